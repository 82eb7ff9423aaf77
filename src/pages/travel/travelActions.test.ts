/*
 * Checks the travel actions against a real store built by storeWithDevice, with a small magnetic
 * keyboard in it. Each store test changes the travel record or the device directly, runs an
 * action, then compares the record, the device's keys and the ordered list of setter calls. The
 * setters are wrapped rather than replaced, so their effect on the device can be checked as well
 * as the calls. Fixtures gather in one shared array that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppState } from "../../state/appState.ts";
import type { MagneticKeyState } from "../../state/deviceState.ts";
import type { PresetMode } from "../../state/keyboardModes.ts";
import { type StoreFixture, storeWithDevice } from "../../state/storeTestSupport.ts";
import { normaliseTravel } from "../../state/travelValues.ts";
import {
  applyTravel,
  chooseMode,
  createTravelPageState,
  fullTravelShown,
  fullTravelSwitchEnabled,
  type ModePreview,
  onDecreaseButtonClick,
  onIncreaseButtonClick,
  parseLength,
  setLength,
  setTravelSide,
  switchFullTravel,
  type TravelPageState,
} from "./travelActions.ts";

/**
 * Names of the store methods that recordingStore wraps. A setter left out of this list still runs
 * but leaves no trace in `calls`, so an expectation of an empty list would not notice it.
 */
const SETTERS = [
  "设置按下",
  "设置抬起",
  "设置RT",
  "设置死区",
  "设置顶部死区",
  "设置rt按下",
  "设置rt抬起",
  "setIs全程连续快速触发RT",
  "setIs单独设置RT按键再次按下触发和松开重置行程",
  "update磁轴键盘模式",
] as const;

const fixtures: StoreFixture[] = [];
afterEach(() => {
  // Taking everything out with splice(0) empties the array during the restore, so no fixture is
  // restored a second time after a later test.
  for (const fixture of fixtures.splice(0)) fixture.restore();
});

/**
 * A key with plain travel of 2 mm both ways and rapid trigger off. `extra` is merged one level
 * deep, so a given 行程设置 replaces the whole travel object, not single fields of it.
 */
function magneticKey(code: string, extra: Partial<MagneticKeyState> = {}): MagneticKeyState {
  return {
    按键: code,
    轴体: "高特",
    RT: false,
    rt按下: 0.3,
    rt抬起: 0.3,
    行程设置: { type: "行程设置", 行程按下: 2, 行程抬起: 2 },
    ...extra,
  };
}

/** A store with a magnetic keyboard whose setters are recorded in call order (and still run). */
function recordingStore(
  options: { topDeadZone?: boolean; device?: boolean; precision?: "0.01mm" | "0.005mm" } = {},
) {
  const fixture = storeWithDevice({ version: { usb: 0x0300 } });
  fixtures.push(fixture);
  const { store, device } = fixture;
  // KeyC stays outside the selection set below and has an empty 轴体; it is the control that shows
  // whether a write reaches unselected keys.
  device.磁轴.所有按键 = [magneticKey("KeyA"), magneticKey("KeyB"), magneticKey("KeyC", { 轴体: "" })];
  device.磁轴.hasTopDeadZone = options.topDeadZone ?? true;
  if (options.precision) device.磁轴.precision = options.precision;
  store.当前选中按键_单键 = "KeyA";
  store.当前选中按键_多键 = ["KeyA", "KeyB"];
  // The tests count on the record as it stands after this call: press travel 2, range 0.01 to 4,
  // step 0.01 and auto-save on.
  store.reset_行程设置();
  // The device goes last, since the keys and the record above are set up while it is still
  // current.
  if (options.device === false) store.clearCurrentDevice();
  const calls: [string, ...unknown[]][] = [];
  const target = store as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of SETTERS) {
    // Bound before the wrapper takes its place: the real method keeps `this`, and the wrapper does
    // not end up calling itself.
    const real = target[name].bind(store);
    target[name] = (...args: unknown[]) => {
      // Recorded before the real setter runs, so a call made from inside another listed setter
      // would appear after its caller.
      calls.push([name, ...args]);
      return real(...args);
    };
  }
  return { store, device, calls };
}

/**
 * The preview belongs to the mode the store starts on; overriding `mode` through `change` does not
 * compute it again.
 */
