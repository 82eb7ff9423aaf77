// The "proto" transport: HID devices reached through the IoT manager's HID service. The page opens
// one session, a long stream that carries the devices attached and detached and the events of
// every device opened in it: each device's opening, the answers to its commands and its input
// reports. Each command is a call of its own that ends once the service took it; its answer is
// matched on that stream by its sequence number, and a command given up on is cancelled by another
// call. A browser keeps only a few connections to one address, so one stream for everything leaves
// every other connection to the commands, which hold one only while they travel. Every wait is
// bounded: a stream that errors, ends or never answers makes a write resolve false and a read give
// nothing, and the transports close.

import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { clearTimer, setTimer, type TimerHandle } from "../../src/common/clock.ts";
import { TRANSPORT_CALL_TIME_MS } from "../../src/device/replyTime.ts";
import {
  type DeviceInfo,
  type Exchanges,
  ExchangesSchema,
  type HidEvent,
  type HidRequestSchema,
  type Report,
  ReportSchema,
  type Reports,
  ReportsSchema,
} from "../../src/iot/gen/hid_pb.gen.ts";
import {
  type HidServiceClient,
  MAX_BATCH_REPORTS,
  MAX_SEVERAL,
  SEVERAL_REPORT_BYTES,
} from "../../src/iot/hidServiceClient.ts";
import type { ExchangeOptions } from "./reportRuns.ts";
import type { HidDeviceInfo, HidDeviceSource, HidInputListener, HidTransport } from "./transport.ts";

export interface ProtoTransportOptions {
  /** How long a command waits for its answer, beyond the time the device may take over it. */
  replyTimeoutMs?: number;
  /** How long opening a device or listing the devices may take. */
  openTimeoutMs?: number;
  /** Pause before a watched source starts a session again after its stream broke. */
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
  | { case: "sendFeature" | "getFeature" | "write"; value: Report }
  | { case: "sendFeatures"; value: Reports }
  | { case: "exchange"; value: Exchanges };
type Change = { kind: "connect" | "disconnect"; device: HidDeviceInfo };
type HidRequestInit = MessageInitShape<typeof HidRequestSchema>;
interface Outgoing {
  request: HidRequestInit;
  refused: () => void;
}

/**
 * Command calls a session keeps under way at once. With the session's stream that is five, one
 * short of the six connections a browser keeps to one address, so no call waits for a connection.
 */
export const MAX_CALLS = 4;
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
  private readonly outbox: Outgoing[] = [];
  private flushQueued = false;
  private flushWaits = false;
  private readonly slotWaiters: Array<() => void> = [];
  private calls = 0;
  private readonly started: Promise<string>;
  private startSettle: ((id?: string, error?: Error) => void) | undefined;
  private id: string | undefined;
  private nextSeq = 1;
  private ended = false;
  private markEnded: () => void = () => {};
  /** Resolves once the session ended. */
  readonly whenEnded = new Promise<void>((resolve) => {
    this.markEnded = resolve;
  });

