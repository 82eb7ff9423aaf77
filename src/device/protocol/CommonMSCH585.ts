import type { DpiLevel, DpiTable } from "../dpiTable.ts";
import type { KeyConfig } from "../keyConfig.ts";
import { buffToMacroEvents, type DeviceMacro, hasMacroEndMark, macroBufferOf } from "../macroBuffer.ts";
import * as macroSlot from "../macroSlot.ts";
import { CommonDevice } from "./CommonDevice.ts";
import * as ch585 from "./ch585Ops.ts";

// Command constants of the CommonMSCH585 mouse family (WCH CH585). The values are the firmware's
// and must match the family's mice; the simulated mouse answers these same values.
export const CommonMSCH585Commands = {
  Set_设置所有按键: 0x41,
  Set_设置指定宏: 0x42,
  /** Our read of one macro chunk; answered at the write's offsets. */
  Get_读取指定宏: 0xc2,
  Set_设置SENSORDPI参数: 0x43,
  Set_设置所有参数0: 0x44,
  // Ours, in the family's convention: each read answers at the offsets of its write.
  Set_设置单个按键: 0x45,
  Set_设置灯光参数: 0x46,
  Set_设置倒计时: 0x47,
  Get_读取所有按键: 0xc1,
  Get_读取SENSORDPI参数: 0xc3,
  Get_读取所有参数0: 0xc4,
  Get_读取灯光参数: 0xc6,
  Get_读取倒计时: 0xc7,
} as const;

/** The protocol class of the mice built on the WCH CH585 chip. */
export class CommonMSCH585 extends CommonDevice {
  Set_设置所有按键: number = CommonMSCH585Commands.Set_设置所有按键;
  Set_设置指定宏: number = CommonMSCH585Commands.Set_设置指定宏;
  Set_设置SENSORDPI参数: number = CommonMSCH585Commands.Set_设置SENSORDPI参数;
  Set_设置所有参数0: number = CommonMSCH585Commands.Set_设置所有参数0;
  Set_设置单个按键: number = CommonMSCH585Commands.Set_设置单个按键;
  Set_设置灯光参数: number = CommonMSCH585Commands.Set_设置灯光参数;
  Set_设置倒计时: number = CommonMSCH585Commands.Set_设置倒计时;
  Get_读取指定宏: number = CommonMSCH585Commands.Get_读取指定宏;
  Get_读取所有按键: number = CommonMSCH585Commands.Get_读取所有按键;
  Get_读取SENSORDPI参数: number = CommonMSCH585Commands.Get_读取SENSORDPI参数;
  Get_读取所有参数0: number = CommonMSCH585Commands.Get_读取所有参数0;
  Get_读取灯光参数: number = CommonMSCH585Commands.Get_读取灯光参数;
  Get_读取倒计时: number = CommonMSCH585Commands.Get_读取倒计时;

  /** Writes the whole key layer of `profile` (16 slots, two chunks) from one layer's configurations. */
  setKeyConfig(configs: readonly KeyConfig[], profile: number): Promise<boolean> {
    return ch585.setKeyConfig(this, configs, profile);
  }

  /** Writes the entry of one key of `profile` with a single report. */
  setKeyConfigSimple(config: KeyConfig, profile: number, layer = 0): Promise<boolean> {
    return ch585.setKeyConfigSimple(this, config, profile, layer);
  }

  /** The key configurations of `profile` as the mouse holds them, macros read back; undefined without an answer. */
  getKeyConfig(profile: number): Promise<KeyConfig[] | undefined> {
    return ch585.getKeyConfig(this, profile);
  }

  _setMacro(buffer: ArrayLike<number>, macroIndex: number): Promise<boolean> {
    return macroSlot._setMacro(this, this.Set_设置指定宏, buffer, macroIndex);
  }

  /** Writes a "ConfigMacro" configuration's macro into slot `macroIndex`; false when it has no byte form. */
  setMacro(config: Pick<KeyConfig, "macro" | "repeatCount">, macroIndex: number): Promise<boolean> {
    const buffer = macroBufferOf(config);
    return buffer ? this._setMacro(buffer, macroIndex) : Promise.resolve(false);
  }

  getMacro(macroIndex: number): Promise<DeviceMacro | undefined> {
    return macroSlot.getMacro(this, { get: this.Get_读取指定宏 }, macroIndex);
  }

  getMacros(macroIndexes: readonly number[]): Promise<Map<number, DeviceMacro | undefined>> {
    return macroSlot.getMacros(this, { get: this.Get_读取指定宏 }, macroIndexes);
  }

  buffToMacroEvents(bytes: ArrayLike<number>): DeviceMacro {
    return buffToMacroEvents(bytes);
  }

  /** Writes the DPI table of on-board profile `profile`; more than eight levels are refused. */
  setDPI(current: number, profile: number, dpis: readonly DpiLevel[]): Promise<boolean> {
    return ch585.setDPI(this, current, profile, dpis);
  }

  getDPI(profile = 0): Promise<DpiTable | undefined> {
    return ch585.getDPI(this, profile);
  }

  /** Writes parameter block 0 from its twelve arguments by position; `a12` may be left out. */
  setAllParams0(...args: Partial<ch585.AllParams0>): Promise<boolean> {
    return ch585.setAllParams0(this, ...args);
  }

  getAllParams0(): Promise<ch585.AllParams0 | undefined> {
    return ch585.getAllParams0(this);
  }

  /** The one-byte code of a report rate; undefined for a rate the family does not know. */
  _encodedReportRate(rate: number | undefined): number | undefined {
    return ch585.encodedReportRate(rate);
  }

  setMouseLightParam(open: boolean, lightSet: ch585.MouseLightSet): Promise<boolean> {
    return ch585.setMouseLightParam(this, open, lightSet);
  }

  getMouseLightParam(): Promise<ch585.MouseLight | undefined> {
    return ch585.getMouseLightParam(this);
  }

  /** Writes the light-off countdown: seconds without use before the mouse's light goes dark. */
  setCountDown(seconds: number): Promise<boolean> {
    return ch585.setCountDown(this, seconds);
  }

  getCountDown(): Promise<number | undefined> {
    return ch585.getCountDown(this);
  }
}

/** Whether a byte list holds the macro end mark (four zero bytes in a row) anywhere. */
export const hasEndMark = hasMacroEndMark;
