// What the two full-size boards with a navigation column at x 698 and the numeric pad from x 752
// share: the number, Tab and CapsLock rows, the shift row's main block, and their key order.

import type { BoardRow, KeyEntry } from "../types.ts";
import {
  BOTTOM_LETTERS,
  DIGITS,
  F_KEYS,
  HOME_LETTERS,
  NUMPAD_ORDER,
  numpadRows,
  run,
  TOP_LETTERS,
} from "./rows.ts";

const pad = numpadRows(752);

/** The F row's keys from `Escape` to `Insert`. */
// biome-ignore format: the F row in its four groups
export const fRow: readonly KeyEntry[] = [
  ["Escape", 0], ...run(76, F_KEYS.slice(0, 4)), ...run(290, F_KEYS.slice(4, 8)), ...run(506, F_KEYS.slice(8)),
  ["Delete", 698], ["Insert", 752],
];

/** The rows at y 55, 101 and 147, the main block ending at 686. */
// biome-ignore format: one row of the board a line, as the board is read
export const middleRows: readonly BoardRow[] = [
  { y: 55, keys: [["Backquote", 0], ...run(46, DIGITS), ["Backspace", 598, 88], ["Home", 698], ...pad[0]] },
  { y: 101, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 62], ["PageUp", 698], ...pad[1]] },
  { y: 147, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 102], ["PageDown", 698], ...pad[2]] },
];

/** The shift row's main block, and the pad's lower rows. */
export const shiftBlock: readonly KeyEntry[] = [
  ["ShiftLeft", 0, 95],
  ...run(99, BOTTOM_LETTERS),
  ["ShiftRight", 559, 81],
];
export const [, , , padLower, padBottom] = pad;

export const bottomLeft: readonly KeyEntry[] = [
  ["ControlLeft", 0, 50],
  ["MetaLeft", 54, 50],
  ["AltLeft", 108, 50],
  ["Space", 162, 294],
];

/** The main block's right edge, on which Backspace, Backslash and Enter end. */
export const BLOCK_EDGE = { x: 686, keys: ["Backspace", "Backslash", "Enter"] } as const;

/**
 * The key order both exports number: the wide keys (`AltRight` where the board has one), then the
 * rows, the F row after the letters, the arrows and the column, the bottom letters, the pad, and
 * the F row's right-hand keys last.
 */
// biome-ignore format: the order in its parts, one a line
export const fullSizeOrder = (bottomRight: readonly string[], tail: readonly string[]): string[] => [
  "Backspace", "Tab", "CapsLock", "Enter", "ShiftLeft", "ShiftRight",
  "ControlLeft", "MetaLeft", "AltLeft", "Space", ...bottomRight,
  "Numpad0", "NumpadAdd", "NumpadEnter", "Backslash",
  "Escape", "Backquote", ...DIGITS, ...TOP_LETTERS, ...HOME_LETTERS, ...F_KEYS,
  "ArrowLeft", "ArrowDown", "ArrowUp", "PageUp", "PageDown", "ArrowRight",
  ...BOTTOM_LETTERS, ...NUMPAD_ORDER, "Delete", "Home", ...tail,
];
