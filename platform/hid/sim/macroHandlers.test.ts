/*
 * Drives macro writes and reads through a real `DeviceConnection` into a simulated device's
 * memory, then compares the result with what was sent, with the slot's bytes and with the device's
 * log. Each test calls `open` for a fresh device and connection, and passes each `setMacro`,
 * `getMacro` or `sendMsg` promise to `finish`, because time stands still under fake timers until
 * something advances it. Faults are injected after `open`, and the log is emptied between steps
 * where a test counts only the later reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachDeviceLinks, DeviceConnection } from "../../../src/device/DeviceConnection.ts";
import { DeviceType } from "../../../src/device/deviceType.ts";
import { encodeMacro, type MacroEvent } from "../../../src/device/macroBuffer.ts";
import { getMacro, setMacro } from "../../../src/device/macroSlot.ts";
import { CommonKbCommands } from "../../../src/device/protocol/CommonKb.ts";
import { macroSlot, SIM_MACRO_FAMILIES } from "./macroHandlers.ts";
import "./simCommonKb.ts";
import { SimDevice } from "./simDevice.ts";
import { SimHidTransport } from "./simTransport.ts";

const down = (value: number): MacroEvent => ({ type: "keyboard", action: "down", value });
const up = (value: number): MacroEvent => ({ type: "keyboard", action: "up", value });
const wait = (value: number): MacroEvent => ({ type: "delay", value });

/** A macro of `keys` presses and releases with short waits: 4 bytes a key. */
const typing = (keys: number): MacroEvent[] =>
  Array.from({ length: keys }, (_, i) => [down(4 + i), wait(10), up(4 + i), wait(20)]).flat();

/**
 * `open` adds each connection here and `afterEach` destroys it, so a test that fails halfway
 * leaves none open for the next.
 */
let live: DeviceConnection[] = [];

function open(family = "CommonMSCH585", connect = "usb") {
  const device = new SimDevice({ family });
  const record = new DeviceType({
    name: "test",
    type: family.startsWith("CommonKb") ? "keyboard" : "mouse",
    connect,
  });
  // The connection is given only the record, so the simulated transport has to be tied to that
  // record.
  attachDeviceLinks(record, { transport: new SimHidTransport(device) });
  const conn = new DeviceConnection(record);
  live.push(conn);
  // `commands` is undefined for a family without an entry in the table, such as CommonKb; a caller
  // using one must bring its own command pair.
  return { device, conn, commands: SIM_MACRO_FAMILIES[family] };
}

/** Lets the clock run until `work` is done: settle waits and reply delays are on fake timers. */
async function finish<T>(work: Promise<T>): Promise<T> {
  // `work` has already started when it is passed in; five simulated seconds must cover all its
  // waits, or the await below never settles.
  await vi.advanceTimersByTimeAsync(5_000);
  return work;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so the connections are torn down under the same clock they
  // were opened under.
  for (const conn of live) conn.destory();
  live = [];
  vi.useRealTimers();
});

describe("a macro written to a simulated slot and read back", () => {
  it.each(Object.keys(SIM_MACRO_FAMILIES))(
    "%s: chunks byte for byte, the slot, and the same macro back",
    async (family) => {
      const { device, conn, commands } = open(family);
      const macro = typing(20); // 2 + 80 + 4 = 86 bytes: two chunks
      const bytes = encodeMacro(macro, 3);
      expect(await finish(setMacro(conn, commands, { macro, repeatCount: 3 }, 7))).toBe(true);

      // Two chunks carry 112 bytes, so 26 zeros follow the 86 of the macro.
      const padded = [...bytes, ...new Array(112 - bytes.length).fill(0)];
      // The header is command, slot, chunk index, payload size, last-chunk flag and three zeros.
      // The size stays 56 on the second chunk too, though only 30 of its bytes belong to the
      // macro.
      expect(device.written()).toEqual([
        [commands.set, 7, 0, 56, 0, 0, 0, 0, ...padded.slice(0, 56)],
        [commands.set, 7, 1, 56, 1, 0, 0, 0, ...padded.slice(56)],
      ]);
      expect(Array.from(macroSlot(device.memory, 7))).toEqual([...padded, ...new Array(168).fill(0)]);

      device.log.length = 0;
      expect(await finish(getMacro(conn, commands, 7))).toEqual({ macroEvents: macro, repeatCount: 3 });
      // Two reads suffice for a slot of five chunks: reading stops once the macro's end is found.
      expect(device.written()).toEqual([
        [commands.get, 7, 0, 56, ...new Array(60).fill(0)],
        [commands.get, 7, 1, 56, ...new Array(60).fill(0)],
      ]);
    },
  );

  it("reads back over Bluetooth, where replies come as input reports", async () => {
    const { conn, commands } = open("CommonMSCH585", "bt");
    // No wait follows the release, and the read must not add one of zero length.
    const macro = [down(4), wait(1000), up(4)];
    expect(await finish(setMacro(conn, commands, { macro, repeatCount: 1 }, 0))).toBe(true);
    expect(await finish(getMacro(conn, commands, 0))).toEqual({ macroEvents: macro, repeatCount: 1 });
  });

  it("reads an untouched slot as an empty macro", async () => {
    const { conn, commands } = open();
    expect(await finish(getMacro(conn, commands, 12))).toEqual({ macroEvents: [], repeatCount: 0 });
  });
});

