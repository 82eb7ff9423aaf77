import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import { listed, SIMULATED_LIST, withCurrent } from "./support/simulatedSet.ts";

// The language selector and the device list's link pictures on the built interface, with the
// simulated devices.
const env = mainAndBrowserPerFile();

const ACCENT = [116, 235, 213];
const GREY = [152, 152, 152];
const DARK = [62, 62, 62];

/** Page points of drawing points of the first drawing inside `selector`. */
async function at(page: Page, selector: string, points: readonly (readonly [number, number])[]) {
  const box = (await page.locator(`${selector} svg`).first().boundingBox())!;
  return points.map(([x, y]) => [box.x + x, box.y + y] as const);
}

/** Of some pixels, the one nearest in colour to `to`. */
const closest = (colours: number[][], to: number[]) =>
  colours.reduce((best, c) =>
    c.reduce((d, v, i) => d + Math.abs(v - to[i]), 0) < best.reduce((d, v, i) => d + Math.abs(v - to[i]), 0)
      ? c
      : best,
  );

/** The selector's shown state, its title's text and where that text ends. */
const selectorTitle = (page: Page) =>
  page.evaluate(() => {
    const states = Array.from(document.querySelectorAll(".language-menu__drawing > svg > svg"));
    const shown = states.filter((s) => (s as SVGElement).style.display !== "none");
    return shown.map((state) => {
      const title = state.querySelector('[id="#title"]') as SVGTextElement;
      const box = title.getBBox();
      return { state: state.id, text: title.textContent, end: box.x + box.width };
    });
  });

it("colours the selector's globe by its state and fits a long name before the triangle", async () => {
  const page = await (await env.browser.newContext({ locale: "en-US" })).newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await expect.poll(async () => (await selectorTitle(page))[0]?.text).toBe("English");
  // Down through the globe's ring at its top (a 2 px line, so one pixel row of it is fully
  // inked), and the triangle's middle.
  const ring = await at(
    page,
    ".language-menu__drawing",
    [2, 2.5, 3, 3.5, 4].map((y) => [12, y] as const),
  );
  const [triangle] = await at(page, ".language-menu__drawing", [[126, 11]]);
  const looks = async () => {
    const [middle, ...through] = await pixels(page, [triangle, ...ring]);
    return [middle, closest(through, middle)];
  };
  expectColours(await looks(), [DARK, DARK], 6);
  await page.click(".language-menu__selector");
  expect((await selectorTitle(page))[0].state).toBe("current");
  expectColours(await looks(), [ACCENT, ACCENT], 6);

  await page.getByRole("menuitemradio", { name: "Українська" }).click();
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(async () => (await selectorTitle(page))[0]?.text).toBe("Українська");
  const [title] = await selectorTitle(page);
  expect(title.state).toBe("default");
  expect(title.end).toBeLessThanOrEqual(117);
  expect(title.end).toBeGreaterThan(110);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("shows each device's link picture, lit for the current device, and swaps it on a switch", async () => {
  const page = await (await env.browser.newContext({ locale: "en-US" })).newPage();
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
  // The text stays; a receiver has no picture, every other device of the set has one.
  const pictured = await page.$$eval("[data-testid=device]", (items) =>
    items.map((li) => li.querySelector("svg") !== null),
  );
  expect(pictured).toEqual(SIMULATED_LIST.map((entry) => !entry.includes("dongle")));
  // The keyboard outline's top edge and the mouse outline's top edge.
  const keyboard = () => at(page, "[data-testid=device]:nth-child(1)", [[20, 15]]);
  const mouse = () => at(page, "[data-testid=device]:nth-child(2)", [[24, 12]]);
  expectColours(await pixels(page, [...(await keyboard()), ...(await mouse())]), [ACCENT, GREY], 6);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/shell-language-and-devices.png" });

  await page.click("text=Torvelle M1");
  await expect.poll(() => listed(page)).toEqual(withCurrent(SIMULATED_LIST, "Torvelle M1 mouse, usb"));
  expectColours(await pixels(page, [...(await keyboard()), ...(await mouse())]), [GREY, ACCENT], 6);
  await page.context().close();
});
