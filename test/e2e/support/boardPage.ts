// A key-mapping board on the keyboard settings page, in the built application or in a fixture page
// whose window offers the store as `appState`: drawing points to page points, the store's key
// flags, what each of the three layers shows of a key, and its pixels.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { htmlCodeMapHIDCode, keyboardUsageOf } from "../../../src/device/keyCodes.ts";
import type { KeyboardSettingsSubpage } from "../../../src/state/pages.ts";
import { pixels } from "./pixels.ts";
import type { TestWindow } from "./simulatedSet.ts";

const OUTER = "[data-testid=keyboard-view] svg";

export interface BoardPage {
  readonly page: Page;
  /** The page point of a drawing point. */
  at(x: number, y: number): [number, number];
  move(x: number, y: number): Promise<void>;
  click(x: number, y: number): Promise<void>;
  /** The colours at drawing points. */
  colours(points: readonly (readonly [number, number])[]): Promise<number[][]>;
  /** One animation frame and a task after it. */
  settle(): Promise<unknown>;
  hovered(): Promise<string[]>;
  setSubpage(subpage: KeyboardSettingsSubpage): Promise<void>;
  /** Layer (0 KeyMappings, 1 RT_Off, 2 RT_On) and state of each drawn group of the key. */
  drawn(code: string): Promise<[layer: number, state: string][]>;
  /** The texts of the key's drawn group in a layer. */
  texts(code: string, layer: number): Promise<string[]>;
  /** Writes the key's travel into the current device's `磁轴` record. */
  writeTravel(code: string, press: number, lift: number): Promise<void>;
  /** Makes the key send another key's usage in the base layer. */
  remap(code: string, to: string): Promise<void>;
  screenshot(name: string): Promise<void>;
}

/** The board drawn on the page's keyboard settings page, once its drawing is there and its fonts. */
export async function boardPage(page: Page, width: number): Promise<BoardPage> {
  await page.waitForFunction(
    ([selector, w]) => document.querySelector(selector)?.getAttribute("width") === String(w),
    [OUTER, width] as const,
  );
  await page.evaluate(() => document.fonts.ready);
  // Each sub-page lays the board out in a place of its own: the place is taken again on a change.
  const place = async () => {
    await page.waitForFunction(
      ([selector, w]) => document.querySelector(selector)?.getAttribute("width") === String(w),
      [OUTER, width] as const,
    );
    const found = (await page.locator(OUTER).first().boundingBox())!;
    // Whole pixels, so a point of the drawing is one pixel of the screenshot.
    if (!Number.isInteger(found.x) || !Number.isInteger(found.y) || found.width !== width)
      throw new Error(`the board stands at ${found.x}, ${found.y}, ${found.width} wide`);
    return found;
  };
  let box = await place();
  const at = (x: number, y: number): [number, number] => [box.x + x, box.y + y];
  const settle = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const groups = (code: string, layer: number | null) =>
    page.evaluate(
      ([selector, code, only]) => {
        const outer = document.querySelector(selector)!;
        const rtOff = outer.querySelector(":scope > svg:last-child")!;
        const layers = [outer, rtOff, rtOff.querySelector(":scope > svg:last-child")!];
        return layers.flatMap((root, layer) =>
          Array.from(root.children)
            .filter((state) => state.localName === "svg" && state.id && (only === null || only === layer))
            .map((state) => [state, state.querySelector(`[id="#${CSS.escape(code)}"]`)] as const)
            .filter(([, group]) => group && (group as SVGElement).style.display !== "none")
            .map(([state, group]) => ({
              layer,
              state: state.id,
              texts: Array.from(group!.getElementsByTagName("text"), (t) => t.textContent ?? ""),
            })),
        );
      },
      [OUTER, code, layer] as const,
    );
  return {
    page,
    at,
    move: (x, y) => page.mouse.move(...at(x, y)),
    async click(x, y) {
      await page.mouse.move(...at(x, y));
      await page.mouse.down();
      await page.mouse.up();
    },
    colours: (points) =>
      pixels(
        page,
        points.map(([x, y]) => at(x, y)),
      ),
    settle,
    hovered: () =>
      page.evaluate(() =>
        [...(window as unknown as TestWindow).appState.keyboardState.keys]
          .filter(([, key]) => key.isHover)
          .map(([code]) => code),
      ),
    async setSubpage(subpage) {
      await page.evaluate((s) => {
        (window as unknown as TestWindow).appState.current键盘设置页SubpageIndex = s;
      }, subpage);
      await settle();
      box = await place();
    },
    async writeTravel(code, press, lift) {
      await page.evaluate(
        ([code, press, lift]) => {
          const device = (window as unknown as TestWindow).appState.getCurrentDevice()!;
          const record = device.磁轴.所有按键.find((k) => k.按键 === code)!;
          record.行程设置 = { type: "行程设置", 行程按下: press, 行程抬起: lift };
        },
        [code, press, lift] as const,
      );
      await settle();
    },
    async remap(code, to) {
      const config = {
        type: "ConfigKeyboard",
        original: htmlCodeMapHIDCode(code)!,
        index: 0,
        value: [0, keyboardUsageOf(to)!, 0],
      };
      await page.evaluate((c) => {
        const device = (window as unknown as TestWindow).appState.getCurrentDevice()!;
        device.KB改键设置.所有改键信息[0].configs.push(c as never);
      }, config);
      await settle();
    },
    drawn: async (code) => (await groups(code, null)).map(({ layer, state }) => [layer, state]),
    texts: async (code, layer) => (await groups(code, layer))[0]?.texts ?? [],
    async screenshot(name) {
      mkdirSync(".ci/results/screenshots", { recursive: true });
      await page.screenshot({ path: `.ci/results/screenshots/${name}.png` });
    },
  };
}
