/*
 * Drives the YC500 protocol class against a simulated keyboard and compares both ends of the
 * exchange: the raw reports that went out and the memory the simulator holds afterwards. The board
 * helper builds a fresh simulator and a keyboard object joined by a simulated HID transport, so
 * tests share no device state. Faults injected into the simulator make writes fail or replies go
 * missing, which brings out the false and undefined results. Fake timers are installed before the
 * boards are built, so the waits of the protocol run on a controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimFaults } from "../../../platform/hid/sim/simDevice.ts";
import { simKeyRecord } from "../../../platform/hid/sim/simMagnetism.ts";
import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import {
  createSimYc500Kb,
  SimYc500Value,
  simYc500FnLayer,
  simYc500KeyLayer,
  simYc500UserPic,
} from "../../../platform/hid/sim/simYc500Kb.ts";
import { KeyboardDeviceType, type KeyboardDeviceTypeInit } from "../deviceType.ts";
import type { KeyConfig } from "../keyConfig.ts";
import { entryAt } from "../keyMatrix.ts";
import { CommonKbYc500Commands as C, CommonKbYc500, Yc500MagnetismFunction } from "./CommonKbYc500.ts";
import { BASE, FN, P, settle } from "./commonKb.fixture.ts";
import { tap } from "./mouse.fixture.ts";

class FixtureYc500 extends CommonKbYc500 {
  /**
   * The spread gives each instance its own copy, so a test that changed a matrix could not alter
   * the shared fixture.
   */
  override defaultMatrix = [...BASE];
  override defaultFnMatrix = [...FN];
}

/** A board whose base layer has 64 entries. */
class SmallYc500 extends CommonKbYc500 {
  /**
   * 256 bytes are 64 entries; at 3 colour bytes each that makes 192, already a multiple of 64, so
   * nothing is cut off the announced length.
   */
  override defaultMatrix = BASE.slice(0, 64 * 4);
}

let made: CommonKbYc500[] = [];
/**
 * The magnetism field of the record configures the keyboard object and the simulator alike. Both
 * must agree, because it decides whether the layer byte means profile × 4 + layer or just the
 * profile.
 */
function board(record: Partial<KeyboardDeviceTypeInit> = {}, Class: typeof CommonKbYc500 = FixtureYc500) {
  const deviceType = new KeyboardDeviceType({
    id: 4343,
    name: "fixture",
    connect: "usb",
    filter: { vendorId: 0xf055, productId: 0x4343 },
    fnSysLayer: { win: 0, mac: 1 },
    ...record,
  });
  // The two Fn selectors match the fnSysLayer numbers above, win 0 and mac 1; an Fn write for
  // either OS needs its layer to exist here.
  const sim = createSimYc500Kb({
    base: BASE,
    fn: FN,
    fnSelectors: [0, 1],
    profiles: 4,
    magnetic: Boolean(record.magnetism),
  });
  const kb = new Class(deviceType, { transport: new SimHidTransport(sim) });
  made.push(kb);
  return { sim, kb };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Boards are destroyed before real timers return, so their teardown still runs on the clock they
  // were created under.
  for (const kb of made) kb.destory();
  made = [];
  vi.useRealTimers();
});

/**
 * Values wrap at 256 to stay valid bytes: seq(378) runs 1 to 255, then 0, and ends at 122.
 */
const seq = (n: number, from = 1) => Array.from({ length: n }, (_, i) => (from + i) % 256);
const header = (report: number[]) => report.slice(0, 8);

