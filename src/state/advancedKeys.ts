// The advanced-key pages: which page is open, one page state per behaviour, the advanced bindings
// of the current layer, the key combinations of up to three keys and the MDS key pairs.
//
// Dynamic keystroke, hold and tap and toggle live on the key's `MagneticKeyState.行程设置`; a
// snap key rides on the layer configuration of its first key (`bindKeyOriginal`, `bindKeyIndex`).

import {
  hidCodeMapHtmlCode,
  htmlCodeMapHIDCode,
  type KeyCode,
  keyboardUsageOf,
  keyCodeIndex,
  keyCodeOfKey,
  keyCodeOfKeyboardUsage,
} from "../device/keyCodes.ts";
import { type KeyConfig, KeyConfigType } from "../device/keyConfig.ts";
import { KeyMatrixCodec } from "../device/keyMatrix.ts";
import type { KeyboardViewState } from "./appState.ts";
import type { DeviceState, KeyTravelSetting, MagneticKeyState } from "./deviceState.ts";
import { isSnapKeyConfig, KeyRemapQueries } from "./keyRemapQueries.ts";

export type AdvancedKeyPage = "动态键程" | "按住单击" | "切换开关" | "SnapKey" | "MDS";
export type AdvancedKeyType = "DKS" | "MT" | "TGL" | "SnapKey";

/** The most keys a combination holds. */
export const MAX_COMBINATION_KEYS = 3;

/** The plain travel (mm) a key returns to when its advanced binding is removed and it kept none. */
export const PLAIN_TRAVEL_DEFAULT = { 行程按下: 2, 行程抬起: 2 } as const;

/** One action of an advanced key: the configuration it sends and the keys of that configuration. */
export interface AdvancedKeyAction {
  skey?: KeyCode;
  key?: KeyCode;
  key2?: KeyCode;
  /** Missing only on a hold-and-tap key that has a tap action but no hold action. */
  改键?: KeyConfig;
}

export interface AdvancedKeyBinding {
  /** The bound key first; a snap key's partner second. */
  originalKeys: KeyCode[];
  type: AdvancedKeyType;
  /** For "MT": the hold action, then the tap action. */
  keyBindings: AdvancedKeyAction[];
  /** Takes this binding off its keys: their travel turns plain, a snap key's configuration goes. */
  removeKeyBindings(): void;
}

export interface DynamicKeystrokePageState {
  /** The key being bound. */
  按键: KeyCode;
  /** Working copy of the key's dynamic-keystroke actions. */
  修改按键: { 改键: KeyConfig; [field: string]: unknown }[];
}

export interface SnapKeyPageState {
  按键1: KeyCode;
  按键2: KeyCode;
}

export interface TogglePageState {
  按键: KeyCode;
  组合键: KeyCode[];
}

export interface HoldTapPageState {
  按键: KeyCode;
  按住组合键: KeyCode[];
  _单击组合键: KeyCode[];
  /** The tap keys of the selected key's saved binding, else the combination built by clicks. */
  单击组合键: KeyCode[];
}

const MODIFIER_FIRST = 0xe0;
const MODIFIER_LAST = 0xe7;

const isModifierUsage = (usage: number) => usage >= MODIFIER_FIRST && usage <= MODIFIER_LAST;

/** The keys a configuration sends: the first modifier as `skey`, the other keys as `key`, `key2`. */
export function actionOfConfig(config: KeyConfig): AdvancedKeyAction {
  const action: AdvancedKeyAction = { 改键: config };
  if (config.type === KeyConfigType.Keyboard && Array.isArray(config.value)) {
    const others: KeyCode[] = [];
    for (const usage of config.value) {
      const code = usage === 0 ? undefined : keyCodeOfKeyboardUsage(usage);
      if (code === undefined) continue;
      if (action.skey === undefined && isModifierUsage(usage)) action.skey = code;
      else others.push(code);
    }
    [action.key, action.key2] = others;
    return action;
  }
  const entry = KeyMatrixCodec.configToMatrix(config);
  const name =
    entry && config.type !== KeyConfigType.Forbidden ? KeyMatrixCodec.matrixToHid(entry) : undefined;
  const code = name === undefined ? undefined : hidCodeMapHtmlCode(name);
  if (code !== undefined) action.key = code;
  return action;
}

