// @vitest-environment jsdom
import { subscribe } from "valtio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _design_fixture_lighting } from "../design/fixtures/figma_components/design_fixture_lighting.ts";
import { parseSvgComponents } from "../design/svgComponents.ts";
import { createKeyboardViewState } from "../state/appState.ts";
import { DeviceState, type LightFrame } from "../state/deviceState.ts";
import { type StoreFixture, storeWithDevice } from "../state/storeTestSupport.ts";
import type { CustomLayerPage } from "./customLayers.ts";
import { keyboardSvgToBase64String } from "./keyboardColors.ts";
import { HISTORY_LIMIT, LightCustomizationPageState } from "./lightCustomizationPage.ts";

const frame = (colours: Record<string, number>, delay = 10): LightFrame => ({
  allKey: Object.entries(colours).map(([key, rgb]) => ({ key, rgb })),
  delay,
});
/**
 * The colour of each frame equals its place in the list, so frames can be told apart.
 */
const frames = (n: number): LightFrame[] => Array.from({ length: n }, (_, i) => frame({ KeyA: i }));

let fixture: StoreFixture;
let page: { write: ReturnType<typeof vi.fn> } & CustomLayerPage;
let editor: LightCustomizationPageState;

/** The store's editor, bound to a page state of the test's own. */
function bind(store = fixture.store): LightCustomizationPageState {
  // The editor is put into the store, so that what the store does to its editor, as on a device
  // switch, reaches the one under test. `page` is looked up when the editor asks for it, not when
  // it is bound.
  store.state_lightCustomizationPage = new LightCustomizationPageState(
    () => store,
    () => page,
  );
  return store.state_lightCustomizationPage;
}

/** Waits for an operation that waits for timers (the keyboard's next frame). */
async function settle(done: Promise<unknown>): Promise<void> {
  // The timers must run before the promise is awaited: the fake clock does not move by itself, so
  // awaiting first would hang.
  await vi.runAllTimersAsync();
  await done;
}

/**
 * The keys are fetched from the store on each call, because some tests replace the whole keyboard
 * state.
 */
const colours = () =>
  Object.fromEntries([...fixture.store.keyboardState.keys].map(([code, key]) => [code, key.keyColor]));

beforeEach(() => {
  // With a fake clock the delays of a preview can be stepped to the exact millisecond.
  vi.useFakeTimers();
  fixture = storeWithDevice({ lightLayout: { types: [{ type: "LightUserPicture" }] } });
  fixture.device.灯效编辑 = {
    读取自定义层: "",
    写入自定义层: "",
    读取自定义层_index: 0,
    写入自定义层_index: 0,
    灯效rgb_frames: [],
  };
  fixture.store.keyboardState = createKeyboardViewState(["KeyA", "KeyB", "KeyC"]);
  // One mock stands under both names: the editor calls it as the page's method, and the tests
  // inspect it as `write`.
  const write = vi.fn();
  page = {
    selectedCustomizationLayerToWrite: 2,
    totalFrame: [],
    writeSelectedCustomizationLayer: write,
    write,
  };
  editor = bind();
});

afterEach(() => {
  vi.useRealTimers();
  fixture.restore();
});

