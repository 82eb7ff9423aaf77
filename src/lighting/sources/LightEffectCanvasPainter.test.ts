/*
 * Runs the painter without a real canvas, player or decoder: a context that logs its calls, and a
 * video and images whose load and error handlers the tests fire by hand. Timers are faked, so
 * advancing by `REPAINT_MS` yields one repaint and the timer count shows whether a source still
 * runs. Overtaking is tested by keeping an older call's handler, starting a second call and then
 * firing both. Object URLs are numbered in order of creation, which lets a test tell which call's
 * address was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LightEffectCanvasPainter,
  type PainterContext,
  type PainterImage,
  type PainterVideo,
  REPAINT_MS,
  reorderSpectrum,
} from "./LightEffectCanvasPainter.ts";

/**
 * The method name comes first, then its arguments. For `fillRect` that puts x, y, width and height
 * at 1 to 4 and the fill style at 5; for `drawImage` the source is at 1.
 */
type Call = [string, ...unknown[]];

/** A 2D context that records its drawing calls, with the fill style at each fill. */
function recordingContext(): PainterContext & { calls: Call[] } {
  const calls: Call[] = [];
  const ctx = {
    calls,
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    clearRect: (...a: number[]) => calls.push(["clearRect", ...a]),
    // The style is read from `ctx` at the moment of the call, since the painter changes it between
    // frames.
    fillRect: (...a: number[]) => calls.push(["fillRect", ...a, ctx.fillStyle]),
    strokeRect: (...a: number[]) => calls.push(["strokeRect", ...a]),
    drawImage: (source: unknown, ...a: number[]) => calls.push(["drawImage", source, ...a]),
  };
  return ctx;
}

/**
 * A null context stands for a canvas that gives no 2D surface.
 */
function canvas(width: number, height: number, ctx: PainterContext | null) {
  return { width, height, getContext: () => ctx };
}

/**
 * At 160 × 90 the video has the shape of the 480 × 270 canvas, so it is scaled by 3 and fills it.
 * Playing does not fire `onloadedmetadata`; the test does that itself.
 */
class FakeVideo implements PainterVideo {
  src = "";
  muted = false;
  loop = false;
  videoWidth = 160;
  videoHeight = 90;
  currentTime = 0;
  onloadedmetadata: ((event: Event) => void) | null = null;
  onerror: ((event: Event | string) => void) | null = null;
  plays = 0;
  play = () => {
    this.plays++;
    return Promise.resolve();
  };
  pause = () => {};
  /**
   * `stopDraw` detaches the file this way, so an empty `src` afterwards shows that the player was
   * let go.
   */
  removeAttribute = () => {
    this.src = "";
  };
  load = () => {};
}

class FakeImage implements PainterImage {
  src = "";
  naturalWidth = 100;
  naturalHeight = 100;
  onload: ((event: Event) => void) | null = null;
  onerror: ((event: Event | string) => void) | null = null;
}

