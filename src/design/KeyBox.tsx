import { useEffect, useLayoutEffect, useRef } from "react";
import type { KeyCode } from "../device/keyCodes.ts";
import { isKeyExcluded } from "../lighting/lightCustomizationPage.ts";
import { type AppState, appState } from "../state/appState.ts";
import { useStoreSubscription } from "../state/useStoreSubscription.ts";
import {
  type ExcludeEffectType,
  type KeyCellInstance,
  keyboardHelpers,
  type MappingExclusion,
  mappingHandlers,
} from "./keyboardHelpers.ts";

/** The eight states of a key cell and of a knob slice cell. */
export type KeyCellStateName =
  "default" | "invalid" | "systemKey" | "hovered" | "selected_hovered" | "disabled" | "selected" | "changed";

type KeyBoxStore = Pick<
  AppState,
  "keyboardState" | "isFnLayer" | "系统按键" | "getIs禁用" | "getIs改键" | "getIs高级键改键"
>;

/**
 * The state a key box shows, by the key-mapping layer's rules; undefined for a key without view
 * state, whose cell keeps what it shows.
 */
export function keyBoxCellState(
  store: KeyBoxStore,
  code: KeyCode,
  excluded: boolean,
): KeyCellStateName | undefined {
  const key = store.keyboardState.keys.get(code);
  if (!key) return undefined;
  if (excluded) return "invalid";
  if (store.isFnLayer && store.系统按键.has(code)) return "systemKey";
  if (key.isSelected) return key.isHover ? "selected_hovered" : "selected";
  const plain = key.isHover ? "hovered" : "default";
  if (store.getIs禁用(code)) return store.isFnLayer ? plain : "disabled";
  if (store.getIs改键(code) || store.getIs高级键改键(code)) return "changed";
  return plain;
}

/** A mounted key cell or knob slice cell, as a key box switches it. */
export interface KeyBoxCell extends KeyCellInstance {
  show<Chosen>(select: (status: KeyCellInstance["status"]) => Chosen): Chosen;
}

export interface KeyBoxProps extends MappingExclusion {
  readonly ui: KeyBoxCell;
  readonly keyCode: KeyCode;
  readonly excludeEffectType?: ExcludeEffectType;
  /** The cell is a knob slice (`KnobCell`). */
  readonly isKnobRect?: boolean;
}

/**
 * Binds one mounted cell to a key: hover and presses keep the key's view state and the selection
 * as a key-mapping layer does, and every render shows the key's state in the cell. It binds once
 * per cell and key, so renders never pile listeners up; it renders nothing itself.
 */
export function KeyBox(props: KeyBoxProps) {
  useStoreSubscription();
  const { ui, keyCode, isKnobRect = false } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    const state = keyBoxCellState(appState, keyCode, isKeyExcluded(keyCode, props));
    if (state) ui.show((status) => status[state]);
  });
  useEffect(() => {
    // The exclusion props are read when the event comes, from the latest render.
    const exclusion: MappingExclusion = {
      get keysToExclude() {
        return latest.current.keysToExclude;
      },
      get excludeConditions() {
        return latest.current.excludeConditions;
      },
      get excludeEffectType() {
        return latest.current.excludeEffectType;
      },
    };
    const { onHover, onCurrent } = mappingHandlers(exclusion);
    return keyboardHelpers.hydrateKeyBox({
      ui,
      keyCode,
      isKnobRect,
      onHover: (hovered) => onHover(keyCode, hovered),
      onSelect: (press) => onCurrent(keyCode, true, press),
    });
  }, [ui, keyCode, isKnobRect]);
  return null;
}
