// Larger boards (78 to 102 entries) of the CommonKb line and the four boards on its sub-bases.
// Every base layer is the core grid (rows 0 to 4, columns 0 to 12) with the board's deviations,
// its own row 5 and its columns 13 to 18, which follow the board's wiring rather than its case.
// The 101-key board's levels are given entry by entry; the other Fn levels carry the F-row of
// their board and the rules the line keeps, the rest follows its conventions.

import { board, derive, F_ROW, type Layer, level, NUMBER_ROW, onRow, pairs } from "../notation.ts";
import type { KeyboardModelData } from "../types.ts";

const FAMILY = "vd5088";

// --- base layers --------------------------------------------------------------------------

const core = () =>
  board().rows({
    0: "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12",
    1: "Grave 1 2 3 4 5 6 7 8 9 0 Minus Equal",
    2: "Tab Q W E R T Y U I O P LBracket RBracket",
    3: "Caps A S D F G H J K L Semicolon Quote —",
    4: "LShift — Z X C V B N M Comma Period Slash RShift",
  });

/**
 * Column numbers of row 5 mapped to key names. Columns not listed here stay as empty as core left
 * them.
 */
const ROW5_GROUP = {
  0: "LCtrl",
  1: "LGui",
  2: "LAlt",
  6: "Space",
  9: "RAlt",
  10: "Fn",
  11: "RCtrl",
  12: "Left",
};
/**
 * ROW5_GROUP without RAlt, so seven keys instead of eight.
 */
const ROW5_80 = { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 10: "Fn", 11: "RCtrl", 12: "Left" };
/**
 * The keys of ROW5_GROUP with LGui and LAlt one column further right. LGui is at position 17 here
 * and at 11 in the other two records.
 */
const ROW5_83 = {
  0: "LCtrl",
  2: "LGui",
  3: "LAlt",
  6: "Space",
  9: "RAlt",
  10: "Fn",
  11: "RCtrl",
  12: "Left",
};

/**
 * The core grid brings a row of F-keys this board does not have, so row 0 is cleared first. Esc
 * then replaces Grave. The count is 50 core keys, 7 in row 5 and 4 in column 13.
 */
const b61A = core()
  .clearRow(0)
  .put(0, 1, "Esc")
  .at(5, { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 10: "RAlt", 11: "Fn", 12: "App" })
  .column(13, "—, Bksp, Backslash, Enter, —, RCtrl")
  .build();
/**
 * Only LGui and LAlt move, one column to the right. Column 1 is emptied so that LGui does not
 * appear twice.
 */
const b61B = board(b61A).at(5, { 1: "—", 2: "LGui", 3: "LAlt" }).build();

/**
 * RShift belongs in column 13 on this board, so the one core puts in column 12 has to be emptied,
 * or the key would be there twice and the count would be 79. Column 14 is unused.
 */
const b78 = core()
  .put(12, 4, "—")
  .at(5, { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 10: "Fn", 11: "RAlt", 12: "App" })
  .column(13, "Del, Bksp, Backslash, Enter, RShift, RCtrl")
  .column(15, "Vol+, Vol-, Mute, —, —, —")
  .build();

/**
 * core supplies 63 keys, row 5 adds 7, and the two columns add 5 each, which makes 80. The same
 * sum is a quick check for the other boards after an edit.
 */
const b80 = core()
  .at(5, ROW5_80)
  .column(13, "—, Bksp, Backslash, Enter, Up, Down")
  .column(14, "Del, Home, PgUp, PgDn, —, Right")
  .build();

/**
 * Esc moves from row 0 down to the Grave slot, so its old slot is emptied and the board has no
 * Grave key. The two ISO keys fill slots that core leaves empty.
 */
const b81 = core()
  .put(0, 0, "—")
  .put(0, 1, "Esc")
  .put(1, 4, "NonUSBackslash")
  .put(12, 3, "NonUSHash")
  .at(5, { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 10: "RAlt", 11: "Fn", 12: "Left" })
  .column(13, "—, Bksp, Backslash, Enter, Up, Down")
  .column(14, "—, Home, Del, PgUp, PgDn, Right")
  .build();

const b83 = core()
  .at(5, ROW5_83)
  .column(13, "Del, Bksp, Backslash, Enter, Up, Down")
  .column(14, "Ins, Home, PgUp, PgDn, End, Right")
  .build();

/**
 * The arrows are spread over three columns: Left in 13, Up and Down in 14, Right in 15. Column 12
 * of row 5, where ROW5_GROUP has Left, holds RCtrl.
 */
const b84 = core()
  .at(5, { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 10: "RAlt", 11: "Fn", 12: "RCtrl" })
  .column(13, "Del, Bksp, Backslash, Enter, —, Left")
  .column(14, "PrtSc, Home, End, —, Up, Down")
  .column(15, "Pause, PgUp, PgDn, —, —, Right")
  .build();

const b85A = core()
  .at(5, ROW5_GROUP)
  .column(13, "Del, Bksp, Backslash, Enter, Up, Down")
  .column(14, "—, Home, PgUp, PgDn, End, Right")
  .column(15, "Vol+, Vol-, Mute, —, —, —")
  .build();

/**
 * This board has no RAlt. Fn takes column 9 and RCtrl column 10, so Fn is at position 59 here.
 */
