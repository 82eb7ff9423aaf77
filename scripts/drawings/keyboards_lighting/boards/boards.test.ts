// @vitest-environment jsdom
// The shipped lighting drawings against their boards' layouts: key places and widths, knobs,
// variants, labels and outer sizes, read from the generated markup.
import { describe, expect, it } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../../../src/design/keyboards/keyMappingBoards.ts";
import { readKeyboardColors } from "../../../../src/lighting/keyboardColors.ts";
import { createKeyboardViewState, START_KEY_COLOR } from "../../../../src/state/appState.ts";
import { labelAdvance } from "../../keyboards_mapping/advances.ts";
import { lightingBindings, lightingKnobCodes, writeLightingDrawing } from "../document.ts";
import { lightingComponents, prefix } from "../generator.ts";
import type { LightingBoard } from "../types.ts";
import { lightingBoards } from "./index.ts";

/**
 * Looks a board up by its full prefix, because the board's name alone is ambiguous: the 84-key and
 * the 87-key knob boards are both named b840x291. An unknown id throws with that id in the
 * message, so a renamed board fails here and not later on an undefined value.
 */
const board = (id: string) => {
  const found = lightingBoards.find((b) => prefix(b) === id);
  if (!found) throw new Error(`No lighting board ${id}`);
  return found;
};

/**
 * Drawings already parsed, keyed by the board object itself. The tests all take their boards from
 * `lightingBoards`, so a board is written and parsed once however many tests read it. The elements
 * are shared between tests, which should therefore read them and not change them.
 */
const parsed = new Map<LightingBoard, Element>();
function parse(options: LightingBoard): Element {
  let doc = parsed.get(options);
  if (!doc) {
    const holder = document.createElement("div");
    holder.innerHTML = writeLightingDrawing(options);
    doc = holder.firstElementChild!;
    parsed.set(options, doc);
  }
  return doc;
}

/**
 * One state's root, which must be a direct child of the drawing, or null when the board has no
 * such state. Key ids repeat in every state, so the helpers start from one root. Ids are matched
 * as attributes, since "#Escape" or "Frame 52" would need escaping in a `#id` selector.
 */
const state = (doc: Element, id: string) => doc.querySelector(`:scope > [id="${id}"]`);
/**
 * The groups whose id starts with "#", at any depth and in document order. That prefix tells keys
 * from groups such as "Knob" or "Frame 52", but a knob's volume code bound to a group matches as
 * well, which is why the key-mapping comparison filters those codes out.
 */
const keyGroups = (root: Element) => [...root.querySelectorAll('g[id^="#"]')];
/**
 * A missing attribute reads as 0, which is also SVG's default for x and y.
 */
const num = (el: Element, name: string) => Number(el.getAttribute(name) ?? 0);
/** The key's body in `default`: x, y, width, height. */
function cell(doc: Element, code: string): number[] {
  // Takes the first rect directly inside the key's group, so the body has to be drawn before any
  // outline or border, and rects nested deeper are not seen. A code that isn't drawn throws here.
  const body = state(doc, "default")!.querySelector(`[id="#${code}"] > rect`)!;
  return ["x", "y", "width", "height"].map((n) => num(body, n));
}
/** The knob's circle in `default`: centre and radius. */
function knob(doc: Element): number[] | undefined {
  // Undefined when the board has no knob or its knob holds no circle, so callers can compare it
  // straight with a table's undefined centre.
  const circle = state(doc, "default")!.querySelector('[id="Knob"] circle');
  return circle ? ["cx", "cy", "r"].map((n) => num(circle, n)) : undefined;
}

/**
 * An expected key body. Width and height may be left out for a plain 42 × 42 key, as the tests
 * fill in 42 for both.
 */
type Place = readonly [code: string, x: number, y: number, w?: number, h?: number];

