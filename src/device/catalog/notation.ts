// The notation the board tables are written in. A cell is a short name of a key or function, or
// an entry's four bytes written as [type,a,b,c]; the builders below place cells at matrix
// positions (column × 6 + row) and derive the Fn and macOS Fn levels from a board's key list.

import { type KeyCode, keyboardUsageOf, keyCodeToEntry } from "../keyCodes.ts";

export type Entry = readonly [number, number, number, number];

/** A key layer as the tables build it: one entry per position. */
export type Layer = readonly Entry[];

export const KEYBOARD_ENTRIES = 128;
export const MOUSE_ENTRIES = 16;
export const ROWS = 6;
export const COLUMNS = 21;
export const EMPTY: Entry = [0, 0, 0, 0];
export const FN_KEY: Entry = [10, 1, 0, 0];

/** The mark of an empty cell. */
export const NONE = "—";

export function position(column: number, row: number): number {
  if (!Number.isInteger(column) || column < 0 || column >= COLUMNS) throw new RangeError(`column ${column}`);
  if (!Number.isInteger(row) || row < 0 || row >= ROWS) throw new RangeError(`row ${row}`);
  return column * ROWS + row;
}

// Cell names of the board tables and the key codes they stand for. The bytes come from the
// key-code table; several spellings name one key because the compact and the larger boards were
// written down apart.
const CELL_KEY_CODES: Record<string, KeyCode> = {
  Enter: "Enter",
  Esc: "Escape",
  Bksp: "Backspace",
  Tab: "Tab",
  Space: "Space",
  Minus: "Minus",
  "-": "Minus",
  Equal: "Equal",
  "=": "Equal",
  LBracket: "BracketLeft",
  "[": "BracketLeft",
  RBracket: "BracketRight",
  "]": "BracketRight",
  Backslash: "Backslash",
  "\\": "Backslash",
  NonUSHash: "R_IntlBackslash",
  "NUS#": "R_IntlBackslash",
  Semicolon: "Semicolon",
  ";": "Semicolon",
  Quote: "Quote",
  "'": "Quote",
  Grave: "Backquote",
  Comma: "Comma",
  ",": "Comma",
  Period: "Period",
  ".": "Period",
  Slash: "Slash",
  "/": "Slash",
  Caps: "CapsLock",
  PrtSc: "PrintScreen",
  ScrLk: "ScrollLock",
  Pause: "Pause",
  Ins: "Insert",
  Home: "Home",
  PgUp: "PageUp",
  Del: "Delete",
  End: "End",
  PgDn: "PageDown",
  Right: "ArrowRight",
  Left: "ArrowLeft",
  Down: "ArrowDown",
  Up: "ArrowUp",
  NumLk: "NumLock",
  "KP/": "NumpadDivide",
  "KP*": "NumpadMultiply",
  "KP-": "NumpadSubtract",
  "KP+": "NumpadAdd",
  KPEnter: "NumpadEnter",
  KP0: "Numpad0",
  "KP.": "NumpadDecimal",
  NonUSBackslash: "IntlBackslash",
  "NUS\\": "IntlBackslash",
  App: "ContextMenu",
  Intl1: "IntlRo",
  Intl2: "KanaMode",
  Intl3: "IntlYen",
  Intl4: "Convert",
  Intl5: "NonConvert",
  LCtrl: "ControlLeft",
  LShift: "ShiftLeft",
  LAlt: "AltLeft",
  LGui: "MetaLeft",
  LGUI: "MetaLeft",
  RCtrl: "ControlRight",
  RShift: "ShiftRight",
  RAlt: "AltRight",
  RGui: "MetaRight",
  // Consumer page
  "Vol+": "AudioVolumeUp",
  "Vol-": "AudioVolumeDown",
  Mute: "AudioVolumeMute",
  Play: "MediaPlayPause",
  Next: "MediaTrackNext",
  Prev: "MediaTrackPrevious",
  Stop: "MediaStop",
  "Bri+": "BrightnessUp",
  "Bri-": "BrightnessDown",
  Media: "MediaSelect",
  Mail: "LaunchMail",
  Calc: "LaunchCalculator",
  MyComp: "LaunchApp1",
  Search: "BrowserSearch",
  WebHome: "BrowserHome",
};
for (let i = 0; i < 26; i++)
  CELL_KEY_CODES[String.fromCharCode(65 + i)] = `Key${String.fromCharCode(65 + i)}`;
