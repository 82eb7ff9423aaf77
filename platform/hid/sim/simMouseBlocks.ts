// What the simulated mice share: memory blocks that hold a setting's fields at the offsets of its
// write report, the seeded DPI levels, and the notification a mouse sends after a switch on it.

import { CHUNK_HEADER_SIZE, CHUNK_PAYLOAD_SIZE, REPORT_SIZE } from "../../../src/device/commandEncoding.ts";
import { VENDOR_NOTIFY_CODES } from "../../../src/device/DeviceConnection.ts";
import type { VendorEventType } from "../../../src/device/events.ts";
import { MOUSE_LAYER_BYTES } from "../../../src/device/protocol/mouseOps.ts";
import { SimDevice, type SimDeviceOptions, type SimHandler } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";

/** Report id of the mice's notifications; the device connection listens on the same. */
export const SIM_NOTIFY_REPORT_ID = 0x05;

/** The mice's common factory layer: left, right, middle, forward, back, DPI, rate, wheel. */
export const SIM_MOUSE_FACTORY_LAYER: readonly number[] = [
  1,
  0,
  240,
  0,
  1,
  0,
  241,
  0,
  1,
  0,
  242,
  0,
  1,
  0,
  244,
  0,
  1,
  0,
  243,
  0,
  20,
  0,
  0,
  0,
  10,
  5,
  0,
  0,
  ...new Array(20).fill(0),
  1,
  0,
  249,
  1,
  1,
  0,
  249,
  255,
  1,
  0,
  245,
  1,
  1,
  0,
  245,
  255,
];

const FACTORY_BLOCK = "keys/factory";

/** Gives a simulated mouse its model's factory layer; without one it holds the common layer. */
export function seedMouseFactoryLayer(memory: SimMemory, layer: ArrayLike<number>): void {
  if (layer.length !== MOUSE_LAYER_BYTES) throw new RangeError(`a mouse layer of ${layer.length} bytes`);
  memory.block(FACTORY_BLOCK, MOUSE_LAYER_BYTES).set(Array.from(layer));
}

/** The key layer of `profile` (the factory layer until something is written). */
export function simMouseKeyLayer(memory: SimMemory, profile: number): Uint8Array {
  const fresh = !memory.blocks.has(`keys/${profile}`);
  const block = memory.block(`keys/${profile}`, MOUSE_LAYER_BYTES);
  if (fresh) block.set(memory.blocks.get(FACTORY_BLOCK) ?? SIM_MOUSE_FACTORY_LAYER);
  return block;
}

/** What a simulated mouse is made with: the device options and, optionally, its model's factory layer. */
export type SimMouseOptions = Omit<SimDeviceOptions, "family"> & { factoryLayer?: ArrayLike<number> };

export function createSimMouse(family: string, options: SimMouseOptions): SimDevice {
  const { factoryLayer, ...device } = options;
  const mouse = new SimDevice({ ...device, family });
  if (factoryLayer) seedMouseFactoryLayer(mouse.memory, factoryLayer);
  return mouse;
}

/** The block `name` of one report's size, filled by `fill` when it is first made; byte 0 is not used. */
export function seeded(memory: SimMemory, name: string, fill: (block: Uint8Array) => void): Uint8Array {
  const fresh = !memory.blocks.has(name);
  const block = memory.block(name, REPORT_SIZE);
  if (fresh) fill(block);
  return block;
}

/** Four levels, 400 to 3200 dpi, red, green, blue and yellow, at the DPI report's offsets. */
export function seedDpiLevels(block: Uint8Array): void {
  const colours = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 0],
  ];
  [400, 800, 1600, 3200].forEach((dpi, k) => {
    block.set([dpi & 0xff, dpi >> 8], 8 + 2 * k);
    block.set([dpi & 0xff, dpi >> 8], 24 + 2 * k);
    block.set(colours[k], 40 + 3 * k);
  });
}

/** Stores bytes 1-63 of a write report into `block`. */
export function store(block: Uint8Array, command: Uint8Array): void {
  block.set(command.subarray(1, REPORT_SIZE), 1);
}

/** Replies with `block`, the read command in byte 0. */
export function answer(get: number, block: Uint8Array, reply: (bytes: ArrayLike<number>) => void): undefined {
  const bytes = Uint8Array.from(block);
  bytes[0] = get;
  reply(bytes);
  return undefined;
}

/** Sends the notification of `type`, as a mouse does after a switch on it. */
export function pushMouseEvent(device: SimDevice, type: VendorEventType): void {
  const code = [...VENDOR_NOTIFY_CODES].find(([, t]) => t === type)?.[0];
  if (code !== undefined) device.pushInput(SIM_NOTIFY_REPORT_ID, [code]);
}

/** How a family frames its key layer: its commands and where the chunk index stands in the header. */
export interface KeyLayerFrame {
  set: number;
  get: number;
  simple: number;
  /** Header byte of the chunk index. */
  chunkAt: number;
  /** Header bytes 1 to 7 that every chunk carries beside the profile and the index, by offset. */
  fixed?: Record<number, number>;
  layer(memory: SimMemory, profile: number): Uint8Array;
  validProfile(profile: number): boolean;
}

/** The whole-layer write and read and the one-key write of a mouse, framed as `frame` says. */
export function keyLayerHandlers(frame: KeyLayerFrame): Array<[number, SimHandler]> {
  const fixed = Object.entries(frame.fixed ?? {}).map(([at, value]) => [Number(at), value] as const);
  const place = (command: Uint8Array) => {
    const [profile, chunk] = [command[1], command[frame.chunkAt]];
    const framed = fixed.every(([at, value]) => command[at] === value);
    return framed && frame.validProfile(profile) && chunk <= 1 ? { profile, chunk } : undefined;
  };
  const layerBytes = (memory: SimMemory, profile: number) => frame.layer(memory, profile);
  return [
    [
      frame.set,
      ({ command, memory }) => {
        const at = place(command);
        if (!at) return false;
        const layer = layerBytes(memory, at.profile);
        const start = at.chunk * CHUNK_PAYLOAD_SIZE;
        const length = Math.min(CHUNK_PAYLOAD_SIZE, layer.length - start);
        layer.set(command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + length), start);
        return undefined;
      },
    ],
    [
      frame.get,
      ({ command, memory, reply }) => {
        const at = place(command);
        if (!at) return false;
        const start = at.chunk * CHUNK_PAYLOAD_SIZE;
        const data = layerBytes(memory, at.profile).subarray(start, start + CHUNK_PAYLOAD_SIZE);
        const header = Array.from(command.subarray(0, CHUNK_HEADER_SIZE));
        reply([...header, ...data]);
        return undefined;
      },
    ],
    [
      frame.simple,
      ({ command, memory }) => {
        const [profile, position, layer] = [command[1], command[2], command[6]];
        const bytes = layerBytes(memory, profile);
        if (!frame.validProfile(profile) || position >= bytes.length / 4 || layer !== 0) return false;
        bytes.set(command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + 4), position * 4);
        return undefined;
      },
    ],
  ];
}
