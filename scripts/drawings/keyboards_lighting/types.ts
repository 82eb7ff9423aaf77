// The options a board's lighting and calibration drawing is made from, beside the board data the
// key-mapping drawings use (codes, cells, Space advance).

import type { BoardData } from "../keyboards_mapping/types.ts";

export const LIGHTING_STATES = [
  "default",
  "hover",
  "current",
  "current_hover",
  "disable",
  "calibration",
] as const;
export type LightingState = (typeof LIGHTING_STATES)[number];

/** The decorative knob: a circle or a roller; or the circle cut into three bound volume slices. */
export type LightingKnob =
  | { readonly form: "circle"; readonly cx: number; readonly cy: number }
  | { readonly form: "roller"; readonly x: number; readonly y: number }
  | { readonly form: "slices"; readonly cx: number; readonly cy: number };

export interface LightingVariants {
  /** The `hover` outline drawn inside the key; `current_hover` keeps the outside one. */
  readonly hoverInside?: boolean;
  /** The `calibration` body inset 0.5 with a grey border on the same box. */
  readonly calibrationInset?: boolean;
  /** `hover`, `current`, `current_hover` drawn 4 larger with everything 2 right and down. */
  readonly shiftedSelection?: boolean;
  /** The `calibration` key groups and knob inside the unbound group "Frame 21". */
  readonly calibrationFrame?: boolean;
  /** `default` opening with the unbound, empty group "Frame 52". */
  readonly defaultFrame?: boolean;
  /** The key whose calibration fill is inset 4 left and right instead of 3. */
  readonly narrowFill?: string;
  /** The 36-key pad's look: five states, a glow filter per key, grey hover, white outlines. */
  readonly pad?: boolean;
}

export interface LightingBoard {
  /** Cells, name (the model part), key count, Space advance and the key-mapping order. */
  readonly board: BoardData;
  /** State roots in document order; six, or the pad's five. */
  readonly states?: readonly LightingState[];
  /** Key order where it is neither the key-mapping drawing's nor the reading order. */
  readonly order?: readonly string[];
  readonly knob?: LightingKnob;
  readonly variants?: LightingVariants;
  /** The declarations' last name part where a model departs from the usual one. */
  readonly names?: { readonly LightSettings?: string; readonly Calibration?: string };
  /** False where no per-model component serves the board's key count: a drawing without a screen. */
  readonly perModelComponents?: false;
}
