import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createMemoryStorage,
  getLocalStorage,
  keyConfigStorageKey,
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
    memory.setItem(WebLoaclKey.IOTSwitch, "false");
    expect(getLocalStorage(WebLoaclKey.IOTSwitch)).toBe(false);
  });

  it.each([
    ["text that is not JSON", WebLoaclKey.ALL_MACROS, "[{oops"],
    ["a list where a number belongs", WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME, "[1]"],
    ["a record where the macro list belongs", WebLoaclKey.ALL_MACROS, '{"0":{}}'],
    ["key configurations without layers", keyConfigStorageKey(3), '{"fnConfigs":[]}'],
  ])("reads %s as never written and logs it once", (_what, key, raw) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    memory.setItem(key, raw);
    expect(getLocalStorage(key)).toBeNull();
    expect(getLocalStorage(key)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("keeps a failed write from reaching the caller", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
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
