/*
 * Tests screen thumbnails from the picture up to the remote call. Small pictures with known pixels
 * check the shrinking and the PNG encoding. The streams then run over the simulated screens, whose
 * colours depend on the time, and the capture hub runs over a hand-made source. Both of those use
 * fake timers starting at 0, so ticks, colours and timeouts are exact and a test has to advance
 * the clock itself for anything timed to happen.
 */
import { create } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  createClient,
  createRouterTransport,
  type HandlerContext,
} from "@connectrpc/connect";
import { decode } from "fast-png";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ScreenCaptureService,
  type ScreenThumbnail,
  ThumbnailRequestSchema,
} from "../../src/iot/gen/screen_pb.gen.ts";
import {
  boxFilterDown,
  CaptureHub,
  encodePng,
  type RgbaPicture,
  type ScreenSource,
  screenCaptureImplementation,
} from "./screenCapture.ts";
import {
  SIMULATED_BAND_STEP_MS,
  SIMULATED_BANDS,
  simulatedColourAt,
  simulatedScreenSource,
} from "./screenSources.ts";

/**
 * Splits a 24-bit colour into its bytes: 0x102030 gives 16, 32, 48.
 */
const rgb = (colour: number) => [colour >> 16, (colour >> 8) & 0xff, colour & 0xff];

describe("the thumbnail", () => {
  // 5 × 3: columns of 0, 30, 60, 90, 120 in red; rows of 0, 3, 6 in green.
  const picture: RgbaPicture = {
    width: 5,
    height: 3,
    rgba: Uint8Array.from(
      Array.from({ length: 5 * 3 }, (_, i) => [(i % 5) * 30, Math.floor(i / 5) * 3, 7, 255]).flat(),
    ),
  };

  it.each([
    ["fits already: kept", 5, 3, 5, 3, [0, 0, 7, 255]],
    // Factor 2: a 2 × 1 picture of 2 × 2 boxes, the odd column cropped on the left (floor of 1 / 2 = 0).
    ["halved", 3, 2, 2, 1, [15, 1.5, 7, 255]],
    // Factor 3 over 3 rows: one row; 5 columns give one box, the two left over split (1 left, 1 right).
    ["a third", 2, 1, 1, 1, [60, 3, 7, 255]],
  ])("%s", (_name, maxW, maxH, w, h, first) => {
    const out = boxFilterDown(picture, maxW, maxH);
    expect([out.width, out.height]).toEqual([w, h]);
    // Halved, the first box covers columns 0 and 30 and rows 0 and 3: red 15, green 1.5, which is
    // stored as 2. At a third, the crop leaves columns 30, 60 and 90, so red is 60, and rows 0, 3
    // and 6 give green 3.
    expect(Array.from(out.rgba.slice(0, 4))).toEqual(first.map((v) => Math.round(v)));
  });

  it("shrinks a strip thinner than the factor along its length only", () => {
    // 8 wide into 2 needs a factor of 4, but the height is only 1: dividing it too would leave a
    // picture without rows.
    const strip = { width: 8, height: 1, rgba: new Uint8Array(8 * 4).fill(200) };
    const out = boxFilterDown(strip, 2, 2);
    expect([out.width, out.height, out.rgba[0]]).toEqual([2, 1, 200]);
  });

  it("encodes a PNG that decodes to the same pixels", () => {
    const png = decode(encodePng(picture));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([5, 3, 4, 8]);
    expect(Array.from(png.data)).toEqual(Array.from(picture.rgba));
  });
});

/** The handler context a stream needs: its signal. */
function call() {
  const abort = new AbortController();
  // Only the signal is filled in, hence the cast; aborting it stands for the caller cancelling.
  return { abort, context: { signal: abort.signal } as HandlerContext };
}

const request = (init: Parameters<typeof create<typeof ThumbnailRequestSchema>>[1]) =>
  create(ThumbnailRequestSchema, init);

/** The colours of a thumbnail's pixel at (x, y). */
const pixelOf = (t: { width: number; png: Uint8Array }, x: number, y: number) => {
  const { data } = decode(t.png);
  // Four bytes per pixel, row by row: in a picture 16 wide, pixel (1, 2) starts at (2 × 16 + 1) ×
  // 4 = 132. Alpha is left out of the result.
  const i = (y * t.width + x) * 4;
  return [data[i], data[i + 1], data[i + 2]];
};

