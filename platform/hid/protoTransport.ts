// The "proto" transport: HID devices reached through the IoT manager's HID service. The page opens
// one session, a long stream that carries the events of every device opened in it: each device's
// opening, the answers to its commands and its input reports. Each command is a call of its own
// whose answer is matched on that stream by its sequence number. A browser keeps only a few
// connections to one address, so one stream for all devices leaves room for the commands however
// many devices are open. Every wait is bounded: a stream that errors, ends or never answers makes
// a write resolve false and a read give nothing, and the transports close.

import { create } from "@bufbuild/protobuf";
import { clearTimer, setTimer, sleep } from "../../src/common/clock.ts";
import { TRANSPORT_CALL_TIME_MS } from "../../src/device/replyTime.ts";
import {
  type DeviceInfo,
  type HidEvent,
  type Report,
  ReportSchema,
  type Reports,
  ReportsSchema,
} from "../../src/iot/gen/hid_pb.gen.ts";
import { type HidServiceClient, MAX_BATCH_REPORTS } from "../../src/iot/hidServiceClient.ts";
import type { HidDeviceInfo, HidDeviceSource, HidInputListener, HidTransport } from "./transport.ts";

export interface ProtoTransportOptions {
  /** How long a command waits for its answer. */
  replyTimeoutMs?: number;
  /** How long opening a device or listing the devices may take. */
  openTimeoutMs?: number;
  /** Pause before the attach/detach watch is asked for again after its stream broke. */
  rewatchMs?: number;
}

/**
 * Told when a session ended that the page did not end (the service died or let the page go),
 * with the client of that service.
 */
export type SessionLostListener = (client: HidServiceClient) => void;

const DEFAULTS: Required<ProtoTransportOptions> = {
  replyTimeoutMs: TRANSPORT_CALL_TIME_MS,
  openTimeoutMs: 3000,
  rewatchMs: 1000,
};

export function deviceInfoFromMessage(message: DeviceInfo): HidDeviceInfo {
  return {
    key: message.key,
    vendorId: message.vendorId,
    productId: message.productId,
    productName: message.productName,
    collections: message.collections.map((c) => ({ usagePage: c.usagePage, usage: c.usage })),
  };
}

type ClientRef = HidServiceClient | (() => HidServiceClient | undefined);

function clientOf(ref: ClientRef): HidServiceClient {
  const client = typeof ref === "function" ? ref() : ref;
  if (!client) throw new Error("the IoT manager's HID service is not started");
  return client;
}

/** Runs `work` with an abort signal that fires after `ms`; the timer is cleared either way. */
async function withDeadline<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const timer = setTimer(() => abort.abort(new Error("the HID service did not answer in time")), ms);
  try {
    return await work(abort.signal);
  } finally {
    clearTimer(timer);
  }
}

type CommandOp =
  { case: "sendFeature" | "getFeature" | "write"; value: Report } | { case: "sendFeatures"; value: Reports };
type Pending = {
  deviceKey: string;
  settle: (event: HidEvent | undefined) => void;
  progress?: (event: HidEvent) => void;
};

interface CommandWatch {
  /** Called with each answer short of the last; each starts the wait for an answer anew. */
  progress?: (event: HidEvent) => void;
  /** Added to the reply time of each answer. */
  extraWaitMs?: number;
  /** Gives up the wait. */
  signal?: AbortSignal;
}

/** Resolves when `signal` aborts; for bounding a wait that cannot take a signal itself. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(signal.reason ?? new Error("aborted"));
    if (signal.aborted) fail();
    else signal.addEventListener("abort", fail, { once: true });
  });
}

/** One page's session with the HID service and the devices opened in it. */
export class ProtoHidSession {
  readonly client: HidServiceClient;
  private readonly options: Required<ProtoTransportOptions>;
  private readonly stream = new AbortController();
  private readonly devices = new Map<string, ProtoHidTransport>();
  /** The devices opened in the session and not closed by the page, gone with the session. */
  private readonly opened = new Map<string, ProtoHidTransport>();
  private readonly pending = new Map<number, Pending>();
  private readonly started: Promise<string>;
  private startSettle: ((id?: string, error?: Error) => void) | undefined;
  private id: string | undefined;
  private nextSeq = 1;
  private ended = false;

