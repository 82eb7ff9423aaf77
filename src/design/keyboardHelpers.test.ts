// @vitest-environment jsdom
import { subscribe } from "valtio";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { discCodes } from "../../scripts/drawings/keyboards_mapping/fixtures/knobBoards.ts";
import { mountLayer } from "../../scripts/drawings/keyboards_mapping/fixtures/mountLayer.ts";
import {
  stackedBoard,
  stackedKeyMappings,
  stackedRtOff,
  stackedRtOn,
} from "../../scripts/drawings/keyboards_mapping/fixtures/stackedBoard.ts";
import { START_PEN_COLOR } from "../lighting/lightCustomizationPage.ts";
import { appState, createKeyboardViewState } from "../state/appState.ts";
import { DeviceState } from "../state/deviceState.ts";
import {
  currentKnobKeyCodes,
  type ExcludeEffectType,
  type KeyboardInstance,
  keyboardHelpers,
} from "./keyboardHelpers.ts";

/**
 * Drives the keyboard wiring with synthetic pointer events on mounted drawings and reads the
 * outcome back from the shared store. A test mounts the layers, wires one or more of them, sends
 * events to single key groups, then compares hover, selection and colour by key code. The store is
 * global, so view state and selection are renewed before each test, while devices and pen settings
 * are put back after it. The codes listed here are in the drawing's order, which the tests on
 * order rely on.
 */
const KEYS = ["Escape", "Digit1", "Digit2", "Tab", "KeyQ", "KeyW", ...discCodes];

// jsdom has no PointerEvent; the wiring reads the type, the button and the modifier keys.
const pointer = (target: Element, type: string, init: MouseEventInit = {}) =>
  target.dispatchEvent(new MouseEvent(type, { button: 0, ...init }));
/**
 * One pointerdown is a whole press, since the handlers act on it without waiting for a release.
 * Fields in `init` win over the default button 0.
 */
const press = (target: Element, init: MouseEventInit = {}) => pointer(target, "pointerdown", init);

/** The three layers stacked as the key-mapping view stacks them. */
function mountStacked() {
  const keyMappings = mountLayer(stackedBoard, stackedKeyMappings);
  const rtOff = mountLayer(stackedBoard, stackedRtOff);
  const rtOn = mountLayer(stackedBoard, stackedRtOn);
  // Each layer goes inside the root of the one before, so the first root holds all three in its
  // markup, while each instance keeps its own groups.
  keyMappings.root.append(rtOff.root);
  rtOff.root.append(rtOn.root);
  return [keyMappings, rtOff, rtOn];
}

const group = (ui: KeyboardInstance, state: string, code: string) => ui.status[state].id[code]!;
/**
 * Looked up afresh on each call, because a new keyboard state replaces the map and a kept entry
 * would belong to the old one.
 */
const key = (code: string) => appState.keyboardState.keys.get(code)!;
/**
 * The list is copied, so the result stays as it was at the call even when the store changes later.
 */
const selection = () => ({ single: appState.当前选中按键_单键, multiple: [...appState.当前选中按键_多键] });
/**
 * Gives codes in the order of `KEYS`, not of selection: Digit1 pressed after KeyQ gives Digit1,
 * KeyQ here, but KeyQ, Digit1 in the store's list.
 */
const selected = () => KEYS.filter((code) => key(code).isSelected);

function freshKeyboardState(codes: readonly string[] = KEYS) {
  // Swaps in a whole new state object, as a mount does. The two selection fields live outside it
  // and must be emptied separately, or they would name keys whose new state is unselected.
  appState.keyboardState = createKeyboardViewState(codes);
  appState.当前选中按键_单键 = "";
  appState.当前选中按键_多键 = [];
}

beforeEach(() => freshKeyboardState());
afterEach(() => {
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.state_lightCustomizationPage.penColor = START_PEN_COLOR;
  appState.state_lightCustomizationPage.penColorPickerOn = false;
});

