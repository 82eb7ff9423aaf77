// Real HID devices through node-hid. One listed entry per HID interface (node-hid's path); the
// list is polled for attach and detach, since node-hid reports neither.

import type { HidDeviceInfo, HidDeviceSource, HidInputListener, HidTransport } from "../hid/transport.ts";

/** What this source uses of node-hid (a test passes its own). */
export interface NodeHidModule {
  devicesAsync(): Promise<NodeHidDevice[]>;
  HIDAsync: { open(path: string, options?: { nonExclusive?: boolean }): Promise<NodeHidHandle> };
}

export interface NodeHidDevice {
  vendorId: number;
  productId: number;
  path?: string;
  product?: string;
  usagePage?: number;
  usage?: number;
}

export interface NodeHidHandle {
  sendFeatureReport(data: number[] | Buffer): Promise<number>;
  getFeatureReport(reportId: number, length: number): Promise<Buffer>;
  write(data: number[] | Buffer): Promise<number>;
  on(event: "data", listener: (data: Buffer) => void): unknown;
  on(event: "error", listener: (error: unknown) => void): unknown;
  close(): Promise<void>;
}

/** Reports are 64 bytes after the report id. */
const REPORT_LENGTH = 65;

/**
 * Imported on call rather than at load, so a run without real devices never loads the native
 * module. The functions may sit on the module itself or on its default export, depending on how
 * the import is wrapped; either is accepted.
 */
export async function loadNodeHid(): Promise<NodeHidModule> {
  const mod = (await import("node-hid")) as unknown as NodeHidModule & { default?: NodeHidModule };
  return mod.default ?? mod;
}

/**
 * One open handle behind the transport seam. Once closed it stays closed, and each later call
 * answers false or undefined without touching the handle.
 */
class NodeHidTransport implements HidTransport {
  private closed = false;
  // hidapi puts the report id before an input report only when the device numbers its reports; a
  // device that is addressed with report id 0 does not.
  private numbered = false;
  private readonly listeners = new Set<HidInputListener>();

  constructor(
    readonly info: HidDeviceInfo,
    private readonly handle: NodeHidHandle,
    onGone: () => void,
  ) {
    // With numbered reports the bytes 6, 1, 2 become report 6 with payload 1, 2; otherwise all
    // three are payload of report 0. Both ways copy the bytes, so listeners do not share
    // node-hid's buffer.
    handle.on("data", (data) => {
      // A report that arrives while nobody listens is dropped, not kept for a later listener.
      if (this.closed || this.listeners.size === 0) return;
      const report = this.numbered
        ? { reportId: data[0] ?? 0, data: new Uint8Array(data.subarray(1)) }
        : { reportId: 0, data: new Uint8Array(data) };
      // Goes over a copy, so a listener added or removed during delivery takes effect from the
      // next report.
      for (const listener of [...this.listeners]) listener(report);
    });
    // The callback runs after the close, whose own failure is swallowed, and makes the source poll
    // at once instead of at its next interval.
    handle.on("error", () => {
      // The device was unplugged or its handle failed: nothing more comes from it.
      void this.close().then(onGone);
    });
  }

  async sendFeatureReport(reportId: number, data: Uint8Array): Promise<boolean> {
    return this.out(reportId, data, (bytes) => this.handle.sendFeatureReport(bytes));
  }

  async receiveFeatureReport(reportId: number): Promise<Uint8Array | undefined> {
    if (this.closed) return undefined;
    // Set before the request and never reset: one non-zero id is enough to read all later input
    // reports as numbered.
    if (reportId !== 0) this.numbered = true;
    try {
      // The length counts the id byte: 1 + 64. An answer of the id alone counts as nothing.
      const reply = await this.handle.getFeatureReport(reportId, REPORT_LENGTH);
      // hidapi gives the report id first, 0 for a device without numbered reports.
      return reply.length > 1 ? new Uint8Array(reply.subarray(1)) : undefined;
    } catch {
      return undefined;
    }
  }

