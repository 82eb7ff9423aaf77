// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { GIFEncoder } from "gifenc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppState, createAppState } from "../state/appState.ts";
import { DeviceState, 请求_开始 } from "../state/deviceState.ts";
import type { KeyboardRecord } from "../sync/KeyboardSync.ts";
import { PhotoPickerButton } from "./ScreenWidgets.tsx";
import { captureToasts, NUMBERED_FIGURES } from "./screen.fixture.ts";
import {
  createdText,
  createScreenPageState,
  deleteScreenWork,
  enableSystemInfoSync,
  gifMark,
  previewScreenGif,
  previewSize,
  screenWriteProblem,
  writePictureToDevice,
} from "./screenPictures.ts";
import { type ScreenPictureRecord, ScreenWorksDatabase } from "./screenWorks.ts";
import { startSystemInfoSync } from "./systemInfoSync.ts";

/**
 * Filled by the toast spies while a test runs, so a test reads it after the call it checks.
 */
let notices: [kind: string, text: string][];
let store: AppState;

// The spies have to stand before any code under test shows a toast, and a new store leaves each
// test without a current device until it adds one.
beforeEach(() => {
  notices = captureToasts();
  store = createAppState();
});
// Puts back the real clock and the spied functions even when a test fails midway, so that fake
// timers or muted toasts do not reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Adds a keyboard with a 4 × 2 screen and a limit of two frames to the store and makes it current.
 * What comes back is the store's own current device, not the record built here, so that a test
 * changes and reads the object the code under test sees. The switch is not awaited: the helper
 * relies on the device being current as soon as the call returns.
 */
function screenKeyboard(
  options: { online?: boolean; screen?: boolean; lightType?: string } = {},
): DeviceState {
  const record = new DeviceState(
    {
      id: 9001,
      devAddr: 1,
      name: "k",
      type: "keyboard",
      connect: "usb",
      other: options.screen === false ? {} : { screen: { mode: "24", width: 4, height: 2, maxFrames: 2 } },
    },
    { isOnline: options.online ?? true },
  );
  record.light.lightType = options.lightType ?? "";
  const key = store.addDevice(record);
  void store.handleSwitchDevice(key);
  return store.getCurrentDevice() as DeviceState;
}

/**
 * Encodes a real animation, since the frame limit is checked by parsing the bytes. Eight zero
 * indices fill one 4 × 2 frame with the palette's first colour.
 */
function gifOf(frames: number): Uint8Array {
  const gif = GIFEncoder();
  for (let i = 0; i < frames; i++)
    gif.writeFrame(new Uint8Array(8), 4, 2, {
      palette: [
        [0, 0, 0],
        [255, 255, 255],
      ],
    });
  // Ends the GIF stream, which has to happen before the bytes are taken.
  gif.finish();
  return gif.bytes();
}

// `null` data: a work without bytes.
const work = (screen_type?: string, data: Uint8Array | null = new Uint8Array([1])): ScreenPictureRecord => ({
  id: "w1",
  data: data ?? undefined,
  image: { bit_image: { screen_type, create_at: { secs_since_epoch: 1 } } },
});

