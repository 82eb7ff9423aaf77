import { describe, expect, it } from "vitest";
import { keyboardModels } from "../index.ts";
import { countEntries, flatten, isEmpty, type Layer, locate, position, sameEntry } from "../notation.ts";
import { KEYPAD_FN_POSITION, yc3123Models } from "./boards.ts";

type Model = (typeof yc3123Models)[number];
const byBoard = (prefix: string): Model => {
  const found = yc3123Models.find((m) => m.board.includes(prefix));
  if (!found) throw new Error(`no ${prefix}`);
  return found;
};
const k108 = byBoard("108-key");
const k111 = byBoard("111-key");
const k23 = byBoard("23-key");
const layersOf = (m: Model): Layer[] => [m.layers.base, m.layers.fn, m.layers.macFn as Layer];
const differing = (a: Layer, b: Layer) => a.flatMap((e, p) => (sameEntry(e, b[p]) ? [] : [p]));

describe("the YC3123 line", () => {
  it.each([
    [k108, 108, 59],
    [k111, 111, 59],
    [k23, 23, 12],
  ] as const)("%#: key count, Fn key, invariants", (m, keys, fnAt) => {
    expect(m.base).toBe("CommonKbYc3123");
    expect(countEntries(m.layers.base)).toBe(keys);
    expect(m.layers.base.flatMap((e, p) => (sameEntry(e, [10, 1, 0, 0]) ? [p] : []))).toEqual([fnAt]);
    for (const layer of layersOf(m)) {
      expect(flatten(layer)).toHaveLength(512);
      expect(layer.slice(126).every(isEmpty)).toBe(true);
    }
    expect(isEmpty(m.layers.fn[fnAt])).toBe(true);
    // The macOS Fn level differs from the Fn level in every model of the line.
    expect(differing(m.layers.fn, m.layers.macFn as Layer).length).toBeGreaterThan(0);
  });

  it("the representative holds its 36 Fn entries, and [13,6,128,0] at 114 where it has no key, in both Fn levels", () => {
    expect(countEntries(k108.layers.fn)).toBe(36);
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
      expect(differing(m.layers.fn, m.layers.macFn as Layer)).toEqual(
        ["F3", "F4", "F5", "F6", "LGui"].map((k) => locate(m.layers.base, k)).sort((a, b) => a - b),
      );
      expect(isEmpty((m.layers.macFn as Layer)[locate(m.layers.base, "LGui")])).toBe(true);
    }
    // The keypad: only Keypad 8 loses its calculator.
    expect(differing(k23.layers.fn, k23.layers.macFn as Layer)).toEqual([locate(k23.layers.base, "KP8")]);
  });

  it("the keypad fills rows 0 to 2 in reading order, its Fn key at 12, its knob in column 7", () => {
    expect(KEYPAD_FN_POSITION).toBe(12);
    for (let p = 0; p < 128; p++) if (p % 6 >= 3) expect(isEmpty(k23.layers.base[p])).toBe(true);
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
    expect([k23.layers.base[42], k23.layers.base[43]]).toEqual([
      [3, 0, 0xe9, 0],
      [3, 0, 0xea, 0],
    ]);
  });

  it("the 111-key board adds its three row-0 lighting keys, and all nine layers are distinct and new to the catalog", () => {
    expect([96, 102, 114].map((p) => k111.layers.base[p])).toEqual([
      [13, 6, 0, 0],
      [13, 6, 1, 0],
      [13, 6, 128, 0],
    ]);
    const own = yc3123Models.flatMap(layersOf).map((l) => flatten(l).join());
    expect(new Set(own).size).toBe(own.length);
    const others = keyboardModels
      .filter((m) => m.family !== "yc3123")
      .flatMap((m) => [m.layers.base, m.layers.fn, m.layers.macFn].filter((l) => l !== undefined))
      .map((l) => flatten(l as Layer).join());
    expect(own.some((l) => others.includes(l))).toBe(false);
  });
});
