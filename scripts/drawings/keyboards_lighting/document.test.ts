// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { writeLightingDrawing } from "./document.ts";
import { padBoard, rollerBoard, slicesBoard, variantBoard } from "./fixtures/boards.ts";
import { mountLighting } from "./fixtures/mount.ts";
import { lightingComponents, renderLightingDescriptors, renderLightingDrawings } from "./generator.ts";
import type { LightingBoard } from "./types.ts";

/**
 * The order in which the state roots are written. The pad test takes the first five, so
 * calibration has to stay last.
 */
const SIX = ["default", "hover", "current", "current_hover", "disable", "calibration"];

/**
 * Parses through innerHTML, not as XML, so escaped characters in labels come back as plain text.
 * The outer svg is the holder's first child.
 */
function parse(options: LightingBoard): Element {
  const holder = document.createElement("div");
  holder.innerHTML = writeLightingDrawing(options);
  return holder.firstElementChild!;
}

/**
 * Keeps the attributes in written order, so a comparison also fails on one that is reordered,
 * added or missing.
 */
const attrs = (el: Element) => [...el.attributes].map((a) => [a.name, a.value]);
/**
 * Restricted to direct children, so that a layer deeper in the drawing cannot be taken for a state
 * root.
 */
const state = (doc: Element, id: string) => doc.querySelector(`:scope > [id="${id}"]`)!;
/**
 * Layer ids begin with a # of their own, which a plain id selector would need escaped. The same
 * key id occurs in each state, so the root passed in should be one state, not the whole drawing.
 */
const key = (root: Element, code: string) => root.querySelector(`[id="#${code}"]`)!;
/**
 * A missing attribute reads as 0, in line with the writer leaving out x and y at zero: Escape's
 * default body has no x attribute and still gives [0, 10, 42, 42, 6]. A null element comes back as
 * null.
 */
const rect = (el: Element | null) =>
  el && ["x", "y", "width", "height", "rx"].map((n) => Number(el.getAttribute(n) ?? 0));

