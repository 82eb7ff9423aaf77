/*
 * Drives a real browser pointer over a board drawn as three stacked layers, and checks which layer
 * answers at a point, which keys count as hovered or selected, and what colour the key outlines
 * take. All tests share one page, and the board is mounted again before each of them. State is
 * read through the fixture page's window.keyboardHelpers, colours from the page's pixels, so a
 * test fails if the two sides disagree.
 */
import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { discCodes } from "../../scripts/drawings/keyboards_mapping/fixtures/knobBoards.ts";
import { layerSource } from "../../scripts/drawings/keyboards_mapping/fixtures/mountLayer.ts";
import {
  stackedBoard,
  stackedKeyMappings,
  stackedRtOff,
  stackedRtOn,
} from "../../scripts/drawings/keyboards_mapping/fixtures/stackedBoard.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;

/**
 * The order matters: hit reports a layer by its position here, so 0 is the key-mapping drawing and
 * 2 the last one, stackedRtOn.
 */
const drawings = [stackedKeyMappings, stackedRtOff, stackedRtOn].map((layer) =>
  layerSource(stackedBoard, layer),
);
const flags = () => page.evaluate(() => window.keyboardHelpers!.flags());
const hit = (x: number, y: number) =>
  page.evaluate(([px, py]) => window.keyboardHelpers!.hit(px, py), [x, y]);

// Cell centres: KeyQ and the slices' top layer, KeyW shown only in the lowest layer.
const KEY_Q: [number, number] = [46 + 30, 46 + 20];
const KEY_W: [number, number] = [92 + 30, 46 + 20];
const RED = [0xfe, 0x45, 0x45];
const WHITE = [255, 255, 255];

beforeAll(async () => {
  page = await env.browser.newPage({ viewport: { width: 800, height: 120 } });
  await page.goto(`${env.url}/test/e2e/fixtures/keyboardHelpers.html`);
  await page.waitForFunction(() => window.keyboardHelpers !== undefined);
});

beforeEach(async () => {
  // Parked below the keys before mounting; a pointer left over a key by the previous test could
  // otherwise hover it in the new board.
  await page.mouse.move(400, 110);
  await page.evaluate(([layers, onTop]) => window.keyboardHelpers!.mount(layers, onTop), [
    drawings,
    ["KeyQ", ...discCodes],
  ] as const);
});

describe("the keyboard helpers under the real pointer", () => {
  it("follow hover and selection on whichever layer draws the key on top", async () => {
    await page.mouse.move(...KEY_Q);
    expect(await hit(...KEY_Q)).toEqual(["KeyQ", 2]);
    expect((await flags()).hovered).toEqual(["KeyQ"]);
    // The top layer's hover outline, half red on the white page just left of the key.
    expectColours(await pixels(page, [[45, 46 + 30]]), [blend(RED, 0.5, WHITE)]);

    await page.mouse.move(...KEY_W);
    expect(await hit(...KEY_W)).toEqual(["KeyW", 0]);
    expect((await flags()).hovered).toEqual(["KeyW"]);

    await page.mouse.down();
    await page.mouse.up();
    expect(await flags()).toEqual({
      hovered: ["KeyW"],
      selected: ["KeyW"],
      single: "KeyW",
      multiple: ["KeyW"],
    });
    // Selected and hovered: the lowest layer's current_hover outline at the key's left edge.
    expectColours(await pixels(page, [[91, 46 + 30]]), [blend(RED, 0.5, WHITE)]);
    // Leaving the key clears the hover but not the selection, so the same pixel goes from half
    // red, about (254, 162, 162), to full red.
    await page.mouse.move(400, 110);
    expect((await flags()).hovered).toEqual([]);
    expectColours(await pixels(page, [[91, 46 + 30]]), [RED]);
  });

  it("reach the left, middle and right slice of the disc centred at x 747", async () => {
    // 737 and 739 straddle the boundary between the left and middle slices, so a shift of two
    // pixels there fails the test.
    for (const [x, code] of [
      [737, discCodes[0]],
      [739, discCodes[1]],
      [757, discCodes[2]],
    ] as const) {
      await page.mouse.move(x, 26);
      expect(await hit(x, 26)).toEqual([code, 2]);
      expect((await flags()).hovered, `x ${x}`).toEqual([code]);
    }
    await page.mouse.click(739, 26);
    expect((await flags()).selected).toEqual([discCodes[1]]);
  });

  it("add and remove a second key on Ctrl-clicks", async () => {
    await page.mouse.click(...KEY_Q);
    await page.keyboard.down("Control");
    await page.mouse.click(...KEY_W);
    // single follows the key clicked last, while multiple holds the whole selection.
    expect(await flags()).toMatchObject({
      selected: ["KeyQ", "KeyW"],
      single: "KeyW",
      multiple: ["KeyQ", "KeyW"],
    });
    // Ctrl-clicking a selected key takes it out, and single falls back to the key that remains.
    await page.mouse.click(...KEY_Q);
    expect(await flags()).toMatchObject({ selected: ["KeyW"], single: "KeyW", multiple: ["KeyW"] });
    // Control has to be up before the last click, which then replaces KeyW instead of adding to
    // it.
    await page.keyboard.up("Control");
    await page.mouse.click(...KEY_Q);
    expect(await flags()).toMatchObject({ selected: ["KeyQ"], single: "KeyQ", multiple: ["KeyQ"] });
  });
});
