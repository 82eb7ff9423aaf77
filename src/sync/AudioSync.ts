// The controller of an audio device: its volume, read into the record and written back when the
// record differs from what the device last gave or accepted. Built for any other kind of device it
// holds no device and calls nothing.

import type { DeviceState } from "../state/deviceState.ts";
import { DeviceSyncBase, type SyncOptions } from "./DeviceSync.ts";

/** What the controller calls on an audio device. */
export interface AudioSyncDevice {
  getVolume(): Promise<number | undefined>;
  setVolume(volume: number): Promise<boolean>;
}

function isAudioDevice(dev: unknown): dev is AudioSyncDevice {
  const candidate = dev as { deviceType?: { type?: unknown } } | null | undefined;
  return candidate?.deviceType?.type === "audio";
}

export class AudioSync extends DeviceSyncBase<AudioSyncDevice | Record<string, never>> {
  prevVolume = 0;

  constructor(dev: unknown, dj: DeviceState, options: SyncOptions = {}) {
    super(isAudioDevice(dev) ? dev : {}, dj, options);
  }

  private get audio(): AudioSyncDevice | undefined {
    return "getVolume" in this.dev ? (this.dev as AudioSyncDevice) : undefined;
  }

  async writeToAppState(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    const volume = (await audio.getVolume()) ?? 0;
    this.dj.音频设置.volume = volume;
    this.prevVolume = volume;
  }

  async writeToDevice(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    await this.syncArea(
      "volume",
      this.prevVolume,
      this.dj.音频设置.volume,
      (volume) => audio.setVolume(volume),
      (volume) => {
        this.prevVolume = volume;
      },
    );
  }
}
