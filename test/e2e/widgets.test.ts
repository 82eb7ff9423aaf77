/*
 * Measures the rendered cells and mode menu in a real browser: element boxes come from the DOM,
 * colours from screenshots. All tests share one `page`, opened in `beforeAll`, so viewport width,
 * pointer position and the current mode carry over from one test to the next. Tests therefore park
 * the pointer with `away()`, and their order matters once a click changes the mode. The page's
 * `window.widgetRenders` counter tells when a render has happened.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const session = viteAndBrowserPerFile();
let page: Page;

/**
 * Splits a colour into its channels: "#74EBD5" gives [116, 235, 213]. The `#` is not a hex digit,
 * so the match skips it.
 */
const hex = (colour: string) => colour.match(/[0-9a-f]{2}/gi)!.map((h) => Number.parseInt(h, 16));

async function renders() {
  return page.evaluate(() => window.widgetRenders ?? 0);
}

async function setWidth(width: number) {
  // An unchanged width need not cause a render, and the wait below would then run into its
  // timeout.
  if (page.viewportSize()?.width === width) return;
  // Read before resizing; read afterwards, the count could already include the new render and the
  // wait would miss it.
  const before = await renders();
  await page.setViewportSize({ width, height: 800 });
  await page.waitForFunction((n) => (window.widgetRenders ?? 0) > n, before);
}

/** The box of an element on the page. */
function box(selector: string) {
  return page.evaluate((selector) => {
    const rect = document.querySelector(selector)!.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, selector);
}

/** How many pixels of a page area are within 24 per channel of a colour. */
async function countColour(area: { x: number; y: number; width: number; height: number }, colour: string) {
  const png = (await page.screenshot({ clip: area })).toString("base64");
  return page.evaluate(
    async ({ png, target }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      // Keeps the PNG's stored channel values, so they compare directly with the hex target.
      const bitmap = await createImageBitmap(blob, { colorSpaceConversion: "none" });
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Each pixel takes four bytes, but `target` has three channels, so alpha is ignored. For
        // #74EBD5 the red byte may lie from 92 to 140.
        if (target.every((channel, c) => Math.abs(data[i + c] - channel) <= 24)) count++;
      }
      return count;
    },
    { png, target: hex(colour) },
  );
}

/**
 * This point lies inside the viewport even at 1280 by 800, the smallest size used here.
 */
const away = () => page.mouse.move(1000, 780);

beforeAll(async () => {
  page = await session.browser.newPage({ viewport: { width: 1441, height: 800 } });
  await page.goto(`${session.url}/test/e2e/fixtures/widgets.html`);
  await page.waitForFunction(() => (window.widgetRenders ?? 0) > 0);
  // A font arriving later could shift the text after its box was measured.
  await page.evaluate(() => document.fonts.ready);
});

