/*
 * Drives the sampling message handler directly, then `SamplingClient` over a hand-operated worker
 * under fake timers. `FakeWorker` keeps what the client posts and replies only on `answer`, so a
 * test decides whether a frame is in flight, waiting or lost. Its replies come from the same
 * handler, and so carry the id the client matches on. The two-pixel picture makes the colour in a
 * reply tell which request it belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SamplingClient, type SamplingWorker, WORKER_ANSWER_TIMEOUT_MS } from "./SamplingClient.ts";
import { answerSamplingRequest } from "./samplingMessages.ts";

/**
 * A new buffer on each call: pixel 0 opaque red, pixel 1 opaque blue.
 */
const red2x1 = () => Uint8ClampedArray.from([255, 0, 0, 255, 0, 0, 255, 255]);

describe("the worker's messages", () => {
  const good = {
    id: 7,
    op: "sample",
    mode: "average",
    width: 2,
    height: 1,
    pixels: red2x1(),
    rects: [0, 0, 0, 0],
  };

  it("answers a sample with four bytes per key and a resize with the new picture", () => {
    // Three rects of four edges give 12 bytes: pixel 0, pixel 1, and opaque black for 9,9,9,9,
    // which lies outside the picture.
    const sampled = answerSamplingRequest({ ...good, rects: [0, 0, 0, 0, 1, 0, 1, 0, 9, 9, 9, 9] }).reply;
    expect(sampled).toMatchObject({
      id: 7,
      colours: Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 0, 255]),
    });
    const resized = answerSamplingRequest({
      id: 8,
      op: "resize",
      width: 2,
      height: 1,
      pixels: red2x1(),
      dstW: 2,
      dstH: 1,
    });
    expect(resized.reply).toMatchObject({ id: 8, pixels: red2x1() });
    expect(resized.transfer).toHaveLength(1);
  });

  // Each row spoils the valid sample above, so the refusal comes from that change. The short
  // buffer has 4 bytes where 2 × 1 × 4 = 8 are needed.
  it.each([
    ["a width of 0", { width: 0 }],
    ["a height past 4096", { height: 4097 }],
    ["a width not whole", { width: 1.5 }],
    ["a buffer too short", { pixels: new Uint8ClampedArray(4) }],
    ["no buffer", { pixels: [255, 0, 0, 255, 0, 0, 255, 255] }],
    ["rects not in fours", { rects: [0, 0, 1] }],
    ["an unknown mode", { mode: "median" }],
    ["an unknown operation", { op: "blur" }],
    ["a resize to 0", { op: "resize", dstW: 0, dstH: 1 }],
  ])("answers %s with an error", (_name, change) => {
    const { reply } = answerSamplingRequest({ ...good, ...change });
    // The error must keep the request's id: the client ignores a reply with another id, and the
    // frame would then end only by the timeout.
    expect(reply).toMatchObject({ id: 7, error: expect.any(String) });
  });

  it("answers what is no message at all with an error", () => {
    // With no id to echo the reply carries -1, which matches no request, since the client numbers
    // from 1.
    expect(answerSamplingRequest(null).reply).toMatchObject({ id: -1, error: expect.any(String) });
  });
});

/** A worker that answers only when told, through the same handler as the real one. */
class FakeWorker implements SamplingWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  received: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    // The transfer list is ignored, so the pixels stay readable here until `answer` runs the
    // handler on them.
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(index = this.received.length - 1): void {
    this.onmessage?.({ data: answerSamplingRequest(this.received[index]).reply } as MessageEvent);
  }
}

/**
 * Both x edges are equal, so the average touches one pixel: `job(0)` gives red, `job(1)` blue.
 */
const job = (x: number) => ({
  op: "sample" as const,
  mode: "average" as const,
  width: 2,
  height: 1,
  pixels: red2x1(),
  rects: [x, 0, x, 0],
});

describe("SamplingClient", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps one request in flight; a newer frame replaces the one waiting", async () => {
    const worker = new FakeWorker();
    const client = new SamplingClient(() => worker);
    const first = client.request(job(0));
    const second = client.request(job(1));
    const third = client.request(job(1));
    expect(worker.received).toHaveLength(1);
    // The third request took the single waiting slot, so the second resolves with null without
    // ever being posted.
    expect(await second).toBeNull();
    worker.answer();
    expect(await first).toMatchObject({ colours: Uint8Array.from([255, 0, 0, 255]) });
    // Answering the first sends the waiting third within the same call, so no further turn is
    // needed.
    expect(worker.received).toHaveLength(2);
    worker.answer();
    expect(await third).toMatchObject({ colours: Uint8Array.from([0, 0, 255, 255]) });
  });

  it("gives a silent worker a second, then fails that frame and answers later ones on this thread", async () => {
    const worker = new FakeWorker();
    const client = new SamplingClient(() => worker);
    const lost = client.request(job(0));
    // One millisecond short of the limit the worker is still in use; the next one gives it up.
    await vi.advanceTimersByTimeAsync(WORKER_ANSWER_TIMEOUT_MS - 1);
    expect(client.onThread).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await lost).toMatchObject({ error: expect.any(String) });
    expect(worker.terminated).toBe(true);
    expect(await client.request(job(1))).toMatchObject({ colours: Uint8Array.from([0, 0, 255, 255]) });
    // Still one message: the second job was answered without the worker.
    expect(worker.received).toHaveLength(1);
  });

  it.each([
    ["cannot be made", "throw"],
    ["fails to load", "error"],
  ])("answers on this thread when the worker %s", async (_name, how) => {
    const worker = new FakeWorker();
    const client = new SamplingClient(() => {
      if (how === "throw") throw new Error("no workers here");
      return worker;
    });
    const pending = client.request(job(0));
    // `request` creates the worker synchronously, so its `onerror` is already set here.
    if (how === "error") worker.onerror?.({} as ErrorEvent);
    const reply = await pending;
    // When creation throws, the pixels were never posted and this same request can be answered
    // here. After `onerror` they are gone with the worker, so it fails and only later ones
    // succeed.
    if (how === "throw") expect(reply).toMatchObject({ colours: Uint8Array.from([255, 0, 0, 255]) });
    else expect(reply).toMatchObject({ error: expect.any(String) });
    expect(client.onThread).toBe(true);
    expect(await client.request(job(1))).toMatchObject({ colours: Uint8Array.from([0, 0, 255, 255]) });
  });

  it("passes on the worker's error for a malformed frame and goes on", async () => {
    const worker = new FakeWorker();
    const client = new SamplingClient(() => worker);
    // A width of 3 needs 12 bytes and the buffer has 8. An error reply ends the frame like any
    // other reply, and the worker is kept.
    const bad = client.request({ ...job(0), width: 3 });
    worker.answer();
    expect(await bad).toMatchObject({ error: expect.any(String) });
    const good = client.request(job(0));
    worker.answer();
    expect(await good).toMatchObject({ colours: expect.any(Uint8Array) });
  });

  it("ends what is pending when disposed", async () => {
    const worker = new FakeWorker();
    const client = new SamplingClient(() => worker);
    const inFlight = client.request(job(0));
    const waiting = client.request(job(1));
    client.dispose();
    expect(await waiting).toBeNull();
    expect(await inFlight).toMatchObject({ error: expect.any(String) });
    expect(worker.terminated).toBe(true);
    // The timeout of the frame in flight must be cleared too, or it would fire on a closed client.
    expect(vi.getTimerCount()).toBe(0);
  });
});
