// The simulated keyboard of the CommonKb line: key layers per profile and layer, Fn layers per
// profile and OS selector, macro slots, user light pictures, sleep times, options, report rate,
// auto OS, debounce, power saving and the travel values of its magnetic switches, answering every
// command of the line's table. Faults come from the kernel (`SimDevice.inject`).

import { CHUNK_HEADER_SIZE, CHUNK_PAYLOAD_SIZE } from "../../../src/device/commandEncoding.ts";
import { ENTRY_SIZE, KEY_LAYER_ENTRIES } from "../../../src/device/keyMatrix.ts";
import { CommonKbCommands as C, CommonKbMagnetismFunction } from "../../../src/device/protocol/CommonKb.ts";
import { macroHandlers } from "./macroHandlers.ts";
import { registerSimHandlers, SimDevice, type SimDeviceOptions, type SimHandler } from "./simDevice.ts";
import { magnetismHandlers, SimMagnetismValue } from "./simMagnetism.ts";
import type { SimMemory } from "./simMemory.ts";

export const SIM_COMMON_KB = "CommonKb";

const LAYER_BYTES = KEY_LAYER_ENTRIES * ENTRY_SIZE;
const PICTURE_BYTES = 378;
const ALL_KEYS = 255;

export const keyLayerName = (profile: number, layer: number) => `kb/keymatrix/${profile}/${layer}`;
export const fnLayerName = (profile: number, os: number) => `kb/fnmatrix/${profile}/${os}`;
export const userPicName = (number: number) => `kb/userpic/${number}`;

/** The base layer the device holds for `profile` and `layer`. */
export function simKeyLayer(memory: SimMemory, profile = 0, layer = 0): Uint8Array {
  return memory.block(keyLayerName(profile, layer), LAYER_BYTES);
}

/** The Fn layer the device holds for `profile` under the OS selector `os`. */
export function simFnLayer(memory: SimMemory, profile = 0, os = 0): Uint8Array {
  return memory.block(fnLayerName(profile, os), LAYER_BYTES);
}

export function simUserPic(memory: SimMemory, number = 0): Uint8Array {
  return memory.block(userPicName(number), PICTURE_BYTES);
}

/** Names of the device's single values in memory. */
export const SimKbValue = {
  time_bt: "kb/sleep/time_bt",
  time_24: "kb/sleep/time_24",
  deepTime_bt: "kb/sleep/deepTime_bt",
  deepTime_24: "kb/sleep/deepTime_24",
  /** option bytes 1 to 5 of the options report */
  option: (byte: number) => `kb/option/${byte}`,
  reportRate: "kb/reportRate",
  autoOsen: "kb/autoOsen",
  debounce: "kb/debounce",
  powerSave: "kb/powerSave",
  /** travel value of a key position */
  travel: SimMagnetismValue.travel,
  /** how many positions the travel readout reports (128 unless a test says otherwise) */
  travelCount: SimMagnetismValue.travelCount,
  /** byte 10 of the USB-version reply: the WangBa keyboard's reset byte */
  usbVersionByte10: "kb/usbVersion/10",
} as const;

/** The factory state a simulated keyboard starts from. */
export interface SimCommonKbFactory {
  base: ArrayLike<number>;
  fn: ArrayLike<number>;
  /** Profiles that hold the factory layers (1 when left out). */
  profiles?: number;
  /** Key layers of each profile that hold the base layer (1 when left out). */
  layers?: number;
  /** OS selectors whose Fn layer is seeded ([0] when left out), with `fn` unless `fnLayers` has one. */
  fnSelectors?: number[];
  /** Fn layers of particular selectors, such as a model's macOS Fn layer. */
  fnLayers?: Record<number, ArrayLike<number>>;
}

