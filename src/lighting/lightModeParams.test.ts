/*
 * Checks how light-mode settings are saved per device type and brought back into a light state.
 * The restoring tests put an entry into a fresh in-memory storage, restore it into a state built
 * by the helpers, and compare the result with the untouched defaults. The saving tests go the
 * other way: they change a watched device's light under fake timers and read the entry that
 * appears after the delay. Both directions share the storage that is swapped in before each test
 * and out again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LightModeSettings, LightState } from "../state/deviceState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import { storeWithDevice } from "../state/storeTestSupport.ts";
import {
  initialLightState,
  lightModeParamsKey,
  restoreLightModeParams,
  restoreSecondLightModeParams,
  SAVE_DELAY_MS,
  secondLightModeParamsKey,
  watchLightModeParams,
} from "./lightModeParams.ts";

/**
 * The bounds the restoring tests run into: brightness 0 to 4, speed 0 to 3 and, with four options,
 * an index of 0 to 3. Fields in `extra` replace these defaults.
 */
const mode = (extra: Partial<LightModeSettings> = {}): LightModeSettings => ({
  has_color: true,
  color_type: "",
  color_value: 0x111111,
  亮度_value: 1,
  亮度_max: 4,
  速度_value: 1,
  速度_max: 3,
  option_value: 0,
  option_arr: ["a", "b", "c", "d"],
  ...extra,
});

/**
 * The default current type is a name most tests leave out of `data`, because restoring skips the
 * current type and would otherwise ignore the mode under test.
 */
const light = (data: Record<string, LightModeSettings>, lightType = "Current"): LightState => ({
  lightType,
  openLight: true,
  data,
});

let storage: StorageBackend;
/**
 * Setting a backend returns the one it replaces; it is kept here so that it can be put back after
 * the test.
 */
let previous: StorageBackend;
/**
 * Looks up `storage` at each call, so it writes to the backend of the running test.
 */
const store = (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));

beforeEach(() => {
  storage = createMemoryStorage();
  previous = setStorageBackend(storage);
});
afterEach(() => setStorageBackend(previous));

describe("restoring saved light-mode parameters", () => {
  // Each row gives the saved fields and the fields expected to differ from the defaults
  // afterwards; an empty object means that nothing changes.
  it.each([
    ["brightness above the highest", { 亮度_value: 9 }, { 亮度_value: 4 }],
    ["negative brightness", { 亮度_value: -2 }, { 亮度_value: 0 }],
    ["speed above the highest", { 速度_value: 7 }, { 速度_value: 3 }],
    ["option 2.7", { option_value: 2.7 }, { option_value: 2 }],
    ["option past the list", { option_value: 9 }, { option_value: 3 }],
    [
      "colour as it is",
      { color_type: "炫彩", color_value: 0xabcdef },
      { color_type: "炫彩", color_value: 0xabcdef },
    ],
    ["a field missing or not finite", { 亮度_value: null, 速度_value: "2" }, {}],
  ])("%s", (_what, saved, expected) => {
    store(lightModeParamsKey(7), { Wave: saved });
    const state = light({ Wave: mode() });
    restoreLightModeParams(state, 7);
    // The whole mode is compared, so a field the row does not name must have kept its default. A
    // saved brightness of 9 ends at the maximum 4, while null or the text "2" leaves the default
    // 1.
    expect(state.data.Wave).toEqual(mode(expected as Partial<LightModeSettings>));
  });

  // The fraction is dropped first, 2.7 to 2, then the index is held to the last option: 1 for two
  // options. With no options the last index would be -1, so the result stops at 0.
  it.each([
    [2, 1],
    [0, 0],
  ])("an option on a mode with %s options comes back as %s at most", (options, highest) => {
    store(lightModeParamsKey(7), { Wave: { option_value: 2.7 } });
    const state = light({ Wave: mode({ option_arr: Array.from({ length: options }) }) });
    restoreLightModeParams(state, 7);
    expect(state.data.Wave.option_value).toBe(highest);
  });

  it("never touches the current type, nor a type without a colour, and ignores unknown types", () => {
    store(lightModeParamsKey(7), {
      Current: { 亮度_value: 3 },
      Plain: { 亮度_value: 3, 速度_value: 2, option_value: 1 },
      Unknown: { 亮度_value: 3 },
    });
    // Comparing the whole state also shows that the saved type the device lacks was not added to
    // it.
    const state = light({ Current: mode(), Plain: mode({ has_color: false }) });
    restoreLightModeParams(state, 7);
    expect(state).toEqual(light({ Current: mode(), Plain: mode({ has_color: false }) }));
  });

  it.each([
    ["never written", undefined],
    ["no record", [1, 2]],
    ["no JSON", "{"],
  ])("reads an entry %s as never written", (_what, value) => {
    // Text goes in raw, since encoding it would turn the broken "{" into valid JSON. The list is
    // encoded and so parses, but is still no record.
    if (typeof value === "string") storage.setItem(lightModeParamsKey(7), value);
    else if (value !== undefined) store(lightModeParamsKey(7), value);
    const state = light({ Wave: mode() });
    restoreLightModeParams(state, 7);
    expect(state.data.Wave).toEqual(mode());
  });

  it("keeps the two entries apart, per device type", () => {
    expect(new Set([lightModeParamsKey(7), secondLightModeParamsKey(7), lightModeParamsKey(8)]).size).toBe(3);
    // Only the second entry is written, so the first restore must leave brightness at 1 and only
    // the second may bring 2.
    store(secondLightModeParamsKey(7), { Side: { 亮度_value: 2 } });
    const side = light({ Side: mode() });
    restoreLightModeParams(side, 7);
    expect(side.data.Side.亮度_value).toBe(1);
    restoreSecondLightModeParams(side, 7);
    expect(side.data.Side.亮度_value).toBe(2);
  });
});

