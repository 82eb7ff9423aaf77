// The layers of the older design revision as the disc-knob boards without a given key-mapping
// or travel layer complete them: badge `行程`, face C, value groups `行程数值`, stride 5, the
// travel lift #0066FF and the rapid-trigger press at fill opacity 0.6 under a full-opacity lift.

import { liftByWidth } from "../kinds.ts";
import type { KnobDrawing } from "../types.ts";
import type { LayerOverrides } from "./layers.ts";

export function olderFormLayers(knob: KnobDrawing, rapidStateOrder?: readonly string[]): LayerOverrides {
  const common = { badge: "行程", face: "C", stride: 5, knob } as const;
  return {
    keyMappings: common,
    travel: { ...common, valueGroup: "行程数值", valueFills: liftByWidth("#0066FF", "#0066FF") },
    rapid: {
      ...common,
      valueGroup: "行程数值",
      valueOpacities: [undefined, 0.6, undefined],
      ...(rapidStateOrder ? { stateOrder: rapidStateOrder } : {}),
    },
  };
}