  async write(reportId: number, data: Uint8Array): Promise<boolean> {
    return this.out(reportId, data, (bytes) => this.handle.write(bytes));
  }

  onInputReport(listener: HidInputListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the wait, so a second call returns at once and no new exchange starts on a handle
    // that is closing.
    this.closed = true;
    this.listeners.clear();
    try {
      await this.handle.close();
    } catch {
      // Already gone.
    }
  }

  /**
   * Shared by feature and output reports, which differ only in the handle's method. The id goes in
   * front even when it is 0, so 64 bytes of data become 65. A count of 0 or a rejection gives
   * false.
   */
  private async out(reportId: number, data: Uint8Array, send: (bytes: Buffer) => Promise<number>) {
    if (this.closed) return false;
    if (reportId !== 0) this.numbered = true;
    const bytes = Buffer.alloc(data.length + 1);
    bytes[0] = reportId;
    bytes.set(data, 1);
    try {
      return (await send(bytes)) > 0;
    } catch {
      return false;
    }
  }
}

type Change = { kind: "connect" | "disconnect"; device: HidDeviceInfo };

/**
 * All watchers share one timer and one record of the attached devices; each poll compares a fresh
 * list with that record and tells the differences.
 */
export class NodeHidSource implements HidDeviceSource {
  /**
   * Starts empty, so the first poll reports each device already attached as a connect.
   */
  private known = new Map<string, HidDeviceInfo>();
  private readonly watchers = new Set<(change: Change) => void>();
  private poller: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly hid: NodeHidModule,
    private readonly pollMs = 1000,
  ) {}

  /**
   * Entries with the same path are one interface listed once per collection: two of them become
   * one device with two collections. A failure of node-hid rejects here.
   */
  async list(): Promise<HidDeviceInfo[]> {
    const found = new Map<string, HidDeviceInfo>();
    for (const d of await this.hid.devicesAsync()) {
      // The path serves as key and is what gets opened, so an entry without one is of no use.
      if (!d.path) continue;
      const entry = found.get(d.path);
      const collection = { usagePage: d.usagePage ?? 0, usage: d.usage ?? 0 };
      if (entry) {
        (entry.collections as Array<typeof collection>).push(collection);
        continue;
      }
      found.set(d.path, {
        key: d.path,
        vendorId: d.vendorId,
        productId: d.productId,
        productName: d.product ?? "",
        collections: [collection],
      });
    }
    return [...found.values()];
  }

  async open(info: HidDeviceInfo): Promise<HidTransport> {
    const handle = await this.hid.HIDAsync.open(info.key, { nonExclusive: true });
    return new NodeHidTransport(info, handle, () => void this.poll());
  }

  /**
   * The first watcher starts the timer and an immediate poll, the last one to leave stops it. The
   * poll waits for the list first, so no callback runs before this returns.
   */
  watch(onChange: (change: Change) => void): () => void {
    this.watchers.add(onChange);
    if (!this.poller) {
      void this.poll();
      this.poller = setInterval(() => void this.poll(), this.pollMs);
    }
    return () => {
      this.watchers.delete(onChange);
      if (this.watchers.size === 0 && this.poller) {
        clearInterval(this.poller);
        this.poller = undefined;
      }
    };
  }

  private async poll(): Promise<void> {
    let now: HidDeviceInfo[];
    try {
      now = await this.list();
    } catch {
      // Keeps the old record: a failed listing must not look like every device being detached.
      return;
    }
    const next = new Map(now.map((d) => [d.key, d]));
    const changes: Change[] = [];
    // With a and b known and b and c found, the changes are connect c, then disconnect a.
    for (const [key, device] of next) if (!this.known.has(key)) changes.push({ kind: "connect", device });
    for (const [key, device] of this.known) if (!next.has(key)) changes.push({ kind: "disconnect", device });
    // Replaced before the watchers are told and with no wait since the comparison, so overlapping
    // polls that read the same list report a change once.
    this.known = next;
    for (const change of changes) for (const watcher of [...this.watchers]) watcher(change);
  }
}
