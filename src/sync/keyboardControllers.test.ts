/*
 * Runs the keyboard controllers against a simulated board under fake timers, checking both
 * directions between the observed record and the board's memory. Each test starts its own board,
 * whose first read is finished and whose log is emptied before the test body runs. A test then
 * edits the record, lets the runner come to rest with `quiet`, and compares the decoded reports,
 * the simulated memory and the remembered previous values.
 */
import { describe, expect, it, vi } from "vitest";
import { SimKbValue, simFnLayer, simKeyLayer } from "../../platform/hid/sim/simCommonKb.ts";
import type { KeyConfig } from "../device/keyConfig.ts";
import { entryAt } from "../device/keyMatrix.ts";
import { CommonKbCommands as C } from "../device/protocol/CommonKb.ts";
import { FN, P } from "../device/protocol/commonKb.fixture.ts";
import { boardPerTest, quiet, sentCommands } from "./keyboardSync.fixture.ts";

/**
 * Called at module level because it registers the hooks that install fake timers and end each
 * test's board.
 */
const start = boardPerTest();

const keyboardKey = (original: string, usage: number, index = 0): KeyConfig => ({
  type: "ConfigKeyboard",
  original,
  index,
  value: [0, usage, 0],
});

describe("keyboard controllers end to end", () => {
  it("read the keyboard into its record", async () => {
    const b = await start();
    const other = b.dj.其他设置;
    expect(other.sleepTime).toEqual({ time_bt: 600, time_24: 600, deepTime_bt: 3600, deepTime_24: 3600 });
    expect(other.reportRate).toBe(1000);
    expect(other.debounce).toBe(0);
    expect(other.kbOption).toEqual({
      system: "win",
      fnIndex: 0,
      防误触开关: false,
      RTStab: 0,
      WASDSwap: false,
    });
    expect(b.dj.KB改键设置.所有改键信息).toEqual([{ profile: 0, sonProfile: 0, isFn: false, configs: [] }]);
    expect(b.dj.KB改键设置.所有Fn改键信息).toEqual([{ profile: 0, sonProfile: 0, isFn: true, configs: [] }]);
    expect(b.runner.isLoaded).toBe(true);
  });

  it("send a sleep time, one key and the Fn layer once each, and an equal record nothing", async () => {
    const b = await start();
    const settings = b.dj.KB改键设置;
    b.dj.其他设置.sleepTime.time_bt = 300;
    settings.所有改键信息[0].configs.push(keyboardKey("K04", 0x05));
    settings.所有Fn改键信息[0].configs.push(keyboardKey("K1E", 0x3a));
    await quiet(b.runner);

    const sleep = sentCommands(b, C.FEA_CMD_SET_SLEEPTIME);
    expect(sleep).toHaveLength(1);
    // Low byte first, two bytes per time: 300 is 0x012c, sent as 0x2c, 1; 600 gives 0x58, 2 and
    // both 3600s give 0x10, 0x0e. One changed time resends all four.
    expect(sleep[0].slice(8, 16)).toEqual([0x2c, 1, 0x58, 2, 0x10, 0x0e, 0x10, 0x0e]);
    expect(b.sim.memory.get(SimKbValue.time_bt)).toBe(300);

    const key = sentCommands(b, C.FEA_CMD_SET_KEYMATRIX);
    expect(key).toHaveLength(1);
    // The key's four-byte entry sits at bytes 8 to 11, with usage 0x05 third.
    expect(key[0].slice(0, 12)).toEqual([C.FEA_CMD_SET_KEYMATRIX, 0, P.KeyA, 0, 0, 1, 0, 0, 0, 0, 0x05, 0]);
    expect(entryAt(simKeyLayer(b.sim.memory), P.KeyA)).toEqual([0, 0, 0x05, 0]);

    const fn = sentCommands(b, C.FEA_CMD_SET_FN);
    expect(fn).toHaveLength(10);
    const expected = [...FN];
    // An entry takes four bytes, so the key's position times four is its offset; replacing four
    // with four keeps the later keys in place.
    expected.splice(P.Digit1 * 4, 4, 0, 0, 0x3a, 0);
    expect(Array.from(simFnLayer(b.sim.memory))).toEqual(expected);

    // The same values in new objects: nothing to send.
    b.sim.log.length = 0;
    b.dj.其他设置.sleepTime = { ...b.dj.其他设置.sleepTime };
    settings.所有改键信息[0].configs = [keyboardKey("K04", 0x05)];
    settings.所有Fn改键信息[0] = { ...settings.所有Fn改键信息[0], configs: [keyboardKey("K1E", 0x3a)] };
    await quiet(b.runner);
    expect(b.sim.written()).toEqual([]);
  });

  it("try a refused write again on the next change, remembering the old value until then", async () => {
    const b = await start();
    b.sim.inject({ failNthWrite: 1 });
    b.dj.其他设置.sleepTime.time_24 = 100;
    await quiet(b.runner);
    expect(b.sim.memory.get(SimKbValue.time_24)).toBe(600);
    expect(b.sync.prevSleepTime?.time_24).toBe(600);

    // An unrelated edit is enough to start a run, which finds the sleep time still differing from
    // its remembered 600.
    b.dj.其他设置.debounce = 3;
    await quiet(b.runner);
    expect(b.sim.memory.get(SimKbValue.time_24)).toBe(100);
    expect(b.sim.memory.get(SimKbValue.debounce)).toBe(3);
    expect(b.sync.prevSleepTime?.time_24).toBe(100);
    // The refused write is not counted, since `sentCommands` sees accepted reports only.
    expect(sentCommands(b, C.FEA_CMD_SET_SLEEPTIME)).toHaveLength(1);
  });

  it("write an edit made while the previous write is on the wire in the next run", async () => {
    const b = await start({ reportMs: 20 });
    b.dj.其他设置.sleepTime.time_bt = 1;
    // Half of the 20 ms report time, so the first write is still under way when the next edits
    // land.
    await vi.advanceTimersByTimeAsync(10);
    expect(b.runner.schedule.isRunning).toBe(true);
    b.dj.其他设置.sleepTime.time_bt = 2;
    b.dj.其他设置.sleepTime.time_bt = 3;
    await quiet(b.runner);
    const times = sentCommands(b, C.FEA_CMD_SET_SLEEPTIME).map((r) => r[8]);
    // The value 2 is overwritten before the next run reads the record, so it is never sent.
    expect(times).toEqual([1, 3]);
    expect(b.sim.memory.get(SimKbValue.time_bt)).toBe(3);
    expect(b.sync.prevSleepTime?.time_bt).toBe(3);
    // One write at a time: each report reached the keyboard after the one before it was done.
    const at = b.sim.log.filter((e) => e.kind === "feature-write").map((e) => e.at);
    for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeGreaterThanOrEqual(20);
  });
});