describe("updateKeyboard", () => {
  it("gives every code bound in any state once, in first-seen order, before it returns", () => {
    const g = () => document.createElementNS("http://www.w3.org/2000/svg", "g");
    // As a lighting drawing binds its knob slices in `default` only.
    const ui: KeyboardInstance = {
      status: {
        default: { id: { KeyA: g(), AudioVolumeUp: g() } },
        hover: { id: { KeyA: g(), KeyB: g() } },
        current: { id: { KeyB: g(), KeyA: g(), KeyC: undefined } },
      },
    };
    const seen: string[] = [];
    keyboardHelpers.updateKeyboard(ui, (code) => seen.push(code));
    // `default` gives KeyA and AudioVolumeUp, `hover` adds KeyB and `current` adds KeyC. KeyC
    // counts although its element is undefined, because the codes come from the property names.
    // Nothing is awaited, so a callback that came later would fail here.
    expect(seen).toEqual(["KeyA", "AudioVolumeUp", "KeyB", "KeyC"]);
  });

  it("walks the stacked board's keys and knob slices in the drawing's order", () => {
    const [keyMappings] = mountStacked();
    const seen: string[] = [];
    keyboardHelpers.updateKeyboard(keyMappings, (code) => seen.push(code));
    expect(seen).toEqual(KEYS);
  });
});

