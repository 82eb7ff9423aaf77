/*
 * Runs the keyboard protocol class against a simulated device and checks the bytes that go out as
 * well as the values that come back. A test that needs a device builds a board, which pairs the
 * device object `kb` with the simulator `sim` behind it. Calls enter through `kb`; the outcome is
 * read from the returned value, the simulator's log or its memory. Faults go into the simulator
 * before the call they should hit. The clock is faked around each test, so device calls are
 * awaited through `settle`, and the boards a test built are destroyed when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimKbValue, simFnLayer, simKeyLayer, simUserPic } from "../../../platform/hid/sim/simCommonKb.ts";
import type { SimFaults } from "../../../platform/hid/sim/simDevice.ts";
import type { KeyConfig } from "../keyConfig.ts";
import type { MacroEvent } from "../macroBuffer.ts";
import { CommonKbCommands as C } from "./CommonKb.ts";
import { BASE, FN, fixtureKeyboard, P, settle } from "./commonKb.fixture.ts";
import { decodeKBOption, SILENT_SLEEP_TIME } from "./commonKbOps.ts";

type Board = ReturnType<typeof fixtureKeyboard>;
let made: Board[] = [];
/**
 * Builds through this wrapper rather than calling the fixture directly: it records the board in
 * `made`, which is how `afterEach` finds it. A test may build several, as the chunk fault test
 * does in its loop.
 */
function board(...args: Parameters<typeof fixtureKeyboard>) {
  const b = fixtureKeyboard(...args);
  made.push(b);
  return b;
}

// With a faked clock the settle waits and reply delays cost no real time, and the gap between two
// writes can be compared exactly with the driver's wait constant.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Destroyed before the real clock returns, so a timer that teardown clears is still looked up on
  // the clock that created it.
  for (const b of made) b.kb.destory();
  made = [];
  vi.useRealTimers();
});

/**
 * Holds only the reports the device accepted. A refused write is missing here but still appears in
 * `sim.log` with `ok` false, so tests that count attempts filter the log instead.
 */
const writes = (sim: ReturnType<typeof board>["sim"]) => sim.written();
/**
 * The key is the one whose factory code is K04. The default slot 3 is the number the tests below
 * expect twice: in the key's entry and in byte 1 of the macro reports.
 */
const macroKey = (macro: MacroEvent[], macroIndex = 3): KeyConfig => ({
  type: "ConfigMacro",
  original: "K04",
  index: 0,
  macroIndex,
  macro,
  repeatCount: 1,
});
/**
 * Press, wait, release of one key: the smallest macro that has both event kinds, so reading it
 * back checks the order and the delay too.
 */
const tap: MacroEvent[] = [
  { type: "keyboard", action: "down", value: 0x04 },
  { type: "delay", value: 20 },
  { type: "keyboard", action: "up", value: 0x04 },
];

describe("sleep times", () => {
  it("writes the four times at bytes 8 to 15 and reads them back", async () => {
    const { sim, kb } = board();
    // Values go out as 16 bits, low byte first. 0x1234 becomes 0x34, 0x12; 70000 is 0x11170, so
    // only 0x1170 fits and goes out as 0x70, 0x11. The write does no range check; the read does.
    const record = { time_bt: 0x1234, time_24: 70000, deepTime_bt: 1, deepTime_24: 65535 };
    expect(await settle(kb.setSleepTime(record))).toBe(true);
    const sent = writes(sim)[0];
    expect(sent.slice(0, 16)).toEqual([
      C.FEA_CMD_SET_SLEEPTIME,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0x34,
      0x12,
      0x70,
      0x11,
      1,
      0,
      255,
      255,
    ]);
    expect(sent.slice(16).every((b) => b === 0)).toBe(true);
    // Read back, 65535 is out of range and the whole record is no answer.
    expect(await settle(kb.getSleepTime())).toEqual(SILENT_SLEEP_TIME);
    // Zero counts as a valid time: `time_24: 0` comes back as 0 and does not trigger the fallback
    // record.
    const inRange = { time_bt: 7200, time_24: 0, deepTime_bt: 1680, deepTime_24: 3600 };
    await settle(kb.setSleepTime(inRange));
    expect(await settle(kb.getSleepTime())).toEqual(inRange);
  });

  it("gives 120, 120, 1680, 1680 for a silent keyboard", async () => {
    const { sim, kb } = board();
    sim.inject({ noReply: true });
    expect(await settle(kb.getSleepTime())).toEqual({
      time_bt: 120,
      time_24: 120,
      deepTime_bt: 1680,
      deepTime_24: 1680,
    });
  });

  // The settle wait gives the device time after a write it took. A refused write returns false
  // straight away, so the spy must see no call at all.
  it("makes no settle wait after a refused write", async () => {
    const { sim, kb } = board();
    const sleep = vi.spyOn(kb, "vendorSleep");
    sim.inject({ failNthWrite: 1 });
    expect(await settle(kb.setSleepTime({ time_bt: 1, time_24: 2, deepTime_bt: 3, deepTime_24: 4 }))).toBe(
      false,
    );
    expect(sleep).not.toHaveBeenCalled();
  });
});

