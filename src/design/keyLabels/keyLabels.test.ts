/*
 * Checks the key-label tables from three sides: which table a language id and flag select, what
 * the tables hold, and how a label is broken into lines. The expected Russian codes and labels are
 * written out here instead of being derived from the tables, so a changed entry or order shows up
 * as a difference. Checks that hold for all languages run over a list of the twenty tables built
 * from the language ids. The wrapped tables are compared with wrapLabel applied to the plain ones,
 * and wrapLabel itself is pinned by single examples at the end.
 */
import { describe, expect, it } from "vitest";
import { KEY_LABEL_CODES, keyLabelsForLanguage, LAYOUT_LANGUAGES } from "./index.ts";
import { labelWidth, wrapLabel } from "./wrap.ts";

/**
 * Both ends are included: range("Digit", 1, 9) has length 9 - 1 + 1 = 9 and runs from Digit1 to
 * Digit9.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

// The Russian table's codes in the order of the table.
const RUSSIAN_ORDER = [
  ..."Slash Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight ControlRight Fn ContextMenu Backslash Escape Backquote".split(
    " ",
  ),
  ...range("Digit", 1, 9),
  ..."Digit0 Minus Equal KeyQ KeyW KeyE KeyR KeyT KeyY KeyU KeyI KeyO KeyP BracketLeft BracketRight KeyA KeyS KeyD KeyF KeyG KeyH KeyJ KeyK KeyL Semicolon Quote".split(
    " ",
  ),
  ...range("F", 1, 8),
  ..."PrintScreen ScrollLock Home End".split(" "),
  ...range("F", 9, 12),
  ..."Pause ArrowLeft ArrowDown ArrowUp Insert Delete PageUp PageDown ArrowRight KeyZ KeyX KeyC KeyV KeyB KeyN KeyM Comma Period Sleep WakeUp".split(
    " ",
  ),
  ...range("F", 13, 24),
  ..."NumLock NumpadDivide NumpadMultiply NumpadSubtract NumpadAdd NumpadEnter NumpadDecimal NumpadEqual NumpadParenLeft NumpadParenRight".split(
    " ",
  ),
  ...range("Numpad", 0, 9),
  ..."IntlBackslash R_IntlBackslash Power Help Undo Cut Copy Paste AudioVolumeMute AudioVolumeUp AudioVolumeDown AudioVolumeMute_2 AudioVolumeUp_2 AudioVolumeDown_2 NumpadComma IntlRo KanaMode IntlYen Convert NonConvert".split(
    " ",
  ),
  ...range("Lang", 1, 4),
  ..."MetaRight MediaTrackNext MediaTrackPrevious MediaStop Eject MediaPlayPause MediaSelect LaunchMail LaunchApp2 LaunchApp1 BrowserSearch BrowserHome BrowserBack BrowserForward BrowserStop BrowserRefresh BrowserFavorites LaunchCalculator BracketLeft_index1 KeyI_index1 BracketRight_index1 ArrowLeft_index1 ArrowRight_index1 Space_index1 AI Powersave Search Win_l".split(
    " ",
  ),
];

// The Russian labels; look-alike letters written by code point (\u04xx is Cyrillic).
const RUSSIAN_LABELS: Record<string, string> = {
  KeyQ: "Q\u0439",
  KeyW: "W\u0446",
  KeyE: "E\u0443",
  KeyR: "R\u043a",
  KeyT: "T\u0415",
  KeyY: "YH",
  KeyU: "U\u0433",
  KeyI: "I\u0448",
  KeyO: "O\u0449",
  KeyP: "P\u0437",
  KeyA: "A\u0424",
  KeyS: "S\u044b",
  KeyD: "D\u0432",
  KeyF: "F\u0410",
  KeyG: "G\u041d",
  KeyH: "H\u0420",
  KeyJ: "JD",
  KeyK: "K\u041f",
  KeyL: "L\u0410",
  KeyZ: "Z\u044f",
  KeyX: "X\u0447",
  KeyC: "C\u0441",
  KeyV: "V\u041c",
  KeyB: "B\u0418",
  KeyN: "N\u0422",
  KeyM: "M\u042c",
  Backquote: "~\u0401\u3001",
  Digit1: "1!",
  Digit2: "2\uff02@",
  Digit3: "3#\u0418",
  Digit4: "4:$",
  Digit5: "5%",
  Digit6: "6:^",
  Digit7: "7?&",
  Digit8: "8*",
  Digit9: "9(",
  Digit0: "0)",
  Minus: "-_",
  Equal: "=+",
  BracketLeft: "[{\u0425",
  BracketRight: "]}\u0411",
  Semicolon: ";:\u0416",
  Quote: "\u201d\u2019\u0437",
  Comma: ",<\u0411",
  Period: ".>\u042e",
  Slash: "/?",
  Backslash: "\\|/",
  IntlBackslash: "> <",
  R_IntlBackslash: "> <",
  Escape: "ESC",
  Tab: "Tab",
  CapsLock: "CAPS",
  Enter: "ENTER",
  Backspace: "\u2190",
  ShiftLeft: "SHIFT",
  ShiftRight: "SHIFT",
  ControlLeft: "CTRL",
  ControlRight: "CTRL",
  AltLeft: "ALT",
  AltRight: "ALT",
  MetaLeft: "WIN",
  MetaRight: "r_Win",
  Fn: "FN",
  ContextMenu: "MENU",
  Space: "Space",
  PrintScreen: "PS",
  ScrollLock: "SL",
  Pause: "P\u0412",
  Insert: "INS",
  Delete: "DEL",
  Home: "HM",
  End: "END",
  PageUp: "PU",
  PageDown: "PD",
  ArrowLeft: "\u2190",
  ArrowDown: "\u2193",
  ArrowUp: "\u2191",
  ArrowRight: "\u2192",
  ...Object.fromEntries(range("F", 1, 24).map((f) => [f, f])),
  NumLock: "NumLk",
  NumpadEnter: "NumEnt",
  ...Object.fromEntries(range("Numpad", 0, 9).map((code, i) => [code, `Num${i}`])),
  NumpadDivide: "Num/",
  NumpadMultiply: "Num*",
  NumpadSubtract: "Num-",
  NumpadAdd: "Num+",
  NumpadDecimal: "Num.",
  NumpadEqual: "Num=",
  NumpadParenLeft: "Num(",
  NumpadParenRight: "Num)",
  NumpadComma: "Num,",
  Sleep: "Veille",
  WakeUp: "R\u00e9veil",
  Power: "Power",
  Help: "Help",
  Undo: "Undo",
  Cut: "Cut",
  Copy: "Copy",
  Paste: "Paste",
  AudioVolumeMute: "Mute",
  AudioVolumeMute_2: "Mute",
  AudioVolumeUp: "Vol+",
  AudioVolumeUp_2: "Vol+",
  AudioVolumeDown: "Vol-",
  AudioVolumeDown_2: "Vol-",
  MediaTrackNext: "Next",
  MediaTrackPrevious: "Prev",
  MediaStop: "Stop",
  Eject: "Eject",
  MediaPlayPause: "Play",
  MediaSelect: "Media",
  LaunchMail: "Mail",
  LaunchApp1: "App1",
  LaunchApp2: "App2",
  LaunchCalculator: "Calc",
  BrowserSearch: "Search",
  BrowserHome: "Home",
  BrowserBack: "Back",
  BrowserForward: "Forward",
  BrowserStop: "Stop",
  BrowserRefresh: "Refresh",
  BrowserFavorites: "Fav",
  IntlRo: "\u00b5*",
  KanaMode: "Kana",
  IntlYen: "\u00a5",
  Convert: "Conv",
  NonConvert: "NConv",
  ...Object.fromEntries(range("Lang", 1, 4).map((l) => [l, l])),
  BracketLeft_index1: "\u00a8 ^",
  KeyI_index1: "I",
  BracketRight_index1: "\u00a3 $",
  ArrowLeft_index1: "\u2190",
  ArrowRight_index1: "\u2192",
  Space_index1: "Space",
  AI: "AI",
  Powersave: "",
  Search: "",
  Win_l: "",
};

describe("keyLabelsForLanguage", () => {
  // Kept as one object because the fallback cases compare by identity, not by content.
  const english = keyLabelsForLanguage("english", false);

  it.each([
    ["no arguments", [], english],
    ['"russian" (letter case counts)', ["russian"], english],
    ["the empty text", [""], english],
    ["null", [null], english],
    ["an id outside the ten", ["klingon", true], keyLabelsForLanguage("english", true)],
  ] as const)("%s gives the english table", (_name, args, expected) => {
    // Spreading the arguments lets the empty row use the default parameters. Null does not trigger
    // a default; it matches no id in the lookup and falls through to the first pair, english.
    expect(keyLabelsForLanguage(...(args as unknown as [unknown?, unknown?]))).toBe(expected);
  });

  it("gives each language's own pair, by the truth of the flag, the same object every call", () => {
    // A Set counts objects by identity, so two languages sharing one table would make it smaller
    // even if both had the right labels.
    const tables = new Set<unknown>();
    for (const id of LAYOUT_LANGUAGES) {
      const plain = keyLabelsForLanguage(id);
      // The flag counts by truthiness: 0 selects the plain table, and "yes" on the next line
      // selects the same object as true.
      expect(keyLabelsForLanguage(id, 0)).toBe(plain);
      expect(keyLabelsForLanguage(id, "yes")).toBe(keyLabelsForLanguage(id, true));
      tables.add(plain).add(keyLabelsForLanguage(id, true));
    }
    // Ten languages with two tables each give 20 distinct objects.
    expect(tables.size).toBe(20);
    expect(keyLabelsForLanguage("Russian", true)).not.toBe(keyLabelsForLanguage("Russian"));
  });
});

describe("the tables", () => {
  // Gives twenty rows of name and table; the name fills the %s in the test title, so a failure
  // tells the language and the form.
  const all = LAYOUT_LANGUAGES.flatMap((id) => [
    [`${id} plain`, keyLabelsForLanguage(id)],
    [`${id} wrapped`, keyLabelsForLanguage(id, true)],
  ]) as Array<[string, Record<string, string>]>;

  it("keep the Russian table's 173 codes in its order", () => {
    expect([...KEY_LABEL_CODES]).toEqual(RUSSIAN_ORDER);
    // The count is checked on the expected list itself, so a code lost from both lists at once
    // would still be noticed.
    expect(RUSSIAN_ORDER).toHaveLength(173);
  });

  it("hold the Russian labels entry by entry, look-alike letters by code point", () => {
    const russian = keyLabelsForLanguage("Russian");
    // Object.keys returns string keys like these in the order they were inserted, so this also
    // checks that the table was filled in the order of the code list.
    expect(Object.keys(russian)).toEqual(RUSSIAN_ORDER);
    // The code is put beside the label on both sides so that a mismatch names its key.
    for (const code of RUSSIAN_ORDER) expect([code, russian[code]]).toEqual([code, RUSSIAN_LABELS[code]]);
  });

  it.each(all)("%s covers exactly the 173 codes, frozen and without a prototype", (_name, table) => {
    // Both sides are sorted, so this checks coverage alone; the order has its own test.
    expect(Object.keys(table).sort()).toEqual([...KEY_LABEL_CODES].sort());
    // Without a prototype, a lookup such as table["constructor"] finds no inherited member and
    // gives undefined.
    expect(Object.getPrototypeOf(table)).toBeNull();
    expect(Object.isFrozen(table)).toBe(true);
    // The first three names would be found on an ordinary object through Object.prototype. The
    // last looks like a real code, since KeyI_index1 exists, but it is not in the list.
    for (const outside of ["constructor", "toString", "__proto__", "KeyQ_index1"]) {
      // The second argument of expect is the failure message, here the name that was found.
      expect(Object.hasOwn(table, outside) || table[outside] !== undefined, outside).toBe(false);
    }
    for (const empty of ["Powersave", "Search", "Win_l"]) expect(table[empty]).toBe("");
  });

  it("label the english keys as the drawings do", () => {
    const english = keyLabelsForLanguage("english");
    expect([english.Quote, english.Backquote, english.Escape, english.Numpad0]).toEqual([
      "\u2018\u201d",
      "`~",
      "Esc",
      "0 Ins",
    ]);
    // The inner space becomes the line break although "0 Ins" is just five wide, no wider than
    // "NConv", which stays whole.
    expect(keyLabelsForLanguage("english", true).Numpad0).toBe("0\nIns");
  });

  it("wrap each plain label by one rule", () => {
    for (const id of LAYOUT_LANGUAGES) {
      const [plain, wrapped] = [keyLabelsForLanguage(id), keyLabelsForLanguage(id, true)];
      // Wrapped labels have no texts of their own in any language: a change to a plain label or to
      // wrapLabel must carry through to all 173 codes.
      for (const code of KEY_LABEL_CODES) expect(wrapped[code]).toBe(wrapLabel(plain[code]));
    }
  });
});

// The examples fix the order of concerns. An inner space breaks even a short label. Without one,
// "NConv" at width 5 stays whole while "NumEnt" at 6 is split at its change of case. "Backspace"
// is wider still but offers no place to break.
describe("wrapLabel", () => {
  it.each([
    ["short labels stay", "Shift", "Shift"],
    ["the empty label stays", "", ""],
    ["two functions go on two lines", "7 Home", "7\nHome"],
    ["a space at an end is no break", " ^", " ^"],
    ["a plain word stays whole, however long", "Backspace", "Backspace"],
    ["at a change of case", "NumEnt", "Num\nEnt"],
    ["or between letters and digits", "Media12", "Media\n12"],
    ["after a slash", "半角/全角", "半角/\n全角"],
    ["wide characters count double", "カナ/かな", "カナ/\nかな"],
    ["a compound that fits stays", "NConv", "NConv"],
    ["a fullwidth mark fits", "2＂@", "2＂@"],
  ])("%s: %j", (_name, label, wrapped) => {
    // Width, not character count, decides: "カナ/かな" has five characters but measures 4 + 1 + 4 = 9,
    // so it breaks after the slash, which stays on the first line.
    expect(wrapLabel(label)).toBe(wrapped);
  });

  it("counts CJK and fullwidth characters as two", () => {
    // The first label adds up as 1 for "~", 1 for the Cyrillic letter and 2 for the CJK comma,
    // which makes 4. Being outside ASCII is therefore not enough to count double.
    expect([labelWidth("~Ё、"), labelWidth("カナ"), labelWidth("AB")]).toEqual([4, 4, 2]);
  });
});
