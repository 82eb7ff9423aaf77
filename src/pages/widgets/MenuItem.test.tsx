// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseSvgComponents } from "../../design/svgComponents.ts";
import { _menu_侧边导航栏 } from "../../skin_2/JSON/figma_components/menu_侧边导航栏.ts";
import { _menu_模式 } from "../../skin_2/JSON/figma_components/menu_模式.ts";
import { _SideMenuIconSet_dark } from "../../skin_2/JSON/figma_components/SideMenuIconSet_dark.ts";
import { _SideMenuIconSet_white } from "../../skin_2/JSON/figma_components/SideMenuIconSet_white.ts";
import { MenuItem, type MenuItemProps } from "./MenuItem.tsx";
import { modeColourings } from "./ModeMenu.tsx";

// Testing Library registers its own cleanup only where `afterEach` is a global; registering it by
// hand unmounts each test's tree whatever the runner's settings.
afterEach(cleanup);

const white = parseSvgComponents(_SideMenuIconSet_white).SideMenuIconSet_white;
const dark = parseSvgComponents(_SideMenuIconSet_dark).SideMenuIconSet_dark;
/**
 * Leaves out the three props the cases vary. Only `current` takes the dark set here, so a mix-up
 * between `current` and `current_hover` shows up as a wrong colour.
 */
const navigation: Omit<MenuItemProps, "current" | "variant" | "phrase"> = {
  item: parseSvgComponents(_menu_侧边导航栏).menu_侧边导航栏,
  colourings: { default: white, current: dark, hover: white, current_hover: white },
};
const modes: Omit<MenuItemProps, "current" | "variant" | "phrase"> = {
  item: parseSvgComponents(_menu_模式).menu_模式,
  colourings: modeColourings,
};

/**
 * Looks at inline `display` alone, so a child counts as drawn unless its own style hides it; a
 * hidden ancestor goes unnoticed. A missing parent gives an empty list, which lets lookups be
 * chained without checks.
 */
const drawn = (parent: Element | null | undefined) =>
  Array.from(parent?.children ?? []).filter((child) => (child as SVGElement).style.display !== "none");

/** The item's shown state, its shown variant and that variant's colour. */
function look(container: Element) {
  const root = container.querySelector("svg")!;
  const states = drawn(root);
  // Searches inside the first drawn state because every state has its own `#icon` group; a search
  // from the root could return the group of a hidden state.
  const icon = states[0]?.querySelector('[id="#icon"]');
  const sets = drawn(icon);
  const variants = drawn(sets[0]);
  // Groups are skipped since their paint may be only inherited by the shapes. The first painted
  // shape stands for the whole variant: its `fill` is reported if it has one, otherwise its
  // `stroke`.
  const shape = variants[0]?.querySelector("[fill]:not(g), [stroke]:not(g)");
  return {
    states: states.map((s) => s.id),
    sets: sets.length,
    variants: variants.map((v) => v.id),
    colour: shape?.getAttribute("fill") ?? shape?.getAttribute("stroke"),
    text: states[0]?.querySelector('[id="#text"]')?.textContent,
  };
}

/**
 * The event is built without `bubbles`, so it has to be dispatched on the very element that
 * listens. `act` flushes the state update and its effects before the drawing is read again.
 */
function pointer(element: Element, type: "pointerenter" | "pointerleave") {
  act(() => {
    element.dispatchEvent(new MouseEvent(type));
  });
}

describe("MenuItem", () => {
  // Covers all four pairings of current and hovered for both menus. For example, `modes` with true
  // and true must draw `current_hover` in white, while true and false draws `current` in #3E3E3E.
  it.each([
    [navigation, false, false, "default", "white"],
    [navigation, false, true, "hover", "white"],
    [navigation, true, false, "current", "#3E3E3E"],
    [navigation, true, true, "current_hover", "white"],
    [modes, false, false, "default", "#989898"],
    [modes, false, true, "hover", "#989898"],
    [modes, true, false, "current", "#3E3E3E"],
    [modes, true, true, "current_hover", "white"],
  ] as const)(
    "%#: current %s, hovered %s shows %s with the %s colouring",
    (props, current, hovered, state, colour) => {
      // The rows hold the same object, so identity tells which menu is under test. Each menu needs
      // a variant name that its own icon set contains.
      const variant = props === navigation ? "游戏" : "游戏模式";
      const { container } = render(
        <MenuItem {...props} current={current} variant={variant} phrase={variant} />,
      );
      if (hovered) pointer(container.firstElementChild!, "pointerenter");
      expect(look(container)).toEqual({
        states: [state],
        sets: 1,
        variants: [variant],
        colour,
        text: variant,
      });
    },
  );

  it("keeps exactly one state and one variant drawn through any sequence, mounting nothing anew", () => {
    const { container, rerender } = render(
      <MenuItem {...modes} current={false} variant="舒适模式" phrase="舒适模式" />,
    );
    const layout = container.firstElementChild!;
    const mounted = container.querySelectorAll("svg").length;
    // Each step is current, variant, hovered. The hover flag outlives a rerender: step three
    // enters with the pointer still over the item and so goes from `current_hover` to `hover`, and
    // step four passes through `hover` before the leave event brings `default`.
    const steps: [boolean, string, boolean][] = [
      [true, "灵敏模式", false],
      [true, "灵敏模式", true],
      [false, "自定义模式", true],
      [false, "游戏模式", false],
      [true, "舒适模式", false],
    ];
    for (const [current, variant, hovered] of steps) {
      rerender(<MenuItem {...modes} current={current} variant={variant} phrase={variant} />);
      pointer(layout, hovered ? "pointerenter" : "pointerleave");
      const seen = look(container);
      expect(seen.states).toHaveLength(1);
      expect(seen.variants).toEqual([variant]);
    }
    // An equal count after five changes of state and variant shows that switching toggles what is
    // displayed and adds no drawings.
    expect(container.querySelectorAll("svg").length).toBe(mounted);
  });

  it("hides the placeholder picture in every state, without removing it", () => {
    const { container } = render(<MenuItem {...navigation} current={false} variant="更多" phrase="更多" />);
    // Goes through the icon groups of hidden states too, as each gets its own icon set. Child
    // order matters: the placeholder comes first and the placed set second.
    for (const icon of Array.from(container.querySelectorAll('[id="#icon"]'))) {
      const [placeholder, set] = Array.from(icon.children);
      expect((placeholder as SVGElement).style.display).toBe("none");
      expect(set.localName).toBe("svg");
    }
  });

  it("shows no icon for a variant the set lacks and warns once per name", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { container, rerender } = render(
      <MenuItem {...modes} current variant="飞行模式" phrase="飞行模式" />,
    );
    // Switching from current to not current makes a different state's icon set look up the same
    // unknown name, yet the warning must not repeat.
    rerender(<MenuItem {...modes} current={false} variant="飞行模式" phrase="飞行模式" />);
    expect(look(container)).toMatchObject({ states: ["default"], variants: [] });
    // The names already reported are kept at module level and outlive a test, so no earlier test
    // in this file may render this name, or the expected call would be missing.
    expect(warn.mock.calls).toEqual([['No icon "飞行模式" in the menu\'s icon set']]);
    warn.mockRestore();
  });
});
