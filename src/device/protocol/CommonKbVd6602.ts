import type { FirmwareFile, FirmwareUpgradeResult } from "../firmwareUpgrader.ts";
import { CommonKb } from "./CommonKb.ts";
import { upgradeOverUsb } from "./usbUpgrade.ts";

/** Sub-base of the keyboards of the VD6602 line: the firmware upgrade of its 20 KiB area, light sync. */
export class CommonKbVd6602 extends CommonKb {
  upgrade(file: FirmwareFile, progress: (fraction: number) => void): Promise<FirmwareUpgradeResult> {
    return upgradeOverUsb(this, file, 20480, progress);
  }

  /** Whether the keyboard takes part in light sync: on its USB cable only. */
  async supportsLightSync(): Promise<boolean> {
    return this.deviceType.connect === "usb";
  }
}
