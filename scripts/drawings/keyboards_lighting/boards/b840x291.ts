// The two knob boards of 840 × 291, told apart by their key count: an F row 55 above the number
// row, a block of three columns at x 706, 752 and 798 with the arrows below it, and the knob above
// the block's last column.
//
// Completed on the 84-key board: Escape at (0, 10) and F9 to F12 from x 510, the step between its
// first two blocks; `Frame 52` empty.

import { functionKeys, leftModifiers, mainBlock } from "../../keyboards_mapping/boards/rows.ts";
import type { KeyEntry } from "../../keyboards_mapping/types.ts";
import type { LightingBoard } from "../types.ts";

/** The main block of the 840-wide boards. */
export const main840 = mainBlock("Backquote", 692, 132);
const [number, tab, caps, shift] = main840;
/** Three keys in the block's columns. */
export const block = (x: readonly [string, string, string]): KeyEntry[] => [
  [x[0], 706],
  [x[1], 752],
  [x[2], 798],
];
const arrows: KeyEntry[] = block(["ArrowLeft", "ArrowDown", "ArrowRight"]);
/** The bottom row of the 87-key boards, this one's and 840 × 281's. */
// biome-ignore format: one row a line
export const bottom87: readonly KeyEntry[] = [...leftModifiers(314), ["AltRight", 480, 50], ["Fn", 534, 50], ["ContextMenu", 588, 50], ["ControlRight", 642, 50], ...arrows];

// biome-ignore format: one row of the board a line, as the board is read
export const b840x291k84: LightingBoard = {
  board: {
    name: "b840x291",
    keyCount: 84,
    width: 840,
    height: 291,
    spaceAdvance: 33.632,
    rows: [
      { y: 10, keys: [["Escape", 0], ...functionKeys(58, 284, 510)] },
      { y: 65, keys: [...number, ...block(["Insert", "Home", "PageUp"])] },
      { y: 111, keys: [...tab, ...block(["Delete", "End", "PageDown"])] },
      { y: 157, keys: caps },
      { y: 203, keys: [...shift, ["ArrowUp", 752]] },
      { y: 249, keys: [...leftModifiers(314), ["AltRight", 480, 50], ["Fn", 534, 50], ["ContextMenu", 588, 50], ["ControlRight", 643, 50], ...arrows] },
    ],
    models: [],
    layers: [],
  },
  knob: { form: "circle", cx: 814, cy: 26 },
  variants: { defaultFrame: true },
};

// biome-ignore format: one row of the board a line, as the board is read
export const b840x291k87: LightingBoard = {
  board: {
    name: "b840x291",
    keyCount: 87,
    width: 840,
    height: 291,
    spaceAdvance: 33.632,
    rows: [
      { y: 10, keys: [["Escape", 0], ...functionKeys(92, 302, 512)] },
      { y: 65, keys: [...number, ...block(["PrintScreen", "ScrollLock", "Pause"])] },
      { y: 111, keys: [...tab, ...block(["Insert", "Home", "PageUp"])] },
      { y: 157, keys: [...caps, ...block(["Delete", "End", "PageDown"])] },
      { y: 203, keys: [...shift, ["ArrowUp", 752]] },
      { y: 249, keys: [...bottom87] },
    ],
    // Its volume keys are the knob.
    models: ["Vd5088_tv_k90_8k_1m"],
    layers: [],
  },
  knob: { form: "circle", cx: 814, cy: 26 },
};
