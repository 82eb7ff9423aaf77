// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TravelValueCellProps } from "./index.ts";
// The cells bear their drawings' lower-case names, so JSX reaches them through the library object.
import * as cells from "./index.ts";
import { offsetCellText } from "./offsetCellText.ts";

/**
 * The width is a global of the whole file, so it is noted before any test changes it and put back
 * after each one.
 */
const startWidth = window.innerWidth;
afterEach(() => {
  cleanup();
  setWidth(startWidth);
});

function setWidth(width: number) {
  // The property stays configurable so that it can be defined again. No resize event is sent, so a
  // mounted cell keeps its scale until it is next refreshed.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

/**
 * The states are the direct children of the svg, and the hidden ones have display none. Returning
 * a list lets a test notice two states shown at once.
 */
const drawnStates = (container: Element) =>
  Array.from(container.querySelector("svg")!.children)
    .filter((state) => (state as SVGElement).style.display !== "none")
    .map((state) => state.id);

function fire(target: EventTarget, type: string) {
  act(() => {
    // Clicks must bubble because React listens for them at its root container. The pointer events
    // do not, so they reach only listeners on the target itself.
    target.dispatchEvent(new MouseEvent(type, { button: 0, bubbles: type === "click" }));
  });
}

const custom: [string, ComponentType<TravelValueCellProps>][] = [
  ["cell_磁轴_下压_自定义值", cells.cell_磁轴_下压_自定义值],
  ["cell_磁轴_抬起_自定义值", cells.cell_磁轴_抬起_自定义值],
];
const maximum: [string, ComponentType<TravelValueCellProps>][] = [
  ["cell_磁轴_下压_最大值", cells.cell_磁轴_下压_最大值],
  ["cell_磁轴_抬起_最大值", cells.cell_磁轴_抬起_最大值],
];

describe.each(custom)("%s", (_, Cell) => {
  // A press wins over a hover: with both, only the press state is drawn.
  it.each([
    [false, false, "default"],
    [true, false, "hover"],
    [false, true, "press"],
    [true, true, "press"],
  ])("hovered %s, pressed %s shows %s with the text", (hovered, pressed, state) => {
    const { container } = render(<Cell text="1.25mm" />);
    const box = container.firstElementChild!;
    if (hovered) fire(box, "pointerenter");
    if (pressed) fire(box, "pointerdown");
    expect(drawnStates(container)).toEqual([state]);
    // The text is looked up inside the shown state, as the states have text elements of their own.
    // The id itself contains a "#", hence the attribute selector.
    const shown = container.querySelector(`svg > [id="${state}"] [id="#text"]`);
    expect(shown?.textContent).toBe("1.25mm");
    expect((box as HTMLElement).style.cursor).toBe("pointer");
  });

  it("goes back to rest when the press is released and the pointer leaves", () => {
    const { container } = render(<Cell text="1mm" />);
    const box = container.firstElementChild!;
    fire(box, "pointerenter");
    fire(box, "pointerdown");
    // The release goes to the window, not the cell, as it does when the pointer has moved off
    // meanwhile. Without a leave the cell is still hovered, so it returns to hover and not to
    // default.
    fire(window, "pointerup");
    expect(drawnStates(container)).toEqual(["hover"]);
    fire(box, "pointerleave");
    expect(drawnStates(container)).toEqual(["default"]);
  });
});

describe.each(maximum)("%s", (_, Cell) => {
  it("shows default whatever the pointer does", () => {
    const { container } = render(<Cell text="3.5mm" />);
    const box = container.firstElementChild!;
    expect(drawnStates(container)).toEqual(["default"]);
    fire(box, "pointerenter");
    expect(drawnStates(container)).toEqual(["default"]);
    fire(box, "pointerdown");
    expect(drawnStates(container)).toEqual(["default"]);
    // These cells set no pointer cursor, though they do call onClick, as the next group checks.
    expect((box as HTMLElement).style.cursor).toBe("");
  });
});

describe("the travel value cells", () => {
  it.each([...custom, ...maximum])("%s shows any text as text and calls onClick", (_, Cell) => {
    const onClick = vi.fn();
    // Markup in the text has to appear literally: the whole string is the text content, and no b
    // element comes into being.
    const { container, rerender } = render(<Cell text={"<b>x</b>"} onClick={onClick} />);
    const text = () => container.querySelector('svg > [id="default"] [id="#text"]')!;
    expect(text().textContent).toBe("<b>x</b>");
    expect(container.querySelector("b")).toBeNull();
    // A number that gets past the types is shown as its digits.
    rerender(<Cell text={42 as unknown as string} onClick={onClick} />);
    expect(text().textContent).toBe("42");
    fire(container.firstElementChild!, "click");
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("scale by the window's width", () => {
  // The rows stand on both sides of each step: 1280 is the last width at 0.7 and 1440 the last at
  // 0.8. The single-click cell has no 0.8 step and goes from 0.7 straight to 1.
  it.each([
    [1280, "scale(0.7)", "scale(0.7)"],
    [1281, "scale(0.8)", "scale(1)"],
    [1440, "scale(0.8)", "scale(1)"],
    [1441, "scale(1)", "scale(1)"],
  ])("at %i px the value cells are drawn at %s, the single-click cell at %s", (width, value, single) => {
    setWidth(width);
    const { container } = render(
      <>
        <cells.cell_磁轴_下压_自定义值 text="1mm" />
        <cells.cell_磁轴_抬起_最大值 text="3.5mm" />
        <cells.cell_高级键_单击 />
      </>,
    );
    // Each cell is one box in the container, and the scale is on the svg inside it, so the factors
    // come out in the order the cells are written.
    const roots = Array.from(
      container.children,
      (box) => (box.firstElementChild as SVGSVGElement).style.transform,
    );
    expect(roots).toEqual([value, value, single]);
  });

  it("reads the width again on the next refresh", () => {
    setWidth(1280);
    const { container, rerender } = render(<cells.cell_磁轴_下压_最大值 text="a" />);
    setWidth(1500);
    // Only this new render makes the cell read the width; 1500 is above 1440, so the factor goes
    // from 0.7 to 1.
    rerender(<cells.cell_磁轴_下压_最大值 text="b" />);
    expect((container.querySelector("svg") as SVGSVGElement).style.transform).toBe("scale(1)");
  });
});

describe("cell_高级键_单击", () => {
  const title = (container: Element) => container.querySelector('[id="#title"]')!;

  it('is titled "单击" when the table has no entry, 19 drawing pixels higher', () => {
    const { container } = render(<cells.cell_高级键_单击 />);
    expect(title(container).textContent).toBe("单击");
    expect(title(container).getAttribute("transform")).toBe("translate(0 -19)");
    expect(title(container).getAttribute("text-anchor")).toBe("middle");
  });

  it("stays where one refresh puts it after ten", () => {
    const { container, rerender } = render(<cells.cell_高级键_单击 />);
    const once = title(container).outerHTML;
    // The new onClick gives every render changed props. If the offsets added up, the eleven
    // refreshes would leave the title at -209 instead of -19.
    for (let i = 0; i < 10; i++) rerender(<cells.cell_高级键_单击 onClick={() => i} />);
    expect(title(container).outerHTML).toBe(once);
  });
});

describe("offsetCellText", () => {
  const text = () => {
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    const element = document.createElementNS("http://www.w3.org/2000/svg", "text");
    svg.append(element);
    return element;
  };

  // A part that is missing, not finite or not a number counts as 0. When both parts come to 0 no
  // transform is written, so the attribute stays null.
  it.each([
    [3, undefined, "translate(3 0)"],
    [undefined, -19, "translate(0 -19)"],
    [2, 5, "translate(2 5)"],
    [Number.NaN, 4, "translate(0 4)"],
    [Number.POSITIVE_INFINITY, "4" as unknown as number, null],
    [undefined, undefined, null],
  ])("moves by %s, %s: %s", (dx, dy, transform) => {
    const element = text();
    offsetCellText(element, dx, dy);
    expect(element.getAttribute("transform")).toBe(transform);
  });

  // The offset goes behind the drawing's own rotate(90), and each call swaps only the offset: 1, 1
  // gives way to 0, -19, and repeating that changes nothing. A call without offsets takes the
  // offset away and leaves the rotation.
  it("replaces its last offset and keeps the drawing's own transform", () => {
    const element = text();
    element.setAttribute("transform", "rotate(90)");
    offsetCellText(element, 1, 1);
    offsetCellText(element, 0, -19);
    offsetCellText(element, 0, -19);
    expect(element.getAttribute("transform")).toBe("rotate(90) translate(0 -19)");
    offsetCellText(element);
    expect(element.getAttribute("transform")).toBe("rotate(90)");
  });

  // Callers may pass the result of a lookup that found nothing.
  it("takes a missing element", () => {
    expect(() => offsetCellText(undefined, 1, 1)).not.toThrow();
  });
});
