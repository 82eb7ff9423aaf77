// The board 737 × 281: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_79_b737x281_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_79_b737x281_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_79_b737x281_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_79_b737x281_KeyMappings).Keyboard_79_b737x281_KeyMappings,
);
