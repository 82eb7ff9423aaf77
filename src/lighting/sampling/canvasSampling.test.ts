/*
 * Checks the area samplers, the sRGB transfer pair, the Lanczos kernel and the resize on pictures
 * small enough to work out by hand. Many cases give both samplers similar rectangles to show where
 * they part: the average counts every pixel from floor to ceil inclusive, while coverage weights
 * each pixel by its overlap and opacity. The resize cases look at edge handling and at where
 * clamping happens.
 */
import { describe, expect, it } from "vitest";
import {
  channelToWorking,
  lanczosKernel,
  resizeLanczos3,
  sampleAreaAverage,
  sampleAreaCoverage,
  workingToChannel,
} from "./canvasSampling.ts";

/** A picture from one [r, g, b, a] per pixel, rows top to bottom. */
function picture(rows: number[][][]): { px: Uint8ClampedArray; w: number; h: number } {
  // The first row sets the width, so there must be at least one row and all must be equally long.
  const h = rows.length;
  const w = rows[0].length;
  return { px: Uint8ClampedArray.from(rows.flat(2)), w, h };
}

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const W = [255, 255, 255, 255];
// One row: red, green, blue, white.
const strip = picture([[R, G, B, W]]);

describe("the samplers", () => {
  // The four numbers are x0, y0, x1, y1; a null expectation is settled in the body by sampler. In
  // the first row the average takes columns 0, 1 and 2, so each channel is 255 / 3 = 85. Edges
  // 5..3 leave an empty range, while 3.5..3.2 still spans floor 3 to ceil 4 but has negative
  // overlap, hence no coverage.
  it.each([
    [
      "whole edges 0..2: the column at x1 counts",
      0,
      0,
      2,
      1,
      sampleAreaAverage,
      { r: 85, g: 85, b: 85, a: 255 },
    ],
    ["whole edges 0..2: the column at x1 has no coverage", 0, 0, 2, 1, sampleAreaCoverage, null],
    ["wholly outside", 10, 0, 12, 1, sampleAreaAverage, { r: 0, g: 0, b: 0, a: 255 }],
    ["wholly outside", -5, -5, -1, -1, sampleAreaCoverage, { r: 0, g: 0, b: 0, a: 255 }],
    ["swapped by whole pixels", 5, 0, 3, 1, sampleAreaAverage, { r: 0, g: 0, b: 0, a: 255 }],
    ["swapped by whole pixels", 5, 0, 3, 1, sampleAreaCoverage, { r: 0, g: 0, b: 0, a: 255 }],
    ["swapped by less than a pixel: columns 3 and 4", 3.5, 0, 3.2, 1, sampleAreaAverage, null],
    [
      "swapped by less than a pixel: no coverage",
      3.5,
      0,
      3.2,
      1,
      sampleAreaCoverage,
      { r: 0, g: 0, b: 0, a: 255 },
    ],
    ["an edge that is not a number", Number.NaN, 0, 2, 1, sampleAreaAverage, { r: 0, g: 0, b: 0, a: 255 }],
    ["an edge that is not a number", 0, 0, 2, Number.NaN, sampleAreaCoverage, { r: 0, g: 0, b: 0, a: 255 }],
  ] as const)("%s (%s)", (_name, x0, y0, x1, y1, sampler, expected) => {
    const colour = sampler(strip.px, strip.w, strip.h, x0, y0, x1, y1);
    if (expected) expect(colour).toEqual(expected);
    else if (sampler === sampleAreaCoverage) {
      // Red and green in equal parts, mixed in linear light: 188 each, not 128.
      expect(colour).toEqual({ r: 188, g: 188, b: 0, a: 255 });
    } else {
      // Columns 3 and 4 of a 4-wide strip: column 3 only (white) — 4 lies outside.
      expect(colour).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    }
  });

  it("columns 3 and 4 both count when both exist (swapped by less than a pixel)", () => {
    const five = picture([[R, G, B, W, [0, 0, 0, 255]]]);
    // White and black average to 127.5, which rounds up to 128.
    expect(sampleAreaAverage(five.px, 5, 1, 3.5, 0, 3.2, 0.5)).toEqual({ r: 128, g: 128, b: 128, a: 255 });
  });

  it("an area of alpha 0: the plain mean with a 0, and transparent black by coverage", () => {
    const clear = picture([
      [
        [200, 100, 0, 0],
        [100, 50, 20, 0],
      ],
    ]);
    // The average includes column x1, so 0..1 takes both pixels: (200 + 100) / 2 = 150.
    expect(sampleAreaAverage(clear.px, 2, 1, 0, 0, 1, 0)).toEqual({ r: 150, g: 75, b: 10, a: 0 });
    // Coverage needs x1 = 2 to take both pixels. A covered but transparent area gives alpha 0,
    // unlike an area with no coverage, which gives opaque black.
    expect(sampleAreaCoverage(clear.px, 2, 1, 0, 0, 2, 1)).toEqual({ r: 0, g: 0, b: 0, a: 0 });
  });

  it("half-pixel coverage weights columns 0 and 1 by one half each", () => {
    const two = picture([
      [
        [255, 0, 0, 255],
        [0, 0, 255, 0],
      ],
    ]);
    // The transparent half adds no colour but halves the opacity.
    expect(sampleAreaCoverage(two.px, 2, 1, 0.5, 0, 1.5, 1)).toEqual({ r: 255, g: 0, b: 0, a: 128 });
    const grey = picture([
      [
        [0, 0, 0, 255],
        [255, 255, 255, 255],
      ],
    ]);
    // The middle of black and white is taken in linear light, 0.5, which encodes to 188; averaging
    // the bytes would give 128.
    const mid = workingToChannel((channelToWorking(0) + channelToWorking(255)) / 2);
    expect(sampleAreaCoverage(grey.px, 2, 1, 0.5, 0, 1.5, 1)).toEqual({ r: mid, g: mid, b: mid, a: 255 });
  });

  it("a mean of 127.5 rounds to 128", () => {
    const two = picture([
      [
        [127, 0, 0, 255],
        [128, 0, 0, 254],
      ],
    ]);
    // Alpha rounds the same way: (255 + 254) / 2 = 254.5 becomes 255.
    expect(sampleAreaAverage(two.px, 2, 1, 0, 0, 1, 0)).toEqual({ r: 128, g: 0, b: 0, a: 255 });
  });

  it("the rectangle outside the picture is weighted over its inside part only", () => {
    // The rectangle measures 4 × 7, but only pixel 0 lies inside. Dividing by the full area of 28
    // would leave the red almost transparent.
    expect(sampleAreaCoverage(strip.px, 4, 1, -3, -3, 1, 4)).toEqual({ r: 255, g: 0, b: 0, a: 255 });
  });
});

