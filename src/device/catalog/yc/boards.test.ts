/*
 * Checks the catalog data of the YC boards: key counts and class fields first, then rules that
 * hold for each model, then chosen positions and Fn entries. A layer is a list of four-number
 * entries indexed by position, and positions run down the six rows of a column before the next
 * column starts, so a position is column × 6 + row. The helpers build expected entries from
 * numbers, not from the key names the catalog is written in, so a wrong name there shows up here
 * as a wrong number.
 */
import { describe, expect, it } from "vitest";
import { countEntries, isEmpty, type Layer, position } from "../notation.ts";
import { ycModels } from "./boards.ts";

const byBoard = (board: string) => {
  // The board text must match exactly. A miss throws with that text, so a renamed board fails here
  // and not later on an undefined model.
  const m = ycModels.find((x) => x.board === board);
  if (!m) throw new Error(`no model of the ${board}`);
  return m;
};
const entryAt = (layer: Layer, p: number) => [...layer[p]];
/**
 * The usage is split low byte first: 0x192 becomes [3, 0, 146, 1], while 0xe2 fits in one byte and
 * gives [3, 0, 226, 0].
 */
const consumer = (usage: number) => [3, 0, usage & 0xff, usage >> 8];
const key = (usage: number) => [0, 0, usage, 0];
const FN = [10, 1, 0, 0];

