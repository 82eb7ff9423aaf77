import { CommonDevice } from "./CommonDevice.ts";

// Command constants of the CommonKbYc keyboard line (YiChip boards). The values are the firmware's
// and must match the line's keyboards; the simulated keyboard answers these same values.
export const CommonKbYcCommands = {
  FEA_CMD_SET_USERPIC: 0x24,
  FEA_CMD_SET_MACRO: 0x25,
  /** Our read of one macro chunk; answered at the write's offsets. */
  FEA_CMD_GET_MACRO: 0xa5,
} as const;

/** The protocol class of the second keyboard line (YiChip YC3121, YC500 and YC580 boards). */
export class CommonKbYc extends CommonDevice {
  FEA_CMD_SET_USERPIC: number = CommonKbYcCommands.FEA_CMD_SET_USERPIC;
  FEA_CMD_SET_MACRO: number = CommonKbYcCommands.FEA_CMD_SET_MACRO;
}
