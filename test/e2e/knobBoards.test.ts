// The simulated K85 HE and K87 HE, magnetic main-line keyboards with a disc knob, on the keyboard
// settings page of the built interface as `npm start -- --simulated` opens it: the real pointer on
// the knob's slices, End and ArrowUp, the device's own travel in the value texts, and the
// rapid-trigger current look one unit higher on the 81-key board.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../src/design/keyboards/keyMappingBoards.ts";
import { KeyboardSettingsSubpage } from "../../src/state/pages.ts";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { listed, onRecord, SIMULATED_LIST, type TestWindow } from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();
let page: Page;
afterEach(() => page?.context().close());

const BODY = [0x3e, 0x3e, 0x3e];
const WHITE = [0xff, 0xff, 0xff];
const YELLOW = [0xfa, 0xff, 0x00];
const LIFT = [0x00, 0xb2, 0xff];

const settle = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** The page point and scale of the board's drawing. */
let frame = { x: 0, y: 0, scale: 1 };
const at = (x: number, y: number): [number, number] => [frame.x + x * frame.scale, frame.y + y * frame.scale];
const move = (x: number, y: number) => page.mouse.move(...at(x, y));
const colours = (points: [number, number][]) =>
  pixels(
    page,
    points.map(([x, y]) => at(x, y).map(Math.round) as [number, number]),
  );

/** Layer (0 key-mapping, 1 travel, 2 rapid-trigger) and state of every drawn group of a code. */
const drawn = (code: string) =>
  page.evaluate((c) => {
    const outer = document.querySelector("[data-testid=keyboard-view] svg")!;
    const rtOff = outer.querySelector(":scope > svg:last-child")!;
    const layers = [outer, rtOff, rtOff.querySelector(":scope > svg:last-child")!];
    return layers.flatMap((layer, i) =>
      Array.from(layer.children)
        .filter((s) => s.localName === "svg" && s.id)
        .filter((s) => {
          const group = s.querySelector<SVGElement>(`[id="#${CSS.escape(c)}"]`);
          return group !== null && group.style.display !== "none";
        })
        .map((s) => [i, s.id] as [number, string]),
    );
  }, code);

/** The code and layer of the key group under a page point. */
const groupAt = (point: [number, number]) =>
  page.evaluate(([x, y]) => {
    const group = document.elementFromPoint(x, y)?.closest("[id^='#']");
    if (!group) return null;
    const outer = document.querySelector("[data-testid=keyboard-view] svg")!;
    const rtOff = outer.querySelector(":scope > svg:last-child")!;
    const layers = [outer, rtOff, rtOff.querySelector(":scope > svg:last-child")];
    return [group.id.slice(1), layers.indexOf(group.closest("svg[id]")!.parentElement)];
  }, point);

const flags = () =>
  page.evaluate(() => {
    const keys = [...(window as unknown as TestWindow).appState.keyboardState.keys];
    return {
      hovered: keys.filter(([, k]) => k.isHover).map(([c]) => c),
      selected: keys.filter(([, k]) => k.isSelected).map(([c]) => c),
    };
  });

/** Texts, baselines and page boxes of the texts of a code's drawn group in a layer. */
const shownTexts = (code: string, layer: number) =>
  page.evaluate(
    ([c, l]) => {
      const outer = document.querySelector("[data-testid=keyboard-view] svg")!;
      const rtOff = outer.querySelector(":scope > svg:last-child")!;
      const root = [outer, rtOff, rtOff.querySelector(":scope > svg:last-child")!][l as number];
      const group = Array.from(root.children)
        .filter((s) => s.localName === "svg")
        .map((s) => s.querySelector<SVGElement>(`[id="#${CSS.escape(c as string)}"]`))
        .find((g) => g && g.style.display !== "none")!;
      return Array.from(group.getElementsByTagName("text"), (t) => {
        const box = t.getBoundingClientRect();
        const y = t.querySelector("tspan")?.getAttribute("y");
        return { text: t.textContent ?? "", y, box: [box.x, box.y, box.width, box.height] };
      });
    },
    [code, layer] as const,
  );

