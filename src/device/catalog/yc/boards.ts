// The boards of the YC keyboard line (YC3121 and YC500 chips): thirteen boards on CommonKbYc500,
// on CommonKbYc3121 and, once, on another model's class. Every base layer shares the
// representative 86-key board's alphanumeric block; the boards differ in their F-row, their
// bottom-row modifiers and their columns right of Backspace. The representative's Fn level is
// given entry by entry; the other Fn levels follow the line's conventions (which keys carry the
// channels, the light functions and the media row). On this line the macOS Fn level is the Fn
// level itself.

import { board, F_ROW, type Layer, level, NUMBER_ROW, onRow, pairs } from "../notation.ts";
import type { KeyboardModelData } from "../types.ts";

// --- base layers --------------------------------------------------------------------------

const block = {
  1: "Grave 1 2 3 4 5 6 7 8 9 0 - = Bksp",
  2: "Tab Q W E R T Y U I O P [ ] \\",
  3: "Caps A S D F G H J K L ; ' NUS# Enter",
  4: "LShift NUS\\ Z X C V B N M , . / RShift",
};
/**
 * The dash keeps column 1 empty, so F1 stands in column 2 and F12 in column 13, and a board's own
 * keys start at column 14.
 */
const fRow = "Esc — F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12";
/**
 * Fills rows 0 to 4 and leaves row 5 to the board. It is a function so that each board starts from
 * its own board() call and chains its changes onto that.
 */
const alphanumeric = () => board().rows({ 0: fRow, ...block });

/** The representative board: an 86-key board with a knob (Mute press, volume turns). */
const b86knob = alphanumeric()
  .row(0, "Mute Vol-", 14)
  .row(1, "Del Vol+", 14)
  .put(14, 2, "Home")
  .put(14, 3, "PgUp")
  .row(4, "Up PgDn", 13)
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn RCtrl Left Down Right")
  .build();

/** No F-row, Escape where Grave is; Home (or Insert), Delete, Page Up and Page Down in column 14. */
const compactRows = (first: string) =>
  board()
    .rows({ ...block, 1: block[1].replace("Grave", "Esc") })
    .row(1, first, 14)
    .put(14, 2, "Del")
    .put(14, 3, "PgUp")
    .row(4, "Up PgDn", 13);

/**
 * Both ISO positions are emptied with a dash, (12,3) for NUS# and (1,4) for NUS\. Rows 1 to 5 then
 * hold 15, 15, 14, 14 and 10 keys, which makes 68.
 */
const b68 = compactRows("Home")
  .put(12, 3, "—")
  .put(1, 4, "—")
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn RCtrl Left Down Right")
  .build();

/**
 * Keeps both ISO keys but has no Right Alt: two more keys and one fewer than the 68-key board give
 * 69. The Fn key stays in column 10.
 */
const b69 = compactRows("Ins").row(5, "LCtrl LGui LAlt — — — Space — — — Fn RCtrl Left Down Right").build();

/**
 * Escape sits in row 1, so the F-row is written from column 2 and position 0 stays empty. Thirteen
 * names from column 2 put Mute in column 14, at position 84.
 */
const b82 = board()
  .rows({ ...block, 1: block[1].replace("Grave", "Esc") })
  .row(0, "F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 Mute", 2)
  .put(12, 3, "—")
  .row(1, "Del Home", 14)
  .put(14, 2, "PgUp")
  .put(14, 3, "PgDn")
  .put(14, 4, "Up")
  .row(5, "LCtrl LGui LAlt — — — Space — — — RAlt Fn RCtrl Left Down Right")
  .build();

/**
 * The volume turns sit in the bottom row between Left Alt and Space, in columns 4 and 5, so at
 * positions 29 and 35. They count among the 85 entries. A name in square brackets is a raw entry
 * for a key that has no key name here.
 */
const b85knob = alphanumeric()
  .put(12, 3, "—")
  .put(1, 4, "—")
  .put(14, 0, "[10,14,0,0]")
  .put(14, 1, "Del")
  .put(14, 2, "Home")
  .put(14, 3, "PgUp")
  .row(4, "Up PgDn", 13)
  .row(5, "LCtrl LGui LAlt — Vol+ Vol- Space — App RAlt Fn RCtrl Left Down Right")
  .build();

/**
 * Columns 14 and 15 hold the navigation keys. The third dash after Space pushes Right Alt to
 * column 10 and Fn to column 11, one further than on the representative.
 */
