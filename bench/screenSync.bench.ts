// Screen sync in Chromium over the simulated screens: from a thumbnail's arrival in the page to its
// colours in the 104-key board's key states. Goal: within one 60 Hz frame (median).

import { rmSync } from "node:fs";
import { simulatedScreenSource } from "../platform/iot-manager/screenSources.ts";
import { startLocalServices } from "../platform/iot-manager/server.ts";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { board104 } from "./board104.ts";
import { servePage } from "./servePage.ts";

/**
 * One frame at 60 Hz, about 16.67 ms.
 */
const GOAL_MS = 1000 / 60;
const FRAMES = 60;
const SECRET = "bench-secret";

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: with 60 latencies that is index 30, the 31st smallest.
 */
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const { markup, codes } = board104();
  const built = await buildFixturePage("screenSyncBench");
  const { server, origin } = await servePage(built.dir);
  // Started after the page server because the services need its origin as the allowed one. Port 0
  // asks for a free port, so the page is given `services.port` further down.
  const services = await startLocalServices({
    port: 0,
    secret: SECRET,
    allowedOrigin: origin,
    screenSource: simulatedScreenSource(),
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}${built.path}`);
    // The page's script may set its entry point after the navigation resolves; the non-null
    // assertion in the next call relies on this wait.
    await page.waitForFunction(() => window.screenSyncBench !== undefined);
    const service = { baseUrl: `http://127.0.0.1:${services.port}`, secret: SECRET };
    // The callback runs inside the page and cannot see this module's variables, so everything it
    // needs travels as one serialised array.
    const { latency, lit } = await page.evaluate(([m, c, s, n]) => window.screenSyncBench!(m, c, s, n), [
      markup,
      codes,
      service,
      FRAMES,
    ] as const);
    const work = median(latency);
    // A fast run that lit no key has shown nothing, so it counts as missed.
    const ok = work <= GOAL_MS && lit > 0;
    console.log(
      `  ${codes.length} keys from the simulated screen's 320 × 180 thumbnails: arrival to key colours ` +
        `${work.toFixed(2)} ms (goal ≤ ${GOAL_MS.toFixed(2)}), over ${latency.length} thumbnails, ${lit} keys lit ` +
        `${ok ? "ok" : "MISSED"}`,
    );
    return ok;
  } finally {
    await browser.close();
    await services.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
