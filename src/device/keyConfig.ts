// The key configuration that the state and the device classes exchange. A configuration names one
// key of a model by (`original`, `index`) and says what the key does instead of its factory entry.

import type { MacroEvent } from "./macroBuffer.ts";

/** The kinds of configuration; each but the macro and the disabled key carries its entry's bytes. */
export const KeyConfigType = {
  /** keyboard usages (entry type 0) in `value` */
  Keyboard: "ConfigKeyboard",
  /** a mouse button or wheel step (entry type 1) in `value` */
  Mouse: "ConfigMouse",
  /** a consumer-control usage (entry type 3), little-endian in `value[1]`, `value[2]` */
  Consumer: "ConfigConsumer",
  /** a device function (entry type 10): function number and arguments in `value` */
  DeviceFunction: "ConfigDeviceFunction",
  /** a light function (entry type 13) */
  LightFunction: "ConfigLightFunction",
  /** a connection switch (entry type 14) */
  ConnectionSwitch: "ConfigConnectionSwitch",
  /** any other entry, kept as its four bytes: `entryType` and `value` */
  Entry: "ConfigEntry",
  /** the key plays the macro in slot `macroIndex` */
  Macro: "ConfigMacro",
  /** the key does nothing */
  Forbidden: "forbidden",
} as const;

export type KeyConfigKind = (typeof KeyConfigType)[keyof typeof KeyConfigType];

export interface KeyConfig {
  /** One of `KeyConfigType`; a text the system does not know has no entry form. */
  type: KeyConfigKind | (string & {});
  /** The key's device-side name (`matrixToHid` of its factory entry). */
  original: string;
  /** Which key of that name: the number of lower factory positions with the same name. */
  index: number;
  /** Value bytes a, b, c of the entry, for the kinds that carry an entry. */
  value?: [number, number, number];
  /** Byte 0 of the entry, for `ConfigEntry`. */
  entryType?: number;
  macroIndex?: number;
  macro?: MacroEvent[];
  repeatCount?: number;
  /** A snap-key binding: the bound key and how it fires. */
  bindKeyOriginal?: string;
  bindKeyIndex?: number;
  fire?: unknown;
}

/** One layer's key configuration, as the state keeps it per profile and sub-profile. */
export interface KeyConfigLayer {
  profile: number;
  sonProfile: number;
  isFn: boolean;
  configs: KeyConfig[];
  /** Report rate in Hz stored with the layer. */
  reportRate?: number;
}

/** The report rate a layer is written with when it had none. */
export const DEFAULT_LAYER_REPORT_RATE = 125;
