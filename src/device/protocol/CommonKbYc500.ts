import { CommonKbYc, CommonKbYcCommands } from "./CommonKbYc.ts";

// Command constants of the CommonKbYc500 boards: the CommonKbYc line's, plus the key layer and the
// screen commands. The values are the firmware's and must match the boards; the simulated
// keyboard answers these same values.
export const CommonKbYc500Commands = {
  ...CommonKbYcCommands,
  FEA_CMD_SET_KEYMATRIX: 0x21,
  FEA_CMD_GETTFTLCDDATA: 0xa6,
  FEA_CMD_GET_SCREEN_24BITDATA: 0xa7,
  FEA_CMD_SETTFTLCDDATA: 0x26,
  FEA_CMD_SET_SCREEN_24BITDATA: 0x27,
  FEA_CMD_SET_OLEDOPTION: 0x28,
} as const;

/** The protocol class of the YC500 and YC3121 boards, magnetic-switch boards among them. */
export class CommonKbYc500 extends CommonKbYc {
  FEA_CMD_SET_KEYMATRIX: number = CommonKbYc500Commands.FEA_CMD_SET_KEYMATRIX;
  FEA_CMD_GETTFTLCDDATA: number = CommonKbYc500Commands.FEA_CMD_GETTFTLCDDATA;
  FEA_CMD_GET_SCREEN_24BITDATA: number = CommonKbYc500Commands.FEA_CMD_GET_SCREEN_24BITDATA;
  FEA_CMD_SETTFTLCDDATA: number = CommonKbYc500Commands.FEA_CMD_SETTFTLCDDATA;
  FEA_CMD_SET_SCREEN_24BITDATA: number = CommonKbYc500Commands.FEA_CMD_SET_SCREEN_24BITDATA;
  FEA_CMD_SET_OLEDOPTION: number = CommonKbYc500Commands.FEA_CMD_SET_OLEDOPTION;
}
