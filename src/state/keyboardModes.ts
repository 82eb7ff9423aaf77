// The keyboard's preset travel modes: their names (the keyboard's mode numbers in order), what each
// gives the plain-travel keys, and the record `磁轴键盘模式` that carries the mode and its
// full-travel rapid trigger between the travel screen and the keyboard.

import type { KeyboardMagnetismMode } from "../device/protocol/magnetismOps.ts";
import type { MagneticKeyState } from "./deviceState.ts";
import { normaliseTravel } from "./travelValues.ts";

/** The preset modes, in the order of their icon sets' variants; a mode's number is its place. */
export const PRESET_MODES = ["舒适模式", "灵敏模式", "自定义模式", "游戏模式"] as const;
export type PresetMode = (typeof PRESET_MODES)[number];
export const CUSTOM_MODE: PresetMode = "自定义模式";

/** The travel (mm) a preset mode gives every plain-travel key; rapid trigger only with sensitivities. */
export interface PresetTravel {
  readonly 按下: number;
  readonly 抬起: number;
  readonly rt?: { readonly 按下: number; readonly 抬起: number };
}

export const PRESET_TRAVEL: ReadonlyMap<PresetMode, PresetTravel> = new Map<PresetMode, PresetTravel>([
  ["舒适模式", { 按下: 2.0, 抬起: 2.0 }],
  ["灵敏模式", { 按下: 0.5, 抬起: 0.5, rt: { 按下: 0.15, 抬起: 0.15 } }],
  ["游戏模式", { 按下: 1.0, 抬起: 1.0, rt: { 按下: 0.1, 抬起: 0.1 } }],
]);

/**
 * The keyboard-mode record: the mode's name (or the keyboard's number when it names no mode of
 * ours) and full-travel rapid trigger; fields of other makers stay as they were.
 */
export interface KeyboardModeRecord {
  mode?: string | number;
  全程RT?: boolean;
  [field: string]: unknown;
}

export function isPresetMode(mode: unknown): mode is PresetMode {
  return (PRESET_MODES as readonly unknown[]).includes(mode);
}

/** The record of what the keyboard gave. */
export function keyboardModeRecord(read: KeyboardMagnetismMode): KeyboardModeRecord {
  return { mode: PRESET_MODES[read.mode] ?? read.mode, 全程RT: read.fullTravelRt };
}

/** What the keyboard is sent for a record, or nothing for a record that names no mode it knows. */
export function keyboardModeBytes(record: unknown): KeyboardMagnetismMode | undefined {
  const { mode, 全程RT } = (record ?? {}) as KeyboardModeRecord;
  const number = isPresetMode(mode) ? PRESET_MODES.indexOf(mode) : mode;
  if (typeof number !== "number" || !Number.isInteger(number) || number < 0 || number > 255) return undefined;
  return { mode: number, fullTravelRt: 全程RT === true };
}

/** A record as the mode update receives it: a missing or odd value counts as an empty record. */
export function asKeyboardModeRecord(value: unknown): KeyboardModeRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as KeyboardModeRecord)
    : {};
}

/**
 * Gives one plain-travel key a preset's values, each capped at the key's maximum and normalised to
 * the step's decimals. Advanced keys keep the travel of their binding.
 */
export function applyPresetTravel(
  key: MagneticKeyState,
  travel: PresetTravel,
  maximum: number,
  step: number,
): void {
  if (key.行程设置?.type !== "行程设置") return;
  const capped = (mm: number) => normaliseTravel(Math.min(mm, maximum), step);
  key.行程设置.行程按下 = capped(travel.按下);
  key.行程设置.行程抬起 = capped(travel.抬起);
  key.RT = travel.rt !== undefined;
  if (travel.rt) {
    key.rt按下 = capped(travel.rt.按下);
    key.rt抬起 = capped(travel.rt.抬起);
  }
}