describe("reads", () => {
  it.each([
    ["sleep times", C.FEA_CMD_GET_SLEEPTIME, (kb: Board["kb"]) => kb.getSleepTime()],
    ["options", C.FEA_CMD_GET_KBOPTION, (kb: Board["kb"]) => kb.getKBOption()],
  ] as [string, number, (kb: Board["kb"]) => Promise<unknown>][])(
    "the read of the %s carries only its command",
    async (_name, command, readIt) => {
      const { sim, kb } = board();
      await settle(readIt(kb));
      // One command byte and 63 zeros make the full 64-byte report. Comparing the whole list also
      // proves that one read sends exactly one report.
      expect(writes(sim)).toEqual([[command, ...new Array(63).fill(0)]]);
    },
  );

  it.each([
    ["no reply", { noReply: true }],
    ["a reply cut to 4 bytes", { shortReply: 4 }],
    ["a reply later than the exchange waits", { replyDelayMs: 1000 }],
  ] as [string, SimFaults][])("%s gives every read its fallback", async (_name, fault) => {
    const { sim, kb } = board();
    // Injected once, the fault must hold for the six reads that follow. Only the sleep times have
    // default values to fall back on; the other five answer `undefined`, so a caller can tell
    // silence from a real value.
    sim.inject(fault);
    expect(await settle(kb.getSleepTime())).toEqual({
      time_bt: 120,
      time_24: 120,
      deepTime_bt: 1680,
      deepTime_24: 1680,
    });
    expect(await settle(kb.getKBOption())).toBeUndefined();
    expect(await settle(kb.getKeyConfig(0))).toBeUndefined();
    expect(await settle(kb.getFnKeyConfig(0))).toBeUndefined();
    expect(await settle(kb.getReportRate())).toBeUndefined();
    expect(await settle(kb._getJiaoZhunXinXi())).toBeUndefined();
  });
});

it("speaks the same reports over Bluetooth, replies coming as input reports", async () => {
  const { sim, kb } = board({ record: { connect: "bt" } });
  const record = { time_bt: 300, time_24: 301, deepTime_bt: 302, deepTime_24: 303 };
  expect(await settle(kb.setSleepTime(record))).toBe(true);
  expect(await settle(kb.getSleepTime())).toEqual(record);
  expect(await settle(kb.getKeyConfig(0))).toEqual([]);
  // Nothing may go out on the feature report path, which `written()` lists by default. The
  // Bluetooth writes are logged under their own kind, with the record at the same offsets: 300 is
  // 0x012C, so bytes 8 and 9 are 44 and 1.
  expect(sim.written()).toEqual([]);
  expect(sim.written("bt-write")[0].slice(8, 10)).toEqual([44, 1]);
});

