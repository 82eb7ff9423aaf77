/*
 * Drives key cells with the real mouse and compares the state of all of them after each step, so a
 * change that spills over to a neighbour fails too. The tests share one page; before each, the
 * pointer leaves and the fixture is reset.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;

/**
 * The order matters: everything after the first entry is read as the knob's slices from left to
 * right.
 */
const CODES = ["KeyQ", "AudioVolumeDown", "AudioVolumeMute", "AudioVolumeUp"] as const;
const AWAY: [number, number] = [390, 110];
const cells = () => page.evaluate(() => window.keyBoxes!.cells());
const states = async () =>
  Object.fromEntries(Object.entries(await cells()).map(([code, c]) => [code, c.state]));
/** Every cell in `default` but `code`, which is in `state`. */
const allDefaultBut = (code: string, state: string) =>
  Object.fromEntries(CODES.map((c) => [c, c === code ? state : "default"]));

beforeAll(async () => {
  page = await env.browser.newPage({ viewport: { width: 400, height: 120 } });
  await page.goto(`${env.url}/test/e2e/fixtures/keyBox.html`);
  await page.waitForFunction(() => window.keyBoxes !== undefined);
});

beforeEach(async () => {
  // The pointer leaves before the reset, so no cell is still under it when the states return to
  // default.
  await page.mouse.move(...AWAY);
  await page.evaluate(() => window.keyBoxes!.reset());
  await expect.poll(states).toEqual(allDefaultBut("", "default"));
});

afterAll(async () => {
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/key-boxes.png" });
});

describe("key boxes under the real pointer", () => {
  it("place the three knob slices side by side as one 52 px knob", async () => {
    const all = await cells();
    const slices = CODES.slice(1).map((code) => all[code]);
    expect(slices.map((s) => s.width)).toEqual([17, 18, 17]);
    // Each slice starts where the last ends: 0, then 17, then 17 + 18 = 35, and the final 17 makes
    // 52.
    expect(slices.map((s) => s.x - slices[0].x)).toEqual([0, 17, 35]);
  });

  it.each(CODES)("switch the %s cell through hover, press and leave", async (code) => {
    const box = (await cells())[code];
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(states).toEqual(allDefaultBut(code, "hovered"));
    // Pressing and releasing without moving selects the cell while it is still hovered; leaving
    // then drops only the hover.
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(states).toEqual(allDefaultBut(code, "selected_hovered"));
    expect(await page.evaluate(() => window.keyBoxes!.selected())).toEqual([code]);
    await page.mouse.move(...AWAY);
    await expect.poll(states).toEqual(allDefaultBut(code, "selected"));
  });
});