/** Whether a pixel of a page box is near `colour`. */
async function boxShows([x, y, w, h]: number[], colour: readonly number[]) {
  const points: [number, number][] = [];
  for (let px = Math.floor(x); px <= x + w; px++)
    for (let py = Math.floor(y); py <= y + h; py++) points.push([px, py]);
  return (await pixels(page, points)).some((c) => c.every((v, i) => Math.abs(v - colour[i]) < 40));
}

/** Where the board's drawing stands once it holds still (a sub-page slides its keyboard in). */
async function placeBoard() {
  const box = () =>
    page.evaluate(() => {
      const rect = document.querySelector("[data-testid=keyboard-view] svg")?.getBoundingClientRect();
      return rect ? { x: rect.x, y: rect.y, scale: rect.width / 773 } : null;
    });
  let last = await box();
  for (;;) {
    await settle();
    const now = await box();
    if (now && last && now.x === last.x && now.y === last.y && now.scale === last.scale) break;
    last = now;
  }
  frame = last!;
}

/** Shows a sub-page; each mounts its own keyboard, maybe elsewhere on the page. */
async function setSubpage(subpage: KeyboardSettingsSubpage) {
  await page.evaluate((p) => {
    (window as unknown as TestWindow).appState.current键盘设置页SubpageIndex = p;
  }, subpage);
  await page.waitForFunction(
    (p) => document.querySelector(`[data-subpage="${p}"] [data-testid=keyboard-view] svg`) !== null,
    subpage,
  );
  await page.evaluate(() => document.fonts.ready);
  await placeBoard();
}

