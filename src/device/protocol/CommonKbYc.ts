import { writeChunked } from "../chunkedWrite.ts";
import { ycUserPicChunks } from "../chunkLayouts.ts";
import type { KeyConfig } from "../keyConfig.ts";
import { ENTRY_SIZE, KeyMatrixCodec } from "../keyMatrix.ts";
import { type DeviceMacro, hasMacroEndMark } from "../macroBuffer.ts";
import { _setMacro, getMacro, getMacros, setMacro, withSlotMacros } from "../macroSlot.ts";
import { CommonDevice } from "./CommonDevice.ts";

// Command constants of the CommonKbYc keyboard line (YiChip boards). The values are the firmware's
// and must match the line's keyboards; the simulated keyboard answers these same values.
export const CommonKbYcCommands = {
  FEA_CMD_SET_USERPIC: 0x24,
  FEA_CMD_SET_MACRO: 0x25,
  /** Our read of one macro chunk; answered at the write's offsets. */
  FEA_CMD_GET_MACRO: 0xa5,
} as const;

/** Whether a byte list holds the macro end mark (four zero bytes in a row) anywhere. */
export const hasEndMark = hasMacroEndMark;

/** Report bytes the light picture's length is a multiple of. */
const PICTURE_LENGTH_STEP = 64;

/** The protocol class of the second keyboard line (YiChip YC3121, YC500 and YC580 boards). */
export class CommonKbYc extends CommonDevice {
  FEA_CMD_SET_USERPIC: number = CommonKbYcCommands.FEA_CMD_SET_USERPIC;
  FEA_CMD_SET_MACRO: number = CommonKbYcCommands.FEA_CMD_SET_MACRO;
  FEA_CMD_GET_MACRO: number = CommonKbYcCommands.FEA_CMD_GET_MACRO;

  /** Writes one macro buffer into slot `macroIndex`. */
  _setMacro(buffer: ArrayLike<number>, macroIndex: number): Promise<boolean> {
    return _setMacro(this, this.FEA_CMD_SET_MACRO, buffer, macroIndex);
  }

  /** Writes the macro of a "ConfigMacro" configuration into slot `macroIndex`. */
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean> {
    return setMacro(this, { set: this.FEA_CMD_SET_MACRO }, config, macroIndex);
  }

  getMacro(macroIndex: number): Promise<DeviceMacro | undefined> {
    return getMacro(this, { get: this.FEA_CMD_GET_MACRO }, macroIndex);
  }

  getMacros(macroIndexes: readonly number[]): Promise<Map<number, DeviceMacro | undefined>> {
    return getMacros(this, { get: this.FEA_CMD_GET_MACRO }, macroIndexes);
  }

  /**
   * The length the light picture announces: 3 colour bytes per entry of the base layer, cut down
   * to a multiple of 64 (384 for 128 entries).
   */
  get lightPicLength(): number {
    const entries = Math.floor(this.defaultMatrix.length / ENTRY_SIZE);
    return PICTURE_LENGTH_STEP * Math.floor((3 * entries) / PICTURE_LENGTH_STEP);
  }

  /** Writes the user light picture in 7 chunks; the line has one picture, so `number` is not sent. */
  _setLightPic(picture: ArrayLike<number>, _number = 0): Promise<boolean> {
    return writeChunked(this, ycUserPicChunks(this.FEA_CMD_SET_USERPIC, this.lightPicLength), picture);
  }

  /** The line's picture has another form and no read of it is known: nothing is asked. */
  getLightPic(_number = 0): Promise<number[] | undefined> {
    return Promise.resolve(undefined);
  }

  /** A layer read from the keyboard as its configurations, macros read back; [] for a layer of another length. */
  async matrixToConfigValues(layer: ArrayLike<number>): Promise<KeyConfig[]> {
    if (layer.length !== this.defaultMatrix.length) return [];
    const configs = KeyMatrixCodec.matrixToConfigs(this.defaultMatrix, layer);
    return withSlotMacros(configs, (slots) => this.getMacros(slots));
  }
}
