// Every generator of the drawing modules under src/drawings/, run by `npm run generate`.

import type { DrawingGenerator } from "./step.ts";

export const generators: readonly DrawingGenerator[] = [
  {
    folder: "components",
    inputs: ["scripts/generate-drawings.ts", "src/design/svgComponents.ts"],
    load: () => import("../generate-drawings.ts"),
  },
];
