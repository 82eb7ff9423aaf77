// A small CommonKb board on a simulated keyboard, for the tests of the protocol class, of the
// keyboard controllers and for the bench, which runs without the test runner: this file must not
// import it.

import { createSimCommonKb } from "../../../platform/hid/sim/simCommonKb.ts";
import type { SimDevice, SimDeviceOptions } from "../../../platform/hid/sim/simDevice.ts";
import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import type { HidTransport } from "../../../platform/hid/transport.ts";
import { KeyboardDeviceType, type KeyboardDeviceTypeInit } from "../deviceType.ts";
import { KEY_LAYER_ENTRIES } from "../keyMatrix.ts";
import { CommonKb } from "./CommonKb.ts";

const key = (usage: number) => [0, 0, usage, 0];

/** Positions of the fixture board. */
export const P = { Escape: 0, Digit1: 1, Tab: 2, F1: 6, KeyQ: 7, KeyA: 8, Space: 11, Space2: 17, Fn: 23 };

function layer(entries: Record<number, number[]>): number[] {
  const bytes = new Array<number>(KEY_LAYER_ENTRIES * 4).fill(0);
  for (const [position, entry] of Object.entries(entries)) bytes.splice(Number(position) * 4, 4, ...entry);
  return bytes;
}

export const BASE = layer({
  [P.Escape]: key(0x29),
  [P.Digit1]: key(0x1e),
  [P.Tab]: key(0x2b),
  [P.F1]: key(0x3a),
  [P.KeyQ]: key(0x14),
  [P.KeyA]: key(0x04),
  [P.Space]: key(0x2c),
  [P.Space2]: key(0x2c),
  [P.Fn]: [10, 1, 0, 0],
});

/** The Fn layer: F1 mutes, 1 is F13, the rest as on the base layer. */
export const FN = layer({
  [P.Escape]: key(0x29),
  [P.Digit1]: key(0x68),
  [P.Tab]: key(0x2b),
  [P.F1]: [3, 0, 0xe2, 0],
  [P.KeyQ]: key(0x14),
  [P.KeyA]: key(0x04),
  [P.Space]: key(0x2c),
  [P.Space2]: key(0x2c),
  [P.Fn]: [10, 1, 0, 0],
});

export class FixtureKeyboard extends CommonKb {
  override defaultMatrix = [...BASE];
  override defaultFnMatrix = [...FN];
}

export interface FixtureOptions {
  reportMs?: number;
  record?: Partial<KeyboardDeviceTypeInit>;
  profiles?: number;
}

function fixtureRecord(options: FixtureOptions): KeyboardDeviceType {
  return new KeyboardDeviceType({
    id: 4242,
    name: "fixture",
    connect: "usb",
    filter: { vendorId: 0xf055, productId: 0x4242 },
    ...options.record,
  });
}

/** A simulated keyboard seeded with the fixture board. */
export function fixtureSim(options: FixtureOptions = {}, info?: SimDeviceOptions["info"]): SimDevice {
  const deviceType = fixtureRecord(options);
  return createSimCommonKb(
    {
      base: BASE,
      fn: FN,
      profiles: options.profiles ?? 1,
      layers: deviceType.layer,
      fnSelectors: Object.values(deviceType.fnSysLayer),
    },
    { reportMs: options.reportMs ?? 0, info },
  );
}

/** The fixture board's device object over `transport` (a simulated keyboard elsewhere). */
export function fixtureKeyboardOver(transport: HidTransport, options: FixtureOptions = {}) {
  const deviceType = fixtureRecord(options);
  return { kb: new FixtureKeyboard(deviceType, { transport }), deviceType };
}

/** A seeded simulated keyboard and a device object over it. */
export function fixtureKeyboard(options: FixtureOptions = {}) {
  const sim = fixtureSim(options);
  return { sim, ...fixtureKeyboardOver(new SimHidTransport(sim), options) };
}
