// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { writeLightingDrawing } from "../../scripts/drawings/keyboards_lighting/document.ts";
import {
  rollerBoard,
  slicesBoard,
  variantBoard,
} from "../../scripts/drawings/keyboards_lighting/fixtures/boards.ts";
import { createKeyboardViewState, type KeyboardViewState } from "../state/appState.ts";
import {
  base64StringToKeyboardSvg,
  keyboardSvgToBase64String,
  MAX_DRAWING_TEXT,
  readKeyboardColors,
  syncKeyboardWithCurrentFrame,
} from "./keyboardColors.ts";

/**
 * Goes through the HTML parser, which accepts any text: plain text simply gives a holder without
 * elements.
 */
const parsed = (markup: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder;
};
const colours = (keyboard: KeyboardViewState) =>
  Object.fromEntries([...keyboard.keys].map(([code, key]) => [code, key.keyColor]));
/**
 * `btoa` takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes with one
 * character for each byte.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** One key group per body fill, inside a variant group of the `default` root. */
const withFills = (fills: Record<string, string | null>) =>
  `<svg><svg id="default"><g id="Property 1=default">${Object.entries(fills)
    .map(
      ([code, fill]) =>
        `<g id="#${code}"><rect width="42" height="42"${fill === null ? "" : ` fill="${fill}"`}/></g>`,
    )
    .join("")}</g></svg></svg>`;

