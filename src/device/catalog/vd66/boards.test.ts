/*
 * Pins the data of the nine VD6602 and VD6609 models, so that a slip in a key string shows up as a
 * wrong count, position or entry. One table-driven test holds the rules for each model; the later
 * ones compare layers between models and with the rest of the catalog. Layers are compared by
 * value, as joined text, and keys are mostly looked up by name in the model's own base layer,
 * because the boards place them differently.
 */
import { describe, expect, it } from "vitest";
import { keysOfLayer } from "../../keyMatrix.ts";
import { keyboardModels } from "../index.ts";
import {
  cell,
  countEntries,
  flatten,
  isEmpty,
  type Layer,
  locate,
  position,
  sameEntry,
} from "../notation.ts";
import { vd66Models } from "./boards.ts";

type Model = (typeof vd66Models)[number];
const byId = (id: string): Model => {
  const found = vd66Models.find((m) => m.id === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
};
const layersOf = (m: Model): Layer[] => [m.layers.base, m.layers.fn, m.layers.macFn as Layer];
/**
 * Two arrays with equal numbers would count as two in a Set; joined text makes equal layers equal.
 */
const text = (l: Layer) => flatten(l).join();
/**
 * Positions run down the columns, six rows each, so column 1, row 0 is 1 * 6 + 0 = 6.
 */
const STRAY = position(1, 0);

describe("the VD6602 and VD6609 lines", () => {
  it.each([
    ["Vd6602_tv_k83_1k_3m", "CommonKbVd6602", 83, 65],
    ["Vd6602_tv_k84_1k_3m", "CommonKbVd6602", 84, 65],
    ["Vd6602_tv_k88_1k_3m", "CommonKbVd6602", 88, 71],
    ["Vd6602_tv_k101_1k_3m", "CommonKbVd6602", 101, 65],
    ["Vd6602_tv_k108_1k_3m", "CommonKbVd6602", 108, 71],
    ["Vd6609_tv_k87_8k_3m", "CommonKbVd6609", 87, 71],
    ["Vd6609_tv_k87_8k_3m_b", "CommonKbVd6609", 87, 71],
    ["Vd6609_tv_k87_8k_3m_c", "CommonKbVd6609", 87, 71],
    ["Vd6609_tv_k101_8k_3m", "CommonKbVd6609", 101, 71],
  ] as const)("%s: its base, key count, Fn key and the lines' invariants", (id, base, keys, fnAt) => {
    const m = byId(id);
    expect(m.base).toBe(base);
    expect(m.macFnField).toBe("defaultFnMacMatrix");
    expect(countEntries(m.layers.base)).toBe(keys);
    // The Fn key must occur once, at the listed position: 65 is column 10, row 5 (10 * 6 + 5) and
    // 71 is column 11, row 5.
    expect(m.layers.base.flatMap((e, p) => (sameEntry(e, [10, 1, 0, 0]) ? [p] : []))).toEqual([fnAt]);
    const entries = m.layers.base.filter((e) => !isEmpty(e)).map((e) => e.join());
    expect(new Set(entries).size).toBe(entries.length);
    // Every base entry but the Fn key is a keyboard usage or, in columns 14 to 19, a consumer key.
    m.layers.base.forEach((e, p) => {
      if (isEmpty(e) || sameEntry(e, [10, 1, 0, 0])) return;
      if (e[0] === 3) expect(Math.floor(p / 6)).toBeGreaterThanOrEqual(14);
      else expect([e[0], e[1], e[3]]).toEqual([0, 0, 0]);
    });
    for (const layer of layersOf(m)) {
      expect(flatten(layer)).toHaveLength(512);
      // The 512 numbers make 128 entries, but 20 columns of six rows use only 120, so the last
      // eight must stay empty.
      expect(layer.slice(120).every(isEmpty)).toBe(true);
    }
    for (const layer of [m.layers.fn, m.layers.macFn as Layer]) {
      expect(isEmpty(layer[fnAt])).toBe(true);
      // A stray is a filled Fn cell over a base cell that holds no key.
      const strays = layer.flatMap((e, p) => (!isEmpty(e) && isEmpty(m.layers.base[p]) ? [p] : []));
      expect(strays).toEqual(id === "Vd6609_tv_k87_8k_3m_c" && layer === m.layers.macFn ? [STRAY] : []);
    }
    // LeftGUI's function is the Fn level's only.
    const gui = locate(m.layers.base, "LGui");
    expect([m.layers.fn[gui], m.layers.macFn?.[gui]]).toEqual([
      [10, 3, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it("the three 87-key models share one base layer but not their Fn layers; the 108-key board has the representative's", () => {
    const k87 = ["Vd6609_tv_k87_8k_3m", "Vd6609_tv_k87_8k_3m_b", "Vd6609_tv_k87_8k_3m_c"].map(byId);
    expect(new Set(k87.map((m) => text(m.layers.base))).size).toBe(1);
    expect(new Set(k87.map((m) => text(m.layers.fn))).size).toBe(3);
    expect(new Set(k87.map((m) => text(m.layers.macFn as Layer))).size).toBe(3);
    const k108 = byId("Vd6602_tv_k108_1k_3m");
    expect(text(k108.layers.fn)).toBe(text(k87[0].layers.fn));
    expect(text(k108.layers.macFn as Layer)).toBe(text(k87[0].layers.macFn as Layer));
  });

  it("holds 27 layers, 23 distinct, none of another line", () => {
    const own = vd66Models.flatMap(layersOf).map(text);
    expect(own).toHaveLength(27);
    // Nine models with three layers give 27; the shared 87-key base takes off two and the 108-key
    // board's two Fn levels two more, which leaves 23.
    expect(new Set(own).size).toBe(23);
    const others = keyboardModels
      .filter((m) => m.family !== "vd6602" && m.family !== "vd6609")
      .flatMap((m) => [m.layers.base, m.layers.fn, m.layers.macFn].filter((l) => l !== undefined))
      .map((l) => text(l as Layer));
    expect(own.some((l) => others.includes(l))).toBe(false);
  });

  it("keeps the stray macOS entry on the gap of one 87-key model out of its keys", () => {
    const m = byId("Vd6609_tv_k87_8k_3m_c");
    expect(m.layers.macFn?.[STRAY]).toEqual([14, 0, 0, 0]);
    // Q carries the same entry, so only the position tells the stray from a real key's function.
    expect(m.layers.macFn?.[locate(m.layers.base, "Q")]).toEqual([14, 0, 0, 0]);
    expect(keysOfLayer(flatten(m.layers.base)).some((k) => k.position === STRAY)).toBe(false);
  });

  it("stores Left Control + Up Arrow in both byte orders, and carries one light function on two keys", () => {
    const macF3 = vd66Models.map((m) => m.layers.macFn?.[locate(m.layers.base, "F3")]?.join());
    // The 84-key, 88-key and VD6602 101-key boards hold 224 and 82 in the last two bytes; the
    // 83-key board and the second 87-key model hold them in the middle two.
    expect(macF3.filter((e) => e === "0,0,224,82")).toHaveLength(3);
    expect(macF3.filter((e) => e === "0,224,82,0")).toHaveLength(2);
    const k101 = byId("Vd6602_tv_k101_1k_3m");
    // Right has the entry from the arrows shared by the boards, KPEnter from this board's own
    // pairs.
    for (const key of ["Right", "KPEnter"])
      expect(k101.layers.fn[locate(k101.layers.base, key)]).toEqual(cell("[13,3,2,0]"));
  });
});
