// The page's device side on the simulated set, started per test over a fresh store and an
// in-memory storage, and ended after it.

import { afterEach, beforeEach, expect } from "vitest";
import type { SimDevice } from "../../platform/hid/sim/simDevice.ts";
import { createSimulatedDevices, SIMULATED_YC500_MODEL } from "../../platform/hid/sim/simulatedDevices.ts";
import { type AppState, configureStore, createAppState } from "../state/appState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import { syncController, syncMakers } from "./controllerFactory.ts";
import type { ControllerFactory } from "./deviceManager.ts";
import { type DeviceStart, startDevices } from "./startDevices.ts";
import type { SyncRunner } from "./syncSchedule.ts";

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

/**
 * Starts the simulated set on every kind's own controllers, switches to the YC500 keyboard and
 * waits until the switch's read has ended: a run asked for after the switch answers it first, or
 * comes behind the start's read that serves it.
 */
export async function startOnYc500(run: SimulatedRun) {
  const devices = createSimulatedDevices();
  const k87 = devices.find((d) => (d as SimDevice).family === "CommonKbYc500") as SimDevice;
  const runners = new Map<object, SyncRunner>();
  const controllers = Object.fromEntries(
    Object.entries(syncMakers).map(([kind, make]): [string, ControllerFactory[]] => {
      const start = syncController(make);
      const kept: ControllerFactory = (dev, dj) => {
        const runner = start(dev, dj) as SyncRunner;
        runners.set(dj, runner);
        return runner;
      };
      return [kind, [kept]];
    }),
  );
  const started = await startDevices({
    simulated: true,
    store: run.store,
    simulatedDevices: devices,
    controllers,
  });
  run.started = started;
  const key = [...run.store.deviceDic.keys()].find(
    (k) => run.store.deviceDic.get(k)?.deviceType.name === SIMULATED_YC500_MODEL,
  )!;
  run.store.handleSwitchDevice(key);
  const runner = runners.get(run.store.deviceDic.get(key)!)!;
  await runner.requestWrite();
  expect(runner.isLoaded).toBe(true);
  return { k87, key, started };
}
