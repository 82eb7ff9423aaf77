// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyLayoutEntry } from "../../common/UILayOut/keymappingUiInfo.ts";
import { htmlCodeMapHIDCode } from "../../device/keyCodes.ts";
import { type AppState, createAppState } from "../../state/appState.ts";
import { DeviceState, 请求_开始, 请求_空闲 } from "../../state/deviceState.ts";
import type { KeyboardRecord } from "../../sync/KeyboardSync.ts";
import { CalibrationKeyboardView } from "./CalibrationKeyboardView.tsx";
import { calibrationLayout } from "./calibrationBoxes.ts";
import { calibrationValues, READOUT_INTERVAL_MS, startCalibrationReadout } from "./calibrationReadout.ts";

/**
 * The defaults give a 40 by 40 key in the top row, so keys at x 0, 44 and 88 stand side by side
 * with gaps of 4.
 */
const key = (code: string, x: number, y = 0, w = 40, h = 40): KeyLayoutEntry => ({ code, x, y, w, h });
/**
 * Fn is left out of this table, so a box for it has to fall back to its code.
 */
const LABELS = { KeyA: "A", KeyB: "B", Space: "Space" };

describe("the calibration boxes", () => {
  // Progress is the key's first finite readout over 300, capped at 1: 150 gives 0.5, and 450 would
  // give 1.5 but stays at 1. With 60 before 300 the first one counts, 60 / 300 = 0.2. NaN and
  // infinity are passed over before the division, so an infinite readout leaves the box empty
  // instead of being capped to a full one.
  it.each([
    ["no readout", [], 0],
    ["150", [{ code: "KeyA", 行程值: 150 }], 0.5],
    ["300", [{ code: "KeyA", 行程值: 300 }], 1],
    ["450", [{ code: "KeyA", 行程值: 450 }], 1],
    [
      "the first of two readouts",
      [
        { code: "KeyA", 行程值: 60 },
        { code: "KeyA", 行程值: 300 },
      ],
      0.2,
    ],
    ["a readout that is no number", [{ code: "KeyA", 行程值: Number.NaN }], 0],
    ["an infinite readout", [{ code: "KeyA", 行程值: Number.POSITIVE_INFINITY }], 0],
    ["a readout whose code is no text", [{ code: 7 as unknown as string, 行程值: 300 }], 0],
    ["another key's readout", [{ code: "KeyB", 行程值: 300 }], 0],
  ])("progress with %s", (_name, readouts, progress) => {
    const { boxes } = calibrationLayout([key("KeyA", 0)], readouts, [], LABELS);
    expect(boxes.map((box) => box.calibrationValue)).toEqual([progress]);
  });

  it("marks a finished key whatever its progress, labels by the table or the code", () => {
    // Mark and progress come from separate lists: KeyA is finished with no readout at all, while
    // KeyB is full at 300 / 300 and still has no mark.
    const { boxes } = calibrationLayout(
      [key("KeyA", 0), key("KeyB", 44), key("Fn", 88)],
      [{ code: "KeyB", 行程值: 300 }],
      ["KeyA", "Fn"],
      LABELS,
    );
    expect(boxes.map(({ text, isFinish, calibrationValue }) => [text, isFinish, calibrationValue])).toEqual([
      ["A", true, 0],
      ["B", false, 1],
      ["Fn", true, 0],
    ]);
  });

  it("measures the layout over the drawable entries and keeps each box's list place", () => {
    // KeyB has no finite x, KeyC a negative width and KeyD an infinite height, so these three give
    // no box and add nothing to the size. KeyA and Space remain: the right edge is 44 + 200 = 244
    // and the bottom edge 44 + 40 = 84.
    const layout = calibrationLayout(
      [
        key("KeyA", 0, 0),
        key("KeyB", Number.NaN, 0),
        key("Space", 44, 44, 200, 40),
        key("KeyC", 500, 0, -1, 40),
        key("KeyD", 300, 300, 40, Number.POSITIVE_INFINITY),
      ],
      [],
      [],
      LABELS,
    );
    expect([layout.layoutW, layout.layoutH]).toEqual([244, 84]);
    // The index is the place in the given list, not among the drawn boxes, so Space keeps 2
    // although KeyB before it is skipped. The view uses it as the React key of the box.
    expect(layout.boxes.map((box) => box.index)).toEqual([0, 2]);
    expect(calibrationLayout([], [], [], LABELS)).toEqual({ layoutW: 0, layoutH: 0, boxes: [] });
  });
});

