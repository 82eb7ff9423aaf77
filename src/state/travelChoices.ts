// What the travel, report-rate and lift-off screens may offer for the current device. Every query
// has a fallback, so a screen always gets a usable value; a failure inside one gives its fallback.

import type { KeyCode } from "../device/keyCodes.ts";
import { REPORT_RATES_HZ } from "../device/replyRanges.ts";
import { PLAIN_TRAVEL_DEFAULT } from "./advancedKeys.ts";
import type { MagneticKeyState } from "./deviceState.ts";
import {
  applyPresetTravel,
  asKeyboardModeRecord,
  isPresetMode,
  type KeyboardModeRecord,
  PRESET_TRAVEL,
} from "./keyboardModes.ts";
import { MacroList } from "./macroList.ts";
import { decimalsOf } from "./travelValues.ts";

/** Largest press travel (mm) when nothing better is known. */
export const DEFAULT_TRAVEL_MAX = 4;
/** Travel step (mm) when nothing better is known. */
export const DEFAULT_TRAVEL_STEP = 0.01;
/** Step (mm) of firmware too old to report a precision. */
export const COARSE_TRAVEL_STEP = 0.1;
/** The switch type of a key that names none. */
export const DEFAULT_SWITCH_TYPE = "高特";
/** The badge colour of a switch type without one. */
export const DEFAULT_SWITCH_COLOR = 0xffea29;

/** Firmware versions (`version.rf`, else `version.usb`) from which the devices measure finer. */
const FIRMWARE_0300 = 0x0300;
const FIRMWARE_0500 = 0x0500;

const BRAND_WITH_SHORT_TRAVEL = "brumold";
const SHORT_TRAVEL_MAX = 3.5;
const OLD_FIRMWARE_TRAVEL_MAX = 4;
/** A device type of fixed 4 mm travel. */
const FIXED_TRAVEL_DEVICE_ID = 9999;
const FIXED_TRAVEL_MAX = 4;

/** The switch table: per switch type its largest travel (mm) and its badge colour. */
export const SWITCH_TYPES: ReadonlyMap<string, { travelMax: number; color: number }> = new Map([
  [DEFAULT_SWITCH_TYPE, { travelMax: 4, color: DEFAULT_SWITCH_COLOR }],
]);

/** Every report rate (Hz) the system offers, lowest first: the rates a device can report. */
export const COMPLETE_REPORT_RATES: readonly number[] = REPORT_RATES_HZ;

/** Lift-off distances (mm) by mouse sensor. */
export const LIFT_OFF_DISTANCES: ReadonlyMap<string, readonly string[]> = new Map([
  ["PAW3950", ["0.7", "1", "2"]],
  ["PAW3399", ["1", "2", "3"]],
  ["PAW3395", ["1", "2"]],
  ["PAW3335", ["1", "2"]],
  ["PAW3370", ["1", "2"]],
  ["PAW3360", ["2", "3"]],
  ["PAW3330", ["2", "3"]],
  ["PAW3389", ["2", "3"]],
]);

const PRECISION_STEPS: ReadonlyMap<string, number> = new Map([
  ["0.01mm", 0.01],
  ["0.005mm", 0.005],
  ["0.001mm", 0.001],
]);

/** Rapid-trigger press and release sensitivity (mm) of a key that names none. */
export const DEFAULT_RT_SENSITIVITY = 0.3;

/** The travel page's record: the values being edited, and the bounds and step of the press travel. */
export interface TravelSettingsState {
  按下行程: number;
  抬起键程: number;
  按下行程最小值: number;
  按下行程最大值: number;
  按下行程步进: number;
  RT开启: boolean;
  RT按下_当前值: number;
  RT抬起_当前值: number;
  死区: number;
  topDeadZone: number;
  /** Each change is written at once; otherwise changes wait for the apply button. */
  autoSaveMode: boolean;
}

/** The record before any device is known; the bounds and step are the fallbacks of the queries. */
function startTravelSettings(autoSaveMode = true): TravelSettingsState {
  return {
    按下行程: PLAIN_TRAVEL_DEFAULT.行程按下,
    抬起键程: PLAIN_TRAVEL_DEFAULT.行程抬起,
    按下行程最小值: DEFAULT_TRAVEL_STEP,
    按下行程最大值: DEFAULT_TRAVEL_MAX,
    按下行程步进: DEFAULT_TRAVEL_STEP,
    RT开启: false,
    RT按下_当前值: DEFAULT_RT_SENSITIVITY,
    RT抬起_当前值: DEFAULT_RT_SENSITIVITY,
    死区: 0,
    topDeadZone: 0,
    autoSaveMode,
  };
}

/** A travel length a key can take: a finite number, not below 0. */
const isLength = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

const isPositive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

export abstract class TravelChoices extends MacroList {
  abstract isCustomDriver: boolean;

  // Start values; the store's own members do not exist yet while this runs.
  state_行程设置: TravelSettingsState = startTravelSettings();

