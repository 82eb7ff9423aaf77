// The calibration screen's readout: it raises the current record's calibration request again each
// time the keyboard's controller has served the last one, at most every 100 ms, and turns the
// readout (by HID usage and index) into the key codes' latest travel values.

import { clearRepeating, type IntervalHandle, setRepeating } from "../../common/clock.ts";
import { type KeyCode, keyCodeOfKey } from "../../device/keyCodes.ts";
import type { AppState } from "../../state/appState.ts";
import { 请求_开始, 请求_空闲 } from "../../state/deviceState.ts";
import type { KeyboardRecord } from "../../sync/KeyboardSync.ts";
import { type CalibrationValue, FULL_READOUT } from "./calibrationBoxes.ts";

/** The shortest time between two requests. */
export const READOUT_INTERVAL_MS = 100;

/** The readout's entries as key codes' values; an entry whose usage names no key is dropped. */
export function calibrationValues(entries: readonly unknown[] | undefined): CalibrationValue[] {
  const values: CalibrationValue[] = [];
  for (const entry of entries ?? []) {
    const { original, index, 行程值 } = (entry ?? {}) as {
      original?: unknown;
      index?: unknown;
      行程值?: unknown;
    };
    if (typeof original !== "string") continue;
    const code = keyCodeOfKey(original, typeof index === "number" ? index : 0);
    if (code === undefined) continue;
    values.push({ code, 行程值: typeof 行程值 === "number" ? 行程值 : Number.NaN });
  }
  return values;
}

export interface CalibrationProgress {
  readonly values: readonly CalibrationValue[];
  /** The keys whose readout has reached a full press since the readout started. */
  readonly finished: readonly KeyCode[];
}

/**
 * Starts the readout of the current device; `onProgress` receives each served readout. The
 * returned function stops it, as does a change of the current device. A read that gave nothing
 * leaves the record's last values, which are handed on again.
 */
export function startCalibrationReadout(
  store: Pick<AppState, "getCurrentDeviceIdAddr" | "getCurrentDevice">,
  onProgress: (progress: CalibrationProgress) => void,
): () => void {
  const deviceKey = store.getCurrentDeviceIdAddr();
  const record = store.getCurrentDevice() as KeyboardRecord | undefined;
  if (!record) return () => {};
  record.磁轴按键校准 ??= { 事件: 请求_空闲, values: [] };
  const finished = new Set<KeyCode>();
  let timer: IntervalHandle | undefined;
  const stop = () => {
    clearRepeating(timer);
    timer = undefined;
  };
  const raise = () => {
    const area = record.磁轴按键校准;
    if (area) area.事件 = 请求_开始;
  };
  const check = () => {
    if (store.getCurrentDeviceIdAddr() !== deviceKey) {
      stop();
      return;
    }
    const area = record.磁轴按键校准;
    // Still waiting for the controller: no second request on top of it.
    if (!area || area.事件 !== 请求_空闲) return;
    const values = calibrationValues(area.values);
    for (const { code, 行程值 } of values) if (行程值 >= FULL_READOUT) finished.add(code);
    onProgress({ values, finished: [...finished] });
    raise();
  };
  raise();
  timer = setRepeating(check, READOUT_INTERVAL_MS);
  return stop;
}