const b85B = core()
  .put(1, 4, "NonUSBackslash")
  .put(12, 3, "NonUSHash")
  .at(5, { 0: "LCtrl", 2: "LGui", 3: "LAlt", 6: "Space", 9: "Fn", 10: "RCtrl", 12: "Left" })
  .column(13, "Del, Bksp, Backslash, Enter, Up, Down")
  .column(14, "Home, End, PgUp, PgDn, —, Right")
  .column(15, "Vol+, Vol-, —, —, —, —")
  .build();

/**
 * Left and Down are side by side in columns 11 and 12, and Up and Right share column 13. That
 * moves Fn to column 9 and RAlt to column 8.
 */
const b86A = core()
  .put(1, 4, "NonUSBackslash")
  .put(12, 3, "NonUSHash")
  .at(5, {
    0: "LCtrl",
    1: "LGui",
    2: "LAlt",
    6: "Space",
    8: "RAlt",
    9: "Fn",
    10: "RCtrl",
    11: "Left",
    12: "Down",
  })
  .column(13, "PrtSc, Bksp, Backslash, Enter, Up, Right")
  .column(14, "Pause, Del, Home, End, PgUp, PgDn")
  .build();

/**
 * An ISO board without a Backslash key: its slot in column 13 is empty, and a Fn level built on it
 * cannot name that key.
 */
const b86B = core()
  .put(1, 4, "NonUSBackslash")
  .put(12, 3, "NonUSHash")
  .at(5, ROW5_GROUP)
  .column(13, "Del, Bksp, —, Enter, Up, Down")
  .column(14, "—, Home, PgUp, PgDn, End, Right")
  .column(15, "Vol+, Vol-, Mute, —, —, —")
  .build();

/**
 * Column 16 holds raw entries in the base layer, so these keys have no plain name by which a Fn
 * level could address them. [10,12,0,0] is there as well as on the Fn level of this board.
 */
const b86C = core()
  .at(5, ROW5_GROUP)
  .column(13, "—, Bksp, Backslash, Enter, Up, Down")
  .column(14, "—, Home, Del, PgUp, —, Right")
  .column(15, "Vol-, Vol+, Mute, —, —, —")
  .column(16, "[13,2,2,0], [13,2,1,0], [10,12,0,0], —, —, —")
  .build();

const b87 = core()
  .at(5, ROW5_83)
  .column(13, "Del, Bksp, Backslash, Enter, Up, Down")
  .column(14, "—, Home, PgUp, PgDn, —, Right")
  .column(15, "Vol+, Vol-, Mute, —, —, —")
  .column(16, "[19,3,1,0], [19,3,2,0], [19,3,3,0], —, —, —")
  .build();

/**
 * The top row is written again from column 1 with an empty first slot, so F1 to F11 sit in columns
 * 2 to 12 and F12 in column 13. F1 is at position 12 instead of 6. Fn levels find the keys by name
 * and need no change for this.
 */
const b88A = core()
  .row(0, "— F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11", 1)
  .at(5, ROW5_GROUP)
  .column(13, "F12, Bksp, Backslash, Enter, Up, Down")
  .column(14, "—, Del, End, PgUp, PgDn, Right")
  .column(15, "—, Mute, Vol-, Vol+, [13,2,1,0], [13,2,2,0]")
  .column(16, "[13,3,1,0], [13,3,2,0], —, —, —, —")
  .build();

/**
 * Columns 15 and 16 carry the four raw entries that the arrows constant puts on the arrow keys of
 * the Fn level, so this board has them in both levels.
 */
const b88B = core()
  .at(5, { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 9: "RAlt", 10: "Fn", 12: "Left" })
  .column(13, "—, Bksp, Backslash, Enter, Up, Down")
  .column(14, "Del, Home, End, PgUp, PgDn, Right")
  .column(15, "—, Mute, Vol+, Vol-, [13,2,1,0], [13,2,2,0]")
  .column(16, "[13,3,1,0], [13,3,2,0], —, —, —, —")
  .build();

const b90 = core()
  .at(5, { 0: "LCtrl", 1: "LGui", 2: "LAlt", 6: "Space", 9: "RAlt", 10: "Fn", 11: "App", 12: "RCtrl" })
  .column(13, "PrtSc, Bksp, Backslash, Enter, —, Left")
  .column(14, "ScrLk, Ins, Del, —, Up, Down")
  .column(15, "Pause, Home, End, PgUp, PgDn, Right")
  .column(18, "Vol+, Vol-, Mute, —, —, —")
  .build();

/**
 * Row 4 is replaced as a whole because nothing is left empty after LShift: Z sits in column 1, not
 * 2, and Intl1 fits in before RShift. Enter is in row 2 of column 13, and there is no Backslash
 * key.
 */
const b91 = core()
  .row(4, "LShift Z X C V B N M Comma Period Slash Intl1 RShift")
  .put(12, 3, "NonUSHash")
  .at(5, {
    0: "LCtrl",
    1: "LGui",
    2: "LAlt",
    3: "Intl5",
    6: "Space",
    8: "Intl4",
    9: "Intl2",
    10: "Fn",
    11: "RCtrl",
    12: "Left",
  })
  .column(13, "Del, Intl3, Enter, —, Up, Down")
  .column(14, "Home, Bksp, End, PgUp, PgDn, Right")
  .column(15, "Vol+, Vol-, Mute, [13,2,1,0], [13,2,2,0], —")
  .build();

