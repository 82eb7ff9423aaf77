// Compact boards (38 to 70 entries) of the CommonKb line. Rows 1 to 5 are the board's five
// rows; row 0 holds only extra entries. The boards are written as the 68-key representative and
// its differences. The 68-key representative's and the 38-key board's levels are given entry
// by entry; the other boards' Fn levels follow the line's conventions (see `fromConventions`).

import { board, derive, type Layer, level, NUMBER_ROW, onRow, pairs } from "../notation.ts";
import type { KeyboardModelData } from "../types.ts";

const FAMILY = "vd5088";
const BASE = "CommonKb";

// --- base layers --------------------------------------------------------------------------

const representative68 = board()
  .rows({
    1: "Esc 1 2 3 4 5 6 7 8 9 0 - = Bksp Ins",
    2: "Tab Q W E R T Y U I O P [ ] \\ Del",
    3: "Caps A S D F G H J K L ; ' — Enter PgUp",
    4: "LShift — Z X C V B N M , . / RShift Up PgDn",
    5: "LCtrl LGUI LAlt — — — Space — — RAlt Fn RCtrl Left Down Right",
  })
  .build();

/**
 * put takes the column first and the row second. Home therefore replaces Ins at position 14 * 6 +
 * 1 = 85, and the board stays at 68 entries.
 */
const home68 = board(representative68).put(14, 1, "Home").build();
/**
 * End takes the place of Del, and the left modifiers move one column right: LGUI lands on the old
 * LAlt slot and LAlt on the empty column 3. Column 1 has to be emptied as well, or LGUI would
 * stand in two slots and the count would rise to 69.
 */
const homeEnd68Shifted = board(home68).put(14, 2, "End").at(5, { 1: "—", 2: "LGUI", 3: "LAlt" }).build();
/**
 * The same modifier shift, but Del keeps its slot. LGUI is now at position 2 * 6 + 5 = 17 instead
 * of 11, so a Fn level for this board must be built against this layer and not against home68.
 */
const home68Shifted = board(home68).at(5, { 1: "—", 2: "LGUI", 3: "LAlt" }).build();

/**
 * Two keys are added in slots the representative leaves empty, and RCtrl goes: 68 + 2 - 1 = 69.
 * Home only replaces Ins, and moving the two left modifiers does not change the count.
 */
const iso69 = board(representative68)
  .put(14, 1, "Home")
  .put(1, 4, "NUS\\")
  .put(12, 3, "NUS#")
  .at(5, { 1: "—", 2: "LGUI", 3: "LAlt", 11: "—" })
  .build();

// No RCtrl: RAlt and Fn move one column right.
const noRCtrl67 = board(representative68).at(5, { 9: "—", 10: "RAlt", 11: "Fn" }).build();
const noRCtrl67Shifted = board(noRCtrl67).at(5, { 1: "—", 2: "LGUI", 3: "LAlt" }).build();
/**
 * The three volume entries go into rows 0 to 2 of column 15, which the board leaves empty, so 67
 * becomes 70. The dashes fill the column up to six rows.
 */
const volume70 = board(noRCtrl67).column(15, "Vol-, Vol+, Mute, —, —, —").build();

/**
 * These rows hold 14 + 14 + 13 + 12 = 53 entries. The eight keys of row 5 bring the board to 61.
 */
const sixtyRows = {
  1: "Esc 1 2 3 4 5 6 7 8 9 0 - = Bksp",
  2: "Tab Q W E R T Y U I O P [ ] \\",
  3: "Caps A S D F G H J K L ; ' — Enter",
  4: "LShift — Z X C V B N M , . / RShift",
};
/**
 * The last four keys start at column 10, which puts Fn in column 13, at position 13 * 6 + 5 = 83.
 */
const fnLast61 = board()
  .rows(sixtyRows)
  .at(5, { 0: "LCtrl", 1: "LGUI", 2: "LAlt", 6: "Space" })
  .row(5, "RAlt App RCtrl Fn", 10)
  .build();
const fnLast61Shifted = board(fnLast61).at(5, { 1: "—", 2: "LGUI", 3: "LAlt" }).build();
/**
 * Writes the same four keys over the same four columns in another order, so none is lost or
 * doubled. Fn moves from position 83 to 71.
 */
const fnFirst61 = board(fnLast61).row(5, "RAlt Fn App RCtrl", 10).build();
/**
 * The Backslash slot is emptied and two ISO keys fill empty slots: 61 - 1 + 2 = 62. A Fn level for
 * this board cannot address a key named "\\".
 */
