// Runs of one-unit keys that several boards share, laid at the usual pitch of 46.

import type { BoardRow, KeyEntry } from "../types.ts";

export const DIGITS = [
  "Digit1",
  "Digit2",
  "Digit3",
  "Digit4",
  "Digit5",
  "Digit6",
  "Digit7",
  "Digit8",
  "Digit9",
  "Digit0",
  "Minus",
  "Equal",
] as const;
export const TOP_LETTERS = [
  "KeyQ",
  "KeyW",
  "KeyE",
  "KeyR",
  "KeyT",
  "KeyY",
  "KeyU",
  "KeyI",
  "KeyO",
  "KeyP",
  "BracketLeft",
  "BracketRight",
] as const;
export const HOME_LETTERS = [
  "KeyA",
  "KeyS",
  "KeyD",
  "KeyF",
  "KeyG",
  "KeyH",
  "KeyJ",
  "KeyK",
  "KeyL",
  "Semicolon",
  "Quote",
] as const;
export const BOTTOM_LETTERS = [
  "KeyZ",
  "KeyX",
  "KeyC",
  "KeyV",
  "KeyB",
  "KeyN",
  "KeyM",
  "Comma",
  "Period",
  "Slash",
] as const;

/** One-unit keys from `x` on, 46 apart. */
export const run = (x: number, codes: readonly string[]): KeyEntry[] =>
  codes.map((code, i) => [code, x + 46 * i]);

export const F_KEYS = Array.from({ length: 12 }, (_, i) => `F${i + 1}`);

/** F1 to F12 in blocks of four, each block from its own left edge. */
export const functionKeys = (first: number, second: number, third: number): KeyEntry[] => [
  ...run(first, F_KEYS.slice(0, 4)),
  ...run(second, F_KEYS.slice(4, 8)),
  ...run(third, F_KEYS.slice(8)),
];

/**
 * The standard US rows of the main block from x 0: the number row headed by `head`, the Tab,
 * CapsLock and shift rows. Backspace, Backslash and Enter end on the block's right edge `edge`.
 */
export function mainBlock(
  head: string,
  edge: number,
  shiftRight: number,
): [number: KeyEntry[], tab: KeyEntry[], caps: KeyEntry[], shift: KeyEntry[]] {
  return [
    [[head, 0], ...run(46, DIGITS), ["Backspace", 598, edge - 598]],
    [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, edge - 624]],
    [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, edge - 584]],
    [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, shiftRight]],
  ];
}

/** The bottom row's left modifiers, 50 wide, and Space after them. */
export const leftModifiers = (space: number): KeyEntry[] => [
  ["ControlLeft", 0, 50],
  ["MetaLeft", 54, 50],
  ["AltLeft", 108, 50],
  ["Space", 162, space],
];

/**
 * The numeric pad's keys row by row, its four columns from `x` at pitch 46: `NumpadAdd` and
 * `NumpadEnter` stand in their top rows 88 high, `Numpad0` is two units wide.
 */
export const numpadRows = (x: number): readonly (readonly KeyEntry[])[] => [
  run(x, ["NumLock", "NumpadDivide", "NumpadMultiply", "NumpadSubtract"]),
  [...run(x, ["Numpad7", "Numpad8", "Numpad9"]), ["NumpadAdd", x + 138, 42, 88]],
  run(x, ["Numpad4", "Numpad5", "Numpad6"]),
  [...run(x, ["Numpad1", "Numpad2", "Numpad3"]), ["NumpadEnter", x + 138, 42, 88]],
  [
    ["Numpad0", x, 88],
    ["NumpadDecimal", x + 92],
  ],
];

/** The pad's one-unit keys in the order the full-size exports number them, after the letters. */
// biome-ignore format: the pad's rows, one a line
export const NUMPAD_ORDER = [
  "NumLock", "NumpadDivide", "NumpadMultiply",
  "Numpad7", "Numpad8", "Numpad9",
  "Numpad4", "Numpad5", "Numpad6",
  "Numpad1", "Numpad2", "Numpad3",
  "NumpadDecimal", "NumpadSubtract",
];

/** The rows moved by (dx, dy): a grid set off the drawing's origin, where nothing else moves. */
export const movedRows = (rows: readonly BoardRow[], dx: number, dy: number): BoardRow[] =>
  rows.map((row) => ({
    y: row.y + dy,
    keys: row.keys.map(([code, x, ...size]): KeyEntry => [code, x + dx, ...size]),
  }));
