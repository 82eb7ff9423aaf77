// Board 954 × 281: 98 keys, the navigation column at x 698, the numeric pad from x 752 and a
// roller knob at X 902 above the pad, after the last key in every layer.
//
// Completed: the travel badge `行程`, face C, `行程数值`; the roller's slices in every state of
// the three layers, the marks as the knob's usual marks.

import { liftByWidth } from "../kinds.ts";
import { rollerKnob } from "../knob.ts";
import type { BoardData } from "../types.ts";
import {
  BLOCK_EDGE,
  bottomLeft,
  fRow,
  fullSizeOrder,
  middleRows,
  padBottom,
  padLower,
  shiftBlock,
} from "./fullSize.ts";
import { boardLayers } from "./layers.ts";

const common = {
  badge: "行程",
  face: "C",
  stride: 5,
  knob: rollerKnob({ x: 902, codes: ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"] }),
} as const;

export const b954x281: BoardData = {
  name: "b954x281",
  keyCount: 98,
  width: 954,
  height: 281,
  spaceAdvance: 33.632,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    { y: 0, keys: fRow },
    ...middleRows,
    { y: 193, keys: [...shiftBlock, ["ArrowUp", 644], ...padLower] },
    { y: 239, keys: [...bottomLeft, ["Fn", 460, 50], ["ControlRight", 514, 50], ["ArrowLeft", 598], ["ArrowDown", 644], ["ArrowRight", 690], ...padBottom] },
  ],
  blockEdge: BLOCK_EDGE,
  // Its Vol+, Mute and Vol− are the roller's codes.
  models: ["Vd5088_tv_k101_8k_3m"],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_98_b954x281", fullSizeOrder(["Fn", "ControlRight"], ["Insert"]), {
    keyMappings: common,
    travel: { ...common, valueGroup: "行程数值", valueFills: liftByWidth("#0066FF", "#0066FF") },
    rapid: { ...common, valueGroup: "行程数值" },
  }),
};
