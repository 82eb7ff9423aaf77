/*
 * Follows a picture from raw pixels to a simulated keyboard's memory. The first groups check the
 * pure steps: RGBA to screen bytes, milliseconds to 10 ms units, and GIF patches to whole
 * pictures. The next group starts a simulated keyboard through the shared `run`, raises real
 * writes on its record and reads back the frames or figures that arrived, while `notices` holds
 * the toasts shown. The last group drives `raiseScreenWrite` on a bare record, where the test
 * itself plays the controller by changing the request.
 */
import { GIFEncoder } from "gifenc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simScreenFrames, simScreenSystemInfo } from "../../platform/hid/sim/simScreen.ts";
import { DeviceState, 请求_空闲, 请求_进行中 } from "../state/deviceState.ts";
import type { KeyboardRecord } from "../sync/KeyboardSync.ts";
import { simulatedRunPerTest, startOnYc500 } from "../sync/simulatedRun.fixture.ts";
import { COMPUTER_FIGURES, COMPUTER_FIGURES_ON_KEYBOARD, captureToasts } from "./screen.fixture.ts";
import { createScreenPageState, handleWriteLightEffect, writePictureToDevice } from "./screenPictures.ts";
import type { ScreenPictureRecord } from "./screenWorks.ts";
import {
  decodeGifFrames,
  frameDelayOf,
  raiseScreenWrite,
  SCREEN_WRITE_TIMEOUT_MS,
  screenPixelBytes,
} from "./screenWrite.ts";
import { startSystemInfoSync } from "./systemInfoSync.ts";

const run = simulatedRunPerTest();
let notices: [string, string][];

