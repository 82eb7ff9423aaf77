/*
 * Checks the byte form of macros in both directions, plus the end-mark test and the limits of a
 * slot. A buffer is a two-byte little-endian repeat count, then records of an event with the wait
 * after it, then four zero bytes. Fixed byte rows pin the format down, and random macros then go
 * through the encoder and back through the decoder. The size expected for those is worked out
 * here, separately from the encoder, so the two must agree.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  buffToMacroEvents,
  decodeMacroBuffer,
  encodeMacro,
  hasMacroEndMark,
  MACRO_SLOT_BYTES,
  type MacroEvent,
  MacroTooLongError,
  MouseButton,
  macroBufferOf,
} from "./macroBuffer.ts";

const down = (value: number): MacroEvent => ({ type: "keyboard", action: "down", value });
const up = (value: number): MacroEvent => ({ type: "keyboard", action: "up", value });
/**
 * A wait is an event of its own in the list, although the bytes keep it in the record of the event
 * before it.
 */
const wait = (value: number): MacroEvent => ({ type: "delay", value });

describe("decoding", () => {
  // In a key or button record the top bit of the second byte means down and the low seven bits are
  // the wait: 0x85 is a press and 5 ms. Low bits of 0 announce a 16-bit wait, so 0x80, 0xe8, 0x03
  // is a press and 1000 ms. Rows without a fourth item expect a repeat count of 1.
  it.each<[string, number[], MacroEvent[], number?]>([
    [
      "a press and a release with short waits",
      [1, 0, 4, 0x85, 4, 0x05, 0, 0, 0, 0],
      [down(4), wait(5), up(4), wait(5)],
      1,
    ],
    ["a press with a 16-bit wait", [2, 1, 4, 0x80, 0xe8, 0x03, 0, 0, 0, 0], [down(4), wait(1000)], 258],
    [
      "a short mouse move",
      [1, 0, 249, 20, 0xff, 1, 0, 0, 0, 0],
      [{ type: "mouse_move", dx: -1, dy: 1 }, wait(10)],
    ],
    [
      "a long mouse move",
      [1, 0, 249, 0, 5, 0, 0x2c, 0x01, 0, 0, 0, 0],
      [{ type: "mouse_move", dx: 5, dy: 0 }, wait(300)],
    ],
    [
      "a mouse move whose wait is 0",
      [1, 0, 249, 1, 3, 4, 0, 0, 0, 0],
      [{ type: "mouse_move", dx: 3, dy: 4 }],
    ],
    ["a skipped code, which only waits", [1, 0, 245, 0x07, 0, 0, 0, 0], [wait(7)]],
    [
      "mouse buttons",
      [1, 0, 240, 0x81, 244, 0x00, 0x10, 0x00, 0, 0, 0, 0],
      [
        { type: "mouse_button", action: "down", value: MouseButton.Left },
        wait(1),
        { type: "mouse_button", action: "up", value: MouseButton.Forward },
        wait(16),
      ],
    ],
    ["the end mark alone", [3, 0, 0, 0, 0, 0], [], 3],
  ])("%s", (_, bytes, events, repeatCount = 1) => {
    expect(buffToMacroEvents(bytes)).toEqual({ macroEvents: events, repeatCount });
    expect(decodeMacroBuffer(bytes).complete).toBe(true);
  });

  it("stops at the end mark even when bytes follow", () => {
    // The bytes 5, 0x85 after the mark would read as another press if decoding went on.
    expect(buffToMacroEvents([1, 0, 4, 0x85, 0, 0, 0, 0, 5, 0x85])).toEqual({
      macroEvents: [down(4), wait(5)],
      repeatCount: 1,
    });
  });

  // Whole records before the cut are kept and the broken one is dropped; `complete` is what tells
  // such a buffer from one that ended properly. Three zeros do not make an end mark, which takes
  // four.
  it.each<[string, number[], MacroEvent[]]>([
    ["an empty buffer", [], []],
    ["half a repeat count", [7], []],
    ["records without the end mark", [1, 0, 4, 0x85, 4, 0x05], [down(4), wait(5), up(4), wait(5)]],
    ["a long key record cut after its flag", [1, 0, 4, 0x85, 5, 0x80, 0xe8], [down(4), wait(5)]],
    ["a long mouse move cut before its wait", [1, 0, 4, 0x85, 249, 0, 1, 2, 0x2c], [down(4), wait(5)]],
    ["a lone code byte", [1, 0, 4, 0x85, 4], [down(4), wait(5)]],
    ["three zero bytes", [1, 0, 4, 0x85, 0, 0, 0], [down(4), wait(5)]],
  ])("decodes %s up to its last whole record", (_, bytes, events) => {
    const decoding = decodeMacroBuffer(bytes);
    expect(decoding.macro.macroEvents).toEqual(events);
    expect(decoding.complete).toBe(false);
  });

  it("never throws nor runs past the end of random bytes", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }), (bytes) => {
        // The two bytes of the repeat count give no event, hence the subtraction; the maximum with
        // 0 covers buffers shorter than that.
        const { macro } = decodeMacroBuffer(bytes);
        // No record is shorter than 2 bytes, and each gives at most two events.
        expect(macro.macroEvents.length).toBeLessThanOrEqual(Math.max(0, bytes.length - 2));
      }),
    );
  });
});

