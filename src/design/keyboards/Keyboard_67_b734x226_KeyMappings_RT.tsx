// The board 734 × 226: its key-mapping keyboard over its three design components.
import { _Keyboard_67_b734x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_KeyMappings.ts";
import { _Keyboard_67_b734x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_RT_Off.ts";
import { _Keyboard_67_b734x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_RT_On.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { type KeyMappingsRtBoard, KeyMappingsRtView } from "./KeyMappingsRtView.tsx";
import { nonMagneticKeysOf } from "./keyMappingBoards.ts";

/**
 * Kept at module level so that a render does no parsing: the view gets one unchanging set of
 * layers and one key set for as long as the module is loaded. RT_Off and RT_On come from separate
 * drawings and must not be swapped, since both fit the same layer type.
 */
const board: KeyMappingsRtBoard = {
  layers: {
    KeyMappings: parseSvgComponents(_Keyboard_67_b734x226_KeyMappings).Keyboard_67_b734x226_KeyMappings,
    RT_Off: parseSvgComponents(_Keyboard_67_b734x226_RT_Off).Keyboard_67_b734x226_RT_Off,
    RT_On: parseSvgComponents(_Keyboard_67_b734x226_RT_On).Keyboard_67_b734x226_RT_On,
  },
  nonMagneticKeys: nonMagneticKeysOf("Keyboard_67_b734x226_KeyMappings"),
};

/**
 * Takes no props, because the board is fixed by the module; the table's exportName has to repeat
 * this name exactly.
 */
export function Keyboard_67_b734x226_KeyMappings_RT() {
  return <KeyMappingsRtView board={board} />;
}
