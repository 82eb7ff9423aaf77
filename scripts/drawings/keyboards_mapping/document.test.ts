// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { svgHelpers } from "../../../src/design/svgHelpers.ts";
import { movedRows } from "./boards/rows.ts";
import { badgeTabPath, labelTspans, layerBindings, writeLayerDrawing } from "./document.ts";
import {
  fixtureBoard,
  fixtureKind,
  fixtureLayer,
  fixtureRapidKind,
  longBoard,
} from "./fixtures/fixtureBoards.ts";
import { mountLayer } from "./fixtures/mountLayer.ts";
import { bareStateName, liftByWidth } from "./kinds.ts";
import type { BoardData, KeyCell, KnobDrawing } from "./types.ts";

const cell = (code: string, x: number, y: number, w = 42, h = 42): KeyCell => ({ code, x, y, w, h });

/** The tspans of a label as [x, y, text]. */
function placed(key: KeyCell, space?: number): [string, string, string][] {
  // Labels hold a raw `<`, so the text part of the pattern accepts a `<` as long as `/tspan` does
  // not follow it; a plain `[^<]*` would miss the label `,<`.
  return [
    ...labelTspans(key, space).matchAll(
      /<tspan x="([^"]+)" y="([^"]+)">([^<]*(?:<(?!\/tspan)[^<]*)*)<\/tspan>/g,
    ),
  ].map((m) => [m[1], m[2], m[3]]);
}

describe("label placement", () => {
  // The expected y follows from the cell's middle: Del has 0 + 21 + 5.232 = 26.232, and the 88
  // high plus key has 101 + 44 + 5.232 = 150.232. Two-line labels sit around the middle, so
  // Numpad7 at y 50 has 71 − 3.768 = 67.232 and 71 + 14.232 = 85.232.
  it.each([
    ["Del", cell("Delete", 690, 0), [["701.842", "26.232", "Del"]]],
    ["Shift on 95", cell("ShiftLeft", 0, 184, 95), [["34.416", "210.232", "Shift"]]],
    ["Shift on 81", cell("ShiftRight", 559, 184, 81), [["586.416", "210.232", "Shift"]]],
    ["Ctrl on 50", cell("ControlLeft", 0, 184, 50), [["15.0625", "210.232", "Ctrl"]]],
    ["the two-row +", cell("NumpadAdd", 890, 101, 42, 88), [["907.672", "150.232", "+"]]],
    [
      "7 over Home",
      cell("Numpad7", 100, 50),
      [
        ["117.672", "67.232", "7\n"],
        ["104.119", "85.232", "Home"],
      ],
    ],
    ["a label with a raw <", cell("Comma", 0, 0), [["16.002", "26.232", ",<"]]],
  ])("%s", (_name, key, expected) => {
    expect(placed(key)).toEqual(expected);
  });

  // The wider advance moves the text left by half the difference: 162 + (314 − 33.632) / 2 =
  // 302.184, against 302.09 for 33.82. Without an advance the label cannot be centred, so an error
  // is due instead of a guessed place.
  it("centres Space by the board's own advance", () => {
    const bar = cell("Space", 162, 184, 314);
    expect(placed(bar, 33.632)[0][0]).toBe("302.184");
    expect(placed(bar, 33.82)[0][0]).toBe("302.09");
    expect(() => placed(bar)).toThrow(/Space/);
  });

  // `constructor` is found on every plain object through its prototype, so a lookup by index alone
  // would return a function and not undefined.
  it("refuses a code without a label, inherited names included", () => {
    expect(() => labelTspans(cell("AudioVolumeUp", 0, 0), undefined)).toThrow(/AudioVolumeUp/);
    expect(() => labelTspans(cell("constructor", 0, 0), undefined)).toThrow(/constructor/);
  });

  // The control points are cut to six significant digits: 598 + 2.6863 is written 600.686, while
  // 46 + 2.6863 = 48.6863 already fits.
  it("draws the badge tab with its two rounded corners", () => {
    expect(badgeTabPath(cell("KeyQ", 598, 46))).toBe(
      "M598 52C598 48.6863 600.686 46 604 46H613V55C613 58.3137 610.314 61 607 61H598V52Z",
    );
  });
});