describe("setting totalFrames", () => {
  it("keeps a deep copy and hands the given list to the current device's request", () => {
    const list = frames(2);
    editor.totalFrames = list;
    expect(editor.totalFrames).toEqual(list);
    expect(editor.totalFrames).not.toBe(list);
    // Compared by content, not identity: an object placed in valtio state is read back as a proxy
    // of it.
    expect(fixture.device.灯效编辑?.灯效rgb_frames).toEqual(list);
    editor.totalFrames[0].delay = 99;
    expect(list[0].delay).toBe(10);
  });

  it.each([
    ["no current device", () => fixture.store.clearCurrentDevice(), 3],
    ["a device without a light-edit request", () => delete fixture.device.灯效编辑, 3],
    ["more frames than the limit", () => {}, 4],
    [
      "a request whose frame list holds no value",
      () => {
        (fixture.device.灯效编辑 as { 灯效rgb_frames: unknown }).灯效rgb_frames = undefined;
      },
      1,
    ],
  ])("with %s the editor keeps the frames and nothing else changes", (_what, arrange, count) => {
    arrange();
    editor.MAX_FRAMES = 3;
    // Taken after `arrange`, so the setup itself does not count as a change. Where no list exists,
    // both texts are undefined and still compare equal.
    const before = JSON.stringify(fixture.device.灯效编辑?.灯效rgb_frames);
    editor.totalFrames = frames(count);
    expect(editor.totalFrames).toHaveLength(count);
    expect(JSON.stringify(fixture.device.灯效编辑?.灯效rgb_frames)).toBe(before);
  });

  it("keeps a list that cannot be written as JSON as it is", () => {
    const store = storeWithDevice().store;
    // This editor is not placed in the store, so its list is not wrapped in a proxy and the
    // identity check below can hold.
    const plain = new LightCustomizationPageState(() => store);
    const list = frames(1);
    (list[0] as unknown as { self: unknown }).self = list;
    expect(() => {
      plain.totalFrames = list;
    }).not.toThrow();
    expect(plain.totalFrames).toBe(list);
  });
});

describe("showing the current frame on the keyboard", () => {
  // In the second case index 1 lies just past the only frame, so there is no current frame and its
  // colour 5 must not appear. KeyB starts coloured to prove that the keys are really reset.
  it.each([
    ["an empty list", [], 0],
    ["an index past the end", [frame({ KeyA: 5 })], 1],
  ])("resets every key colour for %s", async (_what, list, index) => {
    fixture.store.keyboardState.keys.get("KeyB")!.keyColor = 0x123456;
    editor.totalFrames = list;
    editor.currentIndex = index;
    await settle(editor.syncCurrentFrameToKeyboardColors());
    expect(colours()).toEqual({ KeyA: 0, KeyB: 0, KeyC: 0 });
  });

  it("writes the frame's colours, skipping keys off the board, without colour or already equal", async () => {
    const keys = fixture.store.keyboardState.keys;
    // A key without a colour must not gain one, although the frame names it with 7.
    delete keys.get("KeyC")!.keyColor;
    keys.get("KeyB")!.keyColor = 0x0000ff;
    const writes: unknown[] = [];
    // The third argument makes valtio call back at once on each change instead of gathering them,
    // so even a reset to 0 that is painted over straight away would be logged.
    subscribe(keys.get("KeyB")!, () => writes.push(keys.get("KeyB")!.keyColor), true);
    editor.totalFrames = [frame({ KeyA: 0x010203, KeyB: 0x0000ff, KeyC: 7, KeyZ: 9 })];
    await settle(editor.syncCurrentFrameToKeyboardColors());
    expect(colours()).toEqual({ KeyA: 0x010203, KeyB: 0x0000ff, KeyC: undefined });
    expect(writes).toEqual([]);
  });

  it("passes over a frame without a key list and entries that are no colours", async () => {
    editor.totalFrames = [{ delay: 5 } as unknown as LightFrame];
    await settle(editor.syncCurrentFrameToKeyboardColors());
    // An entry that is null, a colour given as a word and a colour that is no whole number are
    // each passed over without stopping the rest.
    editor.totalFrames = [
      { allKey: [null, { key: "KeyA", rgb: "red" }, { key: "KeyB", rgb: 2.5 }], delay: 1 },
    ] as never;
    await settle(editor.syncCurrentFrameToKeyboardColors());
    expect(colours()).toEqual({ KeyA: 0, KeyB: 0, KeyC: 0 });
  });
});

