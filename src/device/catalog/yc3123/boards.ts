// Boards of the YC3123 keyboard line, on CommonKbYc3123: the 108-key representative with a knob,
// the 111-key board (the 108-key one with three lighting keys in row 0) and the 23-key keypad,
// whose keys fill the grid in reading order. On this line the macOS Fn level differs from the Fn
// level in every model. The representative's Fn level is given entry by entry; the keypad's
// follows the line's entry table, its spread ours.

import { board, derive, F_ROW, type Layer, level, onRow, pairs, position } from "../notation.ts";
import type { KeyboardModelData } from "../types.ts";

// --- base layers --------------------------------------------------------------------------

const b108 = board()
  .rows({
    0: "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 PrtSc ScrLk Pause — — — — 0x00E9",
    1: "Grave 1 2 3 4 5 6 7 8 9 0 - = Bksp Ins PgUp NumLk KP/ KP* — 0x00EA",
    2: "Tab Q W E R T Y U I O P [ ] \\ Del PgDn KP7 KP8 KP9 — 0x00E2",
    3: "Caps A S D F G H J K L ; ' NUS# Enter Home KP4 KP5 KP6 KP-",
    4: "LShift — Z X C V B N M , . / RShift Up End KP1 KP2 KP3 KP+",
    5: "LCtrl LGui LAlt — — — Space — RAlt Fn [10,36,0,0] RCtrl Left Down Right KP0 KP. KPEnter",
  })
  .build();

const b111 = board(b108).at(0, { 16: "[13,6,0,0]", 17: "[13,6,1,0]", 19: "[13,6,128,0]" }).build();

/** The keypad's 21 keys in reading order, key i at column i mod 7, row i div 7; the knob in column 7. */
const KEYPAD_KEYS =
  "Esc Tab Fn Bksp NumLk KP/ KP* KP- KP7 KP8 KP9 KP+ KP4 KP5 KP6 KP1 KP2 KP3 KPEnter KP0 KP.";
const keypad = board();
for (const [i, key] of KEYPAD_KEYS.split(" ").entries()) keypad.put(i % 7, Math.floor(i / 7), key);
const b23 = keypad.at(0, { 7: "0x00E9" }).at(1, { 7: "0x00EA" }).build();

// --- Fn levels ----------------------------------------------------------------------------

const fn108 = level(
  b108,
  onRow(F_ROW, "0x0070 0x006F 0x0192 0x0194 0x018A 0x0223 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9"),
  pairs(
    "Esc Grave Ins Tab Del 0x00E2",
    "[10,2,0,0] [10,35,0,0] [10,12,0,0] [10,5,1,0] [13,1,3,1] [19,3,0,0]",
  ),
  pairs("1 2 3 4 5", "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0] [14,0,6,0]"),
  pairs("K L ;", "[13,6,0,0] [13,6,1,0] [13,6,2,0]"),
  pairs("/ RShift Up", "[13,5,0,0] [13,5,1,0] [13,2,1,0]"),
  pairs(
    "LGui LAlt RCtrl Left Down Right",
    "[10,3,0,0] [10,8,0,0] [13,1,0,0] [13,3,1,0] [13,2,2,0] [13,3,2,0]",
  ),
  // Where this board has no key.
  { "@19,0": "[13,6,128,0]" },
);
const fn111 = derive(b111, fn108, { set: { "@16,0": "[13,6,2,0]", "@17,0": "[13,6,3,0]" } });

/** Left GUI loses its function, and F3 to F6 change. */
const macOf = (base: Layer, fn: Layer) =>
  derive(base, fn, { remove: ["LGui"], set: pairs("F3 F4 F5 F6", "0x029F 0x02A0 [13,2,2,0] [13,2,1,0]") });

const fn23 = level(
  b23,
  pairs("Esc Tab Bksp KP. KP0 KP8", "[10,2,0,0] [10,5,1,0] [10,9,0,0] [10,8,0,0] [8,0,3,0] 0x0192"),
  pairs("KP+ KP- KP/ KP*", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]"),
  pairs("KP6 KP9 KP7", "[13,1,0,0] [13,5,1,0] [13,5,0,0]"),
  pairs("KP1 KP2 KP3 KP4 KP5", "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0] [14,0,6,0]"),
);

// --- models -------------------------------------------------------------------------------

const model = (
  id: string,
  deviceName: string,
  boardName: string,
  layers: { base: Layer; fn: Layer; macFn: Layer },
  given: boolean,
): KeyboardModelData => ({
  id,
  deviceName,
  family: "yc3123",
  base: "CommonKbYc3123",
  board: `YC3123 ${boardName}`,
  macFnField: "defaultFnMacMatrix",
  layers,
  fromConventions: given ? [] : ["fn", "macFn"],
});

export const yc3123Models: readonly KeyboardModelData[] = [
  model(
    "Yc3123_tv_k108_1k_3m",
    "TV K108 Knob YC3123 Tri-Mode",
    "108-key board with a knob (representative)",
    { base: b108, fn: fn108, macFn: macOf(b108, fn108) },
    true,
  ),
  model(
    "Yc3123_tv_k111_1k_3m",
    "TV K111 Knob YC3123 Tri-Mode",
    "111-key board with a knob",
    { base: b111, fn: fn111, macFn: macOf(b111, fn111) },
    false,
  ),
  model(
    "YC3123_tv_k23_1k_3m",
    "TV K23 Keypad YC3123 Tri-Mode",
    "23-key keypad with a knob",
    { base: b23, fn: fn23, macFn: derive(b23, fn23, { remove: ["KP8"] }) },
    false,
  ),
];

/** The keypad's Fn key position, for the tests. */
export const KEYPAD_FN_POSITION = position(2, 0);
