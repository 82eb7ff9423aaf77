// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import {
  buildKeyGrid,
  EMPTY_GRID_COLUMNS,
  EMPTY_GRID_ROWS,
  groupKeysIntoRows,
  type KeyPosition,
  keyPositionTable,
  MAX_GRID_SIZE,
  placeKeysWithFallback,
  setKeyPositionDrawing,
  typicalKeyHeight,
} from "./keyGrid.ts";

/** A lighting drawing of the given key bodies in its `default` state, with a non-key group. */
function drawing(keys: [string, number, number, number, number][]): Element {
  // The leading "#" matters: `ensureKeyPositionTable` skips a group whose id lacks it, and stores
  // the rest of the id as the key code.
  const groups = keys
    .map(
      ([code, x, y, w, h]) =>
        `<g id="#${code}"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#3E3E3E"/></g>`,
    )
    .join("");
  const host = document.createElement("div");
  // The key groups need the outer `g`, since the table is filled through the selector `:scope g
  // g`. "Knob" has no "#", so its 500 × 500 body is left out; counted in, it would stretch the
  // bounds and change each nx and ny.
  host.innerHTML = `<svg><svg id="default"><g><g id="Knob"><rect width="500" height="500"/></g>${groups}</g></svg></svg>`;
  return host.firstElementChild!;
}

/**
 * Row grouping reads `height`, `centerY` and `centerX`; nx and ny can stay 0 because no grid
 * function uses them.
 */
const at = (key: string, centerY: number, height = 40, centerX = 0): KeyPosition => ({
  key,
  x: centerX - 20,
  y: centerY - height / 2,
  width: 40,
  height,
  centerX,
  centerY,
  nx: 0,
  ny: 0,
});

// The drawing source is module state that outlives a test. The table is not emptied here but at
// the next placing call that sees a different drawing.
afterEach(() => setKeyPositionDrawing(() => null));

describe("placeKeysWithFallback", () => {
  // Three keys in a row, bounds 0..100 × 0..40: centres at nx 0.2, 0.5 (lower row), 0.9.
  const board = () =>
    drawing([
      ["KeyA", 0, 0, 40, 40],
      ["KeyB", 30, 50, 40, 40],
      ["KeyC", 80, 0, 20, 40],
    ]);

  it("reads the default state's key bodies, normalised over the bounds of all bodies", () => {
    // `board` itself is the source, so each placing call gets a new element and refills the table.
    setKeyPositionDrawing(board);
    placeKeysWithFallback([]);
    expect([...keyPositionTable.keys()]).toEqual(["KeyA", "KeyB", "KeyC"]);
    // KeyC's centre is 80 + 20 / 2 = 90 across a width of 100. KeyB reaches down to 50 + 40 = 90,
    // so ny is 20 / 90.
    expect(keyPositionTable.get("KeyC")).toMatchObject({
      x: 80,
      width: 20,
      centerX: 90,
      nx: 0.9,
      ny: 20 / 90,
    });
  });

  it("hands out copies, in input order, with no extra row when every key is known", () => {
    setKeyPositionDrawing(board);
    const placed = placeKeysWithFallback(["KeyC", "KeyA"]);
    expect(placed.map((p) => p.key)).toEqual(["KeyC", "KeyA"]);
    // A caller may change its placed keys; without the copy, the change would reach the shared
    // table.
    placed[0].x = -1;
    expect(keyPositionTable.get("KeyC")?.x).toBe(80);
  });

  it("puts one unknown key at x 0 of the extra row, nx 0.5 and ny 1.05", () => {
    setKeyPositionDrawing(board);
    // KeyB lies lower, at y 50, but is not in the list and so does not push the extra row down.
    const [, extra] = placeKeysWithFallback(["KeyA", "Fn"]);
    // rowY: the largest y of the known keys given (0) + 40 + 8.
    expect(extra).toMatchObject({
      key: "Fn",
      x: 0,
      y: 48,
      width: 40,
      height: 40,
      centerY: 68,
      nx: 0.5,
      ny: 1.05,
    });
  });

  it("spreads three unknown keys from 0 to the widest known nx", () => {
    setKeyPositionDrawing(board);
    const placed = placeKeysWithFallback(["X1", "KeyA", "X2", "KeyC", "X3"]);
    // Known keys come first and unknown ones after them, so the result cannot be matched to the
    // input by index.
    expect(placed.map((p) => p.key)).toEqual(["KeyA", "KeyC", "X1", "X2", "X3"]);
    // KeyC has the widest nx, 0.9, so the three get 0/2, 1/2 and 2/2 of it. Their x steps by 40 +
    // 4 = 44.
    expect(placed.slice(2).map((p) => p.nx)).toEqual([0, 0.45, 0.9]);
    expect(placed.slice(2).map((p) => p.x)).toEqual([0, 44, 88]);
  });

  it("lays out a list with no known key on its own, and so without a drawing", () => {
    setKeyPositionDrawing(() => null);
    const keys = Array.from({ length: 18 }, (_, i) => `K${i}`);
    const placed = placeKeysWithFallback(keys);
    // Rows hold 16 keys, so 18 keys make a full row and a row of two. Index 15 is column 15 of
    // 0..15, nx 1; index 17 is column 1 of 0..1, also nx 1.
    expect(placed.map((p) => [p.nx, p.ny]).filter((_, i) => [0, 15, 16, 17].includes(i))).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]);
    expect(placeKeysWithFallback(["Only"])[0]).toMatchObject({ nx: 0.5, ny: 0.5 });
  });

  it("rebuilds the table when the drawing changes", () => {
    let current = board();
    // The table is compared with its drawing by identity, so replacing the element triggers the
    // refill; editing the same element would not.
    setKeyPositionDrawing(() => current);
    placeKeysWithFallback([]);
    current = drawing([["KeyZ", 0, 0, 40, 40]]);
    placeKeysWithFallback([]);
    expect([...keyPositionTable.keys()]).toEqual(["KeyZ"]);
  });
});