/**
 * The keypad follows the wiring, not its printed order: KP1 is in column 14 among the navigation
 * keys, and KP2 stands between KP4 and KP0 in column 15.
 */
const b101 = core()
  .at(5, ROW5_80)
  .column(13, "Del, Bksp, Backslash, Enter, Up, Down")
  .column(14, "Ins, Home, PgUp, PgDn, KP1, Right")
  .column(15, "NumLk, KP/, KP7, KP4, KP2, KP0")
  .column(16, "KPEnter, KP., KP3, KP6, KP5, KP+")
  .column(17, "KP9, KP8, KP-, KP*, —, —")
  .column(18, "Vol+, Vol-, Mute, —, —, —")
  .build();

/**
 * The keypad is spread over columns 15 to 18, with PrtSc, ScrLk and Pause in between in column 16.
 * The board has no End key; its Fn level supplies one.
 */
const b102 = core()
  .at(5, ROW5_GROUP)
  .column(13, "—, Bksp, Backslash, Enter, Up, Down")
  .column(14, "Del, Home, PgUp, PgDn, —, Right")
  .column(15, "Ins, NumLk, KP7, KP4, KP1, KP0")
  .column(16, "—, PrtSc, ScrLk, Pause, KP/, KP*")
  .column(17, "KP-, KP8, KP9, KP+, KP5, KP6")
  .column(18, "KP2, KP3, KPEnter, KP., —, —")
  .build();

// --- Fn levels ----------------------------------------------------------------------------

const fKeys = (values: string) => onRow(F_ROW, values);
/**
 * Returns a plain record, so callers can spread it into a larger literal, where a later line for
 * the same key wins.
 */
const numberKeys = (values: string) => onRow(NUMBER_ROW, values);
/**
 * A one-entry record that can be passed to level or spread into a literal. macOf removes this key
 * again by default.
 */
const leftGui = { LGui: "[10,3,0,0]" };
const arrows = pairs("Up Down Left Right", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]");
/**
 * For the 61-key boards, which have no arrow keys. The four entries are the same as in arrows.
 */
const arrowsOnBrackets = pairs(
  "RBracket LBracket Semicolon Quote",
  "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]",
);
/**
 * Expects exactly four key names, separated by spaces. With "E R T Y", E gets [14,0,0,0] and Y
 * gets [14,0,5,0].
 */
const channelsOn = (keys: string) => pairs(keys, "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0]");
const navigation = pairs("Del Home PgUp PgDn", "Ins ScrLk PrtSc Pause");

// The macOS frame on F1 to F12: F3 to F6 vary by board.
const macFrame = (f3to6: string) => `Bri- Bri+ ${f3to6} Prev Play Next Mute Vol- Vol+`;
/**
 * Written without spaces so that it counts as one word. macFrame needs four words for F3 to F6 to
 * come out at twelve values in all.
 */
const LCTRL_UP = "LCtrl+Up";
// Some macOS levels write LCtrl+Up with the modifier in a and the key in b.
const LCTRL_UP_SHIFTED = "[0,224,82,0]";

/**
 * Builds a macOS level from the finished Fn level, so later edits to that level carry over. A
 * remove list passed by the caller replaces the default instead of adding to it: name LGui again
 * if it is to go, or pass an empty list to keep it.
 */
const macOf = (base: Layer, fn: Layer, set: Record<string, string>, remove: string[] = ["LGui"]) =>
  derive(base, fn, { remove, set });

/**
 * The board has no F-keys, so the number row carries the media and application functions.
 * Navigation keys that the base lacks are placed on letters.
 */
const fn61A = level(b61A, arrowsOnBrackets, channelsOn("E R T Y"), {
  ...numberKeys("MyComp Mail Search WebHome Media Play Prev Next [8,0,4,0] [8,0,4,1] [8,0,4,2] [8,0,4,3]"),
  Esc: "Grave",
  ...leftGui,
  Backslash: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  RAlt: "[10,11,0,0]",
  Space: "[10,2,0,0]",
  Bksp: "[10,12,0,0]",
  P: "PrtSc",
  U: "ScrLk",
  H: "Pause",
  I: "Ins",
  N: "End",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
  Tab: "[10,4,0,0]",
  Z: "[13,8,0,0]",
  X: "[13,8,1,0]",
  C: "[13,8,2,0]",
});
/**
 * The empty remove list leaves the LGui entry of the Fn level in place. All twelve number keys are
 * replaced, and LAlt, empty in the Fn level, is set to send itself.
 */
const mac61A = macOf(
  b61A,
  fn61A,
  { ...numberKeys(macFrame(`${LCTRL_UP_SHIFTED} [18,0,227,44] F5 F6`)), LAlt: "LAlt" },
  [],
);

/**
 * U carries on the [14,0,…] run from the four keys before it. [10,2,0,0] is on Esc instead of
 * Space, so Esc does not give Grave here as it does on fn61A.
 */
