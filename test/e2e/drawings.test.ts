/*
 * Checks in a real browser how the drawings on a gallery page look, by comparing computed styles,
 * element boxes and screenshot colours with expected values. A test usually finds an instance by
 * component and state, turns points of its drawing into page points with a helper such as `at`,
 * and passes them to `pixels`, whose colours go to `expectColour`. One page serves the whole file,
 * so the pointer position, the current menu entry and edited texts carry over from test to test.
 * The menu tests therefore park the pointer first and put the current entry back when they changed
 * it.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { clipPath, g, rect, ref, vector } from "../../scripts/drawings/components/form.ts";
import { deriveRoles, writeDrawing } from "../../scripts/drawings/components/render.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const session = viteAndBrowserPerFile();
let page: Page;

beforeAll(async () => {
  page = await session.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${session.url}/test/e2e/fixtures/drawings.html`);
  // The tests look instances up in this list without a guard, so it has to exist first. The fonts
  // are awaited next, because text measured or drawn before they arrive could still move.
  await page.waitForFunction(() => window.gallery?.instances !== undefined);
  await page.evaluate(() => document.fonts.ready);
});

/**
 * Splits "#74EBD5" into 74, EB and D5, giving [116, 235, 213]. The input must have six digits,
 * since the digits are taken in pairs.
 */
const hex = (colour: string) =>
  colour
    .replace(/^#/, "")
    .match(/../g)!
    .map((h) => Number.parseInt(h, 16));
/**
 * This is the form in which `getComputedStyle` reports an opaque colour, e.g. "rgb(116, 235,
 * 213)", so the two can be compared as strings.
 */
const rgb = (colour: string) => `rgb(${hex(colour).join(", ")})`;

/** Computed looks of one instance's shown state box and its first child. */
function looks(component: string, state: string) {
  return page.evaluate(
    ([component, state]) => {
      // Only plain data can leave the page, so the lookup and the measuring both happen inside it.
      // The state's box is searched within the instance's own root because other instances use the
      // same state ids.
      const instance = window.gallery!.instances.find((i) => i.component === component && i.state === state)!;
      const box = instance.ui.root.querySelector(`[id="${state}"]`) as HTMLElement;
      const caption = box.firstElementChild as HTMLElement;
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      const inner = caption.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        image: style.backgroundImage,
        border: style.borderTopWidth,
        caption: getComputedStyle(caption).color,
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        captionAt: { x: inner.x - rect.x, y: inner.y - rect.y },
      };
    },
    [component, state] as const,
  );
}

/** The screenshot's colours at page points, decoded by the browser itself. */
async function pixels(points: readonly (readonly [number, number])[]): Promise<number[][]> {
  // Each call takes a new screenshot and so sees the current pointer and state. The points are
  // page coordinates, while the callers measure against the viewport; the two agree as long as the
  // page is not scrolled.
  const png = (await page.screenshot({ fullPage: true })).toString("base64");
  return page.evaluate(
    async ({ png, points }) => {
      // Without colour space conversion the stored channel values are what gets compared.
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob(), {
        colorSpaceConversion: "none",
      });
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      // `getImageData` drops the fraction of a coordinate, so a point at 24.3 reads pixel 24. The
      // slice leaves out the alpha channel.
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { png, points },
  );
}

/**
 * The tolerance applies to each channel separately: against 213, a value from 210 to 216 passes by
 * default.
 */
function expectColour(actual: number[], colour: string, tolerance = 3) {
  const expected = hex(colour);
  actual.forEach((channel, i) => {
    expect(Math.abs(channel - expected[i]), `${actual} vs ${colour}`).toBeLessThanOrEqual(tolerance);
  });
}

