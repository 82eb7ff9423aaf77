/*
 * Checks the PAN1086 boards as finished data, not the way they are built. Each board is picked by
 * its key count, and a table-driven test runs one set of rules over its base, Fn and macOS Fn
 * layers. Three further tests pin the entries peculiar to one board, finding most positions by key
 * name through the base layer. The last test turns whole layers into strings and compares them
 * with each other and with the rest of the catalog. A layer is 128 entries of four numbers, stored
 * column by column with six rows to a column.
 */
import { describe, expect, it } from "vitest";
import { keyboardModels } from "../index.ts";
import {
  cell,
  countEntries,
  F_ROW,
  flatten,
  isEmpty,
  type Layer,
  locate,
  position,
  sameEntry,
} from "../notation.ts";
import { pan1086Models } from "./boards.ts";

/**
 * Throws while the file loads, so a renamed board stops every test here instead of passing
 * undefined on to them.
 */
const byBoard = (prefix: string) => {
  const found = pan1086Models.find((m) => m.board.includes(prefix));
  if (!found) throw new Error(`no ${prefix} board`);
  return found;
};
const b68 = byBoard("68-key");
const b102 = byBoard("102-key");
const b108 = byBoard("108-key");
const layersOf = (m: (typeof pan1086Models)[number]): Layer[] => [
  m.layers.base,
  m.layers.fn,
  m.layers.macFn as Layer,
];
/** Positions where two levels differ. */
const differing = (a: Layer, b: Layer) => a.flatMap((e, p) => (sameEntry(e, b[p]) ? [] : [p]));
const at = (m: (typeof pan1086Models)[number], key: string) => locate(m.layers.base, key);

describe("the PAN1086 line", () => {
  it.each([
    [b68, 68, 71, "defaultfnMaxMatrix"],
    [b102, 102, 65, "defaultFnMacMatrix"],
    [b108, 108, 71, "defaultFnMacMatrix"],
  ] as const)(
    "%#: its key count, Fn key and macOS field, and the line's invariants",
    (m, keys, fnAt, field) => {
      expect(m.base).toBe("CommonKbPan1086");
      expect(m.macFnField).toBe(field);
      expect(countEntries(m.layers.base)).toBe(keys);
      // Exactly one entry may be the Fn cell. Its position is column * 6 + row: column 11 in row 5
      // gives 71, column 10 gives 65.
      expect(m.layers.base.flatMap((e, p) => (sameEntry(e, [10, 1, 0, 0]) ? [p] : []))).toEqual([fnAt]);
      const bases = m.layers.base.filter((e) => !isEmpty(e)).map((e) => e.join());
      // No two keys of a base layer may share an entry, so that looking up a key's entry leads to
      // one position.
      expect(new Set(bases).size).toBe(bases.length);
      for (const layer of layersOf(m)) {
        expect(flatten(layer)).toHaveLength(512);
        // Twenty columns of six rows fill positions 0 to 119; the last eight entries stay empty.
        expect(layer.slice(120).every(isEmpty)).toBe(true);
      }
      for (const layer of [m.layers.fn, m.layers.macFn as Layer]) {
        expect(isEmpty(layer[fnAt])).toBe(true);
        // A Fn level may hold an entry only where the base layer has a key to press.
        expect(layer.every((e, p) => isEmpty(e) || !isEmpty(m.layers.base[p]))).toBe(true);
      }
    },
  );

  it("68-key board: row 0 empty in all three layers, Escape at 1, Grave at 85", () => {
    for (const layer of layersOf(b68)) {
      for (let column = 0; column < 21; column++) expect(isEmpty(layer[position(column, 0)])).toBe(true);
    }
    expect(b68.layers.base[1]).toEqual([0, 0, 41, 0]);
    expect(b68.layers.base[85]).toEqual([0, 0, 53, 0]);
    // The number row gives F1 to F12 in both Fn levels.
    expect(b68.layers.fn[at(b68, "1")]).toEqual([0, 0, 58, 0]);
    expect(b68.layers.macFn?.[at(b68, "=")]).toEqual([0, 0, 69, 0]);
    expect(differing(b68.layers.fn, b68.layers.macFn as Layer)).toEqual([at(b68, "LGui")]);
  });

  it("102-key board: both Backslash and Non-US #, LeftGUI kept under macOS, the Fn levels apart on five F-keys", () => {
    expect(b102.layers.base[position(13, 2)]).toEqual([0, 0, 49, 0]);
    expect(b102.layers.base[position(12, 3)]).toEqual([0, 0, 50, 0]);
    expect(b102.layers.macFn?.[at(b102, "LGui")]).toEqual([10, 3, 0, 0]);
    expect(differing(b102.layers.fn, b102.layers.macFn as Layer)).toEqual(
      ["F1", "F2", "F3", "F5", "F6"].map((k) => at(b102, k)),
    );
    expect(b102.layers.macFn?.[at(b102, "F6")]).toEqual([0, 231, 225, 33]);
  });

  it("108-key board: Fn with F9 to F12 or Right Alt sends the key itself; macOS differs on LeftGUI and every F-key but F7", () => {
    for (const key of ["F9", "F10", "F11", "F12", "RAlt"]) {
      expect(b108.layers.fn[at(b108, key)]).toEqual(b108.layers.base[at(b108, key)]);
    }
    // Both sides are sorted numerically because only the set of positions matters here, not the
    // order in which the keys are listed.
    expect(differing(b108.layers.fn, b108.layers.macFn as Layer).sort((a, b) => a - b)).toEqual(
      ["LGui", ...F_ROW.filter((k) => k !== "F7")].map((k) => at(b108, k)).sort((a, b) => a - b),
    );
    expect(b108.layers.macFn?.[at(b108, "F3")]).toEqual([0, 224, 82, 0]);
    // Its consumer keys: volume and mute in row 0, Calculator under them.
    expect([17, 18, 19].map((c) => b108.layers.base[position(c, 0)])).toEqual(
      ["0x00EA", "0x00E9", "0x00E2"].map(cell),
    );
    expect(b108.layers.base[position(19, 1)]).toEqual(cell("0x0192"));
    expect(isEmpty(b108.layers.fn[at(b108, "Esc")])).toBe(true);
    expect(b108.layers.fn[at(b108, "RShift")]).toEqual([10, 2, 0, 0]);
  });

  it("holds nine distinct layers, none of another model of the catalog", () => {
    // Joined strings make the Set compare layers by content; arrays would count as distinct by
    // identity.
    const own = pan1086Models.flatMap(layersOf).map((l) => flatten(l).join());
    expect(new Set(own).size).toBe(9);
    const others = keyboardModels
      .filter((m) => m.family !== "pan1086")
      .flatMap((m) => [m.layers.base, m.layers.fn, m.layers.macFn].filter((l) => l !== undefined))
      .map((l) => flatten(l as Layer).join());
    expect(own.some((l) => others.includes(l))).toBe(false);
  });
});