/** A fresh keyboard: factory layers in every profile, the usual sleep times and report rate. */
export function seedSimCommonKb(memory: SimMemory, factory: SimCommonKbFactory): void {
  for (let profile = 0; profile < (factory.profiles ?? 1); profile++) {
    for (let layer = 0; layer < (factory.layers ?? 1); layer++) {
      simKeyLayer(memory, profile, layer).set(Array.from(factory.base).slice(0, LAYER_BYTES));
    }
    for (const os of factory.fnSelectors ?? [0]) {
      const fn = factory.fnLayers?.[os] ?? factory.fn;
      simFnLayer(memory, profile, os).set(Array.from(fn).slice(0, LAYER_BYTES));
    }
  }
  memory.set(SimKbValue.time_bt, 600);
  memory.set(SimKbValue.time_24, 600);
  memory.set(SimKbValue.deepTime_bt, 3600);
  memory.set(SimKbValue.deepTime_24, 3600);
  memory.set(SimKbValue.reportRate, 1000);
}

export function u16(value: number): [number, number] {
  return [value & 0xff, (value >>> 8) & 0xff];
}

/** One chunk of a layer read: the request's header bytes `echo` echoed, the slice's length at `lengthAt`. */
export function chunkReply(
  command: Uint8Array,
  echo: readonly number[],
  lengthAt: number,
  data: Uint8Array,
  index: number,
): number[] {
  const start = index * CHUNK_PAYLOAD_SIZE;
  const slice = Array.from(data.subarray(start, start + CHUNK_PAYLOAD_SIZE));
  const reply = new Array<number>(CHUNK_HEADER_SIZE).fill(0);
  reply[0] = command[0];
  for (const at of echo) reply[at] = command[at];
  reply[lengthAt] = slice.length;
  return [...reply, ...slice];
}

const valueWrite =
  (name: string, width: 1 | 2 = 1): SimHandler =>
  ({ command, memory }) => {
    memory.set(name, width === 2 ? command[8] + command[9] * 256 : command[8]);
    return undefined;
  };

const valueRead =
  (name: string, width: 1 | 2 = 1): SimHandler =>
  ({ command, memory, reply }) => {
    const value = memory.get(name);
    reply([command[0], 0, 0, 0, 0, 0, 0, 0, ...(width === 2 ? u16(value) : [value & 0xff])]);
    return undefined;
  };

