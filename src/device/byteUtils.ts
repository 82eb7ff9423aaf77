// Byte helpers shared by the protocol classes, and the bounded readers that every reply decoder
// uses: a reply is outside input, so a read past its end gives undefined, never garbage.

function n2s(value: number, width = 2): string {
  return Math.trunc(value).toString(16).toUpperCase().padStart(width, "0");
}

function b2s(bytes: ArrayLike<number>, separator = " "): string {
  return Array.from(bytes, (b) => n2s(b, 2)).join(separator);
}

function wrap(value: number, modulus: number): number {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole)) return 0;
  return ((whole % modulus) + modulus) % modulus;
}

function u16ToBytes(value: number, littleEndian = true): number[] {
  const v = wrap(value, 0x10000);
  const bytes = [v & 0xff, v >>> 8];
  return littleEndian ? bytes : bytes.reverse();
}

function u32ToBytes(value: number, littleEndian = true): number[] {
  const v = wrap(value, 0x1_0000_0000);
  const bytes = [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24];
  return littleEndian ? bytes : bytes.reverse();
}

function strToBytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

export const ByteUtils = { n2s, b2s, u16ToBytes, u32ToBytes, strToBytes } as const;

/** True when `reply` exists and holds at least `length` bytes, each an integer 0 to 255. */
export function replyHas(
  reply: ArrayLike<number> | undefined | null,
  length: number,
): reply is ArrayLike<number> {
  if (!reply || typeof reply.length !== "number" || reply.length < length) return false;
  for (let i = 0; i < length; i++) {
    const b = reply[i];
    if (typeof b !== "number" || !Number.isInteger(b) || b < 0 || b > 255) return false;
  }
  return true;
}

/** The byte at `offset`, or undefined when the reply is too short or the value is not a byte. */
export function u8At(reply: ArrayLike<number> | undefined, offset: number): number | undefined {
  return replyHas(reply, offset + 1) ? reply[offset] : undefined;
}

/** The byte at `offset` read as a signed 8-bit value, or undefined as for `u8At`. */
export function s8At(reply: ArrayLike<number> | undefined, offset: number): number | undefined {
  const byte = u8At(reply, offset);
  return byte === undefined ? undefined : byte >= 128 ? byte - 256 : byte;
}

/** The little-endian 16-bit number at `offset`, or undefined when the reply does not hold it. */
export function u16At(reply: ArrayLike<number> | undefined, offset: number): number | undefined {
  return replyHas(reply, offset + 2) ? reply[offset] + reply[offset + 1] * 256 : undefined;
}

/** The little-endian 32-bit number at `offset`, or undefined when the reply does not hold it. */
export function u32At(reply: ArrayLike<number> | undefined, offset: number): number | undefined {
  if (!replyHas(reply, offset + 4)) return undefined;
  return (
    reply[offset] + reply[offset + 1] * 0x100 + reply[offset + 2] * 0x10000 + reply[offset + 3] * 0x1000000
  );
}
