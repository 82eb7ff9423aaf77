// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { parseSvgComponents, type SvgComponentDescriptor } from "../../../design/svgComponents.ts";
import { _menu_侧边导航栏 } from "./menu_侧边导航栏.ts";
import { _menu_模式 } from "./menu_模式.ts";
import { _menu_模式_icon_current } from "./menu_模式_icon_current.ts";
import { _menu_模式_icon_current_hover } from "./menu_模式_icon_current_hover.ts";
import { _menu_模式_icon_default } from "./menu_模式_icon_default.ts";
import { _SideMenuIconSet_dark } from "./SideMenuIconSet_dark.ts";
import { _SideMenuIconSet_white } from "./SideMenuIconSet_white.ts";

/**
 * Fresh for each test, with the body emptied beforehand, so lookups by id stay within the current
 * test's drawings.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Takes the first key as the component name, so one component per descriptor. There is no cast
 * here, so the states keep the type that parseSvgComponents gives them.
 */
const mount = (descriptor: SvgComponentDescriptor) => {
  const [name] = Object.keys(descriptor);
  return parseSvgComponents(descriptor)[name](container);
};

/**
 * Also the expected order of the mode icon variants, which the last test of this file compares as
 * an array.
 */
const PRESET_MODES = ["舒适模式", "灵敏模式", "自定义模式", "游戏模式"];

describe("the menu item drawings", () => {
  it("hold the descriptor rows the screens rely on", () => {
    // Each role is listed with the kind of element it stands for: a text element for the label and
    // a group for the icon.
    expect(_menu_侧边导航栏.menu_侧边导航栏.id).toEqual({
      default: { text: "text", icon: "g" },
      current: { text: "text", icon: "g" },
      hover: { text: "text", icon: "g" },
      current_hover: { text: "text", icon: "g" },
    });
    // Turned into arrays of pairs so that the order of states and roles counts too, which
    // comparing plain objects would ignore.
    expect(
      Object.entries(_menu_模式.menu_模式.id).map(([state, roles]) => [state, Object.keys(roles)]),
    ).toEqual(["current", "current_hover", "default", "hover"].map((state) => [state, ["icon", "text"]]));
    for (const set of [
      _menu_模式_icon_current.menu_模式_icon_current,
      _menu_模式_icon_default.menu_模式_icon_default,
    ]) {
      expect(set.id).toEqual(Object.fromEntries(PRESET_MODES.map((mode) => [mode, {}])));
    }
  });

  // An undefined background means that the variant has no rect at all. A rect without a fill would
  // give null and fail, so the two cases stay apart.
  it.each([
    // state, variant group, background, text colour, text start, icon place
    ["default", "Property 1=default", undefined, "#F9F9F9", "55", "translate(17 13)"],
    ["current", "Property 1=current", "#74EBD5", "#3E3E3E", "55", "translate(17 13)"],
    ["hover", "Property 1=hover", "#71A4F1", "white", "55", "translate(17 13)"],
    ["current_hover", "current_hover", "#71A4F1", "white", "55", "translate(17 13)"],
  ])("menu_侧边导航栏 %s", (state, group, background, ink, x, place) => {
    // The assertion to "default" only satisfies the compiler. At run time the state from the table
    // row is looked up.
    const { root } = mount(_menu_侧边导航栏).status[state as "default"];
    const [variant] = Array.from(root.children);
    // The group id is not derived from the state name because current_hover lacks the "Property
    // 1=" prefix that the other three carry.
    expect([root.getAttribute("width"), root.getAttribute("height"), variant.id]).toEqual([
      "265",
      "50",
      group,
    ]);
    expect(variant.querySelector("rect")?.getAttribute("fill")).toBe(background);
    const text = root.querySelector('[id="#text"]')!;
    const span = text.querySelector("tspan")!;
    expect([
      text.getAttribute("fill"),
      text.getAttribute("font-weight"),
      span.getAttribute("x"),
      span.getAttribute("y"),
    ]).toEqual([ink, "500", x, "30.104"]);
    expect(root.querySelector('[id="#icon"]')?.getAttribute("transform")).toBe(place);
  });

  // On hover the icon and the label move apart by 2 px each: the icon from 16 to 14 and the label
  // from 44 to 46.
  it.each([
    ["current", "#74EBD5", "#3E3E3E", "44", "translate(16 8)"],
    ["current_hover", "#71A4F1", "white", "44", "translate(16 8)"],
    ["default", undefined, "#989898", "44", "translate(16 8)"],
    ["hover", undefined, "#989898", "46", "translate(14 8)"],
  ])("menu_模式 %s", (state, background, ink, x, place) => {
    const { root } = mount(_menu_模式).status[state as "default"];
    const [variant] = Array.from(root.children);
    expect(variant.id).toBe(`灵敏模式=${state}`);
    const shapes = Array.from(variant.children);
    // Looks at the first child alone, since a background must lie beneath the rest. Searching the
    // whole variant could pick up the bar that hover draws last and mistake it for a background.
    expect(shapes[0].localName === "rect" ? shapes[0].getAttribute("fill") : undefined).toBe(background);
    const text = root.querySelector('[id="#text"]')!;
    expect([
      text.getAttribute("fill"),
      text.getAttribute("font-weight"),
      text.querySelector("tspan")?.getAttribute("x"),
    ]).toEqual([ink, "400", x]);
    expect(text.querySelector("tspan")?.getAttribute("y")).toBe("26.104");
    const icon = root.querySelector('[id="#icon"]')!;
    expect(icon.getAttribute("transform")).toBe(place);
    // The icon is drawn in the same colour as the label, so one table column serves both.
    expect(icon.querySelector("path")?.getAttribute("fill")).toBe(ink);
    const bar = shapes.at(-1)!;
    // Hover ends with a bar 3 wide and 40 high. In the other states the label is the last child,
    // which shows that no bar follows it.
    expect(
      state === "hover"
        ? [bar.getAttribute("width"), bar.getAttribute("height"), bar.getAttribute("fill")]
        : bar.id,
    ).toEqual(state === "hover" ? ["3", "40", "#989898"] : "#text");
  });
});

