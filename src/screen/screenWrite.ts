// A work on its way to the keyboard screen: decoded into frames of the screen's size, turned into
// the screen's pixel bytes, and handed to the keyboard's controller through the record's screen
// request. The write ends when the controller leaves an outcome in the request.

import { decompressFrames, parseGIF } from "gifuct-js";
import { subscribe } from "valtio";
import { clearTimer, setTimer } from "../common/clock.ts";
import type { ScreenFrame } from "../device/protocol/keyboardScreen.ts";
import type { DeviceState } from "../state/deviceState.ts";
import { 请求_开始, 请求_空闲 } from "../state/deviceState.ts";
import type { KeyboardRecord } from "../sync/KeyboardSync.ts";
import { DEFAULT_FRAME_DELAY, fitIntoCanvas, screenOf } from "./drawingBoard.ts";
import type { WorkKind } from "./screenWorks.ts";

/** A picture of `width` × `height` RGBA pixels, with its delay in ms. */
export interface RgbaPicture {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
  delay: number;
}

/** How long a write may take before it counts as failed. */
export const SCREEN_WRITE_TIMEOUT_MS = 120_000;

/** Colour depth of the screen request for a screen mode: "24" is 24-bit, any other 16-bit. */
export const depthOfMode = (mode: string | undefined): "24" | "16" => (mode === "24" ? "24" : "16");

/** A frame's delay in the screen's 10 ms units, 1 to 255. */
export const frameDelayOf = (delayMs: number): number =>
  Math.min(255, Math.max(1, Math.round((Number.isFinite(delayMs) ? delayMs : DEFAULT_FRAME_DELAY) / 10)));

/** The screen's pixel bytes of RGBA pixels: 24-bit red first, else 5-6-5, low byte first. */
export function screenPixelBytes(rgba: ArrayLike<number>, depth: "24" | "16"): Uint8Array {
  const pixels = Math.floor(rgba.length / 4);
  if (depth === "24") {
    const out = new Uint8Array(pixels * 3);
    for (let p = 0; p < pixels; p++) {
      out[p * 3] = rgba[p * 4];
      out[p * 3 + 1] = rgba[p * 4 + 1];
      out[p * 3 + 2] = rgba[p * 4 + 2];
    }
    return out;
  }
  const out = new Uint8Array(pixels * 2);
  for (let p = 0; p < pixels; p++) {
    const v = ((rgba[p * 4] >> 3) << 11) | ((rgba[p * 4 + 1] >> 2) << 5) | (rgba[p * 4 + 2] >> 3);
    out[p * 2] = v & 0xff;
    out[p * 2 + 1] = v >> 8;
  }
  return out;
}

/** The screen frames of pictures already of the screen's size. */
export function screenFramesOf(
  pictures: readonly RgbaPicture[],
  kbW: number,
  kbH: number,
  depth: "24" | "16",
): ScreenFrame[] {
  return pictures.map((picture, i) => ({
    currentFrame: i,
    frameNum: pictures.length,
    frameDelay: frameDelayOf(picture.delay),
    data: screenPixelBytes(picture.rgba, depth),
    left: 0,
    top: 0,
    right: kbW - 1,
    bottom: kbH - 1,
  }));
}

/** Transparent pixels over black, as the screen shows them. */
function overBlack(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length);
  for (let p = 0; p < rgba.length; p += 4) {
    const a = rgba[p + 3];
    out[p] = (rgba[p] * a) / 255;
    out[p + 1] = (rgba[p + 1] * a) / 255;
    out[p + 2] = (rgba[p + 2] * a) / 255;
    out[p + 3] = 255;
  }
  return out;
}

/** The frames of a GIF as it plays: each patch laid over what the disposal of the last one left. */
export function decodeGifFrames(bytes: Uint8Array): RgbaPicture[] {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const gif = parseGIF(buffer);
  const { width, height } = gif.lsd;
  if (!(width > 0 && height > 0)) throw new Error("The animation has no size");
  const frames = decompressFrames(gif, true);
  const screen = new Uint8ClampedArray(width * height * 4);
  const pictures: RgbaPicture[] = [];
  for (const frame of frames) {
    const { top, left, width: fw, height: fh } = frame.dims;
    const before = frame.disposalType === 3 ? screen.slice() : undefined;
    for (let y = 0; y < fh; y++) {
      const sy = top + y;
      if (sy < 0 || sy >= height) continue;
      for (let x = 0; x < fw; x++) {
        const sx = left + x;
        const from = (y * fw + x) * 4;
        if (sx < 0 || sx >= width || frame.patch[from + 3] === 0) continue;
        screen.set(frame.patch.subarray(from, from + 4), (sy * width + sx) * 4);
      }
    }
    pictures.push({ rgba: overBlack(screen), width, height, delay: frame.delay });
    if (frame.disposalType === 2) {
      for (let y = Math.max(0, top); y < Math.min(height, top + fh); y++) {
        const start = (y * width + Math.max(0, left)) * 4;
        screen.fill(0, start, (y * width + Math.min(width, left + fw)) * 4);
      }
    } else if (before) {
      screen.set(before);
    }
  }
  if (pictures.length === 0) throw new Error("The animation has no frames");
  return pictures;
}

