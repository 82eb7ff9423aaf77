// The record that describes one connected device: what it is, how it is linked, which model it is
// and what it supports. Built by the device manager, kept by the store, read by the device object.

import type { KeyCode } from "./keyCodes.ts";

export type DeviceKind = "keyboard" | "mouse" | "dongle" | "audio";
export type LinkKind = "usb" | "24g" | "bt";

export interface DeviceFilter {
  vendorId: number;
  productId: number;
}

export interface DeviceVersion {
  usb?: number;
  rf?: number;
}

export interface DeviceOther {
  /** The key codes of the knob's slices, first to last (`AudioVolumeDown`, ...). */
  knobKeyCodes?: KeyCode[];
  keyboardLanguageType?: string;
  travelSetting?: { travel?: { max?: number } };
  /** A keyboard screen: its colour mode ("24" for 24-bit), size in pixels, memory and frame count. */
  screen?: {
    mode?: string;
    width?: number;
    height?: number;
    memorySize?: number;
    maxFrames?: number;
    rgb?: string;
  };
  [field: string]: unknown;
}

export interface LightLayout {
  types: { type: string; [field: string]: unknown }[];
}

export class DeviceType {
  id?: number;
  /** The finder key; a record without one counts as the empty text. */
  name?: string;
  type?: DeviceKind | string;
  connect?: LinkKind | string;
  company?: string;
  devAddr?: number;
  isBoot?: boolean;
  reportRate?: number;
  sensor?: string;
  version?: DeviceVersion;
  filter?: DeviceFilter;
  other?: DeviceOther;
  lightLayout?: LightLayout;
  [field: string]: unknown;

  constructor(init: DeviceTypeInit = {}) {
    Object.assign(this, init);
  }
}

/** The fields of a record as a plain object; every field may be absent. */
export type DeviceTypeInit = Partial<DeviceType>;

export interface KeyboardReportRateEntry {
  vendorId: number;
  productId: number;
  reportRate: number;
}

/**
 * Report rates of the keyboards by USB identity, in Hz. Looked up in order; the first entry of a
 * pair wins. A keyboard that is not listed has no report rate of its own.
 */
export const KEYBOARD_REPORT_RATES: readonly KeyboardReportRateEntry[] = [
  // The simulated keyboards (test vendor id 0xf055).
  { vendorId: 0xf055, productId: 0x5001, reportRate: 8000 },
];

export function lookUpReportRate(
  filter: DeviceFilter,
  table: readonly KeyboardReportRateEntry[] = KEYBOARD_REPORT_RATES,
): number | undefined {
  return table.find((e) => e.vendorId === filter.vendorId && e.productId === filter.productId)?.reportRate;
}

export interface KeyboardDeviceTypeInit extends DeviceTypeInit {
  filter: DeviceFilter;
  keyLayout?: string;
  layer?: number;
  fnSysLayer?: Record<string, number>;
  ledLightLayout?: unknown;
  magnetism?: unknown;
  magneticSwitchPrecision?: number;
  supportsLightSync?: boolean;
}

export class KeyboardDeviceType extends DeviceType {
  // `declare`: no class-field initialiser may run after the constructor's copy of the record.
  declare keyLayout: string;
  declare layer: number;
  declare fnSysLayer: Record<string, number>;
  declare ledLightLayout?: unknown;
  declare magnetism?: unknown;
  declare magneticSwitchPrecision?: number;
  declare supportsLightSync?: boolean;
  declare filter: DeviceFilter;

  constructor(
    init: KeyboardDeviceTypeInit,
    reportRates: readonly KeyboardReportRateEntry[] = KEYBOARD_REPORT_RATES,
  ) {
    if (!init || typeof init !== "object" || !init.filter) {
      throw new TypeError("a keyboard device-type record needs `filter` (vendorId, productId)");
    }
    super(init);
    this.type = "keyboard";
    this.keyLayout = "Common104";
    this.layer = 1;
    this.fnSysLayer = { win: 0 };
    this.ledLightLayout = undefined;
    this.reportRate = undefined;
    this.magnetism = undefined;
    this.magneticSwitchPrecision = undefined;
    this.supportsLightSync = undefined;
    Object.assign(this, init);
    this.reportRate = lookUpReportRate(this.filter, reportRates);
  }
}
