// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { parseSvgComponents, type SvgComponentDescriptor } from "../../../design/svgComponents.ts";
import { svgHelpers } from "../../../design/svgHelpers.ts";
import { _CancelButtonBlue } from "./CancelButtonBlue.ts";
import { _CancelButtonGrey } from "./CancelButtonGrey.ts";
import { _ConfirmButton } from "./ConfirmButton.ts";
import { _DragSelectButton } from "./DragSelectButton.ts";
import { _DragSelectButtonWide } from "./DragSelectButtonWide.ts";
import { _KeyCapTemplate } from "./KeyCapTemplate.ts";
import { _NumberSquare } from "./NumberSquare.ts";
import { _PreviewAnimationButton } from "./PreviewAnimationButton.ts";
import { _TravelSettingsTab } from "./TravelSettingsTab.ts";

/**
 * Replaced before each test. It has no value yet while the describe callbacks run, so mounting has
 * to wait until a test body is running.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

/**
 * Columns are the descriptor, its states in drawing order, the roles bound in each state and the
 * caption. NumberSquare has an empty role list because its caption is not bound.
 */
const TEMPLATES: readonly (readonly [
  SvgComponentDescriptor,
  readonly string[],
  readonly string[],
  string,
])[] = [
  [_TravelSettingsTab, ["current", "default"], ["text", "underline"], "行程设置"],
  [_CancelButtonGrey, ["default", "press", "hover"], ["title"], "取消"],
  [_CancelButtonBlue, ["default", "press", "hover"], ["title"], "取消"],
  [_ConfirmButton, ["default", "hover", "press", "disable"], ["title"], "确认"],
  [_PreviewAnimationButton, ["default", "press", "disable", "hover"], ["title"], "预览动画"],
  [_DragSelectButton, ["default", "hover", "current_hover", "current"], ["title"], "拖选"],
  [_DragSelectButtonWide, ["default", "hover", "current_hover", "current"], ["title"], "拖选"],
  [_KeyCapTemplate, ["default", "press", "disable", "hover"], ["text"], "A"],
  [_NumberSquare, ["hover", "current", "default"], [], "1"],
] as const;

/**
 * Ids of the child boxes not hidden by an inline display of "none", in document order. Hiding by
 * other means, such as a class, would go unnoticed here.
 */
const drawn = (root: Element) =>
  Array.from(root.children)
    .filter((state) => (state as HTMLElement).style.display !== "none")
    .map((state) => state.id);

// Puts the component name in front of each row so that it fills the "%s" in the title and tells
// the tests which factory to call.
describe.each(TEMPLATES.map((row) => [Object.keys(row[0])[0], ...row] as const))(
  "%s",
  (name, descriptor, states, roles, caption) => {
    // A function and not a value, because the container exists only once beforeEach has run.
    const mount = () => parseSvgComponents(descriptor as SvgComponentDescriptor)[name](container);

    it("mounts its outer box in the container, each state a child box with its bound boxes", () => {
      const ui = mount();
      expect(ui.root.parentNode).toBe(container);
      expect(ui.root.localName).toBe("div");
      expect(ui.root.id).toBe("");
      expect(Object.keys(ui.status)).toEqual(states);
      for (const state of Object.values(ui.status)) {
        expect(state.root.parentNode).toBe(ui.root);
        expect(Object.keys(state.id)).toEqual(roles);
        // A missing role becomes null, and contains(null) is false, so the check fails for it.
        for (const role of roles) expect(state.root.contains(state.id[role] ?? null)).toBe(true);
        expect(state.root.textContent).toBe(caption);
        // The markup keeps the "#" that the role names drop. The search covers descendants only,
        // so the state's own id is not in the list, and for NumberSquare the list must be empty.
        expect(Array.from(state.root.querySelectorAll("[id]"), (e) => e.id)).toEqual(
          roles.map((r) => `#${r}`),
        );
      }
      // Straight after mounting, no state is hidden yet; hiding starts with show.
      expect(drawn(ui.root)).toEqual(states);
    });

    it("shows one state at a time, maps over all of them and fills a bound box with text only", () => {
      const ui = mount();
      const seen: string[] = [];
      // The callback must return a state, and here it hands back the one it got. The ids it
      // records show that map visits the states in drawing order.
      const mapped = ui.map((state) => {
        seen.push(state.root.id);
        return state;
      });
      expect(seen).toEqual(states);
      expect(mapped.root).toBe(ui.root);
      for (const state of states) {
        const shown = ui.show((status) => status[state]);
        // Checked on each round, so showing one state also has to hide the one shown before.
        expect(drawn(ui.root)).toEqual([state]);
        // NumberSquare has no roles, so box is undefined there and the setText call below also
        // covers being given no element.
        const box = roles.length > 0 ? shown.id[roles[0]] : undefined;
        svgHelpers.setText(box, "<b>新</b>");
        // The tags have to survive as literal characters with no child elements, which shows that
        // the caption is set as text and not parsed as markup.
        if (box) expect([box.textContent, box.children.length]).toEqual(["<b>新</b>", 0]);
      }
    });
  },
);

describe("template types", () => {
  it("know each template's own state words", () => {
    const ui = parseSvgComponents(_ConfirmButton).ConfirmButton(container);
    // satisfies is a compile-time check that the role's type comes from the template; at run time
    // the line merely shows the disable state.
    ui.show((s) => s.disable).id.title satisfies HTMLDivElement | undefined;
    // @ts-expect-error: the confirm button says "disable", never "disabled"
    expect(ui.status.disabled).toBeUndefined();
    expect(ui.root).toBeInstanceOf(HTMLElement);
  });
});

describe("a template without an outer box", () => {
  it("fails on its first state as any drawing without that state", () => {
    const descriptor = { broken: { type: "html", str: "", id: { default: {} } } } as const;
    // Parsing and mounting both sit inside the closure, so the error is caught whichever step
    // raises it. The expected text carries the component's key and the name of its first state.
    expect(() => parseSvgComponents(descriptor).broken(container)).toThrow(
      'Drawing of broken has no state "default"',
    );
  });
});
