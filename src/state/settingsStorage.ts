/**
 * Key-value persistence of the interface. Values are kept as JSON text in the
 * page's local storage; tests and non-browser runs use an in-memory backend.
 *
 * Whatever sits in storage is outside input (another build, a user, a broken
 * write), so a value that does not parse, or parses to the wrong shape for its
 * key, reads as never written (null) and is logged once per key. Such a value
 * is still the user's: readers that write a key back read it with
 * `readStoredEntry`, and only a user's action replaces it, after
 * `backUpStoredValue` has kept it.
 */

export const WebLoaclKey = {
  ALL_MACROS: "ALL_MACROS",
  DISABLE_DOWNLOAD_IOT_PROMPT_TIME: "DISABLE_DOWNLOAD_IOT_PROMPT_TIME",
  IOTSwitch: "IOTSwitch",
} as const;
export type WebLoaclKey = (typeof WebLoaclKey)[keyof typeof WebLoaclKey];

/** Prefix of the per-device-type copy of key configurations: `${prefix}_${deviceType.id}`. */
export const KeyConfigStorageKeyPrefix = "KEY_CONFIGS";

export function keyConfigStorageKey(deviceTypeId: number): string {
  return `${KeyConfigStorageKeyPrefix}_${deviceTypeId}`;
}

/** The part of the platform's `Storage` that the settings need. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStorage(initial?: Record<string, string>): StorageBackend {
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}

function platformStorage(): StorageBackend | null {
  try {
    return typeof globalThis.localStorage === "undefined" ? null : globalThis.localStorage;
  } catch {
    // Access throws where storage is blocked (opaque origins, some privacy modes).
    return null;
  }
}

let backend: StorageBackend = platformStorage() ?? createMemoryStorage();

/** Replaces the storage backend (tests); returns the previous one. */
export function setStorageBackend(next: StorageBackend): StorageBackend {
  const previous = backend;
  backend = next;
  return previous;
}

export function getStorageBackend(): StorageBackend {
  return backend;
}

type ShapeCheck = (value: unknown) => boolean;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const exactShapes = new Map<string, ShapeCheck>([
  // The list itself; its entries are read one by one by the macro list.
  [WebLoaclKey.ALL_MACROS, Array.isArray],
  [WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME, (v) => typeof v === "number" && Number.isFinite(v)],
  // The switch-off writes the plain text "false" straight into storage, which parses as a boolean.
  [WebLoaclKey.IOTSwitch, (v) => typeof v === "boolean" || typeof v === "string"],
]);

// A copy's lists are read one by one by the key controllers, which keep what they cannot use.
const prefixShapes: [string, ShapeCheck][] = [[`${KeyConfigStorageKeyPrefix}_`, isRecord]];

/**
 * Registers the shape a key's value must have to be read back; others' modules
 * use it for keys of their own. A key without a registered shape accepts any JSON.
 */
export function registerStorageShape(key: string, check: ShapeCheck, byPrefix = false): void {
  if (byPrefix) prefixShapes.push([key, check]);
  else exactShapes.set(key, check);
}

function shapeFor(key: string): ShapeCheck | undefined {
  const exact = exactShapes.get(key);
  if (exact) return exact;
  for (const [prefix, check] of prefixShapes) if (key.startsWith(prefix)) return check;
  return undefined;
}

const reportedKeys = new Set<string>();

function reportUnreadable(key: string, why: string): void {
  if (reportedKeys.has(key)) return;
  reportedKeys.add(key);
  console.warn(`Stored setting "${key}" is ignored: ${why}`);
}

/** Forgets which keys were already reported (tests). */
export function resetStorageReports(): void {
  reportedKeys.clear();
}

/** What is stored under a key, as it stands: nothing, a JSON value, or text that is no JSON. */
export type StoredEntry =
  { kind: "none" } | { kind: "value"; value: unknown } | { kind: "unreadable"; text: string };

/** The entry under `key` without any shape check; a JSON null counts as nothing. */
export function readStoredEntry(key: string): StoredEntry {
  let raw: string | null;
  try {
    raw = backend.getItem(key);
  } catch {
    return { kind: "none" };
  }
  if (raw === null) return { kind: "none" };
  try {
    const value: unknown = JSON.parse(raw);
    return value === null ? { kind: "none" } : { kind: "value", value };
  } catch {
    return { kind: "unreadable", text: raw };
  }
}

/**
 * The value stored under `key`, with the structure it was stored with; null when
 * nothing readable is stored there.
 */
export function getLocalStorage<T = unknown>(key: string): T | null {
  const entry = readStoredEntry(key);
  if (entry.kind === "none") return null;
  if (entry.kind === "unreadable") {
    reportUnreadable(key, "not valid JSON");
    return null;
  }
  const check = shapeFor(key);
  if (check && !check(entry.value)) {
    reportUnreadable(key, "unexpected shape");
    return null;
  }
  return entry.value as T;
}

/** The key under which a value of `key` that the build could not use is kept. */
export function backupKeyOf(key: string, n = 1): string {
  return n === 1 ? `${key}_BACKUP` : `${key}_BACKUP_${n}`;
}

/**
 * Keeps the text stored under `key` under a backup key of its own (the first free one, or one
 * already holding the same text) before a user's action replaces it. Gives the backup key, or
 * undefined when nothing is stored or the backup could not be written (then the caller must not
 * replace the value).
 */
export function backUpStoredValue(key: string): string | undefined {
  try {
    const text = backend.getItem(key);
    if (text === null) return undefined;
    for (let n = 1; ; n++) {
      const backup = backupKeyOf(key, n);
      const held = backend.getItem(backup);
      if (held === text) return backup;
      if (held !== null) continue;
      backend.setItem(backup, text);
      console.warn(`Stored setting "${key}" could not be used; it is kept under "${backup}"`);
      return backup;
    }
  } catch (error) {
    console.error(`Stored setting "${key}" could not be kept aside`, error);
    return undefined;
  }
}

/** Stores `value` under `key`, replacing what was there. */
export function setLocalStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  try {
    if (text === undefined) backend.removeItem(key);
    else backend.setItem(key, text);
  } catch (error) {
    // Quota exceeded or storage blocked: the setting lives only for this run.
    console.error(`Setting "${key}" could not be stored`, error);
  }
}
