// The chunk headers of every chunked command, one builder per kind of write. Each family passes
// its own command constant; the header bytes are the firmware's frame and must not drift.

import type { ChunkLayout } from "./chunkedWrite.ts";

/** `CommonKb` whole key layer: profile, 255 (all keys), index, length, last flag, layer. */
export function kbKeyLayerChunks(command: number, profile = 0, layer = 0): ChunkLayout {
  return {
    command,
    chunks: { fromLength: true },
    settle: false,
    header: [
      { at: 1, value: profile },
      { at: 2, value: 255 },
      { at: 3, per: "index" },
      { at: 4, per: "dataLength" },
      { at: 5, per: "lastFlag" },
      { at: 6, value: layer },
    ],
  };
}

/** `CommonKb` Fn layer: OS selector, profile, 255, index; 10 chunks, length 56 but 0 on the last. */
export function kbFnLayerChunks(command: number, osSelector: number, profile = 0): ChunkLayout {
  return {
    command,
    chunks: { fixed: 10 },
    settle: true,
    header: [
      { at: 1, value: osSelector },
      { at: 2, value: profile },
      { at: 3, value: 255 },
      { at: 4, per: "index" },
      { at: 5, per: "lastOr", value: 56, last: 0 },
      { at: 6, per: "lastFlag" },
    ],
  };
}

/** `CommonKb` user light picture: number, 255, index; 7 chunks, length 56 but 42 on the last. */
export function kbUserPicChunks(command: number, picture = 0): ChunkLayout {
  return {
    command,
    chunks: { fixed: 7 },
    settle: true,
    header: [
      { at: 1, value: picture },
      { at: 2, value: 255 },
      { at: 3, per: "index" },
      { at: 4, per: "lastOr", value: 56, last: 42 },
      { at: 5, per: "lastFlag" },
    ],
  };
}

/** `CommonKbYc` user light picture: 0, the 16-bit picture length, index; 7 chunks. */
export function ycUserPicChunks(command: number, pictureLength: number): ChunkLayout {
  return {
    command,
    chunks: { fixed: 7 },
    settle: true,
    header: [
      { at: 1, value: 0 },
      { at: 2, value: pictureLength, width: 2 },
      { at: 4, per: "index" },
    ],
  };
}

/** `CommonKbYc500` key layer: profile (or profile × 4 + layer), the 16-bit 504, index; 9 chunks. */
export function yc500KeyLayerChunks(command: number, profileByte: number): ChunkLayout {
  return {
    command,
    chunks: { fixed: 9 },
    settle: false,
    header: [
      { at: 1, value: profileByte },
      { at: 2, value: 504, width: 2 },
      { at: 4, per: "index" },
    ],
  };
}

/** `CommonKbYc500` Fn layer (ours): the key layer's frame with the OS selector in byte 5; 9 chunks. */
export function yc500FnLayerChunks(command: number, profile: number, osSelector: number): ChunkLayout {
  const layout = yc500KeyLayerChunks(command, profile);
  return { ...layout, header: [...layout.header, { at: 5, value: osSelector }] };
}

/** One macro slot: slot, index, 56, last flag; the leading slices with data among the first five. */
export function macroChunks(command: number, macroIndex: number): ChunkLayout {
  return {
    command,
    chunks: { nonZeroSlicesOf: 5 },
    settle: true,
    header: [
      { at: 1, value: macroIndex },
      { at: 2, per: "index" },
      { at: 3, value: 56 },
      { at: 4, per: "lastFlag" },
    ],
  };
}

/** Screen-frame data: frame index, frame count, frame delay, 16-bit chunk index, data length. */
export function screenFrameChunks(
  command: number,
  frame: { currentFrame: number; frameNum: number; frameDelay: number },
): ChunkLayout {
  return {
    command,
    chunks: { fromLength: true },
    settle: false,
    header: [
      { at: 1, value: frame.currentFrame },
      { at: 2, value: frame.frameNum },
      { at: 3, value: frame.frameDelay },
      { at: 4, per: "index", width: 2 },
      { at: 6, per: "dataLength" },
    ],
  };
}

/** `CommonMSCH585` key layer: profile, index; always 2 chunks. */
export function ch585KeyLayerChunks(command: number, profile: number): ChunkLayout {
  return {
    command,
    chunks: { fixed: 2 },
    settle: true,
    header: [
      { at: 1, value: profile },
      { at: 2, per: "index" },
    ],
  };
}

/** `CommonMsPan1080` key layer: profile, the 16-bit 64, index; always 2 chunks. */
export function pan1080KeyLayerChunks(command: number, profile: number): ChunkLayout {
  return {
    command,
    chunks: { fixed: 2 },
    settle: true,
    header: [
      { at: 1, value: profile },
      { at: 2, value: 64, width: 2 },
      { at: 4, per: "index" },
    ],
  };
}

/** A firmware image to a boot loader: the 16-bit block index, data length, last flag; one block a chunk. */
export function firmwareBlockChunks(command: number): ChunkLayout {
  return {
    command,
    chunks: { fromLength: true },
    settle: false,
    header: [
      { at: 1, per: "index", width: 2 },
      { at: 3, per: "dataLength" },
      { at: 4, per: "lastFlag" },
    ],
  };
}