const iso62 = board(fnFirst61).put(13, 2, "—").put(12, 3, "NUS#").put(1, 4, "NUS\\").build();

/**
 * Everything sits one column further right than on the other boards, because column 0 holds five
 * extra keys. B fills columns 6 and 7 of row 4, and Space columns 7 and 8 of row 5, so these two
 * names do not point to a single position. The board has both Esc and Grave.
 */
const split69 = board()
  .column(0, "—, Esc, PgUp, PgDn, Del, App")
  .row(1, "Grave 1 2 3 4 5 6 7 8 9 0 - = Bksp", 1)
  .row(2, "Tab Q W E R T Y U I O P [ ] \\", 1)
  .row(3, "Caps A S D F G H J K L ; ' — Enter", 1)
  .row(4, "LShift Z X C V B B N M , . / Up RShift", 1)
  .at(5, {
    1: "LCtrl",
    2: "LGUI",
    3: "LAlt",
    7: "Space",
    8: "Space",
    11: "Fn",
    12: "Left",
    13: "Down",
    14: "Right",
  })
  .build();

/**
 * Letters and digits use columns 0 to 6, and columns 7 to 9 hold three extra entries each in rows
 * 0 to 2. Row 0 stays empty in columns 1 to 6, which the Fn level makes use of. Fn sits in column
 * 1, where the representative has LGUI, so this board has no LGUI key at all.
 */
const oneHand38 = board()
  .row(1, "Esc 1 2 3 4 5 6")
  .row(2, "Tab Q W E R T")
  .row(3, "Caps A S D F G")
  .row(4, "LShift — Z X C V B")
  .at(5, { 0: "LCtrl", 1: "Fn", 2: "LAlt", 6: "Space" })
  .column(7, "PgUp, PgDn, [10,12,0,0], —, —, —")
  .column(8, "Prev, Next, Play, —, —, —")
  .column(9, "Vol-, Vol+, Mute, —, —, —")
  .build();

// --- Fn levels ----------------------------------------------------------------------------

const fRow = onRow(NUMBER_ROW, "F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12");
/**
 * The two strings are matched word by word: Q gets the first entry and R the fourth. Bracketed
 * entries are written without inner spaces because the space separates the words.
 */
const channels = pairs("Q W E R", "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0]");
const arrowsLight = pairs("Up Down Left Right", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]");
// On the media number row of a macOS level, keys 5 and 6 keep F5 and F6.
const mediaRow = (three: string, four: string) =>
  onRow(NUMBER_ROW, `Bri- Bri+ ${three} ${four} F5 F6 Prev Play Next Mute Vol- Vol+`);

/**
 * The left side names a key of the base layer and the right side gives what it sends with Fn held.
 * Bksp is in column 13, row 1, so its entry lands on position 79. The base has no Grave key, which
 * is why Esc supplies it here. Keys not named stay empty.
 */
const fn68 = level(representative68, fRow, channels, arrowsLight, {
  Esc: "Grave",
  Bksp: "[10,8,0,0]",
  "[": "[13,8,0,0]",
  "]": "[13,8,3,0]",
  Del: "[10,12,0,0]",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
  PgUp: "[13,1,0,0]",
  PgDn: "[13,5,1,0]",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
});

const fn38 = level(oneHand38, {
  "@1,0": "F1",
  "@2,0": "F2",
  "@3,0": "F3",
  "@4,0": "F4",
  "@5,0": "F5",
  "@6,0": "F6",
  Esc: "Grave",
  1: "0x0070",
  2: "0x006F",
  3: "LGui+Tab",
  4: "LGui+E",
  5: "0x018A",
  6: "0x0223",
  Tab: "[13,3,2,0]",
  Q: "[13,3,1,0]",
  W: "[13,2,2,0]",
  E: "[13,2,1,0]",
  R: "[13,5,1,0]",
  T: "[13,1,0,0]",
  A: "[10,12,0,0]",
  S: "[13,8,2,0]",
  D: "[13,8,1,0]",
  F: "[13,8,3,0]",
  G: "[13,8,0,0]",
  LShift: "[13,9,1,2]",
  Z: "[13,9,1,1]",
  X: "[13,9,2,2]",
  C: "[13,9,2,1]",
  V: "[13,9,3,0]",
  B: "[13,9,0,0]",
  LCtrl: "[10,24,0,0]",
  LAlt: "[13,5,0,0]",
  Space: "[10,5,3,0]",
});
/**
 * The row 0 slots turn from F1 to F6 into the digits, and keys 3 and 4 get other entries. LAlt is
 * removed by name because this board has no LGUI key that withoutLeftGui could clear.
 */
