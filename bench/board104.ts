// A lighting drawing of 104 labelled keys in six rows of a full-size board's widths, for the
// benchmarks of the light sync.

import { writeLightingDrawing } from "../scripts/drawings/keyboards_lighting/document.ts";
import { LABELS } from "../scripts/drawings/keyboards_mapping/labels.ts";

const ROWS = [16, 18, 18, 18, 17, 17];
const KEYS = 104;

/** 104 labelled keys in six rows of a full-size board's widths. */
export function board104(): { markup: string; codes: string[] } {
  const codes = Object.keys(LABELS).slice(0, KEYS);
  const starts = ROWS.map((_, r) => ROWS.slice(0, r).reduce((sum, n) => sum + n, 0));
  const rows = ROWS.map((count, r) => ({
    y: r * 46,
    keys: codes.slice(starts[r], starts[r] + count).map((code, i) => [code, i * 46] as const),
  }));
  const width = Math.max(...ROWS) * 46;
  const markup = writeLightingDrawing({
    board: { name: "bench104", width, height: 6 * 46 - 4, rows, layers: [], spaceAdvance: 1000 },
  });
  return { markup, codes };
}
