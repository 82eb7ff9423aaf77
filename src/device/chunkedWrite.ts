// The one chunked write of every family. A command's chunks differ only in their header bytes 1
// to 7, their count and the settle wait after the last one, so each command is described as data
// (a `ChunkLayout`) and this routine does the rest.

import {
  CHUNK_HEADER_SIZE,
  CHUNK_PAYLOAD_SIZE,
  CommandEncoding,
  newCommand,
  putLE,
} from "./commandEncoding.ts";

/** What the routine needs of a device object: its send and its settle wait. */
export interface ChunkLink {
  sendMsg(report: number[], encoding: CommandEncoding, delayMs?: number): Promise<boolean>;
  /**
   * Sends all chunks in one go, each as `sendMsg` would, stopping at the first refused one, and
   * resolves to how many the device took; `onProgress` is told that count after each. Undefined
   * when the link sends only one by one.
   */
  sendMsgs?(
    reports: number[][],
    encoding: CommandEncoding,
    delayMs?: number,
    onProgress?: (taken: number) => void,
  ): Promise<number> | undefined;
  vendorSleep(ms?: number): Promise<void>;
}

/** Where one chunk stands in its write. */
export interface ChunkPosition {
  index: number;
  count: number;
  /** Data bytes in this chunk before the zero padding (0 to 56). */
  dataLength: number;
  last: boolean;
}

/** One header byte (or a 16-bit pair) at offset 1 to 7. */
export type HeaderField =
  /** the same value in every chunk */
  | { at: number; value: number; width?: 1 | 2 }
  /** the chunk index */
  | { at: number; per: "index"; width?: 1 | 2 }
  /** this chunk's data length before padding */
  | { at: number; per: "dataLength" }
  /** 1 on the last chunk, else 0 */
  | { at: number; per: "lastFlag" }
  /** a fixed value, another one on the last chunk */
  | { at: number; per: "lastOr"; value: number; last: number };

export type ChunkCount =
  /** always this many chunks: beyond the data they carry zeros, data beyond them is not sent */
  | { fixed: number }
  /** as many as the data needs: length / 56, rounded up */
  | { fromLength: true }
  /** up to the last of the first `max` slices that holds a non-zero byte */
  | { nonZeroSlicesOf: number };

export interface ChunkLayout {
  command: number;
  header: readonly HeaderField[];
  chunks: ChunkCount;
  /** `vendorSleep()` after the last chunk. */
  settle: boolean;
}

export interface ChunkedWriteOptions {
  /** Wait before each chunk's send; the connection's default when absent. */
  sendWait?: number;
  /** Called after each chunk's send with index / count, and with 1 once all went out. */
  onProgress?: (fraction: number) => void;
}

function sliceHoldsData(data: ArrayLike<number>, index: number): boolean {
  const end = Math.min(data.length, (index + 1) * CHUNK_PAYLOAD_SIZE);
  for (let i = index * CHUNK_PAYLOAD_SIZE; i < end; i++) if (data[i] !== 0) return true;
  return false;
}

export function chunkCount(count: ChunkCount, data: ArrayLike<number>): number {
  if ("fixed" in count) return count.fixed;
  if ("fromLength" in count) return Math.ceil(data.length / CHUNK_PAYLOAD_SIZE);
  // A slot's chunks are its leading slices; counting to the last slice with data (rather than
  // counting the slices with data) never drops a slice that follows an all-zero one.
  let n = 0;
  for (let i = 0; i < count.nonZeroSlicesOf; i++) if (sliceHoldsData(data, i)) n = i + 1;
  return n;
}

/** Builds chunk `index` of `count` as the 64-byte command that goes out. */
export function buildChunk(
  layout: ChunkLayout,
  data: ArrayLike<number>,
  index: number,
  count: number,
): number[] {
  const start = index * CHUNK_PAYLOAD_SIZE;
  const dataLength = Math.max(0, Math.min(CHUNK_PAYLOAD_SIZE, data.length - start));
  const pos: ChunkPosition = { index, count, dataLength, last: index === count - 1 };
  const chunk = newCommand(layout.command);
  for (const field of layout.header) {
    if (field.at < 1 || field.at >= CHUNK_HEADER_SIZE)
      throw new RangeError(`header byte ${field.at} is not 1 to 7`);
    if (!("per" in field)) putLE(chunk, field.at, field.value, field.width ?? 1);
    else if (field.per === "index") putLE(chunk, field.at, pos.index, field.width ?? 1);
    else if (field.per === "dataLength") putLE(chunk, field.at, pos.dataLength, 1);
    else if (field.per === "lastFlag") putLE(chunk, field.at, pos.last ? 1 : 0, 1);
    else putLE(chunk, field.at, pos.last ? field.last : field.value, 1);
  }
  for (let i = 0; i < dataLength; i++) putLE(chunk, CHUNK_HEADER_SIZE + i, data[start + i] ?? 0, 1);
  return chunk;
}

/**
 * Sends `data` in chunks, each after the previous send resolved. The first failed send ends the
 * write with false: no further chunk, no settle wait. Resolves true after the last chunk (and the
 * settle wait when the layout has one).
 */
export async function writeChunked(
  link: ChunkLink,
  layout: ChunkLayout,
  data: ArrayLike<number>,
  options: ChunkedWriteOptions = {},
): Promise<boolean> {
  const count = chunkCount(layout.chunks, data);
  if (count > 1) {
    const chunks = Array.from({ length: count }, (_, index) => buildChunk(layout, data, index, count));
    // As one by one: the fraction after each chunk's send is the part sent before it.
    const { onProgress } = options;
    const progress = onProgress && ((taken: number) => onProgress((taken - 1) / count));
    const batch = link.sendMsgs?.(chunks, CommandEncoding.Bit7, options.sendWait, progress);
    if (batch) {
      const taken = await batch;
      // A refused chunk is told as one by one tells it, after its send.
      if (taken < count) onProgress?.(taken / count);
      if (taken < count) return false;
      onProgress?.(1);
      if (layout.settle) await link.vendorSleep();
      return true;
    }
  }
  for (let index = 0; index < count; index++) {
    const chunk = buildChunk(layout, data, index, count);
    const sent =
      options.sendWait === undefined
        ? await link.sendMsg(chunk, CommandEncoding.Bit7)
        : await link.sendMsg(chunk, CommandEncoding.Bit7, options.sendWait);
    options.onProgress?.(index / count);
    if (!sent) return false;
  }
  options.onProgress?.(1);
  if (layout.settle) await link.vendorSleep();
  return true;
}
