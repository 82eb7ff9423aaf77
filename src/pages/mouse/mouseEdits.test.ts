/*
 * Checks the edit functions behind the mouse pages without rendering anything. The DPI edits are
 * pure, so they are given plain tables and judged by the table they return. The pointer and light
 * edits change a device record, so each of those tests builds its own store and mouse and then
 * looks at both the returned boolean and the record. Refusals matter as much as successes here: a
 * refused edit must give undefined or false and leave the old value in place.
 */
import { describe, expect, it } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import type { DpiTable } from "../../device/dpiTable.ts";
import { createAppState } from "../../state/appState.ts";
import { DeviceState, type LightModeSettings } from "../../state/deviceState.ts";
import {
  withAddedLevel,
  withCurrentLevel,
  withLevelColour,
  withLevelValue,
  withRemovedLevel,
} from "./dpiEdits.ts";
import {
  chooseLightType,
  lightTypesOf,
  setBrightness,
  setLightColour,
  setMulticolour,
  setSpeed,
} from "./lightEdits.ts";
import { chooseLiftOff, chooseReportRate, currentLiftOff, hasLiftOff } from "./pointerEdits.ts";

/**
 * One number fills both axes and the colour, so a level can be recognised by any of its fields:
 * `levels(400)` is one level with x, y and rgb all 400.
 */
const levels = (...values: number[]): DpiTable["dpis"] => values.map((v) => ({ x: v, y: v, rgb: v }));
/**
 * The first argument is the current index, the rest are the levels: `table(2, 400, 800, 1600)` has
 * 1600 as its current level.
 */
const table = (current: number, ...values: number[]): DpiTable => ({ current, dpis: levels(...values) });
/**
 * Cuts a table down to its current index and x values for short comparisons. Undefined passes
 * through, so an edit refused by mistake fails the comparison instead of throwing.
 */
const values = (t: DpiTable | undefined) => t && { current: t.current, dpis: t.dpis.map((l) => l.x) };

describe("DPI edits", () => {
  it("adds levels up to eight, each a copy of the last, and refuses a ninth", () => {
    // Starting from one level, the loop runs seven times, and `n` is the length expected after
    // each addition.
    let t: DpiTable | undefined = table(0, 400);
    for (let n = 2; n <= 8; n++) {
      t = withAddedLevel(t as DpiTable);
      expect(t?.dpis).toHaveLength(n);
    }
    expect(t?.dpis.at(-1)).toEqual({ x: 400, y: 400, rgb: 400 });
    expect(withAddedLevel(t as DpiTable)).toBeUndefined();
  });

  // Each row gives a table, the index to remove and the result. In the first, current 2 lies after
  // the removed 0 and moves to 1, which is still 1600. When the last level is both current and
  // removed, 2 is capped at the new last index, 1.
  it.each([
    [
      "a level before the current one",
      table(2, 400, 800, 1600, 3200),
      0,
      { current: 1, dpis: [800, 1600, 3200] },
    ],
    ["a level after it", table(1, 400, 800, 1600), 2, { current: 1, dpis: [400, 800] }],
    [
      "the current one: the next takes its place",
      table(1, 400, 800, 1600),
      1,
      { current: 1, dpis: [400, 1600] },
    ],
    ["the current last one: the new last", table(2, 400, 800, 1600), 2, { current: 1, dpis: [400, 800] }],
    ["down to one", table(1, 400, 800), 0, { current: 0, dpis: [800] }],
  ])("removes %s, the current level kept on a remaining one", (_, from, index, expected) => {
    expect(values(withRemovedLevel(from, index))).toEqual(expected);
  });

  // An index equal to the length, 2 in a table of two, is the first one past the end, and -1 is
  // the first before the start.
  it("keeps the last level, and refuses levels that are not there", () => {
    expect(withRemovedLevel(table(0, 400), 0)).toBeUndefined();
    expect(withRemovedLevel(table(0, 400, 800), 2)).toBeUndefined();
    expect(withCurrentLevel(table(0, 400, 800), 2)).toBeUndefined();
    expect(withCurrentLevel(table(0, 400, 800), -1)).toBeUndefined();
    expect(values(withCurrentLevel(table(0, 400, 800), 1))).toEqual({ current: 1, dpis: [400, 800] });
  });

  // The values cover each way to fail: just below and just above the range, a fraction, a negative
  // number and NaN. The next test takes the two ends that are accepted, 1 and 65535.
  it.each([0, 65536, 1.5, -50, Number.NaN])("refuses the value %s", (value) => {
    expect(withLevelValue(table(0, 400), 0, value)).toBeUndefined();
  });

  it("sets a value on both axes and a colour, leaving the table it was given as it was", () => {
    // One table serves all the edits below. The last check compares it with a fresh one, which
    // would fail if an edit wrote into the levels it was given.
    const from = table(0, 400, 800);
    expect(withLevelValue(from, 1, 65535)?.dpis[1]).toEqual({ x: 65535, y: 65535, rgb: 800 });
    expect(withLevelValue(from, 0, 1)?.dpis[0]).toEqual({ x: 1, y: 1, rgb: 400 });
    expect(withLevelColour(from, 0, 0x74ebd5)?.dpis[0]).toEqual({ x: 400, y: 400, rgb: 0x74ebd5 });
    expect(withLevelColour(from, 0, 0x1000000)).toBeUndefined();
    expect(from).toEqual(table(0, 400, 800));
  });
});

