// The boards of the VD6602 line (on CommonKbVd6602: 83, 84, 88, 101 and 108 keys) and of the VD6609
// line (on CommonKbVd6609: three 87-key models sharing one base layer, and a 101-key board). The
// base layers are told against the 87-key grid. One 87-key model's Fn levels are given entry by
// entry and the 108-key board carries the same two; the other boards' Fn levels follow the lines'
// entry tables (which keys carry which functions), their exact spread over the boards ours.

import { derive, type Layer, level, pairs } from "../notation.ts";
import { grid87, grid108 } from "../pan1086/boards.ts";
import type { KeyboardModelData } from "../types.ts";

// --- base layers --------------------------------------------------------------------------

const b87 = grid87().build();
/**
 * The 87-key grid plus one key at column 16, row 4, which is position 16 * 6 + 4 = 100.
 */
const b88 = grid87().put(16, 4, "0x00E2").build();
const b108 = grid108().build();

/**
 * A row given with a start column keeps the grid's cells to the left of it, and each dash empties
 * a cell, so the trailing dashes matter: without them, keys of the 87-key grid could remain in
 * columns 15 and 16. Fn is in column 10 of row 5, position 65.
 */
const b83 = grid87()
  .row(0, "0x00E2 0x00EA —", 14)
  .row(1, "Del 0x00E9 —", 14)
  .row(2, "PgUp — —", 14)
  .put(14, 3, "PgDn")
  .row(4, "LShift Z X C V B N M , . / RShift — Up — —")
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn RCtrl Left Down Right — —")
  .build();

/**
 * Row 0 is restated from column 0 because F1 sits in column 1 here, which is a gap on the 87-key
 * grid. ScrLk, Home and End are set twice, by the column and by rows 0, 4 and 5, so change both
 * places together.
 */
const b84 = grid87()
  .row(0, "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 Ins ScrLk — —")
  .column(14, "ScrLk, Del, PgUp, PgDn, Home, End")
  .row(1, "— —", 15)
  .row(2, "— —", 15)
  .row(4, "RShift Up Home — —", 12)
  .row(5, "LCtrl LGui LAlt — — — Space — RAlt RCtrl Fn Left Down Right End — —")
  .build();

/**
 * Keypad keys share columns 14 to 17 with Home, PgUp and PgDn, and the keypad's Enter and plus end
 * row 5. F1 is in column 1 here too.
 */
const b101a = grid87()
  .row(0, "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 Del PrtSc ScrLk Pause 0x0192")
  .row(1, "Home NumLk KP/ KP*", 14)
  .row(2, "PgUp KP7 KP8 KP9", 14)
  .row(3, "PgDn KP4 KP5 KP6", 14)
  .row(4, "RShift Up KP1 KP2 KP3 KP-", 12)
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn Left Down Right KP0 KP. KPEnter KP+")
  .build();

/**
 * This board also uses column 18, for three consumer keys. Fn is one column further right than on
 * the other 101-key board, at 11 * 6 + 5 = 71, and the arrows after RCtrl push keypad 0 to column
 * 16.
 */
const b101b = grid87()
  .row(0, "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 — Del Ins PgUp PgDn 0x00E2")
  .row(1, "NumLk KP/ KP* KP- 0x00E9", 14)
  .row(2, "KP7 KP8 KP9 — 0x00EA", 14)
  .row(3, "KP4 KP5 KP6 KP+", 14)
  .row(4, "RShift Up KP1 KP2 KP3 KPEnter", 12)
  .row(5, "LCtrl LGui LAlt — — — Space — — — RAlt Fn RCtrl Left Down Right KP0 KP.")
  .build();

// --- Fn levels ----------------------------------------------------------------------------

const arrows = pairs("Up Down Left Right", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]");
/**
 * Keys and entries are matched by order, so the first argument must name four keys. The fifth
 * entry comes only with a fifth key: Q W E R with T puts [14,0,6,0] on T.
 */
const channelsOn = (keys: string, fifth?: string) =>
  pairs(
    fifth ? `${keys} ${fifth}` : keys,
    `[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0]${fifth ? " [14,0,6,0]" : ""}`,
  );
