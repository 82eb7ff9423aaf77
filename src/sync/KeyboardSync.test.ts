/*
 * Runs the `KeyboardSync` controller against an in-memory keyboard and checks which device
 * operations it calls, in what order, and what it leaves in the record. `keyboard` builds the
 * device and its call log, `readInto` fills a record from it, and `changeEverything` then makes
 * the record differ before `writeToDevice` is run. The write tests cover order, missing
 * operations, repeated requests, failures and refusals. The last group checks how read values
 * reach the record and the remembered values that later writes are compared with.
 */
import { describe, expect, it, vi } from "vitest";
import type { KeyboardOptionRecord, SleepTimeRecord } from "../device/protocol/commonKbOps.ts";
import type { ScreenFrame, SystemInfoRecord } from "../device/protocol/keyboardScreen.ts";
import { NUMBERED_FIGURES } from "../screen/screen.fixture.ts";
import { DeviceState, type LightState, 请求_开始, 请求_空闲 } from "../state/deviceState.ts";
import { 写入失败 } from "./DeviceSync.ts";
import { type KeyboardRecord, KeyboardSync, type KeyboardSyncDevice } from "./KeyboardSync.ts";

const SLEEP: SleepTimeRecord = { time_bt: 600, time_24: 600, deepTime_bt: 3600, deepTime_24: 3600 };
const OPTION: KeyboardOptionRecord = {
  system: "win",
  fnIndex: 0,
  防误触开关: false,
  RTStab: 0,
  WASDSwap: false,
};
const FRAME: ScreenFrame = {
  currentFrame: 0,
  frameNum: 1,
  frameDelay: 0,
  data: [1, 2, 3],
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
};
const SYSTEM_INFO: SystemInfoRecord = NUMBERED_FIGURES;
const LIGHT: LightState = {
  lightType: "wave",
  openLight: true,
  data: {
    wave: {
      has_color: true,
      color_type: "",
      color_value: 0xff0000,
      亮度_value: 3,
      亮度_max: 4,
      速度_value: 2,
      速度_max: 4,
      option_value: 0,
      option_arr: [],
    },
  },
};

/** A keyboard with every operation the controller may call; each write gives `accept()`. */
function keyboard(accept: () => boolean = () => true) {
  // Names are logged in call order, and tests empty this same array with `calls.length = 0`,
  // because the operations below keep pushing to it.
  const calls: string[] = [];
  // `accept` is asked at each call, not when the device is built, so a test can turn refusals into
  // successes halfway by changing one variable.
  const write = (name: string) => async () => {
    calls.push(name);
    return accept();
  };
  // `Required` makes the compiler ask for an entry here for each optional operation, so a newly
  // added one can't be missed by the order test.
  const dev: Required<KeyboardSyncDevice> = {
    defaultMatrix: [],
    // Runs the work at once, with no batching of its own.
    gather: (work) => work(),
    // A fresh copy for each read, so tests that edit the record can't alter the shared constant.
    // The light is nested and needs `structuredClone` for the same protection.
    getSleepTime: async () => ({ ...SLEEP }),
    setSleepTime: write("setSleepTime"),
    getReportRate: async () => 1000,
    setReportRate: write("setReportRate"),
    getAutoOsen: async () => 0,
    setAutoOsen: write("setAutoOsen"),
    getDeBounce: async () => 5,
    setDeBounce: write("setDeBounce"),
    getKbPowerSaveMode: async () => false,
    setKbPowerSaveMode: write("setKbPowerSaveMode"),
    getKBOption: async () => ({ ...OPTION }),
    setKBOption: write("setKBOption"),
    getLight: async () => structuredClone(LIGHT),
    setLightParam: write("setLightParam"),
    setSideLight: write("setSideLight"),
    getLightPic: async () => [],
    _setLightPic: write("_setLightPic"),
    setSku: write("setSku"),
    // Logged although it is a read, since the order test checks its place among the writes. The
    // other plain reads stay out of the log.
    _getJiaoZhunXinXi: async () => {
      calls.push("_getJiaoZhunXinXi");
      return [];
    },
    getTFTLCDDataRGBImg: write("getTFTLCDDataRGBImg"),
    setTFTLCDDataRGBImg: write("setTFTLCDDataRGBImg"),
    setOLEDSysInfo: write("setOLEDSysInfo"),
    getKeyMagnetismMode: async () => ({ mode: 0, fullTravelRt: false }),
    setKeyMagnetismMode: write("setKeyMagnetismMode"),
    setLed: write("setLed"),
  };
  return { dev, calls };
}