const fn61B = level(b61B, arrowsOnBrackets, channelsOn("E R T Y"), {
  U: "[14,0,6,0]",
  ...numberKeys("F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12"),
  Esc: "[10,2,0,0]",
  ...leftGui,
  Backslash: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  RAlt: "[10,11,0,0]",
  Bksp: "[10,12,0,0]",
  Z: "[13,8,0,0]",
  X: "[13,8,1,0]",
  P: "PrtSc",
  I: "Ins",
  S: "ScrLk",
  H: "Pause",
  N: "End",
});
/**
 * The whole number row is rewritten, but 5 and 6 end up with F5 and F6 again, just as in the Fn
 * level.
 */
const mac61B = macOf(b61B, fn61B, numberKeys(macFrame(`${LCTRL_UP_SHIFTED} [18,0,227,44] F5 F6`)));

/**
 * With no arrow keys on this board, their four entries go to N, M and the brackets.
 */
const fn78 = level(
  b78,
  leftGui,
  pairs("N M LBracket RBracket", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]"),
  {
    ...fKeys("Bri- Bri+ MyComp WebHome Calc Search Prev Play Next PrtSc [10,24,0,0] Pause"),
    Backslash: "[13,1,0,0]",
    Enter: "[13,5,1,0]",
    Esc: "[10,9,0,0]",
    L: "[10,12,0,0]",
    Del: "Ins",
    Z: "[10,5,0,0]",
    X: "[10,5,1,0]",
    Tab: "[10,10,0,0]",
    C: "[13,8,0,0]",
    V: "[13,8,1,0]",
  },
);
/**
 * Nine names for nine values: F10 to F12 are left alone and keep PrtSc, [10,24,0,0] and Pause from
 * the Fn level. macFrame would overwrite them.
 */
const mac78 = macOf(
  b78,
  fn78,
  onRow(F_ROW.slice(0, 9), `Bri- Bri+ ${LCTRL_UP} 0x029F 0x02A0 Search Prev Play Next`),
);

/**
 * The channel entries are on the digits 1 to 4, which leaves Q and W free for the [10,5,…] pair.
 */
const fn80 = level(b80, leftGui, arrows, channelsOn("1 2 3 4"), {
  ...fKeys("MyComp WebHome Calc Media Prev Next Play Stop Mute Vol- Vol+ Mail"),
  Backslash: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  Esc: "[10,2,0,0]",
  Bksp: "[10,12,0,0]",
  Q: "[10,5,0,0]",
  W: "[10,5,1,0]",
  PgUp: "PrtSc",
  PgDn: "Pause",
  Home: "ScrLk",
  Del: "Ins",
  Tab: "[10,15,0,0]",
  RCtrl: "[10,8,0,0]",
  RShift: "[10,13,0,0]",
});
/**
 * F5 and F6 are both given [0,0,3,0].
 */
const mac80 = macOf(b80, fn80, fKeys(macFrame(`${LCTRL_UP} 0x02A0 [0,0,3,0] [0,0,3,0]`)));

/**
 * Used in three places: the number row of the 81-key Fn levels, the F-row of their macOS levels,
 * and the F-row of the 88-key board B. A change here reaches all of them.
 */
const SEQUENCE_81 = "Bri- Bri+ Calc WebHome Media Prev Next Play Stop Mute Vol- Vol+";
/**
 * One common level for three boards on the same base. The extras are spread last, so they override
 * the common entries, and a dash empties a key. The F-row gets no entries here because the
 * sequence is on the number row.
 */
const fn81 = (extra: Record<string, string>) =>
  level(b81, leftGui, arrows, {
    ...numberKeys(SEQUENCE_81),
    Esc: "Grave",
    Backslash: "[13,1,0,0]",
    Enter: "[13,5,1,0]",
    Caps: "[10,2,0,0]",
    Bksp: "[10,12,0,0]",
    ...navigation,
    ...extra,
  });
/**
 * Takes the Fn level as an argument because the three boards differ only there. The number row is
 * overwritten with the macOS frame, and the sequence it held moves to the F-row, which the Fn
 * level leaves empty.
 */
const mac81 = (fn: Layer) =>
  macOf(b81, fn, {
    ...numberKeys(macFrame(`${LCTRL_UP} [18,0,226,44] LCtrl+Down LGui+Space`)),
    ...fKeys(SEQUENCE_81),
  });
const fn81A = fn81({});
/**
 * Entries move along a chain: Enter is emptied, its [13,5,1,0] goes to Bksp, and the [10,12,0,0]
 * that was on Bksp goes to X. Without the dash, [13,5,1,0] would be on two keys.
 */
const fn81B = fn81({ Enter: "—", Bksp: "[13,5,1,0]", X: "[10,12,0,0]", Space: "[10,4,0,0]" });
/**
 * Here Enter keeps its common entry. Bksp is emptied because its [10,12,0,0] moves to X.
 */
const fn81C = fn81({
  ...channelsOn("Q W E R"),
  Space: "[10,5,3,0]",
  RShift: "[13,5,0,0]",
  RAlt: "[10,8,0,0]",
  Z: "[13,8,5,0]",
  Bksp: "—",
  X: "[10,12,0,0]",
});

/**
 * The bare 6 and 7 are the names of number keys, not columns or positions.
 */
