// Finder table of the keyboards of the YiChip YC3121 line (its YC3121 and YC500 boards): device name -> loader of its model module (device/models/<family>/)
// or boot-mode class. Catalog data: generated with the model modules, one entry per device name,
// each a static dynamic import.

import { yc500ModelEntries, yc3121ModelEntries } from "../catalog.gen.ts";
import type { FinderEntries } from "../finder.ts";
import { yc3121BootEntries } from "./bootLoaders.ts";

export const yc3121Entries: FinderEntries = [
  ...yc3121ModelEntries,
  ...yc500ModelEntries,
  ...yc3121BootEntries,
];