  constructor(
    client: HidServiceClient,
    options: Required<ProtoTransportOptions>,
    /** Told, with the devices that were open in it, when the service ended the session. */
    private readonly onLost: (devices: HidDeviceInfo[]) => void = () => {},
  ) {
    this.client = client;
    this.options = options;
    this.started = new Promise<string>((resolve, reject) => {
      this.startSettle = (id, error) => (id ? resolve(id) : reject(error));
    });
    this.started.catch(() => undefined);
    void this.pump();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Opens a device in this session; rejects when the service does not open it in time. */
  open(info: HidDeviceInfo): Promise<ProtoHidTransport> {
    return withDeadline(this.options.openTimeoutMs, async (signal) => {
      const session = await Promise.race([this.started, aborted(signal)]);
      // The service lets the device's earlier transport go when it opens the device again; a close
      // of its own could reach the service after the new opening.
      const earlier = this.devices.get(info.key);
      this.devices.delete(info.key);
      earlier?.shut(new Error(`${info.productName} was opened again`));
      const transport = new ProtoHidTransport(this, info);
      this.devices.set(info.key, transport);
      try {
        const call = this.client.sendMsg(
          { device: info.key, session, op: { case: "open", value: {} } },
          { signal: AbortSignal.any([signal, this.stream.signal]) },
        );
        for await (const _ of call) {
          // The device's opening comes on the session's stream.
        }
        await Promise.race([transport.ready, aborted(signal)]);
        this.opened.set(info.key, transport);
        return transport;
      } catch (error) {
        transport.shut(error instanceof Error ? error : new Error(String(error)));
        throw error;
      }
    });
  }

  /**
   * Sends one command of a device and waits for its answer on the session's stream. A command
   * given up on is cancelled, so that the service stops what it still does for it.
   */
  command(deviceKey: string, op: CommandOp, watch: CommandWatch = {}): Promise<HidEvent | undefined> {
    const session = this.id;
    if (this.ended || session === undefined || watch.signal?.aborted) return Promise.resolve(undefined);
    const seq = this.nextSeq++;
    const call = new AbortController();
    const waitMs = this.options.replyTimeoutMs + (watch.extraWaitMs ?? 0);
    return new Promise<HidEvent | undefined>((resolve) => {
      let timer = setTimer(() => finish(undefined), waitMs);
      const giveUp = () => finish(undefined);
      const finish = (event: HidEvent | undefined) => {
        clearTimer(timer);
        watch.signal?.removeEventListener("abort", giveUp);
        if (this.pending.get(seq)?.settle === finish) this.pending.delete(seq);
        if (!event) call.abort();
        resolve(event);
      };
      const { progress } = watch;
      const onProgress =
        progress &&
        ((event: HidEvent) => {
          clearTimer(timer);
          timer = setTimer(() => finish(undefined), waitMs);
          progress(event);
        });
      watch.signal?.addEventListener("abort", giveUp, { once: true });
      this.pending.set(seq, { deviceKey, settle: finish, progress: onProgress });
      void (async () => {
        try {
          const answers = this.client.sendMsg(
            { seq, device: deviceKey, session, op },
            { signal: call.signal },
          );
          for await (const _ of answers) {
            // Commands are answered on the session's stream, not here.
          }
        } catch {
          this.pending.get(seq)?.settle(undefined);
        }
      })();
    });
  }

  /** The page closed a transport: the device is no longer the session's to lose. */
  forget(transport: ProtoHidTransport): void {
    if (this.opened.get(transport.info.key) === transport) this.opened.delete(transport.info.key);
  }

  /** A transport that closed: its waiting commands end and the service lets the device go. */
  release(transport: ProtoHidTransport): void {
    const key = transport.info.key;
    for (const [seq, waiting] of [...this.pending]) {
      if (waiting.deviceKey !== key) continue;
      this.pending.delete(seq);
      waiting.settle(undefined);
    }
    if (this.devices.get(key) !== transport) return;
    this.devices.delete(key);
    if (this.ended || this.id === undefined) return;
    const request = { device: key, session: this.id, op: { case: "close" as const, value: {} } };
    void (async () => {
      try {
        for await (const _ of this.client.sendMsg(request)) {
          // Nothing answers a close.
        }
      } catch {
        // The service is gone or let the device go already.
      }
    })();
  }

  /** Ends the session and every transport in it. */
  end(error: Error): void {
    if (this.ended) return;
    this.ended = true;
    this.stream.abort();
    this.startSettle?.(undefined, error);
    for (const transport of [...this.devices.values()]) transport.shut(error);
    this.devices.clear();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.settle(undefined);
  }

  private async pump(): Promise<void> {
    try {
      const events = this.client.sendMsgV2(
        { op: { case: "startSession", value: {} } },
        { signal: this.stream.signal, timeoutMs: 0 },
      );
      for await (const event of events) {
        if (this.ended) return;
        this.handle(event);
      }
      this.lose(new Error("the HID service ended the session"));
    } catch (error) {
      this.lose(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The session's end from the service's side: its devices are gone for the page. */
  private lose(error: Error): void {
    if (this.ended) return;
    const devices = [...this.opened.values()].map((t) => t.info);
    this.opened.clear();
    this.end(error);
    this.onLost(devices);
  }

  private handle(event: HidEvent): void {
    const e = event.event;
    switch (e.case) {
      case "session":
        this.id = e.value.id;
        this.startSettle?.(e.value.id);
        return;
      case "done":
      case "feature":
      case "written": {
        const waiting = this.pending.get(e.value.seq);
        if (e.case === "written" && !e.value.done) return void waiting?.progress?.(event);
        this.pending.delete(e.value.seq);
        waiting?.settle(event);
        return;
      }
      case "opened":
      case "input":
      case "closed":
        this.devices.get(event.deviceKey)?.handle(event);
        return;
    }
  }
}

export class ProtoHidTransport implements HidTransport {
  readonly info: HidDeviceInfo;
  /** Resolves once the service opened the device; rejects when it did not. */
  readonly ready: Promise<void>;
  private readonly session: ProtoHidSession;
  private readonly listeners = new Set<HidInputListener>();
  private closed = false;
  private opened = false;
  private openSettle: ((error?: Error) => void) | undefined;

  constructor(session: ProtoHidSession, info: HidDeviceInfo) {
    this.session = session;
    this.info = info;
    this.ready = new Promise<void>((resolve, reject) => {
      this.openSettle = (error) => (error ? reject(error) : resolve());
    });
    this.ready.catch(() => undefined);
  }

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  async sendFeatureReport(reportId: number, data: Uint8Array): Promise<boolean> {
    const answer = await this.command({ case: "sendFeature", value: report(reportId, data) });
    return answer?.event.case === "done" && answer.event.value.ok;
  }

  /** One call per `MAX_BATCH_REPORTS` reports instead of one per report. */
  async sendFeatureReports(
    reportId: number,
    reports: readonly Uint8Array[],
    gapMs: number,
    signal?: AbortSignal,
  ): Promise<number> {
    const gap = gapMs > 0 ? Math.min(Math.ceil(gapMs), 0xffffffff) : 0;
    let taken = 0;
    for (let from = 0; from < reports.length; from += MAX_BATCH_REPORTS) {
      const part = reports.slice(from, from + MAX_BATCH_REPORTS);
      let count = 0;
      const took = (event: HidEvent) => {
        if (event.event.case === "written") count = Math.min(event.event.value.count, part.length);
      };
      const answer = await this.command(
        { case: "sendFeatures", value: create(ReportsSchema, { reportId, data: part, gapMs: gap }) },
        { progress: took, extraWaitMs: gap, signal },
      );
      if (answer) took(answer);
      taken += count;
      if (count < part.length) break;
    }
    return taken;
  }

  async receiveFeatureReport(reportId: number): Promise<Uint8Array | undefined> {
    const answer = await this.command({ case: "getFeature", value: report(reportId, new Uint8Array()) });
    if (answer?.event.case !== "feature" || !answer.event.value.ok) return undefined;
    return answer.event.value.data;
  }

  async write(reportId: number, data: Uint8Array): Promise<boolean> {
    const answer = await this.command({ case: "write", value: report(reportId, data) });
    return answer?.event.case === "done" && answer.event.value.ok;
  }

  onInputReport(listener: HidInputListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.session.forget(this);
    this.shut(new Error("closed"));
  }

  /** An event of this device from the session's stream. */
  handle(event: HidEvent): void {
    const e = event.event;
    if (e.case === "opened") {
      this.opened = true;
      this.openSettle?.();
    } else if (e.case === "input") {
      const input = { reportId: e.value.reportId, data: e.value.data };
      for (const listener of [...this.listeners]) listener(input);
    } else if (e.case === "closed" && this.opened) {
      // Before its opening, a close is the one of the device's earlier transport.
      this.shut(new Error(`${this.info.productName} went away`));
    }
  }

  shut(error: Error): void {
    if (this.closed) return;
    this.closed = true;
    this.openSettle?.(error);
    this.listeners.clear();
    this.session.release(this);
  }

  private command(op: CommandOp, watch?: CommandWatch): Promise<HidEvent | undefined> {
    if (this.closed || !this.opened) return Promise.resolve(undefined);
    return this.session.command(this.info.key, op, watch);
  }
}

function report(reportId: number, data: Uint8Array): Report {
  return create(ReportSchema, { reportId, data });
}

type Change = { kind: "connect" | "disconnect"; device: HidDeviceInfo };

/** The devices of the HID service. The client may come later (the service starts after the page). */
export class ProtoHidSource implements HidDeviceSource {
  private readonly client: ClientRef;
  private readonly options: Required<ProtoTransportOptions>;
  private readonly watchers = new Set<(change: Change) => void>();
  private session: ProtoHidSession | undefined;

  /**
   * @param onSessionLost Told when the service ended the page's session (it died, or let the
   *   page go); the devices that were open in it have been reported gone to the watchers.
   */
  constructor(
    client: ClientRef,
    options: ProtoTransportOptions = {},
    private readonly onSessionLost: SessionLostListener = () => {},
  ) {
    this.client = client;
    this.options = { ...DEFAULTS, ...options };
  }

  private lost(session: ProtoHidSession, devices: HidDeviceInfo[]): void {
    for (const device of devices)
      for (const watcher of [...this.watchers]) watcher({ kind: "disconnect", device });
    this.onSessionLost(session.client);
  }

  async list(): Promise<HidDeviceInfo[]> {
    const client = clientOf(this.client);
    return withDeadline(this.options.openTimeoutMs, async (signal) => {
      const devices: HidDeviceInfo[] = [];
      for await (const event of client.sendMsg({ op: { case: "list", value: {} } }, { signal })) {
        if (event.event.case === "device") devices.push(deviceInfoFromMessage(event.event.value));
      }
      return devices;
    });
  }

  async open(info: HidDeviceInfo): Promise<HidTransport> {
    const client = clientOf(this.client);
    // A session that ended, or one with a service that was started anew, gives way to a new one.
    if (this.session && (this.session.isEnded || this.session.client !== client)) {
      this.session.end(new Error("the HID service was started anew"));
      this.session = undefined;
    }
    if (!this.session) {
      const session = new ProtoHidSession(client, this.options, (devices) => this.lost(session, devices));
      this.session = session;
    }
    return this.session.open(info);
  }

  watch(onChange: (change: Change) => void): () => void {
    const stop = new AbortController();
    this.watchers.add(onChange);
    stop.signal.addEventListener("abort", () => this.watchers.delete(onChange));
    void (async () => {
      while (!stop.signal.aborted) {
        try {
          const events = clientOf(this.client).sendMsg(
            { op: { case: "watch", value: {} } },
            { signal: stop.signal, timeoutMs: 0 },
          );
          for await (const event of events) {
            const e = event.event;
            if (e.case === "attached") onChange({ kind: "connect", device: deviceInfoFromMessage(e.value) });
            if (e.case === "detached")
              onChange({ kind: "disconnect", device: deviceInfoFromMessage(e.value) });
          }
        } catch {
          // The service restarts or is not up yet; ask again after a pause.
        }
        if (!stop.signal.aborted) await sleep(this.options.rewatchMs);
      }
    })();
    return () => stop.abort();
  }
}
