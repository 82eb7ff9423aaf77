// The simulated devices that stand in for attached ones: in the page's simulated mode and behind
// the HID service's `--simulated` alike, so both show the same set. Each matches an entry of the
// supported-device table by its product id. Kept out of index.ts: it carries the keyboard catalog,
// which the page loads only for a simulated run.

import { keyboardModels, mouseModels } from "../../../src/device/catalog/index.ts";
import { flatten, MOUSE_ENTRIES } from "../../../src/device/catalog/notation.ts";
import {
  SIMULATED_BOOT_LOADER_PRODUCT_ID,
  SIMULATED_VENDOR_ID,
  VENDOR_USAGE_PAGE,
} from "../../../src/device/supportedDevices.ts";
import "./macroHandlers.ts";
import { createSimAudio } from "./simAudio.ts";
import { createSimBootLoader } from "./simBootLoader.ts";
import { createSimCh585Mouse } from "./simCh585Mouse.ts";
import { createSimCommonKb } from "./simCommonKb.ts";
import type { SimDevice, SimDeviceOptions, SimPeer } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";
import { createSimPan1080Mouse } from "./simPan1080Mouse.ts";
import { SimReceiver } from "./simReceiver.ts";
import { SimHidSource } from "./simTransport.ts";
import { createSimYc500Kb } from "./simYc500Kb.ts";

/** The model whose factory layers the simulated main-line keyboards hold. */
export const SIMULATED_KB_MODEL = "TV K68 8K Tri-Mode";
/** The CH585 mouse model the simulated M1 mouse is. */
export const SIMULATED_CH585_MODEL = "TV M1 Tri-Mode";
/** The PAN1080 mouse model the simulated P1 mouse is. */
export const SIMULATED_PAN1080_MODEL = "TV G1 Tri-Mode";

type SimulatedBuild =
  | "mainLineKeyboard"
  | "ch585Mouse"
  | "yc500Keyboard"
  | "receiverKeyboard"
  | "pan1080Mouse"
  | "audio"
  | "pan1086Keyboard"
  | "vd6602Keyboard"
  | "vd6609Keyboard"
  | "yc3123Keyboard"
  | "bootLoader"
  | "magneticKeyboard"
  | "knobMagneticKeyboard85"
  | "knobMagneticKeyboard87"
  | "padKeyboard102"
  | "padKeyboard101";

/** The model of the simulated magnetic-switch keyboard of the main line. */
export const SIMULATED_MAGNETIC_KB_MODEL = "TV K61 8K";

/** The models of the simulated magnetic-switch keyboards of the main line with a disc knob. */
export const SIMULATED_KNOB_KB_MODELS = {
  knobMagneticKeyboard85: "TV K85 8K",
  knobMagneticKeyboard87: "TV K87 8K",
} as const;

/** The models of the simulated magnetic-switch keyboards of the main line with a numeric pad. */
export const SIMULATED_PAD_KB_MODELS = {
  padKeyboard102: "TV K102 8K Tri-Mode",
  padKeyboard101: "TV K101 8K Tri-Mode",
} as const;

/** The model of the simulated YC500 keyboard: the magnetic-switch tenkeyless board. */
export const SIMULATED_YC500_MODEL = "TV K88 Magnetic 8K";

export const SIMULATED_DEVICES = [
  // First, so the page opens on the keyboard that reads and writes.
  { build: "mainLineKeyboard", productId: 0x5003, productName: "Torvelle K68 (simulated)" },
  { build: "ch585Mouse", productId: 0x5002, productName: "Torvelle M1 (simulated)" },
  { build: "yc500Keyboard", productId: 0x5001, productName: "Torvelle K87 (simulated)" },
  { build: "receiverKeyboard", productId: 0x5004, productName: "Torvelle 2.4G receiver (simulated)" },
  // The same keyboard model over Bluetooth: its replies come back as input reports.
  { build: "mainLineKeyboard", productId: 0x5005, productName: "Torvelle K68 BT (simulated)" },
  { build: "pan1080Mouse", productId: 0x5006, productName: "Torvelle P1 (simulated)" },
  { build: "audio", productId: 0x5007, productName: "Torvelle A1 (simulated)" },
  { build: "pan1086Keyboard", productId: 0x5021, productName: "Torvelle P68 (simulated)" },
  { build: "magneticKeyboard", productId: 0x5010, productName: "Torvelle K61 HE (simulated)" },
  { build: "knobMagneticKeyboard85", productId: 0x5011, productName: "Torvelle K85 HE (simulated)" },
  { build: "knobMagneticKeyboard87", productId: 0x5012, productName: "Torvelle K87 HE (simulated)" },
  { build: "vd6602Keyboard", productId: 0x5022, productName: "Torvelle V88 (simulated)" },
  { build: "vd6609Keyboard", productId: 0x5023, productName: "Torvelle V87 (simulated)" },
  { build: "yc3123Keyboard", productId: 0x5024, productName: "Torvelle Y108 (simulated)" },
  { build: "padKeyboard102", productId: 0x5025, productName: "Torvelle K102 HE (simulated)" },
  { build: "padKeyboard101", productId: 0x5026, productName: "Torvelle K101 HE (simulated)" },
  // A VD6602 keyboard in its boot loader, waiting for firmware.
  {
    build: "bootLoader",
    productId: SIMULATED_BOOT_LOADER_PRODUCT_ID,
    productName: "Torvelle V66 (boot loader, simulated)",
  },
] as const satisfies ReadonlyArray<{ build: SimulatedBuild; productId: number; productName: string }>;

