// The colour read-back of the largest shipped lighting drawing (the 102-key board) in Chromium, as
// the light editor reads it for every frame it shows; goal: under a quarter of a 60 Hz frame. The
// same read from the base64 text, parse included, is printed beside it.

import { rmSync } from "node:fs";
import { lightingBoards } from "../scripts/drawings/keyboards_lighting/boards/index.ts";
import { lightingBindings, writeLightingDrawing } from "../scripts/drawings/keyboards_lighting/document.ts";
import { prefix } from "../scripts/drawings/keyboards_lighting/generator.ts";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { servePage } from "./servePage.ts";

const GOAL_MS = 1000 / 60 / 4;
const ROUNDS = 51;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** The shipped board with the most keys, its markup and the codes its `default` state binds. */
function largestBoard() {
  const options = [...lightingBoards].sort(
    (a, b) => (lightingBindings(b).default?.length ?? 0) - (lightingBindings(a).default?.length ?? 0),
  )[0];
  return {
    id: prefix(options),
    markup: writeLightingDrawing(options),
    codes: lightingBindings(options).default!,
  };
}

export default async function run(): Promise<boolean> {
  const { id, markup, codes } = largestBoard();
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
      `  ${id} (${(markup.length / 1024).toFixed(0)} kB), colour read-back: ${work.toFixed(3)} ms ` +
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