/** A picture fitted into `kbW` × `kbH` by the board's rule; one already of that size stays as it is. */
export function fitPicture(picture: RgbaPicture, kbW: number, kbH: number): RgbaPicture {
  if (picture.width === kbW && picture.height === kbH) return picture;
  const source = document.createElement("canvas");
  source.width = picture.width;
  source.height = picture.height;
  const ctx = source.getContext("2d");
  if (!ctx) throw new Error("No drawing context for the picture");
  ctx.putImageData(new ImageData(new Uint8ClampedArray(picture.rgba), picture.width, picture.height), 0, 0);
  return {
    ...canvasPicture(fitIntoCanvas(source, picture.width, picture.height, kbW, kbH)),
    delay: picture.delay,
  };
}

/** The pixels of a canvas. */
export function canvasPicture(canvas: HTMLCanvasElement, delay = DEFAULT_FRAME_DELAY): RgbaPicture {
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("No drawing context for the picture");
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { rgba: data, width: canvas.width, height: canvas.height, delay };
}

/** A still picture's pixels at its own size. */
export async function decodeStill(bytes: Uint8Array): Promise<RgbaPicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) throw new Error("No drawing context for the picture");
    ctx.drawImage(bitmap, 0, 0);
    return canvasPicture(canvas);
  } finally {
    bitmap.close();
  }
}

/** A work's pictures at the screen's size. */
export async function decodeWork(
  kind: WorkKind,
  data: Uint8Array,
  kbW: number,
  kbH: number,
): Promise<RgbaPicture[]> {
  const pictures = kind === "static" ? [await decodeStill(data)] : decodeGifFrames(data);
  return pictures.map((picture) => fitPicture(picture, kbW, kbH));
}

export type ScreenRequest = NonNullable<KeyboardRecord["screen"]>;

/** How the write reaches the device: its record, and whether it is still there. */
export interface ScreenWriteTarget {
  record: DeviceState;
  /** False once the device went (unplugged, or no longer in the store). */
  present(): boolean;
}

/**
 * Raises the record's screen request for `frames` and resolves once the controller ends it with a
 * success; fails on a failed outcome, the device going, or no end within the timeout.
 */
export function raiseScreenWrite(
  target: ScreenWriteTarget,
  depth: "24" | "16",
  frames: ScreenFrame[],
): Promise<void> {
  const record = target.record as KeyboardRecord;
  const request: ScreenRequest = { 事件: 请求_开始, depth, slot: 0, frames, progress: 0 };
  record.screen = request;
  const raised = record.screen;
  return new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimer> | undefined;
    let unsubscribe = () => {};
    const end = (error?: Error) => {
      clearTimer(timer);
      unsubscribe();
      if (error) reject(error);
      else resolve();
    };
    const look = () => {
      if (!target.present()) return end(new Error("The device went during the write"));
      if (record.screen !== raised) return end(new Error("Another screen write took the request"));
      if (raised.事件 !== 请求_空闲) return;
      if (raised.outcome === "success") end();
      else end(new Error("The keyboard did not take the picture"));
    };
    timer = setTimer(
      () => end(new Error("The keyboard did not end the write in time")),
      SCREEN_WRITE_TIMEOUT_MS,
    );
    unsubscribe = subscribe(record, look, true);
    look();
  });
}

/** Whether a screen write is raised or running on the record. */
export function screenWriteRunning(record: DeviceState | undefined): boolean {
  const request = (record as KeyboardRecord | undefined)?.screen;
  return request !== undefined && request.事件 !== 请求_空闲;
}

/** Whether the record's device has a screen. */
export const hasScreen = (record: DeviceState | undefined): boolean =>
  screenOf(record?.deviceType) !== undefined;