function page(store: AppState, change: Partial<TravelPageState> = {}): TravelPageState {
  return { ...createTravelPageState(store), ...change };
}

describe("increase and decrease", () => {
  // The bounds are applied upper first, lower last. With press 2, minimum 3 and maximum 1, an
  // increase gives min(2.01, 1) = 1, then max(3, 1) = 3, so the minimum wins in both directions.
  it.each([
    // [press, min, max, step, action, expected]
    ["at the maximum, increase", 4, 0.01, 4, 0.01, "increase", 4],
    ["at the minimum, decrease", 0.01, 0.01, 4, 0.01, "decrease", 0.01],
    ["minimum above maximum, increase", 2, 3, 1, 0.01, "increase", 3],
    ["minimum above maximum, decrease", 2, 3, 1, 0.01, "decrease", 3],
    ["one step up", 2, 0.01, 4, 0.01, "increase", 2.01],
    ["one step down at 0.005", 2, 0.005, 4, 0.005, "decrease", 1.995],
  ] as const)("%s", (_name, press, min, max, step, action, expected) => {
    const { store } = recordingStore();
    Object.assign(store.state_行程设置, {
      按下行程: press,
      按下行程最小值: min,
      按下行程最大值: max,
      按下行程步进: step,
    });
    (action === "increase" ? onIncreaseButtonClick : onDecreaseButtonClick)(store);
    // One computed value goes into both travels, so the lift travel must equal the press travel
    // after either button.
    expect([store.state_行程设置.按下行程, store.state_行程设置.抬起键程]).toEqual([expected, expected]);
  });

  it("overwrites a lift travel that differs, and with auto-save makes exactly two calls", () => {
    const { store, calls } = recordingStore();
    // The lift travel has no part in the sum: the result is the press travel 2 plus 0.01, and 3.5
    // is lost.
    store.state_行程设置.抬起键程 = 3.5;
    onIncreaseButtonClick(store);
    expect(store.state_行程设置.抬起键程).toBe(2.01);
    expect(calls).toEqual([
      ["设置按下", 2.01],
      ["设置抬起", 2.01],
    ]);
    // The selected keys took the values; the unselected one did not.
    const travel = (code: string) =>
      store.getCurrentDevice()?.磁轴.所有按键.find((k) => k.按键 === code)?.行程设置;
    expect([travel("KeyA"), travel("KeyB"), travel("KeyC")]).toEqual([
      { type: "行程设置", 行程按下: 2.01, 行程抬起: 2.01 },
      { type: "行程设置", 行程按下: 2.01, 行程抬起: 2.01 },
      { type: "行程设置", 行程按下: 2, 行程抬起: 2 },
    ]);
  });

  it("without auto-save changes only the record", () => {
    const { store, calls } = recordingStore();
    store.state_行程设置.autoSaveMode = false;
    onDecreaseButtonClick(store);
    expect(store.state_行程设置.按下行程).toBe(1.99);
    expect(calls).toEqual([]);
  });

  // Each row must fail a guard before anything is written. Zero and negative steps are finite
  // numbers, so they need the check on the sign as well as the one for finiteness.
  it.each([
    ["a step of 0", { 按下行程步进: 0 }],
    ["a negative step", { 按下行程步进: -0.1 }],
    ["a step that is no number", { 按下行程步进: Number.NaN }],
    ["an infinite step", { 按下行程步进: Number.POSITIVE_INFINITY }],
    ["a maximum that is not finite", { 按下行程最大值: Number.POSITIVE_INFINITY }],
    ["a minimum that is no number", { 按下行程最小值: Number.NaN }],
  ])("change nothing with %s", (_name, bad) => {
    const { store, calls } = recordingStore();
    // A lift travel of 3 differs from the press travel, so a stray write of one value to both
    // would show.
    Object.assign(store.state_行程设置, bad, { 抬起键程: 3 });
    // A copy is needed because the actions change the record in place; comparing the record with
    // itself would pass whatever happened.
    const before = { ...store.state_行程设置 };
    onIncreaseButtonClick(store);
    onDecreaseButtonClick(store);
    expect(store.state_行程设置).toEqual(before);
    expect(calls).toEqual([]);
  });

  // Steps are taken one at a time to let rounding errors build up. Three plain additions of 0.1
  // give 0.30000000000000004; normalising after each step keeps the exact 0.3.
  it.each([
    [0.1, 3, 0.3],
    [0.01, 7, 2.07],
    [0.005, 3, 2.015],
  ])("normalise at step %s: %s steps", (step, steps, expected) => {
    const { store } = recordingStore();
    Object.assign(store.state_行程设置, {
      按下行程: step === 0.1 ? 0 : 2,
      按下行程最小值: 0,
      按下行程步进: step,
    });
    for (let i = 0; i < steps; i++) onIncreaseButtonClick(store);
    expect(store.state_行程设置.按下行程).toBe(expected);
  });
});

