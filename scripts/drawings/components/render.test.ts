// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { parseSvgComponents } from "../../../src/design/svgComponents.ts";
import { buildComponents } from "../../generate-drawings.ts";
import { validateDrawing } from "../validateDrawing.ts";
import { badge, cell } from "./fixtures/cells.ts";
import { type ComponentData, clipPath, g, rect, ref, text, type VectorComponent, vector } from "./form.ts";
import { deriveRoles, writeDrawing } from "./render.ts";

/**
 * Parsing as XML keeps the check strict: markup that is not well formed yields an error document
 * instead of being repaired as HTML would be.
 */
const parse = (markup: string) => new DOMParser().parseFromString(markup, "application/xml").documentElement;

describe("the vector writer", () => {
  // Written once while the tests are collected and shared by the tests of this block, which only
  // read it.
  const markup = writeDrawing(cell);
  const root = parse(markup);
  const states = Array.from(root.children);

  it("gives the outer drawing only its size and overflow, and each state its own attributes", () => {
    expect(root.getAttributeNames()).toEqual(["width", "height", "overflow"]);
    expect(markup).toMatch(
      /^<svg width="80" height="40" overflow="visible"><svg width="80" height="40" fill="none"/,
    );
    // The order of the names matters here, since toEqual compares the list position by position.
    for (const state of states) {
      expect(state.getAttributeNames()).toEqual(["width", "height", "fill", "xmlns", "overflow", "id"]);
    }
    expect(states.map((s) => s.id)).toEqual(["default", "hover"]);
  });

  it("opens each state with its variant group and closes it with its own defs", () => {
    // The group's id is the variant prefix followed by the state name, so "Property 1=" gives
    // "Property 1=default" and an empty prefix gives the bare "hover".
    expect(states.map((s) => s.firstElementChild?.id)).toEqual(["Property 1=default", "hover"]);
    for (const state of states) {
      const defs = state.lastElementChild!;
      expect(defs.localName).toBe("defs");
      expect(state.querySelectorAll("defs")).toHaveLength(1);
      // The captured id, such as __id__0, is looked up in this state's own defs, so a reference
      // that reaches into another state fails the test.
      const clip = state.firstElementChild!.getAttribute("clip-path")!.match(/#(__id__\d+)/)![1];
      expect(defs.querySelector(`[id="${clip}"]`)).not.toBeNull();
    }
  });

  it("numbers definitions from 0 across the drawing, never twice", () => {
    // Each state defines one element. Getting 0 and 1 shows that the counter runs on between
    // states, because ids restarted per state would collide in one document.
    const ids = Array.from(root.querySelectorAll("defs > *"), (d) => d.id);
    expect(ids).toEqual(["__id__0", "__id__1"]);
  });

  it("writes a Chinese layer name as one reference per UTF-8 byte, which the runtime reads back", () => {
    // Each of the two characters takes three UTF-8 bytes: 231, 163, 129 for the first and 232,
    // 189, 180 for the second.
    expect(markup).toContain('id="&#231;&#163;&#129;&#232;&#189;&#180;"');
    expect(markup).toContain(
      'id="$text_&#232;&#190;&#133;&#229;&#138;&#169;&#229;&#134;&#133;&#229;&#174;&#185;"',
    );
    const container = document.createElement("div");
    // The round trip uses the roles derived from the same component, so it also shows that the
    // writer and deriveRoles agree on the names.
    const ui = parseSvgComponents({
      fixture_cell: { type: "svg", str: markup, id: deriveRoles(cell) },
    }).fixture_cell(container);
    expect(ui.root.querySelector("g g")?.id).toBe("磁轴");
    expect(ui.status.hover.id.text?.textContent).toBe("0.70");
  });

  it("counts repeated layer names per state and writes text in the drawings' form", () => {
    // Looking only into the first state shows the suffix starting at _2 for the second use of a
    // name; the first use stays bare.
    expect(Array.from(states[0].querySelectorAll("rect[id]"), (r) => r.id)).toEqual([
      "Rectangle 12",
      "Rectangle 12_2",
    ]);
    expect(markup).toContain(
      '<text id="#text" fill="white" xml:space="preserve" style="white-space: pre" font-family="Source Han Sans SC"' +
        ' font-size="14" font-weight="500" letter-spacing="0em"><tspan x="26" y="25.5">0.70</tspan></text>',
    );
  });

  it("derives every state in order with its bound elements and kinds", () => {
    // A state without bound elements still gets an entry, as an empty object.
    expect(deriveRoles(cell)).toEqual({ default: { text: "text" }, hover: { text: "text" } });
    expect(deriveRoles(badge)).toEqual({ default: {} });
  });

  it("writes drawings that pass the validator", () => {
    for (const component of [cell, badge]) {
      // The const assertion keeps type as the literal "svg" instead of widening it to string.
      const declaration = { type: "svg", str: writeDrawing(component), id: deriveRoles(component) } as const;
      expect(validateDrawing({ component: component.name, declaration })).toEqual([]);
    }
  });
});

describe("bad component data", () => {
  // Both states share one picture function. States are written in order, so a fault present in
  // both is reported for default.
  const one = (picture: VectorComponent<object>["picture"]) =>
    vector<object>({
      name: "broken",
      size: [10, 10],
      states: [
        { name: "default", variant: "" },
        { name: "hover", variant: "" },
      ],
      look: {},
      picture,
    });

  // Each row holds the words for the title, the component and the expected message. The last row
  // defines c in default only, so its error must name hover: definitions are resolved per state.
  it.each([
    [
      "an unknown colour",
      one(() => [rect("Box", { width: 10, height: 10, fill: "#123456" })]),
      /broken › state default › <rect id="Box">: colour #123456 is not in the palette/,
    ],
    [
      "an unknown font",
      // @ts-expect-error: not one of the drawings' typefaces
      one(() => [text({ fill: "white", font: "Arial", size: 12, lines: [[0, 10, "x"]] })]),
      /broken › state default › <text>: font Arial/,
    ],
    [
      "a role twice in a state",
      one(() => [
        rect("#fill", { width: 1, height: 1, fill: "white" }),
        rect("#fill", { width: 1, height: 1, fill: "white" }),
      ]),
      /broken › state default › <rect id="#fill">: role fill occurs twice/,
    ],
    [
      "a bad role character",
      one(() => [rect("#填充", { width: 1, height: 1, fill: "white" })]),
      /broken › state default › <rect id="#填充">: role "填充"/,
    ],
    [
      "a reference into another state",
      one(({ name }) =>
        name === "default"
          ? [
              g("Box", { "clip-path": ref("c") }, []),
              clipPath("c", [rect(undefined, { width: 1, height: 1, fill: "white" })]),
            ]
          : [g("Box", { "clip-path": ref("c") }, [])],
      ),
      /broken › state hover › <g id="Box">: refers to c, which this state does not define/,
    ],
  ])("fails on %s, naming drawing, state and element", (_, component, message) => {
    // A regular expression given to toThrow has to match somewhere in the message, so these
    // patterns need not cover all of it.
    expect(() => buildComponents([component])).toThrow(message);
  });

  it("fails on a state the screen's descriptor declares and the drawing lacks", () => {
    // The picture is empty so that no element can fail first; only the declared press, absent from
    // the states default and hover, is left to report.
    const drawn = { ...one(() => []), declared: { default: {}, press: {} } } as ComponentData;
    expect(() => buildComponents([drawn])).toThrow(/broken: declared state "press" is missing/);
  });
});
