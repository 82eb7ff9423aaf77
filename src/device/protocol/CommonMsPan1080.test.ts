/*
 * Checks the PAN1080 mouse protocol against a simulated mouse, from the bytes of the outgoing
 * reports to the simulated memory and the values read back. Tests get a simulator and a protocol
 * object from `mouse()`, await calls through `settle`, and either inject a fault or edit the
 * simulated memory to shape the next reply. Reports are 64 bytes with the payload from byte 8, but
 * the header layout depends on the command: the key layer has its chunk index in byte 4, a macro
 * has it in byte 2. Reads give undefined when the answer is absent, cut short or, for the DPI
 * table, about another profile.
 */
import { describe, expect, it, vi } from "vitest";
import { macroSlot } from "../../../platform/hid/sim/macroHandlers.ts";
import {
  pan1080Gun,
  pan1080KeyLayer,
  pan1080Option0,
  pan1080Option1,
  SIM_PAN1080_FACTORY_LAYER,
} from "../../../platform/hid/sim/simPan1080Mouse.ts";
import type { DpiLevel } from "../dpiTable.ts";
import { encodeMacro } from "../macroBuffer.ts";
import { CommonMsPan1080Commands as C } from "./CommonMsPan1080.ts";
import { BUTTON } from "./ch585.fixture.ts";
import { settle } from "./commonKb.fixture.ts";
import { backAsMacro, mousePerTest, rightAsA, tap } from "./mouse.fixture.ts";
import { fixturePan1080 } from "./pan1080.fixture.ts";

const mouse = mousePerTest(fixturePan1080);

const zeros = (n: number) => new Array<number>(n).fill(0);
const level = (x: number, rgb: number, y = x): DpiLevel => ({ x, y, rgb });
/**
 * Here y is x + 1 and the three colour channels differ, so a swapped axis or channel would show.
 * The factor goes up to 8, giving 0x081018, so no channel carries into the next.
 */
const eight = [100, 200, 400, 800, 1600, 3200, 6400, 26000].map((x, k) =>
  level(x, 0x010203 * (k + 1), x + 1),
);

