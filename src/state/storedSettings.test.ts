/*
 * Round trips of the typed settings readers and writers through JSON text in storage. Before a
 * test runs, a fresh in-memory backend replaces the current one, and afterwards the previous one
 * returns, so nothing written in one test reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createStoredKeyConfigs } from "./deviceState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "./settingsStorage.ts";
import {
  readAllMacros,
  readIotPromptMutedAt,
  readStoredKeyConfigs,
  writeAllMacros,
  writeStoredKeyConfigs,
} from "./storedSettings.ts";

let previous: StorageBackend;
beforeEach(() => {
  previous = setStorageBackend(createMemoryStorage());
});
afterEach(() => {
  setStorageBackend(previous);
});

describe("stored settings", () => {
  it("reads nothing stored as an empty macro list, a prompt time of 0 and no key configurations", () => {
    expect(readAllMacros()).toEqual([]);
    expect(readIotPromptMutedAt()).toBe(0);
    expect(readStoredKeyConfigs(7)).toBeNull();
  });

  it("keeps the macro list whole", () => {
    const macros = [{ id: "1", name: "a", delay: 0, loopTime: 1, type: "循环次数", event: [] }];
    writeAllMacros(macros);
    expect(readAllMacros()).toEqual(macros);
  });

  it("shares one copy of key configurations between devices of one type", () => {
    const copy = createStoredKeyConfigs();
    copy.configs.push({
      profile: 0,
      sonProfile: 0,
      isFn: false,
      configs: [{ type: "forbidden", original: "KeyA", index: 0 }],
    });
    writeStoredKeyConfigs(7, copy);
    expect(readStoredKeyConfigs(7)).toEqual(copy);
    // Type 7 is filed under KEY_CONFIGS_7 and type 8 under KEY_CONFIGS_8, so the second read finds
    // no entry.
    expect(readStoredKeyConfigs(8)).toBeNull();
  });

  it("fills the lists a stored copy of an older build left out", () => {
    // The cast lets an incomplete record past the type. Reading spreads it over a fresh empty
    // copy, so absent lists come from that copy.
    writeStoredKeyConfigs(7, { configs: [] } as never);
    expect(readStoredKeyConfigs(7)).toEqual({ configs: [], 磁轴: [], fnConfigs: [] });
  });
});
