// The colour read-back of a 102-key lighting drawing in Chromium, as the light editor reads it for
// every frame it shows; goal: under a quarter of a 60 Hz frame. The same read from the base64 text,
// parse included, is printed beside it.

import { rmSync } from "node:fs";
import { writeLightingDrawing } from "../scripts/drawings/keyboards_lighting/document.ts";
import { LABELS } from "../scripts/drawings/keyboards_mapping/labels.ts";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { servePage } from "./servePage.ts";

const GOAL_MS = 1000 / 60 / 4;
const ROUNDS = 51;
const COLUMNS = 17;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** 102 labelled keys, six rows of 17, with a knob: the size of the largest boards. */
function board102() {
  const codes = Object.keys(LABELS)
    .filter((c) => c !== "Space")
    .slice(0, 102);
  const rows = Array.from({ length: 6 }, (_, r) => ({
    y: r * 46,
    keys: codes.slice(r * COLUMNS, (r + 1) * COLUMNS).map((code, i) => [code, i * 46] as const),
  }));
  const markup = writeLightingDrawing({
    board: { name: "bench102", width: COLUMNS * 46 + 56, height: 6 * 46 - 4, rows, layers: [] },
    knob: { form: "circle", cx: COLUMNS * 46 + 30, cy: 26 },
  });
  return { markup, codes };
}

export default async function run(): Promise<boolean> {
  const { markup, codes } = board102();
  const built = await buildFixturePage("lightingDrawings");
  const { server, origin } = await servePage(built.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}${built.path}`);
    await page.waitForFunction(() => window.readBackBench !== undefined);
    const { read, sync, colours } = await page.evaluate(([m, c, r]) => window.readBackBench!(m, c, r), [
      markup,
      codes,
      ROUNDS,
    ] as const);
    const work = median(read);
    const ok = work <= GOAL_MS && colours === codes.length;
    console.log(
      `  102-key drawing (${(markup.length / 1024).toFixed(0)} kB), colour read-back: ${work.toFixed(3)} ms ` +
        `(goal ≤ ${GOAL_MS.toFixed(2)}), ${colours} keys read; from base64 with the parse: ` +
        `${median(sync).toFixed(2)} ms ${ok ? "ok" : "MISSED"}`,
    );
    return ok;
  } finally {
    await browser.close();
    server.close();
    rmSync(built.dir, { recursive: true, force: true });
  }
}
