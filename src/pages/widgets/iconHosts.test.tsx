// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseSvgComponents, type SvgComponentDescriptor } from "../../design/svgComponents.ts";
import { _KeyboardUsbIcon } from "../../skin_2/JSON/figma_components/KeyboardUsbIcon.ts";
import { _RefreshIcon } from "../../skin_2/JSON/figma_components/RefreshIcon.ts";
import { _ToggleSwitch } from "../../skin_2/JSON/figma_components/ToggleSwitch.ts";
import { deviceLinkIcon } from "../shell/deviceLinkIcons.ts";
import { OnOffView } from "./OnOffView.tsx";
import { StateIconButton } from "./StateIconButton.tsx";

afterEach(cleanup);

const refresh = parseSvgComponents(_RefreshIcon).RefreshIcon;
const keyboard = parseSvgComponents(_KeyboardUsbIcon).KeyboardUsbIcon;
/**
 * A drawing with `on` and `off` states, which fits `OnOffView`; `refresh` has the three pointer
 * states instead, so each serves as the wrong kind for the other component's typing test.
 */
const toggle = parseSvgComponents(_ToggleSwitch).ToggleSwitch;

/** The ids of the drawn states under `container`. */
const drawn = (container: Element) =>
  Array.from(container.querySelectorAll("svg > svg"))
    .filter((state) => (state as SVGElement).style.display !== "none")
    .map((state) => state.id);

describe("StateIconButton", () => {
  it("follows the pointer: default, hover, press while held, hover on release, default on leaving", () => {
    const onClick = vi.fn();
    const { container } = render(<StateIconButton icon={refresh} onClick={onClick} />);
    const box = container.firstElementChild!;
    // Starts with the drawing before any event, so four events give five entries.
    const seen = [drawn(container)];
    // The release is fired at `window`, not at the box, so the held state has to end without the
    // box receiving the event. The pointer has not left by then, which is why `hover` follows
    // `press`.
    for (const event of [
      () => fireEvent.pointerEnter(box),
      () => fireEvent.pointerDown(box, { button: 0 }),
      () => fireEvent.pointerUp(window),
      () => fireEvent.pointerLeave(box),
    ]) {
      act(event);
      seen.push(drawn(container));
    }
    expect(seen).toEqual([["default"], ["hover"], ["press"], ["hover"], ["default"]]);
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The assertion is the directive below: type checking fails if the props are ever accepted. At
  // run time the case only needs the render not to throw.
  it("takes only drawings with the three states", () => {
    // @ts-expect-error: an on/off icon has no default, hover or press
    render(<StateIconButton icon={keyboard} />);
  });
});

describe("OnOffView", () => {
  it("shows on while its condition holds, else off, and asks a switch for the other state on a click", () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<OnOffView icon={toggle} on={false} onChange={onChange} />);
    expect(drawn(container)).toEqual(["off"]);
    fireEvent.click(container.firstElementChild!);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // Still `off` after the click: the view has only asked for `true`, and the drawing changes
    // when the owner passes a new `on`.
    expect(drawn(container)).toEqual(["off"]);
    rerender(<OnOffView icon={toggle} on onChange={onChange} />);
    expect(drawn(container)).toEqual(["on"]);
    fireEvent.click(container.firstElementChild!);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it("takes only drawings with on and off", () => {
    // @ts-expect-error: a three-state icon has no on or off
    render(<OnOffView icon={refresh} on />);
  });
});

// Pairs without an icon must give undefined, not a loader. The `constructor` row guards against a
// plain object lookup finding a name inherited from `Object.prototype`.
describe("deviceLinkIcon", () => {
  it.each([
    ["keyboard", "usb", "KeyboardUsbIcon"],
    ["keyboard", "bt", "KeyboardBluetoothIcon"],
    ["mouse", "24g", "MouseWirelessIcon"],
    ["audio", "bt", "HeadsetBluetoothIcon"],
    ["audio", "24g", "HeadsetWirelessIcon"],
    ["dongle", "usb", undefined],
    ["keyboard", "wifi", undefined],
    ["constructor", "usb", undefined],
    [undefined, "usb", undefined],
  ])("%s over %s: %s", async (type, connect, name) => {
    const load = deviceLinkIcon(type, connect);
    // Ends the case here, since without a loader there is nothing to await or draw.
    if (name === undefined) return expect(load).toBeUndefined();
    const holder = document.createElement("div");
    const ui = (await load!())(holder);
    // The comparison includes key order, so `off` has to be declared before `on` in each of these
    // drawings.
    expect(Object.keys(ui.status)).toEqual(["off", "on"]);
    // Builds the expected drawing separately from the descriptor of that name and compares markup.
    // Setting the holder's inner markup against the root's outer markup also proves that the
    // holder contains that one drawing and nothing else.
    expect(holder.innerHTML).toBe(
      parseSvgComponents(await importDescriptor(name))[name](document.createElement("div")).root.outerHTML,
    );
  });
});

/**
 * Relies on a naming rule: the file is called after the component and exports its descriptor with
 * a leading underscore, so `KeyboardUsbIcon` yields `_KeyboardUsbIcon`. The cast is unchecked; a
 * name that breaks the rule returns undefined.
 */
async function importDescriptor(name: string): Promise<SvgComponentDescriptor> {
  const module = (await import(`../../skin_2/JSON/figma_components/${name}.ts`)) as Record<
    string,
    SvgComponentDescriptor
  >;
  return module[`_${name}`];
}
