// The two boards of 752 × 226, told apart by their key count: both without knob, with a
// navigation column at x 710 and the arrows at the bottom right.
//
// Completed: positions 1 to 41, the three upper rows left of the column, in reading order, are
// those the 66-key board's travel layer gives (the 68-key board has the same rows); the 68-key
// board's travel layer and the 66-key board's key-mapping and rapid-trigger layers are the
// first board's on these grids.

import { liftByWidth } from "../kinds.ts";
import type { BoardData, BoardRow } from "../types.ts";
import { boardLayers } from "./layers.ts";
import { BOTTOM_LETTERS, DIGITS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

// biome-ignore format: one row of the board a line
const upperOrder = [
  "Escape", ...DIGITS, "Backspace",
  "Tab", ...TOP_LETTERS, "Backslash",
  "CapsLock", ...HOME_LETTERS, "Enter",
];

/** The three upper rows, ending at x 706, each with its column key at x 710. */
// biome-ignore format: one row of the board a line, as the board is read
const upperRows = ([top, middle, bottom]: readonly [string, string, string]): BoardRow[] => [
  { y: 0, keys: [["Escape", 0], ...run(46, DIGITS), ["Backspace", 598, 108], [top, 710]] },
  { y: 46, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 82], [middle, 710]] },
  { y: 92, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 122], [bottom, 710]] },
];

export const b752x226k68: BoardData = {
  name: "b752x226",
  keyCount: 68,
  width: 752,
  height: 226,
  spaceAdvance: 33.82,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    ...upperRows(["Home", "Delete", "PageUp"]),
    { y: 138, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 101], ["ArrowUp", 664], ["PageDown", 710]] },
    { y: 184, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["AltRight", 480], ["Fn", 526], ["ControlRight", 572], ["ArrowLeft", 618], ["ArrowDown", 664], ["ArrowRight", 710]] },
  ],
  models: ["Vd5088_tv_k68pro_8k_3m_vd1049e", "Vd5088_tv_k68se_8k_1m", "Vd5088_qn_q68_8k_3m_he"],
  nonMagneticKeys: [],
  // biome-ignore format: the order as the export numbers it
  layers: boardLayers("Keyboard_68_b752x226", [
    ...upperOrder,
    "Delete", "Home", "ArrowLeft", "AltRight", "Fn", "ControlRight", "ArrowDown", "ArrowUp", "PageUp", "PageDown", "ArrowRight",
    "ShiftLeft", ...BOTTOM_LETTERS, "ShiftRight",
    "ControlLeft", "MetaLeft", "AltLeft", "Space",
  ]),
};

export const b752x226k66: BoardData = {
  name: "b752x226",
  keyCount: 66,
  width: 752,
  height: 226,
  spaceAdvance: 33.82,
  // Two cells stay empty: (710, 138) and (572, 184).
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    ...upperRows(["Delete", "PageUp", "PageDown"]),
    { y: 138, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 101], ["ArrowUp", 664]] },
    { y: 184, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["Fn", 480], ["ControlRight", 526], ["ArrowLeft", 618], ["ArrowDown", 664], ["ArrowRight", 710]] },
  ],
  models: [],
  nonMagneticKeys: [],
  // biome-ignore format: the order as the export numbers it
  layers: boardLayers("Keyboard_66_b752x226", [
    ...upperOrder,
    "ArrowLeft", "Fn", "ControlRight", "ArrowDown", "ArrowUp", "Delete", "PageUp", "PageDown", "ArrowRight",
    "ShiftLeft", ...BOTTOM_LETTERS, "ShiftRight",
    "ControlLeft", "MetaLeft", "AltLeft", "Space",
  ], {
    travel: {
      // The export puts the two half-outlined looks first and draws every lift in one blue.
      stateOrder: ["hover", "current_hover", "default", "current", "disable"],
      valueFills: liftByWidth("#00B2FF", "#00B2FF"),
    },
  }),
};