describe("the transfer pair", () => {
  it("round-trips every byte and clamps what lies outside 0..1", () => {
    for (let v = 0; v < 256; v++) expect(workingToChannel(channelToWorking(v))).toBe(v);
    // NaN gives 0 because the lower check is written as "not greater than 0", which NaN also
    // meets.
    expect([workingToChannel(-0.2), workingToChannel(1.4), workingToChannel(Number.NaN)]).toEqual([
      0, 255, 0,
    ]);
  });
});

describe("lanczosKernel", () => {
  // From `a` outwards the result must be exactly 0, since `tapsAround` skips a tap only on an
  // exact 0.
  it.each([
    [0, 3, 1],
    [3, 3, 0],
    [-4, 3, 0],
    [2, 2, 0],
  ])("at %d with a = %d gives %d", (x, a, w) => expect(lanczosKernel(x, a)).toBe(w));

  it("is symmetric, 3 by default, negative in its second lobe", () => {
    expect(lanczosKernel(0.5)).toBeCloseTo(lanczosKernel(-0.5), 12);
    expect(lanczosKernel(1.5)).toBeLessThan(0);
    // Inside the window the sine leaves a tiny rounding residue at whole distances, so this zero
    // is only approximate.
    expect(lanczosKernel(1, 3)).toBeCloseTo(0, 12);
  });
});

describe("resizeLanczos3", () => {
  it("leaves a picture of the same size unchanged", () => {
    const bytes = Uint8ClampedArray.from({ length: 7 * 5 * 4 }, (_, i) => (i * 37 + (i >> 2) * 11) % 256);
    // At scale 1 each centre falls on its own pixel, and the residues at the neighbours vanish in
    // rounding.
    expect(Array.from(resizeLanczos3(bytes, 7, 5, 7, 5))).toEqual(Array.from(bytes));
  });

  it("gives every column of an enlarged one-pixel-wide picture that pixel", () => {
    const column = picture([[[10, 20, 30, 40]], [[10, 20, 30, 40]]]);
    const out = resizeLanczos3(column.px, 1, 2, 9, 2);
    // Every tap is clamped to column 0, and dividing by the weight sum cancels the weights.
    for (let i = 0; i < out.length; i += 4) expect(Array.from(out.slice(i, i + 4))).toEqual([10, 20, 30, 40]);
  });

  it("clamps the lobes' overshoot only in the output", () => {
    // A hard step rings above 255 in the horizontal pass; the vertical pass halves it with a black
    // row. Kept unclamped, the ring shows as more than half of 255; clamped early it would not.
    const K = [0, 0, 0, 255];
    const step = picture([
      [K, K, W, W],
      [K, K, K, K],
    ]);
    const out = resizeLanczos3(step.px, 4, 2, 16, 1);
    const reds = Array.from({ length: 16 }, (_, i) => out[i * 4]);
    // Halving two rows to one puts the centre midway, so each row weighs one half. Plain white
    // would reach 127.5, at most 128 once rounded; only a ring kept above 255 can exceed that.
    expect(Math.max(...reds)).toBeGreaterThan(128);
    // The undershoot on the black side is negative and ends at 0.
    expect(Math.min(...reds)).toBe(0);
    // The first pass alone overshoots 255, and the output is clamped to it.
    const rows = resizeLanczos3(picture([[K, K, W, W]]).px, 4, 1, 16, 1);
    expect(Math.max(...Array.from({ length: 16 }, (_, i) => rows[i * 4]))).toBe(255);
  });

  it("gives an empty buffer for a target of 0", () => {
    // A zero width returns the empty output before either pass runs, even with a height of 3.
    expect(resizeLanczos3(strip.px, 4, 1, 0, 3).length).toBe(0);
  });
});
