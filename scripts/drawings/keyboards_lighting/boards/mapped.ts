// The lighting options of the boards that also have key-mapping drawings: the drawing takes the
// board's cells, codes and key-mapping order from its board file, and adds only what sets its
// lighting form apart.

import { b692x226 } from "../../keyboards_mapping/boards/b692x226.ts";
import { b732x272k80, b732x272k81 } from "../../keyboards_mapping/boards/b732x272.ts";
import { b734x226 } from "../../keyboards_mapping/boards/b734x226.ts";
import { b737x281 } from "../../keyboards_mapping/boards/b737x281.ts";
import { b752x226k66, b752x226k68 } from "../../keyboards_mapping/boards/b752x226.ts";
import { b770x281 } from "../../keyboards_mapping/boards/b770x281.ts";
import type { LightingBoard } from "../types.ts";

export const mappedLightingBoards: readonly LightingBoard[] = [
  { board: b692x226 },
  { board: b752x226k66 },
  { board: b734x226, variants: { calibrationInset: true } },
  // The magnetic 68-key model's lighting declaration.
  { board: b752x226k68, names: { LightSettings: "RT_LightSettings" } },
  { board: b737x281, variants: { shiftedSelection: true } },
  { board: b770x281, knob: { form: "roller", x: 718, y: 0 }, variants: { hoverInside: true } },
  { board: b732x272k80 },
  { board: b732x272k81 },
];
