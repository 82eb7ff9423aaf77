// A CH585 mouse model on the simulated mouse, for the tests of the protocol class and of the mouse
// controller.

import { SIM_CH585_FACTORY_LAYER, SIM_CH585_FAMILY } from "../../../platform/hid/sim/simCh585Mouse.ts";
import type { DeviceTypeInit } from "../deviceType.ts";
import { CommonMSCH585 } from "./CommonMSCH585.ts";
import { simMouseFixture } from "./mouse.fixture.ts";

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
  return simMouseFixture(
    SIM_CH585_FAMILY,
    FixtureMouse,
    { id: 4343, name: "fixtureMouse", ...options.record },
    { reportMs: options.reportMs },
  );
}
