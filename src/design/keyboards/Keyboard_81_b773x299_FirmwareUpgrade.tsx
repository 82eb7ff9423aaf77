// The board 773 × 299 (81 keys): its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_81_b773x299_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_81_b773x299_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_81_b773x299_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_81_b773x299_KeyMappings).Keyboard_81_b773x299_KeyMappings,
);
