import { CommonKbYcCommands } from "./CommonKbYc.ts";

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
