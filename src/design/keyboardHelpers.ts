// Brings mounted keyboard drawings and key boxes to life: pointer interaction on their key groups
// writes the per-key view state and the selection of the store; a view's refresh paints from them.
// Handlers look the store up when the event comes, since every mount replaces `keyboardState`.

import type { KeyCode } from "../device/keyCodes.ts";
import { isKeyExcluded, type KeyExclusion, paintLightKey } from "../lighting/lightCustomizationPage.ts";
import { type AppState, appState } from "../state/appState.ts";
import { makeKeyCurrent, releaseKey, selectKeyAlone } from "../state/keySelection.ts";

/** What the wiring reads of a keyboard instance: each state's key groups by key code. */
export interface KeyboardInstance {
  readonly status: {
    readonly [state: string]: { readonly id: { readonly [code: string]: Element | undefined } };
  };
}

/** What a key box binds of a cell instance: each state's root and, for a knob slice, its `knobRect`. */
export interface KeyCellInstance {
  readonly status: {
    readonly [state: string]: {
      readonly id: { readonly [role: string]: Element | undefined };
      readonly root: Element;
    };
  };
}

/** A press asks for the key alone, or, with Ctrl, Cmd or Shift held, to toggle it in the selection. */
export interface KeyPress {
  readonly toggle: boolean;
}

/** Receives the key's code and whether the pointer is now over it. */
export type KeyHoverHandler = (keyCode: KeyCode, hovered: boolean) => void;
/** Receives the key's code and a flag; a truthy flag asks that the key become current. */
export type KeyCurrentHandler = (keyCode: KeyCode, active: boolean, press: KeyPress) => void;

/** The effects an exclusion holds back. */
export type ExcludeEffectType = "hover" | "select" | "both";

export interface MappingExclusion extends KeyExclusion {
  readonly excludeEffectType?: ExcludeEffectType;
}

export interface HydrateKeyboardOptions {
  readonly ui: KeyboardInstance;
  /** The board's knob slice keys; their slices are key groups and are wired like any key. */
  readonly knobKeyCodes?: readonly KeyCode[];
  /** Wired like every other key: the handlers apply an exclusion when the event comes. */
  readonly keysToExclude?: ReadonlySet<KeyCode>;
  readonly onHover: KeyHoverHandler;
  readonly onCurrent: KeyCurrentHandler;
}

export interface HydrateKeyBoxOptions {
  readonly ui: KeyCellInstance;
  readonly keyCode: KeyCode;
  /** The cell is a knob slice, whose `knobRect` takes the pointer. */
  readonly isKnobRect?: boolean;
  readonly onHover: (hovered: boolean) => void;
  readonly onSelect: (press: KeyPress) => void;
}

const keyCodesByStatus = new WeakMap<object, readonly KeyCode[]>();

/** Every code bound in any state of the instance, once each, in first-seen order. */
function boundKeyCodes(ui: KeyboardInstance): readonly KeyCode[] {
  const known = keyCodesByStatus.get(ui.status);
  if (known) return known;
  const codes = new Set<KeyCode>();
  for (const state of Object.values(ui.status)) for (const code of Object.keys(state.id)) codes.add(code);
  const list = [...codes];
  // The bindings of a mounted instance never change, so one walk serves every refresh.
  keyCodesByStatus.set(ui.status, list);
  return list;
}

/** Calls `fn` once for each key code bound in `ui`, before it returns. */
function updateKeyboard(ui: KeyboardInstance, fn: (keyCode: KeyCode) => void): void {
  for (const code of boundKeyCodes(ui)) fn(code);
}

const pressOf = (event: MouseEvent): KeyPress => ({
  toggle: event.ctrlKey || event.metaKey || event.shiftKey,
});

/**
 * Listens on one element: entering and leaving it reach `hover`, a press of the primary button
 * `press`. Gives the function that removes the listeners.
 */
function listen(element: Element, hover: (hovered: boolean) => void, press: (press: KeyPress) => void) {
  const enter = () => hover(true);
  const leave = () => hover(false);
  const down = (event: Event) => {
    if ((event as MouseEvent).button === 0) press(pressOf(event as MouseEvent));
  };
  element.addEventListener("pointerenter", enter);
  element.addEventListener("pointerleave", leave);
  element.addEventListener("pointerdown", down);
  return () => {
    element.removeEventListener("pointerenter", enter);
    element.removeEventListener("pointerleave", leave);
    element.removeEventListener("pointerdown", down);
  };
}

