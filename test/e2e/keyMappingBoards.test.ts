// The boards after the first in the key-mapping view, each with a device on it: the pointer on the
// board's edge keys, the travel page's values, and pixels of a body, a mark and a lift value.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../src/design/keyboards/keyMappingBoards.ts";
import { KeyboardSettingsSubpage } from "../../src/state/pages.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;
afterEach(() => page?.close());

const BODY = [0x3e, 0x3e, 0x3e];
const RED = [0xfe, 0x45, 0x45];
const MARK_BODY = [0x57, 0x57, 0x57];
const CHANGED = [0x74, 0xeb, 0xd5];

const settle = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const drawn = (code: string) => page.evaluate((c) => window.rtView!.drawn(c), code);

describe.each([
  // board, the key hovered and clicked, another edge key, the key remapped, its lift blue
  ["Keyboard_67_b734x226", "ArrowLeft", "PageDown", "KeyQ", [0x00, 0xb3, 0xff]],
  ["Keyboard_68_b752x226", "Home", "ArrowRight", "ControlRight", [0x00, 0xb3, 0xff]],
  ["Keyboard_66_b752x226", "Fn", "Delete", "ArrowUp", [0x00, 0xb2, 0xff]],
  ["Keyboard_81_b732x272", "End", "Escape", "F12", [0x00, 0xb3, 0xff]],
  ["Keyboard_80_b732x272", "ControlRight", "Delete", "F1", [0x00, 0xb3, 0xff]],
  ["Keyboard_79_b737x281", "ArrowRight", "Delete", "F11", [0x00, 0xb2, 0xff]],
  ["Keyboard_79_b770x281", "ArrowRight", "F12", "Escape", [0x00, 0x66, 0xff]],
] as const)("the key-mapping view of %s in Chromium", (name, edge, other, remapped, liftBlue) => {
  const board = KEY_MAPPING_BOARDS.find((b) => b.components.KeyMappings === `${name}_KeyMappings`)!;
  const cell = (code: string) => board.cells[code as keyof typeof board.cells];
  const inside = (code: string, dx: number, dy: number): [number, number] => [
    cell(code)[0] + dx,
    cell(code)[1] + dy,
  ];

  it("follows the pointer on its edge keys and shows the device's travel values", async () => {
    page = await env.browser.newPage({ viewport: { width: board.width + 8, height: board.height + 8 } });
    await page.goto(`${env.url}/test/e2e/fixtures/keyMappingsRt.html?board=${name}`);
    await page.waitForFunction(
      () => window.rtView !== undefined && document.querySelector("#root svg") !== null,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate((p) => window.rtView!.setSubpage(p), KeyboardSettingsSubpage.磁轴设置);
    await settle();

    const [x, y, w] = cell(edge);
    await page.mouse.move(x + w - 6, y + 8);
    await settle();
    expect(await drawn(edge)).toEqual([
      [0, "default"],
      [1, "hover"],
    ]);
    expectColours(await pixels(page, [[x + w - 6, y + 8]]), [BODY]);
    await page.mouse.down();
    await page.mouse.up();
    const [ox, oy, ow] = cell(other);
    await page.mouse.move(ox + ow - 6, oy + 8);
    await settle();
    expect([await drawn(edge), await drawn(other)]).toEqual([
      [
        [0, "current"],
        [1, "current"],
      ],
      [
        [0, "default"],
        [1, "hover"],
      ],
    ]);
    expectColours(await pixels(page, [[x - 0.2, y + 20]]), [RED]);
    // The device's travel written into the value texts at the store's precision: press 1.2, lift 0.8.
    expect((await page.evaluate(([c]) => window.rtView!.texts(c, 1), [other] as const)).slice(2)).toEqual([
      "1.2",
      "0.8",
    ]);

    // A lift value in the board's blue, found in its text's box.
    const box = await page.evaluate(([c]) => window.rtView!.textBox(c, 1, 3), [other] as const);
    const points: [number, number][] = [];
    for (let px = Math.floor(box.x); px <= box.x + box.w; px++)
      for (let py = Math.floor(box.y); py <= box.y + box.h; py++) points.push([px, py]);
    const colours = await pixels(page, points);
    expect(colours.some((c) => c.every((v, i) => Math.abs(v - liftBlue[i]) < 40))).toBe(true);

    await page.evaluate((p) => window.rtView!.setSubpage(p), KeyboardSettingsSubpage.自定义按键);
    await page.evaluate(([c]) => window.rtView!.remap(c, "KeyZ"), [remapped] as const);
    await settle();
    expect(await drawn(remapped)).toEqual([[0, "changed"]]);
    expectColours(await pixels(page, [inside(remapped, cell(remapped)[2] - 6, 8)]), [
      blend(CHANGED, 0.6, MARK_BODY),
    ]);

    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: `.ci/results/screenshots/key-mappings-rt-${name}.png` });
  });
});

