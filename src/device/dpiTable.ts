// The DPI table of a mouse as both mouse families lay it into a report: the levels' x values
// from byte 8, their y values from byte 24 (16-bit, little-endian) and their colours from byte 40
// (red, green, blue). The report has room for eight levels and no more: a ninth would run into the
// next field, so a longer table is refused and a reply never yields more than eight.

import { u8At, u16At } from "./byteUtils.ts";
import { putLE } from "./commandEncoding.ts";
import { inRange, REPLY_RANGES } from "./replyRanges.ts";

export interface DpiLevel {
  /** Resolution on the horizontal axis, 16-bit. */
  x: number;
  /** Resolution on the vertical axis, 16-bit. */
  y: number;
  /** The level's colour, 0xRRGGBB. */
  rgb: number;
}

export interface DpiTable {
  current: number;
  dpis: DpiLevel[];
}

export const MAX_DPI_LEVELS = 8;
const X_AT = 8;
const Y_AT = 24;
const RGB_AT = 40;

/**
 * Lays `dpis` into `report` at the level offsets. Gives false and changes nothing for a table of
 * more than eight levels.
 */
export function putDpiLevels(report: number[], dpis: readonly DpiLevel[]): boolean {
  if (dpis.length > MAX_DPI_LEVELS) return false;
  dpis.forEach((level, k) => {
    putLE(report, X_AT + 2 * k, level?.x ?? 0, 2);
    putLE(report, Y_AT + 2 * k, level?.y ?? 0, 2);
    const rgb = Math.trunc(Number(level?.rgb ?? 0)) || 0;
    putLE(report, RGB_AT + 3 * k, rgb >> 16, 1);
    putLE(report, RGB_AT + 3 * k + 1, rgb >> 8, 1);
    putLE(report, RGB_AT + 3 * k + 2, rgb, 1);
  });
  return true;
}

/**
 * The first `count` levels of a reply (at most eight), or undefined when the reply is too short
 * to hold them or a level's resolution is out of range.
 */
export function readDpiLevels(reply: ArrayLike<number>, count: number): DpiLevel[] | undefined {
  const n = Math.max(0, Math.min(MAX_DPI_LEVELS, Math.trunc(count) || 0));
  const dpis: DpiLevel[] = [];
  for (let k = 0; k < n; k++) {
    const x = inRange(u16At(reply, X_AT + 2 * k), REPLY_RANGES.dpi);
    const y = inRange(u16At(reply, Y_AT + 2 * k), REPLY_RANGES.dpi);
    const r = u8At(reply, RGB_AT + 3 * k);
    const g = u8At(reply, RGB_AT + 3 * k + 1);
    const b = u8At(reply, RGB_AT + 3 * k + 2);
    if (x === undefined || y === undefined || r === undefined || g === undefined || b === undefined) {
      return undefined;
    }
    dpis.push({ x, y, rgb: (r << 16) | (g << 8) | b });
  }
  return dpis;
}