describe("the keyboard drawing", () => {
  const mount = () => {
    const container = document.createElement("div");
    document.body.append(container);
    return parseSvgComponents(_design_fixture_lighting).design_fixture_lighting(container).root as Element;
  };

  it("writes each key's colour into its default body and waits for a frame", async () => {
    fixture.store.keyboardState = createKeyboardViewState(["Escape", "KeyQ", "Enter"]);
    const svg = mount();
    editor.setKeyboardSvg(svg);
    fixture.store.keyboardState.keys.get("KeyQ")!.keyColor = 0xabcdef;
    // The flag separates two moments. The fills are already written when the call returns, before
    // anything is awaited, while the promise resolves only after the timers have run.
    let done = false;
    const update = editor.updateKeyboardColors().then(() => {
      done = true;
    });
    const body = svg.querySelector('[id="default"] [id="#KeyQ"] rect')!;
    expect(body.getAttribute("fill")).toBe("#ABCDEF");
    // Only the `default` state carries light colours, so the hover body keeps its designed fill.
    expect(svg.querySelector('[id="hover"] [id="#KeyQ"] rect')!.getAttribute("fill")).toBe("#3E3E3E");
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    await update;
    expect(done).toBe(true);
  });

  it("reads colours back from a drawing text only with a drawing registered", () => {
    fixture.store.keyboardState = createKeyboardViewState(["Escape", "KeyQ", "Enter"]);
    // This drawing only supplies the text and is not registered. The first attempt therefore
    // changes nothing, and the same text is read once another drawing has been registered.
    const svg = mount();
    svg.querySelector('[id="default"] [id="#Enter"] rect')!.setAttribute("fill", "#00FF00");
    // Without a fill there is nothing to read for KeyQ, so it stays 0 while Escape takes its
    // designed colour.
    svg.querySelector('[id="default"] [id="#KeyQ"] rect')!.removeAttribute("fill");
    const text = keyboardSvgToBase64String(svg);
    editor.syncKeyboardWithCurrentFrame(text);
    expect(fixture.store.keyboardState.keys.get("Enter")!.keyColor).toBe(0);
    editor.setKeyboardSvg(mount());
    editor.syncKeyboardWithCurrentFrame(text);
    const keys = fixture.store.keyboardState.keys;
    expect([keys.get("Escape")!.keyColor, keys.get("KeyQ")!.keyColor, keys.get("Enter")!.keyColor]).toEqual([
      0x3e3e3e, 0, 0x00ff00,
    ]);
  });

  it("wraps an element, moved, in a drawing of its size", () => {
    const holder = document.createElement("div");
    const element = document.createElement("div");
    holder.append(element);
    // jsdom does no layout and would report a size of zero, so the measurements are supplied here:
    // 120 by 40 becomes "120px", "40px" and the view box "0 0 120 40".
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue({ width: 120, height: 40 } as DOMRect);
    const svg = editor.convertDivToSVG(element);
    expect(svg.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
      "120px",
      "40px",
      "0 0 120 40",
    ]);
    const foreign = svg.firstElementChild!;
    expect([foreign.localName, foreign.getAttribute("width"), foreign.getAttribute("height")]).toEqual([
      "foreignObject",
      "100%",
      "100%",
    ]);
    // The same element must be inside, not a clone, which is also why its old holder ends up
    // empty.
    expect(foreign.firstElementChild).toBe(element);
    expect(holder.children).toHaveLength(0);
  });
});

