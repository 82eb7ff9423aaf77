// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { _design_fixture_badge } from "./fixtures/figma_components/design_fixture_badge.ts";
import { _design_fixture_cell } from "./fixtures/figma_components/design_fixture_cell.ts";
import { _design_fixture_icons } from "./fixtures/figma_components/design_fixture_icons.ts";
import { _design_fixture_keys } from "./fixtures/figma_components/design_fixture_keys.ts";
import { parseSvgComponents, type SvgComponentState } from "./svgComponents.ts";

/**
 * Runs the mounting, switching, mapping and id rules of parseSvgComponents against real DOM nodes
 * in jsdom. A test mounts a fixture drawing, or a small inline one, into a container that is new
 * for that test, then reads the result back from the elements' inline styles and ids rather than
 * from the instance's own bookkeeping. The container has to be attached to the document, because
 * the definition id checks look targets up with getElementById. Replacing the body's children
 * before each test keeps copies from earlier tests out of those lookups.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Mounts another copy into the current test's container on each call, so two calls in one test
 * give two independent drawings side by side.
 */
const cell = () => parseSvgComponents(_design_fixture_cell).design_fixture_cell(container);
/**
 * Reads visibility from each root's inline display, the property that show writes. The names come
 * out in status order, which is descriptor order, so tests can compare whole arrays.
 */
const drawnStates = (status: Record<string, SvgComponentState>) =>
  Object.keys(status).filter((name) => status[name].root.style.display !== "none");

