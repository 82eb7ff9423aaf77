import type { DeviceState, LightFrame } from "./deviceState.ts";

/** Longest frame list handed to a device's light-edit request. */
export const DEFAULT_MAX_FRAMES = 255;

function deepCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

/**
 * The light editor's frame list. Assigning keeps a deep copy and hands the given
 * list to the current device's request when it has one that already holds frames.
 */
export class DrawingBoardFrames {
  _totalFrames: LightFrame[] = [];
  MAX_FRAMES = DEFAULT_MAX_FRAMES;
  /** Kept outside the store: a lookup of the current device record. */
  private readonly currentDevice: () => DeviceState | undefined;

  constructor(currentDevice: () => DeviceState | undefined) {
    this.currentDevice = currentDevice;
  }

  get totalFrames(): LightFrame[] {
    return this._totalFrames;
  }

  set totalFrames(frames: LightFrame[]) {
    const copy = deepCopy(frames);
    try {
      const request = this.currentDevice()?.灯效编辑;
      if (request && request.灯效rgb_frames != null && frames.length <= this.MAX_FRAMES) {
        request.灯效rgb_frames = frames;
      }
    } catch {
      // Assigning frames never fails; the editor keeps them whatever the device side does.
    }
    this._totalFrames = copy;
  }
}
