/*
 * Renders generated key-mapping layers in a real Chromium page and checks label widths, state
 * colours, hit targets and layer stacking. The sources are built in Node from board data and a
 * layer drawing, handed to the fixture page through `window.keyMapping`, then judged by text
 * measurement, `elementFromPoint` or screenshot pixels. The first two groups share one page, and
 * each test there mounts the layers it needs. The last group opens its own page at three device
 * pixels per unit, mounts its board once, and resets what is visible before each colour check.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { labelAdvance } from "../../scripts/drawings/keyboards_mapping/advances.ts";
import {
  fixtureBoard,
  fixtureLayer,
} from "../../scripts/drawings/keyboards_mapping/fixtures/fixtureBoards.ts";
import {
  discBoard,
  discCodes,
  discLayer,
  rollerBoard,
  rollerCodes,
  rollerLayer,
  unboundLayer,
} from "../../scripts/drawings/keyboards_mapping/fixtures/knobBoards.ts";
import { layerSource } from "../../scripts/drawings/keyboards_mapping/fixtures/mountLayer.ts";
import { LABELS, labelLines } from "../../scripts/drawings/keyboards_mapping/labels.ts";
import type { BoardData, LayerDrawing } from "../../scripts/drawings/keyboards_mapping/types.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;

/**
 * Built in Node and passed to the page as an argument of `evaluate`, so the result has to survive
 * Playwright's serialisation.
 */
const layer = (board: BoardData, drawing: LayerDrawing = fixtureLayer) => layerSource(board, drawing);

/** The key code of the group the pointer would hit at each page point, or the hit element's id. */
const hits = (points: [number, number][]) =>
  page.evaluate(
    (ps) =>
      ps.map(([x, y]) => {
        // Takes viewport coordinates and skips whatever is not displayed or takes no pointer
        // events, as a real click would; null when nothing is there.
        const hit = document.elementFromPoint(x, y);
        // Key groups carry ids such as `#KeyQ`, so the match is on the leading `#` and the slice
        // drops it. A hit outside such a group falls back to the element's own id, which is how
        // the knob test gets `Knob_2`.
        const group = hit?.closest('[id^="#"]');
        return group ? group.id.slice(1) : (hit?.id ?? null);
      }),
    points,
  );

/** Every labelled code, ten keys of 100 × 88 a row, so that every label fits its key. */
const codes = Object.keys(LABELS);
/**
 * Code number 23, for example, lands in row 2 at y 184 and x 300. `spaceAdvance` feeds both the
 * drawing and the expected lengths in the test, so the two have to keep using this one value.
 */
const labelBoard: BoardData = {
  name: "labels",
  width: 1000,
  height: Math.ceil(codes.length / 10) * 92,
  spaceAdvance: 33.632,
  rows: Array.from({ length: Math.ceil(codes.length / 10) }, (_, row) => ({
    y: row * 92,
    keys: codes
      .slice(row * 10, row * 10 + 10)
      .map((code, i): [string, number, number, number] => [code, i * 100, 100, 88]),
  })),
  layers: [],
};

beforeAll(async () => {
  page = await env.browser.newPage({ viewport: { width: 1000, height: 1000 } });
  await page.goto(`${env.url}/test/e2e/fixtures/keyMapping.html`);
  // Loading the page does not guarantee that its script has published the API, and each test calls
  // it without a check.
  await page.waitForFunction(() => window.keyMapping !== undefined);
});

