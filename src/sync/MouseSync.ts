// The controller of a mouse that reads and writes parameter block 0 (the CH585 family): the light,
// the DPI table, parameter block 0 and the light-off countdown by the change check; button changes
// with their macros, kept in the local copy of the key layers; the reload after a device switch;
// and the reads the mouse's own switches ask for.

import type { DpiLevel, DpiTable } from "../device/dpiTable.ts";
import type { VendorEvent } from "../device/events.ts";
import {
  DEFAULT_LAYER_REPORT_RATE,
  type KeyConfig,
  type KeyConfigLayer,
  KeyConfigType,
} from "../device/keyConfig.ts";
import type { DeviceMacro } from "../device/macroBuffer.ts";
import type { AllParams0, MouseLight, MouseLightSet } from "../device/protocol/ch585Ops.ts";
import type {
  DeviceState,
  KeyChangeAction,
  LightModeSettings,
  StoredKeyConfigs,
} from "../state/deviceState.ts";
import { readStoredKeyConfigs } from "../state/storedSettings.ts";
import { DeviceSyncBase, syncArea } from "./DeviceSync.ts";
import { deepCopy } from "./deepValue.ts";
import { type LightArea, lightAreaOf, MULTICOLOUR } from "./lightSet.ts";
import { assignMacroSlots, getAllMacroIDList, saveLayersToLocal } from "./localKeyConfigs.ts";

/** What the controller calls on the mouse (the CH585 family's device object). */
export interface MouseSyncDevice {
  deviceType: { id?: number; connect?: string };
  setMouseLightParam(open: boolean, lightSet: MouseLightSet): Promise<boolean>;
  getMouseLightParam(): Promise<MouseLight | undefined>;
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean>;
  getMacro?(macroIndex: number): Promise<DeviceMacro | undefined>;
  setKeyConfig(configs: readonly KeyConfig[], profile: number): Promise<boolean>;
  setKeyConfigSimple(config: KeyConfig, profile: number, layer?: number): Promise<boolean>;
  getKeyConfig(profile: number): Promise<KeyConfig[] | undefined>;
  setDPI(current: number, profile: number, dpis: readonly DpiLevel[]): Promise<boolean>;
  getDPI(profile?: number): Promise<DpiTable | undefined>;
  setAllParams0(...args: Partial<AllParams0>): Promise<boolean>;
  getAllParams0(): Promise<AllParams0 | undefined>;
  setCountDown(seconds: number): Promise<boolean>;
  getCountDown(): Promise<number | undefined>;
  vendorSleep(ms?: number): Promise<void>;
}

/** How the controller tells the user that a change did not reach the mouse. */
export type SyncNotice = (kind: "error", phrase: string) => void;

export interface MouseSyncOptions {
  notify?: SyncNotice;
}

/** The phrase of the toast for a button change that did not reach the mouse. */
export const 写入失败 = "写入失败";
/** The wait after a profile switch on a mouse behind a receiver or on Bluetooth, before the reads. */
export const PROFILE_SWITCH_SETTLE_MS = 1200;
const PARAMS0_READ_SETTLE_MS = 100;
// Places of parameter block 0 that the record mirrors elsewhere.
const P0_REPORT_RATE = 5;
const P0_PROFILE = 6;

const isSlottedMacro = (config: KeyConfig): config is KeyConfig & { macroIndex: number } =>
  config.type === KeyConfigType.Macro && typeof config.macroIndex === "number";

export class MouseSync extends DeviceSyncBase<MouseSyncDevice> {
  prevLight: LightArea | undefined;
  prevDpi: DpiTable | undefined;
  prevParams0: AllParams0 | undefined;
  prevCountDown: number | undefined;
  本地存储的按键信息: StoredKeyConfigs | null = null;
  private readonly notify: SyncNotice | undefined;

  constructor(dev: MouseSyncDevice, dj: DeviceState, options: MouseSyncOptions = {}) {
    super(dev, dj);
    this.notify = options.notify;
  }

  private get deviceTypeId(): number {
    return Number(this.dj.deviceType.id ?? 0);
  }

  private get profile(): number {
    return this.dj.KB改键设置.当前按键层;
  }

  // ---- reads ----

  /** The device-switch reload, then the light and the current layer's keys. */
  async writeToAppState(): Promise<void> {
    await this.___切换设备();
    await this.getLight();
    await this.___getKeyConfigByCmd();
  }

