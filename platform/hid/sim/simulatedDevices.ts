// The simulated devices that stand in for attached ones: in the page's simulated mode and behind
// the HID service's `--simulated` alike, so both show the same set. Each matches an entry of the
// supported-device table by its product id. Kept out of index.ts: it carries the keyboard catalog,
// which the page loads only for a simulated run.

import { keyboardModels, mouseModels } from "../../../src/device/catalog/index.ts";
import { flatten, MOUSE_ENTRIES } from "../../../src/device/catalog/notation.ts";
import { SIMULATED_VENDOR_ID, VENDOR_USAGE_PAGE } from "../../../src/device/supportedDevices.ts";
import "./macroHandlers.ts";
import { createSimCh585Mouse } from "./simCh585Mouse.ts";
import { createSimCommonKb } from "./simCommonKb.ts";
import type { SimDevice, SimDeviceOptions } from "./simDevice.ts";
import { SimHidSource } from "./simTransport.ts";
import { createSimYc500Kb } from "./simYc500Kb.ts";

/** The model whose factory layers the simulated main-line keyboard holds. */
export const SIMULATED_KB_MODEL = "TV K68 8K Tri-Mode";
/** The CH585 mouse model the simulated M1 mouse is. */
export const SIMULATED_CH585_MODEL = "TV M1 Tri-Mode";

/** The model of the simulated magnetic-switch keyboard of the main line. */
export const SIMULATED_MAGNETIC_KB_MODEL = "TV K61 8K";

/** The model of the simulated YC500 keyboard: the magnetic-switch tenkeyless board. */
export const SIMULATED_YC500_MODEL = "TV K88 Magnetic 8K";

export const SIMULATED_DEVICES = [
  // First, so the page opens on the keyboard that reads and writes.
  { family: "CommonKb", productId: 0x5003, productName: "Torvelle K68 (simulated)" },
  { family: "CommonMSCH585", productId: 0x5002, productName: "Torvelle M1 (simulated)" },
  { family: "CommonKbYc500", productId: 0x5001, productName: "Torvelle K87 (simulated)" },
  { family: "CommonKbMagnetic", productId: 0x5010, productName: "Torvelle K61 HE (simulated)" },
] as const;

type SimulatedFamily = (typeof SIMULATED_DEVICES)[number]["family"];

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

const build: Record<SimulatedFamily, (options: Options) => SimDevice> = {
  CommonKbYc500: yc500Keyboard,
  CommonMSCH585: (options) =>
    createSimCh585Mouse({ ...options, factoryLayer: mouseFactoryLayer(SIMULATED_CH585_MODEL) }),
  CommonKb: (options) => mainLineKeyboard(options),
  // Its magnetic switches answer the per-key commands from their factory state.
  CommonKbMagnetic: (options) => mainLineKeyboard(options, SIMULATED_MAGNETIC_KB_MODEL),
};

/**
 * Fresh devices of the set, each with memory of its own. They stand in for attached devices for
 * as long as the application runs, so they log no reports unless a test asks for `logLimit`.
 */
export function createSimulatedDevices(logLimit = 0): SimDevice[] {
  return SIMULATED_DEVICES.map(({ family, productId, productName }) =>
    build[family]({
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

export function createSimulatedSource(devices: SimDevice[] = createSimulatedDevices()): {
  source: SimHidSource;
  devices: SimDevice[];
} {
  return { source: new SimHidSource(devices), devices };
}
