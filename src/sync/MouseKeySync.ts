// What the two mouse controllers share: the local copy of the key layers and the button changes
// with their macros, the DPI table of the current profile by the change check, the current
// layer's read into the record, and the reads that the mouse's own switches ask for. A family's
// controller adds its reads and writes of the other areas.

import type { DpiTable } from "../device/dpiTable.ts";
import type { VendorEvent } from "../device/events.ts";
import {
  DEFAULT_LAYER_REPORT_RATE,
  type KeyConfig,
  type KeyConfigLayer,
  KeyConfigType,
} from "../device/keyConfig.ts";
import type { KeyChangeAction, StoredKeyConfigs } from "../state/deviceState.ts";
import { readStoredKeyConfigs } from "../state/storedSettings.ts";
import { DeviceSyncBase, type GatheringDevice, type SyncOptions } from "./DeviceSync.ts";
import { deepCopy, deepEqual } from "./deepValue.ts";
import {
  assignMacroSlots,
  getAllMacroIDList,
  type LocalCopyWriter,
  macroSlotsOfConfigs,
  saveLayersToLocal,
} from "./localKeyConfigs.ts";

/** What the key changes call on a mouse. */
export interface MouseKeyDevice extends GatheringDevice {
  deviceType: { id?: number; connect?: string };
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean>;
  setKeyConfig(configs: readonly KeyConfig[], profile: number): Promise<boolean>;
  setKeyConfigSimple(config: KeyConfig, profile: number, layer?: number): Promise<boolean>;
  getKeyConfig(profile: number): Promise<KeyConfig[] | undefined>;
  vendorSleep(ms?: number): Promise<void>;
}

export { type SyncNotice, 写入失败 } from "./DeviceSync.ts";
export type MouseSyncOptions = SyncOptions;
/** The wait after a profile switch on a mouse behind a receiver or on Bluetooth, before the reads. */
export const PROFILE_SWITCH_SETTLE_MS = 1200;
/** The wait between the reads of a profile's settings and of its DPI table. */
export const PROFILE_READ_SETTLE_MS = 100;

/** The reads a mouse event asks for, in a family's terms. */
export interface MouseEventReads {
  dpi(): Promise<void>;
  /** The block that holds the report rate and the active profile. */
  options(): Promise<void>;
  keys(): Promise<void>;
  light?(): Promise<void>;
}

const isSlottedMacro = (config: KeyConfig): config is KeyConfig & { macroIndex: number } =>
  config.type === KeyConfigType.Macro && typeof config.macroIndex === "number";

export abstract class MouseKeySync<Dev extends MouseKeyDevice> extends DeviceSyncBase<Dev> {
  prevDpi: DpiTable | undefined;
  本地存储的按键信息: StoredKeyConfigs | null = null;
  /** Keys of each profile whose change the mouse has not taken yet: written with the next change. */
  readonly pendingKeys = new Map<number, string[]>();

  protected get deviceTypeId(): number {
    return Number(this.dj.deviceType.id ?? 0);
  }

  protected get profile(): number {
    return this.dj.KB改键设置.当前按键层;
  }

  /** The family's DPI read and write of one profile. */
  protected abstract readDpi(profile: number): Promise<DpiTable | undefined>;
  protected abstract writeDpi(profile: number, table: DpiTable): Promise<boolean>;

  override hasUndeliveredChanges(): boolean {
    return super.hasUndeliveredChanges() || this.pendingKeys.size > 0;
  }

  // ---- the local copy ----

  /** Reads the stored copy and writes the current layer's records back through `___saveCofigsToLocal`. */
  protected loadLocalCopy(): void {
    this.本地存储的按键信息 = readStoredKeyConfigs(this.deviceTypeId);
    const configs = this.本地存储的按键信息?.configs;
    const current = Array.isArray(configs)
      ? configs.filter((r) => r?.profile === this.profile && r?.sonProfile === 0).map((r) => deepCopy(r))
      : [];
    this.___saveCofigsToLocal(current, "read");
  }

  ___saveCofigsToLocal(layers: readonly KeyConfigLayer[], writer: LocalCopyWriter = "change"): void {
    this.本地存储的按键信息 = saveLayersToLocal(
      this.本地存储的按键信息,
      layers,
      this.deviceTypeId,
      "configs",
      writer,
    );
  }

  ___getAllMacroIDList(): number[] {
    return getAllMacroIDList(this.本地存储的按键信息);
  }

  // ---- reads ----

  async ___getDpi(): Promise<void> {
    const table = await this.readDpi(this.profile);
    if (!table) return;
    this.prevDpi = deepCopy(table);
    this.dj.鼠标设置.dpiTable = deepCopy(table);
  }