/** The key of the device behind a receiver, beside the receiver's own. */
export const behindReceiverKey = (receiverKey: string, target: "keyboard" | "mouse") =>
  `${receiverKey}/${target}`;

function catalogModel(deviceName: string) {
  const model = keyboardModels.find((m) => m.deviceName === deviceName);
  if (!model) throw new Error(`no catalog model "${deviceName}"`);
  return model;
}

type Options = Omit<SimDeviceOptions, "family">;

function mainLineKeyboard(options: Options, deviceName = SIMULATED_KB_MODEL): SimDevice {
  const model = catalogModel(deviceName);
  return createSimCommonKb({ base: flatten(model.layers.base), fn: flatten(model.layers.fn) }, options);
}

/** The models of the simulated keyboards of the PAN1086, VD6602 and VD6609 lines. */
export const SIMULATED_LINE_MODELS = {
  pan1086Keyboard: "TV K68 PAN Tri-Mode",
  vd6602Keyboard: "TV K88 VD Tri-Mode",
  vd6609Keyboard: "TV K87 8K Tri-Mode",
  yc3123Keyboard: "TV K108 Knob YC3123 Tri-Mode",
} as const;

/** A keyboard of the CommonKb line `deviceName`, its Fn layers for Windows (0) and macOS (1). */
function lineKeyboard(deviceName: string, options: Options): SimDevice {
  const model = catalogModel(deviceName);
  return createSimCommonKb(
    {
      base: flatten(model.layers.base),
      fn: flatten(model.layers.fn),
      fnSelectors: [0, 1],
      fnLayers: { 1: flatten(model.layers.macFn ?? model.layers.fn) },
    },
    options,
  );
}

/** The factory layer of the catalog's mouse model `deviceName`. */
export function mouseFactoryLayer(deviceName: string): number[] {
  const model = mouseModels.find((m) => m.deviceName === deviceName);
  if (!model) throw new Error(`no catalog mouse "${deviceName}"`);
  return flatten(model.layer, MOUSE_ENTRIES);
}

/** Its Fn layer for Windows (selector 0) and, equal on this line, for macOS (selector 1). */
function yc500Keyboard(options: Options): SimDevice {
  const model = catalogModel(SIMULATED_YC500_MODEL);
  const fn = flatten(model.layers.fn);
  return createSimYc500Kb(
    {
      base: flatten(model.layers.base),
      fn,
      fnSelectors: [0, 1],
      fnLayers: { 1: flatten(model.layers.macFn ?? model.layers.fn) },
      magnetic: true,
    },
    options,
  );
}

const build: Record<SimulatedBuild, (options: Options) => SimPeer> = {
  mainLineKeyboard,
  yc500Keyboard,
  ch585Mouse: (options) =>
    createSimCh585Mouse({ ...options, factoryLayer: mouseFactoryLayer(SIMULATED_CH585_MODEL) }),
  receiverKeyboard: ({ info, logLimit }) =>
    new SimReceiver({
      info,
      logLimit,
      keyboard: mainLineKeyboard({ info: { key: behindReceiverKey(info?.key ?? "", "keyboard") }, logLimit }),
    }),
  pan1080Mouse: (options) =>
    createSimPan1080Mouse({ ...options, factoryLayer: mouseFactoryLayer(SIMULATED_PAN1080_MODEL) }),
  audio: createSimAudio,
  pan1086Keyboard: (options) => lineKeyboard(SIMULATED_LINE_MODELS.pan1086Keyboard, options),
  vd6602Keyboard: (options) => lineKeyboard(SIMULATED_LINE_MODELS.vd6602Keyboard, options),
  vd6609Keyboard: (options) => lineKeyboard(SIMULATED_LINE_MODELS.vd6609Keyboard, options),
  yc3123Keyboard: (options) => lineKeyboard(SIMULATED_LINE_MODELS.yc3123Keyboard, options),
  bootLoader: (options) => createSimBootLoader({ family: "VD6602", limit: 20480 }, options),
  // Its magnetic switches answer the per-key commands from their factory state.
  magneticKeyboard: (options) => mainLineKeyboard(options, SIMULATED_MAGNETIC_KB_MODEL),
  knobMagneticKeyboard85: (options) =>
    mainLineKeyboard(options, SIMULATED_KNOB_KB_MODELS.knobMagneticKeyboard85),
  knobMagneticKeyboard87: (options) =>
    mainLineKeyboard(options, SIMULATED_KNOB_KB_MODELS.knobMagneticKeyboard87),
  padKeyboard102: (options) => mainLineKeyboard(options, SIMULATED_PAD_KB_MODELS.padKeyboard102),
  padKeyboard101: (options) => mainLineKeyboard(options, SIMULATED_PAD_KB_MODELS.padKeyboard101),
};