describe("reading key colours back", () => {
  it("gives every key of a drawing as designed 0x3E3E3E and reads nothing from the knob", () => {
    const keyboard = createKeyboardViewState([
      "Backquote",
      "Digit7",
      "Comma",
      "Backslash",
      "Numpad7",
      "NumpadAdd",
      "KeyA",
      "KeyB",
      "KeyZ",
    ]);
    readKeyboardColors(parsed(writeLightingDrawing(variantBoard)), keyboard);
    // The whole map is compared, so a colour written to a key by mistake fails as surely as one
    // left out.
    expect(colours(keyboard)).toEqual({
      Backquote: 0x3e3e3e,
      Digit7: 0x3e3e3e,
      Comma: 0x3e3e3e,
      Backslash: 0x3e3e3e,
      Numpad7: 0x3e3e3e,
      NumpadAdd: 0x3e3e3e,
      KeyA: 0x3e3e3e,
      KeyB: 0x3e3e3e,
      // Not in the drawing: unchanged.
      KeyZ: 0,
    });
  });

  it("leaves the bound slices, which hold no rect, and the roller's stripes alone", () => {
    const slices = createKeyboardViewState(["Escape", "AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"]);
    // A colour other than the initial 0 shows that the key is passed over and not reset.
    slices.keys.get("AudioVolumeUp")!.keyColor = 7;
    readKeyboardColors(parsed(writeLightingDrawing(slicesBoard)), slices);
    expect(colours(slices)).toEqual({
      Escape: 0x3e3e3e,
      AudioVolumeUp: 7,
      AudioVolumeMute: 0,
      AudioVolumeDown: 0,
    });
    // The keyboard is given keys named like the design layers on purpose. Only the rule that a key
    // group's id starts with "#" then keeps those layers from being read as keys.
    const roller = createKeyboardViewState(["Space", "Knob", "Ellipse 1"]);
    readKeyboardColors(parsed(writeLightingDrawing(rollerBoard)), roller);
    expect(colours(roller)).toEqual({ Space: 0x3e3e3e, Knob: 0, "Ellipse 1": 0 });
  });

  // Only "#" with exactly six hex digits counts, in either letter case: "#12AB9F" gives the digits
  // 12AB9F, read in base 16 as 0x12ab9f. For the other forms the expected 5 is the colour the key
  // had before. An absent attribute is treated as an empty text and fails the same pattern.
  it.each([
    ["the toColorString form", "#12AB9F", 0x12ab9f],
    ["small letters", "#ff00aa", 0xff00aa],
    ["none", "none", 5],
    ["three digits", "#FFF", 5],
    ["a paint server", "url(#g)", 5],
    ["an empty fill", "", 5],
    ["no fill", null, 5],
    ["eight digits", "#3E3E3EFF", 5],
    ["no hash", "3E3E3E", 5],
    ["hex beyond the digits", "#GGGGGG", 5],
  ])("body fill as %s", (_name, fill, expected) => {
    const keyboard = createKeyboardViewState(["KeyA"]);
    keyboard.keys.get("KeyA")!.keyColor = 5;
    readKeyboardColors(parsed(withFills({ KeyA: fill })), keyboard);
    expect(keyboard.keys.get("KeyA")!.keyColor).toBe(expected);
  });

  // Each markup breaks one condition of the read-back. A key group counts only with another group
  // between it and the `default` root, only with a `rect` in it, and only when its id without the
  // "#" names a key of the keyboard. The id "#" alone leaves an empty code and is dropped before
  // the lookup.
  it.each([
    ["no default root", '<svg><svg id="hover"><g><g id="#KeyA"><rect fill="#111111"/></g></g></svg></svg>'],
    [
      "a key group straight under the state root",
      '<svg><svg id="default"><g id="#KeyA"><rect fill="#111111"/></g></svg></svg>',
    ],
    [
      "a group without a rect",
      '<svg><svg id="default"><g><g id="#KeyA"><circle fill="#111111"/></g></g></svg></svg>',
    ],
    [
      "a group whose code is no key",
      '<svg><svg id="default"><g><g id="#KeyQ"><rect fill="#111111"/></g><g id="#"><rect fill="#111111"/></g></g></svg></svg>',
    ],
    [
      "a colour only in another state",
      '<svg><svg id="default"></svg><svg id="hover"><g><g id="#KeyA"><rect fill="#111111"/></g></g></svg></svg>',
    ],
    ["no markup at all", "plain text"],
  ])("reads nothing from %s", (_name, markup) => {
    const keyboard = createKeyboardViewState(["KeyA"]);
    expect(() => readKeyboardColors(parsed(markup), keyboard)).not.toThrow();
    expect(keyboard.keys.get("KeyA")!.keyColor).toBe(0);
  });

  // The search for a `rect` runs in document order at any depth, so the nested one with 000001
  // comes before its group's sibling with 000002. Cutting one character off "#KeyB#" leaves
  // "KeyB#", which must match the key's name in full.
  it("takes the key group's first rect, nested or not, and removes only the first #", () => {
    const keyboard = createKeyboardViewState(["KeyA", "KeyB#"]);
    readKeyboardColors(
      parsed(
        '<svg><svg id="default"><g><g id="#KeyA"><g><rect fill="#000001"/></g><rect fill="#000002"/></g><g id="#KeyB#"><rect fill="#000003"/></g></g></svg></svg>',
      ),
      keyboard,
    );
    expect(colours(keyboard)).toEqual({ KeyA: 1, "KeyB#": 3 });
  });

  it("reads a base64 drawing inertly and reads nothing from a bad text", () => {
    const keyboard = createKeyboardViewState(["KeyA", "Digit7"]);
    // The namespace makes the script and the image real SVG elements, which would run or load in a
    // live page. A document made by `DOMParser` does neither, so `window.ran` must stay unset.
    const drawing = withFills({ KeyA: "#A1B2C3", Digit7: "#010203" }).replace(
      "<svg>",
      '<svg xmlns="http://www.w3.org/2000/svg"><script>window.ran = true</script><image href="x" onerror="window.ran = true"/>',
    );
    syncKeyboardWithCurrentFrame(keyboard, base64(drawing));
    expect(colours(keyboard)).toEqual({ KeyA: 0xa1b2c3, Digit7: 0x010203 });
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    // "%%%" makes `atob` throw, which is caught and ends as no drawing, so the colours of the
    // previous read remain.
    expect(() => syncKeyboardWithCurrentFrame(keyboard, "%%%")).not.toThrow();
    expect(keyboard.keys.get("KeyA")!.keyColor).toBe(0xa1b2c3);
  });

  // The texts fail at different stages. `atob` refuses the first, and the byte 0xFF stops the
  // strict UTF-8 decoder. Unclosed tags end in a parser error, and a well-formed document is still
  // refused when its root is `html`. The long text has a length divisible by four and is valid
  // base64, so it is the length check that turns it away, before any decoding.
  it.each([
    ["no base64", "not base64 !"],
    ["markup that is no XML", base64("<svg><g></svg>")],
    ["HTML around the drawing", base64(`<img src="x">${withFills({ KeyA: "#111111" })}`)],
    [
      "a root that is no svg",
      base64('<html xmlns="http://www.w3.org/1999/xhtml"><svg id="default"/></html>'),
    ],
    ["bytes that are no UTF-8", btoa("<svg>\xff</svg>")],
    ["a text over 8 MiB", "A".repeat(MAX_DRAWING_TEXT + 4)],
  ])("gives no drawing for %s", (_what, text) => {
    expect(base64StringToKeyboardSvg(text)).toBeUndefined();
  });

  // The round trip works because the HTML parser puts `svg` in the SVG namespace and the
  // serializer writes that out, which gives markup the XML parser accepts. The leading zero digit
  // of the colour must survive too.
  it("reads back the text of a mounted drawing", () => {
    const holder = parsed(withFills({ KeyA: "#0A0B0C" }));
    const text = keyboardSvgToBase64String(holder.firstElementChild!);
    const keyboard = createKeyboardViewState(["KeyA"]);
    syncKeyboardWithCurrentFrame(keyboard, text);
    expect(keyboard.keys.get("KeyA")!.keyColor).toBe(0x0a0b0c);
  });
});
