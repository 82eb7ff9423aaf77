// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import {
  parseSvgComponents,
  type SvgComponentDescriptor,
  type SvgComponentState,
} from "../../../design/svgComponents.ts";
import pressTestDrawing from "../../../drawings/components/按压测试图2.ts";
import { _cell_加载图标 } from "./cell_加载图标.ts";
import { _cell_磁轴_下压_最大值 } from "./cell_磁轴_下压_最大值.ts";
import { _cell_磁轴_下压_自定义值 } from "./cell_磁轴_下压_自定义值.ts";
import { _cell_磁轴_抬起_最大值 } from "./cell_磁轴_抬起_最大值.ts";
import { _cell_磁轴_抬起_自定义值 } from "./cell_磁轴_抬起_自定义值.ts";
import { _HorizontalSlider_accent } from "./HorizontalSlider_accent.ts";
import { _HorizontalSlider_blue } from "./HorizontalSlider_blue.ts";
import { _HorizontalSlider_ticks } from "./HorizontalSlider_ticks.ts";
import { _TravelScaleSlider } from "./TravelScaleSlider.ts";
import { _TravelSlider_93x182 } from "./TravelSlider_93x182.ts";
import { _TravelSlider_lift } from "./TravelSlider_lift.ts";
import { _TravelSlider_lift_buttons } from "./TravelSlider_lift_buttons.ts";
import { _TravelSlider_lift_deadzone } from "./TravelSlider_lift_deadzone.ts";
import { _TravelSlider_press } from "./TravelSlider_press.ts";
import { _TravelSlider_press_buttons } from "./TravelSlider_press_buttons.ts";
import { _TravelSlider_press_deadzone } from "./TravelSlider_press_deadzone.ts";

/**
 * Shared by mount() and replaced before each test, after the body has been emptied, so nodes drawn
 * by one test cannot be found by the next.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Expects a descriptor with a single entry: the first key names the component and further keys
 * would be ignored. The cast drops the literal state and role names, so one table can drive
 * descriptors whose states differ.
 */
function mount(descriptor: SvgComponentDescriptor) {
  const [name] = Object.keys(descriptor);
  return parseSvgComponents(descriptor)[name](container) as unknown as {
    root: SVGSVGElement;
    status: Record<string, SvgComponentState>;
  };
}

/** What the structure tables compare: size, states, variant groups, roles and kinds in order. */
function structure(descriptor: SvgComponentDescriptor) {
  // Mounts a drawing of its own, so a test that calls both structure() and mount() works on two
  // separate sets of elements.
  const ui = mount(descriptor);
  return {
    size: [ui.root.getAttribute("width"), ui.root.getAttribute("height")].map(Number),
    states: Object.entries(ui.status).map(([name, state]) => ({
      name,
      height: Number(state.root.getAttribute("height")),
      group: state.root.firstElementChild?.id,
      roles: Object.entries(state.id).map(([role, element]) => `${role}:${element?.localName}`),
    })),
  };
}

/**
 * A missing element gives NaN, because Number(undefined) is NaN, while an element that lacks the
 * attribute gives 0, because Number(null) is 0.
 */
const num = (element: Element | undefined, attribute: string) => Number(element?.getAttribute(attribute));
/**
 * Used for membership only. The order of these roles differs between the members, so order is
 * checked against the table below.
 */
const TRAVEL_ROLES = ["text", "track", "deadzone", "fill", "thumb", "pointer"];

