// The boards of the PAN1086 keyboard line, on CommonKbPan1086: a 68-key board without a top row
// (the line's representative), a 102-key and a 108-key board. The two larger ones are told against
// the 87-key grid of the VD6602/VD6609 lines and its 108-key board. Every Fn level is given key by
// key; the macOS levels are the Fn levels with the stated differences.

import { board, derive, F_ROW, type Layer, level, NUMBER_ROW, onRow, pairs } from "../notation.ts";
import type { KeyboardModelData } from "../types.ts";

// --- base layers --------------------------------------------------------------------------

/** The 87-key grid of the VD6602/VD6609 lines. */
export const grid87 = (): ReturnType<typeof board> =>
  board().rows({
    0: "Esc — F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 PrtSc ScrLk Pause",
    1: "Grave 1 2 3 4 5 6 7 8 9 0 - = Bksp Ins Home PgUp",
    2: "Tab Q W E R T Y U I O P [ ] \\ Del End PgDn",
    3: "Caps A S D F G H J K L ; ' — Enter",
    4: "LShift — Z X C V B N M , . / — RShift — Up",
    5: "LCtrl LGui LAlt — — — Space — — — RAlt Fn App RCtrl Left Down Right",
  });

/** The 108-key board of the VD6602 line: the 87-key grid with a keypad and consumer keys. */
export const grid108 = (): ReturnType<typeof board> =>
  grid87()
    .row(0, "0x0192 0x00E2 0x00EA", 17)
    .row(1, "NumLk KP/ 0x00E9", 17)
    .row(2, "KP* KP- KP+", 17)
    .row(3, "KP4 KP5 KP6 KP7 KP8 KP9", 14)
    .row(4, "KP1 KP2 KP3", 17)
    .row(5, "KP0 KP. KPEnter", 17);

/** No top row: Escape where Grave is, Grave in column 14. */
const b68 = board()
  .rows({
    1: "Esc 1 2 3 4 5 6 7 8 9 0 - = Bksp Grave",
    2: "Tab Q W E R T Y U I O P [ ] \\ Del",
    3: "Caps A S D F G H J K L ; ' — Enter PgUp",
    4: "LShift — Z X C V B N M , . / RShift Up PgDn",
    5: "LCtrl LGui LAlt — — — Space — — RAlt RCtrl Fn Left Down Right",
  })
  .build();

const b108 = grid108().row(0, "0x00EA 0x00E9 0x00E2", 17).put(19, 1, "0x0192").build();

const b102 = grid87()
  .row(0, "Home Pause ScrLk PrtSc Del", 14)
  .row(1, "PgUp NumLk KP/ KP* KP-", 14)
  .row(2, "PgDn KP7 KP8 KP9 KP+", 14)
  .row(3, "NUS# Enter End KP4 KP5 KP6", 12)
  .row(4, "RShift Up — KP1 KP2 KP3", 12)
  .row(5, "LCtrl LGui LAlt — — — Space — — — Fn RCtrl Left Down Right KP0 — KP. KPEnter")
  .build();

// --- Fn levels ----------------------------------------------------------------------------

const arrows = pairs("Up Down Left Right", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]");
const channels = pairs("Q W E R", "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0]");

const fn68 = level(
  b68,
  arrows,
  channels,
  onRow(NUMBER_ROW, "F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12"),
  pairs("Esc LGui A S Bksp Enter", "[10,2,0,0] [10,3,0,0] [10,5,0,0] [10,5,1,0] [10,8,0,0] [10,9,0,0]"),
  pairs("\\ ]", "[13,1,0,0] [13,5,1,0]"),
  pairs("Y U I O P [", "PrtSc ScrLk Pause Ins End Home"),
);
const macFn68 = derive(b68, fn68, { remove: ["LGui"] });

const fn102 = level(
  b102,
  arrows,
  channels,
  onRow(F_ROW, "0x0194 0x018A 0x0223 0x0221 0x0227 0x0183 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9"),
  pairs("Esc LGui A S Bksp Space", "[10,2,0,0] [10,3,0,0] [10,5,0,0] [10,5,1,0] [10,8,0,0] [10,9,0,0]"),
  pairs("\\ Home", "[13,1,0,0] [13,5,1,0]"),
  pairs("Z X C L", "[8,0,4,0] [8,0,4,1] [8,0,4,2] Ins"),
);
const macFn102 = derive(b102, fn102, {
  set: pairs("F1 F2 F3 F5 F6", "0x0070 0x006F 0x02A0 [18,0,227,44] [0,231,225,33]"),
});

const fn108 = level(
  b108,
  arrows,
  channels,
  onRow(F_ROW, "0x0194 0x0223 0x018A 0x0221 0x0183 0x00CD 0x00B6 0x00B5 F9 F10 F11 F12"),
  pairs("Tab RShift LGui Bksp PrtSc", "[14,0,6,0] [10,2,0,0] [10,3,0,0] [10,8,0,0] [10,9,0,0]"),
  pairs("Ins Del Home", "[13,1,0,0] [13,5,1,0] [13,6,128,0]"),
  pairs("1 2 3 4 5", "[13,6,0,0] [13,6,1,0] [13,6,2,0] [13,6,3,0] [13,6,4,0]"),
  pairs("RAlt", "RAlt"),
);
const macFn108 = derive(b108, fn108, {
  remove: ["LGui"],
  set: onRow(F_ROW, "0x0070 0x006F [0,224,82,0] 0x02A0 F5 F6 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9"),
});

// --- models -------------------------------------------------------------------------------

const model = (
  id: string,
  deviceName: string,
  board: string,
  macFnField: KeyboardModelData["macFnField"],
  layers: { base: Layer; fn: Layer; macFn: Layer },
): KeyboardModelData => ({
  id,
  deviceName,
  family: "pan1086",
  base: "CommonKbPan1086",
  board,
  macFnField,
  layers,
  fromConventions: [],
});

export const pan1086Models: readonly KeyboardModelData[] = [
  model(
    "Pan1086_tv_k68_1k_soc",
    "TV K68 PAN Tri-Mode",
    "PAN1086 68-key board (representative)",
    "defaultfnMaxMatrix",
    {
      base: b68,
      fn: fn68,
      macFn: macFn68,
    },
  ),
  model("Pan1086_tv_k102_1k_3m", "TV K102 PAN Tri-Mode", "PAN1086 102-key board", "defaultFnMacMatrix", {
    base: b102,
    fn: fn102,
    macFn: macFn102,
  }),
  model("Pan1086_tv_k108_1k_3m", "TV K108 PAN Tri-Mode", "PAN1086 108-key board", "defaultFnMacMatrix", {
    base: b108,
    fn: fn108,
    macFn: macFn108,
  }),
];
