/*
 * Mounts two copies of one drawn cell, "a" and "b", on a fixture page and checks their layout,
 * states and clipping in a real browser. Each check reads the page in one or both of two ways:
 * `cellView` asks the DOM which state is displayed, and `pixels` samples the rendered colours. The
 * tests share a single page and run in order, so each has to leave the scale, the pointer and the
 * mouse button as the next one needs them. Cell "b" is never changed and serves as the control for
 * what happens to "a".
 */
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser.ts";
import { expectColours, pixels as pagePixels } from "./support/pixels.ts";
import { startViteServer } from "./support/viteServer.ts";

let browser: Browser;
let server: ViteDevServer;
let page: Page;
let serverUrl: string;

// Cell positions on the fixture page (see fixtures/design.tsx).
const A = { x: 100, y: 20 };
/**
 * Each cell is 80 by 40 px, so "a" covers x 100 to 180 and "b" x 220 to 300.
 */
const B = { x: 220, y: 20 };
const WHITE = [255, 255, 255];
const BODY = [0x3e, 0x3e, 0x3e];
const HOVER = [0x58, 0xba, 0xa8];
const BADGE = [0xfe, 0x45, 0x45];
// The pressed state's accent gradient, #74EBD5 to #9FACE6 across the cell's 80 px.
const gradientAt = (x: number) => {
  // The half pixel samples the pixel's centre. For x 8, t is 8.5 / 80 = 0.106, which gives about
  // (121, 228, 215).
  const t = (x + 0.5) / 80;
  return [0x74, 0xeb, 0xd5].map((from, i) => from + t * ([0x9f, 0xac, 0xe6][i] - from));
};

const pixels = (points: [number, number][]) => pagePixels(page, points);

const setCell = (which: "a" | "b", props: { value?: string; scale?: number }) =>
  page.evaluate(([w, p]) => window.designPage?.setCell(w, p), [which, props] as const);

/** Which states of a cell are drawn, and the page box of its default text. */
const cellView = (which: "a" | "b") =>
  page.evaluate((w) => {
    // A hidden element measures as an empty box, so `textCentre` means something only while the
    // default state is displayed. `roots` counts the mounted copies and would exceed 1 if a mount
    // from StrictMode's repeated effects were left behind.
    const root = document.querySelector(`#cell-${w} svg`)!;
    const drawn = Array.from(root.children)
      .filter((s) => getComputedStyle(s).display !== "none")
      .map((s) => s.id);
    const text = root.querySelector("#default text")!.getBoundingClientRect();
    return {
      roots: document.querySelectorAll(`#cell-${w} > div > svg`).length,
      drawn,
      textCentre: { x: text.x + text.width / 2, width: text.width },
    };
  }, which);

beforeAll(async () => {
  ({ server, url: serverUrl } = await startViteServer());
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 400, height: 120 } });
  await page.goto(`${serverUrl}/test/e2e/fixtures/design.html`);
  // Cell "b" having its default state is taken as the sign that the page has finished mounting.
  await page.waitForFunction(() => document.querySelectorAll("#cell-b svg #default").length === 1);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("a mounted fixture cell in Chromium", () => {
  it("mounts one copy per cell under StrictMode, after the style sheet it was loaded with", async () => {
    expect(await cellView("a")).toMatchObject({ roots: 1, drawn: ["default"] });
    expect(await cellView("b")).toMatchObject({ roots: 1, drawn: ["default"] });
    // The probes outside the cells' shapes in the later tests expect this white.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(255, 255, 255)",
    );
  });

  it("keeps short and long texts centred on the placeholder's middle", async () => {
    // Measured before any value is set, so it is the placeholder's own position that the values
    // are compared with.
    const placeholder = (await cellView("a")).textCentre;
    for (const value of ["1", "12345678", "0.70"]) {
      await setCell("a", { value });
      const { textCentre } = await cellView("a");
      expect(Math.abs(textCentre.x - placeholder.x), value).toBeLessThan(0.75);
      // Proves that the long text really grew by half or more; otherwise an unchanged text would
      // pass the centring check too.
      if (value === "12345678") expect(textCentre.width).toBeGreaterThan(placeholder.width * 1.5);
    }
  });

  it("applies a scale transform about the cell's centre", async () => {
    await setCell("a", { scale: 0.5 });
    const box = await page.evaluate(() =>
      document.querySelector("#cell-a svg")!.getBoundingClientRect().toJSON(),
    );
    // The cell's centre is (140, 40). Half of 80 by 40 about that point is a 40 by 20 box starting
    // at (120, 30), which is 20 right of and 10 below the old corner.
    expect(box).toMatchObject({ x: A.x + 20, y: A.y + 10, width: 40, height: 20 });
    // x 108 lay in the full-size body but is outside the scaled box, which starts at 120; x 124 is
    // inside it, and the same spot in "b" is unaffected.
    expectColours(
      await pixels([
        [A.x + 8, A.y + 20],
        [A.x + 24, A.y + 20],
        [B.x + 8, B.y + 20],
      ]),
      [WHITE, BODY, BODY],
    );
    // Back to full size, because the following tests probe 8 px from the cell's left edge.
    await setCell("a", { scale: 1 });
    expectColours(await pixels([[A.x + 8, A.y + 20]]), [BODY]);
  });

  it("switches to hover and press with the pointer flags", async () => {
    const probe: [number, number] = [A.x + 8, A.y + 20];
    await page.mouse.move(A.x + 40, A.y + 20);
    expect((await cellView("a")).drawn).toEqual(["hover"]);
    expectColours(await pixels([probe]), [HOVER]);
    await page.mouse.down();
    expect((await cellView("a")).drawn).toEqual(["press"]);
    expectColours(await pixels([probe]), [gradientAt(8)]);
    // A press lasts until its release, even outside the cell.
    await page.mouse.move(A.x + 40, A.y + 80);
    expect((await cellView("a")).drawn).toEqual(["press"]);
    // The pointer returns before the release, so the cell goes from press to hover and not
    // straight to default.
    await page.mouse.move(A.x + 40, A.y + 20);
    await page.mouse.up();
    expect((await cellView("a")).drawn).toEqual(["hover"]);
    await page.mouse.move(5, 110);
    expect((await cellView("a")).drawn).toEqual(["default"]);
    expectColours(await pixels([probe]), [BODY]);
  });

  it("draws each copy's own clip path, also while another copy hides the state it has the same ids in", async () => {
    await page.mouse.move(A.x + 40, A.y + 20);
    await page.mouse.down();
    expect((await cellView("a")).drawn).toEqual(["press"]);
    expect((await cellView("b")).drawn).toEqual(["default"]);
    // All colours are taken while the button is down, since "a" must be in press and "b" in
    // default at the same moment.
    const colours = await pixels([
      [B.x + 1, B.y + 1], // outside the pill: clipped
      [B.x + 78, B.y + 38],
      [B.x + 8, B.y + 20], // inside the pill, outside the badge's round clip of the same number
      [B.x + 40, B.y + 36],
      [B.x + 72, B.y + 20],
      [A.x + 1, A.y + 1],
      [A.x + 40, A.y + 36],
      [20, 20], // the badge keeps its own round clip
      [2, 2],
    ]);
    // Released before the colours are compared, so a failed comparison does not leave the mouse
    // button pressed.
    await page.mouse.up();
    expectColours(colours, [WHITE, WHITE, BODY, BODY, BODY, WHITE, gradientAt(40), BADGE, WHITE]);
  });
});
