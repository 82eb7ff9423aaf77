// The per-key magnetism commands of the magnetic-switch keyboards, shared by the families that
// have them: one write per setting of one key (function, position, last flag, values) and our read
// of a key's whole record. Each family keeps its command constants and function numbers in its own
// table; the forms below are the same for all.
//
// Write: byte 1 function, 2 position, 3 last flag, 4 value count, values from byte 8. The last
// command of a batch carries the last flag, on which the keyboard stores the batch.
// Record read (ours): the read command with function `record` in byte 1 and the position in byte
// 2; the reply echoes both and holds the record's bytes from byte 8 (layout `KEY_RECORD`). At the
// position `KEYBOARD_POSITION` the record is the keyboard's own: precision and magnetic mode.

import { u8At, u16At } from "../byteUtils.ts";
import { CHUNK_PAYLOAD_SIZE, CommandEncoding, newCommand, putLE } from "../commandEncoding.ts";
import type { DeviceType } from "../deviceType.ts";
import { ENTRY_SIZE, type KeyMatrixEntry } from "../keyMatrix.ts";

/** Function numbers of the per-key command. */
export interface MagnetismFunctions {
  readonly press: number;
  readonly lift: number;
  readonly rt: number;
  readonly rtPress: number;
  readonly rtLift: number;
  readonly deadZone: number;
  readonly topDeadZone: number;
  readonly mode: number;
  readonly partner: number;
  /** The four bound entries of an advanced key, one function each. */
  readonly bound: readonly [number, number, number, number];
  /** The keyboard's magnetic mode, sent at `KEYBOARD_POSITION`. */
  readonly keyboardMode: number;
  /** The keyboard's rapid-trigger options (`KeyboardMagnetismOptions`), sent at `KEYBOARD_POSITION`. */
  readonly keyboardOptions: number;
  /** Our read of a key's whole record. */
  readonly record: number;
  /** The travel readout of calibration (block read). */
  readonly calibration: number;
}

/**
 * The function numbers of the magnetic boards of every family: mode 7 and partner 9 are the
 * firmware's (YC500 line), the others ours. They must match the boards; the simulated keyboards
 * answer these same numbers. A family whose firmware numbers them otherwise gives its own table.
 */
export const MAGNETISM_FUNCTIONS: MagnetismFunctions = {
  press: 1,
  lift: 2,
  rt: 3,
  rtPress: 4,
  rtLift: 5,
  deadZone: 6,
  mode: 7,
  partner: 9,
  bound: [10, 11, 12, 13],
  topDeadZone: 14,
  keyboardMode: 32,
  keyboardOptions: 33,
  record: 255,
  calibration: 254,
};

/** Mode numbers; a snap key with fire has a number of its own. */
export const MagnetismMode = {
  plain: 0,
  DKS: 1,
  MT: 2,
  TGL: 3,
  MDS: 4,
  snap: 5,
  snapFire: 6,
} as const;

const MODE_NUMBERS: ReadonlySet<number> = new Set(Object.values(MagnetismMode));

/** The number of mode `mode` ("行程设置", "DKS", "MT", "TGL", "MDS", "snap"), or undefined. */
export function magnetismModeNumber(mode: string, fire = false): number | undefined {
  switch (mode) {
    case "行程设置":
      return MagnetismMode.plain;
    case "DKS":
    case "MT":
    case "TGL":
    case "MDS":
      return MagnetismMode[mode];
    case "snap":
      return fire ? MagnetismMode.snapFire : MagnetismMode.snap;
    default:
      return undefined;
  }
}

/** Precision codes of the keyboard record. */
export const PRECISIONS = ["", "0.01mm", "0.005mm", "0.001mm"] as const;
/** Travel units per mm at each precision. */
export const UNITS_PER_MM: Readonly<Record<string, number>> = {
  "0.01mm": 100,
  "0.005mm": 200,
  "0.001mm": 1000,
};

/** Switch types by number: their names and full travel (mm); 0 is a key that names none. */
export const SWITCH_TYPES: readonly { name: string; travelMax: number }[] = [
  { name: "", travelMax: 4 },
  { name: "高特", travelMax: 4 },
];

/**
 * The position of the keyboard's own record: precision code, magnetic mode, the mode's full-travel
 * flag and the options byte.
 */
export const KEYBOARD_POSITION = 255;
export const KEYBOARD_RECORD_LENGTH = 4;
/** Positions that hold keys: 0 to 125. */
export const KEY_POSITIONS = 126;

