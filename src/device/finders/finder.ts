// A finder turns a device's record into its device object: it looks the device's name up in its
// family line's table and builds the class that the entry's loader brings in. The table is a Map
// over a static list, so a reported name only ever selects an entry and never becomes part of an
// import path; the loaders are dynamic imports, so a model's code is fetched only when a device
// of that name is first opened.

import type { DeviceConnection } from "../DeviceConnection.ts";
import type { DeviceType } from "../deviceType.ts";

export type DeviceClass = new (deviceType: DeviceType) => DeviceConnection;

/** Loads one class's module with what it needs; resolves to an object whose `default` is the class. */
export type DeviceLoader = () => Promise<{ default: DeviceClass }>;

export type FinderEntries = ReadonlyArray<readonly [string, DeviceLoader]>;

export type DeviceFinder = (deviceType: DeviceType) => Promise<DeviceConnection | undefined>;

export const LOADER_UNDEFINED = "找不到设备对应的模块! (loader is undefined!)";

export function createFinder(entries: FinderEntries): DeviceFinder {
  const table: ReadonlyMap<string, DeviceLoader> = new Map(entries);
  return async (deviceType) => {
    try {
      const name = typeof deviceType?.name === "string" ? deviceType.name : "";
      const loader = table.get(name);
      if (!loader) throw new Error(LOADER_UNDEFINED);
      const module = await loader();
      const DeviceClass = module?.default;
      if (typeof DeviceClass !== "function") throw new Error(`module for "${name}" has no default class`);
      return new DeviceClass(deviceType);
    } catch {
      // Every failure (no entry, a failed load, a constructor that throws) gives nothing.
      return undefined;
    }
  };
}
