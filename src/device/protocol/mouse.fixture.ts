// A mouse model on a simulated mouse of its family, for the tests of the mouse protocol classes
// and controllers: over USB straight to the mouse, over "24g" through a simulated receiver.

import { afterEach, beforeEach, vi } from "vitest";
import { SimDevice } from "../../../platform/hid/sim/simDevice.ts";
import { SimReceiver } from "../../../platform/hid/sim/simReceiver.ts";
import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import type { DeviceConnection, DeviceLinks } from "../DeviceConnection.ts";
import { DeviceType, type DeviceTypeInit } from "../deviceType.ts";
import type { KeyConfig } from "../keyConfig.ts";
import type { MacroEvent } from "../macroBuffer.ts";
import { DongleConnection } from "../receiverLink.ts";

export function simMouseFixture<M extends DeviceConnection>(
  family: string,
  Model: new (deviceType: DeviceType, links: DeviceLinks) => M,
  record: DeviceTypeInit,
  options: { reportMs?: number } = {},
) {
  const sim = new SimDevice({ family, reportMs: options.reportMs ?? 0 });
  const deviceType = new DeviceType({ type: "mouse", connect: "usb", ...record });
  let dongle: DongleConnection | undefined;
  if (deviceType.connect === "24g") {
    dongle = new DongleConnection(new SimHidTransport(new SimReceiver({ mouse: sim })));
  }
  const mouse = new Model(deviceType, dongle ? { dongle } : { transport: new SimHidTransport(sim) });
  const end = () => {
    mouse.destory();
    dongle?.destory();
  };
  return { sim, mouse, deviceType, end };
}

/** Fake timers around each test of the calling file; the mice `make` gave in a test end after it. */
export function mousePerTest<A extends unknown[], M extends { end(): void }>(
  make: (...args: A) => M,
): (...args: A) => M {
  const ends: Array<() => void> = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const end of ends.splice(0)) end();
    vi.useRealTimers();
  });
  return (...args) => {
    const made = make(...args);
    ends.push(made.end);
    return made;
  };
}

/** Key configurations the mouse tests write: the right button as A, the back button as a macro. */
export const tapOf = (usage: number): MacroEvent[] => [
  { type: "keyboard", action: "down", value: usage },
  { type: "delay", value: 30 },
  { type: "keyboard", action: "up", value: usage },
];
export const tap: MacroEvent[] = tapOf(0x04);
export const rightAsA: KeyConfig = {
  type: "ConfigKeyboard",
  original: "MouseRight",
  index: 0,
  value: [0, 0x04, 0],
};
export const backAsMacro: KeyConfig = {
  type: "ConfigMacro",
  original: "MouseBack",
  index: 0,
  macroIndex: 6,
  macro: tap,
  repeatCount: 2,
};
