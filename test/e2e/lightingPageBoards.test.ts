// The simulated main-line keyboards on the lighting page of a simulated run: each device's own
// lighting keyboard, found from its model row, under the real pointer and with a key colour.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { launchBrowser } from "./support/browser.ts";
import { bodyPoints, openLightingPage } from "./support/lightingPage.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import type { TestWindow } from "./support/simulatedSet.ts";

/**
 * One main process and one browser serve every case; each case keeps to itself by opening its own
 * browser context.
 */
let main: MainProcess;
let browser: Browser;

beforeAll(async () => {
  main = await startMainProcess({ noWindow: true, log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the teardown run through when the setup threw before assigning one of
  // the two.
  await browser?.close();
  await main?.stop();
});

/**
 * The callback runs inside the page, so the code goes in as an argument instead of being captured.
 * A code with no key gives a falsy result, which fails the comparison rather than throwing.
 */
const flags = (page: Page, code: string) =>
  page.evaluate((code) => {
    const key = (window as unknown as TestWindow).appState.keyboardState.keys.get(code);
    return key && { hover: key.isHover, selected: key.isSelected };
  }, code);

describe.each([
  // type id, the board's drawing size, the key pointed at, the key coloured
  [9011, "773 x 299", "End", "F12"],
  [9012, "773 x 299", "PageDown", "Delete"],
  [9025, "932 x 289", "NumpadEnter", "Pause"],
  [9026, "954 x 281", "NumpadAdd", "Backslash"],
] as const)("the simulated keyboard %i on the lighting page in Chromium", (id, size, pointed, coloured) => {
  it("shows its board's lighting keyboard, following the pointer and the key colours", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    // Handed to openLightingPage and compared with an empty list at the end, so anything put in it
    // fails the case.
    const errors: string[] = [];
    const page = await openLightingPage(context, main, errors, async () => {}, id);
    try {
      const drawing = page.locator("[data-testid=lighting-keyboard] svg").first();
      expect(`${await drawing.getAttribute("width")} x ${await drawing.getAttribute("height")}`).toBe(size);
      // Key legends are text, so fonts must have loaded before positions and pixels are read.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // The page's panels come in after the keyboard and move it: point once it stands still.
      let last = "";
      // Two readings in a row, 250 ms apart, must agree. The first can't pass, as the empty start
      // value equals no JSON text.
      await expect
        .poll(
          async () => {
            const now = JSON.stringify(await bodyPoints(page, [pointed, coloured]));
            const still = now === last;
            last = now;
            return still;
          },
          { interval: 250, timeout: 15_000 },
        )
        .toBe(true);

      const [[x, y]] = await bodyPoints(page, [pointed]);
      await page.mouse.move(x + 6, y - 6);
      await expect.poll(() => flags(page, pointed)).toEqual({ hover: true, selected: false });
      await page.mouse.down();
      await page.mouse.up();
      // Leaving the key clears its hover, so the selection is shown to outlast the pointer.
      await page.mouse.move(1, 1);
      await expect.poll(() => flags(page, pointed)).toEqual({ hover: false, selected: true });

      await page.evaluate((code) => {
        (window as unknown as TestWindow).appState.keyboardState.keys.get(code)!.keyColor = 0x12c456;
      }, coloured);
      // Measured afresh, then polled because the repaint follows the state change. 0x12c456 splits
      // into the bytes 0x12, 0xc4 and 0x56.
      const points = await bodyPoints(page, [coloured]);
      await expect.poll(async () => (await pixels(page, points))[0]).toEqual([0x12, 0xc4, 0x56]);
      expectColours(await pixels(page, points), [[0x12, 0xc4, 0x56]]);
      mkdirSync(".ci/results/screenshots", { recursive: true });
      await page.screenshot({ path: `.ci/results/screenshots/lighting-page-${id}.png` });
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so no page is left open for the next case.
      await context.close();
    }
  });
});
