// Key-mapping keyboards in Chromium: one refresh of a board's three layers after a click on the
// travel page, after new travel values for every key, and after a change of sub-page (the travel
// layer shows or hides every key), each with the style and layout the next frame needs; goal:
// within one 60 Hz frame, and the frame after it on time. The first board and the two full-size
// boards with a pad; their first mount (descriptors to the first refresh) against the first
// board's, goal at most 2.5 times.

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

const BOARDS = [
  ["Keyboard_61_b692x226", "Board 692 × 226", [720, 240]],
  ["Keyboard_102_b932x289", "Board 932 × 289", [940, 300]],
  ["Keyboard_98_b954x281", "Board 954 × 281", [960, 290]],
] as const;
const MOUNT_FACTOR = 2.5;
const MOUNTS = 5;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const built = await buildFixturePage("keyMappingsRt");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    let met = true;
    let firstMount: number | undefined;
    for (const [board, name, [width, height]] of BOARDS) {
      const url = `${origin}${built.path}?bench&board=${board}`;
      // Each first mount in a fresh page: nothing parsed or laid out before it.
      const mounts: number[] = [];
      for (let i = 0; i < MOUNTS; i++) {
        const page = await browser.newPage({ viewport: { width, height } });
        await page.goto(url);
        await page.waitForFunction(() => window.rtBenchMount !== undefined);
        mounts.push(await page.evaluate(() => window.rtBenchMount!()));
        await page.close();
      }
      const mount = median(mounts);
      firstMount ??= mount;
      const factor = mount / firstMount;
      const mountOk = factor <= MOUNT_FACTOR;
      met &&= mountOk;
      console.log(
        `  ${name}, first mount: ${mount.toFixed(1)} ms, ${factor.toFixed(2)} × the first board's ` +
          `(goal ≤ ${MOUNT_FACTOR}) ${mountOk ? "ok" : "MISSED"}`,
      );

      const page = await browser.newPage({ viewport: { width, height } });
      await page.goto(url);
      await page.waitForFunction(() => window.rtBench !== undefined);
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
          `  ${name}, refresh after ${label}: ${work.toFixed(2)} ms with style and layout ` +
            `(goal ≤ ${FRAME_MS.toFixed(1)}), next frame after ${next.toFixed(1)} ms ${ok ? "ok" : "MISSED"}`,
        );
      }
      await page.close();
    }
    return met;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