/** F1, F2 and the media keys F7 to F12 of seven boards, in both Fn levels. */
const media = pairs("F1 F2 F7 F8 F9 F10 F11 F12", "0x0070 0x006F 0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9");
/**
 * Every Fn level here includes this entry, and every macOS level drops it again.
 */
const gui = pairs("LGui", "[10,3,0,0]");

/** Both Fn levels of one board: the Fn level, and the macOS one with its F-keys and Left GUI. */
function fnLevels(
  base: Layer,
  fn: Record<string, string>[],
  mac: { set: Record<string, string> },
): { fn: Layer; macFn: Layer } {
  // The board's own list needs no entries for Left GUI or the arrows. Names are resolved against
  // base, so one list can serve boards that place their keys differently.
  const fnLayer = level(base, gui, arrows, ...fn);
  // The macOS level starts from the finished Fn level, so whatever set does not name is the same
  // on both. On the 83-key board F3 changes from LGui+Tab to [0,224,82,0], while F6 keeps 0x0183.
  return { fn: fnLayer, macFn: derive(base, fnLayer, { remove: ["LGui"], set: mac.set }) };
}

/** The representative's two levels, which the 108-key board carries number for number. */
const representative = (base: Layer) =>
  fnLevels(
    base,
    [
      media,
      channelsOn("1 2 3 4"),
      pairs("F3 F4 F5 F6", "0x0192 0x0194 0x018A 0x0223"),
      pairs(
        "Esc Grave Space Bksp Ins Del",
        "[10,2,0,0] [10,5,3,0] [10,34,0,0] [10,8,0,0] [10,12,0,0] [13,1,3,1]",
      ),
      pairs("Z X C V", "[13,6,0,0] [13,6,1,0] [13,6,2,0] [13,6,128,0]"),
      pairs("L ; ' Enter", "[13,8,1,0] [13,8,2,0] [13,8,3,0] [13,8,0,0]"),
      pairs("/ RShift RCtrl", "[13,5,0,0] [13,5,1,0] [13,1,0,0]"),
    ],
    { set: pairs("Esc F3 F4 F5 F6", "[10,13,0,0] 0x029F 0x02A0 F5 F6") },
  );

const fn87a = representative(b87);
/**
 * Resolved against its own base, yet it must equal fn87a number for number. That holds only while
 * the keys named above lie in the same cells of both grids.
 */
const fn108 = representative(b108);

/**
 * B carries the [10,8,0,0] that the representative has on Bksp. F3 to F6 are all replaced under
 * macOS, so LGui+Tab stays on the Fn level.
 */
const fn87b = fnLevels(
  b87,
  [
    media,
    channelsOn("1 2 3 4"),
    pairs("F3 F4 F5 F6", "LGui+Tab 0x0194 0x018A 0x0223"),
    pairs("Esc Grave B Ins Del", "[10,2,0,0] [10,5,3,0] [10,8,0,0] [10,12,0,0] [13,1,3,1]"),
    pairs("Z X C V", "[13,6,0,0] [13,6,1,0] [13,6,2,0] [13,6,128,0]"),
    pairs("RShift RCtrl RAlt", "[13,5,1,0] [13,1,0,0] App"),
  ],
  { set: pairs("F3 F4 F5 F6", "[0,224,82,0] 0x02A0 0x00CF [18,0,227,44]") },
);

// Its media keys in another order under Fn, and a channel entry on the gap at position 6 under macOS.
const fn87cFn = level(
  b87,
  gui,
  arrows,
  channelsOn("Q W E R"),
  pairs("F1 F2 F3 F4 F5", "0x0070 0x006F 0x0192 0x0194 0x018A"),
  pairs("F6 F7 F8 F9 F10 F11 F12", "0x00B6 0x00B5 0x00CD 0x00B7 0x00E2 0x00EA 0x00E9"),
  pairs(
    "Esc M Space P Ins Bksp Tab",
    "[10,2,0,0] [10,5,3,0] [10,8,0,0] [10,12,0,0] [13,1,0,0] [13,5,1,0] [13,5,1,2]",
  ),
  pairs("End Home", "[13,8,0,0] [13,8,3,0]"),
);
/**
 * Repeats the steps of fnLevels without calling it, so a change there must be made here as well.
 * Under macOS F6 becomes plain F6, 0x00B6 moves from F6 to F7 and 0x00B5 from F7 to F9; with F8
 * unchanged, that is the order of the shared media keys. The gap has no key name, so it is
 * addressed by column and row.
 */