/** Records of one size: the events of `n` records ending on a press or a release in turn. */
const RECORDS: Array<[string, number, (i: number) => MacroEvent[]]> = [
  ["key, short wait", 2, (i) => [i % 2 ? up(4) : down(4), wait(10)]],
  ["key, long wait", 4, (i) => [i % 2 ? up(5) : down(5), wait(1000)]],
  ["move, short wait", 4, (i) => [{ type: "mouse_move", dx: i % 2 ? -3 : 2, dy: 1 }, wait(8)]],
  ["move, long wait", 6, (i) => [{ type: "mouse_move", dx: 1, dy: i % 2 ? -1 : 4 }, wait(300)]],
];

/** Record counts whose records end within one record of each 56-byte boundary, and fit a slot. */
function countsAroundBoundaries(size: number): number[] {
  // A set, so that a count near two boundaries would run once. For 4-byte records and boundary 56,
  // (56 - 2) / 4 = 13.5 gives counts 12 to 15, whose records end at bytes 50, 54, 58 and 62.
  const counts = new Set<number>();
  for (let boundary = 56; boundary < 280; boundary += 56) {
    for (let n = Math.floor((boundary - 2) / size) - 1; n <= Math.ceil((boundary - 2) / size) + 1; n++) {
      if (n > 0 && 2 + n * size + 4 <= 280) counts.add(n);
    }
  }
  return [...counts];
}

describe("macros whose records end at or near a chunk boundary", () => {
  const families = [...Object.keys(SIM_MACRO_FAMILIES), "CommonKb"];
  it.each(
    families.flatMap((family) => RECORDS.map(([kind, size, make]) => [family, kind, size, make] as const)),
  )(
    "%s, %s records: written and read back equal, over a slot that held a longer macro",
    async (family, _kind, size, make) => {
      const { conn, commands } = open(family);
      // CommonKb has no entry in `SIM_MACRO_FAMILIES`, so its own command codes stand in.
      const slotCommands = commands ?? {
        set: CommonKbCommands.FEA_CMD_SET_MACRO,
        get: CommonKbCommands.FEA_CMD_GET_MACRO,
      };
      for (const n of countsAroundBoundaries(size)) {
        const macro = Array.from({ length: n }, (_, i) => make(i)).flat();
        expect(encodeMacro(macro, 2)).toHaveLength(2 + n * size + 4);
        // Refills the slot with 246 bytes before each count, so old records lie beyond the new
        // macro's end and would show up in a read that ran past it.
        await finish(setMacro(conn, slotCommands, { macro: typing(60), repeatCount: 1 }, 5));
        expect(await finish(setMacro(conn, slotCommands, { macro, repeatCount: 2 }, 5)), `${n} records`).toBe(
          true,
        );
        expect(await finish(getMacro(conn, slotCommands, 5)), `${n} records`).toEqual({
          macroEvents: macro,
          repeatCount: 2,
        });
      }
    },
  );

  it("sends no empty chunk when the records end exactly at a boundary: the last-chunk flag ends the macro", async () => {
    const { device, conn, commands } = open();
    const macro = Array.from({ length: 27 }, (_, i) => RECORDS[0][2](i)).flat(); // 2 + 54 bytes
    expect(await finish(setMacro(conn, commands, { macro, repeatCount: 1 }, 0))).toBe(true);
    // The encoded macro is 60 bytes, but the 4 after the records get no chunk of their own. The
    // flag on chunk 0 makes the device zero the slot from byte 56 on, which ends the macro for a
    // reader.
    expect(device.written().map((r) => r.slice(0, 5))).toEqual([[commands.set, 0, 0, 56, 1]]);
  });
});