for (let i = 0; i <= 9; i++) CELL_KEY_CODES[String(i)] = `Digit${i}`;
for (let i = 1; i <= 24; i++) CELL_KEY_CODES[`F${i}`] = `F${i}`;
for (let i = 1; i <= 9; i++) CELL_KEY_CODES[`KP${i}`] = `Numpad${i}`;

// Mouse buttons as the mouse layers write them; the button codes are the macro buffer's.
const MOUSE_BUTTON_CELLS: Record<string, Entry> = {
  MLeft: [1, 0, 240, 0],
  MRight: [1, 0, 241, 0],
  MMiddle: [1, 0, 242, 0],
  MBack: [1, 0, 243, 0],
  MForward: [1, 0, 244, 0],
};

function namedEntry(name: string): Entry | undefined {
  if (Object.hasOwn(MOUSE_BUTTON_CELLS, name)) return MOUSE_BUTTON_CELLS[name];
  if (!Object.hasOwn(CELL_KEY_CODES, name)) return undefined;
  const entry = keyCodeToEntry(CELL_KEY_CODES[name]);
  if (!entry) throw new Error(`cell "${name}": the key-code table has no entry for ${CELL_KEY_CODES[name]}`);
  return entry;
}

/** The keyboard-page usage a cell names, or undefined for a cell that names none. */
export function keyboardUsage(name: string): number | undefined {
  return Object.hasOwn(CELL_KEY_CODES, name) ? keyboardUsageOf(CELL_KEY_CODES[name]) : undefined;
}

function consumer(usage: number): Entry {
  return [3, 0, usage & 0xff, usage >> 8];
}

const RAW = /^\[(\d+),(\d+),(\d+),(\d+)\]$/;
const CONSUMER_NUMBER = /^0x([0-9a-fA-F]{4})$/;

/**
 * The entry a cell names: a keyboard usage, a consumer usage (by name, or as 0xNNNN), a
 * combination A+B ([0,0,A,B]) or A+B+C ([0,A,B,C]), Fn, a mouse button, or raw bytes [t,a,b,c].
 */
export function cell(text: string): Entry {
  const name = text.trim();
  if (name === NONE) return EMPTY;
  if (name === "Fn") return FN_KEY;
  const named = namedEntry(name);
  if (named) return named;
  const number = CONSUMER_NUMBER.exec(name);
  if (number) return consumer(Number.parseInt(number[1], 16));
  const raw = RAW.exec(name);
  if (raw) {
    const bytes = raw.slice(1).map(Number);
    if (bytes.some((b) => b > 255)) throw new RangeError(`cell ${name}: a byte above 255`);
    return bytes as unknown as Entry;
  }
  const parts = name.split("+");
  if (parts.length === 2 || parts.length === 3) {
    const usages = parts.map((p) => keyboardUsage(p));
    if (usages.every((u) => u !== undefined)) {
      return parts.length === 2 ? [0, 0, usages[0]!, usages[1]!] : [0, usages[0]!, usages[1]!, usages[2]!];
    }
  }
  throw new Error(`unknown cell "${name}"`);
}

/** Splits a list of cells written with spaces between them. */
export function cells(text: string): string[] {
  return text.trim().split(/\s+/);
}

function emptyLayer(): Entry[] {
  return Array.from({ length: KEYBOARD_ENTRIES }, () => EMPTY);
}

/** A base layer built up from rows and columns of cells. */
export class BoardBuilder {
  private readonly entries: Entry[];

  constructor(from?: Layer) {
    this.entries = from ? [...from] : emptyLayer();
  }

  /** Cells of one row from column `first` on; a cell of NONE leaves its position empty. */
  row(row: number, text: string, first = 0): this {
    for (const [i, c] of cells(text).entries()) this.put(first + i, row, c);
    return this;
  }

  /** Several rows at once: `{ 1: "Esc 1 2 …", 2: … }`. */
  rows(table: Record<number, string>): this {
    for (const [row, text] of Object.entries(table)) this.row(Number(row), text);
    return this;
  }

  /** Named cells of one row: `{ 0: "LCtrl", 6: "Space" }`. */
  at(row: number, columns: Record<number, string>): this {
    for (const [column, text] of Object.entries(columns)) this.put(Number(column), row, text);
    return this;
  }

  /** One column top to bottom (rows 0 to 5), cells separated by a comma and a space. */
  column(column: number, text: string): this {
    const list = text.split(/,\s+/).map((c) => c.trim());
    if (list.length !== ROWS) throw new Error(`column ${column}: ${list.length} cells, not ${ROWS}`);
    for (const [row, c] of list.entries()) this.put(column, row, c);
    return this;
  }

  clearRow(row: number): this {
    for (let column = 0; column < COLUMNS; column++) this.entries[position(column, row)] = EMPTY;
    return this;
  }