describe("the travel sliders", () => {
  // Columns are name, descriptor, [width, height] of the whole drawing, states and roles. The last
  // two are compared as ordered lists, so TravelSlider_press_buttons has to begin with "disabled"
  // and TravelSlider_lift with "default".
  const members = [
    [
      "TravelSlider_press",
      _TravelSlider_press,
      [90, 183],
      ["default", "disable", "drag"],
      ["text", "track", "deadzone", "fill", "thumb", "pointer"],
    ],
    [
      "TravelSlider_lift",
      _TravelSlider_lift,
      [90, 183],
      ["default", "disable", "drag"],
      ["text", "track", "fill", "deadzone", "thumb", "pointer"],
    ],
    [
      "TravelSlider_press_deadzone",
      _TravelSlider_press_deadzone,
      [90, 183],
      ["default", "drag"],
      ["text", "track", "fill", "thumb", "pointer"],
    ],
    [
      "TravelSlider_lift_deadzone",
      _TravelSlider_lift_deadzone,
      [90, 184],
      ["default", "drag"],
      ["text", "track", "deadzone", "thumb", "pointer"],
    ],
    [
      "TravelSlider_press_buttons",
      _TravelSlider_press_buttons,
      [93, 182],
      ["disabled", "drag", "default"],
      [
        "track",
        "text",
        "fill",
        "deadzone",
        "top_deadzone",
        "thumb",
        "pointer",
        "button_increase",
        "button_decrease",
      ],
    ],
    [
      "TravelSlider_lift_buttons",
      _TravelSlider_lift_buttons,
      [92, 182],
      ["default", "disabled", "drag"],
      [
        "text",
        "track",
        "fill",
        "deadzone",
        "top_deadzone",
        "thumb",
        "pointer",
        "button_increase",
        "button_decrease",
      ],
    ],
    [
      "TravelSlider_93x182",
      _TravelSlider_93x182,
      [93, 182],
      ["drag", "disabled", "default"],
      [
        "track",
        "text",
        "fill",
        "deadzone",
        "top_deadzone",
        "thumb",
        "pointer",
        "button_increase",
        "button_decrease",
      ],
    ],
  ] as const;

  // The table's name column fills %s in the title and also picks out the one member whose group
  // ids are written differently.
  it.each(members)(
    "%s: size, states, variant groups, roles and kinds in element order",
    (name, descriptor, size, states, roles) => {
      const found = structure(descriptor);
      expect(found.size).toEqual(size);
      expect(found.states.map((s) => s.name)).toEqual(states);
      // Roles not listed here fall back to "path" below: the pointer, both dead zones and the two
      // buttons.
      const kinds: Record<string, string> = { text: "text", track: "rect", fill: "rect", thumb: "g" };
      for (const state of found.states) {
        expect(state.roles).toEqual(roles.map((role) => `${role}:${kinds[role] ?? "path"}`));
        // TravelSlider_press prefixes only its default group, giving "Property 1=default" but
        // plain "drag" and "disable". The other members carry the prefix on each state.
        const form = name === "TravelSlider_press" && state.name !== "default" ? "" : "Property 1=";
        expect(state.group).toBe(`${form}${state.name}`);
      }
    },
  );

  // The vertical positions are all measured from the thumb's centre, so the value, the label and
  // the pointer must move together with the thumb.
  it.each(members)("%s: thumb, value line, label and pointer tip by state", (_, descriptor) => {
    const ui = mount(descriptor);
    for (const [name, state] of Object.entries(ui.status)) {
      const circle = state.id.thumb?.querySelector("circle");
      // Dragging enlarges the thumb by 2 in radius. The state name is passed as the message, since
      // one test walks through several states.
      expect(num(circle ?? undefined, "r"), name).toBe(name === "drag" ? 10.75 : 8.75);
      const cy = num(circle ?? undefined, "cy");
      // The first tspan is the value and the second the label 17 below it. Their positions are
      // compared to six decimals because adding 3.7 in floating point is not exact.
      const [value, label] = Array.from(state.id.text?.querySelectorAll("tspan") ?? []);
      expect(num(value, "y")).toBeCloseTo(cy + 3.7, 6);
      expect(num(label, "y")).toBeCloseTo(cy + 3.7 + 17, 6);
      // The pointer's path has to start at its tip, on the thumb's centre line: with cy 49 it
      // would begin like "M30 49L".
      expect(state.id.pointer?.getAttribute("d")).toMatch(new RegExp(`^M\\d+ ${cy}L`));
      // The thumb's centre lies 6 to the right of the track's left edge, so a track at x 12 needs
      // a thumb at x 18.
      expect(num(circle ?? undefined, "cx")).toBe(num(state.id.track, "x") + 6);
    }
  });

  // The prefix test catches both spellings, "disable" and "disabled", and drops the two dead-zone
  // members, which have neither.
  it.each(members.filter(([, , , states]) => states.some((s) => s.startsWith("disable"))))(
    "%s: the disabled state greys fill, thumb outline, pointer and text only",
    (_, descriptor) => {
      const ui = mount(descriptor);
      // Members spell this state in one of two ways, and the one that exists is taken.
      const off = ui.status.disable ?? ui.status.disabled;
      // Lists each element below the state's root in document order as its name and "fill/stroke".
      // An attribute that is absent shows up as "null", so adding or removing a colour counts as a
      // change too.
      const colours = (state: SvgComponentState) =>
        Array.from(state.root.querySelectorAll("*"), (e) => [
          e.id || e.localName,
          `${e.getAttribute("fill")}/${e.getAttribute("stroke")}`,
        ]);
      const before = colours(ui.status.default);
      // Elements are matched by position, not by id, so both states must hold the same elements in
      // the same order. An inserted element would shift the later comparisons.
      const changed = colours(off)
        .filter(([, colour], i) => colour !== before[i][1])
        .map(([element]) => element);
      // The ids are the raw ones from the drawing, with the "#" that the role names leave out.
      // Sorting puts "#" before "E", which is why "Ellipse 1", the thumb's outline, comes last.
      expect(changed.sort()).toEqual(["#fill", "#pointer", "#text", "Ellipse 1"]);
      expect(off.id.fill?.getAttribute("fill")).toBe("#989898");
      // The track is absent from the changed list, so this is its colour in the default state as
      // well.
      expect(off.id.track?.getAttribute("fill")).toBe("#D9D9D9");
    },
  );

  // SVG paints later elements over earlier ones, so the position of a role in the id record tells
  // which shape covers the other.
  it("draw the press fill over its band, the lift band over its fill", () => {
    const order = (descriptor: SvgComponentDescriptor) => Object.keys(mount(descriptor).status.default.id);
    const press = order(_TravelSlider_press);
    const lift = order(_TravelSlider_lift);
    expect(press.indexOf("fill")).toBeGreaterThan(press.indexOf("deadzone"));
    expect(lift.indexOf("deadzone")).toBeGreaterThan(lift.indexOf("fill"));
    expect(TRAVEL_ROLES.every((role) => press.includes(role))).toBe(true);
  });

  it("move the lift member's disabled state 1 px to the left", () => {
    const ui = mount(_TravelSlider_lift);
    // The thumb follows its track by the rule of centre = track x + 6, so its centre goes from 18
    // to 17 here.
    expect([num(ui.status.default.id.track, "x"), num(ui.status.disable.id.track, "x")]).toEqual([12, 11]);
  });

  it("keep the grey members without a disabled state, and the lift one's 184/183 pair under a 184 px drawing", () => {
    for (const descriptor of [_TravelSlider_press_deadzone, _TravelSlider_lift_deadzone]) {
      expect(structure(descriptor).states.map((s) => s.name)).toEqual(["default", "drag"]);
    }
    const grey = structure(_TravelSlider_lift_deadzone);
    // The first number is the height of the whole drawing, followed by the default and drag
    // states. The drag state is one pixel shorter than the drawing that holds it.
    expect([grey.size[1], ...grey.states.map((s) => s.height)]).toEqual([184, 184, 183]);
    const ui = mount(_TravelSlider_lift_deadzone);
    expect(ui.status.default.id.text?.getAttribute("fill")).toBe("white");
    // The band starts at x 12, y 140 and runs to x 24, so it is 12 wide.
    expect(ui.status.default.id.deadzone?.getAttribute("d")).toMatch(/^M12 140H24/);
  });

  it("place the plus and minus buttons level with the value and the label", () => {
    const ui = mount(_TravelSlider_press_buttons);
    // The plus button is a box of 11 by 11, from 43.5 to 54.5. The minus button begins at 59.5,
    // which leaves a gap of 5 between them. The patterns have no end anchor, so the rest of each
    // path is free.
    expect(ui.status.default.id.button_increase?.getAttribute("d")).toMatch(/^M2\.5 43\.5H13\.5V54\.5/);
    expect(ui.status.default.id.button_decrease?.getAttribute("d")).toMatch(/^M2\.5 59\.5H13\.5V70\.5/);
    const lift = mount(_TravelSlider_lift_buttons);
    // The colour test above finds no button among the changed elements, so the buttons have this
    // grey in the default state too.
    expect(lift.status.disabled.id.button_increase?.getAttribute("stroke")).toBe("#989898");
  });
});

