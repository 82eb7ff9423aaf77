// Every board whose lighting and calibration drawing the project ships; the board issues add them.

import type { LightingBoard } from "../types.ts";

export const lightingBoards: readonly LightingBoard[] = [];
