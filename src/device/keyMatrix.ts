// Key layers as the devices store them: 4-byte entries, one per key position. The factory base
// layer of a model is its key list; every key is named by the device-side name of its factory
// entry and by how many lower positions carry the same name.

import { type KeyConfig, KeyConfigType } from "./keyConfig.ts";
import type { DeviceMacro } from "./macroBuffer.ts";

/** One key action: type byte, then value bytes a, b, c. All four 0 is an empty position. */
export type KeyMatrixEntry = [number, number, number, number];

/**
 * Byte 0 of an entry. Types 2, 5, 8, 18, 19, 20 and 25 also occur in factory layers; the system
 * never reads their value bytes and carries them as bare numbers.
 */
export const KeyEntryType = {
  /** up to three keyboard usages in a, b, c; a single key stands in b */
  Keyboard: 0,
  /** b a mouse button (240 to 244), or b 249 / 245 with c a signed wheel step */
  Mouse: 1,
  /** a consumer-control usage, little-endian in b, c */
  Consumer: 3,
  /** a = macro slot. The firmware's value; it must match the devices. */
  Macro: 9,
  /** a = function number; function 1 is the Fn key */
  DeviceFunction: 10,
  /** a = function number, b and c its arguments */
  LightFunction: 13,
  /** b = channel */
  ConnectionSwitch: 14,
} as const;

export const ENTRY_SIZE = 4;
export const KEY_LAYER_ENTRIES = 128;
export const MOUSE_LAYER_ENTRIES = 16;
export const KEY_LAYER_COLUMNS = 21;
export const KEY_LAYER_ROWS = 6;

/** Position of the key at `column` (0 to 20, left to right) and `row` (0 the F-key row, 5 the bottom row). */
export function keyPosition(column: number, row: number): number {
  return column * KEY_LAYER_ROWS + row;
}

/** The entry at `position`, or undefined when the layer has no such position. */
export function entryAt(layer: ArrayLike<number>, position: number): KeyMatrixEntry | undefined {
  const at = position * ENTRY_SIZE;
  if (position < 0 || at + ENTRY_SIZE > layer.length) return undefined;
  return [layer[at], layer[at + 1], layer[at + 2], layer[at + 3]];
}

const MOUSE_BUTTON_NAMES: Record<number, string> = {
  240: "MouseLeft",
  241: "MouseRight",
  242: "MouseMiddle",
  243: "MouseBack",
  244: "MouseForward",
};

function hex(byte: number, digits = 2): string {
  return byte.toString(16).toUpperCase().padStart(digits, "0");
}

/**
 * The device-side name of an entry (what `KeyConfig.original` holds), or undefined for an empty
 * entry. Every other entry names a key, so every input of a board or mouse can be configured:
 * "K" and the keyboard usages that are set ("K04" is A, "KE3E172" is Win+Shift+F23), "C" and the
 * 16-bit consumer usage ("C00E9"), the mouse buttons by name, "D" and the function number of a
 * device function ("D01" is the Fn key), and "E" with all four bytes for any other entry.
 */
export function matrixToHid(entry: ArrayLike<number>): string | undefined {
  const [type, a, b, c] = [entry[0], entry[1], entry[2], entry[3]];
  if (type === 0 && a === 0 && b === 0 && c === 0) return undefined;
  switch (type) {
    case KeyEntryType.Keyboard:
      return `K${[a, b, c]
        .filter((u) => u !== 0)
        .map((u) => hex(u))
        .join("")}`;
    case KeyEntryType.Mouse:
      if (a === 0 && c === 0 && MOUSE_BUTTON_NAMES[b]) return MOUSE_BUTTON_NAMES[b];
      return `M${hex(a)}${hex(b)}${hex(c)}`;
    case KeyEntryType.Consumer:
      if (a === 0) return `C${hex(b + c * 256, 4)}`;
      break;
    case KeyEntryType.DeviceFunction:
      return b === 0 && c === 0 ? `D${hex(a)}` : `D${hex(a)}${hex(b)}${hex(c)}`;
  }
  return `E${hex(type)}${hex(a)}${hex(b)}${hex(c)}`;
}

/** One key of a layer's key list. */
export interface LayerKey {
  position: number;
  original: string;
  index: number;
}

/**
 * The key list of a factory base layer: each position whose entry has a name, from 0 upwards,
 * with the number of earlier listed positions of the same name.
 */
export function keysOfLayer(defaultMatrix: ArrayLike<number>): LayerKey[] {
  const keys: LayerKey[] = [];
  const seen = new Map<string, number>();
  const entries = Math.floor(defaultMatrix.length / ENTRY_SIZE);
  for (let position = 0; position < entries; position++) {
    const original = matrixToHid(entryAt(defaultMatrix, position)!);
    if (original === undefined) continue;
    const index = seen.get(original) ?? 0;
    seen.set(original, index + 1);
    keys.push({ position, original, index });
  }
  return keys;
}

/** The position of the key (`original`, `index`) in `defaultMatrix`, or undefined when the model lacks it. */
export function findIndexInDefaultMatrix(
  defaultMatrix: ArrayLike<number>,
  original: string,
  index: number,
): number | undefined {
  let count = 0;
  const entries = Math.floor(defaultMatrix.length / ENTRY_SIZE);
  for (let position = 0; position < entries; position++) {
    if (matrixToHid(entryAt(defaultMatrix, position)!) !== original) continue;
    if (count === index) return position;
    count++;
  }
  return undefined;
}

function isByte(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 255;
}

