// The operations of the CH585 mouse family, over the family's device object. Writes are single
// 64-byte reports (DPI table, parameter block 0, one key, light, countdown) or the two-chunk key
// layer; every read is a short command whose reply carries its values at the offsets of the
// matching write.

import { u8At, u16At } from "../byteUtils.ts";
import { ch585KeyLayerChunks } from "../chunkLayouts.ts";
import { CommandEncoding, newCommand, putLE } from "../commandEncoding.ts";
import { type DpiLevel, type DpiTable, putDpiLevels, readDpiLevels } from "../dpiTable.ts";
import type { KeyConfig } from "../keyConfig.ts";
import type { CommonMSCH585 } from "./CommonMSCH585.ts";
import * as mouse from "./mouseOps.ts";
import { DATA_AT, readCommand, sendAndSettle } from "./mouseOps.ts";

export { MOUSE_LAYER_BYTES } from "./mouseOps.ts";

/** The current DPI level runs from 0 to 7 in this family; a higher one goes out as 0. */
const MAX_CURRENT_LEVEL = 7;

// One-byte codes of the report rates. The values are the firmware's and must match the family's
// mice; the simulated mouse reads this same table.
export const CH585_REPORT_RATE_CODES: ReadonlyMap<number, number> = new Map([
  [125, 0x08],
  [250, 0x04],
  [500, 0x02],
  [1000, 0x01],
  [2000, 0x10],
  [4000, 0x20],
  [8000, 0x40],
]);
const RATE_OF_CODE = new Map([...CH585_REPORT_RATE_CODES].map(([rate, code]) => [code, rate]));

/**
 * The code of a report rate in Hz: 0 for a rate not given (absent or 0), undefined for a rate the
 * family does not know. A write holding an unknown rate is refused rather than sent with a code
 * that would set the mouse to some other rate.
 */
export function encodedReportRate(rate: number | undefined | null): number | undefined {
  if (rate === undefined || rate === null || rate === 0) return 0;
  return CH585_REPORT_RATE_CODES.get(rate);
}

/** The report rate of a code, 0 for 0 or a code the family does not know. */
export function decodedReportRate(code: number): number {
  return RATE_OF_CODE.get(code) ?? 0;
}

/** Parameter block 0 by position, as `setAllParams0` takes it and `getAllParams0` gives it. */
export type AllParams0 = [
  a1: number,
  a2: number,
  a3: number,
  a4: number,
  a5: number,
  a6: number,
  a7: number,
  a8: boolean,
  a9: boolean,
  a10: boolean,
  a11: number[],
  a12: number | undefined,
];

export const PARAMS0_REPORT_RATES = 8;

/** The light as the mouse takes it. */
export interface MouseLightSet {
  /** The light type's name (from the model's light layout) or its number. */
  type: string | number;
  bright: number;
  speed: number;
  /** 0xRRGGBB */
  rgb: number;
  /** multicolour */
  dazzle: boolean;
  option: number;
}

export interface MouseLight {
  open: boolean;
  lightSet: MouseLightSet;
}

// ---- key layer ----

export function setKeyConfig(
  dev: CommonMSCH585,
  configs: readonly KeyConfig[],
  profile: number,
): Promise<boolean> {
  return mouse.setKeyLayer(dev, ch585KeyLayerChunks(dev.Set_设置所有按键, profile), configs);
}

export function setKeyConfigSimple(
  dev: CommonMSCH585,
  config: KeyConfig,
  profile: number,
  layer = 0,
): Promise<boolean> {
  return mouse.setKeyConfigSimple(dev, dev.Set_设置单个按键, config, profile, layer);
}

/** The 64 layer bytes of `profile`, read in the two chunks of the write; undefined without an answer. */
export function getKeyMatrix(dev: CommonMSCH585, profile: number): Promise<number[] | undefined> {
  return mouse.getKeyMatrix(dev, ch585KeyLayerChunks(dev.Get_读取所有按键, profile));
}

