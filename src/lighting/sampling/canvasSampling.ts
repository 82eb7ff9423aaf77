// Pixels of an RGBA picture into light colours: rectangle means and a Lanczos resize. Pure: each
// call reads only what it is handed, so the same module serves the sampling worker and the
// interface thread alike.

export interface RgbaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Rounds to the nearest whole number, halves up (Math.round already rounds halves towards +∞). */
const roundHalfUp = Math.round;

// sRGB decoded to linear light, one entry per channel byte.
const SRGB_TO_LINEAR = (() => {
  const table = new Float64Array(256);
  for (let v = 0; v < 256; v++) {
    const c = v / 255;
    table[v] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }
  return table;
})();

/** A red, green or blue byte as the linear-light value that the coverage sampler averages. */
export function channelToWorking(channel: number): number {
  return SRGB_TO_LINEAR[channel & 0xff];
}

/** A linear-light mean encoded back to sRGB: a whole number 0..255. */
export function workingToChannel(value: number): number {
  if (!(value > 0)) return 0;
  if (value >= 1) return 255;
  const c = value <= 0.0031308 ? value * 12.92 : 1.055 * value ** (1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, roundHalfUp(c * 255)));
}

const OPAQUE_BLACK: Readonly<RgbaColor> = { r: 0, g: 0, b: 0, a: 255 };

/** The inclusive pixel range a rectangle touches; an edge that is not a number gives an empty range. */
function pixelRange(width: number, height: number, x0: number, y0: number, x1: number, y1: number) {
  return {
    fromX: Math.max(0, Math.floor(x0)),
    toX: Math.min(width - 1, Math.ceil(x1)),
    fromY: Math.max(0, Math.floor(y0)),
    toY: Math.min(height - 1, Math.ceil(y1)),
  };
}

/** The plain mean of every pixel the rectangle touches, alpha averaged like the colours. */
export function sampleAreaAverage(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): RgbaColor {
  const { fromX, toX, fromY, toY } = pixelRange(width, height, x0, y0, x1, y1);
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  let count = 0;
  // NaN bounds fail every comparison, so the loops below run zero times.
  for (let y = fromY; y <= toY; y++) {
    let i = (y * width + fromX) * 4;
    for (let x = fromX; x <= toX; x++, i += 4) {
      r += pixels[i];
      g += pixels[i + 1];
      b += pixels[i + 2];
      a += pixels[i + 3];
      count++;
    }
  }
  if (count === 0) return { ...OPAQUE_BLACK };
  return {
    r: roundHalfUp(r / count),
    g: roundHalfUp(g / count),
    b: roundHalfUp(b / count),
    a: roundHalfUp(a / count),
  };
}

/** The mean weighted by covered area and opacity, colours averaged in linear light. */
export function sampleAreaCoverage(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): RgbaColor {
  const { fromX, toX, fromY, toY } = pixelRange(width, height, x0, y0, x1, y1);
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let sAlpha = 0;
  let sCover = 0;
  const linear = SRGB_TO_LINEAR;
  for (let y = fromY; y <= toY; y++) {
    const cy = Math.max(0, Math.min(y1, y + 1) - Math.max(y0, y));
    if (cy <= 0) continue;
    // The row's sums weighted by horizontal coverage alone; its vertical coverage scales them once.
    let rr = 0;
    let rg = 0;
    let rb = 0;
    let rAlpha = 0;
    let rCover = 0;
    let i = (y * width + fromX) * 4;
    for (let x = fromX; x <= toX; x++, i += 4) {
      const cx = x >= x0 && x + 1 <= x1 ? 1 : Math.max(0, Math.min(x1, x + 1) - Math.max(x0, x));
      if (cx <= 0) continue;
      rCover += cx;
      const alpha = pixels[i + 3];
      // A transparent pixel adds coverage only.
      if (alpha === 0) continue;
      const w = cx * alpha;
      rr += linear[pixels[i]] * w;
      rg += linear[pixels[i + 1]] * w;
      rb += linear[pixels[i + 2]] * w;
      rAlpha += w;
    }
    const scale = cy / 255;
    sr += rr * scale;
    sg += rg * scale;
    sb += rb * scale;
    sAlpha += rAlpha * scale;
    sCover += rCover * cy;
  }
  if (!(sCover > 0)) return { ...OPAQUE_BLACK };
  const meanAlpha = sAlpha / sCover;
  if (meanAlpha <= 1e-6) return { r: 0, g: 0, b: 0, a: 0 };
  return {
    r: workingToChannel(sr / sAlpha),
    g: workingToChannel(sg / sAlpha),
    b: workingToChannel(sb / sAlpha),
    a: roundHalfUp(meanAlpha * 255),
  };
}

