/*
 * Checks the slot writes and reads against fakes that stand in for the connection, so the tests
 * compare whole reports byte by byte. Write tests use a link that records what is sent and can
 * fail at a chosen send; read tests use a device that answers read commands from arrays of slot
 * bytes and records them both singly and grouped by run. Many buffers come from `encodeMacro`,
 * while the hand-built ones reach cases the encoder does not produce, such as records running past
 * the slot. Refusals are checked by the absence of traffic as well as by the result.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeMacro, type MacroEvent } from "./macroBuffer.ts";
import { _setMacro, getMacro, getMacros, MACRO_SLOT_COUNT, setMacro } from "./macroSlot.ts";

const down = (value: number): MacroEvent => ({ type: "keyboard", action: "down", value });
const up = (value: number): MacroEvent => ({ type: "keyboard", action: "up", value });
const wait = (value: number): MacroEvent => ({ type: "delay", value });

/**
 * `failAt` counts sends from 1, because the report is recorded before the comparison: with 2, the
 * second send is kept in `sent` and then answers false. Without it no send fails.
 */
function fakeLink(failAt?: number) {
  const sent: number[][] = [];
  return {
    sent,
    sendMsg: vi.fn(async (report: number[]) => {
      // Keeps a copy, so a sender that refills the same array for its next chunk cannot change
      // what was recorded.
      sent.push([...report]);
      return sent.length !== failAt;
    }),
    vendorSleep: vi.fn(async () => {}),
  };
}

/**
 * The eight bytes before a chunk's data. The length byte stays 56 even when the data is mostly
 * padding, and byte 4 is 1 on the last chunk only.
 */
const header = (command: number, slot: number, index: number, last: boolean) => [
  command,
  slot,
  index,
  56,
  last ? 1 : 0,
  0,
  0,
  0,
];

describe("the slot write", () => {
  it("sends a 57-byte buffer as two chunks, the second holding one byte", async () => {
    // 2 + 54 + 1 = 57 bytes. The lone 4 at the end decodes as a key release without a wait, both
    // from the padded chunks and from the buffer with an end mark added, so the write is not
    // refused as cut short.
    const buffer = [1, 0, ...new Array(54).fill(0x11), 4];
    const link = fakeLink();
    expect(await _setMacro(link, 0x30, buffer, 7)).toBe(true);
    expect(link.sent).toEqual([
      [...header(0x30, 7, 0, false), ...buffer.slice(0, 56)],
      [...header(0x30, 7, 1, true), 4, ...new Array(55).fill(0)],
    ]);
    expect(link.vendorSleep).toHaveBeenCalledTimes(1);
  });

  it("sends no chunk for a buffer of zero bytes, and still settles", async () => {
    const link = fakeLink();
    // With no chunk to send, both decodings compared before the write have repeat count 0 and no
    // events, so the write goes ahead and resolves true.
    expect(await _setMacro(link, 0x30, new Array(10).fill(0), 1)).toBe(true);
    expect(link.sent).toEqual([]);
    expect(link.vendorSleep).toHaveBeenCalledTimes(1);
  });

  it("ends at a failed chunk without the settle wait", async () => {
    const link = fakeLink(2);
    // Sixty presses without waits take 4 bytes each: 2 + 240 + 4 = 246 bytes, five chunks. Failing
    // at the second therefore leaves three that must not be sent.
    const buffer = encodeMacro(
      Array.from({ length: 60 }, (_, i) => down(4 + i)),
      1,
    );
    expect(await _setMacro(link, 0x30, buffer, 1)).toBe(false);
    expect(link.sent).toHaveLength(2);
    expect(link.vendorSleep).not.toHaveBeenCalled();
  });

  it("refuses a buffer cut at the end of the slot and sends nothing", async () => {
    // Records run on past byte 280, so the end mark would never reach the device.
    const buffer = [1, 0, ...new Array(150).fill([4, 0x81]).flat(), 0, 0, 0, 0];
    const link = fakeLink();
    expect(await _setMacro(link, 0x30, buffer, 1)).toBe(false);
    expect(link.sent).toEqual([]);
  });

  it("sends a longer buffer whose end mark lies within the slot", async () => {
    // The end mark is at bytes 4 to 7, so the 9s after it play no part in the macro. They still
    // count as data: 308 bytes fill all five chunks, and the fifth carries the last flag.
    const buffer = [1, 0, 4, 0x85, 0, 0, 0, 0, ...new Array(300).fill(9)];
    const link = fakeLink();
    expect(await _setMacro(link, 0x30, buffer, 1)).toBe(true);
    expect(link.sent).toHaveLength(5);
    expect(link.sent[4].slice(0, 8)).toEqual(header(0x30, 1, 4, true));
  });

  it("writes a configuration's macro, and refuses an over-long one without sending", async () => {
    const link = fakeLink();
    expect(await setMacro(link, { set: 0x30 }, { macro: [down(4), wait(5), up(4)], repeatCount: 2 }, 3)).toBe(
      true,
    );
    // The press takes the 5 ms wait into its flag (0x80 | 5 = 0x85). The release has no wait and
    // needs the 4-byte form. The end mark that follows merges with the zero padding.
    expect(link.sent).toEqual([
      [...header(0x30, 3, 0, true), 2, 0, 4, 0x85, 4, 0, 0, 0, ...new Array(48).fill(0)],
    ]);

    // 140 records of 2 bytes, the count and the end mark make 286 bytes, 6 more than a slot holds.
    const tooLong = Array.from({ length: 140 }, () => [down(4), wait(1)]).flat();
    const refused = fakeLink();
    expect(await setMacro(refused, { set: 0x30 }, { macro: tooLong, repeatCount: 1 }, 3)).toBe(false);
    expect(refused.sent).toEqual([]);
    expect(refused.vendorSleep).not.toHaveBeenCalled();
  });
});

