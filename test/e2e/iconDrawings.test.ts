/*
 * Measures drawn icons in a real browser and samples their colours under real mouse movement. One
 * page, opened once, serves every test, so pointer position and on/off state carry over from one
 * test to the next. The first group reads shape geometry inside the page and compares it with
 * tables of expected boxes. The second turns a point on an icon into a viewport position, moves or
 * clicks the mouse there and checks the pixel colour, which covers styling that geometry cannot
 * show.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const session = viteAndBrowserPerFile();
let page: Page;

beforeAll(async () => {
  page = await session.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${session.url}/test/e2e/fixtures/drawings.html`);
  // The fixture sets these globals from its own script, so a finished navigation is not enough.
  // The non-null assertions on both in the tests rely on this wait.
  await page.waitForFunction(() => window.gallery?.instances !== undefined && window.icons !== undefined);
});

type Box = readonly [x: number, y: number, width: number, height: number];

/**
 * The drawn extent of the shown state of a gallery instance, or of one group of it: filled shapes
 * by their outline, stroked lines grown by half their width.
 */
function extent(component: string, state: string, group?: string): Promise<Box> {
  // The callback runs in the browser and cannot see variables of this module, so the names travel
  // as an argument array.
  return page.evaluate(
    ([component, state, group]) => {
      const instance = window.gallery!.instances.find((i) => i.component === component && i.state === state)!;
      const root = instance.ui.root.querySelector(`[id="${state}"]`)!;
      const scope = group ? root.querySelector(`[id="${group}"]`)! : root;
      // Inverted start values let the first shape set all four edges. If no shape matches, the
      // infinities stay and the comparison in expectBox fails instead of passing on an empty
      // drawing.
      let [x1, y1, x2, y2] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const shape of Array.from(scope.querySelectorAll("path, rect, circle"))) {
        // Shapes in defs are definitions, not drawn where they stand, so counting them would widen
        // the box wrongly.
        if (shape.closest("defs")) continue;
        const fill = shape.getAttribute("fill");
        // getBBox leaves the stroke out, so an unfilled shape is grown by half its line. With
        // stroke-width 2 every side moves out by 1; without the attribute the width counts as 1
        // and the side moves by 0.5. Only the shape's own fill attribute is read, so one that
        // inherits its fill counts as stroked.
        const line =
          fill === null || fill === "none" ? Number(shape.getAttribute("stroke-width") ?? 1) / 2 : 0;
        const b = (shape as SVGGraphicsElement).getBBox();
        [x1, y1] = [Math.min(x1, b.x - line), Math.min(y1, b.y - line)];
        [x2, y2] = [Math.max(x2, b.x + b.width + line), Math.max(y2, b.y + b.height + line)];
      }
      return [x1, y1, x2 - x1, y2 - y1] as const;
    },
    [component, state, group] as const,
  );
}

/**
 * Each of x, y, width and height may differ by half a unit; the extra 0.001 keeps a difference of
 * 0.5 from failing on floating-point noise. An x of 3.5 passes against 3, while 3.6 fails.
 */
function expectBox(actual: Box, expected: Box, what: string) {
  actual.forEach((value, i) => {
    expect(
      Math.abs(value - expected[i]),
      `${what}: ${actual.map((v) => v.toFixed(2))} vs ${expected}`,
    ).toBeLessThanOrEqual(0.5 + 1e-3);
  });
}

