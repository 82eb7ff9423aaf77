// The simulated device kernel: decodes our own command encoding, hands each command to the
// handler its family registered for the command byte, keeps device memory, injects faults and
// logs the latest reports with their time. Plain TypeScript with no DOM or Node API, so it runs in the
// page, in the IoT manager program and in tests alike.

import { now, sleep } from "../../../src/common/clock.ts";
import { CommandEncoding, decodeCommand, REPORT_SIZE } from "../../../src/device/commandEncoding.ts";
import type { HidDeviceInfo, HidInputReport } from "../transport.ts";
import { SimMemory } from "./simMemory.ts";

export type SimReportKind = "feature-write" | "feature-read" | "bt-write" | "input";

export interface SimLogEntry {
  /** Clock time (fake-timer aware) when the report reached the device, or was asked of it. */
  at: number;
  kind: SimReportKind;
  reportId: number;
  data: number[];
  /** False for a refused write or a read that gave nothing. */
  ok: boolean;
  /** For writes: whether a handler took the command. */
  handled?: boolean;
}

export interface SimCommandContext {
  device: SimPeer;
  memory: SimMemory;
  /** The 64 decoded command bytes; byte 0 is the command. */
  command: Uint8Array;
  reportId: number;
  via: "feature" | "bt";
  /** Sets the reply: the next feature read gives it, or (Bluetooth) it comes as an input report. */
  reply(bytes: ArrayLike<number>): void;
}

/** Answers one command. Returning false refuses the write (the transport's write resolves false). */
export type SimHandler = (ctx: SimCommandContext) => undefined | boolean;

// Families register their handlers in files of their own beside this one; a device looks its
// handler up at each command, so handlers registered after the device was made take effect.
const familyHandlers = new Map<string, Map<number, SimHandler>>();

export function registerSimHandlers(family: string, handlers: Iterable<[number, SimHandler]>): void {
  let table = familyHandlers.get(family);
  if (!table) {
    table = new Map();
    familyHandlers.set(family, table);
  }
  for (const [command, handler] of handlers) table.set(command, handler);
}

export function simHandlerFor(family: string, command: number): SimHandler | undefined {
  return familyHandlers.get(family)?.get(command);
}

export interface SimFaults {
  /** Feature reads give nothing and Bluetooth writes get no reply. */
  noReply?: boolean;
  /** The Nth write from the time this is set (1 = the next one) is refused; then the fault clears. */
  failNthWrite?: number;
  /** Replies are held back this long. */
  replyDelayMs?: number;
  /** Replies are cut to this many bytes. */
  shortReply?: number;
  /** After this many more accepted writes the device goes away. */
  disconnectAfterWrites?: number;
}

/** The surface a simulated transport talks to: a device, or a receiver with devices behind it. */
export interface SimPeer {
  readonly info: HidDeviceInfo;
  /** The reports it took and gave, as far as its log limit keeps them. */
  readonly log: readonly SimLogEntry[];
  readonly connected: boolean;
  featureWrite(reportId: number, data: Uint8Array): Promise<boolean>;
  featureRead(reportId: number): Promise<Uint8Array | undefined>;
  btWrite(reportId: number, data: Uint8Array): Promise<boolean>;
  onInput(listener: (report: HidInputReport) => void): () => void;
  onDisconnect(listener: () => void): () => void;
  /** The device goes away, as a pulled cable: its listeners hear it, and it answers nothing more. */
  disconnect(): void;
  /** The device is back, with its memory as it was. */
  reconnect(): void;
}

export interface SimDeviceOptions {
  family: string;
  info?: Partial<HidDeviceInfo>;
  /** Wire time per report, in ms (0: none). */
  reportMs?: number;
  memory?: SimMemory;
  /**
   * How many of the latest reports the log keeps at least (it holds fewer than twice as many);
   * 0 keeps none, for devices no test looks into. Defaults to `SIM_LOG_LIMIT`.
   */
  logLimit?: number;
}

/** The reports a device's log keeps by default: enough for any test, bounded for a long run. */
export const SIM_LOG_LIMIT = 4096;

/**
 * Adds `entry` to `log`, keeping at least the latest `limit` entries. Old ones are dropped in
 * batches, so that each addition costs a constant time on average.
 */
export function appendBounded<T>(log: T[], entry: T, limit: number): void {
  if (limit <= 0) return;
  log.push(entry);
  if (log.length >= 2 * limit) log.splice(0, log.length - limit);
}

let nextKey = 1;

export class SimDevice implements SimPeer {
  readonly family: string;
  readonly info: HidDeviceInfo;
  readonly memory: SimMemory;
  /** The latest reports, oldest first (see `SimDeviceOptions.logLimit`). */
  readonly log: SimLogEntry[] = [];
  readonly logLimit: number;
  reportMs: number;
  faults: SimFaults = {};
  private writesSinceFault = 0;
  private writesSinceDisconnectFault = 0;
  private isConnected = true;
  private pendingReply: Uint8Array | undefined;
  private readonly inputListeners = new Set<(report: HidInputReport) => void>();
  private readonly disconnectListeners = new Set<() => void>();

  constructor(options: SimDeviceOptions) {
    this.family = options.family;
    this.memory = options.memory ?? new SimMemory();
    this.reportMs = options.reportMs ?? 0;
    this.logLimit = options.logLimit ?? SIM_LOG_LIMIT;
    this.info = {
      key: options.info?.key ?? `sim-${nextKey++}`,
      vendorId: options.info?.vendorId ?? 0xf055,
      productId: options.info?.productId ?? 0,
      productName: options.info?.productName ?? `Simulated ${options.family}`,
      collections: options.info?.collections ?? [{ usagePage: 0xff60, usage: 0x61 }],
    };
  }