describe("the page-markup templates in Chromium", () => {
  it("draw the confirm button's press like its default, and its hover and disabled looks", async () => {
    const expected = [
      ["default", "#74EBD5", "#3E3E3E"],
      ["press", "#74EBD5", "#3E3E3E"],
      ["hover", "#58BAA8", "#3E3E3E"],
      ["disable", "#D5D5D5", "#F9F9F9"],
    ] as const;
    for (const [state, background, caption] of expected) {
      const look = await looks("ConfirmButton", state);
      expect([look.background, look.caption], state).toEqual([rgb(background), rgb(caption)]);
      // 3 px in from the left edge at half height stays clear of the caption, so the pixel shows
      // the button's face.
      const [inside] = await pixels([[look.box.x + 3, look.box.y + look.box.height / 2]]);
      expectColour(inside, background);
    }
    const [press, fallback] = await Promise.all([
      looks("ConfirmButton", "press"),
      looks("ConfirmButton", "default"),
    ]);
    // The two instances stand at different places of the gallery, so x and y are set to 0 and only
    // the sizes are compared.
    expect({ ...press.box, x: 0, y: 0 }).toEqual({ ...fallback.box, x: 0, y: 0 });
  });

  it("fall back to the token colours, which the page leaves undefined", async () => {
    const cases = [
      ["CancelButtonBlue", "default", "#71A4F1"],
      ["NumberSquare", "hover", "#71A4F1"],
      ["NumberSquare", "current", "#74EBD5"],
      ["DragSelectButton", "hover", "#71A4F1"],
    ] as const;
    for (const [component, state, colour] of cases) {
      const look = await looks(component, state);
      expect(look.background, `${component} ${state}`).toBe(rgb(colour));
      // Computed style alone does not prove that the box is painted, so the pixel 3 px below the
      // top edge is compared as well.
      const [inside] = await pixels([[look.box.x + look.box.width / 2, look.box.y + 3]]);
      expectColour(inside, colour);
    }
    const hover = await looks("KeyCapTemplate", "hover");
    expect(hover.caption).toBe(rgb("#74EBD5"));
  });

  it("draw a border only on the key cap's hover state", async () => {
    // Walks through the whole gallery and keeps the states whose border is not 0 px, so a border
    // appearing on any other component also fails the test. Instances without an element carrying
    // their state's id give null and are dropped.
    const borders = await page.evaluate(() =>
      window
        .gallery!.instances.map(({ component, state, ui }) => {
          const box = ui.root.querySelector(`[id="${state}"]`) as HTMLElement | null;
          return box && `${component}/${state}:${getComputedStyle(box).borderTopWidth}`;
        })
        .filter((entry): entry is string => entry !== null && !entry.endsWith(":0px")),
    );
    expect(borders).toEqual(["KeyCapTemplate/hover:2px"]);
    const hover = await looks("KeyCapTemplate", "hover");
    // 1 px below the top edge falls within the 2 px border.
    const [edge] = await pixels([[hover.box.x + hover.box.width / 2, hover.box.y + 1]]);
    expectColour(edge, "#74EBD5");
  });

  it("make the key cap's press state 49 px high", async () => {
    expect((await looks("KeyCapTemplate", "press")).box).toMatchObject({ width: 48, height: 49 });
  });

  it("leave the tab's default underline unpainted and its caption in place", async () => {
    const [current, other] = await Promise.all([
      looks("TravelSettingsTab", "current"),
      looks("TravelSettingsTab", "default"),
    ]);
    // The caption has the same offset and the box the same height in both states, so switching
    // tabs does not make anything jump.
    expect(other.captionAt).toEqual(current.captionAt);
    expect(other.box.height).toBe(current.box.height);
    const underline = (state: string) =>
      page.evaluate((state) => {
        const instance = window.gallery!.instances.find(
          (i) => i.component === "TravelSettingsTab" && i.state === state,
        )!;
        // The id itself begins with "#", so it is matched as an attribute value; in a plain id
        // selector that character would need escaping.
        const bar = instance.ui.root.querySelector(`[id="${state}"] [id="#underline"]`) as HTMLElement;
        const r = bar.getBoundingClientRect();
        const style = getComputedStyle(bar);
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          image: style.backgroundImage,
          colour: style.backgroundColor,
        };
      }, state);
    const [painted, plain] = await Promise.all([underline("current"), underline("default")]);
    // The bar keeps its 5 px of height while having neither image nor colour, which is how the
    // space for the underline is reserved.
    expect(plain).toMatchObject({ image: "none", colour: "rgba(0, 0, 0, 0)", height: 5 });
    expect(painted.image).toMatch(/^linear-gradient/);
    const y = painted.y + 2;
    // The outer probes stand just inside the ends of the gradient, where the colour has already
    // moved slightly from its end value, hence the wider tolerance of 6. The third expects the
    // page's own grey through the unpainted bar.
    const [left, right, unpainted] = await pixels([
      [painted.x + 1, y],
      [painted.x + painted.width - 2, y],
      [plain.x + plain.width / 2, plain.y + 2],
    ]);
    expectColour(left, "#74EBD5", 6);
    expectColour(right, "#9FACE6", 6);
    expectColour(unpainted, "#F0F0F0");
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/drawings-gallery.png", fullPage: true });
  });
});

