// The magnetic switches of a simulated keyboard, for every family that has them: each key's
// settings by function number as the per-key command left them (factory values until then), the
// keyboard's precision and magnetic mode, the key records our read assembles from them, the
// per-function block reads and the travel readout of calibration.

import { ENTRY_SIZE, KEY_LAYER_ENTRIES } from "../../../src/device/keyMatrix.ts";
import { MAGNETISM_VALUES_PER_BLOCK } from "../../../src/device/protocol/commonKbOps.ts";
import {
  encodeKeyRecord,
  KEY_POSITIONS,
  KEYBOARD_POSITION,
  type MagneticKeyRecord,
  type MagnetismFunctions,
  PRECISIONS,
} from "../../../src/device/protocol/magnetismOps.ts";
import type { SimHandler } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";

/** Names of the magnetic state in memory. */
export const SimMagnetismValue = {
  /** the bytes the per-key command last gave function `func` of the key at `position` */
  setting: (func: number, position: number) => `mag/${func}/${position}`,
  /** index into the precision codes (1: 0.01 mm) */
  precision: "mag/precision",
  keyboardMode: "mag/keyboardMode",
  /** 1 while the keyboard's rapid trigger runs over the whole travel */
  keyboardFullTravelRt: "mag/keyboardFullTravelRt",
  /** the keyboard's rapid-trigger options byte */
  keyboardOptions: "mag/keyboardOptions",
  /** travel readout of a key position */
  travel: (position: number) => `mag/travel/${position}`,
  /** how many positions the travel readout reports (128 unless a test says otherwise) */
  travelCount: "mag/travelCount",
  /** the switch type number of the key at `position` (1 unless a test says otherwise) */
  switchType: (position: number) => `mag/switchType/${position}`,
} as const;

/**
 * One block of a magnetism read (function in byte 1, block in byte 2): function and block echoed,
 * the number of values in byte 3, then the values of the block's positions, 16-bit, from byte 8.
 */
export function magnetismBlockReply(
  command: Uint8Array,
  total: number,
  valueAt: (position: number) => number,
): number[] {
  const [func, block] = [command[1], command[2]];
  const first = block * MAGNETISM_VALUES_PER_BLOCK;
  const count = Math.max(0, Math.min(MAGNETISM_VALUES_PER_BLOCK, total - first));
  const values: number[] = [];
  for (let k = 0; k < count; k++) {
    const value = valueAt(first + k);
    values.push(value & 0xff, (value >>> 8) & 0xff);
  }
  return [command[0], func, block, count, 0, 0, 0, 0, ...values];
}

/** A key as it leaves the factory: 2 mm press and lift, rapid trigger off at 0.3 mm, one switch type. */
export const FACTORY_KEY = { switchType: 1, press: 200, lift: 200, rtPress: 30, rtLift: 30 } as const;

const SETTING_BYTES = ENTRY_SIZE;

function settingBytes(memory: SimMemory, func: number, position: number): Uint8Array | undefined {
  return memory.blocks.get(SimMagnetismValue.setting(func, position));
}

function settingWord(memory: SimMemory, func: number, position: number, fallback: number): number {
  const bytes = settingBytes(memory, func, position);
  return bytes ? bytes[0] + bytes[1] * 256 : fallback;
}

/** The record of the key at `position` as the keyboard holds it. */
export function simKeyRecord(memory: SimMemory, f: MagnetismFunctions, position: number): MagneticKeyRecord {
  const word = (func: number, fallback = 0) => settingWord(memory, func, position, fallback);
  const entry = (func: number): [number, number, number, number] => {
    const bytes = settingBytes(memory, func, position);
    return bytes ? [bytes[0], bytes[1], bytes[2], bytes[3]] : [0, 0, 0, 0];
  };
  return {
    mode: word(f.mode) & 0xff,
    partner: word(f.partner) & 0xff,
    switchType: memory.get(SimMagnetismValue.switchType(position), FACTORY_KEY.switchType),
    rt: (word(f.rt) & 0xff) === 1,
    press: word(f.press, FACTORY_KEY.press),
    lift: word(f.lift, FACTORY_KEY.lift),
    rtPress: word(f.rtPress, FACTORY_KEY.rtPress),
    rtLift: word(f.rtLift, FACTORY_KEY.rtLift),
    deadZone: word(f.deadZone),
    topDeadZone: word(f.topDeadZone),
    bound: [entry(f.bound[0]), entry(f.bound[1]), entry(f.bound[2]), entry(f.bound[3])],
  };
}

/** A keyboard of magnetic switches measuring at `precision`. */
export function seedSimMagnetism(memory: SimMemory, precision: (typeof PRECISIONS)[number] = "0.01mm"): void {
  memory.set(SimMagnetismValue.precision, PRECISIONS.indexOf(precision));
}

/** The handlers of a family's magnetism write and read. */
export function magnetismHandlers(
  commands: { set: number; get: number },
  f: MagnetismFunctions,
): Array<[number, SimHandler]> {
  const write: SimHandler = ({ command, memory }) => {
    const [func, position, count] = [command[1], command[2], command[4]];
    if (count === 0 || count > SETTING_BYTES) return false;
    if (position === KEYBOARD_POSITION) {
      if (func === f.keyboardOptions) {
        memory.set(SimMagnetismValue.keyboardOptions, command[8]);
        return undefined;
      }
      if (func !== f.keyboardMode) return false;
      memory.set(SimMagnetismValue.keyboardMode, command[8]);
      if (count > 1) memory.set(SimMagnetismValue.keyboardFullTravelRt, command[9]);
      return undefined;
    }
    if (position >= KEY_POSITIONS || func === f.record || func === f.calibration) return false;
    const bytes = new Uint8Array(SETTING_BYTES);
    bytes.set(command.subarray(8, 8 + count));
    memory.blocks.set(SimMagnetismValue.setting(func, position), bytes);
    return undefined;
  };
  const read: SimHandler = ({ command, memory, reply }) => {
    const [func, position] = [command[1], command[2]];
    if (func === f.record) {
      const data =
        position === KEYBOARD_POSITION
          ? [
              memory.get(SimMagnetismValue.precision, 1),
              memory.get(SimMagnetismValue.keyboardMode),
              memory.get(SimMagnetismValue.keyboardFullTravelRt),
              memory.get(SimMagnetismValue.keyboardOptions),
            ]
          : position < KEY_POSITIONS
            ? encodeKeyRecord(simKeyRecord(memory, f, position))
            : undefined;
      if (!data) return false;
      reply([command[0], func, position, 0, data.length, 0, 0, 0, ...data]);
      return undefined;
    }
    if (func === f.calibration) {
      const total = memory.get(SimMagnetismValue.travelCount, KEY_LAYER_ENTRIES);
      reply(magnetismBlockReply(command, total, (p) => memory.get(SimMagnetismValue.travel(p))));
      return undefined;
    }
    reply(magnetismBlockReply(command, KEY_LAYER_ENTRIES, (p) => settingWord(memory, func, p, 0)));
    return undefined;
  };
  return [
    [commands.set, write],
    [commands.get, read],
  ];
}