describe("a record's first light", () => {
  it("has one mode per type, the user picture's layers as options, restored from the entry", () => {
    // Saved for the second type, because the first one listed becomes the current type, which
    // restoring leaves alone.
    store(lightModeParamsKey(7), { LightWave: { 亮度_value: 1 } });
    const state = initialLightState(
      { types: [{ type: "LightUserPicture", layers: 3 }, { type: "LightWave" }] },
      7,
    );
    expect(state?.lightType).toBe("LightUserPicture");
    expect(state?.data.LightUserPicture).toMatchObject({
      has_color: true,
      亮度_max: 4,
      速度_max: 4,
      option_arr: [0, 1, 2],
    });
    // A type without layers gets an empty option list.
    expect(state?.data.LightWave).toMatchObject({ 亮度_value: 1, option_arr: [] });
    expect(initialLightState(undefined, 7)).toBeUndefined();
  });
});

describe("saving the current device's light", () => {
  // Each change restarts the delay. The first is followed by 299 ms, the second by another 299 ms:
  // 598 ms after the first change nothing is written yet, and one more millisecond writes the
  // later value, 2.
  it("writes the entry 300 ms after the last change, keeping types it does not know", async () => {
    vi.useFakeTimers();
    try {
      const fixture = storeWithDevice({}, storage);
      store(lightModeParamsKey(7), { Other: { 亮度_value: 1 } });
      fixture.device.light = light({ Wave: mode() }, "Wave");
      const stop = watchLightModeParams(fixture.store);
      fixture.device.light.data.Wave.亮度_value = 3;
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
      fixture.device.light.data.Wave.亮度_value = 2;
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
      expect(JSON.parse(storage.getItem(lightModeParamsKey(7))!)).toEqual({ Other: { 亮度_value: 1 } });
      await vi.advanceTimersByTimeAsync(1);
      // The new mode joins the entry beside the unknown type. Only the five adjustable values are
      // saved; the maxima, the option list and the colour flag stay out.
      expect(JSON.parse(storage.getItem(lightModeParamsKey(7))!)).toEqual({
        Other: { 亮度_value: 1 },
        Wave: { color_type: "", color_value: 0x111111, 亮度_value: 2, 速度_value: 1, option_value: 0 },
      });
      stop();
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("sets aside what is no entry before it writes one", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const fixture = storeWithDevice({}, storage);
      // Valid JSON but a list, so it cannot take a mode's settings by name.
      storage.setItem(lightModeParamsKey(7), "[1,2]");
      fixture.device.light = light({ Wave: mode() }, "Wave");
      const stop = watchLightModeParams(fixture.store);
      fixture.device.light.data.Wave.亮度_value = 3;
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
      // The old text is kept unchanged under the backup key, and the main key then holds a proper
      // entry with the new brightness.
      expect(storage.getItem(`${lightModeParamsKey(7)}_BACKUP`)).toBe("[1,2]");
      expect(JSON.parse(storage.getItem(lightModeParamsKey(7))!).Wave.亮度_value).toBe(3);
      expect(warn).toHaveBeenCalledOnce();
      stop();
    } finally {
      warn.mockRestore();
      vi.useRealTimers();
    }
  });
});
