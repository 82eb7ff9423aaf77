// The keyboard-screen page in the built interface as `npm start -- --simulated` opens it: a picture
// chosen from a file reaches the drawing canvas, is saved as a work, written to the simulated K87's
// screen, previewed enlarged and deleted, all by the real pointer.

import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import { onRecord, type TestWindow } from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();
/**
 * The id finds the keyboard's record in the page, the key its memory among the simulated devices.
 */
const K87 = { id: 9001, key: "sim-5001" };
const W = 160;
const H = 80;
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

/** A PNG of the screen's size: the left half red, the right half blue, made by the browser. */
const splitPng = (page: Page) =>
  page.evaluate(
    async ({ w, h }) => {
      // PNG is lossless, so the two colours survive exactly and can be compared without leeway
      // further down. The bytes go back as an array of plain numbers, which passes from the page
      // to the test.
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(0, 0, w / 2, h);
      ctx.fillStyle = "#0000ff";
      ctx.fillRect(w / 2, 0, w / 2, h);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return Array.from(bytes);
    },
    { w: W, h: H },
  );

const box = async (page: Page, selector: string) => {
  // A hidden or absent element has no box; throwing with the selector spares the callers a null
  // check and names what was missing.
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

it("picks a picture, saves, writes, previews and deletes it on the simulated screen keyboard", async () => {
  const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);
  await page.click("text=Torvelle K87");
  // The length is undefined until the keyboard's first layer has been set up in the record, so
  // waiting for 0 also waits for that.
  await expect
    .poll(() => onRecord(page, K87.id, "record.KB改键设置.所有改键信息[0]?.configs.length"), {
      timeout: 10_000,
    })
    .toBe(0);
  await page.click("[data-testid=navigation-item][data-name=屏幕设置]");
  await page.waitForSelector("[data-testid=page-screen]");

  // The chooser, fed by the test.
  await page.click("[data-action=选择照片]");
  await page.setInputFiles("[data-testid=screen-photo-input]", {
    name: "split.png",
    mimeType: "image/png",
    buffer: Buffer.from(await splitPng(page)),
  });
  // 160 × 80 cells fit the canvas's room at 3 px with a 1 px gap.
  const canvas = await box(page, "[data-testid=screen-canvas]");
  // Each cell takes 4 px with its gap, and the last one has no gap after it: 160 × 4 - 1 = 639 and
  // 80 × 4 - 1 = 319.
  expect([canvas.width, canvas.height]).toEqual([639, 319]);
  // Adding 1.5 reaches the middle of a 3 px cell. Cell 80, 40 is sampled 321.5 px from the left
  // and 161.5 px from the top.
  const cell = (i: number, j: number) => [canvas.x + i * 4 + 1.5, canvas.y + j * 4 + 1.5] as const;
  // Columns 79 and 80 lie on either side of the colour change, so a picture shifted by one column
  // would fail.
  await expect
    .poll(async () => (await pixels(page, [cell(5, 5), cell(79, 40), cell(80, 40), cell(155, 75)])).flat())
    .toEqual([...RED, ...RED, ...BLUE, ...BLUE]);

  await page.click("[data-action=保存到我的作品]");
  await page.fill(".screen-dialog__input", "Split");
  await page.click(".screen-dialog__buttons button >> nth=0");
  const row = page.locator("[data-testid=screen-works-静态作品] .screen-work");
  await expect.poll(() => row.count()).toBe(1);
  expect(await row.locator(".screen-work__name").textContent()).toBe("Split");
  expect(await row.locator(".screen-work__created").textContent()).toMatch(/now|second/);

  await row.locator("[data-action=写入]").click();
  // Both values are read in one go: the write is over when no event is left and the outcome is
  // success.
  await expect
    .poll(() => onRecord(page, K87.id, "[record.screen?.事件, record.screen?.outcome]"), { timeout: 20_000 })
    .toEqual(["", "success"]);
  const held = await page.evaluate(
    (key) => (window as unknown as TestWindow).simulatedDevices?.memory(key) ?? null,
    K87.key,
  );
  // Rows follow one another with three bytes a pixel, 160 × 80 × 3 = 38400 in all. Pixel 79 is
  // red, 80 is blue, and 160 starts the next row in red.
  const expected = Array.from({ length: W * H }, (_, p) => (p % W < W / 2 ? RED : BLUE)).flat();
  expect(held?.blocks["screen/frame/0/0"]).toEqual(expected);
  expect(held?.values).toMatchObject({ "screen/frame/0/0/depth": 24, "screen/frame/0/0/frameNum": 1 });

  await page.click("[data-action=预览动画]");
  const preview = await box(page, "[data-testid=screen-preview] img");
  expect([preview.width, preview.height]).toEqual([W * 2, H * 2]);
  // The points are 20 px in from opposite corners. In a preview 320 px wide they fall at 20 and
  // 300, well away from the colour change at 160.
  expectColours(
    await pixels(page, [
      [preview.x + 20, preview.y + 20],
      [preview.x + preview.width - 20, preview.y + preview.height - 20],
    ]),
    [RED, BLUE],
    8,
  );
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/screen-page.png" });
  await page.click("[data-testid=screen-preview] button");

  await row.locator("[data-action=删除]").click();
  await expect.poll(() => row.count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
