// The board 746 × 236: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_66_b746x236_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_66_b746x236_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_66_b746x236_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_66_b746x236_KeyMappings).Keyboard_66_b746x236_KeyMappings,
);