describe("mouse option 1", () => {
  it("goes out with profile, current level, count and the levels at their places", async () => {
    const { sim, mouse: ms } = mouse();
    const sleep = vi.spyOn(ms, "vendorSleep");
    // The profile comes first and the current level second, both in the call and in bytes 1 and 2
    // of the report.
    expect(await settle(ms.setMouseOption1(2, 1, [level(800, 0xff0000), level(1600, 0x00ff00, 1200)]))).toBe(
      true,
    );
    const report = [C.FEA_CMD_MOUSE_SET_OPTIONPARAM1, 2, 1, 2, ...zeros(60)];
    // The values are little-endian: 1600 is 0x640, sent as 0x40, 0x06. In the y area at byte 24
    // the second level has 1200 (0x4b0), so the two axes are stored independently.
    report.splice(8, 4, 0x20, 0x03, 0x40, 0x06);
    report.splice(24, 4, 0x20, 0x03, 0xb0, 0x04);
    report.splice(40, 6, 255, 0, 0, 0, 255, 0);
    expect(sim.written()).toEqual([report]);
    expect(Array.from(pan1080Option1(sim.memory, 2).subarray(1))).toEqual(report.slice(1));
    // The settle wait follows an accepted report, once; a refused report skips it.
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  // The highest current level passed on is 8, not 7, even though eight levels have indexes 0 to 7.
  // From 9 up, 0 is sent.
  it.each([
    [8, 8],
    [9, 0],
    [200, 0],
  ])("a current level of %i is sent as %i", async (current, sent) => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.setMouseOption1(0, current, eight));
    expect(sim.written()[0][2]).toBe(sent);
  });

  it("more than eight levels are refused and nothing is sent; a refused report skips the settle", async () => {
    const { sim, mouse: ms } = mouse();
    const sleep = vi.spyOn(ms, "vendorSleep");
    expect(await settle(ms.setMouseOption1(0, 0, [...eight, level(50, 0)]))).toBe(false);
    // The whole log is checked, not just the written reports, so that an attempt which failed
    // would be noticed as well.
    expect(sim.log).toEqual([]);
    sim.inject({ failNthWrite: 1 });
    expect(await settle(ms.setMouseOption1(0, 0, eight))).toBe(false);
    expect(sleep).not.toHaveBeenCalled();
  });

  it("is read with the two-byte command of its profile", async () => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.getMouseOption1(3));
    expect(sim.written()).toEqual([[C.FEA_CMD_MOUSE_GET_OPTIONPARAM1, 3, ...zeros(62)]]);
  });

  it.each([
    ["byte 2 of 8 gives current 8", [3, 8, 1], { current: 8, dpis: [level(800, 0)] }],
    ["byte 2 of 9 gives current 0", [3, 9, 1], { current: 0, dpis: [level(800, 0)] }],
    ["byte 3 of 0 gives no levels", [3, 2, 0], { current: 2, dpis: [] }],
  ])("%s", async (_, header, table) => {
    const { sim, mouse: ms } = mouse();
    // `fill` returns the same array, so `block` stays a view of the simulated memory and the edits
    // below shape the reply. The cleared colour bytes are why the expected levels have colour 0.
    const block = pan1080Option1(sim.memory, 3).fill(0);
    // The header goes in from byte 1 as profile, current level and count. The profile must be the
    // 3 that is asked for, or the reply would be dropped.
    block.set(header, 1);
    block.set([0x20, 0x03], 8);
    block.set([0x20, 0x03], 24);
    expect(await settle(ms.getMouseOption1(3))).toEqual(table);
  });

  it("level bytes 0x20, 0x03 and 255, 0, 0 are 800 dpi in pure red", async () => {
    const { sim, mouse: ms } = mouse();
    const block = pan1080Option1(sim.memory, 0).fill(0);
    block.set([0, 0, 1], 1);
    block.set([0x20, 0x03], 8);
    block.set([0x20, 0x03], 24);
    block.set([255, 0, 0], 40);
    expect(await settle(ms.getMouseOption1(0))).toEqual({ current: 0, dpis: [level(800, 0xff0000)] });
  });

  it.each([0, 1, 3, 8])("a table of %i levels written is the table read", async (n) => {
    const { mouse: ms } = mouse();
    // An empty table would give a current level of -1, so it is held at 0; eight levels give 7.
    const table = { current: Math.max(0, n - 1), dpis: eight.slice(0, n) };
    await settle(ms.setMouseOption1(1, table.current, table.dpis));
    expect(await settle(ms.getMouseOption1(1))).toEqual(table);
  });

  it("a reply that claims more than eight levels gives eight; none, or one for another profile, nothing", async () => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.setMouseOption1(0, 0, eight));
    pan1080Option1(sim.memory, 0)[3] = 12;
    expect((await settle(ms.getMouseOption1(0)))?.dpis).toEqual(eight);
    // Byte 1 names the profile that the reply is about. With 1 in the block of profile 2 the
    // answer does not match the request, and the read gives undefined instead of another profile's
    // levels.
    pan1080Option1(sim.memory, 2)[1] = 1;
    expect(await settle(ms.getMouseOption1(2))).toBeUndefined();
    sim.inject({ noReply: true });
    expect(await settle(ms.getMouseOption1(0))).toBeUndefined();
  });
});

