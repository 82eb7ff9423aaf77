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
  for (let y = fromY; y <= toY; y++) {
    const cy = Math.max(0, Math.min(y1, y + 1) - Math.max(y0, y));
    if (cy <= 0) continue;
    let i = (y * width + fromX) * 4;
    for (let x = fromX; x <= toX; x++, i += 4) {
      const c = Math.max(0, Math.min(x1, x + 1) - Math.max(x0, x)) * cy;
      if (c <= 0) continue;
      const alpha = pixels[i + 3] / 255;
      const w = c * alpha;
      sr += SRGB_TO_LINEAR[pixels[i]] * w;
      sg += SRGB_TO_LINEAR[pixels[i + 1]] * w;
      sb += SRGB_TO_LINEAR[pixels[i + 2]] * w;
      sAlpha += alpha * c;
      sCover += c;
    }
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
    const c = (i + 0.5) * scaleX - 0.5;
    const first = Math.floor(c - 2);
    const last = Math.floor(c + 3);
    for (let y = 0; y < srcH; y++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let sum = 0;
      const row = y * srcW;
      for (let s = first; s <= last; s++) {
        const w = lanczosKernel(c - s, LANCZOS_A);
        if (w === 0) continue;
        const p = (row + (s < 0 ? 0 : s >= srcW ? srcW - 1 : s)) * 4;
        r += w * pixels[p];
        g += w * pixels[p + 1];
        b += w * pixels[p + 2];
        a += w * pixels[p + 3];
        sum += w;
      }
      if (sum === 0) sum = 1;
      const t = (y * dstW + i) * 4;
      tmp[t] = r / sum;
      tmp[t + 1] = g / sum;
      tmp[t + 2] = b / sum;
      tmp[t + 3] = a / sum;
    }
  }

  const scaleY = srcH / dstH;
  for (let j = 0; j < dstH; j++) {
    const c = (j + 0.5) * scaleY - 0.5;
    const first = Math.floor(c - 2);
    const last = Math.floor(c + 3);
    for (let i = 0; i < dstW; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let sum = 0;
      for (let s = first; s <= last; s++) {
        const w = lanczosKernel(c - s, LANCZOS_A);
        if (w === 0) continue;
        const p = ((s < 0 ? 0 : s >= srcH ? srcH - 1 : s) * dstW + i) * 4;
        r += w * tmp[p];
        g += w * tmp[p + 1];
        b += w * tmp[p + 2];
        a += w * tmp[p + 3];
        sum += w;
      }
      if (sum === 0) sum = 1;
      const o = (j * dstW + i) * 4;
      out[o] = clampByte(r / sum);
      out[o + 1] = clampByte(g / sum);
      out[o + 2] = clampByte(b / sum);
      out[o + 3] = clampByte(a / sum);
    }
  }
  return out;
}

function clampByte(v: number): number {
  return roundHalfUp(Math.min(255, Math.max(0, v)));
}