describe("keyboard options", () => {
  // Builds a 64-byte reply: the command, five option bytes, then 58 zeros. The option bytes are,
  // in order, system, Fn index, 防误触开关, RTStab and WASD swap.
  const reply = (...bytes: number[]) => [C.FEA_CMD_GET_KBOPTION, ...bytes, ...new Array(58).fill(0)];
  it.each([
    [
      "all zero",
      [0, 0, 0, 0, 0],
      { system: "win", fnIndex: 0, 防误触开关: false, RTStab: 0, WASDSwap: false },
    ],
    [
      "mac, Fn 2, on",
      [1, 2, 1, 1, 1],
      { system: "mac", fnIndex: 2, 防误触开关: true, RTStab: 25, WASDSwap: true },
    ],
    [
      "ios, RTStab 4",
      [2, 0, 7, 4, 0],
      { system: "ios", fnIndex: 0, 防误触开关: true, RTStab: 100, WASDSwap: false },
    ],
    [
      "android, RTStab 5",
      [3, 9, 0, 5, 0],
      { system: "android", fnIndex: 9, 防误触开关: false, RTStab: 125, WASDSwap: false },
    ],
    ["RTStab byte 6 gives 0", [0, 0, 0, 6, 0], { RTStab: 0 }],
    ["WASD byte 2 is off", [0, 0, 0, 0, 2], { WASDSwap: false }],
    ["system byte 7 is win", [7, 0, 0, 0, 0], { system: "win" }],
  ])("%s", (_name, bytes, expected) => {
    // Matches only the fields a row lists, since the last three rows name just the one they probe.
    // RTStab is the byte times 25 up to 5 (4 gives 100), and 6 falls back to 0. For 防误触开关 a byte
    // of 7 still means on, while WASD swap is on for 1 but not for 2.
    expect(decodeKBOption(reply(...bytes))).toMatchObject(expected);
  });

  it("gives nothing for a silent keyboard, and reads what was written", async () => {
    const { sim, kb } = board();
    // RTStab must be a multiple of 25 to survive the round trip, because the reply carries steps;
    // 75 is step 3.
    const option = { system: "android", fnIndex: 3, 防误触开关: true, RTStab: 75, WASDSwap: true } as const;
    expect(await settle(kb.setKBOption(option))).toBe(true);
    expect(await settle(kb.getKBOption())).toEqual(option);
    sim.inject({ noReply: true });
    expect(await settle(kb.getKBOption())).toBeUndefined();
  });
});

