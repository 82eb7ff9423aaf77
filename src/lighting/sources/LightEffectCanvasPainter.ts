// Paints the pictures that canvas light effects sample: a sweeping test bar, a spectrum, a video
// played from memory, or a still image, into one canvas that is read back often.

import { clearRepeating, type IntervalHandle, setRepeating } from "../../common/clock.ts";

export const PAINTER_WIDTH = 480;
export const PAINTER_HEIGHT = 270;
export const REPAINT_MS = 30;
const TEST_BAR_WIDTH = 80;
const TEST_BAR_STEP = 5;
const HUE_STEP = 3;
const DEBUG_OUTLINE = "#0f0";

export interface DrawRegion {
  drawX: number;
  drawY: number;
  drawW: number;
  drawH: number;
}

/** The canvas surface the painter needs; an `HTMLCanvasElement` or `OffscreenCanvas` fits. */
export interface PainterCanvas {
  width: number;
  height: number;
  getContext(kind: "2d", options?: { willReadFrequently?: boolean }): unknown;
}

/** The drawing calls the painter makes; `CanvasRenderingContext2D` fits. */
export interface PainterContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  drawImage(source: unknown, x: number, y: number, w: number, h: number): void;
}

/** What the painter needs of a video player; `HTMLVideoElement` fits. */
export interface PainterVideo {
  src: string;
  muted: boolean;
  loop: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly currentTime: number;
  onloadedmetadata: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

/** What the painter needs of an image decoder; `HTMLImageElement` fits. */
export interface PainterImage {
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  onload: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
}

export interface PainterOptions {
  /** The draw region; the whole canvas when not given. */
  region?: { dx: number; dy: number; dw: number; dh: number };
  /** The store's debug mode: only then is the draw region outlined. */
  isDebug?: () => boolean;
  /** Called after every painted frame, for the reader of the pixels. */
  onPaint?: () => void;
  createVideo?: () => PainterVideo;
  createImage?: () => PainterImage;
  createObjectURL?: (data: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

/** How a video or image call ended: drawn, failed to decode or play, or overtaken by a later call. */
export type DrawOutcome = "drawn" | "failed" | "overtaken";

export type MemoryMedia = Blob | ArrayBuffer | Uint8Array;

const asBlob = (data: MemoryMedia, type = ""): Blob =>
  data instanceof Blob ? data : new Blob([data as BlobPart], type ? { type } : {});

export class LightEffectCanvasPainter {
  readonly canvas: PainterCanvas;
  readonly ctx: PainterContext | null;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  video: PainterVideo | null = null;
  imageElement: PainterImage | null = null;
  timer: IntervalHandle | undefined;
  testTimer: IntervalHandle | undefined;
  private hue = 0;
  private videoAddress: string | null = null;
  private imageAddress: string | null = null;
  /** Bumped by every video or image call and by `stopDraw`: handlers of older calls stand down. */
  private mediaCall = 0;
  /** Settles the promise of the video or image call still loading, when a later call overtakes it. */
  private settleLoading: ((outcome: DrawOutcome) => void) | null = null;
  private readonly options: PainterOptions;

  constructor(canvas: PainterCanvas, options: PainterOptions = {}) {
    this.canvas = canvas;
    this.options = options;
    let ctx: PainterContext | null = null;
    try {
      ctx = (canvas.getContext("2d", { willReadFrequently: true }) as PainterContext | null) ?? null;
    } catch {
      ctx = null;
    }
    this.ctx = ctx;
    const region = options.region ?? { dx: 0, dy: 0, dw: canvas.width, dh: canvas.height };
    this.dx = region.dx;
    this.dy = region.dy;
    this.dw = region.dw;
    this.dh = region.dh;
  }

  /** A red bar 80 px wide sweeping between the canvas edges, 5 px per 30 ms. */
  testDraw(): void {
    clearRepeating(this.testTimer);
    let x = this.canvas.width - TEST_BAR_WIDTH;
    let direction = -1;
    this.testTimer = setRepeating(() => {
      const ctx = this.ctx;
      if (!ctx) return;
      const { width, height } = this.canvas;
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = "#f00";
      ctx.fillRect(x, 0, TEST_BAR_WIDTH, height);
      x += direction * TEST_BAR_STEP;
      if (x + TEST_BAR_WIDTH >= width) {
        x = width - TEST_BAR_WIDTH;
        direction = -1;
      }
      if (x <= 0) {
        x = 0;
        direction = 1;
      }
      this.options.onPaint?.();
    }, REPAINT_MS);
  }

  /** One spectrum frame: bars rising from the region's bottom, each value its height in parts of 1. */
  drawSpectrum(values: readonly number[]): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.___drawDebugRange();
    const bars = reorderSpectrum(values);
    const n = bars.length;
    if (n === 0) return void this.options.onPaint?.();
    const barWidth = this.dw / n;
    this.updateColorCycle();
    for (let i = 0; i < n; i++) {
      // Out of 0..1 a bar would leave the region into pixels that keys sample.
      const v = bars[i];
      const value = v > 0 ? Math.min(v, 1) : 0;
      const h = value * this.dh;
      ctx.fillRect(this.dx + i * barWidth, this.dy + this.dh - h, barWidth, h);
    }
    this.options.onPaint?.();
  }

  /** Plays a video held in memory, repainting its frame into the region every 30 ms. */
  drawVideo(data: MemoryMedia): Promise<DrawOutcome> {
    clearRepeating(this.timer);
    this.timer = undefined;
    const call = this.overtakeLoading();
    const ctx = this.ctx;
    if (!ctx) return Promise.resolve("failed");
    this.releaseVideoAddress();
    const video = this.ensureVideo();
    const address = (this.options.createObjectURL ?? URL.createObjectURL)(asBlob(data));
    this.videoAddress = address;
    return new Promise((settle) => {
      this.settleLoading = settle;
      const latest = () => call === this.mediaCall;
      video.onloadedmetadata = () => {
        if (!latest()) return settle("overtaken");
        const target = this.calculateDrawRegion(video.videoWidth, video.videoHeight);
        clearRepeating(this.timer);
        this.timer = setRepeating(() => {
          ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
          this.___drawDebugRange();
          ctx.drawImage(video, target.drawX, target.drawY, target.drawW, target.drawH);
          this.options.onPaint?.();
        }, REPAINT_MS);
        this.settleLoading = null;
        settle("drawn");
      };
      video.onerror = () => {
        if (!latest()) return settle("overtaken");
        this.settleLoading = null;
        this.stopDraw();
        settle("failed");
      };
      video.src = address;
      video.play().catch(() => {
        // A play refused after a newer call, or by a file that does not play, ends only its own call.
        if (!latest()) return settle("overtaken");
        this.settleLoading = null;
        this.stopDraw();
        settle("failed");
      });
    });
  }

  /** Decodes an image held in memory and draws it into the region once. */
  drawImage(data: MemoryMedia, type?: string): Promise<DrawOutcome> {
    this.stopDraw();
    const call = this.mediaCall;
    const image = (this.options.createImage ?? (() => new Image() as PainterImage))();
    this.imageElement = image;
    const address = (this.options.createObjectURL ?? URL.createObjectURL)(asBlob(data, type));
    this.imageAddress = address;
    const release = () => {
      if (this.imageAddress === address) this.releaseImageAddress();
    };
    return new Promise((settle) => {
      this.settleLoading = settle;
      image.onload = () => {
        release();
        if (call !== this.mediaCall) return settle("overtaken");
        const ctx = this.ctx;
        if (ctx) {
          const target = this.calculateDrawRegion(image.naturalWidth, image.naturalHeight);
          ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
          this.___drawDebugRange();
          ctx.drawImage(image, target.drawX, target.drawY, target.drawW, target.drawH);
          this.options.onPaint?.();
        }
        this.settleLoading = null;
        settle("drawn");
      };
      image.onerror = () => {
        release();
        if (call !== this.mediaCall) return settle("overtaken");
        this.settleLoading = null;
        this.stopDraw();
        settle("failed");
      };
      image.src = address;
    });
  }

  /** Ends every source: both timers, the video and its address; pending loads stand down. */
  stopDraw(): void {
    this.overtakeLoading();
    clearRepeating(this.timer);
    clearRepeating(this.testTimer);
    this.timer = undefined;
    this.testTimer = undefined;
    if (this.video) {
      this.video.onloadedmetadata = null;
      this.video.onerror = null;
      this.video.pause();
      this.video.removeAttribute("src");
      this.video.load();
    }
    this.releaseVideoAddress();
    this.releaseImageAddress();
    if (this.imageElement) {
      this.imageElement.onload = null;
      this.imageElement.onerror = null;
    }
  }

  /** The source fitted whole into the draw region, centred; the region itself for a size of nothing. */
  calculateDrawRegion(width: number, height: number): DrawRegion {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      return { drawX: this.dx, drawY: this.dy, drawW: this.dw, drawH: this.dh };
    }
    const scale = Math.min(this.dw / width, this.dh / height);
    const drawW = width * scale;
    const drawH = height * scale;
    return { drawX: this.dx + (this.dw - drawW) / 2, drawY: this.dy + (this.dh - drawH) / 2, drawW, drawH };
  }

