// Every generator of the drawing modules under src/drawings/, run by `npm run generate`. Each owns
// one folder; its inputs beside the shared ones (scripts/drawings/, scripts/generate.ts) decide
// when it runs again.

import type { DrawingGenerator } from "./step.ts";

export const generators: readonly DrawingGenerator[] = [
  {
    folder: "keyboards_mapping",
    inputs: [],
    load: async () => (await import("./keyboards_mapping/generator.ts")).keyboardsMapping,
  },
  {
    folder: "keyboards_lighting",
    inputs: [],
    load: async () => (await import("./keyboards_lighting/generator.ts")).keyboardsLighting,
  },
  {
    folder: "components",
    inputs: ["scripts/generate-drawings.ts", "src/design/svgComponents.ts"],
    load: () => import("../generate-drawings.ts"),
  },
];