describe("writePictureToDevice", () => {
  // The injected `write` takes the place of decoding and sending, so these rows check just the
  // kind and bytes handed on.
  it.each([
    ["png", "static"],
    ["image/PNG", "static"],
    ["gif", "dynamic"],
    ["PNG+GIF", "static"],
  ])("writes a %s work as %s", async (type, kind) => {
    screenKeyboard();
    const write = vi.fn(async () => {});
    // Of these rows just "gif" needs a real animation. "PNG+GIF" counts as a still because PNG is
    // looked for first, so its frames are not counted and one byte will do.
    const data = type.toUpperCase().includes("GIF") && !type.includes("PNG") ? gifOf(1) : new Uint8Array([1]);
    await writePictureToDevice(work(type, data), store, undefined, write);
    expect(write).toHaveBeenCalledWith(store, kind, data);
    expect(notices).toEqual([]);
  });

  // An unknown kind passes `screenWriteProblem`, which looks closer at animations alone. It is
  // refused inside the `try` of `writePictureToDevice`, so it shows as an error and not as an info
  // notice. In the last row the table's wording replaces the whole text, cause included.
  it.each([
    ["a missing picture kind", undefined, { 写入失败: "" }, "写入失败: 图片类型错误"],
    ["another picture kind", "jpeg", { 写入失败: "" }, "写入失败: 图片类型错误"],
    ["a kind the table words", "bmp", { 写入失败: "Write failed" }, "Write failed"],
  ])("refuses %s with the write-failure notice", async (_what, type, table, text) => {
    screenKeyboard();
    const write = vi.fn(async () => {});
    await writePictureToDevice(work(type), store, table, write);
    expect(write).not.toHaveBeenCalled();
    expect(notices).toEqual([["error", text]]);
  });

  // The thrown message has to reach the toast character for character, angle brackets included.
  it("shows a failed write's own text when the table has no entry", async () => {
    screenKeyboard();
    await writePictureToDevice(work("png"), store, {}, async () => {
      throw new Error("<b>not</b> taken");
    });
    expect(notices).toEqual([["error", "写入失败: <b>not</b> taken"]]);
  });

  // The devices are set up by functions because this table is built before `beforeEach` has made a
  // store. The rows follow the order of the checks in `screenWriteProblem`, where the first
  // problem found is the one told.
  it.each([
    ["no current device", () => undefined, work("png"), "当前设备没有屏幕"],
    ["an offline device", () => screenKeyboard({ online: false }), work("png"), "当前设备没有屏幕"],
    ["a device without a screen", () => screenKeyboard({ screen: false }), work("png"), "当前设备没有屏幕"],
    [
      "a write under way",
      () => {
        // A start request in the record's `screen` is enough to count as a running write, even
        // with no frames in it.
        (screenKeyboard() as KeyboardRecord).screen = { 事件: 请求_开始, depth: "24", frames: [] };
      },
      work("png"),
      "屏幕正在写入",
    ],
    ["a work without data", () => screenKeyboard(), work("png", null), "作品无法写入"],
    [
      "a work without its picture record",
      () => screenKeyboard(),
      { id: "x", data: new Uint8Array([1]) },
      "作品无法写入",
    ],
    ["an animation over the frame limit", () => screenKeyboard(), work("gif", gifOf(3)), "帧数超过上限"],
  ])("tells the check's message for %s and writes nothing", async (_what, arrange, w, message) => {
    arrange();
    // Asks the check directly first, then through `writePictureToDevice`, which has to show the
    // same phrase as an info notice and return before writing.
    expect(screenWriteProblem(w, store)).toBe(message);
    const write = vi.fn(async () => {});
    await writePictureToDevice(w, store, undefined, write);
    expect(write).not.toHaveBeenCalled();
    expect(notices).toEqual([["info", message]]);
  });

  // The limit itself is allowed: 2 > 2 is false, while the three frames in the table above are
  // refused.
  it("lets an animation within the limit through", () => {
    screenKeyboard();
    expect(screenWriteProblem(work("gif", gifOf(2)), store)).toBeUndefined();
  });
});

