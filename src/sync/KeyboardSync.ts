// The keyboard's controller for everything but its keys: light, light layers, sleep times, report
// rate, auto OS, debounce, options, magnetic mode and power saving, and the areas of the keyboard
// screen. Each area is read once into the record and written back only when the record differs
// from what the keyboard last gave or accepted.

import type { VendorEvent } from "../device/events.ts";
import { htmlCodeMapHIDCode, keyCodeIndex, keyCodeOfKey } from "../device/keyCodes.ts";
import { findIndexInDefaultMatrix, keysOfLayer } from "../device/keyMatrix.ts";
import type { KeyboardOptionRecord, SleepTimeRecord } from "../device/protocol/commonKbOps.ts";
import type { ScreenFrame, SystemInfoRecord } from "../device/protocol/keyboardScreen.ts";
import type { KeyboardMagnetismMode } from "../device/protocol/magnetismOps.ts";
import { restoreLightModeParams } from "../lighting/lightModeParams.ts";
import type { DeviceState, LightFrame, LightState, RequestValue } from "../state/deviceState.ts";
import { keyboardModeBytes, keyboardModeRecord } from "../state/keyboardModes.ts";
import { DeviceSyncBase, type GatheringDevice, readTogether, runChecks, serveRequest } from "./DeviceSync.ts";
import { deepCopy } from "./deepValue.ts";
import { type LightArea, type LightSet, lightAreaOf } from "./lightSet.ts";

type Maybe<T> = Promise<T | undefined>;

/**
 * What the controller calls on a keyboard. Every operation is optional: a family that lacks one
 * leaves its area alone (the light, screen and system-information operations belong to families
 * that not every keyboard has).
 */
export interface KeyboardSyncDevice extends GatheringDevice {
  defaultMatrix?: number[];
  getSleepTime?(): Promise<SleepTimeRecord>;
  setSleepTime?(record: SleepTimeRecord): Promise<boolean>;
  getReportRate?(): Maybe<number>;
  setReportRate?(hz: number): Promise<boolean>;
  getAutoOsen?(): Maybe<unknown>;
  setAutoOsen?(value: unknown): Promise<boolean>;
  getDeBounce?(): Maybe<number>;
  setDeBounce?(value: number): Promise<boolean>;
  getKbPowerSaveMode?(): Maybe<boolean>;
  setKbPowerSaveMode?(on: boolean): Promise<boolean>;
  getKBOption?(): Maybe<KeyboardOptionRecord>;
  setKBOption?(option: KeyboardOptionRecord): Promise<boolean>;
  getLight?(): Maybe<LightState>;
  setLightParam?(open: boolean, lightSet: LightSet): Promise<boolean>;
  setSideLight?(sideLight: unknown): Promise<boolean>;
  /** The user light picture of custom layer `number`: 3 colour bytes per key position. */
  getLightPic?(number: number): Maybe<number[]>;
  _setLightPic?(picture: ArrayLike<number>, number: number): Promise<boolean>;
  setSku?(sku: unknown): Promise<boolean>;
  _getJiaoZhunXinXi?(): Maybe<unknown[]>;
  getTFTLCDDataRGBImg?(depth: string, frame: ScreenFrame, slot: number): Promise<boolean>;
  setTFTLCDDataRGBImg?(
    depth: string,
    frame: ScreenFrame,
    progress?: (done: number) => void,
  ): Promise<boolean>;
  setOLEDSysInfo?(record: SystemInfoRecord): Promise<boolean>;
  getKeyMagnetismMode?(): Maybe<KeyboardMagnetismMode>;
  setKeyMagnetismMode?(mode: KeyboardMagnetismMode): Promise<boolean>;
  setLed?(led: unknown): Promise<boolean>;
}

/** A request that a screen raises with "start_开始调用" and the controller ends. */
export interface SyncRequest {
  事件: RequestValue;
}

/**
 * Areas of keyboards with a side light, SKUs, a screen or LEDs. They sit in the record of such a
 * keyboard only; a record without them has nothing to write.
 */
export interface KeyboardExtraAreas {
  sideLight?: unknown;
  sku?: unknown;
  /** The travel readout of the magnetic keys while they are calibrated. */
  磁轴按键校准?: SyncRequest & { values?: unknown[] };
  /**
   * Frames for the keyboard screen, in the colour depth of `depth` ("16", or 24-bit for any
   * other), into picture slot `slot`; `progress` goes from 0 to 1 over all of them.
   */
  screen?: SyncRequest & {
    depth: string;
    slot?: number;
    frames: ScreenFrame[];
    progress?: number;
    /** How the last write ended; set before the request goes idle, so its raiser learns it. */
    outcome?: "success" | "failed";
  };
  /** The figures of the screen's system-information page. */
  systemInfo?: SystemInfoRecord;
  led?: unknown;
}