const fn83 = level(b83, leftGui, arrows, {
  ...fKeys("Bri- Bri+ LGui+Tab [10,24,226,43] Search [10,25,227,44] Prev Play Next Mute Vol- Vol+"),
  Ins: "[13,1,0,0]",
  Backslash: "[13,5,1,0]",
  Esc: "[10,2,0,0]",
  Bksp: "[10,12,0,0]",
  Del: "PrtSc",
  End: "ScrLk",
  PgDn: "Pause",
  6: "[10,5,0,0]",
  7: "[10,5,1,0]",
  RShift: "[13,5,0,0]",
});
/**
 * F4 differs from the Fn level only in its third number, 227 instead of 226. F6 likewise has 224
 * instead of 227.
 */
const mac83 = macOf(b83, fn83, fKeys(macFrame(`${LCTRL_UP} [10,24,227,43] LGui+Space [10,25,224,44]`)));

/**
 * The F-row repeats the words of SEQUENCE_81 but is written out, so editing that constant does not
 * affect this board. No macOS level is derived from this one.
 */
const fn84 = level(b84, leftGui, arrows, channelsOn("Q W E R"), {
  ...fKeys("Bri- Bri+ Calc WebHome Media Prev Next Play Stop Mute Vol- Vol+"),
  Enter: "[13,1,0,0]",
  Backslash: "[13,5,1,0]",
  Esc: "[10,2,0,0]",
  Bksp: "Del",
  C: "LGui+LShift+F23",
  Tab: "[10,4,0,0]",
  Del: "Ins",
  RShift: "[10,13,0,0]",
  RCtrl: "[10,8,0,0]",
  Z: "[13,8,0,0]",
  X: "[13,8,1,0]",
});

const fn85A = level(b85A, leftGui, arrows, {
  ...fKeys("Bri- Bri+ LGui+D [10,24,226,43] LGui+Period PrtSc Prev Play Next Mute Vol- Vol+"),
  Backslash: "[13,1,0,0]",
  Del: "[13,5,1,0]",
  Esc: "[10,2,0,0]",
  Bksp: "[10,12,0,0]",
  I: "Ins",
  End: "ScrLk",
  PgDn: "Pause",
  RCtrl: "[10,23,0,0]",
  Space: "[10,5,3,0]",
  Tab: "[13,8,4,1]",
  RShift: "[13,5,0,0]",
});
/**
 * Exactly four words, one each for F3 to F6. The chords are joined with plus signs, so each one
 * stays a single word.
 */
const MAC_F3_F6_85A = `${LCTRL_UP} [10,24,227,43] LGui+LCtrl+Space LGui+LShift+3`;
const mac85A = macOf(b85A, fn85A, fKeys(macFrame(MAC_F3_F6_85A)), ["LGui", "I"]);

/**
 * The arrows record is not used because only Up and Down follow it. The [13,3,…] pair is on PgUp
 * and PgDn, with [13,3,2,0] on PgUp, while Left and Right carry [13,5,0,2] and [13,5,0,1].
 */
const fn85B = level(b85B, leftGui, channelsOn("Q W E R"), {
  ...fKeys("Bri- Bri+ LGui+Tab Prev Play Next LGui+E Mail WebHome Mute Vol- Vol+"),
  Up: "[13,2,1,0]",
  Down: "[13,2,2,0]",
  PgUp: "[13,3,2,0]",
  PgDn: "[13,3,1,0]",
  Left: "[13,5,0,2]",
  Right: "[13,5,0,1]",
  NonUSHash: "[13,1,0,0]",
  Backslash: "[13,5,1,0]",
  Caps: "[10,2,0,0]",
  Bksp: "[10,10,0,0]",
  Z: "[10,5,0,0]",
  X: "[10,5,1,0]",
});
/**
 * macFrame does not fit here: Prev, Play and Next are on F4 to F6 instead of F7 to F9, so all
 * twelve values are written out. F8 and F9 repeat the entries that Down and Up have.
 */
const mac85B = macOf(
  b85B,
  fn85B,
  fKeys(`Bri- Bri+ ${LCTRL_UP} Prev Play Next 0x02A0 [13,2,2,0] [13,2,1,0] Mute Vol- Vol+`),
);

const fn86A = level(b86A, leftGui, arrows, {
  ...fKeys("Bri- Bri+ LGui+Tab LGui+E [13,2,2,0] [13,2,1,0] Prev Play Next Mute Vol- Vol+"),
  Pause: "[13,1,0,0]",
  End: "[13,5,1,0]",
  ...pairs("C V B N", "[8,0,4,0] [8,0,4,1] [8,0,4,2] [8,0,4,3]"),
  LCtrl: "[13,6,128,0]",
  M: "[13,6,255,0]",
  Esc: "[10,2,0,0]",
  Del: "[10,12,0,0]",
  I: "Ins",
  RAlt: "[10,8,0,0]",
});
/**
 * LGui is given a new value here, so the default removal is switched off with an empty list.
 * Otherwise the same key would be both removed and set.
 */
const mac86A = macOf(
  b86A,
  fn86A,
  { ...fKeys(macFrame("0x029F 0x02A0 [13,2,2,0] [13,2,1,0]")), LGui: "LAlt" },
  [],
);

/**
 * With no Backslash on this base, [13,1,0,0] goes to Enter and [13,5,1,0] to End.
 */
