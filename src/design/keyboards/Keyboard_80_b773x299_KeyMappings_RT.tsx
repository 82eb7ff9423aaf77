// The board 773 × 299 (80 keys): its key-mapping keyboard over its three design components.
import { _Keyboard_80_b773x299_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_KeyMappings.ts";
import { _Keyboard_80_b773x299_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_RT_Off.ts";
import { _Keyboard_80_b773x299_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_RT_On.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { type KeyMappingsRtBoard, KeyMappingsRtView } from "./KeyMappingsRtView.tsx";
import { nonMagneticKeysOf } from "./keyMappingBoards.ts";

/**
 * All parts have to belong to the 80-key drawing: 81-key and 82-key boards of the same 773 × 299
 * size exist, and a mixed-up import would still have a fitting type. The parse runs at import
 * time, before the first render.
 */
const board: KeyMappingsRtBoard = {
  layers: {
    KeyMappings: parseSvgComponents(_Keyboard_80_b773x299_KeyMappings).Keyboard_80_b773x299_KeyMappings,
    RT_Off: parseSvgComponents(_Keyboard_80_b773x299_RT_Off).Keyboard_80_b773x299_RT_Off,
    RT_On: parseSvgComponents(_Keyboard_80_b773x299_RT_On).Keyboard_80_b773x299_RT_On,
  },
  nonMagneticKeys: nonMagneticKeysOf("Keyboard_80_b773x299_KeyMappings"),
};

/**
 * Must stay a named export, because the table's loader yields the module's exports and the
 * component is then picked by name.
 */
export function Keyboard_80_b773x299_KeyMappings_RT() {
  return <KeyMappingsRtView board={board} />;
}