  get completeReportRateOptionList(): number[] {
    return [...COMPLETE_REPORT_RATES];
  }

  /** The switch type of a magnetic key ("高特" when it names none), or undefined for a key without a switch. */
  get轴体类型byKeyCode(code: KeyCode): string | undefined {
    const key = this.getCurrentDevice()?.磁轴.所有按键.find((k) => k.按键 === code);
    if (!key) return undefined;
    return key.轴体 || DEFAULT_SWITCH_TYPE;
  }

  轴体行程最大值(switchType: string | undefined): number | undefined {
    return switchType === undefined ? undefined : SWITCH_TYPES.get(switchType)?.travelMax;
  }

  /** Badge colour per switch type. */
  get 轴体颜色字典(): Record<string, number> {
    return Object.fromEntries([...SWITCH_TYPES].map(([name, type]) => [name, type.color]));
  }

  /** The current device's switch types in the order its keys first name them. */
  get supportedSwitchTypes(): string[] {
    const types: string[] = [];
    for (const key of this.getCurrentDevice()?.磁轴.所有按键 ?? []) {
      const type = key.轴体 || DEFAULT_SWITCH_TYPE;
      if (!types.includes(type)) types.push(type);
    }
    return types;
  }

  /** Decimals with which travel values are shown: as many as the step has. */
  get travelPrecision(): number {
    return decimalsOf(this.defaultStepForCurrentDevice);
  }

  get 选中按键行程最大值(): number {
    return this.按键行程最大值(this.当前选中按键_单键);
  }

  /** The highest travel (mm) of the key `code` of the current device; the rules of the selected key's. */
  按键行程最大值(code: KeyCode): number {
    try {
      const device = this.getCurrentDevice();
      if (!device) return DEFAULT_TRAVEL_MAX;
      const type = device.deviceType;
      if (type.company === BRAND_WITH_SHORT_TRAVEL) return SHORT_TRAVEL_MAX;
      // A given rf version of 0 is taken as it stands here, unlike the step's reading.
      const firmware = type.version?.rf ?? type.version?.usb;
      if (typeof firmware === "number" && firmware !== 0 && firmware < FIRMWARE_0300)
        return OLD_FIRMWARE_TRAVEL_MAX;
      if (this.isCustomDriver) {
        const max = type.other?.travelSetting?.travel?.max;
        return isPositive(max) ? max : DEFAULT_TRAVEL_MAX;
      }
      if (type.id === FIXED_TRAVEL_DEVICE_ID) return FIXED_TRAVEL_MAX;
      const max = this.轴体行程最大值(this.get轴体类型byKeyCode(code));
      return isPositive(max) ? max : DEFAULT_TRAVEL_MAX;
    } catch (error) {
      console.error("The travel maximum fell back to its default", error);
      return DEFAULT_TRAVEL_MAX;
    }
  }

  get defaultStepForCurrentDevice(): number {
    try {
      const device = this.getCurrentDevice();
      if (!device) return DEFAULT_TRAVEL_STEP;
      const byPrecision = device.磁轴.precision && PRECISION_STEPS.get(device.磁轴.precision);
      if (byPrecision) return byPrecision;
      const version = device.deviceType.version;
      const firmware = version?.rf || version?.usb;
      if (typeof firmware === "number" && firmware >= FIRMWARE_0500) return 0.005;
      if (typeof firmware === "number" && firmware >= FIRMWARE_0300) return 0.01;
      return COARSE_TRAVEL_STEP;
    } catch (error) {
      console.error("The travel step fell back to its default", error);
      return DEFAULT_TRAVEL_STEP;
    }
  }

  /** The current device can change its report rate: a mouse always, another device when it reports one. */
  isSupportReportRate(): boolean {
    const type = this.getCurrentDevice()?.deviceType;
    if (!type) return false;
    return type.type === "mouse" || isPositive(type.reportRate);
  }

  get reportRateOptionList(): number[] {
    try {
      const type = this.getCurrentDevice()?.deviceType;
      if (!type || typeof type.id !== "number") return [];
      if (!this.isSupportReportRate()) return [];
      const rates = this.completeReportRateOptionList;
      if (type.type === "mouse") return rates;
      const own = rates.indexOf(type.reportRate as number);
      return own < 0 ? [] : rates.slice(0, own + 1).reverse();
    } catch (error) {
      console.error("No report rates could be offered", error);
      return [];
    }
  }

  getLiftOffDistance(): string[] {
    const type = this.getCurrentDevice()?.deviceType;
    if (!type || typeof type.id !== "number" || type.type !== "mouse" || !type.sensor) return [];
    return [...(LIFT_OFF_DISTANCES.get(type.sensor) ?? [])];
  }

