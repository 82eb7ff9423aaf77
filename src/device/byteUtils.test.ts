/*
 * Checks the byte helpers against literal results, and the bounded readers against a good reply
 * and several bad ones. The helper calls in the table run while the table is built, so a helper
 * that throws stops the group from being collected instead of failing one case. The failing reads
 * are wrapped in functions and run inside their own tests.
 */
import { describe, expect, it } from "vitest";
import { ByteUtils, u8At, u16At, u32At } from "./byteUtils.ts";

describe("ByteUtils", () => {
  it.each([
    ["n2s(5)", ByteUtils.n2s(5), "05"],
    ["n2s(171)", ByteUtils.n2s(171), "AB"],
    ["n2s(255)", ByteUtils.n2s(255), "FF"],
    ["n2s(4096) is not cut", ByteUtils.n2s(4096), "1000"],
    ["n2s(10, 4)", ByteUtils.n2s(10, 4), "000A"],
    ["b2s([1, 171])", ByteUtils.b2s([1, 171]), "01 AB"],
    ["b2s([1, 171], ':')", ByteUtils.b2s([1, 171], ":"), "01:AB"],
    ["b2s([])", ByteUtils.b2s([]), ""],
    ["u16ToBytes(0x1234)", ByteUtils.u16ToBytes(0x1234), [0x34, 0x12]],
    ["u16ToBytes(0x1234, false)", ByteUtils.u16ToBytes(0x1234, false), [0x12, 0x34]],
    ["u16ToBytes(65536 + 5) wraps", ByteUtils.u16ToBytes(65541), [5, 0]],
    ["u16ToBytes(-1) wraps", ByteUtils.u16ToBytes(-1), [0xff, 0xff]],
    ["u32ToBytes(0x12345678)", ByteUtils.u32ToBytes(0x12345678), [0x78, 0x56, 0x34, 0x12]],
    ["u32ToBytes(0x12345678, false)", ByteUtils.u32ToBytes(0x12345678, false), [0x12, 0x34, 0x56, 0x78]],
    ["u32ToBytes(2^32 + 1) wraps", ByteUtils.u32ToBytes(2 ** 32 + 1), [1, 0, 0, 0]],
    ["strToBytes('aé')", ByteUtils.strToBytes("aé"), [0x61, 0xc3, 0xa9]],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe("bounded reply readers", () => {
  // Offset 2 holds 0x34, 0x12, which reads as 0x34 + 0x12 * 256 = 0x1234; the last four bytes are
  // 0x12345678, low byte first.
  const reply = [0, 1, 0x34, 0x12, 0x78, 0x56, 0x34, 0x12];
  it("read inside the reply", () => {
    expect(u8At(reply, 1)).toBe(1);
    expect(u16At(reply, 2)).toBe(0x1234);
    expect(u32At(reply, 4)).toBe(0x12345678);
  });
  // The read at 7 needs nine bytes and the reply has eight. Offset -1 passes the length check,
  // which then asks for 0 bytes, and gives undefined because the array has no element -1.
  it.each([
    ["past the end", () => u16At(reply, 7)],
    ["no reply", () => u8At(undefined, 0)],
    ["a negative offset", () => u8At(reply, -1)],
    ["a value that is not a byte", () => u8At([300], 0)],
    ["a hole", () => u16At([1, undefined as unknown as number], 0)],
  ])("give undefined for %s", (_name, read) => {
    expect(read()).toBeUndefined();
  });
});