describe("the key-mapping wiring", () => {
  function wired() {
    const layers = mountStacked();
    // Wire a layer once only: a second call adds a second set of listeners, and a toggling press
    // would then select the key and release it again.
    for (const ui of layers) keyboardHelpers.addKeySelectionAndMappingEffects(ui);
    return layers;
  }

  it("wires every key and knob slice in every state of the three layers, with the instance alone", () => {
    const layers = wired();
    for (const ui of layers) {
      for (const state of Object.keys(ui.status)) {
        for (const code of KEYS) {
          pointer(group(ui, state, code), "pointerenter");
          expect(key(code).isHover, `${state} ${code} enter`).toBe(true);
          pointer(group(ui, state, code), "pointerleave");
          expect(key(code).isHover, `${state} ${code} leave`).toBe(false);
        }
        press(group(ui, state, "AudioVolumeMute"));
        // A plain press selects alone, so the expected result is the same in each round and needs
        // no reset between states.
        expect(selection(), state).toEqual({ single: "AudioVolumeMute", multiple: ["AudioVolumeMute"] });
      }
    }
  });

  it("selects a key alone on a plain press, and adds and removes keys on a toggling press", () => {
    const [keyMappings, , rtOn] = wired();
    press(group(keyMappings, "default", "KeyQ"));
    expect([selected(), selection()]).toEqual([["KeyQ"], { single: "KeyQ", multiple: ["KeyQ"] }]);

    // Made current twice, from two layers: it stands once.
    press(group(rtOn, "current", "KeyQ"));
    expect(selection()).toEqual({ single: "KeyQ", multiple: ["KeyQ"] });

    // Each round starts and ends with KeyQ alone, so the three modifiers are tested from the same
    // state. Adding Digit1 makes it the single key; releasing it hands that place back to KeyQ.
    for (const modifier of ["ctrlKey", "metaKey", "shiftKey"] as const) {
      press(group(rtOn, "default", "Digit1"), { [modifier]: true });
      expect(selected(), modifier).toEqual(["Digit1", "KeyQ"]);
      expect(selection(), modifier).toEqual({ single: "Digit1", multiple: ["KeyQ", "Digit1"] });
      press(group(rtOn, "current", "Digit1"), { [modifier]: true });
      expect(selection(), modifier).toEqual({ single: "KeyQ", multiple: ["KeyQ"] });
    }

    press(group(keyMappings, "default", "Tab"), { ctrlKey: true });
    // KeyQ is released while Tab is the single key, so Tab keeps its place. Releasing Tab as well
    // then leaves the empty string and an empty list.
    press(group(keyMappings, "current", "KeyQ"), { ctrlKey: true });
    expect([selected(), selection()]).toEqual([["Tab"], { single: "Tab", multiple: ["Tab"] }]);
    press(group(keyMappings, "current", "Tab"), { ctrlKey: true });
    expect([selected(), selection()]).toEqual([[], { single: "", multiple: [] }]);

    // A plain press clears every other selected key.
    press(group(keyMappings, "default", "Escape"), { shiftKey: true });
    press(group(keyMappings, "default", "KeyW"), { shiftKey: true });
    press(group(rtOn, "default", "AudioVolumeUp"));
    expect([selected(), selection()]).toEqual([
      ["AudioVolumeUp"],
      { single: "AudioVolumeUp", multiple: ["AudioVolumeUp"] },
    ]);
  });

  it("takes only the primary button", () => {
    const [keyMappings] = wired();
    press(group(keyMappings, "default", "KeyQ"), { button: 2 });
    expect(selected()).toEqual([]);
  });

  it("after a remount nothing is hovered or selected, and every handler writes the new state", () => {
    const [keyMappings] = wired();
    pointer(group(keyMappings, "default", "KeyW"), "pointerenter");
    press(group(keyMappings, "default", "KeyW"));
    // Holds on to the old state object, so the end of the test can show that later events no
    // longer reach it.
    const before = appState.keyboardState;

    // The state is replaced without wiring again. Handlers that had captured key entries when
    // wired would still write to the old ones.
    freshKeyboardState();
    expect(KEYS.some((code) => key(code).isHover || key(code).isSelected)).toBe(false);
    press(group(keyMappings, "default", "Tab"));
    pointer(group(keyMappings, "default", "KeyW"), "pointerleave");
    expect(selected()).toEqual(["Tab"]);
    expect(before.keys.get("Tab")!.isSelected).toBe(false);
    // The pointerleave went to the new state, so the old entry still says hovered and selected.
    expect(before.keys.get("KeyW")).toMatchObject({ isHover: true, isSelected: true });
  });

  it("leaves a key without view state alone: no write, and its drawing as it was", async () => {
    // The drawing still has KeyQ's groups and they are wired, but the lookup by code finds no
    // entry, so each handler returns early.
    freshKeyboardState(KEYS.filter((code) => code !== "KeyQ"));
    const [keyMappings, rtOff] = wired();
    // The nested layers are part of this markup, so one string covers the drawings of all three.
    const markup = keyMappings.root.outerHTML;
    let writes = 0;
    // Subscribed after the setup, whose own writes must not be counted.
    const stop = subscribe(appState, () => writes++);
    for (const ui of [keyMappings, rtOff]) {
      pointer(group(ui, "default", "KeyQ"), "pointerenter");
      press(group(ui, "default", "KeyQ"));
      press(group(ui, "default", "KeyQ"), { ctrlKey: true });
      pointer(group(ui, "default", "KeyQ"), "pointerleave");
    }
    // valtio notifies after a microtask.
    await Promise.resolve();
    stop();
    expect(writes).toBe(0);
    expect(selection()).toEqual({ single: "", multiple: [] });
    expect(keyMappings.root.outerHTML).toBe(markup);
  });

  // An undefined effect behaves as "both", because the default value applies when the field is
  // undefined.
  describe.each<[ExcludeEffectType | undefined, boolean, boolean]>([
    // effect type, hover held back, selection held back
    [undefined, true, true],
    ["both", true, true],
    ["hover", true, false],
    ["select", false, true],
  ])("with the exclusion's effect %s", (effect, hoverHeld, selectHeld) => {
    // An exclusion takes effect only through a condition that returns true; the set of codes alone
    // holds nothing back.
    it.each<[string, (() => boolean) | undefined, boolean]>([
      ["while the condition holds", () => true, true],
      ["while the condition fails", () => false, false],
      ["without a condition", undefined, false],
    ])("an excluded key %s", (_, condition, applies) => {
      const [keyMappings] = mountStacked();
      keyboardHelpers.addKeySelectionAndMappingEffects(keyMappings, new Set(["KeyQ"]), condition, effect);
      pointer(group(keyMappings, "default", "KeyQ"), "pointerenter");
      press(group(keyMappings, "default", "KeyQ"));
      // With the effect "hover" and a condition that holds, the key stays unhovered but is still
      // selected. When the condition fails, both effects go through.
      expect(key("KeyQ").isHover).toBe(!(applies && hoverHeld));
      expect(key("KeyQ").isSelected).toBe(!(applies && selectHeld));
      // Other keys are never excluded, and leaving always clears the hover.
      press(group(keyMappings, "default", "KeyW"));
      expect(key("KeyW").isSelected).toBe(true);
      pointer(group(keyMappings, "default", "KeyQ"), "pointerleave");
      expect(key("KeyQ").isHover).toBe(false);
    });
  });
});