describe("document form", () => {
  // Parsed once and only read by the tests below, so they do not depend on running in order.
  const doc = parse(rollerBoard);

  it("writes the outer drawing with size and overflow only, and the six state roots in order", () => {
    expect(attrs(doc)).toEqual([
      ["width", "238"],
      ["height", "52"],
      ["overflow", "visible"],
    ]);
    const roots = [...doc.children];
    expect(roots.map((r) => r.id)).toEqual(SIX);
    for (const root of roots) {
      expect(attrs(root)).toEqual([
        ["width", "238"],
        ["height", "52"],
        ["fill", "none"],
        ["xmlns", "http://www.w3.org/2000/svg"],
        ["overflow", "visible"],
        ["id", root.id],
      ]);
      // The variant group has to come first, with the definitions after it. A state that uses no
      // clip or filter has no second child, as the sliced knob's hover state shows further down.
      expect(root.children[0].id).toBe(`Property 1=${root.id}`);
      // The roller clips in every state.
      expect([...root.children].map((c) => c.localName)).toEqual(["g", "defs"]);
    }
  });

  // Boxes are x, y, width, height and corner radius for Escape, a 42 × 42 cell at (0, 10). Growing
  // it by 0.85 gives -0.85, 9.15, 42 + 1.7 = 43.7 and a radius of 6.85. In current the body grows
  // along with its outline. The calibration fill sits 3 in on each side, which leaves 36.
  it.each([
    ["default", [[0, 10, 42, 42, 6]], "#3E3E3E"],
    [
      "hover",
      [
        [0, 10, 42, 42, 6],
        [-0.85, 9.15, 43.7, 43.7, 6.85],
      ],
      "#3E3E3E",
    ],
    [
      "current",
      [
        [-0.85, 9.15, 43.7, 43.7, 6.85],
        [-0.85, 9.15, 43.7, 43.7, 6.85],
      ],
      "#3E3E3E",
    ],
    [
      "current_hover",
      [
        [0, 10, 42, 42, 6],
        [-0.85, 9.15, 43.7, 43.7, 6.85],
      ],
      "#3E3E3E",
    ],
    ["disable", [[0, 10, 42, 42, 6]], "#989898"],
    [
      "calibration",
      [
        [0, 10, 42, 42, 6],
        [3, 13, 36, 36, 4],
      ],
      "#3E3E3E",
    ],
  ])("key children in %s", (id, boxes, body) => {
    const group = key(state(doc, id), "Escape");
    const children = [...group.children];
    const rects = children.filter((c) => c.localName === "rect");
    expect(rects.map(rect)).toEqual(boxes);
    // The body is the first rect in each of the six states, which is what lets one index serve all
    // the cases.
    expect(rects[0].getAttribute("fill")).toBe(body);
    // Label after the outline, before the fill rect.
    expect(children.map((c) => c.localName)).toEqual(
      id === "calibration" ? ["rect", "text", "rect"] : [...rects.map(() => "rect"), "text"],
    );
    // Only the label and the fill rect carry ids; x of 0 is left out.
    expect(children.filter((c) => c.id).map((c) => c.id)).toEqual(
      id === "calibration" ? ["__text__0__", "fill"] : ["__text__0__"],
    );
    if (id === "default") expect(rects[0].hasAttribute("x")).toBe(false);
    // Dropping x, y, width, height and rx leaves the stroke alone. The exact match shows that full
    // opacity is written without a stroke-opacity attribute, whereas hover writes 0.5.
    if (id === "current")
      expect(attrs(rects[1]).slice(5)).toEqual([
        ["stroke", "#FE4545"],
        ["stroke-width", "1.7"],
      ]);
    if (id === "hover") expect(rects[1].getAttribute("stroke-opacity")).toBe("0.5");
  });

  it("writes the label with its attributes, the same id and place in every state", () => {
    for (const id of SIX) {
      const text = key(state(doc, id), "Space").querySelector("text")!;
      expect(attrs(text)).toEqual([
        ["id", "__text__1__"],
        ["fill", "white"],
        ["xml:space", "preserve"],
        ["style", "white-space: pre"],
        ["font-size", "12"],
        ["letter-spacing", "0em"],
        ["font-family", "Source Han Sans SC-Regular"],
        ["font-weight", "400"],
      ]);
      const tspan = text.querySelector("tspan")!;
      // This board shifts nothing, so the label keeps one position in all six states: it is placed
      // from the cell, not from the body that grows in current.
      expect([tspan.getAttribute("x"), tspan.getAttribute("y")]).toEqual(["97.184", "36.232"]);
    }
    // 27.082 below the grown body's top in `current`.
    const current = key(state(doc, "current"), "Space");
    // The baseline is 26.232 below the cell's top at 10, and the grown body starts 0.85 higher, so
    // 36.232 - 9.15 = 27.082. The comparison is approximate because decimals are subtracted in
    // floating point.
    expect(
      Number(current.querySelector("tspan")!.getAttribute("y")) -
        Number(current.querySelector("rect")!.getAttribute("y")),
    ).toBeCloseTo(27.082, 6);
  });

  it("draws the roller's stripes in document order and colours per state", () => {
    // Selecting through the inner Ellipse 1 group leaves out the outline and the calibration fill,
    // which stand beside the clipped stripes and are rects too.
    const stripes = (id: string) => [...state(doc, id).querySelectorAll('[id="Knob"] [id="Ellipse 1"] rect')];
    // The order is the painting order, not top to bottom: Rectangle 21 at 29 comes before the two
    // rects at 24.
    expect(stripes("default").map((r) => [r.id, r.getAttribute("y") ?? "0", r.getAttribute("fill")])).toEqual(
      [
        ["Rectangle 20", "0", "#3E3E3E"],
        ["Rectangle 28", "5", "#484848"],
        ["Rectangle 23", "13", "#555555"],
        ["Rectangle 21", "29", "#4B4B4B"],
        ["Rectangle 29", "24", "#585757"],
        ["Rectangle 30", "24", "#585757"],
        ["Rectangle 31", "17", "#504F4F"],
        ["Rectangle 24", "34", "#3E3E3E"],
      ],
    );
    for (const [id, fill] of [
      ["hover", "#3E3E3E"],
      ["current", "#3E3E3E"],
      ["calibration", "#3E3E3E"],
      ["disable", "#989898"],
    ]) {
      // A set with a single member proves that the stripes have all lost their own shades in this
      // state.
      expect(new Set(stripes(id).map((r) => r.getAttribute("fill")))).toEqual(new Set([fill]));
    }
    // The first child is the clipped stripe group, so what remains is whatever the state adds over
    // it.
    const besideStripes = (id: string) => [...state(doc, id).querySelector('[id="Knob"]')!.children].slice(1);
    expect(besideStripes("default")).toEqual([]);
    // The roller's outline runs inside its edge: 186 + 0.85 = 186.85, 52 - 1.7 = 50.3 and 42 - 1.7
    // = 40.3, with the radius down from 6 to 5.15.
    expect(besideStripes("hover").map(rect)).toEqual([[186.85, 0.85, 50.3, 40.3, 5.15]]);
    expect(besideStripes("current")[0].hasAttribute("stroke-opacity")).toBe(false);
    expect(besideStripes("calibration").map((r) => [r.id, ...rect(r)!])).toEqual([
      ["Ellipse 2", 189, 3, 46, 36, 4],
    ]);
    const clip = state(doc, "default").querySelector("defs clipPath")!;
    // The default state is written first and so gets number 0 of the definition counter that the
    // states share.
    expect(clip.id).toBe("__id__0");
    expect(rect(clip.firstElementChild)).toEqual([186, 0, 52, 42, 6]);
  });

  it("reads the raw labels back as written, after the HTML parse", () => {
    const labels = parse(variantBoard);
    const root = state(labels, "default");
    // These labels hold characters that markup treats specially, such as < and &. They must
    // survive both the escaping and the parse.
    expect(
      ["Comma", "Digit7", "Backslash", "Backquote"].map(
        (c) => key(root, c).querySelector("text")!.textContent,
      ),
    ).toEqual([",<", "7&", "\\|", "`~"]);
    expect(
      [...key(root, "Numpad7").querySelectorAll("tspan")].map((t) => [t.getAttribute("y"), t.textContent]),
    ).toEqual([
      ["63.232", "7\n"],
      ["81.232", "Home"],
    ]);
    // NumpadAdd starts at y 46 and is 88 high, 46 more than a plain key. Its baseline drops by
    // half of that: 72.232 + 23 = 95.232.
    expect(key(root, "NumpadAdd").querySelector("tspan")!.getAttribute("y")).toBe("95.232");
  });
});

