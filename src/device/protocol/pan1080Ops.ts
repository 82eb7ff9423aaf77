// The operations of the PAN1080 mouse family, over the family's device object: mouse option 1
// (a profile's DPI table), mouse option 0 (the pointer options and the active profile), the key
// layer in two chunks, one key, and the recoil profiles. Every read is a short command whose reply
// carries its values at the offsets of the matching write.

import { s8At, u8At, u16At } from "../byteUtils.ts";
import { pan1080KeyLayerChunks } from "../chunkLayouts.ts";
import { CHUNK_PAYLOAD_SIZE, CommandEncoding, newCommand, putLE } from "../commandEncoding.ts";
import { type DpiLevel, type DpiTable, putDpiLevels, readDpiLevels } from "../dpiTable.ts";
import type { KeyConfig } from "../keyConfig.ts";
import { inRange, knownReportRate, REPLY_RANGES } from "../replyRanges.ts";
import type { CommonMsPan1080 } from "./CommonMsPan1080.ts";
import * as mouse from "./mouseOps.ts";
import { DATA_AT, readCommand, sendAndSettle } from "./mouseOps.ts";

/** The current DPI level runs from 0 to 8 in this family; a higher one counts as 0. */
const MAX_CURRENT_LEVEL = 8;
const currentLevel = (level: number) => (level > MAX_CURRENT_LEVEL ? 0 : level);

// ---- mouse option 1: the DPI table of a profile ----

/** Writes the DPI table of `profile`; more than eight levels do not fit and are refused. */
export async function setMouseOption1(
  dev: CommonMsPan1080,
  profile: number,
  current: number,
  dpis: readonly DpiLevel[],
): Promise<boolean> {
  const levels = dpis ?? [];
  const report = newCommand(dev.FEA_CMD_MOUSE_SET_OPTIONPARAM1);
  if (!putDpiLevels(report, levels)) return false;
  putLE(report, 1, profile, 1);
  putLE(report, 2, currentLevel(current), 1);
  putLE(report, 3, levels.length, 1);
  return sendAndSettle(dev, report);
}

/**
 * The DPI table of `profile`, at most eight levels. Undefined without an answer, or with one
 * for another profile: that table is not this profile's.
 */
export async function getMouseOption1(dev: CommonMsPan1080, profile: number): Promise<DpiTable | undefined> {
  const read = newCommand(dev.FEA_CMD_MOUSE_GET_OPTIONPARAM1, 2);
  putLE(read, 1, profile, 1);
  const reply = await dev.commonMsg(read, CommandEncoding.Bit7);
  const current = u8At(reply, 2);
  const count = u8At(reply, 3);
  if (reply === undefined || current === undefined || count === undefined || reply[1] !== read[1]) {
    return undefined;
  }
  const dpis = readDpiLevels(reply, count);
  return dpis ? { current: currentLevel(current), dpis } : undefined;
}

// ---- mouse option 0 ----

/** Mouse option 0: the pointer options and the active profile. */
export interface MouseOption0 {
  /** The active on-board profile. */
  profile: number;
  /** How many on-board profiles the mouse has; the mouse's own, never written. */
  profileCount: number;
  /** Hz, 16-bit. */
  reportRate: number;
  /** Lift-off distance in mm, carried in tenths. */
  liftOff: number;
  /** Debounce time in ms. */
  debounce: number;
  angleSnap: boolean;
  motionSync: boolean;
}

const O0 = {
  profile: 8,
  profileCount: 9,
  reportRate: 10,
  liftOff: 12,
  debounce: 13,
  angleSnap: 14,
  motionSync: 15,
};

export async function setMouseOption0(dev: CommonMsPan1080, option: MouseOption0): Promise<boolean> {
  const report = newCommand(dev.FEA_CMD_MOUSE_SET_OPTIONPARAM0);
  putLE(report, O0.profile, option.profile ?? 0, 1);
  putLE(report, O0.reportRate, option.reportRate ?? 0, 2);
  putLE(report, O0.liftOff, Math.round((option.liftOff ?? 0) * 10), 1);
  putLE(report, O0.debounce, option.debounce ?? 0, 1);
  putLE(report, O0.angleSnap, option.angleSnap ? 1 : 0, 1);
  putLE(report, O0.motionSync, option.motionSync ? 1 : 0, 1);
  return sendAndSettle(dev, report);
}

