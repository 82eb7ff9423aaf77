// Finder table of the keyboards of the YiChip YC3121 line: device name -> loader of its model module (device/models/<family>/)
// or boot-mode class. Catalog data: generated with the model modules, one entry per device name,
// each a static dynamic import.

import type { FinderEntries } from "../finder.ts";

export const yc3121Entries: FinderEntries = [];
