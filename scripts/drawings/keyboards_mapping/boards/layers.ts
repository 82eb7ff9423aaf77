// The three layer drawings of a board as the first board draws them; a board overrides only
// what its own export sets apart.

import {
  faceAOnOneUnit,
  keyMappingsKind,
  liftByWidth,
  rapidTriggerKind,
  singleStateKind,
  travelKind,
} from "../kinds.ts";
import type { LayerDrawing } from "../types.ts";

export interface LayerOverrides {
  readonly keyMappings?: Partial<LayerDrawing>;
  readonly travel?: Partial<LayerDrawing>;
  readonly rapid?: Partial<LayerDrawing>;
}

/** `KeyMappings`, `RT_Off` and `RT_On` named `<prefix>_<kind>`, in one key order. */
export function boardLayers(
  prefix: string,
  order: readonly string[] | undefined,
  overrides: LayerOverrides = {},
): LayerDrawing[] {
  const values = { badge: "Frame 3", face: "B", valueGroup: "行程数值_10px_Medium", order } as const;
  return [
    {
      kind: keyMappingsKind,
      component: `${prefix}_KeyMappings`,
      badge: "Frame 3",
      face: faceAOnOneUnit,
      stride: 2,
      order,
      ...overrides.keyMappings,
    },
    {
      kind: travelKind,
      component: `${prefix}_RT_Off`,
      ...values,
      stride: 4,
      valueFills: liftByWidth("#00B3FF", "#00B2FF"),
      ...overrides.travel,
    },
    { kind: rapidTriggerKind, component: `${prefix}_RT_On`, ...values, stride: 5, ...overrides.rapid },
  ];
}

/** The single-state switch-badge drawing `<prefix>_SingleState`: the older anatomy, stride 5. */
export function singleStateLayer(prefix: string, order: readonly string[]): LayerDrawing {
  return {
    kind: singleStateKind,
    component: `${prefix}_SingleState`,
    badge: "行程",
    face: "C",
    stride: 5,
    order,
  };
}