describe("key-mapping drawings in Chromium", () => {
  it("set every label line at the length its centring assumes", async () => {
    await page.evaluate((l) => window.keyMapping!.mount([l]), layer(labelBoard));
    const lengths = await page.evaluate(async () => {
      const state = window.keyMapping!.instances[0].status.default;
      const labels = Object.entries(state.id).map(
        ([code, group]) => [code, group!.querySelector("text")!] as const,
      );
      // Every character in use is named in the load request, since without a text `fonts.load`
      // asks just for faces that cover a space. Measuring before the faces arrive would give the
      // fallback font's widths.
      const all = labels.map(([, t]) => t.textContent).join("");
      await document.fonts.load('12px "Source Han Sans SC-Regular"', all);
      await document.fonts.ready;
      return labels.map(([code, text]) => ({
        code,
        family: getComputedStyle(text).fontFamily,
        // A first line's closing line feed is drawn past its end as blank space; the centring counts
        // the characters before it.
        lines: Array.from(text.querySelectorAll("tspan"), (t) =>
          t.getSubStringLength(0, t.textContent!.replace(/\n$/, "").length),
        ),
      }));
    });
    // Keeps the loop below from passing on an empty or partial result.
    expect(lengths).toHaveLength(codes.length);
    for (const { code, family, lines } of lengths) {
      expect(family).toContain("Source Han Sans SC-Regular");
      // The expectation comes from the generator's own advance table, the one its centring uses,
      // so a difference means labels sit off centre.
      const expected = labelLines(LABELS[code]).map((line) => labelAdvance(line, labelBoard.spaceAdvance));
      // Checked before the lengths, because the loop pairs measured and expected lines by index.
      expect(lines.length, code).toBe(expected.length);
      lines.forEach((length, i) => {
        expect(
          Math.abs(length - expected[i]),
          `${code} line ${i + 1}: ${length} vs ${expected[i]}`,
        ).toBeLessThan(0.5);
      });
    }
  });

  it("shows a key's state by display style, the later state over the earlier", async () => {
    await page.evaluate((l) => window.keyMapping!.mount([l]), layer(fixtureBoard));
    // KeyQ's cell is 46, 46, 42 × 42: a body point clear of tab and label, and the outline's stroke.
    const body: [number, number] = [46 + 34, 46 + 18];
    // One pixel left of the cell, which starts at x 46, so it meets the outline and not the body.
    const outline: [number, number] = [45, 46 + 30];
    const BODY = [0x3e, 0x3e, 0x3e];
    // Each call gives the whole set of states to show: `hover` after `current` leaves the red at
    // half strength, with no full red beneath.
    const show = (states: string[]) => page.evaluate((s) => window.keyMapping!.showKey(0, "KeyQ", s), states);

    await show([]);
    expectColours(await pixels(page, [body, outline]), [
      [255, 255, 255],
      [255, 255, 255],
    ]);
    await show(["current"]);
    expectColours(await pixels(page, [body, outline]), [BODY, [0xfe, 0x45, 0x45]]);
    await show(["hover"]);
    expectColours(await pixels(page, [body, outline]), [
      BODY,
      blend([0xfe, 0x45, 0x45], 0.5, [255, 255, 255]),
    ]);
    // The mark repaints the body but leaves the outline of `current` visible. The body is 60% of
    // the mark over 0x57: red 0.6 × 116 + 0.4 × 87, about 104.
    await show(["current", "changed"]);
    expectColours(await pixels(page, [body, outline]), [
      blend([0x74, 0xeb, 0xd5], 0.6, [0x57, 0x57, 0x57]),
      [0xfe, 0x45, 0x45],
    ]);
  });
});

