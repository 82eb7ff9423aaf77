/*
 * Checks that `writeChunked` turns a layout and its data into the expected run of 64-byte
 * commands, with the right headers, progress reports and settle wait. The layouts come from the
 * real builders, while `recordingLink` stands in for the device and logs sends and settles in one
 * event list, so a test can assert their order as well as the bytes. That link has no `sendMsgs`,
 * so a write through it takes the one-by-one loop; the batch tests spread it into a link that adds
 * `sendMsgs` and compare the two paths.
 */
import { describe, expect, it } from "vitest";
import type { ChunkLink } from "./chunkedWrite.ts";
import { buildChunk, writeChunked } from "./chunkedWrite.ts";
import {
  ch585KeyLayerChunks,
  kbFnLayerChunks,
  kbKeyLayerChunks,
  kbUserPicChunks,
  macroChunks,
  pan1080KeyLayerChunks,
  screenFrameChunks,
  yc500KeyLayerChunks,
  ycUserPicChunks,
} from "./chunkLayouts.ts";
import { CommandEncoding } from "./commandEncoding.ts";

/** A link that records every chunk; `failAt` makes that send (0-based) resolve false. */
function recordingLink(failAt = -1) {
  const sent: { chunk: number[]; wait: number | undefined }[] = [];
  const events: string[] = [];
  const link: ChunkLink = {
    async sendMsg(report, _encoding, delayMs) {
      const i = sent.length;
      // The report is copied, so the record keeps the bytes as they stood at send time. A refused
      // send is recorded too: with `failAt` 2, `sent` ends with three entries.
      sent.push({ chunk: [...report], wait: delayMs });
      events.push(`send ${i}`);
      return i !== failAt;
    },
    async vendorSleep() {
      events.push("settle");
    },
  };
  return { link, sent, events };
}

/**
 * Counts up from `from` and wraps at 256, so by default offset 255 holds 0. Neighbouring 56-byte
 * slices differ, which makes a swapped or shifted chunk fail the comparison.
 */
const seq = (n: number, from = 1) => Array.from({ length: n }, (_, i) => (from + i) % 256);
const header = (chunk: number[]) => chunk.slice(0, 8);