const fn87c = {
  fn: fn87cFn,
  macFn: derive(b87, fn87cFn, {
    remove: ["LGui"],
    set: { ...pairs("F3 F4 F5 F6 F7 F9", "0x029F 0x02A0 F5 F6 0x00B6 0x00B5"), "@1,0": "[14,0,0,0]" },
  }),
};

/**
 * The base layer has no PrtSc, ScrLk, Pause, Ins, Home or End, so U I O and J K L supply them
 * under Fn.
 */
const fn83 = fnLevels(
  b83,
  [
    pairs("F1 F2 F3 F4 F5 F6", "0x0070 0x006F LGui+Tab LGui+E 0x0221 0x0183"),
    pairs("F7 F8 F9 F10 F11 F12", "0x00B6 0x00CD 0x00B5 0x00E2 0x00EA 0x00E9"),
    channelsOn("Q W E R"),
    pairs(
      "Esc Space Bksp B \\ RShift",
      "[10,2,0,0] [10,8,0,0] [10,12,0,0] [10,24,0,0] [13,1,0,0] [13,5,1,0]",
    ),
    pairs("Z X C", "[8,0,4,0] [8,0,4,1] [8,0,4,2]"),
    pairs("U I O J K L", "PrtSc ScrLk Pause Ins Home End"),
  ],
  { set: pairs("F3 F4 F5", "[0,224,82,0] [0,0,227,44] 0x00CF") },
);

/**
 * Home takes the [10,2,0,0] that the 87-key models have on Esc. Under macOS, F5 and F6 repeat the
 * entries of Down and Up.
 */
const fn84 = fnLevels(
  b84,
  [
    media,
    channelsOn("Q W E R", "T"),
    pairs("F3 F4 F5 F6", "LGui+Tab LGui+E 0x018A 0x0223"),
    pairs("Home RAlt Ins P O", "[10,2,0,0] [10,8,0,0] [10,12,0,0] [10,5,0,0] [10,5,1,0]"),
    pairs("PgUp PgDn", "[13,1,0,0] [13,5,1,0]"),
  ],
  { set: pairs("F3 F4 F5 F6", "[0,0,224,82] [0,0,227,44] [13,2,2,0] [13,2,1,0]") },
);

/**
 * The last pairs run Z C V X, not in keyboard order: C gets [13,8,1,0] and X gets [13,8,3,0], so
 * reordering the names alone would move functions to other keys.
 */
const fn88 = fnLevels(
  b88,
  [
    media,
    channelsOn("1 2 3 4", "5"),
    pairs("F3 F4 F5 F6", "LGui+Tab LGui+E 0x0221 0x0223"),
    pairs(
      "Esc Grave Space Bksp Ins Del",
      "[10,2,0,0] [10,5,3,0] [10,34,0,0] [10,8,0,0] [10,12,0,0] [13,9,0,0]",
    ),
    pairs("RCtrl RShift Tab", "[13,1,0,0] [13,5,1,0] [13,5,1,2]"),
    pairs("Z C V X", "[13,8,0,0] [13,8,1,0] [13,8,2,0] [13,8,3,0]"),
  ],
  { set: pairs("F3 F4 F5 F6", "[0,0,224,82] [0,0,226,44] [13,2,2,0] [13,2,1,0]") },
);

/**
 * PgUp and PgDn supply Ins and End, which this base layer lacks. KPEnter deliberately matches the
 * entry that Right gets from the arrows, and a test expects both.
 */