describe("variants", () => {
  // This board has several variants switched on together, so the expected numbers combine them: a
  // hover outline, for one, is both shifted and drawn inside.
  const doc = parse(variantBoard);

  // KeyA's cell starts at (92, 46). Hover gives 92 + 2 + 0.85 = 94.85 and a width of 40.3, while
  // current_hover gives 92 + 2 - 0.85 = 93.15 and 43.7, because hoverInside does not reach that
  // state.
  it("draws the hover outline inside, current_hover's outside", () => {
    // Shifted by 2 in both.
    expect(rect(key(state(doc, "hover"), "KeyA").querySelectorAll("rect")[1])).toEqual([
      94.85, 48.85, 40.3, 40.3, 5.15,
    ]);
    expect(rect(key(state(doc, "current_hover"), "KeyA").querySelectorAll("rect")[1])).toEqual([
      93.15, 47.15, 43.7, 43.7, 6.85,
    ]);
  });

  // The root grows by twice the shift, 252 + 4 and 134 + 4, leaving 2 of extra room on each side.
  // Label and knob are both checked because they get their shift in different functions and must
  // move together.
  it("grows the three selection roots by 4 and shifts their content by 2", () => {
    for (const id of SIX) {
      const root = state(doc, id);
      const shifted = ["hover", "current", "current_hover"].includes(id);
      expect([root.getAttribute("width"), root.getAttribute("height")]).toEqual(
        shifted ? ["256", "138"] : ["252", "134"],
      );
      expect(key(root, "KeyA").querySelector("tspan")!.getAttribute("y")).toBe(shifted ? "74.232" : "72.232");
      const knob = root.querySelector('[id="Knob"] circle')!;
      expect(knob.getAttribute("cx")).toBe(shifted ? "228" : "226");
    }
  });

  it("insets the calibration body with its grey border, the fill 3 in, Backslash's 4 left and right", () => {
    // Body and border share one box, half a unit inside KeyA's cell: 92.5 and 42 - 1 = 41. The
    // fill is still measured from the cell itself, 92 + 3 = 95, not from the inset body.
    const calibration = state(doc, "calibration");
    const rects = [...key(calibration, "KeyA").querySelectorAll("rect")];
    expect(rects.map(rect)).toEqual([
      [92.5, 46.5, 41, 41, 5.5],
      [92.5, 46.5, 41, 41, 5.5],
      [95, 49, 36, 36, 4],
    ]);
    expect([rects[1].getAttribute("stroke"), rects[1].getAttribute("stroke-width")]).toEqual([
      "#989898",
      "1",
    ]);
    expect(rect(key(calibration, "NumpadAdd").querySelector('[id^="fill"]'))).toEqual([49, 49, 36, 82, 4]);
    // Backslash is 62 wide from x 138. Taking 4 off left and right gives 142 and 54, while top and
    // bottom keep the usual 3.
    expect(rect(key(calibration, "Backslash").querySelector('[id^="fill"]'))).toEqual([142, 3, 54, 36, 4]);
    // The fills are numbered by the key's place in document order, and the first one has no
    // number.
    const fills = [...calibration.querySelectorAll('[id^="fill"]')].map((r) => r.id);
    expect(fills).toEqual(["fill", "fill_2", "fill_3", "fill_4", "fill_5", "fill_6", "fill_7", "fill_8"]);
  });

  it("wraps calibration in Frame 21 and opens default with an empty Frame 52", () => {
    const frame = state(doc, "calibration").querySelector('[id="Frame 21"]')!;
    expect(frame.parentElement!.id).toBe("Property 1=calibration");
    // The default binding list of the first component supplies the key order, so this also checks
    // that drawing and bindings agree. The knob closes the frame.
    expect([...frame.children].map((c) => c.id)).toEqual(
      [...lightingComponents(variantBoard).values()][0].default.map((c) => `#${c}`).concat("Knob"),
    );
    // The empty frame comes before the first key, directly inside the variant group.
    const opening = state(doc, "default").firstElementChild!.firstElementChild!;
    expect([opening.id, opening.children.length]).toEqual(["Frame 52", 0]);
    // Every key bound inside Frame 21.
    const ui = mountLighting(variantBoard, 1);
    // Frame 21 puts one more level between the state root and its keys, and the eight keys must
    // still be found through it.
    expect(Object.keys(ui.status.calibration.id)).toHaveLength(8);
  });

  it("draws the circle knob's state forms", () => {
    const knob = (id: string) => [...state(doc, id).querySelector('[id="Knob"]')!.children];
    expect(knob("default").map((c) => [c.id, c.getAttribute("r"), c.getAttribute("fill")])).toEqual([
      ["Ellipse 1", "26", "#3E3E3E"],
    ]);
    // A hovered knob is a group holding the plain disc and a separate ring of radius 26 + 0.85.
    // The id moves to the group, so the layer name stays the same across states.
    const hover = knob("hover");
    expect([hover[0].localName, hover[0].id, [...hover[0].children].map((c) => c.getAttribute("r"))]).toEqual(
      ["g", "Ellipse 1", ["26", "26.85"]],
    );
    // In current a single circle carries both fill and stroke, so it is larger than the resting
    // disc, and its full-strength stroke has no opacity attribute.
    expect(
      knob("current").map((c) => [
        c.getAttribute("r"),
        c.getAttribute("stroke"),
        c.getAttribute("stroke-opacity"),
      ]),
    ).toEqual([["26.85", "#FE4545", null]]);
    expect(knob("disable")[0].getAttribute("fill")).toBe("#989898");
    expect(knob("calibration").map((c) => [c.id, c.getAttribute("r"), c.getAttribute("fill")])).toEqual([
      ["Ellipse 1", "26", "#3E3E3E"],
      ["Ellipse 2", "23", "#74EBD5"],
    ]);
  });

  it("looks a label up within one state root", () => {
    const ui = mountLighting(variantBoard, 0);
    const hover = ui.status.hover.root;
    // The label id exists in each state root, so the search starts from the hover root. Climbing
    // back to the nearest svg with an id proves which state the match came from.
    expect(hover.querySelector('[id="__text__0__"]')!.closest("svg[id]")!.id).toBe("hover");
  });
});

