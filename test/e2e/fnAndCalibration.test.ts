// The Fn layer page and the calibration view in the built page as `npm start -- --simulated` opens
// it, with the real pointer, on the simulated K61 HE: its Fn key's look on the Fn layer, and its
// keys filling with the travel readout the simulated keyboard gives.

import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { SIMULATED_MAGNETIC_KB_MODEL } from "../../platform/hid/sim/simulatedDevices.ts";
import { keyboardModels } from "../../src/device/catalog/index.ts";
import { flatten } from "../../src/device/catalog/notation.ts";
import { keyCodeOfKey } from "../../src/device/keyCodes.ts";
import { keysOfLayer } from "../../src/device/keyMatrix.ts";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import type { TestWindow } from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();
const K61 = "sim-5010";
/**
 * One page serves the whole file, so the tests depend on their order: the second starts from the
 * keyboard settings the first one returns to.
 */
let page: Page;
/**
 * Filled by the listeners set in beforeAll and read only by the last test.
 */
const errors: string[] = [];

const ACCENT = [0x74, 0xeb, 0xd5];
const BODY = [0x3e, 0x3e, 0x3e];
const MARK_BODY = [0x57, 0x57, 0x57];
const RED = [0xfe, 0x45, 0x45];

/** Where the simulated keyboard keeps a key's travel readout: the key's position in its layer. */
function travelValueName(code: string): string {
  // Goes from the key code to its position through the catalog's base layer, flattened and laid
  // out by keysOfLayer, so no position is written into the tests. An unknown code throws here
  // instead of setting a value no key reads.
  const model = keyboardModels.find((m) => m.deviceName === SIMULATED_MAGNETIC_KB_MODEL)!;
  const key = keysOfLayer(flatten(model.layers.base)).find((k) => keyCodeOfKey(k.original, k.index) === code);
  if (!key) throw new Error(`no key ${code} on the simulated keyboard`);
  return `mag/travel/${key.position}`;
}

/** A point of the key's drawn key-mapping group, as a share of its box. */
async function keyPoint(code: string, across: number, down: number): Promise<[number, number]> {
  const box = await page.evaluate((code) => {
    // The computed display of an element inside a hidden parent is still its own value, so every
    // ancestor has to be checked for "none".
    const drawn = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement)
        if (getComputedStyle(e).display === "none") return false;
      return true;
    };
    // The ids themselves begin with "#", so they are matched as an attribute. More than one
    // element may carry the same id; the first one that is drawn is taken.
    const group = [...document.querySelectorAll(`[data-testid=keyboard-view] [id="#${code}"]`)].find(drawn);
    const rect = group?.getBoundingClientRect();
    // A DOMRect exposes its numbers through prototype getters, so they are copied into a plain
    // object to get back from the page intact.
    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, code);
  if (!box) throw new Error(`no key ${code}`);
  // Shares run from the top left corner: 0.5 and 0.5 would be the middle of the box. Rounding
  // gives whole pixels for the colour readings.
  return [Math.round(box.x + box.width * across), Math.round(box.y + box.height * down)];
}

const navigate = (name: string) => page.click(`[data-testid=navigation-item][data-name=${name}] > div`);

beforeAll(async () => {
  const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 1441, height: 1000 } });
  page = await context.newPage();
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    // Console errors that mention 403 are let through; any other console error fails the last
    // test.
    if (m.type() === "error" && !m.text().includes("403")) errors.push(m.text());
  });
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  // The simulated set's handle appears some time after navigation, and the calibration test drives
  // the keyboard through it.
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);
  // Text can change size when its font arrives, so wait for the fonts before boxes are measured.
  await page.evaluate(() => document.fonts.ready);
  await page.click("text=Torvelle K61 HE");
  // "attached" asks only that the element exists; the default would wait for the first match to be
  // visible, and that one may be in a hidden view.
  await page.waitForSelector('[data-testid=keyboard-view] svg [id="#KeyQ"]', { state: "attached" });
});