  get connected(): boolean {
    return this.isConnected;
  }

  /** Sets faults; the write counters of `failNthWrite` and `disconnectAfterWrites` start anew. */
  inject(faults: SimFaults): void {
    this.faults = { ...this.faults, ...faults };
    if (faults.failNthWrite !== undefined) this.writesSinceFault = 0;
    if (faults.disconnectAfterWrites !== undefined) this.writesSinceDisconnectFault = 0;
  }

  clearFaults(): void {
    this.faults = {};
  }

  /** The written reports of one kind, as byte lists (the usual thing a test compares). */
  written(kind: "feature-write" | "bt-write" = "feature-write"): number[][] {
    return this.log.filter((e) => e.kind === kind && e.ok).map((e) => e.data);
  }

  featureWrite(reportId: number, data: Uint8Array): Promise<boolean> {
    return this.acceptWrite("feature", reportId, data);
  }

  btWrite(reportId: number, data: Uint8Array): Promise<boolean> {
    return this.acceptWrite("bt", reportId, data);
  }

  async featureRead(reportId: number): Promise<Uint8Array | undefined> {
    const at = now();
    if (this.reportMs > 0) await sleep(this.reportMs);
    if (this.faults.replyDelayMs) await sleep(this.faults.replyDelayMs);
    const reply = this.isConnected && !this.faults.noReply ? this.shape(this.pendingReply) : undefined;
    this.pendingReply = undefined;
    this.record("feature-read", reportId, reply ?? new Uint8Array(0), reply !== undefined, undefined, at);
    return reply;
  }

  onInput(listener: (report: HidInputReport) => void): () => void {
    this.inputListeners.add(listener);
    return () => this.inputListeners.delete(listener);
  }

  onDisconnect(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  /** Sends an input report to the host, as the device's own notification or reply. */
  pushInput(reportId: number, data: ArrayLike<number>): void {
    if (!this.isConnected) return;
    const report = { reportId, data: Uint8Array.from(data) };
    this.record("input", reportId, report.data, true);
    for (const listener of [...this.inputListeners]) listener(report);
  }

  disconnect(): void {
    if (!this.isConnected) return;
    this.isConnected = false;
    for (const listener of [...this.disconnectListeners]) listener();
  }

  reconnect(): void {
    this.isConnected = true;
  }

  private async acceptWrite(via: "feature" | "bt", reportId: number, data: Uint8Array): Promise<boolean> {
    const kind: SimReportKind = via === "feature" ? "feature-write" : "bt-write";
    const bytes = Uint8Array.from(data);
    const at = now();
    if (!this.isConnected) {
      this.record(kind, reportId, bytes, false, undefined, at);
      return false;
    }
    if (this.faults.failNthWrite !== undefined && ++this.writesSinceFault >= this.faults.failNthWrite) {
      this.faults = { ...this.faults, failNthWrite: undefined };
      this.record(kind, reportId, bytes, false, undefined, at);
      return false;
    }
    if (this.reportMs > 0) await sleep(this.reportMs);
    if (!this.isConnected) {
      this.record(kind, reportId, bytes, false, undefined, at);
      return false;
    }
    const command = decodeCommand(bytes, CommandEncoding.Bit7);
    if (!command) {
      this.record(kind, reportId, bytes, false, undefined, at);
      return false;
    }
    let reply: Uint8Array | undefined;
    const handler = simHandlerFor(this.family, command[0]);
    const accepted =
      handler?.({
        device: this,
        memory: this.memory,
        command,
        reportId,
        via,
        reply: (r) => {
          reply = Uint8Array.from(r);
        },
      }) ?? true;
    this.record(kind, reportId, bytes, accepted !== false, handler !== undefined, at);
    if (accepted === false) return false;
    if (reply) this.deliverReply(via, reportId, reply);
    if (
      this.faults.disconnectAfterWrites !== undefined &&
      ++this.writesSinceDisconnectFault >= this.faults.disconnectAfterWrites
    ) {
      this.faults = { ...this.faults, disconnectAfterWrites: undefined };
      this.disconnect();
    }
    return true;
  }

  private deliverReply(via: "feature" | "bt", reportId: number, reply: Uint8Array): void {
    if (via === "feature") {
      this.pendingReply = reply;
      return;
    }
    if (this.faults.noReply) return;
    const shaped = this.shape(reply);
    if (!shaped) return;
    const delay = (this.faults.replyDelayMs ?? 0) + this.reportMs;
    if (delay > 0) void sleep(delay).then(() => this.pushInput(reportId, shaped));
    else this.pushInput(reportId, shaped);
  }

  // A reply is a whole report unless the short-reply fault cuts it.
  private shape(reply: Uint8Array | undefined): Uint8Array | undefined {
    if (!reply) return undefined;
    const full = new Uint8Array(REPORT_SIZE);
    full.set(reply.subarray(0, REPORT_SIZE));
    return this.faults.shortReply !== undefined ? full.slice(0, this.faults.shortReply) : full;
  }

  private record(
    kind: SimReportKind,
    reportId: number,
    data: Uint8Array,
    ok: boolean,
    handled?: boolean,
    at: number = now(),
  ): void {
    if (this.logLimit <= 0) return;
    appendBounded(
      this.log,
      { at, kind, reportId, data: Array.from(data), ok, ...(handled === undefined ? {} : { handled }) },
      this.logLimit,
    );
  }
}
