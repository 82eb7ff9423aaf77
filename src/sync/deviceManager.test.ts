/*
 * Runs the device manager against simulated HID sources and checks which records, device objects
 * and controllers result as devices come, go or fail to open. A simulated device is put in a
 * source, a manager is built on it, and `autoConnect` leads to a finder whose device object lands
 * in `built`. The outcome is then read from the store, from `built` and from the bytes the
 * simulated device received. Store, `built` and `managers` are shared by the tests and made anew
 * before each one. Attaching and detaching are not awaited, so a test has to let pending work
 * finish before it looks at the result.
 */
import { subscribe } from "valtio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimDevice, SimHidSource } from "../../platform/hid/sim/index.ts";
import { SimReceiver } from "../../platform/hid/sim/simReceiver.ts";
import type { HidDeviceInfo, HidDeviceSource } from "../../platform/hid/transport.ts";
import { DeviceConnection } from "../device/DeviceConnection.ts";
import type { DeviceType } from "../device/deviceType.ts";
import { type ConnectionEvent, ConnectionEventBus } from "../device/events.ts";
import { findMsCh585Device } from "../device/finders/index.ts";
import { SIMULATED_VENDOR_ID, type SupportedDevice, supportedDevices } from "../device/supportedDevices.ts";
import { type AppState, configureStore, createAppState } from "../state/appState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import {
  DeviceManager,
  type DeviceManagerOptions,
  type Finder,
  registerControllerFactory,
} from "./deviceManager.ts";

/**
 * Both ids need a row in `supportedDevices` under the simulated vendor id: the expected record ids
 * come from there, 9001 for this one and 9002 for the next.
 */
const KEYBOARD = 0x5001;
const MOUSE = 0x5002;

/**
 * `key` doubles as the product name, so a device made with "ms" is expected under that text both
 * as map key and as name. The usage page defaults to the one the table rows here use; passing
 * another gives an interface that should not match.
 */
function sim(key: string, productId: number, usagePage = 0xff60): SimDevice {
  return new SimDevice({
    family: "test",
    info: {
      key,
      productId,
      productName: key,
      vendorId: SIMULATED_VENDOR_ID,
      collections: [{ usagePage, usage: 1 }],
    },
  });
}

/**
 * Answers that it is in its boot loader and gives 0 for both versions, the values the boot test
 * expects to find on the record.
 */
class BootDevice extends DeviceConnection {
  async getDeviceIsBoot() {
    return true;
  }
  async getUSBVersion() {
    return 0;
  }
  async getRFVersion() {
    return 0;
  }
}

let previousStorage: StorageBackend;
let store: AppState;
/**
 * Filled in the order the finders finish, so `built[0]` is the first device opened; the index
 * checks below rely on that order.
 */
let built: DeviceConnection[];
let managers: DeviceManager[];

/**
 * Stands in for the protocol finders: it wraps the device type in a plain connection and remembers
 * it, so no protocol class is involved.
 */
const connectionFinder: Finder = async (deviceType) => {
  const device = new DeviceConnection(deviceType);
  built.push(device);
  return device as never;
};
const finders = {
  findYC3121Device: connectionFinder,
  findMsCh585Device: connectionFinder,
  findMsNRF54LDevice: connectionFinder,
  findDongleDevice: connectionFinder,
};

/**
 * Both added rows below carry this id and the same usage page, so one attached receiver yields two
 * records.
 */
const RECEIVER = 0x50f0;
// A receiver sold with a mouse: the receiver's own device object and the mouse behind it.
const receiverTable: SupportedDevice[] = [
  ...supportedDevices,
  ...(
    [
      ["findDongleDevice", { id: 9003, name: "commonDongle", type: "dongle", connect: "usb" }],
      ["findMsNRF54LDevice", { id: 9002, name: "commonMsNRF54L", type: "mouse", connect: "24g" }],
    ] as const
  ).map(([finder, record]) => ({
    productName: "Torvelle receiver",
    vendorId: SIMULATED_VENDOR_ID,
    productId: RECEIVER,
    usagePage: 0xff60,
    finder,
    record,
  })),
];