/**
 * The configuration that makes key `code` send `combination` at once (modifiers first), or undefined
 * when a key of the combination is no keyboard key or the key has no device-side name.
 */
export function combinationToKeyConfig(
  code: KeyCode,
  combination: readonly KeyCode[],
): KeyConfig | undefined {
  const original = htmlCodeMapHIDCode(code);
  if (original === undefined || combination.length === 0 || combination.length > MAX_COMBINATION_KEYS)
    return undefined;
  const usages: number[] = [];
  for (const key of combination) {
    const usage = keyboardUsageOf(key);
    if (usage === undefined) return undefined;
    usages.push(usage);
  }
  usages.sort((a, b) => Number(isModifierUsage(b)) - Number(isModifierUsage(a)));
  // A single key stands in the middle byte, as the device's own entries carry it.
  const value: [number, number, number] =
    usages.length === 1 ? [0, usages[0], 0] : [usages[0], usages[1], usages[2] ?? 0];
  return { type: KeyConfigType.Keyboard, original, index: keyCodeIndex(code), value };
}

/** The combination rule: a key in the list leaves it, a new key joins a list below three; always a new list. */
export function toggleCombinationKey(list: readonly KeyCode[], code: KeyCode): KeyCode[] {
  if (list.includes(code)) return list.filter((k) => k !== code);
  if (list.length >= MAX_COMBINATION_KEYS) return [...list];
  return [...list, code];
}

function actionKeys(action: AdvancedKeyAction | undefined): KeyCode[] {
  if (!action) return [];
  return [action.skey, action.key, action.key2].filter((k): k is KeyCode => k !== undefined && k !== "");
}

function plainTravel(setting: KeyTravelSetting): KeyTravelSetting {
  const press = (setting as { 行程按下?: unknown }).行程按下;
  const lift = (setting as { 行程抬起?: unknown }).行程抬起;
  return {
    type: "行程设置",
    行程按下: typeof press === "number" ? press : PLAIN_TRAVEL_DEFAULT.行程按下,
    行程抬起: typeof lift === "number" ? lift : PLAIN_TRAVEL_DEFAULT.行程抬起,
  };
}

function travelBinding(device: DeviceState, key: MagneticKeyState): AdvancedKeyBinding | undefined {
  const setting = key.行程设置;
  let type: AdvancedKeyType;
  let keyBindings: AdvancedKeyAction[];
  switch (setting?.type) {
    case "DKS":
      type = "DKS";
      keyBindings = (Array.isArray(setting.修改按键) ? setting.修改按键 : []).flatMap((step) =>
        step?.改键 ? [actionOfConfig(step.改键)] : [],
      );
      break;
    case "MT": {
      type = "MT";
      const tap = setting.单击_改键 as KeyConfig | undefined;
      // The tap action is the second element, also when the hold action is missing.
      keyBindings = [
        setting.按住_改键 ? actionOfConfig(setting.按住_改键) : {},
        ...(tap ? [actionOfConfig(tap)] : []),
      ];
      break;
    }
    case "TGL":
      type = "TGL";
      keyBindings = setting.改键 ? [actionOfConfig(setting.改键)] : [];
      break;
    default:
      return undefined;
  }
  const code = key.按键;
  return {
    originalKeys: [code],
    type,
    keyBindings,
    removeKeyBindings() {
      const entry = device.磁轴.所有按键.find((k) => k.按键 === code);
      if (entry && entry.行程设置?.type !== "行程设置") entry.行程设置 = plainTravel(entry.行程设置);
    },
  };
}

export abstract class AdvancedKeyState extends KeyRemapQueries {
  abstract keyboardState: KeyboardViewState;
  abstract reset_键盘_选中状态(): void;

