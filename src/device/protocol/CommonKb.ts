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
