// The simulated keyboard and mouse that the program serves with `--simulated`: the same devices the
// page attaches in its own simulated mode, here behind the HID service.

import { SimDevice, SimHidSource } from "../hid/sim/index.ts";

const SIMULATED_VENDOR_ID = 0xf055;
const VENDOR_USAGE_PAGE = 0xff60;

export const SIMULATED_SERVICE_DEVICES = [
  { family: "CommonKbYc500", productId: 0x5001, productName: "Torvelle K87 (simulated)" },
  { family: "CommonMSCH585", productId: 0x5002, productName: "Torvelle M1 (simulated)" },
] as const;

export function createSimulatedSource(): { source: SimHidSource; devices: SimDevice[] } {
  const devices = SIMULATED_SERVICE_DEVICES.map(
    ({ family, productId, productName }) =>
      new SimDevice({
        family,
        info: {
          key: `sim-${productId.toString(16)}`,
          vendorId: SIMULATED_VENDOR_ID,
          productId,
          productName,
          collections: [{ usagePage: VENDOR_USAGE_PAGE, usage: 0x61 }],
        },
      }),
  );
  return { source: new SimHidSource(devices), devices };
}