/** Page points of drawing points of one gallery instance. */
async function at(component: string, state: string, points: readonly (readonly [number, number])[]) {
  // Adds the instance's top left corner to each point, so the tests can use the drawing's own
  // coordinates. This holds for drawings shown at their natural size.
  const box = await page.evaluate(
    ([component, state]) =>
      window
        .gallery!.instances.find((i) => i.component === component && i.state === state)!
        .ui.root.getBoundingClientRect()
        .toJSON() as { x: number; y: number },
    [component, state] as const,
  );
  return points.map(([x, y]) => [box.x + x, box.y + y] as const);
}

describe("the travel drawings in Chromium", () => {
  const TRACK = "#D9D9D9";
  const BAND = "#525252";
  it.each([
    // component, track axis, a point of the fill, a point of the track beyond it, thumb centre, side colour
    ["TravelSlider_press", 73, 10, 120, 49, "#74EBD5", ["default", "drag", "disable"]],
    ["TravelSlider_lift", 18, 160, 100, 140, "#71A4F1", ["default", "drag", "disable"]],
    ["TravelSlider_press_buttons", 81, 30, 120, 49, "#74EBD5", ["default", "drag", "disabled"]],
    ["TravelSlider_lift_buttons", 12, 160, 100, 140, "#71A4F1", ["default", "drag", "disabled"]],
  ] as const)(
    "%s: track, fill, thumb and band in every state",
    async (component, axis, fillY, trackY, thumbY, colour, states) => {
      for (const state of states) {
        // The prefix covers both spellings in the table, "disable" and "disabled".
        const off = state.startsWith("disable");
        // The lift member's disabled state stands 1 px to the left; interior points stay inside.
        const x = axis - (component === "TravelSlider_lift" && off ? 1 : 0);
        // The points are read from top to bottom along the track's axis. For the disabled
        // `TravelSlider_lift` the axis moves from 18 to 17, for the other states it stays as
        // listed.
        const [fill, track, thumb, band] = await pixels(
          await at(component, state, [
            [x, fillY],
            [x, trackY],
            [x, thumbY],
            [x, 175],
          ]),
        );
        // Only the fill turns grey when disabled; track, thumb and band are expected in the same
        // colours in each state.
        expectColour(fill, off ? "#989898" : colour);
        expectColour(track, TRACK);
        expectColour(thumb, "#FFFFFF");
        expectColour(band, BAND);
      }
    },
  );

  it("shows the tick marks 4 px above and below the horizontal track", async () => {
    // The track is probed at y 29 and the ticks 8 px above and below it, at 21 and 37. The point
    // at x 130 has the height of the upper tick but lies between ticks, so it must show the page.
    const [above, below, beside, track] = await pixels(
      await at("HorizontalSlider_ticks", "default", [
        [121, 21],
        [121, 37],
        [130, 21],
        [130, 29],
      ]),
    );
    expectColour(above, "#D9D9D9");
    expectColour(below, "#D9D9D9");
    expectColour(beside, "#F0F0F0");
    expectColour(track, "#D9D9D9");
  });

  it.each([
    ["cell_磁轴_下压_最大值", "default", 24, "#71A4F1"],
    ["cell_磁轴_抬起_最大值", "default", 35, "#71A4F1"],
    ["cell_磁轴_下压_自定义值", "hover", 28, "#74EBD5"],
    ["cell_磁轴_抬起_自定义值", "press", 38, "#74EBD5"],
  ] as const)("%s: its arrow's colour", async (component, state, y, colour) => {
    const [arrow] = await pixels(await at(component, state, [[40, y]]));
    expectColour(arrow, colour);
  });

  it("cuts a long value at the value cell's box", async () => {
    // Writes a value far too long for the cell and returns where its text would end. `getBBox`
    // ignores clipping, so the figure tells how far the text reaches and not how much of it is
    // visible.
    const width = await page.evaluate(() => {
      const gallery = window.gallery!;
      const cell = gallery.instances.find(
        (i) => i.component === "cell_磁轴_下压_自定义值" && i.state === "default",
      )!;
      const text = cell.ui.root.querySelector('[id="default"] [id="#text"]') as SVGTextElement;
      gallery.helpers.setText(text, "88888888888.8mm");
      return text.getBBox().x + text.getBBox().width;
    });
    // The probes below go up to x 91. The text has to reach beyond them, or the empty background
    // there would prove nothing about the cut.
    expect(width).toBeGreaterThan(95);
    const row = await pixels(
      await at(
        "cell_磁轴_下压_自定义值",
        "default",
        [81, 83, 85, 88, 91].map((x) => [x, 61] as const),
      ),
    );
    for (const outside of row) expectColour(outside, "#F0F0F0");
  });

  it("keeps a slider's side label when setLine writes its value", async () => {
    const lines = await page.evaluate(() => {
      const gallery = window.gallery!;
      const slider = gallery.instances.find(
        (i) => i.component === "TravelSlider_press" && i.state === "default",
      )!;
      const text = slider.ui.root.querySelector('[id="default"] [id="#text"]') as SVGTextElement;
      gallery.helpers.setLine(text, 0, "2.10mm");
      return Array.from(text.querySelectorAll("tspan"), (span) => [
        span.textContent,
        span.getBBox().width > 0,
      ]);
    });
    expect(lines).toEqual([
      ["2.10mm", true],
      ["按下", true],
    ]);
  });
});

