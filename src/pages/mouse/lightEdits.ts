// The mouse light page's edits of the current mouse's light: on and off, the light type, its
// brightness, speed, colour and multicolour. Each edit changes the record; the mouse controller
// writes it. An edit the light type does not take is refused and changes nothing.

import { inRange } from "../../device/replyRanges.ts";
import type { DeviceState, LightModeSettings, LightState } from "../../state/deviceState.ts";
import { MULTICOLOUR } from "../../sync/lightSet.ts";

export { MULTICOLOUR };

/** The light types to offer: those of the model's light layout, else the current one alone. */
export function lightTypesOf(device: DeviceState | undefined): string[] {
  if (!device) return [];
  const layout = device.deviceType.lightLayout?.types?.map((entry) => entry.type) ?? [];
  if (layout.length > 0) return layout;
  return device.light.lightType === "" ? [] : [device.light.lightType];
}

/** The current type's settings, or nothing when the record has none. */
export function currentLightSettings(light: LightState): LightModeSettings | undefined {
  return light.data[light.lightType];
}

export function setLightOpen(device: DeviceState, open: boolean): void {
  device.light.openLight = open;
}

/**
 * Makes `type` current. A type the record has no settings for starts from the current type's
 * settings, so that it has the same ranges; a type not offered is refused.
 */
export function chooseLightType(device: DeviceState, type: string): boolean {
  if (!lightTypesOf(device).includes(type)) return false;
  const light = device.light;
  if (!light.data[type]) {
    const from = currentLightSettings(light);
    if (!from) return false;
    light.data[type] = JSON.parse(JSON.stringify(from)) as LightModeSettings;
  }
  light.lightType = type;
  return true;
}

const isLevel = (value: number, max: number) => inRange(value, { min: 0, max }) !== undefined;

export function setBrightness(device: DeviceState, value: number): boolean {
  const settings = currentLightSettings(device.light);
  if (!settings || !isLevel(value, settings.亮度_max)) return false;
  settings.亮度_value = value;
  return true;
}

export function setSpeed(device: DeviceState, value: number): boolean {
  const settings = currentLightSettings(device.light);
  if (!settings || !isLevel(value, settings.速度_max)) return false;
  settings.速度_value = value;
  return true;
}

/** The colour (0xRRGGBB) of a type that has one. */
export function setLightColour(device: DeviceState, rgb: number): boolean {
  const settings = currentLightSettings(device.light);
  if (!settings?.has_color || !isLevel(rgb, 0xffffff)) return false;
  settings.color_value = rgb;
  return true;
}

export function setMulticolour(device: DeviceState, on: boolean): boolean {
  const settings = currentLightSettings(device.light);
  if (!settings) return false;
  settings.color_type = on ? MULTICOLOUR : "";
  return true;
}

export const isMulticolour = (settings: LightModeSettings | undefined) =>
  settings?.color_type === MULTICOLOUR;
