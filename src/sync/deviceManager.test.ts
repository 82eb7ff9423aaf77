import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HidDeviceInfo, HidDeviceSource, HidTransport } from "../../platform/hid/transport.ts";
import { SIMULATED_VENDOR_ID, VENDOR_USAGE_PAGE } from "../device/supportedDevices.ts";
import { type AppState, configureStore, createAppState } from "../state/appState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import { DeviceManager, type DeviceOpening, type ManagedDevice } from "./deviceManager.ts";

function hid(key: string, productId: number, usagePage = VENDOR_USAGE_PAGE): HidDeviceInfo {
  return {
    key,
    vendorId: SIMULATED_VENDOR_ID,
    productId,
    productName: key,
    collections: [{ usagePage, usage: 1 }],
  };
}

/** A device source whose attached list the test changes, announcing each change. */
function fakeSource(initial: HidDeviceInfo[]) {
  const attached = [...initial];
  const closed: string[] = [];
  let listener: ((c: { kind: "connect" | "disconnect"; device: HidDeviceInfo }) => void) | undefined;
  const source: HidDeviceSource = {
    list: async () => [...attached],
    open: async (info) => {
      if (info.productName.includes("locked")) throw new Error("access denied");
      const transport: HidTransport = {
        info,
        sendFeatureReport: async () => true,
        receiveFeatureReport: async () => new Uint8Array(64),
        write: async () => true,
        onInputReport: () => () => {},
        close: async () => {
          closed.push(info.key);
        },
      };
      return transport;
    },
    watch: (fn) => {
      listener = fn;
      return () => {
        listener = undefined;
      };
    },
  };
  return {
    source,
    closed,
    attach(info: HidDeviceInfo) {
      attached.push(info);
      listener?.({ kind: "connect", device: info });
    },
    detach(key: string) {
      const at = attached.findIndex((d) => d.key === key);
      const [info] = attached.splice(at, 1);
      listener?.({ kind: "disconnect", device: info });
    },
  };
}

