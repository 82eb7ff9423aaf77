// Which per-model components each board has, by kind: the export name written out as its module
// exports it (letter case and a maker word may differ from the board's declarations) and the one
// loader of that module. A fixed table, so no name ever becomes an import path.

import { DesignComponentKind } from "../designComponentKind.ts";
import { LIGHTING_BOARDS } from "./lightingBoardRecords.gen.ts";

/**
 * The two fields must agree, but the types do not enforce it: a caller awaits load and then reads
 * exportName from the result. If the path leads to another existing module, the code still
 * compiles and the lookup gives undefined.
 */
export interface DesignComponentEntry {
  /** The component's name among its module's exports. */
  readonly exportName: string;
  /**
   * Nothing is imported until this is called. Later calls reuse the module already loaded, and a
   * failed import rejects the promise for the caller to handle. Exports are typed unknown, so the
   * caller has to check or cast the component it picks.
   */
  readonly load: () => Promise<Readonly<Record<string, unknown>>>;
}

/**
 * A kind may be absent, so each lookup can give undefined. DESIGN_COMPONENTS merges two such
 * records for a board with lighting records: those components are spread last and win where both
 * define a kind. A lighting board without a key-mapping entry spreads undefined, which adds
 * nothing.
 */
export type BoardDesignComponents = Readonly<Partial<Record<DesignComponentKind, DesignComponentEntry>>>;

/** Board (its id, the prefix of its component names) -> its components by kind. */
export type DesignComponentTable = ReadonlyMap<string, BoardDesignComponents>;

// The key-mapping and firmware-upgrade keyboards of the boards with key-mapping drawings.
const KEY_MAPPING_COMPONENTS = new Map<string, BoardDesignComponents>([
  [
    "Keyboard_61_b692x226",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_61_b692x226_KeyMappings_RT",
        // Written as a literal path inside a function, which lets a bundler find the module and
        // split it off. Importing it parses three drawings, so that cost falls on the first load
        // of this board.
        load: () => import("./Keyboard_61_b692x226_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_61_b692x226_FirmwareUpgrade",
        // Parses just the key-mapping drawing, without the two travel layers, so it can be loaded
        // without the module above.
        load: () => import("./Keyboard_61_b692x226_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_67_b734x226",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_67_b734x226_KeyMappings_RT",
        // The board's key set and layers are built during this import, so an error thrown while
        // parsing a drawing shows up as a rejected promise here.
        load: () => import("./Keyboard_67_b734x226_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_67_b734x226_FirmwareUpgrade",
        load: () => import("./Keyboard_67_b734x226_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_68_b752x226",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_68_b752x226_KeyMappings_RT",
        // This id differs from the next board's only in its key count, 68 against 66, so path and
        // export name must both carry the right one.
        load: () => import("./Keyboard_68_b752x226_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_68_b752x226_FirmwareUpgrade",
        load: () => import("./Keyboard_68_b752x226_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_66_b752x226",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_66_b752x226_KeyMappings_RT",
        // The 66-key twin of the entry above; the equal size gives no hint if the two are swapped.
        load: () => import("./Keyboard_66_b752x226_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_66_b752x226_FirmwareUpgrade",
        load: () => import("./Keyboard_66_b752x226_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_81_b732x272",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_81_b732x272_KeyMappings_RT",
        // Two boards measure 732 × 272, this one with 81 keys and the following one with 80.
        load: () => import("./Keyboard_81_b732x272_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_81_b732x272_FirmwareUpgrade",
        load: () => import("./Keyboard_81_b732x272_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_80_b732x272",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_80_b732x272_KeyMappings_RT",
        load: () => import("./Keyboard_80_b732x272_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_80_b732x272_FirmwareUpgrade",
        load: () => import("./Keyboard_80_b732x272_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_79_b737x281",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_79_b737x281_KeyMappings_RT",
        // Shares its key count with the next board, so here the width, 737 against 770, tells them
        // apart.
        load: () => import("./Keyboard_79_b737x281_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_79_b737x281_FirmwareUpgrade",
        load: () => import("./Keyboard_79_b737x281_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_79_b770x281",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_79_b770x281_KeyMappings_RT",
        load: () => import("./Keyboard_79_b770x281_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_79_b770x281_FirmwareUpgrade",
        load: () => import("./Keyboard_79_b770x281_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_80_b773x299",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_80_b773x299_KeyMappings_RT",
        // First of three boards of 773 × 299, with 80, 82 and 81 keys in the order of this list.
        // The order has no effect on lookups, which go by id.
        load: () => import("./Keyboard_80_b773x299_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_80_b773x299_FirmwareUpgrade",
        load: () => import("./Keyboard_80_b773x299_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_82_b773x299",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_82_b773x299_KeyMappings_RT",
        load: () => import("./Keyboard_82_b773x299_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_82_b773x299_FirmwareUpgrade",
        load: () => import("./Keyboard_82_b773x299_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_81_b773x299",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_81_b773x299_KeyMappings_RT",
        load: () => import("./Keyboard_81_b773x299_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_81_b773x299_FirmwareUpgrade",
        load: () => import("./Keyboard_81_b773x299_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_82_b773x298",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_82_b773x298_KeyMappings_RT",
        // The height is 298, one less than the three boards before it, and the grid test expects
        // its first row at 9 instead of 10.
        load: () => import("./Keyboard_82_b773x298_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_82_b773x298_FirmwareUpgrade",
        load: () => import("./Keyboard_82_b773x298_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_80_b742x291",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_80_b742x291_KeyMappings_RT",
        // Both loaders of a board repeat its id, as do the export names and the map key, so adding
        // or renaming a board means changing five strings together.
        load: () => import("./Keyboard_80_b742x291_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_80_b742x291_FirmwareUpgrade",
        load: () => import("./Keyboard_80_b742x291_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_66_b746x236",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_66_b746x236_KeyMappings_RT",
        load: () => import("./Keyboard_66_b746x236_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_66_b746x236_FirmwareUpgrade",
        load: () => import("./Keyboard_66_b746x236_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_102_b932x289",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_102_b932x289_KeyMappings_RT",
        // The grid test calls this loader for the board record with the same id, and expects a
        // function under the export name.
        load: () => import("./Keyboard_102_b932x289_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_102_b932x289_FirmwareUpgrade",
        load: () => import("./Keyboard_102_b932x289_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_98_b954x281",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_98_b954x281_KeyMappings_RT",
        // The two 98-key boards differ in width, 954 here and 1037 below.
        load: () => import("./Keyboard_98_b954x281_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_98_b954x281_FirmwareUpgrade",
        load: () => import("./Keyboard_98_b954x281_FirmwareUpgrade.tsx"),
      },
    },
  ],
  [
    "Keyboard_98_b1037x345",
    {
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_98_b1037x345_KeyMappings_RT",
        load: () => import("./Keyboard_98_b1037x345_KeyMappings_RT.tsx"),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_98_b1037x345_FirmwareUpgrade",
        // Last entry of the list. Map keeps one value per key, so a second entry with an id
        // already used would replace the earlier one whole, without merging their kinds.
        load: () => import("./Keyboard_98_b1037x345_FirmwareUpgrade.tsx"),
      },
    },
  ],
]);

/** Every board's components: its key-mapping ones and, from its lighting records, the other two. */
export const DESIGN_COMPONENTS: DesignComponentTable = new Map([
  ...KEY_MAPPING_COMPONENTS,
  ...LIGHTING_BOARDS.map(
    ({ id, components }) => [id, { ...KEY_MAPPING_COMPONENTS.get(id), ...components }] as const,
  ),
]);