/** The key configurations of `profile`, each macro key with its slot's macro; undefined without an answer. */
export function getKeyConfig(dev: CommonMSCH585, profile: number): Promise<KeyConfig[] | undefined> {
  return mouse.getKeyConfig(dev, ch585KeyLayerChunks(dev.Get_读取所有按键, profile));
}

// ---- DPI table ----

/**
 * Writes the DPI table; `profile` (byte 2) is the on-board profile it belongs to. A table of more
 * than eight levels does not fit the report and is refused: false, nothing sent.
 */
export async function setDPI(
  dev: CommonMSCH585,
  current: number,
  profile: number,
  dpis: readonly DpiLevel[],
): Promise<boolean> {
  const levels = dpis ?? [];
  const report = newCommand(dev.Set_设置SENSORDPI参数);
  if (!putDpiLevels(report, levels)) return false;
  putLE(report, 1, current > MAX_CURRENT_LEVEL ? 0 : current, 1);
  putLE(report, 2, profile, 1);
  putLE(report, 3, levels.length, 1);
  return sendAndSettle(dev, report);
}

/** The DPI table of `profile`, at most eight levels; undefined without an answer. */
export async function getDPI(dev: CommonMSCH585, profile: number): Promise<DpiTable | undefined> {
  const reply = await dev.commonMsg(readCommand(dev.Get_读取SENSORDPI参数, 0, profile), CommandEncoding.Bit7);
  const current = u8At(reply, 1);
  const count = u8At(reply, 3);
  if (reply === undefined || current === undefined || count === undefined) return undefined;
  const dpis = readDpiLevels(reply, count);
  if (!dpis) return undefined;
  return { current: current > MAX_CURRENT_LEVEL ? 0 : current, dpis };
}

// ---- parameter block 0 ----

const P0 = {
  a1: 8,
  a2: 9,
  a3: 10,
  a4: 11,
  a5: 13,
  a6: 15,
  a7: 16,
  a8: 17,
  a9: 18,
  a10: 19,
  a11: 20,
  a12: 40,
};

export async function setAllParams0(dev: CommonMSCH585, ...args: Partial<AllParams0>): Promise<boolean> {
  const [a1, a2, a3, a4, a5, a6, a7, a8, a9, a10, a11, a12] = args;
  const rates = Array.from({ length: PARAMS0_REPORT_RATES }, (_, i) => dev._encodedReportRate(a11?.[i]));
  const rate = dev._encodedReportRate(a6);
  if (rate === undefined || rates.includes(undefined)) return false;
  const report = newCommand(dev.Set_设置所有参数0);
  putLE(report, P0.a1, a1 ?? 0, 1);
  putLE(report, P0.a2, a2 ?? 0, 1);
  putLE(report, P0.a3, a3 ?? 0, 1);
  putLE(report, P0.a4, a4 ?? 0, 2);
  putLE(report, P0.a5, a5 ?? 0, 2);
  putLE(report, P0.a6, rate, 1);
  putLE(report, P0.a7, a7 ?? 0, 1);
  putLE(report, P0.a8, a8 ? 1 : 0, 1);
  putLE(report, P0.a9, a9 ? 1 : 0, 1);
  putLE(report, P0.a10, a10 ? 1 : 0, 1);
  if (a12 !== undefined) putLE(report, P0.a12, a12, 1);
  rates.forEach((code, i) => {
    putLE(report, P0.a11 + i, code ?? 0, 1);
  });
  return sendAndSettle(dev, report);
}

/** Parameter block 0 by position; undefined without an answer. */
export async function getAllParams0(dev: CommonMSCH585): Promise<AllParams0 | undefined> {
  const reply = await dev.commonMsg(readCommand(dev.Get_读取所有参数0), CommandEncoding.Bit7);
  if (u8At(reply, P0.a12) === undefined) return undefined;
  const byte = (at: number) => u8At(reply, at) ?? 0;
  return [
    byte(P0.a1),
    byte(P0.a2),
    byte(P0.a3),
    u16At(reply, P0.a4) ?? 0,
    u16At(reply, P0.a5) ?? 0,
    decodedReportRate(byte(P0.a6)),
    byte(P0.a7),
    byte(P0.a8) !== 0,
    byte(P0.a9) !== 0,
    byte(P0.a10) !== 0,
    Array.from({ length: PARAMS0_REPORT_RATES }, (_, i) => decodedReportRate(byte(P0.a11 + i))),
    byte(P0.a12),
  ];
}

