// @vitest-environment jsdom
// The full-size boards with a numeric pad, through their committed descriptors as the view mounts them.
import { describe, expect, it } from "vitest";
import { _Keyboard_98_b954x281_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_98_b954x281_KeyMappings.ts";
import { _Keyboard_98_b954x281_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_98_b954x281_RT_Off.ts";
import { _Keyboard_98_b954x281_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_98_b954x281_RT_On.ts";
import { _Keyboard_98_b1037x345_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_98_b1037x345_KeyMappings.ts";
import { _Keyboard_98_b1037x345_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_98_b1037x345_RT_Off.ts";
import { _Keyboard_98_b1037x345_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_98_b1037x345_RT_On.ts";
import { _Keyboard_102_b932x289_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_KeyMappings.ts";
import { _Keyboard_102_b932x289_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_RT_Off.ts";
import { _Keyboard_102_b932x289_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_102_b932x289_RT_On.ts";
import {
  itDrawsEveryKeyAtItsCell,
  KEY_MAPPING_STATES,
  type Layer,
  type LayerCell,
  mountBoard,
  place,
  textNumbers,
  texts,
  VALUE_STATES,
} from "./fixtures/boardDrawings.ts";

/**
 * These mounts run while the module loads. The describe bodies below destructure km, off, on and
 * record during collection, so mounting in a beforeAll hook would come too late. The shared checks
 * and the board's own suite read the same mounted boards, so a test that altered one would affect
 * later tests.
 */
const b932 = mountBoard(
  _Keyboard_102_b932x289_KeyMappings,
  _Keyboard_102_b932x289_RT_Off,
  _Keyboard_102_b932x289_RT_On,
);
const b954 = mountBoard(
  _Keyboard_98_b954x281_KeyMappings,
  _Keyboard_98_b954x281_RT_Off,
  _Keyboard_98_b954x281_RT_On,
);
const b1037 = mountBoard(
  _Keyboard_98_b1037x345_KeyMappings,
  _Keyboard_98_b1037x345_RT_Off,
  _Keyboard_98_b1037x345_RT_On,
);

/**
 * Cell widths that replace the recorded 95 and 88 in this board's key-mapping layer. A body rect
 * is 2 narrower than its cell, so these give the bodies 92 and 84 asserted further down, while the
 * value layers keep 93 and 86. The left edge, top and height stay as recorded.
 */
const NARROWER: Readonly<Record<string, number>> = { ShiftLeft: 94, Numpad0: 86 };
const b932Cell: LayerCell = (layer, _state, code, [x, y, w, h]) =>
  layer === "km" && Object.hasOwn(NARROWER, code) ? [x, y, NARROWER[code], h] : [x, y, w, h];

describe.each([
  ["932 × 289", b932, [932, 289], b932Cell],
  ["954 × 281", b954, [954, 281], undefined],
  ["1037 × 345", b1037, [1037, 345], undefined],
] as const)("every drawing of Board %s", (_, mounted, size, cellOf) => {
  itDrawsEveryKeyAtItsCell(mounted, size, cellOf);
});

/** A key's first text id in every state of each layer, keyed "layer state". */
const firstIds = (layers: readonly Layer[], codes: readonly string[]) =>
  layers.flatMap((layer) =>
    Object.keys(layer.ui.status).map((state) =>
      codes.map((code) => textNumbers(layer.state(state).id[code]!)[0]),
    ),
  );
/**
 * Reads [x, y, width, height] from a rect inside a direct child group; the :scope selector keeps
 * deeper rects out. A missing rect throws, but a missing attribute reads as 0, since Number(null)
 * is 0.
 */
const body = (layer: Layer, state: string, code: string) =>
  ["x", "y", "width", "height"].map((a) =>
    Number(layer.state(state).id[code]!.querySelector(":scope > g > rect")!.getAttribute(a)),
  );
/**
 * Gives the id of the element that wraps the keys in each state, in the key order of ui.status.
 * Callers take index 0 as the default state's wrapper, so they depend on that order.
 */
const wrapperIds = (layer: Layer) =>
  Object.keys(layer.ui.status).map((state) => layer.state(state).root.firstElementChild!.id);

describe("Board 932 × 289", () => {
  const { km, off, on, record } = b932;
  // A key owns five text ids here, so its first id divided by five is its place counted from zero:
  // AltRight's 50 is place 10 and Pause's 505 is place 101. firstIds returns one list per layer
  // and state, and each must match.
  it("begins each key's text ids at five times its place in every state of the three drawings", () => {
    const codes = ["AltRight", "Fn", "ControlRight", "ArrowLeft", "ArrowDown", "PrintScreen", "Pause"];
    for (const ids of firstIds([km, off, on], codes)) expect(ids).toEqual([50, 55, 60, 330, 335, 495, 505]);
  });
  it("ends Pause at the right edge and NumpadEnter 8 above the bottom, which the arrows reach", () => {
    const end = (code: keyof typeof record.cells) => {
      const [x, y, w, h] = record.cells[code];
      return [x + w, y + h];
    };
    // Pause ends at the drawing's full width. NumpadEnter stops at 281 and ArrowDown at 289, the
    // drawing's height; the same 8 separates ArrowUp at 201 from ShiftRight at 193.
    expect([end("Pause")[0], end("NumpadEnter")[1], end("ArrowDown")[1]]).toEqual([932, 281, 289]);
    expect([record.cells.ArrowUp[1], record.cells.ShiftRight[1], record.cells.ArrowLeft[1]]).toEqual([
      201, 193, 247,
    ]);
  });
  it("draws Numpad0 84 wide and ShiftLeft 94 in the key-mapping layer, 88 and 95 in the value layers", () => {
    expect(body(km, "default", "Numpad0")[2]).toBe(84);
    for (const state of ["changed", "forbidden", "systemKey"])
      expect(body(km, state, "ShiftLeft")[2]).toBe(92);
    expect([body(off, "default", "Numpad0")[2], body(on, "hover", "ShiftLeft")[2]]).toEqual([86, 93]);
    for (const state of VALUE_STATES) expect(place(texts(off.state(state).id.Numpad0!)[3])[0]).toBe("820");
  });
  it("sets the two-row keys' label at y + 49.232 and their values from the cell's bottom and top", () => {
    // The label's 150.232 less 49.232 puts NumpadAdd's top at 101, and its value at 111.488 lies
    // 10.488 below that. NumpadEnter's values at 278.488 sit 2.512 above its bottom edge of 281.
    // The slice(2) there skips the label and the badge.
    for (const layer of [km, off, on])
      expect(place(texts(layer.state("default").id.NumpadAdd!)[0])[1]).toBe("150.232");
    expect(texts(off.state("default").id.NumpadEnter!).slice(2).map(place)).toEqual([
      ["893", "278.488"],
      ["912", "278.488"],
    ]);
    expect(place(texts(on.state("current").id.NumpadAdd!)[4])).toEqual(["912", "111.488"]);
  });
  it("lifts in #0066FF in every travel state, the badge Frame 3 and face B in every layer", () => {
    for (const state of VALUE_STATES) {
      expect(texts(off.state(state).id.KeyQ!)[3].getAttribute("fill")).toBe("#0066FF");
      expect(texts(off.state(state).id.Space!)[3].getAttribute("fill")).toBe("#0066FF");
    }
    for (const layer of [km, off, on]) {
      for (const state of Object.keys(layer.ui.status)) {
        // Index 1 is the badge, after the label. One position fits all three layers although
        // Numpad0 is narrower in the key-mapping layer, because the narrowing leaves the left edge
        // alone.
        const badge = texts(layer.state(state).id.Numpad0!)[1];
        expect(badge.getAttribute("font-family")).toBe("MiSans-Medium");
        expect(place(badge)).toEqual(["756.109", "251.572"]);
      }
      expect(wrapperIds(layer)[0]).toBe("Property 1=default");
    }
    expect(Array.from(km.ui.root.children, (s) => s.id)).toEqual(KEY_MAPPING_STATES);
  });
});

describe("Board 954 × 281", () => {
  const { km, off, on, record } = b954;
  const roller = ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"];
  it("begins each key's text ids at five times its place, the roller taking none", () => {
    const codes = ["Space", "Numpad0", "NumpadAdd", "NumpadEnter", "Escape", "Insert"];
    // Insert's 485 is place 97. The roller's codes follow Insert in the record and have no text,
    // so they leave the numbering of these keys untouched.
    for (const ids of firstIds([km, off, on], codes)) expect(ids).toEqual([45, 60, 65, 70, 80, 485]);
  });
  it("sets NumpadAdd's rapid-trigger lift at the cell's top and its press at the bottom", () => {
    for (const state of VALUE_STATES) {
      // After the label and badge come the press, a text skipped here, and the lift. The lift is
      // compared first: it sits at 111.488, 75 above the press at 186.488, and further right at
      // 912.
      const [press, , lift] = texts(on.state(state).id.NumpadAdd!).slice(2).map(place);
      expect([lift, press], state).toEqual([
        ["912", "111.488"],
        ["893", "186.488"],
      ]);
    }
  });
  it("ends Numpad0 at 840 and begins Fn at 460", () => {
    const [x, , w] = record.cells.Numpad0;
    expect([x + w, record.cells.NumpadDecimal[0], record.cells.Fn[0]]).toEqual([840, 844, 460]);
  });
  it("puts the roller's slices after Insert in every state of the three drawings, without path or text", () => {
    expect(record.keyCodes.slice(-4)).toEqual(["Insert", ...roller]);
    expect(record.knobKeyCodes).toEqual(roller);
    for (const layer of [km, off, on]) {
      for (const state of Object.keys(layer.ui.status)) {
        // The wrapper's children are the key groups, whose ids carry the leading # by which
        // parsing binds an element to a role. The comparison covers order, so the three slices
        // must close the list.
        const groups = Array.from(layer.state(state).root.firstElementChild!.children, (g) => g.id);
        expect(groups.slice(-4), state).toEqual(["#Insert", ...roller.map((c) => `#${c}`)]);
        for (const code of roller)
          expect(layer.state(state).id[code]!.querySelectorAll("path, text")).toHaveLength(0);
      }
    }
    // The travel layer's default state ends with the three slices' clip paths.
    const last = off.state("default").root.lastElementChild!;
    expect([last.localName, last.querySelectorAll("clipPath").length]).toEqual(["defs", 3]);
    // The slices are stacked at x 902 in steps of 14: a translate with one number leaves y at 0,
    // then 14 and 28 follow.
    const clips = Array.from(last.querySelectorAll("rect"), (r) => r.getAttribute("transform"));
    expect(clips).toEqual(["translate(902)", "translate(902 14)", "translate(902 28)"]);
  });
  it("uses the badge 行程 with face C in every layer, and Property 1=default in the key-mapping default", () => {
    for (const layer of [km, off, on]) {
      const first = layer.state("current").id.Backspace!;
      expect(first.querySelector(":scope > g:nth-of-type(2)")!.id).toBe("行程");
      expect(place(texts(first)[1])).toEqual(["601.609", "67.072"]);
    }
    expect(wrapperIds(km)[0]).toBe("Property 1=default");
    for (const state of VALUE_STATES)
      expect(texts(off.state(state).id.Home!)[3].getAttribute("fill")).toBe("#0066FF");
  });
});

describe("Board 1037 × 345", () => {
  const { km, off, record } = b1037;
  it("numbers Escape, Backquote, Backspace, Tab and CapsLock by stride 2 in reading order", () => {
    for (const state of KEY_MAPPING_STATES) {
      // Keys in this key-mapping drawing have two text ids, not five, so the first is twice the
      // place: Backspace at place 14 has 28 and 29, CapsLock at place 29 has 58 and 59.
      const ids = (code: string) => textNumbers(km.state(state).id[code]!);
      expect([ids("Escape"), ids("Backquote"), ids("Backspace"), ids("Tab"), ids("CapsLock")]).toEqual([
        [0, 1],
        [2, 3],
        [28, 29],
        [30, 31],
        [58, 59],
      ]);
    }
    expect(record.keyCodes).toHaveLength(98);
    expect(record.knobKeyCodes).toEqual([]);
  });
  it("sets the grid off the origin by its cells only: a first-column key's tab from (27, y), body at 28", () => {
    // KeyK lies two rows below Backquote, 97 to 189, so those rows are 46 apart: a cell of 42 and
    // a gap of 4. Escape's row stands further off, 55 above Backquote.
    expect([record.cells.Escape, record.cells.Backquote, record.cells.KeyK]).toEqual([
      [27, 42, 42, 42],
      [27, 97, 42, 42],
      [427, 189, 42, 42],
    ]);
    // The tab spans 15 by 15 from the cell's corner, x 27 to 42 and y 97 to 112. The body rect is
    // inset by 1 on each side, hence 28, 98 and a size of 40.
    const backquote = km.state("default").id.Backquote!;
    expect(backquote.querySelector("path")!.getAttribute("d")).toBe(
      "M27 103C27 99.6863 29.6863 97 33 97H42V106C42 109.314 39.3137 112 36 112H27V103Z",
    );
    expect(body(km, "default", "Backquote")).toEqual([28, 98, 40, 40]);
    expect([km.ui.root.getAttribute("width"), km.ui.root.getAttribute("height")]).toEqual(["1037", "345"]);
  });
  it("ends Backspace and Backslash at 737 and lays the pad from 827", () => {
    const end = (code: keyof typeof record.cells) => record.cells[code][0] + record.cells[code][2];
    expect([end("Backspace"), end("Backslash"), end("Enter")]).toEqual([737, 737, 737]);
    // Numpad0 covers two cells and their gap, 42 + 4 + 42 = 88. The tall keys do the same
    // downwards: NumpadAdd ends at 143 + 88 = 231, 4 above NumpadEnter at 235.
    expect([record.cells.Numpad0, record.cells.NumpadAdd, record.cells.NumpadEnter]).toEqual([
      [827, 281, 88, 42],
      [965, 143, 42, 88],
      [965, 235, 42, 88],
    ]);
  });
  it("draws face A on every key, the wide ones included, under a wrapper named by the bare state", () => {
    for (const state of KEY_MAPPING_STATES) {
      for (const code of ["Backspace", "Space", "ShiftLeft", "KeyQ"]) {
        const badge = texts(km.state(state).id[code]!)[1];
        expect(badge.getAttribute("font-family"), `${state} ${code}`).toBe("PingFang SC-Medium");
      }
    }
    const [x, y] = record.cells.Space;
    expect(place(texts(km.state("changed").id.Space!)[1])).toEqual([`${x + 4.402}`, `${y + 12.32}`]);
    expect(wrapperIds(km)).toEqual(KEY_MAPPING_STATES);
    expect(wrapperIds(off)[0]).toBe("Property 1=default");
  });
});
