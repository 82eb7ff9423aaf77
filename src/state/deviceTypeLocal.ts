// Stand-in for the device-type record until src/device/deviceType.ts lands.
export interface DeviceType {
  id: number;
  name: string;
  type: "keyboard" | "mouse" | "dongle" | "audio" | string;
  connect: "usb" | "24g" | "bt" | string;
  company?: string;
  devAddr: number;
  /**
   * Optional, so a reader compares it with true: the firmware upgrade test finds the boot loader's
   * registry key that way, and a missing flag doesn't match.
   */
  isBoot?: boolean;
  reportRate?: number;
  sensor?: string;
  version?: { usb?: number; rf?: number };
  filter?: { vendorId: number; productId: number };
  other?: Record<string, unknown>;
  lightLayout?: { types: { type: string }[] };
  keyLayout?: string;
}
