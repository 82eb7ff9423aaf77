// Finder table of the CommonKb keyboards, their sub-bases and their boot-mode classes: device name -> loader of its model module (device/models/<family>/)
// or boot-mode class. Catalog data: generated with the model modules, one entry per device name,
// each a static dynamic import.

import {
  pan1086ModelEntries,
  vd5088ModelEntries,
  vd6602ModelEntries,
  vd6609ModelEntries,
  yc3123ModelEntries,
} from "../catalog.gen.ts";
import type { FinderEntries } from "../finder.ts";
import { vd5088BootEntries } from "./bootLoaders.ts";

export const vd5088Entries: FinderEntries = [
  ...vd5088ModelEntries,
  ...pan1086ModelEntries,
  ...vd6602ModelEntries,
  ...vd6609ModelEntries,
  ...yc3123ModelEntries,
  ...vd5088BootEntries,
];