describe("the service over the simulated screens", () => {
  // Starting at 0 fixes the first colours of the simulated bands and lets a test write tick times
  // as plain numbers.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it("lists both screens, and through the remote-call runtime", async () => {
    // The router transport runs the handlers in this process, so the call passes through the
    // remote-call runtime without a network.
    const transport = createRouterTransport(({ service }) =>
      service(ScreenCaptureService, screenCaptureImplementation(simulatedScreenSource())),
    );
    const { screens } = await createClient(ScreenCaptureService, transport).listScreens({});
    expect(screens.map((s) => [s.id, s.name, s.x, s.width, s.height, s.primary])).toEqual([
      [1, "Simulated screen 1", 0, 1280, 720, true],
      [2, "Simulated screen 2", 1280, 1024, 576, false],
    ]);
  });

  // The first screen is 1280 × 720, so these sizes are whole-number reductions by 4, 2 and 8.
  it.each([
    ["sizes of 0: the default 320 × 180", { maxWidth: 0, maxHeight: 0 }, [320, 180]],
    ["a size past the cap: 640 × 360", { maxWidth: 4000, maxHeight: 4000 }, [640, 360]],
    ["160 × 90", { maxWidth: 160, maxHeight: 90 }, [160, 90]],
  ])("streams thumbnails of %s", async (_name, sizes, [w, h]) => {
    const { abort, context } = call();
    const stream = screenCaptureImplementation(simulatedScreenSource()).streamScreenThumbnails(
      request({ screenIds: [1], ...sizes }),
      context,
    ) as AsyncGenerator<ScreenThumbnail>;
    const { value } = await stream.next();
    expect([value.screenId, value.seq, value.width, value.height]).toEqual([1, 1, w, h]);
    // The clock has not moved, so the top left pixel must have the first band's colour.
    expect(pixelOf(value, 0, 0)).toEqual(rgb(SIMULATED_BANDS[1][0]));
    abort.abort();
  });

  it("clamps the interval to the source's floor, streams all screens, and ends on cancel", async () => {
    const { abort, context } = call();
    // No screen ids are given, which asks for all screens. The tiny size keeps each PNG cheap.
    const stream = screenCaptureImplementation(simulatedScreenSource()).streamScreenThumbnails(
      request({ intervalMs: 1, maxWidth: 16, maxHeight: 9 }),
      context,
    ) as AsyncGenerator<ScreenThumbnail>;
    const got: number[][] = [];
    // Reads in the background, because the stream waits on timers that run only when the test
    // advances the clock below.
    const reader = (async () => {
      for await (const t of stream) got.push([t.screenId, t.seq, Date.now()]);
    })();
    await vi.advanceTimersByTimeAsync(100);
    // Ticks at 0, 33, 66 and 99 ms, each a thumbnail of both screens.
    expect(got).toEqual(
      [0, 33, 66, 99].flatMap((t, i) => [
        [1, i + 1, t],
        [2, i + 1, t],
      ]),
    );
    abort.abort();
    // Returns only if the abort ends the stream; the count after it shows that no timer is left
    // behind.
    await reader;
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives a slow reader the newest thumbnail, not a queue", async () => {
    const { abort, context } = call();
    const stream = screenCaptureImplementation(simulatedScreenSource()).streamScreenThumbnails(
      request({ screenIds: [2], intervalMs: 100, maxWidth: 16, maxHeight: 9 }),
      context,
    ) as AsyncGenerator<ScreenThumbnail>;
    // Takes thumbnail 1, so the stream is under way before the reader pauses.
    await stream.next();
    // The reader comes back three band steps later.
    await vi.advanceTimersByTimeAsync(3 * SIMULATED_BAND_STEP_MS);
    const { value } = await stream.next();
    // Many intervals of 100 ms may pass while nobody reads, yet the next number is 2: thumbnails
    // that were not delivered take no number.
    expect(value.seq).toBe(2);
    expect(pixelOf(value, 0, 0)).toEqual(rgb(simulatedColourAt(2, 0, 0, Date.now())));
    // Shows that the colour did change meanwhile; without this a stale picture could pass the
    // check above.
    expect(pixelOf(value, 0, 0)).not.toEqual(rgb(simulatedColourAt(2, 0, 0, 0)));
    abort.abort();
  });

  it("ends with not-found for an unknown screen", async () => {
    const transport = createRouterTransport(({ service }) =>
      service(ScreenCaptureService, screenCaptureImplementation(simulatedScreenSource())),
    );
    const client = createClient(ScreenCaptureService, transport);
    const reading = (async () => {
      // Screen 1 exists, but the break would end the loop without an error, so the test passes
      // only if the stream fails before its first thumbnail.
      for await (const _ of client.streamScreenThumbnails({ screenIds: [1, 9] })) break;
    })();
    await expect(reading).rejects.toSatisfy((e: unknown) => ConnectError.from(e).code === Code.NotFound);
  });
});

describe("captures", () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // One screen with a floor of 100 ms, the period within which the hub shares a capture. Each test
  // supplies its own capture function.
  const source = (capture: ScreenSource["capture"]): ScreenSource => ({
    minIntervalMs: 100,
    list: async () => [{ id: 1, name: "one", x: 0, y: 0, width: 2, height: 1, primary: true }],
    capture,
  });
  const picture = { width: 2, height: 1, rgba: new Uint8Array(8) };

  it("shares one capture per tick among the streams of a screen", async () => {
    const capture = vi.fn(async () => picture);
    const hub = new CaptureHub(source(capture), () => {});
    // Both calls start before the first capture has settled, so the capture in progress has to be
    // shared too, not just a finished one.
    await Promise.all([hub.capture(1), hub.capture(1)]);
    await vi.advanceTimersByTimeAsync(99);
    await hub.capture(1);
    expect(capture).toHaveBeenCalledTimes(1);
    // 99 ms after the first capture its picture is still shared; this last millisecond completes
    // the 100 and the next call captures anew.
    await vi.advanceTimersByTimeAsync(1);
    await hub.capture(1);
    expect(capture).toHaveBeenCalledTimes(2);
  });

  it("skips a failed or hanging capture's tick and logs once per screen", async () => {
    const log = vi.fn();
    let fail = true;
    const hub = new CaptureHub(
      source(() => (fail ? Promise.reject(new Error("screen gone")) : new Promise(() => {}))),
      log,
    );
    expect(await hub.capture(1)).toBeUndefined();
    // Moves past the shared period, so the second failure is a new capture rather than the first
    // result again. It must not be logged again.
    await vi.advanceTimersByTimeAsync(100);
    expect(await hub.capture(1)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    fail = false;
    await vi.advanceTimersByTimeAsync(100);
    // Not awaited yet: the capture never settles, so only the hub's own time limit can end the
    // call, and that needs the clock to advance.
    const hanging = hub.capture(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await hanging).toBeUndefined();
    // Giving up on the hanging capture adds no entry either, as this screen's failure was logged
    // before.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