async function readInto(
  dev: KeyboardSyncDevice,
  areas: Partial<KeyboardRecord> = {},
  notify?: (kind: "error", phrase: string) => void,
) {
  // The assignment is shallow: objects passed in `areas` are shared with the caller. They go in
  // before `writeToAppState`, so they are part of the starting state.
  const dj: KeyboardRecord = Object.assign(
    new DeviceState({ id: 1, type: "keyboard" }, { customLightLayers: true }),
    areas,
  );
  const sync = new KeyboardSync(dev, dj, { notify });
  await sync.writeToAppState();
  return { dj, sync };
}

/** Changes every area the controller writes, and raises every request. */
function changeEverything(dj: KeyboardRecord) {
  dj.light.data.wave.亮度_value = 1;
  // Replaced instead of edited, because the object may be the one in `EXTRA_AREAS`, which several
  // tests share. `systemInfo` below is spread into a new object for the same reason.
  dj.sideLight = { on: false };
  if (dj.灯效编辑) dj.灯效编辑.写入自定义层 = 请求_开始;
  dj.其他设置.sleepTime.time_bt = 300;
  dj.其他设置.reportRate = 500;
  dj.其他设置.autoOsen = 1;
  dj.其他设置.debounce = 2;
  if (dj.其他设置.kbOption) dj.其他设置.kbOption.WASDSwap = true;
  dj.sku = "b";
  dj.磁轴按键校准 = { 事件: 请求_开始 };
  dj.screen = { 事件: 请求_开始, depth: "16", frames: [FRAME] };
  dj.systemInfo = { ...SYSTEM_INFO, cpuUsage: 9 };
  dj.磁轴.磁轴键盘模式 = { mode: "灵敏模式", 全程RT: false };
  dj.led = 2;
  dj.其他设置.低功耗模式是否开启 = true;
}

/**
 * The fake keyboard has no read for these four areas, so their starting values must come from the
 * record itself. The changed values set above differ from each of them: `sku` goes from "a" to
 * "b", `led` from 1 to 2.
 */
const EXTRA_AREAS = { sideLight: { on: true }, sku: "a", systemInfo: SYSTEM_INFO, led: 1 };