describe("normaliseTravel", () => {
  // Compared exactly, without tolerance. 1.005 is stored slightly below its decimal value and must
  // still round up to 1.01, and the half step in -0.15 rounds away from zero to -0.2.
  it.each([
    [0.1 + 0.1 + 0.1, 0.1, 0.3],
    [1.005, 0.01, 1.01],
    [2.0149999, 0.005, 2.015],
    [0.3333, 0.001, 0.333],
    [-0.15, 0.1, -0.2],
    [3, 1, 3],
  ])("%s at %s gives %s", (value, step, expected) => {
    expect(normaliseTravel(value, step)).toBe(expected);
  });
});

describe("apply", () => {
  // With auto-save on, every change was written when it was made, so applying returns at once.
  it("with auto-save makes no call", () => {
    const { store, calls } = recordingStore();
    applyTravel(store);
    expect(calls).toEqual([]);
  });

  it.each([
    [
      "rapid trigger on, top dead zone",
      { rt: true, top: true },
      [
        ["设置按下", 1.5],
        ["设置抬起", 1.2],
        ["设置RT", true],
        ["设置死区", 0.2],
        ["设置顶部死区", 0.1],
        ["设置rt按下", 0.4],
        ["设置rt抬起", 0.5],
      ],
    ],
    [
      "rapid trigger off",
      { rt: false, top: true },
      [
        ["设置按下", 1.5],
        ["设置抬起", 1.2],
        ["设置RT", false],
        ["设置死区", 0.2],
        ["设置顶部死区", 0.1],
      ],
    ],
    [
      "no top dead zone",
      { rt: true, top: false },
      [
        ["设置按下", 1.5],
        ["设置抬起", 1.2],
        ["设置RT", true],
        ["设置死区", 0.2],
        ["设置rt按下", 0.4],
        ["设置rt抬起", 0.5],
      ],
    ],
  ])("writes the whole record in order: %s", (_name, { rt, top }, expected) => {
    const { store, calls } = recordingStore({ topDeadZone: top });
    // All the lengths differ, so two swapped fields would show in the expected calls. Assigning
    // the record directly calls no setter, which leaves the list empty until applyTravel.
    Object.assign(store.state_行程设置, {
      autoSaveMode: false,
      按下行程: 1.5,
      抬起键程: 1.2,
      RT开启: rt,
      死区: 0.2,
      topDeadZone: 0.1,
      RT按下_当前值: 0.4,
      RT抬起_当前值: 0.5,
    });
    applyTravel(store);
    expect(calls).toEqual(expected);
  });
});

