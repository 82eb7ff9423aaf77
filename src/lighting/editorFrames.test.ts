/*
 * Pins what assigning `totalFrames` does on an editor over a bare device, without a store. The
 * editor keeps a deep copy for itself, while the given list goes on to the device's light-edit
 * request. That second step is left out when there is no request, when the list is longer than
 * `MAX_FRAMES`, or when the request's own list holds no value.
 */
import { describe, expect, it } from "vitest";
import { DeviceState, type LightFrame } from "../state/deviceState.ts";
import { LightCustomizationPageState } from "./lightCustomizationPage.ts";

const frames = (n: number): LightFrame[] =>
  Array.from({ length: n }, (_, i) => ({ allKey: [{ key: "KeyA", rgb: i }], delay: 10 }));

function device(customLightLayers: boolean): DeviceState {
  return new DeviceState(
    { id: 1, devAddr: 1, name: "k", type: "keyboard", connect: "usb" },
    { customLightLayers },
  );
}

describe("the light editor's totalFrames", () => {
  it("keeps a deep copy and hands the given list to the current device's request", () => {
    const dev = device(true);
    const board = new LightCustomizationPageState(() => dev);
    const list = frames(2);
    board.totalFrames = list;
    expect(board.totalFrames).toEqual(list);
    expect(board.totalFrames).not.toBe(list);
    // The request gets the very list that was assigned, so only the editor's side is a copy:
    // setting its delay to 99 leaves 10 in the list.
    expect(dev.灯效编辑?.灯效rgb_frames).toBe(list);
    board.totalFrames[0].delay = 99;
    expect(list[0].delay).toBe(10);
  });

  it.each([
    ["no current device", undefined, 3],
    ["a device without custom layers", device(false), 3],
    ["more frames than the limit", device(true), 4],
  ])("with %s the editor keeps the frames and nothing else changes", (_what, dev, count) => {
    const board = new LightCustomizationPageState(() => dev);
    // Three frames are just within this limit, so the first two cases turn on the device alone;
    // only the fourth frame of the last case exceeds it.
    board.MAX_FRAMES = 3;
    const before = dev?.灯效编辑?.灯效rgb_frames;
    board.totalFrames = frames(count);
    expect(board.totalFrames).toHaveLength(count);
    expect(dev?.灯效编辑?.灯效rgb_frames).toBe(before);
  });

  it("leaves a request whose frame list holds no value alone", () => {
    const dev = device(true);
    (dev.灯效编辑 as { 灯效rgb_frames: unknown }).灯效rgb_frames = undefined;
    const board = new LightCustomizationPageState(() => dev);
    board.totalFrames = frames(1);
    expect(dev.灯效编辑?.灯效rgb_frames).toBeUndefined();
  });

  it("keeps a list that cannot be written as JSON as it is", () => {
    const board = new LightCustomizationPageState(() => undefined);
    const list = frames(1) as LightFrame[] & { self?: unknown };
    // The list now contains itself, which makes `JSON.stringify` throw, so no copy can be made
    // that way and the editor holds the given list itself.
    (list[0] as unknown as { self: unknown }).self = list;
    expect(() => {
      board.totalFrames = list;
    }).not.toThrow();
    expect(board.totalFrames).toBe(list);
  });
});
