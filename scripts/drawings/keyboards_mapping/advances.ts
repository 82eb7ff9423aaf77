// Advance widths of label lines in the label font at size 12 with letter-spacing 0.

import { MEASURED_ADVANCES } from "./measuredAdvances.ts";

export const LABEL_SIZE = 12;

/** The advances the design drawings centre by, in drawing units. */
export const DESIGN_ADVANCES: Readonly<Record<string, number>> = {
  "\u2191": 12,
  "\u2193": 12,
  "\u2190": 12,
  "\u2192": 12,
  "\u2018\u201D": 24,
  Shift: 26.168,
  Ctrl: 19.875,
  Alt: 15.234,
  Win: 21.164,
  Fn: 13.676,
  Menu: 30.996,
  Ins: 16.454,
  Backspace: 59.484,
  Enter: 30.036,
  Caps: 27.469,
  Tab: 20.391,
  Esc: 18.797,
  Del: 18.316,
  Home: 33.762,
  PgUp: 30.046,
  PgDn: 29.542,
  I: 3.516,
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`F${i + 1}`, 13.277])),
  F10: 19.934,
  F11: 19.934,
  F12: 19.934,
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(i), 6.656])),
};

/** The design tool works in 1/1024 of an em; measured advances are kept in that unit. */
export const EM_UNITS = 1024;

/**
 * The advance of one label line. `space` is the board's own advance for "Space", the one label
 * that boards centre differently.
 */
export function labelAdvance(line: string, space: number | undefined): number {
  if (line === "Space") {
    if (space === undefined) throw new Error('The board gives no advance for "Space"');
    return space;
  }
  if (Object.hasOwn(DESIGN_ADVANCES, line)) return DESIGN_ADVANCES[line];
  const measured = Object.hasOwn(MEASURED_ADVANCES, line) ? MEASURED_ADVANCES[line] : undefined;
  if (measured === undefined) {
    throw new Error(
      `No advance for the label ${JSON.stringify(line)}: run scripts/drawings/keyboards_mapping/measureAdvances.ts`,
    );
  }
  return (measured * LABEL_SIZE) / EM_UNITS;
}