/**
 * Written once at load time and only read by the string tests below.
 */
const fixtureMarkup = writeLayerDrawing(fixtureBoard, fixtureLayer);

describe("document frame", () => {
  // The outer drawing has no fill attribute, so the pattern for `fill="none"` picks out the state
  // drawings alone. Four states leave three gaps between them, hence the three blank-line matches.
  it("has the outer drawing with its three attributes, states a blank line apart, no definitions", () => {
    expect(
      fixtureMarkup.startsWith('<svg width="230" height="134" overflow="visible">\n<svg width="230"'),
    ).toBe(true);
    const states = [...fixtureMarkup.matchAll(/^<svg [^>]*fill="none"[^>]*>$/gm)].map((m) => m[0]);
    expect(states).toEqual(
      ["default", "current", "hover", "changed"].map(
        (id) =>
          `<svg width="230" height="134" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="${id}">`,
      ),
    );
    expect(fixtureMarkup.match(/<\/svg>\n\n<svg /g)).toHaveLength(3);
    expect(fixtureMarkup.endsWith("</g>\n</svg>\n</svg>")).toBe(true);
    expect(fixtureMarkup).not.toContain("<defs");
    expect(fixtureMarkup).not.toMatch(/ dx=|&amp;|&lt;|&gt;/);
  });

  // The separators around a number are only looked at, not consumed, so two neighbouring numbers
  // in a path can share the one space between them and both be found.
  it("writes every number in the short form", () => {
    const numbers = [...fixtureMarkup.matchAll(/(?<=[" MCHVZ])-?\d+(?:\.\d+)?(?=[" MCHVZ])/g)].map(
      (m) => m[0],
    );
    // Keeps the loop from passing on an empty list if the pattern stops matching the markup.
    expect(numbers.length).toBeGreaterThan(100);
    for (const n of numbers) {
      // Sign, point and leading zeros are stripped before counting, so 0.85 counts as two digits
      // and 610.314 as six, the most allowed.
      expect(n.replace(/^-|\./g, "").replace(/^0+/, "").length, n).toBeLessThanOrEqual(6);
      expect(n, n).not.toMatch(/\.\d*0$/);
    }
  });
});

/**
 * Reads the ids in document order, which is also the order label, number, values.
 */
const textIds = (group: Element) => Array.from(group.querySelectorAll("text"), (t) => t.id);
/**
 * Ids starting with `#` belong to key groups, so what remains are the numbered layer names.
 */
const namedGroups = (group: Element) =>
  Array.from(group.querySelectorAll("g"), (g) => g.id).filter((id) => !id.startsWith("#"));

// The long board is needed because the numbering rules only tell themselves apart far from the
// first key: its 41st key, Digit3, gives different numbers for body, values and texts.
describe("ids and layer names", () => {
  const long = mountLayer(longBoard, { ...fixtureLayer, component: "Long" });
  const rapid = mountLayer(longBoard, {
    ...fixtureLayer,
    kind: fixtureRapidKind,
    stride: 5,
    component: "Rapid",
  });

  // Each state starts its counters afresh, so the same ids come back in all of them. The second
  // value group already ends in `_2` on the first key, because both values use one name and the
  // suffix counts uses of the name, not keys.
  it("numbers texts by stride from 0 in every state; the first key's names have no suffix", () => {
    for (const state of Object.values(long.status)) {
      const first = state.id.KeyA!;
      expect(textIds(first)).toEqual(["__text__0__", "__text__1__", "__text__2__", "__text__3__"]);
      expect(namedGroups(first)).toEqual([
        "虚拟按键",
        "Frame 3",
        "行程数值_10px_Medium",
        "行程数值_10px_Medium_2",
      ]);
    }
  });

  // Forty keys with a stride of 4 come first, so the texts start at 160. The value name has been
  // used 80 times by then, which gives 81 and 82, while the body and badge names are used once per
  // key and give 41.
  it("gives the 41st key its number in body and badge groups and 2N − 1, 2N to its value groups", () => {
    const key41 = long.status.changed.id.Digit3!;
    expect(textIds(key41)).toEqual([160, 161, 162, 163].map((t) => `__text__${t}__`));
    expect(namedGroups(key41)).toEqual([
      "虚拟按键_41",
      "Frame 3_41",
      "行程数值_10px_Medium_81",
      "行程数值_10px_Medium_82",
    ]);
  });

  // With three values per key the name has been used 120 times before key 41, and 40 × 5 puts its
  // first text at 200. The slice drops the body and badge groups, which the test above covers.
  it("numbers the rapid-trigger values 3N − 2 to 3N with stride 5", () => {
    const key41 = rapid.status.default.id.Digit3!;
    expect(textIds(key41)).toEqual([200, 201, 202, 203, 204].map((t) => `__text__${t}__`));
    expect(namedGroups(key41).slice(2)).toEqual([121, 122, 123].map((n) => `行程数值_10px_Medium_${n}`));
  });

  // Each UTF-8 byte has a reference of its own, so the first character takes three: 232, 153 and
  // 154. The second check makes sure that no Chinese character stays unencoded anywhere in the
  // markup.
  it("stores Chinese names as byte references that decode to the name", () => {
    expect(fixtureMarkup).toContain(
      '<g id="&#232;&#153;&#154;&#230;&#139;&#159;&#230;&#140;&#137;&#233;&#148;&#174;_2">',
    );
    expect(fixtureMarkup).not.toMatch(/[\u4e00-\u9fff]/);
  });
});

