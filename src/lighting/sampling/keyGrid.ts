// Key places for sampling: each key's box on the lighting keyboard's drawing (keys the drawing lacks
// go into one extra row below the board), grouped into rows and laid out as a grid of key codes.

import type { KeyCode } from "../../device/keyCodes.ts";

export interface KeyPosition {
  key: KeyCode;
  x: number;
  y: number;
  width: number;
  height: number;
  centerX: number;
  centerY: number;
  /** The key's centre over the bounds of all key bodies, 0..1 across the board. */
  nx: number;
  ny: number;
}

export interface KeyGrid {
  rows: number;
  columns: number;
  cellKeys: (KeyCode | null)[][];
}

// Drawing units: the lighting drawings' key caps are about 40 units a side.
export const FALLBACK_KEY_SIZE = 40;
export const FALLBACK_KEY_GAP = 4;
export const FALLBACK_ROW_GAP = 8;
export const MAX_GRID_SIZE = 32;
export const EMPTY_GRID_ROWS = 6;
export const EMPTY_GRID_COLUMNS = 21;
/** Keys in one row of the layout used when no key has a known place. */
const FALLBACK_ROW_KEYS = 16;
const EXTRA_ROW_NY = 1.05;
const UNKNOWN_HEIGHT = 20;

/** The known places, by key code. Read through `placeKeysWithFallback`, which hands out copies. */
export const keyPositionTable = new Map<KeyCode, KeyPosition>();

/** Where the key places come from: the lighting keyboard's drawing, or none. */
let drawingSource: () => Element | null | undefined = () => null;
let tableDrawing: Element | null = null;

/** Names the drawing that `ensureKeyPositionTable` reads (the light editor's `keyboardSvg`). */
export function setKeyPositionDrawing(source: () => Element | null | undefined): void {
  drawingSource = source;
}

const attr = (el: Element, name: string) => {
  const v = Number.parseFloat(el.getAttribute(name) ?? "0");
  return Number.isFinite(v) ? v : 0;
};

/** Fills `keyPositionTable` from the body rects of the drawing's `default` state, when it changed. */
export function ensureKeyPositionTable(): void {
  const drawing = drawingSource() ?? null;
  if (drawing === tableDrawing) return;
  tableDrawing = drawing;
  keyPositionTable.clear();
  const root = drawing?.querySelector('[id="default"]');
  if (!root) return;
  const boxes: { key: KeyCode; x: number; y: number; width: number; height: number }[] = [];
  for (const group of root.querySelectorAll(":scope g g")) {
    if (!group.id.startsWith("#") || group.id.length < 2) continue;
    const body = group.querySelector("rect");
    if (!body) continue;
    const key = group.id.slice(1);
    if (boxes.some((b) => b.key === key)) continue;
    boxes.push({
      key,
      x: attr(body, "x"),
      y: attr(body, "y"),
      width: attr(body, "width"),
      height: attr(body, "height"),
    });
  }
  if (boxes.length === 0) return;
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const spanX = Math.max(...boxes.map((b) => b.x + b.width)) - left;
  const spanY = Math.max(...boxes.map((b) => b.y + b.height)) - top;
  for (const b of boxes) {
    const centerX = b.x + b.width / 2;
    const centerY = b.y + b.height / 2;
    keyPositionTable.set(b.key, {
      ...b,
      centerX,
      centerY,
      nx: spanX > 0 ? (centerX - left) / spanX : 0.5,
      ny: spanY > 0 ? (centerY - top) / spanY : 0.5,
    });
  }
}

/** Rows of at most 16 fallback keys; `nx` spreads 0..1 along a row (0.5 alone), `ny` by row. */
export function layoutKeysWithoutPositions(keys: readonly KeyCode[]): KeyPosition[] {
  const rowCount = Math.ceil(keys.length / FALLBACK_ROW_KEYS);
  return keys.map((key, index) => {
    const row = Math.floor(index / FALLBACK_ROW_KEYS);
    const column = index % FALLBACK_ROW_KEYS;
    const inRow = Math.min(FALLBACK_ROW_KEYS, keys.length - row * FALLBACK_ROW_KEYS);
    const x = column * (FALLBACK_KEY_SIZE + FALLBACK_KEY_GAP);
    const y = row * (FALLBACK_KEY_SIZE + FALLBACK_ROW_GAP);
    return {
      key,
      x,
      y,
      width: FALLBACK_KEY_SIZE,
      height: FALLBACK_KEY_SIZE,
      centerX: x + FALLBACK_KEY_SIZE / 2,
      centerY: y + FALLBACK_KEY_SIZE / 2,
      nx: inRow === 1 ? 0.5 : column / (inRow - 1),
      ny: rowCount === 1 ? 0.5 : row / (rowCount - 1),
    };
  });
}

