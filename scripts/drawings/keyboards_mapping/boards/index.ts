// Every board whose key-mapping drawings the project ships.

import type { BoardData } from "../types.ts";
import { b692x226 } from "./b692x226.ts";

export const boards: readonly BoardData[] = [b692x226];
