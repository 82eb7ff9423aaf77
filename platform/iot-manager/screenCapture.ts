// The screen-capture service of the IoT manager: lists the computer's screens and streams their
// thumbnails. A capture runs only while a stream wants one, is shared by every stream of its screen
// within one tick, and a reader that falls behind gets the newest thumbnail, never a queue.

import type { MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError, type HandlerContext, type ServiceImpl } from "@connectrpc/connect";
import { encode } from "fast-png";
import { clearTimer, setTimer } from "../../src/common/clock.ts";
import type {
  ScreenCaptureService,
  ScreenInfoSchema,
  ScreenThumbnailSchema,
  ThumbnailRequest,
} from "../../src/iot/gen/screen_pb.gen.ts";

export interface ScreenRecord {
  id: number;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  primary: boolean;
}

/** An RGBA picture, rows top to bottom. */
export interface RgbaPicture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Where screens and their pictures come from. */
export interface ScreenSource {
  list(): Promise<ScreenRecord[]>;
  capture(id: number): Promise<RgbaPicture>;
  /** The shortest interval a stream may ask for, in milliseconds. */
  readonly minIntervalMs: number;
}

export const DEFAULT_THUMBNAIL = { width: 320, height: 180 } as const;
export const MAX_THUMBNAIL = { width: 640, height: 360 } as const;
export const DEFAULT_INTERVAL_MS = 1000;
export const MIN_INTERVAL_MS = 100;
export const SIMULATED_MIN_INTERVAL_MS = 33;
/** A capture that takes longer fails its tick: a hanging capture tool holds no stream. */
export const CAPTURE_TIMEOUT_MS = 2000;

/**
 * Shrinks a picture by a whole factor so that it fits `maxW` × `maxH`, each output pixel the mean
 * of its square of source pixels; the few columns and rows the factor does not divide are cropped,
 * evenly on both sides. A picture that already fits is kept as it is.
 */
export function boxFilterDown(picture: RgbaPicture, maxW: number, maxH: number): RgbaPicture {
  const { width, height, rgba } = picture;
  const factor = Math.max(1, Math.ceil(Math.max(width / maxW, height / maxH)));
  if (factor === 1) return picture;
  // A picture thinner than the factor (a strip) is shrunk along its length only.
  const fx = Math.min(factor, width);
  const fy = Math.min(factor, height);
  const outW = Math.floor(width / fx);
  const outH = Math.floor(height / fy);
  const left = Math.floor((width - outW * fx) / 2);
  const top = Math.floor((height - outH * fy) / 2);
  const out = new Uint8Array(outW * outH * 4);
  const sums = new Float64Array(outW * 4);
  const area = fx * fy;
  for (let oy = 0; oy < outH; oy++) {
    sums.fill(0);
    for (let dy = 0; dy < fy; dy++) {
      let i = ((top + oy * fy + dy) * width + left) * 4;
      for (let ox = 0; ox < outW; ox++) {
        const s = ox * 4;
        for (let dx = 0; dx < fx; dx++, i += 4) {
          sums[s] += rgba[i];
          sums[s + 1] += rgba[i + 1];
          sums[s + 2] += rgba[i + 2];
          sums[s + 3] += rgba[i + 3];
        }
      }
    }
    const row = oy * outW * 4;
    for (let k = 0; k < outW * 4; k++) out[row + k] = Math.round(sums[k] / area);
  }
  return { width: outW, height: outH, rgba: out };
}

export function encodePng(picture: RgbaPicture): Uint8Array {
  return encode({ width: picture.width, height: picture.height, data: picture.rgba, channels: 4, depth: 8 });
}

/** The request's sizes and interval with the defaults and limits applied. */
export function streamSettings(
  request: Pick<ThumbnailRequest, "maxWidth" | "maxHeight" | "intervalMs">,
  minIntervalMs: number,
) {
  const side = (value: number, fallback: number, max: number) => Math.min(max, value > 0 ? value : fallback);
  return {
    maxWidth: side(request.maxWidth, DEFAULT_THUMBNAIL.width, MAX_THUMBNAIL.width),
    maxHeight: side(request.maxHeight, DEFAULT_THUMBNAIL.height, MAX_THUMBNAIL.height),
    intervalMs: Math.max(minIntervalMs, request.intervalMs > 0 ? request.intervalMs : DEFAULT_INTERVAL_MS),
  };
}

