// Finder entries of the simulated set's own models: the mice of the simulated devices, each with the
// factory layer its simulated device holds, and the receiver opened as a device. The catalog's
// models sit in the family tables beside these.

import type { FinderEntries } from "../finder.ts";

/** Device names of the simulated set's own models. */
export const SIMULATED_MODEL_NAMES = {
  ch585Mouse: "TV M1 Sim",
  pan1080Mouse: "TV P1 Sim",
  receiver: "commonDongle",
} as const;

export const simulatedCh585Entries: FinderEntries = [
  [
    SIMULATED_MODEL_NAMES.ch585Mouse,
    () => import("../../models/simulated/SimulatedM1.ts").then((m) => ({ default: m.SimulatedM1 })),
  ],
];

export const simulatedPan1080Entries: FinderEntries = [
  [
    SIMULATED_MODEL_NAMES.pan1080Mouse,
    () => import("../../models/simulated/SimulatedP1.ts").then((m) => ({ default: m.SimulatedP1 })),
  ],
];

export const simulatedDongleEntries: FinderEntries = [
  [
    SIMULATED_MODEL_NAMES.receiver,
    () => import("../../protocol/CommonDongle.ts").then((m) => ({ default: m.CommonDongle })),
  ],
];
