// The light sync: a source painted into the painter's canvas, each painted frame sampled in the
// worker at the lighting keyboard's key places, and the colours shown on the page's keyboard.
// Live colours reach no device: no device command takes them.

import type { KeyboardViewState } from "../../state/appState.ts";
import type { LightFrame } from "../../state/deviceState.ts";
import { buildKeyGrid, type KeyGrid, type KeyPosition, placeKeysWithFallback } from "../sampling/keyGrid.ts";
import { SamplingClient } from "../sampling/SamplingClient.ts";
import type { SampleMode } from "../sampling/samplingMessages.ts";
import {
  type DrawOutcome,
  LightEffectCanvasPainter,
  PAINTER_HEIGHT,
  PAINTER_WIDTH,
  type PainterCanvas,
  type PainterOptions,
  REPAINT_MS,
} from "./LightEffectCanvasPainter.ts";

export type LightSyncNotice = "audioUnavailable" | "fileUnreadable" | "screenStreamStopped";

export type LightSyncSource = "music" | "video" | "image" | "testBar" | "screen";

/** How a frame's keys take their colours: a rectangle mean per key, or a pixel of the key grid. */
export type FrameSampling = SampleMode | "grid";

export const MUSIC_LIGHT_TYPE = "LightMusicFollow2";
export const SPECTRUM_BANDS = 64;

/** What the sync needs of the light editor: its keyboard drawing and the repaint of its colours. */
export interface LightSyncEditor {
  readonly keyboardSvg?: Element | null;
  updateKeyboardColors(): Promise<void>;
}

export interface LightSyncStore {
  keyboardState: KeyboardViewState;
  debug: boolean;
}

/** The spectrum of an audio input: `values()` gives 64 bands 0..1 at the moment of the call. */
export interface SpectrumFeed {
  values(): number[];
  close(): void;
}

/** The 2D context calls the sync makes besides the painter's. */
interface PixelReader {
  getImageData(
    x: number,
    y: number,
    w: number,
    h: number,
  ): { data: Uint8ClampedArray; width: number; height: number };
}

export interface LightSyncOptions {
  store: LightSyncStore;
  editor: () => LightSyncEditor;
  canvas: PainterCanvas;
  client?: SamplingClient;
  openSpectrum?: () => Promise<SpectrumFeed>;
  /** A notice for the user, by kind and what it tells. */
  notify?: (kind: "error" | "info", notice: LightSyncNotice) => void;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  painter?: Omit<PainterOptions, "onPaint" | "isDebug">;
}

/** A key rectangle in canvas pixels, left, top, right, bottom. */
export type KeyRect = [number, number, number, number];

/** Each key's box on the board mapped onto `region`: the board's key bounds fill it. */
export function keyRectsOnRegion(
  positions: readonly KeyPosition[],
  region: { x: number; y: number; w: number; h: number },
): KeyRect[] {
  if (positions.length === 0) return [];
  const left = Math.min(...positions.map((p) => p.x));
  const top = Math.min(...positions.map((p) => p.y));
  const spanX = Math.max(...positions.map((p) => p.x + p.width)) - left || 1;
  const spanY = Math.max(...positions.map((p) => p.y + p.height)) - top || 1;
  const sx = region.w / spanX;
  const sy = region.h / spanY;
  return positions.map((p) => [
    region.x + (p.x - left) * sx,
    region.y + (p.y - top) * sy,
    region.x + (p.x + p.width - left) * sx,
    region.y + (p.y + p.height - top) * sy,
  ]);
}

/** An RGBA sample as the key's light: the colour over black by its opacity. */
export function rgbaToKeyColor(bytes: ArrayLike<number>, at: number): number {
  const a = bytes[at + 3];
  const over = (v: number) => (a === 255 ? v : Math.round((v * a) / 255));
  return (over(bytes[at]) << 16) | (over(bytes[at + 1]) << 8) | over(bytes[at + 2]);
}