const b86 = alphanumeric()
  .put(14, 0, "PrtSc")
  .row(1, "Ins Del", 14)
  .row(2, "Home End", 14)
  .row(3, "PgUp PgDn", 14)
  .put(14, 4, "Up")
  .row(5, "LCtrl LGui LAlt — — — Space — — — RAlt Fn RCtrl Left Down Right")
  .build();

/**
 * The shared block leaves Right Shift in column 12. The first dash from there empties that place
 * before Right Shift is set in column 13; without it the key would stand twice and break the rule
 * that no base entry repeats. Up lands in column 15, the same column as Down in row 5.
 */
const b88tkl = alphanumeric()
  .row(0, "PrtSc ScrLk Pause", 14)
  .row(1, "Ins Home PgUp", 14)
  .row(2, "Del End PgDn", 14)
  .put(12, 3, "—")
  .row(4, "— RShift — Up", 12)
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt App Fn RCtrl — Left Down Right")
  .build();

/** The derived model's board: the 89-key board's shape with Backslash left of Enter. */
const b88derived = alphanumeric()
  .row(0, "PrtSc [10,32,0,0]", 14)
  .row(1, "Ins Home", 14)
  .row(2, "— Del End", 13)
  .row(3, "\\ Enter PgUp [13,1,0,0]", 12)
  .row(4, "— PgDn Up", 13)
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt RGui Fn RCtrl Left Down Right")
  .build();

/**
 * Starts from the derived board's layer and changes four positions. Backslash moves back to row 2,
 * and NUS# must overwrite it at (12,3), or it would appear twice. Pause and ScrLk replace the two
 * raw entries in column 15, so just (13,2) is newly filled and 88 becomes 89. The derived layer
 * itself must stay unchanged, because its Fn level is built from it further down.
 */
const b89 = board(b88derived)
  .put(15, 0, "Pause")
  .put(13, 2, "\\")
  .put(12, 3, "NUS#")
  .put(15, 3, "ScrLk")
  .build();

/**
 * The knob is in columns 17 and 18: Mute at 102, Vol- at 108 and Vol+ at 109. Row 5 has no Right
 * Control, and the dash in column 10 keeps Fn at position 71.
 */
const b100knob = alphanumeric()
  .row(0, "Del PgUp — Mute Vol-", 14)
  .row(1, "NumLk KP/ KP* KP- Vol+", 14)
  .row(2, "KP7 KP8 KP9 KP+", 14)
  .row(3, "KP4 KP5 KP6", 14)
  .row(4, "Up KP1 KP2 KP3 KPEnter", 13)
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt — Fn Left Down Right KP0 KP.")
  .build();

/**
 * Row 0 is rewritten from column 17, so Vol+ moves to 108 and Vol- to the new position 114. Ins
 * has to replace the old Vol+ at (18,1), which would otherwise be a duplicate. Vol- in column 19
 * and RCtrl in the gap at column 10 are the two added entries.
 */
const b102knob = board(b100knob)
  .row(0, "[13,1,0,0] Vol+ Vol-", 17)
  .put(18, 1, "Ins")
  .put(10, 5, "RCtrl")
  .build();

/**
 * The dash in row 4 shifts KP1 to column 15, under KP4, and the one in row 5 puts KP. in column
 * 17, under KP3.
 */
const b104 = alphanumeric()
  .row(0, "PrtSc ScrLk Pause PgUp PgDn", 14)
  .row(1, "Ins NumLk KP/ KP* KP-", 14)
  .row(2, "Del KP7 KP8 KP9 KP+", 14)
  .row(3, "Home KP4 KP5 KP6", 14)
  .row(4, "Up — KP1 KP2 KP3 KPEnter", 13)
  .row(5, "LCtrl LGui LAlt — — — Space — — RAlt Fn RCtrl Left Down Right KP0 — KP.")
  .build();

/**
 * Written out in full because it does not fit the shared block: there is no gap after Escape, so
 * F1 is in column 1, and Enter takes column 12 of row 3, where other boards have NUS#. The keypad
 * is spread over the rows as the positions run, with KP1 and KP2 in row 4 but KP3 in row 5.
 */
