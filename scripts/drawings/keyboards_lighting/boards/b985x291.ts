// The two 98-key knob boards with a numeric pad, 985 × 291, told apart by the key under Delete:
// Home on one, Insert on the other. An F row 55 above the number row, a column at x 734, the pad
// in columns 800, 846, 892 and 938 from the number row down, the knob above the pad.
//
// Completed: Escape at (0, 10), as on every board with an F row.

import {
  functionKeys,
  leftModifiers,
  mainBlock,
  numpadRows,
  run,
} from "../../keyboards_mapping/boards/rows.ts";
import type { LightingBoard } from "../types.ts";

const [number, tab, caps, shift] = mainBlock("Backquote", 710, 125);
const pad = numpadRows(800);

const board98 = (name: string, underDelete: "Home" | "Insert", models: string[]): LightingBoard => ({
  board: {
    name,
    keyCount: 98,
    width: 985,
    height: 291,
    spaceAdvance: 33.632,
    // biome-ignore format: one row of the board a line, as the board is read
    rows: [
      { y: 10, keys: [["Escape", 0], ...functionKeys(92, 312, 530), ["Delete", 734]] },
      { y: 65, keys: [...number, [underDelete, 734], ...pad[0]] },
      { y: 111, keys: [...tab, ["PageUp", 734], ...pad[1]] },
      { y: 157, keys: [...caps, ["PageDown", 734], ...pad[2]] },
      { y: 203, keys: [...shift, ["ArrowUp", 688], ...pad[3]] },
      { y: 249, keys: [...leftModifiers(314), ["AltRight", 480, 50], ["Fn", 534, 50], ["ControlRight", 588, 50], ...run(642, ["ArrowLeft", "ArrowDown", "ArrowRight"]), ...pad[4]] },
    ],
    models,
    layers: [],
  },
  knob: { form: "circle", cx: 959, cy: 26 },
});

export const b985x291Home = board98("b985x291_home", "Home", []);
// Its volume keys are the knob.
export const b985x291Ins = board98("b985x291_ins", "Insert", ["Vd6609_tv_k101_8k_3m"]);
