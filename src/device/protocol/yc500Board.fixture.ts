// The magnetic YC500 tenkeyless board of the catalog on a simulated keyboard of its line, for the
// tests and the bench, which runs without the test runner: this file must not import it.

import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import { createSimYc500Kb } from "../../../platform/hid/sim/simYc500Kb.ts";
import { keyboardModels } from "../catalog/index.ts";
import { flatten } from "../catalog/notation.ts";
import { KeyboardDeviceType } from "../deviceType.ts";
import { Yc500_tv_k88_8k_1m_mag } from "../models/yc500/Yc500_tv_k88_8k_1m_mag.ts";

/** A seeded simulated magnetic keyboard and its model's device object over it. */
export function magneticYc500Keyboard(options: { reportMs?: number } = {}) {
  const deviceType = new KeyboardDeviceType({
    id: 9001,
    name: "TV K88 Magnetic 8K",
    connect: "usb",
    filter: { vendorId: 0xf055, productId: 0x5001 },
    fnSysLayer: { win: 0, mac: 1 },
    magnetism: true,
  });
  const model = keyboardModels.find((m) => m.id === "Yc500_tv_k88_8k_1m_mag");
  if (!model) throw new Error("no catalog model Yc500_tv_k88_8k_1m_mag");
  const layers = { base: flatten(model.layers.base), fn: flatten(model.layers.fn) };
  const sim = createSimYc500Kb(
    { ...layers, fnSelectors: [0, 1], magnetic: true },
    { reportMs: options.reportMs ?? 0 },
  );
  const kb = new Yc500_tv_k88_8k_1m_mag(deviceType, { transport: new SimHidTransport(sim) });
  return { sim, kb, deviceType };
}
