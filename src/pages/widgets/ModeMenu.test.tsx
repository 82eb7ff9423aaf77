// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModeMenu, PRESET_MODES } from "./ModeMenu.tsx";

afterEach(cleanup);

const drawn = (parent: Element | null | undefined) =>
  Array.from(parent?.children ?? []).filter((child) => (child as SVGElement).style.display !== "none");

/** Per item: its shown state, its text, the shown variant and that variant's colour. */
function items(container: Element) {
  // `:scope` ties the path to the container: the outer `div` is the menu and its direct `div`
  // children are the items, so any deeper `div` inside an item is not counted.
  return Array.from(container.querySelectorAll(":scope > div > div"), (item) => {
    const state = drawn(item.querySelector("svg"))[0];
    // Reads from the inside out: the drawn child of the icon group is the icon set, and that set's
    // drawn child is the variant. If any level is missing the result is undefined instead of an
    // exception.
    const variant = drawn(drawn(state?.querySelector('[id="#icon"]'))[0])[0];
    const shape = variant?.querySelector("[fill]:not(g), [stroke]:not(g)");
    return {
      state: state?.id,
      text: state?.querySelector('[id="#text"]')?.textContent,
      variant: variant?.id,
      colour: shape?.getAttribute("fill") ?? shape?.getAttribute("stroke"),
    };
  });
}

describe("ModeMenu", () => {
  it("draws one item per mode, exactly the current one current, each in its state's colouring", () => {
    const { container } = render(<ModeMenu modes={PRESET_MODES} current="自定义模式" onChoose={() => {}} />);
    expect(items(container)).toEqual([
      { state: "default", text: "舒适模式", variant: "舒适模式", colour: "#989898" },
      { state: "default", text: "灵敏模式", variant: "灵敏模式", colour: "#989898" },
      { state: "current", text: "自定义模式", variant: "自定义模式", colour: "#3E3E3E" },
      { state: "default", text: "游戏模式", variant: "游戏模式", colour: "#989898" },
    ]);
  });

  // Item 0 is not current and item 2 is, so the same event has to lead to `hover` for one and
  // `current_hover` for the other.
  it.each([
    [0, "hover", "#989898"],
    [2, "current_hover", "white"],
  ])("item %i under the pointer is %s with the %s colouring", (index, state, colour) => {
    const { container } = render(<ModeMenu modes={PRESET_MODES} current="自定义模式" onChoose={() => {}} />);
    const item = container.querySelectorAll(":scope > div > div")[index];
    act(() => {
      item.dispatchEvent(new MouseEvent("pointerenter"));
    });
    expect(items(container)[index]).toMatchObject({ state, colour });
    // The prefix matches both `current` and `current_hover`. With item 0 hovered, the single match
    // is item 2; with item 2 hovered, it is that item in its hovered form.
    expect(items(container).filter((i) => i.state.startsWith("current"))).toHaveLength(1);
  });

  it("hands a clicked mode to onChoose and follows the new current one", () => {
    const onChoose = vi.fn();
    const { container, rerender } = render(
      <ModeMenu modes={PRESET_MODES} current="舒适模式" onChoose={onChoose} />,
    );
    // The click must bubble because React listens at the root, not on the item. Index 3 is the
    // fourth preset, 游戏模式.
    act(() => {
      container
        .querySelectorAll(":scope > div > div")[3]
        .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(onChoose).toHaveBeenCalledWith("游戏模式");
    // The menu keeps no current mode of its own, so the mark moves only once the owner passes the
    // new one.
    rerender(<ModeMenu modes={PRESET_MODES} current="游戏模式" onChoose={onChoose} />);
    expect(items(container).map((i) => i.state)).toEqual(["default", "default", "default", "current"]);
  });
});
