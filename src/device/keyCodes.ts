// The one conversion between the screens' key codes (keyboard event `code` names and the
// system's own codes) and what the devices store. The tables follow the HID Usage Tables: the
// Keyboard/Keypad page (0x07) and the Consumer page (0x0C); the system's own codes follow them.
// Everything else (device-side names, reverse lookups) is derived from these three tables.

import { KeyEntryType, type KeyMatrixEntry, matrixToHid } from "./keyMatrix.ts";

/** A key's name on the screens: a keyboard event `code` or one of the system's own codes. */
export type KeyCode = string;

/** Keyboard/Keypad page usages by keyboard event `code`. */
const KEYBOARD_PAGE: ReadonlyArray<readonly [KeyCode, number]> = [
  ...Array.from({ length: 26 }, (_, i) => [`Key${String.fromCharCode(65 + i)}`, 0x04 + i] as const),
  ...Array.from({ length: 9 }, (_, i) => [`Digit${i + 1}`, 0x1e + i] as const),
  ["Digit0", 0x27],
  ["Enter", 0x28],
  ["Escape", 0x29],
  ["Backspace", 0x2a],
  ["Tab", 0x2b],
  ["Space", 0x2c],
  ["Minus", 0x2d],
  ["Equal", 0x2e],
  ["BracketLeft", 0x2f],
  ["BracketRight", 0x30],
  ["Backslash", 0x31],
  ["Semicolon", 0x33],
  ["Quote", 0x34],
  ["Backquote", 0x35],
  ["Comma", 0x36],
  ["Period", 0x37],
  ["Slash", 0x38],
  ["CapsLock", 0x39],
  ...Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, 0x3a + i] as const),
  ["PrintScreen", 0x46],
  ["ScrollLock", 0x47],
  ["Pause", 0x48],
  ["Insert", 0x49],
  ["Home", 0x4a],
  ["PageUp", 0x4b],
  ["Delete", 0x4c],
  ["End", 0x4d],
  ["PageDown", 0x4e],
  ["ArrowRight", 0x4f],
  ["ArrowLeft", 0x50],
  ["ArrowDown", 0x51],
  ["ArrowUp", 0x52],
  ["NumLock", 0x53],
  ["NumpadDivide", 0x54],
  ["NumpadMultiply", 0x55],
  ["NumpadSubtract", 0x56],
  ["NumpadAdd", 0x57],
  ["NumpadEnter", 0x58],
  ...Array.from({ length: 9 }, (_, i) => [`Numpad${i + 1}`, 0x59 + i] as const),
  ["Numpad0", 0x62],
  ["NumpadDecimal", 0x63],
  ["IntlBackslash", 0x64],
  ["ContextMenu", 0x65],
  ["Power", 0x66],
  ["NumpadEqual", 0x67],
  ...Array.from({ length: 12 }, (_, i) => [`F${i + 13}`, 0x68 + i] as const),
  ["Open", 0x74],
  ["Help", 0x75],
  ["Select", 0x77],
  ["Again", 0x79],
  ["Undo", 0x7a],
  ["Cut", 0x7b],
  ["Copy", 0x7c],
  ["Paste", 0x7d],
  ["Find", 0x7e],
  ["NumpadComma", 0x85],
  ["IntlRo", 0x87],
  ["KanaMode", 0x88],
  ["IntlYen", 0x89],
  ["Convert", 0x8a],
  ["NonConvert", 0x8b],
  ["Lang1", 0x90],
  ["Lang2", 0x91],
  ["Lang3", 0x92],
  ["Lang4", 0x93],
  ["Lang5", 0x94],
  ["NumpadParenLeft", 0xb6],
  ["NumpadParenRight", 0xb7],
  ["ControlLeft", 0xe0],
  ["ShiftLeft", 0xe1],
  ["AltLeft", 0xe2],
  ["MetaLeft", 0xe3],
  ["ControlRight", 0xe4],
  ["ShiftRight", 0xe5],
  ["AltRight", 0xe6],
  ["MetaRight", 0xe7],
  // The system's own names for keyboard-page keys that share a standard name with another usage:
  // the ISO key left of Enter (Non-US #), and the keyboard-page volume keys beside the consumer ones.
  ["R_IntlBackslash", 0x32],
  ["AudioVolumeMute_2", 0x7f],
  ["AudioVolumeUp_2", 0x80],
  ["AudioVolumeDown_2", 0x81],
];

/**
 * Consumer page usages by keyboard event `code`. Where two codes share a usage, the first is the
 * one a device-side name turns back into.
 */