describe("key layer", () => {
  it("goes out as two chunks, both with the length 64, 0 and only the index differing", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setKeyConfig([rightAsA, backAsMacro], 2))).toBe(true);
    const layer = [...SIM_PAN1080_FACTORY_LAYER];
    layer.splice(BUTTON.right * 4, 4, 0, 0, 0x04, 0);
    layer.splice(BUTTON.back * 4, 4, 9, 6, 0, 0);
    // The 64 is the size of the whole layer, not of the chunk, so it is the same in both headers
    // although they carry 56 and 8 layer bytes. The 48 zeros pad the second report.
    expect(sim.written()).toEqual([
      [C.FEA_CMD_SET_KEYMATRIX, 2, 64, 0, 0, 0, 0, 0, ...layer.slice(0, 56)],
      [C.FEA_CMD_SET_KEYMATRIX, 2, 64, 0, 1, 0, 0, 0, ...layer.slice(56), ...zeros(48)],
    ]);
    expect(Array.from(pan1080KeyLayer(sim.memory, 2))).toEqual(layer);
    expect(Array.from(pan1080KeyLayer(sim.memory, 0))).toEqual(SIM_PAN1080_FACTORY_LAYER);
  });

  // The last column lists the chunk indexes attempted, including the one that failed; it is read
  // from byte 4 of the logged reports.
  it.each([
    ["a refused first chunk", { failNthWrite: 1 }, [0]],
    ["a refused second chunk", { failNthWrite: 2 }, [0, 1]],
    ["a disconnect after the first chunk", { disconnectAfterWrites: 1 }, [0, 1]],
  ])("%s ends the write with false, no further chunk and no settle wait", async (_, fault, tried) => {
    const { sim, mouse: ms } = mouse();
    sim.inject(fault);
    const sleep = vi.spyOn(ms, "vendorSleep");
    expect(await settle(ms.setKeyConfig([rightAsA], 0))).toBe(false);
    expect(sim.log.filter((e) => e.kind === "feature-write").map((e) => e.data[4])).toEqual(tried);
    expect(sleep).not.toHaveBeenCalled();
  });

  it("one key goes out as one report; the layer reads back with its macro", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setKeyConfigSimple(rightAsA, 1, 0))).toBe(true);
    expect(sim.written()).toEqual([
      [C.FEA_CMD_SET_KEY_SIMPLE, 1, BUTTON.right, 0, 0, 0, 0, 0, 0, 0, 0x04, 0, ...zeros(52)],
    ]);
    // The macro is stored before the layer is read, as the key's entry refers only to slot 6 and
    // the events come from there.
    await settle(ms.setMacro(backAsMacro, 6));
    await settle(ms.setKeyConfigSimple(backAsMacro, 1, 0));
    // Both keys are present because the second single-key write changed its own slot and left the
    // first one in place.
    expect(await settle(ms.getKeyConfig(1))).toEqual([rightAsA, backAsMacro]);
    expect(
      sim
        .written()
        .find((r) => r[0] === C.FEA_CMD_GET_KEYMATRIX)
        ?.slice(0, 8),
    ).toEqual([C.FEA_CMD_GET_KEYMATRIX, 1, 64, 0, 0, 0, 0, 0]);
    sim.inject({ noReply: true });
    expect(await settle(ms.getKeyConfig(1))).toBeUndefined();
  });
});

describe("macro slot", () => {
  it("is written with the family's macro command and read back", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setMacro(backAsMacro, 6))).toBe(true);
    const bytes = encodeMacro(tap, 2);
    expect(sim.written()).toEqual([
      [C.FEA_CMD_SET_MACRO_SIMPLE, 6, 0, 56, 1, 0, 0, 0, ...bytes, ...zeros(56 - bytes.length)],
    ]);
    expect(Array.from(macroSlot(sim.memory, 6).subarray(0, bytes.length))).toEqual(bytes);
    expect(await settle(ms.getMacro(6))).toEqual({ macroEvents: tap, repeatCount: 2 });
  });

  it("a buffer reaching into a second slice goes out as two chunks, the last flag on the second", async () => {
    const { sim, mouse: ms } = mouse();
    // Two count bytes and 27 pairs make exactly 56 bytes, so the last pair and the four-zero end
    // mark spill over: 62 bytes in total, 6 of them in the second chunk.
    const withEnd = [1, 0, ...new Array(27).fill([4, 0x81]).flat(), 4, 0x81, 0, 0, 0, 0];
    expect(await settle(ms._setMacro(withEnd, 2))).toBe(true);
    // Byte 2 counts the chunks, byte 3 stays 56 even for the short one, and byte 4 is 1 only on
    // the last.
    expect(sim.written().map((r) => r.slice(0, 8))).toEqual([
      [C.FEA_CMD_SET_MACRO_SIMPLE, 2, 0, 56, 0, 0, 0, 0],
      [C.FEA_CMD_SET_MACRO_SIMPLE, 2, 1, 56, 1, 0, 0, 0],
    ]);
    expect(sim.written()[1].slice(8)).toEqual([...withEnd.slice(56), ...zeros(56 - (withEnd.length - 56))]);
  });
});

