// The 61-key board 692 × 226: its calibration keyboard over its calibration design component.
import { _Keyboard_61_b692x226_Calibration } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_Calibration.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { createCalibrationComponent } from "./designComponentWrappers.tsx";

export const Keyboard_61_b692x226_Calibration = createCalibrationComponent(
  parseSvgComponents(_Keyboard_61_b692x226_Calibration).Keyboard_61_b692x226_Calibration,
);
