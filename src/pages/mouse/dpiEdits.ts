// The DPI page's edits of a mouse's DPI table. Each gives a new table, or undefined for an edit
// that is refused; the page puts the new table into the record, and the mouse controller writes it.

import { type DpiLevel, type DpiTable, MAX_DPI_LEVELS } from "../../device/dpiTable.ts";
import { inRange, REPLY_RANGES } from "../../device/replyRanges.ts";

export { MAX_DPI_LEVELS };

/** The value field's range: the 16 bits a level carries per axis, the range its reads accept. */
export const DPI_VALUE_RANGE = REPLY_RANGES.dpi;
/** The step of the value field's arrows. */
export const DPI_STEP = 50;
/** A table keeps at least one level. */
export const MIN_DPI_LEVELS = 1;

export const isDpiValue = (value: number): boolean => inRange(value, DPI_VALUE_RANGE) !== undefined;

const isColour = (rgb: number) => inRange(rgb, { min: 0, max: 0xffffff }) !== undefined;

const levelsOf = (table: DpiTable): DpiLevel[] => table.dpis.map((level) => ({ ...level }));
const hasLevel = (table: DpiTable, index: number) =>
  Number.isInteger(index) && index >= 0 && index < table.dpis.length;

/** The current level, kept on an existing one. */
export function currentLevelOf(table: DpiTable): number {
  const last = table.dpis.length - 1;
  return Math.min(Math.max(0, Math.trunc(table.current) || 0), Math.max(0, last));
}

export function withCurrentLevel(table: DpiTable, index: number): DpiTable | undefined {
  if (!hasLevel(table, index)) return undefined;
  return { current: index, dpis: levelsOf(table) };
}

/** Level `index` at `value` on both axes. */
export function withLevelValue(table: DpiTable, index: number, value: number): DpiTable | undefined {
  if (!hasLevel(table, index) || !isDpiValue(value)) return undefined;
  const dpis = levelsOf(table);
  dpis[index] = { ...dpis[index], x: value, y: value };
  return { current: table.current, dpis };
}

export function withLevelColour(table: DpiTable, index: number, rgb: number): DpiTable | undefined {
  if (!hasLevel(table, index) || !isColour(rgb)) return undefined;
  const dpis = levelsOf(table);
  dpis[index] = { ...dpis[index], rgb };
  return { current: table.current, dpis };
}

/** A new last level, a copy of the last one; none beyond eight. */
export function withAddedLevel(table: DpiTable): DpiTable | undefined {
  if (table.dpis.length >= MAX_DPI_LEVELS) return undefined;
  const dpis = levelsOf(table);
  const last = dpis.at(-1);
  dpis.push(last ? { ...last } : { x: 800, y: 800, rgb: 0xffffff });
  return { current: currentLevelOf(table), dpis };
}

/**
 * Without level `index`; the last level stays. The current level stays the same level, or, when
 * it is the one removed, becomes the level that takes its place (the new last when it was last).
 */
export function withRemovedLevel(table: DpiTable, index: number): DpiTable | undefined {
  if (!hasLevel(table, index) || table.dpis.length <= MIN_DPI_LEVELS) return undefined;
  const dpis = levelsOf(table);
  dpis.splice(index, 1);
  const current = currentLevelOf(table);
  const moved = current > index ? current - 1 : current;
  return { current: Math.min(moved, dpis.length - 1), dpis };
}
