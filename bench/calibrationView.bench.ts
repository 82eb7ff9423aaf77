// The calibration progress view of 104 keys in Chromium: one refresh with new readouts for every
// key, with its style and layout; goal: within a quarter of a 60 Hz frame.

import { rmSync } from "node:fs";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { servePage } from "./servePage.ts";

const GOAL_MS = 1000 / 60 / 4;
const ROUNDS = 41;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const built = await buildFixturePage("calibrationView");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 600 } });
    await page.goto(`${origin}${built.path}`);
    await page.waitForFunction(() => window.calibrationBench !== undefined);
    await page.waitForSelector("[data-testid=calibration-key]");
    const time = median(await page.evaluate((rounds) => window.calibrationBench!(rounds), ROUNDS));
    const ok = time <= GOAL_MS;
    console.log(
      `  Calibration view, 104 keys, refresh with new readouts: ${time.toFixed(2)} ms with style and layout ` +
        `(goal ≤ ${GOAL_MS.toFixed(2)}) ${ok ? "ok" : "MISSED"}`,
    );
    return ok;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