beforeEach(() => {
  notices = captureToasts();
});
afterEach(() => {
  // The timeout test switches to fake timers; left in place they would stall later tests that wait
  // on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A GIF of one flat colour per frame, with its delay in ms. */
function flatGif(
  width: number,
  height: number,
  frames: [rgb: [number, number, number], delay: number][],
): Uint8Array {
  const gif = GIFEncoder();
  for (const [rgb, delay] of frames) {
    // A new `Uint8Array` is all zeros, so each pixel points at palette entry 0, the wanted colour;
    // black merely fills entry 1.
    gif.writeFrame(new Uint8Array(width * height), width, height, { palette: [rgb, [0, 0, 0]], delay });
  }
  gif.finish();
  return gif.bytes();
}

const flatBytes = (rgb: number[], pixels: number) => Array.from({ length: pixels }, () => rgb).flat();

describe("the screen's pixel bytes", () => {
  // Alpha is dropped without blending: the second 24-bit pixel has alpha 0 and still gives its
  // three bytes. For 5-6-5, red 255 becomes 31 << 11 = 0xF800, sent as 00 F8; green becomes 63 <<
  // 5 = 0x07E0 and blue 0x001F.
  it.each([
    ["24-bit, red first", "24", [255, 128, 1, 255, 0, 0, 0, 0], [255, 128, 1, 0, 0, 0]],
    [
      "5-6-5, low byte first",
      "16",
      [255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255],
      [0x00, 0xf8, 0xe0, 0x07, 0x1f, 0x00],
    ],
  ] as const)("%s", (_what, depth, rgba, bytes) => {
    expect(Array.from(screenPixelBytes(rgba, depth))).toEqual(bytes);
  });

  // The rounded value is clamped to 1..255: 0 ms rounds to 0 and is raised to 1, while 9000 ms
  // gives 900 and is cut to 255. NaN takes the default delay before the division.
  it.each([
    [0, 1],
    [5, 1],
    [100, 10],
    [2550, 255],
    [9000, 255],
    [Number.NaN, 10],
  ])("a delay of %s ms is %i in 10 ms units", (ms, units) => {
    expect(frameDelayOf(ms)).toBe(units);
  });
});

describe("GIF frames as they play", () => {
  it("lays each patch over what the last frame's disposal left", () => {
    // Frame 2 covers only the left pixel and is restored to nothing afterwards; frame 3 then
    // sees frame 1's right pixel again.
    const gif = GIFEncoder();
    const palette = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ];
    gif.writeFrame(new Uint8Array([0, 0]), 2, 1, { palette, delay: 100 });
    // Disposal 2 clears this patch's rectangle after its picture has been taken, so the green
    // pixel still shows in picture 2.
    gif.writeFrame(new Uint8Array([1]), 1, 1, { palette, delay: 100, dispose: 2 });
    // A patch of no size changes no pixel, so picture 3 shows purely what the disposal left.
    gif.writeFrame(new Uint8Array([]), 0, 0, { palette, delay: 300 });
    gif.finish();
    const frames = decodeGifFrames(gif.bytes());
    // The cleared pixel is transparent inside the decoder, but each picture is laid over black,
    // hence 0, 0, 0 with alpha 255.
    expect(frames.map((f) => [Array.from(f.rgba), f.delay])).toEqual([
      [[255, 0, 0, 255, 255, 0, 0, 255], 100],
      [[0, 255, 0, 255, 255, 0, 0, 255], 100],
      [[0, 0, 0, 255, 255, 0, 0, 255], 300],
    ]);
  });

  it("refuses bytes that are no animation", () => {
    expect(() => decodeGifFrames(new Uint8Array([1, 2, 3]))).toThrow();
  });
});

// Each frame is 686 chunks at the keyboard's pace: these take seconds, more on a loaded machine.
describe("a work on the simulated screen keyboard", { timeout: 30_000 }, () => {
  it("arrives as its frames at the screen's depth, with their delays", async () => {
    const { k87, key } = await startOnYc500(run);
    const record = run.store.deviceDic.get(key) as KeyboardRecord;
    const { kbW, kbH } = run.store.drawingBoard.drawBoardSize;
    // The expected edges 159 and 79 below rest on this board size.
    expect([kbW, kbH]).toEqual([160, 80]);
    const gif = flatGif(kbW, kbH, [
      [[255, 0, 0], 100],
      [[0, 255, 0], 250],
      [[0, 0, 255], 40],
    ]);
    await handleWriteLightEffect(run.store, "dynamic", gif);
    expect(record.screen?.outcome).toBe("success");
    const frames = simScreenFrames(k87.memory);
    // Delays of 100, 250 and 40 ms arrive as 10, 25 and 4 units; the right and bottom edges are
    // inclusive, so 160 × 80 ends at 159, 79.
    expect(
      frames.map((f) => [f.depth, f.slot, f.currentFrame, f.frameNum, f.frameDelay, f.right, f.bottom]),
    ).toEqual([
      [24, 0, 0, 3, 10, 159, 79],
      [24, 0, 1, 3, 25, 159, 79],
      [24, 0, 2, 3, 4, 159, 79],
    ]);
    expect(frames.map((f) => Array.from(f.data))).toEqual([
      flatBytes([255, 0, 0], kbW * kbH),
      flatBytes([0, 255, 0], kbW * kbH),
      flatBytes([0, 0, 255], kbW * kbH),
    ]);
  });

  it("shows the write-failure notice when the keyboard refuses a frame", async () => {
    const { k87 } = await startOnYc500(run);
    const work: ScreenPictureRecord = {
      id: "w",
      data: flatGif(160, 80, [
        [[9, 9, 9], 100],
        [[8, 8, 8], 100],
      ]),
      image: { bit_image: { screen_type: "GIF" } },
    };
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first frame's announce and 686 chunks go through; a chunk of the second frame fails.
    k87.inject({ failNthWrite: 700 });
    await writePictureToDevice(work, run.store, {});
    // The part after the colon is the message `raiseScreenWrite` rejects with on a failed outcome.
    expect(notices).toEqual([["error", "写入失败: The keyboard did not take the picture"]]);
    // The first frame takes 687 writes, so the 700th falls inside the second and just frame 0 is
    // complete.
    expect(simScreenFrames(k87.memory).map((f) => f.currentFrame)).toEqual([0]);
  });

  it("sends the computer's figures to the keyboard while the sync is on", async () => {
    const { k87 } = await startOnYc500(run);
    const page = createScreenPageState();
    page.是否开启系统信息同步 = true;
    // The reader is passed in, so the module's plugged-in one is not used. The first poll runs at
    // once rather than after the two-second interval.
    const stop = startSystemInfoSync(run.store, page, async () => COMPUTER_FIGURES);
    await vi.waitFor(() => expect(simScreenSystemInfo(k87.memory)).toEqual(COMPUTER_FIGURES_ON_KEYBOARD));
    // Ends the repeating poll, which would otherwise go on into later tests.
    stop();
  });
});

describe("raiseScreenWrite", () => {
  const record = () =>
    new DeviceState({ id: 1, devAddr: 1, name: "k", type: "keyboard", connect: "usb" }) as KeyboardRecord;

  it.each([
    [
      "the device going",
      (r: KeyboardRecord, present: { on: boolean }) => {
        present.on = false;
        // Presence is a plain function that nothing observes, so the record has to change for the
        // write to look again. The copied request also differs from the raised one, but presence
        // is checked first and decides the message.
        r.screen = { ...(r.screen as NonNullable<KeyboardRecord["screen"]>), 事件: 请求_进行中 };
      },
      "The device went during the write",
    ],
    [
      "a failed outcome",
      (r: KeyboardRecord) => {
        // The request is changed in place because a new object would count as another write. The
        // outcome goes in first: the subscription is synchronous, and the outcome is judged the
        // moment 事件 turns idle.
        Object.assign(r.screen as object, { outcome: "failed", 事件: 请求_空闲 });
      },
      "The keyboard did not take the picture",
    ],
  ])("fails on %s", async (_what, act, message) => {
    const { proxy } = await import("valtio");
    // `subscribe` needs a valtio proxy; changes to a plain record would go unnoticed.
    const r = proxy(record());
    const present = { on: true };
    const written = raiseScreenWrite({ record: r, present: () => present.on }, "24", []);
    act(r, present);
    await expect(written).rejects.toThrow(message);
  });

  it("fails when the keyboard does not end the write within two minutes", async () => {
    // Must come before the write, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const { proxy } = await import("valtio");
    const written = raiseScreenWrite({ record: proxy(record()), present: () => true }, "24", []);
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timer fires.
    const failed = expect(written).rejects.toThrow("in time");
    await vi.advanceTimersByTimeAsync(SCREEN_WRITE_TIMEOUT_MS);
    await failed;
  });
});
