// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import {
  parseSvgComponents,
  type SvgComponentDescriptor,
  type SvgComponentState,
} from "../../../design/svgComponents.ts";
import { _BatteryIconSet } from "./BatteryIconSet.ts";
import { _ConnectionIconSet } from "./ConnectionIconSet.ts";
import { _cell_macro_坐标 } from "./cell_macro_坐标.ts";
import { _cell_macro_延迟 } from "./cell_macro_延迟.ts";
import { _FunctionKeyIconSet_accent } from "./FunctionKeyIconSet_accent.ts";
import { _FunctionKeyIconSet_dark } from "./FunctionKeyIconSet_dark.ts";
import { _FunctionKeyIconSet_grey } from "./FunctionKeyIconSet_grey.ts";
import * as mouseModule from "./icon_macro_mouse.ts";
import { _MacroKeyActionCell } from "./MacroKeyActionCell.ts";
import { _MacroMouseActionCell } from "./MacroMouseActionCell.ts";

/**
 * Rebuilt for each test after the body has been emptied, so drawings with equal ids from different
 * tests do not share a document.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Expects a descriptor with one component, since it follows the first key alone. State names
 * become plain strings, which lets one table mix descriptors with different states.
 */
function mount(descriptor: SvgComponentDescriptor) {
  const [name] = Object.keys(descriptor);
  return parseSvgComponents(descriptor)[name](container) as unknown as {
    root: SVGSVGElement;
    status: Record<string, SvgComponentState>;
  };
}

/**
 * Reads the variant names from the descriptor's own table without mounting anything, so it gives
 * the declared order.
 */
const names = (descriptor: SvgComponentDescriptor) => Object.keys(Object.values(descriptor)[0].id);

/** The colours of every shape of a state, fill and stroke. */
const colours = (state: SvgComponentState) =>
  new Set(
    Array.from(state.root.querySelectorAll("path, rect, circle"), (e) =>
      [e.getAttribute("fill"), e.getAttribute("stroke")].filter((c) => c && c !== "none"),
    ).flat(),
  );

/**
 * The order matters: the table test below compares it as an array with the descriptor's keys.
 */
const MOUSE = ["鼠标右键", "鼠标左键", "鼠标滚轮点击", "鼠标前进", "鼠标后退"];
/**
 * One list for the grey, dark and accent sets, so a variant added to one colouring has to be added
 * to the other two as well.
 */
const FUNCTIONS = [
  "fn",
  "上一曲",
  "下一曲",
  "播放暂停",
  "停止",
  "静音",
  "音量加",
  "音量减",
  "播放器",
  "计算器",
  "邮件",
  "我的电脑",
  "搜索",
  "主页",
  "亮度加",
  "亮度减",
  "刷新",
];

describe("the 32 px icon sets", () => {
  it("export the mouse-button set under the bare name, as its descriptor row says", () => {
    // The set is exported as "_", hence the namespace import at the top. The check also fails if
    // the module gains a second export.
    expect(Object.keys(mouseModule)).toEqual(["_"]);
    // Every variant maps to an empty object, meaning that it binds no roles. Object comparison
    // ignores key order, which the next test covers.
    expect(mouseModule._.icon_macro_mouse.id).toEqual(Object.fromEntries(MOUSE.map((name) => [name, {}])));
  });

  it.each([
    [mouseModule._, MOUSE, "#3E3E3E"],
    [_FunctionKeyIconSet_grey, FUNCTIONS, "#989898"],
    [_FunctionKeyIconSet_dark, FUNCTIONS, "#3E3E3E"],
    [_FunctionKeyIconSet_accent, FUNCTIONS, "#74EBD5"],
  ] as const)("%#: names in order, each variant one colour, filled", (descriptor, order, colour) => {
    expect(names(descriptor as SvgComponentDescriptor)).toEqual(order);
    for (const state of Object.values(mount(descriptor as SvgComponentDescriptor).status)) {
      // The set must come out with exactly one entry, so a second colour in a fill or a stroke
      // fails, and so does a drawing with no colour at all.
      expect([...colours(state)]).toEqual([colour]);
      expect(state.root.getAttribute("width")).toBe("32");
    }
  });

  it("draws the battery levels with n / 20 accent bars from the left, only EQ_0 red", () => {
    const ui = mount(_BatteryIconSet);
    expect(names(_BatteryIconSet)).toEqual([
      "EQ_0",
      "EQ_20",
      "EQ_40",
      "EQ_60",
      "EQ_80",
      "EQ_100",
      "ico_leaf",
      "ico_leaf_full_charge",
    ]);
    for (const [name, state] of Object.entries(ui.status)) {
      const red = colours(state).has("#FE4545");
      // Checked before the skip below, so the two leaf variants also have to be free of the red.
      expect(red, name).toBe(name === "EQ_0");
      if (!name.startsWith("EQ_")) continue;
      const bars = Array.from(state.root.querySelectorAll('rect[fill="#74EBD5"]'), (r) =>
        r.getAttribute("x"),
      );
      // The digits after "EQ_" divided by 20 give the number of bars: EQ_60 gives 3 and expects 4,
      // 8.4 and 12.8, while EQ_0 gives 0 and expects an empty list. Bars start 4.4 apart.
      expect(bars).toEqual(["4", "8.4", "12.8", "17.2", "21.6"].slice(0, Number(name.slice(3)) / 20));
      // The battery body has to be the first rect in the drawing. It spans 2 to 27 across and 9 to
      // 23 down, which encloses the starts of all five bars.
      const body = state.root.querySelector("rect")!;
      expect(["x", "y", "width", "height", "rx", "stroke-width"].map((a) => body.getAttribute(a))).toEqual([
        "2",
        "9",
        "25",
        "14",
        "2.86",
        "2",
      ]);
    }
  });

  it("draws bt in white and wifi in #F9F9F9", () => {
    const ui = mount(_ConnectionIconSet);
    expect(Object.keys(ui.status)).toEqual(["bt", "wifi"]);
    // Colours are compared as written in the attributes, so "white" and "#FFFFFF" would count as
    // different.
    expect([...colours(ui.status.bt)]).toEqual(["white"]);
    expect([...colours(ui.status.wifi)]).toEqual(["#F9F9F9"]);
  });
});

