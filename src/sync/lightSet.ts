// The light as a controller hands it to a device: the current light type's settings in the
// device's terms. Shared by the keyboard and mouse controllers.

import type { LightState } from "../state/deviceState.ts";

export interface LightSet {
  type: string;
  bright: number;
  speed: number;
  /** 0xRRGGBB */
  rgb: number;
  /** multicolour */
  dazzle: boolean;
  option: number;
}

/** The light area a controller compares: on or off and the current type's settings. */
export interface LightArea {
  open: boolean;
  lightSet: LightSet;
}

export const MULTICOLOUR = "炫彩";

/** The current light type's settings, or nothing when `data` has none for it. */
export function lightSetOf(light: LightState): LightSet | undefined {
  const settings = light.data?.[light.lightType];
  if (!settings) return undefined;
  return {
    type: light.lightType,
    bright: settings.亮度_value,
    speed: settings.速度_value,
    rgb: settings.color_value,
    dazzle: settings.color_type === MULTICOLOUR,
    option: settings.option_value,
  };
}

export function lightAreaOf(light: LightState): LightArea | undefined {
  const lightSet = lightSetOf(light);
  return lightSet ? { open: light.openLight, lightSet } : undefined;
}