/** The receiver of `receiverTable` with its mouse behind it. */
function receiverWithMouse() {
  // The mouse is not put in the source itself; it can be reached only through the receiver.
  const mouse = sim("behind", MOUSE);
  const info = {
    key: "rx",
    vendorId: SIMULATED_VENDOR_ID,
    productId: RECEIVER,
    collections: [{ usagePage: 0xff60, usage: 1 }],
  };
  return { mouse, receiver: new SimReceiver({ mouse, info }) };
}

/**
 * `options` is spread last, so a test's `finders` replaces the whole default set rather than
 * adding to it. The manager is remembered so that `afterEach` can dispose of it.
 */
function manager(source: HidDeviceSource, options: Partial<DeviceManagerOptions> = {}): DeviceManager {
  const made = new DeviceManager({ store, sources: { web: source }, finders, ...options });
  managers.push(made);
  return made;
}

/**
 * Waits one timer turn, which lets promise callbacks already queued run first. It relies on real
 * timers: under fake ones it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The memory storage goes in before the store is created, so the new store starts on an empty
// backend; the old one is kept to be put back.
beforeEach(() => {
  previousStorage = setStorageBackend(createMemoryStorage());
  store = createAppState();
  built = [];
  managers = [];
});
// Managers are disposed while their store and memory storage are still in place. Clearing the
// store's device manager undoes the test that configures one, and restoring the mocks gives the
// console back.
afterEach(async () => {
  for (const made of managers) await made.dispose();
  setStorageBackend(previousStorage);
  configureStore({ deviceManager: null });
  vi.restoreAllMocks();
});

describe("DeviceManager", () => {
  it("opens every attached supported device over its own link and makes one current", async () => {
    const kb = sim("kb", KEYBOARD);
    // Two of the four must be left out: 0x9999 has no row in the table, and "kb-keys" has the
    // keyboard's product id but usage page 1.
    const source = new SimHidSource([
      kb,
      sim("ms", MOUSE),
      sim("other", 0x9999),
      sim("kb-keys", KEYBOARD, 1),
    ]);
    const made = manager(source);
    await made.autoConnect();
    // A key is the record id, an underscore and a running number, here 1 for the keyboard and 2
    // for the mouse. Records reached through the same receiver share the number, as the receiver
    // test shows.
    expect([...store.deviceDic.keys()]).toEqual(["9001_1", "9002_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_1");
    expect(store.getCurrentDevice()?.按键修改动作.type).toBe("切换设备");
    expect(store.deviceDic.get("9001_1")?.deviceType).toMatchObject({
      name: "TV K88 Magnetic 8K",
      type: "keyboard",
      connect: "usb",
      keyLayout: "Common87",
      layer: 1,
      reportRate: 8000,
      isBoot: false,
      filter: { vendorId: SIMULATED_VENDOR_ID, productId: KEYBOARD },
    });
    expect(made.getDevice("9002_2")).toBe(built[1]);
    // The device object's record is the store's, and its link reaches the simulated device.
    expect(store.deviceDic.get("9001_1")?.deviceType).toBe(built[0].deviceType);
    expect(await built[0].sendMsg([0x12, 0x34])).toBe(true);
    // Only two bytes were sent; the third is 0 because the report that arrives is longer than the
    // message.
    expect(kb.written()[0].slice(0, 3)).toEqual([0x12, 0x34, 0]);
  });

  it("uses the source of the chosen connect method", async () => {
    const made = new DeviceManager({
      store,
      sources: { web: new SimHidSource([sim("kb", KEYBOARD)]), proto: new SimHidSource([sim("ms", MOUSE)]) },
      finders,
    });
    // Built without `manager()`, so it has to be added by hand to be disposed of afterwards.
    managers.push(made);
    made.setHIDConnectMethod("proto");
    await made.autoConnect();
    expect([...store.deviceDic.keys()]).toEqual(["9002_1"]);
  });

  it("opens a device once, however often auto-connect runs", async () => {
    const made = manager(new SimHidSource([sim("kb", KEYBOARD)]));
    // The two overlapping calls cover a second run that starts while the first is still opening;
    // the call after them covers a device that is already open.
    await Promise.all([made.autoConnect(), made.autoConnect()]);
    await made.autoConnect();
    expect(built).toHaveLength(1);
  });

  it("skips a device without a device object and lets its link go", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const ms = sim("ms", MOUSE);
    const made = manager(new SimHidSource([ms]), { finders: { findMsCh585Device: async () => undefined } });
    await made.autoConnect();
    expect(store.deviceDic.size).toBe(0);
    expect(store.getCurrentDevice()).toBeUndefined();
  });

  it("lists a device whose name no finder table knows as unsupported, sends it nothing and throws nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const table: SupportedDevice[] = [
      {
        productName: "Torvelle M9",
        vendorId: SIMULATED_VENDOR_ID,
        productId: MOUSE,
        usagePage: 0xff60,
        finder: "findMsCh585Device",
        record: { id: 9009, name: "no such mouse", type: "mouse", connect: "usb" },
      },
    ];
    const ms = sim("ms", MOUSE);
    const source = new SimHidSource([ms]);
    // Uses the real finder, because the point is a record name that it does not know.
    const made = manager(source, { table, finders: { findMsCh585Device } });
    await expect(made.autoConnect()).resolves.toBeUndefined();
    expect(store.deviceDic.size).toBe(0);
    // The entry is keyed by the source's key, not by a record id, since no record was made;
    // `names` comes from the table row.
    expect([...store.unsupportedDevices.entries()]).toEqual([
      ["ms", { productName: "ms", names: ["no such mouse"] }],
    ]);
    expect(ms.log).toEqual([]);
    expect(warn).toHaveBeenCalledWith('No device class for ms ("no such mouse")');
    source.detach("ms");
    await settle();
    expect(store.unsupportedDevices.size).toBe(0);
  });

  it("skips a device whose finder or open fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const source = new SimHidSource([sim("kb", KEYBOARD), sim("ms", MOUSE)]);
    // Bound to the source because the replacement below calls it as a plain function, which would
    // otherwise lose `this`.
    const open = source.open.bind(source);
    source.open = async (info: HidDeviceInfo) => {
      if (info.key === "kb") throw new Error("access denied");
      return open(info);
    };
    // The two devices fail at different steps: the keyboard when its link is opened, the mouse in
    // its finder. Neither may make `autoConnect` reject or leave a record.
    const made = manager(source, {
      finders: {
        findMsCh585Device: async () => {
          throw new Error("module failed to load");
        },
      },
    });
    await made.autoConnect();
    expect(store.deviceDic.size).toBe(0);
  });

  it("starts the controllers of the device's kind on the observed record and stops them on removal", async () => {
    const source = new SimHidSource([sim("kb", KEYBOARD), sim("ms", MOUSE)]);
    const stopped: string[] = [];
    const made = manager(source, {
      controllers: {
        keyboard: [
          (_dev, dj) => {
            // Written through the record given to the factory; finding 5 in the store later shows
            // that the change reached the store's own record.
            dj.其他设置.debounce = 5;
            return { destory: () => stopped.push("key") };
          },
          () => {
            // Throws between two working factories, to show that the one after it is still started
            // and later stopped.
            throw new Error("broken controller");
          },
          () => ({ destory: () => stopped.push("other") }),
        ],
      },
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen = vi.fn();
    subscribe(store, seen);
    await made.autoConnect();
    // valtio delivers its notifications in a later microtask, so the subscriber is checked only
    // after a turn has passed.
    await settle();
    expect(store.deviceDic.get("9001_1")?.其他设置.debounce).toBe(5);
    expect(seen).toHaveBeenCalled();
    source.detach("kb");
    await settle();
    expect(stopped).toEqual(["key", "other"]);
  });

  it("starts the registered controllers of a kind when it is given none of its own", async () => {
    const started: string[] = [];
    const drop = registerControllerFactory("mouse", (dev, dj) => {
      // The mouse is opened after the keyboard, so at this moment the last built object has to be
      // the one handed in.
      started.push(`${dj.deviceType.name}:${dev === built.at(-1)}`);
      return undefined;
    });
    await manager(new SimHidSource([sim("kb", KEYBOARD), sim("ms", MOUSE)])).autoConnect();
    // Registrations outlive a manager. Once this one is dropped, the second manager's mouse starts
    // nothing, and `started` keeps its single entry.
    drop();
    await manager(new SimHidSource([sim("ms2", MOUSE)])).autoConnect();
    expect(started).toEqual(["TV M1 Tri-Mode:true"]);
  });

  it("follows devices attached and removed while it runs, and moves the current device", async () => {
    const events: ConnectionEvent[] = [];
    const onEvent = (e: ConnectionEvent) => events.push(e);
    // Subscribed before the first connect, because the keyboard found by `autoConnect` is expected
    // to raise an attached event too.
    ConnectionEventBus.subscribe(onEvent);
    const source = new SimHidSource([sim("kb", KEYBOARD)]);
    const made = manager(source);
    await made.autoConnect();
    source.attach(sim("ms", MOUSE));
    await settle();
    expect([...store.deviceDic.keys()]).toEqual(["9001_1", "9002_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_1");

    // Held before the detach, since the record leaves the dictionary and its offline flag could
    // not be read from there afterwards.
    const kbRecord = store.deviceDic.get("9001_1");
    source.detach("kb");
    await settle();
    expect(built[0].isDestroyed).toBe(true);
    expect(kbRecord?.isOnline).toBe(false);
    expect([...store.deviceDic.keys()]).toEqual(["9002_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9002_2");
    expect(store.getCurrentDevice()?.按键修改动作.type).toBe("切换设备");

    source.detach("ms");
    await settle();
    expect(store.deviceDic.size).toBe(0);
    expect(store.getCurrentDevice()).toBeUndefined();
    // The bus is shared between tests, so a listener left on it would go on collecting their
    // events.
    ConnectionEventBus.unsubscribe(onEvent);
    expect(events.map((e) => `${e.type}:${e.key}`)).toEqual([
      "attached:kb",
      "attached:ms",
      "detached:kb",
      "detached:ms",
    ]);
  });

  it("lets a device go that was removed while it was being opened", async () => {
    const source = new SimHidSource([]);
    let release!: () => void;
    // Keeps the finder waiting until `release` is called. The promise callback runs at once, so
    // `release` is set before anything uses it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const made = manager(source, {
      finders: {
        findYC3121Device: async (deviceType) => {
          await held;
          return connectionFinder(deviceType);
        },
      },
    });
    await made.autoConnect();
    source.attach(sim("kb", KEYBOARD));
    // Gives the manager time to start opening, so that the detach falls in the middle of it and
    // not before.
    await settle();
    source.detach("kb");
    release();
    await settle();
    await settle();
    expect(built[0].isDestroyed).toBe(true);
    expect(store.deviceDic.size).toBe(0);
    expect(store.getCurrentDevice()).toBeUndefined();
    // Attached again later, it opens as new.
    source.attach(sim("kb", KEYBOARD));
    // `held` is already resolved by now, so this second opening is not held up.
    await settle();
    await settle();
    expect(store.deviceDic.size).toBe(1);
  });

  it("keeps the current device when another one goes away", async () => {
    const source = new SimHidSource([sim("kb", KEYBOARD), sim("ms", MOUSE)]);
    await manager(source).autoConnect();
    // Compared by identity below: the same object still being there means that no new switch
    // action was raised.
    const action = store.getCurrentDevice()?.按键修改动作;
    source.detach("ms");
    await settle();
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_1");
    expect(store.getCurrentDevice()?.按键修改动作).toBe(action);
  });

  it("takes the boot state and versions from the device object, and starts no controller on a boot loader", async () => {
    const started = vi.fn(() => ({}));
    const made = manager(new SimHidSource([sim("kb", KEYBOARD)]), {
      finders: { findYC3121Device: async (dt: DeviceType) => new BootDevice(dt) as never },
      controllers: { keyboard: [started] },
    });
    await made.autoConnect();
    expect(store.getCurrentDevice()?.deviceType).toMatchObject({ isBoot: true, version: { usb: 0, rf: 0 } });
    expect(started).not.toHaveBeenCalled();
  });

  it("is the store's device manager for auto-connect", async () => {
    const made = manager(new SimHidSource([sim("kb", KEYBOARD)]));
    configureStore({ deviceManager: made });
    store.isUseIotSDK = false;
    await store.handleAutoConnectDevice();
    expect(made.connectMethod).toBe("web");
    expect(store.deviceDic.size).toBe(1);
  });

  it("reaches the devices behind a receiver through one shared receiver link and lets them all go with it", async () => {
    const { mouse, receiver } = receiverWithMouse();
    const source = new SimHidSource([receiver, sim("kb", KEYBOARD)]);
    await manager(source, { table: receiverTable }).autoConnect();
    // The receiver and its mouse share number 1 because they share one link; the keyboard, on a
    // link of its own, gets 2.
    expect([...store.deviceDic.keys()]).toEqual(["9003_1", "9002_1", "9001_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9003_1");
    // Switching to the receiver raised no device-switch action.
    expect(store.getCurrentDevice()?.按键修改动作.type).toBe("");
    const [, behind] = built;
    expect(behind.dongle).toBeDefined();
    expect(built[0].dongle).toBeUndefined();
    expect(await behind.sendMsg([0x44, 1])).toBe(true);
    // The same two bytes are looked for twice, first at the receiver as traffic for its mouse,
    // then at the mouse itself, which proves the path through the receiver.
    expect(receiver.written("mouse")[0].slice(0, 2)).toEqual([0x44, 1]);
    expect(mouse.written()[0].slice(0, 2)).toEqual([0x44, 1]);

    source.detach("rx");
    await settle();
    // Detaching the one receiver has to end both objects that used its link; the keyboard at index
    // 2 is left out of the check.
    expect(built.slice(0, 2).every((d) => d.isDestroyed)).toBe(true);
    expect([...store.deviceDic.keys()]).toEqual(["9001_2"]);
    expect(store.getCurrentDeviceIdAddr()).toBe("9001_2");
    expect(store.getCurrentDevice()?.按键修改动作.type).toBe("切换设备");
  });

  it("shows a device behind a receiver offline while the receiver hears it absent", async () => {
    // Installed before the manager is made, so that timers it starts run on the fake clock and a
    // second can be skipped at once.
    vi.useFakeTimers();
    try {
      const { receiver } = receiverWithMouse();
      await manager(new SimHidSource([receiver]), { table: receiverTable }).autoConnect();
      const behind = store.deviceDic.get("9002_1");
      await vi.advanceTimersByTimeAsync(1000);
      expect(behind?.isOnline).toBe(true);
      receiver.setTargetState("mouse", "absent");
      await vi.advanceTimersByTimeAsync(1000);
      expect(behind?.isOnline).toBe(false);
      // The receiver's own record is not behind it, and stays online.
      expect(store.deviceDic.get("9003_1")?.isOnline).toBe(true);
      // A busy mouse still counts as present, so the record has to come back online.
      receiver.setTargetState("mouse", "busy");
      await vi.advanceTimersByTimeAsync(1000);
      expect(behind?.isOnline).toBe(true);
    } finally {
      // In `finally`, so that a failed check cannot leave later tests waiting in `settle` on a
      // clock that stands still.
      vi.useRealTimers();
    }
  });
});