const fn86B = level(b86B, leftGui, arrows, {
  ...fKeys("Bri- Bri+ LGui+Tab WebHome MyComp Search Prev Play Next Mute Vol- Vol+"),
  Enter: "[13,1,0,0]",
  End: "[13,5,1,0]",
  Esc: "[10,2,0,0]",
  PgUp: "[10,12,0,0]",
  Del: "PrtSc",
  1: "[13,6,0,0]",
  Grave: "[13,6,128,0]",
  Z: "[13,8,0,0]",
  X: "[13,8,1,0]",
  Tab: "[13,5,0,0]",
  RShift: "[10,13,0,0]",
  RAlt: "[10,8,0,0]",
});
/**
 * Besides replacing the F-row, this adds entries on RCtrl and Equal, which are empty in the Fn
 * level, and swaps PrtSc on Del for [0,0,3,0].
 */
const mac86B = macOf(b86B, fn86B, {
  ...fKeys(macFrame(`${LCTRL_UP_SHIFTED} F11 LGui+LShift+C LGui+Space`)),
  RCtrl: "[18,0,227,44]",
  Equal: "[0,0,3,0]",
  Del: "[0,0,3,0]",
});

const fn86C = level(b86C, leftGui, arrows, {
  ...fKeys("F14 F15 LGui+Tab Search [18,227,224,22] [18,227,225,22] Prev Play Next Mute Vol- Vol+"),
  Backslash: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  Minus: "[13,1,4,0]",
  Equal: "[13,1,5,0]",
  Esc: "[10,2,0,0]",
  C: "[10,12,0,0]",
  Del: "Ins",
  Home: "[10,24,0,0]",
  PgUp: "PrtSc",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
  Tab: "[10,25,0,0]",
});
/**
 * F1 and F2 change from F14 and F15 to the brightness functions. F7 to F12 come out the same as in
 * the Fn level, because macFrame ends with the same six words.
 */
const mac86C = macOf(b86C, fn86C, fKeys(macFrame(`${LCTRL_UP} LGui+D LGui+Space [18,227,225,33]`)));

/**
 * Left and Right are swapped against the arrows record: Left has [13,3,2,0] and Right [13,3,1,0].
 * That is why the four are written out; using the shared record would reverse them.
 */
const fn87 = level(b87, leftGui, {
  ...fKeys("Media Vol- Vol+ Mute Prev Next Play Stop Mail WebHome MyComp Calc"),
  Up: "[13,2,1,0]",
  Down: "[13,2,2,0]",
  Left: "[13,3,2,0]",
  Right: "[13,3,1,0]",
  Backslash: "[13,1,0,0]",
  Equal: "[13,5,1,0]",
  ...pairs("Z X C", "[8,0,4,0] [8,0,4,1] [8,0,4,2]"),
  Esc: "[10,2,0,0]",
  Bksp: "[10,12,0,0]",
  Del: "Ins",
  PgDn: "Pause",
  1: "[13,6,0,0]",
  Grave: "[13,6,128,0]",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
});
const mac87 = macOf(b87, fn87, fKeys(macFrame(`${LCTRL_UP} 0x02A0 [18,0,227,44] LGui+LShift+3`)));

/**
 * The digits hold the channel entries and the lower letters the [8,0,4,…] run from Z to V, so the
 * [10,5,…] pair sits on Q and W.
 */
const fn88A = level(b88A, leftGui, arrows, channelsOn("1 2 3 4"), {
  ...fKeys("MyComp WebHome Mail Calc Media Stop Prev Play Next Mute Vol- Vol+"),
  Backslash: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  ...pairs("Z X C V", "[8,0,4,0] [8,0,4,1] [8,0,4,2] [8,0,4,3]"),
  Esc: "[10,2,0,0]",
  RBracket: "[10,12,0,0]",
  Q: "[10,5,0,0]",
  W: "[10,5,1,0]",
  Del: "Ins",
  End: "ScrLk",
  PgUp: "PrtSc",
  PgDn: "Pause",
  Tab: "[10,4,0,0]",
});
const mac88A = macOf(b88A, fn88A, fKeys(macFrame("0x029F 0x02A0 [18,0,227,44] LGui+Space")));

/**
 * Reuses the sequence of the 81-key boards, but on the F-row. Backslash and Enter stay empty, as
 * their usual entries are on Home and Del.
 */
const fn88B = level(b88B, leftGui, arrows, {
  ...fKeys(SEQUENCE_81),
  Home: "[13,1,0,0]",
  Del: "[13,5,1,0]",
  Esc: "[10,9,0,0]",
  Bksp: "[10,12,0,0]",
  End: "ScrLk",
  B: "[10,24,0,0]",
  PgUp: "PrtSc",
  PgDn: "Pause",
  RAlt: "[10,8,0,0]",
});
/**
 * The four middle values are the ones mac81 uses, but here they land on F3 to F6 instead of on the
 * number keys 3 to 6.
 */
const mac88B = macOf(b88B, fn88B, fKeys(macFrame(`${LCTRL_UP} [18,0,226,44] LCtrl+Down LGui+Space`)));

const fn90 = level(b90, leftGui, arrows, {
  ...fKeys("MyComp Search Calc Media Prev Next Play Stop Mute Vol- Vol+ [10,13,0,0]"),
  Z: "[13,1,0,0]",
  X: "[13,5,1,0]",
  Caps: "[13,1,3,25]",
  Bksp: "[10,9,0,0]",
  Esc: "[10,10,0,0]",
  Space: "[10,4,0,0]",
});
/**
 * The 5 is the name of the number key at position 5 * 6 + 1 = 31, which has no entry in the Fn
 * level. The F-row is carried over unchanged.
 */