  /** Layer `profile` as the mouse holds it becomes the record's layer of that profile. */
  protected async readKeyLayer(profile: number): Promise<void> {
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

  // ---- writes ----

  async checkDpiChange(): Promise<void> {
    const table = this.dj.鼠标设置.dpiTable;
    if (!table) return;
    await this.syncArea(
      "dpi",
      this.prevDpi,
      table,
      (v) => this.writeDpi(this.profile, v),
      (v) => {
        this.prevDpi = v;
      },
    );
  }

  // ---- events ----

  /** The reads that each switch on the mouse asks for; other events are ignored. */
  protected async answerMouseEvent(event: VendorEvent, reads: MouseEventReads): Promise<void> {
    switch (event?.type) {
      case "切换DPI":
        await reads.dpi();
        return;
      case "切换回报率":
        await reads.options();
        return;
      case "切配置":
        // Behind a receiver or on Bluetooth the mouse answers only once its switch has settled.
        if (this.dev.deviceType.connect !== "usb") await this.dev.vendorSleep(PROFILE_SWITCH_SETTLE_MS);
        if (this.stopped) return;
        await reads.options();
        await reads.keys();
        await this.dev.vendorSleep(PROFILE_READ_SETTLE_MS);
        await reads.dpi();
        return;
      case "切灯效":
        await reads.light?.();
        return;
    }
  }

  // ---- key changes ----

  /** "恢复按键" rewrites the whole layer, which is built from the factory layer; others change keys. */
  async ___onKeyChangeAction(action: KeyChangeAction): Promise<void> {
    if (action.type === "恢复按键") await this.___恢复按键(action.keys);
    else await this.___修改按键(action.keys);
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
   * Writes the keys `keys` of the current layer together with the keys of the layer still
   * pending; more than one key goes as the whole layer. Slots are given on a copy of the layer,
   * so that a change that does not go ahead leaves the record as the screen left it; the local
   * copy and the record take the layer only when every write was accepted. A change the mouse
   * refused (or one without a free slot) stays pending and is told once.
   */
  private async ___writeKeyChange(keys: readonly string[], wholeLayer: boolean): Promise<boolean> {
    if (!keys?.length || !this.本地存储的按键信息) return false;
    const profile = this.profile;
    const names = [...new Set([...(this.pendingKeys.get(profile) ?? []), ...keys])];
    const whole = wholeLayer || names.length > 1;
    const settings = this.dj.KB改键设置;
    const layer = settings.所有改键信息.find((r) => r.profile === profile && r.sonProfile === 0);
    const configs = deepCopy(layer?.configs ?? []);
    const asSeen = deepCopy(configs);
    const stored = this.本地存储的按键信息.configs;
    const kept = Array.isArray(stored)
      ? stored.find((r) => r?.profile === profile && r?.sonProfile === 0)
      : undefined;
    const area = `keys/${profile}`;
    const change = { names, configs: configs.filter((c) => names.includes(c.original)) };
    const refused = () => {
      this.pendingKeys.set(profile, names);
      this.refusedWrites.refused(area, change);
      return false;
    };
    if (!this.giveSlots(configs, names, whole, kept)) return refused();

    const single = whole ? undefined : configs.find((c) => c.original === names[0]);
    const accepted = await this.writing(async () => {
      if (whole) {
        for (const config of configs) {
          if (!isSlottedMacro(config)) continue;
          if (!(await this.dev.setMacro(config, config.macroIndex)) || this.stopped) return false;
        }
        return !this.stopped && (await this.dev.setKeyConfig(configs, profile));
      }
      if (!single) return true;
      if (isSlottedMacro(single) && !(await this.dev.setMacro(single, single.macroIndex))) return false;
      return !this.stopped && (await this.dev.setKeyConfigSimple(single, profile, 0));
    });
    if (this.stopped) return false;
    if (!accepted) return refused();
    this.pendingKeys.delete(profile);
    this.refusedWrites.settled(area);

    const record: KeyConfigLayer = {
      profile,
      sonProfile: 0,
      isFn: layer?.isFn ?? false,
      configs: deepCopy(configs),
      reportRate: layer?.reportRate ?? DEFAULT_LAYER_REPORT_RATE,
    };
    this.___saveCofigsToLocal([deepCopy(record)]);
    // The screens may have edited the layer while the mouse was written: their edit stays for its
    // own change to write, and the macro keys written here keep their slots in it.
    const now = settings.所有改键信息.find((r) => r.profile === profile && r.sonProfile === 0);
    if (!now || deepEqual(now.configs, asSeen)) {
      settings.所有改键信息 = [deepCopy(record)];
      return true;
    }
    for (const config of now.configs) {
      if (config.type !== KeyConfigType.Macro || typeof config.macroIndex === "number") continue;
      const given = configs.find((c) => c.original === config.original && isSlottedMacro(c));
      if (given) config.macroIndex = given.macroIndex;
    }
    return true;
  }

  /**
   * Slots for the macro keys of a change, in place in `configs`. The first config of each changed
   * key's name takes the slot the local copy gives a macro key of that name, else the lowest slot
   * in use by no key, whatever slot it carried; in a whole-layer write the layer's other macro
   * keys keep theirs, and one without a slot gets one. False when the slots ran out.
   */
  private giveSlots(
    configs: KeyConfig[],
    names: readonly string[],
    whole: boolean,
    kept: KeyConfigLayer | undefined,
  ): boolean {
    const changed = names
      .map((name) => configs.find((c) => c.original === name))
      .filter((c): c is KeyConfig => c !== undefined);
    const others = configs.filter((c) => !changed.includes(c));
    const used = [...this.___getAllMacroIDList(), ...macroSlotsOfConfigs(others)];
    if (!assignMacroSlots(changed, used, kept, "every")) return false;
    return !whole || assignMacroSlots(others, used, kept);
  }
}
