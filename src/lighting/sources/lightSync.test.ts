// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKeyboardViewState } from "../../state/appState.ts";
import { setKeyPositionDrawing } from "../sampling/keyGrid.ts";
import { SamplingClient } from "../sampling/SamplingClient.ts";
import type { PainterImage } from "./LightEffectCanvasPainter.ts";
import { captureFrames, keyRectsOnRegion, LightSync, rgbaToKeyColor } from "./lightSync.ts";

/** A 2D context that really fills pixels (whole-pixel rectangles, solid colours). */
function rasterContext(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  const parse = (style: unknown): number[] => {
    const s = String(style);
    if (s === "#f00") return [255, 0, 0, 255];
    const hsl = /^hsl\((\d+)/.exec(s);
    if (hsl && Number(hsl[1]) === 0) return [255, 0, 0, 255];
    return [0, 255, 0, 255];
  };
  const fill = (x: number, y: number, w: number, h: number, rgba: number[]) => {
    for (let row = Math.max(0, Math.round(y)); row < Math.min(height, Math.round(y + h)); row++)
      for (let col = Math.max(0, Math.round(x)); col < Math.min(width, Math.round(x + w)); col++)
        data.set(rgba, (row * width + col) * 4);
  };
  return {
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    clearRect(x: number, y: number, w: number, h: number) {
      fill(x, y, w, h, [0, 0, 0, 0]);
    },
    fillRect(x: number, y: number, w: number, h: number) {
      fill(x, y, w, h, parse(this.fillStyle));
    },
    strokeRect() {},
    drawImage() {},
    getImageData(x: number, y: number, w: number, h: number) {
      const out = new Uint8ClampedArray(w * h * 4);
      for (let row = 0; row < h; row++)
        out.set(data.subarray(((y + row) * width + x) * 4, ((y + row) * width + x + w) * 4), row * w * 4);
      return { data: out, width: w, height: h };
    },
  };
}

/** Three keys in a row: left, middle, right, on a drawing 300 units wide. */
function board(): Element {
  const host = document.createElement("div");
  host.innerHTML = `<svg><svg id="default"><g>${["KeyA", "KeyB", "KeyC"]
    .map((code, i) => `<g id="#${code}"><rect x="${i * 100}" width="100" height="100" fill="#3E3E3E"/></g>`)
    .join("")}</g></svg></svg>`;
  return host.firstElementChild!;
}

// A small canvas keeps each frame's read and sampling light.
const W = 200;
const H = 20;

function rig(extra: Partial<ConstructorParameters<typeof LightSync>[0]> = {}) {
  const ctx = rasterContext(W, H);
  const store = { keyboardState: createKeyboardViewState(["KeyA", "KeyB", "KeyC"]), debug: true };
  const editor = { keyboardSvg: board(), updateKeyboardColors: vi.fn(async () => {}) };
  setKeyPositionDrawing(() => editor.keyboardSvg);
  const notify = vi.fn();
  const frames: (() => void)[] = [];
  const sync = new LightSync({
    store,
    editor: () => editor,
    canvas: { width: W, height: H, getContext: () => ctx },
    client: new SamplingClient(() => {
      throw new Error("no worker in this test");
    }),
    notify,
    requestFrame: (cb) => frames.push(cb),
    cancelFrame: () => {},
    ...extra,
  });
  const colours = () => ["KeyA", "KeyB", "KeyC"].map((k) => store.keyboardState.keys.get(k)?.keyColor);
  return { sync, store, editor, notify, frames, colours };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setKeyPositionDrawing(() => null);
});