describe("the icons' glyphs in Chromium", () => {
  const GLYPHS: readonly (readonly [string, Box])[] = [
    ["EditBoxIcon", [3, 3, 18, 18]],
    ["PlayCircleIcon", [3, 3, 26, 26]],
    ["TrashIcon", [3, 2, 18, 20]],
    ["ShareIcon", [2, 2, 20, 20]],
    ["ChevronDownIcon", [5, 8, 14, 8.5]],
    ["PenLineIcon", [3, 3.5, 17.5, 17.5]],
    ["NewFileIcon", [5, 2.5, 21.5, 27]],
    ["SaveIcon", [4, 4, 23, 24]],
    ["ReturnArrowIcon", [2, 3, 20, 18]],
    ["StopCircleIcon", [3, 3, 26, 26]],
    ["BroomIcon", [4, 3, 24, 25]],
    ["EyedropperIcon", [3, 2.5, 18.5, 18.5]],
    ["LoopArrowsIcon", [2, 1.5, 12, 13]],
    ["AddCircleIcon", [3, 3, 26, 26]],
    ["HelpSmallIcon", [2, 2, 12.5, 12.5]],
    ["DownloadIcon", [2.5, 1.5, 19, 21]],
    ["ResetArrowIcon", [1, 1, 14, 14]],
    ["FlameIcon", [4, 2, 24.5, 27.5]],
    ["PencilBoxIcon", [2, 1, 21, 21]],
    ["HelpIcon", [3, 3, 18, 18]],
    ["RefreshIcon", [3.5, 3.5, 17, 17]],
  ];

  it("draw every three-state icon within its glyph box, in every state", async () => {
    for (const [name, box] of GLYPHS) {
      for (const state of ["default", "hover", "press"])
        expectBox(await extent(name, state), box, `${name} ${state}`);
    }
  });

  // name, glyph box, mark, mark box
  const LINKS: readonly (readonly [string, Box, string, Box])[] = [
    ["KeyboardUsbIcon", [7, 13.5, 36, 21.5], "usb", [25, 27, 18, 8.5]],
    ["KeyboardBluetoothIcon", [7, 13.5, 35.5, 25], "bt", [30.5, 20, 12, 18.5]],
    ["KeyboardWirelessIcon", [7, 13.5, 39, 22], "24g", [27, 22.5, 18.5, 13]],
    ["MouseUsbIcon", [14, 10.5, 26.5, 27.5], "usb", [22.5, 26.5, 18, 8.5]],
    ["MouseBluetoothIcon", [14, 10.5, 24.5, 29], "bt", [26.5, 20.5, 12, 18.5]],
    ["MouseWirelessIcon", [14, 10.5, 28.5, 27.5], "24g", [23.5, 22.5, 18.5, 13]],
    ["HeadsetUsbIcon", [9.5, 12, 34, 24], "usb", [30, 12, 13.5, 6.5]],
    ["HeadsetBluetoothIcon", [9.5, 10, 30, 27], "bt", [31, 10, 8.5, 11.5]],
    ["HeadsetWirelessIcon", [10, 12, 31.5, 25], "24g", [28.5, 12, 12.5, 8.5]],
  ];

  // The whole-glyph extent includes the mark, so the two boxes must agree. For
  // KeyboardBluetoothIcon the mark ends at 30.5 + 12 = 42.5, which is also the glyph's right edge,
  // 7 + 35.5.
  it("draw every on/off icon within its glyph box, and each link mark within its mark box", async () => {
    for (const name of ["ThumbUpIcon", "ThumbDownIcon"]) {
      for (const state of ["off", "on"])
        expectBox(await extent(name, state), [4, 4, 23, 22], `${name} ${state}`);
    }
    for (const [name, glyph, mark, markBox] of LINKS) {
      for (const state of ["off", "on"]) {
        expectBox(await extent(name, state), glyph, `${name} ${state}`);
        expectBox(await extent(name, state, mark), markBox, `${name} ${state} mark`);
      }
    }
  });

  it("keeps a gap round each mark: no part of the device within 1 px of the mark's box", async () => {
    // Samples a grid of points every 0.25 over the mark's box widened by 1 on each side. A mark
    // box of 18 by 8.5 gives 81 by 43 points. LINKS is passed in because the browser cannot reach
    // it otherwise.
    const touching = await page.evaluate((links) => {
      const near: string[] = [];
      for (const [name, , mark] of links) {
        const instance = window.gallery!.instances.find((i) => i.component === name && i.state === "off")!;
        const state = instance.ui.root.querySelector('[id="off"]')!;
        // Relies on the drawing's nesting: the device is the first child of the state's first
        // child. Reordering those groups in an icon would test the wrong shape.
        const device = state.firstElementChild!.firstElementChild as SVGGraphicsElement;
        const m = (state.querySelector(`[id="${mark}"]`) as SVGGraphicsElement).getBBox();
        const path = device.querySelector("path") as SVGGeometryElement;
        for (let x = m.x - 1; x <= m.x + m.width + 1; x += 0.25) {
          for (let y = m.y - 1; y <= m.y + m.height + 1; y += 0.25) {
            const point = new DOMPoint(x, y);
            if (path.isPointInFill(point)) {
              near.push(`${name} at ${x},${y}`);
              break;
            }
          }
          // The inner break leaves only one column. This one ends the icon's scan after its first
          // hit, so an icon is listed once; the name check is needed because the last entry may
          // belong to an earlier icon.
          if (near.at(-1)?.startsWith(name)) break;
        }
      }
      return near;
    }, LINKS);
    expect(touching).toEqual([]);
  });
});