describe("the travel scale slider", () => {
  it("has its rail, 35 lines a side at y 6 + 5k, long every fifth, and seven labels", () => {
    const ui = mount(_TravelScaleSlider);
    const { id } = ui.status.default;
    expect(structure(_TravelScaleSlider).size).toEqual([79, 177]);
    expect(Object.keys(id).slice(0, 3)).toEqual(["track", "fill", "deadzone"]);
    // The track's y and height add up to 177, the height of the drawing, so the rail reaches the
    // bottom edge.
    expect([num(id.fill, "height"), num(id.track, "y") + num(id.track, "height")]).toEqual([122, 177]);
    for (let k = 0; k < 35; k++) {
      const key = String(k).padStart(2, "0");
      const left = id[`scale_line_left_${key}`];
      const right = id[`scale_line_right_${key}`];
      expect([num(left, "y1"), num(right, "y1")]).toEqual([6 + 5 * k, 6 + 5 * k]);
      const long = k % 5 === 0;
      expect(num(left, "x2") - num(left, "x1"), `left ${k}`).toBe(long ? 10 : 5);
      // The ends facing the rail stay fixed at x 31 and x 69, and length is added outwards. A long
      // left line starts at 21 and a short one at 26; a long right line ends at 79, the width of
      // the drawing.
      expect([num(left, "x2"), num(right, "x1"), num(right, "x2")]).toEqual([31, 69, long ? 79 : 74]);
    }
    expect(num(id.scale_line_left_34, "y1")).toBe(176);
    const labels = ["00", "05", "10", "15", "20", "25", "30"].map((k) => id[`scale_text_${k}`]);
    expect(labels.map((label) => label?.textContent)).toEqual([
      "0.00",
      "0.50",
      "1.00",
      "1.50",
      "2.00",
      "2.50",
      "3.00",
    ]);
    expect(num(labels[3]?.querySelector("tspan") ?? undefined, "y")).toBe(84.5);
    // The first label's role holds a second one inside it. When the inner element is missing,
    // contains(null) returns false and the check fails.
    expect(id.scale_text_00?.contains(id.scale_text_00_2 ?? null)).toBe(true);
    expect(id.scale_text_00_2?.localName).toBe("text");
  });
});

