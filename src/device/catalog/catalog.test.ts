/*
 * Pins the keyboard catalog down as data, so that an edit to one model shows up as a changed
 * count, tally or entry. The first group holds rules for every model; the other two split the
 * models of family vd5088 into compact and larger boards and compare each part with literal
 * values. A layer is a list of four-number entries indexed by position, column * 6 + row, and the
 * same position in the base layer tells which key an Fn or macOS Fn entry sits on. The tally
 * helpers use that link to turn positions into key codes. The catalog is shared by all tests and
 * is read without being changed, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { keyCodeOfKey } from "../keyCodes.ts";
import { entryAt, keysOfLayer, matrixToHid } from "../keyMatrix.ts";
import { MAC_FN_FIELDS } from "../models/modelRecord.ts";
import { keyboardModels } from "./index.ts";
import {
  countEntries,
  F_ROW,
  flatten,
  isEmpty,
  type Layer,
  locate,
  NUMBER_ROW,
  position,
} from "./notation.ts";
import type { KeyboardModelData } from "./types.ts";

const byBoard = (board: string) => {
  // Several models can share one board, so all matches are returned. An unknown name throws,
  // because an empty list would let loops over it pass without checking anything.
  const found = keyboardModels.filter((m) => m.board === board);
  if (found.length === 0) throw new Error(`no model of the ${board}`);
  return found;
};
/**
 * Takes the first model in catalog order; byBoard has already thrown if there is none.
 */
const oneOf = (board: string) => byBoard(board)[0];
const layersOf = (m: KeyboardModelData): Layer[] =>
  [m.layers.base, m.layers.fn, m.layers.macFn].filter((l): l is Layer => l !== undefined);
const FN_KEY = [10, 1, 0, 0];
/**
 * Turns a throw from locate into undefined, so a board that lacks a key of the F row or number row
 * can still be checked. In a set of positions that undefined matches no number.
 */
const locateOrUndefined = (base: Layer, ref: string) => {
  try {
    return locate(base, ref);
  } catch {
    return undefined;
  }
};
/**
 * Copies the entry into a new array. Column 1, row 5 is position 1 * 6 + 5 = 11.
 */
const keyAt = (layer: Layer, column: number, row: number) => [...layer[position(column, row)]];
/**
 * Gives the third number alone, so a check through this helper says nothing about the other three
 * numbers of the entry.
 */
const usage = (layer: Layer, column: number, row: number) => layer[position(column, row)][2];

/** How many boards carry `entry` on their level on which key (by key code of the base layer). */
function carriers(models: readonly KeyboardModelData[], entry: string, level: "fn" | "macFn" = "fn") {
  // Adds one for each matching position, not one per board: a board with the entry on two keys
  // adds two.
  const tally: Record<string, number> = {};
  for (const m of models) {
    // A model without the asked level adds nothing, which matters for macFn since that layer is
    // optional.
    m.layers[level]?.forEach((e, p) => {
      // Entries are compared as joined decimal text, so the expected strings must be decimal too:
      // 0xe3 has to be written 227.
      if (e.join() !== entry) return;
      const original = matrixToHid(m.layers.base[p]);
      // Index 0 is passed for every key, so a second copy of a key is tallied under the code of
      // the first. A position with no key code is kept as "@" and its number, so it appears in the
      // result instead of vanishing.
      const code = (original && keyCodeOfKey(original, 0)) ?? `@${p}`;
      tally[code] = (tally[code] ?? 0) + 1;
    });
  }
  return tally;
}

/** How many boards carry an entry on their Fn level, and the keys it sits on. */
function carrierBoards(models: readonly KeyboardModelData[], matches: (entry: string) => boolean) {
  let boards = 0;
  const keys = new Set<string>();
  for (const m of models) {
    // Set once per model, so a board with the entry on three keys still counts as one board while
    // all three keys are collected.
    let carried = false;
    m.layers.fn.forEach((e, p) => {
      if (!matches(e.join())) return;
      carried = true;
      const original = matrixToHid(m.layers.base[p]);
      keys.add((original && keyCodeOfKey(original, 0)) ?? `@${p}`);
    });
    if (carried) boards++;
  }
  return { boards, keys: [...keys].sort() };
}

