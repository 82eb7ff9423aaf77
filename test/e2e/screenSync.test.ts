// Screen-colour sync on the lighting page of a simulated run, against our IoT manager program that
// the main process starts with --simulated for its screen capture: the strip's two screens, the
// chosen one's border, the keys taking the bands' colours, and a turn of the region by its handle.

import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createIotOperations, type IotOperations } from "../../main/iotOperations.ts";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { SIMULATED_BANDS } from "../../platform/iot-manager/screenSources.ts";
import { launchBrowser } from "./support/browser.ts";
import { bodyPoints, openLightingPage } from "./support/lightingPage.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import type { TestWindow } from "./support/simulatedSet.ts";

const ACCENT = [0x74, 0xeb, 0xd5];

let folder: string;
let iot: IotOperations;
let main: MainProcess;
let browser: Browser;
let page: Page;
/**
 * Handed to the helper that opens the page, and expected to be empty at the end of the second
 * test.
 */
const errors: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "torvelle-screen-sync-"));
  // The order matters: the main process takes the operations' api when it starts, and the
  // operations can be told the interface's origin once the main process has one.
  iot = createIotOperations({ userDataDir: folder, simulated: true, log: () => {} });
  main = await startMainProcess({ noWindow: true, log: () => {}, api: iot.api });
  iot.interfaceReady(main.origin);
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
  page = await openLightingPage(context, main, errors);
});

afterAll(async () => {
  await browser?.close();
  await main?.stop();
  await iot?.stopAll();
  // The folder goes last, after the operations that were given it as their data directory have
  // stopped.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * The colour is one number with red in the top byte of three, or undefined for a key the page does
 * not know.
 */
const keyColour = (code: string) =>
  page.evaluate(
    (code) => (window as unknown as TestWindow).appState.keyboardState.keys.get(code)?.keyColor,
    code,
  );

/**
 * Where a key's centre lies in the preview with the region as it is, and the preview picture's
 * colour there: the key's place over the bounds of the board's key bodies, turned with the region.
 */
const colourUnderKey = (code: string) =>
  page.evaluate((code) => {
    const root = document.querySelector('[data-testid=lighting-keyboard] [id="default"]')!;
    // Key bodies are the nested groups whose id is # followed by the key's code; other groups are
    // left out so that they don't widen the bounds.
    const boxes = [...root.querySelectorAll(":scope g g")]
      .filter((g) => g.id.startsWith("#"))
      .map((g) => {
        const r = g.querySelector("rect")!;
        const n = (a: string) => Number(r.getAttribute(a) ?? 0);
        return { key: g.id.slice(1), x: n("x"), y: n("y"), w: n("width"), h: n("height") };
      });
    const left = Math.min(...boxes.map((b) => b.x));
    const top = Math.min(...boxes.map((b) => b.y));
    const spanX = Math.max(...boxes.map((b) => b.x + b.w)) - left;
    const spanY = Math.max(...boxes.map((b) => b.y + b.h)) - top;
    const key = boxes.find((b) => b.key === code)!;
    // The key's centre as a fraction of the board's width and height, from 0 at the left or top
    // edge to 1 at the right or bottom.
    const nx = (key.x + key.w / 2 - left) / spanX;
    const ny = (key.y + key.h / 2 - top) / spanY;
    const region = document.querySelector<HTMLElement>("[data-testid=capture-region]")!;
    // The offset properties ignore CSS transforms, so they give the region's box as it was before
    // turning. A bounding rectangle would already include the rotation, which is applied
    // separately below.
    const sx = region.offsetLeft;
    const sy = region.offsetTop;
    const sw = region.offsetWidth;
    const sh = region.offsetHeight;
    // A region without a rotation in its style counts as turned by 0 degrees.
    const rotation = Number(/rotate\((-?[\d.]+)deg\)/.exec(region.style.transform)?.[1] ?? 0);
    const theta = (rotation * Math.PI) / 180;
    const px = (nx - 0.5) * sw;
    const py = (ny - 0.5) * sh;
    // Turns the point about the region's centre, with y pointing down. At 90 degrees a point 50
    // left of and 20 above the centre comes to lie 20 right of and 50 above it, so the left side
    // of the board ends up on top.
    const x = sx + sw / 2 + px * Math.cos(theta) - py * Math.sin(theta);
    const y = sy + sh / 2 + px * Math.sin(theta) + py * Math.cos(theta);
    const img = document.querySelector<HTMLImageElement>("[data-testid=screen-preview] img")!;
    // The picture is drawn on a canvas of its own, so the colour read is the image's and not that
    // of the region drawn over it.
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    // The preview shows the 320 × 180 thumbnail at its own size.
    const [r, g, b] = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
    // Packed the same way as a key's colour, so the two can be compared as plain numbers.
    return { at: [x, y], colour: (r << 16) | (g << 8) | b };
  }, code);

it("shows two screens, borders the chosen one in the accent colour, and the keys take its bands", async () => {
  await page.locator("[data-testid=light-type-LightScreenColor]").click();
  // An image has a natural width of 0 until it has loaded, so this waits for two real pictures and
  // not just for their elements.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>("[data-testid=screen-thumbnail] img")].filter(
        (i) => i.naturalWidth > 0,
      ).length === 2,
    undefined,
    { timeout: 15_000 },
  );
  expect(await page.locator("[data-testid=screen-thumbnail]").count()).toBe(2);
  const second = page.locator('[data-testid=screen-thumbnail][data-screen="2"]');
  const box = (await second.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The 3 px border: its middle pixel on the left edge.
  const firstBox = (await page.locator('[data-testid=screen-thumbnail][data-screen="1"]').boundingBox())!;
  await expect
    .poll(async () => (await pixels(page, [[Math.floor(box.x + 1), Math.floor(box.y + box.height / 2)]]))[0])
    .toEqual(ACCENT);
  const [unselected] = await pixels(page, [
    [Math.floor(firstBox.x + 1), Math.floor(firstBox.y + firstBox.height / 2)],
  ]);
  expect(unselected).not.toEqual(ACCENT);
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>("[data-testid=screen-preview] img")?.naturalWidth,
  );

  // The bands of screen 2, the one chosen above.
  const bands: readonly number[] = SIMULATED_BANDS[2];
  await expect
    .poll(() => keyColour("Escape"), { timeout: 10_000 })
    .toSatisfy((c: number) => bands.includes(c));
  // Both colours are read again at each try, since the keys follow the preview with some delay.
  await expect
    .poll(async () => (await keyColour("Escape")) === (await colourUnderKey("Escape")).colour)
    .toBe(true);
  // The board's top and bottom rows lie over neighbouring bands.
  await expect
    .poll(
      async () =>
        [await keyColour("Escape"), await keyColour("ControlLeft")].filter((c) => bands.includes(c ?? -1))
          .length,
    )
    .toBe(2);
  const [shown] = await pixels(page, await bodyPoints(page, ["Escape"]));
  // Split back into three channels for the pixel check: 0x74ebd5 would give 0x74, 0xeb and 0xd5.
  const lit = (await keyColour("Escape")) ?? 0;
  expectColours([shown], [[lit >> 16, (lit >> 8) & 0xff, lit & 0xff]]);
});

