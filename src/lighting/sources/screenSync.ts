// Screen-colour sync: the strip's overview stream of every screen, the chosen screen's own stream,
// each of its thumbnails painted and sampled at the keys' places in the capture region.

import type { ScreenInfo, ScreenThumbnail } from "../../iot/gen/screen_pb.gen.ts";
import type { KeyPosition } from "../sampling/keyGrid.ts";
import { type CaptureRegion, type PictureMapping, regionKeyRects } from "./captureRegion.ts";
import type { LightSync, LightSyncNotice } from "./lightSync.ts";
import type { ScreenServiceClient } from "./ScreenServiceClient.ts";
import type { StripThumbnail } from "./ScreenThumbnailStrip.tsx";

export const OVERVIEW_STREAM = { intervalMs: 1000, maxWidth: 160, maxHeight: 90 } as const;
export const SELECTED_STREAM = { intervalMs: 100, maxWidth: 320, maxHeight: 180 } as const;
/** The preview's size in page pixels: the region's coordinates are in these. */
export const PREVIEW_SIZE = { width: 320, height: 180 } as const;

/**
 * A missing client and a failed screen listing both give "noService"; "failed" comes from the
 * chosen screen's stream, and a new select leaves it.
 */
export type ScreenSyncStatus = "opening" | "noService" | "noScreens" | "ready" | "running" | "failed";

/**
 * Replaced by a new object on each change, not edited in place. The urls in it are object URLs
 * that ScreenSync creates and must revoke.
 */
export interface ScreenSyncState {
  status: ScreenSyncStatus;
  thumbnails: StripThumbnail[];
  selected: number | null;
  /** The chosen screen's latest thumbnail. */
  preview: { url: string; width: number; height: number } | null;
}

export interface ScreenSyncOptions {
  client: () => Promise<ScreenServiceClient | undefined>;
  sync: LightSync;
  region: () => CaptureRegion;
  onChange: (state: ScreenSyncState) => void;
  notify: (kind: "error", notice: LightSyncNotice) => void;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

/** Where the preview shows a picture of `width` × `height`: fitted whole, centred. */
export function previewPictureRect(width: number, height: number): PictureMapping["preview"] {
  // The smaller ratio keeps the whole picture visible. A 320 × 200 picture gives min(1, 0.9) =
  // 0.9, so it shows at 288 × 180 with x = 16 and y = 0.
  const scale = Math.min(PREVIEW_SIZE.width / width, PREVIEW_SIZE.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (PREVIEW_SIZE.width - w) / 2, y: (PREVIEW_SIZE.height - h) / 2, w, h };
}

/**
 * The type is needed beyond the preview: showPicture passes it on to the painter along with the
 * data.
 */
const pngBlob = (t: ScreenThumbnail) => new Blob([t.png as BlobPart], { type: "image/png" });

/**
 * Used in the order open, select as often as wanted, close. Closing is final, since closed is
 * never reset and both open and select give up once it is set.
 */
export class ScreenSync {
  state: ScreenSyncState = { status: "opening", thumbnails: [], selected: null, preview: null };
  /**
   * Set by open as soon as a client is there; until then select does nothing.
   */
  private client: ScreenServiceClient | undefined;
  private overview: AbortController | null = null;
  private chosen: AbortController | null = null;
  private closed = false;
  private readonly options: ScreenSyncOptions;

  constructor(options: ScreenSyncOptions) {
    this.options = options;
  }

  /** Lists the screens into the strip and starts the overview stream of all of them. */
  async open(): Promise<void> {
    const client = await this.options.client();
    // close may have run during the wait. Going on would start a stream after close had already
    // done its aborting.
    if (this.closed) return;
    if (!client) return this.update({ status: "noService" });
    this.client = client;
    let screens: ScreenInfo[];
    try {
      screens = (await client.listScreens()).screens;
    } catch {
      if (!this.closed) this.update({ status: "noService" });
      return;
    }
    if (this.closed) return;
    if (screens.length === 0) return this.update({ status: "noScreens" });
    // The strip shows the names at once, and the pictures fill in as the overview stream delivers
    // them.
    this.update({ status: "ready", thumbnails: screens.map((s) => ({ id: s.id, name: s.name })) });
    const abort = new AbortController();
    this.overview = abort;
    // Not awaited, so open resolves while the stream runs on. An error here is swallowed and
    // leaves the status alone: the strip keeps its last pictures and the chosen screen's stream
    // goes on.
    void this.read(
      client.streamScreenThumbnails({ screenIds: [], ...OVERVIEW_STREAM }, { signal: abort.signal }),
      (t) => {
        const url = this.url(pngBlob(t));
        this.update({
          thumbnails: this.state.thumbnails.map((s) => {
            if (s.id !== t.screenId) return s;
            if (s.url) this.revoke(s.url);
            return { ...s, url };
          }),
        });
      },
    ).catch(() => undefined);
  }