const b109 = board()
  .rows({
    0: "Esc F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 PrtSc ScrLk Pause Vol- Vol+ Mute",
    1: "Grave 1 2 3 4 5 6 7 8 9 0 - = Bksp Ins Home PgUp NumLk KP/",
    2: "Tab Q W E R T Y U I O P [ ] \\ Del End PgDn KP* KP-",
    3: "Caps A S D F G H J K L ; ' Enter KP. KP7 KP8 KP9 KP+ Calc",
    4: "LShift NUS\\ Z X C V B N M , . / RShift Up KP4 KP5 KP6 KP1 KP2",
    5: "LCtrl LGui LAlt — — — Space — — RAlt Fn App RCtrl Left Down Right KP0 KP3 KPEnter",
  })
  .build();

// --- Fn levels ----------------------------------------------------------------------------

const lightArrows = pairs("Up Down Left Right", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]");
const leftGui = { LGui: "[10,3,0,0]" };
/**
 * For the three boards that have Escape in Grave's place: the digit row gives F1 to F12, and
 * Escape gives the Grave that has no key of its own.
 */
const fKeysOnDigits = { ...onRow(NUMBER_ROW, "F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12"), Esc: "Grave" };
/** `keys` paired with as many of `values`, from the first. */
const leading = (keys: string, values: string) =>
  pairs(keys, values.split(" ").slice(0, keys.split(" ").length).join(" "));
/**
 * Takes at most five keys, one for each value. channels("1 2 3 4") stops at [14,0,5,0]; a board
 * that wants [14,0,6,0] on a separate key adds it in its own table, as the 69-key board does on T.
 */
const channels = (keys: string) => leading(keys, "[14,0,0,0] [14,0,1,0] [14,0,2,0] [14,0,5,0] [14,0,6,0]");
const channelsOnDigits = channels("1 2 3 4 5");
const profileKeys = pairs("A S", "[10,5,0,0] [10,5,1,0]");
/**
 * F3 to F6 differ from board to board, and the other eight keys are fixed. A dash passed for one
 * of the four leaves that key without an Fn entry.
 */
const brightRow = (f3: string, f4: string, f5: string, f6: string) =>
  onRow(F_ROW, `Bri- Bri+ ${f3} ${f4} ${f5} ${f6} Prev Play Next Mute Vol- Vol+`);
/**
 * The argument must hold exactly six names, dashes included, because values are matched to keys by
 * order. With five names Prev would slip from F7 to F6.
 */
const mediaRow = (firstSix: string) => onRow(F_ROW, `${firstSix} Prev Play Next Mute Vol- Vol+`);
const lightRun = (keys: string) => leading(keys, "[13,6,0,0] [13,6,1,0] [13,6,2,0] [13,6,3,0] [13,6,4,0]");
/**
 * Used on boards that have no PrtSc, ScrLk or Pause key in their base layer.
 */
const navKeys = pairs("P [ ]", "PrtSc ScrLk Pause");

/** The representative's Fn level, entry by entry. */
const fn86knob = level(b86knob, {
  Esc: "[10,2,0,0]",
  ...onRow(F_ROW, "Bri- Bri+ LGui+Tab LGui+E LGui+M Vol- Vol+ Mute Play Stop Prev Next"),
  Bksp: "[19,0,0,0]",
  Del: "[10,12,0,0]",
  ...pairs("Tab Q E R T", "[14,0,6,0] [14,0,5,0] [14,0,0,0] [14,0,1,0] [14,0,2,0]"),
  ...lightRun("U I O P"),
  "[": "Ins",
  "]": "End",
  "\\": "[13,6,128,0]",
  Home: "[13,1,0,0]",
  Caps: "[19,2,0,0]",
  ";": "PrtSc",
  "'": "Pause",
  PgUp: "[13,5,1,0]",
  ".": "ScrLk",
  "/": "App",
  Up: "[13,2,1,0]",
  PgDn: "[13,5,0,0]",
  ...leftGui,
  RAlt: "[10,8,0,0]",
  RCtrl: "[10,5,3,0]",
  Left: "[13,3,1,0]",
  Down: "[13,2,2,0]",
  Right: "[13,3,2,0]",
});

/**
 * Left and Right carry the opposite entries to lightArrows here, so the shared table cannot be
 * used. No channel or media entry is set on this board.
 */
