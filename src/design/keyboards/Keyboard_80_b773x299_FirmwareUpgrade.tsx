// The board 773 × 299 (80 keys): its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_80_b773x299_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_80_b773x299_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_80_b773x299_KeyMappings).Keyboard_80_b773x299_KeyMappings,
);
