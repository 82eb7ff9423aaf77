// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import {
  parseSvgComponents,
  type SvgComponentDescriptor,
  type SvgComponentState,
} from "../../../design/svgComponents.ts";
import { _cell_高级键_SnapKey_按键1 } from "./cell_高级键_SnapKey_按键1.ts";
import { _cell_高级键_SnapKey_按键2 } from "./cell_高级键_SnapKey_按键2.ts";
import { _cell_高级键_单击 } from "./cell_高级键_单击.ts";
import { _cell_高级键_按住 } from "./cell_高级键_按住.ts";
import { _DksSubTab } from "./DksSubTab.ts";
import { _DksSubTabLight } from "./DksSubTabLight.ts";
import { _dropDownButton_layerSelection } from "./dropDownButton_layerSelection.ts";
import { _KeyCapCell } from "./KeyCapCell.ts";
import { _KeyCellTemplate } from "./KeyCellTemplate.ts";
import { _KeyHintBox } from "./KeyHintBox.ts";
import { _KnobCell_left } from "./KnobCell_left.ts";
import { _KnobCell_middle } from "./KnobCell_middle.ts";
import { _KnobCell_right } from "./KnobCell_right.ts";
import { _NumberCell } from "./NumberCell.ts";
import { _SwitchCard } from "./SwitchCard.ts";

/**
 * Tests in this file mount into this element. It is rebuilt before each test and the body is
 * emptied first, so an id lookup or a contains check cannot meet elements left over from an
 * earlier test.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Reads just the first key of the descriptor, so pass descriptors that hold one component. That
 * key also names the factory parseSvgComponents returns, which is then called with the container.
 * The cast widens the state names to plain strings so that the tables below can index by them. It
 * also gives up the compile-time check on state names, which is why the last test of this file
 * calls parseSvgComponents directly.
 */
function mount(descriptor: SvgComponentDescriptor) {
  const [name] = Object.keys(descriptor);
  return parseSvgComponents(descriptor)[name](container) as unknown as {
    root: SVGSVGElement;
    status: Record<string, SvgComponentState>;
  };
}

/**
 * Compared after sorting both sides, so the order here carries no meaning. The order of the four
 * travel roles differs between states and has its own test below.
 */
const KEY_ROLES = [
  "g_baseRect_and_keyCodeText",
  "text_keyCode",
  "rect_border",
  "g_switchPath_and_switchNumberText",
  "text_switchNumber",
  "text_travelPress",
  "text_rtPress",
  "text_travelLift",
  "text_rtLift",
];

