// The boards that have key-mapping drawings, as the key-mapping view and the per-model components
// need them: which codes a board's drawings bind, where each key stands, which models it serves.

import type { DeviceType } from "../../device/deviceType.ts";
import type { KeyCode } from "../../device/keyCodes.ts";
import { MODEL_RECORDS } from "../../device/models/records.gen.ts";
import { KEY_MAPPING_BOARDS } from "./boardRecords.gen.ts";

/** A key's cell: left, top, width and height in drawing units. */
export type KeyCellBox = readonly [x: number, y: number, w: number, h: number];

export interface KeyMappingBoardRecord {
  /** The board's key count and model part, unique among boards ("Keyboard_61_b692x226"). */
  readonly id: string;
  /** The board's part of its component names ("b692x226"); boards of one size share it. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Every code the board's drawings bind, in the key-mapping layer's order, knob slices included. */
  readonly keyCodes: readonly KeyCode[];
  /** The knob's slice codes, first to last; empty without a knob. */
  readonly knobKeyCodes: readonly KeyCode[];
  readonly cells: Readonly<Record<KeyCode, KeyCellBox>>;
  /** Catalog model ids whose keys are exactly the board's. */
  readonly models: readonly string[];
  /** Keys drawn with a badge that have no magnetic switch. */
  readonly nonMagneticKeys: readonly KeyCode[];
  /** The declaration name of each of the board's drawings, by kind. */
  readonly components: Readonly<Partial<Record<"KeyMappings" | "RT_Off" | "RT_On" | "SingleState", string>>>;
}

export { KEY_MAPPING_BOARDS };

const byModel = new Map(
  KEY_MAPPING_BOARDS.flatMap((board) => board.models.map((model) => [model, board] as const)),
);

/** The board a catalog model is drawn on, or undefined for a model without key-mapping drawings. */
export function keyMappingBoardOfModel(model: string): KeyMappingBoardRecord | undefined {
  return byModel.get(model);
}

/** A lookup of the board among `boards` that serves a device's model. */
export function boardOfDeviceIn<Board extends { readonly models: readonly string[] }>(
  boards: readonly Board[],
): (deviceType: DeviceType | undefined) => Board | undefined {
  const byModel = new Map(boards.flatMap((board) => board.models.map((model) => [model, board] as const)));
  // A device names its model by the device name its finder looks up.
  const byDeviceName = new Map<string, Board>();
  for (const record of MODEL_RECORDS) {
    const board = byModel.get(record.id);
    if (board && !byDeviceName.has(record.deviceName)) byDeviceName.set(record.deviceName, board);
  }
  return (deviceType) => {
    const name = deviceType?.name;
    return typeof name === "string" ? byDeviceName.get(name) : undefined;
  };
}

/** The board a connected device is drawn on, by its model; undefined without key-mapping drawings. */
export const keyMappingBoardOfDevice = boardOfDeviceIn(KEY_MAPPING_BOARDS);

/** The keys without a magnetic switch of the board whose key-mapping drawing is `component`. */
export function nonMagneticKeysOf(component: string): ReadonlySet<KeyCode> {
  // A board record without the set counts as one without such keys.
  return new Set(
    KEY_MAPPING_BOARDS.find((b) => b.components.KeyMappings === component)?.nonMagneticKeys ?? [],
  );
}