/** Each key's place: a copy of its table entry, or a place in one extra row below the board. */
export function placeKeysWithFallback(keys: readonly KeyCode[]): KeyPosition[] {
  ensureKeyPositionTable();
  const known: KeyPosition[] = [];
  const unplaced: KeyCode[] = [];
  for (const key of keys) {
    const entry = keyPositionTable.get(key);
    if (entry) known.push({ ...entry });
    else unplaced.push(key);
  }
  if (known.length === 0) return layoutKeysWithoutPositions(keys);
  if (unplaced.length === 0) return known;
  const maxNx = Math.max(...known.map((p) => p.nx));
  const rowY = Math.max(...known.map((p) => p.y)) + FALLBACK_KEY_SIZE + FALLBACK_ROW_GAP;
  const n = unplaced.length;
  const extra = unplaced.map((key, k): KeyPosition => {
    const x = k * (FALLBACK_KEY_SIZE + FALLBACK_KEY_GAP);
    return {
      key,
      x,
      y: rowY,
      width: FALLBACK_KEY_SIZE,
      height: FALLBACK_KEY_SIZE,
      centerX: x + FALLBACK_KEY_SIZE / 2,
      centerY: rowY + FALLBACK_KEY_SIZE / 2,
      nx: n === 1 ? 0.5 : (k / (n - 1)) * maxNx,
      ny: EXTRA_ROW_NY,
    };
  });
  return [...known, ...extra];
}

/** The median key height: one odd key (a tall Enter, a numpad Plus) does not move the tolerance. */
export function typicalKeyHeight(heights: readonly number[]): number {
  if (heights.length === 0) return UNKNOWN_HEIGHT;
  const sorted = [...heights].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Rows by vertical centre, top to bottom, each left to right. */
export function groupKeysIntoRows(positions: readonly KeyPosition[]): KeyPosition[][] {
  if (positions.length === 0) return [];
  const heights = positions.map((p) => (p.height > 0 ? p.height : UNKNOWN_HEIGHT));
  const tolerance = Math.max(6, typicalKeyHeight(heights) * 0.45);
  const sorted = [...positions].sort((a, b) => a.centerY - b.centerY);
  const rows: { members: KeyPosition[]; sumY: number }[] = [];
  for (const key of sorted) {
    const row = rows.find((r) => Math.abs(r.sumY / r.members.length - key.centerY) < tolerance);
    if (row) {
      row.members.push(key);
      row.sumY += key.centerY;
    } else {
      rows.push({ members: [key], sumY: key.centerY });
    }
  }
  return rows
    .sort((a, b) => a.members[0].centerY - b.members[0].centerY)
    .map((r) => r.members.sort((a, b) => a.centerX - b.centerX));
}

export function buildKeyGrid(positions: readonly KeyPosition[]): KeyGrid {
  if (positions.length === 0) {
    return {
      rows: EMPTY_GRID_ROWS,
      columns: EMPTY_GRID_COLUMNS,
      cellKeys: Array.from({ length: EMPTY_GRID_ROWS }, () =>
        Array<KeyCode | null>(EMPTY_GRID_COLUMNS).fill(null),
      ),
    };
  }
  const kept = groupKeysIntoRows(positions).slice(0, MAX_GRID_SIZE);
  const rows = Math.max(1, kept.length);
  const columns = Math.min(MAX_GRID_SIZE, Math.max(1, ...kept.map((r) => r.length)));
  const cellKeys = kept.map((row) =>
    Array.from({ length: columns }, (_, c): KeyCode | null => row[c]?.key ?? null),
  );
  return { rows, columns, cellKeys };
}