describe("CalibrationKeyboardView", () => {
  // The render queries search the whole document body, so a view left mounted would be found again
  // by the next test.
  afterEach(cleanup);

  it("draws an empty layout as an empty container of 0 × 0", () => {
    const view = render(<CalibrationKeyboardView layouts={[]} calibrationValueList={[]} finishList={[]} />);
    const container = view.getByTestId("calibration-keyboard");
    expect([container.style.width, container.style.height, container.children.length]).toEqual([
      "0px",
      "0px",
      0,
    ]);
  });

  it("draws a box per key at its place with its fill, English label and mark", () => {
    // jsdom lays nothing out, so the parent's clientWidth is 0, the view takes that as no width
    // and draws at scale 1. The pixel values below are therefore the layout's own numbers.
    const view = render(
      <CalibrationKeyboardView
        layouts={[key("KeyQ", 0), key("Semicolon", 44, 44)]}
        calibrationValueList={[{ code: "Semicolon", 行程值: 150 }]}
        finishList={["KeyQ"]}
      />,
    );
    const boxes = view.getAllByTestId("calibration-key");
    // An unfinished box has no data-finished attribute at all, which reads as undefined here, not
    // as "false".
    expect(
      boxes.map((box) => [box.style.left, box.style.top, box.dataset.progress, box.dataset.finished]),
    ).toEqual([
      ["0px", "0px", "0", "true"],
      ["44px", "44px", "0.5", undefined],
    ]);
    // The fill is the box's first child; 150 of 300 scales it to half the height.
    expect((boxes[1].firstElementChild as HTMLElement).style.transform).toBe("scaleY(0.5)");
    expect(boxes.map((box) => box.textContent)).toEqual(["Q", ";:"]);
    expect(boxes[0].querySelector("svg")).not.toBeNull();
  });
});

describe("the readout's entries", () => {
  it("become key codes' values: two keys of one usage told apart, an unknown usage dropped", () => {
    const shift = htmlCodeMapHIDCode("ShiftLeft");
    // Only entries with a text usage that names a key survive: the unknown usage, the null and the
    // entry without a usage are left out, and the order of the others is kept. Index 1 of the
    // Space usage becomes a code of its own, so its value 40 does not hide behind the 30 of index
    // 0.
    const entries = [
      { 磁通量: 0, 行程值: 120, original: htmlCodeMapHIDCode("KeyA"), index: 0 },
      { 磁通量: 0, 行程值: 10, original: "no such usage", index: 0 },
      { 磁通量: 0, 行程值: 30, original: htmlCodeMapHIDCode("Space"), index: 0 },
      { 磁通量: 0, 行程值: 40, original: htmlCodeMapHIDCode("Space"), index: 1 },
      { 磁通量: 0, 行程值: 50, original: shift, index: 0 },
      null,
      { 行程值: 5 },
    ];
    expect(calibrationValues(entries)).toEqual([
      { code: "KeyA", 行程值: 120 },
      { code: "Space", 行程值: 30 },
      { code: "Space_index1", 行程值: 40 },
      { code: "ShiftLeft", 行程值: 50 },
    ]);
    expect(calibrationValues(undefined)).toEqual([]);
  });
});

