// The three boards of 773 × 299, told apart by their key count: an F row at y 10, a navigation
// column at x 726, the arrows 8 below the rows beside them, and a disc knob at the top right.
// Board 773 × 298 (b773x298.ts) has the 82-key board's cells one unit higher.
//
// Completed: the 80-key board's marks' knob by the knob's usual looks, its travel layer's badge
// `行程`, face C, `行程数值` and press #FE4545, both value layers' states after `default` as usual
// with slices in every state. The 82-key board's travel badge `Frame 3`, face B, `行程数值`, press
// #FE4545, and its rapid-trigger layer in that form with the unbound knob of the 81-key board's.
// The 81-key board's travel layer is the 82-key board's, its key-mapping layer the 82-key board's
// on this grid with the knob bound as three slices.

import { liftByWidth } from "../kinds.ts";
import { discKnob, unboundKnob } from "../knob.ts";
import type { BoardData, BoardRow, KeyEntry, LayerDrawing } from "../types.ts";
import { boardLayers, type LayerOverrides } from "./layers.ts";
import { BOTTOM_LETTERS, DIGITS, F_KEYS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

/** Left, middle and right slice of the disc at (747, 26). */
export const DISC_CODES = ["AudioVolumeDown", "AudioVolumeMute", "AudioVolumeUp"] as const;
export const DISC_CENTRE = 747;

/**
 * The rows of the 773-wide boards from the F row's top `y`: the F row, four rows 55 below it and
 * 46 apart, each with its column key at x 726 (none for an empty place), and the arrows 8 below
 * the rows beside them.
 */
// biome-ignore format: one row of the board a line, as the board is read
export const rows773 = (
  y: number,
  column: readonly [string, string, string, string | undefined],
  bottom: readonly KeyEntry[],
): BoardRow[] => [
  { y, keys: [["Escape", 0], ...run(57, F_KEYS.slice(0, 4)), ...run(255, F_KEYS.slice(4, 8)), ...run(453, F_KEYS.slice(8)), ["Delete", 648]] },
  { y: y + 55, keys: [["Backquote", 0], ...run(46, DIGITS), ["Backspace", 598, 92], [column[0], 726]] },
  { y: y + 101, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 66], [column[1], 726]] },
  { y: y + 147, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 106], [column[2], 726]] },
  { y: y + 193, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 101], ...(column[3] ? [[column[3], 726] as const] : [])] },
  { y: y + 201, keys: [["ArrowUp", 672]] },
  { y: y + 239, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ...bottom] },
  { y: y + 247, keys: [["ArrowLeft", 626], ["ArrowDown", 672], ["ArrowRight", 718]] },
];

/** AltRight, Fn and ControlRight 42 wide, as the 82- and 81-key boards have them. */
// biome-ignore format: one row of the board a line
export const BOTTOM_42: readonly KeyEntry[] = [["AltRight", 480], ["Fn", 526], ["ControlRight", 572]];

const reversed = (codes: readonly string[]) => [...codes].reverse();

// The rows from the bottom up, each from right to left, but Fn before ControlRight; the knob last.
// biome-ignore format: the order as the export numbers it
const order80 = [
  "ArrowRight", "ArrowDown", "ArrowLeft", "Fn", "ControlRight", "Space", "AltLeft", "MetaLeft", "ControlLeft",
  "ArrowUp", "ShiftRight", ...reversed(BOTTOM_LETTERS), "ShiftLeft",
  "PageDown", "Enter", ...reversed(HOME_LETTERS), "CapsLock",
  "PageUp", "Backslash", ...reversed(TOP_LETTERS), "Tab",
  "Home", "Backspace", ...reversed(DIGITS), "Backquote",
  "Delete", ...reversed(F_KEYS), "Escape",
];

/** The 82-key board's order: the wide keys first, the rows, the F row, the right side, the bottom letters. */
// biome-ignore format: the order as the export numbers it
export const order82 = [
  "Backspace", "Tab", "CapsLock", "Enter", "ShiftLeft", "ShiftRight", "ControlLeft", "MetaLeft", "AltLeft",
  "Space", "AltRight", "ControlRight", "Fn", "Backslash",
  "Escape", "Backquote", ...DIGITS, ...TOP_LETTERS, ...HOME_LETTERS, ...F_KEYS,
  "ArrowLeft", "ArrowDown", "ArrowUp", "Home", "Delete", "PageUp", "PageDown", "End", "ArrowRight",
  ...BOTTOM_LETTERS,
];

const boundDisc = discKnob({ centre: DISC_CENTRE, codes: [...DISC_CODES] });

/** The form of the 82-key board's three layers, which the 81-key board and 773 × 298 share. */
export const frame3Layers = (rapid: Partial<LayerDrawing> = {}): LayerOverrides => {
  const values = { badge: "Frame 3", face: "B", valueGroup: "行程数值", stride: 5 } as const;
  return {
    keyMappings: { face: "B", stride: 5, knob: boundDisc },
    travel: {
      ...values,
      valueFills: liftByWidth("#00B2FF", "#00B2FF", { disable: "#0066FF" }),
      // The export sets every lift of `current` a unit higher.
      valueBaselines: (_key, state) => (state === "current" ? [undefined, 38.488] : undefined),
      knob: unboundKnob({ centre: DISC_CENTRE, disc: "Knob_2" }),
    },
    rapid: { ...values, knob: unboundKnob({ centre: DISC_CENTRE, disc: "Ellipse 1" }), ...rapid },
  };
};

export const b773x299k80: BoardData = {
  name: "b773x299",
  keyCount: 80,
  width: 773,
  height: 299,
  spaceAdvance: 33.632,
  // The place below PageDown (726, 203) stays empty.
  // biome-ignore format: one row of the board a line
  rows: rows773(10, ["Home", "PageUp", "PageDown", undefined], [["Fn", 480, 50], ["ControlRight", 534, 50]]),
  // The 80-key catalog models with this knob have AltRight too.
  models: [],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_80_b773x299", order80, {
    keyMappings: { badge: "行程", face: "C", stride: 2, knob: boundDisc },
    travel: {
      badge: "行程",
      face: "C",
      valueGroup: "行程数值",
      stride: 5,
      valueFills: liftByWidth("#0066FF", "#0066FF"),
      knob: boundDisc,
    },
    rapid: { badge: "行程", face: "C", valueGroup: "行程数值", knob: boundDisc },
  }),
};

export const b773x299k82: BoardData = {
  name: "b773x299",
  keyCount: 82,
  width: 773,
  height: 299,
  spaceAdvance: 33.632,
  rows: rows773(10, ["Home", "PageUp", "PageDown", "End"], BOTTOM_42),
  models: ["Vd5088_tv_k85_8k_1m"],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_82_b773x299", order82, frame3Layers()),
};

export const b773x299k81: BoardData = {
  name: "b773x299",
  keyCount: 81,
  width: 773,
  height: 299,
  spaceAdvance: 33.632,
  // The place below PageDown (726, 203) stays empty.
  rows: rows773(10, ["Home", "PageUp", "PageDown", undefined], BOTTOM_42),
  models: ["Vd5088_tv_k87_8k_1m"],
  nonMagneticKeys: [],
  layers: boardLayers(
    "Keyboard_81_b773x299",
    order82.filter((code) => code !== "End"),
    frame3Layers({ stateOffsets: { current: [0, -1] } }),
  ),
};
