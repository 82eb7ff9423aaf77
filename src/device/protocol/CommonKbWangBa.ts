import { u8At } from "../byteUtils.ts";
import { CommandEncoding } from "../commandEncoding.ts";
import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the WangBa keyboard: the reset byte of its USB-version reply. */
export class CommonKbWangBa extends CommonKb {
  /** Byte 10 of the USB-version reply (0 to 255), or nothing when the keyboard does not answer. */
  async getWangBaReset(): Promise<number | undefined> {
    const reply = await this.commonMsg([this.FEA_CMD_GET_USB_VERSION], CommandEncoding.Bit7);
    return reply ? u8At(reply, 10) : undefined;
  }
}
