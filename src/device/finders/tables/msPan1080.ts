// Finder table of the CommonMsPan1080 and CommonMs8KPan1080 mice and their boot-mode classes: device name -> loader of its model module (device/models/<family>/)
// or boot-mode class. Catalog data: generated with the model modules, one entry per device name,
// each a static dynamic import.

import { msPan1080ModelEntries } from "../catalog.gen.ts";
import type { FinderEntries } from "../finder.ts";
import { msPan1080BootEntries } from "./bootLoaders.ts";

export const msPan1080Entries: FinderEntries = [...msPan1080ModelEntries, ...msPan1080BootEntries];