describe("the menus on the gallery, under the real pointer", () => {
  // The element whose children are a menu's entries (the mode menu is a box of its own).
  const entries = { navigation: '[data-menu="navigation"]', modes: '[data-menu="modes"] > div' } as const;
  /** Page points of item points of entry `index` of a menu. */
  const item = async (
    menu: "navigation" | "modes",
    index: number,
    points: readonly (readonly [number, number])[],
  ) => {
    // A child's box is measured at the time of the call, and its corner is added to the given
    // points, as `at` does for gallery instances. An index beyond the last entry throws.
    const box = await page.evaluate(
      ([list, index]) =>
        document.querySelector(list)!.children[index].getBoundingClientRect().toJSON() as {
          x: number;
          y: number;
        },
      [entries[menu], index] as const,
    );
    return points.map(([x, y]) => [box.x + x, box.y + y] as const);
  };
  // A corner of the 1400 by 900 viewport, away from the menus. The pointer stays where the last
  // test left it, so a test that needs an entry at rest has to move it here first.
  const away = () => page.mouse.move(1390, 890);
  // Entry 7 pictures 更多: three dots, the middle one at (12, 12) of its 24 px place at (17, 13).
  const MORE = 7;

  it("turns a navigation item blue with a white icon under the pointer, and back", async () => {
    await away();
    // The second point is the middle dot of the icon: 17 + 12 = 29 across and 13 + 12 = 25 down.
    // The first lies on the entry's free background.
    const [bg, dot] = await item("navigation", MORE, [
      [200, 25],
      [29, 25],
    ]);
    let [background, icon] = await pixels([bg, dot]);
    expectColour(background, "#252525");
    expectColour(icon, "#FFFFFF");
    await page.mouse.move(...bg);
    // The same two points are read again after the move, so the difference comes from the pointer
    // alone.
    [background, icon] = await pixels([bg, dot]);
    expectColour(background, "#71A4F1");
    expectColour(icon, "#FFFFFF");
  });

  it("draws the current item in the accent with a dark icon, blue once the pointer is on it", async () => {
    await away();
    // Makes entry 7 the current one, which the previous test saw in its ordinary state.
    await page.evaluate((i) => window.menus!.setPage(i), MORE);
    const [bg, dot] = await item("navigation", MORE, [
      [200, 25],
      [29, 25],
    ]);
    let [background, icon] = await pixels([bg, dot]);
    expectColour(background, "#74EBD5");
    expectColour(icon, "#3E3E3E");
    await page.mouse.move(...bg);
    [background, icon] = await pixels([bg, dot]);
    expectColour(background, "#71A4F1");
    expectColour(icon, "#FFFFFF");
    await away();
    // Entry 0 becomes current again, so that the change does not reach the tests that follow.
    await page.evaluate(() => window.menus!.setPage(0));
  });

  it("keeps a mode item grey under the pointer, with its bar at x 1 and its icon 2 px further left", async () => {
    await away();
    // Entry 0 pictures 舒适模式: a disc of radius 10 about (12, 12) of its place at x 16 (14 on hover).
    const [bar, edge, inside] = await item("modes", 0, [
      [1, 20],
      [17, 20],
      [28, 14],
    ]);
    let [barColour, edgeColour, disc] = await pixels([bar, edge, inside]);
    expectColour(barColour, "#F0F0F0");
    expectColour(edgeColour, "#F0F0F0");
    expectColour(disc, "#989898");
    // Any point on the entry would do for the hover; the three probes keep the positions worked
    // out before the move.
    await page.mouse.move(...(await item("modes", 0, [[100, 30]]))[0]);
    [barColour, edgeColour, disc] = await pixels([bar, edge, inside]);
    expectColour(barColour, "#989898");
    expectColour(edgeColour, "#989898");
    expectColour(disc, "#989898");
  });

  it("shows the current mode item white on blue under the pointer", async () => {
    await away();
    // Entry 1 (灵敏模式) is current: the bolt passes through (12, 12) of its place at (16, 8).
    const [bg, bolt] = await item("modes", 1, [
      [110, 20],
      [28, 20],
    ]);
    let [background, icon] = await pixels([bg, bolt]);
    expectColour(background, "#74EBD5");
    expectColour(icon, "#3E3E3E");
    await page.mouse.move(...bg);
    [background, icon] = await pixels([bg, bolt]);
    expectColour(background, "#71A4F1");
    expectColour(icon, "#FFFFFF");
    await away();
  });

  it("keeps every entry's text at the same place whatever its icon", async () => {
    await away();
    // For each entry, finds the state that is displayed and measures its text from the entry's own
    // left edge. Rounding to hundredths keeps tiny floating point differences from counting as
    // different places.
    const places = await page.evaluate(
      (lists) =>
        lists.map((list) =>
          Array.from(document.querySelector(list)!.children, (entry) => {
            const state = Array.from(entry.querySelector("svg")!.children).find(
              (s) => getComputedStyle(s).display !== "none",
            )!;
            const text = state.querySelector('[id="#text"]')!.getBoundingClientRect();
            return [state.id, Math.round((text.x - entry.getBoundingClientRect().x) * 100) / 100];
          }),
        ),
      [entries.navigation, entries.modes],
    );
    const [navigation, modes] = places;
    // Entries in another state, such as the current one, are left out; the rest must share a
    // single x, so the set has one member.
    expect(new Set(navigation.filter(([state]) => state === "default").map(([, x]) => x)).size).toBe(1);
    expect(new Set(modes.filter(([state]) => state === "default").map(([, x]) => x)).size).toBe(1);
    // Guards the comparison above: a menu with missing entries could still have texts in one
    // place.
    expect(navigation).toHaveLength(18);
  });
});