describe("bound slices", () => {
  const doc = parse(slicesBoard);

  it("binds the knob codes in default only, the decorative knob elsewhere", () => {
    const components = lightingComponents(slicesBoard);
    expect([...components.keys()]).toEqual([
      "Keyboard_2_lslices_RT_LightSettings",
      "Keyboard_2_lslices_Calibration",
    ]);
    const ui = mountLighting(slicesBoard, 0);
    // Key order matters here: the slices follow the keys, in the order they are drawn from left to
    // right.
    expect(Object.keys(ui.status.default.id)).toEqual([
      "Escape",
      "KeyQ",
      "AudioVolumeUp",
      "AudioVolumeMute",
      "AudioVolumeDown",
    ]);
    for (const id of ["hover", "current", "current_hover", "disable"])
      expect(Object.keys(ui.status[id].id)).toEqual(["Escape", "KeyQ"]);
    const slices = [...state(doc, "default").querySelectorAll('[id="Knob"] > g')];
    // The surrounding group has already taken the name Knob, so the discs inside the slices
    // continue at Knob_2.
    expect(slices.map((g) => [g.id, g.firstElementChild!.id])).toEqual([
      ["#AudioVolumeUp", "Knob_2"],
      ["#AudioVolumeMute", "Knob_3"],
      ["#AudioVolumeDown", "Knob_4"],
    ]);
    const clips = [...state(doc, "default").querySelectorAll("defs rect")];
    // The knob's left edge is at 92, so the slices start at 92, 92 + 17 = 109 and 92 + 35 = 127.
    // Their widths add up to the full 52.
    expect(clips.map((r) => [r.getAttribute("width"), r.getAttribute("transform")])).toEqual([
      ["17", "translate(92)"],
      ["18", "translate(109)"],
      ["17", "translate(127)"],
    ]);
    // Outside default the same knob is one plain disc. It needs no clip, so the definitions block
    // is left out altogether.
    expect(state(doc, "hover").querySelector('[id="Knob"] [id="Ellipse 1"]')).not.toBeNull();
    expect(state(doc, "hover").querySelector("defs")).toBeNull();
  });
});

