// Replies whose decoded values lie outside their fields' ranges count as no answer, end to end
// over the simulated devices: each row puts one out-of-range value into the device's memory and
// reads the field the way its controller does.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ch585DpiBlock } from "../../../platform/hid/sim/simCh585Mouse.ts";
import { SimKbValue } from "../../../platform/hid/sim/simCommonKb.ts";
import { pan1080Option0, pan1080Option1 } from "../../../platform/hid/sim/simPan1080Mouse.ts";
import { REPLY_RANGES } from "../replyRanges.ts";
import { fixtureMouse } from "./ch585.fixture.ts";
import { fixtureKeyboard, settle } from "./commonKb.fixture.ts";
import { SILENT_SLEEP_TIME } from "./commonKbOps.ts";
import { fixturePan1080 } from "./pan1080.fixture.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("keyboard replies out of range", () => {
  type Kb = ReturnType<typeof fixtureKeyboard>["kb"];
  const sleepTime = (kb: Kb) => kb.getSleepTime();
  it.each<[string, string, number, (kb: Kb) => Promise<unknown>, unknown, number]>([
    ["a sleep time", SimKbValue.time_bt, 43403, sleepTime, SILENT_SLEEP_TIME, 600],
    ["a 2.4 GHz sleep time", SimKbValue.time_24, 7201, sleepTime, SILENT_SLEEP_TIME, 7200],
    ["a deep-sleep time", SimKbValue.deepTime_bt, 65535, sleepTime, SILENT_SLEEP_TIME, 3600],
    ["a 2.4 GHz deep-sleep time", SimKbValue.deepTime_24, 20000, sleepTime, SILENT_SLEEP_TIME, 0],
    ["a report rate", SimKbValue.reportRate, 54610, (kb) => kb.getReportRate(), undefined, 8000],
    [
      "a report rate between the known ones",
      SimKbValue.reportRate,
      1001,
      (kb) => kb.getReportRate(),
      undefined,
      125,
    ],
    ["a debounce", SimKbValue.debounce, 188, (kb) => kb.getDeBounce(), undefined, 50],
    ["an auto-OS switch", SimKbValue.autoOsen, 2, (kb) => kb.getAutoOsen(), undefined, 1],
    ["a power-saving switch", SimKbValue.powerSave, 0x80, (kb) => kb.getKbPowerSaveMode(), undefined, 0],
  ])("%s of %i is no answer; the edge of its range is read", async (_name, key, bad, read, none, good) => {
    const { sim, kb } = fixtureKeyboard();
    sim.memory.set(key, bad);
    expect(await settle(read(kb))).toEqual(none);
    sim.memory.set(key, good);
    expect(await settle(read(kb))).not.toEqual(none);
    kb.destory();
  });
});

describe("mouse replies out of range", () => {
  // Mouse option 0 from byte 8: profile, profile count, rate (2 bytes), lift-off, debounce, angle
  // snap, motion sync.
  it.each([
    ["a report rate", 10, [0x92, 0xd5]],
    ["a lift-off", 12, [REPLY_RANGES.liftOffTenths.max + 1]],
    ["a debounce", 13, [REPLY_RANGES.debounce.max + 1]],
    ["an angle-snap switch", 14, [2]],
    ["a motion-sync switch", 15, [0xff]],
    ["an active profile past the profile count", 8, [4, 4]],
  ])("PAN1080 option 0 with %s out of range is no answer", async (_name, at, bytes) => {
    const { sim, mouse, end } = fixturePan1080();
    expect(await settle(mouse.getMouseOption0())).toBeDefined();
    pan1080Option0(sim.memory).set(bytes, at);
    expect(await settle(mouse.getMouseOption0())).toBeUndefined();
    end();
  });

  // Every value the DPI page lets the user write reads back; only 0 is no resolution.
  it.each([
    ["0 dpi", 0, false],
    ["1 dpi", 1, true],
    ["65,535 dpi", 65535, true],
  ])("a DPI level of %s on either family and either axis is an answer: %s", async (_name, dpi, answers) => {
    const bytes = [dpi & 0xff, dpi >> 8];
    for (const axis of [8, 24]) {
      const ch585 = fixtureMouse();
      ch585DpiBlock(ch585.sim.memory, 0).set(bytes, axis + 2);
      const read = await settle(ch585.mouse.getDPI(0));
      expect(read?.dpis[1][axis === 8 ? "x" : "y"]).toBe(answers ? dpi : undefined);
      ch585.end();
      const pan = fixturePan1080();
      pan1080Option1(pan.sim.memory, 0).set(bytes, axis + 2);
      const table = await settle(pan.mouse.getMouseOption1(0));
      expect(table?.dpis[1][axis === 8 ? "x" : "y"]).toBe(answers ? dpi : undefined);
      pan.end();
    }
  });
});
