// What the travel screen's controls do to the store's travel record and the travel setters. Every
// action runs in one pass and awaits no setter: the keyboard's controller takes the values later.

import type { AppState } from "../../state/appState.ts";
import {
  asKeyboardModeRecord,
  CUSTOM_MODE,
  isPresetMode,
  PRESET_TRAVEL,
  type PresetMode,
} from "../../state/keyboardModes.ts";
import type { TravelSettingsState } from "../../state/travelChoices.ts";
import { normaliseTravel } from "../../state/travelValues.ts";

/** The store as the travel screen uses it. */
export type TravelStore = Pick<
  AppState,
  | "state_行程设置"
  | "getCurrentDevice"
  | "设置按下"
  | "设置抬起"
  | "设置RT"
  | "设置死区"
  | "设置顶部死区"
  | "设置rt按下"
  | "设置rt抬起"
  | "isSupportTopDeadZone"
  | "getIs全程连续快速触发RT"
  | "setIs全程连续快速触发RT"
  | "getIs单独设置RT按键再次按下触发和松开重置行程"
  | "setIs单独设置RT按键再次按下触发和松开重置行程"
  | "update磁轴键盘模式"
  | "当前选中按键_单键"
  | "defaultStepForCurrentDevice"
>;

/** What the mode preview shows; `fakedata` marks a preset's table values rather than a key's own. */
export interface ModePreview {
  readonly 按下: number;
  readonly 抬起: number;
  readonly RT: boolean;
  readonly rt按下: number;
  readonly rt抬起: number;
  readonly 全程RT: boolean;
  readonly fakedata?: true;
}

