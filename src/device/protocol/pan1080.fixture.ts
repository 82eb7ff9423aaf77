// A PAN1080 mouse model on the simulated mouse, for the tests of the protocol class and of the
// mouse-option controller.

import { SIM_PAN1080_FACTORY_LAYER, SIM_PAN1080_FAMILY } from "../../../platform/hid/sim/simPan1080Mouse.ts";
import type { DeviceTypeInit } from "../deviceType.ts";
import { CommonMs8KPan1080 } from "./CommonMs8KPan1080.ts";
import { CommonMsPan1080 } from "./CommonMsPan1080.ts";
import { simMouseFixture } from "./mouse.fixture.ts";

export class FixturePan1080Mouse extends CommonMsPan1080 {
  override defaultMatrix = [...SIM_PAN1080_FACTORY_LAYER];
}

export class FixturePan1080Mouse8K extends CommonMs8KPan1080 {
  override defaultMatrix = [...SIM_PAN1080_FACTORY_LAYER];
}

export interface FixturePan1080Options {
  record?: DeviceTypeInit;
  eightK?: boolean;
}

/** A simulated PAN1080 mouse and a device object over it; "24g" goes through a simulated receiver. */
export function fixturePan1080(options: FixturePan1080Options = {}) {
  const Model = options.eightK ? FixturePan1080Mouse8K : FixturePan1080Mouse;
  return simMouseFixture(SIM_PAN1080_FAMILY, Model, { id: 1080, name: "fixturePan1080", ...options.record });
}
