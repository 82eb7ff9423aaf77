/*
 * Pins how ready-made frames enter the light editor: behind the current frame, cut to the room
 * left under `MAX_FRAMES`, with the index moved to the first new frame. A whole batch counts as
 * one edit, so a single undo takes it all out again.
 */
import { describe, expect, it } from "vitest";
import { createKeyboardViewState } from "../state/appState.ts";
import type { LightFrame } from "../state/deviceState.ts";
import { storeWithDevice } from "../state/storeTestSupport.ts";
import { LightCustomizationPageState } from "./lightCustomizationPage.ts";

const frame = (rgb: number): LightFrame => ({ allKey: [{ key: "KeyA", rgb }], delay: 30 });

function editorWith(frames: LightFrame[], current: number, max = 255) {
  const { store } = storeWithDevice({});
  store.keyboardState = createKeyboardViewState(["KeyA"]);
  const editor = new LightCustomizationPageState(
    () => store,
    () => undefined,
  );
  editor.totalFrames = frames;
  editor.currentIndex = current;
  editor.MAX_FRAMES = max;
  return editor;
}

const rgbs = (e: LightCustomizationPageState) => e.totalFrames.map((f) => f.allKey[0].rgb);

describe("frames made from a picture or a video", () => {
  // In the last case two frames stand under a limit of 4, so only 7 and 8 of the three go in after
  // index 1, and the index becomes 2. With an empty list there is no frame to stand behind, and
  // the index stays 0.
  it.each([
    ["after the current frame", [1, 2, 3], 0, [7, 8], 255, [1, 7, 8, 2, 3], 1],
    ["into an empty list", [], 0, [7], 255, [7], 0],
    ["cut to what fits", [1, 2], 1, [7, 8, 9], 4, [1, 2, 7, 8], 2],
  ])("go %s, as one edit", (_name, before, current, made, max, after, index) => {
    const editor = editorWith(before.map(frame), current, max);
    editor.insertFrames(made.map(frame));
    expect([rgbs(editor), editor.currentIndex]).toEqual([after, index]);
    editor.undo();
    expect(rgbs(editor)).toEqual(before);
  });

  // Two frames under a limit of 2 leave no room. Neither call may record an edit, or an undo step
  // would exist that changes nothing.
  it("change nothing when nothing fits or nothing was made", () => {
    const editor = editorWith([frame(1), frame(2)], 0, 2);
    editor.insertFrames([frame(7)]);
    editor.insertFrames([]);
    expect(rgbs(editor)).toEqual([1, 2]);
    expect(editor.undoList).toHaveLength(0);
  });
});