// These tests share one mounted drawing, and the one on hiding leaves NumpadAdd hidden in three
// states. The others read only attributes, text and ids, so their order does not matter.
describe("the fixture board mounted by the runtime", () => {
  const ui = mountLayer(fixtureBoard, fixtureLayer);
  const codes = [
    "Backquote",
    "Digit7",
    "Comma",
    "Period",
    "NumpadAdd",
    "Backslash",
    "KeyQ",
    "Numpad7",
    "Fn",
    "Space",
  ];

  // Object.keys is compared as a list, so the test holds the bindings to the document order of the
  // keys and not just to the same set.
  it("binds every code in every state to its key group", () => {
    expect(Object.keys(ui.status)).toEqual(["default", "current", "hover", "changed"]);
    for (const state of Object.values(ui.status)) {
      expect(Object.keys(state.id)).toEqual(codes);
      for (const code of codes) expect(state.id[code]!.id).toBe(`#${code}`);
    }
  });

  // The key is hidden in all four states first, then shown through the `changed` binding alone.
  // The single empty style in last place proves that each state has an element of its own for the
  // key.
  it("hides a key in every state and shows it in one, by display style", () => {
    const groups = Object.values(ui.status).map((s) => s.id.NumpadAdd!);
    for (const g of groups) g.style.display = "none";
    svgHelpers.show(ui.status.changed.id.NumpadAdd);
    expect(groups.map((g) => g.style.display)).toEqual(["none", "none", "none", ""]);
  });

  // Positions are the contract here: text 0 is the label, text 1 the number, and the values
  // follow. The key is 88 high from y 0, so its label sits at 44 + 5.232 = 49.232 and its values
  // at 88 − 2.512 = 85.488.
  it("reaches the tab, the number and the values by position", () => {
    const group = ui.status.changed.id.NumpadAdd!;
    const paths = group.querySelectorAll("path");
    const texts = group.querySelectorAll("text");
    expect(paths).toHaveLength(1);
    expect(paths[0].getAttribute("fill")).toBe("#CFCFCF");
    expect(Array.from(texts, (t) => t.textContent)).toEqual(["+", "0", "2.80", "2.80"]);
    expect(Array.from(texts, (t) => t.querySelector("tspan")!.getAttribute("y"))).toEqual([
      "49.232",
      "12.32",
      "85.488",
      "85.488",
    ]);
    expect(
      Array.from(texts)
        .slice(2)
        .map((t) => t.getAttribute("fill")),
    ).toEqual(["#FE4545", "#00B3FF"]);
  });

  // A missing attribute is null, which join turns into nothing, so the blanks in the expected
  // strings stand for absent fill, stroke or opacity. The outline comes first in the group because
  // it is painted beneath the body; at full strength it has no opacity attribute, on hover 0.5.
  it("draws the outline and mark rects only in their states", () => {
    const rects = (state: keyof typeof ui.status) =>
      Array.from(ui.status[state].id.KeyQ!.querySelectorAll("rect"), (r) =>
        [r.getAttribute("fill"), r.getAttribute("stroke"), r.getAttribute("stroke-opacity")].join(" "),
      );
    expect(rects("default")).toEqual(["#3E3E3E  ", " #CFCFCF "]);
    expect(rects("current")).toEqual([" #FE4545 ", "#3E3E3E  ", " #CFCFCF "]);
    expect(rects("hover")).toEqual([" #FE4545 0.5", "#3E3E3E  ", " #CFCFCF "]);
    expect(rects("changed")).toEqual(["#575757  ", "#74EBD5  ", " #CFCFCF "]);
    // KeyQ stands at 46, 46 and is 42 wide, so the outline starts at 46 − 0.85 = 45.15 and
    // measures 42 + 1.7 = 43.7.
    const outline = ui.status.current.id.KeyQ!.querySelector("rect")!;
    expect(["x", "y", "width", "height", "rx"].map((a) => outline.getAttribute(a))).toEqual([
      "45.15",
      "45.15",
      "43.7",
      "43.7",
      "6.85",
    ]);
  });

  // The line feed belongs to the first tspan, so the text content of a two-line label reads as two
  // lines. KeyQ is the seventh key of the fixture board, hence the suffix 7 on its body group.
  it("reads the labels back raw, a two-line label with its line feed", () => {
    const label = (code: string) => ui.status.default.id[code]!.querySelector("text")!;
    expect(["Backquote", "Digit7", "Comma", "Period", "Backslash"].map((c) => label(c).textContent)).toEqual([
      "`~",
      "7&",
      ",<",
      ".>",
      "\\|",
    ]);
    expect(Array.from(label("Numpad7").querySelectorAll("tspan"), (t) => t.textContent)).toEqual([
      "7\n",
      "Home",
    ]);
    expect(ui.status.default.id.KeyQ!.querySelector("g")!.id).toBe("虚拟按键_7");
  });
});