describe("knob slices in Chromium", () => {
  // Argument order is stacking order: a later layer lies above an earlier one and gets the next
  // index in `instances`.
  const mount = (...layers: ReturnType<typeof layer>[]) =>
    page.evaluate((ls) => window.keyMapping!.mount(ls), layers);
  const DISC = [0x3e, 0x3e, 0x3e];
  // Either side of the slice edges at x 738 and 756.
  const DISC_POINTS: [number, number][] = [
    [737, 26],
    [739, 26],
    [757, 26],
  ];
  // Both `hover` and `current` slices are expected in this colour: halfway from 62 to 255, about
  // 158 per channel.
  const HALF_WHITE_ON_DISC = blend([255, 255, 255], 0.5, DISC);

  it("hits the left, middle and right slices of the disc centred at x 747", async () => {
    await mount(layer(discBoard, discLayer));
    expect(await hits(DISC_POINTS)).toEqual([...discCodes]);
  });

  it("draws one whole disc from slices shown in three states", async () => {
    await mount(layer(discBoard, discLayer));
    const [left, middle, right] = discCodes;
    await page.evaluate(
      ([l, m, r]) => {
        // Neighbouring slices get different states, so a slice drawing beyond its own edges would
        // tint the middle or cover an outer overlay.
        window.keyMapping!.showKey(0, l, ["hover"]);
        window.keyMapping!.showKey(0, m, ["default"]);
        window.keyMapping!.showKey(0, r, ["current"]);
      },
      [left, middle, right],
    );
    // Disc points in each slice, its top and bottom edge in the middle, and a corner off the disc.
    const colours = await pixels(page, [
      [725, 26],
      [747, 26],
      [747, 1],
      [747, 50],
      [768, 26],
      [760, 40],
      [724, 3],
    ]);
    // The point (760, 40) is past the edge at 756 and so belongs to the right slice; the three
    // middle points stay plain disc from top to bottom.
    expectColours(colours, [
      HALF_WHITE_ON_DISC,
      DISC,
      DISC,
      DISC,
      HALF_WHITE_ON_DISC,
      HALF_WHITE_ON_DISC,
      [255, 255, 255],
    ]);
  });

  it("leaves the slices hit under an inert unbound knob of the layer above", async () => {
    await mount(layer(discBoard, discLayer), layer(discBoard, unboundLayer));
    // The upper knob is not displayed, so the hit falls through to the slices of layer 0.
    expect(await hits(DISC_POINTS)).toEqual([...discCodes]);
    // Drawn, the same knob would take them.
    await page.evaluate(() => {
      // Selected by attribute, since `querySelectorAll` then returns each element that carries
      // this id and not just one.
      for (const knob of window.keyMapping!.instances[1].root.querySelectorAll('[id="Knob"]'))
        knob.removeAttribute("display");
    });
    // Shows that the pass-through above depends on the `display` attribute: with it gone, the knob
    // covers all three slices.
    expect(await hits(DISC_POINTS)).toEqual(["Knob_2", "Knob_2", "Knob_2"]);
  });

  it("hits the roller's slices top to bottom", async () => {
    await mount(layer(rollerBoard, rollerLayer));
    expect(
      await hits([
        [744, 7],
        [744, 20],
        [744, 35],
      ]),
    ).toEqual([...rollerCodes]);
  });
});