/** Entry, boards carrying it, and the keys it may sit on (any key when empty). */
type Spread = [string, number, string];

function checkSpread(models: readonly KeyboardModelData[], [entry, boards, keys]: Spread) {
  const found = carrierBoards(models, (e) => e === entry);
  // The board count must match exactly; the entry is passed as the message so that a failure names
  // it.
  expect(found.boards, entry).toBe(boards);
  // The allowed keys are the tested value and the found keys the required part, so every found key
  // must be allowed, but an allowed key need not be found. With "Tab Space" allowed, finding just
  // Tab passes.
  if (keys) expect(keys.split(" ")).toEqual(expect.arrayContaining(found.keys));
}

describe("the whole catalog", () => {
  it.each(keyboardModels.map((m) => [m.id, m] as const))("%s: layer form", (_id, m) => {
    for (const layer of layersOf(m)) {
      const numbers = flatten(layer);
      // 128 entries of four numbers make 512. The keys use 21 columns of 6 rows, 126 positions or
      // 504 numbers, so the last two entries must stay zero.
      expect(numbers).toHaveLength(512);
      expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)).toBe(true);
      expect(numbers.slice(504)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    }
    // The base layer is the key list: the Fn key exactly once, no key past position 125.
    const base = flatten(m.layers.base);
    // The Fn key is looked for as keysOfLayer reports it, under the original code D01.
    const fnKeys = keysOfLayer(base).filter((k) => k.original === "D01");
    expect(fnKeys).toHaveLength(1);
    expect(keysOfLayer(base).every((k) => k.position < 126)).toBe(true);
    // Looks at the raw entries as well: a second entry that begins 10, 1 fails here whatever its
    // last two numbers are.
    expect(m.layers.base.filter((e) => e[0] === 10 && e[1] === 1)).toEqual([FN_KEY]);
  });

  it("keeps identifiers unique even ignoring letter case, and device names unique", () => {
    // Lower case comes first because the prefixes differ in case alone, such as Vd5088 and VD5088;
    // without it two such identifiers would count as different.
    const ids = keyboardModels.map((m) => m.id.toLowerCase());
    expect(new Set(ids).size).toBe(ids.length);
    const names = keyboardModels.map((m) => m.deviceName);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => n.length > 0)).toBe(true);
  });

  it("writes identifiers as prefix, maker, model code and tokens in lower case", () => {
    // One identifier of the YC line has no chip prefix and begins with its model code.
    for (const { id } of keyboardModels) {
      // The prefix is matched with its exact case, followed by two to nine tokens of lower-case
      // letters and digits. A new prefix has to be added to this list.
      expect(id).toMatch(
        /^(Vd5088|VD5088|Yc3121|Yc500|K109|Pan1086|Vd6602|Vd6609|Yc3123|YC3123)(_[a-z0-9]+){2,9}$/,
      );
    }
  });

  it("names a macOS Fn layer under one of the three fields exactly when the model has one", () => {
    for (const m of keyboardModels) {
      // Comparing the two booleans covers both directions: a field name without a layer fails, and
      // so does a layer without a field name.
      expect(m.macFnField === null).toBe(m.layers.macFn === undefined);
      if (m.macFnField) expect(MAC_FN_FIELDS).toContain(m.macFnField);
    }
  });
});