describe("the horizontal sliders", () => {
  // Columns are descriptor, states in order, prefix of the group ids, roles in order and the y of
  // the track. The title uses the row index because a descriptor does not print usefully.
  it.each([
    [
      _HorizontalSlider_accent,
      ["drag", "default", "disable"],
      "slider=",
      ["track", "fill", "thumb", "thumb_text"],
      23,
    ],
    [
      _HorizontalSlider_blue,
      ["drag", "default", "disable"],
      "slider2=",
      ["track", "fill", "thumb", "thumb_text"],
      24,
    ],
    [_HorizontalSlider_ticks, ["default", "drag", "disable"], "", ["ticks", "track", "fill", "thumb"], 23],
  ] as const)(
    "%#: states, variant groups, roles, track and thumb",
    (descriptor, states, form, roles, trackY) => {
      const ui = mount(descriptor);
      expect(Object.keys(ui.status)).toEqual(states);
      for (const [name, state] of Object.entries(ui.status)) {
        expect(state.root.firstElementChild?.id).toBe(`${form}${name}`);
        expect(Object.keys(state.id)).toEqual(roles);
        expect(num(state.id.track, "y")).toBe(trackY);
        const circle = state.id.thumb?.querySelector("circle");
        // The thumb is centred 6 below the top of the track: at 29 for a track at 23, and at 30
        // for a track at 24.
        expect(num(circle ?? undefined, "cy")).toBe(trackY + 6);
        expect(num(circle ?? undefined, "r")).toBe(name === "drag" ? 10.75 : 8.75);
        // The track's y also tells the colour schemes apart: 24 occurs only in the blue row, while
        // accent and ticks share 23 and the same outline colour.
        expect(circle?.getAttribute("stroke")).toBe(
          name === "disable" ? "#989898" : trackY === 23 ? "#74EBD5" : "#71A4F1",
        );
        // The ticks slider has no such role, so these checks apply to the other two only.
        if (state.id.thumb_text) {
          expect(num(state.id.thumb_text.querySelector("tspan") ?? undefined, "y")).toBe(56.1);
          expect(state.id.thumb_text.parentElement?.id).toBe("`");
        }
      }
    },
  );

  it("draws eight marks under the track at x 39 + 39.5 i, 4 px beyond it on each side", () => {
    const { id } = mount(_HorizontalSlider_ticks).status.default;
    const marks = Array.from(id.ticks?.children ?? []);
    // The eighth mark is at 39 + 39.5 * 7 = 315.5.
    expect(marks.map((mark) => num(mark, "x"))).toEqual([39, 78.5, 118, 157.5, 197, 236.5, 276, 315.5]);
    expect(marks.every((mark) => num(mark, "y") === 19 && num(mark, "height") === 20)).toBe(true);
    // The marks run from y 19 to 39 and the track from 23 to 35, which leaves 4 above and 4 below.
    expect([num(id.track, "y") - 19, 39 - (num(id.track, "y") + 12)]).toEqual([4, 4]);
  });
});

