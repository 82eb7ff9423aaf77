// One macro slot on a device: the chunked write of a buffer, the write of a configuration's
// macro, and the read back. The read is ours: per chunk, command, slot, chunk index and 56; the
// device answers with the chunk at the offsets of the write (bytes 8 to 63) and echoes slot and
// chunk index in bytes 1 and 2.

import { type ChunkLink, chunkCount, writeChunked } from "./chunkedWrite.ts";
import { macroChunks } from "./chunkLayouts.ts";
import { CHUNK_PAYLOAD_SIZE, CommandEncoding, newCommand, putLE } from "./commandEncoding.ts";
import { type KeyConfig, KeyConfigType } from "./keyConfig.ts";
import { withMacros } from "./keyMatrix.ts";
import {
  type DeviceMacro,
  decodeMacroBuffer,
  MACRO_END_MARK_LENGTH,
  MACRO_SLOT_CHUNKS,
  macroBufferOf,
} from "./macroBuffer.ts";

/** The connection a macro write and read go through. */
export interface MacroLink extends ChunkLink {
  commonMsg(command: number[], encoding: CommandEncoding): Promise<ArrayLike<number> | undefined>;
  /** Exchanges known ahead in one go; the replies up to the first command that got none. */
  commonMsgs(commands: number[][], encoding: CommandEncoding): Promise<ArrayLike<number>[]>;
}

/** A family's macro commands: its write constant and the read that answers at the write's offsets. */
export interface MacroCommands {
  set: number;
  get: number;
}

/** Macro slots a device has: 0 to 49. */
export const MACRO_SLOT_COUNT = 50;

/**
 * A slot number a device can take. The slot travels in one byte, so a number out of range would
 * land in another slot (or none); stored configurations are outside input and may carry one.
 */
export function isMacroSlot(macroIndex: unknown): macroIndex is number {
  return (
    Number.isInteger(macroIndex) && (macroIndex as number) >= 0 && (macroIndex as number) < MACRO_SLOT_COUNT
  );
}

/**
 * Whether the slot plays the macro of `buffer` once its first `sentLength` bytes went out. The
 * last-chunk flag ends the macro and the slot reads zeros after it, so an end mark that falls in
 * slices that are not sent is not needed; a record past them (a buffer longer than the slot) is.
 */
function reachesDevice(buffer: ArrayLike<number>, sentLength: number): boolean {
  const endMark = new Array<number>(MACRO_END_MARK_LENGTH).fill(0);
  const sent = new Array<number>(sentLength).fill(0);
  for (let i = 0; i < Math.min(buffer.length, sentLength); i++) sent[i] = buffer[i];
  const played = decodeMacroBuffer([...sent, ...endMark]).macro;
  const meant = decodeMacroBuffer([...Array.from(buffer), ...endMark]).macro;
  return JSON.stringify(played) === JSON.stringify(meant);
}

/**
 * Writes `buffer` into slot `macroIndex`: the leading slices among the first five that hold data,
 * then the settle wait. A buffer whose records would not all reach the device (records past the
 * slot's end, a record cut short), or a slot outside 0 to 49, is refused with false and nothing
 * is sent.
 */
export async function _setMacro(
  link: ChunkLink,
  command: number,
  buffer: ArrayLike<number>,
  macroIndex: number,
): Promise<boolean> {
  if (!isMacroSlot(macroIndex)) return false;
  const layout = macroChunks(command, macroIndex);
  const chunks = chunkCount(layout.chunks, buffer);
  if (!reachesDevice(buffer, chunks * CHUNK_PAYLOAD_SIZE)) return false;
  return writeChunked(link, layout, buffer);
}

/**
 * Writes the macro of a "ConfigMacro" configuration (its `macro` and `repeatCount`) into slot
 * `macroIndex`. Resolves false without sending anything when the macro has no byte form or does
 * not fit in a slot.
 */
export async function setMacro(
  link: ChunkLink,
  commands: Pick<MacroCommands, "set">,
  config: Pick<KeyConfig, "macro" | "repeatCount">,
  macroIndex: number,
): Promise<boolean> {
  const buffer = macroBufferOf(config);
  if (!buffer) return false;
  return _setMacro(link, commands.set, buffer, macroIndex);
}

