// A simulated keyboard in its boot loader: it names its family and firmware area, takes an image
// block by block into a buffer of its own, checks the whole against the CRC-32 it was announced,
// and only then keeps it as its firmware. A failed or broken transfer leaves the firmware it had
// and the boot loader ready for the next try. Faults of its own beside the kernel's: a block it
// always refuses, and a block it stores damaged.

import { CHUNK_HEADER_SIZE, CHUNK_PAYLOAD_SIZE } from "../../../src/device/commandEncoding.ts";
import { crc32 } from "../../../src/device/firmwareImage.ts";
import { BootLoaderCommands as C, BootLoaderStatus as S } from "../../../src/device/firmwareUpgrader.ts";
import { registerSimHandlers, SimDevice, type SimDeviceOptions, type SimHandler } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";

export const SIM_BOOT_LOADER = "BootLoader";

const State = { idle: 0, receiving: 1, checked: 2, started: 3 } as const;

/** Names of the boot loader's values in memory. */
export const SimBootValue = {
  /** 0 idle, 1 receiving an image, 2 image checked and kept, 3 left for the new firmware */
  state: "boot/state",
  limit: "boot/limit",
  /** what the transfer under way announced */
  length: "boot/length",
  crc: "boot/crc",
  version: "boot/version",
  /** how many transfers were begun */
  transfers: "boot/transfers",
  /** length, CRC-32 and version of the firmware the device keeps */
  firmwareLength: "boot/firmwareLength",
  firmwareCrc: "boot/firmwareCrc",
  firmwareVersion: "boot/firmwareVersion",
  /** fault: block index + 1 that is always refused (0: none) */
  refuseBlock: "boot/refuseBlock",
  /** fault: block index + 1 that is stored with one bit flipped, once (0: none) */
  damageBlock: "boot/damageBlock",
} as const;

const TAG = "boot/tag";

export function simBootIncoming(memory: SimMemory): Uint8Array {
  return memory.block("boot/incoming", memory.get(SimBootValue.limit));
}

/** The firmware image the device keeps. */
export function simBootFirmware(memory: SimMemory): Uint8Array {
  return memory.block("boot/firmware", memory.get(SimBootValue.limit));
}

const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

function putU32(bytes: number[], at: number, value: number): void {
  for (let i = 0; i < 4; i++) bytes[at + i] = (value >>> (8 * i)) & 0xff;
}

const handlers: Array<[number, SimHandler]> = [
  [
    C.BOOT_CMD_INFO,
    ({ memory, reply }) => {
      const tag = memory.block(TAG, 8);
      const bytes = [C.BOOT_CMD_INFO, ...tag];
      putU32(bytes, 9, memory.get(SimBootValue.limit));
      bytes[13] = memory.get(SimBootValue.state);
      reply(bytes);
      return undefined;
    },
  ],
  [
    C.BOOT_CMD_BEGIN,
    ({ command, memory, reply }) => {
      const length = u32(command, 1);
      const limit = memory.get(SimBootValue.limit);
      if (length === 0 || length > limit) {
        reply([C.BOOT_CMD_BEGIN, S.refused]);
        return undefined;
      }
      memory.set(SimBootValue.state, State.receiving);
      memory.set(SimBootValue.length, length);
      memory.set(SimBootValue.crc, u32(command, 5));
      memory.set(SimBootValue.version, command[9] | (command[10] << 8));
      memory.set(SimBootValue.transfers, memory.get(SimBootValue.transfers) + 1);
      simBootIncoming(memory).fill(0);
      reply([C.BOOT_CMD_BEGIN, S.ok]);
      return undefined;
    },
  ],
  [
    C.BOOT_CMD_DATA,
    ({ command, memory }) => {
      if (memory.get(SimBootValue.state) !== State.receiving) return false;
      const index = command[1] | (command[2] << 8);
      const length = command[3];
      const offset = index * CHUNK_PAYLOAD_SIZE;
      if (length > CHUNK_PAYLOAD_SIZE || offset + length > memory.get(SimBootValue.length)) return false;
      if (memory.get(SimBootValue.refuseBlock) === index + 1) return false;
      const data = command.slice(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + length);
      if (memory.get(SimBootValue.damageBlock) === index + 1 && length > 0) {
        memory.set(SimBootValue.damageBlock, 0);
        data[0] ^= 0x01;
      }
      simBootIncoming(memory).set(data, offset);
      return undefined;
    },
  ],
  [
    C.BOOT_CMD_END,
    ({ command, memory, reply }) => {
      if (memory.get(SimBootValue.state) !== State.receiving) {
        reply([C.BOOT_CMD_END, S.notBegun]);
        return undefined;
      }
      const length = memory.get(SimBootValue.length);
      const crc = memory.get(SimBootValue.crc);
      const image = simBootIncoming(memory).subarray(0, length);
      // A failed check drops what came: the next transfer begins anew.
      memory.set(SimBootValue.state, State.idle);
      if (u32(command, 1) !== length) {
        reply([C.BOOT_CMD_END, S.badLength]);
        return undefined;
      }
      if (u32(command, 5) !== crc || crc32(image) !== crc) {
        reply([C.BOOT_CMD_END, S.badChecksum]);
        return undefined;
      }
      const firmware = simBootFirmware(memory);
      firmware.fill(0);
      firmware.set(image);
      memory.set(SimBootValue.firmwareLength, length);
      memory.set(SimBootValue.firmwareCrc, crc);
      memory.set(SimBootValue.firmwareVersion, memory.get(SimBootValue.version));
      memory.set(SimBootValue.state, State.checked);
      reply([C.BOOT_CMD_END, S.ok]);
      return undefined;
    },
  ],
  [
    C.BOOT_CMD_RUN,
    ({ device, memory }) => {
      if (memory.get(SimBootValue.state) !== State.checked) return false;
      memory.set(SimBootValue.state, State.started);
      // It restarts into its new firmware: the boot loader's interface goes away.
      if (device instanceof SimDevice) void Promise.resolve().then(() => device.disconnect());
      return undefined;
    },
  ],
];

registerSimHandlers(SIM_BOOT_LOADER, handlers);

export interface SimBootLoaderSetup {
  /** The family tag it names, as a firmware file's header does. */
  family: string;
  /** Size of its firmware area in bytes. */
  limit: number;
}

/** A simulated keyboard in its boot loader, holding no firmware yet. */
export function createSimBootLoader(
  setup: SimBootLoaderSetup,
  options: Omit<SimDeviceOptions, "family"> = {},
): SimDevice {
  const device = new SimDevice({ ...options, family: SIM_BOOT_LOADER });
  const { memory } = device;
  memory.set(SimBootValue.limit, setup.limit);
  memory.block(TAG, 8).set(Array.from(setup.family.slice(0, 8), (c) => c.charCodeAt(0)));
  return device;
}

/** Puts a device that left for its new firmware back into its boot loader (a user holding its key). */
export function reenterSimBootLoader(device: SimDevice): void {
  device.memory.set(SimBootValue.state, State.idle);
  device.reconnect();
}
