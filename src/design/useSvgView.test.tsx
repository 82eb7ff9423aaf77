// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { StrictMode, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appState } from "../state/appState.ts";
import { useStoreSubscription } from "../state/useStoreSubscription.ts";
import { FixtureValueCell } from "./fixtures/FixtureValueCell.tsx";
import { _design_fixture_keys } from "./fixtures/figma_components/design_fixture_keys.ts";
import { LayoutView } from "./LayoutView.tsx";
import { useElementHover, useElementPress } from "./pointerFlags.ts";
import { parseSvgComponents } from "./svgComponents.ts";
import { svgHelpers } from "./svgHelpers.ts";
import { useSvgView } from "./useSvgView.ts";

// Renders small views into jsdom to check how the drawing hooks behave over a view's life:
// mounting, repainting, pointer state and leaving. The views pass a ref through LayoutView to its
// element; useSvgView draws into that element and the pointer hooks listen on it. Tests then
// rerender, send events or change the store, and read the result from the DOM or from recorded
// calls. Updates go through act, so React has applied them before an assertion runs. Unmounting
// after each test also removes the listeners the views put on the shared window.
afterEach(cleanup);

// jsdom has no PointerEvent; the hooks only read the type and the button.
const pointer = (target: EventTarget, type: string, button = 0) =>
  act(() => {
    // Enter and leave do not bubble in browsers, so they are sent that way here too. The other
    // types must bubble, because the press hook waits for the release on the window.
    target.dispatchEvent(
      new MouseEvent(type, { button, bubbles: type !== "pointerenter" && type !== "pointerleave" }),
    );
  });

/**
 * Changing `tick` only gives a rerender different props. Changing `layoutKey` makes React replace
 * the layout element while Probe itself, with its ref and hooks, stays mounted.
 */
