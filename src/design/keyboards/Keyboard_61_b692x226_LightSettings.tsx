// The 61-key board 692 × 226: its lighting keyboard over its lighting design component.
import { _Keyboard_61_b692x226_LightSettings } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_LightSettings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createLightSettingsComponent } from "./designComponentWrappers.tsx";

export const Keyboard_61_b692x226_LightSettings = createLightSettingsComponent(
  parseSvgComponents(_Keyboard_61_b692x226_LightSettings).Keyboard_61_b692x226_LightSettings,
);