describe("chunked write", () => {
  it("CommonKb whole layer: 512 bytes as 10 chunks, the last with 8 bytes and the flag", async () => {
    const { link, sent, events } = recordingLink();
    const layer = seq(512);
    expect(await writeChunked(link, kbKeyLayerChunks(0x09, 2, 1), layer)).toBe(true);
    expect(sent).toHaveLength(10);
    // Nine full chunks carry 9 × 56 = 504 bytes, which leaves 512 − 504 = 8 for the tenth. Byte 7
    // stays 0 because the layout has no field there.
    for (let i = 0; i < 9; i++) expect(header(sent[i].chunk)).toEqual([0x09, 2, 255, i, 56, 0, 1, 0]);
    expect(header(sent[9].chunk)).toEqual([0x09, 2, 255, 9, 8, 1, 1, 0]);
    expect(sent[9].chunk.slice(8, 16)).toEqual(layer.slice(504));
    expect(sent[9].chunk.slice(16)).toEqual(new Array(48).fill(0));
    // The joined payloads are 10 × 56 = 560 bytes; the first 512 must be the layer, in order and
    // without gaps.
    expect(sent.flatMap((s) => s.chunk.slice(8)).slice(0, 512)).toEqual(layer);
    expect(events).not.toContain("settle");
  });

  it("CommonKb whole layer: a 60-byte list as two chunks, the second with 4 bytes", async () => {
    const { link, sent } = recordingLink();
    await writeChunked(link, kbKeyLayerChunks(0x09), seq(60));
    expect(sent.map((s) => header(s.chunk))).toEqual([
      [0x09, 0, 255, 0, 56, 0, 0, 0],
      [0x09, 0, 255, 1, 4, 1, 0, 0],
    ]);
    // Padding starts at 12, after 8 header bytes and 4 data bytes, and fills the remaining 52.
    expect(sent[1].chunk.slice(12)).toEqual(new Array(52).fill(0));
  });

  it("Fn layer: 10 chunks even for an empty layer, chunk 9 with length 0 and the flag, then settle", async () => {
    const { link, sent, events } = recordingLink();
    await writeChunked(link, kbFnLayerChunks(0x0a, 1, 3), []);
    expect(sent).toHaveLength(10);
    // Length 56 is a constant of this layout, so it stands in the header even though the list is
    // empty.
    expect(header(sent[0].chunk)).toEqual([0x0a, 1, 3, 255, 0, 56, 0, 0]);
    expect(header(sent[9].chunk)).toEqual([0x0a, 1, 3, 255, 9, 0, 1, 0]);
    expect(sent.every((s) => s.chunk.slice(8).every((b) => b === 0))).toBe(true);
    expect(events.at(-1)).toBe("settle");
  });

  it("Fn layer of 512 bytes carries bytes 504 to 511 in chunk 9 under length 0", async () => {
    const { link, sent } = recordingLink();
    const layer = seq(512);
    await writeChunked(link, kbFnLayerChunks(0x0a, 0), layer);
    // The length byte comes from the layout's `last` value, not from the data, so it reads 0
    // although 8 data bytes follow in the payload.
    expect(sent[9].chunk[5]).toBe(0);
    expect(sent[9].chunk.slice(8, 16)).toEqual(layer.slice(504));
  });

  it("a failed third chunk sends no fourth chunk and makes no settle wait", async () => {
    const { link, sent, events } = recordingLink(2);
    expect(await writeChunked(link, kbFnLayerChunks(0x0a, 0), seq(512))).toBe(false);
    expect(sent).toHaveLength(3);
    expect(events).toEqual(["send 0", "send 1", "send 2"]);
  });

  // The 16-bit fields are low byte first: 384 becomes 128, 1 and 504 becomes 248, 1. The picture's
  // last length 42 matches its data, since 378 − 6 × 56 = 42. The screen frame's 57 bytes leave
  // one byte for the second chunk, so its header ends with index 1, 0 and length 1.
  it.each([
    ["CommonKb user picture", kbUserPicChunks(0x0c, 4), seq(378), 7, [0x0c, 4, 255, 6, 42, 1, 0, 0], true],
    ["CommonKbYc user picture", ycUserPicChunks(0x24, 384), seq(378), 7, [0x24, 0, 128, 1, 6, 0, 0, 0], true],
    [
      "CommonKbYc500 layer",
      yc500KeyLayerChunks(0x21, 2 * 4 + 1),
      seq(512),
      9,
      [0x21, 9, 248, 1, 8, 0, 0, 0],
      false,
    ],
    ["CommonMSCH585 layer", ch585KeyLayerChunks(0x41, 3), seq(64), 2, [0x41, 3, 1, 0, 0, 0, 0, 0], true],
    ["CommonMsPan1080 layer", pan1080KeyLayerChunks(0x32, 1), seq(64), 2, [0x32, 1, 64, 0, 1, 0, 0, 0], true],
    [
      "screen frame",
      screenFrameChunks(0x26, { currentFrame: 1, frameNum: 3, frameDelay: 40 }),
      seq(57),
      2,
      [0x26, 1, 3, 40, 1, 0, 1, 0],
      false,
    ],
    ["macro", macroChunks(0x25, 7), seq(100), 2, [0x25, 7, 1, 56, 1, 0, 0, 0], true],
  ] as const)(
    "%s: chunk count, last header and settle",
    async (_name, layout, data, count, lastHeader, settles) => {
      const { link, sent, events } = recordingLink();
      expect(await writeChunked(link, layout, data)).toBe(true);
      expect(sent).toHaveLength(count);
      expect(header(sent[count - 1].chunk)).toEqual(lastHeader);
      expect(events.includes("settle")).toBe(settles);
    },
  );

  it("a fixed count sends zero chunks beyond the data and drops data beyond the last chunk", () => {
    const layout = yc500KeyLayerChunks(0x21, 0);
    // Chunk 5 starts at byte 280, past the 60 bytes given, so its data length is clamped to 0 and
    // the payload stays zero.
    expect(buildChunk(layout, seq(60), 5, 9).slice(8)).toEqual(new Array(56).fill(0));
    const pan = pan1080KeyLayerChunks(0x32, 0);
    const { link, sent } = recordingLink();
    // 200 bytes would need four chunks; the fixed count sends two and leaves out the last 88
    // bytes.
    return writeChunked(link, pan, seq(200)).then(() => expect(sent).toHaveLength(2));
  });

  it.each([
    ["an all-zero buffer: no chunk", new Array(300).fill(0), 0],
    ["57 bytes: two chunks", [...seq(56), 9], 2],
    ["over 280 bytes: five chunks only", seq(400), 5],
    ["a zero slice before data is still sent", [...seq(56), ...new Array(56).fill(0), 1], 3],
  ])("macro slices, %s", async (_name, buffer, count) => {
    const { link, sent, events } = recordingLink();
    expect(await writeChunked(link, macroChunks(0x25, 1), buffer)).toBe(true);
    expect(sent).toHaveLength(count);
    // Byte 4 is the last flag in the macro layout. With no chunks both lists are empty, and the
    // write still succeeds and settles.
    expect(sent.map((s) => s.chunk[4])).toEqual(sent.map((_, i) => (i === count - 1 ? 1 : 0)));
    expect(events.at(-1)).toBe("settle");
  });

  it("passes the per-chunk send wait and reports progress", async () => {
    const { link, sent } = recordingLink();
    const progress: number[] = [];
    const layout = screenFrameChunks(0x27, { currentFrame: 0, frameNum: 1, frameDelay: 0 });
    await writeChunked(link, layout, seq(150), { sendWait: 5, onProgress: (f) => progress.push(f) });
    expect(sent.map((s) => s.wait)).toEqual([5, 5, 5]);
    // The fraction after a send is index / count, so the first report is 0 and the closing 1 comes
    // separately, after the loop.
    expect(progress).toEqual([0, 1 / 3, 2 / 3, 1]);
  });

  it.each([
    ["takes all", Infinity, true, ["batch 10", "settle"]],
    ["refuses the third", 2, false, ["batch 10"]],
  ])("a link that sends in one go gets the same chunks; when it %s", async (_case, takes, ok, order) => {
    const { link, sent, events } = recordingLink();
    const batches: { chunks: number[][]; wait: number | undefined }[] = [];
    const batching: ChunkLink = {
      ...link,
      sendMsgs: async (chunks, _encoding, wait) => {
        batches.push({ chunks, wait });
        events.push(`batch ${chunks.length}`);
        // `Infinity` is capped at the 10 chunks offered, which counts as complete. A result of 2
        // is below 10, so the write returns false before the settle wait.
        return Math.min(takes, chunks.length);
      },
    };
    const layout = kbFnLayerChunks(0x0a, 1, 2);
    expect(await writeChunked(batching, layout, seq(512), { sendWait: 3 })).toBe(ok);
    // Must be checked before the next write, which adds its own send events to the same list.
    expect(events).toEqual(order);
    await writeChunked(link, layout, seq(512), { sendWait: 3 });
    expect(batches[0]).toEqual({ chunks: sent.map((s) => s.chunk), wait: 3 });
  });

  it("a link that cannot batch now goes one by one", async () => {
    const { link, sent } = recordingLink();
    // An `undefined` result, unlike a promise, makes `writeChunked` fall back to the loop.
    await writeChunked({ ...link, sendMsgs: () => undefined }, kbFnLayerChunks(0x0a, 1), []);
    expect(sent).toHaveLength(10);
  });

  it.each([
    ["all taken", -1],
    ["the third refused", 2],
  ])("a write that reports progress in one go tells what one by one tells: %s", async (_case, failAt) => {
    const layout = screenFrameChunks(0x27, { currentFrame: 0, frameNum: 1, frameDelay: 0 });
    const progressOf = async (batch: boolean) => {
      // A fresh link per run restarts the send count, so `failAt` hits the same chunk in both
      // modes.
      const { link } = recordingLink(failAt);
      const progress: number[] = [];
      const batching: ChunkLink = {
        ...link,
        sendMsgs: async (chunks, _encoding, _wait, onProgress) => {
          let taken = 0;
          for (const chunk of chunks) {
            if (!(await link.sendMsg(chunk, CommandEncoding.Bit7))) break;
            // Only accepted chunks are told. With the third refused, the batch reports 0 and 1/3
            // here, and `writeChunked` adds the 2/3 that the loop reports after its failed send.
            onProgress?.(++taken);
          }
          return taken;
        },
      };
      const ok = await writeChunked(batch ? batching : link, layout, seq(150), {
        onProgress: (f) => progress.push(f),
      });
      return { ok, progress };
    };
    const oneByOne = await progressOf(false);
    expect(oneByOne.ok).toBe(failAt < 0);
    expect(await progressOf(true)).toEqual(oneByOne);
  });
});