/**
 * Builds a separate store for each call, so that tests share no state. The id and address given to
 * the store must match those of the device type, or the device would not be the current one. The
 * device returned is the one the store hands out, as the pages get it.
 */
function mouse(init: ConstructorParameters<typeof DeviceType>[0]) {
  const store = createAppState();
  const device = new DeviceState(new DeviceType({ id: 5, type: "mouse", devAddr: 1, ...init }));
  store.setCurrentDeviceIdAddr(5, 1);
  store.addDevice(device);
  return { store, device: store.getCurrentDevice() as DeviceState };
}

describe("pointer choices", () => {
  it("writes only offered report rates", () => {
    const { store, device } = mouse({ sensor: "PAW3395" });
    // A known starting rate, so that the refused 300 and 0 can be seen to leave it alone.
    device.其他设置.reportRate = 1000;
    expect(chooseReportRate(store, device, 300)).toBe(false);
    expect(chooseReportRate(store, device, 0)).toBe(false);
    expect(device.其他设置.reportRate).toBe(1000);
    expect(chooseReportRate(store, device, 500)).toBe(true);
    expect(device.其他设置.reportRate).toBe(500);
  });

  it("sets the lift-off distance of mouse option 0 among the sensor's distances", () => {
    const { store, device } = mouse({ sensor: "PAW3950" });
    // This record is what gives the mouse a lift-off distance. The choices are strings while the
    // record holds a number, so "0.7" has to arrive as 0.7 and be read back as "0.7".
    device.鼠标设置.鼠标选项0 = {
      profile: 0,
      profileCount: 4,
      reportRate: 1000,
      liftOff: 1,
      debounce: 4,
      angleSnap: false,
      motionSync: true,
    };
    expect(hasLiftOff(device)).toBe(true);
    expect(currentLiftOff(store, device)).toBe("1");
    expect(chooseLiftOff(store, device, "3")).toBe(false);
    expect(chooseLiftOff(store, device, "0.7")).toBe(true);
    expect(device.鼠标设置.鼠标选项0.liftOff).toBe(0.7);
    expect(currentLiftOff(store, device)).toBe("0.7");
  });

  // The edit must not create the missing record either, hence the last check.
  it("has no lift-off distance on a mouse without mouse option 0", () => {
    const { store, device } = mouse({ sensor: "PAW3395" });
    expect(hasLiftOff(device)).toBe(false);
    expect(chooseLiftOff(store, device, "1")).toBe(false);
    expect(device.鼠标设置.鼠标选项0).toBeUndefined();
  });
});

/**
 * Usable settings with room to move: brightness 2 of 4 and speed 1 of 3. `over` is spread last, so
 * a test names only the fields it cares about.
 */
const settings = (over: Partial<LightModeSettings> = {}): LightModeSettings => ({
  has_color: true,
  color_type: "",
  color_value: 0xff0000,
  亮度_value: 2,
  亮度_max: 4,
  速度_value: 1,
  速度_max: 3,
  option_value: 0,
  option_arr: [],
  ...over,
});

describe("mouse light edits", () => {
  it("offers the types of the light layout, else the current type alone", () => {
    // Without a light layout the current type is the only one offered, so "1" is refused.
    const plain = mouse({}).device;
    plain.light = { lightType: "0", openLight: true, data: { 0: settings() } };
    expect(lightTypesOf(plain)).toEqual(["0"]);
    expect(chooseLightType(plain, "1")).toBe(false);

    const laid = mouse({ lightLayout: { types: [{ type: "Wave" }, { type: "Breath" }] } }).device;
    laid.light = { lightType: "Wave", openLight: true, data: { Wave: settings({ 亮度_value: 3 }) } };
    expect(lightTypesOf(laid)).toEqual(["Wave", "Breath"]);
    expect(chooseLightType(laid, "Breath")).toBe(true);
    expect(laid.light.lightType).toBe("Breath");
    // A type the record had no settings for starts from those of the type it leaves.
    expect(laid.light.data.Breath).toEqual(settings({ 亮度_value: 3 }));
    // Equal but not the same object: with a shared one, a later change to Breath would change Wave
    // too.
    expect(laid.light.data.Breath).not.toBe(laid.light.data.Wave);
  });

  it("keeps brightness and speed within their maxima, and the colour on a type that has one", () => {
    const { device } = mouse({});
    device.light = { lightType: "0", openLight: true, data: { 0: settings() } };
    // The edits write into this same object, so `current` shows their results without being read
    // again.
    const current = device.light.data[0];
    // One step beyond each limit: brightness 5 of 4 and -1, speed 4 of 3. The maxima themselves
    // are accepted just below.
    expect([setBrightness(device, 5), setBrightness(device, -1), setSpeed(device, 4)]).toEqual([
      false,
      false,
      false,
    ]);
    expect([setBrightness(device, 4), setSpeed(device, 3), setLightColour(device, 0x00ff00)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(current).toMatchObject({ 亮度_value: 4, 速度_value: 3, color_value: 0x00ff00 });
    expect(setMulticolour(device, true)).toBe(true);
    expect(current.color_type).toBe("炫彩");
    // With the colour taken away from the type, the edit is refused and the green set earlier has
    // to remain.
    current.has_color = false;
    expect(setLightColour(device, 0x0000ff)).toBe(false);
    expect(current.color_value).toBe(0x00ff00);
  });
});