/** One key's magnetic settings as the keyboard holds them; lengths in travel units. */
export interface MagneticKeyRecord {
  mode: number;
  partner: number;
  switchType: number;
  rt: boolean;
  press: number;
  lift: number;
  rtPress: number;
  rtLift: number;
  deadZone: number;
  topDeadZone: number;
  bound: [KeyMatrixEntry, KeyMatrixEntry, KeyMatrixEntry, KeyMatrixEntry];
}

/** The keyboard's own magnetic mode: the mode number and whether rapid trigger runs over the whole travel. */
export interface KeyboardMagnetismMode {
  mode: number;
  fullTravelRt: boolean;
}

/** The keyboard's own rapid-trigger options, one bit each in the options byte. */
export interface KeyboardMagnetismOptions {
  /** Rapid trigger over the whole travel (bit 0). */
  continuousRt: boolean;
  /** Rapid-trigger keys have their own re-press trigger and release-reset travel (bit 1). */
  separateRtTravel: boolean;
}

export interface KeyboardMagnetism extends KeyboardMagnetismMode {
  precision?: string;
  options: KeyboardMagnetismOptions;
}

const OPTION_BITS = { continuousRt: 0x01, separateRtTravel: 0x02 } as const;

export function optionsByte(options: KeyboardMagnetismOptions): number {
  return (
    (options.continuousRt ? OPTION_BITS.continuousRt : 0) |
    (options.separateRtTravel ? OPTION_BITS.separateRtTravel : 0)
  );
}

/** Byte offsets of a key record. */
const KEY_RECORD = {
  mode: 0,
  partner: 1,
  switchType: 2,
  rt: 3,
  press: 4,
  lift: 6,
  rtPress: 8,
  rtLift: 10,
  deadZone: 12,
  topDeadZone: 14,
  bound: 16,
  length: 32,
} as const;

export const KEY_RECORD_LENGTH = KEY_RECORD.length;
const DATA_OFFSET = 8;

/** A record's bytes; the inverse of `decodeKeyRecord`. */
export function encodeKeyRecord(record: MagneticKeyRecord): number[] {
  const bytes = new Array<number>(KEY_RECORD.length).fill(0);
  putLE(bytes, KEY_RECORD.mode, record.mode, 1);
  putLE(bytes, KEY_RECORD.partner, record.partner, 1);
  putLE(bytes, KEY_RECORD.switchType, record.switchType, 1);
  putLE(bytes, KEY_RECORD.rt, record.rt ? 1 : 0, 1);
  for (const field of ["press", "lift", "rtPress", "rtLift", "deadZone", "topDeadZone"] as const) {
    putLE(bytes, KEY_RECORD[field], record[field], 2);
  }
  record.bound.forEach((entry, k) => {
    entry.forEach((byte, i) => {
      putLE(bytes, KEY_RECORD.bound + k * ENTRY_SIZE + i, byte, 1);
    });
  });
  return bytes;
}

/**
 * The record in `bytes`, or nothing for one that is too short or holds what no key can: an unknown
 * mode or switch type, a partner beyond the layer, a travel past the switch's range.
 */
export function decodeKeyRecord(bytes: ArrayLike<number>, unitsPerMm: number): MagneticKeyRecord | undefined {
  if (bytes.length < KEY_RECORD.length) return undefined;
  const at = (offset: number) => u8At(bytes, offset) ?? 0;
  const word = (offset: number) => u16At(bytes, offset) ?? 0;
  const mode = at(KEY_RECORD.mode);
  const switchType = at(KEY_RECORD.switchType);
  const partner = at(KEY_RECORD.partner);
  const rt = at(KEY_RECORD.rt);
  if (!MODE_NUMBERS.has(mode) || switchType >= SWITCH_TYPES.length || rt > 1) return undefined;
  if (partner >= KEY_POSITIONS) return undefined;
  const maxUnits = Math.round(SWITCH_TYPES[switchType].travelMax * unitsPerMm);
  const lengths = {
    press: word(KEY_RECORD.press),
    lift: word(KEY_RECORD.lift),
    rtPress: word(KEY_RECORD.rtPress),
    rtLift: word(KEY_RECORD.rtLift),
    deadZone: word(KEY_RECORD.deadZone),
    topDeadZone: word(KEY_RECORD.topDeadZone),
  };
  if (Object.values(lengths).some((units) => units > maxUnits)) return undefined;
  const entry = (k: number): KeyMatrixEntry => {
    const start = KEY_RECORD.bound + k * ENTRY_SIZE;
    return [at(start), at(start + 1), at(start + 2), at(start + 3)];
  };
  return {
    mode,
    partner,
    switchType,
    rt: rt === 1,
    ...lengths,
    bound: [entry(0), entry(1), entry(2), entry(3)],
  };
}

