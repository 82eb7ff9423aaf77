// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { slicesBoard, variantBoard } from "../../../scripts/drawings/keyboards_lighting/fixtures/boards.ts";
import { lightingSource } from "../../../scripts/drawings/keyboards_lighting/fixtures/mount.ts";
import { appState, configureStore } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { DesignComponentKind } from "../designComponentKind.ts";
import { loadDeviceDesignComponent } from "../deviceDesignComponent.tsx";
import { _design_fixture_lighting } from "../fixtures/figma_components/design_fixture_lighting.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createCalibrationComponent, createLightSettingsComponent } from "./designComponentWrappers.tsx";
import { keyMappingBoardOfDevice } from "./keyMappingBoards.ts";

/**
 * Mounts the lighting, calibration and firmware-upgrade keyboards in jsdom and checks which state
 * roots and key groups are drawn and how the key bodies are filled. A test that needs a device
 * adds it before rendering, because the mount reads the key codes and knob codes of the current
 * device from the shared `appState`. After a render or a dispatched event it awaits `settle`, then
 * reads the inline display styles and fills out of the container. What the tests leave in
 * `appState` is put back in `afterEach`.
 */
const factory = () => parseSvgComponents(_design_fixture_lighting).design_fixture_lighting;
const CODES = ["Escape", "KeyQ", "Enter"];
/**
 * The last three are the knob slices of the `lslices` device; the first two are ordinary keys, so
 * one mount can compare both kinds.
 */
const SLICE_CODES = ["Escape", "KeyQ", "AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"];

/** A generated lighting drawing's component (0 lighting, 1 calibration) as its descriptor gives it. */
function generated(options: typeof slicesBoard, which: 0 | 1) {
  const { markup, components } = lightingSource(options);
  const { name, id } = components[which];
  return parseSvgComponents({ [name]: { type: "svg" as const, str: markup, id } })[name];
}

// The store's own source: the codes of the board the device is drawn on.
const boardKeyCodes = (device: DeviceState | undefined) =>
  keyMappingBoardOfDevice(device?.deviceType)?.keyCodes ?? [];

beforeEach(() => {
  configureStore({
    // Devices with other names fall through to the codes of their real board, which the 61-key
    // test depends on; a device without a board gets an empty list.
    keyCodes: (device) =>
      device?.deviceType.name === "fixture"
        ? CODES
        : device?.deviceType.name === "lslices"
          ? SLICE_CODES
          : boardKeyCodes(device),
  });
});
afterEach(() => {
  // Unmounting comes first, so that no mounted keyboard refreshes while the store beneath it is
  // emptied.
  cleanup();
  configureStore({ keyCodes: (device) => boardKeyCodes(device) });
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  // The selection lives in `appState`, not in the component, so a key pressed in one test would
  // still be selected in the next. `keyboardState` needs no reset, as `mountLightSettings` makes a
  // new one.
  appState.当前选中按键_单键 = "";
  appState.当前选中按键_多键 = [];
});

function addDevice(name: string, other?: DeviceState["deviceType"]["other"]) {
  const device = new DeviceState({ id: 5, devAddr: 1, type: "keyboard", connect: "usb", name, other });
  appState.currentDeviceIdAddr = appState.addDevice(device);
}

