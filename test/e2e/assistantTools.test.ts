// The assistant panel's tools view over a fixture card table: three cards to a row, one below
// 650 px of width, the strip sliding by whole panes, and the card under the pointer grown.

import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

/** Polls that a loaded machine may make slow. */
const LOAD = { timeout: 10_000 };

const session = viteAndBrowserPerFile();
let page: Page;

beforeEach(async () => {
  page = await session.browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${session.url}/test/e2e/fixtures/assistant.html`);
  await clickCentre("[data-testid=ai-float-button]");
  // The panel grows from a tenth of its size first.
  await page.waitForFunction(
    () => document.querySelector("[data-testid=ai-float]")?.getAnimations().length === 0,
  );
  await clickCentre("[data-tab=tools]");
  await page.waitForSelector("[data-testid=ai-tool-card]");
});
afterEach(async () => {
  await page.close();
});

async function clickCentre(selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The boxes of the first pane's cards. */
const cardBoxes = () =>
  page.$$eval("[data-testid=ai-tool-pane]:first-child [data-testid=ai-tool-card]", (cards) =>
    cards.map((card) => {
      const { x, y, width } = card.getBoundingClientRect();
      return { x: Math.round(x), y: Math.round(y), width: Math.round(width) };
    }),
  );

const rows = (boxes: { y: number }[]) => new Set(boxes.map((box) => box.y)).size;

it("lays the cards three to a row, one to a row at 600 px wide, with the divider across", async () => {
  let boxes = await cardBoxes();
  expect(boxes).toHaveLength(5);
  // Four cards of no group fill a row and a third; the group "Effects" starts a row of its own.
  expect(rows(boxes)).toBe(3);
  expect(new Set(boxes.slice(0, 3).map((box) => box.y)).size).toBe(1);

  await page.setViewportSize({ width: 600, height: 800 });
  await expect.poll(async () => rows(await cardBoxes()), LOAD).toBe(5);
  boxes = await cardBoxes();
  expect(new Set(boxes.map((box) => box.x)).size).toBe(1);
  const divider = await page.locator(".AiFloat__divider").boundingBox();
  expect(divider?.width).toBeCloseTo(boxes[0].width, -1);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/assistant-tools-600.png" });
});

it("grows the card under the pointer to 110 % and slides the strip to the chosen category", async () => {
  const card = page.locator("[data-testid=ai-tool-card]").first();
  const rest = await card.boundingBox();
  if (!rest) throw new Error("no card");
  await page.mouse.move(rest.x + rest.width / 2, rest.y + rest.height / 2);
  await expect
    .poll(async () => ((await card.boundingBox())?.width ?? 0) / rest.width, LOAD)
    .toBeCloseTo(1.1, 2);

  const window = await page.locator(".AiFloat__stripWindow").boundingBox();
  await clickCentre(".AiFloat__category:nth-child(2)");
  const second = page.locator("[data-testid=ai-tool-pane]").nth(1);
  await expect
    .poll(async () => Math.round((await second.boundingBox())?.x ?? -1), LOAD)
    .toBe(Math.round(window?.x ?? 0));
  expect(await page.locator(".AiFloat__category[aria-selected=true]").textContent()).toBe("Text");
  await page.screenshot({ path: ".ci/results/screenshots/assistant-tools.png" });
});
