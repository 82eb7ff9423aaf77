// The boards after the first on the keyboard settings page, each the board of the page's current
// device (a catalog model the board serves, else a fixture model row): the pointer on the board's
// edge keys, the travel values written into the device's `磁轴`, and pixels of a body, a mark and
// a lift value; then the roller's slices, the offset rapid-trigger looks, the disc knobs' slices
// and the dimmer rapid-trigger press of Board 742 × 291.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../src/design/keyboards/keyMappingBoards.ts";
import { KeyboardSettingsSubpage } from "../../src/state/pages.ts";
import { boardPage } from "./support/boardPage.ts";
import { checkPadBoard } from "./support/padBoardChecks.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { hasColour, textColours } from "./support/rtView.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;
afterEach(() => page?.close());

const BODY = [0x3e, 0x3e, 0x3e];
const RED = [0xfe, 0x45, 0x45];
const YELLOW = [0xfa, 0xff, 0x00];
const WHITE = [0xff, 0xff, 0xff];
const MARK_BODY = [0x57, 0x57, 0x57];
const CHANGED = [0x74, 0xeb, 0xd5];

const settle = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const drawn = (code: string) => page.evaluate((c) => window.rtView!.drawn(c), code);
let origin: [number, number] = [0, 0];
/** The sub-page, and the board's place on it: on 磁轴设置 the board stands in the travel screen. */
const setSubpage = async (subpage: KeyboardSettingsSubpage) => {
  await page.evaluate((p) => window.rtView!.setSubpage(p), subpage);
  await page.waitForFunction(
    (p) => document.querySelector(`[data-subpage="${p}"] [data-testid=keyboard-view] svg`) !== null,
    subpage,
  );
  await settle();
  origin = await page.evaluate(() => window.rtView!.origin());
};
/** The page point of a drawing point. */
const at = (x: number, y: number): [number, number] => [origin[0] + x, origin[1] + y];
const move = (x: number, y: number) => page.mouse.move(...at(x, y));
const colours = (points: [number, number][]) =>
  pixels(
    page,
    points.map(([x, y]) => at(x, y)),
  );

/** The keyboard settings page with the board `id` drawn, fonts loaded, on the custom-keys sub-page. */
async function openBoard(id: string) {
  const board = KEY_MAPPING_BOARDS.find((b) => b.id === id)!;
  // Room below the board for the travel screen's switches above it.
  page = await env.browser.newPage({ viewport: { width: board.width + 8, height: board.height + 240 } });
  await page.goto(`${env.url}/test/e2e/fixtures/keyboardSettings.html?board=${id}`);
  await page.waitForFunction(
    () => window.rtView !== undefined && document.querySelector("[data-testid=keyboard-view] svg") !== null,
  );
  await page.evaluate(() => document.fonts.ready);
  await settle();
  origin = await page.evaluate(() => window.rtView!.origin());
  // Whole pixels, so a point of the drawing is one pixel of the screenshot.
  expect(origin.map((v) => Number.isInteger(v))).toEqual([true, true]);
  return board;
}

/** Whether any pixel over a text of a key's group in a layer is near `colour`. */
const textShows = async (code: string, layer: number, index: number, colour: readonly number[]) =>
  hasColour(await textColours(page, code, layer, index), colour);

const screenshot = async (name: string) => {
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: `.ci/results/screenshots/${name}.png` });
};