const handlers: Array<[number, SimHandler]> = [
  [
    C.FEA_CMD_GET_USB_VERSION,
    ({ command, memory, reply }) => {
      const bytes = new Array<number>(11).fill(0);
      bytes[0] = command[0];
      bytes[10] = memory.get(SimKbValue.usbVersionByte10);
      reply(bytes);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_SLEEPTIME,
    ({ command, memory }) => {
      memory.set(SimKbValue.time_bt, command[8] + command[9] * 256);
      memory.set(SimKbValue.time_24, command[10] + command[11] * 256);
      memory.set(SimKbValue.deepTime_bt, command[12] + command[13] * 256);
      memory.set(SimKbValue.deepTime_24, command[14] + command[15] * 256);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_SLEEPTIME,
    ({ command, memory, reply }) => {
      reply([
        command[0],
        0,
        0,
        0,
        0,
        0,
        0,
        0,
        ...u16(memory.get(SimKbValue.time_bt)),
        ...u16(memory.get(SimKbValue.time_24)),
        ...u16(memory.get(SimKbValue.deepTime_bt)),
        ...u16(memory.get(SimKbValue.deepTime_24)),
      ]);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_KBOPTION,
    ({ command, memory }) => {
      for (let byte = 1; byte <= 5; byte++) memory.set(SimKbValue.option(byte), command[byte]);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_KBOPTION,
    ({ command, memory, reply }) => {
      reply([command[0], ...[1, 2, 3, 4, 5].map((byte) => memory.get(SimKbValue.option(byte)))]);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_KEYMATRIX,
    ({ command, memory }) => {
      const [profile, position, layer] = [command[1], command[2], command[6]];
      if (position === ALL_KEYS) {
        const index = command[3];
        const length = Math.min(command[4], CHUNK_PAYLOAD_SIZE);
        if (index * CHUNK_PAYLOAD_SIZE >= LAYER_BYTES) return false;
        const payload = command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + length);
        memory.write(keyLayerName(profile, layer), LAYER_BYTES, index * CHUNK_PAYLOAD_SIZE, payload);
        return undefined;
      }
      if (position >= KEY_LAYER_ENTRIES) return false;
      memory.write(keyLayerName(profile, layer), LAYER_BYTES, position * ENTRY_SIZE, command.subarray(8, 12));
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_KEYMATRIX,
    ({ command, memory, reply }) => {
      const [profile, index, layer] = [command[1], command[3], command[6]];
      if (command[2] !== ALL_KEYS || index * CHUNK_PAYLOAD_SIZE >= LAYER_BYTES) return false;
      reply(chunkReply(command, [1, 2, 3, 6], 4, simKeyLayer(memory, profile, layer), index));
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_FN,
    ({ command, memory }) => {
      const [os, profile, index] = [command[1], command[2], command[4]];
      if (command[3] !== ALL_KEYS || index * CHUNK_PAYLOAD_SIZE >= LAYER_BYTES) return false;
      // The last chunk says length 0 yet carries the layer's last bytes: the firmware takes the
      // slice by its index, not by the length byte.
      const payload = command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + CHUNK_PAYLOAD_SIZE);
      memory.write(fnLayerName(profile, os), LAYER_BYTES, index * CHUNK_PAYLOAD_SIZE, payload);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_FN,
    ({ command, memory, reply }) => {
      const [os, profile, index] = [command[1], command[2], command[4]];
      if (command[3] !== ALL_KEYS || index * CHUNK_PAYLOAD_SIZE >= LAYER_BYTES) return false;
      reply(chunkReply(command, [1, 2, 3, 4], 5, simFnLayer(memory, profile, os), index));
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_USERPIC,
    ({ command, memory }) => {
      const [number, index] = [command[1], command[3]];
      if (command[2] !== ALL_KEYS || index * CHUNK_PAYLOAD_SIZE >= PICTURE_BYTES) return false;
      const payload = command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + command[4]);
      memory.write(userPicName(number), PICTURE_BYTES, index * CHUNK_PAYLOAD_SIZE, payload);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_USERPIC,
    ({ command, memory, reply }) => {
      const [number, index] = [command[1], command[3]];
      if (command[2] !== ALL_KEYS || index * CHUNK_PAYLOAD_SIZE >= PICTURE_BYTES) return false;
      reply(chunkReply(command, [1, 2, 3], 4, simUserPic(memory, number), index));
      return undefined;
    },
  ],
  [C.FEA_CMD_SET_REPORTRATE, valueWrite(SimKbValue.reportRate, 2)],
  [C.FEA_CMD_GET_REPORTRATE, valueRead(SimKbValue.reportRate, 2)],
  [C.FEA_CMD_SET_AUTOOSEN, valueWrite(SimKbValue.autoOsen)],
  [C.FEA_CMD_GET_AUTOOSEN, valueRead(SimKbValue.autoOsen)],
  [C.FEA_CMD_SET_DEBOUNCE, valueWrite(SimKbValue.debounce)],
  [C.FEA_CMD_GET_DEBOUNCE, valueRead(SimKbValue.debounce)],
  [C.FEA_CMD_SET_POWERSAVE, valueWrite(SimKbValue.powerSave)],
  [C.FEA_CMD_GET_POWERSAVE, valueRead(SimKbValue.powerSave)],
  ...magnetismHandlers(
    { set: C.FEA_CMD_SET_MAGNETISM, get: C.FEA_CMD_GET_MAGNETISM },
    CommonKbMagnetismFunction,
  ),
  ...macroHandlers({ set: C.FEA_CMD_SET_MACRO, get: C.FEA_CMD_GET_MACRO }),
];

registerSimHandlers(SIM_COMMON_KB, handlers);

/** A simulated keyboard of the line, seeded with `factory`. */
export function createSimCommonKb(
  factory: SimCommonKbFactory,
  options: Omit<SimDeviceOptions, "family"> = {},
): SimDevice {
  const device = new SimDevice({ ...options, family: SIM_COMMON_KB });
  seedSimCommonKb(device.memory, factory);
  return device;
}
