/*
 * Checks that a page can ask for a keyboard drawing by device id and gets a placeholder until the
 * drawing's modules have arrived. The requests for the drawings are caught in `held` while
 * `holding` is true, which freezes the loading so that the state in between can be observed.
 * `requested` records the names of the board's modules as they are asked for, and `shown` reduces
 * the host element to a short description to compare.
 */
import type { Page, Route } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;
const requested: string[] = [];
const held: Route[] = [];
let holding = true;

const BOARD_MODULES =
  /\/src\/(drawings\/keyboards_mapping\/b692x226\/|design\/keyboards\/Keyboard_61_b692x226_)/;

const shown = () =>
  page.evaluate(() => {
    const host = document.getElementById("host")!;
    // The placeholder is looked for first, so a result of "board" also means that the placeholder
    // is gone.
    if (host.querySelector("[data-testid=design-component-placeholder]")) return "placeholder";
    const outer = host.querySelector(":scope > div > svg");
    return outer ? `board ${outer.getAttribute("width")} x ${outer.getAttribute("height")}` : "nothing";
  });

beforeAll(async () => {
  page = await env.browser.newPage({ viewport: { width: 720, height: 240 } });
  // The listener and the route are both set before `goto`, so that modules fetched during the page
  // load are recorded and held as well.
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (BOARD_MODULES.test(path)) requested.push(path.replace(/^.*\//, ""));
  });
  // The drawings wait for the test, so the placeholder can be seen while they load.
  await page.route(/\/src\/drawings\/keyboards_mapping\//, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  await page.goto(`${env.url}/test/e2e/fixtures/designComponents.html`);
  await page.waitForFunction(() => window.designHost !== undefined);
  // With the network quiet, an empty `requested` means the board was not asked for, not merely
  // that its request is still to come.
  await page.waitForLoadState("networkidle");
});

describe("a page asking for the key-mapping keyboard by kind", () => {
  it("shows the placeholder, loads the 61-key board only once an id is given, and goes back without one", async () => {
    expect(await shown()).toBe("placeholder");
    expect(requested).toEqual([]);
    expect(await page.evaluate(() => window.designHost!.unhandled)).toEqual([
      "DeviceIdIsUndefinedError: Device ID is undefined!",
    ]);

    await page.evaluate(() => window.designHost!.setId(61));
    // The route matches only paths under `drawings`, so the three drawing files wait here while
    // the component's own module passes through. That is why four names are expected below.
    await expect.poll(() => held.length).toBe(3);
    expect(await shown()).toBe("placeholder");
    expect(requested).toEqual(
      expect.arrayContaining([
        "Keyboard_61_b692x226_KeyMappings_RT.tsx",
        "Keyboard_61_b692x226_KeyMappings.ts",
        "Keyboard_61_b692x226_RT_Off.ts",
        "Keyboard_61_b692x226_RT_On.ts",
      ]),
    );
    // Cleared before the held routes go on, so that any drawing requested from now on passes
    // directly. `splice(0)` empties the list while returning its routes.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(shown, { timeout: 30_000 }).toBe("board 692 x 226");
    // The three layers stacked in the one outer drawing, every key bound.
    expect(await page.evaluate(() => document.querySelectorAll("#host svg > svg > svg > svg").length)).toBe(
      5,
    );
    expect(await page.evaluate(() => window.designHost!.keyCount())).toBe(61);

    // An empty id brings back the placeholder and adds a second error to the one reported at the
    // start.
    await page.evaluate(() => window.designHost!.setId(""));
    await expect.poll(shown).toBe("placeholder");
    expect(await page.evaluate(() => window.designHost!.unhandled)).toHaveLength(2);
  });
});
