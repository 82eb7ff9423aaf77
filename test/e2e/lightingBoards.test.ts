// The shipped lighting and calibration keyboards in Chromium, each asked for by kind for a device
// on its board: the pointer on a key, a key colour on its body, the calibration fill; and the pad's
// drawing, which no screen shows, on the drawing page.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { lightingBoards } from "../../scripts/drawings/keyboards_lighting/boards/index.ts";
import { lightingBindings } from "../../scripts/drawings/keyboards_lighting/document.ts";
import { lightingSource } from "../../scripts/drawings/keyboards_lighting/fixtures/mount.ts";
import { prefix } from "../../scripts/drawings/keyboards_lighting/generator.ts";
import { boardCells } from "../../scripts/drawings/keyboards_mapping/document.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;
afterEach(() => page?.close());

const shown = () => document.querySelector("#lighting svg") && document.querySelector("#calibration svg");

// The first page makes the dev server transform the design runtime and a board's drawing.
beforeAll(async () => {
  const warm = await env.browser.newPage();
  await warm.goto(`${env.url}/test/e2e/fixtures/lightingBoards.html?board=Keyboard_61_b692x226`);
  await warm.waitForFunction(shown, undefined, { timeout: 100_000 });
  await warm.close();
});

const RED = [0xfe, 0x45, 0x45];
const BODY = [0x3e, 0x3e, 0x3e];
const WHITE = [255, 255, 255];
const FILL = [0x74, 0xeb, 0xd5];
const GREEN = [0x12, 0xc4, 0x56];
/** The lighting keyboard's origin on the page. */
const O = 20;

const settle = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const flags = () => page.evaluate(() => window.lightingBoard!.flags());
const boardOf = (id: string) => lightingBoards.find((b) => prefix(b) === id)!;