/** The microphone (or other audio input the user grants) as 64 bands through a Web Audio analyser. */
export async function openMicrophoneSpectrum(): Promise<SpectrumFeed> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  try {
    const analyser = context.createAnalyser();
    analyser.fftSize = SPECTRUM_BANDS * 4;
    analyser.smoothingTimeConstant = 0.6;
    context.createMediaStreamSource(stream).connect(analyser);
    await context.resume();
    const bins = new Uint8Array(analyser.frequencyBinCount);
    const perBand = bins.length / SPECTRUM_BANDS;
    return {
      values() {
        analyser.getByteFrequencyData(bins);
        return Array.from({ length: SPECTRUM_BANDS }, (_, band) => {
          let peak = 0;
          for (let i = band * perBand; i < (band + 1) * perBand; i++) peak = Math.max(peak, bins[i]);
          return peak / 255;
        });
      },
      close() {
        for (const track of stream.getTracks()) track.stop();
        void context.close();
      },
    };
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    void context.close();
    throw error;
  }
}

interface KeyLayout {
  board: Map<string, unknown>;
  size: number;
  drawing: Element | null;
  region: number[];
  positions: KeyPosition[];
  rects: Float64Array;
  grid: KeyGrid;
}

export interface LightSyncStatus {
  source: LightSyncSource | null;
  /** Frames whose colours reached the keyboard. */
  frames: number;
}

export class LightSync {
  readonly painter: LightEffectCanvasPainter;
  readonly client: SamplingClient;
  status: LightSyncStatus = { source: null, frames: 0 };
  /** Places the keys on the picture in place of the board laid over the draw region (screen sync's region). */
  keyRectsFor: ((positions: readonly KeyPosition[]) => KeyRect[]) | null = null;
  /** The sampler's own time for the last frame, in milliseconds (inside the worker). */
  lastSamplerMs = 0;
  /** Told after every frame whose colours reached the keyboard. */
  readonly frameListeners = new Set<() => void>();
  /** Told of every change of `status`. */
  onStatus: ((status: LightSyncStatus) => void) | null = null;
  private readonly options: LightSyncOptions;
  private readonly ownsClient: boolean;
  private sampling: FrameSampling = "coverage";
  /** Bumped by every start and stop: replies of an older source are dropped. */
  private run = 0;
  private inFlight = false;
  private dirty = false;
  private spectrum: SpectrumFeed | null = null;
  private frameHandle: number | null = null;
  private layout: KeyLayout | null = null;

  constructor(options: LightSyncOptions) {
    this.options = options;
    this.ownsClient = options.client === undefined;
    this.client = options.client ?? new SamplingClient();
    this.painter = new LightEffectCanvasPainter(options.canvas, {
      ...options.painter,
      isDebug: () => options.store.debug,
      onPaint: () => this.framePainted(),
    });
  }

  /** The red test bar, sampled by coverage. */
  startTestBar(): void {
    this.begin("testBar", "coverage");
    this.painter.testDraw();
  }

  /** A video or image file, by its type; false (with an error notice) when it does not decode or play. */
  async startFile(file: Blob): Promise<boolean> {
    const video = file.type.startsWith("video/");
    const run = this.begin(video ? "video" : "image", "coverage");
    const outcome = video
      ? await this.painter.drawVideo(file)
      : await this.painter.drawImage(file, file.type);
    return this.settleMedia(run, outcome);
  }

  /**
   * A picture that another source hands over (a screen thumbnail), drawn and sampled once; the sync
   * keeps `source` between pictures so that a stream of them is one run.
   */
  async showPicture(
    data: Blob,
    source: LightSyncSource = "screen",
    sampling: FrameSampling = "average",
  ): Promise<boolean> {
    if (this.status.source !== source) this.begin(source, sampling);
    const run = this.run;
    const outcome = await this.painter.drawImage(data, data.type);
    if (outcome === "failed" && run === this.run) this.stop();
    return outcome === "drawn";
  }

