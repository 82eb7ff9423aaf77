// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { svgHelpers, toColorString } from "./svgHelpers.ts";

/**
 * Checks the element helpers on small SVG texts and the colour formatter on plain numbers. The
 * text helpers are judged by the markup they leave: content may change, but positions and
 * attributes set by the caller must stay. Tests that expect no change compare the serialized
 * element or watch it with a MutationObserver. Centring needs text widths, which the tests supply
 * themselves. The helpers can be destructured because none of them uses `this`.
 */
const { setText, setLine, show, svg_text_middle } = svgHelpers;

/**
 * Parsing inside an svg element gives the text and its spans the SVG namespace. The holder is
 * never attached to the document, so the texts cannot affect one another.
 */
function svgText(inner: string): SVGTextElement {
  const holder = document.createElement("div");
  holder.innerHTML = `<svg><text>${inner}</text></svg>`;
  return holder.querySelector("text")!;
}

describe("setLine", () => {
  it("writes one line of a two-line label and leaves the other, as text only", () => {
    const text = svgText(`<tspan x="8" y="52.7">3.5mm</tspan><tspan x="8" y="69.7">按下</tspan>`);
    setLine(text, 0, "2.10mm");
    // Angle brackets in the value must come back as characters, since the line is written through
    // textContent.
    setLine(text, 1, "<b>抬起</b>");
    expect(Array.from(text.children, (span) => [span.textContent, span.getAttribute("y")])).toEqual([
      ["2.10mm", "52.7"],
      ["<b>抬起</b>", "69.7"],
    ]);
  });

  it("changes nothing for a line the text lacks or a missing element", () => {
    const text = svgText(`<tspan x="8" y="52.7">3.5mm</tspan><tspan x="8" y="69.7">按下</tspan>`);
    const before = text.outerHTML;
    setLine(text, 2, "x");
    // Lines are looked up by plain array index, so -1 finds nothing rather than the last line,
    // just as 2 finds nothing in a two-line label.
    setLine(text, -1, "x");
    setLine(undefined, 0, "x");
    expect(text.outerHTML).toBe(before);
  });
});

describe("setText", () => {
  it("writes into the positioned span, keeping its place and the caller's dx", () => {
    const text = svgText(`<tspan x="3.5" y="9">0</tspan>`);
    // A caller's shift is set on the text element and the position is on the tspan, so writing
    // into the tspan keeps both.
    text.setAttribute("dx", "-0.5ch");
    setText(text, "12");
    expect(text.outerHTML).toBe(`<text dx="-0.5ch"><tspan x="3.5" y="9">12</tspan></text>`);
  });

  it("writes text, never markup", () => {
    const text = svgText(`<tspan x="0" y="9">A</tspan>`);
    setText(text, `<tspan>x</tspan><script>1</script>&amp;`);
    // The one match is the original tspan. Parsed markup would have added a second tspan and a
    // script.
    expect(text.querySelectorAll("tspan, script")).toHaveLength(1);
    expect(text.textContent).toBe(`<tspan>x</tspan><script>1</script>&amp;`);
  });

  it("shows exactly the text on a two-line label and accepts numbers", () => {
    const text = svgText(`<tspan x="0" y="9">3.5mm</tspan><tspan x="0" y="20">按下</tspan>`);
    setText(text, 7);
    // The second line is emptied but not removed, so its tspan and position remain for a later
    // setLine.
    expect(Array.from(text.children, (span) => span.textContent)).toEqual(["7", ""]);
    expect(text.textContent).toBe("7");
  });

  it("changes nothing when the same text is set again, and ignores a missing element", async () => {
    const text = svgText(`<tspan x="0" y="9">A</tspan>`);
    setText(text, "B");
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Assigning textContent replaces the child node even when the string is equal, which would be
    // recorded here. The helper's comparison before writing is what keeps the list empty.
    observer.observe(text, { subtree: true, childList: true, characterData: true });
    setText(text, "B");
    setText(undefined, "C");
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });
});

describe("show", () => {
  it("draws again what code hid and does nothing without an element", () => {
    const element = svgText("");
    element.style.display = "none";
    show(element);
    // Removing the only declaration leaves an empty style attribute behind, not a missing one.
    expect(element.getAttribute("style")).toBe("");
    expect(() => show(undefined)).not.toThrow();
    expect(() => show(null)).not.toThrow();
  });
});

describe("svg_text_middle", () => {
  // jsdom lays nothing out; give the spans the width a browser would measure.
  function measured(inner: string, widths: number[]): SVGTextElement {
    const text = svgText(inner);
    Array.from(text.children).forEach((span, i) => {
      // The width function is put on each span itself. Without one the helper takes the length as
      // 0 and x would not move.
      Object.assign(span, { getComputedTextLength: () => widths[i] });
    });
    return text;
  }

  it("anchors each line at the middle of its drawn placeholder, keeping the vertical place", () => {
    // With no anchor set, x is the left edge, so half the width is added: 26 + 28 / 2 = 40 and 10
    // + 11 / 2 = 15.5.
    const text = measured(`<tspan x="26" y="25">0.70</tspan><tspan x="10" y="40">按下</tspan>`, [28, 11]);
    svg_text_middle(text);
    expect(text.getAttribute("text-anchor")).toBe("middle");
    expect(Array.from(text.children, (s) => [s.getAttribute("x"), s.getAttribute("y")])).toEqual([
      ["40", "25"],
      ["15.5", "40"],
    ]);
  });

  it("centres only once and leaves a missing element alone", () => {
    const text = measured(`<tspan x="26" y="25">0.70</tspan>`, [28]);
    svg_text_middle(text);
    // The anchor is already "middle" here, so the call returns early. Otherwise x would move on by
    // another 14, to 54.
    svg_text_middle(text);
    expect(text.firstElementChild?.getAttribute("x")).toBe("40");
    expect(() => svg_text_middle(undefined)).not.toThrow();
  });
});

describe("toColorString", () => {
  it.each([
    [0x3e3e3e, "#3E3E3E"],
    [16771625, "#FFEA29"],
    [0, "#000000"],
    [0xff, "#0000FF"],
    [0x1_000_0ff, "#0000FF"],
    [-1, "#FFFFFF"],
    [0xfe4545 + 0.6, "#FE4545"],
    [Number.NaN, "#000000"],
    [Number.POSITIVE_INFINITY, "#000000"],
  ])("writes %s as %s", (color, text) => {
    // Only the low 24 bits count: 0x10000FF loses its top bit and gives 0000FF, -1 has all bits
    // set and gives FFFFFF, a fraction is cut off, and NaN and Infinity become 0.
    expect(toColorString(color)).toBe(text);
  });

  it("round-trips through the light editor's read-back", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (color) => {
        const text = toColorString(color);
        expect(text).toMatch(/^#[0-9A-F]{6}$/);
        // Padding keeps small values at six digits: 255 is written as "#0000FF" and read back as
        // 255.
        expect(Number.parseInt(text.replace("#", ""), 16)).toBe(color);
      }),
    );
  });
});