describe("one key", () => {
  it("sends profile, position, save flag, layer and the entry", async () => {
    const { sim, kb } = board();
    // The three value bytes become a four-byte entry with a leading 0, so [0, 0x29, 0] is sent as
    // 0, 0, 0x29, 0 from byte 8 on. Index 1 picks the second key that shares the code K2C.
    const config: KeyConfig = { type: "ConfigKeyboard", original: "K2C", index: 1, value: [0, 0x29, 0] };
    expect(await settle(kb.setKeyConfigSimple(config, 2, 1, false))).toBe(true);
    expect(writes(sim)[0].slice(0, 12)).toEqual([
      C.FEA_CMD_SET_KEYMATRIX,
      2,
      P.Space2,
      0,
      0,
      0,
      1,
      0,
      0,
      0,
      0x29,
      0,
    ]);
    // Without the optional arguments the write goes to profile 0 and layer 0 with the save flag
    // set, so byte 5 changes from 0 to 1 and byte 6 from 1 to 0.
    await settle(kb.setKeyConfigSimple(config));
    expect(writes(sim)[1].slice(0, 7)).toEqual([C.FEA_CMD_SET_KEYMATRIX, 0, P.Space2, 0, 0, 1, 0]);
    expect(Array.from(simKeyLayer(sim.memory, 0, 0).subarray(P.Space2 * 4, P.Space2 * 4 + 4))).toEqual([
      0, 0, 0x29, 0,
    ]);
  });

  // Each of these fails while the entry is being worked out, before any report exists, so the
  // device keeps its old key. The board has two keys coded K2C, indexes 0 and 1, which makes index
  // 2 one too many.
  it.each([
    ["a key the board lacks", { type: "ConfigKeyboard", original: "K2C", index: 2, value: [0, 4, 0] }],
    ["a kind without entry form", { type: "nonsense", original: "K04", index: 0 }],
    ["a macro key without slot", { type: "ConfigMacro", original: "K04", index: 0 }],
  ] as [string, KeyConfig][])("sends nothing for %s", async (_name, config) => {
    const { sim, kb } = board();
    expect(await settle(kb.setKeyConfigSimple(config))).toBe(false);
    expect(writes(sim)).toEqual([]);
  });

  it("writes a macro key's macro after the key, with one settle wait between", async () => {
    const { sim, kb } = board();
    const sleep = vi.spyOn(kb, "vendorSleep");
    expect(await settle(kb.setKeyConfigSimple(macroKey(tap)))).toBe(true);
    const sent = writes(sim);
    // A macro key's entry holds the kind, 9, and then the slot, 3. The events travel separately in
    // the macro reports, which repeat the slot in byte 1.
    expect(sent[0].slice(0, 12)).toEqual([C.FEA_CMD_SET_KEYMATRIX, 0, P.KeyA, 0, 0, 1, 0, 0, 9, 3, 0, 0]);
    expect(sent.slice(1).every((r) => r[0] === C.FEA_CMD_SET_MACRO && r[1] === 3)).toBe(true);
    expect(sleep).toHaveBeenCalledTimes(2); // after the key, after the macro
    expect(await settle(kb.getMacro(3))).toEqual({ macroEvents: tap, repeatCount: 1 });
  });

  // A failed key report does not cut the sequence short: the macro is still stored in its slot,
  // and the failure shows only in the final result.
  it("still writes the macro after a failed key report, one settle wait later, and resolves false", async () => {
    const { sim, kb } = board();
    const sleep = vi.spyOn(kb, "vendorSleep");
    sim.inject({ failNthWrite: 1 });
    expect(await settle(kb.setKeyConfigSimple(macroKey(tap)))).toBe(false);
    const [key, ...macro] = sim.log.filter((e) => e.kind === "feature-write");
    expect([key.ok, key.data[0]]).toEqual([false, C.FEA_CMD_SET_KEYMATRIX]);
    expect(macro.every((e) => e.ok && e.data[0] === C.FEA_CMD_SET_MACRO)).toBe(true);
    // Exact equality works because the faked clock moves only by the waits themselves. It shows
    // that the wait follows a failed key report as well.
    expect(macro[0].at - key.at).toBe(kb.VENDOR_SLEEP_TIME);
    expect(sleep).toHaveBeenCalledTimes(2); // after the key, after the macro
    expect(await settle(kb.getMacro(3))).toEqual({ macroEvents: tap, repeatCount: 1 });
  });

  it("resolves false when the key went out but its macro did not", async () => {
    const { sim, kb } = board();
    // Write 1 is the key and write 2 the first macro report. False therefore doesn't mean nothing
    // changed: the key already points at slot 3 on the device.
    sim.inject({ failNthWrite: 2 });
    expect(await settle(kb.setKeyConfigSimple(macroKey(tap)))).toBe(false);
    expect(writes(sim).map((r) => r[0])).toEqual([C.FEA_CMD_SET_KEYMATRIX]);
  });
});

