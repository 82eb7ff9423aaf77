// Board 932 × 289: 102 keys, a print-screen group in the F row, the navigation column at x 698,
// the numeric pad from x 752 and the arrows 8 below the rows beside them; no knob.
//
// Completed: Tab (68), CapsLock (74), ControlLeft, MetaLeft and AltLeft (50 each) at the usual
// places, Backspace from 598 (88), ShiftLeft 95 in the value layers; the travel badge `Frame 3`,
// face B, `行程数值`; the rapid-trigger layer in the travel layer's form.

import { liftByWidth } from "../kinds.ts";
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
import { boardLayers, type LayerOverrides } from "./layers.ts";

const order = fullSizeOrder(
  ["AltRight", "Fn", "ControlRight"],
  ["Insert", "PrintScreen", "ScrollLock", "Pause"],
);

/** The value layers of this board, which 1037 × 345 shares. */
export const valueLayers: Pick<LayerOverrides, "travel" | "rapid"> = {
  travel: { valueGroup: "行程数值", stride: 5, valueFills: liftByWidth("#0066FF", "#0066FF") },
  rapid: { valueGroup: "行程数值", stride: 5 },
};

export const b932x289: BoardData = {
  name: "b932x289",
  keyCount: 102,
  width: 932,
  height: 289,
  spaceAdvance: 33.632,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    { y: 0, keys: [...fRow, ["PrintScreen", 798], ["ScrollLock", 844], ["Pause", 890]] },
    ...middleRows,
    { y: 193, keys: [...shiftBlock, ...padLower] },
    { y: 201, keys: [["ArrowUp", 652]] },
    { y: 239, keys: [...bottomLeft, ["AltRight", 460], ["Fn", 506], ["ControlRight", 552], ...padBottom] },
    { y: 247, keys: [["ArrowLeft", 606], ["ArrowDown", 652], ["ArrowRight", 698]] },
  ],
  blockEdge: BLOCK_EDGE,
  models: ["Vd5088_tv_k102_8k_3m"],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_102_b932x289", order, {
    // Only this layer draws ShiftLeft and Numpad0 narrower; the value layers lie over it.
    keyMappings: { face: "B", stride: 5, cells: { ShiftLeft: { w: 94 }, Numpad0: { w: 86 } } },
    ...valueLayers,
  }),
};
