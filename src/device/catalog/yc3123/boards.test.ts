/*
 * Checks the six YC3123 models, each with a base layer, an Fn level and a macOS Fn level that must
 * differ from the plain one. Most tests find a key by name in the base layer and then read the
 * same position in another level, since all three layers share their positions. The later tests
 * cover what is special to single boards and count how many boards carry an Fn entry. The last one
 * compares the layers with the rest of the catalog.
 */
import { describe, expect, it } from "vitest";
import { keyboardModels } from "../index.ts";
import { countEntries, flatten, isEmpty, type Layer, locate, position, sameEntry } from "../notation.ts";
import { KEYPAD_FN_POSITION, yc3123Models } from "./boards.ts";

type Model = (typeof yc3123Models)[number];
/**
 * Matches the text anywhere in the board name and returns the first hit, so the argument needs the
 * full number: "1-key" would fit both the 101-key and the 111-key board.
 */
const byBoard = (prefix: string): Model => {
  const found = yc3123Models.find((m) => m.board.includes(prefix));
  if (!found) throw new Error(`no ${prefix}`);
  return found;
};
const k108 = byBoard("108-key");
const k111 = byBoard("111-key");
const k23 = byBoard("23-key");
const k89 = byBoard("89-key");
const k90 = byBoard("90-key");
const k101 = byBoard("101-key");
const fnBoards = [k108, k111, k89, k90, k101, k23];
/**
 * The cast drops undefined from the type of macFn; it relies on each model of this line having
 * that level.
 */
const layersOf = (m: Model): Layer[] => [m.layers.base, m.layers.fn, m.layers.macFn as Layer];
/**
 * Returns the positions where two layers disagree, in ascending order. Expected lists built from
 * key names have to be sorted before they are compared with it.
 */
const differing = (a: Layer, b: Layer) => a.flatMap((e, p) => (sameEntry(e, b[p]) ? [] : [p]));

