// The sampling worker's messages and the one handler that answers them, run in the worker and, when
// no worker answers, on the interface thread.

import { resizeLanczos3, sampleAreaAverage, sampleAreaCoverage } from "./canvasSampling.ts";

export type SampleMode = "average" | "coverage";

export interface SampleRequest {
  id: number;
  op: "sample";
  mode: SampleMode;
  width: number;
  height: number;
  /** width × height × 4 bytes, RGBA; transferred to the worker. */
  pixels: Uint8ClampedArray | Uint8Array;
  /** Four numbers per key: left, top, right, bottom in pixels. */
  rects: Float64Array | Float32Array | readonly number[];
}

export interface ResizeRequest {
  id: number;
  op: "resize";
  width: number;
  height: number;
  pixels: Uint8ClampedArray | Uint8Array;
  dstW: number;
  dstH: number;
}

export type SamplingRequest = SampleRequest | ResizeRequest;

/** `took`: the sampler's own time in milliseconds, for the benchmark. */
export type SamplingReply =
  | { id: number; colours: Uint8Array; took: number }
  | { id: number; pixels: Uint8ClampedArray; took: number }
  | { id: number; error: string };

export const MAX_PICTURE_SIDE = 4096;

const isSide = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_PICTURE_SIDE;

const isPixels = (v: unknown): v is Uint8Array | Uint8ClampedArray =>
  v instanceof Uint8Array || v instanceof Uint8ClampedArray;

const isRects = (v: unknown): v is ArrayLike<number> =>
  (v instanceof Float64Array || v instanceof Float32Array || Array.isArray(v)) && v.length % 4 === 0;

const clock = () => globalThis.performance?.now() ?? Date.now();

/** Answers one message; anything malformed gets an error reply, never a throw. */
export function answerSamplingRequest(message: unknown): { reply: SamplingReply; transfer: Transferable[] } {
  const m = (typeof message === "object" && message !== null ? message : {}) as Record<string, unknown>;
  const id = typeof m.id === "number" ? m.id : -1;
  const fail = (error: string) => ({ reply: { id, error }, transfer: [] });
  if (!isSide(m.width) || !isSide(m.height)) return fail("picture size out of range");
  if (!isPixels(m.pixels) || m.pixels.length !== m.width * m.height * 4) {
    return fail("pixel buffer does not match the picture size");
  }
  const { width, height, pixels } = m;
  if (m.op === "sample") {
    if (m.mode !== "average" && m.mode !== "coverage") return fail("unknown sampling mode");
    if (!isRects(m.rects)) return fail("rectangles are not four numbers each");
    const rects = m.rects;
    const sampler = m.mode === "average" ? sampleAreaAverage : sampleAreaCoverage;
    const start = clock();
    const colours = new Uint8Array(rects.length);
    for (let k = 0; k < rects.length; k += 4) {
      const c = sampler(pixels, width, height, rects[k], rects[k + 1], rects[k + 2], rects[k + 3]);
      colours[k] = c.r;
      colours[k + 1] = c.g;
      colours[k + 2] = c.b;
      colours[k + 3] = c.a;
    }
    return { reply: { id, colours, took: clock() - start }, transfer: [colours.buffer] };
  }
  if (m.op === "resize") {
    if (!isSide(m.dstW) || !isSide(m.dstH)) return fail("target size out of range");
    const start = clock();
    const out = resizeLanczos3(pixels, width, height, m.dstW, m.dstH);
    return { reply: { id, pixels: out, took: clock() - start }, transfer: [out.buffer] };
  }
  return fail("unknown operation");
}