describe("deleteScreenWork", () => {
  let db = 0;
  // The second delete succeeds too, because IndexedDB does not treat deleting an absent key as an
  // error. The list search then gives -1, and the guard matters there: `splice(-1, 1)` would take
  // out the last entry.
  it("replaces the list with a copy without the work, also when its id is not listed", async () => {
    const works = new ScreenWorksDatabase(`pictures_test_${++db}`);
    const saved = await works.save("a", "PNG", new Uint8Array([1]));
    const page = createScreenPageState();
    const other: ScreenPictureRecord = { ...work("png"), id: "other" };
    page.allPicsInDb = [saved, other];
    await deleteScreenWork(saved, store, page, works);
    expect(page.allPicsInDb).toEqual([other]);
    const before = page.allPicsInDb;
    await deleteScreenWork({ ...saved, id: "not-listed" }, store, page, works);
    expect(page.allPicsInDb).toEqual(before);
    // Equal content but another array: the list is replaced, not changed in place.
    expect(page.allPicsInDb).not.toBe(before);
    expect(notices).toEqual([
      ["success", "删除当前作品成功"],
      ["success", "删除当前作品成功"],
    ]);
  });

  // A database that does not open makes `deleteItem` give false before there is a transaction to
  // abort. The work without data returns earlier still, which is why the notices are checked
  // between the two calls.
  it("leaves a work without data alone and keeps the list when the delete fails", async () => {
    const failing = new ScreenWorksDatabase("x");
    vi.spyOn(failing, "open").mockRejectedValue(new Error("no database"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = createScreenPageState();
    const listed = work("png");
    page.allPicsInDb = [listed];
    await deleteScreenWork(work("png", null), store, page, failing);
    expect(notices).toEqual([]);
    await deleteScreenWork(listed, store, page, failing);
    expect(page.allPicsInDb).toEqual([listed]);
    expect(notices).toEqual([["error", "删除当前作品失败"]]);
  });
});

describe("previewScreenGif", () => {
  // The last two rows sit on either side of the boundary: 10 rows are doubled to 32 × 20, 9 rows
  // are enlarged eight times to 128 × 72.
  it.each([
    [21, 6, { w: 168, h: 48 }],
    [240, 135, { w: 480, h: 270 }],
    [16, 10, { w: 32, h: 20 }],
    [16, 9, { w: 128, h: 72 }],
  ])("previews %i × %i cells at %j", (kbW, kbH, size) => {
    expect(previewSize(kbW, kbH)).toEqual(size);
  });

  // The mask and the loading flag have to be cleared whether or not the board gives a GIF, so the
  // mask is set again before the second call.
  it("opens the GIF of the board's work enlarged, and nothing without one", async () => {
    const page = createScreenPageState();
    page.screenSettingsDemo.mask = true;
    store.drawingBoard.drawBoardSize = { kbW: 4, kbH: 2, pxSize: 1, space: 1, rgb: "", memorySize: 0 };
    await previewScreenGif(store, page);
    expect([page.preview, page.screenSettingsDemo.mask, page.isLoading]).toEqual([null, false, false]);
    // One white frame: 4 × 2 cells of four RGBA bytes make 32. With 2 rows the factor is 8, hence
    // the 32 × 16 preview.
    store.drawingBoard.totalFrames = [{ rgba: new Uint8ClampedArray(32).fill(255), delay: 100 }];
    page.screenSettingsDemo.mask = true;
    await previewScreenGif(store, page);
    expect(page.preview).toMatchObject({ w: 32, h: 16 });
    expect(page.preview?.src.startsWith(gifMark)).toBe(true);
    // Decodes what follows the prefix and looks for the signature that opens a GIF file.
    expect(atob(page.preview?.src.slice(gifMark.length) ?? "").slice(0, 6)).toBe("GIF89a");
    expect(page.screenSettingsDemo.mask).toBe(false);
  });
});

describe("enableSystemInfoSync", () => {
  // The light type is judged before the switch, so the third row gets the error although syncing
  // is on, and the refusal leaves it on. Any type containing "LightMusicFollow" is refused,
  // whatever its ending.
  it.each([
    ["LightMusicFollow2", false, "error", "当前灯效模式不支持系统信息同步", false],
    ["LightMusicFollow", false, "error", "当前灯效模式不支持系统信息同步", false],
    ["LightMusicFollow3", true, "error", "当前灯效模式不支持系统信息同步", true],
    ["LightScreenColor", false, "error", "当前灯效模式不支持系统信息同步", false],
    ["LightUserPicture", true, "info", "系统信息同步已处于开启状态", true],
    ["LightUserPicture", false, "success", "系统信息同步已开启", true],
  ])("with %s (already on: %s) shows %s", (lightType, on, kind, text, after) => {
    screenKeyboard({ lightType });
    const page = createScreenPageState();
    page.是否开启系统信息同步 = on;
    enableSystemInfoSync(store, page);
    expect(notices).toEqual([[kind, text]]);
    expect(page.是否开启系统信息同步).toBe(after);
  });
});

describe("the system-information polling", () => {
  const figures = NUMBERED_FIGURES;

  // Reads fall at 0, 2000 and 4000 ms, so the count is 3 after the second advance. Stopping ends
  // the reads but leaves the page's switch on.
  it("reads the figures every two seconds into the current record", async () => {
    // Has to come before the polling starts, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    const record = screenKeyboard() as KeyboardRecord;
    const page = createScreenPageState();
    page.是否开启系统信息同步 = true;
    let reads = 0;
    const stop = startSystemInfoSync(store, page, async () => ({ ...figures, cpuUsage: ++reads }));
    await vi.advanceTimersByTimeAsync(0);
    expect(record.systemInfo?.cpuUsage).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(record.systemInfo).toEqual({ ...figures, cpuUsage: 3 });
    stop();
    await vi.advanceTimersByTimeAsync(4000);
    expect(reads).toBe(3);
    expect(page.是否开启系统信息同步).toBe(true);
  });

  // The failures at 0, 2000 and 4000 ms turn the switch off with a single notice, and ten more
  // seconds bring no fourth read. With `null` for the reader the switch is off as soon as the call
  // returns, with a second notice.
  it("turns itself off after three failed reads in a row, and at once without a service", async () => {
    vi.useFakeTimers();
    screenKeyboard();
    const page = createScreenPageState();
    page.是否开启系统信息同步 = true;
    const read = vi.fn(async () => {
      throw new Error("gone");
    });
    startSystemInfoSync(store, page, read);
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.是否开启系统信息同步).toBe(false);
    expect(notices).toEqual([["error", "系统信息同步失败"]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(3);
    page.是否开启系统信息同步 = true;
    startSystemInfoSync(store, page, null);
    expect(page.是否开启系统信息同步).toBe(false);
    expect(notices).toHaveLength(2);
  });
});

describe("the creation cell's text", () => {
  const now = Date.UTC(2026, 11, 31, 12);
  const at = (secondsAgo: number | undefined) => createdWork("png", new Uint8Array([1]), secondsAgo);
  // An undefined age leaves `create_at` out altogether, while NaN keeps it with an unusable
  // number; the two reach the empty text by different checks.
  function createdWork(type: string, data: Uint8Array, secondsAgo: number | undefined): ScreenPictureRecord {
    return {
      id: "w",
      data,
      image: {
        bit_image: {
          screen_type: type,
          ...(secondsAgo === undefined ? {} : { create_at: { secs_since_epoch: now / 1000 - secondsAgo } }),
        },
      },
    };
  }
  // Parts of a unit are cut off, not rounded: 90 s is 1.5 minutes and reads as 1. 400 days is just
  // over one year, which `numeric: "auto"` words as "last year".
  it.each([
    [undefined, "en", ""],
    [Number.NaN, "en", ""],
    [90, "en", "1 minute ago"],
    [3 * 86400 + 5, "en", "3 days ago"],
    [400 * 86400, "en", "last year"],
    [2 * 3600, "zh-CN", "2小时前"],
  ])("%s s ago in %s: %j", (ago, locale, text) => {
    expect(createdText(at(ago), locale, now)).toBe(text);
  });
});

describe("PhotoPickerButton", () => {
  // jsdom opens no file chooser, so a plain click stands for one closed without a choice: the
  // button is marked, but no change is reported.
  it("makes the photo action current even when the chooser is closed without a choice", () => {
    const setCurrentButton = vi.fn();
    const onChange = vi.fn();
    const view = render(<PhotoPickerButton onChange={onChange} setCurrentButton={setCurrentButton} />);
    const input = view.getByTestId("screen-photo-input") as HTMLInputElement;
    expect(input.accept).toBe("image/*");
    fireEvent.click(view.getByRole("button"));
    expect(setCurrentButton).toHaveBeenCalledWith("选择照片");
    expect(onChange).not.toHaveBeenCalled();
  });
});
