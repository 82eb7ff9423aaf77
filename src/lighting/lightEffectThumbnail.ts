// The thumbnail of a stored light effect: the lighting keyboard itself, copied, its key bodies filled
// with a frame's colours and drawn into a canvas; a PNG of the first frame, or a GIF of every frame.

import { toColorString } from "../design/svgHelpers.ts";
import { encodeGif } from "../screen/drawingBoard.ts";
import type { LightFrame } from "../state/deviceState.ts";
import { frameColorMap } from "./lightEffectRecords.ts";

/** The thumbnail's size against the keyboard's. */
export const THUMBNAIL_SCALE = 0.5;
const GIF_COLOURS = 256;
/** States whose key bodies show a key's colour (the lighting keyboard's at rest and selected). */
const LIT_STATES = ["default", "current"];

/** Wraps an element (moved) in a drawing of its size: the editor's `convertDivToSVG`. */
export type DivToSvg = (element: HTMLElement) => SVGSVGElement;

/**
 * A copy of `container` wrapped by `convertDivToSVG`. The copy is laid out beside the page for its
 * size (the operation measures it, then moves it); the live keyboard is never touched.
 */
export function keyboardCopyAsSvg(container: HTMLElement, convertDivToSVG: DivToSvg): SVGSVGElement {
  const copy = container.cloneNode(true) as HTMLElement;
  // The copy as large as the keyboard it holds, not the width of the page's row.
  copy.style.display = "inline-flex";
  const document = container.ownerDocument;
  const holder = document.createElement("div");
  holder.style.cssText = `position:fixed;left:-100000px;top:0;width:${container.getBoundingClientRect().width}px`;
  holder.append(copy);
  document.body.append(holder);
  try {
    return convertDivToSVG(copy);
  } finally {
    holder.remove();
  }
}

const boxOf = (rect: Element) => ["x", "y", "width", "height"].map((name) => rect.getAttribute(name)).join();

/**
 * Fills each named key's body in the lit states of a copied keyboard with the frame's colour: the
 * rect of the default body's box (a selection state may draw its outline first).
 */
export function fillFrame(svg: Element, frame: LightFrame): void {
  const colours = frameColorMap(frame);
  const keyGroups = (state: string) =>
    Array.from(svg.querySelectorAll(`svg[id="${state}"] g g`)).filter((g) => g.id.startsWith("#"));
  const boxes = new Map<string, string>();
  for (const group of keyGroups("default")) {
    const body = group.querySelector("rect");
    if (body) boxes.set(group.id, boxOf(body));
  }
  for (const state of LIT_STATES) {
    for (const group of keyGroups(state)) {
      const colour = colours.get(group.id.slice(1));
      if (colour === undefined) continue;
      const rects = Array.from(group.querySelectorAll("rect"));
      const body = rects.find((rect) => boxOf(rect) === boxes.get(group.id)) ?? rects[0];
      body?.setAttribute("fill", toColorString(colour));
    }
  }
}

async function rasterize(
  svg: SVGSVGElement,
  width: number,
  height: number,
): Promise<CanvasRenderingContext2D> {
  const document = svg.ownerDocument;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("No drawing context for the thumbnail");
  context.drawImage(image, 0, 0, width, height);
  return context;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The thumbnail of `frames` as base64: a PNG of the first frame for one frame, a GIF with each
 * frame's delay for more. `container` holds the lighting keyboard.
 */
export async function renderLightEffectThumbnail(
  container: HTMLElement,
  frames: readonly LightFrame[],
  convertDivToSVG: DivToSvg,
): Promise<string> {
  const svg = keyboardCopyAsSvg(container, convertDivToSVG);
  const width = Math.max(
    1,
    Math.round(Number.parseFloat(svg.getAttribute("width") ?? "0") * THUMBNAIL_SCALE),
  );
  const height = Math.max(
    1,
    Math.round(Number.parseFloat(svg.getAttribute("height") ?? "0") * THUMBNAIL_SCALE),
  );
  const shown = frames.length > 1 ? frames : frames.slice(0, 1);
  const images: { rgba: Uint8ClampedArray; delay: number }[] = [];
  for (const frame of shown) {
    fillFrame(svg, frame);
    const context = await rasterize(svg, width, height);
    if (frames.length <= 1)
      return context.canvas.toDataURL("image/png").replace(/^data:image\/png;base64,/, "");
    images.push({ rgba: context.getImageData(0, 0, width, height).data, delay: frame.delay });
  }
  return base64Of(encodeGif(images, width, height, GIF_COLOURS));
}
