// The store's surface for pictures made of cells: the cells of a keyboard screen. It knows the
// picture's size and how its cells are drawn on the page's canvas, fits an image into one pixel per
// cell, tells how many frames a work may have on the current device and encodes the work as a GIF.

import { applyPalette, GIFEncoder, quantize } from "gifenc";
import { ref } from "valtio";
import type { DeviceType } from "../device/deviceType.ts";
import type { DeviceState } from "../state/deviceState.ts";

export interface DrawBoardSize {
  /** Picture width and height in cells. */
  kbW: number;
  kbH: number;
  /** Side of one cell on the drawing canvas, and the gap between cells, in px. */
  pxSize: number;
  space: number;
  /** Colour kind; "single" marks a board that shows one colour. */
  rgb: string;
  /** Bytes of picture memory of the device's screen. */
  memorySize: number;
}

/** One frame of a work: RGBA of `kbW` × `kbH` pixels, row by row, and its delay in ms. */
export interface BoardFrame {
  rgba: Uint8ClampedArray;
  delay: number;
}

/** What a device type's `other.screen` may say of its screen. */
export interface ScreenDescription {
  mode?: string;
  width?: number;
  height?: number;
  memorySize?: number;
  maxFrames?: number;
  rgb?: string;
}

/** Devices whose frame limit follows from their screen memory. */
export const MEMORY_LIMITED_SCREENS: readonly number[] = [3674];
/** Frames of a work on a one-colour board. */
export const SINGLE_COLOUR_FRAME_LIMIT = 50;
/** The most frames a work may have on any device. */
export const FRAME_LIMIT = 255;
/** Delay of a frame that says none, in ms. */
export const DEFAULT_FRAME_DELAY = 100;

export interface Placement {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const ImageFit = {
  /** The whole image, as large as the box allows, centred in it. */
  calculateAutoSize(image: { width: number; height: number }, boxW: number, boxH: number): Placement {
    const { width, height } = image;
    if (!(width > 0 && height > 0 && boxW > 0 && boxH > 0)) return { x: 0, y: 0, w: 0, h: 0 };
    const scale = Math.min(boxW / width, boxH / height);
    const w = width * scale;
    const h = height * scale;
    return { x: (boxW - w) / 2, y: (boxH - h) / 2, w, h };
  },
};

const emptySize = (): DrawBoardSize => ({ kbW: 0, kbH: 0, pxSize: 0, space: 1, rgb: "", memorySize: 0 });

const wholeOr0 = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

/** A screen picture's description in a device type, when the device has a screen. */
export function screenOf(type: DeviceType | undefined): ScreenDescription | undefined {
  const screen = type?.other?.screen;
  return screen && typeof screen === "object" ? (screen as ScreenDescription) : undefined;
}

export class DrawingBoard {
  drawBoardSize: DrawBoardSize = emptySize();
  /** Context of the page's drawing canvas; kept out of the store's proxy. */
  ctx: CanvasRenderingContext2D | null = null;
  maxImageFrameCount = 0;
  _totalFrames: BoardFrame[] = [];
  private readonly currentDevice: () => DeviceState | undefined;

  constructor(currentDevice: () => DeviceState | undefined = () => undefined) {
    this.currentDevice = currentDevice;
  }

  get totalFrames(): BoardFrame[] {
    return this._totalFrames;
  }

  set totalFrames(frames: BoardFrame[]) {
    // The pixel arrays are large and never observed field by field.
    this._totalFrames = ref(frames.map((frame) => ref({ ...frame })));
  }

  /** Attaches the page's drawing canvas (null detaches it). */
  attachContext(ctx: CanvasRenderingContext2D | null): void {
    this.ctx = ctx ? ref(ctx) : null;
  }

  /** Frames a work may have on the current device. */
  get maxFrameCount(): number {
    const type = this.currentDevice()?.deviceType;
    const { kbW, kbH, rgb, memorySize } = this.drawBoardSize;
    if (screenOf(type)?.mode === "24" && MEMORY_LIMITED_SCREENS.includes(type?.id ?? 0)) {
      const picture = kbW * kbH * 3;
      return picture > 0 ? Math.floor(memorySize / picture) : 0;
    }
    if (rgb === "single") return SINGLE_COLOUR_FRAME_LIMIT;
    return Math.min(this.maxImageFrameCount, FRAME_LIMIT);
  }

