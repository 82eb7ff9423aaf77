// A CH585 mouse model on the simulated mouse, for the tests of the protocol class and of the mouse
// controller.

import { SIM_CH585_FACTORY_LAYER, SIM_CH585_FAMILY } from "../../../platform/hid/sim/simCh585Mouse.ts";
import { SimDevice } from "../../../platform/hid/sim/simDevice.ts";
import { SimReceiver } from "../../../platform/hid/sim/simReceiver.ts";
import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import { DeviceType, type DeviceTypeInit } from "../deviceType.ts";
import { DongleConnection } from "../receiverLink.ts";
import { CommonMSCH585 } from "./CommonMSCH585.ts";

export class FixtureMouse extends CommonMSCH585 {
  override defaultMatrix = [...SIM_CH585_FACTORY_LAYER];
}

/** Slots of the fixture's factory layer. */
export const BUTTON = { left: 0, right: 1, middle: 2, forward: 3, back: 4 } as const;

export interface FixtureMouseOptions {
  record?: DeviceTypeInit;
  reportMs?: number;
}

/** A simulated CH585 mouse and a device object over it; "24g" goes through a simulated receiver. */
export function fixtureMouse(options: FixtureMouseOptions = {}) {
  const sim = new SimDevice({ family: SIM_CH585_FAMILY, reportMs: options.reportMs ?? 0 });
  const deviceType = new DeviceType({
    id: 4343,
    name: "fixtureMouse",
    type: "mouse",
    connect: "usb",
    ...options.record,
  });
  let dongle: DongleConnection | undefined;
  if (deviceType.connect === "24g") {
    dongle = new DongleConnection(new SimHidTransport(new SimReceiver({ mouse: sim })));
  }
  const mouse = new FixtureMouse(deviceType, dongle ? { dongle } : { transport: new SimHidTransport(sim) });
  const end = () => {
    mouse.destory();
    dongle?.destory();
  };
  return { sim, mouse, deviceType, end };
}
