// Board 1037 × 345: 98 keys, no knob; its grid is that of the 98-key lighting board of 985 × 291
// (the Home variant) set off the origin by (27, 32), so the first column stands at x 27 and the
// Escape row at y 42.
//
// Completed: the whole grid after the head the export gives, as that board's moved: rows 42 to
// 281, the column at 761, the pad in columns 827 to 965. The order continues the head's reading
// order (the main block of the number, Tab and CapsLock rows), then the shift and bottom rows in
// reading order, then the column and pad keys of the head rows in reading order, the Escape
// row's other keys last. The travel and rapid-trigger layers are those of 932 × 289.

import { bareStateName } from "../kinds.ts";
import type { BoardData, BoardRow } from "../types.ts";
import { valueLayers } from "./b932x289.ts";
import { boardLayers } from "./layers.ts";
import {
  BOTTOM_LETTERS,
  DIGITS,
  F_KEYS,
  HOME_LETTERS,
  movedRows,
  numpadRows,
  run,
  TOP_LETTERS,
} from "./rows.ts";

const pad = numpadRows(800);

/** The 985 × 291 board's rows, from its own origin. */
// biome-ignore format: one row of the board a line, as the board is read
const rows985: readonly BoardRow[] = [
  { y: 10, keys: [["Escape", 0], ...run(92, F_KEYS.slice(0, 4)), ...run(312, F_KEYS.slice(4, 8)), ...run(530, F_KEYS.slice(8)), ["Delete", 734]] },
  { y: 65, keys: [["Backquote", 0], ...run(46, DIGITS), ["Backspace", 598, 112], ["Home", 734], ...pad[0]] },
  { y: 111, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 86], ["PageUp", 734], ...pad[1]] },
  { y: 157, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 126], ["PageDown", 734], ...pad[2]] },
  { y: 203, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 125], ["ArrowUp", 688], ...pad[3]] },
  { y: 249, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["AltRight", 480, 50], ["Fn", 534, 50], ["ControlRight", 588, 50], ["ArrowLeft", 642], ["ArrowDown", 688], ["ArrowRight", 734], ...pad[4]] },
];

const rows = movedRows(rows985, 27, 32);
const codes = (y: number) => rows.find((row) => row.y === y)!.keys.map(([code]) => code);
const BLOCK_END = ["Backspace", "Backslash", "Enter"];
const [escapeRow, numberRow, tabRow, capsRow, shiftRow, bottomRow] = rows.map((row) => codes(row.y));
const blockOf = (row: string[]) => row.slice(0, row.findIndex((code) => BLOCK_END.includes(code)) + 1);
const restOf = (row: string[]) => row.slice(blockOf(row).length);

// biome-ignore format: the order in its parts
const order = [
  "Escape", ...blockOf(numberRow), ...blockOf(tabRow), ...blockOf(capsRow),
  ...shiftRow, ...bottomRow,
  ...restOf(numberRow), ...restOf(tabRow), ...restOf(capsRow),
  ...escapeRow.slice(1),
];

export const b1037x345: BoardData = {
  name: "b1037x345",
  keyCount: 98,
  width: 1037,
  height: 345,
  spaceAdvance: 33.632,
  rows,
  blockEdge: { x: 737, keys: BLOCK_END },
  models: [],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_98_b1037x345", order, {
    keyMappings: { wrapper: bareStateName, face: "A" },
    ...valueLayers,
  }),
};
