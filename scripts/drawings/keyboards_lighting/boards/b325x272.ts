// The 36-key left-hand pad, 325 × 272: six rows at pitch 46 from y 0, the pad's own look in five
// states, no knob. No per-model component serves 36 keys, so the drawing has no screen.
//
// Completed: Fn 50 wide, as the other bottom-row modifiers, which leaves 4 before AltLeft.

import { run } from "../../keyboards_mapping/boards/rows.ts";
import type { LightingBoard } from "../types.ts";

export const b325x272: LightingBoard = {
  board: {
    name: "b325x272",
    keyCount: 36,
    width: 325,
    height: 272,
    spaceAdvance: 33.632,
    // biome-ignore format: one row of the board a line, as the board is read
    rows: [
      { y: 0, keys: run(0, ["Escape", "F1", "F2", "F3", "F4", "F5", "F6"]) },
      { y: 46, keys: run(0, ["Backquote", "Digit1", "Digit2", "Digit3", "Digit4", "Digit5", "Digit6"]) },
      { y: 92, keys: [["Tab", 0, 68], ...run(72, ["KeyQ", "KeyW", "KeyE", "KeyR", "KeyT"])] },
      { y: 138, keys: [["CapsLock", 0, 74], ...run(78, ["KeyA", "KeyS", "KeyD", "KeyF", "KeyG"])] },
      { y: 184, keys: [["ShiftLeft", 0, 95], ...run(99, ["KeyZ", "KeyX", "KeyC", "KeyV", "KeyB"])] },
      { y: 230, keys: [["ControlLeft", 0, 50], ["Fn", 81, 50], ["AltLeft", 135, 50], ["Space", 189, 136]] },
    ],
    models: [],
    layers: [],
  },
  variants: { pad: true },
  perModelComponents: false,
};
