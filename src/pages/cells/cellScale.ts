/** Which scale table a cell follows. */
export type CellScaleKind = "travelValue" | "advancedKey";

/**
 * The factor a cell is drawn at for the window's inner width; each bound is the last width of its
 * step. The advanced-key cell is full size from 1281 px on.
 */
export function cellScale(kind: CellScaleKind, width: number): number {
  if (width <= 1280) return 0.7;
  if (kind === "travelValue" && width <= 1440) return 0.8;
  return 1;
}

/** Draws a mounted drawing at the factor of the window's current width. */
export function scaleToWindow(root: Element & ElementCSSInlineStyle, kind: CellScaleKind): void {
  const view = root.ownerDocument.defaultView;
  const transform = `scale(${cellScale(kind, view?.innerWidth ?? Number.POSITIVE_INFINITY)})`;
  if (root.style.transform !== transform) root.style.transform = transform;
}