  /** The spectrum's fill, its hue turned 3° per frame. */
  updateColorCycle(): void {
    if (!this.ctx) return;
    this.ctx.fillStyle = `hsl(${this.hue}, 100%, 50%)`;
    this.hue = (this.hue + HUE_STEP) % 360;
  }

  /** A 1 px outline of the draw region, in debug mode only: otherwise keys would sample it. */
  ___drawDebugRange(): void {
    const ctx = this.ctx;
    if (!ctx || this.options.isDebug?.() !== true) return;
    ctx.strokeStyle = DEBUG_OUTLINE;
    ctx.lineWidth = 1;
    ctx.strokeRect(this.dx + 0.5, this.dy + 0.5, this.dw - 1, this.dh - 1);
  }

  private overtakeLoading(): number {
    const settle = this.settleLoading;
    this.settleLoading = null;
    settle?.("overtaken");
    return ++this.mediaCall;
  }

  private ensureVideo(): PainterVideo {
    if (!this.video) {
      const video = (this.options.createVideo ?? (() => document.createElement("video") as PainterVideo))();
      video.muted = true;
      video.loop = true;
      this.video = video;
    }
    return this.video;
  }

  private releaseImageAddress(): void {
    if (this.imageAddress === null) return;
    (this.options.revokeObjectURL ?? URL.revokeObjectURL)(this.imageAddress);
    this.imageAddress = null;
  }

  private releaseVideoAddress(): void {
    if (this.videoAddress === null) return;
    (this.options.revokeObjectURL ?? URL.revokeObjectURL)(this.videoAddress);
    this.videoAddress = null;
  }
}

/**
 * The bars' order: values 32..29, then 0..28, then 37 onwards, then 36..33. Stretches a short list
 * lacks are empty, so the result is always the same values.
 */
export function reorderSpectrum(values: readonly number[]): number[] {
  const n = values.length;
  const out: number[] = [];
  for (let i = Math.min(32, n - 1); i >= 29; i--) out.push(values[i]);
  for (let i = 0; i <= Math.min(28, n - 1); i++) out.push(values[i]);
  for (let i = 37; i < n; i++) out.push(values[i]);
  for (let i = Math.min(36, n - 1); i >= 33; i--) out.push(values[i]);
  return out;
}