/** The screen's own state: preset modes or single keys, the current mode and its preview. */
export interface TravelPageState {
  presetMode: boolean;
  mode: PresetMode;
  preview: ModePreview;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Both travels one step up (`sign` 1) or down (-1), clamped and normalised; written with auto-save. */
export function stepTravel(store: TravelStore, sign: 1 | -1): void {
  const state = store.state_行程设置;
  const { 按下行程: value, 按下行程步进: step, 按下行程最小值: min, 按下行程最大值: max } = state;
  if (!isFiniteNumber(step) || step <= 0 || !isFiniteNumber(min) || !isFiniteNumber(max)) return;
  if (!isFiniteNumber(value)) return;
  // The upper bound first, the lower last: a minimum above the maximum wins.
  const next = normaliseTravel(Math.max(min, Math.min(value + sign * step, max)), step);
  state.按下行程 = next;
  state.抬起键程 = next;
  if (state.autoSaveMode) {
    store.设置按下(next);
    store.设置抬起(next);
  }
}

export const onIncreaseButtonClick = (store: TravelStore) => stepTravel(store, 1);
export const onDecreaseButtonClick = (store: TravelStore) => stepTravel(store, -1);

/** Without auto-save, the whole record to the selected keys. */
export function applyTravel(store: TravelStore): void {
  const state = store.state_行程设置;
  if (state.autoSaveMode) return;
  store.设置按下(state.按下行程);
  store.设置抬起(state.抬起键程);
  store.设置RT(state.RT开启);
  store.设置死区(state.死区);
  if (store.isSupportTopDeadZone()) store.设置顶部死区(state.topDeadZone);
  if (state.RT开启) {
    store.设置rt按下(state.RT按下_当前值);
    store.设置rt抬起(state.RT抬起_当前值);
  }
}

/** The preset modes' own switch: it acts on the keyboard-mode record, not on the store's setting. */
export const presetSwitchActs = (page: TravelPageState) => page.presetMode && page.mode !== CUSTOM_MODE;

/** Whether the full-travel switch can act: a preset's switch needs the current device's record. */
export function fullTravelSwitchEnabled(store: TravelStore, page: TravelPageState): boolean {
  return !presetSwitchActs(page) || store.getCurrentDevice() !== undefined;
}

/** The value the full-travel switch shows. */
export function fullTravelShown(store: TravelStore, page: TravelPageState): boolean {
  if (!presetSwitchActs(page)) return store.getIs全程连续快速触发RT();
  return asKeyboardModeRecord(store.getCurrentDevice()?.磁轴.磁轴键盘模式).全程RT === true;
}

/** The full-travel switch turned to `on`. */
export function switchFullTravel(store: TravelStore, page: TravelPageState, on: boolean): void {
  if (presetSwitchActs(page)) {
    const device = store.getCurrentDevice();
    // The mode update needs the device's record: without a device the switch does nothing.
    if (!device) return;
    if (on && !store.getIs单独设置RT按键再次按下触发和松开重置行程()) {
      store.setIs单独设置RT按键再次按下触发和松开重置行程();
    }
    store.update磁轴键盘模式(device.磁轴.磁轴键盘模式 ?? {}, on, page.mode);
    if (page.preview.fakedata) page.preview = { ...page.preview, 全程RT: on };
    return;
  }
  store.setIs全程连续快速触发RT(on);
  if (store.state_行程设置.autoSaveMode) store.设置RT(store.getIs全程连续快速触发RT());
}

/** The preview of `mode`: a preset's table values, or the selected key's own for the custom mode. */
export function previewOf(store: TravelStore, mode: PresetMode): ModePreview {
  const travel = PRESET_TRAVEL.get(mode);
  const device = store.getCurrentDevice();
  if (travel) {
    const full = asKeyboardModeRecord(device?.磁轴.磁轴键盘模式).全程RT === true;
    return {
      按下: travel.按下,
      抬起: travel.抬起,
      RT: travel.rt !== undefined,
      rt按下: travel.rt?.按下 ?? 0,
      rt抬起: travel.rt?.抬起 ?? 0,
      全程RT: full,
      fakedata: true,
    };
  }
  const state = store.state_行程设置;
  const key = device?.磁轴.所有按键.find((k) => k.按键 === store.当前选中按键_单键);
  const plain = key?.行程设置.type === "行程设置" ? key.行程设置 : undefined;
  return {
    按下: plain?.行程按下 ?? state.按下行程,
    抬起: plain?.行程抬起 ?? state.抬起键程,
    RT: key ? key.RT === true : state.RT开启,
    rt按下: key?.rt按下 ?? state.RT按下_当前值,
    rt抬起: key?.rt抬起 ?? state.RT抬起_当前值,
    全程RT: store.getIs全程连续快速触发RT(),
  };
}

/** The mode the screen starts on: the keyboard's, when it names a preset, else the custom mode. */
export function startMode(store: TravelStore): PresetMode {
  const mode = asKeyboardModeRecord(store.getCurrentDevice()?.磁轴.磁轴键盘模式).mode;
  return isPresetMode(mode) ? mode : CUSTOM_MODE;
}

export function createTravelPageState(store: TravelStore): TravelPageState {
  const mode = startMode(store);
  return { presetMode: false, mode, preview: previewOf(store, mode) };
}

/** The mode menu's choice: the keyboard takes the mode, with its full-travel setting as it stands. */
export function chooseMode(store: TravelStore, page: TravelPageState, mode: PresetMode): void {
  page.mode = mode;
  const device = store.getCurrentDevice();
  if (device) {
    const record = asKeyboardModeRecord(device.磁轴.磁轴键盘模式);
    store.update磁轴键盘模式(record, record.全程RT === true, mode);
  }
  page.preview = previewOf(store, mode);
}

export type TravelSide = "press" | "lift";

/** A value for one side's travel (a drag, a maximum cell, the number field): clamped and normalised. */
export function setTravelSide(store: TravelStore, side: TravelSide, mm: number): void {
  const state = store.state_行程设置;
  const { 按下行程步进: step, 按下行程最小值: min, 按下行程最大值: max } = state;
  if (!isFiniteNumber(mm) || !isFiniteNumber(min) || !isFiniteNumber(max)) return;
  const value = normaliseTravel(Math.max(min, Math.min(mm, max)), step);
  if (side === "press") state.按下行程 = value;
  else state.抬起键程 = value;
  if (!state.autoSaveMode) return;
  if (side === "press") store.设置按下(value);
  else store.设置抬起(value);
}

/** The settings with a slider of their own from 0 to the press maximum, and their setters. */
export const LENGTH_SETTINGS = {
  RT按下_当前值: "设置rt按下",
  RT抬起_当前值: "设置rt抬起",
  死区: "设置死区",
  topDeadZone: "设置顶部死区",
} as const satisfies Partial<Record<keyof TravelSettingsState, keyof TravelStore>>;
export type LengthSetting = keyof typeof LENGTH_SETTINGS;

/** A rapid-trigger sensitivity or a dead zone, clamped to 0 … the press maximum and normalised. */
export function setLength(store: TravelStore, field: LengthSetting, mm: number): void {
  const state = store.state_行程设置;
  if (!isFiniteNumber(mm) || !isFiniteNumber(state.按下行程最大值)) return;
  const value = normaliseTravel(Math.max(0, Math.min(mm, state.按下行程最大值)), state.按下行程步进);
  state[field] = value;
  if (state.autoSaveMode) store[LENGTH_SETTINGS[field]](value);
}

/** Rapid trigger on or off for the selected keys. */
export function setRapidTrigger(store: TravelStore, on: boolean): void {
  store.state_行程设置.RT开启 = on;
  if (store.state_行程设置.autoSaveMode) store.设置RT(on);
}

/** A number field's text as a length, or nothing for a text that is no number. */
export function parseLength(text: string): number | undefined {
  const trimmed = text.trim().replace(/mm$/i, "").trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
