// Every board whose key-mapping drawings the project ships.

import type { BoardData } from "../types.ts";
import { b692x226 } from "./b692x226.ts";
import { b732x272k80, b732x272k81 } from "./b732x272.ts";
import { b734x226 } from "./b734x226.ts";
import { b737x281 } from "./b737x281.ts";
import { b752x226k66, b752x226k68 } from "./b752x226.ts";
import { b770x281 } from "./b770x281.ts";
import { b932x289 } from "./b932x289.ts";
import { b954x281 } from "./b954x281.ts";
import { b1037x345 } from "./b1037x345.ts";

export const boards: readonly BoardData[] = [
  b692x226,
  b734x226,
  b752x226k68,
  b752x226k66,
  b732x272k81,
  b732x272k80,
  b737x281,
  b770x281,
  b932x289,
  b954x281,
  b1037x345,
];