  put(column: number, row: number, text: string): this {
    this.entries[position(column, row)] = cell(text);
    return this;
  }

  build(): Layer {
    return Object.freeze([...this.entries]);
  }
}

export function board(from?: Layer): BoardBuilder {
  return new BoardBuilder(from);
}

/**
 * Where a key reference points in a base layer. A reference is a cell name, optionally with
 * `#n` for the n-th key of that entry in position order (B#1 is the second B), or `@c,r` for a
 * position given by column and row (used for entries on positions without a base key).
 */
export function locate(base: Layer, ref: string): number {
  const at = /^@(\d+),(\d+)$/.exec(ref);
  if (at) return position(Number(at[1]), Number(at[2]));
  const [name, nth] = ref.split(/#(?=\d+$)/);
  const wanted = cell(name);
  const index = nth === undefined ? 0 : Number(nth);
  let seen = 0;
  for (let p = 0; p < base.length; p++) {
    if (sameEntry(base[p], wanted) && seen++ === index) return p;
  }
  throw new Error(`no key "${ref}" on this board`);
}

export function sameEntry(a: Entry, b: Entry): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

export function isEmpty(e: Entry): boolean {
  return e[0] === 0 && e[1] === 0 && e[2] === 0 && e[3] === 0;
}

/** A pairing of keys with entries, written as two equally long lists of cells. */
export function pairs(keys: string, values: string): Record<string, string> {
  const k = cells(keys);
  const v = cells(values);
  if (k.length !== v.length) throw new Error(`pairs: ${k.length} keys, ${v.length} values`);
  return Object.fromEntries(k.map((key, i) => [key, v[i]]));
}

/** The number row's twelve keys, left to right. */
export const NUMBER_ROW = cells("1 2 3 4 5 6 7 8 9 0 - =");
/** The F-row's twelve keys, left to right. */
export const F_ROW = cells("F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12");

/** Twelve entries laid on the F-row keys (or the number row on boards without F keys). */
export function onRow(keys: readonly string[], values: string): Record<string, string> {
  const v = cells(values);
  if (v.length !== keys.length) throw new Error(`onRow: ${v.length} values for ${keys.length} keys`);
  return Object.fromEntries(keys.map((k, i) => [k, v[i]]));
}

/**
 * A Fn-level layer of a board: every position empty but those the table names, each by a key
 * reference of the base layer (see `locate`).
 */
export function level(base: Layer, ...tables: Record<string, string>[]): Layer {
  const entries = emptyLayer();
  for (const table of tables) {
    for (const [ref, text] of Object.entries(table)) entries[locate(base, ref)] = cell(text);
  }
  return Object.freeze(entries);
}

/** Another level made from `from`: some keys cleared, some set anew. */
export function derive(
  base: Layer,
  from: Layer,
  change: { remove?: string[]; set?: Record<string, string> } = {},
): Layer {
  const entries = [...from];
  for (const ref of change.remove ?? []) {
    const p = locate(base, ref);
    if (isEmpty(entries[p])) throw new Error(`derive: nothing to remove on "${ref}"`);
    entries[p] = EMPTY;
  }
  for (const [ref, text] of Object.entries(change.set ?? {})) entries[locate(base, ref)] = cell(text);
  return Object.freeze(entries);
}

/** The number of non-empty entries of a layer. */
export function countEntries(layer: Layer): number {
  return layer.filter((e) => !isEmpty(e)).length;
}

/** A layer as the flat list of numbers the model classes hold: 512 for a keyboard, 64 for a mouse. */
export function flatten(layer: Layer, entries: number = KEYBOARD_ENTRIES): number[] {
  if (layer.length !== entries) throw new Error(`a layer of ${layer.length} entries, not ${entries}`);
  return layer.flatMap((e) => [...e]);
}

/** A mouse layer: its sixteen slots' cells in slot order. */
export function mouseLayer(text: string): Layer {
  const slots = cells(text);
  if (slots.length !== MOUSE_ENTRIES) throw new Error(`a mouse layer of ${slots.length} slots`);
  return Object.freeze(slots.map(cell));
}

/** Another mouse layer made from `from` with the cells of some slots replaced. */
export function withSlots(from: Layer, slots: Record<number, string>): Layer {
  const entries = [...from];
  for (const [slot, text] of Object.entries(slots)) {
    const at = Number(slot);
    if (!Number.isInteger(at) || at < 0 || at >= entries.length) throw new RangeError(`slot ${slot}`);
    entries[at] = cell(text);
  }
  return Object.freeze(entries);
}
