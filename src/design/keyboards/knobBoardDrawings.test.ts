// @vitest-environment jsdom
// The boards with a disc knob and the single-state drawings, through their committed descriptors
// as the view mounts them.
import { describe, expect, it } from "vitest";
import { _Keyboard_66_b746x236_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_66_b746x236_KeyMappings.ts";
import { _Keyboard_66_b746x236_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_66_b746x236_RT_Off.ts";
import { _Keyboard_66_b746x236_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_66_b746x236_RT_On.ts";
import { _Keyboard_66_b746x236_SingleState } from "../../skin_2/JSON/figma_components/Keyboard_66_b746x236_SingleState.ts";
import { _Keyboard_80_b742x291_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_KeyMappings.ts";
import { _Keyboard_80_b742x291_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_RT_Off.ts";
import { _Keyboard_80_b742x291_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_RT_On.ts";
import { _Keyboard_80_b742x291_SingleState } from "../../skin_2/JSON/figma_components/Keyboard_80_b742x291_SingleState.ts";
import { _Keyboard_80_b773x299_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_KeyMappings.ts";
import { _Keyboard_80_b773x299_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_RT_Off.ts";
import { _Keyboard_80_b773x299_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_80_b773x299_RT_On.ts";
import { _Keyboard_81_b773x299_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_81_b773x299_KeyMappings.ts";
import { _Keyboard_81_b773x299_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_81_b773x299_RT_Off.ts";
import { _Keyboard_81_b773x299_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_81_b773x299_RT_On.ts";
import { _Keyboard_82_b773x298_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x298_KeyMappings.ts";
import { _Keyboard_82_b773x298_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x298_RT_Off.ts";
import { _Keyboard_82_b773x298_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x298_RT_On.ts";
import { _Keyboard_82_b773x298_SingleState } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x298_SingleState.ts";
import { _Keyboard_82_b773x299_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x299_KeyMappings.ts";
import { _Keyboard_82_b773x299_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x299_RT_Off.ts";
import { _Keyboard_82_b773x299_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_82_b773x299_RT_On.ts";
import { appState, createKeyboardViewState } from "../../state/appState.ts";
import { keyboardHelpers } from "../keyboardHelpers.ts";
import { parseSvgComponents, type SvgComponentDescriptor } from "../svgComponents.ts";
import { KEY_MAPPING_BOARDS } from "./keyMappingBoards.ts";

type Layer = ReturnType<typeof mount>;
/**
 * Takes the descriptor's first key as the component's name and builds that component on a fresh
 * div. The `!` in `state` drops undefined from the type, so an id the drawing lacks shows up at
 * the first property read in a test.
 */
const mount = (descriptor: SvgComponentDescriptor) => {
  const [name] = Object.keys(descriptor);
  const ui = parseSvgComponents(descriptor)[name](document.createElement("div"));
  return { ui, state: (id: string) => ui.status[id as keyof typeof ui.status]! };
};
const texts = (group: Element) => Array.from(group.querySelectorAll("text"));
/**
 * Reads the first tspan, not the text element, and leaves both coordinates as strings, so
 * expectations spell them as the drawing does, for instance "250.488".
 */
const place = (text: Element) => ["x", "y"].map((a) => text.querySelector("tspan")!.getAttribute(a));
/**
 * Takes the first run of digits in each id: `__text__398__` gives 398. An id without digits gives
 * a null match and throws.
 */
const textNumbers = (group: Element) => texts(group).map((t) => Number(t.id.match(/\d+/)![0]));
/**
 * Ids starting with `#` carry a key code, so the filter leaves the inner groups with a layer name.
 * `:scope >` stops the query from reaching groups nested deeper.
 */
const named = (group: Element) =>
  Array.from(group.querySelectorAll(":scope > g"), (g) => g.id).filter((id) => !id.startsWith("#"));
/**
 * The first rect inside a direct child group. A rect lying directly under the key, such as an
 * outline, is not matched.
 */
const body = (group: Element) =>
  ["x", "y"].map((a) => Number(group.querySelector(":scope > g > rect")!.getAttribute(a)));
/**
 * Each state's root holds one wrapper first, and the wrapper's children are the key groups
 * followed by the knob, so tests can count from its end.
 */
const wrapperChildren = (layer: Layer, state: string) =>
  Array.from(layer.state(state).root.firstElementChild!.children);

/**
 * Left to right on the discs here except on 742 × 291, which runs the other way. The array is
 * shared by several rows and tests, so copy it before reversing.
 */
const DISC = ["AudioVolumeDown", "AudioVolumeMute", "AudioVolumeUp"];
/**
 * The order counts as well: the 742 × 291 test compares it with the travel layer's states in
 * document order.
 */
const VALUE_STATES = ["default", "hover", "current", "current_hover", "disable"];

/**
 * x, y, width and height, in the drawing's units.
 */
type Cell = readonly [number, number, number, number];
/** The cell a layer draws a key at in a state, where it differs from the record's. */
type LayerCell = (layer: "km" | "off" | "on", state: string, cell: Cell) => Cell;
const asRecorded: LayerCell = (_l, _s, cell) => cell;
/**
 * Moves the cell up by one in the rapid-trigger layer's `current` and nowhere else. KeyZ, recorded
 * at y 203, becomes 202 there, so its body, one unit further in, is expected at 203 instead of
 * 204.
 */
const rapidCurrentHigher: LayerCell = (layer, state, [x, y, w, h]) =>
  layer === "on" && state === "current" ? [x, y - 1, w, h] : [x, y, w, h];

/** How a layer draws the knob: three slice groups, the same inside one group `Knob`, or one unbound picture. */
type KnobForm = "bound" | "grouped" | "unbound";
/** The disc's centre and its three slices' codes, left to right. */
type Disc = readonly [centre: number, codes: readonly string[]];
/**
 * A disc of radius 26 centred on 747 ends at 773, the board's right edge.
 */
const DISC_773: Disc = [747, DISC];

/**
 * `as const` keeps the names literal, so `of` accepts just these boards, while `satisfies` checks
 * each row's shape without widening it. Layers and knob forms both run key-mapping, travel,
 * rapid-trigger, and the first suite pairs them by index.
 */
const BOARDS = [
  // name, its three layers, how each draws the knob, the disc, the cell function
  [
    "773 × 299 (80 keys)",
    [_Keyboard_80_b773x299_KeyMappings, _Keyboard_80_b773x299_RT_Off, _Keyboard_80_b773x299_RT_On],
    ["bound", "bound", "bound"],
    DISC_773,
    asRecorded,
  ],
  [
    "773 × 299 (82 keys)",
    [_Keyboard_82_b773x299_KeyMappings, _Keyboard_82_b773x299_RT_Off, _Keyboard_82_b773x299_RT_On],
    ["bound", "unbound", "unbound"],
    DISC_773,
    asRecorded,
  ],
  [
    "773 × 299 (81 keys)",
    [_Keyboard_81_b773x299_KeyMappings, _Keyboard_81_b773x299_RT_Off, _Keyboard_81_b773x299_RT_On],
    ["bound", "unbound", "unbound"],
    DISC_773,
    rapidCurrentHigher,
  ],
  [
    "773 × 298",
    [_Keyboard_82_b773x298_KeyMappings, _Keyboard_82_b773x298_RT_Off, _Keyboard_82_b773x298_RT_On],
    ["bound", "unbound", "unbound"],
    DISC_773,
    asRecorded,
  ],
  [
    "742 × 291",
    [_Keyboard_80_b742x291_KeyMappings, _Keyboard_80_b742x291_RT_Off, _Keyboard_80_b742x291_RT_On],
    ["grouped", "grouped", "grouped"],
    [716, ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"]],
    asRecorded,
  ],
  [
    "746 × 236",
    [_Keyboard_66_b746x236_KeyMappings, _Keyboard_66_b746x236_RT_Off, _Keyboard_66_b746x236_RT_On],
    ["bound", "bound", "bound"],
    [720, DISC],
    asRecorded,
  ],
] as const satisfies readonly (readonly [string, unknown, readonly KnobForm[], Disc, LayerCell])[];

/**
 * Built once as the module loads and shared by the suites below, so a test that altered a drawing
 * would alter it for the tests after it. The record is found by the component name in the
 * key-mapping descriptor, not by the title in the first column.
 */
const mounted = new Map(
  BOARDS.map(([name, [km, off, on]]) => [
    name,
    {
      km: mount(km),
      off: mount(off),
      on: mount(on),
      record: KEY_MAPPING_BOARDS.find((b) => b.components.KeyMappings === Object.keys(km)[0])!,
    },
  ]),
);
const of = (name: (typeof BOARDS)[number][0]) => mounted.get(name)!;

describe.each(BOARDS)("every layer of Board %s", (name, _descriptors, forms, [centre, disc], cellOf) => {
  const { km, off, on, record } = of(name);
  // Drops the knob's codes but keeps the record's order, which is compared with the order of the
  // drawn groups below.
  const keys = record.keyCodes.filter((c) => !record.knobKeyCodes.includes(c));
  // The third column counts the texts in a key: legend and number in key-mapping, two values more
  // in travel (press, lift), three more in rapid-trigger (press, RT press, RT lift). Later tests
  // index into the texts in this order.
  it.each([
    ["key-mapping", km, 2, "km", forms[0]],
    ["travel", off, 4, "off", forms[1]],
    ["rapid-trigger", on, 5, "on", forms[2]],
  ] as const)(
    "%s: its size, its keys in the record's order, the knob, a path and the texts per key",
    (_, layer, count, kind, form: KnobForm) => {
      expect(["width", "height"].map((a) => Number(layer.ui.root.getAttribute(a)))).toEqual([
        record.width,
        record.height,
      ]);
      for (const state of Object.values(layer.ui.status)) {
        const children = Array.from(state.root.firstElementChild!.children);
        const codes = form === "unbound" ? keys : record.keyCodes;
        // An unbound knob has no entry in the state's id map, so the map then ends with the keys.
        // Comparing arrays checks the order too.
        expect(Object.keys(state.id)).toEqual(codes);
        // `slice(1)` removes the leading `#`. Keys have to come first in the wrapper, because
        // whatever follows them is treated as the knob.
        expect(children.slice(0, keys.length).map((g) => g.id.slice(1))).toEqual(keys);
        const rest = children.slice(keys.length);
        if (form === "bound") expect(rest.map((g) => g.id)).toEqual(disc.map((c) => `#${c}`));
        else {
          // One group last in the wrapper: the slices inside it, or the knob as one picture of no
          // code, never displayed, so that it takes no pointer from the slices below.
          expect(rest.map((g) => g.id)).toEqual(["Knob"]);
          const inside = Array.from(rest[0].children, (g) => g.id);
          if (form === "grouped") expect(inside).toEqual(disc.map((c) => `#${c}`));
          else {
            expect(rest[0].getAttribute("display")).toBe("none");
            // The clip rects that cut a disc into slices sit in `defs`; a single uncut picture
            // brings none.
            expect(state.root.querySelector("defs")).toBeNull();
          }
        }
        for (const code of keys) {
          const group = state.id[code as keyof typeof state.id]!;
          expect(group.querySelectorAll("path")).toHaveLength(1);
          expect(texts(group)).toHaveLength(count);
          // The root's id is the state's name, which is what `rapidCurrentHigher` compares with
          // "current".
          const [x, y] = cellOf(kind, state.root.id, record.cells[code as keyof typeof record.cells]);
          // The body starts one unit inside the cell at the left and top: a cell at (726, 203) has
          // its body at (727, 204). The message names state and key, since one test covers them
          // all.
          expect(body(group), `${state.root.id} ${code}`).toEqual([x + 1, y + 1]);
        }
        // Bound and grouped slices share the id map with the keys, yet they carry no legend, value
        // or path, so the counts asserted for keys above do not hold for them.
        for (const code of form === "unbound" ? [] : disc) {
          const group = state.id[code as keyof typeof state.id]!;
          expect(group.querySelectorAll("path, text"), code).toHaveLength(0);
        }
      }
    },
  );

  it("cuts the bound disc into slices 17, 18 and 17 wide, the last ending on the right edge", () => {
    expect(record.knobKeyCodes).toEqual(disc);
    // For centre 747 the slices start at 721, 738 and 756, and 756 + 17 = 773, the width. Together
    // 17 + 18 + 17 = 52, the disc's diameter, so the slices leave neither gap nor overlap.
    const lefts = [centre - 26, centre - 9, centre + 9];
    expect(lefts[2] + 17).toBe(record.width);
    const clips = Array.from(km.state("default").root.querySelectorAll("defs rect"), (r) => [
      r.getAttribute("transform"),
      r.getAttribute("width"),
    ]);
    expect(clips).toEqual(lefts.map((x, i) => [`translate(${x})`, i === 1 ? "18" : "17"]));
    // The middle slice still holds the whole circle, and the clip alone narrows what shows. Index
    // 1 is AudioVolumeMute in both slice orders.
    const circle = km
      .state("default")
      .id[disc[1] as keyof ReturnType<Layer["state"]>["id"]]!.querySelector("circle")!;
    expect(["cx", "cy", "r"].map((a) => circle.getAttribute(a))).toEqual([`${centre}`, "26", "26"]);
  });
});

describe("Board 773 × 299 (80 keys)", () => {
  const { km, off, on, record } = of("773 × 299 (80 keys)");
  it("ends ArrowRight at 760, the column at 768 and the knob at 773; Fn and ControlRight 50 wide", () => {
    // Right edge as x plus width: ControlRight at 534, 50 wide, ends at 584.
    const right = (code: string) =>
      record.cells[code as keyof typeof record.cells][0] + record.cells[code as keyof typeof record.cells][2];
    expect([right("ArrowRight"), right("Home"), right("PageDown"), right("ControlRight")]).toEqual([
      760, 768, 768, 584,
    ]);
    expect([record.cells.Fn, record.cells.ControlRight]).toEqual([
      [480, 249, 50, 42],
      [534, 249, 50, 42],
    ]);
    // The cast lets `includes` take codes that the record's own type may not list.
    expect(["AltRight", "End"].filter((c) => record.keyCodes.includes(c as never))).toEqual([]);
    // The record's order starts at the arrow keys and ends with Escape, the last key before the
    // knob's codes. The text ids checked in the next test depend on such positions.
    expect(record.keyCodes.slice(0, 5)).toEqual([
      "ArrowRight",
      "ArrowDown",
      "ArrowLeft",
      "Fn",
      "ControlRight",
    ]);
    expect(record.keyCodes.slice(-4)).toEqual(["Escape", ...DISC]);
  });
  it("sets ArrowUp's and Space's values, Escape's lift and RT lift with ids 398 and 399", () => {
    for (const layer of [off, on]) {
      // Texts 2 and 3 take the same places in both layers, though the second of them is the lift
      // in travel and the RT press in rapid-trigger. They stand 19 apart, like Escape's 3 and 22.
      expect(texts(layer.state("default").id.ArrowUp!).slice(2, 4).map(place)).toEqual([
        ["675", "250.488"],
        ["694", "250.488"],
      ]);
      expect(
        texts(layer.state("hover").id.Space!)
          .slice(2, 4)
          .map((t) => place(t)[0]),
      ).toEqual(["165", "456"]);
    }
    // Escape is the 80th key, so its ids start at 79 × 5 = 395: the lift is 395 + 3 = 398 and the
    // RT lift 395 + 4 = 399. The travel layer also steps by five, though it draws four texts.
    const lift = texts(off.state("current").id.Escape!)[3];
    const rtLift = texts(on.state("current").id.Escape!)[4];
    expect([place(lift), lift.id, lift.getAttribute("fill")]).toEqual([
      ["22", "49.488"],
      "__text__398__",
      "#0066FF",
    ]);
    expect([place(rtLift), rtLift.id]).toEqual([["22", "20.488"], "__text__399__"]);
    // Key-mapping steps by its own two texts per key: 79 × 2 = 158.
    expect(textNumbers(km.state("default").id.Escape!)).toEqual([158, 159]);
    // The value groups run three to a key and count from 1, so the 80th key has 79 × 3 + 1 = 238
    // to 240.
    expect(named(on.state("default").id.Escape!)).toEqual([
      "虚拟按键_80",
      "行程_80",
      "行程数值_238",
      "行程数值_239",
      "行程数值_240",
    ]);
    expect(on.state("default").root.firstElementChild!.id).toBe("Property 1=default");
  });
  it("draws the older anatomy and the knob's looks in every state, the marks over #575757", () => {
    // Less 3.609 and 12.072, the offsets the single-state test adds to a cell, this place leaves
    // 72 and 111.
    const number = texts(off.state("disable").id.KeyQ!)[1];
    expect([number.getAttribute("font-family"), ...place(number)]).toEqual([
      "MiSans-Medium",
      "75.609",
      "123.072",
    ]);
    // Later rects paint over earlier ones, so the #74EBD5 mark at 0.6 lets the #575757 body show
    // through. A null opacity means the attribute is absent, which SVG draws as opaque.
    const rects = Array.from(km.state("changed").id.KeyQ!.querySelectorAll(":scope > g > rect"), (r) => [
      r.getAttribute("fill"),
      r.getAttribute("fill-opacity"),
    ]);
    expect(rects.slice(0, 2)).toEqual([
      ["#575757", null],
      ["#74EBD5", "0.6"],
    ]);
    const disc = (layer: Layer, state: string) =>
      layer.state(state).id.AudioVolumeDown!.querySelector("circle")!.getAttribute("fill");
    expect(["default", "disable", "changed", "systemKey"].map((s) => disc(km, s))).toEqual([
      "#3E3E3E",
      "#989898",
      "#575757",
      "#575757",
    ]);
    for (const layer of [off, on]) expect(VALUE_STATES.map((s) => disc(layer, s))).toContain("#989898");
  });
});

describe("Board 773 × 299 (82 keys)", () => {
  const { km, off, record } = of("773 × 299 (82 keys)");
  // Index 3 is the travel layer's fourth and last text.
  const lift = (state: string, code: string) => texts(off.state(state).id[code]!)[3];
  it("orders ControlRight 11 before Fn 12 and End 70; lift ids 353, 358 and 408", () => {
    expect([11, 12, 70].map((i) => record.keyCodes[i])).toEqual(["ControlRight", "Fn", "End"]);
    expect(record.cells.End).toEqual([726, 203, 42, 42]);
    // Each id is five times the key's index plus 3: End at index 70 gives 353, the next key 358,
    // and index 81 gives 408. Moving a key in the order therefore changes the ids of those after
    // it.
    expect(["End", "ArrowRight", "Slash"].map((c) => lift("default", c).id)).toEqual([
      "__text__353__",
      "__text__358__",
      "__text__408__",
    ]);
    expect(named(km.state("systemKey").id.Slash!)).toEqual(["虚拟按键_82", "Frame 3_82"]);
    expect(
      wrapperChildren(km, "forbidden")
        .map((g) => g.id)
        .slice(-3),
    ).toEqual(DISC.map((c) => `#${c}`));
  });
  it("sets every lift a unit higher in current, End's at 241.488 against 242.488, in #00B2FF", () => {
    for (const state of VALUE_STATES) {
      // End's cell at (726, 203) puts the lift at 726 + 22 = 748 and 203 + 39.488 = 242.488;
      // `current` takes one unit off the y.
      expect(place(lift(state, "End")), state).toEqual(["748", state === "current" ? "241.488" : "242.488"]);
      expect(lift(state, "KeyQ").getAttribute("fill")).toBe(state === "disable" ? "#0066FF" : "#00B2FF");
      // The press value beside it stays put in `current`, so the two values are not level in that
      // state.
      expect(place(texts(off.state(state).id.End!)[2])[1]).toBe("242.488");
    }
    expect(place(lift("default", "ArrowRight"))).toEqual(["740", "296.488"]);
    // An unbound knob is missing from the id map, so its circle has to be found through the DOM.
    const disc = off.state("disable").root.querySelector("g[id='Knob'] circle")!;
    expect(["id", "r", "fill"].map((a) => disc.getAttribute(a))).toEqual(["Knob_2", "26", "#989898"]);
  });
});

describe("Board 773 × 299 (81 keys)", () => {
  const { on, off, record } = of("773 × 299 (81 keys)");
  it("numbers ArrowRight 350 to 354 and Slash's lift 403; has no End", () => {
    expect(textNumbers(on.state("hover").id.ArrowRight!)).toEqual([350, 351, 352, 353, 354]);
    expect(texts(off.state("default").id.Slash!)[3].id).toBe("__text__403__");
    expect(record.keyCodes.includes("End" as never)).toBe(false);
    expect(off.ui.root.querySelector("[id='#End']")).toBeNull();
    // Lists the cells covering a point. Left and top edges count as inside, right and bottom as
    // outside, so a point on a shared edge is not counted twice.
    const at = (x: number, y: number) =>
      Object.values(record.cells).filter(([cx, cy, w, h]) => cx <= x && x < cx + w && cy <= y && y < cy + h);
    // On the 82-key board this point falls within End's cell, 726 to 768 by 203 to 245. Here the
    // spot has to stay empty.
    expect(at(740, 220)).toEqual([]);
  });
  it("draws KeyZ one unit higher in the rapid-trigger current, outline at y − 1.85", () => {
    const keyZ = (state: string) => on.state(state).id.KeyZ!;
    // KeyZ is the 72nd key, so its value groups start at 71 × 3 + 1 = 214.
    expect(named(keyZ("current"))).toEqual([
      "虚拟按键_72",
      "Frame 3_72",
      "行程数值_214",
      "行程数值_215",
      "行程数值_216",
    ]);
    expect(body(keyZ("current"))).toEqual([100, 203]);
    // From index 3 on come the RT press and the RT lift. Both move up by one along with the body,
    // from 242.488 and 213.488.
    expect(
      texts(keyZ("current"))
        .slice(3)
        .map((t) => place(t)[1]),
    ).toEqual(["241.488", "212.488"]);
    for (const state of ["default", "hover", "current_hover", "disable"]) {
      expect(body(keyZ(state)), state).toEqual([100, 204]);
      expect(
        texts(keyZ(state))
          .slice(3)
          .map((t) => place(t)[1]),
      ).toEqual(["242.488", "213.488"]);
    }
    // A rect directly under the key is the outline, not the body. 201.15 is 1.85 above the
    // recorded y of 203, or 0.85 above the raised cell's 202.
    expect(keyZ("current").querySelector(":scope > rect")!.getAttribute("y")).toBe("201.15");
    const disc = (layer: Layer, state: string) =>
      layer.state(state).root.querySelector("g[id='Knob'] circle")!;
    expect(["id", "r", "fill"].map((a) => disc(on, "disable").getAttribute(a))).toEqual([
      "Ellipse 1",
      "26",
      "#989898",
    ]);
    // The first circle in the knob is here a stroked ring at 26 + 0.85, the same 0.85 that the
    // raised KeyZ's outline stands outside its cell.
    expect(["r", "stroke"].map((a) => disc(off, "current").getAttribute(a))).toEqual(["26.85", "#FE4545"]);
  });
});

describe("Board 773 × 298", () => {
  const { record } = of("773 × 298");
  it("holds its rows from 9 to 256, the column Insert, End, PageUp, PageDown at 726", () => {
    // Rows are 46 apart: a key of 42 and a gap of 4.
    expect(
      ["Insert", "End", "PageUp", "PageDown"].map((c) => record.cells[c as keyof typeof record.cells]),
    ).toEqual([
      [726, 64, 42, 42],
      [726, 110, 42, 42],
      [726, 156, 42, 42],
      [726, 202, 42, 42],
    ]);
    // The lowest row ends at 256 + 42 = 298, the board's full height.
    expect([record.cells.ArrowUp, record.cells.ArrowRight, record.cells.Escape]).toEqual([
      [672, 210, 42, 42],
      [718, 256, 42, 42],
      [0, 9, 42, 42],
    ]);
    expect(record.keyCodes.indexOf("Insert")).toBe(66);
  });
});

describe("knob codes the device names", () => {
  const { km, off, record } = of("773 × 299 (82 keys)");
  // The event is created without `bubbles`, so a listener on a parent would not hear it. That is
  // why the test enters both the knob's group and its circle.
  const enter = (target: Element) => target.dispatchEvent(new MouseEvent("pointerenter"));
  const hovered = () => [...appState.keyboardState.keys].filter(([, k]) => k.isHover).map(([c]) => c);

  it("bind nothing in a layer that draws the knob unbound, and slices go by code whatever the list's order", () => {
    // The state is built from the full code list, knob codes included, so an empty result for the
    // travel layer means that nothing was bound, not that the codes were unknown.
    appState.keyboardState = createKeyboardViewState(record.keyCodes);
    // `reverse` works in place, and without the copy it would turn DISC around for the rows and
    // tests that share it.
    const reversed = [...DISC].reverse();
    keyboardHelpers.addKeySelectionAndMappingEffects(off.ui, undefined, undefined, undefined, reversed);
    keyboardHelpers.addKeySelectionAndMappingEffects(km.ui, undefined, undefined, undefined, reversed);
    enter(off.state("default").root.querySelector("g[id='Knob']")!);
    enter(off.state("default").root.querySelector("g[id='Knob'] circle")!);
    expect(hovered()).toEqual([]);
    // By position, the leftmost slice would pair with the reversed list's first code,
    // AudioVolumeUp. Getting AudioVolumeDown shows that the slice's own code decides.
    enter(km.state("default").id.AudioVolumeDown!);
    expect(hovered()).toEqual(["AudioVolumeDown"]);
  });
});

describe("Board 742 × 291", () => {
  const { km, off, on, record } = of("742 × 291");
  const knob = (layer: Layer, state: string) => wrapperChildren(layer, state).at(-1)!;
  it("orders the rapid-trigger states with current last; ends with PageDown, ids to 399", () => {
    // Document order differs between the layers, `current` being last here, so look states up by
    // id and not by index.
    expect(Array.from(on.ui.root.children, (s) => s.id)).toEqual([
      "default",
      "hover",
      "current_hover",
      "disable",
      "current",
    ]);
    expect(Array.from(km.ui.root.children, (s) => s.id)).toEqual([
      "default",
      "hover",
      "current",
      "current_hover",
      "disable",
      "changed",
      "forbidden",
      "systemKey",
    ]);
    expect(Array.from(off.ui.root.children, (s) => s.id)).toEqual(VALUE_STATES);
    expect(record.keyCodes.slice(76, 80)).toEqual(["Delete", "Home", "PageUp", "PageDown"]);
    // PageDown has index 79, so its ids start at 79 × 5 = 395. The travel layer uses the same
    // start and stops at 398, leaving 399 unused.
    expect(textNumbers(on.state("current").id.PageDown!)).toEqual([395, 396, 397, 398, 399]);
    expect(named(on.state("current").id.PageDown!).at(-1)).toBe("行程数值_240");
    expect(textNumbers(off.state("default").id.PageDown!)).toEqual([395, 396, 397, 398]);
  });
  it("holds the slices in Knob, the wrapper's last child, discs Knob_2 to Knob_4; disable grey, no overlay", () => {
    for (const layer of [km, off, on]) {
      for (const state of Object.keys(layer.ui.status)) {
        const group = knob(layer, state);
        expect(group.id).toBe("Knob");
        expect(Array.from(group.querySelectorAll("circle"), (c) => c.id)).toEqual([
          "Knob_2",
          "Knob_3",
          "Knob_4",
        ]);
        expect(group.querySelectorAll("path, text")).toHaveLength(0);
      }
      // In `disable` the three circles turn grey themselves, with no rect laid over them.
      const grey = knob(layer, "disable");
      expect(Array.from(grey.querySelectorAll("circle"), (c) => c.getAttribute("fill"))).toEqual(
        Array(3).fill("#989898"),
      );
      expect(grey.querySelectorAll("rect")).toHaveLength(0);
    }
    // The slice's left edge is 716 − 26 = 690; this rect starts half a unit further in.
    expect(knob(on, "current").querySelector("rect[id='KnobLeft']")!.getAttribute("x")).toBe("690.5");
  });
  it("sets Escape's RT press at (22, 49.488) at 0.6 and its RT lift at (22, 20.488) at full opacity", () => {
    for (const state of VALUE_STATES) {
      // Skips legend and number and names the remaining three in document order.
      const [, , press, rtPress, rtLift] = texts(on.state(state).id.Escape!);
      expect([place(rtPress), rtPress.getAttribute("fill"), rtPress.getAttribute("fill-opacity")]).toEqual([
        ["22", "49.488"],
        "#FAFF00",
        "0.6",
      ]);
      expect([place(rtLift), rtLift.getAttribute("fill-opacity")]).toEqual([["22", "20.488"], null]);
      expect([place(press), press.getAttribute("fill")]).toEqual([["3", "49.488"], "#FE4545"]);
    }
    for (const code of ["Tab", "CapsLock", "ShiftLeft", "ControlLeft", "MetaLeft", "AltLeft", "Space"]) {
      // The RT lift keeps its distance from the right edge, so it moves with the key's width. For
      // a 42-wide key 42 − 20 = 22, which is the x Escape has above.
      const [x, y, w] = record.cells[code as keyof typeof record.cells];
      expect(place(texts(on.state("default").id[code]!)[4]), code).toEqual([
        `${x + w - 20}`,
        `${y + 10.488}`,
      ]);
    }
  });
  it("ends Fn at 584, 14 left of ArrowLeft; ArrowUp at (644, 203); no ControlRight", () => {
    // Fn ends at 584 and ArrowLeft starts at 598. ArrowUp's 644 is one step of 46 to the right of
    // that.
    const [fx, , fw] = record.cells.Fn;
    expect([fx + fw, record.cells.ArrowLeft[0] - (fx + fw)]).toEqual([584, 14]);
    expect(record.cells.ArrowUp).toEqual([644, 203, 42, 42]);
    expect(record.keyCodes.includes("ControlRight" as never)).toBe(false);
    expect(texts(off.state("default").id.KeyQ!)[3].getAttribute("fill")).toBe("#0066FF");
  });
});

// Each row gives the board, its drawing, Escape's cell corner, a sample key and that key's two
// text ids.
describe.each([
  ["742 × 291", _Keyboard_80_b742x291_SingleState, [0, 10], "Tab", [5, 6]],
  ["746 × 236", _Keyboard_66_b746x236_SingleState, [0, 10], "BracketLeft", [180, 181]],
  ["773 × 298", _Keyboard_82_b773x298_SingleState, [0, 9], "KeyO", [180, 181]],
] as const)("the single-state drawing of Board %s", (name, descriptor, escapeAt, code, ids) => {
  const { record } = of(name);
  const single = mount(descriptor);
  const state = single.state("default");
  it("draws one state of every key with a 0 badge and nothing else, in the layers' order, no knob", () => {
    expect(Object.keys(single.ui.status)).toEqual(["default"]);
    expect(state.root.firstElementChild!.id).toBe("Property 1=default");
    // The knob's codes are taken out because this drawing has no knob, while the record, shared
    // with the layers, still lists them.
    expect(Object.keys(state.id)).toEqual(record.keyCodes.filter((c) => !record.knobKeyCodes.includes(c)));
    expect(state.root.querySelector("circle, defs, g[id='Knob'], [id^='#Audio']")).toBeNull();
    for (const [key, group] of Object.entries(state.id)) {
      expect(
        texts(group!).map((t) => t.textContent),
        key,
      ).toEqual([expect.any(String), "0"]);
      expect(group!.querySelectorAll(":scope > rect")).toHaveLength(0);
      // The stroke is read where a rect has no fill attribute, so one list covers the filled body
      // and a rect that is merely outlined.
      expect(
        Array.from(
          group!.querySelectorAll(":scope > g > rect"),
          (r) => r.getAttribute("fill") ?? r.getAttribute("stroke"),
        ),
      ).toEqual(["#3E3E3E", "#CFCFCF"]);
      // Strips the running number, `虚拟按键_80` becoming `虚拟按键`, so that one expectation fits every
      // key.
      expect(named(group!).map((n) => n.replace(/_\d+$/, ""))).toEqual(["虚拟按键", "行程"]);
    }
    // The pairs start at 5 or 180, multiples of five: two texts are drawn, but the ids step as in
    // the travel layers, not by two as in key-mapping.
    expect(textNumbers(state.id[code]!)).toEqual(ids);
    expect(body(state.id.Escape!)).toEqual([escapeAt[0] + 1, escapeAt[1] + 1]);
    const number = texts(state.id[code]!)[1];
    const [x, y] = record.cells[code as keyof typeof record.cells];
    // The number's offset from the cell's corner. The sums are compared as strings, so they must
    // print exactly as the drawing writes them.
    expect([number.getAttribute("font-family"), ...place(number)]).toEqual([
      "MiSans-Medium",
      `${x + 3.609}`,
      `${y + 12.072}`,
    ]);
  });
});
