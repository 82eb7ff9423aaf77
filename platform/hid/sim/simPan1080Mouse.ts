// The simulated PAN1080 mouse: device memory per on-board profile (key layer, mouse option 1 with
// the DPI table), mouse option 0 (which names the active profile), the recoil profiles and the
// macro slots of macroHandlers.ts; it answers every command of the family and tells the host
// through a notification report when the user switches something on it.

import { MAX_DPI_LEVELS } from "../../../src/device/dpiTable.ts";
import { CommonMsPan1080Commands as C } from "../../../src/device/protocol/CommonMsPan1080.ts";
import { MOUSE_LAYER_BYTES } from "../../../src/device/protocol/mouseOps.ts";
import { MAX_GUN_BULLETS } from "../../../src/device/protocol/pan1080Ops.ts";
import "./macroHandlers.ts";
import { registerSimHandlers, type SimDevice, type SimHandler } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";
import {
  answer,
  createSimMouse,
  keyLayerHandlers,
  pushMouseEvent,
  SIM_MOUSE_FACTORY_LAYER,
  type SimMouseOptions,
  seedDpiLevels,
  seeded,
  simMouseKeyLayer,
  store,
} from "./simMouseBlocks.ts";

export const SIM_PAN1080_FAMILY = "CommonMsPan1080";
/** On-board profiles of the simulated mouse. */
export const SIM_PAN1080_PROFILES = 4;
/** Recoil profiles the simulated mouse holds. */
export const SIM_PAN1080_GUNS = 3;
/** The mice share one common factory layer. */
export const SIM_PAN1080_FACTORY_LAYER: readonly number[] = SIM_MOUSE_FACTORY_LAYER;

const OPTION0_PROFILE = 8;
const OPTION0_PROFILE_COUNT = 9;

const validProfile = (profile: number) => profile < SIM_PAN1080_PROFILES;

/** The key layer of `profile` (the factory layer until something is written). */
export const pan1080KeyLayer = simMouseKeyLayer;

/** Mouse option 1 of `profile`: four levels, 400 to 3200 dpi, level 1 current. */
export function pan1080Option1(memory: SimMemory, profile: number): Uint8Array {
  return seeded(memory, `option1/${profile}`, (b) => {
    b.set([profile, 1, 4], 1);
    seedDpiLevels(b);
  });
}

/** Mouse option 0: profile 0 of four active, 1000 Hz, lift-off 1 mm, debounce 4 ms, motion sync on. */
export function pan1080Option0(memory: SimMemory): Uint8Array {
  return seeded(memory, "option0", (b) => b.set([0, SIM_PAN1080_PROFILES, 0xe8, 0x03, 10, 4, 0, 1], 8));
}

/** Recoil profile `gun`: three bullets, each pulling down a little more. */
export function pan1080Gun(memory: SimMemory, gun: number): Uint8Array {
  return seeded(memory, `gun/${gun}`, (b) =>
    b.set([gun, 3, SIM_PAN1080_GUNS, 0, 0, 0, 0, 0, 2, 1, 3, 0, 4], 1),
  );
}

export function pan1080ActiveProfile(memory: SimMemory): number {
  return pan1080Option0(memory)[OPTION0_PROFILE];
}

const handlers: Array<[number, SimHandler]> = [
  ...keyLayerHandlers({
    set: C.FEA_CMD_SET_KEYMATRIX,
    get: C.FEA_CMD_GET_KEYMATRIX,
    simple: C.FEA_CMD_SET_KEY_SIMPLE,
    chunkAt: 4,
    // The layer's total length, 64 in bytes 2 and 3.
    fixed: { 2: MOUSE_LAYER_BYTES, 3: 0 },
    layer: pan1080KeyLayer,
    validProfile,
  }),
  [
    C.FEA_CMD_MOUSE_SET_OPTIONPARAM1,
    ({ command, memory }) => {
      if (!validProfile(command[1]) || command[3] > MAX_DPI_LEVELS) return false;
      store(pan1080Option1(memory, command[1]), command);
      return undefined;
    },
  ],
  [
    C.FEA_CMD_MOUSE_GET_OPTIONPARAM1,
    ({ command, memory, reply }) =>
      validProfile(command[1])
        ? answer(C.FEA_CMD_MOUSE_GET_OPTIONPARAM1, pan1080Option1(memory, command[1]), reply)
        : false,
  ],
  [
    C.FEA_CMD_MOUSE_SET_OPTIONPARAM0,
    ({ command, memory }) => {
      if (!validProfile(command[OPTION0_PROFILE])) return false;
      const block = pan1080Option0(memory);
      const profiles = block[OPTION0_PROFILE_COUNT];
      store(block, command);
      block[OPTION0_PROFILE_COUNT] = profiles;
      return undefined;
    },
  ],
  [
    C.FEA_CMD_MOUSE_GET_OPTIONPARAM0,
    ({ memory, reply }) => answer(C.FEA_CMD_MOUSE_GET_OPTIONPARAM0, pan1080Option0(memory), reply),
  ],
  [
    C.FEA_CMD_SET_GUN,
    ({ command, memory }) => {
      if (command[1] >= SIM_PAN1080_GUNS || command[2] > MAX_GUN_BULLETS) return false;
      const block = pan1080Gun(memory, command[1]);
      store(block, command);
      block[3] = SIM_PAN1080_GUNS;
      return undefined;
    },
  ],
  [
    C.FEA_CMD_GET_GUN,
    ({ command, memory, reply }) =>
      command[1] < SIM_PAN1080_GUNS
        ? answer(C.FEA_CMD_GET_GUN, pan1080Gun(memory, command[1]), reply)
        : false,
  ],
];

registerSimHandlers(SIM_PAN1080_FAMILY, handlers);

export function createSimPan1080Mouse(options: SimMouseOptions = {}): SimDevice {
  return createSimMouse(SIM_PAN1080_FAMILY, options);
}

// ---- what the user does on the mouse ----

/** The profile button: makes `profile` the active one. */
export function switchPan1080Profile(device: SimDevice, profile: number): void {
  if (!validProfile(profile))
    throw new RangeError(`the simulated mouse has profiles 0 to ${SIM_PAN1080_PROFILES - 1}`);
  pan1080Option0(device.memory)[OPTION0_PROFILE] = profile;
  pushMouseEvent(device, "切配置");
}

/** The DPI button: the next level of the active profile's table. */
export function pressPan1080DpiButton(device: SimDevice): void {
  const option1 = pan1080Option1(device.memory, pan1080ActiveProfile(device.memory));
  option1[2] = option1[3] > 0 ? (option1[2] + 1) % option1[3] : 0;
  pushMouseEvent(device, "切换DPI");
}