  /** The audio input's spectrum, drawn per animation frame; false (with an info notice) without one. */
  async startMusic(): Promise<boolean> {
    const run = this.begin("music", "grid");
    let feed: SpectrumFeed;
    try {
      feed = await (this.options.openSpectrum ?? openMicrophoneSpectrum)();
    } catch {
      if (run === this.run) {
        this.stop();
        this.options.notify?.("info", "audioUnavailable");
      }
      return false;
    }
    if (run !== this.run) {
      feed.close();
      return false;
    }
    this.spectrum = feed;
    const requestFrame = this.options.requestFrame ?? ((cb) => globalThis.requestAnimationFrame(cb));
    const tick = () => {
      if (run !== this.run) return;
      this.painter.drawSpectrum(feed.values());
      this.frameHandle = requestFrame(tick);
    };
    this.frameHandle = requestFrame(tick);
    return true;
  }

  stop(): void {
    this.run++;
    this.painter.stopDraw();
    this.spectrum?.close();
    this.spectrum = null;
    if (this.frameHandle !== null) {
      (this.options.cancelFrame ?? ((h) => globalThis.cancelAnimationFrame(h)))(this.frameHandle);
      this.frameHandle = null;
    }
    this.dirty = false;
    this.setStatus({ source: null, frames: this.status.frames });
  }

  dispose(): void {
    this.stop();
    if (this.ownsClient) this.client.dispose();
  }

  /**
   * Samples what the canvas shows now and gives the board's keys their colours; resolves false for
   * a frame skipped (a malformed request, a lost worker, a newer frame, a stop meanwhile).
   */
  async sampleFrame(sampling: FrameSampling = this.sampling): Promise<boolean> {
    const run = this.run;
    const ctx = this.painter.ctx as unknown as PixelReader | null;
    if (!ctx) return false;
    const layout = this.keyLayout();
    if (!layout) return false;
    const { positions } = layout;
    const { dx, dy, dw, dh } = this.painter;
    const colours = new Map<string, number>();
    if (sampling === "grid") {
      const grid = layout.grid;
      const x = Math.round(dx);
      const y = Math.round(dy);
      const region = ctx.getImageData(x, y, Math.max(1, Math.round(dw)), Math.max(1, Math.round(dh)));
      const reply = await this.client.request({
        op: "resize",
        width: region.width,
        height: region.height,
        pixels: region.data,
        dstW: grid.columns,
        dstH: grid.rows,
      });
      if (!reply || !("pixels" in reply) || run !== this.run) return false;
      this.lastSamplerMs = reply.took;
      for (let r = 0; r < grid.rows; r++) {
        for (let c = 0; c < grid.columns; c++) {
          const key = grid.cellKeys[r][c];
          if (key !== null) colours.set(key, rgbaToKeyColor(reply.pixels, (r * grid.columns + c) * 4));
        }
      }
    } else {
      const { width, height } = this.painter.canvas;
      const frame = ctx.getImageData(0, 0, width, height);
      // A copy: the buffer goes to the worker.
      const rects = this.keyRectsFor
        ? new Float64Array(this.keyRectsFor(positions).flat())
        : layout.rects.slice();
      const reply = await this.client.request({
        op: "sample",
        mode: sampling,
        width: frame.width,
        height: frame.height,
        pixels: frame.data,
        rects,
      });
      if (!reply || !("colours" in reply) || run !== this.run) return false;
      this.lastSamplerMs = reply.took;
      for (const [i, p] of positions.entries()) colours.set(p.key, rgbaToKeyColor(reply.colours, i * 4));
    }
    const board = this.options.store.keyboardState.keys;
    for (const [key, colour] of colours) {
      const state = board.get(key);
      // The keys are observed: an unchanged colour is not written, or every view would wake.
      if (state && state.keyColor !== colour) state.keyColor = colour;
    }
    await this.options.editor().updateKeyboardColors();
    if (run === this.run) {
      this.setStatus({ ...this.status, frames: this.status.frames + 1 });
      for (const listener of this.frameListeners) listener();
    }
    return true;
  }