it("turns the region by 90° with its handle, and the left keys take the colour now under them", async () => {
  // The region still stands unturned on the second screen, as the previous test left it.
  const handle = (await page.locator("[data-testid=capture-region-rotate]").boundingBox())!;
  const preview = (await page.locator("[data-testid=screen-preview]").boundingBox())!;
  const region = await page.evaluate(() => {
    const r = document.querySelector<HTMLElement>("[data-testid=capture-region]")!;
    return { sx: r.offsetLeft, sy: r.offsetTop, sw: r.offsetWidth, sh: r.offsetHeight };
  });
  // The region's offsets are relative to the preview, so the preview's own place is added to get
  // the centre in the mouse's coordinates.
  const cx = preview.x + region.sx + region.sw / 2;
  const cy = preview.y + region.sy + region.sh / 2;
  const hx = handle.x + handle.width / 2;
  const hy = handle.y + handle.height / 2;
  const radius = Math.hypot(hx - cx, hy - cy);
  await page.mouse.move(hx, hy);
  await page.mouse.down();
  // A quarter circle clockwise about the centre, from straight above to straight right.
  for (let step = 1; step <= 10; step++) {
    // With y pointing down, a growing angle runs clockwise. Step 5 is at -45 degrees, up and to
    // the right by 0.71 of the radius each; step 10 is at 0, straight right.
    const a = -Math.PI / 2 + (step / 10) * (Math.PI / 2);
    await page.mouse.move(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
  }
  // The cursor is set on the root element while the drag lasts, so releasing the button has to
  // clear it again.
  expect(await page.evaluate(() => document.documentElement.style.cursor)).toBe("grabbing");
  await page.mouse.up();
  expect(await page.evaluate(() => document.documentElement.style.cursor)).toBe("");
  const transform = await page
    .locator("[data-testid=capture-region]")
    .evaluate((r) => (r as HTMLElement).style.transform);
  // A precision of 0 digits accepts anything less than half a degree away from 90.
  expect(Number(/rotate\((-?[\d.]+)deg\)/.exec(transform)?.[1])).toBeCloseTo(90, 0);

  // Turned, the board's left edge lies over the picture's top band.
  const under = await colourUnderKey("Escape");
  // 45 is a quarter of the preview's height of 180.
  expect(under.at[1]).toBeLessThan(45);
  // These keys stand one below another at the board's left edge, so after the turn they lie side
  // by side along the top of the picture.
  for (const code of ["Escape", "Tab", "CapsLock"]) {
    await expect
      .poll(async () => (await keyColour(code)) === (await colourUnderKey(code)).colour, { timeout: 10_000 })
      .toBe(true);
  }
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/screen-sync-turned.png" });
  expect(errors).toEqual([]);
});