const fn68 = level(b68, fKeysOnDigits, leftGui, navKeys, {
  ...pairs("Up Down Right Left", "[13,2,1,0] [13,2,2,0] [13,3,1,0] [13,3,2,0]"),
  "\\": "[13,1,0,0]",
  Del: "[13,5,1,0]",
  Bksp: "[10,8,0,0]",
  Enter: "[10,12,0,0]",
  RShift: "[10,2,0,0]",
  PgUp: "Home",
  PgDn: "End",
});

/**
 * The arrow pair [13,3,1,0] and [13,3,2,0] sits on the brackets, and Left is used for [13,5,0,0].
 * Up, Down and Right have no Fn entry.
 */
const fn69 = level(b69, fKeysOnDigits, leftGui, channels("Q W E R"), {
  T: "[14,0,6,0]",
  ...pairs("Z X C V B N", "Prev Play Next Vol- Vol+ Mute"),
  ...pairs("[ ]", "[13,3,1,0] [13,3,2,0]"),
  Left: "[13,5,0,0]",
  ...pairs("P ; '", "PrtSc ScrLk Pause"),
  Ins: "[13,1,0,0]",
  PgUp: "[13,5,1,0]",
  Bksp: "[10,8,0,0]",
  Enter: "[10,12,0,0]",
  Space: "[10,2,0,0]",
});

/**
 * Down is in lightArrows and again in the last table. The later table wins, so Down gives
 * [13,5,1,0] and [13,2,2,0] is not on this board. New shared tables therefore go before the
 * board's own.
 */
const fn82 = level(b82, fKeysOnDigits, leftGui, lightArrows, {
  ...pairs("Q W E R T Y U I O P [ ]", "MyComp Mail WebHome Calc Prev Next Play Stop Vol- Vol+ Mute Media"),
  Del: "[10,2,0,0]",
  Bksp: "[10,12,0,0]",
  Down: "[13,5,1,0]",
  "/": "[13,5,0,0]",
  PgDn: "[8,0,3,0]",
});

/**
 * The knob's three inputs get no Fn entry. App is already a base key here, so "/" is left alone,
 * unlike on the 86-key board.
 */
const fn85knob = level(b85knob, leftGui, lightArrows, channelsOnDigits, profileKeys, navKeys, {
  Esc: "[10,2,0,0]",
  ...brightRow("LGui+Tab", "Mail", "WebHome", "Calc"),
  Bksp: "[10,8,0,0]",
  Del: "[10,12,0,0]",
  Home: "[13,5,1,0]",
  "\\": "[13,1,0,0]",
  ".": "[10,25,0,0]",
});

/**
 * lightRun("Z X C") takes the first three values, [13,6,0,0] to [13,6,2,0], and V follows with
 * [13,6,128,0]. F5 stays empty through the dash.
 */
const fn86 = level(b86, leftGui, lightArrows, channelsOnDigits, profileKeys, lightRun("Z X C"), {
  Esc: "[10,2,0,0]",
  ...brightRow("LGui+Tab", "LGui+E", "—", "Stop"),
  Bksp: "[10,8,0,0]",
  Ins: "[10,12,0,0]",
  End: "[13,5,1,0]",
  PgUp: "[13,5,0,0]",
  "\\": "[13,1,0,0]",
  V: "[13,6,128,0]",
  "/": "App",
});

/**
 * The six navigation keys take a run of entries whose third number goes from 4 to 9, so the order
 * of the key names matters.
 */
const fn88tkl = level(b88tkl, leftGui, lightArrows, channelsOnDigits, profileKeys, {
  Esc: "[10,2,0,0]",
  ...brightRow("LGui+D", "LGui+Tab", "Mail", "WebHome"),
  Grave: "[10,5,3,0]",
  Bksp: "[10,8,0,0]",
  PrtSc: "[10,12,0,0]",
  ScrLk: "[13,5,1,0]",
  ...pairs("Ins Home PgUp Del End PgDn", "[13,1,4,0] [13,1,5,0] [13,1,6,0] [13,1,7,0] [13,1,8,0] [13,1,9,0]"),
  Space: "[10,4,0,0]",
});

/**
 * Right replaces its lightArrows entry with [13,5,1,0], so [13,3,2,0] is missing from this level.
 * The board has no App key, hence App on "/".
 */
const fn89 = level(b89, leftGui, lightArrows, channels("1 2 3 4"), profileKeys, {
  Esc: "[10,2,0,0]",
  ...brightRow("—", "MyComp", "Mail", "WebHome"),
  Bksp: "[10,8,0,0]",
  Pause: "[10,12,0,0]",
  Right: "[13,5,1,0]",
  Ins: "[13,1,0,0]",
  Home: "[13,6,128,0]",
  End: "[10,9,0,0]",
  "/": "App",
});