// Each entry gives a drawing's id, some of its keys and the knob's centre, undefined for no knob.
// The places are written out, not computed from the board, so a mistake in the shared row helpers
// shows. On the 81-key board Backspace ends at 598 + 112 = 710, as do Backslash (624 + 86) and
// Enter (584 + 126), which leaves 4 before the column at 714.
describe.each<[string, readonly Place[], readonly [number, number] | undefined]>([
  [
    "Keyboard_36_b325x272",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 0], ["F6", 276, 0], ["Backquote", 0, 46], ["Digit6", 276, 46],
      ["Tab", 0, 92, 68], ["KeyT", 256, 92], ["CapsLock", 0, 138, 74], ["KeyG", 262, 138],
      ["ShiftLeft", 0, 184, 95], ["KeyB", 283, 184],
      ["ControlLeft", 0, 230, 50], ["Fn", 81, 230, 50], ["AltLeft", 135, 230, 50], ["Space", 189, 230, 136],
    ],
    undefined,
  ],
  [
    "Keyboard_81_b756x291",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 10], ["F1", 78, 10], ["F5", 291, 10], ["F9", 501, 10], ["F12", 639, 10],
      ["Backquote", 0, 65], ["Backspace", 598, 65, 112], ["Delete", 714, 65],
      ["Tab", 0, 111, 68], ["Backslash", 624, 111, 86], ["Home", 714, 111],
      ["CapsLock", 0, 157, 74], ["Enter", 584, 157, 126], ["PageUp", 714, 157],
      ["KeyZ", 99, 203], ["ShiftRight", 559, 203, 105], ["ArrowUp", 668, 203], ["PageDown", 714, 203],
      ["MetaLeft", 54, 249, 50], ["Space", 162, 249, 314], ["AltRight", 480, 249], ["Fn", 526, 249],
      ["ControlRight", 572, 249], ["ArrowLeft", 622, 249], ["ArrowDown", 668, 249], ["ArrowRight", 714, 249],
    ],
    [730, 26],
  ],
  [
    "Keyboard_83_b732x272",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 0], ["F1", 46, 0], ["F12", 552, 0], ["Delete", 644, 0], ["Insert", 690, 0],
      ["Backspace", 598, 46, 88], ["Home", 690, 46], ["Backslash", 624, 92, 62], ["PageUp", 690, 92],
      ["Enter", 584, 138, 102], ["PageDown", 690, 138],
      ["ShiftRight", 559, 184, 81], ["ArrowUp", 644, 184], ["End", 690, 184],
      ["Space", 162, 230, 294], ["AltRight", 460, 230], ["Fn", 506, 230], ["ControlRight", 552, 230],
      ["ArrowLeft", 598, 230], ["ArrowDown", 644, 230], ["ArrowRight", 690, 230],
    ],
    undefined,
  ],
  [
    "Keyboard_84_b840x291",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 10], ["F1", 58, 10], ["F5", 284, 10], ["F9", 510, 10], ["F12", 648, 10],
      ["Backspace", 598, 65, 94], ["Insert", 706, 65], ["Home", 752, 65], ["PageUp", 798, 65],
      ["Backslash", 624, 111, 68], ["Delete", 706, 111], ["End", 752, 111], ["PageDown", 798, 111],
      ["Enter", 584, 157, 108], ["ShiftRight", 559, 203, 132], ["ArrowUp", 752, 203],
      ["Space", 162, 249, 314], ["AltRight", 480, 249, 50], ["Fn", 534, 249, 50],
      ["ContextMenu", 588, 249, 50], ["ControlRight", 643, 249, 50],
      ["ArrowLeft", 706, 249], ["ArrowDown", 752, 249], ["ArrowRight", 798, 249],
    ],
    [814, 26],
  ],
  [
    "Keyboard_87_b840x291",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 10], ["F1", 92, 10], ["F5", 302, 10], ["F9", 512, 10],
      ["PrintScreen", 706, 65], ["ScrollLock", 752, 65], ["Pause", 798, 65],
      ["Insert", 706, 111], ["Home", 752, 111], ["PageUp", 798, 111],
      ["Delete", 706, 157], ["End", 752, 157], ["PageDown", 798, 157],
      ["ShiftRight", 559, 203, 132], ["ArrowUp", 752, 203],
      ["ContextMenu", 588, 249, 50], ["ControlRight", 642, 249, 50], ["ArrowRight", 798, 249],
    ],
    [814, 26],
  ],
  [
    "Keyboard_87_b840x281",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 0], ["F1", 92, 0], ["F5", 302, 0], ["F9", 512, 0],
      ["PrintScreen", 706, 0], ["ScrollLock", 752, 0], ["Pause", 798, 0],
      ["Backquote", 0, 55], ["Insert", 706, 55], ["Home", 752, 55], ["PageUp", 798, 55],
      ["Delete", 706, 101], ["End", 752, 101], ["PageDown", 798, 101],
      ["ArrowUp", 752, 193], ["ControlRight", 642, 239, 50], ["ArrowLeft", 706, 239], ["ArrowRight", 798, 239],
    ],
    undefined,
  ],
  [
    "Keyboard_98_b985x291_home",
    // biome-ignore format: one row of the board a line
    [
      ["Escape", 0, 10], ["F1", 92, 10], ["F5", 312, 10], ["F9", 530, 10], ["Delete", 734, 10],
      ["Backspace", 598, 65, 112], ["Home", 734, 65], ["NumLock", 800, 65], ["NumpadSubtract", 938, 65],
      ["Backslash", 624, 111, 86], ["PageUp", 734, 111], ["Numpad7", 800, 111], ["NumpadAdd", 938, 111, 42, 88],
      ["Enter", 584, 157, 126], ["PageDown", 734, 157], ["Numpad6", 892, 157],
      ["ShiftRight", 559, 203, 125], ["ArrowUp", 688, 203], ["Numpad1", 800, 203], ["NumpadEnter", 938, 203, 42, 88],
      ["AltRight", 480, 249, 50], ["Fn", 534, 249, 50], ["ControlRight", 588, 249, 50],
      ["ArrowLeft", 642, 249], ["ArrowRight", 734, 249], ["Numpad0", 800, 249, 88], ["NumpadDecimal", 892, 249],
    ],
    [959, 26],
  ],
  ["Keyboard_98_b985x291_ins", [["Insert", 734, 65]], [959, 26]],
])("the lighting drawing %s", (id, places, centre) => {
  const options = board(id);
  const doc = parse(options);

  it("puts its keys at their places and widths, and its knob", () => {
    // The table lists only some keys, so the count is what catches a key dropped or drawn twice
    // elsewhere on the board.
    expect(keyGroups(state(doc, "default")!)).toHaveLength(options.board.keyCount!);
    // The code is passed as the assertion's message, so a failure inside the loop names its key.
    for (const [code, x, y, w = 42, h = 42] of places) expect(cell(doc, code), code).toEqual([x, y, w, h]);
    // An undefined centre stays undefined through `&&`, so a board listed without a knob must draw
    // none. Otherwise the radius must be 26.
    expect(knob(doc)).toEqual(centre && [...centre, 26]);
  });

  // Only the right and bottom edges are measured, from an origin of 0. Either a key or the knob
  // can set the width: on 985 × 291 the last pad column ends at 938 + 42 = 980 and the knob at 959
  // + 26 = 985. The height comes from the keys alone, there 249 + 42 = 291.
  it("is as large as the bounding box of its keys and knob", () => {
    const boxes = keyGroups(state(doc, "default")!).map((g) => cell(doc, g.id.slice(1)));
    const circle = knob(doc);
    const right = Math.max(...boxes.map(([x, , w]) => x + w), circle ? circle[0] + circle[2] : 0);
    const bottom = Math.max(...boxes.map(([, y, , h]) => y + h));
    expect([num(doc, "width"), num(doc, "height")]).toEqual([right, bottom]);
    // On these boards every state has the size of the whole drawing. That is no general rule: the
    // 737 × 281 board's selection states are larger, as a later test shows.
    for (const root of doc.children)
      expect([num(root, "width"), num(root, "height")]).toEqual([right, bottom]);
  });
});

