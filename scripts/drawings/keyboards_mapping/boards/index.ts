// Every board whose key-mapping drawings the project ships.

import type { BoardData } from "../types.ts";

export const boards: readonly BoardData[] = [];
