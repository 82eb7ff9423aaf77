// The 61-key board 692 × 226: its key-mapping keyboard over its three design components.
import { _Keyboard_61_b692x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_KeyMappings.ts";
import { _Keyboard_61_b692x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_RT_Off.ts";
import { _Keyboard_61_b692x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_RT_On.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { type KeyMappingsRtBoard, KeyMappingsRtView } from "./KeyMappingsRtView.tsx";
import { KEY_MAPPING_BOARDS } from "./keyMappingBoards.ts";

const board: KeyMappingsRtBoard = {
  layers: {
    KeyMappings: parseSvgComponents(_Keyboard_61_b692x226_KeyMappings).Keyboard_61_b692x226_KeyMappings,
    RT_Off: parseSvgComponents(_Keyboard_61_b692x226_RT_Off).Keyboard_61_b692x226_RT_Off,
    RT_On: parseSvgComponents(_Keyboard_61_b692x226_RT_On).Keyboard_61_b692x226_RT_On,
  },
  // A board record without the set counts as one without such keys.
  nonMagneticKeys: new Set(KEY_MAPPING_BOARDS.find((b) => b.name === "b692x226")?.nonMagneticKeys ?? []),
};

export function Keyboard_61_b692x226_KeyMappings_RT() {
  return <KeyMappingsRtView board={board} />;
}