describe("undo and redo", () => {
  // An undo restores the frames together with the index that belonged to them, and the device's
  // request gets the restored list as well, so it does not keep the undone frames.
  it("undoes and redoes an edit, the device's request following", () => {
    editor.totalFrames = [frame({ KeyA: 1 })];
    editor.addFrame();
    expect(editor.totalFrames).toHaveLength(2);
    expect(editor.currentIndex).toBe(1);
    editor.undo();
    expect(editor.totalFrames).toHaveLength(1);
    expect(editor.currentIndex).toBe(0);
    expect(fixture.device.灯效编辑?.灯效rgb_frames).toHaveLength(1);
    editor.redo();
    expect(editor.totalFrames).toHaveLength(2);
    expect(editor.currentIndex).toBe(1);
    expect(fixture.device.灯效编辑?.灯效rgb_frames).toHaveLength(2);
  });

  it("changes nothing with an empty history", () => {
    // Assigning `totalFrames` is not itself an edit: undo finds no entry afterwards, and both
    // frames stay.
    editor.totalFrames = frames(2);
    editor.undo();
    editor.redo();
    expect(editor.totalFrames).toHaveLength(2);
    expect([editor.undoList, editor.redoList]).toEqual([[], []]);
  });

  it.each([
    ["undo", "redoList", "undoList"],
    ["redo", "undoList", "redoList"],
  ] as const)("%s drops the oldest entry of a full %s before it adds one", (operation, full, from) => {
    // The index doubles as a label. The full list holds 0 to 9, the entry to restore is 99, and
    // the state being left is 42. Afterwards the list must start at 1 and end with 42, still ten
    // long, and the editor must stand at 99.
    const entry = (i: number) => ({ currentIndex: i, totalFrames: frames(1) });
    editor[full] = Array.from({ length: HISTORY_LIMIT }, (_, i) => entry(i));
    editor[from] = [entry(99)];
    editor.currentIndex = 42;
    editor[operation]();
    expect(editor[full]).toHaveLength(HISTORY_LIMIT);
    expect(editor[full][0].currentIndex).toBe(1);
    expect(editor[full].at(-1)!.currentIndex).toBe(42);
    expect(editor.currentIndex).toBe(99);
  });

  it("keeps at most ten edits, and a new edit empties the redo history", () => {
    editor.totalFrames = [frame({ KeyA: 1 })];
    // Twelve edits are two more than the history holds, so the two oldest can no longer be undone.
    for (let i = 0; i < 12; i++) editor.addFrame();
    expect(editor.undoList).toHaveLength(HISTORY_LIMIT);
    editor.undo();
    expect(editor.redoList).toHaveLength(1);
    // Once a different edit is made, the undone state no longer follows from the current one, so
    // the redo history is dropped.
    editor.setFrameDelay(50);
    expect(editor.redoList).toEqual([]);
  });
});

describe("editing the frames", () => {
  it("adds a copy after the current frame, removes, moves and sets a delay", () => {
    // With no frame to copy, adding creates one without keys and with a delay of 100.
    editor.addFrame();
    expect(editor.totalFrames).toEqual([{ allKey: [], delay: 100 }]);
    editor.totalFrames = [frame({ KeyA: 1 }), frame({ KeyA: 2 })];
    editor.currentIndex = 0;
    // The copy of frame 0 lands at place 1 and becomes current, which turns colours 1, 2 into 1,
    // 1, 2.
    editor.addFrame();
    expect(editor.totalFrames.map((f) => f.allKey[0].rgb)).toEqual([1, 1, 2]);
    expect(editor.currentIndex).toBe(1);
    // Moving the last frame to the front gives 2, 1, 1, and the index goes to the moved frame's
    // new place.
    editor.moveFrame(2, 0);
    expect(editor.totalFrames.map((f) => f.allKey[0].rgb)).toEqual([2, 1, 1]);
    expect(editor.currentIndex).toBe(0);
    editor.removeFrame(0);
    expect(editor.totalFrames.map((f) => f.allKey[0].rgb)).toEqual([1, 1]);
    editor.setFrameDelay(250, 1);
    expect(editor.totalFrames[1].delay).toBe(250);
    // Two additions, a move, a removal and a delay make five entries; the assignment of
    // `totalFrames` in between adds none.
    expect(editor.undoList).toHaveLength(5);
  });

  // A refused change must leave no entry behind, or the next undo would seem to do nothing.
  it.each([
    ["a move out of the list", (e: LightCustomizationPageState) => e.moveFrame(0, 5)],
    ["a removal past the end", (e: LightCustomizationPageState) => e.removeFrame(3)],
    ["a delay of 0", (e: LightCustomizationPageState) => e.setFrameDelay(0)],
    ["a delay that is not finite", (e: LightCustomizationPageState) => e.setFrameDelay(Number.NaN)],
  ])("records nothing for %s", (_what, change) => {
    editor.totalFrames = frames(2);
    change(editor);
    expect(editor.totalFrames).toEqual(frames(2));
    expect(editor.undoList).toEqual([]);
  });

  it("takes every key's painted colour into the current frame", () => {
    const keys = fixture.store.keyboardState.keys;
    keys.get("KeyA")!.keyColor = 0xff0000;
    delete keys.get("KeyC")!.keyColor;
    // The list is empty at this point, so taking the keyboard also creates the frame, with a delay
    // of 100. KeyC has no colour and is left out, while KeyB is kept with 0, which is a colour
    // like any other.
    editor.takeKeyboardIntoCurrentFrame();
    expect(editor.totalFrames).toEqual([
      {
        allKey: [
          { key: "KeyA", rgb: 0xff0000 },
          { key: "KeyB", rgb: 0 },
        ],
        delay: 100,
      },
    ]);
    // The entry holds the state before the edit, so an undo would lead back to the empty list.
    expect(editor.undoList[0]).toEqual({ currentIndex: 0, totalFrames: [] });
  });
});