describe("the lighting wiring", () => {
  const page = () => appState.state_lightCustomizationPage;

  function wired(keysToExclude?: Set<string>, excludeConditions?: () => boolean) {
    const [keyMappings] = mountStacked();
    keyboardHelpers.addKeySelectionAndLightEffects(keyMappings, keysToExclude, excludeConditions);
    return keyMappings;
  }

  it("paints a key made current with the pen, keeps earlier selections and records the key once", () => {
    const ui = wired();
    page().penColor = 0x12ab34;
    press(group(ui, "default", "KeyQ"));
    press(group(ui, "default", "Tab"));
    page().penColor = 0x00ff00;
    // Without a modifier the mapping wiring would drop Tab here; the lighting wiring keeps it.
    // KeyQ is repainted with the new pen colour and becomes the single key again, while its place
    // in the list stays first.
    press(group(ui, "current", "KeyQ"));
    expect([key("KeyQ"), key("Tab")]).toMatchObject([
      { isSelected: true, keyColor: 0x00ff00 },
      { isSelected: true, keyColor: 0x12ab34 },
    ]);
    expect(selection()).toEqual({ single: "KeyQ", multiple: ["KeyQ", "Tab"] });
    pointer(group(ui, "default", "Tab"), "pointerenter");
    expect(key("Tab").isHover).toBe(true);
  });

  it("with the picker on, takes the key's colour into the pen once; a key without colour leaves the pen", () => {
    const ui = wired();
    key("KeyQ").keyColor = 0xabcdef;
    page().penColorPickerOn = true;
    press(group(ui, "default", "KeyQ"));
    expect([page().penColor, page().penColorPickerOn, key("KeyQ").keyColor]).toEqual([
      0xabcdef,
      false,
      0xabcdef,
    ]);
    // The first press switched the picker off, so this one paints, using the colour just taken
    // from KeyQ.
    press(group(ui, "default", "KeyW"));
    expect(key("KeyW").keyColor).toBe(0xabcdef);

    // A fresh key has colour 0, so the field must be removed to get a key without colour. The
    // press still uses up the picker and selects the key, and the pen keeps 0xabcdef.
    delete key("Tab").keyColor;
    page().penColorPickerOn = true;
    press(group(ui, "default", "Tab"));
    expect([page().penColor, page().penColorPickerOn, key("Tab").isSelected]).toEqual([
      0xabcdef,
      false,
      true,
    ]);
    press(group(ui, "default", "Digit1"));
    expect(key("Digit1").keyColor).toBe(0xabcdef);
  });

  it.each<[string, (() => boolean) | undefined, boolean]>([
    ["is still painted without a condition", undefined, true],
    ["is left alone while the condition holds", () => true, false],
    ["is painted while the condition fails", () => false, true],
  ])("an excluded key %s", (_, condition, painted) => {
    const ui = wired(new Set(["KeyQ"]), condition);
    page().penColor = 0x123456;
    press(group(ui, "default", "KeyQ"));
    // A key left alone keeps its starting values, unselected and colour 0, so neither the paint
    // nor the selection got through.
    expect(key("KeyQ")).toMatchObject(
      painted ? { isSelected: true, keyColor: 0x123456 } : { isSelected: false, keyColor: 0 },
    );
    expect(selection().multiple).toEqual(painted ? ["KeyQ"] : []);
  });
});

describe("the knob slice keys of the current device", () => {
  const withDevice = (other?: Record<string, unknown>) => {
    // `addDevice` gives the value that names the device as current; adding it without this
    // assignment would leave no current device.
    appState.currentDeviceIdAddr = appState.addDevice(
      new DeviceState({ id: 5, devAddr: 1, type: "keyboard", connect: "usb", name: "kb", other }),
    );
  };

  // The string row matters because a string also has a length and can be iterated; only a real
  // array is accepted, and everything else gives an empty list.
  it.each<[string, (() => void) | undefined, readonly string[]]>([
    ["no current device", undefined, []],
    ["a device type without `other`", () => withDevice(), []],
    ["`other` without a list", () => withDevice({}), []],
    ["a record that is not a list", () => withDevice({ knobKeyCodes: "AudioVolumeUp" }), []],
    ["the device's list", () => withDevice({ knobKeyCodes: [...discCodes] }), discCodes],
  ])("%s", (_, setUp, expected) => {
    setUp?.();
    expect(currentKnobKeyCodes()).toEqual(expected);
  });
});