describe("KeyCellTemplate", () => {
  // A null indicator means that no rect of opacity 0.6 is present. A null opacity means that the
  // outline has no opacity attribute, as in selected, where the stroke is drawn at full strength.
  it.each([
    // state, body, indicator, outline colour and opacity
    ["default", "#3E3E3E", null, "white", "0.01"],
    ["invalid", "#989898", null, "white", "0.01"],
    ["systemKey", "#575757", "#FE4545", "white", "0.01"],
    ["hovered", "#3E3E3E", null, "#FE4545", "0.5"],
    ["selected_hovered", "#3E3E3E", null, "#FE4545", "0.5"],
    ["disabled", "#575757", "#FAFF00", "white", "0.01"],
    ["selected", "#3E3E3E", null, "#FE4545", null],
    ["changed", "#575757", "#74EBD5", "white", "0.01"],
  ])("%s: body %s, indicator %s, outline %s at %s", (state, body, indicator, outline, opacity) => {
    const ui = mount(_KeyCellTemplate);
    // For a state that is missing, indexOf gives -1 and the lookup gives undefined, so this fails
    // with a readable message before the next line destructures undefined.
    expect(Object.keys(ui.status)[Object.keys(ui.status).indexOf(state)]).toBe(state);
    const { id, root } = ui.status[state];
    expect(root.firstElementChild?.id).toBe(state);
    // The spread copies KEY_ROLES because sort works in place and would otherwise reorder the
    // shared constant.
    expect(Object.keys(id).sort()).toEqual([...KEY_ROLES].sort());
    const rects = Array.from(id.g_baseRect_and_keyCodeText?.querySelectorAll("rect") ?? []);
    // Relies on drawing order: the key body has to be the first rect in the group, with the
    // indicator overlay after it.
    expect(rects[0].getAttribute("fill")).toBe(body);
    // The overlay has no role of its own, so its opacity identifies it. When there is none, the
    // chain falls back to null and matches the null rows of the table.
    const overlay = rects.find((r) => r.getAttribute("opacity") === "0.6");
    expect(overlay?.getAttribute("fill") ?? null).toBe(indicator);
    expect([id.rect_border?.getAttribute("stroke"), id.rect_border?.getAttribute("opacity")]).toEqual([
      outline,
      opacity,
    ]);
    // The outline runs from -0.85 to 42.85 (-0.85 + 43.7), so it is centred on x = 21 and starts
    // slightly outside the left edge.
    expect([id.rect_border?.getAttribute("x"), id.rect_border?.getAttribute("width")]).toEqual([
      "-0.85",
      "43.7",
    ]);
    expect(id.text_keyCode?.textContent).toBe("Esc");
    // contains(null) is false, so a missing key text fails here instead of passing unnoticed.
    expect(id.g_baseRect_and_keyCodeText?.contains(id.text_keyCode ?? null)).toBe(true);
  });

  it("orders the travel groups press, lower pair, rapid-trigger lift in default and moves the lift group up elsewhere", () => {
    const ui = mount(_KeyCellTemplate);
    // Drops the five roles that are not travel texts and keeps the rest in descriptor order. The
    // slice holds only while those five come first in the descriptor, so a new role placed ahead
    // of the travel texts shifts the result.
    const order = (state: string) => Object.keys(ui.status[state].id).slice(5);
    expect(order("default")).toEqual(["text_travelPress", "text_rtPress", "text_travelLift", "text_rtLift"]);
    // Outside default, text_rtLift moves from the last place to the second, directly after
    // text_travelPress; the other three keep their relative order.
    for (const state of Object.keys(ui.status).filter((s) => s !== "default")) {
      expect(order(state)).toEqual(["text_travelPress", "text_rtLift", "text_rtPress", "text_travelLift"]);
    }
    // Position of a role's first tspan in the default state, as the raw attribute strings.
    const place = (role: string) => {
      const span = ui.status.default.id[role]?.querySelector("tspan");
      return [span?.getAttribute("x"), span?.getAttribute("y")];
    };
    // These two texts start at the same point, so they take up the same spot in the drawing.
    expect(place("text_rtPress")).toEqual(place("text_travelLift"));
    expect(ui.status.default.id.text_travelPress?.getAttribute("font-size")).toBe("8");
  });
});

