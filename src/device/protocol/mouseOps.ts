// What the mouse families share: the short reads, the settle after a single report, the whole
// key layer (written in the family's chunks, read back in the same chunks with the family's read
// command) and the one-key report. A family passes its constants and its chunk layout.

import { u8At } from "../byteUtils.ts";
import { buildChunk, type ChunkLayout, writeChunked } from "../chunkedWrite.ts";
import {
  CHUNK_HEADER_SIZE,
  CHUNK_PAYLOAD_SIZE,
  CommandEncoding,
  newCommand,
  putLE,
} from "../commandEncoding.ts";
import type { KeyConfig } from "../keyConfig.ts";
import {
  configsToMatrix,
  ENTRY_SIZE,
  findIndexInDefaultMatrix,
  KeyMatrixCodec,
  MOUSE_LAYER_ENTRIES,
} from "../keyMatrix.ts";
import type { DeviceMacro } from "../macroBuffer.ts";
import { type MacroLink, withSlotMacros } from "../macroSlot.ts";

/** Bytes of a mouse key layer: 16 entries of 4 bytes. */
export const MOUSE_LAYER_BYTES = MOUSE_LAYER_ENTRIES * ENTRY_SIZE;
export const READ_LENGTH = 8;
/** Where a report's values begin, after the 8-byte header. */
export const DATA_AT = CHUNK_HEADER_SIZE;

/** What the shared operations need of a mouse's device object. */
export interface MouseLink extends MacroLink {
  defaultMatrix: number[];
  getMacro(macroIndex: number): Promise<DeviceMacro | undefined>;
  getMacros(macroIndexes: readonly number[]): Promise<Map<number, DeviceMacro | undefined>>;
}

/** A short read: the command and one byte per field from byte 1. */
export function readCommand(command: number, ...fields: number[]): number[] {
  const read = newCommand(command, READ_LENGTH);
  fields.forEach((value, i) => {
    putLE(read, i + 1, value, 1);
  });
  return read;
}

/** Sends one report and, only when it went out, waits for the mouse to settle. */
export async function sendAndSettle(dev: MacroLink, report: number[]): Promise<boolean> {
  const sent = await dev.sendMsg(report, CommandEncoding.Bit7);
  if (sent) await dev.vendorSleep();
  return sent;
}

/** Writes the whole layer built from the factory layer and `configs`, in the chunks of `layout`. */
export async function setKeyLayer(
  dev: MouseLink,
  layout: ChunkLayout,
  configs: readonly KeyConfig[],
): Promise<boolean> {
  // Without the model's factory layer the write would disable every button, the left one too.
  if (dev.defaultMatrix.length !== MOUSE_LAYER_BYTES) return false;
  return writeChunked(dev, layout, configsToMatrix(configs ?? [], dev.defaultMatrix));
}

/**
 * The 64 layer bytes, read chunk by chunk with `layout` (whose command is the family's read): the
 * request is the chunk's header, and the reply echoes it with the chunk's bytes after it.
 * Undefined without an answer, or with one for another profile or chunk.
 */
export async function getKeyMatrix(dev: MouseLink, layout: ChunkLayout): Promise<number[] | undefined> {
  const chunks = Math.ceil(MOUSE_LAYER_BYTES / CHUNK_PAYLOAD_SIZE);
  const reads = Array.from({ length: chunks }, (_, chunk) =>
    buildChunk(layout, [], chunk, chunks).slice(0, READ_LENGTH),
  );
  const replies = await dev.commonMsgs(reads, CommandEncoding.Bit7);
  const layer: number[] = [];
  for (const [chunk, read] of reads.entries()) {
    const reply = replies[chunk];
    const wanted = Math.min(CHUNK_PAYLOAD_SIZE, MOUSE_LAYER_BYTES - layer.length);
    if (u8At(reply, DATA_AT + wanted - 1) === undefined) return undefined;
    for (let i = 1; i < READ_LENGTH; i++) if (u8At(reply, i) !== read[i]) return undefined;
    for (let i = 0; i < wanted; i++) layer.push((reply as ArrayLike<number>)[DATA_AT + i]);
  }
  return layer;
}

/** The key configurations of one layer, each macro key with its slot's macro; undefined without an answer. */
export async function getKeyConfig(dev: MouseLink, layout: ChunkLayout): Promise<KeyConfig[] | undefined> {
  if (dev.defaultMatrix.length !== MOUSE_LAYER_BYTES) return undefined;
  const layer = await getKeyMatrix(dev, layout);
  if (!layer) return undefined;
  return withSlotMacros(KeyMatrixCodec.matrixToConfigs(dev.defaultMatrix, layer), (slots) =>
    dev.getMacros(slots),
  );
}

/** The one-key report: profile, key position, layer (byte 6) and the key's entry at bytes 8-11. */
export async function setKeyConfigSimple(
  dev: MouseLink,
  command: number,
  config: KeyConfig,
  profile: number,
  layer = 0,
): Promise<boolean> {
  const position = findIndexInDefaultMatrix(dev.defaultMatrix, config.original, config.index);
  if (position === undefined || position >= MOUSE_LAYER_ENTRIES) return false;
  const entry = KeyMatrixCodec.configToMatrix(config);
  if (!entry) return false;
  const report = newCommand(command);
  putLE(report, 1, profile, 1);
  putLE(report, 2, position, 1);
  putLE(report, 6, layer, 1);
  entry.forEach((byte, i) => {
    putLE(report, DATA_AT + i, byte, 1);
  });
  return sendAndSettle(dev, report);
}