describe("the slot read", () => {
  /** Slot bytes by slot number (`slot` for every slot); `runs` records each run's reads. */
  function slotDevice(
    slot: number[] | Map<number, number[]>,
    reply?: (read: number[]) => number[] | undefined,
  ) {
    // `reads` lists the commands that were handled, while `runs` keeps each call's full list,
    // including commands after the one that got no reply.
    const reads: number[][] = [];
    const runs: number[][][] = [];
    const answer = (read: number[]) => {
      reads.push(read);
      if (reply) return reply(read);
      // A slot missing from the map reads as zeros, since the chunk is padded to 56 bytes.
      const bytes = (slot instanceof Map ? slot.get(read[1]) : slot) ?? [];
      const chunk = bytes.slice(read[2] * 56, read[2] * 56 + 56);
      return [0x31, read[1], read[2], 56, 0, 0, 0, 0, ...chunk, ...new Array(56 - chunk.length).fill(0)];
    };
    return {
      reads,
      runs,
      commonMsgs: vi.fn(async (commands: number[][]) => {
        runs.push(commands);
        const replies: number[][] = [];
        for (const read of commands) {
          const r = answer(read);
          // Ends the replies at the first unanswered command, which is how `getMacros` tells the
          // slot that failed from those not yet reached.
          if (!r) break;
          replies.push(r);
        }
        return replies;
      }),
    };
  }

  it("reads chunks until the end mark has come", async () => {
    // Forty 2-byte records give 2 + 80 + 4 = 86 bytes. The first chunk ends after 27 records
    // without an end mark, so a second read is needed, and the mark at bytes 82 to 85 stops a
    // third.
    const events = Array.from({ length: 40 }, (_, i) => [down(4 + i), wait(2)]).flat();
    const bytes = encodeMacro(events, 5);
    const device = slotDevice(bytes);
    expect(await getMacro(device, { get: 0x31 }, 9)).toEqual({ macroEvents: events, repeatCount: 5 });
    expect(device.reads).toEqual([
      [0x31, 9, 0, 56, 0, 0, 0, 0],
      [0x31, 9, 1, 56, 0, 0, 0, 0],
    ]);
  });

  it("stops after five chunks of a slot without an end mark", async () => {
    const device = slotDevice([1, 0, ...new Array(400).fill([4, 0x81]).flat()]);
    const macro = await getMacro(device, { get: 0x31 }, 0);
    expect(device.reads).toHaveLength(5);
    // Five chunks give 280 bytes: the count and 139 records, each decoding to a press and a 1 ms
    // wait, 278 events.
    expect(macro?.macroEvents).toHaveLength(278);
  });

  // The three-byte reply echoes slot 0 and chunk 0 correctly, so only the length check turns it
  // away.
  it.each<[string, (read: number[]) => number[] | undefined]>([
    ["does not answer", () => undefined],
    ["answers for another slot", (read) => [0x31, read[1] + 1, read[2], 56, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]],
    ["answers with less than a header", () => [0x31, 0, 0]],
  ])("gives nothing when the device %s", async (_, reply) => {
    expect(await getMacro(slotDevice([], reply), { get: 0x31 }, 0)).toBeUndefined();
  });

  it("decodes a short reply up to its last whole record", async () => {
    // Seven data bytes arrive. The second key has flag 0x80 and needs a 16-bit wait, but only its
    // low byte came, so that record is dropped whole. Fewer than 56 data bytes also ends the
    // reading.
    const device = slotDevice([], (read) => [
      0x31,
      read[1],
      read[2],
      56,
      0,
      0,
      0,
      0,
      1,
      0,
      4,
      0x85,
      5,
      0x80,
      0xe8,
    ]);
    expect(await getMacro(device, { get: 0x31 }, 0)).toEqual({
      macroEvents: [down(4), wait(5)],
      repeatCount: 1,
    });
    expect(device.reads).toHaveLength(1);
  });

  it("reads several slots chunk by chunk, each chunk of the open slots in one run", async () => {
    const long = Array.from({ length: 40 }, (_, i) => [down(4 + i), wait(2)]).flat();
    const short = [down(5), up(5)];
    const device = slotDevice(
      new Map([
        [3, encodeMacro(long, 1)],
        [7, encodeMacro(short, 2)],
      ]),
    );
    // Slot 7 is named twice but read once, and 60 gets no entry in the result, not even an
    // undefined one.
    const macros = await getMacros(device, { get: 0x31 }, [7, 3, 7, 60]);
    expect(macros).toEqual(
      new Map([
        [7, { macroEvents: short, repeatCount: 2 }],
        [3, { macroEvents: long, repeatCount: 1 }],
      ]),
    );
    expect(device.runs.map((run) => run.map((read) => read.slice(1, 3)))).toEqual([
      [
        [7, 0],
        [3, 0],
      ],
      [[3, 1]],
    ]);
  });

  it("a run that ends at one slot's read leaves that slot unread and reads the later ones next", async () => {
    const macro = encodeMacro([down(4)], 1);
    // Slot 2 gets no reply, so the first run returns one reply for three reads: index 1 is the
    // slot that failed, and index 2 lies beyond it and is read again.
    const device = slotDevice(new Map([1, 2, 3].map((s) => [s, macro])), (read) =>
      read[1] === 2 ? undefined : [0x31, read[1], read[2], 56, 0, 0, 0, 0, ...macro],
    );
    const macros = await getMacros(device, { get: 0x31 }, [1, 2, 3]);
    expect([...macros]).toEqual([
      [1, { macroEvents: [down(4)], repeatCount: 1 }],
      [2, undefined],
      [3, { macroEvents: [down(4)], repeatCount: 1 }],
    ]);
    expect(device.runs.map((run) => run.map((read) => read[1]))).toEqual([[1, 2, 3], [3]]);
  });
});

