// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MacroEvent, MouseButton } from "../../device/macroBuffer.ts";
import { MacroStepCell } from "./MacroStepCell.tsx";

afterEach(cleanup);

const drawn = (parent: Element | null | undefined) =>
  Array.from(parent?.children ?? []).filter((child) => (child as SVGElement).style.display !== "none");

/** The shown state, its drawn arrows, its texts and the drawn mouse-button variant. */
function look(container: Element) {
  const root = container.querySelector("svg");
  const [state] = drawn(root);
  const arrows = ["#dn", "#up"].filter((id) => {
    const arrow = state?.querySelector(`[id="${id}"]`) as SVGElement | null;
    return arrow && arrow.style.display !== "none";
  });
  const texts = Array.from(state?.querySelectorAll("text") ?? [], (t) => t.textContent);
  const icon = state?.querySelector('[id="#icon_macro_mouse"]');
  const variants = drawn(drawn(icon)[0]).map((v) => v.id);
  return { state: state?.id, arrows, texts, variants };
}

describe("MacroStepCell", () => {
  it.each<[string, MacroEvent, object]>([
    ["a key press", { type: "keyboard", action: "down", value: 0x04 }, { arrows: ["#dn"], texts: ["A"] }],
    ["a key release", { type: "keyboard", action: "up", value: 0x29 }, { arrows: ["#up"], texts: ["Esc"] }],
    ["a usage without a key code", { type: "keyboard", action: "down", value: 0xa5 }, { texts: ["165"] }],
    ...(
      [
        [MouseButton.Left, "鼠标左键"],
        [MouseButton.Right, "鼠标右键"],
        [MouseButton.Middle, "鼠标滚轮点击"],
        [MouseButton.Forward, "鼠标前进"],
        [MouseButton.Back, "鼠标后退"],
      ] as const
    ).map(
      ([value, variant]) =>
        [
          `button ${MouseButton[value]}`,
          { type: "mouse_button", action: "up", value },
          { arrows: ["#up"], variants: [variant] },
        ] as [string, MacroEvent, object],
    ),
    ["a pause of 113 ms", { type: "delay", value: 113 }, { state: "default", texts: ["113", "ms"] }],
    ["a pause of 112.6 ms", { type: "delay", value: 112.6 }, { texts: ["113", "ms"] }],
    ["a pause of no number", { type: "delay", value: Number.NaN }, { texts: ["", "ms"] }],
    ["a move of (-3, 7)", { type: "mouse_move", dx: -3, dy: 7 }, { texts: ["X:-3", "Y:7"] }],
    [
      "a move of no number",
      { type: "mouse_move", dx: Number.POSITIVE_INFINITY, dy: 7 },
      { texts: ["", "Y:7"] },
    ],
  ])("shows %s", (_, step, expected) => {
    const { container } = render(<MacroStepCell step={step} />);
    expect(look(container)).toMatchObject({ state: "default", ...expected });
  });

  it("shows hover under the pointer on an action cell only, the arrow unchanged", () => {
    const { container, rerender } = render(
      <MacroStepCell step={{ type: "keyboard", action: "down", value: 4 }} />,
    );
    act(() => {
      container.firstElementChild!.dispatchEvent(new MouseEvent("pointerenter"));
    });
    expect(look(container)).toMatchObject({ state: "hover", arrows: ["#dn"] });
    rerender(<MacroStepCell step={{ type: "delay", value: 5 }} />);
    act(() => {
      container.firstElementChild!.dispatchEvent(new MouseEvent("pointerenter"));
    });
    expect(look(container)).toMatchObject({ state: "default", texts: ["5", "ms"] });
    expect(container.querySelectorAll(":scope > div > svg")).toHaveLength(1);
  });

  it("mounts nothing for an unknown step and shows no picture for an unknown button, warning once each", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const unknown = { type: "scroll", value: 1 } as unknown as MacroEvent;
    const { container, rerender } = render(<MacroStepCell step={unknown} />);
    rerender(<MacroStepCell step={unknown} />);
    expect(container.innerHTML).toBe("");
    const button = { type: "mouse_button", action: "down", value: 250 } as unknown as MacroEvent;
    rerender(<MacroStepCell step={button} />);
    rerender(<MacroStepCell step={{ ...button }} />);
    expect(look(container)).toMatchObject({ arrows: ["#dn"], variants: [] });
    const placeholder = container.querySelector('[id="#icon_macro_mouse"] > path') as SVGElement;
    expect(placeholder.style.display).toBe("none");
    expect(warn.mock.calls).toEqual([
      ['No macro cell for a step of type "scroll"'],
      ["No mouse-button picture for button 250"],
    ]);
    warn.mockRestore();
  });
});
