// Path data of the plain shapes the pictures are built from.

import { pathData } from "./form.ts";

/** A rounded rectangle, drawn clockwise. */
export function roundedRect(x: number, y: number, width: number, height: number, r: number): string {
  return (
    pathData`M${x + r} ${y}H${x + width - r}A${r} ${r} 0 0 1 ${x + width} ${y + r}V${y + height - r}` +
    pathData`A${r} ${r} 0 0 1 ${x + width - r} ${y + height}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + height - r}` +
    pathData`V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** A circle as two arcs. */
export const circlePath = (cx: number, cy: number, r: number) =>
  pathData`M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;

/** A plus sign of arm length `arm` and bar width `width` about a centre. */
export function plus(cx: number, cy: number, arm: number, width: number): string {
  const h = width / 2;
  return pathData`M${cx - h} ${cy - arm}H${cx + h}V${cy - h}H${cx + arm}V${cy + h}H${cx + h}V${cy + arm}H${cx - h}V${cy + h}H${cx - arm}V${cy - h}H${cx - h}Z`;
}

/** A bar of width `width` from one point to another, as a closed outline. */
export function bar(x1: number, y1: number, x2: number, y2: number, width: number): string {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / length) * (width / 2);
  const ny = ((x2 - x1) / length) * (width / 2);
  return pathData`M${x1 + nx} ${y1 + ny}L${x2 + nx} ${y2 + ny}L${x2 - nx} ${y2 - ny}L${x1 - nx} ${y1 - ny}Z`;
}
