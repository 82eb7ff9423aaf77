// The simulated CH585 mouse: device memory per on-board profile (key layer, DPI table), parameter
// block 0 (which also names the active profile), the light, the countdown and the macro slots of
// macroHandlers.ts; it answers every command of the family and, like the real mouse, tells the host
// through a notification report when the user switches something on it.

import { MAX_DPI_LEVELS } from "../../../src/device/dpiTable.ts";
import type { VendorEventType } from "../../../src/device/events.ts";
import { CommonMSCH585Commands as C } from "../../../src/device/protocol/CommonMSCH585.ts";
import { CH585_REPORT_RATE_CODES } from "../../../src/device/protocol/ch585Ops.ts";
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

export { SIM_NOTIFY_REPORT_ID } from "./simMouseBlocks.ts";

export const SIM_CH585_FAMILY = "CommonMSCH585";
/** On-board profiles of the simulated mouse. */
export const SIM_CH585_PROFILES = 4;
/** Light types the simulated mouse steps through with its light button. */
export const SIM_CH585_LIGHT_TYPES = 8;

/** The family's factory layer: the mice's common one. */
export const SIM_CH585_FACTORY_LAYER: readonly number[] = SIM_MOUSE_FACTORY_LAYER;

const rate = (hz: number) => CH585_REPORT_RATE_CODES.get(hz) ?? 0;

/** The key layer of `profile` (the factory layer until something is written). */
export const ch585KeyLayer = simMouseKeyLayer;

/** The DPI report of `profile`: four levels, 400 to 3200 dpi, level 1 current. */
export function ch585DpiBlock(memory: SimMemory, profile: number): Uint8Array {
  return seeded(memory, `dpi/${profile}`, (b) => {
    b.set([1, profile, 4], 1);
    seedDpiLevels(b);
  });
}

/** Parameter block 0; byte 16 is the active profile and byte 15 the current report rate's code. */
export function ch585Params0(memory: SimMemory): Uint8Array {
  return seeded(memory, "params0", (b) => {
    b.set([1, 4, 1, 60, 0, 0x58, 0x02, rate(1000), 0, 0, 0, 0], 8);
    b.set([rate(125), rate(250), rate(500), rate(1000), 0, 0, 0, 0], 20);
  });
}

export function ch585Light(memory: SimMemory): Uint8Array {
  return seeded(memory, "light", (b) => b.set([1, 0, 3, 2, 255, 0, 0, 0, 0], 8));
}

export function ch585CountDown(memory: SimMemory): Uint8Array {
  return seeded(memory, "countdown", (b) => b.set([30, 0], 8));
}

export function ch585ActiveProfile(memory: SimMemory): number {
  return ch585Params0(memory)[16];
}

const validProfile = (profile: number) => profile < SIM_CH585_PROFILES;

const handlers: Array<[number, SimHandler]> = [
  ...keyLayerHandlers({
    set: C.Set_设置所有按键,
    get: C.Get_读取所有按键,
    simple: C.Set_设置单个按键,
    chunkAt: 2,
    layer: ch585KeyLayer,
    validProfile,
  }),
  [
    C.Set_设置SENSORDPI参数,
    ({ command, memory }) => {
      if (!validProfile(command[2]) || command[3] > MAX_DPI_LEVELS) return false;
      store(ch585DpiBlock(memory, command[2]), command);
      return undefined;
    },
  ],
  [
    C.Get_读取SENSORDPI参数,
    ({ command, memory, reply }) =>
      validProfile(command[2])
        ? answer(C.Get_读取SENSORDPI参数, ch585DpiBlock(memory, command[2]), reply)
        : false,
  ],
  [
    C.Set_设置所有参数0,
    ({ command, memory }) => {
      if (!validProfile(command[16])) return false;
      store(ch585Params0(memory), command);
      return undefined;
    },
  ],
  [C.Get_读取所有参数0, ({ memory, reply }) => answer(C.Get_读取所有参数0, ch585Params0(memory), reply)],
  [
    C.Set_设置灯光参数,
    ({ command, memory }) => {
      store(ch585Light(memory), command);
      return undefined;
    },
  ],
  [C.Get_读取灯光参数, ({ memory, reply }) => answer(C.Get_读取灯光参数, ch585Light(memory), reply)],
  [
    C.Set_设置倒计时,
    ({ command, memory }) => {
      store(ch585CountDown(memory), command);
      return undefined;
    },
  ],
  [C.Get_读取倒计时, ({ memory, reply }) => answer(C.Get_读取倒计时, ch585CountDown(memory), reply)],
];

registerSimHandlers(SIM_CH585_FAMILY, handlers);

export function createSimCh585Mouse(options: SimMouseOptions = {}): SimDevice {
  return createSimMouse(SIM_CH585_FAMILY, options);
}

// ---- what the user does on the mouse ----

/** Sends the notification of `type`, as the mouse does after a switch on it. */
export const pushCh585Event: (device: SimDevice, type: VendorEventType) => void = pushMouseEvent;

/** The DPI button: the next level of the active profile's table. */
export function pressDpiButton(device: SimDevice): void {
  const dpi = ch585DpiBlock(device.memory, ch585ActiveProfile(device.memory));
  dpi[1] = dpi[3] > 0 ? (dpi[1] + 1) % dpi[3] : 0;
  pushCh585Event(device, "切换DPI");
}

/** The report-rate button: the next rate of the block's list (bytes 20-27, zero entries unused). */
export function pressReportRateButton(device: SimDevice): void {
  const params = ch585Params0(device.memory);
  const rates = Array.from(params.subarray(20, 28)).filter((code) => code !== 0);
  if (rates.length > 0) params[15] = rates[(rates.indexOf(params[15]) + 1) % rates.length];
  pushCh585Event(device, "切换回报率");
}

/** The profile button: makes `profile` the active one. */
export function switchCh585Profile(device: SimDevice, profile: number): void {
  if (!validProfile(profile))
    throw new RangeError(`the simulated mouse has profiles 0 to ${SIM_CH585_PROFILES - 1}`);
  ch585Params0(device.memory)[16] = profile;
  pushCh585Event(device, "切配置");
}

/** The light button: the next light type. */
export function pressLightButton(device: SimDevice): void {
  const light = ch585Light(device.memory);
  light[9] = (light[9] + 1) % SIM_CH585_LIGHT_TYPES;
  pushCh585Event(device, "切灯效");
}