describe("mouse option 0 and recoil profiles", () => {
  it("option 0 goes out at its places, never with the profile count, and reads back", async () => {
    const { sim, mouse: ms } = mouse();
    const option = {
      profile: 2,
      profileCount: 9,
      reportRate: 8000,
      liftOff: 0.7,
      debounce: 8,
      angleSnap: true,
      motionSync: false,
    };
    expect(await settle(ms.setMouseOption0(option))).toBe(true);
    // The rate is sent as plain hertz, low byte first: 8000 is 0x1f40, so 0x40, 0x1f. The lift-off
    // distance is sent in tenths, 0.7 as 7. Byte 9, the place of the profile count, stays 0
    // whatever the caller passes.
    expect(sim.written()).toEqual([
      [C.FEA_CMD_MOUSE_SET_OPTIONPARAM0, ...zeros(7), 2, 0, 0x40, 0x1f, 7, 8, 1, 0, ...zeros(48)],
    ]);
    // The count read back is the mouse's own 4, not the 9 given above, so a caller must not expect
    // to change it this way.
    expect(await settle(ms.getMouseOption0())).toEqual({ ...option, profileCount: 4 });
    expect(pan1080Option0(sim.memory)[9]).toBe(4);
  });

  it("a recoil profile goes out with its bullets as signed steps and reads back", async () => {
    const { sim, mouse: ms } = mouse();
    const values = [
      { x: -1, y: 5 },
      { x: 2, y: -128 },
    ];
    expect(await settle(ms.setGun(1, values))).toBe(true);
    // Byte 2 is the number of bullets, followed from byte 8 by one x and one y byte for each.
    // Negative steps use two's complement: -1 is 255 and -128 is 128.
    expect(sim.written()).toEqual([[C.FEA_CMD_SET_GUN, 1, 2, ...zeros(5), 255, 5, 2, 128, ...zeros(52)]]);
    expect(await settle(ms.getGun(1))).toEqual({ values, gunCount: 3 });
    expect(Array.from(pan1080Gun(sim.memory, 1).subarray(8, 12))).toEqual([255, 5, 2, 128]);
  });

  it("more bullets than a report holds are refused; a silent mouse gives nothing", async () => {
    const { sim, mouse: ms } = mouse();
    // A bullet takes two bytes and the payload has 56, so 28 fit and 29 would need 58.
    expect(await settle(ms.setGun(0, new Array(29).fill({ x: 0, y: 1 })))).toBe(false);
    expect(await settle(ms.setGun(0, new Array(28).fill({ x: 0, y: 1 })))).toBe(true);
    expect(sim.written()).toHaveLength(1);
    sim.inject({ noReply: true });
    expect(await settle(ms.getGun(0))).toBeUndefined();
    expect(await settle(ms.getMouseOption0())).toBeUndefined();
  });
});

type Pan1080 = ReturnType<typeof mouse>["mouse"];

describe("short replies", () => {
  // Each length ends before needed bytes: 30 stops within the y values and ahead of the colours,
  // 40 is short of the 56 layer bytes in a chunk, and 12 ends just before the lift-off byte of
  // option 0.
  it.each([
    ["the DPI table", 30, (ms: Pan1080) => ms.getMouseOption1(0)],
    ["the key layer", 40, (ms: Pan1080) => ms.getKeyConfig(0)],
    ["option 0", 12, (ms: Pan1080) => ms.getMouseOption0()],
    ["a recoil profile", 10, (ms: Pan1080) => ms.getGun(0)],
  ] as Array<[string, number, (ms: Pan1080) => Promise<unknown>]>)(
    "%s cut short gives nothing",
    async (_, length, read) => {
      const { sim, mouse: ms } = mouse();
      sim.inject({ shortReply: length });
      expect(await settle(read(ms))).toBeUndefined();
    },
  );
});
