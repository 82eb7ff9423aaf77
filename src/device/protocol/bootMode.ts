// A boot-mode class is its family's class with three answers changed: the device is in its boot
// loader and both firmware versions are 0. They are known without asking, so they never touch the
// link and hold even while the device does not answer.

import type { DeviceType } from "../deviceType.ts";
import type { CommonDevice } from "./CommonDevice.ts";

// biome-ignore lint/suspicious/noExplicitAny: a class mixin's base takes any constructor arguments
type FamilyClass = new (...args: any[]) => CommonDevice;

/**
 * The boot-mode class named `name` on `Family`. Its radio side reports version 0, or nothing when
 * `radio` is "none" (a family whose boot loader has no radio version).
 */
export function bootModeClass<Family extends FamilyClass>(
  Family: Family,
  name: string,
  radio: "version" | "none" = "version",
) {
  const rfVersion = radio === "none" ? undefined : 0;
  const BootMode = class extends Family {
    override async getDeviceIsBoot(): Promise<boolean> {
      return true;
    }
    override async getUSBVersion(): Promise<number | undefined> {
      return 0;
    }
    override async getRFVersion(): Promise<number | undefined> {
      return rfVersion;
    }
  };
  Object.defineProperty(BootMode, "name", { value: name });
  return BootMode as typeof BootMode & (new (deviceType: DeviceType) => InstanceType<Family>);
}
