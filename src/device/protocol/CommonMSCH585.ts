import { CommonDevice } from "./CommonDevice.ts";

// Command constants of the CommonMSCH585 mouse family (WCH CH585). The values are the firmware's
// and must match the family's mice; the simulated mouse answers these same values.
export const CommonMSCH585Commands = {
  Set_设置所有按键: 0x41,
  Set_设置指定宏: 0x42,
  /** Our read of one macro chunk; answered at the write's offsets. */
  Get_读取指定宏: 0xc2,
  Set_设置SENSORDPI参数: 0x43,
  Set_设置所有参数0: 0x44,
} as const;

/** The protocol class of the mice built on the WCH CH585 chip. */
export class CommonMSCH585 extends CommonDevice {
  Set_设置所有按键: number = CommonMSCH585Commands.Set_设置所有按键;
  Set_设置指定宏: number = CommonMSCH585Commands.Set_设置指定宏;
  Set_设置SENSORDPI参数: number = CommonMSCH585Commands.Set_设置SENSORDPI参数;
  Set_设置所有参数0: number = CommonMSCH585Commands.Set_设置所有参数0;
}
