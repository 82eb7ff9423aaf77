// The board 932 × 289: its key-mapping keyboard over its three design components.
import { _Keyboard_102_b932x289_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_KeyMappings.ts";
import { _Keyboard_102_b932x289_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_RT_Off.ts";
import { _Keyboard_102_b932x289_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_RT_On.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { type KeyMappingsRtBoard, KeyMappingsRtView } from "./KeyMappingsRtView.tsx";
import { nonMagneticKeysOf } from "./keyMappingBoards.ts";

/**
 * Evaluated once when the module is first imported, so the three drawings are parsed then and each
 * later render passes the same object to the view. The property read after each parse has to be
 * the declaration name inside that drawing, which is its import name without the leading
 * underscore.
 */
const board: KeyMappingsRtBoard = {
  layers: {
    KeyMappings: parseSvgComponents(_Keyboard_102_b932x289_KeyMappings).Keyboard_102_b932x289_KeyMappings,
    RT_Off: parseSvgComponents(_Keyboard_102_b932x289_RT_Off).Keyboard_102_b932x289_RT_Off,
    RT_On: parseSvgComponents(_Keyboard_102_b932x289_RT_On).Keyboard_102_b932x289_RT_On,
  },
  nonMagneticKeys: nonMagneticKeysOf("Keyboard_102_b932x289_KeyMappings"),
};

/**
 * The component table finds this function by the string of its name, so a rename here needs the
 * same change in the table's exportName.
 */
export function Keyboard_102_b932x289_KeyMappings_RT() {
  return <KeyMappingsRtView board={board} />;
}