describe("user light picture", () => {
  it("goes as 7 chunks announcing 384 in every header, the last with 42 picture bytes", async () => {
    const { sim, kb } = board();
    const sleep = vi.spyOn(kb, "vendorSleep");
    const picture = seq(378);
    expect(await settle(kb._setLightPic(picture, 5))).toBe(true);
    const sent = sim.written();
    // The length is little-endian in bytes 2 and 3: 128 + 1 × 256 = 384. Byte 4 is the chunk
    // index, and the picture number 5 passed above appears nowhere.
    expect(sent.map(header)).toEqual(seq(7, 0).map((i) => [C.FEA_CMD_SET_USERPIC, 0, 128, 1, i, 0, 0, 0]));
    // Six full chunks of 56 bytes carry 336, leaving 378 - 336 = 42 for the seventh, which is
    // padded with 14 zeros.
    expect(sent[6].slice(8)).toEqual([...picture.slice(336), ...new Array(14).fill(0)]);
    expect(Array.from(simYc500UserPic(sim.memory)).slice(0, 378)).toEqual(picture);
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it("announces 192 for a 64-entry model", async () => {
    const { sim, kb } = board({}, SmallYc500);
    expect(await settle(kb._setLightPic(seq(192)))).toBe(true);
    expect(sim.written().map((r) => r.slice(2, 4))).toEqual(new Array(7).fill([192, 0]));
  });

  it("stops at the failed chunk with false and no settle wait", async () => {
    const { sim, kb } = board();
    const sleep = vi.spyOn(kb, "vendorSleep");
    sim.inject({ failNthWrite: 3 });
    expect(await settle(kb._setLightPic(seq(378)))).toBe(false);
    expect(sim.written()).toHaveLength(2);
    expect(sleep).not.toHaveBeenCalled();
  });
});

describe("key layer", () => {
  // For profile 2 and layer 1 a magnetic board sends 2 × 4 + 1 = 9, while a plain one drops the
  // layer and sends 2.
  it.each([
    ["magnetic", { magnetism: true }, 2 * 4 + 1],
    ["plain", {}, 2],
  ] as [string, Partial<KeyboardDeviceTypeInit>, number][])(
    "goes as nine chunks on a %s keyboard, positions 126 and 127 never sent",
    async (_kind, record, layerByte) => {
      const { sim, kb } = board(record);
      const stored = simYc500KeyLayer(sim.memory, 2, record.magnetism ? 1 : 0);
      // Marks the last two entries in device memory before the write, so any byte stored there
      // would show. The layer carries 0x77 in the same places to tell an overwrite from untouched
      // memory.
      stored.fill(0xee, 504);
      const layer = [...seq(504), ...new Array(8).fill(0x77)];
      expect(await settle(kb._setKeyConfig(layer, 2, 1))).toBe(true);
      const sent = sim.written();
      // 248 + 1 × 256 = 504, exactly nine chunks of 56, so no chunk needs padding and the joined
      // payloads can be compared directly.
      expect(sent.map(header)).toEqual(
        seq(9, 0).map((i) => [C.FEA_CMD_SET_KEYMATRIX, layerByte, 248, 1, i, 0, 0, 0]),
      );
      expect(sent.flatMap((r) => r.slice(8))).toEqual(layer.slice(0, 504));
      expect(Array.from(stored.slice(0, 504))).toEqual(layer.slice(0, 504));
      expect(Array.from(stored.slice(504))).toEqual(new Array(8).fill(0xee));
    },
  );

  it("sends nothing for an empty layer and stops at a failed chunk", async () => {
    const { sim, kb } = board();
    expect(await settle(kb._setKeyConfig([]))).toBe(false);
    expect(sim.written()).toEqual([]);
    sim.inject({ failNthWrite: 4 });
    expect(await settle(kb._setKeyConfig(BASE))).toBe(false);
    expect(sim.written()).toHaveLength(3);
  });

  it("writes a remap and a macro key and reads both back, the macro from its slot", async () => {
    const { sim, kb } = board({ magnetism: true });
    const remap: KeyConfig = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };
    const macroKey: KeyConfig = {
      type: "ConfigMacro",
      original: "K2C",
      index: 1,
      macroIndex: 7,
      macro: tap,
      repeatCount: 2,
    };
    // The macro goes into slot 7 first, since the key entry written next holds only a reference to
    // that slot.
    expect(await settle(kb.setMacro(macroKey, 7))).toBe(true);
    expect(sim.written()[0].slice(0, 5)).toEqual([C.FEA_CMD_SET_MACRO, 7, 0, 56, 1]);
    expect(await settle(kb.setKeyConfig([remap, macroKey], 1))).toBe(true);
    expect(entryAt(simYc500KeyLayer(sim.memory, 1), P.KeyA)).toEqual([0, 0, 0x05, 0]);
    // The entry names slot 7 but has no repeat count, so the count of 2 in the configuration read
    // back has to come from the slot itself.
    expect(entryAt(simYc500KeyLayer(sim.memory, 1), P.Space2)).toEqual([9, 7, 0, 0]);
    expect(await settle(kb.getKeyConfig(1))).toEqual([remap, { ...macroKey }]);
    // Profile 0 was not written and still equals the factory layer: an empty list means no
    // changes, unlike undefined, which means unread.
    expect(await settle(kb.getKeyConfig(0))).toEqual([]);
  });

  it("writes and reads an Fn layer per OS against its factory layer", async () => {
    const { sim, kb } = board();
    const f13: KeyConfig = { type: "ConfigKeyboard", original: "K29", index: 0, value: [0, 0x68, 0] };
    expect(await settle(kb.setFnKeyConfig([f13], 0, "mac"))).toBe(true);
    // Byte 5 carries the OS selector, 1 for mac, and must be repeated in all nine chunks.
    expect(sim.written().map((r) => r[5])).toEqual(new Array(9).fill(1));
    expect(entryAt(simYc500FnLayer(sim.memory, 0, 1), P.Escape)).toEqual([0, 0, 0x68, 0]);
    expect(entryAt(simYc500FnLayer(sim.memory, 0, 0), P.Escape)).toEqual([0, 0, 0x29, 0]);
    expect(await settle(kb.getFnKeyConfig(0, "mac"))).toEqual([f13]);
    expect(await settle(kb.getFnKeyConfig(0, "win"))).toEqual([]);
    expect(await settle(kb.setFnKeyConfig([f13], 0, "android"))).toBe(false);
  });

  it.each([
    ["no reply", { noReply: true }],
    ["a reply cut to 40 bytes", { shortReply: 40 }],
  ] as [string, SimFaults][])("reads nothing on %s", async (_name, fault) => {
    const { sim, kb } = board();
    sim.inject(fault);
    expect(await settle(kb.getKeyConfig(0))).toBeUndefined();
    expect(await settle(kb.getFnKeyConfig(0))).toBeUndefined();
    expect(await settle(kb._getJiaoZhunXinXi())).toBeUndefined();
  });

  it("gives no configurations for a layer of another length", async () => {
    const { kb } = board();
    // 508 bytes are 127 whole entries, so it is the length comparison that rejects the layer, not
    // a broken entry.
    expect(await settle(kb.matrixToConfigValues(BASE.slice(0, 508)))).toEqual([]);
  });

  it("ends a write cut by a disconnect with false", async () => {
    const { sim, kb } = board();
    sim.inject({ disconnectAfterWrites: 5 });
    expect(await settle(kb._setKeyConfig(BASE))).toBe(false);
    expect(sim.written()).toHaveLength(5);
  });
});

describe("snap keys", () => {
  const pair: KeyConfig = {
    type: "snap",
    original: "K04",
    index: 0,
    bindKeyOriginal: "K14",
    bindKeyIndex: 0,
    fire: true,
  };
  const magnetism = (report: number[]) => report.slice(0, 9);

  it("sends mode A, mode B, partner of A, partner of B, only the last with the last flag", async () => {
    const { sim, kb } = board({ magnetism: true });
    const sleep = vi.spyOn(kb, "vendorSleep");
    expect(await settle(kb.setSnapKeySimple(pair, { ...pair, fire: false }))).toBe(true);
    // Bytes 1 to 4 are function, position, last flag and value count, with the value in byte 8.
    // Mode sends carry 6 for snap with fire and 5 without; partner sends carry the other key's
    // matrix position, not its key code.
    expect(sim.written().map(magnetism)).toEqual([
      [C.FEA_CMD_SET_MAGNETISM, 7, P.KeyA, 0, 1, 0, 0, 0, 6],
      [C.FEA_CMD_SET_MAGNETISM, 7, P.KeyQ, 0, 1, 0, 0, 0, 5],
      [C.FEA_CMD_SET_MAGNETISM, 9, P.KeyA, 0, 1, 0, 0, 0, P.KeyQ],
      [C.FEA_CMD_SET_MAGNETISM, 9, P.KeyQ, 1, 1, 0, 0, 0, P.KeyA],
    ]);
    expect(sleep).toHaveBeenCalledTimes(1);
    const record = (p: number) => simKeyRecord(sim.memory, Yc500MagnetismFunction, p);
    expect([record(P.KeyA).mode, record(P.KeyA).partner]).toEqual([6, P.KeyQ]);
    expect([record(P.KeyQ).mode, record(P.KeyQ).partner]).toEqual([5, P.KeyA]);
  });

  it("takes a missing bind config as without fire", async () => {
    const { sim, kb } = board({ magnetism: true });
    expect(await settle(kb.setSnapKeySimple(pair))).toBe(true);
    // The second report sets the partner's mode. It is 5 although the first key has fire, so the
    // flag is not inherited.
    expect(sim.written()[1][8]).toBe(5);
  });

  // Both positions are looked up before the first send, so an incomplete pair cannot leave one key
  // half configured.
  it.each([
    ["the partner the model lacks", { bindKeyOriginal: "K99" }],
    ["no partner at all", { bindKeyOriginal: undefined, bindKeyIndex: undefined }],
    ["a first key the model lacks", { original: "K04", index: 1 }],
  ])("sends nothing and gives false for %s", async (_name, change) => {
    const { sim, kb } = board({ magnetism: true });
    expect(await settle(kb.setSnapKeySimple({ ...pair, ...change }))).toBe(false);
    expect(sim.written()).toEqual([]);
  });

  it("still sends all four but gives false when one is refused", async () => {
    const { sim, kb } = board({ magnetism: true });
    sim.inject({ failNthWrite: 2 });
    expect(await settle(kb.setSnapKeySimple(pair))).toBe(false);
    // The log also keeps the refused write. The fourth send must still go out, as it alone carries
    // the last flag that ends the batch.
    expect(sim.log.filter((e) => e.kind === "feature-write").map((e) => e.ok)).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe("calibration", () => {
  it("gives one entry per key of the base layer with its travel value", async () => {
    const { sim, kb } = board({ magnetism: true });
    // A distinct value per position exposes any shift between blocks: 128 positions at 28 per
    // block take five blocks, the last holding 16.
    for (let p = 0; p < 128; p++) sim.memory.set(SimYc500Value.travel(p), 1000 + p);
    const entries = await settle(kb._getJiaoZhunXinXi());
    // Only positions that hold a key give an entry, nine out of the 128 values read.
    expect(entries).toHaveLength(9);
    expect(entries?.[0]).toEqual({ 磁通量: 0, 行程值: 1000, original: "K29", index: 0 });
    expect(entries?.find((e) => e.original === "K2C" && e.index === 1)?.行程值).toBe(1000 + P.Space2);
  });

  it("gives nothing when the keyboard reports another number of values than the layer has", async () => {
    const { sim, kb } = board({ magnetism: true });
    // One value short of the 128 entries discards the whole readout, because values are matched to
    // keys purely by position.
    sim.memory.set(SimYc500Value.travelCount, 127);
    expect(await settle(kb._getMagnetismCalibrationValue())).toBeUndefined();
    expect(await settle(kb._getJiaoZhunXinXi())).toBeUndefined();
  });
});

it("maps mode names to numbers, fire only changing snap, and knows no other mode", () => {
  const { kb } = board();
  expect(kb._magnetismModesOptionToNum("snap")).toBe(5);
  expect(kb._magnetismModesOptionToNum("snap", true)).toBe(6);
  expect(kb._magnetismModesOptionToNum("DKS", true)).toBe(1);
  // An inherited object property name must not pass for a mode, as a plain table lookup would let
  // it.
  expect(kb._magnetismModesOptionToNum("toString")).toBeUndefined();
  expect(kb.checkIsMagnetismDevice()).toBe(false);
});