describe("the end-mark test", () => {
  // The test looks at the raw bytes without setting the repeat count aside, so four zeros alone
  // pass. In the third row six zeros are split by the 7 and there are never four in a row.
  it.each([
    [[0, 0, 0, 0], true],
    [[1, 0, 4, 0x85, 0, 0, 0, 0], true],
    [[5, 0, 0, 0, 7, 0, 0, 0], false],
    [[0, 0, 0], false],
    [[], false],
  ])("%j holds it: %s", (bytes, expected) => {
    expect(hasMacroEndMark(bytes)).toBe(expected);
  });
});

describe("encoding", () => {
  // A press or release without a wait still takes the long form with a wait of 0, as low bits of 0
  // announce two more bytes. Waits of 100 and 50 add up to 150, which no longer fits seven bits
  // and becomes 0x80, 150, 0. A pause before the first event has no record to join, so it is
  // carried by code 3.
  it.each<[string, MacroEvent[], number[]]>([
    ["short waits", [down(4), wait(5), up(4), wait(127)], [1, 0, 4, 0x85, 4, 0x7f, 0, 0, 0, 0]],
    [
      "long waits and none",
      [down(4), wait(1000), up(4)],
      [1, 0, 4, 0x80, 0xe8, 0x03, 4, 0x00, 0, 0, 0, 0, 0, 0],
    ],
    [
      "mouse moves",
      [{ type: "mouse_move", dx: -1, dy: 1 }, wait(10), { type: "mouse_move", dx: 5, dy: 0 }, wait(300)],
      [1, 0, 249, 20, 0xff, 1, 249, 0, 5, 0, 0x2c, 0x01, 0, 0, 0, 0],
    ],
    ["a move without a wait", [{ type: "mouse_move", dx: 0, dy: -128 }], [1, 0, 249, 1, 0, 0x80, 0, 0, 0, 0]],
    ["two waits in a row as one", [down(4), wait(100), wait(50)], [1, 0, 4, 0x80, 150, 0, 0, 0, 0, 0]],
    ["a pause before the first event", [wait(20), down(4)], [1, 0, 3, 20, 4, 0x80, 0, 0, 0, 0, 0, 0]],
    ["zero waits left out", [wait(0), down(4), wait(0), wait(3)], [1, 0, 4, 0x83, 0, 0, 0, 0]],
    ["no events", [], [1, 0, 0, 0, 0, 0]],
  ])("%s", (_, events, bytes) => {
    expect(encodeMacro(events, 1)).toEqual(bytes);
  });

  it("lays the repeat count little-endian, modulo 65536", () => {
    expect(encodeMacro([], 0x1234).slice(0, 2)).toEqual([0x34, 0x12]);
    // A count too large wraps instead of throwing: 65537 modulo 65536 is 1.
    expect(encodeMacro([], 65537).slice(0, 2)).toEqual([1, 0]);
  });

  // Usages run from 4 to 239 because 3 carries a leading pause and 240 is already a mouse button.
  // Waits in a row are checked by their sum, here 80000. The casts let values past the type
  // checker that the encoder must still refuse while running.
  it.each<[string, MacroEvent[]]>([
    ["a key usage below 4", [down(3)]],
    ["a key usage above 239", [down(240)]],
    ["a mouse button that is none", [{ type: "mouse_button", action: "down", value: 245 as MouseButton }]],
    ["a move step beyond a signed byte", [{ type: "mouse_move", dx: 128, dy: 0 }]],
    ["a fractional move step", [{ type: "mouse_move", dx: 1.5, dy: 0 }]],
    ["a wait above 65535 ms", [down(4), wait(65536)]],
    ["waits in a row that add up above 65535 ms", [down(4), wait(40000), wait(40000)]],
    ["a negative wait", [down(4), wait(-1)]],
    ["an unknown action", [{ type: "keyboard", action: "hold" as "down", value: 4 }]],
  ])("refuses %s", (_, events) => {
    expect(() => encodeMacro(events, 1)).toThrow(RangeError);
  });

  // Where `encodeMacro` throws, this function gives undefined, both for a bad usage and for a
  // macro over the slot size: 140 presses without waits take 2 + 140 × 4 + 4 = 566 bytes.
  it("encodes a configuration's macro, repeating once when it names no count, and nothing it cannot", () => {
    expect(macroBufferOf({ macro: [down(4)] })).toEqual([1, 0, 4, 0x80, 0, 0, 0, 0, 0, 0]);
    expect(macroBufferOf({ repeatCount: 2 })).toEqual([2, 0, 0, 0, 0, 0]);
    expect(macroBufferOf({ macro: [down(2)] })).toBeUndefined();
    expect(macroBufferOf({ macro: Array.from({ length: 140 }, () => down(4)) })).toBeUndefined();
  });

  it("takes a slot to the last byte and refuses one byte more", () => {
    // 2 + 137 × 2 + 4 = 280 bytes.
    const events = Array.from({ length: 137 }, (_, i) => [down(4 + i), wait(1)]).flat();
    // A wait of 1 keeps each press in the two-byte form, and the usages run from 4 to 140, inside
    // the permitted range.
    expect(encodeMacro(events, 1)).toHaveLength(MACRO_SLOT_BYTES);
    expect(() => encodeMacro([...events, down(4)], 1)).toThrow(MacroTooLongError);
  });
});