describe("the YC3123 line", () => {
  it.each([
    [k108, 108, 59, "defaultFnMacMatrix"],
    [k111, 111, 59, "defaultFnMacMatrix"],
    [k89, 89, 65, "defaultFnMACMatrix"],
    [k90, 90, 65, "defaultFnMACMatrix"],
    [k101, 101, 65, "defaultFnMacMatrix"],
    [k23, 23, 12, "defaultFnMacMatrix"],
  ] as const)("%#: key count, Fn key, macOS field, invariants", (m, keys, fnAt, macField) => {
    expect(m.base).toBe("CommonKbYc3123");
    expect(m.macFnField).toBe(macField);
    expect(countEntries(m.layers.base)).toBe(keys);
    // Comparing the whole list of matches proves both that the Fn key is where it should be and
    // that there is no second one. 59 is column 9, row 5; the keypad's 12 is column 2, row 0.
    expect(m.layers.base.flatMap((e, p) => (sameEntry(e, [10, 1, 0, 0]) ? [p] : []))).toEqual([fnAt]);
    for (const layer of layersOf(m)) {
      // A layer has 128 entries of four numbers, which makes 512.
      expect(flatten(layer)).toHaveLength(512);
      // The 21 columns of six rows end at position 125, so the last two entries must stay empty.
      expect(layer.slice(126).every(isEmpty)).toBe(true);
    }
    expect(isEmpty(m.layers.fn[fnAt])).toBe(true);
    // The macOS Fn level differs from the Fn level in every model of the line.
    expect(differing(m.layers.fn, m.layers.macFn as Layer).length).toBeGreaterThan(0);
  });

  it("the representative holds its 36 Fn entries, and [13,6,128,0] at 114 where it has no key, in both Fn levels", () => {
    expect(countEntries(k108.layers.fn)).toBe(36);
    // The YC boards forbid an Fn entry without a base key, but this model has one, so that rule
    // must not be carried over to this line.
    expect(isEmpty(k108.layers.base[114])).toBe(true);
    for (const layer of [k108.layers.fn, k108.layers.macFn as Layer])
      expect(layer[114]).toEqual([13, 6, 128, 0]);
    // Written as a whole layer, the entry goes as it stands.
    expect(flatten(k108.layers.fn).slice(114 * 4, 115 * 4)).toEqual([13, 6, 128, 0]);
    expect(k108.layers.base[65]).toEqual([10, 36, 0, 0]);
    expect(k108.layers.base[53]).toEqual([0, 0, 230, 0]);
    expect(k108.layers.fn[122]).toEqual([19, 3, 0, 0]);
  });

  it("macOS: Left GUI without a function, F3 to F6 changed, nothing else", () => {
    for (const m of [k108, k111]) {
      // The numeric sort is needed because the names are not listed in position order: Left GUI is
      // named last but stands in an early column.
      expect(differing(m.layers.fn, m.layers.macFn as Layer)).toEqual(
        ["F3", "F4", "F5", "F6", "LGui"].map((k) => locate(m.layers.base, k)).sort((a, b) => a - b),
      );
      expect(isEmpty((m.layers.macFn as Layer)[locate(m.layers.base, "LGui")])).toBe(true);
    }
    // The keypad: only Keypad 8 loses its calculator.
    expect(differing(k23.layers.fn, k23.layers.macFn as Layer)).toEqual([locate(k23.layers.base, "KP8")]);
  });

  it.each([
    [k89, "F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 LGui"],
    [k90, "F1 F2 F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 LGui"],
    [k101, "F3 F4 F5 F6 F7 F8 F9 F10 F11 F12 LGui"],
  ] as const)("macOS %#: only %s differ, Left GUI left empty", (m, keys) => {
    const mac = m.layers.macFn as Layer;
    // Lists the exact set of changed keys, so an extra difference fails as well as a missing one.
    // On the 101-key board F1 and F2 stay as they are in the plain Fn level.
    expect(differing(m.layers.fn, mac)).toEqual(
      keys
        .split(" ")
        .map((k) => locate(m.layers.base, k))
        .sort((a, b) => a - b),
    );
    expect(isEmpty(mac[locate(m.layers.base, "LGui")])).toBe(true);
  });

  it("every macOS F-row but the 101-key board's ends on the media keys, and the boards' special F-keys are as given", () => {
    const tail = ["F7", "F8", "F9", "F10", "F11", "F12"];
    // These usages are all below 0x100, so the fourth number is 0. The order is that of F7 to F12.
    const media = [0xb6, 0xcd, 0xb5, 0xe2, 0xea, 0xe9].map((u) => [3, 0, u, 0]);
    for (const m of [k108, k111, k89, k90])
      expect(tail.map((k) => (m.layers.macFn as Layer)[locate(m.layers.base, k)])).toEqual(media);
    const at = (m: Model, layer: Layer, key: string) => layer[locate(m.layers.base, key)];
    expect(at(k101, k101.layers.fn, "F3")).toEqual([0, 0, 227, 43]);
    // Three keys at once fill the last three numbers, where a chord of two leaves the second at 0.
    expect(at(k101, k101.layers.macFn as Layer, "F3")).toEqual([0, 231, 225, 33]);
    // The usage 0x221 is stored low byte first, so 0x21 comes before 0x02.
    expect(at(k101, k101.layers.macFn as Layer, "F11")).toEqual([3, 0, 0x21, 0x02]);
    expect(at(k89, k89.layers.macFn as Layer, "F4")).toEqual([0, 0, 227, 44]);
    expect(at(k89, k89.layers.macFn as Layer, "F5")).toEqual([10, 24, 0, 0]);
    expect(at(k90, k90.layers.macFn as Layer, "F5")).toEqual([0, 0, 62, 0]);
  });

  it.each([
    [
      k89,
      [
        [19, 1, 4, 0],
        [3, 0, 0xe9, 0],
        [3, 0, 0xea, 0],
        [19, 3, 0, 0],
        [19, 1, 1, 0],
        [19, 1, 0, 0],
      ],
    ],
    [
      k90,
      [
        [3, 0, 0xe2, 0],
        [3, 0, 0xe9, 0],
        [3, 0, 0xea, 0],
        [13, 1, 0, 0],
        [13, 2, 1, 0],
        [13, 2, 2, 0],
      ],
    ],
  ] as const)(
    "%#: the six side inputs at 84 and 90-94 carry no keyboard key and no Fn function",
    (m, inputs) => {
      // 84 is the top of column 14, and 90 to 94 are rows 0 to 4 of column 15. Row 5 of that
      // column, position 95, has to be empty.
      const at = [84, 90, 91, 92, 93, 94];
      expect(at.map((p) => m.layers.base[p])).toEqual(inputs);
      for (const layer of [m.layers.fn, m.layers.macFn as Layer])
        expect(at.every((p) => isEmpty(layer[p]))).toBe(true);
      expect(isEmpty(m.layers.base[95])).toBe(true);
      // Both ISO keys.
      expect(m.layers.base.some((e) => sameEntry(e, [0, 0, 0x64, 0]))).toBe(true);
      expect(m.layers.base.some((e) => sameEntry(e, [0, 0, 0x32, 0]))).toBe(true);
    },
  );

  it("the 101-key board: no Right Control, only Non-US #, its keypad in columns 14 to 17, its knob at 108 and 109", () => {
    const base = k101.layers.base;
    // 71 is column 11, row 5. The next check searches the whole layer, so Right Control cannot
    // have moved elsewhere either.
    expect(isEmpty(base[71])).toBe(true);
    expect(base.some((e) => sameEntry(e, [0, 0, 0xe4, 0]))).toBe(false);
    expect(base.some((e) => sameEntry(e, [0, 0, 0x64, 0]))).toBe(false);
    expect(base.some((e) => sameEntry(e, [0, 0, 0x32, 0]))).toBe(true);
    for (const key of ["NumLk", "KP7", "KP4", "KP1", "KP0", "KP+", "KPEnter"]) {
      // Dividing by the six rows and rounding down gives the column: positions 84 to 107 are
      // columns 14 to 17.
      const column = Math.floor(locate(base, key) / 6);
      expect(column).toBeGreaterThanOrEqual(14);
      expect(column).toBeLessThanOrEqual(17);
    }
    expect([base[108], base[109]]).toEqual([
      [3, 0, 0xe9, 0],
      [3, 0, 0xea, 0],
    ]);
  });

  // How many of the six boards carry each Fn entry.
  it.each([
    [[10, 2, 0, 0], 6],
    [[10, 3, 0, 0], 5],
    [[13, 2, 1, 0], 5],
    [[13, 3, 2, 0], 5],
    [[13, 1, 0, 0], 6],
    [[13, 5, 1, 0], 6],
    [[13, 5, 0, 0], 4],
    [[14, 0, 6, 0], 4],
    [[14, 0, 5, 0], 5],
    [[10, 5, 0, 0], 3],
    [[10, 5, 1, 0], 5],
    [[10, 8, 0, 0], 5],
    [[10, 9, 0, 0], 4],
    [[10, 12, 0, 0], 2],
    [[13, 1, 3, 1], 2],
    [[10, 4, 0, 0], 1],
    [[10, 10, 0, 0], 1],
    [[10, 11, 0, 0], 1],
    [[8, 0, 4, 2], 1],
    [[8, 0, 3, 0], 1],
  ] as const)("the Fn entry %j stands on %i boards", (entry, boards) => {
    // A board counts once even if several of its keys carry the entry, and only the plain Fn level
    // is searched.
    expect(fnBoards.filter((m) => m.layers.fn.some((e) => sameEntry(e, entry))).length).toBe(boards);
  });

  it("the keypad fills rows 0 to 2 in reading order, its Fn key at 12, its knob in column 7", () => {
    expect(KEYPAD_FN_POSITION).toBe(12);
    // The remainder by 6 is the row, so rows 3 to 5 must be empty in every column.
    for (let p = 0; p < 128; p++) if (p % 6 >= 3) expect(isEmpty(k23.layers.base[p])).toBe(true);
    // Steps of six walk along row 0 from column 0 to column 6, with the Fn key third.
    expect([0, 6, 12, 18, 24, 30, 36].map((p) => k23.layers.base[p])).toEqual([
      [0, 0, 41, 0],
      [0, 0, 43, 0],
      [10, 1, 0, 0],
      [0, 0, 42, 0],
      [0, 0, 83, 0],
      [0, 0, 84, 0],
      [0, 0, 85, 0],
    ]);
    expect(k23.layers.base[position(6, 2)]).toEqual([0, 0, 99, 0]);
    // 42 and 43 are rows 0 and 1 of column 7, the two turns of the knob.
    expect([k23.layers.base[42], k23.layers.base[43]]).toEqual([
      [3, 0, 0xe9, 0],
      [3, 0, 0xea, 0],
    ]);
  });

  it("the 111-key board adds its three row-0 lighting keys, and all 18 layers are distinct and new to the catalog", () => {
    // Columns 16, 17 and 19 of row 0. Position 114 is a real key here, whereas the 108-key board
    // has the same entry there in its Fn levels alone.
    expect([96, 102, 114].map((p) => k111.layers.base[p])).toEqual([
      [13, 6, 0, 0],
      [13, 6, 1, 0],
      [13, 6, 128, 0],
    ]);
    // Each layer becomes one string, because a Set compares arrays by identity and would never
    // find two equal ones. Six models with three layers give the 18.
    const own = yc3123Models.flatMap(layersOf).map((l) => flatten(l).join());
    expect(own).toHaveLength(18);
    expect(new Set(own).size).toBe(own.length);
    // Models of other families may lack a macOS level, so undefined layers are removed before
    // flattening.
    const others = keyboardModels
      .filter((m) => m.family !== "yc3123")
      .flatMap((m) => [m.layers.base, m.layers.fn, m.layers.macFn].filter((l) => l !== undefined))
      .map((l) => flatten(l as Layer).join());
    expect(own.some((l) => others.includes(l))).toBe(false);
  });
});
