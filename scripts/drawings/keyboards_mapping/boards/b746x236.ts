// Board 746 × 236: 66 keys without an F row, Escape heading the number row, the column Delete,
// PageUp, PageDown over ArrowRight at x 694, and a disc knob at (720, 26) beside Backspace.
//
// Completed: places 37 to 65 of the order by the pattern of Board 742 × 291's; the three layers,
// Board 742 × 291's completed form on this grid (the rapid-trigger states in the usual order),
// with the knob's three slices in the usual order (Down, Mute, Up, left to right) last in the
// wrapper; no knob in the single-state drawing.

import { discKnob } from "../knob.ts";
import type { BoardData } from "../types.ts";
import { boardLayers, singleStateLayer } from "./layers.ts";
import { olderFormLayers } from "./olderForm.ts";
import { BOTTOM_LETTERS, DIGITS, HOME_LETTERS, run, TOP_LETTERS } from "./rows.ts";

// biome-ignore format: the order as the export numbers it
const order = [
  "Backspace", "Tab", "CapsLock", "Enter", "ShiftLeft", "ShiftRight", "ControlLeft", "MetaLeft", "AltLeft",
  "Space", "AltRight", "Fn", "Backslash",
  "Escape", ...DIGITS, ...TOP_LETTERS, ...HOME_LETTERS,
  "ArrowLeft", "ArrowDown", "ArrowUp", "ArrowRight", ...BOTTOM_LETTERS,
  "Delete", "PageUp", "PageDown",
];

export const b746x236: BoardData = {
  name: "b746x236",
  keyCount: 66,
  width: 746,
  height: 236,
  spaceAdvance: 33.632,
  // biome-ignore format: one row of the board a line, as the board is read
  rows: [
    { y: 10, keys: [["Escape", 0], ...run(46, DIGITS), ["Backspace", 598, 92]] },
    { y: 56, keys: [["Tab", 0, 68], ...run(72, TOP_LETTERS), ["Backslash", 624, 66], ["Delete", 694]] },
    { y: 102, keys: [["CapsLock", 0, 74], ...run(78, HOME_LETTERS), ["Enter", 584, 106], ["PageUp", 694]] },
    { y: 148, keys: [["ShiftLeft", 0, 95], ...run(99, BOTTOM_LETTERS), ["ShiftRight", 559, 85], ["ArrowUp", 648], ["PageDown", 694]] },
    { y: 194, keys: [["ControlLeft", 0, 50], ["MetaLeft", 54, 50], ["AltLeft", 108, 50], ["Space", 162, 314], ["AltRight", 480, 50], ["Fn", 534, 50], ["ArrowLeft", 602], ["ArrowDown", 648], ["ArrowRight", 694]] },
  ],
  // The 70-key catalog models have Insert too.
  models: [],
  nonMagneticKeys: [],
  layers: [
    ...boardLayers(
      "Keyboard_66_b746x236",
      order,
      olderFormLayers(
        discKnob({ centre: 720, codes: ["AudioVolumeDown", "AudioVolumeMute", "AudioVolumeUp"] }),
      ),
    ),
    singleStateLayer("Keyboard_66_b746x236", order),
  ],
};
