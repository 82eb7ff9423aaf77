/*
 * Exercises the travel, report-rate and lift-off queries and the travel page's setters on a real
 * store holding one device over in-memory storage. The local store helper builds that fixture and
 * leaves it in a shared variable, through which tests reach the device record and the clean-up
 * hook puts the previous storage backend back. Expected values follow the order in which the
 * queries try their rules, so many rows are chosen to make one rule win over another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeviceTypeInit } from "../device/deviceType.ts";
import { DeviceState, type MagneticKeyState, type MagneticSwitchPrecision } from "./deviceState.ts";
import { type StoreFixture, storeWithDevice } from "./storeTestSupport.ts";
import { COMPLETE_REPORT_RATES, DEFAULT_TRAVEL_MAX } from "./travelChoices.ts";

let f: StoreFixture | undefined;
afterEach(() => f?.restore());

function store(
  deviceType: DeviceTypeInit,
  options: { customMax?: number; precision?: MagneticSwitchPrecision } = {},
) {
  f = storeWithDevice(deviceType);
  // Compared with undefined so that a maximum of 0 still switches the custom driver on; one row
  // needs exactly that to reach the default.
  if (options.customMax !== undefined) {
    f.store.isCustomDriver = true;
    f.device.deviceType.other = { travelSetting: { travel: { max: options.customMax } } };
  }
  if (options.precision) f.device.磁轴.precision = options.precision;
  return f.store;
}

describe("travel maximum and step", () => {
  // A custom-driver maximum of 3.8 shows which rule answered.
  it.each([
    ["rf 767", { rf: 767 }, 4, 0.1],
    ["rf 768", { rf: 768 }, 3.8, 0.01],
    ["rf 1280", { rf: 1280 }, 3.8, 0.005],
    ["rf 0 with usb 512", { rf: 0, usb: 512 }, 3.8, 0.1],
    ["rf 0 with usb 1280", { rf: 0, usb: 1280 }, 3.8, 0.005],
    ["no rf and usb 767", { usb: 767 }, 4, 0.1],
    ["no version", undefined, 3.8, 0.1],
  ])("%s", (_what, version, max, step) => {
    // The firmware limits are 0x0300 = 768 and 0x0500 = 1280, so 767 is the last old version. An
    // rf of 0 is read in two ways: the maximum keeps the 0, which skips the old-firmware rule and
    // leaves 3.8, while the step moves on to usb, where 512 gives 0.1 and 1280 gives 0.005.
    const s = store({ version }, { customMax: 3.8 });
    expect([s.选中按键行程最大值, s.defaultStepForCurrentDevice]).toEqual([max, step]);
  });

  it.each([
    ["no current device", () => store({}).clearCurrentDevice(), DEFAULT_TRAVEL_MAX, 0.01],
    [
      "the brand brumold at old firmware",
      () => store({ company: "brumold", version: { rf: 100 } }),
      3.5,
      0.1,
    ],
    [
      "a custom driver without a travel maximum",
      () => store({ version: { rf: 768 } }, { customMax: 0 }),
      DEFAULT_TRAVEL_MAX,
      0.01,
    ],
    ["device type 9999", () => store({ id: 9999, version: { rf: 768 } }), 4, 0.01],
    [
      "precision 0.001mm over firmware 767",
      () => store({ version: { rf: 767 } }, { precision: "0.001mm" }),
      4,
      0.001,
    ],
  ])("with %s", (_what, make, max, step) => {
    // Some rows return the store and one returns nothing, so the store is taken from the fixture
    // afterwards. The brand row shows the brand rule running before the old-firmware one, which
    // would give 4 for rf 100. In the last row a reported precision overrides the step of firmware
    // 767, but not its maximum.
    make();
    const s = f!.store;
    expect([s.选中按键行程最大值, s.defaultStepForCurrentDevice]).toEqual([max, step]);
  });

  it("takes the selected key's switch from the switch table, the default for an unknown switch", () => {
    // Firmware 768 is needed here: anything older answers 4 before the switch table is consulted.
    const s = store({ version: { rf: 768 } });
    f!.device.磁轴.所有按键 = [
      { 按键: "KeyA", 轴体: "", RT: false, 行程设置: { type: "行程设置", 行程按下: 1, 行程抬起: 1 } },
      { 按键: "KeyB", 轴体: "unknown", RT: false, 行程设置: { type: "行程设置", 行程按下: 1, 行程抬起: 1 } },
    ];
    s.当前选中按键_单键 = "KeyA";
    expect(s.get轴体类型byKeyCode("KeyA")).toBe("高特");
    expect(s.选中按键行程最大值).toBe(4);
    s.当前选中按键_单键 = "KeyB";
    expect(s.选中按键行程最大值).toBe(DEFAULT_TRAVEL_MAX);
    expect(s.supportedSwitchTypes).toEqual(["高特", "unknown"]);
  });

  it("falls back when reading the device fails", () => {
    const s = store({});
    // Both queries read the version inside their try block, so each catches the error and logs
    // once, hence two calls. The step also tells the paths apart: a merely absent version would
    // give 0.1, not the fallback 0.01.
    Object.defineProperty(f!.device.deviceType, "version", {
      get() {
        throw new Error("broken record");
      },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect([s.选中按键行程最大值, s.defaultStepForCurrentDevice]).toEqual([DEFAULT_TRAVEL_MAX, 0.01]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it.each([
    [{ rf: 768 }, 2],
    [{ rf: 1280 }, 3],
    [{ rf: 100 }, 1],
  ])("shows travel of firmware %o with %i decimals", (version, decimals) => {
    // The decimals follow the step: 768 steps by 0.01, 1280 by 0.005 and 100 by 0.1.
    expect(store({ version }).travelPrecision).toBe(decimals);
  });
});

describe("report rates", () => {
  it.each([
    ["a keyboard at the third rate", { reportRate: 500 }, [500, 250, 125]],
    ["a keyboard at the highest rate", { reportRate: 8000 }, [...COMPLETE_REPORT_RATES].reverse()],
    ["a keyboard at a rate not offered", { reportRate: 333 }, []],
    ["a keyboard without a rate", {}, []],
    ["a mouse", { type: "mouse", reportRate: 500 }, COMPLETE_REPORT_RATES],
    ["mouse 9998", { id: 9998, type: "mouse" }, COMPLETE_REPORT_RATES],
    ["a device without an id", { id: undefined, type: "mouse" }, []],
  ])("%s", (_what, deviceType, expected) => {
    const s = store(deviceType as DeviceTypeInit);
    // Makes sure the empty list for a missing id comes from the id check and not from there being
    // no current device.
    expect(s.getCurrentDevice()).toBeDefined();
    // A keyboard gets the rates up to its own, highest first: 500 is third in the ascending list,
    // so 125, 250, 500 is reversed. A rate outside the list has no position and yields nothing. A
    // mouse gets the full list in ascending order.
    expect(s.reportRateOptionList).toEqual(expected);
  });

  it("offers none without a device", () => {
    store({}).clearCurrentDevice();
    expect(f!.store.reportRateOptionList).toEqual([]);
  });
});

describe("lift-off distances", () => {
  it.each([
    ["PAW3950", "mouse", ["0.7", "1", "2"]],
    ["PAW3399", "mouse", ["1", "2", "3"]],
    ["PAW3370", "mouse", ["1", "2"]],
    ["PAW3389", "mouse", ["2", "3"]],
    ["PMW0000", "mouse", []],
    ["PAW3950", "keyboard", []],
    [undefined, "mouse", []],
  ])("sensor %s on a %s", (sensor, type, expected) => {
    // The keyboard row uses a listed sensor, so its empty result comes from the device type alone.
    expect(store({ sensor, type }).getLiftOffDistance()).toEqual(expected);
  });
});

describe("the travel page's record and setters", () => {
  const key = (code: string, extra: Partial<MagneticKeyState> = {}): MagneticKeyState => ({
    按键: code,
    轴体: "",
    RT: false,
    行程设置: { type: "行程设置", 行程按下: 1.2, 行程抬起: 1.1 },
    ...extra,
  });

  // Three kinds of key: KeyA has its own rapid-trigger values, KeyB has plain travel only, and
  // KeyC carries an advanced binding without press and lift points.
  function boardWithKeys(version = { rf: 1280 }) {
    const s = store({ version });
    f!.device.磁轴.所有按键 = [
      key("KeyA", { RT: true, rt按下: 0.15, rt抬起: 0.2, 死区: 0.1 }),
      key("KeyB"),
      key("KeyC", { 行程设置: { type: "TGL", 改键: { type: "ConfigKeyboard", original: "K06", index: 0 } } }),
    ];
    return s;
  }

  const travel = (code: string) => f!.device.磁轴.所有按键.find((k) => k.按键 === code)!;

  it("fills the record from the first selected key, with the queries' bounds and step", () => {
    const s = boardWithKeys();
    s.当前选中按键_单键 = "KeyA";
    // A new record starts with auto-save on, so false in the result proves that the reset carried
    // the user's mode over.
    s.state_行程设置.autoSaveMode = false;
    s.reset_行程设置();
    expect(s.state_行程设置).toEqual({
      按下行程: 1.2,
      抬起键程: 1.1,
      按下行程最小值: 0.005,
      按下行程最大值: 4,
      按下行程步进: 0.005,
      RT开启: true,
      RT按下_当前值: 0.15,
      RT抬起_当前值: 0.2,
      死区: 0.1,
      topDeadZone: 0,
      autoSaveMode: false,
    });
  });

  it("a device switch gives the record the new device's step", async () => {
    const s = boardWithKeys({ rf: 1280 });
    // The record still holds the start step of 0.01, and the first board would give 0.005, so 0.1
    // can only come from the device switched to.
    const old = s.addDevice(new DeviceState({ id: 8, devAddr: 2, type: "keyboard", version: { rf: 100 } }));
    await s.handleSwitchDevice(old);
    expect(s.state_行程设置.按下行程步进).toBe(0.1);
  });

  it("applies the values to every selected key; press and lift only to keys of plain travel", () => {
    const s = boardWithKeys();
    s.当前选中按键_单键 = "KeyA";
    // KeyA is in both selections but is visited once, and KeyZ has no magnetic key on the board,
    // so it is passed over.
    s.当前选中按键_多键 = ["KeyA", "KeyB", "KeyC", "KeyZ"];
    s.设置按下(2.5);
    s.设置抬起(2.25);
    s.设置RT(true);
    s.设置死区(0.3);
    s.设置rt按下(0.05);
    s.设置rt抬起(0.06);
    for (const code of ["KeyA", "KeyB"]) {
      expect(travel(code)).toMatchObject({
        RT: true,
        rt按下: 0.05,
        rt抬起: 0.06,
        死区: 0.3,
        行程设置: { type: "行程设置", 行程按下: 2.5, 行程抬起: 2.25 },
      });
    }
    expect(travel("KeyC")).toMatchObject({ RT: true, 死区: 0.3, 行程设置: { type: "TGL" } });
  });

  // A length must be finite and not below 0; other values are dropped before any key is touched,
  // leaving KeyB equal to a freshly built one.
  it.each([Number.NaN, -0.1, Number.POSITIVE_INFINITY])("drops a travel of %d", (mm) => {
    const s = boardWithKeys();
    s.当前选中按键_单键 = "KeyB";
    s.设置按下(mm);
    s.设置死区(mm);
    expect(travel("KeyB")).toEqual(key("KeyB"));
  });

  it("sets a top dead zone only on switches that have one", () => {
    const s = boardWithKeys();
    s.当前选中按键_单键 = "KeyB";
    // Without the device's flag the setter returns before writing, so the field stays absent
    // rather than becoming 0.
    s.设置顶部死区(0.2);
    expect(travel("KeyB").topDeadZone).toBeUndefined();
    f!.device.磁轴.hasTopDeadZone = true;
    expect(s.isSupportTopDeadZone()).toBe(true);
    s.设置顶部死区(0.2);
    expect(travel("KeyB").topDeadZone).toBe(0.2);
  });

  it("keeps the two rapid-trigger options on the device; the re-press option is only switched on", () => {
    const s = boardWithKeys();
    expect([s.getIs全程连续快速触发RT(), s.getIs单独设置RT按键再次按下触发和松开重置行程()]).toEqual([
      false,
      false,
    ]);
    s.setIs全程连续快速触发RT(true);
    // This setter takes no argument and can only write true, unlike the one above, which is
    // switched back off below.
    s.setIs单独设置RT按键再次按下触发和松开重置行程();
    expect([s.getIs全程连续快速触发RT(), s.getIs单独设置RT按键再次按下触发和松开重置行程()]).toEqual([
      true,
      true,
    ]);
    s.setIs全程连续快速触发RT(false);
    expect(s.getIs全程连续快速触发RT()).toBe(false);
    s.clearCurrentDevice();
    // With no current device the setter does nothing and the getter answers false.
    s.setIs全程连续快速触发RT(true);
    expect(s.getIs全程连续快速触发RT()).toBe(false);
  });
});
