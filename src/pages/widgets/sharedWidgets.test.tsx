// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button_Text } from "./ButtonText.tsx";
import { ellipsisTarget, PaginationBar } from "./PaginationBar.tsx";

afterEach(cleanup);

/**
 * The event has to bubble because React handles clicks at the root it renders into, not on the
 * element itself. `act` applies resulting state changes before the caller asserts.
 */
const click = (element: Element, type = "click") =>
  act(() => {
    element.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  });

describe("Button_Text", () => {
  it("is a centred row of white 14 px text with a pointer cursor, its icon 8 px before the text", () => {
    const onClick = vi.fn();
    const onMouseDown = vi.fn();
    const { container } = render(
      <Button_Text icon={<i>+</i>} text="<b>应用</b>" onClick={onClick} onMouseDown={onMouseDown} />,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.style).toMatchObject({
      display: "flex",
      justifyContent: "center",
      cursor: "pointer",
      color: "rgb(255, 255, 255)",
      fontSize: "14px",
      userSelect: "none",
      margin: "5px",
    });
    const [icon, text] = Array.from(row.children) as HTMLElement[];
    expect(icon.style.marginRight).toBe("8px");
    expect(icon.innerHTML).toBe("<i>+</i>");
    // Reading the tags back as plain characters proves that the text is not parsed as markup,
    // unlike the icon, which is a real element.
    expect(text.textContent).toBe("<b>应用</b>");
    click(row, "mousedown");
    click(row);
    expect([onMouseDown.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 1]);
  });

  it("without an icon holds the text alone", () => {
    const { container } = render(<Button_Text text="应用" />);
    // A single child means that no empty icon holder, with its 8 px margin, is left before the
    // text.
    expect(container.firstElementChild!.children).toHaveLength(1);
  });
});

describe("PaginationBar", () => {
  const buttons = (container: Element) => Array.from(container.querySelectorAll("button"));

  it("draws one button per item, marks the current page and jumps into an ellipsis's range", () => {
    const onChange = vi.fn();
    const { container } = render(<PaginationBar pageCount={20} current={10} onChange={onChange} />);
    // With page 10 of 20 current, the window runs from 8 to 12, so the ellipses stand for 2 to 7
    // and 13 to 19.
    expect(buttons(container).map((b) => b.textContent)).toEqual([
      "1",
      "…",
      "8",
      "9",
      "10",
      "11",
      "12",
      "…",
      "20",
    ]);
    expect(buttons(container).map((b) => b.getAttribute("aria-current"))).toEqual([
      null,
      null,
      null,
      null,
      "page",
      null,
      null,
      null,
      null,
    ]);
    // The first ellipsis covers 2 to 7 and goes to 4, the second covers 13 to 19 and goes to 16,
    // and the last button is page 20. The final click hits the current page, which must not report
    // a change, so three calls are expected from four clicks.
    click(buttons(container)[1]);
    click(buttons(container)[7]);
    click(buttons(container)[8]);
    click(buttons(container)[4]);
    expect(onChange.mock.calls).toEqual([[4], [16], [20]]);
  });

  it("marks the nearest end for a current page outside the pages, and draws nothing without pages", () => {
    const { container, rerender } = render(<PaginationBar pageCount={5} current={9} onChange={() => {}} />);
    // Page 9 of 5 counts as page 5, so one button is still marked.
    expect(container.querySelector('[aria-current="page"]')?.textContent).toBe("5");
    rerender(<PaginationBar pageCount={0} current={1} onChange={() => {}} />);
    expect(container.innerHTML).toBe("");
  });

  // The target is the middle of the range, rounded down: 8 and 19 have the middle 13.5, which
  // gives 13.
  it.each([
    [[2, 3], 2],
    [[8, 19], 13],
    [[13, 19], 16],
  ] as const)("an ellipsis over %j goes to page %i", (range, page) => {
    expect(ellipsisTarget(range)).toBe(page);
  });
});
