/*
 * Exercises the application store through its public methods, with in-memory storage and
 * hand-written device and IoT managers in place of the real ones. Each test gets a fresh store,
 * while the plugged-in services, the storage backend, the phrase lookup and the page resets are
 * module-wide, so whatever a test sets there has to be put back. The cases follow a device from
 * registration through switching and auto-connecting, then cover the stored IoT switch, key counts
 * and the keyboard view. Several assertions compare object identity or call order rather than
 * values, because the store's behaviour depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceType } from "../device/deviceType.ts";
import {
  type AppState,
  configureStore,
  createAppState,
  type DeviceManagerPort,
  type IotManagerPort,
  registerPageStateReset,
} from "./appState.ts";
import { DeviceState } from "./deviceState.ts";
import { keyCountOf } from "./keyCount.ts";
import { HomePage } from "./pages.ts";
import {
  createMemoryStorage,
  type StorageBackend,
  setStorageBackend,
  WebLoaclKey,
} from "./settingsStorage.ts";
import { setPhraseLookup } from "./stringTable.ts";

/**
 * Builds a registry record whose key will be `id_devAddr`, so `record(1, 10)` is found under
 * "1_10". `extra` is spread last and can override any default field.
 */
function record(
  id: number,
  devAddr: number,
  type = "keyboard",
  extra: Partial<DeviceType> = {},
): DeviceState {
  return new DeviceState(
    { id, devAddr, type, name: `dev${id}`, connect: "usb", ...extra },
    { customLightLayers: true },
  );
}

/**
 * Both methods write to one log, so a test can assert that the connect method is chosen before
 * `autoConnect` runs.
 */
function fakeDeviceManager() {
  const calls: string[] = [];
  const manager: DeviceManagerPort = {
    setHIDConnectMethod: (method) => calls.push(`method:${method}`),
    autoConnect: async () => {
      calls.push("autoConnect");
    },
  };
  return { manager, calls };
}

/**
 * A number is the code that `initialization()` resolves to; a function lets a test reject or hold
 * the start open. With `failureCode` 2, a result of 0 counts as started and 2 as failed.
 */
function fakeIot(result: number | (() => Promise<number>)): IotManagerPort & { starts: number } {
  const iot = {
    starts: 0,
    failureCode: 2,
    async initialization() {
      // Counted before the result is produced, so starts that reject or are still pending are
      // included.
      iot.starts++;
      return typeof result === "number" ? result : result();
    },
    getServerWebIotManagerVersion: async () => "v10",
    getClientWebIotManagerVersion: async () => "v9",
  };
  return iot;
}

let previousStorage: StorageBackend;
let store: AppState;

beforeEach(() => {
  // The storage has to be swapped before the store is built, because `isUseIotSDK` is read from it
  // while the instance is being constructed.
  previousStorage = setStorageBackend(createMemoryStorage());
  store = createAppState();
});
afterEach(() => {
  setStorageBackend(previousStorage);
  // Null unplugs a manager, whereas an omitted part keeps its value. `keyCodes` is omitted here,
  // so a test that replaces it must reset it itself.
  configureStore({ deviceManager: null, iotManager: null });
});

describe("device registry", () => {
  it("keys a record by type id and address, and the current key finds it", () => {
    const key = store.addDevice(record(12, 3));
    // The address is a number in the record and text here; both give the key "12_3".
    store.setCurrentDeviceIdAddr(12, "3");
    expect(store.getCurrentDeviceIdAddr()).toBe(key);
    expect(store.getCurrentDevice()?.deviceType.id).toBe(12);
  });

  it("gives no current device before one is made current", () => {
    store.addDevice(record(1, 1));
    expect(store.getCurrentDevice()).toBeUndefined();
  });

  // These names exist on every plain object's prototype. The registry is a map, so looking them up
  // must find nothing.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])(
    "holds no inherited entry under the name %s",
    (name) => {
      expect(store.deviceDic.get(name)).toBeUndefined();
      expect(store.deviceDic.has(name)).toBe(false);
    },
  );
});