  /**
   * `onChange` hears of the devices attached to and detached from the machine; `onLost` is told,
   * with the devices that were open in it, when the service ended the session.
   */
  constructor(
    client: HidServiceClient,
    options: Required<ProtoTransportOptions>,
    private readonly onChange: (change: Change) => void = () => {},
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

  /** How long the service lets a device take over one report of this session's commands. */
  get replyTimeoutMs(): number {
    return this.options.replyTimeoutMs;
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
        await this.inSlot(async () => {
          const call = this.client.sendMsg(
            { device: info.key, session, op: { case: "open", value: {} } },
            { signal: AbortSignal.any([signal, this.stream.signal]) },
          );
          for await (const _ of call) {
            // The device's opening comes on the session's stream.
          }
        }, signal);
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
   * given up on is cancelled, so that the service sends nothing more of it.
   */
  command(deviceKey: string, op: CommandOp, watch: CommandWatch = {}): Promise<HidEvent | undefined> {
    const session = this.id;
    if (this.ended || session === undefined || watch.signal?.aborted) return Promise.resolve(undefined);
    const seq = this.nextSeq++;
    const waitMs = this.options.replyTimeoutMs + (watch.extraWaitMs ?? 0);
    return new Promise<HidEvent | undefined>((resolve) => {
      let timer = setTimer(() => finish(undefined), waitMs);
      const giveUp = () => finish(undefined);
      let settled = false;
      const finish = (event: HidEvent | undefined, refused = false) => {
        if (settled) return;
        settled = true;
        clearTimer(timer);
        watch.signal?.removeEventListener("abort", giveUp);
        if (this.pending.get(seq)?.settle === finish) this.pending.delete(seq);
        // A command still in the outbox is taken out; one that left is cancelled in the service.
        if (!event && !refused && !this.unpost(outgoing) && !this.ended) {
          this.post({ seq, session, op: { case: "cancel", value: {} } }, () => {});
        }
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
      const outgoing = this.post({ seq, device: deviceKey, session, op }, () => finish(undefined, true));
    });
  }

  /**
   * Puts a request in the outbox. Requests given at once go in one call, and at most `MAX_CALLS`
   * calls are under way: with the session's stream, fewer than the connections a browser keeps
   * to one address, so that a call never waits for one. `refused` is told when the service did
   * not take the request.
   */
  private post(request: HidRequestInit, refused: () => void): Outgoing {
    const outgoing = { request, refused };
    this.outbox.push(outgoing);
    if (!this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        this.flush();
      });
    }
    return outgoing;
  }

  /** Takes a request out of the outbox; false when it left already. */
  private unpost(outgoing: Outgoing): boolean {
    const at = this.outbox.indexOf(outgoing);
    if (at >= 0) this.outbox.splice(at, 1);
    return at >= 0;
  }

  private flush(): void {
    if (this.outbox.length === 0 || this.flushWaits) return;
    this.flushWaits = true;
    void this.inSlot(async () => {
      this.flushWaits = false;
      const sent = this.outbox.splice(0, this.bundleLength());
      if (sent.length === 0) return;
      const request: HidRequestInit =
        sent.length === 1
          ? sent[0].request
          : { session: this.id, op: { case: "several", value: { requests: sent.map((o) => o.request) } } };
      try {
        for await (const event of this.client.sendMsg(request, { signal: this.stream.signal })) {
          // The call ends once the service took the requests; their answers come on the stream.
          const e = event.event;
          if (e.case === "refused") sent.find((o) => o.request.seq === e.value.seq)?.refused();
        }
      } catch {
        for (const o of sent) o.refused();
      }
    }).finally(() => this.flush());
  }

  /** How many of the outbox's first requests go in the next call. */
  private bundleLength(): number {
    let bytes = 0;
    let n = 0;
    while (n < this.outbox.length && n < MAX_SEVERAL) {
      bytes += reportBytes(this.outbox[n].request);
      if (n > 0 && bytes > SEVERAL_REPORT_BYTES) break;
      n++;
    }
    return n;
  }

  /**
   * Runs one call of the session once fewer than `MAX_CALLS` are under way; the calls that wait
   * go in the order they came. A call whose `signal` aborts while it waits is not made.
   */
  async inSlot<T>(call: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    // A call that ends hands its slot to the first waiting one.
    if (this.calls < MAX_CALLS) this.calls++;
    else {
      await new Promise<void>((resolve, reject) => {
        const give = () => {
          signal?.removeEventListener("abort", drop);
          resolve();
        };
        const drop = () => {
          const at = this.slotWaiters.indexOf(give);
          if (at >= 0) this.slotWaiters.splice(at, 1);
          reject(signal?.reason ?? new Error("aborted"));
        };
        this.slotWaiters.push(give);
        signal?.addEventListener("abort", drop, { once: true });
      });
    }
    try {
      return await call();
    } finally {
      const next = this.slotWaiters.shift();
      if (next) next();
      else this.calls--;
    }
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
        await this.inSlot(async () => {
          for await (const _ of this.client.sendMsg(request)) {
            // Nothing answers a close.
          }
        });
      } catch {
        // The service is gone or let the device go already.
      }
    })();
  }

  /** Ends the session and every transport in it. */
  end(error: Error): void {
    if (this.ended) return;
    this.ended = true;
    this.markEnded();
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
      case "attached":
      case "detached":
        this.onChange({
          kind: e.case === "attached" ? "connect" : "disconnect",
          device: deviceInfoFromMessage(e.value),
        });
        return;
      case "done":
      case "feature":
      case "replies":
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

  /**
   * One call per `MAX_BATCH_REPORTS` reports instead of one per report, answered once at its end;
   * with `onProgress`, after each report too.
   */
  async sendFeatureReports(
    reportId: number,
    reports: readonly Uint8Array[],
    gapMs: number,
    signal?: AbortSignal,
    onProgress?: (taken: number) => void,
  ): Promise<number> {
    const gap = gapMs > 0 ? Math.min(Math.ceil(gapMs), 0xffffffff) : 0;
    const perReport = this.session.replyTimeoutMs;
    let taken = 0;
    for (let from = 0; from < reports.length; from += MAX_BATCH_REPORTS) {
      const part = reports.slice(from, from + MAX_BATCH_REPORTS);
      let count = 0;
      const took = (event: HidEvent) => {
        if (event.event.case !== "written") return;
        const now = Math.min(event.event.value.count, part.length);
        if (now > count) onProgress?.(taken + now);
        count = Math.max(count, now);
      };
      const value = create(ReportsSchema, {
        reportId,
        data: part,
        gapMs: gap,
        replyTimeoutMs: perReport,
        progress: onProgress !== undefined,
      });
      const answer = await this.command(
        { case: "sendFeatures", value },
        // Without progress the one answer comes after all of the reports.
        {
          progress: onProgress && took,
          extraWaitMs: (onProgress ? 1 : part.length) * (perReport + gap),
          signal,
        },
      );
      if (answer) took(answer);
      taken += count;
      if (count < part.length) break;
    }
    return taken;
  }

  /** One call per `MAX_BATCH_REPORTS` exchanges, answered once with their replies. */
  async exchangeFeatureReports(
    reportId: number,
    reports: readonly Uint8Array[],
    options: ExchangeOptions,
  ): Promise<Uint8Array[]> {
    const replyTimeoutMs = Math.max(1, Math.min(Math.ceil(options.replyTimeoutMs), 0xffffffff));
    const replyDelayMs = Math.max(0, Math.min(Math.ceil(options.replyDelayMs ?? 0), 0xffffffff));
    const replies: Uint8Array[] = [];
    for (let from = 0; from < reports.length; from += MAX_BATCH_REPORTS) {
      const part = reports.slice(from, from + MAX_BATCH_REPORTS);
      const value = create(ExchangesSchema, { reportId, data: part, replyTimeoutMs, replyDelayMs });
      // Each exchange is a write within a transport call's time and a read within the reply time.
      const perExchange = TRANSPORT_CALL_TIME_MS + replyTimeoutMs + replyDelayMs;
      const answer = await this.command(
        { case: "exchange", value },
        { extraWaitMs: part.length * perExchange, signal: options.signal },
      );
      const got = answer?.event.case === "replies" ? answer.event.value.data.slice(0, part.length) : [];
      replies.push(...got);
      if (got.length < part.length) break;
    }
    return replies;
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

/** The report bytes a request carries. */
function reportBytes(request: HidRequestInit): number {
  const op = request.op;
  if (op?.case === "sendFeatures" || op?.case === "exchange")
    return (op.value.data ?? []).reduce((sum, data) => sum + data.length, 0);
  if (op?.case === "sendFeature" || op?.case === "getFeature" || op?.case === "write")
    return op.value.data?.length ?? 0;
  return 0;
}

function report(reportId: number, data: Uint8Array): Report {
  return create(ReportSchema, { reportId, data });
}

/**
 * The devices of the HID service. The client may come later (the service starts after the page).
 * Attach and detach news come on the session's stream, so a watched source keeps a session open,
 * and starts one again after a pause when it broke.
 */
export class ProtoHidSource implements HidDeviceSource {
  private readonly client: ClientRef;
  private readonly options: Required<ProtoTransportOptions>;
  private readonly watchers = new Set<(change: Change) => void>();
  private session: ProtoHidSession | undefined;
  private rewatch: TimerHandle | undefined;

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

  private tell(change: Change): void {
    for (const watcher of [...this.watchers]) watcher(change);
  }

  private lost(session: ProtoHidSession, devices: HidDeviceInfo[]): void {
    for (const device of devices) this.tell({ kind: "disconnect", device });
    this.onSessionLost(session.client);
  }

  async list(): Promise<HidDeviceInfo[]> {
    const client = clientOf(this.client);
    // With a session under way the list takes one of its call slots, as every other call does.
    const session =
      this.session && !this.session.isEnded && this.session.client === client ? this.session : undefined;
    return withDeadline(this.options.openTimeoutMs, async (signal) => {
      const list = async () => {
        const devices: HidDeviceInfo[] = [];
        for await (const event of client.sendMsg({ op: { case: "list", value: {} } }, { signal })) {
          if (event.event.case === "device") devices.push(deviceInfoFromMessage(event.event.value));
        }
        return devices;
      };
      return session ? session.inSlot(list, signal) : list();
    });
  }

  async open(info: HidDeviceInfo): Promise<HidTransport> {
    return this.currentSession().open(info);
  }

  watch(onChange: (change: Change) => void): () => void {
    this.watchers.add(onChange);
    this.keepSession();
    return () => {
      this.watchers.delete(onChange);
      if (this.watchers.size > 0) return;
      clearTimer(this.rewatch);
      this.rewatch = undefined;
    };
  }

  /** The session in use; a session that ended, or one with a service started anew, gives way. */
  private currentSession(): ProtoHidSession {
    const client = clientOf(this.client);
    if (this.session && (this.session.isEnded || this.session.client !== client)) {
      this.session.end(new Error("the HID service was started anew"));
      this.session = undefined;
    }
    if (!this.session) {
      const session: ProtoHidSession = new ProtoHidSession(
        client,
        this.options,
        (change) => this.tell(change),
        (devices) => this.lost(session, devices),
      );
      this.session = session;
      void session.whenEnded.then(() => {
        if (this.session === session) this.keepSessionLater();
      });
    }
    return this.session;
  }

  private keepSession(): void {
    if (this.watchers.size === 0) return;
    try {
      this.currentSession();
    } catch {
      // The service is not started yet.
      this.keepSessionLater();
    }
  }

  private keepSessionLater(): void {
    if (this.watchers.size === 0 || this.rewatch !== undefined) return;
    this.rewatch = setTimer(() => {
      this.rewatch = undefined;
      this.keepSession();
    }, this.options.rewatchMs);
  }
}