const mac38 = derive(oneHand38, fn38, {
  remove: ["LAlt"],
  set: {
    "@1,0": "1",
    "@2,0": "2",
    "@3,0": "3",
    "@4,0": "4",
    "@5,0": "5",
    "@6,0": "6",
    3: "[0,224,82,0]",
    4: "0x029F",
  },
});

// The 61-key boards with Fn in column 13 carry the arrows on their Fn level.
const arrowsOn61 = pairs("/ App RAlt RCtrl", "Up Down Left Right");

/**
 * The base has no arrow, navigation or PrtSc keys, so the Fn level supplies them: arrows on the
 * keys right of Space and on the slash, navigation on J, K, L and the keys below them.
 */
const fn61FnLast = level(fnLast61, fRow, arrowsOn61, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  "]": "[13,2,1,0]",
  "[": "[13,2,2,0]",
  ";": "[13,3,1,0]",
  "'": "[13,3,2,0]",
  Enter: "[13,5,1,0]",
  Bksp: "[10,12,0,0]",
  Tab: "[10,4,0,0]",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
  U: "PrtSc",
  I: "ScrLk",
  O: "Pause",
  J: "Ins",
  K: "Home",
  L: "PgUp",
  M: "Del",
  ",": "End",
  ".": "PgDn",
});

/**
 * Not a shifted copy of fn61FnLast. The bracket, semicolon and quote entries are dealt out
 * differently: [13,2,1,0] is on the quote here and on the right bracket there. [10,2,0,0] is on
 * LCtrl instead of Space, and the navigation letters are left out. Do not carry an entry over by
 * key name.
 */
const fn61FnLastShifted = level(fnLast61Shifted, fRow, arrowsOn61, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  LCtrl: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  "'": "[13,2,1,0]",
  ";": "[13,2,2,0]",
  "[": "[13,3,1,0]",
  "]": "[13,3,2,0]",
  Enter: "[13,5,0,0]",
  ",": "[13,5,1,0]",
  Bksp: "[10,12,0,0]",
  Tab: "[10,10,0,0]",
  Z: "[10,15,0,0]",
  Y: "[10,9,0,0]",
  N: "[19,0,0,0]",
  Caps: "[20,0,0,0]",
});

// Navigation on the right-hand keys of the boards that have neither Home nor End.
const navRightHand = pairs("P [ ] ; '", "PrtSc ScrLk Pause Home End");

// Navigation on the left-hand letters of the two boards with Fn before App.
const navLetters = pairs("F T G Y H U N M", "Ins PrtSc Home ScrLk End Pause PgUp PgDn");

/**
 * The shared records and the literal name different keys, so their order does not matter here.
 * Before adding a key, check channels (Q W E R) and navLetters too, or two sources will name the
 * same one.
 */
const fn61FnFirst = level(fnFirst61, fRow, channels, navLetters, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  "[": "[13,2,1,0]",
  P: "[13,2,2,0]",
  ";": "[13,3,1,0]",
  "'": "[13,3,2,0]",
  ",": "[13,5,1,0]",
  Z: "[10,5,0,0]",
  X: "[10,5,1,0]",
  Bksp: "[10,12,0,0]",
  RAlt: "[10,8,0,0]",
  RShift: "[10,13,0,0]",
});

/**
 * This base has no Backslash, so the entry that key carries on the 61-key boards goes to "NUS#".
 */
const fn62 = level(iso62, fRow, navLetters, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  "NUS#": "[13,1,0,0]",
  "]": "[13,2,1,0]",
  "[": "[13,2,2,0]",
  ";": "[13,3,1,0]",
  "'": "[13,3,2,0]",
  Enter: "[13,5,1,0]",
  Bksp: "[10,12,0,0]",
  LCtrl: "[10,24,0,0]",
  RShift: "[10,13,0,0]",
});

/**
 * Clears LGUI and the eight navigation letters, then overwrites all twelve number keys. The
 * letters are read from navLetters itself, so the removal follows any change made there. On both
 * boards Fn with 3 becomes 0x029F, while Fn with 5 still gives F5. Use it only with a Fn level
 * that was built from navLetters.
 */