  /** Chooses a screen: its own stream feeds the preview and the keys. Again on the same screen restarts it. */
  select(id: number): void {
    const client = this.client;
    if (!client || this.closed) return;
    // Each choice has its own controller, so the handler below can tell a replaced stream from one
    // that failed by itself.
    this.chosen?.abort();
    const abort = new AbortController();
    this.chosen = abort;
    // Clears the sync's source, so the next showPicture begins a new run and sampling replies for
    // the previous screen are dropped.
    this.options.sync.stop();
    this.update({ selected: id, status: "running" });
    const sync = this.options.sync;
    // The sync calls this for each frame it samples, so a region moved by the user counts from the
    // next frame without a new stream.
    sync.keyRectsFor = (positions) => this.keyRects(positions);
    void this.read(
      client.streamScreenThumbnails({ screenIds: [id], ...SELECTED_STREAM }, { signal: abort.signal }),
      (t) => {
        const blob = pngBlob(t);
        const previous = this.state.preview?.url;
        // The preview must be set before showPicture, because keyRects reads its size when the
        // painted picture is sampled. The old url is revoked only after the state has stopped
        // naming it.
        this.update({ preview: { url: this.url(blob), width: t.width, height: t.height } });
        if (previous) this.revoke(previous);
        void sync.showPicture(blob, "screen", "average");
      },
    ).catch(() => {
      // Errors of a stream ended by a newer select or by close stay silent; otherwise they would
      // mark the new choice as failed and stop its sync.
      if (abort.signal.aborted || this.closed) return;
      sync.stop();
      this.update({ status: "failed" });
      this.options.notify("error", "screenStreamStopped");
    });
  }

  close(): void {
    // Set before the aborts, so that a thumbnail still on its way is not taken and makes no new
    // url after the revoking below.
    this.closed = true;
    this.overview?.abort();
    this.chosen?.abort();
    // Other sources use the same sync; with the hook gone, their keys are laid over the whole draw
    // region again.
    this.options.sync.keyRectsFor = null;
    this.options.sync.stop();
    for (const t of this.state.thumbnails) if (t.url) this.revoke(t.url);
    if (this.state.preview) this.revoke(this.state.preview.url);
    // Assigned directly rather than through update, so closing does not call onChange.
    this.state = { ...this.state, thumbnails: [], preview: null };
  }

  /** The keys' rectangles on the canvas: the region's places, mapped from the preview onto the picture. */
  keyRects(positions: readonly KeyPosition[]): [number, number, number, number][] {
    const preview = this.state.preview;
    // No picture size to map from yet. There is still one rectangle per position, because the sync
    // matches colours to keys by index.
    if (!preview) return positions.map(() => [Number.NaN, 0, 0, 0]);
    // The painter's own calculation for the same picture size, so the rectangles land where the
    // picture was drawn, margins included.
    const drawn = this.options.sync.painter.calculateDrawRegion(preview.width, preview.height);
    return regionKeyRects(positions, this.options.region(), {
      preview: previewPictureRect(preview.width, preview.height),
      canvas: { x: drawn.drawX, y: drawn.drawY, w: drawn.drawW, h: drawn.drawH },
    });
  }

  /**
   * Rejects when the stream throws, which leaves the response to each caller. A stream that simply
   * ends resolves and changes no status.
   */
  private async read(
    stream: AsyncIterable<ScreenThumbnail>,
    take: (t: ScreenThumbnail) => void,
  ): Promise<void> {
    for await (const thumbnail of stream) {
      if (this.closed) return;
      take(thumbnail);
    }
  }

  private update(change: Partial<ScreenSyncState>): void {
    this.state = { ...this.state, ...change };
    this.options.onChange(this.state);
  }

  private url(blob: Blob): string {
    return (this.options.createUrl ?? URL.createObjectURL)(blob);
  }

  private revoke(url: string): void {
    (this.options.revokeUrl ?? URL.revokeObjectURL)(url);
  }
}