// One layer carries three options at once, and each test below reads only the attribute that its
// option governs.
describe("a member's own options", () => {
  const ui = mountLayer(fixtureBoard, {
    ...fixtureLayer,
    stateOrder: ["hover", "changed", "default", "current"],
    valueFills: liftByWidth("#00B3FF", "#00B2FF", { changed: "#0066FF" }),
    // Baselines count from the top of the cell, and undefined keeps the usual place. KeyQ lies at
    // y 46, so its second value moves from 46 + 39.488 = 85.488 to 46 + 38.488 = 84.488; the state
    // `current` is left out on purpose to show the fallback.
    valueBaselines: (key, state) =>
      key.code === "KeyQ" && state !== "current" ? [undefined, 38.488] : undefined,
  });
  // Adds 2 to the index because the label and the number precede the values in every key group.
  const value = (state: keyof typeof ui.status, code: string, i: number) => {
    const text = ui.status[state].id[code]!.querySelectorAll("text")[2 + i];
    return [text.getAttribute("fill"), text.querySelector("tspan")!.getAttribute("y")];
  };

  it("writes the states in the layer's own order", () => {
    expect(Array.from(ui.root.children, (s) => s.id)).toEqual(["hover", "changed", "default", "current"]);
  });

  // KeyQ is one unit wide and takes the first colour, Space takes the second, and the colour named
  // for `changed` replaces both. The press value at index 0 keeps its own colour throughout.
  it("colours the lift by key width, and by state where the member names one", () => {
    expect([value("default", "KeyQ", 1)[0], value("default", "Space", 1)[0]]).toEqual(["#00B3FF", "#00B2FF"]);
    expect([value("changed", "KeyQ", 1)[0], value("changed", "Space", 1)[0]]).toEqual(["#0066FF", "#0066FF"]);
    expect(value("changed", "KeyQ", 0)[0]).toBe("#FE4545");
  });

  // Three cases must stay at 85.488: the other value of the same key, the same key in the excluded
  // state, and another key of the same row.
  it("moves one value's baseline for the keys and states the member names, the rest stay", () => {
    expect([value("default", "KeyQ", 0), value("default", "KeyQ", 1)]).toEqual([
      ["#FE4545", "85.488"],
      ["#00B3FF", "84.488"],
    ]);
    expect(value("current", "KeyQ", 1)[1]).toBe("85.488");
    expect(value("hover", "Fn", 1)[1]).toBe("85.488");
  });
});