describe("compact boards of the CommonKb line", () => {
  const line = keyboardModels.filter((m) => m.family === "vd5088");
  // The larger group uses the exact opposite of this condition, so each vd5088 model falls into
  // one of the two groups. A board of 61 entries on another base counts as larger.
  const compact = line.filter((m) => m.base === "CommonKb" && countEntries(m.layers.base) <= 70);

  it("holds 18 models with the identifier and field counts of the line", () => {
    expect(compact).toHaveLength(18);
    const ids = compact.map((m) => m.id);
    expect(ids.filter((id) => id.startsWith("Vd5088_"))).toHaveLength(16);
    expect(ids.filter((id) => id.startsWith("VD5088_"))).toHaveLength(2);
    expect(ids.every((id) => id.split("_").includes("8k"))).toBe(true);
    expect(ids.filter((id) => id.split("_").includes("1m"))).toHaveLength(11);
    expect(ids.filter((id) => id.split("_").includes("3m"))).toHaveLength(6);
    // The underscore or the end of the identifier after the token keeps vd1049es out of this
    // count; the next line counts that one.
    expect(ids.filter((id) => id.includes("_vd1049e_") || id.endsWith("_vd1049e"))).toHaveLength(4);
    expect(ids.filter((id) => id.endsWith("_vd1049es"))).toHaveLength(1);
    const fields = compact.map((m) => m.macFnField);
    // The three counts, 13 + 1 + 4, add up to the 18 models, so no other field value can occur in
    // this group.
    expect(fields.filter((f) => f === "defaultFnMacMatrix")).toHaveLength(13);
    expect(fields.filter((f) => f === "defaultfnMaxMatrix")).toHaveLength(1);
    expect(fields.filter((f) => f === null)).toHaveLength(4);
  });

  it("gives every base layer only keys, the Fn key and the extra-column entries", () => {
    for (const m of compact) {
      for (const e of m.layers.base.filter((x) => !isEmpty(x))) {
        // A plain key has its usage in the third number and zeros elsewhere. Anything else must
        // begin 3, 0 or be one of two entries that begin with 10 and have a zero third number.
        const plainKey = e[0] === 0 && e[1] === 0 && e[3] === 0;
        const extra =
          (e[0] === 3 && e[1] === 0) || (e[0] === 10 && (e[1] === 1 || e[1] === 12) && e[2] === 0);
        expect(plainKey || extra, `${m.id}: ${e}`).toBe(true);
      }
    }
  });

  it("lays out the 68-key representative with Escape at position 1 and row 0 empty", () => {
    const { base, fn, macFn } = oneOf("68-key board (representative)").layers;
    // Position 1 begins at number 4 of the flat layer, hence the slice from 4 to 8.
    expect(flatten(base).slice(4, 8)).toEqual([0, 0, 0x29, 0]);
    for (let column = 0; column < 21; column++) expect(isEmpty(base[position(column, 0)])).toBe(true);
    expect(countEntries(base)).toBe(68);
    expect(keyAt(base, 10, 5)).toEqual(FN_KEY);
    expect(countEntries(fn)).toBe(31);
    expect(keyAt(fn, 1, 2)).toEqual([14, 0, 0, 0]);
    expect(keyAt(fn, 4, 2)).toEqual([14, 0, 5, 0]);
    // macOS: the Fn layer without the Left GUI entry.
    expect(keyAt(fn, 1, 5)).toEqual([10, 3, 0, 0]);
    // A copy is edited because the layer belongs to the catalog. Copying the outer list is enough,
    // as one entry is replaced and none is written into.
    const expected = [...fn];
    expected[position(1, 5)] = [0, 0, 0, 0];
    expect(macFn).toEqual(expected);
  });

  it("keeps the 38-key board's Fn entries on positions without a base key", () => {
    const { base, fn, macFn } = oneOf("38-key one-hand board").layers;
    expect(countEntries(base)).toBe(38);
    expect(countEntries(fn)).toBe(33);
    for (let column = 1; column <= 6; column++) {
      expect(isEmpty(base[position(column, 0)])).toBe(true);
      // Runs from 0x3a in column 1 to 0x3f in column 6, the usages of F1 to F6. The macOS level
      // has 0x1e to 0x23, digits 1 to 6, at the same positions.
      expect(usage(fn, column, 0)).toBe(0x3a + column - 1);
      expect(usage(macFn!, column, 0)).toBe(0x1e + column - 1);
    }
    // This entry and the next are 0,0,227,43 and 0,224,82,0 in decimal, the form in which the test
    // of combinations below lists them.
    expect(keyAt(fn, 3, 1)).toEqual([0, 0, 0xe3, 0x2b]);
    expect(keyAt(macFn!, 3, 1)).toEqual([0, 0xe0, 0x52, 0]);
    expect(keyAt(macFn!, 4, 1)).toEqual([3, 0, 0x9f, 0x02]);
    expect(isEmpty(macFn![position(2, 5)])).toBe(true);
    expect(keyAt(base, 8, 2)).toEqual([3, 0, 0xcd, 0]);
  });

  it("names the split board's two B and two Space keys by index 0 and 1", () => {
    const base = flatten(oneOf("69-key split board").layers.base);
    // The index tells copies of one key apart in position order: the B at column 6 is position 40
    // and gets 0, the one at column 7 is position 46 and gets 1. The code for B stays the same for
    // both, while the second Space gets a suffix.
    const keys = keysOfLayer(base).map((k) => ({ ...k, code: keyCodeOfKey(k.original, k.index) }));
    const at = (column: number, row: number) => keys.find((k) => k.position === position(column, row));
    expect(at(6, 4)).toMatchObject({ code: "KeyB", index: 0 });
    expect(at(7, 4)).toMatchObject({ code: "KeyB", index: 1 });
    expect(at(7, 5)).toMatchObject({ code: "Space", index: 0 });
    expect(at(8, 5)).toMatchObject({ code: "Space_index1", index: 1 });
  });

  it.each([
    ["10,2,0,0", { Space: 11, CapsLock: 4, Escape: 1, ControlLeft: 1 }],
    ["10,3,0,0", { MetaLeft: 16 }],
    ["13,1,0,0", { Backslash: 13, PageUp: 2, R_IntlBackslash: 1, KeyT: 1 }],
    [
      "13,5,1,0",
      {
        Enter: 4,
        Delete: 3,
        PageDown: 2,
        ArrowRight: 2,
        Comma: 2,
        Period: 1,
        BracketRight: 1,
        Backspace: 1,
        KeyR: 1,
      },
    ],
    ["10,12,0,0", { Backspace: 8, KeyX: 3, Enter: 3, Delete: 2, KeyA: 1 }],
    ["13,2,1,0", { ArrowUp: 12, BracketRight: 2, Quote: 1, BracketLeft: 1, KeyE: 1 }],
    ["13,3,1,0", { ArrowLeft: 10, BracketLeft: 3, Semicolon: 3, KeyQ: 1 }],
    ["10,24,0,0", { ControlLeft: 5 }],
    ["10,25,0,0", { ControlLeft: 2 }],
  ])("carries %s on the keys the line gives", (entry, keys) => {
    // The tally must match as a whole, so an entry on one more key, or once more on a listed key,
    // fails.
    expect(carriers(compact, entry)).toEqual(keys);
  });

  // The third part limits the keys without counting them, unlike the full tallies above.
  it.each<Spread>([
    ["14,0,0,0", 8, ""],
    ["10,8,0,0", 8, "Backspace AltRight Insert"],
    ["10,13,0,0", 6, "ShiftRight ControlLeft"],
    ["10,24,0,0", 5, "ControlLeft KeyI"],
    ["10,4,0,0", 3, "Tab"],
    ["10,10,0,0", 1, "Tab"],
    ["13,5,0,0", 6, ""],
  ])("spreads %s over %i boards", (...spread) => checkSpread(compact, spread));

  it("puts the light entries [13,8,b,0] on two to four keys of four boards", () => {
    // Counts by the first two numbers, whatever the third and fourth are.
    const perBoard = compact.map((m) => m.layers.fn.filter((e) => e[0] === 13 && e[1] === 8).length);
    expect(perBoard.filter((n) => n > 0)).toHaveLength(4);
    expect(perBoard.every((n) => n === 0 || (n >= 2 && n <= 4))).toBe(true);
  });

  it("gives the missing navigation keys on ten boards, PrtSc everywhere and ScrLk with Pause on nine", () => {
    // Builds a test for a bare usage on the Fn level; 0x46 becomes the text "0,0,70,0", so the
    // same usage inside a combination does not match.
    const on = (usage: number) => (m: KeyboardModelData) =>
      m.layers.fn.some((e) => e.join() === `0,0,${usage},0`);
    expect(compact.filter(on(0x46))).toHaveLength(10);
    // Asks for all three usages on the same board, so together with the ten above it shows that
    // one board has the first without the full set.
    expect(compact.filter((m) => on(0x46)(m) && on(0x47)(m) && on(0x48)(m))).toHaveLength(9);
  });

  it("writes keyboard entries of the levels as single usages but for four combinations", () => {
    const combinations = new Map<string, number>();
    for (const m of compact) {
      // Both levels go into one tally, and a model without a macOS layer adds its Fn layer alone.
      for (const e of [...m.layers.fn, ...(m.layers.macFn ?? [])]) {
        // Leaves out other entry types, empty entries and single usages, which have just the third
        // number set. 0,0,227,43 stays because its fourth number is not zero.
        if (e[0] !== 0 || isEmpty(e) || (e[1] === 0 && e[3] === 0)) continue;
        combinations.set(e.join(), (combinations.get(e.join()) ?? 0) + 1);
      }
    }
    // LGui+Tab and LGui+E on the 38-key board's Fn level (its macOS level has others there);
    // LCtrl+Up in two macOS levels.
    expect(Object.fromEntries(combinations)).toEqual({ "0,0,227,43": 1, "0,0,227,8": 1, "0,224,82,0": 2 });
  });

  it("keeps level entries on base keys, but for the 38-key board", () => {
    // An empty tally means that no Fn level repeats the entry of the Fn key itself.
    expect(carriers(compact, "10,1,0,0")).toEqual({});
    // Only the 38-key board has level entries where its base layer is empty.
    for (const m of compact.filter((x) => x.board !== "38-key one-hand board")) {
      // Without a macOS layer the Fn layer is checked twice, which changes nothing in the result.
      for (const layer of [m.layers.fn, m.layers.macFn ?? m.layers.fn]) {
        layer.forEach((e, p) => {
          if (!isEmpty(e)) expect(isEmpty(m.layers.base[p]), `${m.id} position ${p}`).toBe(false);
        });
      }
    }
  });

  it("shares layers where the line shares them", () => {
    // Layers are compared by their numbers. A Set of the arrays themselves would compare identity
    // and count equal layers held in separate arrays as different.
    const distinct = (layers: Layer[]) => new Set(layers.map((l) => flatten(l).join())).size;
    expect(distinct(compact.map((m) => m.layers.base))).toBe(14);
    expect(distinct(compact.map((m) => m.layers.fn))).toBe(16);
    // 14 of the 18 models have a macOS layer and 13 contents remain; the one repeat is the pair of
    // 70-key models compared next.
    expect(distinct(compact.flatMap((m) => (m.layers.macFn ? [m.layers.macFn] : [])))).toBe(13);
    const [a, b] = byBoard("70-key board with a volume column");
    expect(a.layers).toEqual(b.layers);
    // Sorted so that the order of the two models in the catalog does not matter; the capital F
    // sorts before the small f.
    expect([a.macFnField, b.macFnField].sort()).toEqual(["defaultFnMacMatrix", "defaultfnMaxMatrix"]);
    expect(keyAt(a.layers.base, 15, 0)).toEqual([3, 0, 0xea, 0]);
  });
});