  async ___切换设备(): Promise<void> {
    this.本地存储的按键信息 = readStoredKeyConfigs(this.deviceTypeId);
    const configs = this.本地存储的按键信息?.configs;
    const current = Array.isArray(configs)
      ? configs.filter((r) => r?.profile === this.profile && r?.sonProfile === 0).map((r) => deepCopy(r))
      : [];
    this.___saveCofigsToLocal(current);
    await this.___getAllParams0();
    await this.dev.vendorSleep(PARAMS0_READ_SETTLE_MS);
    await this.___getDpi();
    await this.___getCountDown();
  }

  /**
   * Parameter block 0; its report rate and active profile are mirrored into the record's report
   * rate and current layer, so that the reads after a profile switch take the new profile.
   */
  async ___getAllParams0(): Promise<void> {
    const params = await this.dev.getAllParams0();
    if (!params) return;
    this.prevParams0 = deepCopy(params);
    this.dj.鼠标设置.参数0 = deepCopy(params);
    if (params[P0_REPORT_RATE] > 0) this.dj.其他设置.reportRate = params[P0_REPORT_RATE];
    this.dj.KB改键设置.当前按键层 = params[P0_PROFILE];
  }

  async ___getDpi(): Promise<void> {
    const table = await this.dev.getDPI(this.profile);
    if (!table) return;
    this.prevDpi = deepCopy(table);
    this.dj.鼠标设置.dpiTable = deepCopy(table);
  }

  async ___getCountDown(): Promise<void> {
    const seconds = await this.dev.getCountDown();
    if (seconds === undefined) return;
    this.prevCountDown = seconds;
    this.dj.鼠标设置.倒计时 = seconds;
  }

  /** The current layer as the mouse holds it becomes the record's layer. */
  async ___getKeyConfigByCmd(): Promise<void> {
    const profile = this.profile;
    const configs = await this.dev.getKeyConfig(profile);
    if (!configs) return;
    const settings = this.dj.KB改键设置;
    const old = settings.所有改键信息.find((r) => r.profile === profile && r.sonProfile === 0);
    const record: KeyConfigLayer = {
      profile,
      sonProfile: 0,
      isFn: false,
      configs,
      reportRate: old?.reportRate ?? DEFAULT_LAYER_REPORT_RATE,
    };
    settings.所有改键信息 = [
      ...settings.所有改键信息.filter((r) => !(r.profile === profile && r.sonProfile === 0)),
      record,
    ];
  }

  /** The light the mouse shows; the light type's settings are kept where the record has them. */
  async getLight(): Promise<void> {
    const read = await this.dev.getMouseLightParam();
    if (!read) return;
    const { open, lightSet } = read;
    const type = String(lightSet.type);
    const light = this.dj.light;
    const settings: LightModeSettings = light.data[type] ?? {
      has_color: true,
      color_type: "",
      color_value: 0,
      亮度_value: 0,
      亮度_max: 0,
      速度_value: 0,
      速度_max: 0,
      option_value: 0,
      option_arr: [],
    };
    const colourType = lightSet.dazzle
      ? MULTICOLOUR
      : settings.color_type === MULTICOLOUR
        ? ""
        : settings.color_type;
    light.data[type] = {
      ...settings,
      color_type: colourType,
      color_value: lightSet.rgb,
      亮度_value: lightSet.bright,
      速度_value: lightSet.speed,
      option_value: lightSet.option,
    };
    light.lightType = type;
    light.openLight = open;
    this.prevLight = lightAreaOf(light);
  }

  // ---- writes ----

  async writeToDevice(): Promise<void> {
    await this.checkLightChange();
    await this.checkDpiChange();
    await this.checkParams0Change();
    await this.checkCountDownChange();
  }

  async checkLightChange(): Promise<void> {
    const value = lightAreaOf(this.dj.light);
    if (!value) return;
    await syncArea(
      this.prevLight,
      value,
      (v) => this.dev.setMouseLightParam(v.open, v.lightSet),
      (v) => {
        this.prevLight = v;
      },
    );
  }

  async checkDpiChange(): Promise<void> {
    const table = this.dj.鼠标设置.dpiTable;
    if (!table) return;
    await syncArea(
      this.prevDpi,
      table,
      (v) => this.dev.setDPI(v.current, this.profile, v.dpis),
      (v) => {
        this.prevDpi = v;
      },
    );
  }

  /** Parameter block 0 as the record holds it, with the report rate that the screens chose. */
  async checkParams0Change(): Promise<void> {
    const params = this.dj.鼠标设置.参数0;
    if (!params) return;
    const current = deepCopy(params);
    const rate = this.dj.其他设置.reportRate;
    if (rate > 0) current[P0_REPORT_RATE] = rate;
    await syncArea(
      this.prevParams0,
      current,
      (v) => this.dev.setAllParams0(...v),
      (v) => {
        this.prevParams0 = v;
      },
    );
  }