describe("a value text's own fill opacity", () => {
  const ui = mountLayer(fixtureBoard, { ...fixtureLayer, valueOpacities: [undefined, 0.6] });
  // An undefined entry leaves the attribute out altogether, so the press value reads null. The
  // attribute names are checked as well, because the opacity has to stand directly after the fill.
  it("writes it after the fill of that value only, in every state", () => {
    for (const state of Object.values(ui.status)) {
      const [, , press, lift] = Array.from(state.id.KeyQ!.querySelectorAll("text"));
      expect([press.getAttribute("fill-opacity"), lift.getAttribute("fill-opacity")]).toEqual([null, "0.6"]);
      expect(lift.getAttributeNames().slice(0, 3)).toEqual(["id", "fill", "fill-opacity"]);
    }
  });
});

// Both options act on the cell before anything is drawn, so every element of the key follows
// without a rule of its own.
describe("a layer's own cells and offset states", () => {
  const ui = mountLayer(fixtureBoard, {
    ...fixtureLayer,
    cells: { Digit7: { w: 43 } },
    stateOffsets: { hover: [2, 2], current: [2, 2] },
  });
  // The child selectors skip the outline, which is a direct child of the key group in some states,
  // and reach the first rect of the body group.
  const body = (state: keyof typeof ui.status, code: string) =>
    ["x", "y", "width"].map((a) =>
      ui.status[state].id[code]!.querySelector(":scope > g > rect")!.getAttribute(a),
    );
  const firstText = (state: keyof typeof ui.status, code: string) =>
    ui.status[state].id[code]!.querySelector("tspan")!.getAttribute("x");

  // Only the width is overridden, so x stays 46 + 1 = 47 while the body grows to 43 − 2 = 41.
  // Comma, which begins at 92, does not move to make room.
  it("draws the layer's cell in place of the board's, the others unchanged", () => {
    expect(body("default", "Digit7")).toEqual(["47", "1", "41"]);
    expect(body("default", "Comma")).toEqual(["93", "1", "40"]);
  });

  // KeyQ goes from 46 + 1 = 47 to 46 + 2 + 1 = 49 on both axes.
  it("moves every element of a key group in the offset states only", () => {
    expect(body("hover", "KeyQ")).toEqual(["49", "49", "40"]);
    expect(body("default", "KeyQ")).toEqual(["47", "47", "40"]);
    // Paths have no x attribute, so their whole `d` stands in for it.
    const shift = (state: keyof typeof ui.status) =>
      Array.from(
        ui.status[state].id.Fn!.querySelectorAll("tspan, rect, path"),
        (e) => e.getAttribute("x") ?? e.getAttribute("d"),
      );
    const [moved, still] = [shift("current"), shift("default")];
    expect(moved).not.toEqual(still);
    // The difference of two decimal fractions is not exact in floating point, hence the close
    // comparison.
    expect(Number(firstText("current", "Fn")) - Number(firstText("default", "Fn"))).toBeCloseTo(2);
  });
});

