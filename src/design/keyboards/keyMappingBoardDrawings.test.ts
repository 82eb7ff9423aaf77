// @vitest-environment jsdom
// The boards after the first, through their committed descriptors as the view mounts them.
import { describe, expect, it } from "vitest";
import { _Keyboard_66_b752x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_66_b752x226_KeyMappings.ts";
import { _Keyboard_66_b752x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_66_b752x226_RT_Off.ts";
import { _Keyboard_66_b752x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_66_b752x226_RT_On.ts";
import { _Keyboard_67_b734x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_KeyMappings.ts";
import { _Keyboard_67_b734x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_RT_Off.ts";
import { _Keyboard_67_b734x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_67_b734x226_RT_On.ts";
import { _Keyboard_68_b752x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_68_b752x226_KeyMappings.ts";
import { _Keyboard_68_b752x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_68_b752x226_RT_Off.ts";
import { _Keyboard_68_b752x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_68_b752x226_RT_On.ts";
import { _Keyboard_79_b737x281_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_79_b737x281_KeyMappings.ts";
import { _Keyboard_79_b737x281_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_79_b737x281_RT_Off.ts";
import { _Keyboard_79_b737x281_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_79_b737x281_RT_On.ts";
import { _Keyboard_79_b770x281_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_79_b770x281_KeyMappings.ts";
import { _Keyboard_79_b770x281_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_79_b770x281_RT_Off.ts";
import { _Keyboard_79_b770x281_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_79_b770x281_RT_On.ts";
import { _Keyboard_80_b732x272_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_80_b732x272_KeyMappings.ts";
import { _Keyboard_80_b732x272_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_80_b732x272_RT_Off.ts";
import { _Keyboard_80_b732x272_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_80_b732x272_RT_On.ts";
import { _Keyboard_81_b732x272_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_81_b732x272_KeyMappings.ts";
import { _Keyboard_81_b732x272_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_81_b732x272_RT_Off.ts";
import { _Keyboard_81_b732x272_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_81_b732x272_RT_On.ts";
import {
  asRecorded,
  itDrawsEveryKeyAtItsCell,
  KEY_MAPPING_STATES,
  type Layer,
  type LayerCell,
  lastText,
  mountBoard,
  named,
  place,
  textNumbers,
  texts,
  VALUE_STATES,
} from "./fixtures/boardDrawings.ts";

/**
 * Checks the keyboard drawings of seven boards against their recorded key cells and against
 * details of their own: key order, the numbers in the ids, text places, font faces and fills. Each
 * board's three drawings are mounted once while the file loads, and the shared suite and the
 * board's own suite read the same mount, so a test must not change the drawings. One board departs
 * from its record, and a function of layer and state gives the cells that are expected instead.
 */
const WIDENED_F = new Set(["F10", "F11", "F12"]);
const OFFSET_STATES = new Set(["hover", "current", "current_hover"]);
/**
 * Turns a recorded cell into the one expected in a given layer and state. In `km`, F10 to F12 are
 * one unit wider, so a width of 42 becomes 43; in `on`, the offset states move the cell by 2 in
 * both directions and keep its size, so [0, 0, 42, 42] becomes [2, 2, 42, 42]. The `off` layer
 * takes the record as it is.
 */
const b737Cell: LayerCell = (layer, state, code, [x, y, w, h]) => {
  if (layer === "km" && WIDENED_F.has(code)) return [x, y, w + 1, h];
  if (layer === "on" && OFFSET_STATES.has(state)) return [x + 2, y + 2, w, h];
  return [x, y, w, h];
};

/**
 * Each row gives the title, the key-mapping, off and on drawings, the size and the cell rule, in
 * the order `describe.each` passes them on. The title is also the key of `mounted`, so it must be
 * unique: two boards of one size carry their key counts, or the later mount would replace the
 * earlier. `as const` keeps the titles literal for the type of `of`.
 */
const BOARDS = [
  [
    "734 × 226",
    _Keyboard_67_b734x226_KeyMappings,
    _Keyboard_67_b734x226_RT_Off,
    _Keyboard_67_b734x226_RT_On,
    [734, 226],
    asRecorded,
  ],
  [
    "752 × 226 (68 keys)",
    _Keyboard_68_b752x226_KeyMappings,
    _Keyboard_68_b752x226_RT_Off,
    _Keyboard_68_b752x226_RT_On,
    [752, 226],
    asRecorded,
  ],
  [
    "752 × 226 (66 keys)",
    _Keyboard_66_b752x226_KeyMappings,
    _Keyboard_66_b752x226_RT_Off,
    _Keyboard_66_b752x226_RT_On,
    [752, 226],
    asRecorded,
  ],
  [
    "732 × 272 (81 keys)",
    _Keyboard_81_b732x272_KeyMappings,
    _Keyboard_81_b732x272_RT_Off,
    _Keyboard_81_b732x272_RT_On,
    [732, 272],
    asRecorded,
  ],
  [
    "732 × 272 (80 keys)",
    _Keyboard_80_b732x272_KeyMappings,
    _Keyboard_80_b732x272_RT_Off,
    _Keyboard_80_b732x272_RT_On,
    [732, 272],
    asRecorded,
  ],
  [
    "737 × 281",
    _Keyboard_79_b737x281_KeyMappings,
    _Keyboard_79_b737x281_RT_Off,
    _Keyboard_79_b737x281_RT_On,
    [737, 281],
    b737Cell,
  ],
  [
    "770 × 281",
    _Keyboard_79_b770x281_KeyMappings,
    _Keyboard_79_b770x281_RT_Off,
    _Keyboard_79_b770x281_RT_On,
    [770, 281],
    asRecorded,
  ],
] as const;

/**
 * Mounted while the file loads, not in a hook, because the `describe` bodies take the layers apart
 * when the tests are collected, before hooks run.
 */
const mounted = new Map(BOARDS.map(([name, km, off, on]) => [name, mountBoard(km, off, on)]));
const of = (name: (typeof BOARDS)[number][0]) => mounted.get(name)!;

describe.each(BOARDS)("every drawing of Board %s", (name, _km, _off, _on, size, cellOf) => {
  itDrawsEveryKeyAtItsCell(of(name), size, cellOf);
});

describe("Board 734 × 226", () => {
  const { km, off, on, record } = of("734 × 226");
  it("orders the navigation keys 42 to 49 after Enter; Backspace is the 14th", () => {
    // `slice(41, 49)` counts from 0 and leaves out its end, so it covers the 42nd to the 49th key.
    expect(record.keyCodes.slice(41, 49)).toEqual([
      "Home",
      "Delete",
      "ArrowLeft",
      "ArrowDown",
      "ArrowUp",
      "PageUp",
      "PageDown",
      "ArrowRight",
    ]);
    // A key's ids end in its place counted from 1, except that the first key has no suffix:
    // Backspace gives `_14`, Escape none.
    expect(named(km.state("default").id.Backspace!)).toEqual(["虚拟按键_14", "Frame 3_14"]);
    expect(named(km.state("systemKey").id.Escape!)).toEqual(["虚拟按键", "Frame 3"]);
    expect(record.cells.ArrowLeft).toEqual([600, 184, 42, 42]);
  });
  it("centres Space with its advance and sets the faces A in the selection looks, B on marked 1u keys", () => {
    expect(place(texts(off.state("current").id.Space!)[0])).toEqual(["302.09", "210.232"]);
    const face = (state: string, code: string) =>
      texts(km.state(state).id[code]!)[1].getAttribute("font-family");
    expect([
      face("default", "KeyQ"),
      face("disable", "Tab"),
      face("changed", "KeyQ"),
      face("forbidden", "Tab"),
    ]).toEqual(["PingFang SC-Medium", "PingFang SC-Medium", "MiSans-Medium", "PingFang SC-Medium"]);
  });
  it("lifts Tab's value a unit higher in every state and Backspace's in all but disable, in its blue", () => {
    for (const state of VALUE_STATES) {
      const lift = (code: string) => texts(off.state(state).id[code]!)[3];
      // Rows are 46 apart, so Backspace's plain 39.488 corresponds to 85.488 for Tab and 131.488
      // for Enter. Enter is thus at the plain height, Tab's 84.488 is one unit up, and Backspace
      // is one up at 38.488 except in `disable`.
      expect(place(lift("Tab"))[1]).toBe("84.488");
      expect(place(lift("Backspace"))[1]).toBe(state === "disable" ? "39.488" : "38.488");
      expect(place(lift("Enter"))[1]).toBe("131.488");
      expect([lift("Space").getAttribute("fill"), lift("KeyQ").getAttribute("fill")]).toEqual(
        state === "disable" ? ["#0066FF", "#0066FF"] : ["#00B3FF", "#00B3FF"],
      );
      expect(place(texts(on.state(state).id.Tab!)[3])[1]).toBe("85.488");
    }
  });
});

describe("Board 752 × 226 (68 keys)", () => {
  const { km, on, record } = of("752 × 226 (68 keys)");
  it("puts Delete 42nd before Home, Space last, and numbers Home's texts and value groups by 43", () => {
    expect(record.keyCodes.indexOf("Delete")).toBe(41);
    expect(record.keyCodes.indexOf("Home")).toBe(42);
    expect(record.keyCodes.at(-1)).toBe("Space");
    // Home has 42 keys before it. With two texts a key, numbered from 0, its own begin at 2 × 42 =
    // 84; with five a key, at 5 × 42 = 210; the three value groups are numbered from 1, so they
    // begin at 3 × 42 + 1 = 127.
    expect(textNumbers(km.state("changed").id.Home!)).toEqual([84, 85]);
    const home = on.state("current_hover").id.Home!;
    expect(textNumbers(home)).toEqual([210, 211, 212, 213, 214]);
    expect(named(home)).toEqual([
      "虚拟按键_43",
      "Frame 3_43",
      ...[127, 128, 129].map((n) => `行程数值_10px_Medium_${n}`),
    ]);
  });
  it("sets the rapid-trigger values of the right column at x 732, Space's at 165 and 456", () => {
    for (const code of ["Home", "Delete", "PageUp", "PageDown", "ArrowRight"]) {
      expect(
        texts(on.state("default").id[code]!)
          .slice(3)
          .map((t) => place(t)[0]),
        code,
      ).toEqual(["732", "732"]);
    }
    expect(texts(on.state("disable").id.Space!).slice(2).map(place)).toEqual([
      ["165", "223.488"],
      ["456", "223.488"],
      ["456", "194.488"],
    ]);
    expect(record.cells.ControlRight).toEqual([572, 184, 42, 42]);
  });
});

describe("Board 752 × 226 (66 keys)", () => {
  const { off, record } = of("752 × 226 (66 keys)");
  it("leaves (710, 138) and (572, 184) empty", () => {
    // The first two points tested are the corners a key there would start at, the other two lie
    // inside such a 42 × 42 key. A cell's left and top edges count as inside and its right and
    // bottom edges as outside, so a key that ends exactly at 572 does not count as covering it.
    const at = (x: number, y: number) =>
      Object.values(record.cells).filter(([cx, cy, w, h]) => cx <= x && x < cx + w && cy <= y && y < cy + h);
    expect([at(710, 138), at(572, 184), at(730, 150), at(600, 200)]).toEqual([[], [], [], []]);
  });
  it("draws the half-outlined looks first and every lift in one blue; Fn is the 43rd", () => {
    // Later siblings are painted over earlier ones in SVG, so the order of the states is part of
    // the look and is compared exactly.
    expect(Array.from(off.ui.root.children, (s) => s.id)).toEqual([
      "hover",
      "current_hover",
      "default",
      "current",
      "disable",
    ]);
    // With 42 keys before it and four texts a key, Fn begins at 4 × 42 = 168; its two value groups
    // follow from 2 × 42 + 1 = 85.
    const fn = off.state("disable").id.Fn!;
    expect(textNumbers(fn)).toEqual([168, 169, 170, 171]);
    expect(named(fn).slice(2)).toEqual(["行程数值_10px_Medium_85", "行程数值_10px_Medium_86"]);
    // `disable` has the same blue as the rest, unlike on the 734 board, and the string differs
    // from that board's by one step in green.
    for (const state of VALUE_STATES) {
      for (const code of ["Space", "KeyQ", "Backspace"])
        expect(texts(off.state(state).id[code]!)[3].getAttribute("fill")).toBe("#00B2FF");
    }
    expect(record.keyCodes.slice(41, 44)).toEqual(["ArrowLeft", "Fn", "ControlRight"]);
  });
});

describe("Board 732 × 272 (81 keys)", () => {
  const { km, off, record } = of("732 × 272 (81 keys)");
  it("orders End 55th, Delete 56th and Fn 81st; texts run to 161 and 323", () => {
    expect([record.keyCodes[54], record.keyCodes[55], record.keyCodes[80], record.keyCodes.length]).toEqual([
      "End",
      "Delete",
      "Fn",
      81,
    ]);
    expect(named(off.state("hover").id.Delete!).slice(0, 2)).toEqual(["虚拟按键_56", "Frame 3_56"]);
    // Numbering starts at 0, so 81 keys end at 2 × 81 − 1 = 161 with two texts each and at 4 × 81
    // − 1 = 323 with four. The value groups start at 1 and end at 2 × 81 = 162.
    expect([lastText(km), lastText(off)]).toEqual([161, 323]);
    expect(named(off.state("default").id.Fn!).at(-1)).toBe("行程数值_10px_Medium_162");
  });
  it("draws the disabled look last; a 1u key's number is face A in default and B in changed", () => {
    expect(Array.from(km.ui.root.children, (s) => s.id)).toEqual([
      ...KEY_MAPPING_STATES.filter((s) => s !== "disable"),
      "disable",
    ]);
    const number = (state: string) => texts(km.state(state).id.KeyQ!)[1];
    expect([
      number("default").getAttribute("font-family"),
      number("changed").getAttribute("font-family"),
    ]).toEqual(["PingFang SC-Medium", "MiSans-Medium"]);
    expect(texts(km.state("disable").id.AltRight!)[1].getAttribute("font-family")).toBe("MiSans-Medium");
    expect(record.cells.Escape).toEqual([0, 0, 42, 42]);
    expect(record.cells.F5).toEqual([276, 0, 42, 42]);
    expect(place(texts(off.state("default").id.Space!)[0])).toEqual(["292.09", "256.232"]);
  });
});

describe("Board 732 × 272 (80 keys)", () => {
  const { km, on, record } = of("732 × 272 (80 keys)");
  it("orders the arrows before Delete (58th) and ControlRight last; texts run to 399", () => {
    expect(record.keyCodes.slice(54, 58)).toEqual(["ArrowLeft", "ArrowDown", "ArrowUp", "Delete"]);
    expect(named(on.state("current").id.Delete!).slice(0, 2)).toEqual(["虚拟按键_58", "Frame 3_58"]);
    expect([record.keyCodes.at(-2), record.keyCodes.at(-1), record.keyCodes.includes("AltRight")]).toEqual([
      "Fn",
      "ControlRight",
      false,
    ]);
    // Five texts for each of 80 keys, from 0, end at 399; three value groups each, from 1, end at
    // 240.
    expect(lastText(on)).toBe(399);
    expect(named(on.state("default").id.ControlRight!).at(-1)).toBe("行程数值_10px_Medium_240");
  });
  it("sets Space's rapid-trigger values at x 436 and keeps the key-mapping looks in the usual order", () => {
    expect(
      texts(on.state("hover").id.Space!)
        .slice(3)
        .map((t) => place(t)[0]),
    ).toEqual(["436", "436"]);
    expect(Array.from(km.ui.root.children, (s) => s.id)).toEqual(KEY_MAPPING_STATES);
  });
});

describe("Board 737 × 281", () => {
  const { km, on, record } = of("737 × 281");
  it("begins each key's text ids at five times its place in every state of both drawings", () => {
    for (const layer of [km, on]) {
      for (const state of Object.keys(layer.ui.status)) {
        const first = (code: string) => textNumbers(layer.state(state).id[code]!)[0];
        // The place is counted from 0: Space is at 9, since 5 × 9 = 45, and Slash at 78, since 5 ×
        // 78 = 390. The step is five even in the key-mapping drawing, where the boards above step
        // by two.
        expect(["Space", "Fn", "F1", "PageDown", "Slash"].map(first), state).toEqual([45, 50, 250, 335, 390]);
      }
    }
  });
  it("widens F10 to F12 in the key-mapping layer only, the rapid-trigger values at the 42-wide cells", () => {
    const body = (code: string) =>
      ["x", "width"].map((a) =>
        km.state("default").id[code]!.querySelector(":scope > g > rect")!.getAttribute(a),
      );
    expect(["F10", "F11", "F12"].map(body)).toEqual([
      ["509", "41"],
      ["555", "41"],
      ["601", "41"],
    ]);
    expect(["F10", "F11", "F12"].map((c) => place(texts(on.state("default").id[c]!)[3])[0])).toEqual([
      "530",
      "576",
      "622",
    ]);
  });
  it("sets Escape's rapid-trigger lift 2 right and 2 below in the three selection looks", () => {
    for (const state of VALUE_STATES) {
      // The offset is the one `b737Cell` adds: 22 + 2 = 24 across and 10.488 + 2 = 12.488 down.
      expect(place(texts(on.state(state).id.Escape!)[4]), state).toEqual(
        OFFSET_STATES.has(state) ? ["24", "12.488"] : ["22", "10.488"],
      );
    }
    expect(on.ui.root.querySelectorAll("svg[width='737'][height='281']")).toHaveLength(5);
  });
  it("stands ArrowRight at 695 by the Delete column at 694; the marks begin with Backspace on #575757", () => {
    expect([record.cells.ArrowRight[0], record.cells.Delete[0]]).toEqual([695, 694]);
    for (const [state, mark] of [
      ["changed", "#74EBD5"],
      ["forbidden", "#FAFF00"],
      ["systemKey", "#FE4545"],
    ]) {
      const first = km.state(state).root.firstElementChild!.firstElementChild!;
      expect(first.id).toBe("#Backspace");
      // The first rect is the ground and the second lies over it, so taking the first two checks
      // the colours together with their paint order.
      const rects = Array.from(first.querySelectorAll(":scope > g > rect"), (r) => r.getAttribute("fill"));
      expect(rects.slice(0, 2), state).toEqual(["#575757", mark]);
    }
  });
});

describe("Board 770 × 281", () => {
  const { km, off, on, record } = of("770 × 281");
  const roller = ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"];
  it("numbers Backquote, F12 and Escape after the roller, which takes no ids", () => {
    const first = (layer: Layer, code: string) => textNumbers(layer.state("default").id[code]!)[0];
    // Backquote has 65 numbered keys before it: 2 × 65 = 130 and 5 × 65 = 325. F12 comes next at 2
    // × 66 = 132 and 5 × 66 = 330, though three roller codes stand between them in `keyCodes`, so
    // those codes are skipped in the count.
    expect(["Backquote", "F12", "Escape"].map((c) => [first(km, c), first(on, c)])).toEqual([
      [130, 325],
      [132, 330],
      [156, 390],
    ]);
    const at = record.keyCodes.indexOf("Backquote");
    expect(record.keyCodes.slice(at, at + 5)).toEqual(["Backquote", ...roller, "F12"]);
    for (const layer of [km, off, on]) {
      for (const code of roller) {
        const group = layer.state("hover").id[code]!;
        expect([group.querySelectorAll("path, text").length], code).toEqual([0]);
      }
    }
  });
  it("lays the roller's overlays and outlines at the knob's place", () => {
    for (const layer of [km, off, on]) {
      const hover = layer.state("hover");
      const rect = (id: string) =>
        ["x", "y"].map((a) => hover.root.querySelector(`rect[id="${id}"]`)!.getAttribute(a));
      expect([rect("KnobUP"), rect("KnobMiddle")]).toEqual([
        ["718", "0"],
        ["718", "14"],
      ]);
      // The outlines are found by size. They reach 0.85 beyond the overlays: 718 − 0.85 = 717.15
      // across, and 0 − 0.85 = −0.85 and 14 − 0.85 = 13.15 down.
      const outlines = Array.from(hover.root.querySelectorAll("rect[width='53.7'][height='15.7']"), (r) =>
        ["x", "y"].map((a) => r.getAttribute(a)),
      );
      expect(outlines.slice(0, 2)).toEqual([
        ["717.15", "-0.85"],
        ["717.15", "13.15"],
      ]);
    }
  });
  it("sets the travel values of Space and ShiftRight; no state stands at an offset", () => {
    const xs = (code: string) =>
      texts(off.state("default").id[code]!)
        .slice(2)
        .map((t) => place(t)[0]);
    expect([xs("Space"), xs("ShiftRight")]).toEqual([
      ["165", "456"],
      ["562", "625"],
    ]);
    // The values stay the same in each state, where the 737 board has 24 and 12.488 in three of
    // them, which agrees with this board's use of `asRecorded`.
    for (const state of VALUE_STATES)
      expect(place(texts(on.state(state).id.Escape!)[4])).toEqual(["22", "10.488"]);
  });
});