/**
 * The raw entry "[13,1,0,0]" is used here as a key name: it picks the key that holds that entry in
 * the base layer, at (15,3). This works because base entries are unique. Changing the base entry
 * means changing this name too.
 */
const fn88derived = level(b88derived, leftGui, lightArrows, channels("I O P"), {
  ...mediaRow("MyComp WebHome Mail Calc Media [2,2,0,0]"),
  Bksp: "[10,2,0,0]",
  Enter: "[10,8,0,0]",
  "[13,1,0,0]": "[10,12,0,0]",
  RShift: "[13,5,1,0]",
  RGui: "[10,3,1,0]",
  Space: "[10,34,0,0]",
  "/": "App",
});

/**
 * Unlike on the representative, the knob's press has an Fn entry of its own, while its turns have
 * none.
 */
const fn100knob = level(b100knob, leftGui, lightArrows, channels("1 2 3 4"), profileKeys, navKeys, {
  Esc: "[10,2,0,0]",
  // The knob turns the volume: the F-row ends with the tracks.
  ...onRow(F_ROW, "Media MyComp Mail WebHome Search — Prev Play Next — — —"),
  Bksp: "[10,8,0,0]",
  "\\": "[10,12,0,0]",
  Space: "[13,5,1,0]",
  PgUp: "[13,1,0,0]",
  Grave: "[13,1,2,0]",
  Del: "[13,1,3,1]",
  W: "[10,10,0,0]",
  Mute: "[19,3,0,0]",
});

/**
 * The digits carry the light run, so the channels move to Q W E R, with the fifth on Tab. The dash
 * at the end of the six names leaves F6 empty.
 */
const fn102knob = level(b102knob, leftGui, lightArrows, channels("Q W E R"), lightRun("1 2 3 4 5"), navKeys, {
  Tab: "[14,0,6,0]",
  ...mediaRow("MyComp Mail WebHome Calc Search —"),
  Space: "[10,2,0,0]",
  RCtrl: "[10,8,0,0]",
  Bksp: "[10,12,0,0]",
  "/": "[13,5,1,0]",
  Ins: "[13,1,0,0]",
  I: "[13,6,128,0]",
  "]": "[10,35,0,0]",
});

/**
 * The entries [10,5,0,0] and [10,5,1,0] are on A and S and again on 9 and 0. Key 4 gets
 * [14,0,3,0], which the shared channel list does not contain.
 */
const fn104 = level(b104, leftGui, lightArrows, channels("1 2 3"), profileKeys, lightRun("T Y U"), {
  4: "[14,0,3,0]",
  ...pairs("9 0", "[10,5,0,0] [10,5,1,0]"),
  Esc: "[10,2,0,0]",
  ...mediaRow("Mail Search Calc MyComp Media Stop"),
  "]": "[13,5,1,0]",
  RCtrl: "[13,1,0,0]",
  LCtrl: "[10,13,0,0]",
  ...pairs("Enter ; ' = -", "[13,8,0,0] [13,8,2,0] [13,8,3,0] [13,8,5,0] [13,8,6,0]"),
  PrtSc: "[19,0,0,0]",
  "\\": "[19,2,0,0]",
  "/": "App",
});

/**
 * The F-keys stand one column further left on this board, but mediaRow looks them up by name, so
 * it works without change.
 */
const fn109 = level(b109, leftGui, lightArrows, channels("Q W E R"), lightRun("1 2 3 4 5"), {
  ...pairs("9 0", "[10,5,0,0] [10,5,1,0]"),
  ...mediaRow("Media WebHome — Calc Search Stop"),
  RShift: "[10,2,0,0]",
  Enter: "[10,8,0,0]",
  "\\": "[13,5,1,0]",
  PrtSc: "[13,1,0,0]",
  PgUp: "[10,24,0,0]",
});

// --- models -------------------------------------------------------------------------------

