// The keyboard's controller for its keys: reads the base and Fn layers of the profile in use (with
// their macros) into `KB改键设置`, gives new macro keys a free slot, writes a changed layer back
// (one key with a single command, several keys as the whole layer) and keeps the local copy of
// the key configurations in step with what the keyboard accepted.

import type { DeviceType } from "../device/deviceType.ts";
import type { VendorEvent } from "../device/events.ts";
import { type KeyConfig, type KeyConfigLayer, KeyConfigType } from "../device/keyConfig.ts";
import { entryAt, entryToKeyConfig, findIndexInDefaultMatrix } from "../device/keyMatrix.ts";
import {
  type KeyboardMagnetismOptions,
  type MagneticKeyRecord,
  setKeyboardMagnetismOptions,
} from "../device/protocol/magnetismOps.ts";
import type { StoredKeyConfigs } from "../state/deviceState.ts";
import { readStoredKeyConfigs } from "../state/storedSettings.ts";
import { DeviceSyncBase, type GatheringDevice, readTogether } from "./DeviceSync.ts";
import { deepCopy, deepEqual } from "./deepValue.ts";
import { assignMacroSlots, getAllMacroIDList, macroSlotsOf, saveLayersToLocal } from "./localKeyConfigs.ts";
import {
  isMagneticKeyboard,
  layerConfigs,
  magneticState,
  readMagnetic,
  sameRecord,
  wantedOptions,
  wantedRecords,
  withSnapBindings,
  writeMagnetic,
} from "./magneticKeys.ts";

/** What the controller calls on a keyboard; a family without layer reads keeps an empty record. */
export interface KeyboardKeyDevice extends GatheringDevice {
  deviceType: DeviceType;
  defaultMatrix: number[];
  getKeyConfig?(profile: number, layer: number): Promise<KeyConfig[] | undefined>;
  getFnKeyConfig?(profile: number, os: string): Promise<KeyConfig[] | undefined>;
  setKeyConfig?(configs: readonly KeyConfig[], profile: number, layer: number): Promise<boolean>;
  setKeyConfigSimple?(config: KeyConfig, profile: number, layer: number): Promise<boolean>;
  setFnKeyConfig?(configs: readonly KeyConfig[], profile: number, os: string): Promise<boolean>;
  setMacro?(config: KeyConfig, macroIndex: number): Promise<boolean>;
}

/** The refused-write area of the magnetic keys. */
const MAGNETIC_AREA = "磁轴";
/** The refused-write area of the keyboard's rapid-trigger options. */
const MAGNETIC_OPTIONS_AREA = "磁轴选项";

/** The controllers work on sub-profile 0 and layer 0 only. */
const SON_PROFILE = 0;
const LAYER = 0;

const keyOf = (config: Pick<KeyConfig, "original" | "index">) => `${config.index}:${config.original}`;

/**
 * The keys whose configuration differs between two lists of one layer, with the configuration
 * each has now (nothing when it was removed). A later config of a key wins, as in the layer bytes.
 */
export function changedKeys(
  previous: readonly KeyConfig[],
  current: readonly KeyConfig[],
  same: (a: KeyConfig, b: KeyConfig) => boolean = deepEqual,
): Array<{ original: string; index: number; config: KeyConfig | undefined }> {
  const before = new Map(previous.map((c) => [keyOf(c), c]));
  const after = new Map(current.map((c) => [keyOf(c), c]));
  const changed: Array<{ original: string; index: number; config: KeyConfig | undefined }> = [];
  for (const [key, config] of after) {
    const old = before.get(key);
    if (!old || !same(old, config)) changed.push({ original: config.original, index: config.index, config });
  }
  for (const [key, old] of before) {
    if (!after.has(key)) changed.push({ original: old.original, index: old.index, config: undefined });
  }
  return changed;
}

const isMacro = (config: KeyConfig | undefined): config is KeyConfig & { macroIndex: number } =>
  config?.type === KeyConfigType.Macro && typeof config.macroIndex === "number";

export class KeyboardKeySync extends DeviceSyncBase<KeyboardKeyDevice> {
  本地存储的按键信息: StoredKeyConfigs | null = null;
  /** The base layer's configurations the keyboard last gave or accepted, by profile. */
  prevKeyConfigs = new Map<number, KeyConfig[]>();
  /** The Fn layer's configurations the keyboard last gave or accepted, by profile. */
  prevFnKeyConfigs = new Map<number, KeyConfig[]>();
  /** The magnetic keys' records the keyboard last gave or accepted, by position. */
  prevMagnetic = new Map<number, MagneticKeyRecord>();
  /** The rapid-trigger options the keyboard last gave or accepted; none until it was read. */
  prevMagneticOptions: KeyboardMagnetismOptions | undefined;
  /** The snap bindings the keyboard last gave, put on the base layer's configurations as it is read. */
  private snapBindings: KeyConfig[] = [];