const macMediaFnFirst = (base: Layer, fn: Layer) =>
  derive(base, fn, { remove: ["LGUI", ...Object.keys(navLetters)], set: mediaRow("0x029F", "0x02A0") });

/**
 * Caps carries [10,2,0,0] here, so Space has no Fn entry. The model that uses this level has no
 * macOS level.
 */
const fn67 = level(noRCtrl67, fRow, arrowsLight, navRightHand, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Caps: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  Bksp: "[10,12,0,0]",
  Del: "[13,5,1,0]",
  RAlt: "[10,8,0,0]",
  LCtrl: "[10,24,0,0]",
});

/**
 * The model list passes this same layer as the macOS level too, LGUI entry included, so an edit
 * here changes both levels.
 */
const fn67Shifted = level(noRCtrl67Shifted, fRow, arrowsLight, navRightHand, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  Del: "[13,5,0,0]",
  Bksp: "[10,12,0,0]",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
  Tab: "[13,8,5,0]",
  Z: "[13,8,0,0]",
  Ins: "[10,8,0,0]",
  RShift: "[10,13,0,0]",
});

// Column 14 of the 68-key boards with Home on top turned back into navigation keys.
const column14Nav = pairs("Home Del PgUp PgDn", "Ins End PrtSc Pause");

/**
 * column14Nav turns the column, from top to bottom, into Ins, End, PrtSc and Pause. P adds ScrLk,
 * which has no slot in that column.
 */
const fn68Home = level(home68, fRow, channels, arrowsLight, column14Nav, {
  P: "ScrLk",
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  Bksp: "[10,12,0,0]",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
  RShift: "[10,13,0,0]",
  LCtrl: "[10,24,0,0]",
});

/**
 * Shares its base with fn68Home but leaves out the channel entries. A to H carry media functions,
 * so the [10,5,0,0] and [10,5,1,0] pair that fn68Home has on A and S moves to N and M.
 */
const fn68HomeMedia = level(home68, fRow, arrowsLight, column14Nav, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  ".": "[13,5,1,0]",
  Bksp: "[10,12,0,0]",
  N: "[10,5,0,0]",
  M: "[10,5,1,0]",
  A: "Play",
  S: "Prev",
  D: "Next",
  F: "Mute",
  G: "Vol+",
  H: "Vol-",
  Z: "[8,0,4,0]",
  X: "[8,0,4,1]",
  C: "[8,0,4,2]",
  V: "[8,0,4,3]",
  Tab: "[10,4,0,0]",
});

/**
 * column14Nav cannot be used here, because it names Del and this base has End in that slot. The
 * navigation keys are therefore spelled out on Y to P.
 */
const fn68HomeEnd = level(homeEnd68Shifted, fRow, arrowsLight, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  "]": "[13,5,1,0]",
  Enter: "[10,12,0,0]",
  Z: "[10,5,0,0]",
  X: "[10,5,1,0]",
  Y: "PrtSc",
  U: "ScrLk",
  I: "Pause",
  O: "Ins",
  P: "End",
  LCtrl: "[10,24,0,0]",
});
const mac68HomeEnd = derive(homeEnd68Shifted, fn68HomeEnd, {
  remove: ["LGUI"],
  set: { ...mediaRow("[0,224,82,0]", "[18,0,227,44]"), Y: "[13,8,1,0]", U: "[13,8,2,0]", I: "[13,8,3,0]" },
});

/**
 * A and S hold the [10,5,…] pair the other way round from fn68. K, between Ins on J and End on L,
 * stays empty.
 */
const fn68HomeShifted = level(home68Shifted, fRow, channels, arrowsLight, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Space: "[10,2,0,0]",
  PgUp: "[13,1,0,0]",
  PgDn: "[13,5,1,0]",
  A: "[10,5,1,0]",
  S: "[10,5,0,0]",
  U: "PrtSc",
  I: "ScrLk",
  O: "Pause",
  J: "Ins",
  L: "End",
  Tab: "[10,4,0,0]",
  RAlt: "[10,8,0,0]",
});

const isoNav = { Del: "Ins", PgUp: "End" };

/**
 * Left has no entry and Right carries [13,5,1,0], so the [13,3,…] pair that arrowsLight puts on
 * these two keys sits on the brackets.
 */
