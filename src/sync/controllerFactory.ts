// The controllers of a device, chosen by its kind (`deviceType.type`): each kind's controllers run
// together on one schedule, read the device once it is connected and write on every change of its
// record. The device manager starts them through `registerControllerFactory`.

import { toast } from "sonner";
import type { DeviceKind } from "../device/deviceType.ts";
import { CommonMsPan1080 } from "../device/protocol/CommonMsPan1080.ts";
import { productNameOf } from "../device/supportedDevices.ts";
import { appState } from "../state/appState.ts";
import type { DeviceState } from "../state/deviceState.ts";
import { translate } from "../state/stringTable.ts";
import { AudioSync } from "./AudioSync.ts";
import { type DeviceSync, type SyncNotice, type SyncOptions, 写入失败 } from "./DeviceSync.ts";
import { type ControllerFactory, registerControllerFactory } from "./deviceManager.ts";
import { type KeyboardKeyDevice, KeyboardKeySync } from "./KeyboardKeySync.ts";
import { KeyboardSync, type KeyboardSyncDevice } from "./KeyboardSync.ts";
import { type MouseOptionDevice, MouseOptionSync } from "./MouseOptionSync.ts";
import { MouseSync, type MouseSyncDevice } from "./MouseSync.ts";
import { SyncRunner, type SyncRunnerOptions } from "./syncSchedule.ts";

/** Makes the controllers of one device, in the order they read and write. */
export type SyncMaker = (dev: unknown, dj: DeviceState) => readonly DeviceSync[];

/** The notice of a device that went with a change of its record not written: it names the device. */
export function undeliveredNotice(
  notify: SyncNotice = toastNotice,
): NonNullable<SyncRunnerOptions["onUndelivered"]> {
  return (runner) => {
    const { deviceType } = runner.dj as Partial<DeviceState>;
    notify("error", `${translate(写入失败)}: ${productNameOf(deviceType ?? {})}`);
  };
}

/** A device-manager factory that runs the controllers of `make` on one schedule and reads the device. */
export function syncController(
  make: SyncMaker,
  options: SyncRunnerOptions = { onUndelivered: undeliveredNotice() },
): ControllerFactory {
  return (dev, dj) => {
    const runner = new SyncRunner(dj, make(dev, dj), options);
    runner.reload().catch((error) => console.error(`${dj.deviceType.name} could not be read`, error));
    return runner;
  };
}

/** A controller's notice of a change that did not reach the device, as the page's error toast. */
export const toastNotice: SyncNotice = (_kind, text) => {
  toast.error(translate(text), appState.toastOptions);
};

/** The keyboard's two controllers, telling refused writes through `options.notify`. */
export const keyboardSyncs =
  (options: SyncOptions): SyncMaker =>
  (dev, dj) => [
    new KeyboardSync(dev as KeyboardSyncDevice, dj, options),
    new KeyboardKeySync(dev as KeyboardKeyDevice, dj, options),
  ];

export const makeKeyboardSyncs: SyncMaker = keyboardSyncs({ notify: toastNotice });

/**
 * A mouse of the PAN1080 family (whose protocol reads mouse options) gets the mouse-option
 * controller; every other mouse reads and writes parameter block 0 and gets the mouse controller.
 */
export const makeMouseSyncs: SyncMaker = (dev, dj) => [
  dev instanceof CommonMsPan1080
    ? new MouseOptionSync(dev as MouseOptionDevice, dj, { notify: toastNotice })
    : new MouseSync(dev as MouseSyncDevice, dj, { notify: toastNotice }),
];

export const makeAudioSyncs: SyncMaker = (dev, dj) => [new AudioSync(dev, dj, { notify: toastNotice })];

/** The controllers of each device kind that has them. */
export const syncMakers: Partial<Record<DeviceKind, SyncMaker>> = {
  keyboard: makeKeyboardSyncs,
  mouse: makeMouseSyncs,
  audio: makeAudioSyncs,
};

let unregister: (() => void) | undefined;

/** Plugs the controllers of every kind into the device manager; once, however often it is called. */
export function registerSyncControllers(): () => void {
  if (!unregister) {
    const drops = Object.entries(syncMakers).map(([kind, make]) =>
      registerControllerFactory(kind as DeviceKind, syncController(make as SyncMaker)),
    );
    unregister = () => {
      for (const drop of drops) drop();
      unregister = undefined;
    };
  }
  return unregister;
}