/** Mouse option 0; undefined without an answer, or with a value out of its range. */
export async function getMouseOption0(dev: CommonMsPan1080): Promise<MouseOption0 | undefined> {
  const reply = await dev.commonMsg(readCommand(dev.FEA_CMD_MOUSE_GET_OPTIONPARAM0), CommandEncoding.Bit7);
  if (u8At(reply, O0.motionSync) === undefined) return undefined;
  const byte = (at: number) => u8At(reply, at) ?? 0;
  const profile = byte(O0.profile);
  const profileCount = byte(O0.profileCount);
  const reportRate = knownReportRate(u16At(reply, O0.reportRate));
  const liftOff = inRange(byte(O0.liftOff), REPLY_RANGES.liftOffTenths);
  const debounce = inRange(byte(O0.debounce), REPLY_RANGES.debounce);
  const angleSnap = inRange(byte(O0.angleSnap), REPLY_RANGES.switch);
  const motionSync = inRange(byte(O0.motionSync), REPLY_RANGES.switch);
  if (
    (profileCount > 0 && profile >= profileCount) ||
    reportRate === undefined ||
    liftOff === undefined ||
    debounce === undefined ||
    angleSnap === undefined ||
    motionSync === undefined
  )
    return undefined;
  return {
    profile,
    profileCount,
    reportRate,
    liftOff: liftOff / 10,
    debounce,
    angleSnap: angleSnap !== 0,
    motionSync: motionSync !== 0,
  };
}

// ---- key layer ----

export function setKeyConfig(
  dev: CommonMsPan1080,
  configs: readonly KeyConfig[],
  profile: number,
): Promise<boolean> {
  return mouse.setKeyLayer(dev, pan1080KeyLayerChunks(dev.FEA_CMD_SET_KEYMATRIX, profile), configs);
}

export function setKeyConfigSimple(
  dev: CommonMsPan1080,
  config: KeyConfig,
  profile: number,
  layer = 0,
): Promise<boolean> {
  return mouse.setKeyConfigSimple(dev, dev.FEA_CMD_SET_KEY_SIMPLE, config, profile, layer);
}

export function getKeyConfig(dev: CommonMsPan1080, profile: number): Promise<KeyConfig[] | undefined> {
  return mouse.getKeyConfig(dev, pan1080KeyLayerChunks(dev.FEA_CMD_GET_KEYMATRIX, profile));
}

// ---- recoil profiles ----

/** One shot of a recoil profile: the pull after it, signed steps on each axis. */
export interface RecoilBullet {
  x: number;
  y: number;
}

/** A recoil profile as the mouse holds it, and how many profiles the mouse has. */
export interface GunRead {
  values: RecoilBullet[];
  gunCount: number;
}

/** Bullets of one profile: two bytes each after the header. */
export const MAX_GUN_BULLETS = CHUNK_PAYLOAD_SIZE / 2;

/** Writes profile `gunIndex`: byte 2 the bullet count, then x and y of each bullet from byte 8. */
export async function setGun(
  dev: CommonMsPan1080,
  gunIndex: number,
  values: readonly RecoilBullet[],
): Promise<boolean> {
  const bullets = Array.isArray(values) ? values : [];
  if (bullets.length > MAX_GUN_BULLETS || !Number.isInteger(gunIndex) || gunIndex < 0 || gunIndex > 255) {
    return false;
  }
  const report = newCommand(dev.FEA_CMD_SET_GUN);
  putLE(report, 1, gunIndex, 1);
  putLE(report, 2, bullets.length, 1);
  bullets.forEach((bullet, k) => {
    putLE(report, DATA_AT + 2 * k, bullet?.x ?? 0, 1);
    putLE(report, DATA_AT + 2 * k + 1, bullet?.y ?? 0, 1);
  });
  return sendAndSettle(dev, report);
}

/** Profile `gunIndex`; the reply's byte 3 tells how many the mouse has. Undefined without an answer. */
export async function getGun(dev: CommonMsPan1080, gunIndex: number): Promise<GunRead | undefined> {
  const reply = await dev.commonMsg(readCommand(dev.FEA_CMD_GET_GUN, gunIndex), CommandEncoding.Bit7);
  const count = u8At(reply, 2);
  const gunCount = u8At(reply, 3);
  if (reply === undefined || count === undefined || gunCount === undefined || reply[1] !== gunIndex) {
    return undefined;
  }
  const values: RecoilBullet[] = [];
  for (let k = 0; k < Math.min(count, MAX_GUN_BULLETS); k++) {
    const x = s8At(reply, DATA_AT + 2 * k);
    const y = s8At(reply, DATA_AT + 2 * k + 1);
    if (x === undefined || y === undefined) return undefined;
    values.push({ x, y });
  }
  return { values, gunCount };
}
