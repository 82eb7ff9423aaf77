import { mkdirSync } from "node:fs";
import { decompressFrames, parseGIF } from "gifuct-js";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import { listed, SIMULATED_LIST, type TestWindow } from "./support/simulatedSet.ts";

// The lighting page of a simulated run, as `npm start -- --simulated` opens it, under a real pointer.
const env = mainAndBrowserPerFile();

const GREEN = [0x00, 0xc0, 0x40];
const BLUE = [0x20, 0x40, 0xff];
const hex = ([r, g, b]: number[]) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;

/**
 * A point inside a key's body on the lighting keyboard, clear of its label; taken while the key is
 * drawn at rest (a selected key is drawn by another state).
 */
async function keyPoint(page: Page, code: string): Promise<[number, number]> {
  const box = await page.evaluate((c) => {
    const rect = document.querySelector(`[data-testid=lighting-keyboard] [id="default"] [id="#${c}"] rect`);
    const r = rect!.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  }, code);
  return [Math.round(box.x + 8), Math.round(box.y + box.h - 8)];
}

let points: Record<string, [number, number]> = {};

async function paint(page: Page, code: string): Promise<void> {
  await page.mouse.click(...points[code]);
}

async function setPen(page: Page, colour: number[]): Promise<void> {
  await page.fill("[data-testid=pen-hex]", hex(colour));
}

it("paints three keys into frame 1, frame 2 over it, previews both, picks, undoes and writes", async () => {
  const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 1100, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openEditor(page, ["KeyQ", "KeyW", "KeyE"]);
  await page.waitForSelector("[data-testid=light-editor]");
  const [q, w] = [points.KeyQ, points.KeyW];
  await setPen(page, GREEN);
  for (const code of ["KeyQ", "KeyW", "KeyE"]) await paint(page, code);
  await page.mouse.move(5, 5);
  await expect
    .poll(async () => (await pixels(page, [q, w])).flat(), { timeout: 10_000 })
    .toEqual([...GREEN, ...GREEN]);
  await page.click("[data-testid=frame-take]");
  await page.waitForSelector("[data-testid=frame-0]");
  // Frame 1 stays 4 s, so the preview can be seen in it.
  await page.fill("[data-testid=frame-delay]", "4000");
  await page.press("[data-testid=frame-delay]", "Enter");

  await page.click("[data-testid=frame-add]");
  await setPen(page, BLUE);
  await paint(page, "KeyQ");
  await page.mouse.move(5, 5);
  await page.click("[data-testid=frame-take]");
  const frames = () =>
    page.evaluate(() =>
      (window as unknown as TestWindow).appState.state_lightCustomizationPage.totalFrames.map((f) => ({
        q: f.allKey.find((k) => k.key === "KeyQ")?.rgb,
        delay: f.delay,
      })),
    );
  expect(await frames()).toEqual([
    { q: 0x00c040, delay: 4000 },
    { q: 0x2040ff, delay: 4000 },
  ]);
  await expect.poll(async () => (await pixels(page, [q]))[0], { timeout: 10_000 }).toEqual(BLUE);

  // The preview shows frame 1's colour at the painted key, then frame 2's.
  await page.click("[data-testid=preview-once]");
  await expect.poll(async () => (await pixels(page, [q]))[0], { timeout: 3800 }).toEqual(GREEN);
  await expect.poll(async () => (await pixels(page, [q]))[0], { timeout: 8000 }).toEqual(BLUE);
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as TestWindow).appState.state_lightCustomizationPage.isPlayingPreview,
        ),
      { timeout: 10_000 },
    )
    .toBe(false);

  // Pick a colour from a key: the pen takes KeyW's green, and KeyW keeps it.
  await page.click("[data-testid=pen-picker]");
  await paint(page, "KeyW");
  await page.mouse.move(5, 5);
  await expect
    .poll(() => page.inputValue("[data-testid=pen-hex]"), { timeout: 10_000 })
    .toBe(hex(GREEN).toUpperCase());
  expectColours(await pixels(page, [w]), [GREEN]);

  // Undo the second take: frame 2 is a copy of frame 1 again.
  await page.click("[data-testid=undo]");
  expect(await frames()).toEqual([
    { q: 0x00c040, delay: 4000 },
    { q: 0x00c040, delay: 4000 },
  ]);

  // Write to the chosen layer (the second), which the simulated keyboard keeps.
  await page.selectOption("[data-testid=layer-chooser]", { value: "1" });
  await page.click("[data-testid=write-layer]");
  await page.waitForSelector("text=Written");
  const outcome = () =>
    page.evaluate(
      () => (window as unknown as TestWindow).appState.getCurrentDevice()?.灯效编辑?.写入自定义层_结果,
    );
  await expect.poll(outcome, { timeout: 10_000 }).toBe("accepted");
  // The first frame, three green keys, in the keyboard's second picture.
  const picture = await page.evaluate(
    () => (window as unknown as TestWindow).simulatedDevices?.memory("sim-5010")?.blocks["kb/userpic/1"],
  );
  const triples = Array.from({ length: 126 }, (_, i) => (picture ?? []).slice(i * 3, i * 3 + 3).join());
  expect(triples.filter((t) => t === GREEN.join())).toHaveLength(3);
  expect(triples.filter((t) => t !== "0,0,0" && t !== GREEN.join())).toEqual([]);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/lighting-editor.png" });
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

