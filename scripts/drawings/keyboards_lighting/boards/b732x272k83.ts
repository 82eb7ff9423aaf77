// The 83-key board 732 × 272: six rows at pitch 46, Escape and the F keys in one run, Delete and
// Insert beside them and a column at x 690 below Insert; no knob.

import { F_KEYS, leftModifiers, mainBlock, run } from "../../keyboards_mapping/boards/rows.ts";
import type { LightingBoard } from "../types.ts";

const [number, tab, caps, shift] = mainBlock("Backquote", 686, 81);

export const b732x272k83: LightingBoard = {
  board: {
    name: "b732x272",
    keyCount: 83,
    width: 732,
    height: 272,
    spaceAdvance: 33.632,
    // biome-ignore format: one row of the board a line, as the board is read
    rows: [
      { y: 0, keys: [...run(0, ["Escape", ...F_KEYS]), ["Delete", 644], ["Insert", 690]] },
      { y: 46, keys: [...number, ["Home", 690]] },
      { y: 92, keys: [...tab, ["PageUp", 690]] },
      { y: 138, keys: [...caps, ["PageDown", 690]] },
      { y: 184, keys: [...shift, ["ArrowUp", 644], ["End", 690]] },
      { y: 230, keys: [...leftModifiers(294), ["AltRight", 460], ["Fn", 506], ["ControlRight", 552], ["ArrowLeft", 598], ["ArrowDown", 644], ["ArrowRight", 690]] },
    ],
    models: ["Vd5088_tv_k83_8k_1m"],
    layers: [],
  },
};
