/*
 * Tests the per-key magnetism commands against simulated keyboards, from the pure byte layout of a
 * record up to whole exchanges. The first group encodes and decodes records without a device. The
 * second opens a fixture keyboard, runs the write and read functions on it, and compares both the
 * reports the simulator took and the settings it then holds. Each keyboard opened goes into one
 * shared list, which is emptied after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimMagnetismValue, simKeyRecord } from "../../../platform/hid/sim/simMagnetism.ts";
import { CommonKbCommands } from "./CommonKb.ts";
import { CommonKbYc500Commands } from "./CommonKbYc500.ts";
import { fixtureKeyboard, P, settle } from "./commonKb.fixture.ts";
import {
  decodeKeyRecord,
  encodeKeyRecord,
  MAGNETISM_FUNCTIONS as F,
  getKeyMagnetismMode,
  type MagneticKeyRecord,
  readKeyRecords,
  setKeyMagnetismMode,
  writeKeyRecord,
} from "./magnetismOps.ts";
import { magneticYc500Keyboard } from "./yc500Board.fixture.ts";

const made: Array<{ destory(): void }> = [];
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its keyboards, so the next test does not end
  // them a second time.
  for (const kb of made.splice(0)) kb.destory();
  vi.useRealTimers();
});

/**
 * The starting record of the tests. At 100 units per mm, 200 is 2 mm of travel and 30 is 0.3 mm.
 */
const factory: MagneticKeyRecord = {
  mode: 0,
  partner: 0,
  switchType: 1,
  rt: false,
  press: 200,
  lift: 200,
  rtPress: 30,
  rtLift: 30,
  deadZone: 0,
  topDeadZone: 0,
  bound: [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ],
};

