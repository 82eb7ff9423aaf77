// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { fixtureBoard } from "./fixtures/fixtureBoards.ts";
import { mountLayer } from "./fixtures/mountLayer.ts";
import { keyMappingsKind, rapidTriggerKind, singleStateKind, travelKind } from "./kinds.ts";
import type { LayerDrawing, LayerKind } from "./types.ts";

/**
 * `extra` is spread last, so it can replace a default, even with `undefined`, as the single-state
 * test does with `valueGroup`.
 */
const layer = (kind: LayerKind, stride: number, extra: Partial<LayerDrawing> = {}): LayerDrawing => ({
  kind,
  component: `Fixture_${kind.name}`,
  badge: "Frame 3",
  face: "B",
  valueGroup: "行程数值_10px_Medium",
  stride,
  ...extra,
});

/**
 * A missing attribute comes back as null, so it shows up in the comparison.
 */
const attributes = (element: Element, names: string[]) => names.map((n) => element.getAttribute(n));

describe("every kind on a two-row key", () => {
  // The stride is the two texts of label and badge plus the kind's values: 2 + 0, 2 + 2 and 2 + 3.
  // The baselines list the label first, then the values.
  it.each([
    [keyMappingsKind, 2, "current", ["49.232"]],
    [travelKind, 4, "current", ["49.232", "85.488", "85.488"]],
    [rapidTriggerKind, 5, "current", ["49.232", "85.488", "85.488", "10.488"]],
  ])(
    "grows the outline and body with the cell and follows its bottom edge: %s",
    (kind, stride, state, baselines) => {
      const ui = mountLayer(fixtureBoard, layer(kind, stride));
      const key = ui.status[state].id.NumpadAdd!;
      // Uses a state with an outline, so the first rect is the outline and the second the body.
      // The expected heights fit a cell 88 high: 88 + 1.7 = 89.7 and 88 − 2 = 86.
      const [outline, body] = Array.from(key.querySelectorAll("rect"));
      expect(attributes(outline, ["y", "height"])).toEqual(["-0.85", "89.7"]);
      expect(attributes(body, ["y", "height"])).toEqual(["1", "86"]);
      const texts = Array.from(key.querySelectorAll("text"));
      // Skips `texts[1]`, the badge's number, which does not follow the bottom edge.
      expect([texts[0], ...texts.slice(2)].map((t) => t.querySelector("tspan")!.getAttribute("y"))).toEqual(
        baselines,
      );
    },
  );
});

describe("the single-state switch-badge drawing", () => {
  // The stride stays 5 although a key holds two texts here, so the numbering leaves gaps between
  // keys.
  const single = layer(singleStateKind, 5, { badge: "行程", face: "C", valueGroup: undefined });
  const ui = mountLayer(fixtureBoard, single);

  it("has one state with every key's body, label and badge, and nothing else", () => {
    expect(Object.keys(ui.status)).toEqual(["default"]);
    expect(ui.status.default.root.firstElementChild!.id).toBe("Property 1=default");
    for (const group of Object.values(ui.status.default.id)) {
      // A dash stands for a rect without a fill attribute, which is what the second one must be.
      expect(Array.from(group!.querySelectorAll("rect"), (r) => r.getAttribute("fill") ?? "-")).toEqual([
        "#3E3E3E",
        "-",
      ]);
      expect(group!.querySelectorAll("path")).toHaveLength(1);
      expect(group!.querySelectorAll("text")).toHaveLength(2);
    }
  });

  it("numbers texts by five and names the badge group 行程, the number in face C", () => {
    const third = ui.status.default.id.Comma!;
    // The third key starts at (3 − 1) × 5 = 10; 12 to 14 go unused.
    expect(Array.from(third.querySelectorAll("text"), (t) => t.id)).toEqual(["__text__10__", "__text__11__"]);
    expect(Array.from(third.children, (g) => g.id)).toEqual(["虚拟按键_3", "行程_3"]);
    const number = third.querySelectorAll("text")[1];
    expect([
      number.getAttribute("font-family"),
      ...attributes(number.querySelector("tspan")!, ["x", "y"]),
    ]).toEqual(["MiSans-Medium", "95.609", "12.072"]);
  });
});
