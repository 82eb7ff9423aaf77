// The page's device side on the simulated set, started per test over a fresh store and an
// in-memory storage, and ended after it.

import { afterEach, beforeEach } from "vitest";
import { type AppState, configureStore, createAppState } from "../state/appState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import type { DeviceStart } from "./startDevices.ts";

export interface SimulatedRun {
  store: AppState;
  /** What `startDevices` gave, set by the test so that it is disposed of after it. */
  started?: DeviceStart;
}

export function simulatedRunPerTest(): SimulatedRun {
  const run = {} as SimulatedRun;
  let previousStorage: StorageBackend;
  beforeEach(() => {
    previousStorage = setStorageBackend(createMemoryStorage());
    run.store = createAppState();
  });
  afterEach(async () => {
    await run.started?.manager.dispose();
    run.started = undefined;
    configureStore({ deviceManager: null, iotManager: null });
    setStorageBackend(previousStorage);
  });
  return run;
}
