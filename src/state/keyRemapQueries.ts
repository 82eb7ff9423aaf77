// The key-mapping screens ask the store, key by key, what the layer being edited does with a key.
// Screens speak `KeyCode`s; layer records hold device-side names, so every query converts through
// the one key-code table.

import { proxySet } from "valtio/utils";
import { hidCodeMapHtmlCode, htmlCodeMapHIDCode, type KeyCode, keyCodeIndex } from "../device/keyCodes.ts";
import { type KeyConfig, type KeyConfigLayer, KeyConfigType } from "../device/keyConfig.ts";
import { KeyMatrixCodec } from "../device/keyMatrix.ts";
import type { DeviceState } from "./deviceState.ts";
import { KeyboardSettingsSubpage } from "./pages.ts";

/** The sub-page on which the reset button serves every selected key but a swap key. */
const 重置按钮_全键子页 = KeyboardSettingsSubpage.磁轴设置;

/** The sub-profile the controllers read and write. */
export const CURRENT_SON_PROFILE = 0;

function sameKeyList(a: readonly KeyCode[], b: readonly KeyCode[]): boolean {
  return a.length === b.length && a.every((code, i) => code === b[i]);
}

/** A device-side name for each configuration kind that sends a plain entry; undefined for the rest. */
function sentName(config: KeyConfig): string | undefined {
  if (config.type === KeyConfigType.Forbidden || config.type === KeyConfigType.Macro) return undefined;
  const entry = KeyMatrixCodec.configToMatrix(config);
  return entry ? KeyMatrixCodec.matrixToHid(entry) : undefined;
}

/** Whether `config` configures the key (`original`, `index`). */
function isConfigOf(config: KeyConfig, original: string, index: number): boolean {
  return config.original === original && config.index === index;
}

/** A snap-key binding rides on the configuration of its first key; it is an advanced key, not a remap. */
export function isSnapKeyConfig(config: KeyConfig): boolean {
  return typeof config.bindKeyOriginal === "string" && config.bindKeyOriginal !== "";
}

/**
 * Layer choice and the remap queries of the store. The store supplies the current device, the
 * selection and the page; the advanced-key state answers whether a key is an advanced key.
 */
export abstract class KeyRemapQueries {
  abstract getCurrentDevice(): DeviceState | undefined;
  abstract 当前选中按键_单键: KeyCode;
  abstract 当前选中按键_多键: KeyCode[];
  abstract current键盘设置页SubpageIndex: KeyboardSettingsSubpage;
  abstract getIs高级键改键(code: KeyCode): boolean;

  /** The Fn layer is being edited. */
  isFnLayer = false;
  /** The keys the Fn layer shows as system keys; the key that opens the Fn layer is one of them. */
  系统按键 = proxySet<KeyCode>(["Fn"]);
  /** The last answer of `禁用按键列表`. */
  _禁用按键列表: KeyCode[] = [];

  /** On-board profile of the base layer in use: the profile the controllers work on. */
  get 板载(): number {
    return this.getCurrentDevice()?.KB改键设置.当前按键层 ?? 0;
  }

  set 板载(profile: number) {
    const device = this.getCurrentDevice();
    if (device) device.KB改键设置.当前按键层 = profile;
  }

  /** On-board profile of the Fn layer in use: the Fn layer belongs to the profile in use. */
  get 板载_fn层(): number {
    return this.板载;
  }

  set 板载_fn层(profile: number) {
    this.板载 = profile;
  }

  getCurrentSonProfile(): number {
    return CURRENT_SON_PROFILE;
  }

  /** Which key of its code the key is: 1 for a board's second key of a name (`Space_index1`), else 0. */
  getKeyIndex(code: KeyCode): number {
    return keyCodeIndex(code);
  }

  /** The online current device, the only one the queries answer for. */
  private onlineDevice(): DeviceState | undefined {
    const device = this.getCurrentDevice();
    return device?.isOnline ? device : undefined;
  }

  /** The layer record being edited: Fn or base, matched on profile, sub-profile and `isFn` exactly. */
  getCurrentLayerRecord(): KeyConfigLayer | undefined {
    const device = this.onlineDevice();
    if (!device) return undefined;
    const fn = this.isFnLayer;
    const settings = device.KB改键设置;
    const records = fn ? settings.所有Fn改键信息 : settings.所有改键信息;
    const profile = fn ? this.板载_fn层 : this.板载;
    const sonProfile = this.getCurrentSonProfile();
    return records.find((r) => r.profile === profile && r.sonProfile === sonProfile && r.isFn === fn);
  }

  /** The configurations of `code` in the layer being edited. */
  private configsOfKey(code: KeyCode): KeyConfig[] {
    const record = this.getCurrentLayerRecord();
    const original = htmlCodeMapHIDCode(code);
    if (!record || original === undefined) return [];
    const index = this.getKeyIndex(code);
    return record.configs.filter((c) => isConfigOf(c, original, index));
  }

  getIs禁用(code: KeyCode): boolean {
    return this.configsOfKey(code).some((c) => c.type === KeyConfigType.Forbidden);
  }

  /** The key does something else than its factory entry (a disabled key or a snap key is not a remap). */
  getIs改键(code: KeyCode): boolean {
    return this.configsOfKey(code).some((c) => c.type !== KeyConfigType.Forbidden && !isSnapKeyConfig(c));
  }

  /**
   * The key and another key of the layer send each other's entries. A second key of a name sends
   * what its first does, so a swap names keys, not positions.
   */
  getIsSwapKey(code: KeyCode): boolean {
    const record = this.getCurrentLayerRecord();
    const original = htmlCodeMapHIDCode(code);
    if (!record || original === undefined) return false;
    const index = this.getKeyIndex(code);
    const own = record.configs.find((c) => isConfigOf(c, original, index) && !isSnapKeyConfig(c));
    const target = own && sentName(own);
    if (target === undefined || target === original) return false;
    return record.configs.some(
      (c) => c.original === target && !isSnapKeyConfig(c) && sentName(c) === original,
    );
  }

  /**
   * The disabled keys of the base layer in use. Views read it while they render, so the stored
   * answer is replaced only when it changes: an equal answer must not notify the store again.
   */
  get 禁用按键列表(): KeyCode[] {
    const next = this.readDisabledKeys();
    if (!sameKeyList(next, this._禁用按键列表)) this._禁用按键列表 = next;
    return this._禁用按键列表;
  }

  private readDisabledKeys(): KeyCode[] {
    const device = this.onlineDevice();
    if (!device) return [];
    const profile = this.板载;
    const sonProfile = this.getCurrentSonProfile();
    const record = device.KB改键设置.所有改键信息.find(
      (r) => r.profile === profile && r.sonProfile === sonProfile,
    );
    if (!record) return [];
    const codes: KeyCode[] = [];
    for (const config of record.configs) {
      if (config.type !== KeyConfigType.Forbidden) continue;
      const code = hidCodeMapHtmlCode(config.original);
      if (code !== undefined) codes.push(code);
    }
    return codes;
  }

  isResetButtonEnabled(): boolean {
    if (!this.onlineDevice()) return false;
    const key = this.当前选中按键_单键 || this.当前选中按键_多键.at(-1);
    if (!key) return false;
    const allKeysPage = this.current键盘设置页SubpageIndex === 重置按钮_全键子页;
    if (!allKeysPage && this.getIsSwapKey(key)) return false;
    if (allKeysPage) return true;
    return this.getIs改键(key) || this.getIs高级键改键(key) || this.getIs禁用(key);
  }
}