describe("the macro cells", () => {
  it.each([
    [_MacroKeyActionCell, ["default", "hover"], ["title", "dn", "up"]],
    [_MacroMouseActionCell, ["default", "hover"], ["icon_macro_mouse", "dn", "up"]],
    [_cell_macro_延迟, ["default"], ["title"]],
    [_cell_macro_坐标, ["default"], ["text_x", "text_y"]],
  ] as const)("%#: roles per state", (descriptor, states, roles) => {
    const ui = mount(descriptor);
    expect(Object.keys(ui.status)).toEqual(states);
    for (const state of Object.values(ui.status)) {
      // Roles are compared in order, and each state of a cell has to bind the same ones.
      expect(Object.keys(state.id)).toEqual(roles);
      expect(state.root.querySelector("rect")?.getAttribute("rx")).toBe("12");
    }
  });

  it("recolours only the arrows on hover, both on one spot", () => {
    for (const descriptor of [_MacroKeyActionCell, _MacroMouseActionCell] as SvgComponentDescriptor[]) {
      const ui = mount(descriptor);
      // default is a reserved word and cannot be a variable name, so it is renamed while
      // destructuring.
      const { default: rest, hover } = ui.status;
      expect([
        rest.id.dn?.getAttribute("fill"),
        hover.id.dn?.getAttribute("fill"),
        hover.id.up?.getAttribute("fill"),
      ]).toEqual(["#3E3E3E", "white", "white"]);
      // Removes what differs between two states without being a visual change: the state ids, and
      // the numbered "__id__" names, which all become "clip". An id such as __id__3_1_2 would
      // otherwise make equal drawings compare as different.
      const strip = (state: SvgComponentState) =>
        state.root.innerHTML
          .replace(/ id="(default|hover|Property 1=default|Property 1=hover)"/g, "")
          .replace(/__id__\d+_\d+_\d+/g, "clip");
      // With both arrow paths cut out, the remaining markup must match character for character.
      // This is what proves that hover changes nothing but the arrows.
      expect(strip(hover).replace(/<path id="#(dn|up)"[^>]*>/g, "")).toBe(
        strip(rest).replace(/<path id="#(dn|up)"[^>]*>/g, ""),
      );
    }
  });

  it("finds the mouse cell's hover state drawing, not its variant group of the same id", () => {
    const ui = mount(_MacroMouseActionCell);
    // The state drawing and the group inside it both answer to "hover". The right one is the
    // direct child of the outer drawing, and the group is its first child, as the next line
    // checks.
    expect(ui.status.hover.root.parentElement).toBe(ui.root);
    expect(ui.status.hover.root.firstElementChild?.id).toBe("hover");
    expect(ui.status.hover.root.contains(ui.status.hover.id.icon_macro_mouse ?? null)).toBe(true);
    const place = ui.status.hover.id.icon_macro_mouse!;
    // The role marks where the mouse icon goes, so its offset inside the cell is part of what the
    // drawing has to keep.
    expect(place.getAttribute("transform")).toBe("translate(19 7)");
  });

  it("keeps the pause cell's unit and the move cell's texts as drawn", () => {
    const pause = mount(_cell_macro_延迟).status.default;
    expect(pause.root.firstElementChild?.id).toBe("@cell_macro_延迟");
    // The number and its unit are separate text elements. Only the number's role can be bound, as
    // the roles table above lists a lone title for this cell.
    expect(Array.from(pause.root.querySelectorAll("text"), (t) => t.textContent)).toEqual(["113", "ms"]);
    const move = mount(_cell_macro_坐标).status.default;
    expect([move.id.text_x?.textContent, move.id.text_y?.textContent]).toEqual(["X:0", "Y:0"]);
    expect(move.root.querySelector("line")?.getAttribute("stroke")).toBe("#58BAA8");
  });
});