/** What the operations need of a device object. */
export interface MagnetismLink {
  FEA_CMD_SET_MAGNETISM: number;
  FEA_CMD_GET_MAGNETISM: number;
  /** The family's function numbers. */
  magnetismFunctions: MagnetismFunctions;
  /** A keyboard whose record does not mark `magnetism` has no magnetic switches to ask about. */
  deviceType?: DeviceType;
  sendMsg(report: number[], encoding: CommandEncoding): Promise<boolean>;
  commonMsg(command: number[], encoding: CommandEncoding): Promise<ArrayLike<number> | undefined>;
  /** A run of reads in one exchange, resolving to the replies up to the first read without one. */
  commonMsgs?(commands: readonly number[][], encoding: CommandEncoding): Promise<ArrayLike<number>[]>;
  vendorSleep(ms?: number): Promise<void>;
}

/** One setting of one key; the settle wait follows a successful send carrying the last flag. */
export async function sendMagnetismInfo(
  link: MagnetismLink,
  func: number,
  position: number,
  last: boolean,
  values: readonly number[],
): Promise<boolean> {
  if (values.length > CHUNK_PAYLOAD_SIZE) return false;
  const report = newCommand(link.FEA_CMD_SET_MAGNETISM);
  putLE(report, 1, func, 1);
  putLE(report, 2, position, 1);
  putLE(report, 3, last ? 1 : 0, 1);
  putLE(report, 4, values.length, 1);
  values.forEach((value, i) => {
    putLE(report, DATA_OFFSET + i, value, 1);
  });
  const sent = await link.sendMsg(report, CommandEncoding.Bit7);
  if (sent && last) await link.vendorSleep();
  return sent;
}

function recordRequest(link: MagnetismLink, position: number): number[] {
  const request = newCommand(link.FEA_CMD_GET_MAGNETISM, 8);
  putLE(request, 1, link.magnetismFunctions.record, 1);
  putLE(request, 2, position, 1);
  return request;
}

/** The record's bytes in the reply to `request`, or nothing for a reply that is not its answer. */
function recordOf(
  request: readonly number[],
  reply: ArrayLike<number> | undefined,
  length: number,
): number[] | undefined {
  if (!reply || reply[1] !== request[1] || reply[2] !== request[2] || reply.length < DATA_OFFSET + length) {
    return undefined;
  }
  return Array.from(reply).slice(DATA_OFFSET, DATA_OFFSET + length);
}

/** The bytes of the record at `position`, or nothing when the keyboard does not answer for it. */
async function readRecord(
  link: MagnetismLink,
  position: number,
  length: number,
): Promise<ArrayLike<number> | undefined> {
  const request = recordRequest(link, position);
  return recordOf(request, await link.commonMsg(request, CommandEncoding.Bit7), length);
}

/**
 * The replies to `requests`: as runs where the link has them (one call over the IoT manager), a
 * run that ends at a read without answer going on after it; one by one elsewhere.
 */
async function exchangeAll(
  link: MagnetismLink,
  requests: readonly number[][],
): Promise<Array<ArrayLike<number> | undefined>> {
  const replies: Array<ArrayLike<number> | undefined> = [];
  while (replies.length < requests.length) {
    const rest = requests.slice(replies.length);
    if (!link.commonMsgs) {
      replies.push(await link.commonMsg(rest[0], CommandEncoding.Bit7));
      continue;
    }
    const run = await link.commonMsgs(rest, CommandEncoding.Bit7);
    replies.push(...run.slice(0, rest.length));
    if (run.length < rest.length) replies.push(undefined);
  }
  return replies;
}

/** The keyboard's precision and magnetic mode; nothing when it does not answer. */
export async function readKeyboardMagnetism(link: MagnetismLink): Promise<KeyboardMagnetism | undefined> {
  const bytes = await readRecord(link, KEYBOARD_POSITION, KEYBOARD_RECORD_LENGTH);
  if (!bytes) return undefined;
  const precision = PRECISIONS[bytes[0]];
  const options = {
    continuousRt: (bytes[3] & OPTION_BITS.continuousRt) !== 0,
    separateRtTravel: (bytes[3] & OPTION_BITS.separateRtTravel) !== 0,
  };
  return { ...(precision ? { precision } : {}), mode: bytes[1], fullTravelRt: bytes[2] === 1, options };
}