const fn69 = level(iso69, fRow, pairs("Up Down [ ]", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]"), isoNav, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Caps: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  Right: "[13,5,1,0]",
  PgDn: "[13,5,0,0]",
  X: "[10,12,0,0]",
  A: "[10,5,0,0]",
  S: "[10,5,1,0]",
});

const fn69Channels = level(iso69, fRow, channels, isoNav, {
  Esc: "Grave",
  LGUI: "[10,3,0,0]",
  Caps: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  Enter: "[13,5,1,0]",
  X: "[10,12,0,0]",
  Bksp: "[10,8,0,0]",
  "[": "[13,8,0,0]",
  "]": "[13,8,1,0]",
});

/**
 * Neither B nor Space is named here, which matters because each fills two slots of the base. Esc
 * is free for [10,2,0,0], as the board has its own Grave key.
 */
const fnSplit = level(split69, fRow, channels, arrowsLight, navRightHand, {
  T: "[14,0,6,0]",
  Esc: "[10,2,0,0]",
  "\\": "[13,1,0,0]",
  Bksp: "[13,5,1,0]",
  Enter: "[13,5,0,0]",
  Del: "[10,12,0,0]",
});

/**
 * The channels record is not reused because the order is rotated: Q has [14,0,5,0] here, and W to
 * R have the entries that Q to E have elsewhere.
 */
const fn70 = level(
  volume70,
  fRow,
  arrowsLight,
  pairs("Q W E R", "[14,0,5,0] [14,0,0,0] [14,0,1,0] [14,0,2,0]"),
  {
    Esc: "Grave",
    LGUI: "[10,3,0,0]",
    Space: "[10,2,0,0]",
    "\\": "[13,1,0,0]",
    Del: "[13,5,1,0]",
    Enter: "[10,12,0,0]",
    RAlt: "[10,8,0,0]",
    RShift: "[10,13,0,0]",
    LCtrl: "[10,25,0,0]",
  },
);

/**
 * For boards whose macOS level equals the Fn level except for an empty LGUI.
 */
const withoutLeftGui = (base: Layer, fn: Layer) => derive(base, fn, { remove: ["LGUI"] });

// --- models -------------------------------------------------------------------------------

interface CompactBoard {
  id: string;
  deviceName: string;
  board: string;
  base: Layer;
  fn: Layer;
  macFn?: Layer;
  /**
   * Left out, it becomes "defaultFnMacMatrix" when there is a macOS level. Without one, the model
   * gets null whatever stands here.
   */
  macFnField?: KeyboardModelData["macFnField"];
  /**
   * Set it only when the levels are stated entry by entry. Otherwise the model lists them in
   * fromConventions.
   */
  given?: boolean;
}

/**
 * Several boards share one layer object, such as iso69 and fn69 in two models, so editing a layer
 * changes each model that names it.
 */