  /** The keys' places, their rectangles on the region and their grid, worked out again only on a change. */
  private keyLayout(): KeyLayout | null {
    const board = this.options.store.keyboardState.keys;
    const drawing = this.options.editor().keyboardSvg ?? null;
    const { dx, dy, dw, dh } = this.painter;
    const last = this.layout;
    if (
      last &&
      last.board === board &&
      last.size === board.size &&
      last.drawing === drawing &&
      last.region.join() === [dx, dy, dw, dh].join()
    )
      return last;
    if (board.size === 0) return null;
    const positions = placeKeysWithFallback([...board.keys()]);
    this.layout = {
      board,
      size: board.size,
      drawing,
      region: [dx, dy, dw, dh],
      positions,
      rects: new Float64Array(keyRectsOnRegion(positions, { x: dx, y: dy, w: dw, h: dh }).flat()),
      grid: buildKeyGrid(positions),
    };
    return this.layout;
  }

  private begin(source: LightSyncSource, sampling: FrameSampling): number {
    this.stop();
    this.sampling = sampling;
    this.setStatus({ source, frames: 0 });
    return this.run;
  }

  private settleMedia(run: number, outcome: DrawOutcome): boolean {
    if (outcome === "failed" && run === this.run) {
      this.stop();
      this.options.notify?.("error", "fileUnreadable");
    }
    return outcome === "drawn";
  }

  /** The newest painted frame is sampled once the one in flight is done; frames between are dropped. */
  private framePainted(): void {
    if (this.status.source === null) return;
    if (this.inFlight) {
      this.dirty = true;
      return;
    }
    this.inFlight = true;
    void this.sampleFrame()
      .catch(() => false)
      .finally(() => {
        this.inFlight = false;
        if (this.dirty) {
          this.dirty = false;
          this.framePainted();
        }
      });
  }

  private setStatus(status: LightSyncStatus): void {
    this.status = status;
    this.onStatus?.(status);
  }
}

/** The board's colours now, as one light frame. */
export function frameOfKeyboard(keyboard: KeyboardViewState, delay: number): LightFrame {
  return {
    allKey: [...keyboard.keys].map(([key, state]) => ({ key, rgb: state.keyColor ?? 0 })),
    delay,
  };
}

/**
 * Light frames made from a picture (one) or a video (one per repaint, up to `maxFrames` or until it
 * plays round); null when the file does not decode or play. The sync is stopped afterwards.
 */
export function captureFrames(
  sync: LightSync,
  file: Blob,
  maxFrames: number,
  keyboard: KeyboardViewState,
): Promise<LightFrame[] | null> {
  const video = file.type.startsWith("video/");
  const frames: LightFrame[] = [];
  return new Promise((done) => {
    let lastTime = -1;
    const finish = (result: LightFrame[] | null) => {
      sync.frameListeners.delete(take);
      sync.stop();
      done(result);
    };
    const take = () => {
      const time = sync.painter.video?.currentTime ?? 0;
      // Played round: the frames of one pass are taken.
      if (video && time < lastTime) return finish(frames);
      lastTime = time;
      frames.push(frameOfKeyboard(keyboard, REPAINT_MS));
      if (!video || frames.length >= maxFrames) finish(frames);
    };
    sync.frameListeners.add(take);
    void sync.startFile(file).then((ok) => {
      if (!ok) finish(null);
    });
  });
}

/** A canvas of the painter's size, for the panel to show. */
export function createPainterCanvas(document: Document): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = PAINTER_WIDTH;
  canvas.height = PAINTER_HEIGHT;
  return canvas;
}
