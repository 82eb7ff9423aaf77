// A keyboard record with light types of each kind, for the assistant's command tests.

import { DeviceState, type LightModeSettings } from "../state/deviceState.ts";

export function lightMode(fields: Partial<LightModeSettings> = {}): LightModeSettings {
  return {
    has_color: true,
    color_type: "",
    color_value: 0x00ff00,
    亮度_value: 4,
    亮度_max: 4,
    速度_value: 2,
    速度_max: 4,
    option_value: 0,
    option_arr: [0, 1, 2],
    ...fields,
  };
}

/** Current type "LightWave"; "LightOff" has no colour; the two IoT-fed types are there too. */
export function lightRecord(): DeviceState {
  const device = new DeviceState({ id: 7, devAddr: 1, type: "keyboard", connect: "usb", name: "kb" });
  device.light = {
    lightType: "LightWave",
    openLight: true,
    data: {
      LightWave: lightMode(),
      LightOff: lightMode({ has_color: false, option_arr: [] }),
      LightScreenColor: lightMode(),
      LightMusicFollow2: lightMode(),
    },
  };
  return device;
}
