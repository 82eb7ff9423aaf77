/*
 * Drives the 61-key view through one continuous session: pointer, sub-page, rapid trigger, Fn
 * layer and remap. Commands go through `window.rtView`, and each step is checked by the states
 * reported as drawn, several also by screenshot pixels. The steps share one page and build on one
 * another, so KeyQ's selection from the click is still expected after the travel page is left.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { KeyboardSettingsSubpage } from "../../src/state/pages.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { hasColour, textColours } from "./support/rtView.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;

/**
 * Gives [layer, state] pairs for what is visible: 0 is the key-mapping layer, 1 the travel layer,
 * 2 the rapid-trigger layer.
 */
const drawn = (code: string) => page.evaluate((c) => window.rtView!.drawn(c), code);
/**
 * The timeout set inside the frame callback runs as a later task, after that frame's own work, so
 * reads see the updated drawing.
 */
const settle = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const RED = [0xfe, 0x45, 0x45];
const WHITE = [255, 255, 255];
const MARK_BODY = [0x57, 0x57, 0x57];
// KeyQ's cell is 72, 46, 42 × 42; KeyA's 78, 92; Fn's 642, 184, 50 × 42.
const KEY_Q: [number, number] = [72 + 30, 46 + 16];
const Q_LEFT_EDGE: [number, number] = [71, 46 + 30];
const FN_BODY: [number, number] = [642 + 38, 184 + 16];

beforeAll(async () => {
  page = await env.browser.newPage({ viewport: { width: 720, height: 240 } });
  await page.goto(`${env.url}/test/e2e/fixtures/keyMappingsRt.html`);
  await page.waitForFunction(
    () => window.rtView !== undefined && document.querySelector("#root svg") !== null,
  );
  await page.evaluate(() => document.fonts.ready);
});

describe("the 61-key key-mapping view in Chromium", () => {
  it("follows the pointer, the sub-page, rapid trigger, the Fn layer and a remap", async () => {
    expect(await drawn("KeyQ")).toEqual([[0, "default"]]);

    // Hover on the custom-keys page changes nothing; on the travel page it shows in RT_Off.
    await page.mouse.move(...KEY_Q);
    await settle();
    // The hover is recorded even while it is not drawn, which lets it appear after the switch
    // below with no further pointer movement.
    expect((await page.evaluate(() => window.rtView!.flags())).hovered).toEqual(["KeyQ"]);
    expect(await drawn("KeyQ")).toEqual([[0, "default"]]);
    await page.evaluate((p) => window.rtView!.setSubpage(p), KeyboardSettingsSubpage.磁轴设置);
    await settle();
    expect(await drawn("KeyQ")).toEqual([
      [0, "default"],
      [1, "hover"],
    ]);
    expectColours(await pixels(page, [Q_LEFT_EDGE]), [blend(RED, 0.5, WHITE)]);

    await page.mouse.down();
    await page.mouse.up();
    // Below the last key row, which ends at y 226, so that KeyQ is left selected without hover.
    await page.mouse.move(360, 235);
    await settle();
    expect(await drawn("KeyQ")).toEqual([
      [0, "current"],
      [1, "current"],
    ]);
    expectColours(await pixels(page, [Q_LEFT_EDGE]), [RED]);

    // KeyA: a blue lift value in the travel layer, then yellow rapid-trigger values on top.
    expect(await drawn("KeyA")).toEqual([
      [0, "default"],
      [1, "default"],
    ]);
    expect(hasColour(await textColours(page, "KeyA", 1, 3), [0x00, 0xb3, 0xff])).toBe(true);
    // The key trades its travel drawing for the rapid-trigger one: layer 1 drops out as layer 2
    // appears.
    await page.evaluate(() => window.rtView!.setRapidTrigger("KeyA", true));
    await settle();
    expect(await drawn("KeyA")).toEqual([
      [0, "default"],
      [2, "default"],
    ]);
    const rapid = await textColours(page, "KeyA", 2, 3);
    expect([hasColour(rapid, [0xfa, 0xff, 0x00]), hasColour(rapid, [0x00, 0xb3, 0xff])]).toEqual([
      true,
      false,
    ]);

    // Leaving the travel page hides both value layers.
    await page.evaluate((p) => window.rtView!.setSubpage(p), KeyboardSettingsSubpage.自定义按键);
    await settle();
    expect([await drawn("KeyA"), await drawn("KeyQ")]).toEqual([[[0, "default"]], [[0, "current"]]]);

    await page.evaluate(() => window.rtView!.setFnLayer(true));
    await settle();
    expect(await drawn("Fn")).toEqual([[0, "systemKey"]]);
    // 60% red over 0x57 gives about (187, 76, 76).
    expectColours(await pixels(page, [FN_BODY]), [blend(RED, 0.6, MARK_BODY)]);
    // Switched back so the remap is checked on the base layer; the `settle` after the remap covers
    // both changes.
    await page.evaluate(() => window.rtView!.setFnLayer(false));

    await page.evaluate(() => window.rtView!.remap("KeyW", "KeyE"));
    await settle();
    expect(await drawn("KeyW")).toEqual([[0, "changed"]]);
    expectColours(await pixels(page, [[118 + 30, 46 + 16]]), [blend([0x74, 0xeb, 0xd5], 0.6, MARK_BODY)]);

    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/key-mappings-rt.png" });
  });
});
