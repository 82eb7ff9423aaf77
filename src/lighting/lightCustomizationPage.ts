// The light-effect editor's page state and its key painter, the current handler of the lighting
// keyboard's wiring.

import type { KeyCode } from "../device/keyCodes.ts";
import type { AppState } from "../state/appState.ts";
import type { DeviceState, LightFrame } from "../state/deviceState.ts";
import { recordCurrentKey } from "../state/keySelection.ts";

/** Longest frame list handed to a device's light-edit request. */
export const DEFAULT_MAX_FRAMES = 255;

function deepCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

/** The colour a fresh editor paints with. */
export const START_PEN_COLOR = 0xffffff;

export class LightCustomizationPageState {
  /** The colour a key click paints, 0xRRGGBB. */
  penColor = START_PEN_COLOR;
  /** The next key click takes the key's colour into the pen instead of painting. */
  penColorPickerOn = false;
  _totalFrames: LightFrame[] = [];
  MAX_FRAMES = DEFAULT_MAX_FRAMES;
  /** Kept outside the store: a lookup of the current device record. */
  private readonly currentDevice: () => DeviceState | undefined;

  constructor(currentDevice: () => DeviceState | undefined = () => undefined) {
    this.currentDevice = currentDevice;
  }

  /**
   * The editor's frame list. Assigning keeps a deep copy and hands the given list to the current
   * device's request when it has one that already holds frames.
   */
  get totalFrames(): LightFrame[] {
    return this._totalFrames;
  }

  set totalFrames(frames: LightFrame[]) {
    const copy = deepCopy(frames);
    try {
      const request = this.currentDevice()?.灯效编辑;
      if (request && request.灯效rgb_frames != null && frames.length <= this.MAX_FRAMES) {
        request.灯效rgb_frames = frames;
      }
    } catch {
      // Assigning frames never fails; the editor keeps them whatever the device side does.
    }
    this._totalFrames = copy;
  }
}

/** Keys the painter leaves alone while `excludeConditions()` answers true; no condition, no exclusion. */
export interface KeyExclusion {
  readonly keysToExclude?: ReadonlySet<KeyCode>;
  readonly excludeConditions?: () => boolean;
}

export function isKeyExcluded(code: KeyCode, { keysToExclude, excludeConditions }: KeyExclusion): boolean {
  return keysToExclude?.has(code) === true && excludeConditions !== undefined && excludeConditions() === true;
}

export type LightPaintStore = Pick<
  AppState,
  "keyboardState" | "当前选中按键_单键" | "当前选中按键_多键" | "state_lightCustomizationPage"
>;

/**
 * Paints a key made current with the pen colour, or, while the picker is on, takes the key's colour
 * into the pen. Earlier selections stay selected.
 */
export function paintLightKey(
  store: LightPaintStore,
  code: KeyCode,
  active: unknown,
  exclusion: KeyExclusion = {},
): void {
  if (isKeyExcluded(code, exclusion)) return;
  if (!active) return;
  const key = store.keyboardState.keys.get(code);
  if (!key) return;
  key.isSelected = true;
  const page = store.state_lightCustomizationPage;
  if (page.penColorPickerOn) {
    // A key without a colour yet gives the pen nothing: the pen keeps its colour, or every later
    // paint would write no colour.
    if (typeof key.keyColor === "number") page.penColor = key.keyColor;
    page.penColorPickerOn = false;
  } else {
    key.keyColor = page.penColor;
  }
  recordCurrentKey(store, code);
}
