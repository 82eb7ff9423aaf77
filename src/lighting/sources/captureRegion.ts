// The capture region over a screen picture: its turned bounds, the turn by its handle, its move and
// resize, and the key rectangles it gives on the painted picture.

import type { KeyPosition } from "../sampling/keyGrid.ts";

export interface CaptureRegion {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Degrees about the region's centre, clockwise on screen. */
  rotation: number;
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BoundsMargins {
  BOUNDS_MARGIN_TOP: number;
  BOUNDS_MARGIN_RIGHT: number;
  BOUNDS_MARGIN_BOTTOM: number;
}

/** The preview: its rotate handle stands above the region, its resize handle at the lower right. */
export const PREVIEW_MARGINS: BoundsMargins = {
  BOUNDS_MARGIN_TOP: 24,
  BOUNDS_MARGIN_RIGHT: 12,
  BOUNDS_MARGIN_BOTTOM: 12,
};
/** The strip's view draws the region alone. */
export const STRIP_MARGINS: BoundsMargins = {
  BOUNDS_MARGIN_TOP: 0,
  BOUNDS_MARGIN_RIGHT: 0,
  BOUNDS_MARGIN_BOTTOM: 0,
};
export const MIN_REGION_SIDE = 16;

/** The axis-aligned box around the turned region and its view's margins. */
export function boundsWithMargins(
  x: number,
  y: number,
  w: number,
  h: number,
  rotation: number,
  margins: BoundsMargins,
): Bounds {
  const theta = (rotation * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const top = y - margins.BOUNDS_MARGIN_TOP;
  const right = x + w + margins.BOUNDS_MARGIN_RIGHT;
  const bottom = y + h + margins.BOUNDS_MARGIN_BOTTOM;
  const corners = [
    [x, top],
    [right, top],
    [x, bottom],
    [right, bottom],
  ];
  const xs = corners.map(([px, py]) => cx + (px - cx) * cos - (py - cy) * sin);
  const ys = corners.map(([px, py]) => cy + (px - cx) * sin + (py - cy) * cos);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** The preview's form, with its handles' margins; the strip's form takes a region, without margins. */
export function rotatedBoxBounds(x: number, y: number, w: number, h: number, rotation: number): Bounds;
export function rotatedBoxBounds(region: CaptureRegion): Bounds;
export function rotatedBoxBounds(
  first: number | CaptureRegion,
  y?: number,
  w?: number,
  h?: number,
  rotation?: number,
): Bounds {
  if (typeof first === "object") {
    return boundsWithMargins(first.sx, first.sy, first.sw, first.sh, first.rotation, STRIP_MARGINS);
  }
  return boundsWithMargins(first, y ?? 0, w ?? 0, h ?? 0, rotation ?? 0, PREVIEW_MARGINS);
}

/** A turn by the rotate handle: the mark, the rotation it began at, the centre and start angle. */
export interface RotationDrag {
  rotating: boolean;
  startRotation: number;
  /** The region's centre in window coordinates; null while the view has no box on screen. */
  centre: { x: number; y: number } | null;
  startAngle: number;
  /** The document cursor to give back at the end. */
  cursorBefore: string;
}

export function idleRotationDrag(): RotationDrag {
  return { rotating: false, startRotation: 0, centre: null, startAngle: 0, cursorBefore: "" };
}

export interface PointerPress {
  clientX: number;
  clientY: number;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface RotateOwner {
  region: CaptureRegion | null;
  /** The view that holds the region, or null. */
  view: { getBoundingClientRect(): { left: number; top: number; width: number; height: number } } | null;
  onRotateStart?: () => void;
  drag: RotationDrag;
  document: Document;
}

/** A press on the rotate handle: marks the turn and finds the centre it turns about. */
export function startRegionRotate(event: PointerPress, owner: RotateOwner): void {
  const { region, drag } = owner;
  if (!region) return;
  event.preventDefault();
  event.stopPropagation();
  owner.onRotateStart?.();
  const style = owner.document.documentElement.style;
  drag.cursorBefore = style.cursor;
  style.cursor = "grabbing";
  drag.rotating = true;
  drag.startRotation = region.rotation;
  drag.centre = null;
  const box = owner.view?.getBoundingClientRect();
  // A view laid out nowhere has a box of nothing: no centre to turn about, so moves change nothing.
  if (box && (box.width > 0 || box.height > 0)) {
    drag.centre = { x: box.left + region.sx + region.sw / 2, y: box.top + region.sy + region.sh / 2 };
    drag.startAngle = Math.atan2(event.clientY - drag.centre.y, event.clientX - drag.centre.x);
  }
}

/** Degrees within (−180, 180]. */
export function normaliseDegrees(degrees: number): number {
  const d = ((((degrees + 180) % 360) + 360) % 360) - 180;
  return d === -180 ? 180 : d;
}

/** The rotation for a pointer at (x, y) during a turn; null when there is no turn or no centre. */
export function rotationAt(drag: RotationDrag, x: number, y: number): number | null {
  if (!drag.rotating || !drag.centre) return null;
  const angle = Math.atan2(y - drag.centre.y, x - drag.centre.x);
  return normaliseDegrees(drag.startRotation + ((angle - drag.startAngle) * 180) / Math.PI);
}

/** Release, cancel or loss of focus: the mark clears and the cursor comes back. */
export function endRegionRotate(drag: RotationDrag, document: Document): void {
  if (!drag.rotating) return;
  drag.rotating = false;
  drag.centre = null;
  document.documentElement.style.cursor = drag.cursorBefore;
}

/**
 * `next` moved inside a view of `width` × `height` so that its turned bounds (with the preview's
 * margins) stay inside; `previous` when they cannot fit at all.
 */
export function keepRegionInside(
  next: CaptureRegion,
  previous: CaptureRegion,
  width: number,
  height: number,
): CaptureRegion {
  const b = rotatedBoxBounds(next.sx, next.sy, next.sw, next.sh, next.rotation);
  if (b.right - b.left > width || b.bottom - b.top > height) return previous;
  const dx = b.left < 0 ? -b.left : b.right > width ? width - b.right : 0;
  const dy = b.top < 0 ? -b.top : b.bottom > height ? height - b.bottom : 0;
  return { ...next, sx: next.sx + dx, sy: next.sy + dy };
}

/** The region resized by its corner handle by (dx, dy), each side at least 16 px. */
export function resizeRegion(region: CaptureRegion, dx: number, dy: number): CaptureRegion {
  return {
    ...region,
    sw: Math.max(MIN_REGION_SIDE, region.sw + dx),
    sh: Math.max(MIN_REGION_SIDE, region.sh + dy),
  };
}

/** Where the preview shows the picture and where the painter drew it, each a rectangle. */
export interface PictureMapping {
  preview: { x: number; y: number; w: number; h: number };
  canvas: { x: number; y: number; w: number; h: number };
}

/**
 * Each key's rectangle on the painted picture: its place (`nx`, `ny`) in the region turned about
 * the region's centre, an upright box of the key's size scaled as the board is to the region,
 * mapped from the preview's pixels onto the canvas.
 */
export function regionKeyRects(
  positions: readonly KeyPosition[],
  region: CaptureRegion,
  mapping: PictureMapping,
): [number, number, number, number][] {
  if (positions.length === 0) return [];
  const boardW =
    Math.max(...positions.map((p) => p.x + p.width)) - Math.min(...positions.map((p) => p.x)) || 1;
  const boardH =
    Math.max(...positions.map((p) => p.y + p.height)) - Math.min(...positions.map((p) => p.y)) || 1;
  const theta = (region.rotation * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const cx = region.sx + region.sw / 2;
  const cy = region.sy + region.sh / 2;
  const { preview, canvas } = mapping;
  const kx = canvas.w / (preview.w || 1);
  const ky = canvas.h / (preview.h || 1);
  return positions.map((p) => {
    const px = region.sx + p.nx * region.sw - cx;
    const py = region.sy + p.ny * region.sh - cy;
    const x = cx + px * cos - py * sin;
    const y = cy + px * sin + py * cos;
    const halfW = (p.width * region.sw) / boardW / 2;
    const halfH = (p.height * region.sh) / boardH / 2;
    const toX = (v: number) => canvas.x + (v - preview.x) * kx;
    const toY = (v: number) => canvas.y + (v - preview.y) * ky;
    return [toX(x - halfW), toY(y - halfH), toX(x + halfW), toY(y + halfH)];
  });
}
