// The light sync's frame in Chromium over a 104-key board: read the 480 × 270 canvas, sample in the
// worker, colours back onto the keys; by coverage and by the key grid's resize. Goal: at most 2 ms
// per frame (median over 300 frames); the samplers' own time inside the worker printed beside it.

import { rmSync } from "node:fs";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { board104 } from "./board104.ts";
import { servePage } from "./servePage.ts";

const GOAL_MS = 2;
const FRAMES = 300;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
export default async function run(): Promise<boolean> {
  const { markup, codes } = board104();
  const built = await buildFixturePage("lightSyncBench");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}${built.path}`);
    await page.waitForFunction(() => window.lightSyncBench !== undefined);
    const result = await page.evaluate(([m, c, n]) => window.lightSyncBench!(m, c, n), [
      markup,
      codes,
      FRAMES,
    ] as const);
    let ok = true;
    for (const mode of ["coverage", "grid"] as const) {
      const { frame, sampler, lit } = result[mode];
      const work = median(frame);
      const met = work <= GOAL_MS && lit > 0;
      ok &&= met;
      console.log(
        `  ${codes.length} keys over 480 × 270, ${mode === "grid" ? "key-grid resize" : "coverage"}: ` +
          `${work.toFixed(3)} ms per frame (goal ≤ ${GOAL_MS}), sampler in the worker ${median(sampler).toFixed(3)} ms, ` +
          `${lit} keys lit ${met ? "ok" : "MISSED"}`,
      );
    }
    return ok;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
