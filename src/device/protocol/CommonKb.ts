import { CommonDevice } from "./CommonDevice.ts";

// Command constants of the CommonKb keyboard line. The values are the firmware's: they must match
// what the line's keyboards expect, byte for byte, and the simulated keyboard answers these same
// values. Change them only together with the firmware.
export const CommonKbCommands = {
  FEA_CMD_SET_KEYMATRIX: 0x09,
  FEA_CMD_SET_FN: 0x0a,
  FEA_CMD_SET_USERPIC: 0x0c,
  FEA_CMD_SET_SLEEPTIME: 0x17,
  FEA_CMD_GET_SLEEPTIME: 0x97,
  FEA_CMD_GET_KBOPTION: 0x98,
  FEA_CMD_GET_USB_VERSION: 0x8f,
} as const;

/** The protocol class of the main keyboard line; its sub-bases and most keyboard models extend it. */
export class CommonKb extends CommonDevice {
  FEA_CMD_SET_KEYMATRIX: number = CommonKbCommands.FEA_CMD_SET_KEYMATRIX;
  FEA_CMD_SET_FN: number = CommonKbCommands.FEA_CMD_SET_FN;
  FEA_CMD_SET_USERPIC: number = CommonKbCommands.FEA_CMD_SET_USERPIC;
  FEA_CMD_SET_SLEEPTIME: number = CommonKbCommands.FEA_CMD_SET_SLEEPTIME;
  FEA_CMD_GET_SLEEPTIME: number = CommonKbCommands.FEA_CMD_GET_SLEEPTIME;
  FEA_CMD_GET_KBOPTION: number = CommonKbCommands.FEA_CMD_GET_KBOPTION;
  FEA_CMD_GET_USB_VERSION: number = CommonKbCommands.FEA_CMD_GET_USB_VERSION;
}
