/*
 * Pins how numbers become command bytes and how commands become 64-byte reports, mostly through
 * values at or past the limits. Fields are checked first, then whole reports, then the reading
 * side, which takes a report back only at full size.
 */
import { describe, expect, it } from "vitest";
import {
  CommandEncoding,
  decodeCommand,
  encodeCommand,
  newCommand,
  putLE,
  toByte,
} from "./commandEncoding.ts";

describe("command form", () => {
  it.each([
    [256, 0],
    [257, 1],
    [-1, 255],
    [12.9, 12],
    [Number.NaN, 0],
  ])("a byte field given %s holds %s", (value, byte) => {
    // Fractions are cut before the modulo, and −1 wraps to 255 instead of clamping to 0.
    expect(toByte(value)).toBe(byte);
  });

  it.each([
    [2, 65536, [0, 0]],
    [2, 65536 + 0x1234, [0x34, 0x12]],
    [3, 0x123456, [0x56, 0x34, 0x12]],
    [4, 2 ** 32 + 7, [7, 0, 0, 0]],
  ] as const)("a %i-byte field holds %s modulo its width, low byte first", (width, value, bytes) => {
    const cmd = newCommand(0x10);
    putLE(cmd, 8, value, width);
    expect(cmd.slice(8, 8 + width)).toEqual(bytes);
    // The byte after the field must stay 0, so an oversized value never spills into its neighbour.
    expect(cmd[8 + width]).toBe(0);
  });

  it.each([1, 2, 8, 64])("a %i-byte command becomes a zero-filled 64-byte report", (length) => {
    const cmd = newCommand(0x97, length);
    const report = encodeCommand(cmd, CommandEncoding.Bit7);
    expect(report.length).toBe(64);
    expect(report[0]).toBe(0x97);
    expect(report.slice(1).every((b) => b === 0)).toBe(true);
  });

  it("refuses an empty or oversized command and an unknown encoding", () => {
    expect(() => encodeCommand([], CommandEncoding.Bit7)).toThrow(RangeError);
    expect(() => encodeCommand(new Array(65).fill(0), CommandEncoding.Bit7)).toThrow(RangeError);
    // The cast gets a value outside the enum past the type checker to reach the runtime check.
    expect(() => encodeCommand([1], "Bit8" as CommandEncoding)).toThrow(TypeError);
  });

  it("a peer reads a command only from a whole report", () => {
    const report = encodeCommand([5, 6], CommandEncoding.Bit7);
    expect(Array.from(decodeCommand(report, CommandEncoding.Bit7) ?? [])).toEqual(Array.from(report));
    expect(decodeCommand(report.slice(0, 63), CommandEncoding.Bit7)).toBeUndefined();
  });
});