const ENTRY_TYPE_OF_KIND: Record<string, number> = {
  [KeyConfigType.Keyboard]: KeyEntryType.Keyboard,
  [KeyConfigType.Mouse]: KeyEntryType.Mouse,
  [KeyConfigType.Consumer]: KeyEntryType.Consumer,
  [KeyConfigType.DeviceFunction]: KeyEntryType.DeviceFunction,
  [KeyConfigType.LightFunction]: KeyEntryType.LightFunction,
  [KeyConfigType.ConnectionSwitch]: KeyEntryType.ConnectionSwitch,
};

const KIND_OF_ENTRY_TYPE = new Map(Object.entries(ENTRY_TYPE_OF_KIND).map(([kind, type]) => [type, kind]));

/** The entry of one configuration, or undefined when it has none (unknown kind, missing or bad bytes). */
function configToMatrix(config: KeyConfig): KeyMatrixEntry | undefined {
  if (config.type === KeyConfigType.Forbidden) return [0, 0, 0, 0];
  if (config.type === KeyConfigType.Macro) {
    return isByte(config.macroIndex) ? [KeyEntryType.Macro, config.macroIndex, 0, 0] : undefined;
  }
  const type = config.type === KeyConfigType.Entry ? config.entryType : ENTRY_TYPE_OF_KIND[config.type];
  const value = config.value;
  if (!isByte(type) || !Array.isArray(value) || value.length !== 3 || !value.every(isByte)) return undefined;
  return [type, value[0], value[1], value[2]];
}

/** The configuration that makes key (`original`, `index`) do `entry`; the inverse of `configToMatrix`. */
export function entryToKeyConfig(original: string, index: number, entry: ArrayLike<number>): KeyConfig {
  const [type, a, b, c] = [entry[0], entry[1], entry[2], entry[3]];
  if (type === 0 && a === 0 && b === 0 && c === 0) return { type: KeyConfigType.Forbidden, original, index };
  if (type === KeyEntryType.Macro && b === 0 && c === 0) {
    return { type: KeyConfigType.Macro, original, index, macroIndex: a };
  }
  const kind = KIND_OF_ENTRY_TYPE.get(type);
  if (kind) return { type: kind, original, index, value: [a, b, c] };
  return { type: KeyConfigType.Entry, original, index, entryType: type, value: [a, b, c] };
}

function sameEntry(x: KeyMatrixEntry | undefined, y: KeyMatrixEntry | undefined): boolean {
  return x !== undefined && y !== undefined && x.every((byte, i) => byte === y[i]);
}

/**
 * The configurations of `layer`: one for each key of `defaultLayer`'s key list whose entry in
 * `layer` differs from the entry at that position of `factoryLayer` (the default layer itself
 * unless another factory layer, such as the Fn layer, is compared). A layer equal to its factory
 * layer has no configuration.
 */
function matrixToConfigs(
  defaultLayer: ArrayLike<number>,
  layer: ArrayLike<number>,
  factoryLayer: ArrayLike<number> = defaultLayer,
): KeyConfig[] {
  const configs: KeyConfig[] = [];
  for (const key of keysOfLayer(defaultLayer)) {
    const entry = entryAt(layer, key.position);
    if (entry === undefined || sameEntry(entry, entryAt(factoryLayer, key.position))) continue;
    configs.push(entryToKeyConfig(key.original, key.index, entry));
  }
  return configs;
}

/** Key conversions between entries and configurations. */
export const KeyMatrixCodec = { configToMatrix, matrixToConfigs, matrixToHid };

/**
 * A layer's bytes from configurations: a copy of `defaultLayer` in which the entry of every key a
 * configuration names (found in `keyLayer`, the model's base layer) is that configuration's entry.
 * A configuration for a key the model lacks, or without an entry form, changes no byte.
 */
export function configsToMatrix(
  configs: readonly KeyConfig[],
  defaultLayer: ArrayLike<number>,
  keyLayer: ArrayLike<number> = defaultLayer,
): number[] {
  const bytes = Array.from(defaultLayer);
  const positions = new Map<string, number>();
  for (const key of keysOfLayer(keyLayer)) positions.set(`${key.index}:${key.original}`, key.position);
  for (const config of configs) {
    const position = positions.get(`${config.index}:${config.original}`);
    if (position === undefined || (position + 1) * ENTRY_SIZE > bytes.length) continue;
    const entry = configToMatrix(config);
    if (entry === undefined) continue;
    bytes.splice(position * ENTRY_SIZE, ENTRY_SIZE, ...entry);
  }
  return bytes;
}

/**
 * A layer read from a device to its configurations, each macro key with its slot's macro read
 * back one after the other. A layer of another length than `defaultMatrix` gives [] and reads
 * nothing; a slot that gives nothing leaves an empty macro with repeat count 0.
 */
export async function matrixToConfigValues(
  defaultMatrix: ArrayLike<number>,
  layer: ArrayLike<number>,
  getMacro: (macroIndex: number) => Promise<DeviceMacro | undefined>,
): Promise<KeyConfig[]> {
  if (layer.length !== defaultMatrix.length) return [];
  return withMacros(matrixToConfigs(defaultMatrix, layer), getMacro);
}

/**
 * Fills in the macro of every macro key of `configs` from its slot, one read after the other; a
 * slot that gives nothing leaves an empty macro with repeat count 0.
 */
export async function withMacros(
  configs: KeyConfig[],
  getMacro: (macroIndex: number) => Promise<DeviceMacro | undefined>,
): Promise<KeyConfig[]> {
  for (let i = 0; i < configs.length; i++) {
    const config = configs[i];
    if (config.type !== KeyConfigType.Macro || config.macroIndex === undefined) continue;
    const slot = await getMacro(config.macroIndex);
    configs[i] = { ...config, macro: slot?.macroEvents ?? [], repeatCount: slot?.repeatCount ?? 0 };
  }
  return configs;
}
