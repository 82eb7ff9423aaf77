import { describe, expect, it } from "vitest";
import {
  hidCodeMapHtmlCode,
  htmlCodeMapHIDCode,
  KNOWN_KEY_CODES,
  keyboardUsageOf,
  keyCodeIndex,
  keyCodeOfKey,
  keyCodeOfKeyboardUsage,
  keyCodeToEntry,
} from "./keyCodes.ts";
import { matrixToHid } from "./keyMatrix.ts";

// The key vocabulary of the key-label tables (the largest one), in its order.
const LABEL_VOCABULARY = [
  "Slash Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight",
  "ControlRight Fn ContextMenu Backslash Escape Backquote Digit1 Digit2 Digit3 Digit4 Digit5 Digit6 Digit7",
  "Digit8 Digit9 Digit0 Minus Equal KeyQ KeyW KeyE KeyR KeyT KeyY KeyU KeyI KeyO KeyP BracketLeft",
  "BracketRight KeyA KeyS KeyD KeyF KeyG KeyH KeyJ KeyK KeyL Semicolon Quote F1 F2 F3 F4 F5 F6 F7 F8",
  "PrintScreen ScrollLock Home End F9 F10 F11 F12 Pause ArrowLeft ArrowDown ArrowUp Insert Delete PageUp",
  "PageDown ArrowRight KeyZ KeyX KeyC KeyV KeyB KeyN KeyM Comma Period F13 F14 F15 F16 F17 F18 F19 F20",
  "F21 F22 F23 F24 NumLock NumpadDivide NumpadMultiply NumpadSubtract NumpadAdd NumpadEnter NumpadDecimal",
  "NumpadEqual NumpadParenLeft NumpadParenRight Numpad0 Numpad1 Numpad2 Numpad3 Numpad4 Numpad5 Numpad6",
  "Numpad7 Numpad8 Numpad9 IntlBackslash R_IntlBackslash Power Help Undo Cut Copy Paste AudioVolumeMute",
  "AudioVolumeUp AudioVolumeDown AudioVolumeMute_2 AudioVolumeUp_2 AudioVolumeDown_2 NumpadComma IntlRo",
  "KanaMode IntlYen Convert NonConvert Lang1 Lang2 Lang3 Lang4 MetaRight MediaTrackNext MediaTrackPrevious",
  "MediaStop Eject MediaPlayPause MediaSelect LaunchMail LaunchApp2 LaunchApp1 BrowserSearch BrowserHome",
  "BrowserBack BrowserForward BrowserStop BrowserRefresh BrowserFavorites LaunchCalculator",
  "BracketLeft_index1 KeyI_index1 BracketRight_index1 ArrowLeft_index1 ArrowRight_index1 Space_index1",
  "AI Powersave Search Win_l",
]
  .join(" ")
  .split(" ");

describe("key codes", () => {
  it("knows every code of the label vocabulary", () => {
    expect(LABEL_VOCABULARY).toHaveLength(171);
    expect(LABEL_VOCABULARY.filter((code) => !KNOWN_KEY_CODES.includes(code))).toEqual([]);
  });

  it.each([
    ["KeyA", "K04", [0, 0, 0x04, 0]],
    ["Digit0", "K27", [0, 0, 0x27, 0]],
    ["Backslash", "K31", [0, 0, 0x31, 0]],
    ["R_IntlBackslash", "K32", [0, 0, 0x32, 0]],
    ["IntlBackslash", "K64", [0, 0, 0x64, 0]],
    ["F24", "K73", [0, 0, 0x73, 0]],
    ["MetaRight", "KE7", [0, 0, 0xe7, 0]],
    ["AudioVolumeUp", "C00E9", [3, 0, 0xe9, 0]],
    ["AudioVolumeUp_2", "K80", [0, 0, 0x80, 0]],
    ["AudioVolumeMute", "C00E2", [3, 0, 0xe2, 0]],
    ["AudioVolumeMute_2", "K7F", [0, 0, 0x7f, 0]],
    ["LaunchCalculator", "C0192", [3, 0, 0x92, 0x01]],
    ["BrowserFavorites", "C022A", [3, 0, 0x2a, 0x02]],
    ["Fn", "D01", [10, 1, 0, 0]],
    ["Win_l", "D03", [10, 3, 0, 0]],
    ["AI", "KE3E172", [0, 0xe3, 0xe1, 0x72]],
  ])("%s is %s, entry %j, and back", (code, original, entry) => {
    expect(htmlCodeMapHIDCode(code)).toBe(original);
    expect(keyCodeToEntry(code)).toEqual(entry);
    expect(matrixToHid(entry)).toBe(original);
    expect(hidCodeMapHtmlCode(original)).toBe(code);
  });

  it("turns every code with an entry into the name its entry has, and every name back", () => {
    for (const code of KNOWN_KEY_CODES) {
      const entry = keyCodeToEntry(code);
      const original = htmlCodeMapHIDCode(code)!;
      expect(original).toBeDefined();
      if (entry) expect(matrixToHid(entry)).toBe(original);
      expect(htmlCodeMapHIDCode(hidCodeMapHtmlCode(original)!)).toBe(original);
    }
  });

  it("gives one name to codes of one usage, and the name back to its first code", () => {
    expect(htmlCodeMapHIDCode("LaunchApp2")).toBe("C0192");
    expect(hidCodeMapHtmlCode("C0192")).toBe("LaunchCalculator");
  });

  it("names a second key like its first, at index 1", () => {
    expect(htmlCodeMapHIDCode("Space_index1")).toBe(htmlCodeMapHIDCode("Space"));
    expect(keyCodeToEntry("ArrowLeft_index1")).toEqual(keyCodeToEntry("ArrowLeft"));
    expect([keyCodeIndex("Space_index1"), keyCodeIndex("Space"), keyCodeIndex("Nope_index1")]).toEqual([
      1, 0, 0,
    ]);
    expect(hidCodeMapHtmlCode("K2C")).toBe("Space");
    expect(keyCodeOfKey("K2C", 0)).toBe("Space");
    expect(keyCodeOfKey("K2C", 1)).toBe("Space_index1");
    expect(keyCodeOfKey("K04", 1)).toBe("KeyA");
  });

  it("has own codes without a device form that stand for themselves", () => {
    expect(keyCodeToEntry("Powersave")).toBeUndefined();
    expect(htmlCodeMapHIDCode("Search")).toBe("Search");
    expect(hidCodeMapHtmlCode("Search")).toBe("Search");
  });

  it("knows nothing of unknown codes and names", () => {
    expect(htmlCodeMapHIDCode("NoSuchKey")).toBeUndefined();
    expect(keyCodeToEntry("NoSuchKey")).toBeUndefined();
    expect(hidCodeMapHtmlCode("MouseLeft")).toBeUndefined();
    expect(hidCodeMapHtmlCode("E14000000")).toBeUndefined();
  });

  it("gives a key's keyboard usage for macros, and the code of a usage", () => {
    expect(keyboardUsageOf("KeyZ")).toBe(0x1d);
    expect(keyboardUsageOf("AudioVolumeUp")).toBeUndefined();
    expect(keyboardUsageOf("AI")).toBeUndefined();
    expect(keyCodeOfKeyboardUsage(0xe1)).toBe("ShiftLeft");
    expect(keyCodeOfKeyboardUsage(0x03)).toBeUndefined();
    expect(keyCodeOfKeyboardUsage(300)).toBeUndefined();
  });
});
