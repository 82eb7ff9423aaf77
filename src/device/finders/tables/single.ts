// The tables of generic names that load a family's protocol class itself; the nRF54L mice's
// models stand beside their generic entry.

import { msNRF54LModelEntries } from "../catalog.gen.ts";
import type { FinderEntries } from "../finder.ts";

export const kbVd5081Entries: FinderEntries = [
  [
    "commonKbYc500",
    () => import("../../protocol/CommonKbYc500.ts").then((m) => ({ default: m.CommonKbYc500 })),
  ],
];

export const msNRF54LEntries: FinderEntries = [
  [
    "commonMsNRF54L",
    () => import("../../protocol/CommonMsNRF54L.ts").then((m) => ({ default: m.CommonMsNRF54L })),
  ],
  ...msNRF54LModelEntries,
];

export const audioEntries: FinderEntries = [
  ["commonAudio", () => import("../../protocol/commonAudio.ts").then((m) => ({ default: m.commonAudio }))],
];
