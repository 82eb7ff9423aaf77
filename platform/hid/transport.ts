// The one road from a device object to a HID device. A device object never sees WebHID, node-hid or
// the IoT manager: it gets one of these, chosen once by the device manager, and the simulated
// devices implement the same seam for tests and the simulated mode.

import type { ExchangeOptions } from "./reportRuns.ts";

/** What a transport knows of the device it talks to. */
export interface HidDeviceInfo {
  /** Stable within one run; the same physical device keeps it while attached. */
  readonly key: string;
  readonly vendorId: number;
  readonly productId: number;
  readonly productName: string;
  /** Top-level collections as (usagePage, usage) pairs, for picking the vendor interface. */
  readonly collections: ReadonlyArray<{ readonly usagePage: number; readonly usage: number }>;
}

/** One input report as it arrived: the report id and the payload without it. */
export interface HidInputReport {
  readonly reportId: number;
  readonly data: Uint8Array;
}

export type HidInputListener = (report: HidInputReport) => void;

export interface HidTransport {
  readonly info: HidDeviceInfo;
  /** Writes one feature report. Resolves false when the device or the link refused it; never throws. */
  sendFeatureReport(reportId: number, data: Uint8Array): Promise<boolean>;
  /**
   * Writes feature reports one after the other, waiting `gapMs` before each, and stops at the first
   * refused one or once `signal` aborts. Resolves to how many the device took; never throws.
   * `onProgress`, when given, is told that count after each report. Only a transport that saves
   * round trips by it has it (the callers send one by one otherwise, see `reportRuns.ts`).
   */
  sendFeatureReports?(
    reportId: number,
    reports: readonly Uint8Array[],
    gapMs: number,
    signal?: AbortSignal,
    onProgress?: (taken: number) => void,
  ): Promise<number>;
  /**
   * Exchanges one after the other: each report written, then the device's reply read, each step
   * within the reply time. Resolves to the replies (without the report id) up to the first
   * exchange that failed; the ones after it are not sent. Never throws. Only a transport that
   * saves round trips by it has it (the callers run `exchangeEach` otherwise).
   */
  exchangeFeatureReports?(
    reportId: number,
    reports: readonly Uint8Array[],
    options: ExchangeOptions,
  ): Promise<Uint8Array[]>;
  /**
   * Reads one feature report. Resolves to the payload without the report id, or to undefined when
   * the device gave nothing; never throws.
   */
  receiveFeatureReport(reportId: number): Promise<Uint8Array | undefined>;
  /** The Bluetooth write: one output report. Replies come back as input reports. */
  write(reportId: number, data: Uint8Array): Promise<boolean>;
  /** Adds a listener for input reports; the returned function removes it again. */
  onInputReport(listener: HidInputListener): () => void;
  /** Ends the link. Later calls resolve false / undefined. Safe to call more than once. */
  close(): Promise<void>;
}

/** Where transports come from: the attached devices, and the news of devices coming and going. */
export interface HidDeviceSource {
  /** The devices this source may open now (already granted ones in the browser). */
  list(): Promise<HidDeviceInfo[]>;
  /** Opens a listed device. Rejects with an Error when it cannot be opened. */
  open(info: HidDeviceInfo): Promise<HidTransport>;
  /** Calls back on attach and detach; the returned function ends the watch. */
  watch(onChange: (change: { kind: "connect" | "disconnect"; device: HidDeviceInfo }) => void): () => void;
}
