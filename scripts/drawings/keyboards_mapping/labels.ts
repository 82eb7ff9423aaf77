// The label each key code carries in every key-mapping drawing: one line, or two for the numeric
// pad keys with a second legend.

export type Label = string | readonly [first: string, second: string];

/**
 * Char codes 65 to 90 are "A" to "Z", so `i` = 0 gives KeyA -> "A" and `i` = 25 gives KeyZ -> "Z".
 */
const letters = Object.fromEntries(
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)).map((l) => [`Key${l}`, l]),
);
/**
 * `i` counts from 0, hence the + 1: F1 to F12, each code serving as its own label.
 */
const functionKeys = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, `F${i + 1}`]));

/**
 * The spreads come first, so an entry written out below would win over a generated one with the
 * same code. The codes in KNOB_CODES have no entry here, and looking one up gives undefined at run
 * time despite the declared value type.
 */
export const LABELS: Readonly<Record<string, Label>> = {
  ...letters,
  ...functionKeys,
  Digit1: "1!",
  Digit2: "2@",
  Digit3: "3#",
  Digit4: "4$",
  Digit5: "5%",
  Digit6: "6^",
  Digit7: "7&",
  Digit8: "8*",
  Digit9: "9(",
  Digit0: "0)",
  Backquote: "`~",
  Backslash: "\\|",
  Escape: "Esc",
  Minus: "-_",
  Equal: "=+",
  Backspace: "Backspace",
  Tab: "Tab",
  BracketLeft: "[{",
  BracketRight: "]}",
  CapsLock: "Caps",
  Semicolon: ";:",
  Quote: "\u2018\u201D",
  Enter: "Enter",
  ShiftLeft: "Shift",
  ShiftRight: "Shift",
  ControlLeft: "Ctrl",
  ControlRight: "Ctrl",
  MetaLeft: "Win",
  AltLeft: "Alt",
  AltRight: "Alt",
  Space: "Space",
  Fn: "Fn",
  ContextMenu: "Menu",
  Slash: "/?",
  Comma: ",<",
  Period: ".>",
  Insert: "Ins",
  Delete: "Del",
  Home: "Home",
  End: "End",
  PageUp: "PgUp",
  PageDown: "PgDn",
  ArrowUp: "\u2191",
  ArrowDown: "\u2193",
  ArrowLeft: "\u2190",
  ArrowRight: "\u2192",
  PrintScreen: "PrtSc",
  ScrollLock: "ScrLk",
  Pause: "Pause",
  NumLock: "Num",
  NumpadDivide: "/",
  NumpadMultiply: "*",
  NumpadSubtract: "-",
  NumpadAdd: "+",
  NumpadEnter: "Enter",
  Numpad5: "5",
  Numpad0: ["0", "Ins"],
  Numpad1: ["1", "End"],
  Numpad2: ["2", "\u2193"],
  Numpad3: ["3", "PgDn"],
  Numpad4: ["4", "\u2190"],
  Numpad6: ["6", "\u2192"],
  Numpad7: ["7", "Home"],
  Numpad8: ["8", "\u2191"],
  Numpad9: ["9", "PgUp"],
  NumpadDecimal: [".", "Del"],
};

/** The knob slices' codes: drawn without body, label or badge. */
export const KNOB_CODES: ReadonlySet<string> = new Set([
  "AudioVolumeDown",
  "AudioVolumeMute",
  "MediaPlayPause",
  "AudioVolumeUp",
]);

/**
 * Brings both label shapes to a list: "Esc" becomes ["Esc"], while ["1", "End"] is returned as the
 * same array, in its order.
 */
export function labelLines(label: Label): readonly string[] {
  // A bare string is iterable too, so without the wrapping a caller looping over "Esc" would get
  // three letters.
  return typeof label === "string" ? [label] : label;
}

/** Every distinct line of every label. */
export function allLabelLines(): string[] {
  // The Set keeps the first occurrence, so "Enter", held by both Enter and NumpadEnter, is listed
  // once.
  return [...new Set(Object.values(LABELS).flatMap(labelLines))];
}