describe("mounting", () => {
  it("has the descriptor module's markup before any code of its importer runs", () => {
    // Reads the markup straight from the imported declaration, with no factory called, so it must
    // be ready once the import has finished.
    expect(_design_fixture_cell.design_fixture_cell.str).toMatch(/^<svg width="80" height="40"/);
  });

  it("appends a copy after what the container holds and binds roles within each state root", () => {
    // An element already in the container tells appending apart from replacing: the span must
    // survive and stay first.
    const before = document.createElement("span");
    container.append(before);
    const ui = cell();
    expect(Array.from(container.children)).toEqual([before, ui.root]);
    for (const name of ["default", "hover", "press"] as const) {
      const state = ui.status[name];
      expect(state.root.parentNode).toBe(ui.root);
      expect(state.root.id).toBe(name);
      expect(state.id.text?.localName).toBe("text");
      expect(state.root.contains(state.id.text ?? null)).toBe(true);
    }
    expect(drawnStates(ui.status)).toEqual(["default", "hover", "press"]);
  });

  it("lists states in descriptor order, whatever the drawing's order", () => {
    const keys = parseSvgComponents(_design_fixture_keys).design_fixture_keys(container);
    // Status is filled by walking the descriptor's names, so its key order follows the descriptor
    // even if the nested drawings are arranged otherwise.
    expect(Object.keys(keys.status)).toEqual(["current", "default"]);
    const icons = parseSvgComponents(_design_fixture_icons).design_fixture_icons(container);
    expect(Object.keys(icons.status)).toEqual(["游戏模式", "舒适模式", "灵敏模式", "自定义模式"]);
  });

  it("gives a declared role the drawing lacks no entry and binds the others", () => {
    const keys = parseSvgComponents(_design_fixture_keys).design_fixture_keys(container);
    for (const state of Object.values(keys.status)) {
      // The `in` check is stricter than comparing with undefined: a missing role must have no key
      // at all, so that loops over the id map's entries never meet an undefined element.
      expect("Fn" in state.id).toBe(false);
      expect(Object.keys(state.id)).toEqual(["KeyQ", "Comma", "Digit7"]);
      expect(state.id.KeyQ?.querySelector("rect")?.getAttribute("fill")).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(keys.status.default.id.Comma?.textContent).toBe("<,");
    expect(keys.status.default.id.Digit7?.textContent).toBe("&7 &");
    // The id map has no prototype, so a name inherited from Object.prototype cannot pass for a
    // bound role.
    expect("toString" in keys.status.default.id).toBe(false);
  });

  it("takes part of the declared tag in the lookup", () => {
    // Two elements in the default state share the id "#knob". It declares the tag g, so the rect
    // that comes first must be passed over, while the selected state declares rect and gets its
    // own.
    const str = `<svg><svg id="default"><rect id="#knob"/><g id="#knob"></g></svg><svg id="selected"><rect id="#knob"/></svg></svg>`;
    const ui = parseSvgComponents({
      c: { type: "svg", str, id: { default: { knob: "g" }, selected: { knob: "rect" } } },
    }).c(container);
    expect(ui.status.default.id.knob?.localName).toBe("g");
    expect(ui.status.selected.id.knob?.localName).toBe("rect");
  });

  it("stacks three copies into the first root; the container then holds only that root", () => {
    const factories = parseSvgComponents(_design_fixture_keys);
    const [a, b, c] = [0, 1, 2].map(() => factories.design_fixture_keys(container));
    // A DOM node has one parent, so appending the two roots here moves them out of the container
    // instead of copying them.
    a.root.append(b.root, c.root);
    expect(Array.from(container.children)).toEqual([a.root]);
    // The first root's own state roots come before the stacked copies, hence the look at the last
    // two children only.
    expect(Array.from(a.root.children).slice(-2)).toEqual([b.root, c.root]);
    // Every copy keeps its own bindings, and switching one leaves the stacked ones alone.
    expect(new Set([a, b, c].map((ui) => ui.status.default.id.KeyQ)).size).toBe(3);
    a.show((s) => s.current);
    // Both states of the second copy are still drawn as at mount, although its root now sits
    // inside the copy that was switched.
    expect(drawnStates(b.status)).toEqual(["current", "default"]);
  });
});

describe("show", () => {
  it("switches states so exactly one state root stays drawn, and returns it", () => {
    const ui = cell();
    for (const name of ["press", "hover", "default"] as const) {
      // Compares by identity: show returns the very object the selector picked, and finds its
      // position by that same identity.
      expect(ui.show((s) => s[name])).toBe(ui.status[name]);
      expect(drawnStates(ui.status)).toEqual([name]);
    }
  });

  it("switches a state with no roles", () => {
    const icons = parseSvgComponents(_design_fixture_icons).design_fixture_icons(container);
    // An empty role map does not make the state unusable, since switching works on the state's
    // root and needs no bound element.
    expect(Object.keys(icons.status.灵敏模式.id)).toEqual([]);
    icons.show((s) => s.灵敏模式);
    expect(drawnStates(icons.status)).toEqual(["灵敏模式"]);
  });

  it("changes nothing when the chosen state is already the one drawn", async () => {
    const ui = cell();
    // The first switch hides default and press. The observer starts only afterwards, so it sees
    // just the repeated call.
    ui.show((s) => s.hover);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(ui.root, { attributes: true, subtree: true });
    expect(ui.show((s) => s.hover)).toBe(ui.status.hover);
    // Mutation records are delivered in a microtask. Without this wait, disconnect would drop
    // pending records and the test would pass even if something had changed.
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  it("draws no state when the selector picks nothing of the instance", () => {
    const ui = cell();
    // A selector result of undefined becomes position -1, which matches no state root, so all
    // three are hidden.
    expect(ui.show(() => undefined)).toBeUndefined();
    expect(drawnStates(ui.status)).toEqual([]);
  });
});

describe("map", () => {
  it("calls fn per state in order and returns an instance over the same root", () => {
    const ui = cell();
    // Returns the state unchanged, so the mapped status can be compared with the original one.
    const fn = vi.fn((state: (typeof ui.status)[keyof typeof ui.status]) => state);
    const mapped = ui.map(fn);
    expect(fn.mock.calls.map(([state]) => state.root.id)).toEqual(["default", "hover", "press"]);
    expect(mapped.root).toBe(ui.root);
    expect(mapped.status).toEqual(ui.status);
    // The mapped instance shares the state roots and the record of what is drawn with the
    // original, so a switch through one shows up in the other's status.
    expect(mapped.show((s) => s.press)).toBe(ui.status.press);
    expect(drawnStates(ui.status)).toEqual(["press"]);
  });

  it("holds whatever fn returned and still switches by it", () => {
    const ui = cell();
    // The mapped values carry no root. Switching still works because the chosen value's position
    // selects the state root: the hover label is at index 1, and so is hover's root.
    const labels = ui.map((state) => ({ label: state.root.id }));
    expect(labels.status.hover).toEqual({ label: "hover" });
    expect(labels.show((s) => s.hover)).toBe(labels.status.hover);
    expect(drawnStates(ui.status)).toEqual(["hover"]);
  });
});

describe("definition ids", () => {
  // Collects the ids that clip paths and url fills inside a root point to. The pattern captures
  // what stands between "url(#" and the closing bracket; an element with both attributes gives its
  // clip-path.
  const references = (root: Element) =>
    Array.from(root.querySelectorAll("[clip-path], [fill^='url(']"), (el) => {
      const attr = el.getAttribute("clip-path") ?? el.getAttribute("fill") ?? "";
      return /url\(#([^)]+)\)/.exec(attr)?.[1] ?? "";
    });

  it("are unique per copy, and each reference resolves inside its own copy and state", () => {
    const badge = parseSvgComponents(_design_fixture_badge).design_fixture_badge(container);
    // Two copies of one drawing and one of another share the document, so ids kept as drawn would
    // collide.
    const copies = [cell(), cell()];
    const ids = [badge, ...copies].flatMap((ui) =>
      Array.from(ui.root.querySelectorAll("[id^='__id__']"), (e) => e.id),
    );
    expect(new Set(ids).size).toBe(ids.length);
    for (const ui of [badge, ...copies]) {
      for (const state of Object.values(ui.status)) {
        for (const target of references(state.root)) {
          expect(document.getElementById(target)).not.toBeNull();
          // getElementById gives the first match in the document. With a duplicated id, a later
          // copy's reference would land in an earlier copy and fail this containment check.
          expect(state.root.contains(document.getElementById(target))).toBe(true);
        }
      }
    }
  });

  it("resolve within the state even where a drawing repeats a number across states", () => {
    // Both states use the numbers 7 and 8 for their definitions, and only the radius differs. The
    // clip path is referenced through a quoted url and the rect through href, which covers both
    // forms of reference.
    const state = (name: string, radius: number) =>
      `<svg id="${name}"><g clip-path="url('#__id__7')"><use href="#__id__8"/></g><defs><clipPath id="__id__7"><circle r="${radius}"/></clipPath><rect id="__id__8"/></defs></svg>`;
    const str = `<svg>${state("default", 1)}${state("hover", 2)}<image href="#outside"/></svg>`;
    const ui = parseSvgComponents({ c: { type: "svg", str, id: { default: {}, hover: {} } } }).c(container);
    for (const [name, radius] of [
      ["default", "1"],
      ["hover", "2"],
    ] as const) {
      const root = ui.status[name].root;
      const clip = /url\('#([^']+)'\)/.exec(root.querySelector("g")?.getAttribute("clip-path") ?? "")?.[1];
      // The radius shows whose clip path was reached: 1 for default, 2 for hover.
      expect(root.querySelector(`[id="${clip}"] circle`)?.getAttribute("r")).toBe(radius);
      // Drops the leading "#" so the rest can be compared with an id.
      const used = root.querySelector("use")?.getAttribute("href")?.slice(1);
      expect(root.querySelector(`rect[id="${used}"]`)).not.toBeNull();
    }
    // A reference to nothing in the drawing is left as written.
    expect(ui.root.querySelector("image")?.getAttribute("href")).toBe("#outside");
  });
});
