/// <reference types="w3c-web-hid" />
// The "web" transport: WebHID in the interface page. A device is opened once and shared by its
// transports; every call resolves (false / undefined on failure) instead of throwing, as the seam
// asks.

import type {
  HidDeviceInfo,
  HidDeviceSource,
  HidInputListener,
  HidInputReport,
  HidTransport,
} from "./transport.ts";

/** The command reports are 64 bytes; a longer answer carries the report id in front. */
const REPORT_SIZE = 64;

export function webHidAvailable(nav: Navigator | undefined = globalThis.navigator): boolean {
  return !!nav && "hid" in nav && !!nav.hid;
}

const keys = new WeakMap<HIDDevice, string>();
let nextKey = 1;

function keyOf(device: HIDDevice): string {
  let key = keys.get(device);
  if (!key) {
    key = `webhid-${nextKey++}`;
    keys.set(device, key);
  }
  return key;
}

export function describeDevice(device: HIDDevice): HidDeviceInfo {
  return {
    key: keyOf(device),
    vendorId: device.vendorId,
    productId: device.productId,
    productName: device.productName,
    collections: (device.collections ?? []).map((c) => ({
      usagePage: c.usagePage ?? 0,
      usage: c.usage ?? 0,
    })),
  };
}

/**
 * The payload of a feature report read. Chromium gives the report id as the first byte for a
 * numbered report; it is dropped when it is there, so callers always see the payload alone.
 */
export function featurePayload(view: DataView, reportId: number): Uint8Array {
  const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  if (reportId !== 0 && bytes.length > REPORT_SIZE && bytes[0] === reportId) return bytes.slice(1);
  return bytes.slice();
}

export class WebHidTransport implements HidTransport {
  readonly info: HidDeviceInfo;
  private closed = false;
  private readonly listeners = new Set<HidInputListener>();
  private readonly onReport = (event: HIDInputReportEvent) => {
    if (this.closed) return;
    const view = event.data;
    const report: HidInputReport = {
      reportId: event.reportId,
      data: new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice(),
    };
    for (const listener of [...this.listeners]) listener(report);
  };

  constructor(private readonly device: HIDDevice) {
    this.info = describeDevice(device);
    device.addEventListener("inputreport", this.onReport);
  }

  async sendFeatureReport(reportId: number, data: Uint8Array): Promise<boolean> {
    if (this.closed || !this.device.opened) return false;
    try {
      await this.device.sendFeatureReport(reportId, data as Uint8Array<ArrayBuffer>);
      return true;
    } catch {
      return false;
    }
  }

  async receiveFeatureReport(reportId: number): Promise<Uint8Array | undefined> {
    if (this.closed || !this.device.opened) return undefined;
    try {
      const payload = featurePayload(await this.device.receiveFeatureReport(reportId), reportId);
      return payload.length > 0 ? payload : undefined;
    } catch {
      return undefined;
    }
  }

  async write(reportId: number, data: Uint8Array): Promise<boolean> {
    if (this.closed || !this.device.opened) return false;
    try {
      await this.device.sendReport(reportId, data as Uint8Array<ArrayBuffer>);
      return true;
    } catch {
      return false;
    }
  }

  onInputReport(listener: HidInputListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.device.removeEventListener("inputreport", this.onReport);
    try {
      if (this.device.opened) await this.device.close();
    } catch {
      // already gone; nothing left to release
    }
  }
}

/** The devices this page may use through WebHID: the granted ones, and those the user picks. */
export class WebHidSource implements HidDeviceSource {
  private readonly hid: HID | undefined;

  constructor(nav: Navigator | undefined = globalThis.navigator) {
    this.hid = webHidAvailable(nav) ? nav?.hid : undefined;
  }

  get available(): boolean {
    return !!this.hid;
  }

  async list(): Promise<HidDeviceInfo[]> {
    if (!this.hid) return [];
    try {
      return (await this.hid.getDevices()).map(describeDevice);
    } catch {
      return [];
    }
  }

  /** Asks the user for devices (needs a user gesture). A refusal gives an empty list. */
  async request(filters: HIDDeviceFilter[]): Promise<HidDeviceInfo[]> {
    if (!this.hid) return [];
    try {
      return (await this.hid.requestDevice({ filters })).map(describeDevice);
    } catch {
      return [];
    }
  }

  async open(info: HidDeviceInfo): Promise<HidTransport> {
    if (!this.hid) throw new Error("WebHID is not available in this page");
    const device = (await this.hid.getDevices()).find((d) => keyOf(d) === info.key);
    if (!device) throw new Error(`HID device ${info.productName || info.key} is not attached`);
    if (!device.opened) await device.open();
    return new WebHidTransport(device);
  }

  watch(onChange: (change: { kind: "connect" | "disconnect"; device: HidDeviceInfo }) => void): () => void {
    const hid = this.hid;
    if (!hid) return () => {};
    const connect = (e: HIDConnectionEvent) =>
      onChange({ kind: "connect", device: describeDevice(e.device) });
    const disconnect = (e: HIDConnectionEvent) =>
      onChange({ kind: "disconnect", device: describeDevice(e.device) });
    hid.addEventListener("connect", connect);
    hid.addEventListener("disconnect", disconnect);
    return () => {
      hid.removeEventListener("connect", connect);
      hid.removeEventListener("disconnect", disconnect);
    };
  }
}
