// The board 752 × 226 with 68 keys: its key-mapping keyboard over its three design components.
import { _Keyboard_68_b752x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_68_b752x226_KeyMappings.ts";
import { _Keyboard_68_b752x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_68_b752x226_RT_Off.ts";
import { _Keyboard_68_b752x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_68_b752x226_RT_On.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { type KeyMappingsRtBoard, KeyMappingsRtView } from "./KeyMappingsRtView.tsx";
import { nonMagneticKeysOf } from "./keyMappingBoards.ts";

/**
 * The width and height are shared with a 66-key board, so the 68 in each import and property is
 * what keeps the two apart. Parsing happens on import, once, and the result is reused by each
 * mounted copy of the component.
 */
const board: KeyMappingsRtBoard = {
  layers: {
    KeyMappings: parseSvgComponents(_Keyboard_68_b752x226_KeyMappings).Keyboard_68_b752x226_KeyMappings,
    RT_Off: parseSvgComponents(_Keyboard_68_b752x226_RT_Off).Keyboard_68_b752x226_RT_Off,
    RT_On: parseSvgComponents(_Keyboard_68_b752x226_RT_On).Keyboard_68_b752x226_RT_On,
  },
  nonMagneticKeys: nonMagneticKeysOf("Keyboard_68_b752x226_KeyMappings"),
};

/**
 * Loaded through the table by name, and the grid test expects that name to be the board's id
 * followed by the kind.
 */
export function Keyboard_68_b752x226_KeyMappings_RT() {
  return <KeyMappingsRtView board={board} />;
}
