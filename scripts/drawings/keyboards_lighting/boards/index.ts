// Every board whose lighting and calibration drawing the project ships: the boards that also have
// key-mapping drawings take their board data from there; the others have their board files here.

import type { LightingBoard } from "../types.ts";
import { b325x272 } from "./b325x272.ts";
import { b732x272k83 } from "./b732x272k83.ts";
import { b756x291 } from "./b756x291.ts";
import { b840x281 } from "./b840x281.ts";
import { b840x291k84, b840x291k87 } from "./b840x291.ts";
import { b985x291Home, b985x291Ins } from "./b985x291.ts";
import { mappedLightingBoards } from "./mapped.ts";

export const lightingBoards: readonly LightingBoard[] = [
  ...mappedLightingBoards,
  b325x272,
  b756x291,
  b732x272k83,
  b840x291k84,
  b840x291k87,
  b840x281,
  b985x291Home,
  b985x291Ins,
];