describe("the cell library in Chromium", () => {
  it.each([
    [1280, 56, 56],
    [1281, 64, 80],
    [1441, 80, 80],
  ])(
    "at a width of %i px the value cells measure %i px, the single-click cell %i px",
    async (width, value, single) => {
      await setWidth(width);
      const sizes = [];
      for (const cell of ["press-custom", "lift-custom", "press-max", "lift-max", "single-click"]) {
        const { width: w, height: h } = await box(`[data-cell="${cell}"] svg`);
        sizes.push([Math.round(w), Math.round(h)]);
      }
      // Four value cells come first, then the single-click cell: at 1281 that is four times [64,
      // 64] and then [80, 80].
      expect(sizes).toEqual([...Array(4).fill([value, value]), [single, single]]);
    },
  );

  it("turns a custom cell's value accent under the pointer and gives the rest look while pressed", async () => {
    await setWidth(1441);
    await away();
    // Takes the first match in document order, whichever of the two groups holds it. The box is
    // measured once and reused, so every state is counted over the same area.
    const text = await box(
      '[data-cell="press-custom"] svg > [id="hover"] [id="#text"], [data-cell="press-custom"] svg > [id="default"] [id="#text"]',
    );
    const area = { x: text.x - 1, y: text.y - 1, width: text.width + 2, height: text.height + 2 };
    expect(await countColour(area, "#74EBD5")).toBe(0);
    // Finding dark pixels also proves that the area really covers the text; a zero accent count
    // alone would pass on an empty spot.
    expect(await countColour(area, "#3E3E3E")).toBeGreaterThan(10);
    const cell = await box('[data-cell="press-custom"]');
    await page.mouse.move(cell.x + 40, cell.y + 30);
    expect(await countColour(area, "#74EBD5")).toBeGreaterThan(10);
    expect(await countColour(area, "#3E3E3E")).toBe(0);
    await page.mouse.down();
    expect(await countColour(area, "#74EBD5")).toBe(0);
    expect(await countColour(area, "#3E3E3E")).toBeGreaterThan(10);
    await page.mouse.up();
    // The pointer is still over the cell after release, so the hover accent returns.
    expect(await countColour(area, "#74EBD5")).toBeGreaterThan(10);
    await away();
  });

  it("keeps a maximum cell's value dark under the pointer and pressed", async () => {
    // No width is set here; the test runs at whatever width the page already has.
    await away();
    const text = await box('[data-cell="press-max"] [id="#text"]');
    const area = { x: text.x - 1, y: text.y - 1, width: text.width + 2, height: text.height + 2 };
    const cell = await box('[data-cell="press-max"]');
    await page.mouse.move(cell.x + 40, cell.y + 30);
    await page.mouse.down();
    expect(await countColour(area, "#3E3E3E")).toBeGreaterThan(10);
    expect(await countColour(area, "#74EBD5")).toBe(0);
    await page.mouse.up();
    await away();
  });
});

describe("the mode menu in Chromium", () => {
  /** Page points of item points of mode item `index`. */
  const item = async (index: number, points: readonly (readonly [number, number])[]) => {
    // `index` counts from 0 but `nth-child` from 1, so item 0 is `nth-child(1)`.
    const at = await box(`[data-menu="modes"] > div > div:nth-child(${index + 1})`);
    return points.map(([x, y]) => [at.x + x, at.y + y] as const);
  };

  it("shows a hovered item's grey bar at its left edge", async () => {
    await away();
    const [bar] = await item(0, [[1, 20]]);
    expectColours(await pixels(page, [bar]), [hex("#FFFFFF")]);
    // Hovers the same item at a different point from the sampled one, so the bar must react to the
    // whole item.
    await page.mouse.move(...(await item(0, [[100, 30]]))[0]);
    expectColours(await pixels(page, [bar]), [hex("#989898")]);
    await away();
  });

  it("draws the current item accent with a dark icon, blue with a white icon under the pointer", async () => {
    await away();
    // 灵敏模式 is current: its bolt passes through (12, 12) of the icon place at (16, 8).
    const [background, bolt] = await item(1, [
      [110, 20],
      [28, 20],
    ]);
    // Relies on item 1 still being current, so this has to run before the test that clicks item 3.
    expectColours(await pixels(page, [background, bolt]), [hex("#74EBD5"), hex("#3E3E3E")]);
    await page.mouse.move(...background);
    expectColours(await pixels(page, [background, bolt]), [hex("#71A4F1"), hex("#FFFFFF")]);
    await away();
  });

  it("makes a clicked mode current", async () => {
    const [game] = await item(3, [[60, 20]]);
    await page.mouse.click(...game);
    // For each item, takes the id of the first SVG child that is not hidden by `display: none`,
    // which names the state being shown.
    const states = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-menu="modes"] > div > div'),
        (entry) =>
          Array.from(entry.querySelector("svg")!.children).find((s) => getComputedStyle(s).display !== "none")
            ?.id,
      ),
    );
    // The pointer still rests on item 3 after the click, hence `current_hover`; item 1 has dropped
    // back to `default`.
    expect(states).toEqual(["default", "default", "default", "current_hover"]);
    await away();
    mkdirSync(".ci/results/screenshots", { recursive: true });
    // Hovering item 0 puts a hovered item and the current one into the same screenshot.
    await page.mouse.move(...(await item(0, [[60, 20]]))[0]);
    await page.screenshot({ path: ".ci/results/screenshots/widgets.png", fullPage: true });
    await away();
  });
});
