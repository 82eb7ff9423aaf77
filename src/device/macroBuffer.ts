// A device macro as bytes: a 16-bit repeat count, event records back to back, and four zero
// bytes where the next record would begin. One slot holds at most five 56-byte chunks.
//
// Record forms (code, flag, ...): a key (usage 4-239) or mouse button (240-244) with flag bit 7
// set on press; its wait is flag bits 0-6 when not zero (2 bytes), else the 16-bit value that
// follows (4 bytes). A mouse move (249) carries signed dx, dy after the flag; its wait is the
// flag shifted right by one when the flag is not zero (4 bytes), else a 16-bit value (6 bytes).
// Any other code is a record of the key form that plays only its wait.

import { CHUNK_PAYLOAD_SIZE, putLE } from "./commandEncoding.ts";
import type { KeyConfig } from "./keyConfig.ts";

/** Mouse buttons by their record code. */
export enum MouseButton {
  Left = 240,
  Right = 241,
  Middle = 242,
  Back = 243,
  Forward = 244,
}

export type MacroAction = "down" | "up";

export type MacroEvent =
  | { type: "keyboard"; action: MacroAction; value: number }
  | { type: "mouse_button"; action: MacroAction; value: MouseButton }
  | { type: "mouse_move"; dx: number; dy: number }
  | { type: "delay"; value: number };

/** One slot's macro as decoded. */
export interface DeviceMacro {
  macroEvents: MacroEvent[];
  repeatCount: number;
}

export const MACRO_SLOT_CHUNKS = 5;
/** What a slot holds: five chunks of 56 bytes. */
export const MACRO_SLOT_BYTES = MACRO_SLOT_CHUNKS * CHUNK_PAYLOAD_SIZE;
export const MACRO_END_MARK_LENGTH = 4;
export const MAX_MACRO_WAIT = 0xffff;

const KEY_FIRST = 4;
const KEY_LAST = 239;
const MOUSE_MOVE = 249;
const PRESS = 0x80;
/**
 * The code of a record that only waits, for a pause before the first event. Keyboard usage 3
 * (ErrorUndefined) is one that a device playing it as a key sends no key for.
 */
const PAUSE_CODE = 3;

/** Whether `bytes` holds four zero bytes in a row at any position. */
export function hasMacroEndMark(bytes: ArrayLike<number>): boolean {
  let run = 0;
  for (let i = 0; i < bytes.length; i++) {
    run = bytes[i] === 0 ? run + 1 : 0;
    if (run === MACRO_END_MARK_LENGTH) return true;
  }
  return false;
}

function u16(bytes: ArrayLike<number>, at: number): number {
  return bytes[at] + bytes[at + 1] * 256;
}

function signed8(byte: number): number {
  return byte >= 128 ? byte - 256 : byte;
}

