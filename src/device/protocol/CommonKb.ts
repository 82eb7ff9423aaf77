import type { KeyConfig } from "../keyConfig.ts";
import { type DeviceMacro, hasMacroEndMark } from "../macroBuffer.ts";
import { CommonDevice } from "./CommonDevice.ts";
import type { CalibrationEntry, KeyboardOptionRecord, SleepTimeRecord } from "./commonKbOps.ts";
import * as ops from "./commonKbOps.ts";
import {
  getKeyMagnetismMode,
  type KeyboardMagnetismMode,
  MAGNETISM_FUNCTIONS,
  type MagnetismFunctions,
  setKeyMagnetismMode,
} from "./magnetismOps.ts";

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
  // Our reads and writes of what the firmware table leaves open: a read is its write's constant
  // with bit 7 set, and answers at the write's offsets.
  FEA_CMD_GET_KEYMATRIX: 0x89,
  FEA_CMD_GET_FN: 0x8a,
  /** A user light picture, seven chunks answered at the picture write's offsets. */
  FEA_CMD_GET_USERPIC: 0x8c,
  FEA_CMD_SET_MACRO: 0x0b,
  FEA_CMD_GET_MACRO: 0x8b,
  FEA_CMD_SET_KBOPTION: 0x18,
  FEA_CMD_SET_REPORTRATE: 0x19,
  FEA_CMD_GET_REPORTRATE: 0x99,
  FEA_CMD_SET_AUTOOSEN: 0x1a,
  FEA_CMD_GET_AUTOOSEN: 0x9a,
  FEA_CMD_SET_DEBOUNCE: 0x1b,
  FEA_CMD_GET_DEBOUNCE: 0x9b,
  FEA_CMD_SET_POWERSAVE: 0x1c,
  FEA_CMD_GET_POWERSAVE: 0x9c,
  FEA_CMD_GET_MAGNETISM: 0xa0,
  /** One key's magnetism setting: function, position, last flag, value count, values from byte 8. */
  FEA_CMD_SET_MAGNETISM: 0x20,
} as const;

/** Function numbers of the per-key magnetism command: the magnetic boards' common ones. */
export const CommonKbMagnetismFunction: MagnetismFunctions = MAGNETISM_FUNCTIONS;

/** Whether a byte list holds the macro end mark (four zero bytes in a row) anywhere. */
export const hasEndMark = hasMacroEndMark;

/** The protocol class of the main keyboard line; its sub-bases and most keyboard models extend it. */
export class CommonKb extends CommonDevice implements ops.CommonKbDevice {
  FEA_CMD_SET_KEYMATRIX: number = CommonKbCommands.FEA_CMD_SET_KEYMATRIX;
  FEA_CMD_SET_FN: number = CommonKbCommands.FEA_CMD_SET_FN;
  FEA_CMD_SET_USERPIC: number = CommonKbCommands.FEA_CMD_SET_USERPIC;
  FEA_CMD_GET_USERPIC: number = CommonKbCommands.FEA_CMD_GET_USERPIC;
  FEA_CMD_SET_SLEEPTIME: number = CommonKbCommands.FEA_CMD_SET_SLEEPTIME;
  FEA_CMD_GET_SLEEPTIME: number = CommonKbCommands.FEA_CMD_GET_SLEEPTIME;
  FEA_CMD_GET_KBOPTION: number = CommonKbCommands.FEA_CMD_GET_KBOPTION;
  FEA_CMD_GET_USB_VERSION: number = CommonKbCommands.FEA_CMD_GET_USB_VERSION;
  FEA_CMD_GET_KEYMATRIX: number = CommonKbCommands.FEA_CMD_GET_KEYMATRIX;
  FEA_CMD_GET_FN: number = CommonKbCommands.FEA_CMD_GET_FN;
  FEA_CMD_SET_MACRO: number = CommonKbCommands.FEA_CMD_SET_MACRO;
  FEA_CMD_GET_MACRO: number = CommonKbCommands.FEA_CMD_GET_MACRO;
  FEA_CMD_SET_KBOPTION: number = CommonKbCommands.FEA_CMD_SET_KBOPTION;
  FEA_CMD_SET_REPORTRATE: number = CommonKbCommands.FEA_CMD_SET_REPORTRATE;
  FEA_CMD_GET_REPORTRATE: number = CommonKbCommands.FEA_CMD_GET_REPORTRATE;
  FEA_CMD_SET_AUTOOSEN: number = CommonKbCommands.FEA_CMD_SET_AUTOOSEN;
  FEA_CMD_GET_AUTOOSEN: number = CommonKbCommands.FEA_CMD_GET_AUTOOSEN;
  FEA_CMD_SET_DEBOUNCE: number = CommonKbCommands.FEA_CMD_SET_DEBOUNCE;
  FEA_CMD_GET_DEBOUNCE: number = CommonKbCommands.FEA_CMD_GET_DEBOUNCE;
  FEA_CMD_SET_POWERSAVE: number = CommonKbCommands.FEA_CMD_SET_POWERSAVE;
  FEA_CMD_GET_POWERSAVE: number = CommonKbCommands.FEA_CMD_GET_POWERSAVE;
  FEA_CMD_GET_MAGNETISM: number = CommonKbCommands.FEA_CMD_GET_MAGNETISM;
  FEA_CMD_SET_MAGNETISM: number = CommonKbCommands.FEA_CMD_SET_MAGNETISM;
  magnetismFunctions: MagnetismFunctions = CommonKbMagnetismFunction;
  /** The model's macOS Fn layer, when it has one. */
  defaultFnMacMatrix?: number[];