// Canonical macros: events each followed by at most one wait, perhaps a pause first. Their
// record lengths by the buffer format give the size the encoder must agree with.
const eventArb: fc.Arbitrary<MacroEvent> = fc.oneof(
  fc.record({
    type: fc.constant("keyboard" as const),
    action: fc.constantFrom("down" as const, "up" as const),
    value: fc.integer({ min: 4, max: 239 }),
  }),
  fc.record({
    type: fc.constant("mouse_button" as const),
    action: fc.constantFrom("down" as const, "up" as const),
    value: fc.constantFrom(
      MouseButton.Left,
      MouseButton.Right,
      MouseButton.Middle,
      MouseButton.Back,
      MouseButton.Forward,
    ),
  }),
  fc.record({
    type: fc.constant("mouse_move" as const),
    dx: fc.integer({ min: -128, max: 127 }),
    dy: fc.integer({ min: -128, max: 127 }),
  }),
);
/**
 * Separate branches for no wait, a short one and a long one make sure that the different record
 * forms turn up often; a single range up to 65535 would rarely give a short wait.
 */
const waitArb = fc.oneof(
  fc.constant(0),
  fc.integer({ min: 1, max: 127 }),
  fc.integer({ min: 128, max: 65535 }),
);
/**
 * At 160 steps even the shortest records need 2 + 160 × 2 + 4 = 326 bytes, so the random macros
 * fall on both sides of the 280-byte limit.
 */
const macroArb = fc.record({
  leading: waitArb,
  steps: fc.array(fc.tuple(eventArb, waitArb), { maxLength: 160 }),
  repeatCount: fc.integer({ min: 0, max: 65535 }),
});

function canonical({
  leading,
  steps,
}: {
  leading: number;
  steps: Array<[MacroEvent, number]>;
}): MacroEvent[] {
  // Zero waits are left out because the encoder drops them, and two waits never stand side by side
  // because it would merge them; either would make the decoded list differ from this one.
  const events: MacroEvent[] = leading > 0 ? [wait(leading)] : [];
  for (const [event, w] of steps) events.push(event, ...(w > 0 ? [wait(w)] : []));
  return events;
}

function formatSize({ leading, steps }: { leading: number; steps: Array<[MacroEvent, number]> }): number {
  // A wait of 0 counts as four bytes here, since it needs the long form.
  const keyForm = (w: number) => (w >= 1 && w <= 127 ? 2 : 4);
  // A leading pause of 20, then a press without a wait, gives 2 + 4 + 2 + 4 = 12 bytes. The check
  // on `leading` is needed because an absent pause has no record, while `keyForm(0)` would add 4.
  let size = 2 + 4 + (leading > 0 ? keyForm(leading) : 0);
  // A mouse move has a short form even without a wait, so its limit starts at 0 instead of 1.
  for (const [event, w] of steps) size += event.type === "mouse_move" ? (w <= 127 ? 4 : 6) : keyForm(w);
  return size;
}

describe("encode -> decode", () => {
  it("gives every macro within a slot back, and refuses every longer one", () => {
    fc.assert(
      fc.property(macroArb, (macro) => {
        const events = canonical(macro);
        const size = formatSize(macro);
        if (size > MACRO_SLOT_BYTES) {
          // A macro that is too long must be refused outright, not cut to fit; there are no bytes
          // to decode, so the run ends here.
          expect(() => encodeMacro(events, macro.repeatCount)).toThrow(MacroTooLongError);
          return;
        }
        const bytes = encodeMacro(events, macro.repeatCount);
        expect(bytes).toHaveLength(size);
        expect(bytes.slice(-4)).toEqual([0, 0, 0, 0]);
        const decoding = decodeMacroBuffer(bytes);
        expect(decoding.complete).toBe(true);
        // The generated repeat counts stop at 65535, so none wraps and the count can be compared
        // as it went in.
        expect(decoding.macro).toEqual({ macroEvents: events, repeatCount: macro.repeatCount });
      }),
      { numRuns: 400 },
    );
  });
});
