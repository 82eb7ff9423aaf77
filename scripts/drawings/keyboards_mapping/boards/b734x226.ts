// Board 734 × 226: 67 keys in five rows, no knob; a navigation column on the right edge and the
// arrows at the bottom right. Completed: the rapid-trigger layer, the first board's on this grid.

import { faceBOnMarkedOneUnit, liftByWidth } from "../kinds.ts";
import type { BoardData } from "../types.ts";
import { boardLayers } from "./layers.ts";
import { BOTTOM_LETTERS, DIGITS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

// The navigation and arrow keys follow Enter, before the two bottom rows.
// biome-ignore format: one row of the board a line
const order = [
  "Escape", ...DIGITS, "Backspace",
  "Tab", ...TOP_LETTERS, "Backslash",
  "CapsLock", ...HOME_LETTERS, "Enter",
  "Home", "Delete", "ArrowLeft", "ArrowDown", "ArrowUp", "PageUp", "PageDown", "ArrowRight",
  "ShiftLeft", ...BOTTOM_LETTERS, "ShiftRight",
  "ControlLeft", "MetaLeft", "AltLeft", "Space", "AltRight", "Fn",
];

export const b734x226: BoardData = {
  name: "b734x226",
  keyCount: 67,
  width: 734,
  height: 226,
  spaceAdvance: 33.82,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    { y: 0, keys: [["Escape", 0], ...run(46, DIGITS), ["Backspace", 598, 90], ["Home", 692]] },
    { y: 46, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 64], ["Delete", 692]] },
    { y: 92, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 104], ["PageUp", 692]] },
    { y: 138, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 83], ["ArrowUp", 646], ["PageDown", 692]] },
    { y: 184, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["AltRight", 480, 50], ["Fn", 534, 50], ["ArrowLeft", 600], ["ArrowDown", 646], ["ArrowRight", 692]] },
  ],
  // The 67-key catalog models have Insert where this board has Home.
  models: [],
  nonMagneticKeys: [],
  layers: boardLayers("Keyboard_67_b734x226", order, {
    keyMappings: { face: faceBOnMarkedOneUnit },
    travel: {
      valueFills: liftByWidth("#00B3FF", "#00B3FF", { disable: "#0066FF" }),
      // The export sets Tab's lift a unit higher in every state, Backspace's in all but disable.
      valueBaselines: (key, state) =>
        key.code === "Tab" || (key.code === "Backspace" && state !== "disable")
          ? [undefined, 38.488]
          : undefined,
    },
  }),
};
