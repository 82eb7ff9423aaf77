// The 81-key knob board 756 × 291: an F row 55 above the number row, a column at x 714 and the
// knob above it. Its keys are those of the 81-key board of 773 × 299, whose size the catalog
// model's key-mapping board has, so no model takes this one.
//
// Completed: Escape at (0, 10), as on every board with an F row.

import { functionKeys, leftModifiers, mainBlock } from "../../keyboards_mapping/boards/rows.ts";
import type { LightingBoard } from "../types.ts";

const [number, tab, caps, shift] = mainBlock("Backquote", 710, 105);

export const b756x291: LightingBoard = {
  board: {
    name: "b756x291",
    keyCount: 81,
    width: 756,
    height: 291,
    spaceAdvance: 33.632,
    // biome-ignore format: one row of the board a line, as the board is read
    rows: [
      { y: 10, keys: [["Escape", 0], ...functionKeys(78, 291, 501)] },
      { y: 65, keys: [...number, ["Delete", 714]] },
      { y: 111, keys: [...tab, ["Home", 714]] },
      { y: 157, keys: [...caps, ["PageUp", 714]] },
      { y: 203, keys: [...shift, ["ArrowUp", 668], ["PageDown", 714]] },
      { y: 249, keys: [...leftModifiers(314), ["AltRight", 480], ["Fn", 526], ["ControlRight", 572], ["ArrowLeft", 622], ["ArrowDown", 668], ["ArrowRight", 714]] },
    ],
    models: [],
    layers: [],
  },
  knob: { form: "circle", cx: 730, cy: 26 },
};