describe("preview", () => {
  const played: unknown[] = [];
  /** Records every colour written to KeyA, as it is written. */
  const track = () => {
    // The array is shared by the tests of this group, so it is emptied before each recording.
    played.length = 0;
    const key = fixture.store.keyboardState.keys.get("KeyA")!;
    subscribe(key, () => played.push(key.keyColor), true);
  };

  it("plays the frames once, waiting each delay, and ends", async () => {
    track();
    editor.totalFrames = [frame({ KeyA: 1, KeyZ: 5 }, 100), frame({ KeyZ: 6 }, 50), frame({ KeyA: 3 }, 20)];
    const preview = editor.previewLightEffectAnimation(false);
    expect(editor.isPlayingPreview).toBe(true);
    // The first frame is painted during the call itself, before the preview waits for anything.
    expect(played).toEqual([1]);
    await vi.advanceTimersByTimeAsync(99);
    expect(played).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    // The second frame names no key on the board: the index stays on the first.
    expect(editor.currentIndex).toBe(0);
    // The frame without a usable key still takes up its 50 ms, so colour 3 appears at 150 ms and
    // the preview ends at 170 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(played).toEqual([1, 3]);
    expect(editor.currentIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(20);
    await preview;
    expect(editor.isPlayingPreview).toBe(false);
  });

  // The loop case matters most: repeating over an empty list would have no delay to wait for and
  // no end.
  it.each([
    ["once", false],
    ["in a loop", true],
  ])("with no frames ends at once, %s, painting nothing", async (_what, loop) => {
    track();
    await editor.previewLightEffectAnimation(loop);
    expect(editor.isPlayingPreview).toBe(false);
    expect(played).toEqual([]);
  });

  it("loops, reading the frames anew each pass, until stopped", async () => {
    track();
    editor.totalFrames = [frame({ KeyA: 1 }, 10)];
    const preview = editor.previewLightEffectAnimation(true);
    await vi.advanceTimersByTimeAsync(10);
    // At 10 ms the second pass has already begun with the old list, so the replacement shows only
    // at 20 ms.
    editor.totalFrames = [frame({ KeyA: 2 }, 10)];
    await vi.advanceTimersByTimeAsync(10);
    // The second pass paints 1 again, which is no change; the third takes the new frames.
    expect(played).toEqual([1, 2]);
    // Stopping does not cut short the wait in progress. The clock has to move on by the remaining
    // delay before the promise resolves, and no further frame is painted.
    editor.stopPreview();
    await vi.advanceTimersByTimeAsync(10);
    await preview;
    expect(played).toEqual([1, 2]);
  });

  // Even a delay that gives no usable time must yield to a timer, or a looping preview would never
  // let anything else run. The middle frame has no key list, so the rule covers frames that paint
  // nothing too.
  it.each([
    ["missing", undefined],
    ["not finite", Number.POSITIVE_INFINITY],
    ["0", 0],
    ["below 0", -5],
  ])("waits one timer turn for a delay %s, also over frames without keys", async (_what, delay) => {
    track();
    editor.totalFrames = [
      { allKey: [{ key: "KeyA", rgb: 1 }], delay },
      { delay },
      { allKey: [{ key: "KeyA", rgb: 2 }], delay },
    ] as never;
    const preview = editor.previewLightEffectAnimation(false);
    // A microtask turn alone must not bring the next frame.
    await Promise.resolve();
    expect(played).toEqual([1]);
    await settle(preview);
    expect(played).toEqual([1, 2]);
    expect(editor.isPlayingPreview).toBe(false);
  });

  it("a newer preview stops the older before its next frame and keeps the playing flag", async () => {
    track();
    editor.totalFrames = [frame({ KeyA: 1 }, 100), frame({ KeyA: 2 }, 100)];
    const older = editor.previewLightEffectAnimation(false);
    editor.totalFrames = [frame({ KeyA: 7 }, 1000)];
    // Starting this one paints 7 while the older preview is still waiting out its 100 ms.
    const newer = editor.previewLightEffectAnimation(false);
    await vi.advanceTimersByTimeAsync(100);
    await older;
    // When the older wait ends, that preview resolves without painting 2. It must also leave the
    // playing flag alone, because the flag now belongs to the newer preview, which runs until 1000
    // ms.
    expect(played).toEqual([1, 7]);
    expect(editor.isPlayingPreview).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await newer;
    expect(editor.isPlayingPreview).toBe(false);
  });

  it("a device switch stops the preview and empties frames and histories", async () => {
    fixture.store.addDevice(new DeviceState({ id: 8, devAddr: 2, type: "keyboard", name: "other" }));
    editor.totalFrames = [frame({ KeyA: 1 }, 100), frame({ KeyA: 2 }, 100)];
    // Puts an entry in the undo history, so that finding it empty after the switch means
    // something.
    editor.addFrame();
    const preview = editor.previewLightEffectAnimation(true);
    // The key joins the id 8 and the address 2 of the device added above.
    await fixture.store.handleSwitchDevice("8_2");
    expect(editor.isPlayingPreview).toBe(false);
    expect([editor.totalFrames, editor.undoList, editor.redoList]).toEqual([[], [], []]);
    // The stopped loop is still inside its first wait, which must run out before its promise can
    // resolve.
    await vi.advanceTimersByTimeAsync(100);
    await preview;
  });
});

describe("the writes", () => {
  it("fills the page's frames with each frame's keys and calls its write", () => {
    editor.totalFrames = [frame({ KeyA: 1 }), { delay: 3 } as unknown as LightFrame];
    editor.writeSelectedCustomizationLayer();
    // Only the key lists go to the page: the delays are dropped, and a frame without a key list
    // becomes an empty one, so the number of frames stays the same.
    expect(page.totalFrame).toEqual([[{ key: "KeyA", rgb: 1 }], []]);
    expect(page.write).toHaveBeenCalledOnce();
  });

  it("raises the dynamic write with the frames as they are", () => {
    // Without user-picture data among the device's light types the request would not be raised at
    // all.
    fixture.device.light.data.LightUserPicture = { option_value: 0 } as never;
    editor.totalFrames = [frame({ KeyA: 1 }, 40)];
    editor.writeDynamicLightEffects();
    const request = fixture.device.灯效编辑!;
    // The layer index 2 comes from the page's selection. Unlike the write through the page, the
    // frames keep their delays here, 40 in this case.
    expect([request.写入自定义层, request.写入自定义层_index, request.灯效rgb_frames]).toEqual([
      "start_开始调用",
      2,
      [frame({ KeyA: 1 }, 40)],
    ]);
  });
});
