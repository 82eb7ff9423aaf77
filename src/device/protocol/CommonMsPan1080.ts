import { CommonDevice } from "./CommonDevice.ts";

// Command constants of the CommonMsPan1080 mouse family (Panchip PAN1080/PAN1076). The values are
// the firmware's and must match the family's mice; the simulated mouse answers these same values.
export const CommonMsPan1080Commands = {
  FEA_CMD_MOUSE_GET_OPTIONPARAM1: 0xb1,
  FEA_CMD_MOUSE_SET_OPTIONPARAM1: 0x31,
  FEA_CMD_SET_KEYMATRIX: 0x32,
  FEA_CMD_SET_MACRO_SIMPLE: 0x33,
  /** Our read of one macro chunk; answered at the write's offsets. */
  FEA_CMD_GET_MACRO_SIMPLE: 0xb3,
} as const;

/** The protocol class of the mice built on the Panchip PAN1080 and PAN1076 chips. */
export class CommonMsPan1080 extends CommonDevice {
  FEA_CMD_MOUSE_GET_OPTIONPARAM1: number = CommonMsPan1080Commands.FEA_CMD_MOUSE_GET_OPTIONPARAM1;
  FEA_CMD_MOUSE_SET_OPTIONPARAM1: number = CommonMsPan1080Commands.FEA_CMD_MOUSE_SET_OPTIONPARAM1;
  FEA_CMD_SET_KEYMATRIX: number = CommonMsPan1080Commands.FEA_CMD_SET_KEYMATRIX;
  FEA_CMD_SET_MACRO_SIMPLE: number = CommonMsPan1080Commands.FEA_CMD_SET_MACRO_SIMPLE;
}
