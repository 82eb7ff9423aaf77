// The board 752 × 226 with 66 keys: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_66_b752x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_66_b752x226_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_66_b752x226_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_66_b752x226_KeyMappings).Keyboard_66_b752x226_KeyMappings,
);