/**
 * Wires every key group of every state of `ui` once; only the group a refresh left drawn can take
 * the pointer. The listeners live as long as the instance's elements.
 */
function hydrateKeyboard({ ui, onHover, onCurrent }: HydrateKeyboardOptions): void {
  for (const state of Object.values(ui.status)) {
    for (const [code, group] of Object.entries(state.id)) {
      if (!group) continue;
      listen(
        group,
        (hovered) => onHover(code, hovered),
        (press) => onCurrent(code, true, press),
      );
    }
  }
}

const holdsBack = (effect: "hover" | "select", { excludeEffectType = "both" }: MappingExclusion) =>
  excludeEffectType === "both" || excludeEffectType === effect;

/**
 * The hover and current handlers of a key-mapping wiring and of key boxes: hover follows the
 * pointer; a plain press selects the key alone, a toggling press adds or removes it.
 */
export function mappingHandlers(exclusion: MappingExclusion): {
  onHover: KeyHoverHandler;
  onCurrent: KeyCurrentHandler;
} {
  return {
    onHover(code, hovered) {
      const key = appState.keyboardState.keys.get(code);
      if (!key) return;
      // Leaving always clears: an exclusion that began while the pointer was over the key must not
      // leave it hovered for good.
      if (hovered && holdsBack("hover", exclusion) && isKeyExcluded(code, exclusion)) return;
      if (key.isHover !== hovered) key.isHover = hovered;
    },
    onCurrent(code, active, press) {
      if (!active) return;
      const key = appState.keyboardState.keys.get(code);
      if (!key) return;
      if (holdsBack("select", exclusion) && isKeyExcluded(code, exclusion)) return;
      if (!press.toggle) selectKeyAlone(appState, code);
      else if (key.isSelected) releaseKey(appState, code);
      else makeKeyCurrent(appState, code);
    },
  };
}

/** Wires one key-mapping layer; called with the instance alone it excludes nothing. */
function addKeySelectionAndMappingEffects(
  ui: KeyboardInstance,
  keysToExclude?: ReadonlySet<KeyCode>,
  excludeConditions?: () => boolean,
  excludeEffectType?: ExcludeEffectType,
  knobKeyCodes?: readonly KeyCode[],
): void {
  const handlers = mappingHandlers({ keysToExclude, excludeConditions, excludeEffectType });
  hydrateKeyboard({
    ui,
    knobKeyCodes: knobKeyCodes ?? [],
    keysToExclude: keysToExclude ?? new Set(),
    ...handlers,
  });
}

/** The current device's knob slice keys; a device or record without them has none. */
export function currentKnobKeyCodes(
  store: Pick<AppState, "getCurrentDevice"> = appState,
): readonly KeyCode[] {
  const codes = store.getCurrentDevice()?.deviceType.other?.knobKeyCodes;
  return Array.isArray(codes) ? codes : [];
}

/** Wires the light editor's keyboard: a key made current is painted, or gives its colour to the pen. */
function addKeySelectionAndLightEffects(
  ui: KeyboardInstance,
  keysToExclude?: ReadonlySet<KeyCode>,
  excludeConditions?: () => boolean,
  knobKeyCodes: readonly KeyCode[] = currentKnobKeyCodes(),
): void {
  const exclusion = { keysToExclude, excludeConditions };
  hydrateKeyboard({
    ui,
    knobKeyCodes,
    keysToExclude: keysToExclude ?? new Set(),
    onHover: mappingHandlers(exclusion).onHover,
    onCurrent: (code, active) => paintLightKey(appState, code, active, exclusion),
  });
}

/**
 * Binds a key cell (or, with `isKnobRect`, a knob slice cell) to one key in every state: the state's
 * root, or the slice's `knobRect`. Gives the function that unbinds it.
 */
function hydrateKeyBox({ ui, isKnobRect = false, onHover, onSelect }: HydrateKeyBoxOptions): () => void {
  const unbind: (() => void)[] = [];
  for (const state of Object.values(ui.status)) {
    const target = isKnobRect ? state.id.knobRect : state.root;
    if (target) unbind.push(listen(target, onHover, onSelect));
  }
  return () => {
    for (const stop of unbind.splice(0)) stop();
  };
}

export const keyboardHelpers = {
  updateKeyboard,
  hydrateKeyboard,
  addKeySelectionAndMappingEffects,
  addKeySelectionAndLightEffects,
  hydrateKeyBox,
};
