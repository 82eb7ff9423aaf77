// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { layerBindings, writeLayerDrawing } from "./document.ts";
import { fixtureKind } from "./fixtures/fixtureBoards.ts";
import {
  discBoard,
  discCodes,
  discLayer,
  rollerBoard,
  rollerCodes,
  rollerLayer,
  unboundLayer,
} from "./fixtures/knobBoards.ts";
import { mountLayer } from "./fixtures/mountLayer.ts";
import { discKnob, rollerKnob } from "./knob.ts";
import type { BoardData, LayerDrawing } from "./types.ts";

/** The drawing parsed as HTML, the way the runtime reads it, before any copy renames ids. */
function parsed(board: BoardData, layer: LayerDrawing): Element {
  // A template's content is parsed but not rendered, and its first element is the outer svg that
  // holds one child svg per state.
  const template = document.createElement("template");
  template.innerHTML = writeLayerDrawing(board, layer);
  return template.content.firstElementChild!;
}

/**
 * Replaces the fixture kind's states with all the ids that `KNOB_LOOKS` knows. The body colour is
 * the same in each, so a difference between the knobs comes from the look chosen by state id.
 */
const eightStates = {
  ...fixtureKind,
  states: [
    "default",
    "hover",
    "current",
    "current_hover",
    "disable",
    "changed",
    "forbidden",
    "systemKey",
  ].map((id) => ({
    id,
    body: "#3E3E3E",
    values: ["#FE4545", "#00B3FF"],
  })),
};

// Runs the same structural checks on both knob shapes, first with the layer's own states and then
// with all eight, so the marks are covered too.
describe.each([
  ["disc", discBoard, discLayer, discCodes],
  ["roller", rollerBoard, rollerLayer, rollerCodes],
  ["disc, all eight states", discBoard, { ...discLayer, kind: eightStates }, discCodes],
  ["roller, all eight states", rollerBoard, { ...rollerLayer, kind: eightStates }, rollerCodes],
])("the %s knob", (_name, board, layer, codes) => {
  // Parsed once while the suite is collected and shared by its tests, which only read it.
  const outer = parsed(board, layer);
  const states = Array.from(outer.children);

  it("binds each slice code once in every state, through the runtime", () => {
    const ui = mountLayer(board, layer);
    for (const state of Object.values(ui.status)) {
      for (const code of codes) {
        expect(state.id[code]!.id).toBe(`#${code}`);
        // The id itself begins with `#`, so an attribute selector is used; a plain `#` selector
        // would need escaping.
        expect(state.root.querySelectorAll(`[id="#${code}"]`)).toHaveLength(1);
      }
    }
  });

  it("holds no path and no text in a slice, and takes no text ids", () => {
    for (const state of states) {
      for (const code of codes) {
        const slice = state.querySelector(`[id="#${code}"]`)!;
        expect(slice.querySelectorAll("path, text")).toHaveLength(0);
      }
      // Takes the first run of digits from the id, so `__text__10__` gives 10.
      const ids = Array.from(state.querySelectorAll("text"), (t) => Number(t.id.match(/\d+/)![0]));
      // The expected value works out to `i` itself, for example 4 + 2 for 6. Text numbers
      // therefore start at 0 in each state and run without a gap; a slice that used up a key's
      // share of numbers would break the run.
      expect(ids).toEqual(ids.map((_, i) => Math.floor(i / 4) * 4 + (i % 4)));
    }
  });

  it("refers to every definition once, from its own state, with numbers unique in the document", () => {
    const all = Array.from(outer.querySelectorAll("[id^='__id__']"), (d) => d.id);
    expect(new Set(all).size).toBe(all.length);
    for (const state of states) {
      const defined = Array.from(state.querySelectorAll("[id^='__id__']"), (d) => d.id);
      // The knob puts a clip, a mask and a filter on separate groups, so taking the first
      // attribute present loses none of them.
      const used = Array.from(
        state.querySelectorAll("[clip-path], [mask], [filter]"),
        (g) =>
          (g.getAttribute("clip-path") ?? g.getAttribute("mask") ?? g.getAttribute("filter"))!.match(
            /#([^)]+)/,
          )![1],
      );
      // Sorted lists are compared rather than sets, so a definition used twice fails just as an
      // unused one does.
      expect(used.sort()).toEqual(defined.sort());
      // `slice(6)` removes the prefix `__id__`. The sort is numeric because the default one would
      // put 10 before 9.
      const numbers = defined.map((id) => Number(id.slice(6))).sort((a, b) => a - b);
      // The run need not begin at 0, since numbers are unique across the whole document and later
      // states carry on from earlier ones.
      expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
      const defs = state.querySelector(":scope > defs")!;
      // Filters may stand here as well, so only the clips are counted. The roller's masks are
      // written inside the slices and are not among these children.
      expect(Array.from(defs.children, (d) => d.localName).filter((n) => n === "clipPath")).toHaveLength(3);
      expect(state.lastElementChild).toBe(defs);
    }
  });
});

