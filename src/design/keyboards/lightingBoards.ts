// The boards that have lighting and calibration drawings with a screen, as the per-model
// components and the store need them: which codes the drawing binds and which models it serves.
// A board that also has key-mapping drawings has the same id and models there.

import type { DeviceType } from "../../device/deviceType.ts";
import type { KeyCode } from "../../device/keyCodes.ts";
import type { DesignComponentEntry } from "./designComponentTable.ts";
import { boardOfDeviceIn, type KeyMappingBoardRecord, keyMappingBoardOfDevice } from "./keyMappingBoards.ts";
import { LIGHTING_BOARDS } from "./lightingBoardRecords.gen.ts";

export interface LightingBoardRecord {
  /** The board's key count and model part, the prefix of its component names. */
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** Every code the drawing binds, in its `default` state's order. */
  readonly keyCodes: readonly KeyCode[];
  /** The codes a model carries on the board's knob; bound only where the knob is sliced. */
  readonly knobKeyCodes: readonly KeyCode[];
  /** Catalog model ids whose keys, knob codes included, are exactly the board's. */
  readonly models: readonly string[];
  readonly components: {
    readonly LightSettings?: DesignComponentEntry;
    readonly Calibration?: DesignComponentEntry;
  };
}

export { LIGHTING_BOARDS };

/** The lighting board a connected device is drawn on, by its model. */
export const lightingBoardOfDevice = boardOfDeviceIn(LIGHTING_BOARDS);

/** The board whose drawings show a device: its key-mapping board, else its lighting board. */
export function drawnBoardOfDevice(
  deviceType: DeviceType | undefined,
): KeyMappingBoardRecord | LightingBoardRecord | undefined {
  return keyMappingBoardOfDevice(deviceType) ?? lightingBoardOfDevice(deviceType);
}
