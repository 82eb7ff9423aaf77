// The board 742 × 291: its key-mapping keyboard over its three design components.
import { _Keyboard_80_b742x291_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_KeyMappings.ts";
import { _Keyboard_80_b742x291_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_RT_Off.ts";
import { _Keyboard_80_b742x291_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_RT_On.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { type KeyMappingsRtBoard, KeyMappingsRtView } from "./KeyMappingsRtView.tsx";
import { nonMagneticKeysOf } from "./keyMappingBoards.ts";

/**
 * Holds the parsed layers outside the component, so re-rendering neither parses again nor changes
 * the object's identity. The string given to nonMagneticKeysOf names the same key-mapping
 * declaration as the first layer, and the two have to change together.
 */
const board: KeyMappingsRtBoard = {
  layers: {
    KeyMappings: parseSvgComponents(_Keyboard_80_b742x291_KeyMappings).Keyboard_80_b742x291_KeyMappings,
    RT_Off: parseSvgComponents(_Keyboard_80_b742x291_RT_Off).Keyboard_80_b742x291_RT_Off,
    RT_On: parseSvgComponents(_Keyboard_80_b742x291_RT_On).Keyboard_80_b742x291_RT_On,
  },
  nonMagneticKeys: nonMagneticKeysOf("Keyboard_80_b742x291_KeyMappings"),
};

/**
 * Only binds the board to the shared view; a change made in KeyMappingsRtView therefore reaches
 * this keyboard as well as the other boards'.
 */
export function Keyboard_80_b742x291_KeyMappings_RT() {
  return <KeyMappingsRtView board={board} />;
}