  setSleepTime(record: SleepTimeRecord): Promise<boolean> {
    return ops.setSleepTime(this, record);
  }
  getSleepTime(): Promise<SleepTimeRecord> {
    return ops.getSleepTime(this);
  }
  getKBOption(): Promise<KeyboardOptionRecord | undefined> {
    return ops.getKBOption(this);
  }
  setKBOption(option: KeyboardOptionRecord): Promise<boolean> {
    return ops.setKBOption(this, option);
  }
  setKeyConfigSimple(config: KeyConfig, profile = 0, layer = 0, save = true): Promise<boolean> {
    return ops.setKeyConfigSimple(this, config, profile, layer, save);
  }
  _setKeyConfig(layerBytes: ArrayLike<number>, profile = 0, layer = 0): Promise<boolean> {
    return ops._setKeyConfig(this, layerBytes, profile, layer);
  }
  _setFnKeyConfig(layerBytes: ArrayLike<number>, profile = 0, os = "win"): Promise<boolean> {
    return ops._setFnKeyConfig(this, layerBytes, profile, os);
  }
  _解码fnSys(os = "win"): number | undefined {
    return ops._解码fnSys(this, os);
  }
  _setLightPic(picture: ArrayLike<number>, number = 0): Promise<boolean> {
    return ops._setLightPic(this, picture, number);
  }
  getLightPic(number = 0): Promise<number[] | undefined> {
    return ops.getLightPic(this, number);
  }
  setKeyConfig(configs: readonly KeyConfig[], profile = 0, layer = 0): Promise<boolean> {
    return ops.setKeyConfig(this, configs, profile, layer);
  }
  setFnKeyConfig(configs: readonly KeyConfig[], profile = 0, os = "win"): Promise<boolean> {
    return ops.setFnKeyConfig(this, configs, profile, os);
  }
  getKeyConfig(profile = 0, layer = 0): Promise<KeyConfig[] | undefined> {
    return ops.getKeyConfig(this, profile, layer);
  }
  getFnKeyConfig(profile = 0, os = "win"): Promise<KeyConfig[] | undefined> {
    return ops.getFnKeyConfig(this, profile, os);
  }
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean> {
    return ops.setKbMacro(this, config, macroIndex);
  }
  getMacro(macroIndex: number): Promise<DeviceMacro | undefined> {
    return ops.getKbMacro(this, macroIndex);
  }
  getMacros(macroIndexes: readonly number[]): Promise<Map<number, DeviceMacro | undefined>> {
    return ops.getKbMacros(this, macroIndexes);
  }
  getReportRate(): Promise<number | undefined> {
    return ops.getReportRate(this);
  }
  setReportRate(hz: number): Promise<boolean> {
    return ops.setReportRate(this, hz);
  }
  getAutoOsen(): Promise<number | undefined> {
    return ops.getAutoOsen(this);
  }
  setAutoOsen(value: unknown): Promise<boolean> {
    return ops.setAutoOsen(this, value);
  }
  getDeBounce(): Promise<number | undefined> {
    return ops.getDeBounce(this);
  }
  setDeBounce(value: number): Promise<boolean> {
    return ops.setDeBounce(this, value);
  }
  getKbPowerSaveMode(): Promise<boolean | undefined> {
    return ops.getKbPowerSaveMode(this);
  }
  setKbPowerSaveMode(on: boolean): Promise<boolean> {
    return ops.setKbPowerSaveMode(this, on);
  }
  _getMulitMagnetismCMD(func: number, lastBlock: number, a = 0, b = 0): Promise<number[][] | undefined> {
    return ops._getMulitMagnetismCMD(this, func, lastBlock, a, b);
  }
  _decodeMultiMagnetismTwoByteList(replies: readonly ArrayLike<number>[]): number[] {
    return ops._decodeMultiMagnetismTwoByteList(replies);
  }
  _getJiaoZhunXinXi(): Promise<CalibrationEntry[] | undefined> {
    return ops._getJiaoZhunXinXi(this);
  }
  getKeyMagnetismMode(): Promise<KeyboardMagnetismMode | undefined> {
    return getKeyMagnetismMode(this);
  }
  setKeyMagnetismMode(mode: unknown): Promise<boolean> {
    return setKeyMagnetismMode(this, mode);
  }
}