/** Resolves after `ms`, or false at once when `signal` aborts first. */
function waitFor(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  if (ms <= 0) return Promise.resolve(true);
  return new Promise((done) => {
    const timer = setTimer(() => {
      signal.removeEventListener("abort", aborted);
      done(true);
    }, ms);
    const aborted = () => {
      clearTimer(timer);
      done(false);
    };
    signal.addEventListener("abort", aborted, { once: true });
  });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((done, fail) => {
    const timer = setTimer(() => fail(new Error(`no picture within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimer(timer);
        done(value);
      },
      (error: unknown) => {
        clearTimer(timer);
        fail(error);
      },
    );
  });
}

/**
 * Captures shared among streams: a second stream of the same screen within a tick takes the same
 * one. Only each screen's latest capture is held.
 */
export class CaptureHub {
  private readonly recent = new Map<number, { at: number; picture: Promise<RgbaPicture> }>();
  private readonly failing = new Set<number>();

  constructor(
    private readonly source: ScreenSource,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The screen's picture of this tick; undefined when the capture failed (logged once per screen). */
  async capture(id: number): Promise<RgbaPicture | undefined> {
    const at = this.now();
    let entry = this.recent.get(id);
    if (!entry || at - entry.at >= this.source.minIntervalMs) {
      entry = { at, picture: withTimeout(this.source.capture(id), CAPTURE_TIMEOUT_MS) };
      this.recent.set(id, entry);
      // A failed capture is not shared with the next tick; nor kept as unhandled.
      entry.picture.catch(() => undefined);
    }
    try {
      const picture = await entry.picture;
      this.failing.delete(id);
      return picture;
    } catch (error) {
      if (!this.failing.has(id)) {
        this.failing.add(id);
        this.log(
          `Screen ${id} could not be captured: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      return undefined;
    }
  }
}

async function listSafely(source: ScreenSource, log: (line: string) => void): Promise<ScreenRecord[]> {
  try {
    return await source.list();
  } catch (error) {
    log(`The screens could not be listed: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

export function screenCaptureImplementation(
  source: ScreenSource,
  log: (line: string) => void = (line) => console.error(line),
): ServiceImpl<typeof ScreenCaptureService> {
  const hub = new CaptureHub(source, log);
  return {
    async listScreens() {
      const screens: MessageInitShape<typeof ScreenInfoSchema>[] = await listSafely(source, log);
      return { screens };
    },
    async *streamScreenThumbnails(request: ThumbnailRequest, context: HandlerContext) {
      const known = await listSafely(source, log);
      const ids = request.screenIds.length > 0 ? [...new Set(request.screenIds)] : known.map((s) => s.id);
      const missing = ids.filter((id) => !known.some((s) => s.id === id));
      if (missing.length > 0) throw new ConnectError(`no screen ${missing.join(", ")}`, Code.NotFound);
      const { maxWidth, maxHeight, intervalMs } = streamSettings(request, source.minIntervalMs);
      const seq = new Map<number, number>();
      const { signal } = context;
      while (!signal.aborted) {
        const tick = Date.now();
        for (const id of ids) {
          const picture = await hub.capture(id);
          if (signal.aborted) return;
          if (!picture) continue;
          const thumbnail = boxFilterDown(picture, maxWidth, maxHeight);
          const n = (seq.get(id) ?? 0) + 1;
          seq.set(id, n);
          const message: MessageInitShape<typeof ScreenThumbnailSchema> = {
            screenId: id,
            seq: n,
            width: thumbnail.width,
            height: thumbnail.height,
            png: encodePng(thumbnail),
          };
          // The next capture waits until this one was taken: a slow reader gets a fresh one next.
          yield message;
        }
        // Time spent waiting on the reader counts towards the tick: no burst to catch up.
        if (!(await waitFor(Math.max(0, intervalMs - (Date.now() - tick)), signal))) return;
      }
    },
  };
}