describe("key records", () => {
  it("come back from their bytes as they went", () => {
    const record: MagneticKeyRecord = {
      ...factory,
      mode: 2,
      partner: 17,
      rt: true,
      press: 399,
      bound: [
        [0, 0, 4, 0],
        [3, 0, 0xe9, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
    };
    expect(decodeKeyRecord(encodeKeyRecord(record), 100)).toEqual(record);
  });

  // Each case breaks one limit of `decodeKeyRecord`. Partner 126 is the first past positions 0 to
  // 125; bytes 0x91, 1 at offset 4 read low byte first as 401, one unit over 4 mm × 100 = 400.
  it.each([
    ["a record one byte short", (b: number[]) => b.slice(0, 31)],
    ["an unknown mode", (b: number[]) => Object.assign(b, { 0: 7 })],
    ["an unknown switch type", (b: number[]) => Object.assign(b, { 2: 9 })],
    ["a partner beyond the keys", (b: number[]) => Object.assign(b, { 1: 126 })],
    ["a travel past the switch's 4 mm", (b: number[]) => Object.assign(b, { 4: 0x91, 5: 1 })],
    ["a rapid-trigger flag of 2", (b: number[]) => Object.assign(b, { 3: 2 })],
  ])("give nothing for %s", (_name, spoil) => {
    expect(decodeKeyRecord(spoil(encodeKeyRecord(factory)), 100)).toBeUndefined();
  });

  // The limit is inclusive: 4 mm × 1000 units gives 4000, which still passes.
  it("allow 4 mm at the finest precision", () => {
    expect(decodeKeyRecord(encodeKeyRecord({ ...factory, press: 4000 }), 1000)?.press).toBe(4000);
  });
});

describe("the per-key command on both families", () => {
  it.each([
    ["YC500", () => magneticYc500Keyboard(), CommonKbYc500Commands.FEA_CMD_SET_MAGNETISM, P.KeyA],
    [
      "CommonKb",
      () => fixtureKeyboard({ record: { magnetism: true } }),
      CommonKbCommands.FEA_CMD_SET_MAGNETISM,
      P.KeyA,
    ],
  ] as const)(
    "%s: writes only the changed settings of a key, the last with the last flag",
    async (_f, open, command, position) => {
      const { sim, kb } = open();
      made.push(kb);
      const to: MagneticKeyRecord = { ...factory, press: 150, rt: true };
      expect(await settle(writeKeyRecord(kb as never, position, factory, to))).toBe(true);
      // Order follows `recordChanges`, which puts rt before press whatever the order of the
      // fields. Byte 3 is the last flag, byte 4 the value count (press takes two bytes, 150 and
      // 0), and the values start at byte 8.
      expect(sim.written().map((r) => r.slice(0, 10))).toEqual([
        [command, F.rt, position, 0, 1, 0, 0, 0, 1, 0],
        [command, F.press, position, 1, 2, 0, 0, 0, 150, 0],
      ]);
      // Only two settings were sent, so a full match also shows that the simulated key started out
      // equal to `factory`.
      expect(simKeyRecord(sim.memory, F, position)).toEqual(to);
      const read = await settle(readKeyRecords(kb as never, [position], 100));
      expect(read.get(position)).toEqual(to);
    },
  );

  it("stops at a refused setting with false", async () => {
    const { sim, kb } = magneticYc500Keyboard();
    made.push(kb);
    sim.inject({ failNthWrite: 1 });
    const to: MagneticKeyRecord = { ...factory, press: 150, rt: true };
    expect(await settle(writeKeyRecord(kb, 0, factory, to))).toBe(false);
    // The refused rt write ends the loop, so the press write that would carry the last flag is not
    // sent either.
    expect(sim.written()).toEqual([]);
  });

  it("leaves out a key the keyboard answers short or badly for, and reads the others", async () => {
    const { sim, kb } = magneticYc500Keyboard();
    made.push(kb);
    // 42 is no known mode, so position 1 decodes to nothing.
    sim.memory.blocks.set(SimMagnetismValue.setting(F.mode, 1), new Uint8Array([42, 0, 0, 0]));
    const read = await settle(readKeyRecords(kb, [0, 1, 2], 100));
    expect([...read.keys()]).toEqual([0, 2]);
    // A record reply needs 8 + 32 = 40 bytes; a shorter one is dropped before decoding.
    sim.inject({ shortReply: 30 });
    expect((await settle(readKeyRecords(kb, [0], 100))).size).toBe(0);
  });

  it("reads on past a key the keyboard does not answer for", async () => {
    const { kb } = magneticYc500Keyboard();
    made.push(kb);
    // The keyboard refuses the read of position 200, which holds no key.
    const read = await settle(readKeyRecords(kb, [0, 200, 2, 3], 100));
    // The unanswered read holds its place as undefined, which keeps the replies for 2 and 3
    // matched to their positions.
    expect([...read.keys()]).toEqual([0, 2, 3]);
  });

  it("reads and sets the keyboard's magnetic mode only on a magnetic keyboard", async () => {
    const magnetic = magneticYc500Keyboard();
    const plain = fixtureKeyboard();
    made.push(magnetic.kb, plain.kb);
    expect(await settle(setKeyMagnetismMode(magnetic.kb, { mode: 3, fullTravelRt: true }))).toBe(true);
    expect(magnetic.sim.memory.get(SimMagnetismValue.keyboardMode)).toBe(3);
    expect(magnetic.sim.memory.get(SimMagnetismValue.keyboardFullTravelRt)).toBe(1);
    expect(await settle(getKeyMagnetismMode(magnetic.kb))).toEqual({ mode: 3, fullTravelRt: true });
    // A bare number has no fields, 256 exceeds a byte, 1.5 is not whole, and the last lacks its
    // flag.
    for (const refused of [
      3,
      { mode: 256, fullTravelRt: false },
      { mode: 1.5, fullTravelRt: false },
      { mode: 1 },
    ])
      expect(await settle(setKeyMagnetismMode(magnetic.kb, refused))).toBe(false);
    expect(await settle(setKeyMagnetismMode(plain.kb, { mode: 3, fullTravelRt: false }))).toBe(false);
    expect(await settle(getKeyMagnetismMode(plain.kb))).toBeUndefined();
    expect(plain.sim.written()).toEqual([]);
  });
});
