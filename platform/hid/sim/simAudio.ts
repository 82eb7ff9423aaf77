// The simulated audio device: one volume, written and read at byte 8 of the report.

import { CHUNK_HEADER_SIZE } from "../../../src/device/commandEncoding.ts";
import { CommonAudioCommands as C, MAX_VOLUME } from "../../../src/device/protocol/commonAudio.ts";
import { registerSimHandlers, SimDevice, type SimDeviceOptions } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";

export const SIM_AUDIO_FAMILY = "commonAudio";
const VOLUME = "volume";
const VOLUME_AT = CHUNK_HEADER_SIZE;
/** The volume of a fresh device. */
export const SIM_AUDIO_START_VOLUME = 40;

/**
 * Falls back to the start volume until a first write, so a fresh device needs no seeding.
 */
export function simVolume(memory: SimMemory): number {
  return memory.get(VOLUME, SIM_AUDIO_START_VOLUME);
}

// Runs when the module is loaded; the table is keyed by family name, which devices must share to
// be answered.
registerSimHandlers(SIM_AUDIO_FAMILY, [
  [
    C.Set_设置音量,
    ({ command, memory }) => {
      // Returning false makes the device refuse the write, and the stored volume stays as it was.
      if (command[VOLUME_AT] > MAX_VOLUME) return false;
      memory.set(VOLUME, command[VOLUME_AT]);
      // Undefined counts as accepted; only false refuses.
      return undefined;
    },
  ],
  [
    C.Get_读取音量,
    ({ memory, reply }) => {
      const bytes = new Array<number>(VOLUME_AT + 1).fill(0);
      bytes[0] = C.Get_读取音量;
      bytes[VOLUME_AT] = simVolume(memory);
      reply(bytes);
      return undefined;
    },
  ],
]);

export function createSimAudio(options: Omit<SimDeviceOptions, "family"> = {}): SimDevice {
  // The family comes after the spread so that passed options cannot replace it.
  return new SimDevice({ ...options, family: SIM_AUDIO_FAMILY });
}