describe("Board 692 × 226 stacked in Chromium", () => {
  const SCALE = 3;
  // A separate page, because the device scale factor is fixed when a page is created.
  let board: Page;
  // These three numbers index `instances`, from the bottom layer to the top one.
  const KEY_MAPPINGS = 0;
  const TRAVEL = 1;
  const RAPID = 2;
  const MARKED = [0x57, 0x57, 0x57];
  const RED = [0xfe, 0x45, 0x45];
  const BLUE = [0x00, 0xb3, 0xff];
  const YELLOW = [0xfa, 0xff, 0x00];

  /** Hides every key in every state of every layer, then shows the given ones. */
  const showOnly = (shown: [layer: number, code: string, state: string][]) =>
    board.evaluate((list) => {
      const { instances, showKey } = window.keyMapping!;
      // The board stays mounted across tests, so clearing first keeps one test's keys out of the
      // next. The codes come from the `default` state, which must therefore list each key that any
      // state can show.
      instances.forEach((ui, layer) => {
        for (const code of Object.keys(ui.status.default.id)) showKey(layer, code, []);
      });
      // A call replaces the key's states, so two entries for the same layer and code would leave
      // just the last one visible.
      for (const [layer, code, state] of list) showKey(layer, code, [state]);
    }, shown);

  /** Page points (in drawing units) as device pixels of the scaled screenshot. */
  const at = (points: [number, number][]) =>
    pixels(
      board,
      points.map(([x, y]) => [x * SCALE, y * SCALE]),
    );

  /** The pixel nearest to `colour` inside the box of a key's text, as its distance per channel. */
  const nearestInText = async (
    layer: number,
    state: string,
    code: string,
    text: number,
    colour: number[],
  ) => {
    // The box is in CSS pixels, the unit `clip` expects, while the image comes back three times as
    // large each way.
    const box = await board.evaluate(
      ([l, s, c, t]) => {
        const group = window.keyMapping!.instances[l].status[s].id[c]!;
        const r = group.querySelectorAll("text")[t].getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      },
      [layer, state, code, text] as const,
    );
    const png = (await board.screenshot({ clip: box })).toString("base64");
    return board.evaluate(
      async ({ png, colour }) => {
        // Without this option the browser may convert colours while decoding, and the bytes would
        // no longer match the constants.
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob(), {
          colorSpaceConversion: "none",
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let best = 255;
        for (let i = 0; i < data.length; i += 4) {
          // A pixel's distance is its worst channel, alpha ignored: (250, 75, 69) against RED is
          // 6. The smallest distance wins, so one solid pixel inside a glyph is enough despite
          // antialiased edges.
          best = Math.min(best, Math.max(...[0, 1, 2].map((c) => Math.abs(data[i + c] - colour[c]))));
        }
        return best;
      },
      { png, colour },
    );
  };

  beforeAll(async () => {
    board = await env.browser.newPage({ viewport: { width: 700, height: 240 }, deviceScaleFactor: SCALE });
    await board.goto(`${env.url}/test/e2e/fixtures/keyMapping.html`);
    await board.waitForFunction(() => window.keyMapping !== undefined);
    await board.evaluate(() => window.keyMapping!.mountBoard692());
    // Awaited after mounting, since it is the mounted text that makes the page request its fonts.
    await board.evaluate(() => document.fonts.ready);
  });

  it("stacks the travel layer into the key-mapping layer and the rapid-trigger layer into the travel layer", async () => {
    const nesting = await board.evaluate(() => {
      // Each layer's root is a child of the root below it, not a sibling.
      const [k, t, r] = window.keyMapping!.instances;
      return [k.root.parentElement!.id, t.root.parentNode === k.root, r.root.parentNode === t.root];
    });
    expect(nesting).toEqual(["root", true, true]);
  });

  it("reads the labels back raw", async () => {
    const labels = await board.evaluate(() =>
      ["Digit7", "Comma", "Period", "Backslash"].map(
        (code) => window.keyMapping!.instances[0].status.default.id[code]!.querySelector("text")!.textContent,
      ),
    );
    // An escaped source read back undecoded would show `&amp;` or `&lt;` here. The last label is
    // two characters, a backslash and a bar.
    expect(labels).toEqual(["7&", ",<", ".>", "\\|"]);
  });

  it("shows the forbidden mark and the current outline of the key-mapping layer", async () => {
    await showOnly([
      [KEY_MAPPINGS, "KeyQ", "forbidden"],
      [KEY_MAPPINGS, "Fn", "current"],
    ]);
    // KeyQ's body right of its label; Fn's left outline and its body.
    expectColours(
      await at([
        [72 + 36, 46 + 34],
        [641.3, 184 + 30],
        [642 + 40, 184 + 34],
      ]),
      [blend([0xfa, 0xff, 0x00], 0.6, MARKED), RED, [0x3e, 0x3e, 0x3e]],
    );
  });

  it("draws red press and blue lift values in the travel layer, yellow rapid-trigger values above it", async () => {
    await showOnly([[TRAVEL, "KeyA", "default"]]);
    // The bare body is 192 away from RED, so a result under 40 can come from the text alone.
    expect(await nearestInText(TRAVEL, "default", "KeyA", 2, RED)).toBeLessThan(40);
    expect(await nearestInText(TRAVEL, "default", "KeyA", 3, BLUE)).toBeLessThan(40);
    // The body is 193 from YELLOW and from BLUE, so a reading above 120 means no glyph has the
    // other layer's colour.
    expect(await nearestInText(TRAVEL, "default", "KeyA", 3, YELLOW)).toBeGreaterThan(120);
    await showOnly([[RAPID, "KeyA", "default"]]);
    expect(await nearestInText(RAPID, "default", "KeyA", 2, RED)).toBeLessThan(40);
    for (const text of [3, 4]) {
      expect(await nearestInText(RAPID, "default", "KeyA", text, YELLOW)).toBeLessThan(40);
      expect(await nearestInText(RAPID, "default", "KeyA", text, BLUE)).toBeGreaterThan(120);
    }
  });

  it("lets the key-mapping layer show through where both value layers hide a key", async () => {
    const body: [number, number] = [124 + 36, 92 + 20];
    const changed = blend([0x74, 0xeb, 0xd5], 0.6, MARKED);
    await showOnly([
      [KEY_MAPPINGS, "KeyS", "changed"],
      [TRAVEL, "KeyS", "default"],
    ]);
    // The travel key paints an opaque body, so nothing of the mark below tints this pixel.
    expectColours(await at([body]), [[0x3e, 0x3e, 0x3e]]);
    await showOnly([[KEY_MAPPINGS, "KeyS", "changed"]]);
    expectColours(await at([body]), [changed]);
  });
});
