// The gallery of every generated interface drawing, built and opened in Chromium. Two goals:
// - switching every instance through all of its states, with the style and layout that the next
//   frame needs, fits in one 60 Hz frame, and that next frame comes on time;
// - a second mount of the largest drawing costs at most a quarter of its first: the markup is parsed
//   once and later mounts clone it;
// - the 18-entry side navigation, refreshed after a page change (two entries change state), fits in
//   one frame with the frame after it.

import { rmSync } from "node:fs";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { servePage } from "./servePage.ts";

const FRAME_MS = 1000 / 60;
const ROUNDS = 15;
/** Mounts are timed in batches; each figure is the median batch's time per mount. */
const MOUNTS = { batches: 15, size: 10 };
const MOUNT_GOAL = 0.25;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const built = await buildFixturePage("drawings");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(`${origin}${built.path}`);
    await page.waitForFunction(() => window.gallery?.instances !== undefined && window.menus !== undefined);
    const result = await page.evaluate(
      async ({ rounds, mounts }) => {
        const gallery = window.gallery!;
        const work: number[] = [];
        const scripts: number[] = [];
        const frames: number[] = [];
        let switches = 0;
        for (let round = 0; round < rounds; round++) {
          // No helper functions in here: the bench's loader would name them with a helper the page lacks.
          const start = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          const t0 = performance.now();
          for (const { ui } of gallery.instances) {
            for (const name of Object.keys(ui.status)) {
              ui.show((status) => status[name]);
              switches++;
            }
          }
          // Back to each instance's own state, as the gallery shows it.
          for (const { ui, state } of gallery.instances) ui.show((status) => status[state]);
          scripts.push(performance.now() - t0);
          document.body.getBoundingClientRect();
          work.push(performance.now() - t0);
          frames.push((await new Promise<number>((resolve) => requestAnimationFrame(resolve))) - start);
        }
        const [largest, declaration] = Object.entries(gallery.declarations).sort(
          ([, a], [, b]) => b.str.length - a.str.length,
        )[0];
        const first: number[] = [];
        const second: number[] = [];
        let fresh = 0;
        for (let batch = 0; batch < mounts.batches; batch++) {
          // Markup texts never seen before are parsed afresh; trailing blanks change nothing drawn.
          const texts = Array.from({ length: mounts.size }, () => ({
            ...declaration,
            str: `${declaration.str}${" ".repeat(++fresh)}`,
          }));
          let t = performance.now();
          for (const text of texts) gallery.mount(largest, text);
          first.push((performance.now() - t) / mounts.size);
          t = performance.now();
          for (const text of texts) gallery.mount(largest, text);
          second.push((performance.now() - t) / mounts.size);
        }
        const pages: number[] = [];
        const pageFrames: number[] = [];
        for (let round = 0; round < rounds; round++) {
          const start = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          const t0 = performance.now();
          window.menus!.setPage((round + 1) % 18);
          document.body.getBoundingClientRect();
          pages.push(performance.now() - t0);
          pageFrames.push((await new Promise<number>((resolve) => requestAnimationFrame(resolve))) - start);
        }
        pages.sort((x, y) => x - y);
        pageFrames.sort((x, y) => x - y);
        first.sort((x, y) => x - y);
        second.sort((x, y) => x - y);
        return {
          instances: gallery.instances.length,
          switches: switches / rounds,
          work,
          scripts,
          frames,
          largest,
          size: declaration.str.length,
          page: pages[pages.length >> 1],
          pageFrame: pageFrames[pageFrames.length >> 1],
          first: first[first.length >> 1],
          second: second[second.length >> 1],
        };
      },
      { rounds: ROUNDS, mounts: MOUNTS },
    );
    const work = median(result.work);
    const frame = median(result.frames);
    const ratio = result.second / result.first;
    const switchOk = work <= FRAME_MS && frame <= FRAME_MS * 1.5;
    const mountOk = ratio <= MOUNT_GOAL;
    console.log(
      `  ${result.switches} switches over ${result.instances} instances: ${work.toFixed(2)} ms with style and layout ` +
        `(the switches ${median(result.scripts).toFixed(2)} ms; goal ≤ ${FRAME_MS.toFixed(1)}), next frame after ${frame.toFixed(1)} ms ${switchOk ? "ok" : "MISSED"}`,
    );
    console.log(
      `  mount of ${result.largest} (${result.size} characters): first ${result.first.toFixed(3)} ms, second ` +
        `${result.second.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${MOUNT_GOAL}) ${mountOk ? "ok" : "MISSED"}`,
    );
    const pageOk = result.page <= FRAME_MS && result.pageFrame <= FRAME_MS * 1.5;
    console.log(
      `  18-entry navigation after a page change: ${result.page.toFixed(2)} ms with style and layout ` +
        `(goal ≤ ${FRAME_MS.toFixed(1)}), next frame after ${result.pageFrame.toFixed(1)} ms ${pageOk ? "ok" : "MISSED"}`,
    );
    return switchOk && mountOk && pageOk;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
