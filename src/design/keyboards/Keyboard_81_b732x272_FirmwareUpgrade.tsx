// The board 732 × 272 with 81 keys: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_81_b732x272_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_81_b732x272_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_81_b732x272_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_81_b732x272_KeyMappings).Keyboard_81_b732x272_KeyMappings,
);
