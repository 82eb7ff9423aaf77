import type { DpiLevel, DpiTable } from "../dpiTable.ts";
import type { KeyConfig } from "../keyConfig.ts";
import { type DeviceMacro, macroBufferOf } from "../macroBuffer.ts";
import * as macroSlot from "../macroSlot.ts";
import { CommonDevice } from "./CommonDevice.ts";
import * as pan1080 from "./pan1080Ops.ts";

// Command constants of the CommonMsPan1080 mouse family (Panchip PAN1080/PAN1076). The values are
// the firmware's and must match the family's mice; the simulated mouse answers these same values.
export const CommonMsPan1080Commands = {
  FEA_CMD_MOUSE_GET_OPTIONPARAM1: 0xb1,
  FEA_CMD_MOUSE_SET_OPTIONPARAM1: 0x31,
  FEA_CMD_SET_KEYMATRIX: 0x32,
  FEA_CMD_SET_MACRO_SIMPLE: 0x33,
  /** Our read of one macro chunk; answered at the write's offsets. */
  FEA_CMD_GET_MACRO_SIMPLE: 0xb3,
  // Ours, in the family's convention: each read answers at the offsets of its write.
  FEA_CMD_MOUSE_SET_OPTIONPARAM0: 0x30,
  FEA_CMD_MOUSE_GET_OPTIONPARAM0: 0xb0,
  FEA_CMD_GET_KEYMATRIX: 0xb2,
  FEA_CMD_SET_KEY_SIMPLE: 0x34,
  FEA_CMD_SET_GUN: 0x35,
  FEA_CMD_GET_GUN: 0xb5,
} as const;

/** The protocol class of the mice built on the Panchip PAN1080 and PAN1076 chips. */
export class CommonMsPan1080 extends CommonDevice {
  FEA_CMD_MOUSE_GET_OPTIONPARAM1: number = CommonMsPan1080Commands.FEA_CMD_MOUSE_GET_OPTIONPARAM1;
  FEA_CMD_MOUSE_SET_OPTIONPARAM1: number = CommonMsPan1080Commands.FEA_CMD_MOUSE_SET_OPTIONPARAM1;
  FEA_CMD_SET_KEYMATRIX: number = CommonMsPan1080Commands.FEA_CMD_SET_KEYMATRIX;
  FEA_CMD_SET_MACRO_SIMPLE: number = CommonMsPan1080Commands.FEA_CMD_SET_MACRO_SIMPLE;
  FEA_CMD_GET_MACRO_SIMPLE: number = CommonMsPan1080Commands.FEA_CMD_GET_MACRO_SIMPLE;
  FEA_CMD_MOUSE_SET_OPTIONPARAM0: number = CommonMsPan1080Commands.FEA_CMD_MOUSE_SET_OPTIONPARAM0;
  FEA_CMD_MOUSE_GET_OPTIONPARAM0: number = CommonMsPan1080Commands.FEA_CMD_MOUSE_GET_OPTIONPARAM0;
  FEA_CMD_GET_KEYMATRIX: number = CommonMsPan1080Commands.FEA_CMD_GET_KEYMATRIX;
  FEA_CMD_SET_KEY_SIMPLE: number = CommonMsPan1080Commands.FEA_CMD_SET_KEY_SIMPLE;
  FEA_CMD_SET_GUN: number = CommonMsPan1080Commands.FEA_CMD_SET_GUN;
  FEA_CMD_GET_GUN: number = CommonMsPan1080Commands.FEA_CMD_GET_GUN;

  /** The DPI table of `profile`; undefined when the mouse does not answer. */
  getMouseOption1(profile: number): Promise<DpiTable | undefined> {
    return pan1080.getMouseOption1(this, profile);
  }

  /** Writes the DPI table of `profile`; a current level above 8 goes out as 0. */
  setMouseOption1(profile: number, current: number, dpis: readonly DpiLevel[]): Promise<boolean> {
    return pan1080.setMouseOption1(this, profile, current, dpis);
  }

  getMouseOption0(): Promise<pan1080.MouseOption0 | undefined> {
    return pan1080.getMouseOption0(this);
  }

  setMouseOption0(option: pan1080.MouseOption0): Promise<boolean> {
    return pan1080.setMouseOption0(this, option);
  }

  /** Writes the whole key layer of `profile` (16 slots, two chunks) from one layer's configurations. */
  setKeyConfig(configs: readonly KeyConfig[], profile: number): Promise<boolean> {
    return pan1080.setKeyConfig(this, configs, profile);
  }

  /** Writes the entry of one key of `profile` with a single report. */
  setKeyConfigSimple(config: KeyConfig, profile: number, layer = 0): Promise<boolean> {
    return pan1080.setKeyConfigSimple(this, config, profile, layer);
  }

  /** The key configurations of `profile` as the mouse holds them, macros read back; undefined without an answer. */
  getKeyConfig(profile: number): Promise<KeyConfig[] | undefined> {
    return pan1080.getKeyConfig(this, profile);
  }

  _setMacro(buffer: ArrayLike<number>, macroIndex: number): Promise<boolean> {
    return macroSlot._setMacro(this, this.FEA_CMD_SET_MACRO_SIMPLE, buffer, macroIndex);
  }

  /** Writes a "ConfigMacro" configuration's macro into slot `macroIndex`; false when it has no byte form. */
  setMacro(config: Pick<KeyConfig, "macro" | "repeatCount">, macroIndex: number): Promise<boolean> {
    const buffer = macroBufferOf(config);
    return buffer ? this._setMacro(buffer, macroIndex) : Promise.resolve(false);
  }

  getMacro(macroIndex: number): Promise<DeviceMacro | undefined> {
    return macroSlot.getMacro(this, { get: this.FEA_CMD_GET_MACRO_SIMPLE }, macroIndex);
  }

  getMacros(macroIndexes: readonly number[]): Promise<Map<number, DeviceMacro | undefined>> {
    return macroSlot.getMacros(this, { get: this.FEA_CMD_GET_MACRO_SIMPLE }, macroIndexes);
  }

  /** Writes recoil profile `gunIndex`; more bullets than a report holds are refused. */
  setGun(gunIndex: number, values: readonly pan1080.RecoilBullet[]): Promise<boolean> {
    return pan1080.setGun(this, gunIndex, values);
  }

  getGun(gunIndex: number): Promise<pan1080.GunRead | undefined> {
    return pan1080.getGun(this, gunIndex);
  }
}