describe.each([
  // board, the key hovered and clicked, another edge key, the key remapped, its lift blue
  ["Keyboard_67_b734x226", "ArrowLeft", "PageDown", "KeyQ", [0x00, 0xb3, 0xff]],
  ["Keyboard_68_b752x226", "Home", "ArrowRight", "ControlRight", [0x00, 0xb3, 0xff]],
  ["Keyboard_66_b752x226", "Fn", "Delete", "ArrowUp", [0x00, 0xb2, 0xff]],
  ["Keyboard_81_b732x272", "End", "Escape", "F12", [0x00, 0xb3, 0xff]],
  ["Keyboard_80_b732x272", "ControlRight", "Delete", "F1", [0x00, 0xb3, 0xff]],
  ["Keyboard_79_b737x281", "ArrowRight", "Delete", "F11", [0x00, 0xb2, 0xff]],
  ["Keyboard_79_b770x281", "ArrowRight", "F12", "Escape", [0x00, 0x66, 0xff]],
  ["Keyboard_80_b773x299", "ArrowRight", "PageDown", "Escape", [0x00, 0x66, 0xff]],
  ["Keyboard_82_b773x299", "End", "ArrowUp", "F12", [0x00, 0xb2, 0xff]],
  ["Keyboard_81_b773x299", "ArrowRight", "PageDown", "Slash", [0x00, 0xb2, 0xff]],
  ["Keyboard_82_b773x298", "Insert", "ArrowLeft", "F1", [0x00, 0xb2, 0xff]],
  ["Keyboard_80_b742x291", "ArrowUp", "Home", "Fn", [0x00, 0x66, 0xff]],
  ["Keyboard_66_b746x236", "ArrowLeft", "PageDown", "Escape", [0x00, 0x66, 0xff]],
] as const)("the key-mapping view of %s in Chromium", (name, edge, other, remapped, liftBlue) => {
  const board = KEY_MAPPING_BOARDS.find((b) => b.id === name)!;
  const cell = (code: string) => board.cells[code as keyof typeof board.cells];

  it("follows the pointer on its edge keys and shows the device's travel values", async () => {
    await openBoard(name);
    await setSubpage(KeyboardSettingsSubpage.磁轴设置);
    await settle();

    const [x, y, w] = cell(edge);
    await move(x + w - 6, y + 8);
    await settle();
    expect(await drawn(edge)).toEqual([
      [0, "default"],
      [1, "hover"],
    ]);
    expectColours(await colours([[x + w - 6, y + 8]]), [BODY]);
    await page.mouse.down();
    await page.mouse.up();
    const [ox, oy, ow] = cell(other);
    await move(ox + ow - 6, oy + 8);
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
    expectColours(await colours([[x - 1, y + 20]]), [RED]);
    // The device's travel written into the value texts at the store's precision: press 1.2, lift 0.8.
    expect((await page.evaluate(([c]) => window.rtView!.texts(c, 1), [other] as const)).slice(2)).toEqual([
      "1.2",
      "0.8",
    ]);

    // A lift value in the board's blue, found in its text's box.
    expect(await textShows(other, 1, 3, liftBlue)).toBe(true);

    await setSubpage(KeyboardSettingsSubpage.自定义按键);
    await page.evaluate(([c]) => window.rtView!.remap(c, "KeyZ"), [remapped] as const);
    await settle();
    expect(await drawn(remapped)).toEqual([[0, "changed"]]);
    const [rx, ry, rw] = cell(remapped);
    expectColours(await colours([[rx + rw - 6, ry + 8]]), [blend(CHANGED, 0.6, MARK_BODY)]);
    await screenshot(`keyboard-settings-${name}`);
  });
});

describe("the roller of Keyboard_79_b770x281 in Chromium", () => {
  it("hands the pointer to the slice under it and draws one roller from three states", async () => {
    await openBoard("Keyboard_79_b770x281");
    const hovered = async () => (await page.evaluate(() => window.rtView!.flags())).hovered;
    // The roller is 54 wide at x 718; its slices are 14 high from y 0.
    await move(744, 20);
    await settle();
    expect(await hovered()).toEqual(["AudioVolumeMute"]);
    await move(744, 30);
    await settle();
    expect(await hovered()).toEqual(["AudioVolumeDown"]);
    await page.mouse.down();
    await page.mouse.up();
    await page.evaluate(() => window.rtView!.remap("AudioVolumeUp", "KeyZ"));
    await move(760, 120);
    await settle();
    expect(await hovered()).toEqual([]);
    expect([
      await drawn("AudioVolumeUp"),
      await drawn("AudioVolumeMute"),
      await drawn("AudioVolumeDown"),
    ]).toEqual([[[0, "changed"]], [[0, "default"]], [[0, "current"]]]);
    // Each slice draws its third of the one roller, none left as the page's white.
    const slices = await colours([
      [744, 7],
      [744, 21],
      [744, 35],
    ]);
    for (const colour of slices) expect(colour).not.toEqual(WHITE);
    await screenshot("keyboard-settings-roller-Keyboard_79_b770x281");
  });
});

describe("the offset rapid-trigger looks of Keyboard_79_b737x281 in Chromium", () => {
  it("shows a key hovered one unit inside its left edge shifted, and the page then stays still", async () => {
    const board = await openBoard("Keyboard_79_b737x281");
    const [qx, qy, qw, qh] = board.cells.KeyQ;
    await setSubpage(KeyboardSettingsSubpage.磁轴设置);
    await page.evaluate(() => window.rtView!.setRapidTrigger("KeyQ", true));
    await settle();
    await move(qx + 1, qy + 20);
    await settle();
    expect(await drawn("KeyQ")).toEqual([
      [0, "default"],
      [2, "hover"],
    ]);
    // Ten frames with the pointer still: no render of the page and no change to its drawing.
    const { renders, mutations } = await page.evaluate(
      () =>
        new Promise<{ renders: number; mutations: number }>((resolve) => {
          const before = window.pageRenders!();
          let mutations = 0;
          const observer = new MutationObserver((records) => {
            mutations += records.length;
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
              resolve({ renders: window.pageRenders!() - before, mutations });
            }
          };
          requestAnimationFrame(tick);
        }),
    );
    expect({ renders, mutations }).toEqual({ renders: 0, mutations: 0 });
    expect(await drawn("KeyQ")).toContainEqual([2, "hover"]);
    // The RT values in yellow, and the half-strength red outline 2 right and 2 below the cell: its
    // right side past the cell over the page's white, its left side where the cell's would be white.
    expect(await textShows("KeyQ", 2, 4, YELLOW)).toBe(true);
    const [right, left] = await colours([
      [qx + qw + 2, qy + qh / 2],
      [qx - 1, qy + qh / 2],
    ]);
    expectColours([right, left], [blend(RED, 0.5, WHITE), WHITE], 8);
    await screenshot("keyboard-settings-offset-Keyboard_79_b737x281");
  });
});