describe("KeyboardSync writes", () => {
  it("run the twelve checks in their order, each once on a difference and not for an equal record", async () => {
    const { dev, calls } = keyboard();
    const { dj, sync } = await readInto(dev, EXTRA_AREAS);
    changeEverything(dj);
    await sync.writeToDevice();
    expect(calls).toEqual([
      "setLightParam",
      "setSideLight",
      "_setLightPic",
      "setSleepTime",
      "setReportRate",
      "setAutoOsen",
      "setDeBounce",
      "setKBOption",
      "setSku",
      "_getJiaoZhunXinXi",
      "getTFTLCDDataRGBImg",
      "setTFTLCDDataRGBImg",
      "setOLEDSysInfo",
      "setKeyMagnetismMode",
      "setLed",
      "setKbPowerSaveMode",
    ]);
    // A served request returns to idle, otherwise the next write would serve it again.
    expect([dj.灯效编辑?.写入自定义层, dj.磁轴按键校准?.事件, dj.screen?.事件]).toEqual([
      请求_空闲,
      请求_空闲,
      请求_空闲,
    ]);

    // The log is not emptied between the next two writes, so the final check covers both: one with
    // nothing touched, and one with equal values in new objects, which would fail if areas were
    // compared by reference.
    calls.length = 0;
    await sync.writeToDevice();
    // Every area again, equal in every field but in new objects.
    Object.assign(
      dj,
      structuredClone({ light: dj.light, sideLight: dj.sideLight, systemInfo: dj.systemInfo }),
    );
    dj.其他设置 = structuredClone(dj.其他设置);
    await sync.writeToDevice();
    expect(calls).toEqual([]);
  });

  it("leave an area alone on a keyboard without its operation", async () => {
    const { dev, calls } = keyboard();
    // The two functions still push to the same `calls` after being taken out of `dev`, so the log
    // shows whatever this smaller keyboard is asked to do.
    const { getSleepTime, setSleepTime } = dev;
    const { dj, sync } = await readInto({ getSleepTime, setSleepTime }, EXTRA_AREAS);
    // This keyboard has no `getLight`, and `changeEverything` writes into `light.data.wave`, so
    // the entry has to be put there first.
    dj.light = structuredClone(LIGHT);
    changeEverything(dj);
    await expect(sync.writeToDevice()).resolves.toBeUndefined();
    expect(calls).toEqual(["setSleepTime"]);
  });

  it.each([
    ["custom-layer read", "getLightPic", "读取自定义层"],
    ["custom-layer write", "_setLightPic", "写入自定义层"],
    ["calibration readout", "_getJiaoZhunXinXi", "磁轴按键校准"],
    ["screen send", "setTFTLCDDataRGBImg", "screen"],
  ] as const)("serve a second %s, asked for while the first ran, on the next write", async (_, op, area) => {
    const { dev } = keyboard();
    const { dj, sync } = await readInto(dev, {
      磁轴按键校准: { 事件: 请求_空闲 },
      screen: { 事件: 请求_空闲, depth: "16", frames: [FRAME] },
    });
    // Two of the requests are the `事件` field of their own area, the other two are fields of
    // `灯效编辑`. Holding the object and the field name lets one test body handle both shapes.
    const [holder, key] = (area === "磁轴按键校准" || area === "screen"
      ? [dj[area], "事件"]
      : [dj.灯效编辑, area]) as unknown as [Record<string, string>, string];
    const ask = () => {
      holder[key] = 请求_开始;
    };
    const state = () => holder[key];
    const first = dev[op] as (...args: unknown[]) => Promise<never>;
    let runs = 0;
    Object.assign(dev, {
      [op]: (...args: unknown[]) => {
        // Only the first run asks again, from inside the device call. Asking on each run would
        // leave the request raised forever, and the last check could never see it idle.
        if (++runs === 1) ask();
        return first(...args);
      },
    });
    ask();
    await sync.writeToDevice();
    // The request raised during the call must survive the end of the first one. A controller that
    // set idle after the call would lose it, and `runs` would stay at 1.
    expect(state()).toBe(请求_开始);
    await sync.writeToDevice();
    expect([state(), runs]).toEqual([请求_空闲, 2]);
  });

  it("end a request whose device call failed, and go on with the later checks", async () => {
    const { dev, calls } = keyboard();
    const { dj, sync } = await readInto(dev, { 磁轴按键校准: { 事件: 请求_开始 } });
    // Replaced after the initial read, so the rejection reaches the controller only through
    // `writeToDevice`.
    dev._getJiaoZhunXinXi = () => Promise.reject(new Error("no link"));
    dj.led = 3;
    // Silences the expected error output while recording it for the check below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await sync.writeToDevice();
    expect(logged).toHaveBeenCalledWith(
      "A change check failed",
      expect.objectContaining({ message: "no link" }),
    );
    logged.mockRestore();
    expect(dj.磁轴按键校准?.事件).toBe(请求_空闲);
    // The LED check comes after the calibration one, so its call proves that the rejection did not
    // stop the run.
    expect(calls).toEqual(["setLed"]);
  });

  it("keep every refused area pending, write it again with the next run, and tell each change once", async () => {
    let accept = false;
    const notify = vi.fn();
    const { dev, calls } = keyboard(() => accept);
    const { dj, sync } = await readInto(dev, EXTRA_AREAS, notify);
    changeEverything(dj);
    await sync.writeToDevice();
    // Every write but the calibration readout, a read, was refused and told once; the screen's
    // refusal stays in its request, for the page that raised it to tell.
    expect(notify).toHaveBeenCalledTimes(calls.length - 2);
    expect(notify).toHaveBeenCalledWith("error", 写入失败);
    expect((dj as KeyboardRecord).screen?.outcome).toBe("failed");

    calls.length = 0;
    notify.mockClear();
    await sync.writeToDevice();
    // The areas written by the change check go again; requests are not raised again by themselves.
    expect(calls).toEqual([
      "setLightParam",
      "setSideLight",
      "setSleepTime",
      "setReportRate",
      "setAutoOsen",
      "setDeBounce",
      "setKBOption",
      "setSku",
      "setOLEDSysInfo",
      "setKeyMagnetismMode",
      "setLed",
      "setKbPowerSaveMode",
    ]);
    // The same values were refused a second time, so nothing new is told, even though twelve
    // writes went out again.
    expect(notify).not.toHaveBeenCalled();

    // A new value makes this a new change: debounce is told once more, while the other areas,
    // still refused with their old values, stay silent.
    dj.其他设置.debounce = 3;
    await sync.writeToDevice();
    expect(notify).toHaveBeenCalledTimes(1);

    accept = true;
    // This run delivers what is still pending. The one after it must send nothing, and the count
    // of 1 is still the debounce message from before.
    await sync.writeToDevice();
    calls.length = 0;
    await sync.writeToDevice();
    expect([calls, notify.mock.calls.length]).toEqual([[], 1]);
  });

  it("keep a refused power-saving mode off the screens and ask again on the next write", async () => {
    let accept = false;
    const { dev, calls } = keyboard(() => accept);
    const { dj, sync } = await readInto(dev);
    dj.其他设置.低功耗模式是否开启 = true;
    await sync.writeToDevice();
    // `低功耗模式是否开启` holds the wish and `省电模式是否开启` what is shown. After a refusal the shown and
    // remembered values both stay false, so the difference remains and the next write sends it
    // again.
    expect([dj.其他设置.省电模式是否开启, sync.prevPowerSaveMode]).toEqual([false, false]);

    accept = true;
    calls.length = 0;
    await sync.writeToDevice();
    expect(calls.filter((c) => c === "setKbPowerSaveMode")).toHaveLength(1);
    expect([dj.其他设置.省电模式是否开启, sync.prevPowerSaveMode]).toEqual([true, true]);
  });
  it("show an accepted power-saving mode in the settings that replaced the record's while it was sent", async () => {
    const { dev } = keyboard();
    const { dj, sync } = await readInto(dev);
    dj.其他设置.低功耗模式是否开启 = true;
    Object.assign(dev, {
      setKbPowerSaveMode: async () => {
        // Swaps the settings object in the middle of the call. A controller that kept a reference
        // from before the await would set the flag on the discarded object, and the check below
        // would fail.
        dj.其他设置 = structuredClone(dj.其他设置);
        return true;
      },
    });
    await sync.writeToDevice();
    expect(dj.其他设置.省电模式是否开启).toBe(true);
  });
});

