// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { keyboardModels } from "../../device/catalog/index.ts";
import { hidCodeMapHtmlCode } from "../../device/keyCodes.ts";
import { matrixToHid } from "../../device/keyMatrix.ts";
import { _Keyboard_61_b692x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_KeyMappings.ts";
import { _Keyboard_61_b692x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_RT_Off.ts";
import { _Keyboard_61_b692x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_RT_On.ts";
import { parseSvgComponents, type SvgComponentDescriptor } from "../svgComponents.ts";
import { KEY_MAPPING_BOARDS, keyMappingBoardOfModel } from "./keyMappingBoards.ts";

/**
 * Takes the first declaration name in the descriptor and builds that component in a detached div.
 * A second declaration in the same descriptor would go untested.
 */
const mount = (descriptor: SvgComponentDescriptor) => {
  const [name] = Object.keys(descriptor);
  return parseSvgComponents(descriptor)[name](document.createElement("div"));
};
/**
 * The three drawings are built while the file is being collected, because describe.each below
 * needs them as arguments. The tests share them and only read them; a test that changed an element
 * would affect those after it.
 */
const keyMappings = mount(_Keyboard_61_b692x226_KeyMappings);
const travel = mount(_Keyboard_61_b692x226_RT_Off);
const rapid = mount(_Keyboard_61_b692x226_RT_On);
/**
 * The exclamation mark only quiets the type checker: if no record has this name, board is
 * undefined and the tests fail where they first read a field of it.
 */
const board = KEY_MAPPING_BOARDS.find((b) => b.name === "b692x226")!;

/**
 * A text's position is read from its first tspan, while its font and fill are read from the text
 * element itself.
 */
const tspan = (text: Element) => text.querySelector("tspan")!;
const xOf = (text: Element) => tspan(text).getAttribute("x");
const texts = (group: Element) => Array.from(group.querySelectorAll("text"));
/**
 * The wrappers are the children of the state root's first element. Their ids carry one leading
 * character before the key code, which slice(1) drops so that the list can be compared with the
 * record's codes.
 */
const wrapperKeys = (root: Element) => Array.from(root.firstElementChild!.children, (g) => g.id.slice(1));

// Each row gives a title, the mounted drawing, its state names in drawing order and the number of
// texts per key. Label and number make 2; the travel drawing adds press and lift for 4, and the
// rapid-trigger drawing has one more value for 5.
describe.each([
  [
    "key-mapping",
    keyMappings,
    ["default", "hover", "current", "current_hover", "disable", "changed", "forbidden", "systemKey"],
    2,
  ],
  ["travel", travel, ["default", "hover", "current", "current_hover", "disable"], 4],
  ["rapid-trigger", rapid, ["default", "hover", "current", "current_hover", "disable"], 5],
])("the %s drawing of Board 692 × 226", (_name, ui, states, textCount) => {
  it("has its states in order in a 692 × 226 outer drawing", () => {
    expect(Array.from(ui.root.children, (s) => s.id)).toEqual(states);
    expect(Object.keys(ui.status)).toEqual(states);
    expect([ui.root.getAttribute("width"), ui.root.getAttribute("height")]).toEqual(["692", "226"]);
    // An exact list, so an extra attribute on the root, such as a viewBox that would rescale the
    // coordinates, fails the test.
    expect(ui.root.getAttributeNames().sort()).toEqual(["height", "overflow", "width"]);
  });

  it("holds the 61 keys in one order in every state, Enter 41st and Fn last at (642, 184)", () => {
    for (const state of Object.values(ui.status)) {
      // The comparison is by order as well as content: a key drawn in another place in the
      // sequence fails even if the set of keys is right.
      expect(wrapperKeys(state.root)).toEqual(board.keyCodes);
      expect(Object.keys(state.id)).toHaveLength(61);
      const enter = state.id.Enter!;
      expect(Array.from(enter.children, (c) => c.id).filter((id) => /^(虚拟按键|Frame 3)/.test(id))).toEqual([
        "虚拟按键_41",
        "Frame 3_41",
      ]);
      // The :scope selector admits only a rect that is a child of a group directly under the key,
      // so deeper rects are passed over. The body lies 1 inside its cell: the cell at (642, 184)
      // is 50 wide, ending at 692, and the body starts at (643, 185) with width 48.
      const fnBody = state.id.Fn!.querySelector(":scope > g > rect")!;
      expect(["x", "y", "width"].map((a) => fnBody.getAttribute(a))).toEqual(["643", "185", "48"]);
    }
    // indexOf counts from zero, so 40 is the 41st key and agrees with the suffix _41 on Enter's
    // children.
    expect(board.keyCodes.indexOf("Enter")).toBe(40);
    expect(board.keyCodes.at(-1)).toBe("Fn");
  });

  it("gives every key one path and its texts with the placeholders", () => {
    for (const state of Object.values(ui.status)) {
      for (const code of board.keyCodes) {
        const group = state.id[code]!;
        expect(group.querySelectorAll("path")).toHaveLength(1);
        // Skips the label and splits off the number; the rest are travel values. With 2 texts the
        // rest is empty and the check on it passes trivially, so the text count is checked
        // separately.
        const [, number, ...values] = texts(group);
        expect(texts(group)).toHaveLength(textCount);
        expect(number.textContent).toBe("0");
        expect(values.map((v) => v.textContent)).toEqual(values.map(() => "2.80"));
      }
    }
  });

  it("ends every row's last key's bottom-right value at x 672", () => {
    // The key-mapping drawing has no travel values, so this case ends here without checking
    // anything.
    if (textCount === 2) return;
    for (const code of ["Backspace", "Backslash", "Enter", "ShiftRight", "Fn"]) {
      // Index 3 is the fourth text, after label, number and press. Its x of 672 lies 20 left of
      // the board's edge at 692.
      expect(xOf(texts(ui.status.current.id[code]!)[3]), code).toBe("672");
    }
    // The fifth text exists only in the rapid-trigger drawing.
    if (textCount === 5) expect(xOf(texts(ui.status.default.id.Fn!)[4])).toBe("672");
  });
});

describe("Board 692 × 226 looks", () => {
  it("sets the key-mapping numbers in face A on 1u keys of the selection looks, B elsewhere", () => {
    // Returns face and position together, because the two fonts are set at slightly different
    // offsets: KeyZ moves from 103.402, 150.32 in default to 103.109, 150.572 in forbidden.
    const face = (state: keyof typeof keyMappings.status, code: string) => {
      const number = texts(keyMappings.status[state].id[code]!)[1];
      return [number.getAttribute("font-family"), xOf(number), tspan(number).getAttribute("y")];
    };
    expect(face("default", "KeyZ")).toEqual(["PingFang SC-Medium", "103.402", "150.32"]);
    expect(face("disable", "Digit1")).toEqual(["PingFang SC-Medium", "50.402", "12.32"]);
    expect(face("current", "Tab")).toEqual(["MiSans-Medium", "4.109", "58.572"]);
    expect(face("forbidden", "KeyZ")).toEqual(["MiSans-Medium", "103.109", "150.572"]);
  });

  it("colours the lift blue by key width and the rapid-trigger values yellow, in every state", () => {
    for (const state of Object.values(travel.status)) {
      for (const code of board.keyCodes) {
        const [, , press, lift] = texts(state.id[code]!);
        expect(press.getAttribute("fill")).toBe("#FE4545");
        // Index 2 of a cell is its width. A key 42 wide expects #00B3FF, while a wider one such as
        // Space, at 314, expects #00B2FF; the shades differ by a single step, so they are easy to
        // mix up.
        expect(lift.getAttribute("fill"), code).toBe(board.cells[code][2] === 42 ? "#00B3FF" : "#00B2FF");
      }
    }
    for (const state of Object.values(rapid.status)) {
      // Leaves press and the two yellow values once label and number are cut off.
      const fills = texts(state.id.KeyA!)
        .slice(2)
        .map((t) => t.getAttribute("fill"));
      expect(fills).toEqual(["#FE4545", "#FAFF00", "#FAFF00"]);
    }
  });

  it("puts the Space bar's press and lift values at x 165 and 456, its label by the board's advance", () => {
    // The Space cell runs from x 162 to 476, so press starts 3 inside its left edge and lift 20
    // before its right one.
    const [label, , press, lift] = texts(travel.status.default.id.Space!);
    expect([xOf(press), xOf(lift)]).toEqual(["165", "456"]);
    expect([xOf(label), label.textContent]).toEqual(["302.184", "Space"]);
  });

  it("draws the marks over the dark body and the outline only in the selection looks", () => {
    // Lists the fills in document order, which is also SVG's paint order, so a later entry lies
    // over an earlier one. A rect without a fill attribute shows as a dash.
    const rects = (state: keyof typeof keyMappings.status) =>
      Array.from(
        keyMappings.status[state].id.KeyQ!.querySelectorAll("rect"),
        (r) => r.getAttribute("fill") ?? "-",
      );
    expect(rects("default")).toEqual(["#3E3E3E", "-"]);
    expect(rects("current")).toEqual(["-", "#3E3E3E", "-"]);
    expect(rects("disable")).toEqual(["#989898", "-"]);
    expect(rects("forbidden")).toEqual(["#575757", "#FAFF00", "-"]);
  });

  it("reads the raw labels back", () => {
    const label = (code: string) => texts(keyMappings.status.default.id[code]!)[0].textContent;
    expect(["Digit7", "Comma", "Period", "Backslash", "Quote"].map(label)).toEqual([
      "7&",
      ",<",
      ".>",
      "\\|",
      "‘”",
    ]);
  });
});

describe("the board record", () => {
  it("serves exactly the catalog models whose keys are the board's", () => {
    // Turns a model's base layer into sorted key codes. Entries whose numbers are all zero are
    // dropped first, since they hold no key; sorting makes the result independent of matrix order.
    const keysOf = (id: string) =>
      keyboardModels
        .find((m) => m.id === id)!
        .layers.base.filter((e) => e.some((b) => b !== 0))
        .map((e) => hidCodeMapHtmlCode(matrixToHid(e)!))
        .sort();
    // Copied before sorting, because sort works in place and would reorder the shared record.
    const boardKeys = [...board.keyCodes].sort();
    const matching = keyboardModels.filter((m) => JSON.stringify(keysOf(m.id)) === JSON.stringify(boardKeys));
    // Equality of the two lists catches both a model missing from the record and one listed there
    // whose keys differ.
    expect(matching.map((m) => m.id).sort()).toEqual([...board.models].sort());
    expect(keyMappingBoardOfModel("Vd5088_tv_a61_8k_3m")).toBe(board);
    expect(keyMappingBoardOfModel("Vd5088_tv_k68_8k_3m_vd1049e")).toBeUndefined();
  });

  it("names the three declarations and has no knob and no non-magnetic key", () => {
    expect(board.components).toEqual({
      KeyMappings: "Keyboard_61_b692x226_KeyMappings",
      RT_Off: "Keyboard_61_b692x226_RT_Off",
      RT_On: "Keyboard_61_b692x226_RT_On",
    });
    expect([board.knobKeyCodes, board.nonMagneticKeys]).toEqual([[], []]);
    // The order is x, y, width, height, as the width test above relies on.
    expect(board.cells.Space).toEqual([162, 184, 314, 42]);
  });
});