  private get deviceTypeId(): number {
    return this.dj.deviceType.id ?? 0;
  }

  private get profile(): number {
    return this.dj.KB改键设置.当前按键层;
  }

  /** The OS whose Fn layer the record's Fn layer is: the keyboard's own, when the model has one. */
  private get fnOs(): string {
    const system = this.dj.其他设置.kbOption?.system;
    const table = this.dev.deviceType?.fnSysLayer as Record<string, unknown> | undefined;
    return system && system !== "win" && typeof table?.[system] === "number" ? system : "win";
  }

  /** The local copy, then the layers of the profile in use. */
  async writeToAppState(): Promise<void> {
    this.本地存储的按键信息 = readStoredKeyConfigs(this.deviceTypeId);
    this.prevKeyConfigs.clear();
    this.prevFnKeyConfigs.clear();
    await this.readMagneticKeys();
    await this.readProfile(this.profile);
  }

  /**
   * The magnetic keys into `磁轴`: each key the keyboard answered for as it holds it, the others as
   * the record had them; the MDS pairs; the snap bindings for the base layer. A keyboard that does
   * not answer leaves `磁轴` as it was.
   */
  private async readMagneticKeys(): Promise<void> {
    this.prevMagnetic.clear();
    this.prevMagneticOptions = undefined;
    if (!isMagneticKeyboard(this.dev)) return;
    const read = await readMagnetic(this.dev);
    if (!read) return;
    this.dj.磁轴.全程连续快速触发RT = read.options.continuousRt;
    this.dj.磁轴.单独设置RT按键再次按下触发和松开重置行程 = read.options.separateRtTravel;
    this.prevMagneticOptions = { ...read.options };
    const state = magneticState(this.dev.defaultMatrix, read, this.dj.磁轴);
    this.dj.磁轴.precision = read.precision;
    this.dj.磁轴.所有按键 = state.keys;
    this.dj.磁轴.mdsKeys = state.mdsKeys;
    this.snapBindings = state.snaps;
    this.prevMagnetic = read.records;
  }

  private async readProfile(profile: number): Promise<void> {
    // Both layers are known ahead: their chunks go to the keyboard as one run.
    let baseRead: KeyConfig[] | undefined;
    let fnRead: KeyConfig[] | undefined;
    await readTogether(
      this.dev,
      async () => {
        baseRead = await this.dev.getKeyConfig?.(profile, LAYER);
      },
      async () => {
        fnRead = await this.dev.getFnKeyConfig?.(profile, this.fnOs);
      },
    );
    const read = baseRead ?? this.recordOf(false, profile)?.configs;
    const base = read && this.snapBindings.length > 0 ? withSnapBindings(read, this.snapBindings) : read;
    const baseLayer = this.putRecord(false, profile, base ?? []);
    this.prevKeyConfigs.set(profile, deepCopy(baseLayer.configs));
    const fn = fnRead ?? this.recordOf(true, profile)?.configs;
    const fnLayer = this.putRecord(true, profile, fn ?? []);
    this.prevFnKeyConfigs.set(profile, deepCopy(fnLayer.configs));
    if (this.dev.getKeyConfig || this.dev.getFnKeyConfig) {
      this.本地存储的按键信息 = saveLayersToLocal(
        this.本地存储的按键信息,
        [deepCopy(baseLayer)],
        this.deviceTypeId,
        "configs",
        "read",
      );
      this.本地存储的按键信息 = saveLayersToLocal(
        this.本地存储的按键信息,
        [deepCopy(fnLayer)],
        this.deviceTypeId,
        "fnConfigs",
        "read",
      );
    }
  }

  private recordOf(isFn: boolean, profile: number): KeyConfigLayer | undefined {
    const settings = this.dj.KB改键设置;
    const records = isFn ? settings.所有Fn改键信息 : settings.所有改键信息;
    return records.find((r) => r.profile === profile && r.sonProfile === SON_PROFILE);
  }

