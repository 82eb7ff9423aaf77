// The board 932 × 289: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_102_b932x289_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_102_b932x289_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_102_b932x289_KeyMappings).Keyboard_102_b932x289_KeyMappings,
);
