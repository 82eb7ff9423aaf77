/*
 * Checks how a page count and a current page become a row of page buttons and ellipses. Fixed
 * examples are compared as short strings, then a sweep over many counts and positions tests the
 * general rules without listing outputs. The last cases feed in unusable counts and out-of-range
 * current pages. `range` supplies inputs and expected page runs, and `written` turns items into
 * the compared text.
 */
import { describe, expect, it } from "vitest";
import { buildPageItems, type PageItem } from "./pageItems.ts";

/** Items written as the results table writes them: pages, and an ellipsis as …(first–last). */
const written = (items: readonly PageItem[]) =>
  items
    .map((item) => (item.type === "page" ? String(item.page) : `…(${item.range[0]}–${item.range[1]})`))
    .join(" ");

/**
 * Both ends are included: `range(8, 9)` is [8, 9].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("buildPageItems", () => {
  // The middle column lists every current page that must give the same row; with 20 pages, 1 to 5
  // share one row, while 6 already opens an ellipsis on the left.
  it.each([
    [9, range(1, 9), "1 2 3 4 5 6 7 8 9"],
    [10, range(1, 5), "1 2 3 4 5 6 7 …(8–9) 10"],
    [10, range(6, 10), "1 …(2–3) 4 5 6 7 8 9 10"],
    [20, range(1, 5), "1 2 3 4 5 6 7 …(8–19) 20"],
    [20, [6], "1 …(2–3) 4 5 6 7 8 …(9–19) 20"],
    [20, [10], "1 …(2–7) 8 9 10 11 12 …(13–19) 20"],
    [20, [15], "1 …(2–12) 13 14 15 16 17 …(18–19) 20"],
    [20, range(16, 20), "1 …(2–13) 14 15 16 17 18 19 20"],
  ])("%i pages, current %j: %s", (pages, currents, items) => {
    for (const current of currents) expect(written(buildPageItems(pages, current))).toBe(items);
  });

  it("gives nothing for no pages and one item for one page", () => {
    expect(buildPageItems(0, 1)).toEqual([]);
    expect(buildPageItems(1, 1)).toEqual([{ type: "page", page: 1 }]);
  });

  it("keeps its rules for every count from 10 to 40 and every current page", () => {
    for (let pages = 10; pages <= 40; pages++) {
      for (let current = 1; current <= pages; current++) {
        const items = buildPageItems(pages, current);
        const shown = items.flatMap((item) => (item.type === "page" ? [item.page] : []));
        const where = `${pages} pages, current ${current}`;
        expect(items[0], where).toEqual({ type: "page", page: 1 });
        expect(items.at(-1), where).toEqual({ type: "page", page: pages });
        expect(shown, where).toContain(current);
        // Every page is either an item or in exactly one ellipsis, in order, none hiding one page.
        const covered = items.flatMap((item) => {
          if (item.type === "page") return [item.page];
          // A difference of at least 1 means two or more hidden pages, as in 2–3.
          expect(item.range[1] - item.range[0], where).toBeGreaterThanOrEqual(1);
          return range(item.range[0], item.range[1]);
        });
        // Equality with the full run rules out gaps, repeats and wrong order at once.
        expect(covered, where).toEqual(range(1, pages));
        // The run of consecutive pages around the current one is the window.
        let low = current;
        let high = current;
        while (shown.includes(low - 1)) low--;
        while (shown.includes(high + 1)) high++;
        // Near either end the run has 7 pages, elsewhere 5. Of 20 pages, current 5 gives 1–7,
        // current 6 gives 4–8 and current 16 gives 14–20.
        const edge = current <= 5 || current >= pages - 4;
        expect(high - low + 1, where).toBe(edge ? 7 : 5);
      }
    }
  });

  it.each([
    ["a fraction", 12.5, 3],
    ["a negative count", -1, 3],
    ["NaN", Number.NaN, 1],
    ["infinity", Number.POSITIVE_INFINITY, 1],
    ["a text", "12" as unknown as number, 1],
  ])("gives no items for %s as the count", (_, pages, current) => {
    expect(buildPageItems(pages, current)).toEqual([]);
  });

  // Out-of-range pages go to the nearest end, NaN to the first page, and 9.6 is rounded to 10.
  it.each([
    [0, 1],
    [-5, 1],
    [21, 20],
    [Number.POSITIVE_INFINITY, 20],
    [Number.NaN, 1],
    [9.6, 10],
  ])("takes current page %s as %i", (given, taken) => {
    expect(buildPageItems(20, given)).toEqual(buildPageItems(20, taken));
  });
});