describe("the readout's requests", () => {
  let store: AppState;
  let record: KeyboardRecord;
  // This list is not emptied between tests, so its last entry is the second device of the running
  // test's store.
  const others: string[] = [];

  beforeEach(() => {
    // The fake clock has to be in place before a test starts the readout, so that advancing it
    // drives the interval.
    vi.useFakeTimers();
    store = createAppState();
    store.currentDeviceIdAddr = store.addDevice(new DeviceState({ id: 9010, devAddr: 1, type: "keyboard" }));
    others.push(store.addDevice(new DeviceState({ id: 9011, devAddr: 2, type: "keyboard" })));
    // This is the same record the readout works on, so the tests can play the controller by
    // writing to it directly.
    record = store.getCurrentDevice() as KeyboardRecord;
  });
  afterEach(() => vi.useRealTimers());

  /** The controller serving the request, as its write pass does. */
  const serve = (values: unknown[] | undefined) => {
    // The area exists only once startCalibrationReadout has made it, so serve may be called only
    // after a start.
    const area = record.磁轴按键校准!;
    // Without values the area keeps its old ones, which stands for a read that gave nothing.
    if (values) area.values = values;
    // Going back to idle is the signal the readout waits for: its next tick then takes the values
    // and raises the request again.
    area.事件 = 请求_空闲;
  };
  const entry = (code: string, 行程值: number) => ({
    磁通量: 0,
    行程值,
    original: htmlCodeMapHIDCode(code),
    index: 0,
  });

  it("makes the area, raises it, and raises it again only once served, at most every 100 ms", () => {
    const progress = vi.fn();
    const stop = startCalibrationReadout(store, progress);
    // The first request is raised by the start itself, without waiting for a tick.
    expect(record.磁轴按键校准).toEqual({ 事件: 请求_开始, values: [] });
    // Not served yet: nothing raised on top, however long it takes.
    vi.advanceTimersByTime(1000);
    // Ten ticks have passed, but each found the request still raised and returned before reporting
    // anything.
    expect(progress).not.toHaveBeenCalled();

    let raised = 0;
    // Each round serves right after a tick and then advances 25 + 75 ms, which reaches exactly one
    // further tick. So 30 rounds give 30 progress calls.
    for (let round = 0; round < 30; round++) {
      serve([entry("KeyA", round * 20)]);
      vi.advanceTimersByTime(READOUT_INTERVAL_MS / 4);
      if (record.磁轴按键校准?.事件 === 请求_开始) raised++;
      vi.advanceTimersByTime((READOUT_INTERVAL_MS * 3) / 4);
    }
    // Served at once every time, yet at most one request per 100 ms: 30 rounds of 100 ms.
    expect(raised).toBeLessThanOrEqual(30);
    expect(progress).toHaveBeenCalledTimes(30);
    // The last round serves 29 * 20 = 580, handed on as it is, since the cap belongs to the boxes.
    // KeyA has been finished since round 15, where 15 * 20 = 300.
    expect(progress.mock.calls.at(-1)?.[0]).toEqual({
      values: [{ code: "KeyA", 行程值: 580 }],
      finished: ["KeyA"],
    });
    stop();
  });

  it("never raises more than ten requests a second when served at once", () => {
    startCalibrationReadout(store, () => {});
    // The count starts at 1 and grows with each request the loop serves. Those are found at 0, 100
    // and so on up to 900 ms, ten in all, which makes 11.
    let requests = 1;
    const area = () => record.磁轴按键校准!;
    for (let ms = 0; ms < 1000; ms++) {
      if (area().事件 === 请求_开始) {
        serve(undefined);
        requests++;
      }
      vi.advanceTimersByTime(1);
    }
    expect(requests).toBeLessThanOrEqual(11);
  });

  it("keeps the last values when a read gave nothing, and finished keys stay finished", () => {
    const progress = vi.fn();
    startCalibrationReadout(store, progress);
    // KeyA just reaches the full readout of 300 and is finished from here on; KeyB never does, as
    // its later 299 falls one short.
    serve([entry("KeyA", 300), entry("KeyB", 100)]);
    vi.advanceTimersByTime(READOUT_INTERVAL_MS);
    serve(undefined);
    vi.advanceTimersByTime(READOUT_INTERVAL_MS);
    serve([entry("KeyA", 0), entry("KeyB", 299)]);
    vi.advanceTimersByTime(READOUT_INTERVAL_MS);
    // The three calls can be compared afterwards because each one received its own copy of the
    // finished keys. The second repeats the first, as the record's values were left alone, and the
    // third still lists KeyA although its value is back at 0.
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      {
        values: [
          { code: "KeyA", 行程值: 300 },
          { code: "KeyB", 行程值: 100 },
        ],
        finished: ["KeyA"],
      },
      {
        values: [
          { code: "KeyA", 行程值: 300 },
          { code: "KeyB", 行程值: 100 },
        ],
        finished: ["KeyA"],
      },
      {
        values: [
          { code: "KeyA", 行程值: 0 },
          { code: "KeyB", 行程值: 299 },
        ],
        finished: ["KeyA"],
      },
    ]);
  });

  it.each([
    ["closing", (stop: () => void) => stop()],
    [
      "a device change",
      () => {
        // The readout is not told of the change: its next tick compares the current device with
        // the one it started on and stops itself.
        store.currentDeviceIdAddr = others[others.length - 1];
      },
    ],
  ])("raises nothing after %s", (_name, end) => {
    const progress = vi.fn();
    const stop = startCalibrationReadout(store, progress);
    serve([]);
    vi.advanceTimersByTime(READOUT_INTERVAL_MS);
    expect(progress).toHaveBeenCalledTimes(1);
    // The request is served once more before the end, so a readout still running would report and
    // raise again on its next tick. Idle after ten intervals thus shows that it has stopped.
    serve([]);
    end(stop);
    vi.advanceTimersByTime(READOUT_INTERVAL_MS * 10);
    expect(record.磁轴按键校准?.事件).toBe(请求_空闲);
    expect(progress).toHaveBeenCalledTimes(1);
    // The interval itself is gone in both cases, cleared either by the caller or by the tick that
    // saw the other device.
    expect(vi.getTimerCount()).toBe(0);
  });
});