describe("the knob slices", () => {
  // Columns are the name, descriptor, width, circle centre and resting opacity. The centre is that
  // of one circle of radius 26, seen from each slice's own left edge: the slices start at 0, 17
  // and 35, which gives 26 - 0 = 26, 26 - 17 = 9 and 26 - 35 = -9. Changing one width therefore
  // moves the centres of the slices to its right.
  const slices = [
    ["KnobCell_left", _KnobCell_left, 17, "26", "0.01"],
    ["KnobCell_middle", _KnobCell_middle, 18, "9", "0.02"],
    ["KnobCell_right", _KnobCell_right, 17, "-9", "0.02"],
  ] as const;

  it("add up to the 52 px knob", () => {
    // The widths come from the mounted drawings and not from the table: 17 + 18 + 17 = 52.
    expect(slices.reduce((sum, [, d]) => sum + Number(mount(d).root.getAttribute("width")), 0)).toBe(52);
  });

  it.each(slices)("%s: states, clip, circle and knobRect by state", (_, descriptor, width, cx, rest) => {
    const ui = mount(descriptor);
    // An array comparison, so the order of the states is pinned along with their names.
    expect(Object.keys(ui.status)).toEqual([
      "selected_hovered",
      "changed",
      "disabled",
      "default",
      "selected",
      "hovered",
      "invalid",
      "systemKey",
    ]);
    // Each tuple holds the knob fill, overlay fill opacity, outline stroke and outline stroke
    // opacity, in the order they are read in the loop below. In default the opacities follow the
    // slice, 0.01 on the left and 0.02 elsewhere, while invalid has 0.01 in all three. The null
    // for selected means that the attribute is absent.
    const looks: Record<string, [string, string, string, string | null]> = {
      default: ["#3E3E3E", rest, "#FE4545", rest],
      hovered: ["#3E3E3E", "0.5", "#FE4545", "0.5"],
      selected: ["#3E3E3E", "0.5", "#FE4545", null],
      selected_hovered: ["#3E3E3E", "0.5", "#FE4545", "0.5"],
      changed: ["#575757", "0.5", "#74EBD5", "0.6"],
      disabled: ["#575757", "0.5", "#FAFF00", "0.6"],
      systemKey: ["#575757", "0.5", "#FE4545", "0.6"],
      invalid: ["#989898", "0.01", "#FE4545", "0.01"],
    };
    for (const [state, { id, root }] of Object.entries(ui.status)) {
      const group = root.firstElementChild!;
      expect(group.id).toBe(`Property 1=${state}`);
      // The circle is 52 px across in a slice 17 or 18 px wide, so the group needs a clip. Just
      // the start of the reference is matched, which leaves the clip's id free to vary.
      expect(group.getAttribute("clip-path")).toMatch(/^url\(#/);
      const knob = group.querySelector('[id="Knob"]')!;
      expect([knob.getAttribute("cx"), knob.getAttribute("r")]).toEqual([cx, "26"]);
      const role = id.knobRect!;
      expect(role.localName).toBe(state === "selected" ? "rect" : "g");
      // In selected the role is a single rect that acts as overlay and outline at once, so it is
      // taken twice. In the other states the role is a group whose first child is the overlay and
      // whose second is the outline, so swapping those children breaks the readings below.
      const [overlay, outline] = state === "selected" ? [role, role] : Array.from(role.children);
      expect([
        knob.getAttribute("fill"),
        overlay.getAttribute("fill-opacity"),
        outline.getAttribute("stroke"),
        outline.getAttribute("stroke-opacity"),
      ]).toEqual(looks[state]);
      // The outline leaves half a pixel free on both sides: in a slice of 17 it is 16 wide and
      // runs from 0.5 to 16.5.
      expect([outline.getAttribute("width"), outline.getAttribute("x")]).toEqual([String(width - 1), "0.5"]);
    }
  });
});

describe("the other key cells", () => {
  it("draws the large key cap alike at rest and pressed, another way on hover", () => {
    const ui = mount(_KeyCapCell);
    // The state's own id is part of its markup and would make two equal drawings differ, so it is
    // cut out before comparing.
    const inner = (state: string) => ui.status[state].root.innerHTML.replace(`id="${state}"`, "");
    expect(inner("press")).toBe(inner("default"));
    expect(ui.status.hover.root.querySelector("rect")?.getAttribute("fill")).toBe("#D5D5D5");
  });

  it("keeps the hint box's outer drawing 38 high under a 39 px selected state, its title in its layer", () => {
    const ui = mount(_KeyHintBox);
    // The outer height and the state's height are separate values, and the selected drawing is one
    // pixel taller than the outer one.
    expect([ui.root.getAttribute("height"), ui.status.selected.root.getAttribute("height")]).toEqual([
      "38",
      "39",
    ]);
    expect(ui.status.unselected.root.firstElementChild?.id).toBe("1=unselected");
    expect(ui.status.selected.id.title?.parentElement?.id).toBe("text_提示文本");
    expect(ui.status.unselected.id.title?.textContent).toBe("未选择按键");
  });

  it("opens the drop-down button with its marker and clips its arrow to its 12 px box", () => {
    const { id, root } = mount(_dropDownButton_layerSelection).status.default;
    expect(root.firstElementChild?.id).toBe("@dropDownButton_layerSelection");
    expect(id.title?.parentElement?.id).toBe("$text_正文内容");
    const clip = root.querySelector("clipPath rect")!;
    // The clip box covers 15 to 27 across and 26.5 to 38.5 down.
    expect(["x", "y", "width", "height"].map((a) => clip.getAttribute(a))).toEqual([
      "15",
      "26.5",
      "12",
      "12",
    ]);
  });

  it("shows the number cell's hover in the accent and the switch card's press outline", () => {
    const numbers = mount(_NumberCell);
    expect(numbers.status.hover.root.querySelector("rect")?.getAttribute("fill")).toBe("#74EBD5");
    const card = mount(_SwitchCard);
    // On press the fill role has two children, a plain shape without a stroke and then the
    // outline. The default state below has one child.
    expect(Array.from(card.status.press.id.fill?.children ?? [], (r) => r.getAttribute("stroke"))).toEqual([
      null,
      "#58BAA8",
    ]);
    expect(card.status.default.id.fill?.children).toHaveLength(1);
    expect(card.status.hover.id.name?.getAttribute("fill")).toBe("#74EBD5");
    expect(Object.keys(card.status.press.id)).toEqual(["fill", "number", "name"]);
  });
});

describe("the advanced-key cells and sub tabs", () => {
  // Columns are the descriptor, a layer name that must occur in the drawing, the title colour and
  // the number of markers.
  it.each([
    [_cell_高级键_按住, "press", "#74EBD5", 1],
    [_cell_高级键_单击, "click", "#71A4F1", 1],
    [_cell_高级键_SnapKey_按键1, "press", "#74EBD5", 2],
    [_cell_高级键_SnapKey_按键2, "click", "#71A4F1", 2],
  ] as const)("%#: one state, marker first and clipped, one title", (descriptor, layer, colour, markers) => {
    const [name] = Object.keys(descriptor);
    const ui = mount(descriptor);
    expect(Object.keys(ui.status)).toEqual(["default"]);
    const { id, root } = ui.status.default;
    const found = Array.from(root.querySelectorAll('[id^="@"]'), (m) => m.id);
    // The marker is "@" plus the descriptor's key. Where a second one exists it repeats that name
    // with "_2" added, and it comes later in the drawing.
    expect(found).toEqual(markers === 1 ? [`@${name}`] : [`@${name}`, `@${name}_2`]);
    // The last marker is the clipped one, which is the sole marker in the first two rows and the
    // "_2" one in the others. The attribute selector avoids escaping the "@", which a plain id
    // selector would require.
    const clipped = root.querySelector(`[id="${found.at(-1)}"]`)!;
    expect(clipped.getAttribute("clip-path")).toMatch(/^url\(#/);
    expect(root.querySelector(`[id="${layer}"]`)).not.toBeNull();
    expect(root.querySelectorAll('[id="#title"]')).toHaveLength(1);
    expect(id.title?.getAttribute("fill")).toBe(colour);
    // "press" names a layer inside some of these drawings and must not turn up as a state.
    expect("press" in ui.status).toBe(false);
  });

  // The number is the baseline of the Chinese label, 2 px higher in the light tab. The English
  // label stays at 34.732 in both.
  it.each([
    [_DksSubTab, 20.848],
    [_DksSubTabLight, 18.848],
  ] as const)("%#: bar, label starts and baselines by state", (descriptor, cnBaseline) => {
    const ui = mount(descriptor);
    expect(Object.keys(ui.status)).toEqual(["current", "hover", "default"]);
    for (const [state, { id, root }] of Object.entries(ui.status)) {
      expect(root.firstElementChild?.id).toBe(`sub tabs=${state}`);
      // The labels start at 8 in the states that have the 4 px bar, and at 0 in default, which has
      // none.
      const start = state === "default" ? "0" : "8";
      const spans = [id.text_cn, id.text_en].map((t) => t?.querySelector("tspan"));
      expect(spans.map((s) => s?.getAttribute("x"))).toEqual([start, start]);
      expect(spans.map((s) => Number(s?.getAttribute("y")))).toEqual([cnBaseline, 34.732]);
      const bar = root.querySelector('rect[width="4"]');
      // The current bar is painted through a reference, so its id is left open; hover uses a flat
      // colour. In default no rect of width 4 is found and the value falls back to null.
      expect(bar?.getAttribute("fill") ?? null).toEqual(
        state === "current" ? expect.stringMatching(/^url\(#/) : state === "hover" ? "#74EBD5" : null,
      );
    }
    expect(ui.status.current.id.text_cn?.getAttribute("font-weight")).toBe("500");
    expect(ui.status.hover.id.text_cn?.getAttribute("font-weight")).toBe("400");
  });

  it("gives the light tab other Chinese label colours only in hover and default", () => {
    const [dark, light] = [mount(_DksSubTab), mount(_DksSubTabLight)];
    // The colours come out in state order, which the test above pins as current, hover, default.
    const cn = (ui: typeof dark) => Object.values(ui.status).map((s) => s.id.text_cn?.getAttribute("fill"));
    expect(cn(dark)).toEqual(["#74EBD5", "white", "white"]);
    expect(cn(light)).toEqual(["#74EBD5", "#3E3E3E", "#989898"]);
  });
});

describe("state words through the typed descriptors", () => {
  it("make asking a cell for a state it lacks a compile error", () => {
    // Calls parseSvgComponents directly because mount widens the state names to strings and would
    // accept a wrong word. A type check reports an expect-error line that no longer has an error
    // under it, while the undefined checks cover the run-time side.
    const cell = parseSvgComponents(_KeyCellTemplate).KeyCellTemplate(container);
    // @ts-expect-error: the key cell says "hovered", never "hover"
    expect(cell.status.hover).toBeUndefined();
    // @ts-expect-error: and "disabled", never "disable"
    expect(cell.status.disable).toBeUndefined();
    expect(cell.status.hovered.id.rect_border?.localName).toBe("rect");
  });
});
