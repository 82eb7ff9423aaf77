// The upgrade of the keyboard sub-bases that have one; they differ only in their family's number.

import type { DeviceType } from "../deviceType.ts";
import {
  FIRMWARE_RETRY_COUNT,
  type FirmwareFile,
  type FirmwareUpgradeResult,
  FirmwareUpgrader,
} from "../firmwareUpgrader.ts";

/** What `upgradeOverUsb` needs of a device object. */
export interface UpgradableDevice {
  deviceType: DeviceType;
  blockCommonData: boolean;
  readonly isDestroyed: boolean;
}

/**
 * The upgrade of the sub-bases that have one: progress 0, a new upgrader, the transfer, the
 * upgrader released (also when the transfer throws), progress 1, the transfer's result. The
 * device object's own sends wait meanwhile, so no other command lands between two blocks.
 */
export async function upgradeOverUsb(
  device: UpgradableDevice,
  file: FirmwareFile,
  familyNumber: number,
  progress: (fraction: number) => void,
): Promise<FirmwareUpgradeResult> {
  progress(0);
  const upgrader = new FirmwareUpgrader(device.deviceType);
  const held = device.blockCommonData;
  device.blockCommonData = true;
  let result: FirmwareUpgradeResult;
  try {
    result = await upgrader.upgrade_usb(file, familyNumber, FIRMWARE_RETRY_COUNT, progress);
  } finally {
    upgrader.destory();
    if (!device.isDestroyed) device.blockCommonData = held;
  }
  progress(1);
  return result;
}