describe("the light sync", () => {
  it("lights the right key, then the left one, as the test bar sweeps", async () => {
    const { sync, colours, editor } = rig();
    sync.startTestBar();
    await vi.advanceTimersByTimeAsync(30);
    // The bar (80 px, 120..200) covers the right key (133..200) whole and a fifth of the middle one.
    expect(colours()).toEqual([0, expect.any(Number), 0xff0000]);
    expect(editor.updateKeyboardColors).toHaveBeenCalled();
    // 24 steps of 5 px bring the bar from x 120 to x 0, over the left key (0..67) and a fifth of the middle one.
    await vi.advanceTimersByTimeAsync(30 * 24);
    expect(colours()).toEqual([0xff0000, expect.any(Number), 0]);
    expect(colours()[1]).toBeLessThan(0xff0000);
    sync.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives each key its cell of the key grid from the spectrum", async () => {
    const values = Array(64).fill(1);
    const { sync, frames, colours } = rig({
      openSpectrum: async () => ({ values: () => values, close: vi.fn() }),
    });
    expect(await sync.startMusic()).toBe(true);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(colours()).toEqual([0xff0000, 0xff0000, 0xff0000]);
    values.fill(0);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(colours()).toEqual([0, 0, 0]);
    expect(sync.status).toMatchObject({ source: "music", frames: 2 });
  });

  it("tells of an audio input refused, and stays idle", async () => {
    const { sync, notify } = rig({ openSpectrum: () => Promise.reject(new Error("NotAllowedError")) });
    expect(await sync.startMusic()).toBe(false);
    expect(notify).toHaveBeenCalledWith("info", expect.any(String));
    expect(sync.status.source).toBeNull();
  });

  it("stops with an error notice on a file that does not decode", async () => {
    const image: PainterImage = { src: "", naturalWidth: 0, naturalHeight: 0, onload: null, onerror: null };
    const { sync, notify } = rig({
      painter: { createImage: () => image, createObjectURL: () => "blob:x", revokeObjectURL: () => {} },
    });
    const started = sync.startFile(new Blob(["no picture"], { type: "image/png" }));
    image.onerror?.("bad");
    expect(await started).toBe(false);
    expect(notify).toHaveBeenCalledWith("error", expect.any(String));
    expect(sync.status.source).toBeNull();
  });

  it("drops the colours of a frame that a stop overtook", async () => {
    const { sync, colours } = rig();
    sync.startTestBar();
    await vi.advanceTimersByTimeAsync(29);
    vi.advanceTimersByTime(1);
    sync.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(colours()).toEqual([0, 0, 0]);
  });
});

describe("frames for the editor", () => {
  it("makes one frame of a picture, and one per repaint of a video until it plays round", async () => {
    const image: PainterImage = { src: "", naturalWidth: 10, naturalHeight: 10, onload: null, onerror: null };
    const video = {
      src: "",
      muted: false,
      loop: false,
      videoWidth: 16,
      videoHeight: 9,
      currentTime: 0,
      onloadedmetadata: null as ((e: Event) => void) | null,
      onerror: null,
      play: async () => {},
      pause: () => {},
      removeAttribute: () => {},
      load: () => {},
    };
    const { sync, store } = rig({
      painter: {
        createImage: () => image,
        createVideo: () => video,
        createObjectURL: () => "blob:x",
        revokeObjectURL: () => {},
      },
    });
    const still = captureFrames(sync, new Blob([], { type: "image/png" }), 255, store.keyboardState);
    image.onload?.(new Event("load"));
    expect(await still).toEqual([
      { allKey: ["KeyA", "KeyB", "KeyC"].map((key) => ({ key, rgb: 0 })), delay: 30 },
    ]);

    const moving = captureFrames(sync, new Blob([], { type: "video/mp4" }), 255, store.keyboardState);
    await vi.advanceTimersByTimeAsync(0);
    video.onloadedmetadata?.(new Event("loadedmetadata"));
    for (const time of [0.03, 0.06, 0.09, 0.01]) {
      video.currentTime = time;
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(await moving).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("key rectangles and colours", () => {
  it("maps the board's key bounds onto the region", () => {
    const at = (key: string, x: number, y: number) => ({
      key,
      x,
      y,
      width: 10,
      height: 10,
      centerX: 0,
      centerY: 0,
      nx: 0,
      ny: 0,
    });
    expect(keyRectsOnRegion([at("A", 100, 50), at("B", 130, 70)], { x: 0, y: 10, w: 80, h: 60 })).toEqual([
      [0, 10, 20, 30],
      [60, 50, 80, 70],
    ]);
  });

  it("puts a partly transparent sample over black", () => {
    expect([
      rgbaToKeyColor([255, 128, 0, 255], 0),
      rgbaToKeyColor([255, 128, 0, 0], 0),
      rgbaToKeyColor([255, 0, 0, 128], 0),
    ]).toEqual([0xff8000, 0, 0x800000]);
  });
});
