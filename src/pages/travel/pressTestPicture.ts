// The press-test picture as the travel screen declares it: the key at rest and pressed, each state
// with its own `switch` group.

import { loadModuleOnDemand } from "../../design/loadModuleOnDemand.ts";
import type { DrawingModule, SvgComponentDescriptor } from "../../design/svgComponents.ts";

const drawing: DrawingModule = await loadModuleOnDemand(
  () => import("../../drawings/components/按压测试图2.ts"),
  [],
  import.meta.url,
);

export const _按压测试图2 = {
  按压测试图2: {
    type: "svg",
    str: drawing.default,
    id: {
      default: { switch: "g" },
      press: { switch: "g" },
    },
  },
} as const satisfies SvgComponentDescriptor;