describe("the travel value cells", () => {
  // Columns are descriptor, states, text shown, x of that text and colour of the arrow.
  const cells = [
    [_cell_磁轴_下压_最大值, ["default"], "3.5mm", "16.5", "#71A4F1"],
    [_cell_磁轴_抬起_最大值, ["default"], "3.5mm", "16.5", "#71A4F1"],
    [_cell_磁轴_下压_自定义值, ["default", "hover", "press"], "0.7mm", "17", "#74EBD5"],
    [_cell_磁轴_抬起_自定义值, ["default", "hover", "press"], "0.7mm", "18", "#74EBD5"],
  ] as const;

  it.each(cells)(
    "%#: one text per state in its style group, clipped to the box",
    (descriptor, states, value, x, arrow) => {
      const ui = mount(descriptor);
      expect(Object.keys(ui.status)).toEqual(states);
      for (const state of Object.values(ui.status)) {
        const text = state.id.text;
        expect([text?.textContent, text?.querySelector("tspan")?.getAttribute("x")]).toEqual([value, x]);
        expect(text?.parentElement?.id).toBe("$text_辅助内容");
        expect(state.root.querySelector('[id^="Arrow"]')?.getAttribute("fill")).toBe(arrow);
        expect(state.root.querySelector("clipPath rect")?.getAttribute("width")).toBe("80");
      }
    },
  );

  it("recolour only the value on hover and look at rest when pressed", () => {
    for (const descriptor of [_cell_磁轴_下压_自定义值, _cell_磁轴_抬起_自定义值]) {
      const ui = mount(descriptor);
      // Makes the markup of two states comparable: numbered clip ids become one word, and the id
      // naming the state is removed, since both differ even when the picture is the same.
      const inner = (name: string) =>
        ui.status[name].root.innerHTML
          .replace(/__id__\d+_\d+_\d+/g, "clip")
          .replace(/id="(default|hover|press)"/, "");
      expect(inner("press")).toBe(inner("default"));
      // Only the first match is replaced, and the xml:space that follows the fill singles out the
      // text element. Any other difference between hover and rest would fail the comparison.
      expect(inner("hover")).toBe(
        inner("default").replace('fill="#3E3E3E" xml:space', 'fill="#74EBD5" xml:space'),
      );
      // Needed beside the comparison: if the replacement matched nothing, hover and rest could be
      // identical and still pass.
      expect(ui.status.hover.id.text?.getAttribute("fill")).toBe("#74EBD5");
    }
  });

  it("open the largest-value cells with their marker, the custom ones with the bare state", () => {
    expect(mount(_cell_磁轴_下压_最大值).status.default.root.firstElementChild?.id).toBe(
      "@cell_磁轴_下压_最大值",
    );
    expect(mount(_cell_磁轴_抬起_自定义值).status.hover.root.firstElementChild?.id).toBe("hover");
  });
});

describe("the pictures", () => {
  it("mounts the loading picture with one state and nothing bound, marker first, no text", () => {
    const ui = mount(_cell_加载图标);
    expect(Object.keys(ui.status)).toEqual(["default"]);
    // The descriptor binds no roles, so the id record exists but is empty.
    expect(Object.keys(ui.status.default.id)).toEqual([]);
    expect(ui.status.default.root.firstElementChild?.id).toBe("@cell_加载图标");
    expect(ui.root.querySelector("text")).toBeNull();
  });

  it("mounts the press-test key with the travel screen's own descriptor, each state its own switch", () => {
    // Keeping the literal names through "as const satisfies" lets the parser's result be read
    // without the cast that mount() needs.
    const descriptor = {
      按压测试图2: {
        type: "svg",
        str: pressTestDrawing,
        id: { default: { switch: "g" }, press: { switch: "g" } },
      },
    } as const satisfies SvgComponentDescriptor;
    const ui = parseSvgComponents(descriptor).按压测试图2(container);
    const { default: rest, press } = ui.status;
    expect(rest.id.switch).toBeDefined();
    // Both states bind the same role name, so each lookup has to stay within its own state's root.
    // A search over the whole drawing would return the same element twice.
    expect(press.id.switch).not.toBe(rest.id.switch);
    expect(rest.root.contains(rest.id.switch ?? null) && press.root.contains(press.id.switch ?? null)).toBe(
      true,
    );
    expect(rest.root.firstElementChild?.id).toBe("status=default");
    expect(rest.root.firstElementChild?.firstElementChild?.id).toBe("back");
  });
});
