/*
 * Runs the settings storage against an in-memory backend swapped in before each test, with the
 * former one put back afterwards. Values go in either through the module's own write or as raw
 * text put straight into `memory`, which is how damaged entries are staged. Reads must then give
 * the value, or null with a single warning, and a backup must not overwrite an older one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  backUpStoredValue,
  backupKeyOf,
  createMemoryStorage,
  getLocalStorage,
  keyConfigStorageKey,
  readStoredEntry,
  resetStorageReports,
  type StorageBackend,
  setLocalStorage,
  setStorageBackend,
  WebLoaclKey,
} from "./settingsStorage.ts";

let memory: StorageBackend;
let previous: StorageBackend;

beforeEach(() => {
  memory = createMemoryStorage();
  previous = setStorageBackend(memory);
  // Problems are logged once, so a report remembered from an earlier test would break the counts
  // below.
  resetStorageReports();
});
afterEach(() => {
  setStorageBackend(previous);
  vi.restoreAllMocks();
});

describe("settings storage", () => {
  it("gives null for a key never written", () => {
    expect(getLocalStorage(WebLoaclKey.ALL_MACROS)).toBeNull();
    expect(getLocalStorage("anything")).toBeNull();
  });

  it.each([
    [WebLoaclKey.ALL_MACROS, [{ id: "a", name: "m", event: [{ type: "delay", delay: 10 }] }]],
    [WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME, 1_700_000_000_000],
    [
      keyConfigStorageKey(12),
      { configs: [{ profile: 0, sonProfile: 0, isFn: false, configs: [] }], 磁轴: [], fnConfigs: [] },
    ],
    ["someone-elses-key", "text"],
  ])("reads %s back with the structure it was written with", (key, value) => {
    setLocalStorage(key, value);
    expect(getLocalStorage(key)).toEqual(value);
  });

  it("reads the plain text the IoT switch-off writes straight into storage", () => {
    // The bare text false is also valid JSON, so it reads as the boolean and not as a string,
    // which would be truthy.
    memory.setItem(WebLoaclKey.IOTSwitch, "false");
    expect(getLocalStorage(WebLoaclKey.IOTSwitch)).toBe(false);
  });

  // The first text fails to parse; the others parse but have the wrong outer form for their key.
  // The second read shows that the warning is not repeated.
  it.each([
    ["text that is not JSON", WebLoaclKey.ALL_MACROS, "[{oops"],
    ["a list where a number belongs", WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME, "[1]"],
    ["a record where the macro list belongs", WebLoaclKey.ALL_MACROS, '{"0":{}}'],
    ["a list where key configurations belong", keyConfigStorageKey(3), "[]"],
  ])("reads %s as never written and logs it once", (_what, key, raw) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    memory.setItem(key, raw);
    expect(getLocalStorage(key)).toBeNull();
    expect(getLocalStorage(key)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("reads key configurations whose lists are missing or of no usable form as they stand", () => {
    // Their controllers keep what they cannot use, so the copy's other lists are not lost.
    memory.setItem(keyConfigStorageKey(3), '{"fnConfigs":[],"configs":7}');
    expect(getLocalStorage(keyConfigStorageKey(3))).toEqual({ fnConfigs: [], configs: 7 });
  });

  it("gives a stored entry as it stands, and keeps a value aside under a free backup key", () => {
    memory.setItem("k", "{oops");
    expect(readStoredEntry("k")).toEqual({ kind: "unreadable", text: "{oops" });
    expect(readStoredEntry("nothing")).toEqual({ kind: "none" });
    // With the first backup key taken, the value goes to number 2. The repeated call returns that
    // same key without a second warning, and "older" is left as it was.
    memory.setItem(backupKeyOf("k"), "older");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(backUpStoredValue("k")).toBe(backupKeyOf("k", 2));
    expect(backUpStoredValue("k")).toBe(backupKeyOf("k", 2));
    expect(memory.getItem(backupKeyOf("k", 2))).toBe("{oops");
    expect(memory.getItem(backupKeyOf("k"))).toBe("older");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(backUpStoredValue("nothing")).toBeUndefined();
  });

  it("keeps a failed write from reaching the caller", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Acts like a storage with no room left; it replaces `memory`, and the hook still puts
    // `previous` back.
    setStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
    });
    expect(() => setLocalStorage(WebLoaclKey.ALL_MACROS, [])).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
