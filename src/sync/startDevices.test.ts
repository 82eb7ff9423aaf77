import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simKeyLayer } from "../../platform/hid/sim/simCommonKb.ts";
import { createSimulatedDevices, SIMULATED_KB_MODEL } from "../../platform/hid/sim/simulatedDevices.ts";
import type { KeyConfig } from "../device/keyConfig.ts";
import { Vd5088_tv_k68_8k_3m_vd1049e } from "../device/models/vd5088/Vd5088_tv_k68_8k_3m_vd1049e.ts";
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

  it("attaches the simulated keyboards and mouse, one current, and moves the current one when it goes", async () => {
    started = await startDevices({ simulated: true, store });
    expect(store.isUseIotSDK).toBe(false);
    expect([...store.deviceDic.values()].map((d) => d.deviceType.type)).toEqual([
      "keyboard",
      "mouse",
      "keyboard",
    ]);
    expect(started.manager.getDevice(store.getCurrentDeviceIdAddr())).toBeInstanceOf(
      Vd5088_tv_k68_8k_3m_vd1049e,
    );
    expect(
      [...store.deviceDic.keys()].map((key) => started?.manager.getDevice(key)?.constructor.name),
    ).toEqual(["Vd5088_tv_k68_8k_3m_vd1049e", "Mouse_vd6608_tv_m1_3395_1k_1k_3m", "CommonKbYc500"]);
    expect(store.getCurrentDevice()?.deviceType.type).toBe("keyboard");
    expect(store.showDownloadIotPrompt).toBe(false);

    started.simulated?.detach("sim-5003");
    await settle();
    expect(store.deviceDic.size).toBe(2);
    expect(store.getCurrentDevice()?.deviceType.type).toBe("mouse");
  });

  it("reads the main-line keyboard into its record, and a key change made on the record reaches it", async () => {
    const devices = createSimulatedDevices();
    const keyboard = devices[0];
    started = await startDevices({ simulated: true, store, simulatedDevices: devices });
    const record = [...store.deviceDic.values()].find((d) => d.deviceType.name === SIMULATED_KB_MODEL);
    // Its own sleep times, not the record's zeros; its factory layer, so no remapped key.
    await vi.waitFor(() =>
      expect(record?.其他设置.sleepTime).toEqual({
        time_bt: 600,
        time_24: 600,
        deepTime_bt: 3600,
        deepTime_24: 3600,
      }),
    );
    await vi.waitFor(() => expect(record?.KB改键设置.所有改键信息[0]?.configs).toEqual([]));

    const layer = simKeyLayer(keyboard.memory);
    const keyA = layer.findIndex((byte, i) => i % 4 === 2 && byte === 0x04);
    const aOnB: KeyConfig = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };
    record?.KB改键设置.所有改键信息[0].configs.push(aOnB);
    await vi.waitFor(() => expect(layer[keyA]).toBe(0x05));
  });
});
