// The lighting options of the boards that also have key-mapping drawings: the drawing takes the
// board's cells, codes and key-mapping order from its board file, and adds only what sets its
// lighting form apart.

import { b692x226 } from "../../keyboards_mapping/boards/b692x226.ts";
import { b732x272k80, b732x272k81 } from "../../keyboards_mapping/boards/b732x272.ts";
import { b734x226 } from "../../keyboards_mapping/boards/b734x226.ts";
import { b737x281 } from "../../keyboards_mapping/boards/b737x281.ts";
import { b742x291 } from "../../keyboards_mapping/boards/b742x291.ts";
import { b746x236 } from "../../keyboards_mapping/boards/b746x236.ts";
import { b752x226k66, b752x226k68 } from "../../keyboards_mapping/boards/b752x226.ts";
import { b770x281 } from "../../keyboards_mapping/boards/b770x281.ts";
import { b773x298 } from "../../keyboards_mapping/boards/b773x298.ts";
import { b773x299k80, b773x299k81, b773x299k82 } from "../../keyboards_mapping/boards/b773x299.ts";
import { b932x289 } from "../../keyboards_mapping/boards/b932x289.ts";
import { b954x281 } from "../../keyboards_mapping/boards/b954x281.ts";
import type { LightingBoard, LightingKnob } from "../types.ts";

const DISC: LightingKnob = { form: "circle", cx: 747, cy: 26 };

export const mappedLightingBoards: readonly LightingBoard[] = [
  { board: b692x226 },
  { board: b746x236, knob: { form: "circle", cx: 720, cy: 26 }, variants: { calibrationFrame: true } },
  { board: b752x226k66 },
  { board: b734x226, variants: { calibrationInset: true } },
  // The magnetic 68-key model's lighting declaration.
  { board: b752x226k68, names: { LightSettings: "RT_LightSettings" } },
  { board: b737x281, variants: { shiftedSelection: true } },
  { board: b770x281, knob: { form: "roller", x: 718, y: 0 }, variants: { hoverInside: true } },
  { board: b732x272k80 },
  { board: b773x299k80, knob: DISC },
  { board: b742x291, knob: { form: "slices", cx: 716, cy: 26 } },
  { board: b773x299k81, knob: DISC },
  { board: b732x272k81 },
  // The 82-key model's lighting declaration.
  { board: b773x299k82, knob: DISC, names: { LightSettings: "Keysettings" } },
  { board: b773x298, knob: DISC },
  { board: b954x281, knob: { form: "roller", x: 902, y: 0 }, variants: { narrowFill: "Backslash" } },
  { board: b932x289 },
];