/** The record of each of `positions` in turn; a key without an answer, or a bad one, is left out. */
export async function readKeyRecords(
  link: MagnetismLink,
  positions: readonly number[],
  unitsPerMm: number,
): Promise<Map<number, MagneticKeyRecord>> {
  const requests = positions.map((position) => recordRequest(link, position));
  const replies = await exchangeAll(link, requests);
  const records = new Map<number, MagneticKeyRecord>();
  positions.forEach((position, i) => {
    const bytes = recordOf(requests[i], replies[i], KEY_RECORD.length);
    const record = bytes && decodeKeyRecord(bytes, unitsPerMm);
    if (record) records.set(position, record);
  });
  return records;
}

/** The commands (function, values) that turn `from` into `to`, in record order; none when equal. */
export function recordChanges(
  functions: MagnetismFunctions,
  from: MagneticKeyRecord | undefined,
  to: MagneticKeyRecord,
): Array<[number, number[]]> {
  const sends: Array<[number, number[]]> = [];
  const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
  if (from?.mode !== to.mode) sends.push([functions.mode, [to.mode]]);
  if (from?.partner !== to.partner) sends.push([functions.partner, [to.partner]]);
  if (from?.rt !== to.rt) sends.push([functions.rt, [to.rt ? 1 : 0]]);
  for (const field of ["press", "lift", "rtPress", "rtLift", "deadZone", "topDeadZone"] as const) {
    if (from?.[field] !== to[field]) sends.push([functions[field], u16(to[field])]);
  }
  to.bound.forEach((entry, k) => {
    if (!from || from.bound[k].some((byte, i) => byte !== entry[i]))
      sends.push([functions.bound[k], [...entry]]);
  });
  return sends;
}

/**
 * Writes the settings of the key at `position` that differ between `from` (what the keyboard
 * holds, or nothing when unknown) and `to`, the last with the last flag. Resolves true when all
 * were taken (or none was needed); at the first refusal it stops with false.
 */
export async function writeKeyRecord(
  link: MagnetismLink,
  position: number,
  from: MagneticKeyRecord | undefined,
  to: MagneticKeyRecord,
): Promise<boolean> {
  const sends = recordChanges(link.magnetismFunctions, from, to);
  for (const [i, [func, values]] of sends.entries()) {
    if (!(await sendMagnetismInfo(link, func, position, i === sends.length - 1, values))) return false;
  }
  return true;
}

/** The keyboard's magnetic mode, or nothing. */
export async function getKeyMagnetismMode(link: MagnetismLink): Promise<KeyboardMagnetismMode | undefined> {
  if (!isMagnetic(link)) return undefined;
  const read = await readKeyboardMagnetism(link);
  return read && { mode: read.mode, fullTravelRt: read.fullTravelRt };
}

/** Whether the keyboard has magnetic switches, as its record says. */
export function isMagnetic(link: Pick<MagnetismLink, "deviceType">): boolean {
  return Boolean((link.deviceType as { magnetism?: unknown } | undefined)?.magnetism);
}

function isModeRecord(value: unknown): value is KeyboardMagnetismMode {
  const { mode, fullTravelRt } = (value ?? {}) as Partial<KeyboardMagnetismMode>;
  return (
    Number.isInteger(mode) &&
    (mode as number) >= 0 &&
    (mode as number) <= 255 &&
    typeof fullTravelRt === "boolean"
  );
}

/** Sets the keyboard's rapid-trigger options; anything but two flags is refused before sending. */
export function setKeyboardMagnetismOptions(
  link: MagnetismLink,
  options: KeyboardMagnetismOptions,
): Promise<boolean> {
  const { continuousRt, separateRtTravel } = (options ?? {}) as Partial<KeyboardMagnetismOptions>;
  if (!isMagnetic(link) || typeof continuousRt !== "boolean" || typeof separateRtTravel !== "boolean") {
    return Promise.resolve(false);
  }
  return sendMagnetismInfo(link, link.magnetismFunctions.keyboardOptions, KEYBOARD_POSITION, true, [
    optionsByte({ continuousRt, separateRtTravel }),
  ]);
}

/** Sets the keyboard's magnetic mode (a byte and the full-travel flag); anything else is refused before sending. */
export function setKeyMagnetismMode(link: MagnetismLink, value: unknown): Promise<boolean> {
  if (!isMagnetic(link) || !isModeRecord(value)) return Promise.resolve(false);
  return sendMagnetismInfo(link, link.magnetismFunctions.keyboardMode, KEYBOARD_POSITION, true, [
    value.mode,
    value.fullTravelRt ? 1 : 0,
  ]);
}