describe("slots outside 0 to 49", () => {
  const buffer = [1, 0, 4, 0x85, 0, 0, 0, 0];
  // 260 is 256 + 4, so its low byte alone would address slot 4.
  it.each([
    ["the first slot past the last", MACRO_SLOT_COUNT],
    ["a slot that would wrap to slot 4 in its byte", 260],
    ["a negative slot", -1],
    ["a fraction", 1.5],
    ["no number", Number.NaN],
  ])("are never written or read: %s", async (_what, slot) => {
    // Adds the read side to the write link, so one object can show that neither direction had any
    // traffic.
    const link = { ...fakeLink(), commonMsgs: vi.fn(async () => []) };
    expect(await _setMacro(link, 0x30, buffer, slot)).toBe(false);
    expect(await setMacro(link, { set: 0x30 }, { macro: [down(4)], repeatCount: 1 }, slot)).toBe(false);
    expect(await getMacro(link, { get: 0x31 }, slot)).toBeUndefined();
    expect(link.sent).toEqual([]);
    expect(link.commonMsgs).not.toHaveBeenCalled();
    expect(link.vendorSleep).not.toHaveBeenCalled();
  });

  it("the last slot is written", async () => {
    const link = fakeLink();
    expect(await _setMacro(link, 0x30, buffer, MACRO_SLOT_COUNT - 1)).toBe(true);
    expect(link.sent[0].slice(0, 2)).toEqual([0x30, 49]);
  });
});