describe("a grid set off the origin and a wrapper named by the bare state", () => {
  // The drawing is enlarged along with the move, since cells shifted by 27 and 42 would otherwise
  // leave the 230 × 134 frame and be refused.
  const moved = { ...fixtureBoard, width: 300, height: 200, rows: movedRows(fixtureBoard.rows, 27, 42) };
  const [plain, off] = [fixtureBoard, moved].map((b) =>
    mountLayer(b, { ...fixtureLayer, wrapper: bareStateName }),
  );
  /** Every coordinate of a key group's elements, the badge path's as its text. */
  const coordinates = (ui: typeof plain, code: string) =>
    Array.from(ui.status.hover.id[code]!.querySelectorAll("rect, tspan, path"), (e) =>
      e.localName === "path"
        ? e.getAttribute("d")
        : [Number(e.getAttribute("x")), Number(e.getAttribute("y"))],
    );

  // Points are compared pair by pair between the two drawings; the badge path comes as a string
  // and is skipped there, then checked by itself at the end. Hover is read because it includes the
  // outline, whose rect is the first element, 0.85 outside the cell.
  it("moves every element of every key by the offset, and nothing else", () => {
    expect([off.root.getAttribute("width"), off.root.getAttribute("height")]).toEqual(["300", "200"]);
    for (const code of ["Backquote", "NumpadAdd", "Numpad7", "Space"]) {
      const [a, b] = [coordinates(plain, code), coordinates(off, code)];
      expect(b.length).toBe(a.length);
      a.forEach((point, i) => {
        if (typeof point === "string") return;
        expect(b[i], code).toEqual([point![0] + 27, point![1] + 42]);
      });
    }
    expect(coordinates(off, "Backquote")[0]).toEqual([27 - 0.85, 42 - 0.85]);
    expect(off.status.default.id.Backquote!.querySelector("path")!.getAttribute("d")).toBe(
      badgeTabPath({ code: "Backquote", x: 27, y: 42, w: 42, h: 42 }),
    );
  });

  // The wrapper is the first child of each state drawing, ahead of a definitions block if there is
  // one.
  it("names each state's wrapper group by the state alone", () => {
    expect(Array.from(off.root.children, (s) => s.firstElementChild!.id)).toEqual(
      fixtureKind.states.map((s) => s.id),
    );
  });
});

describe("bad board data", () => {
  // Keeps the fixture's size and other data, so the replaced rows are the only thing that can be
  // wrong unless a case passes more.
  const board = (rows: BoardData["rows"], extra: Partial<BoardData> = {}): BoardData => ({
    ...fixtureBoard,
    rows,
    ...extra,
  });
  // Each case breaks a single rule, by small margins where it can: a key at y 100 ends at 142 in a
  // drawing 134 high, and KeyW at x 40 enters KeyQ by 2. The missing label and the missing Space
  // advance surface while the label is written, the others in the checks made beforehand.
  it.each([
    [
      "a code without a label",
      board([
        {
          y: 0,
          keys: [
            ["KeyQ", 0],
            ["IntlRo", 46],
          ],
        },
      ]),
      /label for the key code IntlRo/,
    ],
    [
      "a code twice",
      board([
        {
          y: 0,
          keys: [
            ["KeyQ", 0],
            ["KeyQ", 46],
          ],
        },
      ]),
      /KeyQ stands twice/,
    ],
    ["a knob code as a key", board([{ y: 0, keys: [["AudioVolumeUp", 0]] }]), /knob code AudioVolumeUp/],
    ["a key outside", board([{ y: 100, keys: [["KeyQ", 0]] }]), /KeyQ lies outside/],
    [
      "a key over another",
      board([
        { y: 0, keys: [["KeyQ", 0, 42, 88]] },
        { y: 46, keys: [["KeyW", 40]] },
      ]),
      /fixture Keyboard_fixture_Layer: KeyW stands over KeyQ/,
    ],
    [
      "a key off the block's edge",
      { ...fixtureBoard, blockEdge: { x: 180, keys: ["Period", "Fn", "KeyQ"] } },
      /fixture Keyboard_fixture_Layer: KeyQ ends at 88, not on the block's edge at 180/,
    ],
    [
      "Space without its advance",
      board([{ y: 0, keys: [["Space", 0, 100]] }], { spaceAdvance: undefined }),
      /Space/,
    ],
  ])("fails on %s", (_name, bad, message) => {
    expect(() => writeLayerDrawing(bad, fixtureLayer)).toThrow(message);
  });

  // The fixture needs four texts per key, label, number and two values, so a stride of 3 would
  // make ids collide. Backquote is named in the key order error because it is the first cell that
  // the order `KeyQ` leaves out.
  it("fails on a stride too small, an unknown state order and a key order that misses or adds keys", () => {
    expect(() => writeLayerDrawing(fixtureBoard, { ...fixtureLayer, stride: 3 })).toThrow(/stride 3/);
    expect(() =>
      writeLayerDrawing(fixtureBoard, { ...fixtureLayer, stateOrder: ["default", "current"] }),
    ).toThrow(/state order/);
    const order = ["KeyQ"];
    expect(() => writeLayerDrawing(fixtureBoard, { ...fixtureLayer, order })).toThrow(/lacks Backquote/);
    // Borrows the complete list of codes from the bindings, so the surplus KeyW is the only thing
    // wrong with the order.
    const codes = layerBindings(fixtureBoard, fixtureLayer).default;
    expect(() =>
      writeLayerDrawing(fixtureBoard, { ...fixtureLayer, order: [...Object.keys(codes), "KeyW"] }),
    ).toThrow(/KeyW, which has no cell/);
  });

  // A layer's own cell is measured like the board's: Digit7 starts at 46, so a width of 43 still
  // ends at 89, but 47 ends at 93, past the start of Comma at 92.
  it("fails on a layer cell of no key, or over another, and an offset state the layer lacks", () => {
    expect(() => writeLayerDrawing(fixtureBoard, { ...fixtureLayer, cells: { KeyZ: { w: 43 } } })).toThrow(
      /fixture Keyboard_fixture_Layer: the layer's own cell KeyZ/,
    );
    expect(() => writeLayerDrawing(fixtureBoard, { ...fixtureLayer, cells: { Digit7: { w: 47 } } })).toThrow(
      /Comma stands over Digit7/,
    );
    expect(() =>
      writeLayerDrawing(fixtureBoard, { ...fixtureLayer, stateOffsets: { pressed: [2, 2] } }),
    ).toThrow(/fixture Keyboard_fixture_Layer: the offset state pressed/);
  });
});