/** `over` at opacity `alpha` on `under`, as "#RRGGBB". */
const blend = (under: string, over: string, alpha: number) =>
  `#${hex(under)
    .map((u, i) => Math.round(u + alpha * (hex(over)[i] - u)))
    .map((c) => c.toString(16).padStart(2, "0"))
    .join("")}`;

describe("the key and knob cells in Chromium", () => {
  // The gallery page's colour, on which the half-transparent outlines are blended.
  const BACKGROUND = "#F0F0F0";

  // The expected colours are computed from the layers. An outline of #FE4545 at 0.5 on #F0F0F0,
  // for instance, gives 240 + 0.5 * 14 = 247 for red and 154.5, rounded to 155, for green and
  // blue: #F79B9B.
  it.each([
    ["default", "#3E3E3E", blend(BACKGROUND, "#FFFFFF", 0.01)],
    ["invalid", "#989898", blend(BACKGROUND, "#FFFFFF", 0.01)],
    ["systemKey", blend("#575757", "#FE4545", 0.6), blend(BACKGROUND, "#FFFFFF", 0.01)],
    ["hovered", "#3E3E3E", blend(BACKGROUND, "#FE4545", 0.5)],
    ["selected_hovered", "#3E3E3E", blend(BACKGROUND, "#FE4545", 0.5)],
    ["disabled", blend("#575757", "#FAFF00", 0.6), blend(BACKGROUND, "#FFFFFF", 0.01)],
    ["selected", "#3E3E3E", "#FE4545"],
    ["changed", blend("#575757", "#74EBD5", 0.6), blend(BACKGROUND, "#FFFFFF", 0.01)],
  ])("KeyCellTemplate %s: body %s, outline's top edge %s", async (state, body, edge) => {
    // The second point has y -1, one pixel above the drawing's box, because the outline is painted
    // beyond it.
    const [inside, above] = await pixels(
      await at("KeyCellTemplate", state, [
        [36, 20],
        [21, -1],
      ]),
    );
    expectColour(inside, body);
    expectColour(above, edge);
  });

  it("draws one unbroken knob from three slices side by side, and one slice's hover alone", async () => {
    // Builds a separate row next to the gallery and mounts the three slices in it without gaps,
    // each in its default state.
    const place = await page.evaluate(() => {
      const gallery = window.gallery!;
      const row = document.createElement("div");
      row.style.cssText = "display:flex;position:absolute;left:1300px;top:20px";
      document.body.append(row);
      const slices = ["KnobCell_left", "KnobCell_middle", "KnobCell_right"].map((name) => {
        const ui = gallery.mount(name, gallery.declarations[name], row);
        ui.show((s) => s.default);
        return ui;
      });
      // The mounted objects cannot be passed out of the page, so they are kept on `window` for the
      // later call that changes the middle slice.
      (window as unknown as { slices: typeof slices }).slices = slices;
      const box = row.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width };
    });
    // The total width has no room for a gap between the slices or an overlap of their boxes.
    expect(place.width).toBe(52);
    const row = (xs: number[]) => pixels(xs.map((x) => [place.x + x, place.y + 26] as const));
    // The slices carry a faint white layer over the dark face: 62 becomes 64 left of x 17 and 66
    // from there on.
    const knob = (x: number) => blend("#3E3E3E", "#FFFFFF", x < 17 ? 0.01 : 0.02);
    // `row` returns the colours in the order of its arguments, so the index pairs each one with
    // its x. The points at 14 and 20 lie on either side of the join at 17, where a seam would
    // show.
    for (const [x, colour] of (await row([14, 20, 32, 38])).map(
      (c, i) => [[14, 20, 32, 38][i], c] as const,
    )) {
      expectColour(colour, knob(x));
    }
    await page.evaluate(() => {
      const slices = (window as unknown as { slices: { show(s: (status: never) => unknown): unknown }[] })
        .slices;
      // Index 1 is the middle slice, following the order in which they were mounted. The outer two
      // are not touched and must keep their resting colour.
      slices[1].show((s: Record<string, unknown>) => s.hovered);
    });
    const [left, middle, right] = await row([8, 26, 44]);
    expectColour(left, knob(8));
    expectColour(middle, blend("#3E3E3E", "#FFFFFF", 0.5));
    expectColour(right, knob(44));
    // At the join the hovered slice's outline lies half transparent on its already lightened face.
    // The face is 159 in each channel, and the red on top makes it (207, 114, 114).
    const [edge] = await pixels([[place.x + 17, place.y + 26]]);
    expectColour(edge, blend(blend("#3E3E3E", "#FFFFFF", 0.5), "#FE4545", 0.5), 6);
  });

  it("outlines the pressed switch card in the darker accent and shades the current sub tab's bar", async () => {
    const [outline] = await pixels(await at("SwitchCard", "press", [[40, 1]]));
    expectColour(outline, "#58BAA8");
    // The two points are at the top and near the bottom of the tab, so finding the gradient's two
    // end colours there shows that it runs downwards.
    const [top, lower] = await pixels(
      await at("DksSubTab", "current", [
        [2, 0.5],
        [2, 29.5],
      ]),
    );
    expectColour(top, "#74EBD5", 6);
    expectColour(lower, "#9FACE6", 6);
  });
});