describe("layers", () => {
  it("sends a 512-byte layer as ten chunks, the last with 8 bytes and the last flag", async () => {
    const { sim, kb } = board();
    // Values run from 1 to 251 and are never 0, so data can't be mistaken for padding. The period
    // of 251 is no multiple of the 56-byte chunk, so swapped chunks would show.
    const bytes = Array.from({ length: 512 }, (_, i) => (i % 251) + 1);
    expect(await settle(kb._setKeyConfig(bytes, 1, 2))).toBe(true);
    const sent = writes(sim);
    expect(sent).toHaveLength(10);
    // Eight header bytes leave 56 for data in a 64-byte report, and 512 is 9 × 56 + 8. Byte 2 is
    // 255 where a single key write has its position; bytes 3 to 6 are chunk index, length, last
    // flag and layer.
    sent.forEach((chunk, i) => {
      expect(chunk.slice(0, 8)).toEqual([
        C.FEA_CMD_SET_KEYMATRIX,
        1,
        255,
        i,
        i === 9 ? 8 : 56,
        i === 9 ? 1 : 0,
        2,
        0,
      ]);
    });
    expect(sent[9].slice(16).every((b) => b === 0)).toBe(true);
    expect(Array.from(simKeyLayer(sim.memory, 1, 2))).toEqual(bytes);
  });

  // Differs from the Fn layer writer, which sends its ten chunks even for an empty list.
  it("reports false for an empty layer and sends nothing", async () => {
    const { sim, kb } = board();
    expect(await settle(kb._setKeyConfig([]))).toBe(false);
    expect(writes(sim)).toEqual([]);
  });

  it("stops at a failed chunk", async () => {
    const { sim, kb } = board();
    sim.inject({ failNthWrite: 3 });
    expect(await settle(kb._setKeyConfig(BASE))).toBe(false);
    expect(sim.log.filter((e) => e.kind === "feature-write")).toHaveLength(3);
  });

  it.each([
    // fault, chunks the device took, chunks tried
    ["a refused third chunk", { failNthWrite: 3 }, 2, 3],
    ["a disconnect after the third chunk", { disconnectAfterWrites: 3 }, 3, 4],
  ] as [string, SimFaults, number, number][])(
    "%s ends each chunked write at once, with no settle wait",
    async (_name, fault, taken, tried) => {
      // Full-size inputs, so each writer still has chunks left when the fault strikes: ten for the
      // two layers, seven for the picture.
      const writesOf = [
        (kb: Board["kb"]) => kb._setKeyConfig(new Array(512).fill(7)),
        (kb: Board["kb"]) => kb._setFnKeyConfig(new Array(512).fill(7)),
        (kb: Board["kb"]) => kb._setLightPic(new Array(378).fill(7)),
      ];
      for (const write of writesOf) {
        // A new board for each writer, because the faults count writes from the start and a
        // disconnected device can't serve the next one.
        const { sim, kb } = board();
        const sleep = vi.spyOn(kb, "vendorSleep");
        sim.inject(fault);
        expect(await settle(write(kb))).toBe(false);
        expect(writes(sim)).toHaveLength(taken);
        expect(sim.log.filter((e) => e.kind === "feature-write")).toHaveLength(tried);
        expect(sleep).not.toHaveBeenCalled();
      }
    },
  );

  // A chunked write is not undone on failure. Three chunks of 56 bytes replace bytes 0 to 167, and
  // the rest keeps the factory layer, so after false the layer may be a mix of old and new.
  it("leaves the chunks that went out before a disconnect on the device", async () => {
    const { sim, kb } = board();
    sim.inject({ disconnectAfterWrites: 3 });
    expect(await settle(kb._setKeyConfig(new Array(512).fill(7)))).toBe(false);
    const layer = Array.from(simKeyLayer(sim.memory));
    expect(layer.slice(0, 168).every((b) => b === 7)).toBe(true);
    expect(layer.slice(168)).toEqual(BASE.slice(168));
  });

  it("sends an Fn layer in ten chunks under its OS selector, bytes 504-511 in chunk 9 under length 0", async () => {
    const { sim, kb } = board({ record: { fnSysLayer: { win: 0, mac: 2 } } });
    const sleep = vi.spyOn(kb, "vendorSleep");
    const bytes = Array.from({ length: 512 }, (_, i) => (i * 7) % 256);
    expect(await settle(kb._setFnKeyConfig(bytes, 1, "mac"))).toBe(true);
    const sent = writes(sim);
    expect(sent).toHaveLength(10);
    sent.forEach((chunk, i) => {
      // The OS selector takes byte 1, which moves profile, 255, index, length and last flag one
      // byte further than in a key layer write. Code that reads one header layout can't be reused
      // for the other.
      expect(chunk.slice(0, 8)).toEqual([
        C.FEA_CMD_SET_FN,
        2,
        1,
        255,
        i,
        i === 9 ? 0 : 56,
        i === 9 ? 1 : 0,
        0,
      ]);
    });
    // These eight bytes are nonzero (504 × 7 modulo 256 is 200, the last is 249), so the
    // comparison would notice if they were left out.
    expect(sent[9].slice(8, 16)).toEqual(bytes.slice(504));
    expect(Array.from(simFnLayer(sim.memory, 1, 2))).toEqual(bytes);
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it("refuses an Fn layer for an OS the model has none for", async () => {
    const { sim, kb } = board();
    // Selector 0 is a valid answer for Windows, so a missing OS has to be told apart by
    // `undefined`, not by a falsy test.
    expect(kb._解码fnSys("win")).toBe(0);
    expect(await settle(kb._setFnKeyConfig(FN, 0, "mac"))).toBe(false);
    expect(writes(sim)).toEqual([]);
  });

  it("sends an empty Fn layer as ten chunks", async () => {
    const { sim, kb } = board();
    expect(await settle(kb._setFnKeyConfig([]))).toBe(true);
    expect(writes(sim)).toHaveLength(10);
  });

  it("sends the user picture in seven chunks, 42 bytes in the last", async () => {
    const { sim, kb } = board();
    const picture = Array.from({ length: 378 }, (_, i) => (i % 200) + 1);
    expect(await settle(kb._setLightPic(picture, 5))).toBe(true);
    const sent = writes(sim);
    // 378 is 6 × 56 + 42, which gives the short seventh chunk. Byte 1 holds the picture number,
    // here 5.
    expect(sent.map((c) => c.slice(0, 8))).toEqual(
      sent.map((_, i) => [C.FEA_CMD_SET_USERPIC, 5, 255, i, i === 6 ? 42 : 56, i === 6 ? 1 : 0, 0, 0]),
    );
    expect(Array.from(simUserPic(sim.memory, 5))).toEqual(picture);
  });

  it("reads back layers as configurations against their factory layers, macros included", async () => {
    const { sim, kb } = board();
    const configs: KeyConfig[] = [
      { type: "ConfigKeyboard", original: "K2C", index: 1, value: [0, 0x29, 0] },
      macroKey(tap, 7),
    ];
    expect(await settle(kb.setKeyConfig(configs, 0))).toBe(true);
    // The test stores the macro itself, after the layer. Reading the layer then returns the macro
    // key complete with events and repeat count, so `getKeyConfig` must fetch the slot the entry
    // names.
    expect(await settle(kb.setMacro(configs[1], 7))).toBe(true);
    // The device gives its keys in position order: A (8) before the second Space (17).
    expect(await settle(kb.getKeyConfig(0))).toEqual([configs[1], configs[0]]);
    // `original` refers to the factory Fn layer here, not the base layer: K3A is found at the
    // position of Digit1. A forbidden key is stored as the entry 0, 0, 0x68, 0.
    const fn: KeyConfig[] = [{ type: "forbidden", original: "K3A", index: 0 }];
    expect(await settle(kb.setFnKeyConfig(fn, 0))).toBe(true);
    expect(Array.from(simFnLayer(sim.memory).subarray(P.Digit1 * 4, P.Digit1 * 4 + 4))).toEqual([
      0, 0, 0x68, 0,
    ]);
    expect(await settle(kb.getFnKeyConfig(0))).toEqual(fn);
  });

  // A model may hold its macOS layer under any of these three spellings, and the lookup has to
  // honour each. Only the first is declared on `CommonKb`, hence the `Object.assign`.
  it.each(["defaultFnMacMatrix", "defaultFnMACMatrix", "defaultfnMaxMatrix"])(
    "builds the macOS Fn layer from the model's %s",
    async (field) => {
      const { sim, kb } = board({ record: { fnSysLayer: { win: 0, mac: 1 } } });
      const mac = [...FN];
      // Makes the macOS layer differ from the Windows one at F1. Were the wrong factory layer
      // used, the stored bytes would differ there, and the read would report F1 as changed besides
      // the key that was set.
      mac.splice(P.F1 * 4, 4, 3, 0, 0xe9, 0);
      Object.assign(kb, { [field]: mac });
      const fn: KeyConfig[] = [{ type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] }];
      expect(await settle(kb.setFnKeyConfig(fn, 0, "mac"))).toBe(true);
      const expected = [...mac];
      expected.splice(P.KeyA * 4, 4, 0, 0, 0x05, 0);
      expect(Array.from(simFnLayer(sim.memory, 0, 1))).toEqual(expected);
      expect(await settle(kb.getFnKeyConfig(0, "mac"))).toEqual(fn);
    },
  );

  // An empty list means that no key differs from the factory layer. It is a real answer, unlike
  // the `undefined` a silent keyboard gives.
  it("reads a fresh keyboard as its factory layers in every profile, layer and OS", async () => {
    const { kb } = board({ profiles: 2, record: { layer: 2, fnSysLayer: { win: 0, mac: 1 } } });
    for (const profile of [0, 1]) {
      for (const layer of [0, 1]) expect(await settle(kb.getKeyConfig(profile, layer))).toEqual([]);
      for (const os of ["win", "mac"]) expect(await settle(kb.getFnKeyConfig(profile, os))).toEqual([]);
    }
  });

  it("reads nothing from a silent keyboard", async () => {
    const { sim, kb } = board();
    sim.inject({ noReply: true });
    expect(await settle(kb.getKeyConfig(0))).toBeUndefined();
    expect(await settle(kb.getFnKeyConfig(0))).toBeUndefined();
  });
});

// A subclass that overrides a primitive must see its own version used by the higher operations.
// This breaks if an operation calls a sibling function directly instead of going through the
// device object. An empty configuration list still writes a layer, namely the unchanged factory
// one.
it("builds its operations on the object's primitives, so a chip family's own take effect", async () => {
  const { kb } = board();
  const layer = vi.spyOn(kb, "_setKeyConfig").mockResolvedValue(true);
  const fn = vi.spyOn(kb, "_setFnKeyConfig").mockResolvedValue(true);
  const magnetism = vi.spyOn(kb, "_getMulitMagnetismCMD").mockResolvedValue(undefined);
  await settle(kb.setKeyConfig([], 1, 2));
  await settle(kb.setFnKeyConfig([], 1, "win"));
  await settle(kb._getJiaoZhunXinXi());
  expect(layer).toHaveBeenCalledWith(BASE, 1, 2);
  expect(fn).toHaveBeenCalledWith(FN, 1, "win");
  expect(magnetism).toHaveBeenCalledWith(254, 4, 1, 1);
});

describe("values of our own reads", () => {
  it("reads and writes report rate, auto OS, debounce and power saving", async () => {
    const { sim, kb } = board();
    expect(await settle(kb.getReportRate())).toBe(1000);
    expect(await settle(kb.setReportRate(8000))).toBe(true);
    expect(sim.memory.get(SimKbValue.reportRate)).toBe(8000);
    expect(await settle(kb.setAutoOsen(1))).toBe(true);
    expect(await settle(kb.setDeBounce(5))).toBe(true);
    expect(await settle(kb.setKbPowerSaveMode(true))).toBe(true);
    expect(await settle(kb.getAutoOsen())).toBe(1);
    expect(await settle(kb.getDeBounce())).toBe(5);
    expect(await settle(kb.getKbPowerSaveMode())).toBe(true);
    // A stored rate of 0 is treated as no answer, so callers never get 0 Hz.
    sim.memory.set(SimKbValue.reportRate, 0);
    expect(await settle(kb.getReportRate())).toBeUndefined();
  });
});

describe("travel readout", () => {
  it("lists the board's keys in position order with their travel values", async () => {
    const { sim, kb } = board();
    // Fills the 128 positions, though the board has only nine keys, so the result also shows that
    // unused positions are dropped. Each value encodes its position: the second Space, at 17, must
    // read 1017.
    for (let p = 0; p < 128; p++) sim.memory.set(SimKbValue.travel(p), 1000 + p);
    const entries = await settle(kb._getJiaoZhunXinXi());
    expect(entries).toHaveLength(9);
    expect(entries?.[0]).toEqual({ 磁通量: 0, 行程值: 1000, original: "K29", index: 0 });
    expect(entries?.filter((e) => e.original === "K2C")).toEqual([
      { 磁通量: 0, 行程值: 1000 + P.Space, original: "K2C", index: 0 },
      { 磁通量: 0, 行程值: 1000 + P.Space2, original: "K2C", index: 1 },
    ]);
    const reads = sim.log.filter((e) => e.kind === "feature-write").map((e) => e.data.slice(0, 6));
    // The readout asks for blocks 0 to 4, one request each, with function 254 in byte 1 and the
    // block in byte 2. The trailing 1, 1 are the two extra arguments of `_getMulitMagnetismCMD`.
    expect(reads).toEqual([0, 1, 2, 3, 4].map((block) => [C.FEA_CMD_GET_MAGNETISM, 254, block, 0, 1, 1]));
  });

  // A count other than the full 128 rejects the readout as a whole; no partial list comes back,
  // because values are matched to keys by position.
  it.each([
    ["127 values", (sim: ReturnType<typeof board>["sim"]) => sim.memory.set(SimKbValue.travelCount, 127)],
    ["no reply", (sim: ReturnType<typeof board>["sim"]) => sim.inject({ noReply: true })],
  ])("gives nothing for %s", async (_name, fault) => {
    const { sim, kb } = board();
    fault(sim);
    expect(await settle(kb._getJiaoZhunXinXi())).toBeUndefined();
  });
});
