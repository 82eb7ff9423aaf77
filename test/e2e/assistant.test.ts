// The assistant panel in the real shell: the main process with its stand-in assistant, the page
// of a simulated run under the real pointer and keyboard.

import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { shellCookie } from "../../main/shellServer.ts";
import { assistantOperations } from "../../platform/assistant-service/assistantOperations.ts";
import type { LightState } from "../../src/state/deviceState.ts";
import { launchBrowser } from "./support/browser.ts";
import { expectColours, pixels } from "./support/pixels.ts";

/** Polls that a loaded machine may make slow. */
const LOAD = { timeout: 10_000 };

/**
 * Both are started in beforeAll and stay undefined if it fails early, which is why the teardown
 * calls them through `?.`; without that, a second error would come on top of the first.
 */
let main: MainProcess;
let browser: Browser;
let page: Page;
/**
 * Uncaught exceptions of the page land here from the moment its listener is attached. The test
 * compares the list with an empty one as its last step, so a throw at any earlier point still
 * fails it.
 */
const errors: string[] = [];
const LEFT_COLUMN = [0x24, 0x26, 0x2d];
const WIDTH = 1280;

beforeAll(async () => {
  // No window is opened by the process itself; the browser launched next shows the page instead.
  // The assistant's operations are handed in as the `api`, so the chat request in the test reaches
  // them through the real server.
  main = await startMainProcess({ noWindow: true, log: () => {}, api: assistantOperations() });
  browser = await launchBrowser();
  const context = await browser.newContext({ locale: "en-US", viewport: { width: WIDTH, height: 800 } });
  // The cookie is built from the process's own origin and secret and has to be in the context
  // before `goto`, because the very first request already carries the context's cookies.
  await context.addCookies([shellCookie(main.origin, main.secret)]);
  page = await context.newPage();
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${main.origin}/index.html?simulated=1`);
  // `currentMode` reads `window.appState` without a guard, so nothing may call it before the page
  // has set that property.
  await page.waitForFunction(() => (window as never as { appState?: unknown }).appState !== undefined);
});

afterAll(async () => {
  await browser?.close();
  await main?.stop();
});

type Store = { getCurrentDevice(): { light: LightState } | undefined };

/** The current device's light: its current type's settings. */
const currentMode = () =>
  page.evaluate(() => {
    // Gives null both without a current device and when the light has no settings under its
    // current type. The result is serialised on its way out of the page, so `before` in the test
    // remains a snapshot while the live state changes.
    const light = (window as never as { appState: Store }).appState.getCurrentDevice()?.light;
    return light?.data[light.lightType] ? { type: light.lightType, ...light.data[light.lightType] } : null;
  });

async function clickCentre(selector: string) {
  // Clicks with the real mouse at the box's middle, so whatever lies on top there receives the
  // click. `boundingBox` gives null for an element that is not visible, and that becomes an error
  // naming the selector.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

it("changes the light by chat: the sent line, the waiting dots, then one line per command", async () => {
  // The simulated keyboard whose record starts with its light types.
  await page.waitForSelector('[data-testid=device]:has-text("K61 HE")');
  await clickCentre('[data-testid=device]:has-text("K61 HE")');
  await expect.poll(async () => (await currentMode())?.type, LOAD).toBe("LightUserPicture");
  const before = await currentMode();
  if (!before) throw new Error("no current device");
  if (before.color_type === "炫彩") throw new Error("the current light type is multicolour");

  await page.waitForSelector("[data-testid=ai-float-button]");
  await clickCentre("[data-testid=ai-float-button]");
  await page.waitForSelector("[data-testid=ai-float]");
  // The opening as the stylesheet gives it (it may be over before it can be watched).
  const opening = await page.evaluate(() => {
    // Looks up the computed animation name among the keyframes rules of the loaded style sheets
    // and reads the transform of its first frame. This depends on the style rules alone, so it
    // gives the same answer during and after the animation.
    const panel = document.querySelector("[data-testid=ai-float]");
    if (!panel) return null;
    const style = getComputedStyle(panel);
    const keyframes = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find(
        (rule): rule is CSSKeyframesRule =>
          rule instanceof CSSKeyframesRule && rule.name === style.animationName,
      );
    const from = keyframes?.findRule("from") as CSSKeyframeRule | null | undefined;
    return { duration: style.animationDuration, from: from?.style.transform };
  });
  expect(opening).toEqual({ duration: "0.1s", from: "scale(0.1)" });
  // The panel grows from a tenth of its size first.
  await page.waitForFunction(
    () => document.querySelector("[data-testid=ai-float]")?.getAnimations().length === 0,
  );
  // 16 % of 1280 is 204.8 px; `toBeCloseTo` with 0 digits accepts a difference below 0.5.
  const left = await page.locator("[data-testid=ai-left]").boundingBox();
  expect(left?.width).toBeCloseTo(WIDTH * 0.16, 0);
  // The left column's own colour ends at 16 % of the width.
  const edge = WIDTH * 0.16;
  // The probes stand at x 202.8 and 206.8, one on each side of the edge at 204.8.
  const [inside, outside] = await pixels(page, [
    [edge - 2, 300],
    [edge + 2, 300],
  ]);
  expectColours([inside], [LEFT_COLUMN]);
  // One channel differing by more than 3 is enough to show that the column's colour has ended.
  expect(Math.max(...outside.map((c, i) => Math.abs(c - LEFT_COLUMN[i])))).toBeGreaterThan(3);
  expect(await page.locator("[data-testid=ai-bottom-picture]").isVisible()).toBe(true);

  // The reply is held until the waiting mark has been seen to count.
  let release: () => void = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when the route
  // handler below starts to wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the send button is clicked, or the request would pass
  // unheld and the waiting mark could vanish before it is sampled.
  await page.route("**/api/assistant.chat", async (route) => {
    await held;
    await route.continue();
  });
  await clickCentre("[data-testid=ai-input]");
  await page.keyboard.type("set the light to red at 50% brightness");
  await clickCentre("[data-testid=ai-send]");
  expect(await page.textContent("[data-testid=ai-line-user]")).toBe("set the light to red at 50% brightness");
  // A set keeps each distinct text once, so reaching three means the mark really changed. A
  // missing text is stored as an empty string, which the pattern below rejects.
  const dots = new Set<string>();
  await expect
    .poll(async () => {
      dots.add((await page.textContent("[data-testid=ai-waiting]")) ?? "");
      return dots.size;
    }, LOAD)
    .toBeGreaterThanOrEqual(3);
  expect([...dots].every((text) => /^\.{1,3}$/.test(text))).toBe(true);
  release();

  // The waiting mark leaves the page once the reply is handled, so the result lines are read only
  // after this.
  await page.waitForSelector("[data-testid=ai-waiting]", { state: "detached" });
  // An odd maximum rounds up: with 5, half is 2.5 and the expected value 3.
  const half = Math.round(Number(before.亮度_max) / 2);
  expect(await page.locator("[data-testid=ai-line-result]").allTextContents()).toEqual([
    "✓ Colour set to #FF0000",
    `✓ Brightness set to ${half} of ${before.亮度_max}`,
  ]);
  expect(await page.textContent("[data-testid=ai-line-assistant]")).toBe("OK: colour red, brightness 50%.");
  // The type is compared with the one noted before the chat, so a command that switched the light
  // type would fail here even if colour and brightness were right.
  expect(await currentMode()).toMatchObject({ type: before.type, color_value: 0xff0000, 亮度_value: half });
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/assistant-chat.png" });

  // Only the height shrinks, from 800 to 480, so the picture's disappearance is down to the height
  // alone.
  await page.setViewportSize({ width: WIDTH, height: 480 });
  await expect.poll(() => page.locator("[data-testid=ai-bottom-picture]").isVisible(), LOAD).toBe(false);
  await page.screenshot({ path: ".ci/results/screenshots/assistant-480-high.png" });

  await page.keyboard.press("Escape");
  await page.waitForSelector("[data-testid=ai-float]", { state: "detached" });
  expect(errors).toEqual([]);
});