describe("handleSwitchDevice", () => {
  beforeEach(() => {
    store.addDevice(record(1, 10));
    store.addDevice(record(2, 20, "dongle"));
    store.addDevice(record(3, 30, "mouse"));
  });

  it("makes the record current, raises the device switch, empties the frames and resets the pages", async () => {
    store.drawingBoard.totalFrames = [{ rgba: new Uint8ClampedArray(4), delay: 5 }];
    store.state_lightCustomizationPage.totalFrames = [{ allKey: [{ key: "KeyA", rgb: 1 }], delay: 5 }];
    store.当前选中按键_单键 = "KeyA";
    store.当前选中按键_多键 = ["KeyA"];
    store.isAutoConnecting = true;
    await store.handleSwitchDevice("1_10");
    expect(store.getCurrentDeviceIdAddr()).toBe("1_10");
    expect(store.getCurrentDevice()?.按键修改动作).toEqual({ type: "切换设备", keys: [] });
    expect(store.drawingBoard.totalFrames).toEqual([]);
    expect(store.state_lightCustomizationPage.totalFrames).toEqual([]);
    expect(store.当前选中按键_单键).toBe("");
    expect(store.当前选中按键_多键).toEqual([]);
    expect(store.isAutoConnecting).toBe(false);
  });

  it("switches to a receiver without a device-switch action", async () => {
    store.drawingBoard.totalFrames = [{ rgba: new Uint8ClampedArray(4), delay: 1 }];
    store.当前选中按键_单键 = "KeyA";
    await store.handleSwitchDevice("2_20");
    expect(store.getCurrentDeviceIdAddr()).toBe("2_20");
    // The switch itself still happens for a dongle; only the action is skipped, so the record
    // keeps its empty action type.
    expect(store.getCurrentDevice()?.按键修改动作.type).toBe("");
    expect(store.drawingBoard.totalFrames).toEqual([]);
    expect(store.当前选中按键_单键).toBe("");
  });

  it.each([
    ["the device already current", "1_10"],
    ["a key not in the registry", "9_99"],
    ["the text of an inherited name", "__proto__"],
  ])("changes only isAutoConnecting for %s", async (_what, key) => {
    // Makes "1_10" current first, so the first row hits the same-key early return and the other
    // two fail the registry lookup.
    await store.handleSwitchDevice("1_10");
    const action = store.getCurrentDevice()?.按键修改动作;
    store.drawingBoard.totalFrames = [{ rgba: new Uint8ClampedArray(4), delay: 1 }];
    store.当前选中按键_单键 = "KeyA";
    store.isAutoConnecting = true;
    await store.handleSwitchDevice(key);
    expect(store.isAutoConnecting).toBe(false);
    expect(store.getCurrentDeviceIdAddr()).toBe("1_10");
    // Identity, not equality: a newly raised action with the same content would fail here.
    expect(store.getCurrentDevice()?.按键修改动作).toBe(action);
    expect(store.drawingBoard.totalFrames).toHaveLength(1);
    expect(store.当前选中按键_单键).toBe("KeyA");
  });

  it("raises a new action on every switch back, equal or not", async () => {
    await store.handleSwitchDevice("1_10");
    const first = store.getCurrentDevice()?.按键修改动作;
    await store.handleSwitchDevice("3_30");
    await store.handleSwitchDevice("1_10");
    const second = store.getCurrentDevice()?.按键修改动作;
    expect(second).toEqual(first);
    // Each switch must assign a new object, even though its content equals the earlier one.
    expect(second).not.toBe(first);
  });
});

describe("handleAutoConnectDevice", () => {
  it("connects directly with the IoT manager switched off and leaves its view alone", async () => {
    const { manager, calls } = fakeDeviceManager();
    const iot = fakeIot(0);
    configureStore({ deviceManager: manager, iotManager: iot });
    store.isUseIotSDK = false;
    await store.handleAutoConnectDevice();
    expect(calls).toEqual(["method:web", "autoConnect"]);
    expect(iot.starts).toBe(0);
    expect([store.isOpenedIot, store.iotPromptType, store.showDownloadIotPrompt]).toEqual([
      "failed",
      null,
      false,
    ]);
    // Auto-connecting only raises this flag; `handleSwitchDevice` lowers it.
    expect(store.isAutoConnecting).toBe(true);
  });

  it.each([
    ["a start", 0, "success", null, false],
    ["a failed start", 2, "failed", "无iot", true],
  ] as const)("after %s connects through the IoT manager", async (_what, result, opened, prompt, shown) => {
    const { manager, calls } = fakeDeviceManager();
    configureStore({ deviceManager: manager, iotManager: fakeIot(result) });
    store.isUseIotSDK = true;
    await store.handleAutoConnectDevice();
    // A failed start still goes on to `autoConnect`, and the method stays "proto" instead of
    // falling back to "web".
    expect(calls).toEqual(["method:proto", "autoConnect"]);
    expect([store.isOpenedIot, store.iotPromptType, store.showDownloadIotPrompt]).toEqual([
      opened,
      prompt,
      shown,
    ]);
  });

  it("treats a start that throws as failed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { manager, calls } = fakeDeviceManager();
    configureStore({ deviceManager: manager, iotManager: fakeIot(() => Promise.reject(new Error("spawn"))) });
    store.isUseIotSDK = true;
    await store.handleAutoConnectDevice();
    expect(store.isOpenedIot).toBe("failed");
    expect(store.iotPromptType).toBe("无iot");
    expect(calls).toEqual(["method:proto", "autoConnect"]);
    vi.restoreAllMocks();
  });

  it("starts the manager once, and a second call while it starts connects nothing", async () => {
    const { manager, calls } = fakeDeviceManager();
    let finish!: (code: number) => void;
    // The promise executor runs synchronously inside `initialization()`, so `finish` is assigned
    // by the time the first call returns its promise.
    const iot = fakeIot(() => new Promise<number>((resolve) => (finish = resolve)));
    configureStore({ deviceManager: manager, iotManager: iot });
    store.isUseIotSDK = true;
    const first = store.handleAutoConnectDevice();
    // The first call runs synchronously up to its await, so the state is already "ing" without
    // waiting.
    expect(store.isOpenedIot).toBe("ing");
    await store.handleAutoConnectDevice();
    // The second call sets the method again, then returns on "ing" before reaching `autoConnect`.
    expect(calls).toEqual(["method:proto", "method:proto"]);
    finish(0);
    await first;
    expect(calls).toEqual(["method:proto", "method:proto", "autoConnect"]);
    await store.handleAutoConnectDevice();
    // After success the state is no longer "failed", so the third call skips the start and
    // connects straight away.
    expect(iot.starts).toBe(1);
    expect(calls.at(-1)).toBe("autoConnect");
  });

  it("tries the start again after a failed one", async () => {
    const iot = fakeIot(2);
    configureStore({ deviceManager: fakeDeviceManager().manager, iotManager: iot });
    store.isUseIotSDK = true;
    await store.handleAutoConnectDevice();
    await store.handleAutoConnectDevice();
    expect(iot.starts).toBe(2);
  });
});

