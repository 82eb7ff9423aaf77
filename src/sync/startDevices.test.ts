import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonKbYc500 } from "../device/protocol/CommonKbYc500.ts";
import { type AppState, configureStore, createAppState } from "../state/appState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import { type DeviceStart, isSimulatedRun, startDevices } from "./startDevices.ts";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let previousStorage: StorageBackend;
let store: AppState;
let started: DeviceStart | undefined;

beforeEach(() => {
  previousStorage = setStorageBackend(createMemoryStorage());
  store = createAppState();
});
afterEach(async () => {
  await started?.manager.dispose();
  started = undefined;
  configureStore({ deviceManager: null, iotManager: null });
  setStorageBackend(previousStorage);
});

describe("startDevices", () => {
  it.each([
    ["?simulated=1", true],
    ["?x=2&simulated=1", true],
    ["?simulated=0", false],
    ["", false],
  ])("reads %j as simulated: %s", (search, expected) => {
    expect(isSimulatedRun(search)).toBe(expected);
  });

  it("attaches the simulated keyboard and mouse, one current, and moves the current one when it goes", async () => {
    started = await startDevices({ simulated: true, store });
    expect(store.isUseIotSDK).toBe(false);
    expect([...store.deviceDic.values()].map((d) => d.deviceType.type)).toEqual(["keyboard", "mouse"]);
    expect(started.manager.getDevice(store.getCurrentDeviceIdAddr())).toBeInstanceOf(CommonKbYc500);
    expect(
      [...store.deviceDic.keys()].map((key) => started?.manager.getDevice(key)?.constructor.name),
    ).toEqual(["CommonKbYc500", "CommonMsNRF54L"]);
    expect(store.getCurrentDevice()?.deviceType.type).toBe("keyboard");
    expect(store.showDownloadIotPrompt).toBe(false);

    started.simulated?.detach("sim-5001");
    await settle();
    expect(store.deviceDic.size).toBe(1);
    expect(store.getCurrentDevice()?.deviceType.type).toBe("mouse");
  });
});