describe("the numeric pad of Keyboard_98_b1037x345 in Chromium", () => {
  it("answers the pointer on its two-row and two-line keys, shows their values and a mark", async () => {
    const board = KEY_MAPPING_BOARDS.find((b) => b.id === "Keyboard_98_b1037x345")!;
    page = await env.browser.newPage({ viewport: { width: board.width + 8, height: board.height + 480 } });
    await page.goto(`${env.url}/test/e2e/fixtures/keyboardSettings.html?board=${board.id}`);
    await checkPadBoard(await boardPage(page, board.width), board, board.id);
  });
});

const DOWN_MUTE_UP = ["AudioVolumeDown", "AudioVolumeMute", "AudioVolumeUp"] as const;
const flags = () => page.evaluate(() => window.rtView!.flags());

describe.each([
  // board, the disc's centre, its slices left to right, a point in each, the column's last key
  ["Keyboard_80_b773x299", 747, DOWN_MUTE_UP, [737, 739, 757], "PageDown"],
  ["Keyboard_82_b773x298", 747, DOWN_MUTE_UP, [737, 739, 757], "PageDown"],
  ["Keyboard_80_b742x291", 716, [...DOWN_MUTE_UP].reverse(), [700, 716, 730], "PageDown"],
  ["Keyboard_66_b746x236", 720, DOWN_MUTE_UP, [700, 715, 735], "PageDown"],
] as const)("the disc knob of %s in Chromium", (id, centre, slices, xs, column) => {
  it("hands each slice to the pointer, draws one disc from three states and follows the arrows", async () => {
    const board = await openBoard(id);
    const cell = (code: string) => board.cells[code as keyof typeof board.cells];
    const inside = (code: string): [number, number] => [
      cell(code)[0] + cell(code)[2] - 8,
      cell(code)[1] + 30,
    ];
    for (const [i, x] of xs.entries()) {
      await move(x, 26);
      await settle();
      expect((await flags()).hovered, `x ${x}`).toEqual([slices[i]]);
    }
    // The left slice selected, the middle selected under the pointer, the right plain: one disc.
    await move(centre - 18, 26);
    await page.mouse.down();
    await page.mouse.up();
    await move(centre, 26);
    await page.keyboard.down("Control");
    await page.mouse.down();
    await page.mouse.up();
    await page.keyboard.up("Control");
    await settle();
    expect([await drawn(slices[0]), await drawn(slices[1]), await drawn(slices[2])]).toEqual([
      [[0, "current"]],
      [[0, "current_hover"]],
      [[0, "default"]],
    ]);
    const overlay = blend(WHITE, 0.5, BODY);
    expectColours(
      await colours([
        [centre - 18, 30],
        [centre, 40],
        [centre + 18, 30],
        [centre + 24, 3],
      ]),
      [overlay, overlay, BODY, WHITE],
      6,
    );
    for (const code of [column, "ArrowUp", "ArrowLeft", "ArrowRight"]) {
      await move(...inside(code));
      await settle();
      expect((await flags()).hovered, code).toEqual([code]);
    }
    // On the travel page the slices still take the pointer.
    await setSubpage(KeyboardSettingsSubpage.磁轴设置);
    await move(xs[2], 26);
    await settle();
    expect((await flags()).hovered).toEqual([slices[2]]);
    await screenshot(`keyboard-settings-knob-${id}`);
  });
});

describe("the rapid-trigger values of Keyboard_80_b742x291 in Chromium", () => {
  it("shows the RT press of a key with rapid trigger on dimmer than its RT lift", async () => {
    await openBoard("Keyboard_80_b742x291");
    await setSubpage(KeyboardSettingsSubpage.磁轴设置);
    await page.evaluate(() => window.rtView!.setRapidTrigger("Escape", true));
    await settle();
    expect(await drawn("Escape")).toEqual([
      [0, "default"],
      [2, "default"],
    ]);
    expect((await page.evaluate(() => window.rtView!.texts("Escape", 2))).slice(2)).toEqual([
      "1.2",
      "0.3",
      "0.4",
    ]);
    const [press, lift] = [await textColours(page, "Escape", 2, 3), await textColours(page, "Escape", 2, 4)];
    expect([hasColour(lift, YELLOW), hasColour(press, YELLOW)]).toEqual([true, false]);
    expect(hasColour(press, blend(YELLOW, 0.6, BODY))).toBe(true);
    await screenshot("keyboard-settings-rt-Keyboard_80_b742x291");
  });
});