describe("the full-travel switch", () => {
  it.each(["舒适模式", "灵敏模式", "游戏模式"] as const)(
    "in %s acts on the keyboard mode, leaving the store's setting",
    (mode) => {
      const { store, device, calls } = recordingStore();
      // `maker` stands for a property the mode update does not know; it must survive the update.
      device.磁轴.磁轴键盘模式 = { mode, 全程RT: false, maker: "kept" };
      // Built after the keyboard mode is set, so the page starts on that preset and its preview
      // carries `fakedata`, which the switch requires before it updates the preview.
      const state = page(store, { presetMode: true, mode });
      switchFullTravel(store, state, true);
      expect(store.getIs全程连续快速触发RT()).toBe(false);
      expect(calls.map(([name]) => name)).toEqual([
        "setIs单独设置RT按键再次按下触发和松开重置行程",
        "update磁轴键盘模式",
      ]);
      expect(device.磁轴.磁轴键盘模式).toEqual({ mode, 全程RT: true, maker: "kept" });
      expect(store.getIs单独设置RT按键再次按下触发和松开重置行程()).toBe(true);
      expect([state.preview.全程RT, state.preview.fakedata]).toEqual([true, true]);
      expect(fullTravelShown(store, state)).toBe(true);
    },
  );

  it("switches the re-press setting on only when switching on, and only when it was off", () => {
    const { store, device, calls } = recordingStore();
    const state = page(store, { presetMode: true, mode: "游戏模式" });
    switchFullTravel(store, state, false);
    expect(calls.map(([name]) => name)).toEqual(["update磁轴键盘模式"]);
    expect(store.getIs单独设置RT按键再次按下触发和松开重置行程()).toBe(false);
    // Set on the device directly, so the preparation adds no recorded call.
    device.磁轴.单独设置RT按键再次按下触发和松开重置行程 = true;
    // Emptied in place: the wrappers hold this same array and go on pushing to it.
    calls.length = 0;
    switchFullTravel(store, state, true);
    expect(calls.map(([name]) => name)).toEqual(["update磁轴键盘模式"]);
  });

  it("hands a missing keyboard mode to the mode update as an empty record", () => {
    const { store, device, calls } = recordingStore();
    delete device.磁轴.磁轴键盘模式;
    switchFullTravel(store, page(store, { presetMode: true, mode: "灵敏模式" }), true);
    // The last call is examined because the re-press setter may be recorded ahead of it.
    expect(calls.at(-1)).toEqual(["update磁轴键盘模式", {}, true, "灵敏模式"]);
    expect(device.磁轴.磁轴键盘模式).toEqual({ mode: "灵敏模式", 全程RT: true });
  });

  // The preset branch needs both the flag and a mode other than the custom one; each row takes
  // away one of the two.
  it.each([
    ["自定义模式 with the flag on", { presetMode: true, mode: "自定义模式" as PresetMode }],
    ["the flag off", { presetMode: false, mode: "游戏模式" as PresetMode }],
  ])("with %s sets the store's setting, then one 设置RT with auto-save", (_name, change) => {
    const { store, calls } = recordingStore();
    const state = page(store, change);
    switchFullTravel(store, state, true);
    expect(calls).toEqual([
      ["setIs全程连续快速触发RT", true],
      ["设置RT", true],
    ]);
    expect(fullTravelShown(store, state)).toBe(true);
    calls.length = 0;
    store.state_行程设置.autoSaveMode = false;
    switchFullTravel(store, state, false);
    expect(calls).toEqual([["setIs全程连续快速触发RT", false]]);
  });

  it("keeps a preview without fakedata", () => {
    const { store } = recordingStore();
    const preview: ModePreview = { 按下: 1, 抬起: 1, RT: false, rt按下: 0, rt抬起: 0, 全程RT: false };
    const state = page(store, { presetMode: true, mode: "舒适模式", preview });
    switchFullTravel(store, state, true);
    // Identity, not equality: a preview showing a key's own values is left as the same object,
    // even though the full-travel setting has changed.
    expect(state.preview).toBe(preview);
  });

  it("in a preset mode without a current device does nothing and shows disabled", () => {
    const { store, calls } = recordingStore({ device: false });
    const state = page(store, { presetMode: true, mode: "游戏模式" });
    const preview = state.preview;
    expect(() => switchFullTravel(store, state, true)).not.toThrow();
    expect(calls).toEqual([]);
    expect(state.preview).toBe(preview);
    expect(fullTravelSwitchEnabled(store, state)).toBe(false);
    // The custom mode's switch acts on the store's setting, so it stays enabled without a device.
    expect(fullTravelSwitchEnabled(store, { ...state, mode: "自定义模式" })).toBe(true);
  });
});