const fn101a = fnLevels(
  b101a,
  [
    media,
    channelsOn("Q W E R"),
    pairs("F3 F4 F5 F6", "LGui+Tab LGui+D 0x018A 0x0183"),
    pairs("Caps = Del A S", "[10,2,0,0] [10,8,0,0] [10,12,0,0] [10,5,0,0] [10,5,1,0]"),
    pairs("\\ Enter KPEnter", "[13,1,0,0] [13,5,1,0] [13,3,2,0]"),
    pairs("PgUp PgDn", "Ins End"),
  ],
  { set: pairs("F3 F4 F5 F6", "[0,0,224,82] [0,224,81,0] [0,0,227,16] [0,20,227,224]") },
);

/**
 * The shared media set does not fit here: F6 to F11 carry the media entries, which leaves F12 for
 * [0,0,227,44]. Only F3, F4 and F12 differ under macOS, so F5 keeps 0x0221 on both levels.
 */
const fn101b = fnLevels(
  b101b,
  [
    pairs("F1 F2 F3 F4 F5 F6", "0x0070 0x006F 0x0192 0x0194 0x0221 0x00CD"),
    pairs("F7 F8 F9 F10 F11 F12", "0x00B6 0x00B5 0x00E2 0x00EA 0x00E9 [0,0,227,44]"),
    channelsOn("Q W E R"),
    pairs("Esc Bksp Ins A S", "[10,2,0,0] [10,8,0,0] [10,12,0,0] [10,5,0,0] [10,5,1,0]"),
    pairs("RCtrl Del", "[13,1,0,0] [13,5,1,0]"),
    pairs("LCtrl PgUp PgDn", "[19,4,1,0] [19,4,0,0] [19,2,0,0]"),
  ],
  { set: pairs("F3 F4 F12", "0x029F 0x02A0 [0,224,44,0]") },
);

// --- models -------------------------------------------------------------------------------

type Line = "vd6602" | "vd6609";

/**
 * Unless given is true, both Fn levels are listed in fromConventions, so a new board counts as
 * laid out by convention until stated otherwise; the base layer is not listed in either case. The
 * base is passed on without copying, so the three 87-key models hold the same b87 object and a
 * change made in place would show in all of them.
 */
const model = (
  line: Line,
  id: string,
  deviceName: string,
  board: string,
  base: Layer,
  levels: { fn: Layer; macFn: Layer },
  given = false,
): KeyboardModelData => ({
  id,
  deviceName,
  family: line,
  base: line === "vd6602" ? "CommonKbVd6602" : "CommonKbVd6609",
  board: `${line === "vd6602" ? "VD6602" : "VD6609"} ${board}`,
  macFnField: "defaultFnMacMatrix",
  layers: { base, ...levels },
  fromConventions: given ? [] : ["fn", "macFn"],
});

/**
 * Only the 108-key board and the representative pass true, as their Fn levels are the ones given
 * entry by entry. Each added model brings three layers, so the layer totals in the tests must be
 * updated with it.
 */
export const vd66Models: readonly KeyboardModelData[] = [
  model("vd6602", "Vd6602_tv_k83_1k_3m", "TV K83 VD Tri-Mode", "83-key board", b83, fn83),
  model("vd6602", "Vd6602_tv_k84_1k_3m", "TV K84 VD Tri-Mode", "84-key board", b84, fn84),
  model("vd6602", "Vd6602_tv_k88_1k_3m", "TV K88 VD Tri-Mode", "88-key board", b88, fn88),
  model("vd6602", "Vd6602_tv_k101_1k_3m", "TV K101 VD Tri-Mode", "101-key board", b101a, fn101a),
  model("vd6602", "Vd6602_tv_k108_1k_3m", "TV K108 VD Tri-Mode", "108-key board", b108, fn108, true),
  model(
    "vd6609",
    "Vd6609_tv_k87_8k_3m",
    "TV K87 8K Tri-Mode",
    "87-key board (representative)",
    b87,
    fn87a,
    true,
  ),
  model("vd6609", "Vd6609_tv_k87_8k_3m_b", "TV K87 B 8K Tri-Mode", "87-key board", b87, fn87b),
  model("vd6609", "Vd6609_tv_k87_8k_3m_c", "TV K87 C 8K Tri-Mode", "87-key board", b87, fn87c),
  model("vd6609", "Vd6609_tv_k101_8k_3m", "TV K101 VD 8K Tri-Mode", "101-key board", b101b, fn101b),
];