describe("slice geometry and looks", () => {
  const outer = parsed(discBoard, discLayer);
  const state = (id: string) => outer.querySelector(`svg[id="${id}"]`)!;

  it("cuts the disc into 17, 18 and 17 wide slices by translated clip rects, each clipping a whole disc", () => {
    // With the centre at 747 the slices start at 747 − 26 = 721, 747 − 9 = 738 and 747 + 9 = 756,
    // and the widths add up to the disc's 52.
    const clips = Array.from(state("default").querySelectorAll("clipPath rect"), (r) => [
      r.getAttribute("width"),
      r.getAttribute("transform"),
    ]);
    expect(clips).toEqual([
      ["17", "translate(721)"],
      ["18", "translate(738)"],
      ["17", "translate(756)"],
    ]);
    const discs = Array.from(state("default").querySelectorAll("circle"), (c) =>
      ["id", "cx", "cy", "r", "fill"].map((a) => c.getAttribute(a)),
    );
    // All three circles have the same centre and radius. Asking for the name `Knob` repeatedly
    // within a state gives the suffixes `_2` and `_3`.
    expect(discs).toEqual(["Knob", "Knob_2", "Knob_3"].map((id) => [id, "747", "26", "26", "#3E3E3E"]));
  });

  it("stands last in the wrapper, with the frame and selected overlays by state", () => {
    const wrapper = state("hover").querySelector("g")!;
    // The slices follow the keys, in the order of the knob's codes.
    expect(Array.from(wrapper.children, (g) => g.id).slice(-3)).toEqual(discCodes.map((c) => `#${c}`));
    const left = state("hover").querySelector('[id="#AudioVolumeDown"]')!;
    expect(left.querySelector("g")!.id).toBe("KnobLeft");
    // The frame look has two rects: a half-white fill over the full slice, and a stroke set in by
    // 0.5, hence 721.5 and 17 − 1 = 16.
    expect(Array.from(left.querySelectorAll("g rect"), (r) => r.outerHTML)).toEqual([
      '<rect x="721" y="0" width="17" height="52" rx="2" fill="white" fill-opacity="0.5"></rect>',
      '<rect x="721.5" y="0.5" width="16" height="51" rx="1.5" stroke="#FE4545" stroke-opacity="0.5"></rect>',
    ]);
    const selected = state("current").querySelector('[id="#AudioVolumeMute"] rect')!;
    // The selected look puts fill and stroke on one rect, 18 − 1 = 17 wide, and has no
    // `stroke-opacity` because the outline is fully opaque.
    expect(selected.outerHTML).toBe(
      '<rect id="KnobMiddle" x="738.5" y="0.5" width="17" height="51" rx="1.5" fill="white" fill-opacity="0.5" stroke="#FE4545"></rect>',
    );
  });

  it("groups the slices inside `Knob` where a board asks, the discs counting on from Knob_2", () => {
    // The options spread replaces just the knob of `discLayer`. Centre 716 moves the slices to
    // 690, 707 and 725.
    const grouped = parsed(discBoard, {
      ...discLayer,
      knob: discKnob({ centre: 716, codes: [...discCodes], grouped: true }),
    });
    const wrapper = grouped.querySelector("svg > g")!;
    const knob = wrapper.lastElementChild!;
    expect(knob.id).toBe("Knob");
    // The group takes the name `Knob` first, which pushes the discs on by one.
    expect(Array.from(knob.querySelectorAll("circle"), (c) => c.id)).toEqual(["Knob_2", "Knob_3", "Knob_4"]);
    expect(
      Array.from(grouped.querySelectorAll("svg > defs")[0].querySelectorAll("rect"), (r) =>
        r.getAttribute("transform"),
      ),
    ).toEqual(["translate(690)", "translate(707)", "translate(725)"]);
  });

  it("places the roller after its key, with filters before the clips in the selection looks only", () => {
    const roller = parsed(rollerBoard, { ...rollerLayer, kind: eightStates });
    const wrapper = roller.querySelector('svg[id="default"] > g')!;
    // Starts at the third child, so the three slices are checked to come directly after `Digit2`
    // and not at the end.
    expect(Array.from(wrapper.children, (g) => g.id).slice(2, 6)).toEqual([
      "#Digit2",
      ...rollerCodes.map((c) => `#${c}`),
    ]);
    const defs = (id: string) =>
      Array.from(roller.querySelector(`svg[id="${id}"] > defs`)!.children, (d) => d.localName);
    expect(defs("default")).toEqual(["clipPath", "clipPath", "clipPath"]);
    // The order matters as well as the count: the three filters are written before the three
    // clips.
    expect(defs("hover")).toEqual(["filter", "filter", "filter", "clipPath", "clipPath", "clipPath"]);
    const top = roller.querySelector('svg[id="current"] [id="#AudioVolumeUp"]')!;
    // The stroked rect is a sibling of the clipped group, not inside it, because it lies outside
    // the slice's box and would be cut away.
    expect(Array.from(top.children, (c) => c.localName)).toEqual(["g", "rect"]);
    expect(top.lastElementChild!.getAttribute("stroke-opacity")).toBeNull();
    expect(top.querySelector("[filter]")!.id).toBe("Knob");
    expect(top.querySelector("[id=KnobUP]")).not.toBeNull();
    // `[mask] rect` finds the bands drawn through a mask. The mask's own shape, `Rectangle 19`,
    // sits inside the `mask` element and is not matched. Names that recur across slices get `_2`.
    const names = Array.from(roller.querySelectorAll('svg[id="default"] [mask] rect'), (r) => r.id);
    expect(names).toEqual([
      "Rectangle 20",
      "Rectangle 28",
      "Rectangle 23",
      "Rectangle 23_2",
      "Rectangle 29",
      "Rectangle 30",
      "Rectangle 31",
      "Rectangle 21",
      "Rectangle 29_2",
      "Rectangle 30_2",
      "Rectangle 24",
    ]);
    const disabled = Array.from(roller.querySelectorAll('svg[id="disable"] [mask] rect'), (r) =>
      r.getAttribute("fill"),
    );
    // Collapsing to a set shows that the disabled look paints all bands in one colour in place of
    // their own shades.
    expect(new Set(disabled)).toEqual(new Set(["#989898"]));
  });
});