describe("pad look", () => {
  const doc = parse(padBoard);

  it("has five roots, one glow filter per key group in each, grey hover and white outlines", () => {
    expect([...doc.children].map((r) => r.id)).toEqual(SIX.slice(0, 5));
    expect(lightingComponents(padBoard).size).toBe(1);
    const ids = new Set<string>();
    for (const root of doc.children) {
      const groups = [...root.querySelectorAll('g[id^="#"]')];
      const filters = [...root.querySelectorAll("defs > filter")];
      // Groups and filters are compared as ordered lists, so each key has to point at its own
      // filter and none may be left over.
      expect(groups.map((g) => g.getAttribute("filter"))).toEqual(filters.map((f) => `url(#${f.id})`));
      for (const f of filters) ids.add(f.id);
    }
    // Four keys in five states make 20 distinct ids. A counter restarted for each state would
    // leave only four.
    expect(ids.size).toBe(20);
    const filter = state(doc, "default").querySelector("filter")!;
    // The filter's region reaches 5 beyond a 42 × 42 key at the origin on each side, hence -5 and
    // 52.
    expect(attrs(filter).slice(1)).toEqual([
      ["x", "-5"],
      ["y", "-5"],
      ["width", "52"],
      ["height", "52"],
      ["filterUnits", "userSpaceOnUse"],
      ["color-interpolation-filters", "sRGB"],
    ]);
    const body = (id: string) => [...key(state(doc, id), "KeyA").querySelectorAll("rect")];
    expect(body("hover").map((r) => r.getAttribute("fill"))).toEqual(["#575757"]);
    expect(body("current").map(rect)).toEqual([
      [0, 46, 42, 42, 6],
      [0.5, 46.5, 41, 41, 5.5],
    ]);
    // The outline has no fill attribute, so the fallback reads its stroke instead.
    expect(body("current_hover").map((r) => r.getAttribute("fill") ?? r.getAttribute("stroke"))).toEqual([
      "#575757",
      "white",
    ]);
    expect(doc.innerHTML).not.toContain("#FE4545");
  });
});

