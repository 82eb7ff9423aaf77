// The transform each text had in its drawing, kept so every offset starts from it again.
const drawnTransforms = new WeakMap<Element, string>();

const amount = (value: number | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/**
 * Moves a cell's text by `dx` and `dy` drawing pixels from where its drawing (and the centring)
 * put it. The offset replaces the one of the last call, so a view that refreshes often never moves
 * the text further; a missing or non-finite value moves nothing on its axis.
 */
export function offsetCellText(element: Element | null | undefined, dx?: number, dy?: number): void {
  if (!element) return;
  let drawn = drawnTransforms.get(element);
  if (drawn === undefined) {
    drawn = element.getAttribute("transform") ?? "";
    drawnTransforms.set(element, drawn);
  }
  const x = amount(dx);
  const y = amount(dy);
  const offset = x === 0 && y === 0 ? "" : `translate(${x} ${y})`;
  const transform = [drawn, offset].filter(Boolean).join(" ");
  if ((element.getAttribute("transform") ?? "") === transform) return;
  if (transform) element.setAttribute("transform", transform);
  else element.removeAttribute("transform");
}
