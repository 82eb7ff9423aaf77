// The local copy of a device type's key configurations (`StoredKeyConfigs`) as the key controllers
// keep it, and the macro slots it and the record use. Shared by the keyboard and mouse controllers.

import { type KeyConfig, type KeyConfigLayer, KeyConfigType } from "../device/keyConfig.ts";
import { MACRO_SLOT_COUNT } from "../device/macroSlot.ts";
import { createStoredKeyConfigs, type StoredKeyConfigs } from "../state/deviceState.ts";
import { backUpStoredValue, keyConfigStorageKey } from "../state/settingsStorage.ts";
import { readStoredKeyConfigsEntry, writeStoredKeyConfigs } from "../state/storedSettings.ts";
import { deepCopy } from "./deepValue.ts";

// The stored copy is outside input: its records and configs may be anything.
const sameLayer = (a: KeyConfigLayer | null | undefined, b: KeyConfigLayer) =>
  a?.profile === b.profile && a?.sonProfile === b.sonProfile;

const configsOf = (layer: KeyConfigLayer | null | undefined): KeyConfig[] =>
  Array.isArray(layer?.configs) ? layer.configs : [];

/**
 * Who puts layers into the local copy: a read of the device (which never replaces a stored value
 * it cannot use) or a change the user made (which does, after keeping the old value aside).
 */
export type LocalCopyWriter = "read" | "change";

/**
 * Puts `layers` into the `part` list of the local copy and stores it. The copy is read from
 * storage again first, since devices of one type share it: only the records of the same profile
 * and sub-profile as `layers` are replaced (others are appended), and what another device stored
 * meanwhile stays. `stored`, the caller's copy, serves when nothing is stored. Gives the copy as
 * it now stands.
 */
export function saveLayersToLocal(
  stored: StoredKeyConfigs | null,
  layers: readonly KeyConfigLayer[],
  deviceTypeId: number,
  part: "configs" | "fnConfigs" = "configs",
  writer: LocalCopyWriter = "change",
): StoredKeyConfigs {
  const key = keyConfigStorageKey(deviceTypeId);
  const read = readStoredKeyConfigsEntry(deviceTypeId);
  const copy = read.kind === "copy" ? read.copy : (stored ?? createStoredKeyConfigs());
  if (read.kind === "unusable" && (writer === "read" || !backUpStoredValue(key))) return copy;
  if (!Array.isArray(copy[part]) && layers.length > 0) {
    // A list of no usable form is written back as it stands until the user changes a layer.
    if (writer === "read" || !backUpStoredValue(key)) {
      writeStoredKeyConfigs(deviceTypeId, copy);
      return copy;
    }
    copy[part] = [];
  }
  const list = copy[part];
  for (const layer of Array.isArray(list) ? layers : []) {
    const at = list.findIndex((kept) => sameLayer(kept, layer));
    if (at >= 0) list[at] = deepCopy(layer);
    else list.push(deepCopy(layer));
  }
  writeStoredKeyConfigs(deviceTypeId, copy);
  return copy;
}

const isSlotted = (config: KeyConfig | null | undefined) =>
  config?.type === KeyConfigType.Macro && typeof config.macroIndex === "number";

/** The slots of the macro keys among `configs`, in order, repeats kept. */
export function macroSlotsOfConfigs(configs: readonly (KeyConfig | null | undefined)[]): number[] {
  return configs.filter(isSlotted).map((config) => config?.macroIndex as number);
}

/** The slots of the macro keys of `layers`, in order, repeats kept. */
export function macroSlotsOf(layers: readonly KeyConfigLayer[] | undefined): number[] {
  return (Array.isArray(layers) ? layers : []).flatMap((layer) => macroSlotsOfConfigs(configsOf(layer)));
}

/** Macro slots in use in a local copy: base layers, then Fn layers; none without a copy. */
export function getAllMacroIDList(stored: StoredKeyConfigs | null): number[] {
  if (!stored) return [];
  return [...macroSlotsOf(stored.configs), ...macroSlotsOf(stored.fnConfigs)];
}

/**
 * Gives the macro keys of `configs` slots, in place: by default only those without one, with
 * "every" each of them. A key takes the slot the local copy's record `keptLayer` has for a macro
 * key of the same name, else the lowest slot not in `used` (which grows by it). False when the
 * slots ran out (later keys keep what they had).
 */
export function assignMacroSlots(
  configs: KeyConfig[],
  used: number[],
  keptLayer: KeyConfigLayer | undefined,
  which: "unslotted" | "every" = "unslotted",
): boolean {
  for (const config of configs) {
    if (config.type !== KeyConfigType.Macro) continue;
    if (which === "unslotted" && typeof config.macroIndex === "number") continue;
    const kept = configsOf(keptLayer).find((c) => c?.original === config.original && isSlotted(c));
    if (kept) {
      config.macroIndex = kept.macroIndex;
      continue;
    }
    let slot = 0;
    while (slot < MACRO_SLOT_COUNT && used.includes(slot)) slot++;
    if (slot >= MACRO_SLOT_COUNT) return false;
    config.macroIndex = slot;
    used.push(slot);
  }
  return true;
}