describe("groupKeysIntoRows", () => {
  it("gives no rows for no keys", () => expect(groupKeysIntoRows([])).toEqual([]));

  it.each([
    // Tolerance max(6, 40 × 0.45) = 18.
    ["exactly the tolerance apart: two rows", 18, 2],
    ["a little less apart: one row", 17.99, 1],
  ])("%s", (_name, gap, rows) => {
    // The comparison is strict: a distance equal to the tolerance already starts a new row.
    expect(groupKeysIntoRows([at("A", 0), at("B", gap)])).toHaveLength(rows);
  });

  it("counts heights of 0 or below as 20, and never goes below a tolerance of 6", () => {
    // Heights 0 and -3 count as 20: tolerance 9.
    expect(groupKeysIntoRows([at("A", 0, 0), at("B", 8.9, -3)])).toHaveLength(1);
    expect(groupKeysIntoRows([at("A", 0, 0), at("B", 9, -3)])).toHaveLength(2);
    // Typical height 10: tolerance 6, not 4.5.
    expect(groupKeysIntoRows([at("A", 0, 10), at("B", 5, 10)])).toHaveLength(1);
    expect(groupKeysIntoRows([at("A", 0, 10), at("B", 6, 10)])).toHaveLength(2);
  });

  it("lets the row made first take a key, its mean following its members", () => {
    // Tolerance 18. "mid" at 17.5 lies nearer "low" (30) but joins the upper row (mean 0); "low" is
    // then 21.25 from that row's mean of 8.75 and starts its own, which "last" (31) joins.
    const rows = groupKeysIntoRows([
      at("low", 30, 40, 5),
      at("up", 0),
      at("mid", 17.5, 40, 9),
      at("last", 31),
    ]);
    // Within a row centerX decides, so "last" at 0 comes before "low" at 5 although it joined
    // later.
    expect(rows.map((r) => r.map((p) => p.key))).toEqual([
      ["up", "mid"],
      ["last", "low"],
    ]);
  });

  it("sorts rows top to bottom and keys left to right, leaving the input as it was", () => {
    const input = [at("b2", 50, 40, 10), at("a1", 0, 40, 30), at("b1", 52, 40, 0), at("a0", 1, 40, -5)];
    // A shallow copy is enough, because the risk is an in-place sort of the caller's array.
    const copy = [...input];
    expect(groupKeysIntoRows(input).map((r) => r.map((p) => p.key))).toEqual([
      ["a0", "a1"],
      ["b1", "b2"],
    ]);
    expect(input).toEqual(copy);
  });

  it("takes the median as the typical height", () => {
    // The odd count takes the middle value, so 90 has no pull; the even count averages 20 and 30.
    expect([typicalKeyHeight([40, 40, 90]), typicalKeyHeight([10, 20, 30, 100])]).toEqual([40, 25]);
  });
});

describe("buildKeyGrid", () => {
  it("gives the fixed empty grid of nulls for no keys", () => {
    const grid = buildKeyGrid([]);
    expect([grid.rows, grid.columns]).toEqual([EMPTY_GRID_ROWS, EMPTY_GRID_COLUMNS]);
    expect(grid.cellKeys.flat()).toEqual(Array(EMPTY_GRID_ROWS * EMPTY_GRID_COLUMNS).fill(null));
  });

  it("pads short rows with nulls", () => {
    // The longest row sets the column count, here 2, and C's row is filled up to it.
    const grid = buildKeyGrid([at("A", 0, 40, 0), at("B", 0, 40, 50), at("C", 100, 40, 0)]);
    expect(grid).toEqual({
      rows: 2,
      columns: 2,
      cellKeys: [
        ["A", "B"],
        ["C", null],
      ],
    });
  });

  it("cuts rows and columns to MAX_GRID_SIZE: the lowest rows and the rightmost keys go", () => {
    const long = Array.from({ length: MAX_GRID_SIZE + 3 }, (_, i) => at(`top${i}`, 0, 40, i * 50));
    const tall = Array.from({ length: MAX_GRID_SIZE + 2 }, (_, r) => at(`row${r}`, 100 + r * 100));
    // There are 35 rows: the long one at y 0, then row0 to row33. Keeping 32 leaves the long row
    // and row0 to row30. The tall keys are passed first to show that position, not input order,
    // decides what is cut.
    const grid = buildKeyGrid([...tall, ...long]);
    expect([grid.rows, grid.columns]).toEqual([MAX_GRID_SIZE, MAX_GRID_SIZE]);
    expect(grid.cellKeys[0].at(-1)).toBe(`top${MAX_GRID_SIZE - 1}`);
    expect(grid.cellKeys.at(-1)).toEqual([`row${MAX_GRID_SIZE - 2}`, ...Array(MAX_GRID_SIZE - 1).fill(null)]);
  });
});
