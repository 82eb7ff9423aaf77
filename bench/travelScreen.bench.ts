// The travel screen in Chromium with the 61-key board on it: one plus (or minus) click on the
// press slider, through the store, the travel record and both selected keys, until the screen
// stands changed with its style and layout; goal: within one 60 Hz frame, so the next painted frame
// (at most one and a half frames after the one before the click) shows it.

import { rmSync } from "node:fs";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { servePage } from "./servePage.ts";

const FRAME_MS = 1000 / 60;
const ROUNDS = 31;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const built = await buildFixturePage("travelScreen");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1441, height: 900 } });
    await page.goto(`${origin}${built.path}`);
    await page.waitForFunction(() => document.querySelector('[data-testid=keyboard-view] svg [id="#KeyQ"]'));
    const { work, frame } = await page.evaluate((rounds) => window.travelBench!(rounds), ROUNDS);
    const time = median(work);
    const next = median(frame);
    const ok = time <= FRAME_MS && next <= FRAME_MS * 1.5;
    console.log(
      `  Travel screen, Board 692 × 226, plus click until the screen stands changed: ${time.toFixed(2)} ms ` +
        `with style and layout (goal ≤ ${FRAME_MS.toFixed(1)}), next frame after ${next.toFixed(1)} ms ` +
        `${ok ? "ok" : "MISSED"}`,
    );
    return ok;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