describe("isUseIotSDK from the stored switch", () => {
  it.each([
    ["nothing stored", undefined, true],
    ["the switch-off's plain text", "false", false],
    ["a JSON text", '"false"', false],
    ["anything else", '"true"', true],
    ["an unreadable entry", "{", true],
  ])("with %s", (_what, raw, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Replaces the storage from `beforeEach`, so a new store must be created to read it;
    // `afterEach` still restores the backend saved earlier.
    setStorageBackend(createMemoryStorage(raw === undefined ? {} : { [WebLoaclKey.IOTSwitch]: raw }));
    expect(createAppState().isUseIotSDK).toBe(expected);
    vi.restoreAllMocks();
  });
});

describe("keyCount", () => {
  // A layout that yields no recognised count gives 104. "Custom87" shows that trailing digits
  // alone are not enough.
  it.each([
    [undefined, 104],
    ["", 104],
    ["Common", 104],
    ["Common87", 87],
    ["Common68_ISO", 68],
    ["Special", 104],
    ["Special75", 75],
    ["SpecialSpecial61", 61],
    ["Special_Special98", 98],
    ["Custom87", 104],
    ["CommonMagnetic87", 87],
  ])("of %s is %i", (layout, count) => {
    expect(keyCountOf(layout)).toBe(count);
  });

  it("follows the current device's layout", async () => {
    store.addDevice(record(1, 1, "keyboard", { keyLayout: "Common61" }));
    // Adding a device does not make it current, so the layout is still undefined and the default
    // applies.
    expect(store.keyCount).toBe(104);
    await store.handleSwitchDevice("1_1");
    expect(store.keyCount).toBe(61);
  });
});

describe("keyboard view", () => {
  it("creates a key entry per bound key code and resets selection and colours", () => {
    configureStore({ keyCodes: () => ["KeyA", "KeyB", "__proto__"] });
    store.keyboardState = store.createKeyboardState();
    const keys = store.keyboardState.keys;
    expect([...keys.keys()]).toEqual(["KeyA", "KeyB", "__proto__"]);
    // Changes the entries in place. The resets also work in place on the same map, so `keys` shows
    // their effect.
    for (const key of keys.values()) Object.assign(key, { isSelected: true, keyColor: 0xff0000 });
    store.reset_键盘_选中状态();
    store.resetKeyColors();
    expect([...keys.values()].every((k) => !k.isSelected && k.keyColor === 0 && !k.isHover)).toBe(true);
    configureStore({ keyCodes: () => [] });
  });

  it("names new macros with the phrase of the interface language", () => {
    expect(store.新的宏).toBe("新的宏");
    // The name is translated on each read, so an existing store picks up the new lookup; an
    // undefined result falls back to the phrase itself.
    setPhraseLookup((phrase) => (phrase === "新的宏" ? "New macro" : undefined));
    expect(store.新的宏).toBe("New macro");
    setPhraseLookup(() => undefined);
  });

  it("runs the page resets that screens register, past one that fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    // Registered first, and a set iterates in insertion order, so the second reset runs only if
    // this error is caught per reset.
    const drop1 = registerPageStateReset(() => {
      throw new Error("broken screen");
    });
    const drop2 = registerPageStateReset(() => seen.push("macro page"));
    store.addDevice(record(1, 1));
    await store.handleSwitchDevice("1_1");
    drop1();
    drop2();
    // With both resets removed, this run must not add a second "macro page" entry.
    store.resetAllPageState();
    expect(seen).toEqual(["macro page"]);
    vi.restoreAllMocks();
  });

  it("starts on the keyboard settings page", () => {
    expect(store.currentHomePageIndex).toBe(HomePage.键盘设置页);
  });
});
