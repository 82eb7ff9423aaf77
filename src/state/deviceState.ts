import { ref } from "valtio";
import type { DeviceType } from "../device/deviceType.ts";
import type { DpiTable } from "../device/dpiTable.ts";
import type { KeyConfig, KeyConfigLayer } from "../device/keyConfig.ts";
import type { AllParams0 } from "../device/protocol/ch585Ops.ts";
import type { KeyboardOptionRecord, SleepTimeRecord } from "../device/protocol/commonKbOps.ts";
import type { MouseOption0 } from "../device/protocol/pan1080Ops.ts";
import type { KeyboardModeRecord } from "./keyboardModes.ts";

/** Request values of the fields through which screens ask controllers for work. */
export const 请求_开始 = "start_开始调用";
export const 请求_进行中 = "ing_调用中";
/** The value a controller leaves in a request field once the work is done. */
export const 请求_空闲 = "";
export type RequestValue = typeof 请求_开始 | typeof 请求_进行中 | typeof 请求_空闲;

// The key configuration types are the device classes' own; the state keeps them as they are.
export type { KeyConfig, KeyConfigLayer } from "../device/keyConfig.ts";
export type { MacroEvent } from "../device/macroBuffer.ts";
export type { SleepTimeRecord } from "../device/protocol/commonKbOps.ts";

export interface KeyRemapSettings {
  当前按键层: number;
  所有改键信息: KeyConfigLayer[];
  所有Fn改键信息: KeyConfigLayer[];
}

export type KeyTravelSetting =
  | { type: "行程设置"; 行程按下: number; 行程抬起: number }
  | { type: "DKS"; 修改按键: { 改键: KeyConfig; [field: string]: unknown }[]; [field: string]: unknown }
  | { type: "MT"; 按住_改键: KeyConfig; [field: string]: unknown }
  | { type: "TGL"; 改键: KeyConfig; [field: string]: unknown };

export interface MagneticKeyState {
  按键: string;
  轴体: string;
  RT: boolean;
  rt按下?: number;
  rt抬起?: number;
  /** Bottom and top dead zones (mm). */
  死区?: number;
  topDeadZone?: number;
  行程设置: KeyTravelSetting;
}

export interface MdsKeyPair {
  key1: string;
  key2: string;
}

export type MagneticSwitchPrecision = "0.01mm" | "0.005mm" | "0.001mm";

export interface MagneticSwitchSettings {
  所有按键: MagneticKeyState[];
  mdsKeys: MdsKeyPair[];
  precision?: MagneticSwitchPrecision;
  磁轴键盘模式?: KeyboardModeRecord;
  /** The switches have a top dead zone. */
  hasTopDeadZone?: boolean;
  /** Rapid trigger over the whole travel. */
  全程连续快速触发RT?: boolean;
  /** Rapid-trigger keys have their own re-press trigger and release-reset travel. */
  单独设置RT按键再次按下触发和松开重置行程?: boolean;
}

export interface OtherSettings {
  sleepTime: SleepTimeRecord;
  reportRate: number;
  autoOsen: unknown;
  debounce: number;
  低功耗模式是否开启: boolean;
  省电模式是否开启: boolean;
  /** A keyboard's options, once read from it. */
  kbOption?: KeyboardOptionRecord;
}

export interface AudioSettings {
  volume: number;
}

export interface GunProfile {
  values: unknown[];
  [field: string]: unknown;
}

export interface MouseSettings {
  枪械信息: GunProfile[];
  state_同步枪械信息到设备: { gunIndex: number; 事件: RequestValue };
  /** The DPI levels of the current profile, once read. */
  dpiTable?: DpiTable;
  /** Parameter block 0 by position (CH585 mice), once read. */
  参数0?: AllParams0;
  /** Seconds without use before the mouse's light goes dark (CH585 mice), once read. */
  倒计时?: number;
  /** Mouse option 0 as the mouse gave it (PAN1080 mice), once read. */
  鼠标选项0?: MouseOption0;
}

