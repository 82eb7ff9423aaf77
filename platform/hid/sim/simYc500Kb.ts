// The simulated keyboard of the CommonKbYc500 line: key layers per profile and layer, Fn layers
// per profile and OS selector, macro slots, the user light picture, per-key magnetism settings
// (modes, snap partners and whatever else a function number carries), the travel readout of
// calibration and the screen, answering every command of the line's table. Faults come from the
// kernel.

import { CHUNK_HEADER_SIZE, CHUNK_PAYLOAD_SIZE } from "../../../src/device/commandEncoding.ts";
import { ENTRY_SIZE, KEY_LAYER_ENTRIES } from "../../../src/device/keyMatrix.ts";
import {
  CommonKbYc500Commands as C,
  YC500_LAYER_BYTES,
  Yc500MagnetismFunction,
} from "../../../src/device/protocol/CommonKbYc500.ts";
import { chunkReply } from "./simCommonKb.ts";
import { registerSimHandlers, SimDevice, type SimDeviceOptions, type SimHandler } from "./simDevice.ts";
import { magnetismHandlers, SimMagnetismValue } from "./simMagnetism.ts";
import type { SimMemory } from "./simMemory.ts";
import { simScreenHandlers } from "./simScreen.ts";
import "./macroHandlers.ts";

export const SIM_YC500_KB = "CommonKbYc500";

const LAYER_BYTES = KEY_LAYER_ENTRIES * ENTRY_SIZE;
const LAYER_CHUNKS = YC500_LAYER_BYTES / CHUNK_PAYLOAD_SIZE;
const PICTURE_CHUNKS = 7;
const PICTURE_BYTES = PICTURE_CHUNKS * CHUNK_PAYLOAD_SIZE;
const LAYERS_PER_PROFILE = 4;

const keyLayerName = (profile: number, layer: number) => `yc500/keymatrix/${profile}/${layer}`;
const fnLayerName = (profile: number, os: number) => `yc500/fnmatrix/${profile}/${os}`;

/** Names of the keyboard's single values in memory. */
export const SimYc500Value = {
  /** 1 when the board has magnetic switches: its layer byte is profile × 4 + layer */
  magnetic: "yc500/magnetic",
  /** the picture length the last picture write announced */
  userPicLength: "yc500/userpicLength",
  /** travel readout of a key position */
  travel: SimMagnetismValue.travel,
  /** how many positions the travel readout reports (128 unless a test says otherwise) */
  travelCount: SimMagnetismValue.travelCount,
} as const;

export function simYc500KeyLayer(memory: SimMemory, profile = 0, layer = 0): Uint8Array {
  return memory.block(keyLayerName(profile, layer), LAYER_BYTES);
}

export function simYc500FnLayer(memory: SimMemory, profile = 0, os = 0): Uint8Array {
  return memory.block(fnLayerName(profile, os), LAYER_BYTES);
}

/** The user light picture as the chunks brought it (7 × 56 bytes). */
export function simYc500UserPic(memory: SimMemory): Uint8Array {
  return memory.block("yc500/userpic", PICTURE_BYTES);
}

/** The factory state a simulated keyboard of the line starts from. */
export interface SimYc500Factory {
  base: ArrayLike<number>;
  fn: ArrayLike<number>;
  /** Fn layers of particular OS selectors, such as the macOS one; `fn` for the others. */
  fnLayers?: Record<number, ArrayLike<number>>;
  /** OS selectors whose Fn layer is seeded ([0] when left out). */
  fnSelectors?: number[];
  profiles?: number;
  magnetic?: boolean;
}

export function seedSimYc500Kb(memory: SimMemory, factory: SimYc500Factory): void {
  for (let profile = 0; profile < (factory.profiles ?? 1); profile++) {
    simYc500KeyLayer(memory, profile).set(Array.from(factory.base).slice(0, LAYER_BYTES));
    for (const os of factory.fnSelectors ?? [0]) {
      const fn = factory.fnLayers?.[os] ?? factory.fn;
      simYc500FnLayer(memory, profile, os).set(Array.from(fn).slice(0, LAYER_BYTES));
    }
  }
  memory.set(SimYc500Value.magnetic, factory.magnetic ? 1 : 0);
}

/** The profile and layer a layer byte names on this keyboard. */
function profileAndLayer(memory: SimMemory, layerByte: number): [number, number] {
  return memory.get(SimYc500Value.magnetic) === 1
    ? [Math.floor(layerByte / LAYERS_PER_PROFILE), layerByte % LAYERS_PER_PROFILE]
    : [layerByte, 0];
}

/** A layer command carries 504 in bytes 2-3 and a chunk index below 9. */
const isLayerChunk = (command: Uint8Array) =>
  command[2] + command[3] * 256 === YC500_LAYER_BYTES && command[4] < LAYER_CHUNKS;

const payloadOf = (command: Uint8Array) =>
  command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + CHUNK_PAYLOAD_SIZE);

const handlers: Array<[number, SimHandler]> = [
  [
    C.FEA_CMD_SET_KEYMATRIX,
    ({ command, memory }) => {
      if (!isLayerChunk(command)) return false;
      const [profile, layer] = profileAndLayer(memory, command[1]);
      memory.write(
        keyLayerName(profile, layer),
        LAYER_BYTES,
        command[4] * CHUNK_PAYLOAD_SIZE,
        payloadOf(command),
      );
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_KEYMATRIX,
    ({ command, memory, reply }) => {
      if (!isLayerChunk(command)) return false;
      const [profile, layer] = profileAndLayer(memory, command[1]);
      reply(chunkReply(command, [1, 2, 3, 4], 6, simYc500KeyLayer(memory, profile, layer), command[4]));
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_FN,
    ({ command, memory }) => {
      if (!isLayerChunk(command)) return false;
      const [profile, os] = [command[1], command[5]];
      memory.write(
        fnLayerName(profile, os),
        LAYER_BYTES,
        command[4] * CHUNK_PAYLOAD_SIZE,
        payloadOf(command),
      );
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_FN,
    ({ command, memory, reply }) => {
      if (!isLayerChunk(command)) return false;
      const [profile, os] = [command[1], command[5]];
      reply(chunkReply(command, [1, 2, 3, 4, 5], 6, simYc500FnLayer(memory, profile, os), command[4]));
      return undefined;
    },
  ],
  [
    C.FEA_CMD_SET_USERPIC,
    ({ command, memory }) => {
      const index = command[4];
      if (index >= PICTURE_CHUNKS) return false;
      memory.set(SimYc500Value.userPicLength, command[2] + command[3] * 256);
      simYc500UserPic(memory).set(payloadOf(command), index * CHUNK_PAYLOAD_SIZE);
      return undefined;
    },
  ],
  ...magnetismHandlers(
    { set: C.FEA_CMD_SET_MAGNETISM, get: C.FEA_CMD_GET_MAGNETISM },
    Yc500MagnetismFunction,
  ),
];

registerSimHandlers(SIM_YC500_KB, handlers);
// The screen: frames and the system-information page.
registerSimHandlers(SIM_YC500_KB, simScreenHandlers(C));

/** A simulated keyboard of the line, seeded with `factory`. */
export function createSimYc500Kb(
  factory: SimYc500Factory,
  options: Omit<SimDeviceOptions, "family"> = {},
): SimDevice {
  const device = new SimDevice({ ...options, family: SIM_YC500_KB });
  seedSimYc500Kb(device.memory, factory);
  return device;
}