function Probe(props: {
  onInit: (c: Element) => unknown;
  onRefresh: (v: unknown) => void;
  tick?: number;
  layoutKey?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useSvgView({ ref, onInit: props.onInit, onRefresh: props.onRefresh });
  return <LayoutView key={props.layoutKey} divRef={ref} />;
}

/**
 * The refresh callback closes over `n`, so the recorded numbers tell which render's callback ran.
 */
function Counter({ n, seen }: { n: number; seen: number[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useSvgView({ ref, onInit: () => null, onRefresh: () => seen.push(n) });
  return <LayoutView divRef={ref} />;
}

/**
 * Puts both flags into the text as "hover:press", so one string comparison checks the pair.
 */
function Flags() {
  const ref = useRef<HTMLDivElement>(null);
  const hover = useElementHover(ref);
  const press = useElementPress(ref);
  return <LayoutView divRef={ref}>{`${hover}:${press}`}</LayoutView>;
}

// The calling order of a drawing view: store subscription, reference, useSvgView, LayoutView.
function SelectedKey() {
  useStoreSubscription();
  const ref = useRef<HTMLDivElement>(null);
  useSvgView({
    ref,
    onInit: (container) => parseSvgComponents(_design_fixture_keys).design_fixture_keys(container),
    onRefresh: (keys) => {
      const selected = appState.当前选中按键_单键;
      for (const state of Object.values(keys.status)) {
        for (const [code, group] of Object.entries(state.id)) {
          // A group is drawn in exactly one of the two states. With Comma selected, current shows
          // Comma (true === true) and hides KeyQ (false === true), while default shows KeyQ (false
          // === false) and hides Comma.
          const show = (code === selected) === (state === keys.status.current);
          if (show) svgHelpers.show(group);
          else (group as SVGGElement).style.display = "none";
        }
      }
    },
  });
  return <LayoutView divRef={ref} />;
}

describe("useSvgView", () => {
  it("mounts once per layout element under React's development double effects", () => {
    const onInit = vi.fn((container: Element) => ({ container }));
    const onRefresh = vi.fn();
    const { rerender, container } = render(
      <StrictMode>
        <Probe onInit={onInit} onRefresh={onRefresh} tick={0} />
      </StrictMode>,
    );
    const layout = container.firstElementChild;
    // StrictMode runs effects twice on mount in development, so a second entry here would mean a
    // second drawing in the same element.
    expect(onInit.mock.calls).toEqual([[layout]]);
    expect(onRefresh).toHaveBeenCalledWith({ container: layout });

    // Clears only the refresh calls, so the later checks on them concern the rerender alone, while
    // the count for onInit still spans both renders.
    onRefresh.mockClear();
    rerender(
      <StrictMode>
        <Probe onInit={onInit} onRefresh={onRefresh} tick={1} />
      </StrictMode>,
    );
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalled();
    // Identity matters here: an equal but newly built view object would mean the view state was
    // lost between renders.
    expect(onRefresh.mock.calls.every(([view]) => view === onInit.mock.results[0].value)).toBe(true);
  });

  it("starts over with fresh view state on a new layout element", () => {
    const onInit = vi.fn((container: Element) => ({ container }));
    const onRefresh = vi.fn();
    const { rerender, container } = render(<Probe onInit={onInit} onRefresh={onRefresh} layoutKey="a" />);
    // The new key gives a new element under the same component, so the hook has to notice that its
    // ref points elsewhere.
    rerender(<Probe onInit={onInit} onRefresh={onRefresh} layoutKey="b" />);
    expect(onInit.mock.calls.map(([c]) => c)).toHaveLength(2);
    expect(onInit.mock.calls[1][0]).toBe(container.firstElementChild);
    expect(onRefresh).toHaveBeenLastCalledWith({ container: container.firstElementChild });
  });

  it("refreshes with the properties of the render it belongs to", () => {
    const seen: number[] = [];
    const { rerender } = render(<Counter n={1} seen={seen} />);
    rerender(<Counter n={2} seen={seen} />);
    rerender(<Counter n={2} seen={seen} />);
    // The third render has the same number and still refreshes, since a refresh follows each
    // render and not just a changed property.
    expect(seen).toEqual([1, 2, 2]);
  });
});

describe("the cell pattern", () => {
  // Lists the ids of the drawn states from their inline display, in the drawing's own order.
  const drawn = (root: Element) =>
    Array.from(root.children)
      .filter((state) => (state as SVGElement).style.display !== "none")
      .map((state) => state.id);

  it("shows press, then hover, then default, with only that state drawn and the value written", () => {
    const { container, rerender } = render(
      <StrictMode>
        <FixtureValueCell value="1.20" scale={0.8} />
      </StrictMode>,
    );
    const layout = container.firstElementChild!;
    // StrictMode is on, so a single child also shows that the double effects left no second
    // drawing.
    expect(layout.children).toHaveLength(1);
    const root = layout.firstElementChild as SVGSVGElement;
    expect(root.style.transform).toBe("scale(0.8)");
    expect(drawn(root)).toEqual(["default"]);
    expect(root.querySelector("#default text")?.textContent).toBe("1.20");
    expect(root.querySelector("#default text")?.getAttribute("text-anchor")).toBe("middle");

    pointer(layout, "pointerenter");
    // The pointer is now both over the element and pressing it, and press has to win.
    pointer(layout, "pointerdown");
    expect(drawn(root)).toEqual(["press"]);
    // The release is sent to the window itself, outside the element. The hover flag was never
    // cleared, so the cell falls back to hover and not to default.
    pointer(window, "pointerup");
    expect(drawn(root)).toEqual(["hover"]);
    pointer(layout, "pointerleave");
    expect(drawn(root)).toEqual(["default"]);

    rerender(
      <StrictMode>
        <FixtureValueCell value="0.30" scale={1} />
      </StrictMode>,
    );
    expect(root.querySelector("#default text")?.textContent).toBe("0.30");
    expect(root.style.transform).toBe("scale(1)");
    // New properties repaint the drawing already mounted instead of adding another.
    expect(layout.children).toHaveLength(1);
  });
});

describe("pointer flags", () => {
  it("press lasts until the release anywhere, only for the primary button", () => {
    const { container } = render(<Flags />);
    const layout = container.firstElementChild!;
    // Button 2 is not the primary button, so the press flag stays off.
    pointer(layout, "pointerdown", 2);
    expect(layout.textContent).toBe("false:false");
    pointer(layout, "pointerenter");
    pointer(layout, "pointerdown");
    pointer(layout, "pointerleave");
    // Leaving ends hover but not the press, which is waiting for a release on the window.
    expect(layout.textContent).toBe("false:true");
    // Sent to the body, it reaches the window's listener by bubbling.
    pointer(document.body, "pointerup");
    expect(layout.textContent).toBe("false:false");
    pointer(layout, "pointerdown");
    act(() => {
      // Sent directly because the pointer helper builds mouse events. Losing the window must end
      // the press without a pointerup.
      window.dispatchEvent(new Event("blur"));
    });
    expect(layout.textContent).toBe("false:false");
  });

  it("stops listening when the view goes", () => {
    const { container, unmount } = render(<Flags />);
    const layout = container.firstElementChild!;
    // The spy starts after mounting, so it records only removals from here on. Those from the
    // window are not seen by it.
    const remove = vi.spyOn(layout, "removeEventListener");
    unmount();
    // Sorted so that the order in which the two hooks clean up does not matter.
    expect(remove.mock.calls.map(([type]) => type).sort()).toEqual([
      "pointerdown",
      "pointerenter",
      "pointerleave",
    ]);
  });
});

describe("a view that shows store state", () => {
  it("renders again on a store change and repaints from the store", async () => {
    const { container } = render(<SelectedKey />);
    // Returns the ids of the role groups still drawn in one state. The ids in the markup carry a
    // leading "#" that the role names lack.
    const visible = (state: string) =>
      Array.from(container.querySelectorAll(`#${state} > g > g > g`))
        .filter((g) => (g as SVGGElement).style.display !== "none")
        .map((g) => g.id);
    // Awaiting act lets updates queued in promise callbacks finish before the drawing is read.
    await act(async () => {
      appState.当前选中按键_单键 = "Comma";
    });
    expect(visible("current")).toEqual(["#Comma"]);
    // The default state shows the complement: the roles KeyQ, Comma and Digit7 without the
    // selected Comma.
    expect(visible("default")).toEqual(["#KeyQ", "#Digit7"]);
    await act(async () => {
      appState.当前选中按键_单键 = "";
    });
    expect(visible("current")).toEqual([]);
  });
});

describe("LayoutView", () => {
  it("gives its element to divRef, lays out by preset under its own style, and passes the handlers", () => {
    // A plain object with a writable `current` serves as the ref, so the test can read the element
    // outside a component.
    const ref = { current: null as HTMLDivElement | null };
    const onClick = vi.fn();
    const onMouseDown = vi.fn();
    const { container } = render(
      <LayoutView
        divRef={ref}
        type="左右___主轴居中"
        style={{ flexDirection: "column" }}
        onClick={onClick}
        onMouseDown={onMouseDown}
      >
        <span />
      </LayoutView>,
    );
    const layout = container.firstElementChild as HTMLDivElement;
    expect(ref.current).toBe(layout);
    expect(layout.style.display).toBe("flex");
    // Neither this value nor the flex display is in the style passed in, so both come from the
    // layout; the column direction on the next line is the caller's own.
    expect(layout.style.justifyContent).toBe("center");
    expect(layout.style.flexDirection).toBe("column");
    fireEvent.mouseDown(layout);
    fireEvent.click(layout);
    expect([onClick.mock.calls.length, onMouseDown.mock.calls.length]).toEqual([1, 1]);
    expect(layout.children).toHaveLength(1);
  });
});