// ---- light ----

/**
 * The highest brightness and speed step of the light, counted from 0. The mice name none; these
 * are the steps every mouse of the family takes, and the simulated mouse keeps within them.
 */
export const CH585_LIGHT_LEVEL_MAX = { bright: 4, speed: 4 } as const;

const LIGHT = { open: 8, type: 9, bright: 10, speed: 11, rgb: 12, dazzle: 15, option: 16 };

function lightTypeNames(dev: CommonMSCH585): string[] {
  return dev.deviceType.lightLayout?.types?.map((t) => t.type) ?? [];
}

/** A light type's number: its place in the model's light layout, or a number given as such. */
function lightTypeCode(dev: CommonMSCH585, type: string | number): number | undefined {
  const index = lightTypeNames(dev).indexOf(String(type));
  if (index >= 0) return index;
  const code = typeof type === "number" ? type : /^\d+$/.test(type) ? Number(type) : Number.NaN;
  return Number.isInteger(code) && code >= 0 && code <= 255 ? code : undefined;
}

/** Writes the light; a type that the model's layout does not name and that is no number is refused. */
export async function setMouseLightParam(
  dev: CommonMSCH585,
  open: boolean,
  lightSet: MouseLightSet,
): Promise<boolean> {
  const type = lightTypeCode(dev, lightSet?.type);
  if (type === undefined) return false;
  const report = newCommand(dev.Set_设置灯光参数);
  const rgb = Math.trunc(Number(lightSet.rgb)) || 0;
  putLE(report, LIGHT.open, open ? 1 : 0, 1);
  putLE(report, LIGHT.type, type, 1);
  putLE(report, LIGHT.bright, lightSet.bright ?? 0, 1);
  putLE(report, LIGHT.speed, lightSet.speed ?? 0, 1);
  putLE(report, LIGHT.rgb, rgb >> 16, 1);
  putLE(report, LIGHT.rgb + 1, rgb >> 8, 1);
  putLE(report, LIGHT.rgb + 2, rgb, 1);
  putLE(report, LIGHT.dazzle, lightSet.dazzle ? 1 : 0, 1);
  putLE(report, LIGHT.option, lightSet.option ?? 0, 1);
  return sendAndSettle(dev, report);
}

/** The light; the type by its name in the model's light layout (its number as text when unnamed). */
export async function getMouseLightParam(dev: CommonMSCH585): Promise<MouseLight | undefined> {
  const reply = await dev.commonMsg(readCommand(dev.Get_读取灯光参数), CommandEncoding.Bit7);
  if (u8At(reply, LIGHT.option) === undefined) return undefined;
  const byte = (at: number) => u8At(reply, at) ?? 0;
  const code = byte(LIGHT.type);
  return {
    open: byte(LIGHT.open) !== 0,
    lightSet: {
      type: lightTypeNames(dev)[code] ?? String(code),
      bright: byte(LIGHT.bright),
      speed: byte(LIGHT.speed),
      rgb: (byte(LIGHT.rgb) << 16) | (byte(LIGHT.rgb + 1) << 8) | byte(LIGHT.rgb + 2),
      dazzle: byte(LIGHT.dazzle) !== 0,
      option: byte(LIGHT.option),
    },
  };
}

// ---- countdown ----

/** Writes the countdown, in seconds (16-bit, bytes 8-9). */
export async function setCountDown(dev: CommonMSCH585, seconds: number): Promise<boolean> {
  const report = newCommand(dev.Set_设置倒计时);
  putLE(report, DATA_AT, seconds, 2);
  return sendAndSettle(dev, report);
}

export async function getCountDown(dev: CommonMSCH585): Promise<number | undefined> {
  const reply = await dev.commonMsg(readCommand(dev.Get_读取倒计时), CommandEncoding.Bit7);
  return u16At(reply, DATA_AT);
}
