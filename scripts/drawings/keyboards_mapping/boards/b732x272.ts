// The two boards of 732 × 272, told apart by their key count: six rows, no knob, a navigation
// column at x 690 and the arrows at the bottom right.
//
// Completed: the 81-key board's Escape, number, letter and home rows left of the column (the
// block ends at x 686, 4 before it), the first 54 keys in reading order; the 80-key board's same
// 54 keys at the same places; the 81-key board's rapid-trigger layer is the 80-key board's, the
// 80-key board's key-mapping and travel layers the 81-key board's (key-mapping looks in the usual
// order).

import type { BoardData, BoardRow } from "../types.ts";
import { boardLayers } from "./layers.ts";
import { BOTTOM_LETTERS, DIGITS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

const FUNCTION_KEYS = ["F1", "F2", "F3", "F4", "F5", "F6", "F7", "F8", "F9", "F10", "F11", "F12"];

/** The first four rows left of the column, each with its column key at x 690; F1 to F12 in blocks of four. */
// biome-ignore format: one row of the board a line, as the board is read
const upperRows = (column: readonly [string, string, string, string]): BoardRow[] => [
  { y: 0, keys: [["Escape", 0], ...run(69, FUNCTION_KEYS.slice(0, 4)), ...run(276, FUNCTION_KEYS.slice(4, 8)), ...run(483, FUNCTION_KEYS.slice(8)), [column[0], 690]] },
  { y: 46, keys: [["Backquote", 0], ...run(46, DIGITS), ["Backspace", 598, 88], [column[1], 690]] },
  { y: 92, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 62], [column[2], 690]] },
  { y: 138, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 102], [column[3], 690]] },
];

// biome-ignore format: one row of the board a line
const upperOrder = [
  "Escape", ...FUNCTION_KEYS,
  "Backquote", ...DIGITS, "Backspace",
  "Tab", ...TOP_LETTERS, "Backslash",
  "CapsLock", ...HOME_LETTERS, "Enter",
];

export const b732x272k81: BoardData = {
  name: "b732x272",
  keyCount: 81,
  width: 732,
  height: 272,
  spaceAdvance: 33.82,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    ...upperRows(["Delete", "Home", "End", "PageUp"]),
    { y: 184, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 81], ["ArrowUp", 644], ["PageDown", 690]] },
    { y: 230, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 294], ["AltRight", 460, 50], ["Fn", 514, 50], ["ArrowLeft", 598], ["ArrowDown", 644], ["ArrowRight", 690]] },
  ],
  // The 81-key catalog models are ISO, Escape on the number row.
  models: [],
  nonMagneticKeys: [],
  // biome-ignore format: the order as the export numbers it
  layers: boardLayers("Keyboard_81_b732x272", [
    ...upperOrder,
    "End", "Delete", "Home", "ArrowLeft", "ArrowDown", "ArrowUp", "PageUp", "PageDown", "ArrowRight",
    "ShiftLeft", ...BOTTOM_LETTERS, "ShiftRight",
    "ControlLeft", "MetaLeft", "AltLeft", "Space", "AltRight", "Fn",
  ], {
    // The export draws the disabled look last.
    keyMappings: { stateOrder: ["default", "hover", "current", "current_hover", "changed", "forbidden", "systemKey", "disable"] },
  }),
};

export const b732x272k80: BoardData = {
  name: "b732x272",
  keyCount: 80,
  width: 732,
  height: 272,
  spaceAdvance: 33.82,
  // The cell at (690, 184), below PageDown, stays empty.
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    ...upperRows(["Delete", "Home", "PageUp", "PageDown"]),
    { y: 184, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 81], ["ArrowUp", 644]] },
    { y: 230, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 294], ["Fn", 460, 50], ["ControlRight", 514, 50], ["ArrowLeft", 598], ["ArrowDown", 644], ["ArrowRight", 690]] },
  ],
  models: ["Vd5088_tv_b80_8k_3m"],
  nonMagneticKeys: [],
  // biome-ignore format: the order as the export numbers it
  layers: boardLayers("Keyboard_80_b732x272", [
    ...upperOrder,
    "ArrowLeft", "ArrowDown", "ArrowUp", "Delete", "Home", "PageUp", "PageDown", "ArrowRight",
    "ShiftLeft", ...BOTTOM_LETTERS, "ShiftRight",
    "ControlLeft", "MetaLeft", "AltLeft", "Space", "Fn", "ControlRight",
  ]),
};