describe("the icon sets", () => {
  // The number is how many variants the set must hold. Without it, a set that lost variants would
  // still pass the checks inside the loop.
  it.each([
    [_SideMenuIconSet_white, "white", 18],
    [_SideMenuIconSet_dark, "#3E3E3E", 18],
    [_menu_模式_icon_current, "#3E3E3E", 4],
    [_menu_模式_icon_default, "#989898", 4],
    [_menu_模式_icon_current_hover, "white", 4],
  ] as const)(
    "%#: every variant 24 px square, one colour, nothing bound, no text",
    (descriptor, colour, count) => {
      const ui = mount(descriptor as SvgComponentDescriptor);
      const states = Object.entries(ui.status);
      expect(states).toHaveLength(count);
      for (const [name, state] of states) {
        expect([state.root.getAttribute("width"), state.root.getAttribute("height")]).toEqual(["24", "24"]);
        expect(Object.keys(state.id)).toEqual([]);
        // Ids that start with "#", "@" or "$" are the marks other drawings use for roles and named
        // layers; an icon variant must carry none of them.
        expect(state.root.querySelector("text, [id^='#'], [id^='@'], [id^='$']")).toBeNull();
        // Collects fills and strokes together and leaves out "none" and absent attributes, so an
        // unfilled outline counts by its stroke alone.
        const colours = new Set(
          Array.from(state.root.querySelectorAll("path, rect, circle"), (e) =>
            [e.getAttribute("fill"), e.getAttribute("stroke")].filter((c) => c && c !== "none"),
          ).flat(),
        );
        // The variant name is passed as the message, since otherwise a failure inside the loop
        // would not tell which icon is wrong.
        expect([...colours], name).toEqual([colour]);
      }
    },
  );

  it("list the same variants in every colouring, the preset modes in their order", () => {
    const names = (descriptor: SvgComponentDescriptor) => Object.keys(Object.values(descriptor)[0].id);
    // An array comparison, so both colourings must agree in order as well as in names.
    expect(names(_SideMenuIconSet_dark)).toEqual(names(_SideMenuIconSet_white));
    expect(names(_SideMenuIconSet_white)).toHaveLength(18);
    expect(names(_SideMenuIconSet_white).at(-1)).toBe("指针设置");
    for (const set of [_menu_模式_icon_current, _menu_模式_icon_default, _menu_模式_icon_current_hover]) {
      expect(names(set as SvgComponentDescriptor)).toEqual(PRESET_MODES);
    }
  });
});