/** The Lanczos window: 1 at 0, 0 from `a` outwards. */
export function lanczosKernel(x: number, a = 3): number {
  const d = Math.abs(x);
  if (d === 0) return 1;
  if (d >= a) return 0;
  const pd = Math.PI * d;
  return (a * Math.sin(pd) * Math.sin(pd / a)) / (pd * pd);
}

const LANCZOS_A = 3;
// Scratch of the taps around one centre, filled by `tapsAround` and read at once: no call keeps
// anything in them, and a resize allocates only its two buffers.
const TAP_WEIGHTS = new Float64Array(2 * LANCZOS_A);
const TAP_INDEX = new Int32Array(2 * LANCZOS_A);
let tapSum = 1;

/**
 * The taps floor(c − 2)..floor(c + 3) with a weight other than 0, indices clamped to 0..size − 1;
 * gives their count and leaves the weight sum (0 counted as 1) in `tapSum`.
 */
function tapsAround(c: number, size: number): number {
  let count = 0;
  let sum = 0;
  for (let s = Math.floor(c - (LANCZOS_A - 1)); s <= Math.floor(c + LANCZOS_A); s++) {
    const w = lanczosKernel(c - s, LANCZOS_A);
    if (w === 0) continue;
    TAP_WEIGHTS[count] = w;
    TAP_INDEX[count] = s < 0 ? 0 : s >= size ? size - 1 : s;
    sum += w;
    count++;
  }
  tapSum = sum === 0 ? 1 : sum;
  return count;
}

/**
 * Resizes an RGBA picture with a Lanczos kernel (a = 3), rows first. The intermediate keeps the
 * lobes' overshoot; only the output is clamped. Two buffers per call, nothing per pixel.
 */
export function resizeLanczos3(
  pixels: ArrayLike<number>,
  srcW: number,
  srcH: number,
  dstW: number,
  dstH: number,
): Uint8ClampedArray {
  const tmp = new Float64Array(dstW * srcH * 4);
  const out = new Uint8ClampedArray(dstW * dstH * 4);
  if (dstW === 0 || dstH === 0) return out;

  const scaleX = srcW / dstW;
  for (let i = 0; i < dstW; i++) {
    // The column's taps and weights are the same for every row: worked out once.
    const taps = tapsAround((i + 0.5) * scaleX - 0.5, srcW);
    for (let y = 0; y < srcH; y++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const row = y * srcW;
      for (let k = 0; k < taps; k++) {
        const w = TAP_WEIGHTS[k];
        const p = (row + TAP_INDEX[k]) * 4;
        r += w * pixels[p];
        g += w * pixels[p + 1];
        b += w * pixels[p + 2];
        a += w * pixels[p + 3];
      }
      const t = (y * dstW + i) * 4;
      tmp[t] = r / tapSum;
      tmp[t + 1] = g / tapSum;
      tmp[t + 2] = b / tapSum;
      tmp[t + 3] = a / tapSum;
    }
  }

  const scaleY = srcH / dstH;
  for (let j = 0; j < dstH; j++) {
    const taps = tapsAround((j + 0.5) * scaleY - 0.5, srcH);
    for (let i = 0; i < dstW; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < taps; k++) {
        const w = TAP_WEIGHTS[k];
        const p = (TAP_INDEX[k] * dstW + i) * 4;
        r += w * tmp[p];
        g += w * tmp[p + 1];
        b += w * tmp[p + 2];
        a += w * tmp[p + 3];
      }
      const o = (j * dstW + i) * 4;
      out[o] = clampByte(r / tapSum);
      out[o + 1] = clampByte(g / tapSum);
      out[o + 2] = clampByte(b / tapSum);
      out[o + 3] = clampByte(a / tapSum);
    }
  }
  return out;
}

function clampByte(v: number): number {
  return roundHalfUp(Math.min(255, Math.max(0, v)));
}
