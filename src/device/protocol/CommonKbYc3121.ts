import type { FirmwareFile, FirmwareUpgradeResult } from "../firmwareUpgrader.ts";
import { CommonKb } from "./CommonKb.ts";
import { upgradeOverUsb } from "./usbUpgrade.ts";

/** Sub-base of the keyboards on the YC3121 chip: the firmware upgrade of its 64 KiB area. */
export class CommonKbYc3121 extends CommonKb {
  upgrade(file: FirmwareFile, progress: (fraction: number) => void): Promise<FirmwareUpgradeResult> {
    return upgradeOverUsb(this, file, 65536, progress);
  }
}
