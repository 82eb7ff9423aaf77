// Every model the catalog data describes, in catalog order.

import { mouseModels } from "./mice/models.ts";
import { pan1086Models } from "./pan1086/boards.ts";
import type { CatalogModel, KeyboardModelData } from "./types.ts";
import { vd66Models } from "./vd66/boards.ts";
import { compactModels } from "./vd5088/compact.ts";
import { largeModels } from "./vd5088/large.ts";
import { ycModels } from "./yc/boards.ts";
import { yc3123Models } from "./yc3123/boards.ts";

/**
 * Joins the boards' separate keyboard lists into one, in the order of the spreads, and puts it
 * with the mice into one catalog.
 */
export const keyboardModels: readonly KeyboardModelData[] = [
  ...compactModels,
  ...largeModels,
  ...ycModels,
  ...pan1086Models,
  ...vd66Models,
  ...yc3123Models,
];

export { mouseModels };

/**
 * Keyboards come first, so each has the same index here as in `keyboardModels`.
 */
export const catalogModels: readonly CatalogModel[] = [...keyboardModels, ...mouseModels];