  /** Sets the configs of a layer's record, making the record when there is none. */
  private putRecord(isFn: boolean, profile: number, configs: KeyConfig[]): KeyConfigLayer {
    const settings = this.dj.KB改键设置;
    const records = isFn ? settings.所有Fn改键信息 : settings.所有改键信息;
    const record = records.find((r) => r.profile === profile && r.sonProfile === SON_PROFILE);
    if (record) {
      record.configs = deepCopy(configs);
      return record;
    }
    records.push({ profile, sonProfile: SON_PROFILE, isFn, configs: deepCopy(configs) });
    return records[records.length - 1];
  }

  /** A profile switched on the keyboard: its layers are read again. */
  async ___vendorSubscribe(event: VendorEvent): Promise<void> {
    if (event.type === "切配置") await this.readProfile(this.profile);
  }

  ___getAllMacroIDList(): number[] {
    return getAllMacroIDList(this.本地存储的按键信息);
  }

  /**
   * The current base layer as the screens left it: its configs, then the remaps of the advanced
   * keys in the order of `磁轴.所有按键`. An advanced key without its remap adds nothing.
   */
  ___获取当前的UI修改后的按键信息(): KeyConfig[] | undefined {
    const settings = this.dj.KB改键设置;
    const layer = deepCopy(settings.所有改键信息).find(
      (r) => r.profile === settings.当前按键层 && r.sonProfile === SON_PROFILE,
    );
    if (!layer) return undefined;
    const configs = [...(layer.configs ?? [])];
    for (const key of this.dj.磁轴.所有按键 ?? []) {
      const travel = key?.行程设置;
      let remap: KeyConfig | undefined;
      if (travel?.type === "DKS") remap = travel.修改按键?.[0]?.改键;
      else if (travel?.type === "MT") remap = travel.按住_改键;
      else if (travel?.type === "TGL") remap = travel.改键;
      if (remap?.original !== undefined) configs.push(deepCopy(remap));
    }
    return configs;
  }

  async writeToDevice(): Promise<void> {
    const profile = this.profile;
    if (!this.prevKeyConfigs.has(profile)) {
      // A profile the screens turned to that was not read yet: read it before writing to it.
      await this.readProfile(profile);
      return;
    }
    if (!this.giveMacroSlots(profile)) {
      // No free slot: the keys of the change stay pending, told once.
      this.refusedWrites.refused(`keys/${profile}`, this.___获取当前的UI修改后的按键信息());
      return;
    }
    await this.checkKeyChange(profile);
    await this.checkFnKeyChange(profile);
    await this.checkMagneticChange(profile);
    await this.checkMagneticOptions();
  }

  /**
   * The magnetic keys whose settings the record changed, key by key. A key the keyboard refused
   * follows the refused-write rule: it stays pending, is written again with the next run, and the
   * change is told once.
   */
  private async checkMagneticChange(profile: number): Promise<void> {
    if (!isMagneticKeyboard(this.dev) || this.prevMagnetic.size === 0) return;
    const held = this.prevMagnetic;
    const base = this.recordOf(false, profile)?.configs ?? [];
    const wanted = wantedRecords(this.dev.defaultMatrix, this.dj.磁轴, base, held);
    let all = true;
    if (![...wanted].every(([position, record]) => sameRecord(record, held.get(position)))) {
      all = await writeMagnetic(this.dev, held, wanted, base, (position, record) => {
        this.prevMagnetic.set(position, record);
      });
    }
    if (all) this.refusedWrites.settled(MAGNETIC_AREA);
    else this.refusedWrites.refused(MAGNETIC_AREA, [...wanted]);
  }

  /** The keyboard's rapid-trigger options, when the record changed them. */
  private async checkMagneticOptions(): Promise<void> {
    if (!isMagneticKeyboard(this.dev) || !this.prevMagneticOptions) return;
    const dev = this.dev;
    await this.syncArea(
      MAGNETIC_OPTIONS_AREA,
      this.prevMagneticOptions,
      wantedOptions(this.dj.磁轴),
      (options) => setKeyboardMagnetismOptions(dev, options),
      (options) => {
        this.prevMagneticOptions = { ...options };
      },
    );
  }

