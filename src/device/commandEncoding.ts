// The form of every command report: 64 bytes, zero filled, byte 0 the command, numbers
// little-endian, each field taking its value modulo its width.

/** How a command list becomes the report the transport writes. Every family passes `Bit7`. */
export enum CommandEncoding {
  /**
   * The command's values as bytes (each modulo 256, fractions cut to their whole part), zero
   * filled to the 64-byte report. Commands shorter than the report (the 1-, 2- and 8-byte reads)
   * are padded the same way; a command longer than the report is refused.
   */
  Bit7 = "Bit7",
}

export const REPORT_SIZE = 64;
export const CHUNK_HEADER_SIZE = 8;
export const CHUNK_PAYLOAD_SIZE = REPORT_SIZE - CHUNK_HEADER_SIZE;

/** A value as one byte: whole part, modulo 256, never negative. Not-a-number counts as 0. */
export function toByte(value: number): number {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole)) return 0;
  return ((whole % 256) + 256) % 256;
}

/** A fresh command of `length` zero bytes with the command constant in byte 0. */
export function newCommand(command: number, length: number = REPORT_SIZE): number[] {
  const bytes = new Array<number>(length).fill(0);
  if (length > 0) bytes[0] = toByte(command);
  return bytes;
}

/** Lays `value` modulo 2^(8 × width) into `bytes` at `offset`, low byte first. */
export function putLE(bytes: number[], offset: number, value: number, width: 1 | 2 | 3 | 4): void {
  let rest = Math.trunc(value);
  if (!Number.isFinite(rest)) rest = 0;
  const modulus = 2 ** (8 * width);
  rest = ((rest % modulus) + modulus) % modulus;
  for (let i = 0; i < width; i++) {
    bytes[offset + i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
}

/** Turns a command of 1 to 64 values into the report bytes. Throws on anything else. */
export function encodeCommand(command: ArrayLike<number>, encoding: CommandEncoding): Uint8Array {
  if (encoding !== CommandEncoding.Bit7) throw new TypeError(`unknown command encoding: ${String(encoding)}`);
  if (command.length < 1 || command.length > REPORT_SIZE) {
    throw new RangeError(`a command holds 1 to ${REPORT_SIZE} bytes, got ${command.length}`);
  }
  const report = new Uint8Array(REPORT_SIZE);
  for (let i = 0; i < command.length; i++) report[i] = toByte(command[i] ?? 0);
  return report;
}

/**
 * The command a report carries, as a device reads it: undefined for a report of the wrong size,
 * so that a simulated or real peer never acts on a truncated command.
 */
export function decodeCommand(report: ArrayLike<number>, encoding: CommandEncoding): Uint8Array | undefined {
  if (encoding !== CommandEncoding.Bit7 || report.length !== REPORT_SIZE) return undefined;
  return Uint8Array.from(report as ArrayLike<number>);
}
