// Finder entries of the simulated set's own devices beyond the catalog: the receiver opened as a
// device of its own.

import type { FinderEntries } from "../finder.ts";

/** Device names of the simulated set's own records. */
export const SIMULATED_MODEL_NAMES = {
  receiver: "commonDongle",
} as const;

export const simulatedDongleEntries: FinderEntries = [
  [
    SIMULATED_MODEL_NAMES.receiver,
    () => import("../../protocol/CommonDongle.ts").then((m) => ({ default: m.CommonDongle })),
  ],
];