describe("the knob's place", () => {
  // The three codes stand in one fixed sequence that both the drawing and the bindings must keep.
  const codes = ["AudioVolumeDown", "AudioVolumeMute", "AudioVolumeUp"];
  const knob = (after?: string): KnobDrawing => ({
    codes,
    after,
    // Uses each service of the context: it draws one definition id per slice, hands the clip paths
    // over to be placed elsewhere, and takes layer names from the running count.
    write: (context) => {
      const ids = codes.map(() => context.nextDefinition());
      context.define(
        ids.map((id) => `<clipPath id="${id}"><rect width="17" height="52" fill="white"/></clipPath>`),
      );
      return codes.map(
        (code, i) =>
          `<g id="#${code}" clip-path="url(#${ids[i]})"><circle id="${context.layerName("Knob")}"/></g>`,
      );
    },
  });

  // Definition ids run on through the whole drawing, 4 states × 3 slices giving 0 to 11, while
  // text ids restart in each state. Space is the tenth key and starts at 9 × 4 = 36, with or
  // without the knob. The bindings grow from 10 codes to 13.
  it("puts the slices last by default, their definitions after the wrapper, and skips them in text numbering", () => {
    const layer = { ...fixtureLayer, knob: knob() };
    const markup = writeLayerDrawing(fixtureBoard, layer);
    const defs = [...markup.matchAll(/<clipPath id="__id__(\d+)"/g)].map((m) => Number(m[1]));
    expect(defs).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(markup.match(/<\/g>\n<defs>\n<clipPath/g)).toHaveLength(4);
    const ui = mountLayer(fixtureBoard, layer);
    const wrapper = ui.status.hover.root.firstElementChild!;
    expect(Array.from(wrapper.children, (g) => g.id).slice(-4)).toEqual([
      "#Space",
      ...codes.map((c) => `#${c}`),
    ]);
    expect(textIds(ui.status.hover.id.Space!)[0]).toBe("__text__36__");
    expect(Object.keys(ui.status.hover.id)).toHaveLength(13);
  });

  // NumpadAdd is the fifth key, so the slices take the places 5 to 7 and Backslash moves behind
  // them. Backslash is still the sixth key for the text count and starts at 5 × 4 = 20.
  it("puts them after the key the layer names", () => {
    const ui = mountLayer(fixtureBoard, { ...fixtureLayer, knob: knob("NumpadAdd") });
    const wrapper = ui.status.default.root.firstElementChild!;
    expect(Array.from(wrapper.children, (g) => g.id).slice(4, 9)).toEqual([
      "#NumpadAdd",
      ...codes.map((c) => `#${c}`),
      "#Backslash",
    ]);
    expect(textIds(ui.status.default.id.Backslash!)[0]).toBe("__text__20__");
    expect(() => writeLayerDrawing(fixtureBoard, { ...fixtureLayer, knob: knob("KeyZ") })).toThrow(/KeyZ/);
  });
});