const compact: CompactBoard[] = [
  {
    id: "Vd5088_tv_k38_8k_1m",
    deviceName: "TV K38 One-Hand 8K",
    board: "38-key one-hand board",
    base: oneHand38,
    fn: fn38,
    macFn: mac38,
    given: true,
  },
  {
    id: "VD5088_tv_k61_8k_1m",
    deviceName: "TV K61 8K",
    board: "61-key board (Fn after RCtrl)",
    base: fnLast61,
    fn: fn61FnLast,
    macFn: withoutLeftGui(fnLast61, fn61FnLast),
  },
  {
    id: "Vd5088_qn_q61_8k_1m",
    deviceName: "QN Q61 8K",
    board: "61-key board (Fn after RCtrl, LGUI in column 2)",
    base: fnLast61Shifted,
    fn: fn61FnLastShifted,
    macFn: withoutLeftGui(fnLast61Shifted, fn61FnLastShifted),
  },
  {
    id: "Vd5088_tv_k61s_8k_1m",
    deviceName: "TV K61S 8K",
    board: "61-key board (Fn before App)",
    base: fnFirst61,
    fn: fn61FnFirst,
    macFn: macMediaFnFirst(fnFirst61, fn61FnFirst),
  },
  {
    id: "Vd5088_tv_k62_8k_1m_uk",
    deviceName: "TV K62 ISO 8K",
    board: "62-key ISO board",
    base: iso62,
    fn: fn62,
    macFn: macMediaFnFirst(iso62, fn62),
  },
  {
    id: "Vd5088_tv_k67_8k_1m",
    deviceName: "TV K67 8K",
    board: "67-key board (LGUI in column 1)",
    base: noRCtrl67,
    fn: fn67,
    macFnField: null,
  },
  {
    id: "VD5088_qn_q67_8k_1m",
    deviceName: "QN Q67 8K",
    board: "67-key board (LGUI in column 2)",
    base: noRCtrl67Shifted,
    fn: fn67Shifted,
    macFn: fn67Shifted,
  },
  {
    id: "Vd5088_tv_k68_8k_3m_vd1049e",
    deviceName: "TV K68 8K Tri-Mode",
    board: "68-key board (representative)",
    base: representative68,
    fn: fn68,
    macFn: withoutLeftGui(representative68, fn68),
    given: true,
  },
  {
    id: "Vd5088_tv_k68pro_8k_3m_vd1049e",
    deviceName: "TV K68 Pro 8K Tri-Mode",
    board: "68-key board (Home in column 14)",
    base: home68,
    fn: fn68Home,
    macFn: withoutLeftGui(home68, fn68Home),
  },
  {
    id: "Vd5088_tv_k68se_8k_1m",
    deviceName: "TV K68 SE 8K",
    board: "68-key board (Home in column 14, media letters)",
    base: home68,
    fn: fn68HomeMedia,
    macFn: withoutLeftGui(home68, fn68HomeMedia),
  },
  {
    id: "Vd5088_qn_q68_8k_1m",
    deviceName: "QN Q68 8K",
    board: "68-key board (Home and End in column 14, LGUI in column 2)",
    base: homeEnd68Shifted,
    fn: fn68HomeEnd,
    macFn: mac68HomeEnd,
  },
  {
    id: "Vd5088_qn_q68_8k_3m_he",
    deviceName: "QN Q68 HE 8K Tri-Mode",
    board: "68-key board (Home in column 14, LGUI in column 2)",
    base: home68Shifted,
    fn: fn68HomeShifted,
    macFnField: null,
  },
  {
    id: "Vd5088_tv_k69_8k_1m_uk",
    deviceName: "TV K69 ISO 8K",
    board: "69-key ISO board",
    base: iso69,
    fn: fn69,
    macFn: withoutLeftGui(iso69, fn69),
  },
  {
    id: "Vd5088_tv_k69_8k_1m_uk_v2",
    deviceName: "TV K69 ISO 8K V2",
    board: "69-key ISO board",
    base: iso69,
    fn: fn69,
    macFnField: null,
  },
  {
    id: "Vd5088_tv_k69_8k_3m_uk_vd1049es",
    deviceName: "TV K69 ISO 8K Tri-Mode",
    board: "69-key ISO board (channels)",
    base: iso69,
    fn: fn69Channels,
    macFnField: null,
  },
  {
    id: "Vd5088_tv_s69_8k_1k",
    deviceName: "TV S69 Split 8K",
    board: "69-key split board",
    base: split69,
    fn: fnSplit,
    macFn: fnSplit,
  },
  {
    id: "Vd5088_tv_k70_8k_3m_vd1049e",
    deviceName: "TV K70 8K Tri-Mode",
    board: "70-key board with a volume column",
    base: volume70,
    fn: fn70,
    macFn: withoutLeftGui(volume70, fn70),
    macFnField: "defaultfnMaxMatrix",
  },
  {
    id: "Vd5088_tv_k70_8k_3m_vd1049e_v2",
    deviceName: "TV K70 8K Tri-Mode V2",
    board: "70-key board with a volume column",
    base: volume70,
    fn: fn70,
    macFn: withoutLeftGui(volume70, fn70),
  },
];

/**
 * Fills in what a board leaves out. A board with a macOS level and no field name gets
 * "defaultFnMacMatrix" and both levels in fromConventions; the first 70-key model keeps its own
 * "defaultfnMaxMatrix". The first 67-key model has no macOS level, so it gets null, only "fn" in
 * fromConventions, and no macFn property at all, rather than one set to undefined.
 */
export const compactModels: readonly KeyboardModelData[] = compact.map((m) => ({
  id: m.id,
  deviceName: m.deviceName,
  family: FAMILY,
  base: BASE,
  board: m.board,
  macFnField: m.macFn ? (m.macFnField ?? "defaultFnMacMatrix") : null,
  layers: { base: m.base, fn: m.fn, ...(m.macFn ? { macFn: m.macFn } : {}) },
  fromConventions: m.given ? [] : m.macFn ? ["fn", "macFn"] : ["fn"],
}));
