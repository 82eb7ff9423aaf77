// The pointer page's choices. Only what the store offers for the current mouse is ever put into
// the record; the mouse controller writes it.

import type { AppState } from "../../state/appState.ts";
import type { DeviceState } from "../../state/deviceState.ts";

/** Makes `rate` (Hz) the mouse's report rate; false, and nothing changes, for a rate not offered. */
export function chooseReportRate(store: AppState, device: DeviceState | undefined, rate: number): boolean {
  if (!device || !store.reportRateOptionList.includes(rate)) return false;
  device.其他设置.reportRate = rate;
  return true;
}

/** The mouse keeps a lift-off distance: its record has mouse option 0 (not so the CH585 mice). */
export function hasLiftOff(device: DeviceState | undefined): boolean {
  return device?.鼠标设置.鼠标选项0 !== undefined;
}

/** Makes `distance` (mm, as offered) the lift-off distance of mouse option 0. */
export function chooseLiftOff(store: AppState, device: DeviceState | undefined, distance: string): boolean {
  const option = device?.鼠标设置.鼠标选项0;
  if (!option || !store.getLiftOffDistance().includes(distance)) return false;
  const mm = Number(distance);
  if (!Number.isFinite(mm)) return false;
  option.liftOff = mm;
  return true;
}

/** The offered distance the mouse holds, matched by value ("1" for 1 mm). */
export function currentLiftOff(store: AppState, device: DeviceState | undefined): string | undefined {
  const mm = device?.鼠标设置.鼠标选项0?.liftOff;
  return store.getLiftOffDistance().find((text) => Number(text) === mm);
}
