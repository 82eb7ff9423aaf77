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
}