function media() {
  const video = new FakeVideo();
  const images: FakeImage[] = [];
  const revoked: string[] = [];
  let n = 0;
  return {
    video,
    images,
    revoked,
    options: {
      // One video is enough because the painter keeps its player between calls, while each
      // `drawImage` asks for a new image.
      createVideo: () => video,
      createImage: () => {
        const image = new FakeImage();
        images.push(image);
        return image;
      },
      createObjectURL: () => `blob:${++n}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the test bar", () => {
  it("bounces between the edges of a 200 px canvas, each edge drawn once per turn", () => {
    const ctx = recordingContext();
    const painter = new LightEffectCanvasPainter(canvas(200, 50, ctx));
    painter.testDraw();
    // The 50 frames are 25 from 120 down to 0, 24 from 5 up to 120, and the first one back at 115.
    // The turn is made right after the step that reaches an edge, so that edge is not painted
    // twice.
    vi.advanceTimersByTime(REPAINT_MS * 50);
    const xs = ctx.calls.filter((c) => c[0] === "fillRect").map((c) => c[1]);
    const down = Array.from({ length: 25 }, (_, i) => 120 - 5 * i);
    const up = Array.from({ length: 24 }, (_, i) => 5 + 5 * i);
    expect(xs).toEqual([...down, ...up, 115]);
    expect(ctx.calls.find((c) => c[0] === "fillRect")).toEqual(["fillRect", 120, 0, 80, 50, "#f00"]);
    painter.stopDraw();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the spectrum", () => {
  // Index 4 is the bar's height; divided by the region's height it gives back the value drawn.
  const barValues = (ctx: ReturnType<typeof recordingContext>, dh: number) =>
    ctx.calls.filter((c) => c[0] === "fillRect").map((c) => (c[4] as number) / dh);

  it("shows 64 values as 32..29, 0..28, 37..63, 36..33, each dw / 64 wide", () => {
    const values = Array.from({ length: 64 }, (_, i) => i / 64);
    const order = [
      32,
      31,
      30,
      29,
      ...Array.from({ length: 29 }, (_, i) => i),
      ...Array.from({ length: 27 }, (_, i) => 37 + i),
      36,
      35,
      34,
      33,
    ];
    expect(reorderSpectrum(values)).toEqual(order.map((i) => values[i]));
    const ctx = recordingContext();
    // The region starts at x 10 and is 320 wide, so 64 bars are 5 px each and bar i starts at 10 +
    // 5i.
    new LightEffectCanvasPainter(canvas(480, 270, ctx), {
      region: { dx: 10, dy: 20, dw: 320, dh: 100 },
    }).drawSpectrum(values);
    const bars = ctx.calls.filter((c) => c[0] === "fillRect");
    expect(bars.map((c) => c[3])).toEqual(Array(64).fill(5));
    expect(bars.map((c) => c[1])).toEqual(order.map((_, i) => 10 + i * 5));
    expect(barValues(ctx, 100)).toEqual(order.map((i) => values[i]));
  });

  it("shows 30 values as 29 and then 0..28", () => {
    const values = Array.from({ length: 30 }, (_, i) => i);
    // The first stretch starts at min(32, 29) = 29 and stops there. The stretches from 37 up and
    // from 36 down to 33 find no values.
    expect(reorderSpectrum(values)).toEqual([29, ...values.slice(0, 29)]);
  });

  it.each([
    [0, 120, 0],
    [0.5, 70, 50],
    [1, 20, 100],
    [3, 20, 100],
    [-1, 120, 0],
    [Number.NaN, 120, 0],
  ])("draws a value of %d from the region's bottom (top %d, height %d)", (value, top, height) => {
    const ctx = recordingContext();
    const painter = new LightEffectCanvasPainter(canvas(480, 270, ctx), {
      region: { dx: 10, dy: 20, dw: 320, dh: 100 },
    });
    // A single value gives one bar as wide as the region. Its top is 120 minus the height, so 0.5
    // starts at 70. NaN fails the `v > 0` test and counts as 0, like a negative value.
    painter.drawSpectrum([value]);
    expect(ctx.calls.filter((c) => c[0] === "fillRect")).toEqual([
      ["fillRect", 10, top, 320, height, expect.any(String)],
    ]);
  });

  it("turns the bars' hue 3° per frame and outlines the region only in debug mode", () => {
    const ctx = recordingContext();
    let debug = false;
    const painter = new LightEffectCanvasPainter(canvas(100, 50, ctx), { isDebug: () => debug });
    painter.drawSpectrum([1]);
    debug = true;
    painter.drawSpectrum([1]);
    const fills = ctx.calls.filter((c) => c[0] === "fillRect").map((c) => c[5]);
    expect(fills).toEqual(["hsl(0, 100%, 50%)", "hsl(3, 100%, 50%)"]);
    // One outline from two frames shows that debug mode is asked for at each frame. The half-pixel
    // inset puts the 1 px line on whole pixels inside the region.
    expect(ctx.calls.filter((c) => c[0] === "strokeRect")).toEqual([["strokeRect", 0.5, 0.5, 99, 49]]);
  });
});

describe("the video and the image", () => {
  it("fits a source whole into the region, centred", () => {
    const painter = new LightEffectCanvasPainter(canvas(480, 270, recordingContext()));
    // The smaller scale wins: min(4.8, 2.7) = 2.7 gives 270 × 270, leaving 210 px of width, half
    // on each side. The next source gets min(0.5, 1) = 0.5. A width of 0 has no shape to fit, so
    // the whole region is returned.
    expect(painter.calculateDrawRegion(100, 100)).toEqual({ drawX: 105, drawY: 0, drawW: 270, drawH: 270 });
    expect(painter.calculateDrawRegion(960, 270)).toEqual({ drawX: 0, drawY: 67.5, drawW: 480, drawH: 135 });
    expect(painter.calculateDrawRegion(0, 10)).toEqual({ drawX: 0, drawY: 0, drawW: 480, drawH: 270 });
  });

  it("repaints the video every 30 ms; an overtaken call leaves one timer", async () => {
    const ctx = recordingContext();
    const m = media();
    const painter = new LightEffectCanvasPainter(canvas(480, 270, ctx), m.options);
    const first = painter.drawVideo(new Uint8Array(4));
    // Both calls share one player, so the second replaces this handler; it is kept to play a late
    // event.
    const firstLoaded = m.video.onloadedmetadata!;
    const second = painter.drawVideo(new Uint8Array(4));
    m.video.onloadedmetadata!(new Event("loadedmetadata"));
    // The older handler finds a newer call number and must not start a second timer. Its promise
    // was already settled when the second call began.
    firstLoaded(new Event("loadedmetadata"));
    expect([await first, await second]).toEqual(["overtaken", "drawn"]);
    expect(vi.getTimerCount()).toBe(1);
    // The second address stays valid while its video plays and is released by `stopDraw`.
    expect(m.revoked).toEqual(["blob:1"]);
    vi.advanceTimersByTime(REPAINT_MS * 2);
    // Loading starts the timer but paints nothing itself, so two intervals give exactly two
    // frames.
    expect(ctx.calls.filter((c) => c[0] === "drawImage")).toEqual([
      ["drawImage", m.video, 0, 0, 480, 270],
      ["drawImage", m.video, 0, 0, 480, 270],
    ]);
    painter.stopDraw();
    expect(vi.getTimerCount()).toBe(0);
    expect(m.revoked).toEqual(["blob:1", "blob:2"]);
    expect(m.video.src).toBe("");
  });

  it("draws an image once and ignores the load of an overtaken one", async () => {
    const ctx = recordingContext();
    const m = media();
    const painter = new LightEffectCanvasPainter(canvas(480, 270, ctx), m.options);
    const first = painter.drawImage(new Uint8Array(4));
    const firstLoaded = m.images[0].onload!;
    const second = painter.drawImage(new Uint8Array(4));
    // This late load must leave the second image's address alone: `release` compares addresses
    // before revoking. The first address was already revoked when the second call began.
    firstLoaded(new Event("load"));
    m.images[1].onload!(new Event("load"));
    expect([await first, await second]).toEqual(["overtaken", "drawn"]);
    expect(ctx.calls.filter((c) => c[0] === "drawImage")).toEqual([
      ["drawImage", m.images[1], 105, 0, 270, 270],
    ]);
    expect(m.revoked.sort()).toEqual(["blob:1", "blob:2"]);
  });

  it("stops everything on a file that does not decode or play", async () => {
    const m = media();
    const painter = new LightEffectCanvasPainter(canvas(480, 270, recordingContext()), m.options);
    painter.testDraw();
    const image = painter.drawImage(new Uint8Array(4));
    m.images[0].onerror!("bad");
    expect(await image).toBe("failed");
    // A refused play ends the call even though no load or error event is fired.
    m.video.play = () => Promise.reject(new Error("unsupported"));
    expect(await painter.drawVideo(new Uint8Array(4))).toBe("failed");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws nothing at all without a context, and does not start the player", async () => {
    const m = media();
    const painter = new LightEffectCanvasPainter(canvas(480, 270, null), m.options);
    painter.testDraw();
    painter.drawSpectrum([1, 0.5]);
    expect(await painter.drawVideo(new Uint8Array(4))).toBe("failed");
    expect(m.video.plays).toBe(0);
    const image = painter.drawImage(new Uint8Array(4));
    m.images[0].onload!(new Event("load"));
    // The outcome reports that the latest image loaded; without a context the painting step is
    // skipped.
    expect(await image).toBe("drawn");
    vi.advanceTimersByTime(REPAINT_MS * 3);
    expect(painter.ctx).toBeNull();
  });
});