describe("larger boards of the CommonKb line", () => {
  // The 61-key boards A and B are here because of their base, as their entry count alone would
  // make them compact.
  const large = keyboardModels.filter(
    (m) => m.family === "vd5088" && (countEntries(m.layers.base) > 70 || m.base !== "CommonKb"),
  );

  // Board, entries of the base, Fn and macOS Fn layers.
  it.each([
    ["61-key board A", 61, 38, 39],
    ["61-key board B", 61, 34, 33],
    ["78-key board", 78, 27, 26],
    ["80-key board", 80, 34, 33],
    ["81-key board A", 81, 26, 37],
    ["81-key board B", 81, 27, 38],
    ["81-key board C", 81, 34, 45],
    ["83-key board", 83, 27, 26],
    ["84-key board", 84, 32, undefined],
    ["85-key board A", 85, 28, 26],
    ["85-key board B", 85, 29, 28],
    ["86-key board A", 86, 29, 29],
    ["86-key board B", 86, 29, 30],
    ["86-key board C", 86, 29, 28],
    ["87-key board", 87, 30, 29],
    ["88-key board A", 88, 36, 35],
    ["88-key board B", 88, 26, 25],
    ["90-key board", 90, 23, 23],
    ["91-key board", 91, 28, 27],
    ["101-key board", 101, 34, 33],
    ["102-key board", 102, 28, 27],
  ] as const)("%s holds %i / %i / %s entries", (board, base, fn, mac) => {
    const { layers } = oneOf(board);
    expect(countEntries(layers.base)).toBe(base);
    expect(countEntries(layers.fn)).toBe(fn);
    // The 84-key board has no macOS layer, so undefined is its expected value.
    expect(layers.macFn ? countEntries(layers.macFn) : undefined).toBe(mac);
    // Equal counts do not prove equal layers: 86-key board A has 29 entries on both levels, and
    // this line still requires a difference.
    if (layers.macFn) expect(layers.macFn).not.toEqual(layers.fn);
  });

  it.each([
    ["10,2,0,0", { Escape: 13, CapsLock: 4, Space: 1 }],
    ["13,1,0,0", { Backslash: 12, Enter: 2, Home: 2, KeyZ: 1, Pause: 1, R_IntlBackslash: 1, Insert: 1 }],
    ["13,5,1,0", { Enter: 10, Backslash: 3, End: 2, Delete: 2, KeyX: 1, Equal: 1, Home: 1, Backspace: 1 }],
    [
      "10,12,0,0",
      { Backspace: 8, KeyL: 2, KeyX: 2, BracketRight: 2, KeyC: 1, Delete: 1, PageUp: 1, Digit0: 1 },
    ],
    ["10,3,0,0", { MetaLeft: 21 }],
    ["14,0,6,0", { KeyU: 1 }],
  ])("carries %s on the keys the line gives, on Fn and macOS Fn alike", (entry, keys) => {
    expect(carriers(large, entry)).toEqual(keys);
    const onMac = carriers(large, entry, "macFn");
    // The entry 10,3,0,0 is the exception: it is on the Left GUI key of all 21 Fn layers but of a
    // single macOS layer.
    if (entry !== "10,3,0,0") {
      // The Fn tally is taken again without the board that lacks a macOS layer; otherwise that
      // board's entries would look missing on the macOS side.
      const withMac = carriers(
        large.filter((m) => m.layers.macFn),
        entry,
      );
      expect(onMac).toEqual(withMac);
    } else {
      expect(onMac).toEqual({ MetaLeft: 1 });
    }
  });

  // Usages are decimal in these strings: 73 is 0x49 and 70 is 0x46, the values the number pad test
  // reads in hexadecimal.
  it.each<Spread>([
    ["10,4,0,0", 7, "Tab Space"],
    ["10,8,0,0", 8, "Backspace ControlRight AltRight Space"],
    ["10,9,0,0", 3, ""],
    ["10,10,0,0", 3, ""],
    ["10,11,0,0", 2, "AltRight"],
    ["10,13,0,0", 4, "ShiftRight F12"],
    ["10,5,3,0", 2, ""],
    ["10,15,0,0", 1, ""],
    ["10,23,0,0", 1, ""],
    ["10,25,0,0", 1, ""],
    ["10,24,0,0", 4, "KeyB F11 Delete Home"],
    ["13,5,0,0", 4, ""],
    ["13,6,0,0", 2, "Digit1"],
    ["13,6,128,0", 3, "Backquote ControlLeft"],
    ["13,1,3,25", 1, "CapsLock"],
    ["0,0,73,0", 13, "Delete Home KeyI"],
    ["0,0,70,0", 16, "F6 PageUp KeyP KeyY F10 Delete"],
    ["0,0,72,0", 13, "PageDown KeyH F12"],
    ["0,0,71,0", 11, "End Delete KeyU KeyS Home"],
    ["0,0,77,0", 3, "PageUp KeyN"],
    ["0,0,76,0", 1, "Backspace"],
    ["0,0,53,0", 4, "Escape"],
  ])("spreads %s over %i boards", (...spread) => checkSpread(large, spread));

  it.each([
    ["LGui+Tab", "0,0,227,43"],
    ["LGui+E", "0,0,227,8"],
    ["LGui+D", "0,0,227,7"],
    ["LGui+Period", "0,0,227,55"],
    ["LGui+LShift+F23", "0,227,225,114"],
  ])("gives the system shortcut %s on a Fn level", (_name, entry) => {
    // Asks for at least one board and leaves the exact number and the key open.
    expect(carrierBoards(large, (e) => e === entry).boards).toBeGreaterThan(0);
  });

  it("puts the light entries [13,8,b,c] on one to six keys of nine boards", () => {
    const light = large.map((m) => m.layers.fn.filter((e) => e[0] === 13 && e[1] === 8));
    expect(light.filter((l) => l.length > 0)).toHaveLength(9);
    // Boards without light entries pass with an empty list. For the others the third number is at
    // most 6 and the fourth at most 2.
    expect(light.every((l) => l.length <= 6 && l.every(([, , b, c]) => b <= 6 && c <= 2))).toBe(true);
  });

  it("keeps every function entry of a Fn level on the same key of its macOS level, off the F-row frame", () => {
    for (const m of large.filter((x) => x.layers.macFn)) {
      // The frame is the set of positions of the F row and number row keys on this board, where
      // the two levels may differ.
      const frame = new Set([...F_ROW, ...NUMBER_ROW].map((k) => locateOrUndefined(m.layers.base, k)));
      m.layers.fn.forEach((e, p) => {
        // Keyboard entries, entries that begin with 3 and the Left GUI entry may differ between
        // the systems, so they are skipped along with the frame. The walk starts from the Fn
        // level, so an entry found on the macOS level alone is not reported.
        if (e[0] === 0 || e[0] === 3 || e.join() === "10,3,0,0" || frame.has(p)) return;
        expect(m.layers.macFn![p], `${m.id} position ${p}`).toEqual(e);
      });
    }
  });

  it("pairs [10,5,0,0] with [10,5,1,0] on ten boards", () => {
    const pairsOf = large.flatMap((m) => {
      const a = m.layers.fn.findIndex((e) => e.join() === "10,5,0,0");
      const b = m.layers.fn.findIndex((e) => e.join() === "10,5,1,0");
      // A board is left out only when both entries are missing, so one with half a pair is not
      // skipped.
      if (a < 0 && b < 0) return [];
      const name = (p: number) => keyCodeOfKey(matrixToHid(m.layers.base[p])!, 0);
      // The two names are sorted, so the pair is checked but not which key has which entry. The
      // expected list adds up to 4 + 2 + 2 + 1 + 1 = 10 boards.
      return [[name(a), name(b)].sort().join("+")];
    });
    expect(pairsOf.sort()).toEqual(
      [
        ...Array(4).fill("KeyA+KeyS"),
        ...Array(2).fill("KeyQ+KeyW"),
        ...Array(2).fill("KeyX+KeyZ"),
        "Digit6+Digit7",
        "KeyA+KeyM",
      ].sort(),
    );
  });

  it("stands on the sub-bases and field names the line gives", () => {
    expect(large).toHaveLength(21);
    const bases = large.map((m) => m.base);
    expect(bases.filter((b) => b === "CommonKbVd5088Alt1")).toHaveLength(2);
    expect(bases.filter((b) => b === "CommonKbVd5088Alt2")).toHaveLength(1);
    expect(bases.filter((b) => b === "CommonKbWangBa")).toHaveLength(1);
    expect(oneOf("84-key board").macFnField).toBeNull();
    expect(oneOf("91-key board").macFnField).toBe("defaultfnMaxMatrix");
    // With the one null and the one other name above, 19 accounts for all 21 boards.
    expect(large.filter((m) => m.macFnField === "defaultFnMacMatrix")).toHaveLength(19);
  });

  it("never holds one entry twice in a base layer, so every key has index 0", () => {
    for (const m of large) {
      // Index 0 throughout also means that the tallies for these boards, which always pass index
      // 0, never merge two copies of a key.
      const keys = keysOfLayer(flatten(m.layers.base));
      expect(
        keys.every((k) => k.index === 0),
        m.id,
      ).toBe(true);
    }
  });

  it("wires the number pads: KP1 of the 101-key board at 88, KP0 at 95", () => {
    const { base } = oneOf("101-key board").layers;
    // Position 88 is column 14, row 4, and 95 is column 15, row 5.
    expect(entryAt(flatten(base), 88)).toEqual([0, 0, 0x59, 0]);
    expect(entryAt(flatten(base), 95)).toEqual([0, 0, 0x62, 0]);
    const b102 = oneOf("102-key board").layers.base;
    expect(usage(b102, 15, 0)).toBe(0x49);
    expect(usage(b102, 16, 1)).toBe(0x46);
  });

  it("puts Esc at 1 and F1 at 6 on the 81-key boards, whose base layers are equal", () => {
    const boards = ["81-key board A", "81-key board B", "81-key board C"].map(oneOf);
    // Board A serves as the reference; the loop below compares all three boards with it, so the
    // single-key checks hold for each.
    const base = boards[0].layers.base;
    expect(isEmpty(base[0])).toBe(true);
    expect(usage(base, 0, 1)).toBe(0x29);
    expect(usage(base, 1, 0)).toBe(0x3a);
    for (const b of boards) expect(b.layers.base).toEqual(base);
    expect(new Set(boards.map((b) => flatten(b.layers.fn).join())).size).toBe(3);
    // Of the 62 layers of the larger boards only the two extra copies of that base layer repeat.
    const all = large.flatMap(layersOf);
    // Three layers for each of 21 boards would be 63; the 84-key board has two, which leaves 62.
    expect(all).toHaveLength(62);
    expect(new Set(all.map((l) => flatten(l).join())).size).toBe(60);
  });

  it("gives the 101-key board's whole Fn layer and its four macOS changes", () => {
    const { base, fn, macFn } = oneOf("101-key board").layers;
    const entries = flatten(fn);
    // Keyed by position. Object.entries gives these keys as text, so they are turned back into
    // numbers before the lookup.
    const listed: Record<number, number[]> = {
      0: [10, 2, 0, 0],
      6: [3, 0, 0x70, 0],
      7: [14, 0, 0, 0],
      9: [10, 5, 1, 0],
      11: [10, 3, 0, 0],
      24: [10, 24, 227, 43],
      30: [0, 0, 227, 0x37],
      36: [0, 0, 0x46, 0],
      74: [10, 12, 0, 0],
      86: [25, 2, 1, 0],
      87: [25, 2, 2, 0],
      89: [13, 3, 2, 0],
    };
    for (const [p, entry] of Object.entries(listed)) expect(entryAt(entries, Number(p))).toEqual(entry);
    // Collects each position whose entry differs, so a change outside the four expected positions
    // fails too. Position 18 is column 3, row 0, and 36 is column 6, row 0, the two read below.
    const changed = fn.flatMap((e, p) => (e.join() === macFn![p].join() ? [] : [p]));
    expect(changed).toEqual([11, 18, 30, 36]);
    expect(keyAt(macFn!, 3, 0)).toEqual([0, 0, 224, 82]);
    expect(keyAt(macFn!, 6, 0)).toEqual([0, 227, 225, 32]);
    expect(countEntries(base)).toBe(101);
  });

  it("keeps both byte orders of LCtrl+Up and the base layer of 61-key board A from the compact line", () => {
    // Counts boards and not keys: some stops at the first match in a layer, and a board without a
    // macOS layer counts as no match.
    const layersWith = (entry: string) =>
      large.filter((m) => m.layers.macFn?.some((e) => e.join() === entry)).length;
    expect(layersWith("0,224,82,0")).toBe(4);
    // The 101-key board has this order at column 3, row 0, so at least one match is expected.
    expect(layersWith("0,0,224,82")).toBeGreaterThan(0);
    expect(layersWith("0,0,3,0")).toBe(2);
    const compact61 = keyboardModels.filter((m) => m.board.startsWith("61-key board (Fn before App)"));
    expect(compact61[0].layers.base).toEqual(oneOf("61-key board A").layers.base);
  });

  it("leaves extra entries out of the key block: they stand right of column 14", () => {
    for (const m of large) {
      m.layers.base.forEach((e, p) => {
        // Extra means any entry that is not empty, does not begin with 0 and is not the Fn key.
        const extra = !isEmpty(e) && e[0] !== 0 && !(e[0] === 10 && e[1] === 1);
        // Dividing a position by the six rows gives its column, so extra entries may begin at
        // position 15 * 6 = 90.
        if (extra) expect(Math.floor(p / 6), `${m.id} position ${p}`).toBeGreaterThanOrEqual(15);
      });
    }
  });
});