  _高级键_当前页面: AdvancedKeyPage = "动态键程";
  // Start values; the store's own members do not exist yet while these run.
  state_高级键_动态键程: DynamicKeystrokePageState = { 按键: "", 修改按键: [] };
  state_高级键_SnapKey: SnapKeyPageState = { 按键1: "", 按键2: "" };
  state_高级键_切换开关: TogglePageState = { 按键: "", 组合键: [] };
  state_高级键_按住单击: HoldTapPageState = this.holdTapState("", []);

  get 高级键_当前页面(): AdvancedKeyPage {
    return this._高级键_当前页面;
  }

  set 高级键_当前页面(page: AdvancedKeyPage) {
    this._高级键_当前页面 = page;
    switch (page) {
      case "动态键程":
        this.reset_高级键_动态键程();
        break;
      case "按住单击":
        this.reset_高级键_按住单击();
        break;
      case "切换开关":
        this.reset_高级键_切换开关();
        break;
      case "SnapKey":
      case "MDS":
        this.reset_高级键_SnapKey();
        break;
    }
  }

  /** The advanced bindings of the current device: its travel bindings, then the snap keys of the layer. */
  get 高级键_当前绑定项(): AdvancedKeyBinding[] {
    const device = this.getCurrentDevice();
    if (!device) return [];
    const bindings: AdvancedKeyBinding[] = [];
    for (const key of device.磁轴.所有按键) {
      const binding = travelBinding(device, key);
      if (binding) bindings.push(binding);
    }
    const record = this.getCurrentLayerRecord();
    if (record) {
      for (const config of record.configs) {
        if (!isSnapKeyConfig(config)) continue;
        const first = keyCodeOfKey(config.original, config.index);
        const second = keyCodeOfKey(config.bindKeyOriginal ?? "", config.bindKeyIndex ?? 0);
        if (first === undefined || second === undefined) continue;
        const pair = [config.original, config.bindKeyOriginal] as const;
        bindings.push({
          originalKeys: [first, second],
          type: "SnapKey",
          keyBindings: [actionOfConfig(config)],
          removeKeyBindings() {
            record.configs = record.configs.filter(
              (c) => !(isSnapKeyConfig(c) && (pair.includes(c.original) || pair.includes(c.bindKeyOriginal))),
            );
          },
        });
      }
    }
    return bindings;
  }

  getIs高级键改键(code: KeyCode): boolean {
    const device = this.getCurrentDevice();
    if (!device?.isOnline) return false;
    if (device.磁轴.mdsKeys.some((p) => p.key1 === code || p.key2 === code)) return true;
    return this.高级键_当前绑定项.some((b) => b.originalKeys.includes(code));
  }

  private selectedKey(): KeyCode {
    return this.当前选中按键_单键 ?? "";
  }

  private bindingOf(code: KeyCode, type: AdvancedKeyType): AdvancedKeyBinding | undefined {
    if (!code) return undefined;
    return this.高级键_当前绑定项.find((b) => b.originalKeys[0] === code && b.type === type);
  }

  createState_高级键_动态键程(): DynamicKeystrokePageState {
    const 按键 = this.selectedKey();
    const setting = this.getCurrentDevice()?.磁轴.所有按键.find((k) => k.按键 === 按键)?.行程设置;
    const 修改按键 =
      setting?.type === "DKS" && Array.isArray(setting.修改按键) ? structuredClone(setting.修改按键) : [];
    return { 按键, 修改按键 };
  }

  createState_高级键_SnapKey(): SnapKeyPageState {
    const 按键1 = this.selectedKey();
    const pair = this.getCurrentDevice()?.磁轴.mdsKeys.find((p) => p.key1 === 按键1 || p.key2 === 按键1);
    const snap = this.高级键_当前绑定项.find((b) => b.type === "SnapKey" && b.originalKeys.includes(按键1));
    const partner = pair
      ? pair.key1 === 按键1
        ? pair.key2
        : pair.key1
      : snap?.originalKeys.find((k) => k !== 按键1);
    return { 按键1, 按键2: 按键1 ? (partner ?? "") : "" };
  }