interface BoardModel {
  id: string;
  deviceName: string;
  /**
   * Cannot be worked out from the base: most models marked yc3121 stand on CommonKbYc500.
   */
  family: "yc3121" | "yc500";
  /**
   * The class extended: one of the two common classes, or the id of another model for the derived
   * one.
   */
  base: string;
  /**
   * Must be unique within the line, since models are looked up by this text.
   */
  board: string;
  /**
   * Both layers share positions, so fn has to be built from the same base it is stored with.
   */
  layers: { base: Layer; fn: Layer };
  /** The macOS Fn level's field (it holds the Fn level), or none. */
  macFnField: KeyboardModelData["macFnField"];
  /**
   * Set when the Fn level is given entry by entry; fromConventions is then empty.
   */
  given?: boolean;
}

/** The derived model's parent: the 89-key board, whose class it extends. */
const PARENT = "Yc3121_tv_k89_1k_3m";

const line: BoardModel[] = [
  {
    id: "Yc3121_tv_k68_1k_3m",
    deviceName: "TV K68 YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc3121",
    board: "68-key board",
    layers: { base: b68, fn: fn68 },
    macFnField: null,
  },
  {
    id: "Yc3121_tv_k69_1k_3m_uk",
    deviceName: "TV K69 ISO YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "69-key board",
    layers: { base: b69, fn: fn69 },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc3121_tv_k82_1k_3m",
    deviceName: "TV K82 YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "82-key board",
    layers: { base: b82, fn: fn82 },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc3121_tv_k85_1k_3m",
    deviceName: "TV K85 Knob YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "85-key board with a knob",
    layers: { base: b85knob, fn: fn85knob },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc3121_tv_k86_1k_3m",
    deviceName: "TV K86 YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "86-key board",
    layers: { base: b86, fn: fn86 },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc500_tv_k86pro_8k_3m_he",
    deviceName: "TV K86 Pro HE 8K Tri-Mode",
    family: "yc500",
    base: "CommonKbYc500",
    board: "86-key board with a knob (representative)",
    layers: { base: b86knob, fn: fn86knob },
    macFnField: "defaultFnMACMatrix",
    given: true,
  },
  {
    id: "Yc500_tv_k88_8k_1m_mag",
    deviceName: "TV K88 Magnetic 8K",
    family: "yc500",
    base: "CommonKbYc500",
    board: "88-key tenkeyless board",
    layers: { base: b88tkl, fn: fn88tkl },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: PARENT,
    deviceName: "TV K89 YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "89-key board",
    layers: { base: b89, fn: fn89 },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc3121_tv_k88_1k_3m_uk",
    deviceName: "TV K88 ISO YC Tri-Mode",
    family: "yc3121",
    base: PARENT,
    board: "88-key board (derived model)",
    layers: { base: b88derived, fn: fn88derived },
    macFnField: "defaultFnMacMatrix",
  },
  {
    id: "Yc3121_tv_k100_1k_3m",
    deviceName: "TV K100 Knob YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "100-key board with a knob",
    layers: { base: b100knob, fn: fn100knob },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc3121_tv_k102_1k_3m",
    deviceName: "TV K102 Knob YC Tri-Mode",
    family: "yc3121",
    base: "CommonKbYc500",
    board: "102-key board with a knob",
    layers: { base: b102knob, fn: fn102knob },
    macFnField: "defaultFnMACMatrix",
  },
  {
    id: "Yc500_tv_k104_8k_1m_hall",
    deviceName: "TV K104 Hall 8K",
    family: "yc500",
    base: "CommonKbYc500",
    board: "104-key board",
    layers: { base: b104, fn: fn104 },
    macFnField: "defaultfnMaxMatrix",
  },
  {
    id: "K109_tv_8k_3m",
    deviceName: "TV K109 8K Tri-Mode",
    family: "yc500",
    base: "CommonKbYc500",
    board: "109-key board",
    layers: { base: b109, fn: fn109 },
    macFnField: "defaultFnMACMatrix",
  },
];

/**
 * When there is a macOS field, macFn is the very same layer object as fn, so a change to one is a
 * change to both; otherwise the property is not created at all. fromConventions names the levels
 * filled in by convention: none for the representative, ["fn"] for the 68-key board and both for
 * the others.
 */
export const ycModels: readonly KeyboardModelData[] = line.map((m) => ({
  id: m.id,
  deviceName: m.deviceName,
  family: m.family,
  base: m.base,
  board: m.board,
  macFnField: m.macFnField,
  layers: { ...m.layers, ...(m.macFnField ? { macFn: m.layers.fn } : {}) },
  fromConventions: m.given ? [] : m.macFnField ? ["fn", "macFn"] : ["fn"],
}));