/** The K61 HE's lighting page on sub-page 1, the points of `codes` taken while their keys rest. */
async function openEditor(page: Page, codes: readonly string[]): Promise<void> {
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await expect.poll(() => listed(page), { timeout: 20_000 }).toEqual(SIMULATED_LIST);
  await page.click("text=Torvelle K61 HE");
  await page.locator("[data-testid=navigation-item]", { hasText: "Lighting" }).click();
  await page.waitForSelector('[data-testid=lighting-keyboard] [id="default"] [id="#KeyQ"]', {
    timeout: 30_000,
  });
  // The page slides in: the pointer aims at keys once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  points = {};
  for (const code of codes) points[code] = await keyPoint(page, code);
  await page.click("[data-testid=lighting-subpage-1]");
}

async function paintWith(page: Page, colour: number[], code: string): Promise<void> {
  await setPen(page, colour);
  await paint(page, code);
  await page.mouse.move(5, 5);
}

it("saves a painted frame as an effect, lists it with its thumbnail, applies and opens it", async () => {
  const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 1100, height: 1000 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openEditor(page, ["KeyQ", "KeyW"]);
  const q = points.KeyQ;

  await paintWith(page, GREEN, "KeyQ");
  await page.click("[data-testid=frame-take]");
  await page.fill("[data-testid=save-effect] input", "Green Q");
  await page.click("[data-testid=save-effect-button]");
  await page.waitForSelector("text=Saved successfully");

  // Listed at once, with the keyboard as its thumbnail: Q's body green inside it.
  await page.click("[data-testid=lighting-subpage-0]");
  const card = page.locator("[data-testid=light-effect]", { hasText: "Green Q" });
  await card.waitFor();
  const thumbnail = card.locator("img");
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 10_000,
    })
    .toBe(346);
  expect(await thumbnail.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
  const box = (await thumbnail.boundingBox())!;
  // Q's body at (72, 46) on the keyboard, drawn at half size.
  const inThumbnail: [number, number] = [Math.round(box.x + (72 + 8) / 2), Math.round(box.y + (46 + 8) / 2)];
  expectColours(await pixels(page, [inThumbnail]), [GREEN], 12);
  expect(await card.textContent()).not.toContain("Animated");

  // Q painted blue, then the effect applied to the chosen layer: Q green again, the layer written.
  await page.click("[data-testid=lighting-subpage-1]");
  await paintWith(page, BLUE, "KeyQ");
  await page.click("[data-testid=lighting-subpage-0]");
  await expect.poll(async () => (await pixels(page, [q]))[0], { timeout: 10_000 }).toEqual(BLUE);
  await page.selectOption("[data-testid=layer-chooser]", { value: "2" });
  await card.locator("[data-testid=light-effect-apply]").click();
  await expect.poll(async () => (await pixels(page, [q]))[0], { timeout: 10_000 }).toEqual(GREEN);
  await page.waitForSelector("text=Written");
  const greenInLayer = async () => {
    const picture = await page.evaluate(
      () =>
        (window as unknown as TestWindow).simulatedDevices?.memory("sim-5010")?.blocks["kb/userpic/2"] ?? [],
    );
    return Array.from({ length: 126 }, (_, i) => picture.slice(i * 3, i * 3 + 3).join()).filter(
      (t) => t === GREEN.join(),
    ).length;
  };
  await expect.poll(greenInLayer, { timeout: 10_000 }).toBe(1);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/lighting-effects.png" });

  // Edit from the card: the editor's sub-page with the effect's frames.
  await card.locator("[data-testid=light-effect-edit]").click();
  await page.waitForSelector("[data-testid=light-editor]");
  expect(await page.getAttribute("[data-testid=page-lighting]", "data-subpage")).toBe("1");
  const frames = () =>
    page.evaluate(
      () => (window as unknown as TestWindow).appState.state_lightCustomizationPage.totalFrames.length,
    );
  expect(await frames()).toBe(1);

  // Two frames make an animated effect, its thumbnail a GIF with one image per frame.
  await page.click("[data-testid=frame-add]");
  await paintWith(page, BLUE, "KeyW");
  await page.click("[data-testid=frame-take]");
  await page.fill("[data-testid=save-effect] input", "Two frames");
  await page.click("[data-testid=save-effect-button]");
  await page.click("[data-testid=lighting-subpage-0]");
  const animated = page.locator("[data-testid=light-effect]", { hasText: "Two frames" });
  await animated.waitFor();
  expect(await animated.textContent()).toContain("Animated");
  const src = (await animated.locator("img").getAttribute("src"))!;
  expect(src).toMatch(/^data:image\/gif;base64,/);
  const gif = Buffer.from(src.replace(/^data:image\/gif;base64,/, ""), "base64");
  const decoded = decompressFrames(
    parseGIF(gif.buffer.slice(gif.byteOffset, gif.byteOffset + gif.length)),
    true,
  );
  expect(decoded.map((f) => [f.dims.width, f.dims.height])).toEqual([
    [346, 113],
    [346, 113],
  ]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
