// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { proxySet } from "valtio/utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { _KeyCellTemplate } from "../skin_2/JSON/figma_components/KeyCellTemplate.ts";
import { _KnobCell_middle } from "../skin_2/JSON/figma_components/KnobCell_middle.ts";
import { appState, createKeyboardViewState } from "../state/appState.ts";
import { keyCellDescriptor, knobCellDescriptor, shownCellState } from "./fixtures/keyCells.ts";
import {
  KeyBox,
  type KeyBoxCell,
  type KeyBoxProps,
  type KeyCellStateName,
  keyBoxCellState,
} from "./KeyBox.tsx";
import { parseSvgComponents } from "./svgComponents.ts";

// The store notifies its views after a microtask, which the async act waits for.
const pointer = (target: Element, type: string, init: MouseEventInit = {}) =>
  act(async () => {
    // The event does not bubble, so a listener bound on an ancestor for the bubbling phase does
    // not hear it. Each test must therefore aim at the very element that listens.
    target.dispatchEvent(new MouseEvent(type, { button: 0, ...init }));
  });

/**
 * Every call mounts a new cell in a detached element, so no listener or shown state carries over
 * between tests.
 */
const keyCell = () => parseSvgComponents(keyCellDescriptor).fixture_KeyCell(document.createElement("div"));
const knobCell = () => parseSvgComponents(knobCellDescriptor).fixture_KnobCell(document.createElement("div"));
/**
 * Looked up afresh on each call, because `beforeEach` replaces the whole keyboard state. The
 * assertion holds only for the three codes set up there.
 */
const key = (code: string) => appState.keyboardState.keys.get(code)!;
/**
 * The list is copied, so the result is a snapshot that later store changes do not touch.
 */
const selection = () => ({ single: appState.当前选中按键_单键, multiple: [...appState.当前选中按键_多键] });

// The selection lives in the store apart from the keys' own flags, so both are reset. KeyE is
// absent from the codes, which a later test relies on.
beforeEach(() => {
  appState.keyboardState = createKeyboardViewState(["KeyQ", "KeyW", "AudioVolumeMute"]);
  appState.当前选中按键_单键 = "";
  appState.当前选中按键_多键 = [];
});
afterEach(cleanup);

describe("the state a key box shows", () => {
  // A flag left out counts as false, so each row names only what differs from a plain key.
  interface Case {
    selected?: boolean;
    hover?: boolean;
    fn?: boolean;
    system?: boolean;
    disabled?: boolean;
    remapped?: boolean;
    advanced?: boolean;
    excluded?: boolean;
  }
  // Stands in for the part of the store that the state choice reads. The three lookups ignore the
  // key code they are asked about, which is enough as KeyQ is the only key.
  const store = (c: Case) => ({
    keyboardState: createKeyboardViewState(["KeyQ"]),
    isFnLayer: c.fn === true,
    系统按键: proxySet(c.system ? ["KeyQ"] : []),
    getIs禁用: () => c.disabled === true,
    getIs改键: () => c.remapped === true,
    getIs高级键改键: () => c.advanced === true,
  });
  const stateOf = (c: Case) => {
    const s = store(c);
    Object.assign(s.keyboardState.keys.get("KeyQ")!, {
      isSelected: c.selected === true,
      isHover: c.hover === true,
    });
    return keyBoxCellState(s, "KeyQ", c.excluded === true);
  };

  // The rows fix which condition wins when several hold. Exclusion beats everything, then a system
  // key on the Fn layer, then selection, with or without hover. Disabled comes before changed, and
  // changed before hover. On the Fn layer the disabled and remapped flags have no effect, so such
  // a key shows `default` or `hovered`; off that layer, being a system key has none.
  it.each<[Case, KeyCellStateName]>([
    [{}, "default"],
    [{ hover: true }, "hovered"],
    [{ selected: true }, "selected"],
    [{ selected: true, hover: true }, "selected_hovered"],
    [{ fn: true, system: true, selected: true, hover: true, disabled: true }, "systemKey"],
    [{ system: true, selected: true }, "selected"],
    [{ disabled: true, remapped: true }, "disabled"],
    [{ disabled: true, selected: true }, "selected"],
    [{ fn: true, disabled: true, remapped: true }, "default"],
    [{ fn: true, disabled: true, hover: true }, "hovered"],
    [{ remapped: true, hover: true }, "changed"],
    [{ advanced: true }, "changed"],
    [{ excluded: true, fn: true, system: true, selected: true }, "invalid"],
  ])("%o shows %s", (c, expected) => {
    expect(stateOf(c)).toBe(expected);
  });

  it("gives nothing for a key without view state", () => {
    expect(keyBoxCellState(store({}), "KeyW", false)).toBeUndefined();
  });
});

