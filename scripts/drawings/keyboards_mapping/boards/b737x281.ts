// Board 737 × 281: 79 keys, an F row 55 above the number row, a navigation column at x 694 and
// the arrows at the bottom right; no knob. Board 770 × 281 has the same cells.
//
// Completed: the rapid-trigger badge and face as the key-mapping layer's; the offset states keep
// the 737 × 281 root (overflow shows the overhang); the key-mapping layer's first five states at
// the cells; the travel layer in the form the 773 × 299 travel layers share, with no offsets.

import { liftByWidth } from "../kinds.ts";
import type { BoardData, BoardRow } from "../types.ts";
import { boardLayers } from "./layers.ts";
import { BOTTOM_LETTERS, DIGITS, F_KEYS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

/** The 79 cells both 281-high boards share. */
// biome-ignore format: one row of the board a line, as the board is read
export const rows79: readonly BoardRow[] = [
  { y: 0, keys: [["Escape", 0], ...run(62, F_KEYS.slice(0, 4)), ...run(262, F_KEYS.slice(4, 8)), ...run(462, F_KEYS.slice(8))] },
  { y: 55, keys: [["Backquote", 0], ...run(46, DIGITS), ["Backspace", 598, 92], ["Delete", 694]] },
  { y: 101, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 66], ["PageUp", 694]] },
  { y: 147, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 106], ["PageDown", 694]] },
  { y: 193, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 86], ["ArrowUp", 649]] },
  { y: 239, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["Fn", 480, 50], ["ControlRight", 534, 50], ["ArrowLeft", 603], ["ArrowDown", 649], ["ArrowRight", 695]] },
];

// The wide keys first, then the rows, the F row after the letters and the bottom letters last.
// biome-ignore format: the order as the export numbers it
const order = [
  "Backspace", "Tab", "CapsLock", "Enter", "ShiftLeft", "ShiftRight",
  "ControlLeft", "MetaLeft", "AltLeft", "Space", "Fn", "ControlRight", "Backslash",
  "Escape", "Backquote", ...DIGITS, ...TOP_LETTERS, ...HOME_LETTERS, ...F_KEYS,
  "ArrowLeft", "ArrowDown", "ArrowUp", "Delete", "PageUp", "PageDown", "ArrowRight",
  ...BOTTOM_LETTERS,
];

const values = { badge: "Frame 3", face: "B", valueGroup: "行程数值", stride: 5 } as const;

export const b737x281: BoardData = {
  name: "b737x281",
  keyCount: 79,
  width: 737,
  height: 281,
  spaceAdvance: 33.632,
  rows: rows79,
  // The nearest catalog model, Vd5088_tv_b80_8k_3m, has Home too.
  models: [],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_79_b737x281", order, {
    // Only this layer widens F10 to F12 by a unit; the other layers lie over it on the same page.
    keyMappings: {
      face: "B",
      stride: 5,
      cells: { F10: { w: 43 }, F11: { w: 43 }, F12: { w: 43 } },
    },
    travel: { ...values, valueFills: liftByWidth("#00B2FF", "#00B2FF", { disable: "#0066FF" }) },
    rapid: {
      ...values,
      stateOffsets: { hover: [2, 2], current: [2, 2], current_hover: [2, 2] },
    },
  }),
};
