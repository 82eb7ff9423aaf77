/*
 * Drives ScreenSync against hand-fed thumbnail streams and a stub light sync, so each test decides
 * when a picture arrives or a stream fails. Requests and feeds are kept in call order: index 0 is
 * the overview stream that open starts, index 1 the stream of the first select. A pushed thumbnail
 * reaches the state only after pending promises have run, so tests await settle between a push and
 * its expectations. The painter is a real one without a 2D context, because key placement takes
 * its draw region from it.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { ScreenThumbnailSchema } from "../../iot/gen/screen_pb.gen.ts";
import { LightEffectCanvasPainter } from "./LightEffectCanvasPainter.ts";
import type { LightSync } from "./lightSync.ts";
import type { ScreenServiceClient } from "./ScreenServiceClient.ts";
import { OVERVIEW_STREAM, ScreenSync, SELECTED_STREAM } from "./screenSync.ts";

/** A stream the test feeds: `push` a thumbnail, `fail` it, and it ends when its call is aborted. */
function feed() {
  const queue: (ReturnType<typeof create<typeof ScreenThumbnailSchema>> | Error)[] = [];
  // A no-op until the stream first waits: an item pushed before that stays in the queue, and the
  // loop finds it without waiting.
  let wake: () => void = () => {};
  const stream = (signal?: AbortSignal) =>
    (async function* () {
      while (!signal?.aborted) {
        const next = queue.shift();
        if (next instanceof Error) throw next;
        // An empty queue parks the generator on a promise whose resolver is kept in wake. Both
        // push and fail queue their item before calling it, so the woken loop finds something to
        // take.
        if (next) yield next;
        else await new Promise<void>((r) => (wake = r));
      }
    })();
  return {
    stream,
    push(screenId: number) {
      queue.push(
        create(ScreenThumbnailSchema, { screenId, width: 320, height: 180, png: new Uint8Array([1]) }),
      );
      wake();
    },
    fail() {
      queue.push(new Error("the service went away"));
      wake();
    },
  };
}

function rig(
  screens = [
    { id: 1, name: "one" },
    { id: 2, name: "two" },
  ],
) {
  const feeds: ReturnType<typeof feed>[] = [];
  const requests: unknown[] = [];
  const client = {
    listScreens: vi.fn(async () => ({ screens })),
    streamScreenThumbnails: vi.fn((request: unknown, options?: { signal?: AbortSignal }) => {
      requests.push(request);
      const f = feed();
      feeds.push(f);
      return f.stream(options?.signal);
    }),
  } as unknown as ScreenServiceClient;
  const sync = {
    stop: vi.fn(),
    showPicture: vi.fn(async () => true),
    keyRectsFor: null,
    painter: new LightEffectCanvasPainter({ width: 480, height: 270, getContext: () => null }),
  } as unknown as LightSync;
  const notify = vi.fn();
  // Numbers the URLs in creation order, so a test can tell from the revoked list which picture was
  // let go.
  let n = 0;
  const revoked: string[] = [];
  const screenSync = new ScreenSync({
    client: async () => client,
    sync,
    region: () => ({ sx: 0, sy: 0, sw: 320, sh: 180, rotation: 0 }),
    onChange: () => {},
    notify,
    createUrl: () => `blob:${++n}`,
    revokeUrl: (url) => revoked.push(url),
  });
  return { screenSync, client, sync, notify, feeds, requests, revoked };
}

/**
 * A zero timer fires only after the queued promise steps, and those they queue in turn, have run;
 * by then the reader has taken what was pushed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("screen sync", () => {
  it.each([["no IoT manager", async () => undefined, "noService"]])(
    "tells of %s",
    async (_name, client, status) => {
      // An empty object will do for the sync, since open returns on a missing client before
      // anything touches it.
      const s = new ScreenSync({
        client,
        sync: {} as LightSync,
        region: () => ({ sx: 0, sy: 0, sw: 1, sh: 1, rotation: 0 }),
        onChange: () => {},
        notify: () => {},
      });
      await s.open();
      expect(s.state.status).toBe(status);
    },
  );

  it("tells of no screens", async () => {
    const { screenSync } = rig([]);
    await screenSync.open();
    expect(screenSync.state.status).toBe("noScreens");
  });

  it("fills the strip from the list and the overview stream", async () => {
    const { screenSync, feeds, requests, revoked } = rig();
    await screenSync.open();
    expect(requests).toEqual([{ screenIds: [], ...OVERVIEW_STREAM }]);
    feeds[0].push(2);
    await settle();
    feeds[0].push(2);
    await settle();
    // The first push made blob:1 and the second replaced it with blob:2, so only blob:1 is
    // revoked. Screen 1 got no thumbnail and has a name but no url.
    expect(screenSync.state.thumbnails).toEqual([
      { id: 1, name: "one" },
      { id: 2, name: "two", url: "blob:2" },
    ]);
    expect(revoked).toEqual(["blob:1"]);
  });

  it("paints the chosen screen's thumbnails for the keys, and a stream error stops until chosen again", async () => {
    const { screenSync, feeds, requests, sync, notify } = rig();
    await screenSync.open();
    screenSync.select(2);
    expect(requests[1]).toEqual({ screenIds: [2], ...SELECTED_STREAM });
    feeds[1].push(2);
    await settle();
    expect(sync.showPicture).toHaveBeenCalledWith(expect.any(Blob), "screen", "average");
    expect(screenSync.state).toMatchObject({
      status: "running",
      selected: 2,
      preview: { width: 320, height: 180 },
    });
    feeds[1].fail();
    await settle();
    expect(screenSync.state.status).toBe("failed");
    expect(notify).toHaveBeenCalledWith("error", "screenStreamStopped");
    screenSync.select(2);
    // The overview, the first choice and the renewed choice of the same screen make three
    // requests.
    expect(requests).toHaveLength(3);
    expect(screenSync.state.status).toBe("running");
    screenSync.close();
    expect(sync.keyRectsFor).toBeNull();
  });

  it("places the keys by the region over the picture the painter drew", async () => {
    const { screenSync, feeds } = rig();
    await screenSync.open();
    screenSync.select(1);
    // Without a thumbnail there is no preview size, and keyRects could give no real places.
    feeds[1].push(1);
    await settle();
    const at = { key: "A", x: 0, y: 0, width: 10, height: 10, centerX: 5, centerY: 5, nx: 0.5, ny: 0.5 };
    // One key over the whole region: the preview (320 × 180) onto the whole canvas (480 × 270).
    expect(screenSync.keyRects([at])).toEqual([[0, 0, 480, 270]]);
  });
});
