// The per-model lighting, calibration and firmware-upgrade keyboards: each wraps one design
// component of its board (a factory of `parseSvgComponents`) into a component without properties,
// made once when the board's module loads.

import { type ComponentType, useRef } from "react";
import type { KeyCode } from "../../device/keyCodes.ts";
import { appState } from "../../state/appState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { currentKnobKeyCodes, keyboardHelpers } from "../keyboardHelpers.ts";
import { LayoutView } from "../LayoutView.tsx";
import { toColorString } from "../svgHelpers.ts";
import { useSvgView } from "../useSvgView.ts";
import { type KeyboardLayer, selectionState, setAttribute, showKey } from "./keyMappingsRt.ts";

/** A mounted keyboard drawing whose states also give their own roots. */
export interface KeyboardDrawing extends KeyboardLayer {
  readonly status: {
    readonly [state: string]: {
      readonly id: { readonly [code: string]: Element | undefined };
      readonly root: Element;
    };
  };
  show<Chosen>(select: (status: KeyboardDrawing["status"]) => Chosen): Chosen;
}

/** Mounts a board's design component into a container. */
export type KeyboardFactory = (container: Element) => KeyboardDrawing;

/**
 * The states that show a key's colour: at rest and selected (a painted key is selected). Under the
 * pointer a key shows the drawing's own hover look.
 */
const LIT_STATES = ["default", "current"] as const;

export interface LightSettingsViewState {
  readonly ui: KeyboardDrawing;
  /** Each key's bodies in the lit states, with the fill its drawing gives each. */
  readonly bodies: ReadonlyMap<KeyCode, readonly { readonly rect: Element; readonly drawn: string }[]>;
}

/**
 * Hides what a state draws besides its keys (the knob's decoration): only `default` keeps it, or
 * the knobs of all states would be drawn over one another, the last state's on top.
 */
function hideDecoration(state: KeyboardDrawing["status"][string]): void {
  const keys = Object.values(state.id).filter((group): group is Element => group !== undefined);
  const walk = (element: Element) => {
    for (const child of Array.from(element.children)) {
      if (child.localName === "defs" || keys.includes(child)) continue;
      if (keys.some((key) => child.contains(key))) walk(child);
      else (child as SVGElement).style.display = "none";
    }
  };
  walk(state.root);
}

/**
 * Hides the state roots the component does not declare: a lighting declaration leaves out
 * `calibration`, a calibration one every other state, yet both mount the board's whole drawing.
 */
function hideUndeclaredStates(ui: KeyboardDrawing): void {
  const declared = new Set(Object.values(ui.status).map((state) => state.root));
  const outer = Object.values(ui.status)[0]?.root.parentElement;
  for (const root of Array.from(outer?.children ?? [])) {
    if (!declared.has(root)) (root as SVGElement).style.display = "none";
  }
}

/** Mounts the lighting keyboard after a fresh `keyboardState` and wires it to the light editor. */
export function mountLightSettings(container: Element, factory: KeyboardFactory): LightSettingsViewState {
  appState.keyboardState = appState.createKeyboardState();
  const ui = factory(container);
  hideUndeclaredStates(ui);
  for (const [name, state] of Object.entries(ui.status)) if (name !== "default") hideDecoration(state);
  // Each lit state shows the colour on the rect of the default body's box (a selection state may
  // draw its outline first).
  const bodies = new Map<KeyCode, { rect: Element; drawn: string }[]>();
  for (const [code, group] of Object.entries(ui.status.default?.id ?? {})) {
    const body = group?.getElementsByTagName("rect")[0];
    if (!body) continue;
    const box = (rect: Element) =>
      ["x", "y", "width", "height"].map((name) => rect.getAttribute(name)).join();
    const rects = LIT_STATES.map((state) => {
      const found = Array.from(ui.status[state]?.id[code]?.getElementsByTagName("rect") ?? []);
      return found.find((rect) => box(rect) === box(body)) ?? found[0];
    }).filter((rect) => rect !== undefined);
    bodies.set(
      code,
      rects.map((rect) => ({ rect, drawn: rect.getAttribute("fill") ?? "" })),
    );
  }
  keyboardHelpers.addKeySelectionAndLightEffects(ui, undefined, undefined, currentKnobKeyCodes());
  return { ui, bodies };
}

/** Shows each key in one of the four pointer states and its colour on the `default` body. */
export function refreshLightSettings({ ui, bodies }: LightSettingsViewState): void {
  const keys = appState.keyboardState.keys;
  keyboardHelpers.updateKeyboard(ui, (code) => {
    const key = keys.get(code);
    if (!key) return;
    // A code bound in `default` only (a knob slice) keeps that group, or hovering would hide it.
    const wanted = selectionState(key.isSelected, key.isHover);
    showKey(ui, code, ui.status[wanted]?.id[code] ? wanted : "default");
    // A key without a colour yet shows its drawing's own.
    for (const body of bodies.get(code) ?? [])
      setAttribute(body.rect, "fill", key.keyColor === undefined ? body.drawn : toColorString(key.keyColor));
  });
}

export function createLightSettingsComponent(factory: KeyboardFactory): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per board module, when it loads
  function LightSettings() {
    useStoreSubscription();
    const ref = useRef<HTMLDivElement>(null);
    useSvgView({
      ref,
      onInit: (container) => mountLightSettings(container, factory),
      onRefresh: refreshLightSettings,
    });
    return <LayoutView divRef={ref} />;
  }
  return LightSettings;
}

/** A keyboard that always shows one whole state of its drawing. */
function stateView(factory: KeyboardFactory, state: string): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per board module, when it loads
  function StateView() {
    const ref = useRef<HTMLDivElement>(null);
    useSvgView({
      ref,
      onInit: (container) => {
        const ui = factory(container);
        hideUndeclaredStates(ui);
        ui.show((status) => status[state]);
      },
      onRefresh: () => {},
    });
    return <LayoutView divRef={ref} />;
  }
  return StateView;
}

/** The calibration keyboard: every key in its `calibration` state. */
export function createCalibrationComponent(factory: KeyboardFactory): ComponentType {
  return stateView(factory, "calibration");
}

/** The firmware-upgrade keyboard: the board's key-mapping drawing in its `default` state. */
export function createFirmwareUpgradeComponent(factory: KeyboardFactory): ComponentType {
  return stateView(factory, "default");
}
