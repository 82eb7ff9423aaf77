// The board 734 × 226: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_67_b734x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_67_b734x226_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_67_b734x226_KeyMappings).Keyboard_67_b734x226_KeyMappings,
);
