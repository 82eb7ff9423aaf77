// Finder table of the CommonMSCH585 mice and their boot-mode class: device name -> loader of its model module (device/models/<family>/)
// or boot-mode class. Catalog data: generated with the model modules, one entry per device name,
// each a static dynamic import.

import { msCh585ModelEntries } from "../catalog.gen.ts";
import type { FinderEntries } from "../finder.ts";
import { msCh585BootEntries } from "./bootLoaders.ts";

export const msCh585Entries: FinderEntries = [...msCh585ModelEntries, ...msCh585BootEntries];