const mac90 = macOf(b90, fn90, { 5: "F5" });

/**
 * This base has no Backslash, so Home takes [13,1,0,0]. The key names decide the positions, so the
 * Z to Slash keys sitting one column to the left need no special handling here.
 */
const fn91 = level(b91, leftGui, arrows, {
  ...fKeys("MyComp WebHome Calc Media Prev Next Play Stop Mute Vol- Vol+ Mail"),
  Home: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  A: "[10,5,0,0]",
  M: "[10,5,1,0]",
  Esc: "[10,2,0,0]",
  L: "[10,12,0,0]",
  Del: "[10,24,0,0]",
  End: "ScrLk",
  PgUp: "PrtSc",
  PgDn: "Pause",
  Tab: "[10,4,0,0]",
});
/**
 * The last two words make F5 and F6 send themselves, in place of Prev and Next.
 */
const mac91 = macOf(b91, fn91, fKeys(macFrame(`${LCTRL_UP_SHIFTED} 0x02A0 F5 F6`)));

// The 101-key board's Fn level, entry by entry in position order.
const fn101 = level(b101, {
  Esc: "[10,2,0,0]",
  F1: "Bri-",
  1: "[14,0,0,0]",
  A: "[10,5,1,0]",
  LGui: "[10,3,0,0]",
  F2: "Bri+",
  2: "[14,0,1,0]",
  S: "[10,5,0,0]",
  Z: "[13,8,1,0]",
  F3: "LGui+D",
  3: "[14,0,2,0]",
  X: "[13,8,2,0]",
  F4: "[10,24,227,43]",
  4: "[14,0,5,0]",
  C: "[13,8,0,0]",
  F5: "LGui+Period",
  V: "[13,8,3,0]",
  F6: "PrtSc",
  F7: "Prev",
  F8: "Play",
  F9: "Next",
  F10: "Mute",
  F11: "Vol-",
  F12: "Vol+",
  RBracket: "[10,12,0,0]",
  Left: "[13,3,1,0]",
  Bksp: "[10,8,0,0]",
  Backslash: "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  Up: "[13,2,1,0]",
  Down: "[13,2,2,0]",
  PgUp: "[25,2,1,0]",
  PgDn: "[25,2,2,0]",
  Right: "[13,3,2,0]",
});
/**
 * Only three keys are listed because the rest of the F-row is the same in both levels. F4 already
 * has the 227 entry in the Fn level.
 */
const mac101 = macOf(b101, fn101, { F3: LCTRL_UP, F5: "LGui+LCtrl+Space", F6: "LGui+LShift+3" });

/**
 * PgUp supplies End, which this board does not have as a key. The keypad keys have no Fn entries.
 */
const fn102 = level(b102, leftGui, arrows, channelsOn("Q W E R"), {
  ...fKeys("Bri- Bri+ LGui+Tab [18,4,226,43] Search PrtSc Prev Play Next Mute Vol- Vol+"),
  Home: "[13,5,1,0]",
  PgUp: "End",
  Esc: "[10,2,0,0]",
  0: "[10,12,0,0]",
  Z: "[13,8,6,2]",
  Tab: "[10,4,0,0]",
  RAlt: "[10,8,0,0]",
});
/**
 * F4 changes in two of its numbers, from [18,4,226,43] to [18,5,227,43]. F1, F2 and F7 to F12 get
 * the values they already have.
 */
const mac102 = macOf(b102, fn102, fKeys(macFrame(`${LCTRL_UP} [18,5,227,43] LGui+Space RGui+LShift+3`)));

// --- models -------------------------------------------------------------------------------

interface LargeBoard {
  id: string;
  deviceName: string;
  board: string;
  /**
   * Stated per board, since four of these boards extend a class other than CommonKb.
   */
  baseClass: string;
  base: Layer;
  fn: Layer;
  macFn?: Layer;
  /**
   * Needed only where the name differs from "defaultFnMacMatrix", as on the 91-key board. It has
   * no effect without a macOS level.
   */
  macFnField?: KeyboardModelData["macFnField"];
  /**
   * True only for the 101-key board, whose model therefore has an empty fromConventions.
   */
  given?: boolean;
}