describe("preset modes", () => {
  it.each([
    ["舒适模式", { 行程按下: 2, 行程抬起: 2 }, false, [0.3, 0.3]],
    ["灵敏模式", { 行程按下: 0.5, 行程抬起: 0.5 }, true, [0.15, 0.15]],
    ["游戏模式", { 行程按下: 1, 行程抬起: 1 }, true, [0.1, 0.1]],
  ] as const)("%s gives every plain-travel key its values", (mode, travel, rt, [rtPress, rtLift]) => {
    const { store, device } = recordingStore();
    // KeyD carries an MT binding in place of plain travel, so a preset must pass over its travel.
    device.磁轴.所有按键.push(
      magneticKey("KeyD", { 行程设置: { type: "MT", 按住_改键: { type: "x" } as never } }),
    );
    const state = page(store, { presetMode: true });
    chooseMode(store, state, mode);
    for (const code of ["KeyA", "KeyB", "KeyC"]) {
      const key = device.磁轴.所有按键.find((k) => k.按键 === code);
      expect([key?.行程设置, key?.RT, key?.rt按下, key?.rt抬起]).toEqual([
        { type: "行程设置", ...travel },
        rt,
        rtPress,
        rtLift,
      ]);
    }
    // An advanced key keeps the travel of its binding.
    expect(device.磁轴.所有按键.find((k) => k.按键 === "KeyD")?.行程设置.type).toBe("MT");
    expect(device.磁轴.磁轴键盘模式).toEqual({ mode, 全程RT: false });
    expect(state.preview).toMatchObject({ 按下: travel.行程按下, RT: rt, fakedata: true });
  });

  it("caps a preset's values at the key's maximum and normalises them to the step", () => {
    const { store, device } = recordingStore();
    store.isCustomDriver = true;
    device.deviceType.other = { travelSetting: { travel: { max: 1.4567 } } };
    chooseMode(store, page(store), "舒适模式");
    // The preset's 2 is first capped to 1.4567 and then rounded to the 0.01 step, which gives
    // 1.46.
    expect(device.磁轴.所有按键[0].行程设置).toEqual({ type: "行程设置", 行程按下: 1.46, 行程抬起: 1.46 });
  });

  it("the custom mode changes no key and previews the selected key's own values", () => {
    const { store, device } = recordingStore();
    device.磁轴.所有按键[0] = magneticKey("KeyA", {
      RT: true,
      rt按下: 0.2,
      行程设置: { type: "行程设置", 行程按下: 1.2, 行程抬起: 0.8 },
    });
    const before = JSON.stringify(device.磁轴.所有按键);
    const state = page(store, { presetMode: true });
    chooseMode(store, state, "自定义模式");
    expect(JSON.stringify(device.磁轴.所有按键)).toBe(before);
    // Every value comes from KeyA, the single selected key, with rt抬起 from the magneticKey
    // default. An extra `fakedata: true` would fail this comparison.
    expect(state.preview).toEqual({
      按下: 1.2,
      抬起: 0.8,
      RT: true,
      rt按下: 0.2,
      rt抬起: 0.3,
      全程RT: false,
    });
  });
});

describe("values of a side, the sensitivities and the dead zones", () => {
  it("clamp, normalise and write with auto-save only", () => {
    const { store, calls } = recordingStore();
    setTravelSide(store, "press", 9);
    setTravelSide(store, "lift", 0.0012);
    setLength(store, "RT按下_当前值", -1);
    setLength(store, "死区", 1.23456);
    setLength(store, "topDeadZone", 5);
    // Sides are held between 0.01 and 4, so 9 becomes 4 and 0.0012 becomes 0.01. Sensitivities and
    // dead zones start at 0 instead, so -1 becomes 0.
    expect(calls).toEqual([
      ["设置按下", 4],
      ["设置抬起", 0.01],
      ["设置rt按下", 0],
      ["设置死区", 1.23],
      ["设置顶部死区", 4],
    ]);
    store.state_行程设置.autoSaveMode = false;
    calls.length = 0;
    setTravelSide(store, "press", 1);
    setLength(store, "RT抬起_当前值", 1);
    expect(calls).toEqual([]);
    expect([store.state_行程设置.按下行程, store.state_行程设置.RT抬起_当前值]).toEqual([1, 1]);
  });

  // The pattern decides, not Number(): "1e3" would convert to 1000 and "" to 0, yet both are
  // refused.
  it.each(["abc", "", "1.2.3", "1e3", "∞", "NaN"])("refuse the number-field text %j", (text) => {
    expect(parseLength(text)).toBeUndefined();
  });

  it.each([
    ["1.25", 1.25],
    [" 2 ", 2],
    ["0.5mm", 0.5],
    [".5", 0.5],
  ])("read the number-field text %j", (text, value) => {
    expect(parseLength(text)).toBe(value);
  });
});