const CONSUMER_PAGE: ReadonlyArray<readonly [KeyCode, number]> = [
  ["BrightnessUp", 0x006f],
  ["BrightnessDown", 0x0070],
  ["MediaPlay", 0x00b0],
  ["MediaPause", 0x00b1],
  ["MediaRecord", 0x00b2],
  ["MediaFastForward", 0x00b3],
  ["MediaRewind", 0x00b4],
  ["MediaTrackNext", 0x00b5],
  ["MediaTrackPrevious", 0x00b6],
  ["MediaStop", 0x00b7],
  ["Eject", 0x00b8],
  ["MediaPlayPause", 0x00cd],
  ["AudioVolumeMute", 0x00e2],
  ["AudioVolumeUp", 0x00e9],
  ["AudioVolumeDown", 0x00ea],
  ["MediaSelect", 0x0183],
  ["LaunchMail", 0x018a],
  ["LaunchCalculator", 0x0192],
  ["LaunchApp2", 0x0192],
  ["LaunchApp1", 0x0194],
  ["BrowserSearch", 0x0221],
  ["BrowserHome", 0x0223],
  ["BrowserBack", 0x0224],
  ["BrowserForward", 0x0225],
  ["BrowserStop", 0x0226],
  ["BrowserRefresh", 0x0227],
  ["BrowserFavorites", 0x022a],
];

/** Second keys of a name: the key of the same entry that stands at index 1 of the key list. */
const SECOND_KEY_SUFFIX = "_index1";
const SECOND_KEYS: readonly KeyCode[] = [
  "BracketLeft",
  "BracketRight",
  "KeyI",
  "ArrowLeft",
  "ArrowRight",
  "Space",
];

/**
 * The system's own function keys. Their entries are the firmware's; `Powersave` and `Search` have
 * no entry the devices are known to take, so they name no device key and configure to nothing.
 */
const OWN_KEYS: ReadonlyArray<readonly [KeyCode, KeyMatrixEntry | undefined]> = [
  ["Fn", [KeyEntryType.DeviceFunction, 1, 0, 0]],
  // The assistant key sends Left GUI + Left Shift + F23.
  ["AI", [KeyEntryType.Keyboard, 0xe3, 0xe1, 0x72]],
  // The Windows-key lock that boards carry on Fn + Left GUI.
  ["Win_l", [KeyEntryType.DeviceFunction, 3, 0, 0]],
  ["Powersave", undefined],
  ["Search", undefined],
];

const entryOfCode = new Map<KeyCode, KeyMatrixEntry | undefined>();
for (const [code, usage] of KEYBOARD_PAGE) entryOfCode.set(code, [KeyEntryType.Keyboard, 0, usage, 0]);
for (const [code, usage] of CONSUMER_PAGE)
  entryOfCode.set(code, [KeyEntryType.Consumer, 0, usage & 0xff, usage >> 8]);
for (const [code, entry] of OWN_KEYS) entryOfCode.set(code, entry);
for (const code of SECOND_KEYS) entryOfCode.set(`${code}${SECOND_KEY_SUFFIX}`, entryOfCode.get(code));

/** Device-side name -> key code; own codes without an entry stand for themselves. */
const codeOfOriginal = new Map<string, KeyCode>();
for (const [code, entry] of entryOfCode) {
  const original = entry ? matrixToHid(entry) : code;
  if (original !== undefined && !codeOfOriginal.has(original)) codeOfOriginal.set(original, code);
}

/** Every key code the table knows. */
export const KNOWN_KEY_CODES: readonly KeyCode[] = [...entryOfCode.keys()];

/** The entry a key code stands for on a device, or undefined for a code without one. */
export function keyCodeToEntry(code: KeyCode): KeyMatrixEntry | undefined {
  const entry = entryOfCode.get(code);
  return entry ? [...entry] : undefined;
}

/**
 * A key code's device-side name (the `original` of its configurations), or undefined for a code
 * the table does not know. A second key (`Space_index1`) has the name of its first.
 */
export function htmlCodeMapHIDCode(code: KeyCode): string | undefined {
  if (!entryOfCode.has(code)) return undefined;
  const entry = entryOfCode.get(code);
  return entry ? matrixToHid(entry) : code;
}

/** The key code of a device-side name (the first key of that name), or undefined. */
export function hidCodeMapHtmlCode(original: string): KeyCode | undefined {
  return codeOfOriginal.get(original);
}

/** Which key of its name a key code is: 1 for a second key (`Space_index1`), else 0. */
export function keyCodeIndex(code: KeyCode): number {
  return code.endsWith(SECOND_KEY_SUFFIX) && entryOfCode.has(code) ? 1 : 0;
}

/** The key code of key (`original`, `index`): the second-key code for index 1 where there is one. */
export function keyCodeOfKey(original: string, index: number): KeyCode | undefined {
  const code = codeOfOriginal.get(original);
  if (code === undefined || index !== 1) return code;
  const second = `${code}${SECOND_KEY_SUFFIX}`;
  return entryOfCode.has(second) ? second : code;
}

/** The keyboard-page usage of a key code (what a macro's key event carries), or undefined. */
export function keyboardUsageOf(code: KeyCode): number | undefined {
  const entry = entryOfCode.get(code);
  if (!entry || entry[0] !== KeyEntryType.Keyboard || entry[1] !== 0 || entry[3] !== 0) return undefined;
  return entry[2];
}

/** The key code of a keyboard-page usage, or undefined for a usage the table does not name. */
export function keyCodeOfKeyboardUsage(usage: number): KeyCode | undefined {
  return Number.isInteger(usage) && usage > 0 && usage < 256
    ? codeOfOriginal.get(matrixToHid([KeyEntryType.Keyboard, 0, usage, 0])!)
    : undefined;
}
