// Every board whose key-mapping drawings the project ships.

import type { BoardData } from "../types.ts";
import { b692x226 } from "./b692x226.ts";
import { b732x272k80, b732x272k81 } from "./b732x272.ts";
import { b734x226 } from "./b734x226.ts";
import { b737x281 } from "./b737x281.ts";
import { b742x291 } from "./b742x291.ts";
import { b746x236 } from "./b746x236.ts";
import { b752x226k66, b752x226k68 } from "./b752x226.ts";
import { b770x281 } from "./b770x281.ts";
import { b773x298 } from "./b773x298.ts";
import { b773x299k80, b773x299k81, b773x299k82 } from "./b773x299.ts";
import { b932x289 } from "./b932x289.ts";
import { b954x281 } from "./b954x281.ts";
import { b1037x345 } from "./b1037x345.ts";

/**
 * Collects the board descriptions into one read-only array, a separate entry for each key layout,
 * so the size 773x299 contributes three. The order is set by hand and differs from that of the
 * imports, and a board module left out of the array is absent for whoever walks it.
 */
export const boards: readonly BoardData[] = [
  b692x226,
  b734x226,
  b752x226k68,
  b752x226k66,
  b732x272k81,
  b732x272k80,
  b737x281,
  b770x281,
  b773x299k80,
  b773x299k82,
  b773x299k81,
  b773x298,
  b742x291,
  b746x236,
  b932x289,
  b954x281,
  b1037x345,
];
