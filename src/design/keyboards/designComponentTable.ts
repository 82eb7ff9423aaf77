// Which per-model components each board has, by kind: the export name written out as its module
// exports it (letter case and a maker word may differ from the board's declarations) and the one
// loader of that module. A fixed table, so no name ever becomes an import path.

import { DesignComponentKind } from "../designComponentKind.ts";

export interface DesignComponentEntry {
  /** The component's name among its module's exports. */
  readonly exportName: string;
  readonly load: () => Promise<Readonly<Record<string, unknown>>>;
}

export type BoardDesignComponents = Readonly<Partial<Record<DesignComponentKind, DesignComponentEntry>>>;

/** Board (the model part of its names) -> its components by kind. */
export type DesignComponentTable = ReadonlyMap<string, BoardDesignComponents>;

export const DESIGN_COMPONENTS: DesignComponentTable = new Map<string, BoardDesignComponents>([
  [
    "b692x226",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_61_b692x226_KeyMappings_RT",
        load: () => import("./Keyboard_61_b692x226_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_61_b692x226_FirmwareUpgrade",
        load: () => import("./Keyboard_61_b692x226_FirmwareUpgrade.tsx"),
      },
    },
  ],
]);