const large: LargeBoard[] = [
  {
    id: "Vd5088_tv_a61_8k_1m",
    deviceName: "TV A61 8K",
    board: "61-key board A",
    baseClass: "CommonKbVd5088Alt1",
    base: b61A,
    fn: fn61A,
    macFn: mac61A,
  },
  {
    id: "Vd5088_tv_a61_8k_3m",
    deviceName: "TV A61 8K Tri-Mode",
    board: "61-key board B",
    baseClass: "CommonKbVd5088Alt1",
    base: b61B,
    fn: fn61B,
    macFn: mac61B,
  },
  {
    id: "Vd5088_tv_k78_8k_1m",
    deviceName: "TV K78 8K",
    board: "78-key board",
    baseClass: "CommonKb",
    base: b78,
    fn: fn78,
    macFn: mac78,
  },
  {
    id: "Vd5088_tv_b80_8k_3m",
    deviceName: "TV B80 8K Tri-Mode",
    board: "80-key board",
    baseClass: "CommonKbVd5088Alt2",
    base: b80,
    fn: fn80,
    macFn: mac80,
  },
  {
    id: "Vd5088_tv_k81_8k_1m_uk",
    deviceName: "TV K81 8K",
    board: "81-key board A",
    baseClass: "CommonKb",
    base: b81,
    fn: fn81A,
    macFn: mac81(fn81A),
  },
  {
    id: "Vd5088_tv_k81_8k_1m_uk_v2",
    deviceName: "TV K81 8K V2",
    board: "81-key board B",
    baseClass: "CommonKb",
    base: b81,
    fn: fn81B,
    macFn: mac81(fn81B),
  },
  {
    id: "Vd5088_tv_k81_8k_3m_uk",
    deviceName: "TV K81 8K Tri-Mode",
    board: "81-key board C",
    baseClass: "CommonKb",
    base: b81,
    fn: fn81C,
    macFn: mac81(fn81C),
  },
  {
    id: "Vd5088_tv_k83_8k_1m",
    deviceName: "TV K83 8K",
    board: "83-key board",
    baseClass: "CommonKb",
    base: b83,
    fn: fn83,
    macFn: mac83,
  },
  {
    id: "Vd5088_tv_k84_8k_3m",
    deviceName: "TV K84 8K Tri-Mode",
    board: "84-key board",
    baseClass: "CommonKb",
    base: b84,
    fn: fn84,
    macFnField: null,
  },
  {
    id: "Vd5088_tv_k85_8k_1m",
    deviceName: "TV K85 8K",
    board: "85-key board A",
    baseClass: "CommonKb",
    base: b85A,
    fn: fn85A,
    macFn: mac85A,
  },
  {
    id: "Vd5088_tv_k85_8k_3m_uk",
    deviceName: "TV K85 ISO 8K Tri-Mode",
    board: "85-key board B",
    baseClass: "CommonKb",
    base: b85B,
    fn: fn85B,
    macFn: mac85B,
  },
  {
    id: "Vd5088_tv_k86_8k_1m",
    deviceName: "TV K86 8K",
    board: "86-key board A",
    baseClass: "CommonKb",
    base: b86A,
    fn: fn86A,
    macFn: mac86A,
  },
  {
    id: "Vd5088_tv_k86_8k_1m_uk",
    deviceName: "TV K86 ISO 8K",
    board: "86-key board B",
    baseClass: "CommonKb",
    base: b86B,
    fn: fn86B,
    macFn: mac86B,
  },
  {
    id: "Vd5088_qn_q86_8k_1m_rgb",
    deviceName: "QN Q86 RGB 8K",
    board: "86-key board C",
    baseClass: "CommonKb",
    base: b86C,
    fn: fn86C,
    macFn: mac86C,
  },
  {
    id: "Vd5088_tv_k87_8k_1m",
    deviceName: "TV K87 8K",
    board: "87-key board",
    baseClass: "CommonKb",
    base: b87,
    fn: fn87,
    macFn: mac87,
  },
  {
    id: "Vd5088_tv_k88_8k_3m",
    deviceName: "TV K88 8K Tri-Mode",
    board: "88-key board A",
    baseClass: "CommonKb",
    base: b88A,
    fn: fn88A,
    macFn: mac88A,
  },
  {
    id: "Vd5088_tv_w88_8k_1m",
    deviceName: "TV W88 8K",
    board: "88-key board B",
    baseClass: "CommonKbWangBa",
    base: b88B,
    fn: fn88B,
    macFn: mac88B,
  },
  {
    id: "Vd5088_tv_k90_8k_1m",
    deviceName: "TV K90 TKL 8K",
    board: "90-key board",
    baseClass: "CommonKb",
    base: b90,
    fn: fn90,
    macFn: mac90,
  },
  {
    id: "Vd5088_tv_k91_8k_1m_jp",
    deviceName: "TV K91 JIS 8K",
    board: "91-key board",
    baseClass: "CommonKb",
    base: b91,
    fn: fn91,
    macFn: mac91,
    macFnField: "defaultfnMaxMatrix",
  },
  {
    id: "Vd5088_tv_k101_8k_3m",
    deviceName: "TV K101 8K Tri-Mode",
    board: "101-key board",
    baseClass: "CommonKb",
    base: b101,
    fn: fn101,
    macFn: mac101,
    given: true,
  },
  {
    id: "Vd5088_tv_k102_8k_3m",
    deviceName: "TV K102 8K Tri-Mode",
    board: "102-key board",
    baseClass: "CommonKb",
    base: b102,
    fn: fn102,
    macFn: mac102,
  },
];

/**
 * Turns each board into a catalog model and fills in the defaults. The 84-key board has no macOS
 * level, so it gets a null field name, ["fn"] in fromConventions and no macFn property. The 91-key
 * board keeps its own field name and lists both levels.
 */
export const largeModels: readonly KeyboardModelData[] = large.map((m) => ({
  id: m.id,
  deviceName: m.deviceName,
  family: FAMILY,
  base: m.baseClass,
  board: m.board,
  macFnField: m.macFn ? (m.macFnField ?? "defaultFnMacMatrix") : null,
  layers: { base: m.base, fn: m.fn, ...(m.macFn ? { macFn: m.macFn } : {}) },
  fromConventions: m.given ? [] : m.macFn ? ["fn", "macFn"] : ["fn"],
}));