/**
 * Fresh devices of the set, each with memory of its own. They stand in for attached devices for
 * as long as the application runs, so they log no reports unless a test asks for `logLimit`.
 */
export function createSimulatedDevices(logLimit = 0): SimPeer[] {
  return SIMULATED_DEVICES.map(({ build: kind, productId, productName }) =>
    build[kind]({
      logLimit,
      info: {
        key: `sim-${productId.toString(16)}`,
        vendorId: SIMULATED_VENDOR_ID,
        productId,
        productName,
        collections: [{ usagePage: VENDOR_USAGE_PAGE, usage: 0x61 }],
      },
    }),
  );
}

/** A device's memory as plain data, for a test on the far side of a page or a process. */
export interface SimMemorySnapshot {
  blocks: Record<string, number[]>;
  values: Record<string, number>;
}

export function snapshotMemory(memory: SimMemory): SimMemorySnapshot {
  return {
    blocks: Object.fromEntries([...memory.blocks].map(([name, bytes]) => [name, Array.from(bytes)])),
    values: Object.fromEntries(memory.values),
  };
}

/** The set's devices by key, to attach and detach as a user plugs and pulls them, and to look into. */
export interface SimulatedDevicesHandle {
  /** Every device's key: those of the set, and those of the devices behind a receiver. */
  keys(): string[];
  /**
   * Plugs a pulled device in again, or switches a device behind a receiver on; false for an
   * unknown key.
   */
  attach(key: string): boolean;
  /**
   * Pulls a device: what runs on it fails, and it leaves the source. A device behind a receiver is
   * switched off instead: the receiver stays, and answers that it is absent. False for an unknown key.
   */
  detach(key: string): boolean;
  /** The device's memory, or null for an unknown key. */
  memory(key: string): SimMemorySnapshot | null;
  /**
   * Sets one named value of the device's memory, as the device itself would change it (a key's
   * travel readout while it is pressed); false for an unknown key or a value that is no number.
   */
  setValue(key: string, name: string, value: number): boolean;
}

export interface SimulatedSet {
  source: SimHidSource;
  devices: SimPeer[];
  handle: SimulatedDevicesHandle;
}

function memoryOf(peer: SimPeer): SimMemory {
  return peer instanceof SimReceiver ? peer.self.memory : (peer as SimDevice).memory;
}

export function createSimulatedSource(devices: SimPeer[] = createSimulatedDevices()): SimulatedSet {
  const source = new SimHidSource(devices);
  const plugged = new Map(devices.map((peer) => [peer.info.key, peer]));
  // Devices behind a receiver: switched off and on, the receiver staying where it is.
  const behindReceivers = new Map<string, SimDevice>();
  const memories = new Map<string, SimMemory>();
  for (const peer of devices) {
    memories.set(peer.info.key, memoryOf(peer));
    if (!(peer instanceof SimReceiver)) continue;
    for (const [target, behind] of Object.entries(peer.behind)) {
      if (!behind) continue;
      const key = behindReceiverKey(peer.info.key, target as "keyboard" | "mouse");
      behindReceivers.set(key, behind);
      memories.set(key, behind.memory);
    }
  }
  const handle: SimulatedDevicesHandle = {
    keys: () => [...memories.keys()],
    attach(key) {
      const behind = behindReceivers.get(key);
      if (behind) {
        behind.reconnect();
        return true;
      }
      const peer = plugged.get(key);
      if (!peer) return false;
      if (!peer.connected) peer.reconnect();
      source.attach(peer);
      return true;
    },
    detach(key) {
      const behind = behindReceivers.get(key);
      if (behind) {
        behind.disconnect();
        return true;
      }
      const peer = plugged.get(key);
      if (!peer) return false;
      // The device goes away first, so an exchange under way ends as a failed one.
      peer.disconnect();
      source.detach(key);
      return true;
    },
    memory(key) {
      const memory = memories.get(key);
      return memory ? snapshotMemory(memory) : null;
    },
    setValue(key, name, value) {
      const memory = memories.get(key);
      if (!memory || typeof name !== "string" || typeof value !== "number" || !Number.isFinite(value))
        return false;
      memory.set(name, value);
      return true;
    },
  };
  return { source, devices, handle };
}