const open = async (name: string, width: number, height: number) => {
  page = await env.browser.newPage({ viewport: { width: width + 8, height: height + 8 } });
  await page.goto(`${env.url}/test/e2e/fixtures/keyMappingsRt.html?board=${name}`);
  await page.waitForFunction(
    () => window.rtView !== undefined && document.querySelector("#root svg") !== null,
  );
  await page.evaluate(() => document.fonts.ready);
  await settle();
};

describe("the roller of Keyboard_79_b770x281 in Chromium", () => {
  it("hands the pointer to the slice under it and draws one roller from three states", async () => {
    await open("Keyboard_79_b770x281", 770, 281);
    // The travel page: the layer that shows hover; the roller's codes have travel records too.
    await page.evaluate((p) => window.rtView!.setSubpage(p), KeyboardSettingsSubpage.磁轴设置);
    await settle();
    const travel = async (code: string) => (await drawn(code)).filter(([layer]) => layer === 1);
    const hovered = () => page.evaluate(() => window.rtView!.flags().hovered);
    await page.mouse.move(744, 20);
    await settle();
    expect(await hovered()).toEqual(["AudioVolumeMute"]);
    expect(await travel("AudioVolumeMute")).toEqual([[1, "hover"]]);
    await page.mouse.move(744, 30);
    await settle();
    expect(await hovered()).toEqual(["AudioVolumeDown"]);
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(744, 7);
    await settle();
    expect(await hovered()).toEqual(["AudioVolumeUp"]);
    expect([
      await travel("AudioVolumeUp"),
      await travel("AudioVolumeMute"),
      await travel("AudioVolumeDown"),
    ]).toEqual([[[1, "hover"]], [[1, "default"]], [[1, "current"]]]);
    const [background, ...slices] = await pixels(page, [
      [760, 60],
      [744, 7],
      [744, 21],
      [744, 35],
    ]);
    for (const colour of slices) expect(colour).not.toEqual(background);
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({
      path: ".ci/results/screenshots/key-mappings-rt-roller-Keyboard_79_b770x281.png",
    });
  });
});

describe("the offset rapid-trigger looks of Keyboard_79_b737x281 in Chromium", () => {
  it("shows a key hovered one unit inside its left edge shifted, and the view then stays still", async () => {
    await open("Keyboard_79_b737x281", 737, 281);
    await page.evaluate((p) => window.rtView!.setSubpage(p), KeyboardSettingsSubpage.磁轴设置);
    await page.evaluate(() => window.rtView!.setRapidTrigger("KeyQ", true));
    await settle();
    await page.mouse.move(73, 121);
    await settle();
    expect(await drawn("KeyQ")).toContainEqual([2, "hover"]);
    const changes = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const observer = new MutationObserver((records) => {
            count += records.length;
          });
          observer.observe(document.querySelector("#root")!, {
            subtree: true,
            attributes: true,
            childList: true,
          });
          let frames = 0;
          const tick = () => {
            if (++frames < 10) requestAnimationFrame(tick);
            else {
              observer.disconnect();
              resolve(count);
            }
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(changes).toBe(0);
    expect(await drawn("KeyQ")).toContainEqual([2, "hover"]);
    // The shifted RT values in yellow and the red outline, 2 right and 2 below the cell.
    const box = await page.evaluate(() => window.rtView!.textBox("KeyQ", 2, 4));
    const points: [number, number][] = [];
    for (let px = Math.floor(box.x); px <= box.x + box.w; px++)
      for (let py = Math.floor(box.y); py <= box.y + box.h; py++) points.push([px, py]);
    const colours = await pixels(page, points);
    expect(colours.some((c) => c.every((v, i) => Math.abs(v - [0xfa, 0xff, 0x00][i]) < 40))).toBe(true);
    expect(box.y).toBeGreaterThan(101 + 2);
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({
      path: ".ci/results/screenshots/key-mappings-rt-offset-Keyboard_79_b737x281.png",
    });
  });
});