describe("boards of the YC line", () => {
  it("are the thirteen boards on the line's three bases, with their macOS fields", () => {
    // Without the comparator sort() compares numbers as text and would put 100 before 68. Two
    // boards count 86 and two count 88, hence the repeated numbers.
    expect(ycModels.map((m) => countEntries(m.layers.base)).sort((a, b) => a - b)).toEqual([
      68, 69, 82, 85, 86, 86, 88, 88, 89, 100, 102, 104, 109,
    ]);
    const on = (base: string) => ycModels.filter((m) => m.base === base);
    // Eleven here and one on CommonKbYc3121 leave one of the thirteen: the derived model, whose
    // base is another model's id.
    expect(on("CommonKbYc500")).toHaveLength(11);
    expect(on("CommonKbYc3121").map((m) => m.macFnField)).toEqual([null]);
    const onYc500 = on("CommonKbYc500").map((m) => m.id);
    expect(onYc500.filter((id) => id.startsWith("Yc3121_"))).toHaveLength(7);
    expect(onYc500.filter((id) => id.startsWith("Yc500_"))).toHaveLength(3);
    // Seven, three and one add up to the eleven, so no id falls outside these groups.
    expect(onYc500.filter((id) => !/^Yc/.test(id))).toHaveLength(1);
    expect(
      on("CommonKbYc500")
        .map((m) => m.macFnField)
        .filter((f) => f === "defaultfnMaxMatrix"),
    ).toHaveLength(1);
    const derived = byBoard("88-key board (derived model)");
    expect(ycModels.find((m) => m.id === derived.base)?.base).toBe("CommonKbYc500");
    expect(derived.macFnField).toBe("defaultFnMacMatrix");
  });

  it.each(ycModels.map((m) => [m.board, m] as const))("%s: the line's invariants", (_board, m) => {
    const { base, fn, macFn } = m.layers;
    // Empty positions are dropped first, because they are all alike and would count as duplicates.
    // The Fn levels name a key by its base entry, so two equal entries would leave its position
    // ambiguous.
    const entries = base.filter((e) => !isEmpty(e)).map((e) => e.join());
    expect(new Set(entries).size, "no base entry twice").toBe(entries.length);
    const fnKeys = base.flatMap((e, p) => (e.join() === FN.join() ? [p] : []));
    expect(fnKeys).toHaveLength(1);
    // Row 5 is the bottom row: 65 is column 10 and 71 is column 11, both with remainder 5.
    expect(fnKeys[0] % 6, "Fn key in the bottom row").toBe(5);
    fn.forEach((e, p) => {
      if (!isEmpty(e)) expect(isEmpty(base[p]), `Fn entry at ${p} without a base key`).toBe(false);
    });
    expect(isEmpty(fn[fnKeys[0]])).toBe(true);
    // A model without a macOS field must leave macFn out altogether; the 68-key board is the one
    // that takes the else branch.
    if (m.macFnField) expect(macFn).toEqual(fn);
    else expect(macFn).toBeUndefined();
  });

  // Each row gives the board, the position of its Fn key and the entries that set it apart. For
  // example 84 is column 14, row 0, where the 82-key board has Mute.
  it.each([
    ["68-key board", 65, []],
    ["69-key board", 65, []],
    ["82-key board", 71, [[84, consumer(0xe2)]]],
    [
      "85-key board with a knob",
      65,
      [
        [29, consumer(0xe9)],
        [35, consumer(0xea)],
        [84, [10, 14, 0, 0]],
      ],
    ],
    ["86-key board", 71, []],
    [
      "86-key board with a knob (representative)",
      65,
      [
        [84, consumer(0xe2)],
        [90, consumer(0xea)],
        [91, consumer(0xe9)],
      ],
    ],
    ["88-key tenkeyless board", 71, [[82, key(229)]]],
    [
      "88-key board (derived model)",
      71,
      [
        [90, [10, 32, 0, 0]],
        [93, [13, 1, 0, 0]],
        [75, key(49)],
        [80, [0, 0, 0, 0]],
        [10, key(100)],
        [65, key(231)],
      ],
    ],
    ["89-key board", 71, [[65, key(231)]]],
    [
      "100-key board with a knob",
      71,
      [
        [102, consumer(0xe2)],
        [108, consumer(0xea)],
        [109, consumer(0xe9)],
      ],
    ],
    [
      "102-key board with a knob",
      71,
      [
        [102, [13, 1, 0, 0]],
        [108, consumer(0xe9)],
        [114, consumer(0xea)],
      ],
    ],
    ["104-key board", 65, []],
    [
      "109-key board",
      65,
      [
        [96, consumer(0xea)],
        [102, consumer(0xe9)],
        [108, consumer(0xe2)],
        [111, consumer(0x192)],
        [75, key(40)],
        [71, key(101)],
        [77, key(228)],
        [103, key(0x53)],
        [109, key(0x54)],
        [113, key(0x58)],
        [101, key(0x62)],
      ],
    ],
  ] as [string, number, [number, number[]][]][])(
    "%s: Fn key at %i and its extra inputs",
    (board, fnAt, extras) => {
      const { base } = byBoard(board).layers;
      expect(entryAt(base, fnAt)).toEqual(FN);
      for (const [p, entry] of extras) expect(entryAt(base, p), `position ${p}`).toEqual(entry);
    },
  );

  it("puts the ISO keys where the line does", () => {
    const both = [
      "69-key board",
      "86-key board",
      "89-key board",
      "100-key board with a knob",
      "104-key board",
    ];
    for (const board of both) {
      const { base } = byBoard(board).layers;
      // Position 75 is column 12, row 3 (NUS#), 10 is column 1, row 4 (NUS\), and 80 is column 13,
      // row 2 (Backslash).
      expect([entryAt(base, 75), entryAt(base, 10), entryAt(base, 80)], board).toEqual([
        key(50),
        key(100),
        key(49),
      ]);
    }
    for (const board of ["82-key board", "88-key tenkeyless board", "109-key board"]) {
      expect(entryAt(byBoard(board).layers.base, 10), board).toEqual(key(100));
    }
    expect(entryAt(byBoard("68-key board").layers.base, 10)).toEqual([0, 0, 0, 0]);
  });

  it("gives the representative's Fn level its 42 entries, empty at the knob and the Fn key", () => {
    const { base, fn } = byBoard("86-key board with a knob (representative)").layers;
    expect(countEntries(base)).toBe(86);
    expect(countEntries(fn)).toBe(42);
    // 84, 90 and 91 are the knob's press and its two turns; 65 is the Fn key.
    for (const p of [84, 90, 91, 65]) expect(isEmpty(fn[p]), `position ${p}`).toBe(true);
    const at = (column: number, row: number) => entryAt(fn, position(column, row));
    expect(at(0, 0)).toEqual([10, 2, 0, 0]);
    expect(at(2, 0)).toEqual(consumer(0x70));
    // F3 carries LGui+Tab: a chord puts the modifier in the third number and the key in the
    // fourth, where a plain key leaves the fourth at 0.
    expect(at(4, 0)).toEqual([0, 0, 227, 43]);
    expect(at(13, 0)).toEqual(consumer(0xb5));
    expect(at(0, 2)).toEqual([14, 0, 6, 0]);
    expect(at(13, 2)).toEqual([13, 6, 128, 0]);
    expect(at(13, 1)).toEqual([19, 0, 0, 0]);
    expect(at(11, 5)).toEqual([10, 5, 3, 0]);
  });

  it("gives the derived model layers of its own, none of its parent's", () => {
    const derived = byBoard("88-key board (derived model)");
    const parent = ycModels.find((m) => m.id === derived.base)!;
    expect(derived.layers.base).not.toEqual(parent.layers.base);
    expect(derived.layers.fn).not.toEqual(parent.layers.fn);
    expect(entryAt(derived.layers.fn, position(7, 0))).toEqual([2, 2, 0, 0]);
  });

  // Boards whose Fn level carries each entry, as the line's table of Fn entries counts them.
  it.each([
    [[10, 2, 0, 0], 13],
    [[10, 3, 0, 0], 13],
    [[10, 3, 1, 0], 1],
    [[10, 5, 0, 0], 7],
    [[10, 5, 3, 0], 2],
    [[10, 8, 0, 0], 11],
    [[10, 12, 0, 0], 11],
    [[14, 0, 0, 0], 11],
    [[14, 0, 5, 0], 9],
    [[14, 0, 6, 0], 6],
    [[14, 0, 3, 0], 1],
    [[13, 2, 1, 0], 12],
    [[13, 3, 1, 0], 13],
    [[13, 1, 0, 0], 10],
    [[13, 5, 1, 0], 13],
    [[13, 5, 0, 0], 4],
    [[13, 6, 128, 0], 4],
    [consumer(0xea), 11],
    [consumer(0xb6), 12],
    [consumer(0xb7), 5],
    [consumer(0x192), 6],
    [consumer(0x194), 6],
    [consumer(0x223), 8],
    [consumer(0x18a), 8],
    [consumer(0x221), 4],
    [consumer(0x183), 5],
    [consumer(0x70), 5],
  ] as [number[], number][])("spreads %j over %i boards", (entry, boards) => {
    // A board counts once however many of its keys carry the entry. The 104-key board has
    // [10,5,0,0] on both A and 9, yet adds one to the seven.
    const carrying = ycModels.filter((m) => m.layers.fn.some((e) => e.join() === entry.join()));
    expect(carrying).toHaveLength(boards);
  });

  it("gives the 68-key board no consumer entry and no channel in its Fn level", () => {
    const { fn } = byBoard("68-key board").layers;
    expect(fn.filter((e) => e[0] === 3 || e[0] === 14)).toEqual([]);
  });
});
