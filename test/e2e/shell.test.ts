/*
 * Drives the page in a separate browser and checks the effect on the main process's own window,
 * read back through `windowState`. One `main`, one page and one `errors` list serve all the tests,
 * so a test that changes the window, the viewport or the pointer leaves that state to the next.
 * Colours are judged from rendered pixels instead of styles. The last test reads the errors
 * gathered during the whole run, so it has to stay at the end.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { shellCookie } from "../../main/shellServer.ts";
import { HomePage } from "../../src/state/pages.ts";
import { findChromium, launchBrowser } from "./support/browser.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import type { TestWindow } from "./support/simulatedSet.ts";

// The main process with its (headless) window, and the real page of a simulated run under the
// pointer, in a browser that holds the window's cookie: what the page asks, the window does.
let main: MainProcess;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let profile: string;
const errors: string[] = [];

beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), "torvelle-shell-"));
  main = await startMainProcess({
    headless: true,
    browser: findChromium(),
    userDataDir: profile,
    log: () => {},
  });
  browser = await launchBrowser();
  context = await browser.newContext({ locale: "en-US", viewport: { width: 1280, height: 800 } });
  // The cookie goes into the context before the first navigation, so that the page's very first
  // request already carries it.
  await context.addCookies([shellCookie(main.origin, main.secret)]);
  page = await context.newPage();
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${main.origin}/index.html?simulated=1`);
  await page.waitForSelector("[data-testid=page-keyboard-settings]");
  // The navigation test writes to `appState` directly, so setup waits until the page has put it on
  // `window`.
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).appState !== undefined);
});

// The optional calls let teardown run when setup failed before the browser or the main process was
// assigned.
afterAll(async () => {
  await browser?.close();
  await main?.stop();
  rmSync(profile, { recursive: true, force: true });
});

const windowState = async () => {
  const state = await main.window?.state();
  if (!state) throw new Error("the main process has no window");
  return state;
};

/**
 * Takes "#RRGGBB" apart at offsets 1, 3 and 5: "#74EBD5" gives [116, 235, 213], the form in which
 * pixels are compared.
 */
const hex = (colour: string) => [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));

describe("the root view in the application's window", () => {
  it("shows the brand's name with V4, its logo and the keyboard's navigation", async () => {
    expect(await page.textContent("[data-testid=driver-name]")).toBe("Torvelle V4");
    // An image that failed to load has a natural width of 0, so this proves more than the
    // element's presence.
    expect(
      await page.locator(".title-bar__logo").evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    expect(
      (await page.locator("[data-testid=navigation-item]").allInnerTexts()).map((text) => text.trim()),
    ).toEqual(["Keyboard", "Fn Layer", "Lighting", "Local Profiles", "My Account"]);
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/shell.png" });
  });

  it("maximises and restores the window from the title bar", async () => {
    expect((await windowState()).maximized).toBe(false);
    await page.click("[data-window=maximize]");
    await expect.poll(async () => (await windowState()).maximized).toBe(true);
    // The button follows the window: it restores now.
    await page.click("[data-window=restore]");
    await expect.poll(async () => (await windowState()).maximized).toBe(false);
    await page.waitForSelector("[data-window=maximize]");
  });

  // The press is at +10, +5 from the title's corner and the release at +50, +35, so the window
  // must have moved by 40 and 30. Only the difference from `before` counts, wherever the window
  // started.
  it("moves the window as far as the title bar is dragged", async () => {
    const before = await windowState();
    const name = await page.locator("[data-testid=driver-name]").boundingBox();
    if (!name) throw new Error("no title");
    await page.mouse.move(name.x + 10, name.y + 5);
    await page.mouse.down();
    await page.mouse.move(name.x + 30, name.y + 20);
    await page.mouse.move(name.x + 50, name.y + 35);
    await page.mouse.up();
    await expect
      .poll(async () => {
        const { left, top } = await windowState();
        return [left - before.left, top - before.top];
      })
      .toEqual([40, 30]);
  });

  it("opens a page from its navigation item, drawn as the current item", async () => {
    const item = page.locator("[data-testid=navigation-item][data-name=键盘设置]");
    await page.evaluate((lighting) => {
      (window as unknown as TestWindow).appState.currentHomePageIndex = lighting;
    }, HomePage.灯光设置页);
    // The settings page must be gone first; otherwise the wait after the click would be met by the
    // page that was already open.
    await expect.poll(() => page.locator("[data-testid=page-keyboard-settings]").count()).toBe(0);
    await item.click();
    await page.waitForSelector("[data-testid=page-keyboard-settings]");
    // Takes the pointer off the item, since hovering changes the background measured next.
    await page.mouse.move(900, 600);
    const box = await item.boundingBox();
    if (!box) throw new Error("no item");
    const background: [number, number] = [box.x + 240, box.y + box.height / 2];
    expectColours(await pixels(page, [background]), [hex("#74EBD5")]);
    // Somewhere in the icon's 24 × 24 place the dark colouring shows.
    const place: [number, number][] = [];
    for (let y = 0; y < 24; y++) for (let x = 0; x < 24; x++) place.push([box.x + 17 + x, box.y + 13 + y]);
    const dark = hex("#3E3E3E");
    const icon = await pixels(page, place);
    // One pixel within 3 of the dark colour on every channel is enough, as edge pixels blend with
    // the background.
    expect(icon.some((colour) => colour.every((channel, c) => Math.abs(channel - dark[c]) <= 3))).toBe(true);
    await page.mouse.move(...background);
    await expect.poll(async () => (await pixels(page, [background]))[0]).toEqual(hex("#71A4F1"));
  });

  // The two widths sit on either side of the limit: `scrollTo` is clamped to the scrollable range,
  // so `scrollY` stays 0 when nothing overflows.
  it.each([
    [1280, true],
    [1281, false],
  ])("at %i px wide, a window smaller than the shell scrolls: %s", async (width, scrolls) => {
    await page.setViewportSize({ width, height: 480 });
    const scrolled = await page.evaluate(() => {
      window.scrollTo(0, 100);
      return window.scrollY;
    });
    expect(scrolled > 0).toBe(scrolls);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it("raised no page error", () => {
    expect(errors).toEqual([]);
  });
});