export type KeyboardRecord = DeviceState & KeyboardExtraAreas;

/** Bytes of the user light picture: 3 colour bytes for each of the key positions 0 to 125. */
export const LIGHT_PICTURE_KEYS = 126;

/** The user light picture of one frame: each key's colour at its position of `defaultMatrix`. */
export function lightPictureOf(frame: LightFrame | undefined, defaultMatrix: ArrayLike<number>): number[] {
  const picture = new Array<number>(LIGHT_PICTURE_KEYS * 3).fill(0);
  for (const { key, rgb } of frame?.allKey ?? []) {
    const original = htmlCodeMapHIDCode(key);
    if (original === undefined) continue;
    const position = findIndexInDefaultMatrix(defaultMatrix, original, keyCodeIndex(key));
    if (position === undefined || position >= LIGHT_PICTURE_KEYS) continue;
    picture.splice(position * 3, 3, (rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff);
  }
  return picture;
}

/** The frame of a user light picture: each key of `defaultMatrix` below position 126 with its colour. */
export function lightFrameOf(picture: ArrayLike<number>, defaultMatrix: ArrayLike<number>): LightFrame {
  const allKey: LightFrame["allKey"] = [];
  for (const { position, original, index } of keysOfLayer(defaultMatrix)) {
    if (position >= LIGHT_PICTURE_KEYS || position * 3 + 2 >= picture.length) continue;
    const key = keyCodeOfKey(original, index);
    if (key === undefined) continue;
    const at = position * 3;
    allKey.push({
      key,
      rgb: ((picture[at] & 0xff) << 16) | ((picture[at + 1] & 0xff) << 8) | (picture[at + 2] & 0xff),
    });
  }
  return { allKey, delay: 0 };
}

/** What the keyboard last gave or accepted, per area; empty until the keyboard was read. */
export interface KeyboardRemembered {
  prevSleepTime?: SleepTimeRecord;
  prevReportRate?: number;
  prevAutoOsen?: unknown;
  prevDebounce?: number;
  prevPowerSaveMode?: boolean;
  prevLight?: LightArea;
  prevSideLight?: unknown;
  prevKBOption?: KeyboardOptionRecord;
  prevSku?: unknown;
  prevSystemInfo?: SystemInfoRecord;
  prev磁轴键盘模式?: unknown;
  prevLed?: unknown;
}

export class KeyboardSync extends DeviceSyncBase<KeyboardSyncDevice> implements KeyboardRemembered {
  declare dj: KeyboardRecord;
  prevSleepTime: SleepTimeRecord | undefined;
  prevReportRate: number | undefined;
  prevAutoOsen: unknown;
  prevDebounce: number | undefined;
  prevPowerSaveMode: boolean | undefined;
  prevLight: LightArea | undefined;
  prevSideLight: unknown;
  prevKBOption: KeyboardOptionRecord | undefined;
  prevSku: unknown;
  prevSystemInfo: SystemInfoRecord | undefined;
  prev磁轴键盘模式: unknown;
  prevLed: unknown;

  /** The change check of one area whose remembered value is the field `field`. */
  private syncField<K extends keyof KeyboardRemembered>(
    field: K,
    current: KeyboardRemembered[K],
    send: (value: NonNullable<KeyboardRemembered[K]>) => Promise<boolean> | undefined,
  ): Promise<boolean> {
    return this.syncArea(
      field,
      this[field],
      current,
      (value) => send(value as NonNullable<KeyboardRemembered[K]>),
      (value) => {
        (this as KeyboardRemembered)[field] = value;
      },
    );
  }

  async writeToAppState(): Promise<void> {
    // Every read is known ahead, so they start together and go to the keyboard as one run.
    await readTogether(
      this.dev,
      () => this.getOther(),
      () => this.getKBOption(),
      () => this.getPowerSaveMode(),
      () => this.getLight(),
      () => this.getKeyMagnetismMode(),
    );
    // Areas no keyboard read gives start from the record, so that only later edits are written.
    this.prevSideLight = deepCopy(this.dj.sideLight);
    this.prevSku = deepCopy(this.dj.sku);
    this.prevSystemInfo = deepCopy(this.dj.systemInfo);
    this.prevLed = deepCopy(this.dj.led);
  }

  /** Sleep times, report rate, auto OS and debounce into `其他设置` and the remembered values. */
  async getOther(): Promise<void> {
    const other = this.dj.其他设置;
    const [sleepTime, reportRate, autoOsen, debounceRead] = await Promise.all([
      this.dev.getSleepTime?.(),
      this.dev.getReportRate?.(),
      this.dev.getAutoOsen?.(),
      this.dev.getDeBounce?.(),
    ]);
    if (this.dev.getSleepTime) {
      other.sleepTime = deepCopy(sleepTime as SleepTimeRecord);
      this.prevSleepTime = deepCopy(sleepTime);
    }
    if (!this.dev.getSleepTime) this.prevSleepTime = deepCopy(other.sleepTime);
    if (reportRate !== undefined) {
      other.reportRate = reportRate;
      this.prevReportRate = reportRate;
    }
    // A keyboard that never told its rate is not sent the record's placeholder.
    this.prevReportRate ??= other.reportRate;
    other.autoOsen = deepCopy(autoOsen);
    this.prevAutoOsen = deepCopy(autoOsen);
    const debounce = debounceRead ?? 0;
    other.debounce = debounce;
    this.prevDebounce = debounce;
  }

  private async getKBOption(): Promise<void> {
    const option = await this.dev.getKBOption?.();
    if (!option) return;
    this.dj.其他设置.kbOption = deepCopy(option);
    this.prevKBOption = deepCopy(option);
  }

  private async getPowerSaveMode(): Promise<void> {
    const on = await this.dev.getKbPowerSaveMode?.();
    const other = this.dj.其他设置;
    if (on !== undefined) {
      other.低功耗模式是否开启 = on;
      other.省电模式是否开启 = on;
    }
    this.prevPowerSaveMode = other.低功耗模式是否开启;
  }

  private async getLight(): Promise<void> {
    const light = await this.dev.getLight?.();
    if (light) this.dj.light = deepCopy(light);
    restoreLightModeParams(this.dj.light, this.dj.deviceType.id);
    this.prevLight = lightAreaOf(deepCopy(this.dj.light));
  }

  private async getKeyMagnetismMode(): Promise<void> {
    const mode = await this.dev.getKeyMagnetismMode?.();
    if (mode !== undefined) this.dj.磁轴.磁轴键盘模式 = keyboardModeRecord(mode);
    this.prev磁轴键盘模式 = deepCopy(this.dj.磁轴.磁轴键盘模式);
  }

  /** The answer to the keyboard's own events: the area it changed is read again. */
  async ___vendorSubscribe(event: VendorEvent): Promise<void> {
    if (event.type === "切换回报率") {
      const reportRate = await this.dev.getReportRate?.();
      if (reportRate === undefined) return;
      this.dj.其他设置.reportRate = reportRate;
      this.prevReportRate = reportRate;
    } else if (event.type === "切灯效") {
      await this.getLight();
    }
  }

  async writeToDevice(): Promise<void> {
    await runChecks([
      () => this.checkLightChange(),
      () => this.checkLightSideChange(),
      () => this.checkLightEdit(),
      () => this.checkOtherChange(),
      () => this.checkKBOptionChange(),
      () => this.checkSkuChange(),
      () => this.check磁轴按键校准(),
      () => this.checkScreenChange(),
      () => this.checkSystemInfo(),
      () => this.checkKeyMagnetismMode(),
      () => this.checkLed(),
      () => this.checkLowPowerModeChange(),
    ]);
  }

  async checkLightChange(): Promise<void> {
    const area = lightAreaOf(this.dj.light);
    if (!area) return;
    await this.syncField("prevLight", area, (value) => this.dev.setLightParam?.(value.open, value.lightSet));
  }

  async checkLightSideChange(): Promise<void> {
    await this.syncField("prevSideLight", this.dj.sideLight, (value) => this.dev.setSideLight?.(value));
  }

  /** Custom light layers: a read of one into `灯效rgb_frames`, a write of its first frame. */
  async checkLightEdit(): Promise<void> {
    const edit = this.dj.灯效编辑;
    if (!edit) return;
    await serveRequest(edit, "读取自定义层", async () => {
      edit.读取自定义层_结果 = "refused";
      const picture = await this.dev.getLightPic?.(edit.读取自定义层_index);
      if (!picture) return;
      edit.灯效rgb_frames = [lightFrameOf(picture, this.dev.defaultMatrix ?? [])];
      edit.读取自定义层_结果 = "accepted";
    });
    await serveRequest(edit, "写入自定义层", async () => {
      edit.写入自定义层_结果 = "refused";
      const index = edit.写入自定义层_index;
      const picture = lightPictureOf(deepCopy(edit.灯效rgb_frames[0]), this.dev.defaultMatrix ?? []);
      const written = await this.writing(() => this.dev._setLightPic?.(picture, index));
      if (written === true) edit.写入自定义层_结果 = "accepted";
      else if (written === false) this.requestRefused();
    });
  }

  async checkOtherChange(): Promise<void> {
    const other = this.dj.其他设置;
    await this.syncField("prevSleepTime", other.sleepTime, (value) => this.dev.setSleepTime?.(value));
    await this.syncField("prevReportRate", other.reportRate, (value) => this.dev.setReportRate?.(value));
    await this.syncField("prevAutoOsen", other.autoOsen, (value) => this.dev.setAutoOsen?.(value));
    await this.syncField("prevDebounce", other.debounce, (value) => this.dev.setDeBounce?.(value));
  }

  async checkKBOptionChange(): Promise<void> {
    const option = this.dj.其他设置.kbOption;
    if (!option) return;
    await this.syncField("prevKBOption", option, (value) => this.dev.setKBOption?.(value));
  }

  async checkSkuChange(): Promise<void> {
    await this.syncField("prevSku", this.dj.sku, (value) => this.dev.setSku?.(value));
  }

  /** On request, the travel readout of the magnetic keys into the calibration record. */
  async check磁轴按键校准(): Promise<void> {
    const calibration = this.dj.磁轴按键校准;
    const read = this.dev._getJiaoZhunXinXi;
    if (!calibration || !read) return;
    await serveRequest(calibration, "事件", async () => {
      const values = await read.call(this.dev);
      if (values) calibration.values = deepCopy(values);
    });
  }

  /**
   * On request, every frame to the keyboard screen: announced, then sent with progress. The
   * outcome is the raiser's to tell: it stays in the request.
   */
  async checkScreenChange(): Promise<void> {
    const screen = this.dj.screen;
    const { getTFTLCDDataRGBImg, setTFTLCDDataRGBImg } = this.dev;
    if (!screen || !getTFTLCDDataRGBImg || !setTFTLCDDataRGBImg) return;
    await serveRequest(screen, "事件", async () => {
      const { depth, slot = 0 } = screen;
      const frames = deepCopy(screen.frames);
      let sent = frames.length > 0;
      try {
        for (let i = 0; sent && i < frames.length; i++) {
          sent = await this.writing(
            async () =>
              (await getTFTLCDDataRGBImg.call(this.dev, depth, frames[i], slot)) &&
              (await setTFTLCDDataRGBImg.call(this.dev, depth, frames[i], (done) => {
                screen.progress = (i + done) / frames.length;
              })),
          );
        }
      } catch (error) {
        sent = false;
        throw error;
      } finally {
        screen.outcome = sent ? "success" : "failed";
      }
    });
  }

  async checkSystemInfo(): Promise<void> {
    await this.syncField("prevSystemInfo", this.dj.systemInfo, (value) => this.dev.setOLEDSysInfo?.(value));
  }

  async checkKeyMagnetismMode(): Promise<void> {
    await this.syncField("prev磁轴键盘模式", this.dj.磁轴.磁轴键盘模式, (value) => {
      if (!this.dev.setKeyMagnetismMode) return undefined;
      // A record naming no mode the keyboard knows is refused, not sent.
      const bytes = keyboardModeBytes(value);
      return bytes ? this.dev.setKeyMagnetismMode(bytes) : Promise.resolve(false);
    });
  }

  async checkLed(): Promise<void> {
    await this.syncField("prevLed", this.dj.led, (value) => this.dev.setLed?.(value));
  }

  /** The power-saving mode shows as on or off only once the keyboard has accepted it. */
  async checkLowPowerModeChange(): Promise<void> {
    await this.syncArea(
      "prevPowerSaveMode",
      this.prevPowerSaveMode,
      this.dj.其他设置.低功耗模式是否开启,
      (on) => this.dev.setKbPowerSaveMode?.(on),
      (on) => {
        this.prevPowerSaveMode = on;
        // The settings as they stand now: the screens may have replaced them during the call.
        this.dj.其他设置.省电模式是否开启 = on;
      },
    );
  }
}
