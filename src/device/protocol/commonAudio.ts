import { u8At } from "../byteUtils.ts";
import { CHUNK_HEADER_SIZE, CommandEncoding, newCommand, putLE } from "../commandEncoding.ts";
import { CommonDevice } from "./CommonDevice.ts";

// Command constants of the audio devices. The values are the firmware's and must match the
// devices; the simulated audio device answers these same values. The read answers at the offsets
// of the write.
export const CommonAudioCommands = {
  Set_设置音量: 0x51,
  Get_读取音量: 0xd1,
} as const;

/** The volume runs from 0 to 100; byte 8 of the write and of the read's reply. */
export const MAX_VOLUME = 100;
const VOLUME_AT = CHUNK_HEADER_SIZE;
const READ_LENGTH = 8;

/** The audio device. */
export class commonAudio extends CommonDevice {
  Set_设置音量: number = CommonAudioCommands.Set_设置音量;
  Get_读取音量: number = CommonAudioCommands.Get_读取音量;

  /** The volume, or undefined when the device does not answer or answers something out of range. */
  async getVolume(): Promise<number | undefined> {
    const reply = await this.commonMsg(newCommand(this.Get_读取音量, READ_LENGTH), CommandEncoding.Bit7);
    if (u8At(reply, 0) !== this.Get_读取音量) return undefined;
    const volume = u8At(reply, VOLUME_AT);
    return volume !== undefined && volume <= MAX_VOLUME ? volume : undefined;
  }

  /** Writes the volume; a value outside 0 to 100 is refused rather than cut to a byte. */
  async setVolume(volume: number): Promise<boolean> {
    if (!Number.isInteger(volume) || volume < 0 || volume > MAX_VOLUME) return false;
    const report = newCommand(this.Set_设置音量);
    putLE(report, VOLUME_AT, volume, 1);
    const sent = await this.sendMsg(report, CommandEncoding.Bit7);
    if (sent) await this.vendorSleep();
    return sent;
  }
}
