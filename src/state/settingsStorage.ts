/**
 * Key-value persistence of the interface. Values are kept as JSON text in the
 * page's local storage; tests and non-browser runs use an in-memory backend.
 *
 * Whatever sits in storage is outside input (another build, a user, a broken
 * write), so a value that does not parse, or parses to the wrong shape for its
 * key, reads as never written (null) and is logged once per key.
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

const isStoredKeyConfigs: ShapeCheck = (v) =>
  isRecord(v) &&
  Array.isArray(v.configs) &&
  (v.fnConfigs === undefined || Array.isArray(v.fnConfigs)) &&
  (v.磁轴 === undefined || Array.isArray(v.磁轴));

const exactShapes = new Map<string, ShapeCheck>([
  [WebLoaclKey.ALL_MACROS, (v) => Array.isArray(v) && v.every(isRecord)],
  [WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME, (v) => typeof v === "number" && Number.isFinite(v)],
  // The switch-off writes the plain text "false" straight into storage, which parses as a boolean.
  [WebLoaclKey.IOTSwitch, (v) => typeof v === "boolean" || typeof v === "string"],
]);

const prefixShapes: [string, ShapeCheck][] = [[`${KeyConfigStorageKeyPrefix}_`, isStoredKeyConfigs]];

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

/**
 * The value stored under `key`, with the structure it was stored with; null when
 * nothing readable is stored there.
 */
export function getLocalStorage<T = unknown>(key: string): T | null {
  let raw: string | null;
  try {
    raw = backend.getItem(key);
  } catch {
    return null;
  }
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    reportUnreadable(key, "not valid JSON");
    return null;
  }
  if (value === null) return null;
  const check = shapeFor(key);
  if (check && !check(value)) {
    reportUnreadable(key, "unexpected shape");
    return null;
  }
  return value as T;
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
