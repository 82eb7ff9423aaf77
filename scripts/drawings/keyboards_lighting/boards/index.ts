// Every board whose lighting and calibration drawing the project ships; the board issues add them.

import { b692x226 } from "../../keyboards_mapping/boards/b692x226.ts";
import type { LightingBoard } from "../types.ts";

export const lightingBoards: readonly LightingBoard[] = [{ board: b692x226 }];
