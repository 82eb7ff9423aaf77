// Board 742 × 291: 80 keys, an F row at y 10, the column Home, PageUp, PageDown at x 690 with
// the arrows on the grid of the rows, and a disc knob at the top right whose slices stand inside
// one group `Knob`, mirrored against the 773-wide boards: AudioVolumeUp on the left.
//
// Completed: the rapid-trigger badge `行程`, face C (as its single-state drawing), press #FE4545;
// the RT lifts of the wide keys at (x + w − 20, y + 10.488) as on every other key; the knob of
// `disable` by the knob's usual looks; the key-mapping layer (eight states in the usual order) and
// the travel layer (five states, lift #0066FF) in that form, on this grid, order and knob.

import { discKnob } from "../knob.ts";
import type { BoardData } from "../types.ts";
import { boardLayers, singleStateLayer } from "./layers.ts";
import { olderFormLayers } from "./olderForm.ts";
import { BOTTOM_LETTERS, DIGITS, F_KEYS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

// The wide keys first, the rows, the arrows, the bottom letters, the F row and the column.
// biome-ignore format: the order as the export numbers it
const order = [
  "Backspace", "Tab", "CapsLock", "Enter", "ShiftLeft", "ShiftRight", "ControlLeft", "MetaLeft", "AltLeft",
  "Space", "AltRight", "Fn", "Backslash",
  "Backquote", ...DIGITS, ...TOP_LETTERS, ...HOME_LETTERS,
  "ArrowLeft", "ArrowDown", "ArrowUp", "ArrowRight", ...BOTTOM_LETTERS,
  "Escape", ...F_KEYS, "Delete", "Home", "PageUp", "PageDown",
];

export const b742x291: BoardData = {
  name: "b742x291",
  keyCount: 80,
  width: 742,
  height: 291,
  spaceAdvance: 33.632,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    { y: 10, keys: [["Escape", 0], ...run(58, F_KEYS.slice(0, 4)), ...run(253, F_KEYS.slice(4, 8)), ...run(448, F_KEYS.slice(8)), ["Delete", 644]] },
    { y: 65, keys: [["Backquote", 0], ...run(46, DIGITS), ["Backspace", 598, 88], ["Home", 690]] },
    { y: 111, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 62], ["PageUp", 690]] },
    { y: 157, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 102], ["PageDown", 690]] },
    { y: 203, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 81], ["ArrowUp", 644]] },
    { y: 249, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["AltRight", 480, 50], ["Fn", 534, 50], ["ArrowLeft", 598], ["ArrowDown", 644], ["ArrowRight", 690]] },
  ],
  // The 80-key catalog models with a knob have ControlRight, or End too.
  models: [],
  nonMagneticKeys: [],
  layers: [
    ...boardLayers(
      "Keyboard_80_b742x291",
      order,
      olderFormLayers(
        discKnob({
          centre: 716,
          codes: ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"],
          grouped: true,
        }),
        // The export draws `current` last.
        ["default", "hover", "current_hover", "disable", "current"],
      ),
    ),
    singleStateLayer("Keyboard_80_b742x291", order),
  ],
};