  /**
   * Takes a device's screen: its size, colour kind, memory and frame count; a device without a
   * screen leaves an empty board. The cells then fit a canvas of at most `maxW` × `maxH` px.
   */
  fillFromDevice(type: DeviceType | undefined, maxW = 0, maxH = 0): void {
    const screen = screenOf(type);
    this.drawBoardSize = {
      kbW: wholeOr0(screen?.width),
      kbH: wholeOr0(screen?.height),
      pxSize: 0,
      space: 1,
      rgb: typeof screen?.rgb === "string" ? screen.rgb : "",
      memorySize: wholeOr0(screen?.memorySize),
    };
    this.maxImageFrameCount = wholeOr0(screen?.maxFrames);
    this.fitCanvas(maxW, maxH);
  }

  /** The largest whole cell side (at least 1 px) whose grid fits `maxW` × `maxH` px. */
  fitCanvas(maxW: number, maxH: number): void {
    const size = this.drawBoardSize;
    if (!(size.kbW > 0 && size.kbH > 0)) {
      size.pxSize = 0;
      return;
    }
    const pitch = Math.min((maxW + size.space) / size.kbW, (maxH + size.space) / size.kbH);
    size.pxSize = Math.max(1, Math.floor(pitch - size.space));
  }

  /** The canvas's size in px for the whole grid. */
  get canvasSize(): { width: number; height: number } {
    const { kbW, kbH, pxSize, space } = this.drawBoardSize;
    const pitch = pxSize + space;
    return { width: Math.max(0, kbW * pitch - space), height: Math.max(0, kbH * pitch - space) };
  }

  /** Draws the empty cells in black; the gaps keep what the canvas held. */
  initCanvas(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { kbW, kbH, pxSize, space } = this.drawBoardSize;
    const pitch = pxSize + space;
    ctx.fillStyle = "rgb(0, 0, 0)";
    for (let j = 0; j < kbH; j++) {
      for (let i = 0; i < kbW; i++) ctx.fillRect(i * pitch, j * pitch, pxSize, pxSize);
    }
  }

  /** Paints a frame's pixels into the cells of the drawing canvas. */
  paintFrame(frame: BoardFrame | undefined): void {
    const ctx = this.ctx;
    if (!ctx || !frame) return;
    const { kbW, kbH, pxSize, space } = this.drawBoardSize;
    const pitch = pxSize + space;
    for (let j = 0; j < kbH; j++) {
      for (let i = 0; i < kbW; i++) {
        const p = (j * kbW + i) * 4;
        const { rgba } = frame;
        ctx.fillStyle = `rgb(${rgba[p] ?? 0}, ${rgba[p + 1] ?? 0}, ${rgba[p + 2] ?? 0})`;
        ctx.fillRect(i * pitch, j * pitch, pxSize, pxSize);
      }
    }
  }

  /**
   * A canvas of one pixel per cell with the image fitted into it; where the image does not reach,
   * the cells stay black. Fails when the image does not load.
   */
  imageToKBCanvas(source: string): Promise<HTMLCanvasElement> {
    const { kbW, kbH } = this.drawBoardSize;
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        try {
          resolve(fitIntoCanvas(image, image.naturalWidth, image.naturalHeight, kbW, kbH));
        } catch (error) {
          reject(error);
        }
      };
      image.onerror = () => reject(new Error("The picture could not be loaded"));
      image.src = source;
    });
  }

  /** The GIF of the current work, or nothing without frames. */
  async getGif(): Promise<Uint8Array | undefined> {
    const frames = this.totalFrames;
    const { kbW, kbH, rgb } = this.drawBoardSize;
    if (frames.length === 0 || !(kbW > 0 && kbH > 0)) return undefined;
    return encodeGif(frames, kbW, kbH, rgb === "single" ? 2 : 256);
  }
}

/** `kbW` × `kbH` canvas, black, with the drawable fitted and centred; read often, so made for it. */
export function fitIntoCanvas(
  image: CanvasImageSource,
  width: number,
  height: number,
  kbW: number,
  kbH: number,
): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = kbW;
  canvas.height = kbH;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("No drawing context for the picture");
  ctx.fillStyle = "rgb(0,0,0)";
  ctx.fillRect(0, 0, kbW, kbH);
  const { x, y, w, h } = ImageFit.calculateAutoSize({ width, height }, kbW, kbH);
  if (w > 0 && h > 0) ctx.drawImage(image, x, y, w, h);
  return canvas;
}

/** A GIF of the frames, each with a palette of its own of at most `colours` colours. */
export function encodeGif(
  frames: readonly BoardFrame[],
  width: number,
  height: number,
  colours: number,
): Uint8Array {
  const gif = GIFEncoder();
  for (const frame of frames) {
    const palette = quantize(frame.rgba, colours);
    gif.writeFrame(applyPalette(frame.rgba, palette), width, height, {
      palette,
      delay: frame.delay > 0 ? frame.delay : DEFAULT_FRAME_DELAY,
    });
  }
  gif.finish();
  return gif.bytes();
}
