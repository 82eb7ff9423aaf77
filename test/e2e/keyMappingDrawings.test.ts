import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { labelAdvance } from "../../scripts/drawings/keyboards_mapping/advances.ts";
import { layerBindings, writeLayerDrawing } from "../../scripts/drawings/keyboards_mapping/document.ts";
import {
  fixtureBoard,
  fixtureLayer,
} from "../../scripts/drawings/keyboards_mapping/fixtures/fixtureBoards.ts";
import { LABELS, labelLines } from "../../scripts/drawings/keyboards_mapping/labels.ts";
import type { BoardData } from "../../scripts/drawings/keyboards_mapping/types.ts";
import { blend, expectColours, pixels } from "./support/pixels.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();
let page: Page;

const layer = (board: BoardData) => ({
  markup: writeLayerDrawing(board, fixtureLayer),
  bindings: layerBindings(board, fixtureLayer),
});

/** Every labelled code, ten keys of 100 × 88 a row, so that every label fits its key. */
const codes = Object.keys(LABELS);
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
    expect(lengths).toHaveLength(codes.length);
    for (const { code, family, lines } of lengths) {
      expect(family).toContain("Source Han Sans SC-Regular");
      const expected = labelLines(LABELS[code]).map((line) => labelAdvance(line, labelBoard.spaceAdvance));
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
    const outline: [number, number] = [45, 46 + 30];
    const BODY = [0x3e, 0x3e, 0x3e];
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
    await show(["current", "changed"]);
    expectColours(await pixels(page, [body, outline]), [
      blend([0x74, 0xeb, 0xd5], 0.6, [0x57, 0x57, 0x57]),
      [0xfe, 0x45, 0x45],
    ]);
  });
});