describe.each([
  ["Torvelle K85 HE", 9011, "Keyboard_82_b773x299", "End"],
  ["Torvelle K87 HE", 9012, "Keyboard_81_b773x299", "PageDown"],
] as const)("the simulated %s on its keyboard settings page in Chromium", (product, id, boardId, column) => {
  const board = KEY_MAPPING_BOARDS.find((b) => b.id === boardId)!;
  const cell = (code: string) => board.cells[code as keyof typeof board.cells];
  const centre = (code: string): [number, number] => [cell(code)[0] + cell(code)[2] - 8, cell(code)[1] + 30];

  it("hands the knob's slices, the column and the arrows to the pointer, and shows the device's travel", async () => {
    const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 1280, height: 900 } });
    page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${env.main.origin}/index.html?simulated=1`);
    await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
    await page.click(`text=${product}`);
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const outer = document.querySelector("[data-testid=keyboard-view] > div > svg");
            return outer ? `${outer.getAttribute("width")} x ${outer.getAttribute("height")}` : null;
          }),
        { timeout: 30_000 },
      )
      .toBe("773 x 299");
    await expect
      .poll(() => onRecord(page, id, "record.磁轴.所有按键.length"), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(board.keyCodes.length - 3);
    await page.evaluate(() => document.fonts.ready);
    await placeBoard();

    // The slice boundaries at 738 and 756: the key-mapping layer's slices take the point on every
    // sub-page; the value layers' unbound knob is never drawn over them.
    for (const subpage of [KeyboardSettingsSubpage.自定义按键, KeyboardSettingsSubpage.磁轴设置]) {
      await setSubpage(subpage);
      expect(await Promise.all([737, 739, 757].map((x) => groupAt(at(x, 26))))).toEqual([
        ["AudioVolumeDown", 0],
        ["AudioVolumeMute", 0],
        ["AudioVolumeUp", 0],
      ]);
    }
    await setSubpage(KeyboardSettingsSubpage.自定义按键);

    // Three slices from three states: the left selected, the middle selected under the pointer,
    // the right plain; together one disc.
    await move(729, 26);
    await page.mouse.down();
    await page.mouse.up();
    await move(747, 26);
    await page.keyboard.down("Control");
    await page.mouse.down();
    await page.mouse.up();
    await page.keyboard.up("Control");
    await settle();
    expect(await flags()).toEqual({
      hovered: ["AudioVolumeMute"],
      selected: ["AudioVolumeDown", "AudioVolumeMute"],
    });
    expect([
      await drawn("AudioVolumeDown"),
      await drawn("AudioVolumeMute"),
      await drawn("AudioVolumeUp"),
    ]).toEqual([[[0, "current"]], [[0, "current_hover"]], [[0, "default"]]]);
    const overlay = blend(WHITE, 0.5, BODY);
    const [left, middle, right, outside, page0] = await colours([
      [729, 30],
      [747, 40],
      [765, 30],
      [771, 3],
      [705, 3],
    ]);
    expectColours([left, middle, right], [overlay, overlay, BODY], 6);
    expect(outside).toEqual(page0);

    // The column's last key and the arrows under the pointer.
    for (const code of [column, "ArrowUp", "ArrowRight"]) {
      await move(...centre(code));
      await settle();
      expect((await flags()).hovered, code).toEqual([code]);
    }

    // The travel page: the device's own travel in the value texts; ArrowUp selected shows its lift
    // one unit higher, in the board's blue.
    await setSubpage(KeyboardSettingsSubpage.磁轴设置);
    await move(...centre("ArrowUp"));
    await page.mouse.down();
    await page.mouse.up();
    await move(10, 150);
    await settle();
    expect(await drawn("ArrowUp")).toEqual([
      [0, "current"],
      [1, "current"],
    ]);
    const expected = await page.evaluate((deviceId) => {
      const store = (window as unknown as TestWindow).appState;
      const record = [...store.deviceDic.values()].find((d) => d.deviceType.id === deviceId)!;
      const setting = record.磁轴.所有按键.find((k) => k.按键 === "ArrowUp")!.行程设置;
      const text = (v: number | undefined) => (v ?? 0.01).toFixed(store.travelPrecision);
      return setting.type === "行程设置" ? [text(setting.行程按下), text(setting.行程抬起)] : null;
    }, id);
    const travel = await shownTexts("ArrowUp", 1);
    expect(travel.slice(2).map((t) => t.text)).toEqual(expected);
    expect(await boxShows(travel[3].box, LIFT)).toBe(true);
    expect(travel.slice(2).map((t) => t.y)).toEqual(["250.488", "249.488"]);

    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: `.ci/results/screenshots/keyboard-settings-simulated-${boardId}.png` });

    if (boardId === "Keyboard_81_b773x299") {
      // Rapid trigger on: the selected KeyZ is drawn a unit higher in the rapid-trigger layer.
      await onRecord(page, id, "(record.磁轴.所有按键.find((k) => k.按键 === 'KeyZ').RT = true, 0)");
      await move(...centre("KeyZ"));
      await page.mouse.down();
      await page.mouse.up();
      await move(10, 150);
      await settle();
      expect(await drawn("KeyZ")).toEqual([
        [0, "current"],
        [2, "current"],
      ]);
      const body = await page.evaluate(() => {
        const outer = document.querySelector("[data-testid=keyboard-view] svg")!;
        const rtOn = outer.querySelector(":scope > svg:last-child > svg:last-child")!;
        const rect = rtOn.querySelector("svg[id='current'] [id='#KeyZ'] > g > rect")!.getBoundingClientRect();
        return rect.y;
      });
      expect(body).toBeCloseTo(at(0, 203)[1], 1);
      const rapid = await shownTexts("KeyZ", 2);
      expect(await boxShows(rapid[4].box, YELLOW)).toBe(true);
      await page.screenshot({
        path: ".ci/results/screenshots/keyboard-settings-simulated-rt-Keyboard_81_b773x299.png",
      });
    }
    expect(errors).toEqual([]);
  });
});
