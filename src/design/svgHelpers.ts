// Element helpers for mounted drawings. They take what a state's `id` map gives, so a missing
// role (undefined) is always accepted and does nothing.

type Target = Element | null | undefined;

function lines(element: Element): Element[] {
  if (element.localName !== "text") return [element];
  const spans = Array.from(element.children).filter((child) => child.localName === "tspan");
  return spans.length > 0 ? spans : [element];
}

/**
 * Shows exactly `text` in a text element. The drawing keeps the position on the first `tspan`, so
 * only content changes: the span stays where it is and a `dx` set on the element keeps applying.
 * Further lines of a multi-line label are emptied. Written as text content, never as markup.
 */
function setText(element: Target, text: string | number): void {
  if (!element) return;
  const value = String(text);
  const [first, ...rest] = lines(element);
  if (first.textContent !== value) first.textContent = value;
  for (const line of rest) if (line.textContent !== "") line.textContent = "";
}

/**
 * Writes one line of a multi-line label, leaving the others: a slider's value above its fixed side
 * label. A line the text lacks, or a missing element, changes nothing.
 */
function setLine(element: Target, index: number, text: string | number): void {
  if (!element) return;
  const line = lines(element)[index];
  const value = String(text);
  if (line && line.textContent !== value) line.textContent = value;
}

/** Draws again an element that code hid with `style.display` "none". */
function show(element: Target): void {
  const style = (element as ElementCSSInlineStyle | null | undefined)?.style;
  if (style?.display === "none") style.removeProperty("display");
}

function textLength(line: Element): number {
  const measurable = line as Partial<SVGTextContentElement>;
  return typeof measurable.getComputedTextLength === "function" ? measurable.getComputedTextLength() : 0;
}

function roundCoordinate(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/**
 * Moves each line's anchor to the middle of the place the drawing drew its placeholder, so any text
 * set later stays centred on that point. Measures the placeholder, so it must run while the drawing
 * is drawn (at mount). A text already anchored in the middle is left alone.
 */
function svg_text_middle(element: Target): void {
  if (!element || element.getAttribute("text-anchor") === "middle") return;
  const anchor = element.getAttribute("text-anchor");
  for (const line of lines(element)) {
    const x = Number.parseFloat(line.getAttribute("x") ?? "");
    if (!Number.isFinite(x)) continue;
    const half = textLength(line) / 2;
    line.setAttribute("x", roundCoordinate(anchor === "end" ? x - half : x + half));
    if (line !== element && line.hasAttribute("text-anchor")) line.setAttribute("text-anchor", "middle");
  }
  element.setAttribute("text-anchor", "middle");
}

export const svgHelpers = { setText, setLine, show, svg_text_middle };

/**
 * A 24-bit colour 0xRRGGBB as a drawing's fill text, "#" and six upper-case hexadecimal digits.
 * Anything else is masked to its low 24 bits (a non-number or fraction through ToInt32), so a fill
 * never receives "NaN" or a seventh digit.
 */
export function toColorString(color: number): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}