class FakeDevice implements ManagedDevice {
  destroyed = false;
  constructor(
    public deviceType: ManagedDevice["deviceType"],
    readonly boot = false,
  ) {}
  destory() {
    this.destroyed = true;
  }
  async getDeviceIsBoot() {
    return this.boot;
  }
  async getUSBVersion() {
    return this.boot ? 0 : 0x0510;
  }
  async getRFVersion() {
    return this.boot ? 0 : 0x0300;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let previousStorage: StorageBackend;
let store: AppState;
let built: FakeDevice[];
const buildDevice = async ({ deviceType }: DeviceOpening) => {
  if (deviceType.name === "") return undefined;
  const device = new FakeDevice(deviceType);
  built.push(device);
  return device;
};

beforeEach(() => {
  previousStorage = setStorageBackend(createMemoryStorage());
  store = createAppState();
  built = [];
});
afterEach(() => {
  setStorageBackend(previousStorage);
  configureStore({ deviceManager: null });
  vi.restoreAllMocks();
});

describe("DeviceManager", () => {
  it("opens every attached supported device and makes one current", async () => {
    const fake = fakeSource([
      hid("kb", 0x5001),
      hid("ms", 0x5002),
      hid("other", 0x9999),
      hid("kb-kbd", 0x5001, 1),
    ]);
    const manager = new DeviceManager({ store, sources: { web: fake.source }, buildDevice });
    await manager.autoConnect();
    expect([...store.deviceDic.keys()]).toEqual(["9001_1", "9002_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_1");
    expect(store.getCurrentDevice()?.按键修改动作.type).toBe("切换设备");
    const kb = store.deviceDic.get("9001_1");
    expect(kb?.deviceType).toMatchObject({
      type: "keyboard",
      connect: "usb",
      isBoot: false,
      version: { usb: 0x0510, rf: 0x0300 },
      filter: { vendorId: SIMULATED_VENDOR_ID, productId: 0x5001 },
    });
    expect(manager.getDevice("9002_2")).toBe(built[1]);
  });

  it("uses the source of the chosen connect method", async () => {
    const web = fakeSource([hid("kb", 0x5001)]);
    const proto = fakeSource([hid("ms", 0x5002)]);
    const manager = new DeviceManager({
      store,
      sources: { web: web.source, proto: proto.source },
      buildDevice,
    });
    manager.setHIDConnectMethod("proto");
    await manager.autoConnect();
    expect([...store.deviceDic.keys()]).toEqual(["9002_1"]);
  });

  it("opens a device once, however often auto-connect runs", async () => {
    const fake = fakeSource([hid("kb", 0x5001)]);
    const manager = new DeviceManager({ store, sources: { web: fake.source }, buildDevice });
    await Promise.all([manager.autoConnect(), manager.autoConnect()]);
    await manager.autoConnect();
    expect(built).toHaveLength(1);
  });

  it("skips a device that cannot be opened or built and closes what it opened", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = fakeSource([hid("locked-kb", 0x5001), hid("ms", 0x5002)]);
    const manager = new DeviceManager({
      store,
      sources: { web: fake.source },
      buildDevice: async () => undefined,
    });
    await manager.autoConnect();
    expect(store.deviceDic.size).toBe(0);
    expect(store.getCurrentDevice()).toBeUndefined();
    expect(fake.closed).toEqual(["ms"]);
  });

  it("starts the controllers of the device's kind with the observed record, and stops them on removal", async () => {
    const fake = fakeSource([hid("kb", 0x5001), hid("ms", 0x5002)]);
    const stopped: string[] = [];
    const manager = new DeviceManager({
      store,
      sources: { web: fake.source },
      buildDevice,
      controllers: {
        keyboard: [
          (_dev, dj) => {
            dj.其他设置.debounce = 5;
            return { destory: () => stopped.push("key") };
          },
          () => ({ destory: () => stopped.push("other") }),
        ],
      },
    });
    const seen = vi.fn();
    const { subscribe } = await import("valtio");
    subscribe(store, seen);
    await manager.autoConnect();
    await settle();
    expect(store.deviceDic.get("9001_1")?.其他设置.debounce).toBe(5);
    expect(seen).toHaveBeenCalled();
    fake.detach("kb");
    await settle();
    expect(stopped).toEqual(["key", "other"]);
  });

  it("follows devices attached and removed while it runs", async () => {
    const fake = fakeSource([hid("kb", 0x5001)]);
    const manager = new DeviceManager({ store, sources: { web: fake.source }, buildDevice });
    await manager.autoConnect();
    fake.attach(hid("ms", 0x5002));
    await settle();
    expect([...store.deviceDic.keys()]).toEqual(["9001_1", "9002_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_1");

    const kbRecord = store.deviceDic.get("9001_1");
    fake.detach("kb");
    await settle();
    expect(built[0].destroyed).toBe(true);
    expect(kbRecord?.isOnline).toBe(false);
    expect([...store.deviceDic.keys()]).toEqual(["9002_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9002_2");
    expect(fake.closed).toEqual(["kb"]);

    fake.detach("ms");
    await settle();
    expect(store.deviceDic.size).toBe(0);
    expect(store.getCurrentDevice()).toBeUndefined();
  });

  it("keeps the current device when another one goes away", async () => {
    const fake = fakeSource([hid("kb", 0x5001), hid("ms", 0x5002)]);
    const manager = new DeviceManager({ store, sources: { web: fake.source }, buildDevice });
    await manager.autoConnect();
    const action = store.getCurrentDevice()?.按键修改动作;
    fake.detach("ms");
    await settle();
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_1");
    expect(store.getCurrentDevice()?.按键修改动作).toBe(action);
  });

  it("takes the boot state from the device object", async () => {
    const fake = fakeSource([hid("kb", 0x5001)]);
    const manager = new DeviceManager({
      store,
      sources: { web: fake.source },
      buildDevice: async ({ deviceType }) => new FakeDevice(deviceType, true),
    });
    await manager.autoConnect();
    expect(store.getCurrentDevice()?.deviceType).toMatchObject({ isBoot: true, version: { usb: 0, rf: 0 } });
  });

  it("is the store's device manager for auto-connect", async () => {
    const fake = fakeSource([hid("kb", 0x5001)]);
    const manager = new DeviceManager({ store, sources: { web: fake.source }, buildDevice });
    configureStore({ deviceManager: manager });
    store.isUseIotSDK = false;
    await store.handleAutoConnectDevice();
    expect(manager.connectMethod).toBe("web");
    expect(store.deviceDic.size).toBe(1);
  });
});
