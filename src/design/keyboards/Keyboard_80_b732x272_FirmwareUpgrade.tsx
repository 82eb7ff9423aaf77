// The board 732 × 272 with 80 keys: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_80_b732x272_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b732x272_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_80_b732x272_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_80_b732x272_KeyMappings).Keyboard_80_b732x272_KeyMappings,
);
