// The layout information of the keyboard models: one data module per board under keyboard_ui_info/,
// loaded one board at a time by its layout-information name.

import type { KeyCode } from "../../device/keyCodes.ts";

/** One key's box on its board, in drawing units. */
export interface KeyLayoutEntry {
  readonly code: KeyCode;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A board's layout information: its keys' boxes in the board's key order, as the calibration view takes them. */
export interface KeymappingUiInfo {
  readonly layouts: readonly KeyLayoutEntry[];
}

export type KeymappingUiInfoLoader = () => Promise<Readonly<Record<string, unknown>>>;

/**
 * One loader per module of keyboard_ui_info/, under its path from this folder
 * ("./keyboard_ui_info/<name>.ts"), compared exactly. Built from the folder itself, so a module
 * that ships has its entry and nothing else has one.
 */
export const KeymappingUiInfoRegistry: ReadonlyMap<string, KeymappingUiInfoLoader> = new Map(
  Object.entries(import.meta.glob<Readonly<Record<string, unknown>>>("./keyboard_ui_info/*.ts")),
);

/**
 * The board's layout information, or null when the name has no entry, its module does not load or
 * lacks the record. Never fails; a failed load is tried again on the next lookup.
 */
export async function loadKeymappingUiInfo(
  name: string,
  registry: ReadonlyMap<string, KeymappingUiInfoLoader> = KeymappingUiInfoRegistry,
): Promise<KeymappingUiInfo | null> {
  const load = registry.get(`./keyboard_ui_info/${name}.ts`);
  if (!load) return null;
  try {
    const module = await load();
    const record = Object.hasOwn(module, name) ? module[name] : undefined;
    return typeof record === "object" && record !== null ? (record as KeymappingUiInfo) : null;
  } catch {
    return null;
  }
}