describe("faults", () => {
  it("a failed chunk ends the write with false and leaves the slot holding part of the new macro", async () => {
    const { device, conn, commands } = open();
    const old = typing(60); // 246 bytes: five chunks
    await finish(setMacro(conn, commands, { macro: old, repeatCount: 1 }, 2));
    // `macroSlot` returns the live bytes, so a copy is needed to compare with after the next
    // write.
    const before = Array.from(macroSlot(device.memory, 2));

    device.log.length = 0;
    device.inject({ failNthWrite: 2 });
    const macro = typing(30);
    // Spied on only now, so that calls made by the first, successful write don't count.
    const sleep = vi.spyOn(conn, "vendorSleep");
    expect(await finish(setMacro(conn, commands, { macro, repeatCount: 9 }, 2))).toBe(false);
    // The new macro is 126 bytes, three chunks; the third is never sent after the second fails.
    expect(device.log.map((e) => [e.data[2], e.ok])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(sleep).not.toHaveBeenCalled();
    const slot = Array.from(macroSlot(device.memory, 2));
    expect(slot.slice(0, 56)).toEqual(encodeMacro(macro, 9).slice(0, 56));
    // The last-chunk flag never arrived, so nothing was zeroed and the old macro's bytes remain
    // from 56 on.
    expect(slot.slice(56)).toEqual(before.slice(56));
  });

  it("a device that goes away in mid-write ends it with false", async () => {
    const { device, conn, commands } = open();
    device.inject({ disconnectAfterWrites: 1 });
    expect(await finish(setMacro(conn, commands, { macro: typing(30), repeatCount: 1 }, 0))).toBe(false);
    expect(device.written()).toHaveLength(1);
  });

  it("an over-long macro sends nothing and resolves false", async () => {
    const { device, conn, commands } = open();
    // 2 + 70 * 4 + 4 = 286 bytes, over the 280 of a slot.
    expect(await finish(setMacro(conn, commands, { macro: typing(70), repeatCount: 1 }, 0))).toBe(false);
    expect(device.log).toEqual([]);
  });

  it("a slot on a silent device reads as nothing", async () => {
    const { device, conn, commands } = open();
    // The slot is filled first, so undefined can only come from the missing reply; an empty slot
    // reads as a macro without events.
    await finish(setMacro(conn, commands, { macro: typing(3), repeatCount: 1 }, 1));
    device.inject({ noReply: true });
    expect(await finish(getMacro(conn, commands, 1))).toBeUndefined();
  });

  it("a short reply decodes up to its last whole record", async () => {
    const { device, conn, commands } = open();
    await finish(setMacro(conn, commands, { macro: typing(30), repeatCount: 4 }, 1));
    device.inject({ shortReply: 8 + 2 + 9 }); // header, repeat count, four records and one byte
    device.log.length = 0;
    const macro = await finish(getMacro(conn, commands, 1));
    // Four records are eight events, a key action and a wait each; the odd byte is dropped.
    expect(macro).toEqual({ macroEvents: typing(30).slice(0, 8), repeatCount: 4 });
    expect(device.written()).toHaveLength(1);
  });

  it("a chunk outside the slots is refused", async () => {
    const { device, conn, commands } = open();
    // Slots run from 0 to 49 and chunks from 0 to 4, so 50 here and 5 below are the first values
    // out of range.
    expect(await finish(conn.sendMsg([commands.set, 50, 0, 56, 1, 0, 0, 0, 1]))).toBe(false);
    expect(await finish(conn.sendMsg([commands.set, 0, 5, 56, 1, 0, 0, 0, 1]))).toBe(false);
    // The handler refuses before it touches memory, so not even an empty block is created.
    expect(device.memory.blocks.size).toBe(0);
  });
});