describe.each([
  // board, the key hovered and clicked, the key coloured
  ["Keyboard_61_b692x226", "Fn", "Escape"],
  ["Keyboard_66_b752x226", "Delete", "KeyQ"],
  ["Keyboard_67_b734x226", "PageDown", "Enter"],
  ["Keyboard_68_b752x226", "Home", "ControlRight"],
  ["Keyboard_79_b737x281", "ArrowRight", "F12"],
  ["Keyboard_79_b770x281", "Delete", "Escape"],
  ["Keyboard_80_b732x272", "ControlRight", "Delete"],
  ["Keyboard_81_b732x272", "End", "Escape"],
  ["Keyboard_66_b746x236", "PageDown", "Backspace"],
  ["Keyboard_80_b773x299", "ArrowRight", "Delete"],
  ["Keyboard_80_b742x291", "Home", "Escape"],
  ["Keyboard_81_b773x299", "ArrowUp", "Home"],
  ["Keyboard_82_b773x299", "End", "F12"],
  ["Keyboard_82_b773x298", "Insert", "ArrowLeft"],
  ["Keyboard_98_b954x281", "NumpadEnter", "Backslash"],
  ["Keyboard_102_b932x289", "Pause", "ArrowRight"],
  ["Keyboard_81_b756x291", "ArrowRight", "Escape"],
  ["Keyboard_83_b732x272", "Insert", "ShiftRight"],
  ["Keyboard_84_b840x291", "PageDown", "F12"],
  ["Keyboard_87_b840x291", "Pause", "ContextMenu"],
  ["Keyboard_87_b840x281", "Pause", "ArrowUp"],
  ["Keyboard_98_b985x291_home", "NumpadEnter", "Home"],
  ["Keyboard_98_b985x291_ins", "NumpadAdd", "Insert"],
] as const)("the lighting and calibration keyboards of %s in Chromium", (id, pointed, coloured) => {
  const options = boardOf(id);
  const { width, height } = options.board;
  const cells = new Map(boardCells(options.board).map((c) => [c.code, c]));
  const calibrationTop = O + height + 20;

  it("follow the pointer, show a key's colour on its body and fill every key under calibration", async () => {
    page = await env.browser.newPage({ viewport: { width: width + 40, height: 2 * height + 60 } });
    await page.goto(`${env.url}/test/e2e/fixtures/lightingBoards.html?board=${id}`);
    await page.waitForFunction(shown);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // A board with a landed model shows it; the others a fixture row of their own.
    expect(await page.evaluate(() => window.lightingBoard!.model)).toBe(options.board.models?.[0] ?? null);

    const { x, y, w, h } = cells.get(pointed)!;
    const middle = O + y + h / 2;
    await page.mouse.move(O + x + w / 2, O + y + 8);
    await settle();
    expect(await flags()).toEqual({ hovered: [pointed], selected: [] });
    // The half-red outline just outside the hovered key, or just inside it; a board whose
    // selection states stand 2 off draws the key there.
    const s = options.variants?.shiftedSelection ? 2 : 0;
    expectColours(
      await pixels(page, [
        [O + x - 1 + s, middle],
        [O + x + s, middle],
        [O + x + 3 + s, middle],
      ]),
      options.variants?.hoverInside
        ? [WHITE, blend(RED, 0.5, BODY), BODY]
        : [blend(RED, 0.5, WHITE), BODY, BODY],
    );
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(1, 1);
    await settle();
    expect(await flags()).toEqual({ hovered: [], selected: [pointed] });
    expectColours(await pixels(page, [[O + x - 1 + s, middle]]), [RED]);

    const c = cells.get(coloured)!;
    await page.evaluate(([code]) => window.lightingBoard!.setColor(code, 0x12c456), [coloured] as const);
    await settle();
    expectColours(await pixels(page, [[O + c.x + 3, O + c.y + c.h / 2]]), [GREEN]);

    // Calibration: each key's fill 3 inside its body, the knob's circle filled too.
    const T = calibrationTop;
    const points: [number, number][] = [
      [O + x + w / 2, T + y + 5],
      [O + x + 1.5, T + y + h / 2],
      [O + c.x + c.w / 2, T + c.y + 5],
    ];
    const expected = [FILL, BODY, FILL];
    if (options.knob?.form === "circle") {
      points.push([O + options.knob.cx, T + options.knob.cy], [O + options.knob.cx, O + options.knob.cy]);
      expected.push(FILL, BODY);
    }
    expectColours(await pixels(page, points), expected);

    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: `.ci/results/screenshots/lighting-${id}.png` });
  });
});

describe("the 36-key pad in Chromium", () => {
  it("draws a hovered key #575757 with its #9FACE6 glow just outside it", async () => {
    const pad = boardOf("Keyboard_36_b325x272");
    page = await env.browser.newPage({ viewport: { width: 365, height: 312 } });
    await page.goto(`${env.url}/test/e2e/fixtures/lightingDrawings.html`);
    await page.waitForFunction(() => window.lighting !== undefined);
    await page.evaluate(([source, codes]) => window.lighting!.mount(source, 0, codes), [
      lightingSource(pad),
      lightingBindings(pad).default!,
    ] as const);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // KeyG at (262, 138): hovered grey, the glow just right of it bluer than the white page.
    await page.mouse.move(O + 262 + 21, O + 138 + 8);
    await settle();
    const [body, glow, beyond] = await pixels(page, [
      [O + 262 + 3, O + 138 + 21],
      [O + 262 + 42, O + 138 + 21],
      [O + 262 + 49, O + 138 + 21],
    ]);
    expectColours([body, beyond], [[0x57, 0x57, 0x57], WHITE]);
    expect(glow[2] - glow[0]).toBeGreaterThan(8);
    expect(glow[2]).toBeGreaterThan(200);
    // A key at rest shows its key colour: black in a fresh keyboard state.
    expectColours(await pixels(page, [[O + 3, O + 230 + 21]]), [[0, 0, 0]]);
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/lighting-Keyboard_36_b325x272.png" });
  });
});