  /**
   * A fresh travel record for the first selected key: its own values, the bounds and step of the
   * queries above (the smallest press travel is one step). The save mode stays as the user left it.
   */
  createState_行程设置(): TravelSettingsState {
    const state = startTravelSettings(this.state_行程设置.autoSaveMode);
    const step = this.defaultStepForCurrentDevice;
    state.按下行程步进 = step;
    state.按下行程最小值 = step;
    state.按下行程最大值 = this.选中按键行程最大值;
    const key = this.selectedMagneticKeys()[0];
    if (!key) return state;
    const travel = key.行程设置;
    if (travel?.type === "行程设置") {
      if (isLength(travel.行程按下)) state.按下行程 = travel.行程按下;
      if (isLength(travel.行程抬起)) state.抬起键程 = travel.行程抬起;
    }
    state.RT开启 = key.RT === true;
    if (isLength(key.rt按下)) state.RT按下_当前值 = key.rt按下;
    if (isLength(key.rt抬起)) state.RT抬起_当前值 = key.rt抬起;
    if (isLength(key.死区)) state.死区 = key.死区;
    if (isLength(key.topDeadZone)) state.topDeadZone = key.topDeadZone;
    return state;
  }

  reset_行程设置(): void {
    this.state_行程设置 = this.createState_行程设置();
  }

  /** The magnetic keys of the selection: the single selected key, then the multi-selection, each once. */
  private selectedMagneticKeys(): MagneticKeyState[] {
    const keys = this.getCurrentDevice()?.磁轴.所有按键 ?? [];
    const codes = new Set([this.当前选中按键_单键, ...this.当前选中按键_多键].filter((c) => c));
    return [...codes].flatMap((code) => keys.filter((k) => k.按键 === code));
  }

  /** Applies a length to every selected key; a value that is no length is dropped. */
  private applyLength(mm: number, apply: (key: MagneticKeyState, mm: number) => void): void {
    if (!isLength(mm)) return;
    for (const key of this.selectedMagneticKeys()) apply(key, mm);
  }

  // The press and lift points belong to plain travel; an advanced key keeps the travel of its binding.
  设置按下(mm: number): void {
    this.applyLength(mm, (key, v) => {
      if (key.行程设置?.type === "行程设置") key.行程设置.行程按下 = v;
    });
  }

  设置抬起(mm: number): void {
    this.applyLength(mm, (key, v) => {
      if (key.行程设置?.type === "行程设置") key.行程设置.行程抬起 = v;
    });
  }

  设置RT(on: boolean): void {
    for (const key of this.selectedMagneticKeys()) key.RT = on === true;
  }

  设置死区(mm: number): void {
    this.applyLength(mm, (key, v) => {
      key.死区 = v;
    });
  }

  设置顶部死区(mm: number): void {
    if (!this.isSupportTopDeadZone()) return;
    this.applyLength(mm, (key, v) => {
      key.topDeadZone = v;
    });
  }

  设置rt按下(mm: number): void {
    this.applyLength(mm, (key, v) => {
      key.rt按下 = v;
    });
  }

  设置rt抬起(mm: number): void {
    this.applyLength(mm, (key, v) => {
      key.rt抬起 = v;
    });
  }

  /**
   * The travel screen's mode update: the current device's `磁轴键盘模式` becomes `record` with
   * `mode` and full-travel rapid trigger `on`; a preset mode with travel values gives them to every
   * plain-travel key (capped at the key's maximum, normalised). Nothing without a current device.
   */
  update磁轴键盘模式(record: unknown, on: boolean, mode: string | number | undefined): void {
    const device = this.getCurrentDevice();
    if (!device) return;
    const kept = JSON.parse(JSON.stringify(asKeyboardModeRecord(record))) as KeyboardModeRecord;
    device.磁轴.磁轴键盘模式 = { ...kept, mode: mode ?? kept.mode, 全程RT: on === true };
    const travel = isPresetMode(mode) ? PRESET_TRAVEL.get(mode) : undefined;
    if (!travel) return;
    const step = this.defaultStepForCurrentDevice;
    for (const key of device.磁轴.所有按键)
      applyPresetTravel(key, travel, this.按键行程最大值(key.按键), step);
  }

  isSupportTopDeadZone(): boolean {
    return this.getCurrentDevice()?.磁轴.hasTopDeadZone === true;
  }

  getIs全程连续快速触发RT(): boolean {
    return this.getCurrentDevice()?.磁轴.全程连续快速触发RT === true;
  }

  setIs全程连续快速触发RT(on: boolean): void {
    const device = this.getCurrentDevice();
    if (device) device.磁轴.全程连续快速触发RT = on === true;
  }

  getIs单独设置RT按键再次按下触发和松开重置行程(): boolean {
    return this.getCurrentDevice()?.磁轴.单独设置RT按键再次按下触发和松开重置行程 === true;
  }

  setIs单独设置RT按键再次按下触发和松开重置行程(): void {
    const device = this.getCurrentDevice();
    if (device) device.磁轴.单独设置RT按键再次按下触发和松开重置行程 = true;
  }
}