/** The read of one chunk of a slot: command, slot, chunk index, 56; the reply has the chunk at bytes 8-63. */
export function macroReadCommand(command: number, macroIndex: number, chunk: number): number[] {
  const read = newCommand(command, 8);
  putLE(read, 1, macroIndex, 1);
  putLE(read, 2, chunk, 1);
  putLE(read, 3, CHUNK_PAYLOAD_SIZE, 1);
  return read;
}

const REPLY_DATA_OFFSET = 8;

/**
 * Reads slot `macroIndex` back chunk by chunk until its end mark has come. Resolves to nothing,
 * reading nothing, for a slot outside 0 to 49, and when the device does not answer a chunk or
 * answers for another slot or chunk; a slot whose bytes end
 * without an end mark decodes up to its last whole record.
 */
export async function getMacro(
  link: Pick<MacroLink, "commonMsgs">,
  commands: Pick<MacroCommands, "get">,
  macroIndex: number,
): Promise<DeviceMacro | undefined> {
  return (await getMacros(link, commands, [macroIndex])).get(macroIndex);
}

interface SlotRead {
  slot: number;
  chunk: number;
  bytes: number[];
}

/**
 * Reads several slots as `getMacro` reads one, each chunk of every slot still open in one run of
 * exchanges. A run that ends at a slot's read leaves that slot unread; the slots after it are read
 * in the next run. Slots outside 0 to 49 are left out.
 */
export async function getMacros(
  link: Pick<MacroLink, "commonMsgs">,
  commands: Pick<MacroCommands, "get">,
  macroIndexes: readonly number[],
): Promise<Map<number, DeviceMacro | undefined>> {
  const macros = new Map<number, DeviceMacro | undefined>();
  let open: SlotRead[] = [...new Set(macroIndexes.filter(isMacroSlot))].map((slot) => ({
    slot,
    chunk: 0,
    bytes: [],
  }));
  while (open.length > 0) {
    const reads = open.map(({ slot, chunk }) => macroReadCommand(commands.get, slot, chunk));
    const replies = await link.commonMsgs(reads, CommandEncoding.Bit7);
    const next: SlotRead[] = [];
    for (const [k, read] of open.entries()) {
      if (k > replies.length) {
        next.push(read);
        continue;
      }
      const reply = replies[k];
      if (
        !reply ||
        reply.length < REPLY_DATA_OFFSET ||
        reply[1] !== reads[k][1] ||
        reply[2] !== reads[k][2]
      ) {
        macros.set(read.slot, undefined);
        continue;
      }
      const end = Math.min(reply.length, REPLY_DATA_OFFSET + CHUNK_PAYLOAD_SIZE);
      for (let i = REPLY_DATA_OFFSET; i < end; i++) read.bytes.push(reply[i]);
      const decoding = decodeMacroBuffer(read.bytes);
      // A short reply cannot be followed by the next chunk at its place: decode what came.
      const last = ++read.chunk === MACRO_SLOT_CHUNKS || end - REPLY_DATA_OFFSET < CHUNK_PAYLOAD_SIZE;
      if (decoding.complete || last) macros.set(read.slot, decoding.macro);
      else next.push(read);
    }
    open = next;
  }
  return macros;
}

/** Fills in the macro of every macro key of `configs`, their slots read together by `getMacros`. */
export async function withSlotMacros(
  configs: KeyConfig[],
  getMacros: (macroIndexes: readonly number[]) => Promise<ReadonlyMap<number, DeviceMacro | undefined>>,
): Promise<KeyConfig[]> {
  const slots = macroIndexesOf(configs);
  const macros = slots.length > 0 ? await getMacros(slots) : new Map<number, DeviceMacro | undefined>();
  return withMacros(configs, async (slot) => macros.get(slot));
}

/** The slots the macro keys of `configs` name. */
export function macroIndexesOf(configs: readonly KeyConfig[]): number[] {
  return configs.flatMap((c) =>
    c.type === KeyConfigType.Macro && c.macroIndex !== undefined ? [c.macroIndex] : [],
  );
}