describe("the boards' own forms", () => {
  it("gives the pad five roots, no calibration, each with the same 36 groups and a filter of their own", () => {
    const doc = parse(board("Keyboard_36_b325x272"));
    const roots = [...doc.children];
    expect(roots.map((r) => r.id)).toEqual(["default", "hover", "current", "current_hover", "disable"]);
    expect(state(doc, "calibration")).toBeNull();
    const order = keyGroups(roots[0]).map((g) => g.id);
    const filters = new Set<string>();
    for (const root of roots) {
      const groups = keyGroups(root);
      expect(groups.map((g) => g.id)).toEqual(order);
      // Each key's filter must be defined in the defs of its own root, so no state depends on
      // another's definitions. A group without a filter attribute leaves `ref` undefined, finds no
      // such filter and fails under its key's id.
      for (const group of groups) {
        const ref = /^url\(#(.+)\)$/.exec(group.getAttribute("filter") ?? "")?.[1];
        expect(root.querySelector(`defs > filter[id="${ref}"]`), group.id).not.toBeNull();
        filters.add(ref!);
      }
    }
    expect(order).toHaveLength(36);
    // 5 states of 36 keys make 180 distinct ids. A filter id reused between two keys or two states
    // would make the set smaller.
    expect(filters.size).toBe(5 * 36);
  });

  it("opens the 84-key board's default with an empty Frame 52 and keeps its knob at 788 to 840", () => {
    const doc = parse(board("Keyboard_84_b840x291"));
    // The frame has to be the first child of the wrapper that itself opens `default`, and it must
    // hold nothing. `hover` and `calibration` must not contain it at all.
    const variant = state(doc, "default")!.firstElementChild!;
    expect(variant.firstElementChild!.id).toBe("Frame 52");
    expect(variant.firstElementChild!.children).toHaveLength(0);
    for (const s of ["hover", "calibration"])
      expect(state(doc, s)!.querySelector('[id="Frame 52"]')).toBeNull();
    // 814 - 26 = 788 and 814 + 26 = 840, so the knob reaches exactly to the board's right edge.
    const [cx, , r] = knob(doc)!;
    expect([cx - r, cx + r]).toEqual([788, 840]);
  });

  it("tells the two 98-key boards apart only by the key at (734, 65)", () => {
    const home = writeLightingDrawing(board("Keyboard_98_b985x291_home"));
    const ins = writeLightingDrawing(board("Keyboard_98_b985x291_ins"));
    const cells = (options: LightingBoard) =>
      options.board.rows.flatMap((row) => row.keys.map(([code, x, w, h]) => [code, x, row.y, w, h]));
    const [a, b] = [cells(board("Keyboard_98_b985x291_home")), cells(board("Keyboard_98_b985x291_ins"))];
    // Pairs the keys by index and compares them as JSON, since the tuples are separate arrays that
    // `===` would call different. The result keeps both sides of each unequal pair, so both boards
    // must list their keys in the same order.
    const differing = a.flatMap((c, i) => (JSON.stringify(c) === JSON.stringify(b[i]) ? [] : [[c, b[i]]]));
    expect(differing).toEqual([
      [
        ["Home", 734, 65, undefined, undefined],
        ["Insert", 734, 65, undefined, undefined],
      ],
    ]);
    // The markup too differs only in that key's group: its id and its label.
    const label = (text: string, advance: number) =>
      `x="${734 + (42 - advance) / 2}" y="91.232">${text}</tspan>`;
    // Turns one board's markup into the other's by swapping a single key. The label is matched
    // with its x and y, so the "Home" under Numpad7's "7" stays as it is. The result must be the
    // same string to the character, so an id built from the board's name would break it too.
    expect(
      home
        .replaceAll('"#Home"', '"#Insert"')
        .replaceAll(
          label("Home", labelAdvance("Home", undefined)),
          label("Ins", labelAdvance("Ins", undefined)),
        ),
    ).toBe(ins);
  });

  it('centres "7" over "Home" each by its own advance, and drops NumpadAdd\'s label and fill for its height', () => {
    const doc = parse(board("Keyboard_98_b985x291_home"));
    // The two lines sit 18 apart around the single-line baseline: 17.232 and 35.232 average
    // 26.232, the offset that puts the label of the key at y 65 on 91.232. The first tspan's text
    // carries its line break.
    const tspans = [...state(doc, "default")!.querySelectorAll('[id="#Numpad7"] tspan')];
    expect(tspans.map((t) => [t.textContent, num(t, "x"), num(t, "y")])).toEqual([
      ["7\n", 800 + (42 - labelAdvance("7", undefined)) / 2, 111 + 17.232],
      ["Home", 800 + (42 - labelAdvance("Home", undefined)) / 2, 111 + 35.232],
    ]);
    const add = state(doc, "calibration")!.querySelector('[id="#NumpadAdd"]')!;
    // NumpadAdd is 88 high, so its baseline moves down by half the extra height: 26.232 + (88 -
    // 42) / 2 = 49.232.
    expect(num(add.querySelector("tspan")!, "y")).toBeCloseTo(111 + 49.232, 6);
    const fill = [...add.querySelectorAll("rect")].find((r) => r.id.startsWith("fill"))!;
    // The fill is inset by 3 on every side and follows the key's height: from 938, 111 to 941,
    // 114, and from 42 × 88 to 36 × 82.
    expect(["x", "y", "width", "height"].map((n) => num(fill, n))).toEqual([941, 114, 36, 82]);
  });
});

describe("the drawings of boards that also have key-mapping drawings", () => {
  // A board takes part only when a key-mapping record has the very same id, so the lookup by id
  // inside the test always finds one.
  const mapped = lightingBoards.filter((b) => KEY_MAPPING_BOARDS.some((r) => r.id === prefix(b)));

  it.each(mapped.map((b) => [prefix(b), b] as const))(
    "give %s its key-mapping drawings' outer size and cells",
    (id, options) => {
      const record = KEY_MAPPING_BOARDS.find((r) => r.id === id)!;
      const doc = parse(options);
      expect([num(doc, "width"), num(doc, "height")]).toEqual([record.width, record.height]);
      // The knob's codes are taken out before comparing, because the record's cells are expected
      // to hold keys alone. The cells are compared by code whatever their order; the check after
      // it compares the order too.
      const drawn = keyGroups(state(doc, "default")!)
        .map((g) => g.id.slice(1))
        .filter((c) => !record.knobKeyCodes.includes(c));
      expect(Object.fromEntries(drawn.map((code) => [code, cell(doc, code)]))).toEqual(record.cells);
      // The lighting keys in the key-mapping layer's order, the knob's codes left out.
      expect(drawn).toEqual(record.keyCodes.filter((c) => !record.knobKeyCodes.includes(c)));
    },
  );

  it('centres "Esc", "Tab" and "Backspace" on their 42, 68 and 92 keys', () => {
    const doc = parse(board("Keyboard_79_b737x281"));
    // Each offset is half of what the label leaves free on its key, so it also fixes the label's
    // advance: for "Esc" 42 - 2 × 11.6016 = 18.7968, for "Backspace" 92 - 2 × 16.258 = 59.484.
    for (const [code, offset] of [
      ["Escape", 11.6016],
      ["Tab", 23.8047],
      ["Backspace", 16.258],
    ] as const) {
      const label = state(doc, "default")!.querySelector(`[id="#${code}"] tspan`)!;
      expect(num(label, "x") - cell(doc, code)[0], code).toBeCloseTo(offset, 3);
    }
  });

  it("insets the 67-key board's calibration bodies with a grey border of the same box", () => {
    const doc = parse(board("Keyboard_67_b734x226"));
    const [x, y, w] = cell(doc, "Enter");
    // Relies on the drawing order in the group: the body first, then the border. Both are 0.5
    // inside the 42-high cell on each side, hence w - 1 and 41.
    const [body, border] = [...state(doc, "calibration")!.querySelectorAll('[id="#Enter"] > rect')];
    expect(["x", "y", "width", "height", "rx"].map((n) => num(body, n))).toEqual([
      x + 0.5,
      y + 0.5,
      w - 1,
      41,
      5.5,
    ]);
    // Compared as text because the stroke is a colour, which `num` would turn into NaN.
    expect(["x", "y", "width", "height", "stroke"].map((n) => border.getAttribute(n))).toEqual(
      [x + 0.5, y + 0.5, w - 1, 41, "#989898"].map(String),
    );
  });

  // The selection states gain 4 in each direction, 2 on every side, so their keys move by 2 to
  // stay in the middle. The list also fixes the order of the states and that `disable` and
  // `calibration` keep the plain size.
  it("draws the 737 × 281 board's selection states 741 × 285 with every key 2 right and down", () => {
    const doc = parse(board("Keyboard_79_b737x281"));
    const sizes = [...doc.children].map((r) => [r.id, num(r, "width"), num(r, "height")]);
    expect(sizes).toEqual([
      ["default", 737, 281],
      ["hover", 741, 285],
      ["current", 741, 285],
      ["current_hover", 741, 285],
      ["disable", 737, 281],
      ["calibration", 737, 281],
    ]);
    const [x, y] = cell(doc, "ArrowRight");
    const first = (s: string) => state(doc, s)!.querySelector('[id="#ArrowRight"] > rect')!;
    expect([num(first("hover"), "x"), num(first("hover"), "y")]).toEqual([x + 2, y + 2]);
  });

  it("draws the roller board's hover outline inside the key and current_hover's outside", () => {
    const doc = parse(board("Keyboard_79_b770x281"));
    const [x] = cell(doc, "KeyQ");
    // The outline is the second rect directly in the group, after the body. Its x lies 0.85 to the
    // right of the key's edge when drawn inside and 0.85 to the left when outside.
    const outline = (s: string) => state(doc, s)!.querySelectorAll('[id="#KeyQ"] > rect')[1];
    expect(num(outline("hover"), "x")).toBe(x + 0.85);
    expect(num(outline("current_hover"), "x")).toBe(x - 0.85);
    // Takes the first rect under defs in document order, whether or not a clipPath holds it. The
    // roller's must come first; it ends at 718 + 52 = 770, the board's width.
    const clip = state(doc, "default")!.querySelector("defs clipPath rect, defs rect")!;
    expect(["x", "y", "width", "height"].map((n) => num(clip, n))).toEqual([718, 0, 52, 42]);
  });

  it("declares the magnetic 68-key board's lighting component RT_LightSettings", () => {
    // Comparing the whole list fixes the names, their number and their order, with the lighting
    // component before the calibration one.
    expect([...lightingComponents(board("Keyboard_68_b752x226")).keys()]).toEqual([
      "Keyboard_68_b752x226_RT_LightSettings",
      "Keyboard_68_b752x226_Calibration",
    ]);
  });
});

describe.each(lightingBoards.map((b) => [prefix(b), b] as const))(
  "reading %s's colours back",
  (_, options) => {
    it("gives every key 0x3E3E3E and leaves the knob's codes as they were", () => {
      const knobCodes = lightingKnobCodes(options);
      // Knob codes are removed from the bindings and added back separately, so a code bound in
      // `default` as well isn't entered twice. Reading the colours then fills `keyboard` in place:
      // a drawn key must get the colour of its body, while a knob code must keep the value the
      // view state started with.
      const keys = lightingBindings(options).default!.filter((c) => !knobCodes.includes(c));
      const keyboard = createKeyboardViewState([...keys, ...knobCodes]);
      readKeyboardColors(parse(options), keyboard);
      const colours = Object.fromEntries([...keyboard.keys].map(([code, key]) => [code, key.keyColor]));
      expect(colours).toEqual({
        ...Object.fromEntries(keys.map((c) => [c, 0x3e3e3e])),
        ...Object.fromEntries(knobCodes.map((c) => [c, START_KEY_COLOR])),
      });
    });
  },
);

// The keys listed are those that set these boards apart. On 773 × 299 the arrows lie 8 below the
// rows beside them, ArrowUp at 211 against End at 203. The 773 × 298 board has its rows 1 higher,
// Escape at 9 and not 10, and another order in its right-hand column.
describe("the disc-knob boards' drawings", () => {
  // biome-ignore format: one row of the board a line
  it.each<[string, readonly Place[]]>([
    ["Keyboard_82_b773x299", [
      ["Escape", 0, 10], ["F1", 57, 10], ["F5", 255, 10], ["F9", 453, 10], ["Delete", 648, 10],
      ["Backquote", 0, 65], ["Backspace", 598, 65, 92], ["Home", 726, 65], ["PageUp", 726, 111],
      ["PageDown", 726, 157], ["End", 726, 203], ["ArrowUp", 672, 211],
      ["ArrowLeft", 626, 257], ["ArrowDown", 672, 257], ["ArrowRight", 718, 257], ["Space", 162, 249, 314],
    ]],
    ["Keyboard_82_b773x298", [
      ["Escape", 0, 9], ["Insert", 726, 64], ["End", 726, 110], ["PageUp", 726, 156], ["PageDown", 726, 202],
      ["ArrowUp", 672, 210], ["ArrowLeft", 626, 256], ["Space", 162, 248, 314],
    ]],
    ["Keyboard_66_b746x236", [
      ["Escape", 0, 10], ["Backspace", 598, 10, 92], ["Delete", 694, 56], ["PageUp", 694, 102],
      ["PageDown", 694, 148], ["ArrowRight", 694, 194], ["ArrowUp", 648, 148],
    ]],
  ])("puts %s's telling keys at their places", (id, places) => {
    const doc = parse(board(id));
    for (const [code, x, y, w = 42, h = 42] of places) expect(cell(doc, code), code).toEqual([x, y, w, h]);
  });

  it.each(["Keyboard_82_b773x299", "Keyboard_66_b746x236"])("ends %s's main rows at 690", (id) => {
    const doc = parse(board(id));
    for (const code of ["Backspace", "Backslash", "Enter"]) {
      // The y is skipped, as only the right edge matters: Backspace, for one, is 92 wide at 598
      // and so ends at 690.
      const [x, , w] = cell(doc, code);
      expect(x + w, code).toBe(690);
    }
  });

  it("binds all 66 keys of 746 × 236's calibration inside Frame 21, with the knob", () => {
    const doc = parse(board("Keyboard_66_b746x236"));
    const frame = state(doc, "calibration")!.querySelector('[id="Frame 21"]')!;
    // Counting inside the frame, not the whole state, shows that no key of the calibration lies
    // outside it. `default` must not have the frame.
    expect(keyGroups(frame)).toHaveLength(66);
    expect(frame.querySelector('[id="Knob"]')).not.toBeNull();
    expect(state(doc, "default")!.querySelector('[id="Frame 21"]')).toBeNull();
  });

  it("binds 742 × 291's volume slices in default only", () => {
    const doc = parse(board("Keyboard_80_b742x291"));
    const slices = ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"];
    for (const root of doc.children) {
      // Keeps the slices a state binds, in the order of `slices`, so `default` must have all three
      // and every other state none.
      const found = slices.filter((c) => root.querySelector(`[id="#${c}"]`));
      expect(found, root.id).toEqual(root.id === "default" ? slices : []);
    }
  });
});

describe("the drawings of the boards with a numeric pad", () => {
  it("insets 954 × 281's Backslash fill 4 left and right: 54 wide at 628", () => {
    const doc = parse(board("Keyboard_98_b954x281"));
    expect(cell(doc, "Backslash").slice(0, 3)).toEqual([624, 101, 62]);
    const fill = [...state(doc, "calibration")!.querySelectorAll('[id="#Backslash"] rect')].find((r) =>
      r.id.startsWith("fill"),
    )!;
    // 624 + 4 = 628 and 62 - 2 × 4 = 54. This inset is wider than the 3 that NumpadAdd's fill has
    // on the 985 × 291 board.
    expect([num(fill, "x"), num(fill, "width")]).toEqual([628, 54]);
    const roller = state(doc, "default")!.querySelector("defs rect")!;
    expect(["x", "y", "width", "height"].map((n) => num(roller, n))).toEqual([902, 0, 52, 42]);
  });

  it("puts 932 × 289's Backspace at 598, 88 wide, and its arrows 8 below the rows beside them", () => {
    const doc = parse(board("Keyboard_102_b932x289"));
    // The key ends at 598 + 88 = 686, and its row at 55 starts the pitch of 46 that leads to rows
    // at 193 and 239. The arrows are 8 lower, at 201 and 247, and 247 + 42 = 289 gives the board
    // its height.
    expect(cell(doc, "Backspace")).toEqual([598, 55, 88, 42]);
    expect(cell(doc, "ArrowUp")).toEqual([652, 201, 42, 42]);
    for (const [code, x] of [
      ["ArrowLeft", 606],
      ["ArrowDown", 652],
      ["ArrowRight", 698],
    ] as const)
      expect(cell(doc, code), code).toEqual([x, 247, 42, 42]);
  });
});