describe("KeyboardSync reads of the other settings", () => {
  it.each([
    ["give values", {}, { reportRate: 1000, autoOsen: 0, debounce: 5 }],
    // A rate the keyboard never told keeps what the record held.
    [
      "give nothing",
      {
        getReportRate: async () => undefined,
        // Unlike the report rate, the old 9 is not kept here: the result is undefined, and for the
        // debounce time it is 0.
        getAutoOsen: async () => undefined,
        getDeBounce: async () => undefined,
      },
      { reportRate: 125, autoOsen: undefined, debounce: 0 },
    ],
  ])("that %s set the record and the remembered values", async (_name, reads, expected) => {
    const dj = new DeviceState({ id: 1, type: "keyboard" });
    // Starting values that differ from the keyboard's 1000, 0 and 5, so a kept value can be told
    // from one that was read.
    Object.assign(dj.其他设置, { reportRate: 125, autoOsen: 9, debounce: 9 });
    const sync = new KeyboardSync({ ...keyboard().dev, ...reads }, dj);
    await sync.getOther();
    const { reportRate, autoOsen, debounce } = dj.其他设置;
    expect({ reportRate, autoOsen, debounce }).toEqual(expected);
    const remembered = {
      reportRate: sync.prevReportRate,
      autoOsen: sync.prevAutoOsen,
      debounce: sync.prevDebounce,
    };
    // The remembered values must match the record, or the next write would see a difference nobody
    // made.
    expect(remembered).toEqual(expected);
  });

  it("give the record and the remembered value each their own copy of the sleep times", async () => {
    const { dev } = keyboard();
    const { dj, sync } = await readInto(dev);
    // With a shared object this edit would change both sides at once, and the write check would
    // find no difference to send.
    dj.其他设置.sleepTime.time_bt = 1;
    expect(sync.prevSleepTime).toEqual(SLEEP);
  });
});