  /** Slots for new macro keys of both layers, written into the record; false when none is free. */
  private giveMacroSlots(profile: number): boolean {
    const base = this.recordOf(false, profile);
    const fn = this.recordOf(true, profile);
    const needs = [base, fn].some((r) =>
      r?.configs.some((c) => c.type === KeyConfigType.Macro && typeof c.macroIndex !== "number"),
    );
    if (!needs) return true;
    const used = [...this.___getAllMacroIDList(), ...macroSlotsOf([base, fn].filter((r) => r !== undefined))];
    const kept = this.本地存储的按键信息;
    const sameProfile = (r: KeyConfigLayer | null) => r?.profile === profile && r?.sonProfile === SON_PROFILE;
    const keptLayer = (list: unknown) => (Array.isArray(list) ? list.find(sameProfile) : undefined);
    // Given on copies: when the slots run out, the record keeps none of them.
    const baseCopy = deepCopy(base?.configs ?? []);
    const fnCopy = deepCopy(fn?.configs ?? []);
    const given =
      assignMacroSlots(baseCopy, used, keptLayer(kept?.configs)) &&
      assignMacroSlots(fnCopy, used, keptLayer(kept?.fnConfigs));
    if (!given) return false;
    const commit = (configs: KeyConfig[] | undefined, copy: KeyConfig[]) =>
      configs?.forEach((config, i) => {
        if (config.type === KeyConfigType.Macro && typeof config.macroIndex !== "number") {
          config.macroIndex = copy[i].macroIndex;
        }
      });
    commit(base?.configs, baseCopy);
    commit(fn?.configs, fnCopy);
    return true;
  }

  private async checkKeyChange(profile: number): Promise<void> {
    const listed = this.___获取当前的UI修改后的按键信息();
    if (!listed) return;
    // Snap bindings are the magnetic keys' business: the layer carries the keys' entries only.
    const current = layerConfigs(listed, this.dev.defaultMatrix);
    const previous = layerConfigs(this.prevKeyConfigs.get(profile) ?? [], this.dev.defaultMatrix);
    await this.syncArea(
      `keys/${profile}`,
      previous,
      current,
      (configs) => this.writeBaseLayer(previous, configs, profile),
      (configs) => {
        this.prevKeyConfigs.set(profile, configs);
        this.saveLocal(false, profile, configs);
      },
    );
  }

  private async checkFnKeyChange(profile: number): Promise<void> {
    const record = this.recordOf(true, profile);
    if (!record) return;
    const previous = this.prevFnKeyConfigs.get(profile) ?? [];
    const os = this.fnOs;
    await this.syncArea(
      `fnKeys/${profile}`,
      previous,
      record.configs,
      async (configs) =>
        (await this.writeMacros(previous, configs)) &&
        (await this.dev.setFnKeyConfig?.(configs, profile, os)) === true,
      (configs) => {
        this.prevFnKeyConfigs.set(profile, configs);
        this.saveLocal(true, profile, configs);
      },
    );
  }

  /** One changed key goes as a single command (its macro after it), more as the whole layer. */
  private async writeBaseLayer(
    previous: KeyConfig[],
    configs: KeyConfig[],
    profile: number,
  ): Promise<boolean> {
    const changed = changedKeys(previous, configs, deepEqual);
    if (changed.length === 0) return true;
    if (changed.length === 1 && this.dev.setKeyConfigSimple) {
      const [{ original, index, config }] = changed;
      const single = config ?? this.factoryConfig(original, index);
      if (!single) return false;
      return (await this.dev.setKeyConfigSimple(single, profile, LAYER)) === true;
    }
    return (
      (await this.writeMacros(previous, configs)) &&
      (await this.dev.setKeyConfig?.(configs, profile, LAYER)) === true
    );
  }

  /** The macros of the macro keys that changed, each into its slot. */
  private async writeMacros(previous: KeyConfig[], configs: KeyConfig[]): Promise<boolean> {
    for (const { config } of changedKeys(previous, configs, deepEqual)) {
      if (!isMacro(config)) continue;
      if ((await this.dev.setMacro?.(config, config.macroIndex)) !== true) return false;
    }
    return true;
  }

  /** The factory entry of a key whose configuration was removed. */
  private factoryConfig(original: string, index: number): KeyConfig | undefined {
    const position = findIndexInDefaultMatrix(this.dev.defaultMatrix, original, index);
    const entry = position === undefined ? undefined : entryAt(this.dev.defaultMatrix, position);
    return entry ? entryToKeyConfig(original, index, entry) : undefined;
  }

  private saveLocal(isFn: boolean, profile: number, configs: KeyConfig[]): void {
    const layer: KeyConfigLayer = { profile, sonProfile: SON_PROFILE, isFn, configs: deepCopy(configs) };
    this.本地存储的按键信息 = saveLayersToLocal(
      this.本地存储的按键信息,
      [layer],
      this.deviceTypeId,
      isFn ? "fnConfigs" : "configs",
    );
  }
}
