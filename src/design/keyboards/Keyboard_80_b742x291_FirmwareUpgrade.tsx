// The board 742 × 291: its firmware-upgrade keyboard over its key-mapping design component.
import { _Keyboard_80_b742x291_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_KeyMappings.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createFirmwareUpgradeComponent } from "./designComponentWrappers.tsx";

export const Keyboard_80_b742x291_FirmwareUpgrade = createFirmwareUpgradeComponent(
  parseSvgComponents(_Keyboard_80_b742x291_KeyMappings).Keyboard_80_b742x291_KeyMappings,
);
