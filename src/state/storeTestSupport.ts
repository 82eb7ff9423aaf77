// Shared set-up of the store's tests: a fresh store over an in-memory storage, with one current device.

import type { DeviceTypeInit } from "../device/deviceType.ts";
import type { KeyConfig, KeyConfigLayer } from "../device/keyConfig.ts";
import { type AppState, createAppState } from "./appState.ts";
import { DeviceState } from "./deviceState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "./settingsStorage.ts";

export interface StoreFixture {
  store: AppState;
  device: DeviceState;
  storage: StorageBackend;
  restore(): void;
}

/** A store whose current device is a keyboard (or what `deviceType` makes it). */
export function storeWithDevice(
  deviceType: DeviceTypeInit = {},
  storage = createMemoryStorage(),
): StoreFixture {
  const previous = setStorageBackend(storage);
  const store = createAppState();
  const record = new DeviceState({
    id: 7,
    devAddr: 1,
    type: "keyboard",
    name: "kb",
    connect: "usb",
    ...deviceType,
  });
  // By the key it is filed under, also for a record that lacks an id.
  store.currentDeviceIdAddr = store.addDevice(record);
  // The store's own (observed) record.
  const device = store.getCurrentDevice() as DeviceState;
  return { store, device, storage, restore: () => setStorageBackend(previous) };
}

export function layer(configs: KeyConfig[], extra: Partial<KeyConfigLayer> = {}): KeyConfigLayer {
  return { profile: 0, sonProfile: 0, isFn: false, configs, ...extra };
}

/** Key `original` sends the single keyboard usage `usage`. */
export function remap(original: string, usage: number, index = 0): KeyConfig {
  return { type: "ConfigKeyboard", original, index, value: [0, usage, 0] };
}

export function forbidden(original: string, index = 0): KeyConfig {
  return { type: "forbidden", original, index };
}
