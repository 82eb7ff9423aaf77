// Finder table of the receivers opened as devices (CommonDongle, CommonDgCh585) and their boot-mode classes: device name -> loader of its model module (device/models/<family>/)
// or boot-mode class. Catalog data: generated with the model modules, one entry per device name,
// each a static dynamic import.

import type { FinderEntries } from "../finder.ts";
import { dongleBootEntries } from "./bootLoaders.ts";

export const dongleEntries: FinderEntries = [...dongleBootEntries];