  createState_高级键_切换开关(): TogglePageState {
    const 按键 = this.selectedKey();
    return { 按键, 组合键: actionKeys(this.bindingOf(按键, "TGL")?.keyBindings[0]) };
  }

  createState_高级键_按住单击(): HoldTapPageState {
    const 按键 = this.selectedKey();
    return this.holdTapState(按键, actionKeys(this.bindingOf(按键, "MT")?.keyBindings[0]));
  }

  private holdTapState(按键: KeyCode, 按住组合键: KeyCode[]): HoldTapPageState {
    // The tap list reads the store at the time of use, so the page state keeps the store it came from.
    const store = this;
    return {
      按键,
      按住组合键,
      _单击组合键: [],
      get 单击组合键(): KeyCode[] {
        return store.tapCombination(this._单击组合键);
      },
      set 单击组合键(list: KeyCode[]) {
        this._单击组合键 = list;
      },
    };
  }

  /** The selected key's saved tap keys, or `stored` while it has none. */
  private tapCombination(stored: KeyCode[]): KeyCode[] {
    const key = this.selectedKey();
    if (!key) return stored;
    const tap = this.bindingOf(key, "MT")?.keyBindings[1];
    const keys = actionKeys(tap);
    return keys.length > 0 ? keys : stored;
  }

  reset_高级键_动态键程(): void {
    this.state_高级键_动态键程 = this.createState_高级键_动态键程();
  }

  reset_高级键_按住单击(): void {
    this.state_高级键_按住单击 = this.createState_高级键_按住单击();
  }

  reset_高级键_切换开关(): void {
    this.state_高级键_切换开关 = this.createState_高级键_切换开关();
  }

  reset_高级键_SnapKey(): void {
    this.state_高级键_SnapKey = this.createState_高级键_SnapKey();
  }

  /** Makes the four page states anew for the current device, layer and selection. */
  resetAdvancedKeyPages(): void {
    this.state_高级键_动态键程 = this.createState_高级键_动态键程();
    this.state_高级键_SnapKey = this.createState_高级键_SnapKey();
    this.state_高级键_切换开关 = this.createState_高级键_切换开关();
    this.state_高级键_按住单击 = this.createState_高级键_按住单击();
  }

  高级键_刷新键盘状态(): void {
    this.resetAdvancedKeyPages();
    this.reset_键盘_选中状态();
    const key = this.selectedKey();
    const view = key ? this.keyboardState.keys.get(key) : undefined;
    if (view) view.isSelected = true;
  }

  handleClick_高级键_切换开关_组合键(code: KeyCode): void {
    const page = this.state_高级键_切换开关;
    page.组合键 = toggleCombinationKey(page.组合键, code);
  }

  handleClick_组合键_按住单击_按住(code: KeyCode): void {
    const page = this.state_高级键_按住单击;
    page.按住组合键 = toggleCombinationKey(page.按住组合键, code);
  }

  handleClick_组合键_按住单击_单击(code: KeyCode): void {
    const page = this.state_高级键_按住单击;
    page.单击组合键 = toggleCombinationKey(page.单击组合键, code);
  }

  /** Pairs two keys as MDS keys. Their advanced bindings go even when a key is already paired. */
  addMDSKey(key1: KeyCode, key2: KeyCode): void {
    const device = this.getCurrentDevice();
    if (!device) return;
    // A key paired with itself, or with no key, is no pair the device can take.
    if (!key1 || !key2 || key1 === key2) return;
    const bindings = this.高级键_当前绑定项;
    const first = bindings.find((b) => b.originalKeys.includes(key1));
    const second = bindings.find((b) => b.originalKeys.includes(key2));
    first?.removeKeyBindings();
    if (second && second !== first) second.removeKeyBindings();
    const pairs = device.磁轴.mdsKeys;
    if (pairs.some((p) => p.key1 === key1 || p.key2 === key1 || p.key1 === key2 || p.key2 === key2)) return;
    pairs.push({ key1, key2 });
  }
}
