import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { lightingBindings } from "../../scripts/drawings/keyboards_lighting/document.ts";
import {
  padBoard,
  rollerBoard,
  variantBoard,
} from "../../scripts/drawings/keyboards_lighting/fixtures/boards.ts";
import { lightingSource } from "../../scripts/drawings/keyboards_lighting/fixtures/mount.ts";
import type { LightingBoard } from "../../scripts/drawings/keyboards_lighting/types.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;

const RED = [0xfe, 0x45, 0x45];
const BODY = [0x3e, 0x3e, 0x3e];
const WHITE = [255, 255, 255];
/** The drawing's origin on the page. */
const O = 20;

async function mount(options: LightingBoard, which: 0 | 1) {
  await page.mouse.move(790, 290);
  const codes = lightingBindings(options).default ?? [];
  await page.evaluate(([source, w, c]) => window.lighting!.mount(source, w, c), [
    lightingSource(options),
    which,
    codes,
  ] as const);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

beforeAll(async () => {
  page = await env.browser.newPage({ viewport: { width: 800, height: 300 } });
  await page.goto(`${env.url}/test/e2e/fixtures/lightingDrawings.html`);
  await page.waitForFunction(() => window.lighting !== undefined);
});

describe("lighting and calibration drawings in Chromium", () => {
  it("draws the half-red outline just outside a hovered key and the opaque one round the grown selected body", async () => {
    await mount(rollerBoard, 0);
    // Escape at (0, 10): its left edge at page x 20, its middle at page y 51.
    const edge = O;
    const middle = O + 10 + 21;
    expectColours(
      await pixels(page, [
        [edge - 1, middle],
        [edge + 3, middle],
      ]),
      // At rest the default body carries the key colour, 0 in a fresh keyboard state.
      [WHITE, [0, 0, 0]],
    );
    await page.mouse.move(edge + 10, middle);
    expectColours(
      await pixels(page, [
        [edge - 1, middle],
        [edge + 3, middle],
        [edge - 3, middle],
      ]),
      [blend(RED, 0.5, WHITE), BODY, WHITE],
    );
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(790, 290);
    expect(await page.evaluate(() => window.lighting!.selected())).toEqual(["Escape"]);
    // The click painted the key with the pen's starting red, which the selected body shows.
    expectColours(
      await pixels(page, [
        [edge - 1, middle],
        [edge + 3, middle],
      ]),
      [RED, [0xff, 0, 0]],
    );
    // The roller: its stripes at (186, 0), 52 wide; #484848 from 5 to 13.
    expectColours(
      await pixels(page, [
        [O + 212, O + 2],
        [O + 212, O + 9],
      ]),
      [BODY, [0x48, 0x48, 0x48]],
    );
  });

  it("draws the inside hover variant, shifted 2 right and down", async () => {
    await mount(variantBoard, 0);
    // KeyA at (92, 46), drawn at (94, 48) while hovered.
    const left = O + 94;
    const middle = O + 48 + 21;
    await page.mouse.move(left + 20, middle);
    expectColours(
      await pixels(page, [
        [left, middle],
        [left - 1, middle],
        [left + 3, middle],
      ]),
      [blend(RED, 0.5, BODY), WHITE, BODY],
    );
    // Only the default knob is drawn: grey at the knob's centre, white beside its disc.
    expectColours(
      await pixels(page, [
        [O + 226, O + 26],
        [O + 226, O + 55],
      ]),
      [BODY, WHITE],
    );
  });

  it("draws the calibration fill over each key, inset 3, the body's grey border round it", async () => {
    await mount(variantBoard, 1);
    const x = O + 92;
    const y = O + 46;
    expectColours(
      await pixels(page, [
        [x + 21, y + 21],
        [x + 2, y + 21],
        [x + 4, y + 21],
        [x - 1, y + 21],
      ]),
      [[0x74, 0xeb, 0xd5], BODY, [0x74, 0xeb, 0xd5], WHITE],
    );
    // The knob's calibration circle, and only calibration drawn: nothing of default's bodies shows.
    expectColours(await pixels(page, [[O + 226, O + 26]]), [[0x74, 0xeb, 0xd5]]);
  });

  it("draws the pad's glow outside each key, its grey hover and white selection outline", async () => {
    await mount(padBoard, 0);
    const [glow] = await pixels(page, [[O - 1, O + 21]]);
    // #9FACE6 fading out into white just beside the key.
    expect(glow[2] - glow[0]).toBeGreaterThan(8);
    expect(glow[2]).toBeGreaterThan(200);
    await page.mouse.move(O + 10, O + 8);
    expectColours(await pixels(page, [[O + 3, O + 21]]), [[0x57, 0x57, 0x57]]);
    await page.mouse.down();
    await page.mouse.up();
    // Selected and hovered: grey body, the white outline inset 0.5.
    expectColours(
      await pixels(page, [
        [O + 3, O + 21],
        [O, O + 21],
      ]),
      [[0x57, 0x57, 0x57], WHITE],
    );
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/lighting-pad.png" });
  });
});