describe("the macro steps and 32 px icon sets in Chromium", () => {
  /** Page points of cell points of macro step `index` on the gallery. */
  const step = async (index: number, points: readonly (readonly [number, number])[]) => {
    // Works like `item` for the macro list: the step's box is measured afresh and its corner added
    // to each point.
    const box = await page.evaluate(
      (index) =>
        document.querySelector('[data-menu="macro"]')!.children[index].getBoundingClientRect().toJSON() as {
          x: number;
          y: number;
        },
      index,
    );
    return points.map(([x, y]) => [box.x + x, box.y + y] as const);
  };

  it("shows only the down arrow of a key press, white under the pointer on the unchanged face", async () => {
    await page.mouse.move(1390, 890);
    // The two triangles share one box: a press shows dark upper corners and face at the lower ones.
    const points = await step(0, [
      [30, 47.5],
      [30, 56.5],
      [5, 35],
    ]);
    let [upper, lower, face] = await pixels(points);
    expectColour(upper, "#3E3E3E");
    expectColour(lower, "#74EBD5");
    expectColour(face, "#74EBD5");
    // The same spot on the next step is dark where the press shows its face, so the two steps draw
    // their arrows in opposite directions.
    const [release] = await pixels(await step(1, [[30, 56.5]]));
    expectColour(release, "#3E3E3E");
    // The third point is the one on the free face. The points are not measured again, so the
    // colours before and after are from the same pixels.
    await page.mouse.move(...points[2]);
    [upper, lower, face] = await pixels(points);
    expectColour(upper, "#FFFFFF");
    expectColour(lower, "#74EBD5");
    expectColour(face, "#74EBD5");
    // The title's fill is read from the state displayed at this moment. It has to stay #3E3E3E,
    // here as "rgb(62, 62, 62)", although the arrow has turned white.
    const label = await page.evaluate(() => {
      const cell = document.querySelector('[data-menu="macro"]')!.children[0];
      const shown = Array.from(cell.querySelector("svg")!.children).find(
        (s) => getComputedStyle(s).display !== "none",
      )!;
      return [shown.id, getComputedStyle(shown.querySelector('[id="#title"]')!).fill];
    });
    expect(label).toEqual(["hover", "rgb(62, 62, 62)"]);
    // Parks the pointer again so that this step does not stay in hover for the tests after it.
    await page.mouse.move(1390, 890);
  });

  it("shows the back picture in the mouse cell's 32 px place, the forward one in the next", async () => {
    // Back cuts a down arrow whose head is 8 px wide at y 17.3 of the set; forward has only its 3 px
    // shaft there.
    const [backHole, backBody] = await pixels(
      await step(2, [
        [19 + 13.5, 7 + 17.3],
        [19 + 12, 7 + 14],
      ]),
    );
    expectColour(backHole, "#74EBD5", 10);
    expectColour(backBody, "#3E3E3E");
    // The same point on the next step is dark, because there the cut is only as wide as the shaft.
    // This one pixel therefore tells the two pictures apart.
    const [forward] = await pixels(await step(3, [[19 + 13.5, 7 + 17.3]]));
    expectColour(forward, "#3E3E3E", 10);
  });

  it("fills the battery's bars by level and draws the empty battery red", async () => {
    // One probe for each of the five bars, 4.4 px apart. At 60 % the first three are filled and
    // the last two show the page.
    const bars = await pixels(
      await at(
        "BatteryIconSet",
        "EQ_60",
        [5.7, 10.1, 14.5, 18.9, 23.3].map((x) => [x, 16] as const),
      ),
    );
    bars.slice(0, 3).forEach((bar) => {
      expectColour(bar, "#74EBD5");
    });
    bars.slice(3).forEach((bar) => {
      expectColour(bar, "#F0F0F0");
    });
    const [edge] = await pixels(await at("BatteryIconSet", "EQ_0", [[14, 9]]));
    expectColour(edge, "#FE4545");
  });

  it("tells the right and left buttons apart at the right button's point", async () => {
    // Both pictures are probed at the same point. It is empty in the first and dark in the second,
    // so exchanged pictures would fail the test.
    const [right] = await pixels(await at("icon_macro_mouse", "鼠标右键", [[21, 8]]));
    const [left] = await pixels(await at("icon_macro_mouse", "鼠标左键", [[21, 8]]));
    expectColour(right, "#F0F0F0");
    expectColour(left, "#3E3E3E");
  });
});

