// What the mouse controller tests share: fake timers and an in-memory storage for each test, the
// end steps of what a test set up, and the key configurations they write.

import { afterEach, beforeEach, vi } from "vitest";
import type { KeyConfig, KeyConfigLayer } from "../device/keyConfig.ts";
import { tapOf } from "../device/protocol/mouse.fixture.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";

/** Installs the per-test hooks; push a test's end steps into the list it gives. */
export function withMouseTestEnv(): Array<() => void> {
  const ends: Array<() => void> = [];
  let previousStorage: StorageBackend;
  beforeEach(() => {
    vi.useFakeTimers();
    previousStorage = setStorageBackend(createMemoryStorage());
  });
  afterEach(() => {
    for (const end of ends.splice(0)) end();
    setStorageBackend(previousStorage);
    vi.useRealTimers();
  });
  return ends;
}

export { tapOf as tap };

export const macroKey = (original: string, usage: number, macroIndex?: number): KeyConfig => ({
  type: "ConfigMacro",
  original,
  index: 0,
  macro: tapOf(usage),
  repeatCount: 1,
  ...(macroIndex === undefined ? {} : { macroIndex }),
});

export const keyboardKey = (original: string, usage: number): KeyConfig => ({
  type: "ConfigKeyboard",
  original,
  index: 0,
  value: [0, usage, 0],
});

export const layerOf = (configs: KeyConfig[], profile = 0, reportRate = 1000): KeyConfigLayer => ({
  profile,
  sonProfile: 0,
  isFn: false,
  configs,
  reportRate,
});