describe("KeyBox", () => {
  const box = (props: KeyBoxProps) => <KeyBox {...props} />;

  it("binds once however often it renders: ten renders, then one press, select the key once", async () => {
    const ui = keyCell();
    const view = render(box({ ui, keyCode: "KeyQ" }));
    // Each pass hands in a new function, so a binding tied to the identity of the props would be
    // made again on every render.
    for (let i = 0; i < 9; i++) view.rerender(box({ ui, keyCode: "KeyQ", excludeConditions: () => false }));
    const target = ui.status.default.root;
    await pointer(target, "pointerdown");
    expect([key("KeyQ").isSelected, selection()]).toEqual([true, { single: "KeyQ", multiple: ["KeyQ"] }]);
    // A toggling press would undo itself under an even number of listeners.
    await pointer(ui.status.selected.root, "pointerdown", { ctrlKey: true });
    expect([key("KeyQ").isSelected, selection()]).toEqual([false, { single: "", multiple: [] }]);
    // The same toggle from the other side: with the key unselected, a Ctrl press selects it.
    await pointer(ui.status.default.root, "pointerdown", { ctrlKey: true });
    expect(key("KeyQ").isSelected).toBe(true);
    expect(shownCellState(ui.root)).toBe("selected");
  });

  it("follows hover and selection in its cell, and shows the store's state of the key", async () => {
    const ui = keyCell();
    render(box({ ui, keyCode: "KeyQ" }));
    expect(shownCellState(ui.root)).toBe("default");
    await pointer(ui.status.default.root, "pointerenter");
    expect(shownCellState(ui.root)).toBe("hovered");
    // Each state has its own root element, so after a change the next event goes to the root now
    // shown, as a real pointer would.
    await pointer(ui.status.hovered.root, "pointerdown");
    expect(shownCellState(ui.root)).toBe("selected_hovered");
    await pointer(ui.status.selected_hovered.root, "pointerleave");
    expect(shownCellState(ui.root)).toBe("selected");
    // A store change renders the box again.
    await act(async () => {
      key("KeyQ").isSelected = false;
    });
    expect(shownCellState(ui.root)).toBe("default");
  });

  it("moves its listeners to a new key and drops them on unmount", async () => {
    const ui = keyCell();
    const view = render(box({ ui, keyCode: "KeyQ" }));
    view.rerender(box({ ui, keyCode: "KeyW" }));
    await pointer(ui.status.default.root, "pointerdown");
    // KeyQ is missing from the list, so the listener for the old key did not fire along with the
    // new one.
    expect(selection().multiple).toEqual(["KeyW"]);
    view.unmount();
    // KeyW is selected at this point. A leftover listener would toggle it off here, and the next
    // event would set its hover flag, so both unchanged values prove the removal.
    await pointer(ui.status.selected.root, "pointerdown", { ctrlKey: true });
    await pointer(ui.status.selected.root, "pointerenter");
    expect([key("KeyW").isSelected, key("KeyW").isHover, key("KeyQ").isSelected]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("on a knob slice listens on `knobRect` only", async () => {
    const ui = knobCell();
    render(box({ ui, keyCode: "AudioVolumeMute", isKnobRect: true }));
    // The circle lies in the same state but is not the listening element, so this press must
    // change nothing.
    await pointer(ui.status.default.root.querySelector("circle")!, "pointerdown");
    expect(key("AudioVolumeMute").isSelected).toBe(false);
    await pointer(ui.status.default.id.knobRect!, "pointerenter");
    // Hovering has switched the cell to another state, whose own `knobRect` must be bound as well.
    await pointer(ui.status.hovered.id.knobRect!, "pointerdown");
    expect(shownCellState(ui.root)).toBe("selected_hovered");
  });

  // The booleans tell whether hover and selection still get through while the key is excluded. No
  // effect type holds back both, while "hover" or "select" holds back only the one it names.
  it.each<[KeyBoxProps["excludeEffectType"], boolean, boolean]>([
    [undefined, false, false],
    ["hover", false, true],
    ["select", true, false],
  ])(
    "while its exclusion (effect %s) applies, shows `invalid` and holds its effects back",
    async (effect, hovers, selects) => {
      const ui = keyCell();
      let excluded = true;
      const props = {
        ui,
        keyCode: "KeyQ",
        keysToExclude: new Set(["KeyQ"]),
        // Reads the variable at call time. It is not store state, so changing it alone renders
        // nothing and the `rerender` below is needed.
        excludeConditions: () => excluded,
      };
      const view = render(box({ ...props, excludeEffectType: effect }));
      expect(shownCellState(ui.root)).toBe("invalid");
      await pointer(ui.status.invalid.root, "pointerenter");
      await pointer(ui.status.invalid.root, "pointerdown");
      expect([key("KeyQ").isHover, key("KeyQ").isSelected]).toEqual([hovers, selects]);
      excluded = false;
      view.rerender(box({ ...props, excludeEffectType: effect }));
      expect(shownCellState(ui.root)).not.toBe("invalid");
      // Where the excluded press already selected the key, a Ctrl press would toggle it off, so a
      // plain one is used. In the other rows the Ctrl press turns the selection on, and all rows
      // end selected.
      await pointer(ui.status.default.root, "pointerdown", { ctrlKey: !selects });
      expect(key("KeyQ").isSelected).toBe(true);
    },
  );

  it("leaves a cell whose key has no view state as it is", async () => {
    const ui = keyCell();
    render(box({ ui, keyCode: "KeyE" }));
    await pointer(ui.status.default.root, "pointerenter");
    await pointer(ui.status.default.root, "pointerdown");
    // Undefined, and not `default`: the box has not switched the cell to any state.
    expect(shownCellState(ui.root)).toBeUndefined();
    expect(selection()).toEqual({ single: "", multiple: [] });
  });

  it.each([
    [
      "KeyCellTemplate",
      () => parseSvgComponents(_KeyCellTemplate).KeyCellTemplate(document.createElement("div")),
      false,
    ],
    [
      "KnobCell_middle",
      () => parseSvgComponents(_KnobCell_middle).KnobCell_middle(document.createElement("div")),
      true,
    ],
  ] as const)("binds every state of the shipped %s", async (_, mount, isKnobRect) => {
    const ui: KeyBoxCell & { root: Element } = mount();
    render(box({ ui, keyCode: "KeyQ", isKnobRect }));
    // Two Ctrl presses per state select the key and release it, so every state starts from an
    // unselected key and a missing or doubled listener shows at once. The state's name is passed
    // as the message to tell which one failed.
    for (const [name, state] of Object.entries(ui.status)) {
      const target = isKnobRect ? state.id.knobRect! : state.root;
      await pointer(target, "pointerdown", { ctrlKey: true });
      expect(key("KeyQ").isSelected, name).toBe(true);
      await pointer(target, "pointerdown", { ctrlKey: true });
      expect(key("KeyQ").isSelected, name).toBe(false);
    }
    // The loop leaves the key unselected, so entering it must show plain `hovered` and not the
    // selected variant.
    const hoverTarget = isKnobRect ? ui.status.default.id.knobRect! : ui.status.default.root;
    await pointer(hoverTarget, "pointerenter");
    expect(shownCellState(ui.root)).toBe("hovered");
  });
});
