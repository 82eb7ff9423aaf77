// What the calibration progress view draws: one box per key position of the board, filled by its
// key's travel readout, marked when the key is finished.

import type { KeyLayoutEntry } from "../../common/UILayOut/keymappingUiInfo.ts";
import type { KeyCode } from "../../device/keyCodes.ts";

/** A readout of 300 or more fills a box. */
export const FULL_READOUT = 300;

/** The latest travel readout of one key. */
export interface CalibrationValue {
  readonly code: KeyCode;
  readonly 行程值: number;
}

export interface CalibrationKeyBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly text: string;
  /** Progress, at most 1. */
  readonly calibrationValue: number;
  readonly isFinish: boolean;
}

export interface CalibrationLayout {
  /** The layout's overall size: the largest right and bottom edges of its boxes. */
  readonly layoutW: number;
  readonly layoutH: number;
  /** One box per drawable entry of the layout, in list order, with its place in the list. */
  readonly boxes: readonly (CalibrationKeyBox & { readonly index: number })[];
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** An entry that can be drawn: finite place and size, no negative size. */
export function isDrawable(entry: KeyLayoutEntry): boolean {
  return (
    finite(entry.x) && finite(entry.y) && finite(entry.w) && finite(entry.h) && entry.w >= 0 && entry.h >= 0
  );
}

/**
 * The boxes of `layouts`: each key's first readout with a finite value (0 without one) over 300,
 * capped at 1, its label from `labels` (the code itself where the table has none) and its mark.
 */
export function calibrationLayout(
  layouts: readonly KeyLayoutEntry[],
  calibrationValueList: readonly CalibrationValue[],
  finishList: readonly KeyCode[],
  labels: Readonly<Record<string, string | undefined>>,
): CalibrationLayout {
  const readouts = new Map<KeyCode, number>();
  for (const { code, 行程值 } of calibrationValueList) {
    if (typeof code !== "string" || !finite(行程值) || readouts.has(code)) continue;
    readouts.set(code, 行程值);
  }
  const finished = new Set(finishList);
  let layoutW = 0;
  let layoutH = 0;
  const boxes: (CalibrationKeyBox & { index: number })[] = [];
  layouts.forEach((entry, index) => {
    if (!isDrawable(entry)) return;
    layoutW = Math.max(layoutW, entry.x + entry.w);
    layoutH = Math.max(layoutH, entry.y + entry.h);
    const value = readouts.get(entry.code) ?? 0;
    boxes.push({
      index,
      x: entry.x,
      y: entry.y,
      w: entry.w,
      h: entry.h,
      text: (Object.hasOwn(labels, entry.code) ? labels[entry.code] : undefined) ?? entry.code,
      calibrationValue: Math.min(value / FULL_READOUT, 1),
      isFinish: finished.has(entry.code),
    });
  });
  return { layoutW, layoutH, boxes };
}
