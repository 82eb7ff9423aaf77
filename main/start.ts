// `npm start`: the interface page is built first when it is older than its sources, then the
// main process starts.

import { buildPageIfStale } from "./pageBuild.ts";

await buildPageIfStale();
await import("./index.ts");