const settle = () =>
  act(async () => {
    // Each timer is started after the one before it has fired, so work queued by an effect, and
    // work queued by that work, can finish before the assertions. Running inside `act` lets React
    // flush its updates too.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const states = (container: Element) => Array.from(container.querySelectorAll(":scope > div > svg > svg"));
/** The drawn states in which a key's group is drawn. */
const drawn = (container: Element, code: string) =>
  states(container)
    .filter((state) => {
      // The ids begin with `#`, so they are matched as quoted attributes rather than with an id
      // selector. A state that has no group for the code gives null and drops out of the list.
      const group = state.querySelector(`[id="#${code}"]`) as SVGElement | null;
      return (state as SVGElement).style.display !== "none" && group && group.style.display !== "none";
    })
    .map((state) => state.id);
const group = (container: Element, state: string, code: string) =>
  container.querySelector(`svg[id="${state}"] [id="#${code}"]`)!;

describe("the lighting keyboard", () => {
  it("shows each key in one pointer state, its body in the key's colour", async () => {
    addDevice("fixture");
    const LightSettings = createLightSettingsComponent(factory());
    const { container } = render(<LightSettings />);
    await settle();
    expect([...appState.keyboardState.keys.keys()]).toEqual(CODES);
    for (const code of CODES) expect(drawn(container, code)).toEqual(["default"]);
    // The store's keys start at colour 0; a key without a colour keeps the drawing's.
    expect(group(container, "default", "Escape").querySelector("rect")!.getAttribute("fill")).toBe("#000000");
    await act(async () => {
      appState.keyboardState.keys.get("Escape")!.keyColor = 0xffea29;
      // Deleting the field leaves `keyColor` undefined, which makes `refreshLightSettings` put
      // back the fill remembered at mount, `#3E3E3E`, instead of the black of colour 0.
      delete appState.keyboardState.keys.get("Enter")!.keyColor;
    });
    await settle();
    expect(group(container, "default", "Escape").querySelector("rect")!.getAttribute("fill")).toBe("#FFEA29");
    expect(group(container, "default", "Enter").querySelector("rect")!.getAttribute("fill")).toBe("#3E3E3E");

    const target = group(container, "default", "KeyQ");
    await act(async () => {
      // An event constructed this way does not bubble, so it has to be dispatched on the very
      // group that listens, not on a rect inside it.
      target.dispatchEvent(new MouseEvent("pointerenter"));
    });
    await settle();
    expect(drawn(container, "KeyQ")).toEqual(["hover"]);
    // A press paints the key with the pen and selects it.
    appState.state_lightCustomizationPage.penColor = 0x123456;
    await act(async () => {
      // The `default` group is hidden by now, so the press goes to the hover group, the one a real
      // pointer would meet.
      group(container, "hover", "KeyQ").dispatchEvent(new MouseEvent("pointerdown", { button: 0 }));
    });
    await settle();
    expect(drawn(container, "KeyQ")).toEqual(["current_hover"]);
    expect(appState.keyboardState.keys.get("KeyQ")!.keyColor).toBe(0x123456);
    expect(appState.当前选中按键_单键).toBe("KeyQ");
    await act(async () => {
      group(container, "current_hover", "KeyQ").dispatchEvent(new MouseEvent("pointerleave"));
    });
    await settle();
    expect(drawn(container, "KeyQ")).toEqual(["current"]);
    // Selected, the key shows its colour; under the pointer the drawing's own hover look.
    const fill = (state: string) =>
      group(container, state, "KeyQ").querySelector("rect")!.getAttribute("fill");
    // A refresh paints the `default` and `current` bodies together, whichever of them is drawn, so
    // both read 0x123456 as `#123456`; the other three keep the fills of the drawing.
    expect(["default", "current", "hover", "current_hover", "disable"].map(fill)).toEqual([
      "#123456",
      "#123456",
      "#3E3E3E",
      "#3E3E3E",
      "#989898",
    ]);
  });

  it("draws the knob's decoration of the default state only", async () => {
    addDevice("fixture");
    const LightSettings = createLightSettingsComponent(factory());
    const { container } = render(<LightSettings />);
    await settle();
    const knobs = states(container).map((state) => [
      state.id,
      (state.querySelector('[id="Knob"]') as SVGElement).style.display !== "none",
    ]);
    // `hideDecoration` runs over the states in `ui.status` other than `default`, so the knob is
    // hidden in `calibration` as well, a state the pointer does not lead to.
    expect(knobs).toEqual([
      ["default", true],
      ["hover", false],
      ["current", false],
      ["current_hover", false],
      ["disable", false],
      ["calibration", false],
    ]);
    // The variant groups, which hold the keys, stay drawn.
    for (const state of states(container))
      expect((state.firstElementChild as SVGElement).style.display).toBe("");
  });

  it("takes the device's knob codes for its wiring", async () => {
    // `currentKnobKeyCodes` is read once, during the mount, so the codes must be on the device
    // before the render.
    addDevice("fixture", { knobKeyCodes: ["KeyQ"] });
    const LightSettings = createLightSettingsComponent(factory());
    const { container } = render(<LightSettings />);
    await settle();
    // The knob slice is a key like any other to the painter.
    await act(async () => {
      group(container, "default", "KeyQ").dispatchEvent(new MouseEvent("pointerdown", { button: 0 }));
    });
    await settle();
    // No `pointerenter` came before the press, so the key is selected without hover and shows
    // `current` rather than `current_hover`.
    expect(drawn(container, "KeyQ")).toEqual(["current"]);
  });
});

describe("generated lighting drawings", () => {
  it("keeps a knob slice, bound in default only, drawn while hovered or selected", async () => {
    addDevice("lslices", { knobKeyCodes: ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"] });
    const LightSettings = createLightSettingsComponent(generated(slicesBoard, 0));
    const { container } = render(<LightSettings />);
    await settle();
    // The slice stays in its `default` group throughout, so this one element can take both events;
    // an ordinary key would need its new group looked up after the first.
    const slice = group(container, "default", "AudioVolumeUp");
    await act(async () => {
      slice.dispatchEvent(new MouseEvent("pointerenter"));
    });
    await settle();
    expect(drawn(container, "AudioVolumeUp")).toEqual(["default"]);
    await act(async () => {
      slice.dispatchEvent(new MouseEvent("pointerdown", { button: 0 }));
    });
    await settle();
    expect(appState.keyboardState.keys.get("AudioVolumeUp")!.isSelected).toBe(true);
    expect(drawn(container, "AudioVolumeUp")).toEqual(["default"]);
    await act(async () => {
      group(container, "default", "KeyQ").dispatchEvent(new MouseEvent("pointerenter"));
    });
    await settle();
    expect(drawn(container, "KeyQ")).toEqual(["hover"]);
  });

  it("shows calibration alone with every key bound inside its frame", async () => {
    const Calibration = createCalibrationComponent(generated(variantBoard, 1));
    const { container } = render(<Calibration />);
    await settle();
    const shown = states(container).filter((s) => (s as SVGElement).style.display !== "none");
    expect(shown.map((s) => s.id)).toEqual(["calibration"]);
    expect(shown[0].querySelectorAll('[id="Frame 21"] > g[id^="#"]')).toHaveLength(8);
  });
});

describe("the calibration keyboard", () => {
  it("shows the calibration state alone, fill rects over the labels", async () => {
    const Calibration = createCalibrationComponent(factory());
    const { container } = render(<Calibration />);
    await settle();
    const shown = states(container).filter((s) => (s as SVGElement).style.display !== "none");
    expect(shown.map((s) => s.id)).toEqual(["calibration"]);
    expect(Array.from(shown[0].querySelectorAll("rect[fill='#74EBD5']"), (r) => r.id)).toEqual([
      "fill",
      "fill_2",
      "fill_3",
    ]);
  });
});

describe("the 61-key board's components, loaded by kind", () => {
  it("gives the firmware-upgrade keyboard in its default state, the key-mapping, lighting and calibration keyboards", async () => {
    // The loader is given a kind but no device, so it has to find the board through the current
    // one set here.
    addDevice("TV K61 8K");
    const firmware = await loadDeviceDesignComponent(DesignComponentKind.FirmwareUpgrade);
    const { container } = render(firmware as ReactElement);
    await settle();
    const shown = states(container).filter((s) => (s as SVGElement).style.display !== "none");
    expect(shown.map((s) => s.id)).toEqual(["default"]);
    expect(shown[0].querySelectorAll("[id^='#']")).toHaveLength(61);
    cleanup();

    const mapping = await loadDeviceDesignComponent(DesignComponentKind.KeyMappings_RT);
    const view = render(mapping as ReactElement);
    await settle();
    // The three layers stacked into one outer drawing.
    expect(view.container.querySelectorAll(":scope > div > svg")).toHaveLength(1);
    expect(view.container.querySelectorAll("svg > svg > svg > svg")).not.toHaveLength(0);
    cleanup();

    for (const [kind, state] of [
      [DesignComponentKind.LightSettings, "default"],
      [DesignComponentKind.Calibration, "calibration"],
    ] as const) {
      const keyboard = render((await loadDeviceDesignComponent(kind)) as ReactElement);
      await settle();
      const visible = states(keyboard.container).filter((s) => (s as SVGElement).style.display !== "none");
      // The lighting keyboard switches groups within states and leaves several roots displayed, so
      // the first visible root is compared, not the whole list. The kind is passed as the message
      // to tell which component failed.
      expect(visible.map((s) => s.id)[0], kind).toBe(state);
      expect(visible[0].querySelectorAll("[id^='#']"), kind).toHaveLength(61);
      cleanup();
    }
    // Mounting the board's drawings takes seconds in jsdom on a busy machine.
  }, 60_000);
});