describe("bad board options", () => {
  // The bad cases mostly bend this valid board in one place, so that the intended rule is the one
  // that fires. Escape covers x 0 to 42 and Space 46 to 182. A disc centred at 60 spans 34 to 86
  // and touches both, which is why that pattern accepts either name.
  const cells = rollerBoard.board;
  it.each([
    [
      "a variant key the board lacks",
      { ...rollerBoard, variants: { narrowFill: "KeyZ" } },
      /lroller.*narrowFill.*KeyZ/,
    ],
    [
      "a knob over a key",
      { ...rollerBoard, knob: { form: "circle", cx: 60, cy: 26 } },
      /lroller.*knob.*Escape|lroller.*knob.*Space/,
    ],
    ["a knob outside", { ...rollerBoard, knob: { form: "roller", x: 200, y: 0 } }, /lroller.*knob.*outside/],
    [
      "a slice code among the keys",
      {
        board: { ...cells, rows: [{ y: 0, keys: [["AudioVolumeUp", 0]] }] },
        knob: { form: "slices", cx: 200, cy: 26 },
      },
      /knob.*AudioVolumeUp/,
    ],
    ["a pad with calibration", { ...padBoard, states: ["default", "calibration"] }, /lpad.*pad.*calibration/],
    [
      "a key order naming a key the board lacks",
      { ...rollerBoard, order: ["Escape", "Space", "KeyQ"] },
      /key order.*KeyQ/,
    ],
    ["a key order missing a key", { ...rollerBoard, order: ["Escape"] }, /key order.*Space/],
    ["an unknown state", { ...rollerBoard, states: ["default", "pressed"] }, /states/],
    [
      "cells over one another",
      {
        ...rollerBoard,
        board: {
          ...cells,
          rows: [
            {
              y: 10,
              keys: [
                ["Escape", 0],
                ["Space", 40, 142],
              ],
            },
          ],
        },
      },
      /lroller.*cells.*Escape lies over Space/,
    ],
    [
      "a row past the outer size",
      { ...rollerBoard, board: { ...cells, rows: [{ y: 12, keys: cells.rows[0].keys }] } },
      /lroller.*cells.*Escape lies outside/,
    ],
    [
      "a key of a fixed width drawn otherwise",
      {
        ...rollerBoard,
        board: {
          ...cells,
          rows: [
            {
              y: 10,
              keys: [
                ["Tab", 0, 42],
                ["Space", 46, 136],
              ],
            },
          ],
        },
      },
      /lroller.*cells.*Tab is 42 × 42, not 68 × 42/,
    ],
    [
      "a key twice",
      {
        ...rollerBoard,
        board: {
          ...cells,
          rows: [
            {
              y: 10,
              keys: [
                ["Space", 0],
                ["Space", 46, 136],
              ],
            },
          ],
        },
      },
      /lroller.*cells.*Space stands twice/,
    ],
    [
      "an outer size other than the keys' and knob's box",
      { ...rollerBoard, board: { ...cells, width: 240 } },
      /lroller.*size.*238 × 52, not 240 × 52/,
    ],
  ] as [string, LightingBoard, RegExp][])("stops on %s, writing nothing", (_name, options, message) => {
    // The message must name the board or the option at fault. Drawings and descriptors are tried
    // separately, since each has to refuse the board without help from the other.
    expect(() => renderLightingDrawings([options])).toThrow(message);
    expect(() => renderLightingDescriptors([options])).toThrow();
  });

  it("refuses one declaration name twice", () => {
    // The board is valid by itself; only its second appearance in the list is refused.
    expect(() => renderLightingDrawings([rollerBoard, rollerBoard])).toThrow(/declared twice/);
  });
});

describe("modules", () => {
  it("writes one drawing module per board and two descriptors over it", async () => {
    const drawings = renderLightingDrawings([variantBoard]);
    expect([...drawings.keys()]).toEqual(["lfixture/Keyboard_8_lfixture_Lighting.ts"]);
    const descriptors = renderLightingDescriptors([slicesBoard]);
    // The lighting component comes before calibration, the order on which the mount calls with
    // index 0 and 1 rely.
    expect([...descriptors.keys()]).toEqual([
      "src/skin_2/JSON/figma_components/Keyboard_2_lslices_RT_LightSettings.ts",
      "src/skin_2/JSON/figma_components/Keyboard_2_lslices_Calibration.ts",
    ]);
    const lighting = descriptors.get(
      "src/skin_2/JSON/figma_components/Keyboard_2_lslices_RT_LightSettings.ts",
    )!;
    expect(lighting).toContain(
      'import("../../../drawings/keyboards_lighting/lslices/Keyboard_2_lslices_Lighting.ts")',
    );
    // Only default binds the slices, so it has a key list of its own, and the other four states
    // share the second list.
    expect(lighting).toContain(
      "id: { default: keys, hover: keys_2, current: keys_2, current_hover: keys_2, disable: keys_2 }",
    );
    const calibration = descriptors.get(
      "src/skin_2/JSON/figma_components/Keyboard_2_lslices_Calibration.ts",
    )!;
    expect(calibration).toContain("id: { calibration: keys }");
    // Calibration draws the knob as decoration only, so no volume code may reach its descriptor.
    expect(calibration).not.toContain("AudioVolumeUp");
  });
});
