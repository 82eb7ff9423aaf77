// Boards of the YC3123 keyboard line, on CommonKbYc3123: the 108-key representative with a knob,
// the 111-key board (the 108-key one with three lighting keys in row 0), the 89- and 90-key boards
// with a knob and side inputs in column 15, the 101-key board with a knob and a keypad in columns
// 14 to 17, and the 23-key keypad, whose keys fill the grid in reading order. On this line the
// macOS Fn level differs from the Fn level in every model. The representative's Fn level is given
// entry by entry; the others follow the line's entry table, their spread over the keys ours.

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

/** The alphanumeric block and bottom row the boards with an F-row share. */
const block = {
  0: "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12",
  1: "Grave 1 2 3 4 5 6 7 8 9 0 - = Bksp",
  2: "Tab Q W E R T Y U I O P [ ] \\",
  3: "Caps A S D F G H J K L ; ' NUS# Enter",
};

/** Column 14: an input at 84, four navigation keys, Right Arrow; column 15: the knob's turns and three inputs. */
const sideInputs = (top: string, nav: string, column15: string) =>
  board()
    .rows({ ...block, 4: "LShift NUS\\ Z X C V B N M , . / RShift Up" })
    .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn RCtrl Left Down")
    .column(14, `${top}, ${nav}, Right`)
    .column(15, `Vol+, Vol-, ${column15}, —`);

const b89 = sideInputs("[19,1,4,0]", "Ins, Del, PgUp, PgDn", "[19,3,0,0], [19,1,1,0], [19,1,0,0]").build();
const b90 = sideInputs("Mute", "Pause, Del, PgUp, PgDn", "[13,1,0,0], [13,2,1,0], [13,2,2,0]")
  .put(8, 5, "App")
  .build();

const b101 = board()
  .rows({ ...block, 4: "LShift — Z X C V B N M , . / RShift Up" })
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn — Left Down Right KP0 KP.")
  .row(0, "PrtSc Del Home PgUp PgDn Vol+", 13)
  .row(1, "NumLk KP/ KP* KP- Vol-", 14)
  .row(2, "KP7 KP8 KP9 KP+", 14)
  .row(3, "KP4 KP5 KP6", 14)
  .row(4, "KP1 KP2 KP3 KPEnter", 14)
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

/** Escape, Left GUI, light and Bluetooth functions every board with an F-row carries. */
const common = {
  ...pairs("Esc LGui A S", "[10,2,0,0] [10,3,0,0] [10,5,0,0] [10,5,1,0]"),
};
const arrows = pairs("Up Down Left Right", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]");
const channels = (keys: string) => pairs(keys, "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0] [14,0,6,0]");

const fn89 = level(
  b89,
  onRow(F_ROW, "0x0183 0x00EA 0x00E9 0x00E2 0x00B7 0x00B6 0x00CD 0x00B5 0x018A 0x0223 0x0194 0x0192"),
  common,
  arrows,
  channels("1 2 3 4 5"),
  pairs("Ins / Bksp LShift RShift Q", "[13,1,0,0] [13,5,1,0] [10,8,0,0] [10,9,0,0] [10,9,0,0] [10,11,0,0]"),
);
const fn90 = level(
  b90,
  onRow(F_ROW, "0x0194 0x0223 0x0192 0x0183 0x00B6 0x00B5 0x00CD 0x00B7 0x00E2 0x00EA 0x00E9 0x018A"),
  common,
  pairs("Pause RShift Space Bksp", "[13,1,0,0] [13,5,1,0] [10,8,0,0] [10,9,0,0]"),
);
const fn101 = level(
  b101,
  onRow(
    F_ROW,
    "0x0070 0x006F [0,0,227,43] [0,0,227,8] 0x018A 0x0223 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9",
  ),
  common,
  arrows,
  pairs("Q W E R", "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0]"),
  pairs("\\ / RShift Space Bksp 1", "[13,1,0,0] [13,5,0,0] [13,5,1,0] [10,4,0,0] [10,9,0,0] [10,10,0,0]"),
  pairs("Z X C", "[8,0,4,1] [8,0,4,2] [8,0,4,3]"),
);

/** The macOS Fn level of a board with an F-row: Left GUI without a function and the F-row `fRow`. */
const macWithFRow = (base: Layer, fn: Layer, fRow: string) =>
  derive(base, fn, { remove: ["LGui"], set: onRow(F_ROW, fRow) });

const mac89 = macWithFRow(
  b89,
  fn89,
  "0x0070 0x006F 0x02A0 [0,0,227,44] [10,24,0,0] [0,231,225,33] 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9",
);
const mac90 = macWithFRow(
  b90,
  fn90,
  "0x0070 0x006F 0x029F 0x02A0 F5 F6 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9",
);
const mac101 = macWithFRow(
  b101,
  fn101,
  "0x0070 0x006F [0,231,225,33] 0x029F 0x00E2 0x00EA 0x00E9 0x00B6 0x00CD 0x00B5 0x0221 0x0223",
);

/** Left GUI loses its function, and F3 to F6 change. */
const macOf = (base: Layer, fn: Layer) =>
  derive(base, fn, { remove: ["LGui"], set: pairs("F3 F4 F5 F6", "0x029F 0x02A0 [13,2,2,0] [13,2,1,0]") });

const fn23 = level(
  b23,
  pairs("Esc Bksp KP. KP0 KP8", "[10,2,0,0] [10,9,0,0] [10,8,0,0] [8,0,3,0] 0x0192"),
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
  macFnField: "defaultFnMacMatrix" | "defaultFnMACMatrix" = "defaultFnMacMatrix",
): KeyboardModelData => ({
  id,
  deviceName,
  family: "yc3123",
  base: "CommonKbYc3123",
  board: `YC3123 ${boardName}`,
  macFnField,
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
    "Yc3123_tv_k89_1k_3m",
    "TV K89 Knob YC3123 Tri-Mode",
    "89-key board with a knob and side inputs",
    { base: b89, fn: fn89, macFn: mac89 },
    false,
    "defaultFnMACMatrix",
  ),
  model(
    "Yc3123_tv_k90_1k_3m",
    "TV K90 Knob YC3123 Tri-Mode",
    "90-key board with a knob and side inputs",
    { base: b90, fn: fn90, macFn: mac90 },
    false,
    "defaultFnMACMatrix",
  ),
  model(
    "Yc3123_tv_k101_1k_3m",
    "TV K101 Knob YC3123 Tri-Mode",
    "101-key board with a knob",
    { base: b101, fn: fn101, macFn: mac101 },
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