  async checkCountDownChange(): Promise<void> {
    const seconds = this.dj.鼠标设置.倒计时;
    if (seconds === undefined) return;
    await syncArea(
      this.prevCountDown,
      seconds,
      (v) => this.dev.setCountDown(v),
      (v) => {
        this.prevCountDown = v;
      },
    );
  }

  // ---- events ----

  async ___vendorSubscribe(event: VendorEvent): Promise<void> {
    switch (event?.type) {
      case "切换DPI":
        await this.___getDpi();
        return;
      case "切换回报率":
        await this.___getAllParams0();
        return;
      case "切配置":
        // Behind a receiver or on Bluetooth the mouse answers only once its switch has settled.
        if (this.dev.deviceType.connect !== "usb") await this.dev.vendorSleep(PROFILE_SWITCH_SETTLE_MS);
        await this.___getAllParams0();
        await this.___getKeyConfigByCmd();
        await this.dev.vendorSleep(PARAMS0_READ_SETTLE_MS);
        await this.___getDpi();
        return;
      case "切灯效":
        await this.getLight();
        return;
    }
  }

  // ---- key changes ----

  /** "恢复按键" rewrites the whole layer, which is built from the factory layer; others change keys. */
  async ___onKeyChangeAction(action: KeyChangeAction): Promise<void> {
    if (action.type === "恢复按键") await this.___恢复按键(action.keys);
    else await this.___修改按键(action.keys);
  }

  ___saveCofigsToLocal(layers: readonly KeyConfigLayer[]): void {
    this.本地存储的按键信息 = saveLayersToLocal(this.本地存储的按键信息, layers, this.deviceTypeId);
  }

  ___getAllMacroIDList(): number[] {
    return getAllMacroIDList(this.本地存储的按键信息);
  }

  /** Writes the changed keys `keys` of the current layer; true when the mouse took every write. */
  ___修改按键(keys: readonly string[]): Promise<boolean> {
    return this.___writeKeyChange(keys, keys?.length > 1);
  }

  /** Brings the keys `keys` back to their factory entries by writing the whole layer. */
  ___恢复按键(keys: readonly string[]): Promise<boolean> {
    return this.___writeKeyChange(keys, true);
  }

  /**
   * Slots are given on a copy of the layer, so that a change that does not go ahead leaves the
   * record as the screen left it; the local copy and the record take the layer only when every
   * write was accepted, so the next change tries again.
   */
  private async ___writeKeyChange(keys: readonly string[], wholeLayer: boolean): Promise<boolean> {
    if (!keys?.length || !this.本地存储的按键信息) return false;
    const profile = this.profile;
    const settings = this.dj.KB改键设置;
    const layer = settings.所有改键信息.find((r) => r.profile === profile && r.sonProfile === 0);
    const configs = deepCopy(layer?.configs ?? []);
    const stored = this.本地存储的按键信息.configs;
    const kept = Array.isArray(stored)
      ? stored.find((r) => r?.profile === profile && r?.sonProfile === 0)
      : undefined;
    const single = wholeLayer ? undefined : configs.find((c) => c.original === keys[0]);
    const slotted = wholeLayer ? configs : single ? [single] : [];
    if (!assignMacroSlots(slotted, this.___getAllMacroIDList(), kept)) {
      this.notify?.("error", 写入失败);
      return false;
    }

    let accepted = true;
    if (wholeLayer) {
      for (const config of configs) {
        if (!isSlottedMacro(config)) continue;
        accepted = await this.dev.setMacro(config, config.macroIndex);
        if (!accepted) break;
      }
      if (accepted) accepted = await this.dev.setKeyConfig(configs, profile);
    } else if (single) {
      if (isSlottedMacro(single)) accepted = await this.dev.setMacro(single, single.macroIndex);
      if (accepted) accepted = await this.dev.setKeyConfigSimple(single, profile, 0);
    }
    if (!accepted) {
      this.notify?.("error", 写入失败);
      return false;
    }

    const record: KeyConfigLayer = {
      profile,
      sonProfile: 0,
      isFn: layer?.isFn ?? false,
      configs: deepCopy(configs),
      reportRate: layer?.reportRate ?? DEFAULT_LAYER_REPORT_RATE,
    };
    this.___saveCofigsToLocal([deepCopy(record)]);
    settings.所有改键信息 = [deepCopy(record)];
    return true;
  }
}
