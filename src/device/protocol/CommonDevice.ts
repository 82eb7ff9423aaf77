import { DeviceConnection } from "../DeviceConnection.ts";

/**
 * The shared device-object level between the connection and the chip families: what every family's
 * device object holds beside its link. A model class fills its factory layers.
 */
export class CommonDevice extends DeviceConnection {
  /** The model's factory key layer: 128 entries of 4 bytes for a keyboard, 16 for a mouse. */
  defaultMatrix: number[] = [];
  /** The model's factory Fn layer (keyboards). */
  defaultFnMatrix: number[] = [];

  /** Whether the device sits in its boot loader; only the boot-mode classes say yes. */
  async getDeviceIsBoot(): Promise<boolean> {
    return false;
  }

  /** The firmware version of the USB side; unknown unless a family reads it. */
  async getUSBVersion(): Promise<number | undefined> {
    return undefined;
  }

  /** The firmware version of the 2.4 GHz side; unknown unless a family reads it. */
  async getRFVersion(): Promise<number | undefined> {
    return undefined;
  }
}