describe("the unbound knob", () => {
  it("stands in every state as one inert group of no code, with no definitions", () => {
    const outer = parsed(discBoard, unboundLayer);
    for (const state of Array.from(outer.children)) {
      const knob = state.querySelector("svg > g")!.lastElementChild!;
      expect(knob.id).toBe("Knob");
      expect(knob.getAttribute("display")).toBe("none");
      // The group has already taken `Knob`, so the disc gets the second name.
      expect(knob.firstElementChild!.id).toBe("Knob_2");
      expect(state.querySelector("defs")).toBeNull();
    }
    // The outlined disc grows by half its stroke: 26 + 1.7 / 2 = 26.85.
    const current = outer.querySelector('svg[id="current"] circle')!;
    expect(["r", "fill", "stroke", "stroke-width"].map((a) => current.getAttribute(a))).toEqual([
      "26.85",
      "#3E3E3E",
      "#FE4545",
      "1.7",
    ]);
    // The picture is drawn but contributes no code to the bindings.
    expect(Object.keys(layerBindings(discBoard, unboundLayer).default)).not.toContain("AudioVolumeUp");
  });
});

describe("bad knob data", () => {
  // `discKnob` accepts these codes, since it checks only how many there are; the errors come from
  // `writeLayerDrawing`.
  const withCodes = (codes: [string, string, string]) => ({
    ...discLayer,
    knob: discKnob({ centre: 747, codes }),
  });
  // Messages count slices from 1, so the repeated code at index 2 is reported as slice 3.
  it.each([
    [
      "a code twice",
      withCodes(["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeUp"]),
      /disc .*knob slice 3 names AudioVolumeUp/,
    ],
    [
      "a slice without a code",
      withCodes(["AudioVolumeUp", "", "AudioVolumeDown"]),
      /disc .*knob slice 2 has no code/,
    ],
    ["a key's code", withCodes(["AudioVolumeUp", "KeyQ", "AudioVolumeDown"]), /knob slice 2 names KeyQ/],
  ])("fails on %s, naming the board and the slice", (_name, layer, message) => {
    expect(() => writeLayerDrawing(discBoard, layer)).toThrow(message);
  });

  // In the narrow drawing the right slice runs from 756 to 773 and so passes 770. In the roller
  // case the extra key starts at y 30, below the slices that end at 14 and 28, so it can only meet
  // the bottom one, 28 to 42.
  it.each([
    [
      "a slice over a key",
      { ...discBoard, rows: [...discBoard.rows, { y: 0, keys: [["Delete", 710]] }] },
      /disc Keyboard_disc_Layer: knob slice AudioVolumeDown stands over Delete/,
    ],
    [
      "a slice outside the drawing",
      { ...discBoard, width: 770 },
      /disc Keyboard_disc_Layer: knob slice AudioVolumeUp lies outside the 770 × 88/,
    ],
    [
      "a roller slice over a key",
      { ...rollerBoard, rows: [...rollerBoard.rows, { y: 30, keys: [["Delete", 720]] }] },
      /knob slice AudioVolumeDown stands over Delete/,
    ],
  ] as const)("fails on %s, naming the board, the layer and the key", (_name, board, message) => {
    // The table mixes both boards, so the matching layer is picked by the board's name.
    const layer = board.name === "disc" ? discLayer : rollerLayer;
    expect(() => writeLayerDrawing(board as BoardData, layer)).toThrow(message);
  });

  it("refuses a knob of other than three slices and a roller after a key the board lacks", () => {
    // The cast gets a pair past the tuple type to reach the runtime check, which throws while the
    // knob is being built.
    expect(() => rollerKnob({ x: 0, codes: ["A", "B"] as unknown as [string, string, string] })).toThrow(
      /three/,
    );
    const after = { ...rollerLayer, knob: rollerKnob({ x: 718, codes: [...rollerCodes], after: "KeyZ" }) };
    // `rollerKnob` knows no board, so a missing `after` key is found only when the drawing is
    // written.
    expect(() => writeLayerDrawing(rollerBoard, after)).toThrow(/KeyZ/);
  });
});