describe("vector drawings in Chromium", () => {
  it("draw each its own clip where two drawings share __id__0 side by side", async () => {
    // Both drawings paint the full 40 by 20 rectangle and differ in the fill and in which 20 px
    // wide half their clip leaves visible.
    const half = (name: string, side: "left" | "right", fill: string) =>
      vector<object>({
        name,
        size: [40, 20],
        states: [{ name: "default", variant: "" }],
        look: {},
        // `ref` and `clipPath` are tied together by the name "half", which the two drawings share.
        picture: () => [
          g("Clip", { "clip-path": ref("half") }, [rect("Body", { width: 40, height: 20, fill })]),
          clipPath("half", [
            rect(undefined, { x: side === "left" ? 0 : 20, width: 20, height: 20, fill: "white" }),
          ]),
        ],
      });
    const drawings = [half("left_half", "left", "#74EBD5"), half("right_half", "right", "#71A4F1")];
    // A drawing holds a function, `picture`, which cannot be passed into the page. It is therefore
    // written out as a string with its roles beforehand, and only that plain data is handed over.
    const boxes = await page.evaluate(
      (list) =>
        list.map(({ name, str, id }) => {
          const ui = window.gallery!.mount(name, { type: "svg", str, id });
          return ui.root.getBoundingClientRect().toJSON() as { x: number; y: number };
        }),
      drawings.map((d) => ({ name: d.name, str: writeDrawing(d), id: deriveRoles(d) })),
    );
    // Makes sure that the two strings really carry the same id. Ids count for the whole document,
    // so if both were inserted unchanged, the second drawing's reference would find the first
    // one's clip and the wrong half would show.
    for (const d of drawings) expect(writeDrawing(d)).toContain('id="__id__0"');
    // Takes the first box of the list it is given, which is why the second drawing is addressed
    // with `slice(1)`. The offsets 5 and 35 fall into the left half (0 to 20) and the right half
    // (20 to 40).
    const at = ([box]: typeof boxes, dx: number) => [box.x + dx, box.y + 10] as const;
    const [a1, a2, b1, b2] = await pixels([
      at(boxes, 5),
      at(boxes, 35),
      at(boxes.slice(1), 5),
      at(boxes.slice(1), 35),
    ]);
    // Each drawing shows its fill in its own half and the page in the other. With a shared clip,
    // the last two results would be the other way round.
    expectColour(a1, "#74EBD5");
    expectColour(a2, "#F0F0F0");
    expectColour(b1, "#F0F0F0");
    expectColour(b2, "#71A4F1");
  });
});
