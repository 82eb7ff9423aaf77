import { createStoredKeyConfigs, type StoredKeyConfigs } from "./deviceState.ts";
import {
  getLocalStorage,
  keyConfigStorageKey,
  readStoredEntry,
  setLocalStorage,
  WebLoaclKey,
} from "./settingsStorage.ts";

/** The stored macro list as it stands: nothing, its entries, or a stored value that is no list. */
export type StoredMacrosRead = { kind: "none" } | { kind: "list"; entries: unknown[] } | { kind: "unusable" };

export function readStoredMacrosEntry(): StoredMacrosRead {
  const entry = readStoredEntry(WebLoaclKey.ALL_MACROS);
  if (entry.kind === "none") return entry;
  return entry.kind === "value" && Array.isArray(entry.value)
    ? { kind: "list", entries: entry.value }
    : { kind: "unusable" };
}

/** The stored macro entries, each as stored; nothing stored, or a value that is no list, reads as empty. */
export function readAllMacros<T = Record<string, unknown>>(): T[] {
  const read = readStoredMacrosEntry();
  return read.kind === "list" ? (read.entries as T[]) : [];
}

export function writeAllMacros(macros: readonly unknown[]): void {
  setLocalStorage(WebLoaclKey.ALL_MACROS, macros);
}

/** When the IoT manager prompt was muted (ms since the epoch); nothing stored reads as 0. */
export function readIotPromptMutedAt(): number {
  return getLocalStorage<number>(WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME) ?? 0;
}

export function writeIotPromptMutedAt(time: number): void {
  setLocalStorage(WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME, time);
}

/** The stored local copy of a device type, as the key controllers find it. */
export type StoredKeyConfigsRead =
  /** nothing stored */
  | { kind: "none" }
  /** a record; the lists an older build left out are filled in, others kept as they stand */
  | { kind: "copy"; copy: StoredKeyConfigs }
  /** something that is no record: kept as it is until a user's change replaces it */
  | { kind: "unusable" };

export function readStoredKeyConfigsEntry(deviceTypeId: number): StoredKeyConfigsRead {
  const entry = readStoredEntry(keyConfigStorageKey(deviceTypeId));
  if (entry.kind === "none") return entry;
  const value = entry.kind === "value" ? entry.value : undefined;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { kind: "unusable" };
  return { kind: "copy", copy: { ...createStoredKeyConfigs(), ...value } as StoredKeyConfigs };
}

/**
 * The local copy of a device type's key configurations, or null when no record is stored;
 * every device of the type shares it. Its lists are outside input: any of them may be no list.
 */
export function readStoredKeyConfigs(deviceTypeId: number): StoredKeyConfigs | null {
  const read = readStoredKeyConfigsEntry(deviceTypeId);
  return read.kind === "copy" ? read.copy : null;
}

export function writeStoredKeyConfigs(deviceTypeId: number, value: StoredKeyConfigs): void {
  setLocalStorage(keyConfigStorageKey(deviceTypeId), value);
}