function isEndMark(bytes: ArrayLike<number>, at: number): boolean {
  if (at + MACRO_END_MARK_LENGTH > bytes.length) return false;
  for (let i = at; i < at + MACRO_END_MARK_LENGTH; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** A decoded buffer, and whether it ended on its end mark rather than at the end of the bytes. */
export interface MacroDecoding {
  macro: DeviceMacro;
  complete: boolean;
}

/**
 * Decodes a buffer record by record. Bytes cut short (a short reply, a buffer without its end
 * mark) end the decoding at the last whole record: nothing past the end is read.
 */
export function decodeMacroBuffer(bytes: ArrayLike<number>): MacroDecoding {
  const events: MacroEvent[] = [];
  if (bytes.length < 2) return { macro: { macroEvents: events, repeatCount: 0 }, complete: false };
  const repeatCount = u16(bytes, 0);
  let at = 2;
  let complete = false;
  while (at < bytes.length) {
    if (isEndMark(bytes, at)) {
      complete = true;
      break;
    }
    if (at + 2 > bytes.length) break;
    const code = bytes[at];
    const flag = bytes[at + 1];
    if (code === MOUSE_MOVE) {
      const length = flag !== 0 ? 4 : 6;
      if (at + length > bytes.length) break;
      events.push({ type: "mouse_move", dx: signed8(bytes[at + 2]), dy: signed8(bytes[at + 3]) });
      events.push({ type: "delay", value: flag !== 0 ? flag >> 1 : u16(bytes, at + 4) });
      at += length;
      continue;
    }
    const shortWait = flag & 0x7f;
    const length = shortWait !== 0 ? 2 : 4;
    if (at + length > bytes.length) break;
    const action: MacroAction = flag >= PRESS ? "down" : "up";
    if (code >= KEY_FIRST && code <= KEY_LAST) events.push({ type: "keyboard", action, value: code });
    else if (code >= MouseButton.Left && code <= MouseButton.Forward) {
      events.push({ type: "mouse_button", action, value: code as MouseButton });
    }
    events.push({ type: "delay", value: shortWait !== 0 ? shortWait : u16(bytes, at + 2) });
    at += length;
  }
  const macroEvents = events.filter((event) => event.type !== "delay" || event.value !== 0);
  return { macro: { macroEvents, repeatCount }, complete };
}

/** Decodes one `MacroBuffer`; never throws. */
export function buffToMacroEvents(bytes: ArrayLike<number>): DeviceMacro {
  return decodeMacroBuffer(bytes).macro;
}

/** The macro's bytes do not fit in one slot; nothing of it is written. */
export class MacroTooLongError extends RangeError {
  constructor(readonly length: number) {
    super(`the macro takes ${length} bytes; a slot holds ${MACRO_SLOT_BYTES}`);
    this.name = "MacroTooLongError";
  }
}

function checkWhole(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${what} must be a whole number from ${min} to ${max}, got ${String(value)}`);
  }
  return value;
}

function keyRecord(code: number, press: boolean, wait: number): number[] {
  const flag = press ? PRESS : 0;
  if (wait >= 1 && wait <= 0x7f) return [code, flag | wait];
  return [code, flag, wait & 0xff, wait >> 8];
}

function moveRecord(dx: number, dy: number, wait: number): number[] {
  // A flag of 1 is the short form with no wait: bit 0 carries nothing.
  if (wait <= 0x7f) return [MOUSE_MOVE, wait === 0 ? 1 : wait << 1, dx & 0xff, dy & 0xff];
  return [MOUSE_MOVE, 0, dx & 0xff, dy & 0xff, wait & 0xff, wait >> 8];
}

/**
 * Encodes a macro for one slot. Each event takes the waits that follow it, added up (so two
 * pauses in a row play as one); a pause before the first event becomes a record that only waits.
 * Throws `MacroTooLongError` when the bytes would not fit in a slot, and a `RangeError` for an
 * event without a byte form (a usage outside 4-239, a move step outside -128 to 127, a wait above
 * 65535 ms).
 */
export function encodeMacro(events: readonly MacroEvent[], repeatCount: number): number[] {
  const bytes = [0, 0];
  putLE(bytes, 0, repeatCount, 2);
  let pending: ((wait: number) => number[]) | undefined;
  let wait = 0;
  const flush = () => {
    if (wait > MAX_MACRO_WAIT)
      throw new RangeError(`a wait of ${wait} ms is longer than ${MAX_MACRO_WAIT} ms`);
    if (pending) bytes.push(...pending(wait));
    else if (wait > 0) bytes.push(...keyRecord(PAUSE_CODE, false, wait));
    wait = 0;
  };
  for (const event of events) {
    if (event.type === "delay") {
      const value = event.value;
      if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
        throw new RangeError(`a wait must be a number of ms, got ${String(value)}`);
      }
      wait += Math.round(value);
      continue;
    }
    flush();
    if (event.type === "mouse_move") {
      const dx = checkWhole(event.dx, -128, 127, "a move step");
      const dy = checkWhole(event.dy, -128, 127, "a move step");
      pending = (w) => moveRecord(dx, dy, w);
    } else {
      const code =
        event.type === "keyboard"
          ? checkWhole(event.value, KEY_FIRST, KEY_LAST, "a key usage")
          : checkWhole(event.value, MouseButton.Left, MouseButton.Forward, "a mouse button");
      if (event.action !== "down" && event.action !== "up") {
        throw new RangeError(`an action is "down" or "up", got ${String(event.action)}`);
      }
      const press = event.action === "down";
      pending = (w) => keyRecord(code, press, w);
    }
  }
  flush();
  bytes.push(0, 0, 0, 0);
  if (bytes.length > MACRO_SLOT_BYTES) throw new MacroTooLongError(bytes.length);
  return bytes;
}

/**
 * The buffer of a "ConfigMacro" configuration's macro (`macro`, `repeatCount`, 1 when absent), or
 * undefined when it has no byte form or does not fit in a slot: such a macro is never written.
 */
export function macroBufferOf(config: Pick<KeyConfig, "macro" | "repeatCount">): number[] | undefined {
  try {
    return encodeMacro(config.macro ?? [], config.repeatCount ?? 1);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}
