// The board 1037 × 345: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_98_b1037x345_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_98_b1037x345_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_98_b1037x345_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_98_b1037x345_KeyMappings).Keyboard_98_b1037x345_KeyMappings,
);
