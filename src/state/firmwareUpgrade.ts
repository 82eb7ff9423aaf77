// The firmware upgrade as the recovery page asks for it: one transfer at a time, its progress and
// result kept in the store for the page to show. The device object does the transfer; a device
// without an upgrade, or none at all, is answered here with a result of the same form.

import type {
  FirmwareFile,
  FirmwareUpgradeFailure,
  FirmwareUpgradeResult,
} from "../device/firmwareUpgrader.ts";

export type StoreUpgradeFailure = FirmwareUpgradeFailure | "no-device" | "no-upgrade" | "error";

export type StoreUpgradeResult =
  Extract<FirmwareUpgradeResult, { ok: true }> | { ok: false; reason: StoreUpgradeFailure; message: string };

export interface FirmwareUpgradeRecord {
  /** Registry key of the device being or last upgraded ("" before the first). */
  deviceKey: string;
  running: boolean;
  /** Fraction done, 0 to 1. */
  progress: number;
  /** The last transfer's outcome; null while one runs or before the first. */
  result: StoreUpgradeResult | null;
}

export function idleFirmwareUpgrade(): FirmwareUpgradeRecord {
  return { deviceKey: "", running: false, progress: 0, result: null };
}

/** How the store reaches a device object. */
export interface DeviceObjects {
  getDevice?(registryKey: string): unknown;
}

type Upgradable = {
  upgrade(file: FirmwareFile, progress: (fraction: number) => void): Promise<FirmwareUpgradeResult>;
};

const hasUpgrade = (device: unknown): device is Upgradable =>
  typeof (device as Partial<Upgradable> | undefined)?.upgrade === "function";

/** Upgrades the device of `deviceKey` with `file`, keeping progress and result in `record`. */
export async function runFirmwareUpgrade(
  record: FirmwareUpgradeRecord,
  devices: DeviceObjects | null,
  deviceKey: string,
  file: FirmwareFile,
): Promise<StoreUpgradeResult> {
  if (record.running) {
    // The running transfer's record stays as it is.
    return { ok: false, reason: "busy", message: "A firmware upgrade is already running." };
  }
  const finish = (result: StoreUpgradeResult) => {
    record.running = false;
    record.result = result;
    return result;
  };
  Object.assign(record, { deviceKey, running: true, progress: 0, result: null });
  const device = deviceKey ? devices?.getDevice?.(deviceKey) : undefined;
  if (!device) return finish({ ok: false, reason: "no-device", message: "The device is not connected." });
  if (!hasUpgrade(device)) {
    return finish({ ok: false, reason: "no-upgrade", message: "This device has no firmware upgrade." });
  }
  try {
    return finish(
      await device.upgrade(file, (fraction) => {
        if (record.running && Number.isFinite(fraction)) record.progress = Math.min(1, Math.max(0, fraction));
      }),
    );
  } catch (error) {
    console.error("The firmware upgrade failed", error);
    return finish({
      ok: false,
      reason: "error",
      message: error instanceof Error ? error.message : String(error),
    });
  }
}
