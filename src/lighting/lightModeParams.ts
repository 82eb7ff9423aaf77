// Saved light-mode parameters: the colour, brightness, speed and option of each light type, kept per
// device type so that a mode the user left shows the values it had when it is chosen again. The
// first entry serves a record's `light`, the second a side light kept as a light state.

import { subscribe } from "valtio";
import { clearTimer, setTimer, type TimerHandle } from "../common/clock.ts";
import type { LightLayout } from "../device/deviceType.ts";
import type { DeviceState, LightModeSettings, LightState } from "../state/deviceState.ts";
import { backUpStoredValue, readStoredEntry, setLocalStorage } from "../state/settingsStorage.ts";
import { USER_PICTURE } from "./customLayers.ts";

/** The fields one saved light type carries. */
export type SavedLightMode = Pick<
  LightModeSettings,
  "color_type" | "color_value" | "亮度_value" | "速度_value" | "option_value"
>;

/** One saved entry: light type name -> its saved fields. */
export type SavedLightModeParams = Record<string, SavedLightMode>;

export const lightModeParamsKey = (deviceTypeId: number | undefined): string =>
  `LIGHT_MODE_PARAMS:${deviceTypeId ?? ""}`;
export const secondLightModeParamsKey = (deviceTypeId: number | undefined): string =>
  `SECOND_LIGHT_MODE_PARAMS:${deviceTypeId ?? ""}`;

/** How long after a change of the light the first entry is written. */
export const SAVE_DELAY_MS = 300;

/** Highest brightness and speed of a light type the device's layout leaves open. */
export const DEFAULT_LIGHT_MAXIMUM = 4;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The entry under `key`, or nothing when it was never written or is no record. */
function readEntry(key: string): Record<string, unknown> | undefined {
  const entry = readStoredEntry(key);
  return entry.kind === "value" && isRecord(entry.value) ? entry.value : undefined;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Takes one saved light type into `mode`; a field missing or not finite leaves the mode's value. */
function restoreMode(mode: LightModeSettings, saved: Record<string, unknown>): void {
  if (typeof saved.color_type === "string") mode.color_type = saved.color_type;
  if (finite(saved.color_value)) mode.color_value = saved.color_value;
  if (finite(saved.亮度_value)) mode.亮度_value = clamp(saved.亮度_value, 0, mode.亮度_max);
  if (finite(saved.速度_value)) mode.速度_value = clamp(saved.速度_value, 0, mode.速度_max);
  if (finite(saved.option_value)) {
    const options = Array.isArray(mode.option_arr) ? mode.option_arr.length : 0;
    mode.option_value = clamp(Math.floor(saved.option_value), 0, Math.max(0, options - 1));
  }
}

function restoreFrom(key: string, light: LightState): void {
  const entry = readEntry(key);
  if (!entry) return;
  for (const [name, mode] of Object.entries(light.data)) {
    // The current type stands as the device gave it; a type without a colour is not restored at all.
    if (name === light.lightType || mode?.has_color !== true) continue;
    const saved = Object.hasOwn(entry, name) ? entry[name] : undefined;
    if (isRecord(saved)) restoreMode(mode, saved);
  }
}

/** Restores every light type but the current one of `light` from the first entry. */
export function restoreLightModeParams(light: LightState, deviceTypeId: number | undefined): void {
  restoreFrom(lightModeParamsKey(deviceTypeId), light);
}

/** The same over the second entry. */
export function restoreSecondLightModeParams(light: LightState, deviceTypeId: number | undefined): void {
  restoreFrom(secondLightModeParamsKey(deviceTypeId), light);
}

function saveTo(key: string, light: LightState): void {
  const stored = readStoredEntry(key);
  const kept = stored.kind === "value" && isRecord(stored.value) ? stored.value : {};
  // Something that is no entry is the user's: it is set aside before the entry replaces it.
  if (stored.kind !== "none" && !(stored.kind === "value" && isRecord(stored.value))) {
    if (backUpStoredValue(key) === undefined) return;
  }
  const entry: Record<string, unknown> = { ...kept };
  for (const [name, mode] of Object.entries(light.data)) {
    entry[name] = {
      color_type: mode.color_type,
      color_value: mode.color_value,
      亮度_value: mode.亮度_value,
      速度_value: mode.速度_value,
      option_value: mode.option_value,
    } satisfies SavedLightMode;
  }
  // Types of other builds stay as they were stored.
  setLocalStorage(key, entry);
}

/** Writes the first entry from `light`. */
export function saveLightModeParams(light: LightState, deviceTypeId: number | undefined): void {
  saveTo(lightModeParamsKey(deviceTypeId), light);
}

/** Writes the second entry from a side light. */
export function saveSecondLightModeParams(light: LightState, deviceTypeId: number | undefined): void {
  saveTo(secondLightModeParamsKey(deviceTypeId), light);
}

/**
 * The light a record of a device with these light types starts with: one mode per type with a
 * colour and maxima of 4, the user picture's options its layer numbers, the first type current,
 * then restored from the first entry. Nothing for a device whose layout names no types.
 */
export function initialLightState(layout: LightLayout | undefined, deviceTypeId: number | undefined) {
  const types = (layout?.types ?? []).filter((t) => typeof t?.type === "string");
  if (types.length === 0) return undefined;
  const data: Record<string, LightModeSettings> = {};
  for (const entry of types) {
    const layers =
      entry.type === USER_PICTURE && Number.isInteger(entry.layers) ? (entry.layers as number) : 0;
    data[entry.type] = {
      has_color: true,
      color_type: "",
      color_value: 0xffffff,
      亮度_value: DEFAULT_LIGHT_MAXIMUM,
      亮度_max: DEFAULT_LIGHT_MAXIMUM,
      速度_value: DEFAULT_LIGHT_MAXIMUM / 2,
      速度_max: DEFAULT_LIGHT_MAXIMUM,
      option_value: 0,
      option_arr: Array.from({ length: Math.max(0, layers) }, (_, i) => i),
    };
  }
  const light: LightState = { lightType: types[0].type, openLight: true, data };
  restoreLightModeParams(light, deviceTypeId);
  return light;
}

/** What the watch needs of the store. */
export interface LightParamsStore {
  getCurrentDevice(): DeviceState | undefined;
}

/**
 * Writes the first entry of the current device `SAVE_DELAY_MS` after its light last changed.
 * `store` must be the observed store. Gives the function that ends the watch.
 */
export function watchLightModeParams(store: LightParamsStore & object): () => void {
  let timer: TimerHandle | undefined;
  let watched: { device: DeviceState; stop: () => void } | undefined;
  const follow = () => {
    const device = store.getCurrentDevice();
    if (watched?.device === device) return;
    watched?.stop();
    watched = undefined;
    if (!device) return;
    // The record, not its light: a controller's read replaces the light object as a whole.
    let seen = JSON.stringify(device.light);
    const stop = subscribe(device, () => {
      const now = JSON.stringify(device.light);
      if (now === seen) return;
      seen = now;
      clearTimer(timer);
      timer = setTimer(() => saveLightModeParams(device.light, device.deviceType.id), SAVE_DELAY_MS);
    });
    watched = { device, stop };
  };
  follow();
  const stopStore = subscribe(store, follow);
  return () => {
    stopStore();
    watched?.stop();
    clearTimer(timer);
  };
}
