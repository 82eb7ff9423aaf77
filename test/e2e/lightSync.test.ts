// The light sync on the lighting page of a simulated run, in debug mode: the test bar sweeps the
// keyboard's keys red, right edge first; music lights keys from Chromium's fake audio input.

import { mkdirSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { findChromium, QUIET_FLAGS } from "./support/browser.ts";
import { bodyPoints, openLightingPage } from "./support/lightingPage.ts";
import { pixels } from "./support/pixels.ts";
import type { TestWindow } from "./support/simulatedSet.ts";

// Narrow keys at the board's two edges: the 80 px bar covers each whole for a while.
const LEFT_KEYS = ["Escape", "ControlLeft"];
const RIGHT_KEYS = ["Fn", "ControlRight"];

let main: MainProcess;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  main = await startMainProcess({ noWindow: true, log: () => {} });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...QUIET_FLAGS,
      // A fake microphone that beeps, granted without asking; audio may start without a gesture.
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.grantPermissions(["microphone"], { origin: main.origin });
  page = await openLightingPage(context, main, errors, async (p) => {
    await p.evaluate(() => {
      (window as unknown as TestWindow).appState.debug = true;
    });
  });
});

afterAll(async () => {
  await browser?.close();
  await main?.stop();
});

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;

/**
 * Starts the test bar and stops it, in the page, at the first frame whose colours light one edge's
 * keys full red and leave the other edge's dark; fails after 10 s.
 */
const stopWhenLit = (lit: readonly string[], dark: readonly string[]) =>
  page.evaluate(
    ({ lit, dark }) =>
      new Promise<void>((done, fail) => {
        const keys = (window as unknown as TestWindow).appState.keyboardState.keys;
        const colour = (code: string) => keys.get(code)?.keyColor ?? 0;
        const button = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid=${id}]`)!;
        const began = performance.now();
        button("light-sync-test-bar").click();
        const look = () => {
          if (lit.every((k) => colour(k) === 0xff0000) && dark.every((k) => colour(k) === 0)) {
            button("light-sync-stop").click();
            done();
          } else if (performance.now() - began > 10_000) fail(new Error(`${lit.join(", ")} never lit alone`));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { lit, dark },
  );

it("sweeps the right edge keys red, then the left ones, with the test bar", async () => {
  await page.mouse.move(0, 0);
  const points = async (codes: readonly string[]) =>
    (await pixels(page, await bodyPoints(page, codes))).map(isRed);
  // The bar starts at the right edge and sweeps left.
  await stopWhenLit(RIGHT_KEYS, LEFT_KEYS);
  await expect.poll(() => points([...RIGHT_KEYS, ...LEFT_KEYS])).toEqual([true, true, false, false]);
  await stopWhenLit(LEFT_KEYS, RIGHT_KEYS);
  await expect.poll(() => points([...LEFT_KEYS, ...RIGHT_KEYS])).toEqual([true, true, false, false]);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/light-sync-test-bar.png" });
});

it("lights keys from the audio input when the music type is chosen", async () => {
  await page.evaluate(() => {
    const store = (window as unknown as TestWindow).appState;
    store.resetKeyColors();
  });
  await page.locator("[data-testid=light-type-LightMusicFollow2]").click();
  await expect
    .poll(() => page.locator("[data-testid=light-sync]").getAttribute("data-source"), { timeout: 10_000 })
    .toBe("music");
  // The fake input beeps about once a second: the sync stops at the first frame that lights a key
  // brightly, so the keyboard keeps that frame's colours for the screenshot.
  const { code, colour } = await page.evaluate(
    () =>
      new Promise<{ code: string; colour: number }>((done, fail) => {
        const keys = (window as unknown as TestWindow).appState.keyboardState.keys;
        const began = performance.now();
        const look = () => {
          const bright = [...keys].find(([, k]) => {
            const c = k.keyColor ?? 0;
            return Math.max(c >> 16, (c >> 8) & 0xff, c & 0xff) > 0x80;
          });
          if (bright) {
            document.querySelector<HTMLButtonElement>("[data-testid=light-sync-stop]")!.click();
            done({ code: bright[0], colour: bright[1].keyColor ?? 0 });
          } else if (performance.now() - began > 15_000) fail(new Error("no key lit from the audio input"));
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  const [point] = await bodyPoints(page, [code]);
  const expected = [colour >> 16, (colour >> 8) & 0xff, colour & 0xff];
  await expect
    .poll(async () => Math.max(...(await pixels(page, [point]))[0].map((c, i) => Math.abs(c - expected[i]))))
    .toBeLessThanOrEqual(3);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/light-sync-music.png" });
  expect(errors).toEqual([]);
});