describe("the simulated K61 HE", () => {
  it("shows its Fn key as a system key on the Fn layer, and in its base look after leaving", async () => {
    await navigate("Fn层设置");
    await page.waitForSelector('[data-testid=page-fn-layer] [data-testid=keyboard-view] svg [id="#Fn"]', {
      state: "attached",
    });
    expect(await page.evaluate(() => (window as unknown as TestWindow).appState.isFnLayer)).toBe(true);
    const body = await keyPoint("Fn", 0.76, 0.38);
    // The look may arrive after the element does, so poll until each channel is within 3 of the
    // expected mix. Red at 0.6 over the mark body gives 0.6 × 254 + 0.4 × 87 ≈ 187 (0xbb) and 0.6
    // × 69 + 0.4 × 87 ≈ 76 (0x4c), the colour checked next.
    await expect
      .poll(async () => (await pixels(page, [body]))[0])
      .toSatisfy((colour: number[]) =>
        colour.every((c, i) => Math.abs(c - blend(RED, 0.6, MARK_BODY)[i]) <= 3),
      );
    expectColours(await pixels(page, [body]), [[0xbb, 0x4c, 0x4c]]);

    await navigate("键盘设置");
    await page.waitForSelector(
      '[data-testid=page-keyboard-settings] [data-testid=keyboard-view] svg [id="#Fn"]',
      { state: "attached" },
    );
    expect(await page.evaluate(() => (window as unknown as TestWindow).appState.isFnLayer)).toBe(false);
    // Measured again, because the key is now drawn in another page's keyboard view and may sit
    // elsewhere.
    const base = await keyPoint("Fn", 0.76, 0.38);
    await expect.poll(async () => (await pixels(page, [base]))[0]).toEqual(BODY);
  });

  it("fills two keys' boxes with their travel readout on the travel screen, until 完成", async () => {
    // nth counts from zero, so this is the second tab.
    await page.click("[data-testid=subpage-tab] >> nth=1");
    await page.waitForSelector("[data-testid=page-travel]");
    await page.click("[data-testid=calibrate] > div");
    await page.waitForSelector("[data-testid=calibration-key]");
    expect(await page.locator("[data-testid=page-travel] [data-testid=keyboard-view]").count()).toBe(0);

    await page.evaluate(
      ([key, half, full]) => {
        // The values are set inside the page, where the simulated keyboard lives. A readout of 300
        // fills a key and 150 fills it halfway, as the progress of 1 and 0.5 below shows.
        const handle = (window as unknown as TestWindow).simulatedDevices!;
        handle.setValue(key, half, 150);
        handle.setValue(key, full, 300);
      },
      [K61, travelValueName("KeyQ"), travelValueName("KeyW")] as const,
    );
    // The anchors make the label match the whole text; a plain string would match any box
    // containing that letter, in either case.
    const box = (label: string) =>
      page.locator("[data-testid=calibration-key]", { hasText: new RegExp(`^${label}$`) });
    // The readout reaches the view with a delay, so the two changed keys are polled. E was given
    // no value and must still be at 0.
    await expect.poll(() => box("Q").getAttribute("data-progress")).toBe("0.5");
    await expect.poll(() => box("W").getAttribute("data-finished")).toBe("true");
    expect(await box("W").getAttribute("data-progress")).toBe("1");
    expect(await box("E").getAttribute("data-progress")).toBe("0");

    // Boxes fill from the bottom up. At 0.5, the fill's edge in Q lies halfway down, so a point at
    // 0.6 is in the fill and one at 0.15 is above it.
    const at = async (label: string, across: number, down: number): Promise<[number, number]> => {
      const b = (await box(label).boundingBox())!;
      return [Math.round(b.x + b.width * across), Math.round(b.y + b.height * down)];
    };
    // Half full: the fill below the middle, the body near the top; full: the fill near the top too.
    expectColours(
      await pixels(page, [await at("Q", 0.2, 0.6), await at("Q", 0.2, 0.15), await at("W", 0.2, 0.15)]),
      [ACCENT, BODY, ACCENT],
    );
    // The finished key's box holds an svg and the half-filled one doesn't, so the mark follows
    // completion and not mere progress.
    expect(await box("W").locator("svg").count()).toBe(1);
    expect(await box("Q").locator("svg").count()).toBe(0);
    // With recursive set, an existing folder is no error and missing parents are created.
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/calibration.png" });

    await page.click("[data-testid=calibration-done] > div");
    // The keyboard view was gone during calibration, so its return shows that the travel screen is
    // back.
    await page.waitForSelector('[data-testid=page-travel] [data-testid=keyboard-view] svg [id="#KeyQ"]', {
      state: "attached",
    });
    expect(await page.locator("[data-testid=calibration]").count()).toBe(0);
  });

  // Must stay last: it covers errors from the setup and from both tests above.
  it("raised no error on the page", () => {
    expect(errors).toEqual([]);
  });
});
