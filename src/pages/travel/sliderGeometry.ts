// Where a value stands on a slider drawing, read from each state's own track: the drawings fix the
// parts and their sample positions, the screen moves thumb, pointer, texts and fill to the value.

/** A dead-zone band at each end of a travel track (px); the travel runs between them. */
export const TRAVEL_BAND = 14;

function attribute(element: Element | undefined, name: string, fallback = 0): number {
  const value = Number.parseFloat(element?.getAttribute(name) ?? "");
  return Number.isFinite(value) ? value : fallback;
}

/** The first circle of a thumb group: its centre as drawn. */
export function thumbCentre(thumb: Element | undefined): { x: number; y: number } {
  const circle = thumb?.querySelector("circle") ?? undefined;
  return { x: attribute(circle, "cx"), y: attribute(circle, "cy") };
}

export interface TrackSpan {
  /** Where no travel stands and where the largest travel stands (px, in the drawing). */
  readonly zero: number;
  readonly full: number;
}

/** A vertical travel track: the press side grows downwards from the top band, the lift side upwards. */
export function travelSpan(track: Element | undefined, side: "press" | "lift"): TrackSpan {
  const top = attribute(track, "y") + TRAVEL_BAND;
  const bottom = attribute(track, "y") + attribute(track, "height") - TRAVEL_BAND;
  return side === "press" ? { zero: top, full: bottom } : { zero: bottom, full: top };
}

/** A horizontal track: the value grows from its left end to its right end. */
export function levelSpan(track: Element | undefined): TrackSpan {
  const left = attribute(track, "x");
  return { zero: left, full: left + attribute(track, "width") };
}

/** The position of `value` of 0 … `max` on the span (the ends for values beyond them). */
export function positionOf(span: TrackSpan, value: number, max: number): number {
  const share = max > 0 && Number.isFinite(value) ? Math.max(0, Math.min(value / max, 1)) : 0;
  return span.zero + share * (span.full - span.zero);
}

/** The value (0 … `max`) at a position of the span. */
export function valueAt(span: TrackSpan, position: number, max: number): number {
  const length = span.full - span.zero;
  if (length === 0 || !(max > 0)) return 0;
  return Math.max(0, Math.min((position - span.zero) / length, 1)) * max;
}

/** Sets an attribute only when it differs, so a repeated refresh touches nothing. */
export function setAttr(element: Element | undefined, name: string, value: string): void {
  if (element && element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Moves an element by (dx, dy) from where the drawing put it. */
export function moveBy(element: Element | undefined, dx: number, dy: number): void {
  setAttr(element, "transform", `translate(${round(dx)} ${round(dy)})`);
}

export const round = (value: number) => Math.round(value * 1000) / 1000;

/** The drawing coordinate under a pointer, along one axis of the drawing's outer box. */
export function drawingCoordinate(
  root: Element,
  event: { clientX: number; clientY: number },
  axis: "x" | "y",
): number {
  const box = root.getBoundingClientRect();
  const size = attribute(root, axis === "x" ? "width" : "height");
  const extent = axis === "x" ? box.width : box.height;
  const offset = axis === "x" ? event.clientX - box.left : event.clientY - box.top;
  return extent > 0 ? (offset * size) / extent : 0;
}