export interface LightModeSettings {
  has_color: boolean;
  color_type: string;
  color_value: number;
  亮度_value: number;
  亮度_max: number;
  速度_value: number;
  速度_max: number;
  option_value: number;
  option_arr: unknown[];
}

export interface LightState {
  lightType: string;
  openLight: boolean;
  data: Record<string, LightModeSettings>;
}

export interface LightFrame {
  allKey: { key: string; rgb: number }[];
  delay: number;
}

/** How the controller ended a layer request: the device gave or took the layer, or it did not. */
export type LayerRequestOutcome = "accepted" | "refused";

export interface LightEditRequest {
  读取自定义层: RequestValue;
  写入自定义层: RequestValue;
  读取自定义层_index: number;
  写入自定义层_index: number;
  灯效rgb_frames: LightFrame[];
  /** Left by the controller once it served the read; cleared when a read is asked. */
  读取自定义层_结果?: LayerRequestOutcome;
  /** Left by the controller once it served the write; cleared when a write is asked. */
  写入自定义层_结果?: LayerRequestOutcome;
}

export type KeyChangeType = "切换设备" | "恢复按键";

export interface KeyChangeAction {
  type: KeyChangeType | string;
  keys: string[];
}

export interface StoredKeyConfigs {
  configs: KeyConfigLayer[];
  磁轴: unknown[];
  fnConfigs: KeyConfigLayer[];
}

export function createStoredKeyConfigs(): StoredKeyConfigs {
  return { configs: [], 磁轴: [], fnConfigs: [] };
}

/** A fresh action record: an action that repeats the previous one is still a new one. */
export function createKeyChangeAction(type: KeyChangeType | string, keys: string[] = []): KeyChangeAction {
  return { type, keys: [...keys] };
}

export function createLightEditRequest(): LightEditRequest {
  return {
    读取自定义层: 请求_空闲,
    写入自定义层: 请求_空闲,
    读取自定义层_index: 0,
    写入自定义层_index: 0,
    灯效rgb_frames: [],
  };
}

export interface DeviceStateOptions {
  /** The device offers custom light layers, so it gets a `灯效编辑`. */
  customLightLayers?: boolean;
  isOnline?: boolean;
  /** The light the record starts with, before the device is read. */
  light?: LightState;
}

export class DeviceState {
  deviceType: DeviceType;
  isOnline: boolean;
  light: LightState = { lightType: "", openLight: false, data: {} };
  KB改键设置: KeyRemapSettings = { 当前按键层: 0, 所有改键信息: [], 所有Fn改键信息: [] };
  磁轴: MagneticSwitchSettings = { 所有按键: [], mdsKeys: [] };
  其他设置: OtherSettings = {
    sleepTime: { time_bt: 0, time_24: 0, deepTime_bt: 0, deepTime_24: 0 },
    reportRate: 0,
    autoOsen: undefined,
    debounce: 0,
    低功耗模式是否开启: false,
    省电模式是否开启: false,
  };
  音频设置: AudioSettings = { volume: 0 };
  鼠标设置: MouseSettings = { 枪械信息: [], state_同步枪械信息到设备: { gunIndex: 0, 事件: 请求_空闲 } };
  灯效编辑?: LightEditRequest;
  按键修改动作: KeyChangeAction = createKeyChangeAction("");
  读取设备状态事件: RequestValue = 请求_空闲;

  constructor(deviceType: DeviceType, options: DeviceStateOptions = {}) {
    // The device object's own record, shared rather than copied into the store: it is fixed once
    // the device is open, and the links of the device object are filed under it.
    this.deviceType = ref(deviceType);
    this.isOnline = options.isOnline ?? true;
    if (options.customLightLayers) this.灯效编辑 = createLightEditRequest();
    if (options.light) this.light = options.light;
  }
}
