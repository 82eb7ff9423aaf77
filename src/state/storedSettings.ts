import { createStoredKeyConfigs, type StoredKeyConfigs } from "./deviceState.ts";
import { getLocalStorage, keyConfigStorageKey, setLocalStorage, WebLoaclKey } from "./settingsStorage.ts";

/** The stored macro list; nothing stored reads as an empty list. */
export function readAllMacros<T = Record<string, unknown>>(): T[] {
  return getLocalStorage<T[]>(WebLoaclKey.ALL_MACROS) ?? [];
}

export function writeAllMacros(macros: readonly unknown[]): void {
  setLocalStorage(WebLoaclKey.ALL_MACROS, macros);
}

/** When the IoT manager prompt was muted (ms since the epoch); nothing stored reads as 0. */
export function readIotPromptMutedAt(): number {
  return getLocalStorage<number>(WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME) ?? 0;
}

/**
 * The local copy of a device type's key configurations, or null when none is stored;
 * every device of the type shares it.
 */
export function readStoredKeyConfigs(deviceTypeId: number): StoredKeyConfigs | null {
  const stored = getLocalStorage<Partial<StoredKeyConfigs>>(keyConfigStorageKey(deviceTypeId));
  if (!stored) return null;
  return { ...createStoredKeyConfigs(), ...stored } as StoredKeyConfigs;
}

export function writeStoredKeyConfigs(deviceTypeId: number, value: StoredKeyConfigs): void {
  setLocalStorage(keyConfigStorageKey(deviceTypeId), value);
}
