// Board 770 × 281: Board 737 × 281's 79 cells with a roller knob at X 718 in the F row.
//
// Completed: the rapid-trigger badge `行程` and face C, as the other two layers; the travel
// layer's roller slices as the rapid-trigger layer's; the marks' roller as the knob's usual marks.

import { liftByWidth } from "../kinds.ts";
import { rollerKnob } from "../knob.ts";
import type { BoardData } from "../types.ts";
import { rows79 } from "./b737x281.ts";
import { boardLayers } from "./layers.ts";

const ROLLER = ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"] as const;

// The rows from the bottom up, each from right to left; the roller stands between the number
// row and the F row, that is after Backquote.
const order = [...rows79].reverse().flatMap((row) => row.keys.map(([code]) => code).reverse());

const common = {
  badge: "行程",
  face: "C",
  knob: rollerKnob({ x: 718, codes: [...ROLLER], after: "Backquote" }),
} as const;

export const b770x281: BoardData = {
  name: "b770x281",
  keyCount: 79,
  width: 770,
  height: 281,
  spaceAdvance: 33.632,
  rows: rows79,
  // The 79-key catalog model with a roller has AltRight and Home too.
  models: [],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_79_b770x281", order, {
    keyMappings: { ...common, stride: 2 },
    travel: { ...common, valueGroup: "行程数值", stride: 5, valueFills: liftByWidth("#0066FF", "#0066FF") },
    rapid: { ...common, valueGroup: "行程数值", stride: 5 },
  }),
};
