// The controller of a mouse that reads and writes parameter block 0 (the CH585 family): the light,
// the DPI table, parameter block 0 and the light-off countdown by the change check; button changes
// with their macros, kept in the local copy of the key layers; the reload after a device switch;
// and the reads the mouse's own switches ask for.

import type { DpiLevel, DpiTable } from "../device/dpiTable.ts";
import type { VendorEvent } from "../device/events.ts";
import type { DeviceMacro } from "../device/macroBuffer.ts";
import {
  type AllParams0,
  CH585_LIGHT_LEVEL_MAX,
  type MouseLight,
  type MouseLightSet,
} from "../device/protocol/ch585Ops.ts";
import { restoreLightModeParams } from "../lighting/lightModeParams.ts";
import type { LightModeSettings } from "../state/deviceState.ts";
import { readTogether, runChecks } from "./DeviceSync.ts";
import { deepCopy } from "./deepValue.ts";
import { type LightArea, lightAreaOf, MULTICOLOUR } from "./lightSet.ts";
import { type MouseKeyDevice, MouseKeySync, PROFILE_READ_SETTLE_MS } from "./MouseKeySync.ts";

export {
  type MouseSyncOptions,
  PROFILE_SWITCH_SETTLE_MS,
  type SyncNotice,
  写入失败,
} from "./MouseKeySync.ts";

/** What the controller calls on the mouse (the CH585 family's device object). */
export interface MouseSyncDevice extends MouseKeyDevice {
  setMouseLightParam(open: boolean, lightSet: MouseLightSet): Promise<boolean>;
  getMouseLightParam(): Promise<MouseLight | undefined>;
  getMacro?(macroIndex: number): Promise<DeviceMacro | undefined>;
  setDPI(current: number, profile: number, dpis: readonly DpiLevel[]): Promise<boolean>;
  getDPI(profile?: number): Promise<DpiTable | undefined>;
  setAllParams0(...args: Partial<AllParams0>): Promise<boolean>;
  getAllParams0(): Promise<AllParams0 | undefined>;
  setCountDown(seconds: number): Promise<boolean>;
  getCountDown(): Promise<number | undefined>;
}

// Places of parameter block 0 that the record mirrors elsewhere.
const P0_REPORT_RATE = 5;
const P0_PROFILE = 6;

export class MouseSync extends MouseKeySync<MouseSyncDevice> {
  prevLight: LightArea | undefined;
  prevParams0: AllParams0 | undefined;
  prevCountDown: number | undefined;

  protected readDpi(profile: number): Promise<DpiTable | undefined> {
    return this.dev.getDPI(profile);
  }

  protected writeDpi(profile: number, table: DpiTable): Promise<boolean> {
    return this.dev.setDPI(table.current, profile, table.dpis);
  }

  // ---- reads ----

  /** The device-switch reload, then the light and the current layer's keys. */
  async writeToAppState(): Promise<void> {
    await this.___切换设备();
    await readTogether(
      this.dev,
      () => this.getLight(),
      () => this.___getKeyConfigByCmd(),
    );
  }

  async ___切换设备(): Promise<void> {
    this.loadLocalCopy();
    await this.___getAllParams0();
    await this.dev.vendorSleep(PROFILE_READ_SETTLE_MS);
    await readTogether(
      this.dev,
      () => this.___getDpi(),
      () => this.___getCountDown(),
    );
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

  async ___getCountDown(): Promise<void> {
    const seconds = await this.dev.getCountDown();
    if (seconds === undefined) return;
    this.prevCountDown = seconds;
    this.dj.鼠标设置.倒计时 = seconds;
  }

  /** The current layer as the mouse holds it becomes the record's layer. */
  ___getKeyConfigByCmd(): Promise<void> {
    return this.readKeyLayer(this.profile);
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
      亮度_max: CH585_LIGHT_LEVEL_MAX.bright,
      速度_value: 0,
      速度_max: CH585_LIGHT_LEVEL_MAX.speed,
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
      // What the mouse shows is always within the range the screens offer.
      亮度_max: Math.max(settings.亮度_max, lightSet.bright),
      速度_value: lightSet.speed,
      速度_max: Math.max(settings.速度_max, lightSet.speed),
      option_value: lightSet.option,
    };
    light.lightType = type;
    light.openLight = open;
    restoreLightModeParams(light, this.dj.deviceType.id);
    this.prevLight = lightAreaOf(light);
  }

  // ---- writes ----

  async writeToDevice(): Promise<void> {
    await runChecks([
      () => this.checkLightChange(),
      () => this.checkDpiChange(),
      () => this.checkParams0Change(),
      () => this.checkCountDownChange(),
    ]);
  }

  async checkLightChange(): Promise<void> {
    const value = lightAreaOf(this.dj.light);
    if (!value) return;
    await this.syncArea(
      "light",
      this.prevLight,
      value,
      (v) => this.dev.setMouseLightParam(v.open, v.lightSet),
      (v) => {
        this.prevLight = v;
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
    await this.syncArea(
      "params0",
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
    await this.syncArea(
      "countDown",
      this.prevCountDown,
      seconds,
      (v) => this.dev.setCountDown(v),
      (v) => {
        this.prevCountDown = v;
      },
    );
  }

  // ---- events ----

  ___vendorSubscribe(event: VendorEvent): Promise<void> {
    return this.answerMouseEvent(event, {
      dpi: () => this.___getDpi(),
      options: () => this.___getAllParams0(),
      keys: () => this.___getKeyConfigByCmd(),
      light: () => this.getLight(),
    });
  }
}
