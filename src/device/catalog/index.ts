// Every keyboard model the catalog data describes, in catalog order.

import type { KeyboardModelData } from "./types.ts";
import { compactModels } from "./vd5088/compact.ts";
import { largeModels } from "./vd5088/large.ts";

export const keyboardModels: readonly KeyboardModelData[] = [...compactModels, ...largeModels];
