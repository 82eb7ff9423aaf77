// `npm start`: the drawing modules are generated and the interface page is built first, each only
// when older than its sources, then the main process starts, all in this one process.

import { generateDrawingModules } from "../scripts/generate.ts";
import { buildPageIfStale } from "./pageBuild.ts";

await generateDrawingModules();
await buildPageIfStale();
await import("./index.ts");
