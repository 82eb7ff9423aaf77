// Board 773 × 298: the 82-key board of 773 × 299 one unit higher, with Insert in Home's place at
// the head of its navigation column, and a single-state switch-badge drawing.
//
// Completed: the single-state order from place 37 on, the 82-key board's with Insert for Home; no
// knob in it (the drawing holds key groups only); the three layers, the 82-key board's on this grid.

import type { BoardData } from "../types.ts";
import { BOTTOM_42, frame3Layers, order82, rows773 } from "./b773x299.ts";
import { boardLayers, singleStateLayer } from "./layers.ts";

const order = order82.map((code) => (code === "Home" ? "Insert" : code));

export const b773x298: BoardData = {
  name: "b773x298",
  keyCount: 82,
  width: 773,
  height: 298,
  spaceAdvance: 33.632,
  rows: rows773(9, ["Insert", "End", "PageUp", "PageDown"], BOTTOM_42),
  // The 88-key catalog board with this column lacks Insert.
  models: [],
  nonMagneticKeys: [],
  layers: [
    ...boardLayers("Keyboard_82_b773x298", order, frame3Layers()),
    singleStateLayer("Keyboard_82_b773x298", order),
  ],
};
