// The 61-key key-mapping keyboard in Chromium: one refresh of its three layers after a click on
// the travel page, after new travel values for every key, and after a change of sub-page (the
// travel layer shows or hides every key), each with the style and layout the next frame needs;
// goal: within one 60 Hz frame, and the frame after it on time.

import { rmSync } from "node:fs";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { servePage } from "./servePage.ts";

const FRAME_MS = 1000 / 60;
const ROUNDS = 31;
const SCENARIOS = [
  ["click", "a click on the travel page"],
  ["values", "new travel values for every key"],
  ["subpage", "a change of sub-page"],
] as const;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const built = await buildFixturePage("keyMappingsRt");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 240 } });
    await page.goto(`${origin}${built.path}?bench`);
    await page.waitForFunction(() => window.rtBench !== undefined);
    let met = true;
    for (const [scenario, label] of SCENARIOS) {
      const { refresh, frame } = await page.evaluate(([s, rounds]) => window.rtBench!(s, rounds), [
        scenario,
        ROUNDS,
      ] as const);
      const work = median(refresh);
      const next = median(frame);
      const ok = work <= FRAME_MS && next <= FRAME_MS * 1.5;
      met &&= ok;
      console.log(
        `  Board 692 × 226, refresh after ${label}: ${work.toFixed(2)} ms with style and layout ` +
          `(goal ≤ ${FRAME_MS.toFixed(1)}), next frame after ${next.toFixed(1)} ms ${ok ? "ok" : "MISSED"}`,
      );
    }
    return met;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