describe("the icon hosts under the real pointer", () => {
  // A spot 10 px inside the corner of the 1400 by 900 viewport, used to take the pointer off the
  // icons.
  const away = () => page.mouse.move(1390, 890);

  async function hostPoint(name: string, x: number, y: number) {
    const host = page.locator(`[data-host="${name}"] svg`).first();
    // Scrolling comes before measuring because boundingBox is relative to the viewport. A returned
    // point holds only until the page scrolls again.
    await host.scrollIntoViewIfNeeded();
    const box = (await host.boundingBox())!;
    return [box.x + x, box.y + y] as const;
  }

  // Splits a hex colour into channels: "#74EBD5" gives 74, EB and D5, so [116, 235, 213].
  const rgb = (colour: string) => (colour.match(/[0-9A-F]{2}/gi) ?? []).map((h) => Number.parseInt(h, 16));

  // The gradient colour follows channel by channel: red 116 + 0.59 × 43 is about 141 (8D), green
  // 235 - 0.59 × 63 about 198 (C6), blue 213 + 0.59 × 17 about 223 (DF). RefreshIcon has the same
  // colour for hover and press, so its press step shows only that the colour stays.
  it.each([
    // icon, a point on its glyph, rest, hover, press
    ["TrashIcon", [5, 5.75], "#989898", "#74EBD5", "#989898"],
    ["RefreshIcon", [4.5, 12], "#989898", "#74EBD5", "#74EBD5"],
    // On the hover gradient, 0.59 of the way from #74EBD5 to #9FACE6 at that point.
    ["NewFileIcon", [8, 27], "#FFFFFF", "#8DC6DF", "#FFFFFF"],
  ] as const)(
    "%s: default, hover on entering, press while held, hover after release, default on leaving",
    async (name, [x, y], rest, hover, press) => {
      await away();
      const point = await hostPoint(name, x, y);
      // A function rather than a value, since the same point is read again after each pointer
      // step.
      const colour = async () => (await pixels(page, [point]))[0];
      // The click count is taken before the press and compared afterwards, so clicks counted
      // earlier on the shared page do not matter.
      const before = await page.evaluate((n) => window.icons!.clicks[n], name);
      expectColours([await colour()], [rgb(rest)], 4);
      await page.mouse.move(...point);
      expectColours([await colour()], [rgb(hover)], 12);
      await page.mouse.down();
      expectColours([await colour()], [rgb(press)], 12);
      await page.mouse.up();
      expectColours([await colour()], [rgb(hover)], 12);
      expect(await page.evaluate((n) => window.icons!.clicks[n], name)).toBe(before + 1);
      await away();
      expectColours([await colour()], [rgb(rest)], 4);
    },
  );

  it("shows on/off icons grey and outlined when off, in their accent and solid when on", async () => {
    await away();
    const keyboard = await hostPoint("KeyboardUsbIcon", 20, 15);
    const thumbLine = await hostPoint("ThumbDownIcon", 20, 18);
    // This point lies inside the thumb's outline. It differs from the line's colour when off and
    // matches it when on, which is what tells outlined from solid.
    const thumbInside = await hostPoint("ThumbDownIcon", 20, 12);
    await page.evaluate(() => window.icons!.setOn(false));
    expectColours(
      await pixels(page, [keyboard, thumbLine, thumbInside]),
      [rgb("#989898"), rgb("#989898"), rgb("#3E3E3E")],
      6,
    );
    await page.evaluate(() => window.icons!.setOn(true));
    expectColours(
      await pixels(page, [keyboard, thumbLine, thumbInside]),
      [rgb("#74EBD5"), rgb("#71A4F1"), rgb("#71A4F1")],
      6,
    );
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page
      .locator("[data-host]")
      .first()
      .locator("..")
      .screenshot({ path: ".ci/results/screenshots/icon-hosts.png" });
  });

  it("turns the switch on with a click: the knob moves right over the accent track", async () => {
    // One point near each end of the switch. Off, the white knob covers the left one and the grey
    // track shows at the right; after the click the knob covers the right one and the left shows
    // the accent. The switch must start off for this to hold.
    const left = await hostPoint("ToggleSwitch", 4, 15.5);
    const right = await hostPoint("ToggleSwitch", 47, 15.5);
    expect(await page.evaluate(() => window.icons!.switchOn())).toBe(false);
    expectColours(await pixels(page, [left, right]), [rgb("#FFFFFF"), rgb("#D5D5D5")], 10);
    await page.mouse.click(...right);
    expect(await page.evaluate(() => window.icons!.switchOn())).toBe(true);
    expectColours(await pixels(page, [left, right]), [rgb("#74EBD5"), rgb("#FFFFFF")], 10);
  });
});
