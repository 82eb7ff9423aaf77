// Board 692 × 226: 61 keys in five rows, no knob; Fn at the bottom-right corner. Its three
// drawings share the cells and the row-by-row key order.

import { keyMappingsKind, liftByWidth, rapidTriggerKind, travelKind } from "../kinds.ts";
import type { BoardData } from "../types.ts";

export const b692x226: BoardData = {
  name: "b692x226",
  keyCount: 61,
  width: 692,
  height: 226,
  spaceAdvance: 33.632,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    { y: 0, keys: [["Escape", 0], ["Digit1", 46], ["Digit2", 92], ["Digit3", 138], ["Digit4", 184], ["Digit5", 230], ["Digit6", 276], ["Digit7", 322], ["Digit8", 368], ["Digit9", 414], ["Digit0", 460], ["Minus", 506], ["Equal", 552], ["Backspace", 598, 94]] },
    { y: 46, keys: [["Tab", 0, 68], ["KeyQ", 72], ["KeyW", 118], ["KeyE", 164], ["KeyR", 210], ["KeyT", 256], ["KeyY", 302], ["KeyU", 348], ["KeyI", 394], ["KeyO", 440], ["KeyP", 486], ["BracketLeft", 532], ["BracketRight", 578], ["Backslash", 624, 68]] },
    { y: 92, keys: [["CapsLock", 0, 74], ["KeyA", 78], ["KeyS", 124], ["KeyD", 170], ["KeyF", 216], ["KeyG", 262], ["KeyH", 308], ["KeyJ", 354], ["KeyK", 400], ["KeyL", 446], ["Semicolon", 492], ["Quote", 538], ["Enter", 584, 108]] },
    { y: 138, keys: [["ShiftLeft", 0, 95], ["KeyZ", 99], ["KeyX", 145], ["KeyC", 191], ["KeyV", 237], ["KeyB", 283], ["KeyN", 329], ["KeyM", 375], ["Comma", 421], ["Period", 467], ["Slash", 513], ["ShiftRight", 559, 133]] },
    { y: 184, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["AltRight", 480, 50], ["ContextMenu", 534, 50], ["ControlRight", 588, 50], ["Fn", 642, 50]] },
  ],
  models: [
    "VD5088_tv_k61_8k_1m",
    "Vd5088_qn_q61_8k_1m",
    "Vd5088_tv_k61s_8k_1m",
    "Vd5088_tv_a61_8k_1m",
    "Vd5088_tv_a61_8k_3m",
  ],
  nonMagneticKeys: [],
  layers: [
    {
      kind: keyMappingsKind,
      component: "Keyboard_61_b692x226_KeyMappings",
      badge: "Frame 3",
      // The selection looks set the number in face A on 1u keys; the marks use B throughout.
      face: (key, state) =>
        key.w === 42 && !["changed", "forbidden", "systemKey"].includes(state) ? "A" : "B",
      stride: 2,
    },
    {
      kind: travelKind,
      component: "Keyboard_61_b692x226_RT_Off",
      badge: "Frame 3",
      face: "B",
      valueGroup: "行程数值_10px_Medium",
      stride: 4,
      valueFills: liftByWidth("#00B3FF", "#00B2FF"),
    },
    {
      kind: rapidTriggerKind,
      component: "Keyboard_61_b692x226_RT_On",
      badge: "Frame 3",
      face: "B",
      valueGroup: "行程数值_10px_Medium",
      stride: 5,
    },
  ],
};
