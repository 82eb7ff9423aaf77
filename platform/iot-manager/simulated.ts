// The simulated devices that the program serves with `--simulated`: the keyboard and mouse the page
// attaches in its own simulated mode, and a keyboard of the main line seeded with its model's
// factory layers, here behind the HID service.

import { keyboardModels } from "../../src/device/catalog/index.ts";
import { flatten } from "../../src/device/catalog/notation.ts";
import { createSimCommonKb, SimDevice, SimHidSource } from "../hid/sim/index.ts";
import type { HidDeviceInfo } from "../hid/transport.ts";

const SIMULATED_VENDOR_ID = 0xf055;
const VENDOR_USAGE_PAGE = 0xff60;

/** The model whose factory layers the simulated main-line keyboard holds. */
export const SIMULATED_KB_MODEL = "TV K68 8K Tri-Mode";

export const SIMULATED_SERVICE_DEVICES = [
  { family: "CommonKbYc500", productId: 0x5001, productName: "Torvelle K87 (simulated)" },
  { family: "CommonMSCH585", productId: 0x5002, productName: "Torvelle M1 (simulated)" },
  { family: "CommonKb", productId: 0x5003, productName: "Torvelle K68 (simulated)" },
] as const;

function identity(productId: number, productName: string): HidDeviceInfo {
  return {
    key: `sim-${productId.toString(16)}`,
    vendorId: SIMULATED_VENDOR_ID,
    productId,
    productName,
    collections: [{ usagePage: VENDOR_USAGE_PAGE, usage: 0x61 }],
  };
}

function mainLineKeyboard(info: HidDeviceInfo): SimDevice {
  const model = keyboardModels.find((m) => m.deviceName === SIMULATED_KB_MODEL);
  if (!model) throw new Error(`no catalog model "${SIMULATED_KB_MODEL}"`);
  return createSimCommonKb({ base: flatten(model.layers.base), fn: flatten(model.layers.fn) }, { info });
}

export function createSimulatedSource(): { source: SimHidSource; devices: SimDevice[] } {
  const devices = SIMULATED_SERVICE_DEVICES.map(({ family, productId, productName }) => {
    const info = identity(productId, productName);
    return family === "CommonKb" ? mainLineKeyboard(info) : new SimDevice({ family, info });
  });
  return { source: new SimHidSource(devices), devices };
}
