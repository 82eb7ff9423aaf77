// The root of every device object: the only road to one device. Every command leaves through
// `sendMsg` (a write) or `commonMsg` (a write and its reply), or as a run of them known ahead
// (`sendMsgs`, `commonMsgs`); exchanges with one device run one at a time with the status loop
// paused; a destroyed object never reaches its device again.

import { exchangeEach } from "../../platform/hid/reportRuns.ts";
import type { HidInputReport, HidTransport } from "../../platform/hid/transport.ts";
import {
  clearRepeating,
  clearTimer,
  type IntervalHandle,
  now,
  setRepeating,
  setTimer,
  sleep,
  type TimerHandle,
  waitUntil,
} from "../common/clock.ts";
import { CommandEncoding, encodeCommand, REPORT_SIZE } from "./commandEncoding.ts";
import type { DeviceType, LinkKind } from "./deviceType.ts";
import {
  type ConnectionEvent,
  ConnectionEventBus,
  type Handler,
  type VendorEvent,
  VendorEventBus,
  type VendorEventType,
} from "./events.ts";
import { REPLY_TIME_MS, TRANSPORT_CALL_TIME_MS, withinTime } from "./replyTime.ts";

/** Whom a report through a receiver is for: a device behind it, or the receiver itself. */
export type ReceiverTarget = "keyboard" | "mouse" | "none" | "all";

/** What a "24g" device object needs of its receiver link. */
export interface ReceiverChannel {
  sendMsg(
    report: ArrayLike<number>,
    encoding: CommandEncoding,
    delayMs: number,
    target: ReceiverTarget,
  ): Promise<boolean>;
  readMsg(delayMs: number, target: ReceiverTarget): Promise<number[] | undefined>;
}

/** Whom a "24g" device's reports are for: "keyboard" for keyboards, "mouse" for every other type. */
export function receiverTargetOf(deviceType: { type?: string } | undefined): "keyboard" | "mouse" {
  return deviceType?.type === "keyboard" ? "keyboard" : "mouse";
}

/** What the device manager hands a device object besides its record. */
export interface DeviceLinks {
  transport?: HidTransport;
  dongle?: ReceiverChannel;
}

// Finders build a device object from its record alone, so the device manager files the links under
// the record before it calls the finder.
const linksByRecord = new WeakMap<object, DeviceLinks>();

export function attachDeviceLinks(deviceType: DeviceType, links: DeviceLinks): void {
  linksByRecord.set(deviceType, links);
}

export function deviceLinksOf(deviceType: DeviceType): DeviceLinks {
  return linksByRecord.get(deviceType) ?? {};
}

/**
 * Notification codes in byte 0 of an input report on the notify report id: the device tells what
 * the user switched on it. The values are the firmware's.
 */
export const VENDOR_NOTIFY_CODES: ReadonlyMap<number, VendorEventType> = new Map([
  [0x01, "切换DPI"],
  [0x02, "切换回报率"],
  [0x03, "切配置"],
  [0x04, "切灯效"],
]);

const LINK_KINDS: readonly string[] = ["usb", "24g", "bt"];
const BUSY_POLL_MS = 100;
const BT_REPLY_POLL_MS = 2;
/** The receiver's default wait before it reads the reply of the device behind it. */
const RECEIVER_REPLY_DELAY = 5;

export class DeviceConnection {
  deviceType: DeviceType;
  CONNECT: LinkKind;
  dongle: ReceiverChannel | undefined;
  /**
   * Default wait before a send. None: every transport resolves a write only once the device took
   * the report, so no blind pacing is needed; a caller that wants one passes its own.
   */
  SEND_TIME = 0;
  /** Default settle wait of `vendorSleep()`, time for the device to store what it was sent. */
  VENDOR_SLEEP_TIME = 50;
  /** Report id of the command reports (0: the vendor interface uses no report ids). */
  REPORT_ID = 0;
  /** Report id of the device's notification input reports. */
  NOTIFY_REPORT_ID = 0x05;
  /** Period of the status loop. */
  STATUS_LOOP_TIME = 1000;
  /** How long the notifications of one burst are gathered before they are published. */
  NOTIFY_GATHER_TIME = 50;
  blockCommonData = false;
  btReadDatas: number[][] = [];
  loopGetStatusTimer: IntervalHandle | undefined;
  oneGetStatusTimer: TimerHandle | undefined;
  vendorNotifyTimer: TimerHandle | undefined;
  vendorOnRecvTimer: TimerHandle | undefined;
  ___vendorSubscribe: Handler<VendorEvent>;
  ___eventSubscribe: Handler<ConnectionEvent>;

  protected readonly transport: HidTransport | undefined;
  private destroyed = false;
  /** Aborted by `destory`: a batch of reports under way sends no further one. */
  private readonly ending = new AbortController();
  private linkDown = false;
  private statusBusy = false;
  private unlisten: (() => void) | undefined;
  private readonly recvCallbacks = new Set<(data: number[]) => void>();
  private pendingRecv: number[][] = [];
  private readonly pendingNotify = new Set<VendorEventType>();
  private exchangeTail: Promise<unknown> = Promise.resolve();
  /** The exchanges asked for while `gather` runs its work, before they go out as one run. */
  private gathering: GatheredExchange[] | undefined;

  constructor(deviceType: DeviceType, links: DeviceLinks = deviceLinksOf(deviceType)) {
    this.deviceType = deviceType;
    const connect = String(deviceType?.connect ?? "usb");
    this.CONNECT = (LINK_KINDS.includes(connect) ? connect : "usb") as LinkKind;
    this.transport = links.transport;
    this.dongle = this.CONNECT === "24g" ? links.dongle : undefined;

    this.___vendorSubscribe = () => this.___getStatusLater();
    this.___eventSubscribe = (event) => this.___onConnectionEvent(event);
    VendorEventBus.subscribe(this.___vendorSubscribe);
    ConnectionEventBus.subscribe(this.___eventSubscribe);

    this.unlisten = this.transport?.onInputReport((report) => this.___onInputReport(report));
    this.___startLoopCheckStatus();
  }

  /** True once `destory` ran. */
  get isDestroyed(): boolean {
    return this.destroyed;
  }

  // ---- sending ----

  async sendMsg(
    report: ArrayLike<number>,
    encoding: CommandEncoding = CommandEncoding.Bit7,
    delayMs: number = this.SEND_TIME,
  ): Promise<boolean> {
    this.___stopLoopCheckStatus();
    try {
      if (!(await this.___waitUntilFree())) return false;
      return await this.___exclusive(() => this.___send(report, encoding, delayMs));
    } finally {
      this.___startLoopCheckStatus();
    }
  }

  /**
   * Sends the reports of a chunked write as one batch where the transport offers one: each as
   * `sendMsg` sends it, one after the other in one exchange, stopping at the first refused one.
   * Resolves to how many the device took. Undefined when the reports go one by one instead: a
   * receiver checks its target before each report, and a Bluetooth write clears the replies.
   */
  sendMsgs(
    reports: readonly ArrayLike<number>[],
    encoding: CommandEncoding = CommandEncoding.Bit7,
    delayMs: number = this.SEND_TIME,
    onProgress?: (taken: number) => void,
  ): Promise<number> | undefined {
    const transport = this.transport;
    if (this.CONNECT !== "usb" || !transport?.sendFeatureReports) return undefined;
    return this.___sendBatch(transport, reports, encoding, delayMs, onProgress);
  }

  /**
   * Sends a command of 1 to 64 bytes and resolves to the reply's bytes, or to nothing when the
   * device gives none within `replyTimeoutMs`. `replyDelayMs` is a pause between the write and
   * the read; for "24g" it is the receiver's wait before it reads, `RECEIVER_REPLY_DELAY` unless
   * given. A USB or Bluetooth read makes none unless given: the write resolved once the device took
   * the command, and the device holds a feature read until its answer is ready.
   */
  async commonMsg(
    report: ArrayLike<number>,
    encoding: CommandEncoding = CommandEncoding.Bit7,
    replyDelayMs?: number,
    replyTimeoutMs = REPLY_TIME_MS,
  ): Promise<number[] | undefined> {
    const [reply] = await this.commonMsgs([report], encoding, replyDelayMs, replyTimeoutMs);
    return reply;
  }

  /**
   * Exchanges a run of commands known ahead, each as `commonMsg` would, one after the other in one
   * exchange of the device: over a transport that runs exchanges itself (the IoT manager) the run
   * is one call. Resolves to the replies up to the first command that got none; the commands after
   * it are not sent. A destroyed object's run ends at once.
   */
  commonMsgs(
    reports: readonly ArrayLike<number>[],
    encoding: CommandEncoding = CommandEncoding.Bit7,
    replyDelayMs?: number,
    replyTimeoutMs = REPLY_TIME_MS,
  ): Promise<number[][]> {
    if (reports.length === 0) return Promise.resolve([]);
    const exchange = { reports, encoding, replyDelayMs, replyTimeoutMs };
    if (this.gathering) {
      const gathered = this.gathering;
      return new Promise((resolve) => gathered.push({ ...exchange, resolve }));
    }
    return this.___exchangeRun(exchange);
  }

  /**
   * Runs `work`, and the exchanges it asks for before its first wait (reads started together, as
   * `Promise.all` starts them) go to the device as one run, in the order they were asked for. Each
   * gets the replies it would get alone: a run that ends at one of them leaves the later ones to a
   * run of their own.
   */
  gather<T>(work: () => Promise<T>): Promise<T> {
    if (this.gathering) return work();
    const gathered: GatheredExchange[] = [];
    this.gathering = gathered;
    let result: Promise<T>;
    try {
      result = work();
    } finally {
      this.gathering = undefined;
    }
    void this.___runGathered(gathered);
    return result;
  }

  private async ___runGathered(gathered: GatheredExchange[]): Promise<void> {
    let rest = gathered;
    try {
      while (rest.length > 0) {
        // One run takes the leading exchanges of one kind; the device sees them in the order asked.
        const [first] = rest;
        const end = rest.findIndex(
          (g) =>
            g.encoding !== first.encoding ||
            g.replyDelayMs !== first.replyDelayMs ||
            g.replyTimeoutMs !== first.replyTimeoutMs,
        );
        const group = end < 0 ? rest : rest.slice(0, end);
        const replies = await this.___exchangeRun({ ...first, reports: group.flatMap((g) => g.reports) });
        let at = 0;
        let answered = 0;
        for (const g of group) {
          const n = g.reports.length;
          g.resolve(replies.slice(at, at + n));
          answered++;
          // Its failed exchange ended the run; the ones after it go again in a run of their own.
          if (replies.length < at + n) break;
          at += n;
        }
        rest = rest.slice(answered);
      }
    } catch {
      for (const g of rest) g.resolve([]);
    }
  }

  private async ___exchangeRun(exchange: Exchange): Promise<number[][]> {
    const { reports, encoding, replyDelayMs, replyTimeoutMs } = exchange;
    this.___stopLoopCheckStatus();
    try {
      if (!(await this.___waitUntilFree())) return [];
      return await this.___exclusive(() =>
        this.___exchanges(reports, encoding, replyDelayMs, replyTimeoutMs),
      );
    } finally {
      this.___startLoopCheckStatus();
    }
  }

  vendorSleep(ms: number = this.VENDOR_SLEEP_TIME): Promise<void> {
    return sleep(ms);
  }

  ___encodeCmd(report: ArrayLike<number>, encoding: CommandEncoding): Uint8Array {
    return encodeCommand(report, encoding);
  }

  async ___sendFeature(report: Uint8Array): Promise<boolean> {
    if (!this.transport || this.destroyed) return false;
    return withinTime(
      this.transport.sendFeatureReport(this.REPORT_ID, report),
      TRANSPORT_CALL_TIME_MS,
      false,
    );
  }

  async ___getFeature(): Promise<Uint8Array | undefined> {
    if (!this.transport || this.destroyed) return undefined;
    return this.transport.receiveFeatureReport(this.REPORT_ID);
  }

  async ___write(report: Uint8Array): Promise<boolean> {
    if (!this.transport || this.destroyed) return false;
    return withinTime(this.transport.write(this.REPORT_ID, report), TRANSPORT_CALL_TIME_MS, false);
  }

  private async ___sendBatch(
    transport: HidTransport,
    reports: readonly ArrayLike<number>[],
    encoding: CommandEncoding,
    delayMs: number,
    onProgress?: (taken: number) => void,
  ): Promise<number> {
    this.___stopLoopCheckStatus();
    try {
      if (!(await this.___waitUntilFree())) return 0;
      return await this.___exclusive(async () => {
        if (this.destroyed) return 0;
        const encoded = reports.map((report) => this.___encodeCmd(report, encoding));
        const gap = Math.max(0, delayMs);
        // Each report has its reply time; a batch past all of them is given up, and counts as failed.
        const giveUp = new AbortController();
        const ended = () => giveUp.abort();
        this.ending.signal.addEventListener("abort", ended);
        try {
          const batch = transport.sendFeatureReports?.(
            this.REPORT_ID,
            encoded,
            gap,
            giveUp.signal,
            onProgress,
          );
          if (!batch) return 0;
          const sent = await withinTime(
            batch,
            (encoded.length + 1) * (TRANSPORT_CALL_TIME_MS + gap),
            undefined,
          );
          if (sent === undefined) giveUp.abort();
          return sent ?? 0;
        } finally {
          this.ending.signal.removeEventListener("abort", ended);
        }
      });
    } finally {
      this.___startLoopCheckStatus();
    }
  }

  /** The receiver target of this device: "keyboard" for keyboards, "mouse" for every other type. */
  protected get ___receiverTarget(): ReceiverTarget {
    return receiverTargetOf(this.deviceType);
  }

  // A destroyed object answers at once instead of waiting on its block for ever.
  private async ___waitUntilFree(): Promise<boolean> {
    if (this.destroyed) return false;
    return waitUntil(
      () => !this.blockCommonData,
      BUSY_POLL_MS,
      () => this.destroyed,
    );
  }

  // One exchange at a time per device, so that a read's reply is never another command's.
  private ___exclusive<T>(run: () => Promise<T>): Promise<T> {
    const result = this.exchangeTail.then(run, run);
    this.exchangeTail = result.catch(() => undefined);
    return result;
  }

  private async ___send(
    report: ArrayLike<number>,
    encoding: CommandEncoding,
    delayMs: number,
  ): Promise<boolean> {
    const encoded = this.___encodeCmd(report, encoding);
    if (this.CONNECT === "24g") {
      if (!this.dongle || this.destroyed) return false;
      return this.dongle.sendMsg(encoded, encoding, delayMs, this.___receiverTarget);
    }
    if (delayMs > 0) await sleep(delayMs);
    if (this.destroyed) return false;
    if (this.CONNECT === "bt") {
      this.btReadDatas.length = 0;
      return this.___write(encoded);
    }
    return this.___sendFeature(encoded);
  }

  private async ___exchanges(
    reports: readonly ArrayLike<number>[],
    encoding: CommandEncoding,
    replyDelayMs: number | undefined,
    replyTimeoutMs: number,
  ): Promise<number[][]> {
    const transport = this.transport;
    if (this.CONNECT === "usb") {
      if (!transport || this.destroyed) return [];
      if (this.SEND_TIME > 0) await sleep(this.SEND_TIME);
      if (this.destroyed) return [];
      const encoded = reports.map((report) => this.___encodeCmd(report, encoding));
      const options = { replyTimeoutMs, replyDelayMs, signal: this.ending.signal };
      const replies = transport.exchangeFeatureReports
        ? await transport.exchangeFeatureReports(this.REPORT_ID, encoded, options)
        : await exchangeEach(transport, this.REPORT_ID, encoded, options);
      const taken: number[][] = [];
      for (const reply of replies) {
        const bytes = asReply(reply);
        if (!bytes) break;
        taken.push(bytes);
      }
      return taken;
    }
    const replies: number[][] = [];
    for (const report of reports) {
      const reply = await this.___exchange(report, encoding, replyDelayMs, replyTimeoutMs);
      if (!reply) break;
      replies.push(reply);
    }
    return replies;
  }

  /** One exchange through the receiver or over Bluetooth, whose replies come as input reports. */
  private async ___exchange(
    report: ArrayLike<number>,
    encoding: CommandEncoding,
    replyDelayMs: number | undefined,
    replyTimeoutMs: number,
  ): Promise<number[] | undefined> {
    if (this.destroyed || !(await this.___send(report, encoding, this.SEND_TIME))) return undefined;
    if (this.CONNECT === "24g") {
      if (!this.dongle || this.destroyed) return undefined;
      return asReply(await this.dongle.readMsg(replyDelayMs ?? RECEIVER_REPLY_DELAY, this.___receiverTarget));
    }
    const deadline = now() + Math.max(0, replyTimeoutMs);
    await waitUntil(
      () => this.btReadDatas.length > 0,
      BT_REPLY_POLL_MS,
      () => this.destroyed || now() >= deadline,
    );
    return asReply(this.btReadDatas[0]);
  }

  // ---- status loop ----

  ___startLoopCheckStatus(): void {
    if (this.destroyed || this.linkDown || this.loopGetStatusTimer !== undefined) return;
    if (!this.___hasStatusRead) return;
    this.loopGetStatusTimer = setRepeating(() => void this.___runStatus(), this.STATUS_LOOP_TIME);
  }

  ___stopLoopCheckStatus(): void {
    clearRepeating(this.loopGetStatusTimer);
    this.loopGetStatusTimer = undefined;
  }

  /** One status read soon, for instance after the device said that something changed on it. */
  ___getStatusLater(ms = 200): void {
    if (this.destroyed || !this.___hasStatusRead) return;
    clearTimer(this.oneGetStatusTimer);
    this.oneGetStatusTimer = setTimer(() => {
      this.oneGetStatusTimer = undefined;
      void this.___runStatus();
    }, ms);
  }

  /**
   * What the status loop reads. A family whose firmware has a status command reads it here (with
   * `commonMsg`, which pauses the loop around the exchange); the common connection reads nothing.
   */
  protected async ___getStatus(): Promise<void> {}

  // A family without a status read has nothing to run: no timer is kept for it at all.
  private get ___hasStatusRead(): boolean {
    return this.___getStatus !== DeviceConnection.prototype.___getStatus;
  }

  private async ___runStatus(): Promise<void> {
    if (this.statusBusy || this.destroyed) return;
    this.statusBusy = true;
    try {
      await this.___getStatus();
    } catch (error) {
      console.error("device status read failed", error);
    } finally {
      this.statusBusy = false;
    }
  }

  private ___onConnectionEvent(event: ConnectionEvent): void {
    if (!this.transport || event.key !== this.transport.info.key) return;
    if (event.type === "detached") {
      this.linkDown = true;
      this.___stopLoopCheckStatus();
    } else {
      this.linkDown = false;
      this.___startLoopCheckStatus();
    }
  }

  // ---- input reports ----

  /** Registers a callback for the device's input reports; the returned function removes it. */
  onRecv(callback: (data: number[]) => void): () => void {
    this.recvCallbacks.add(callback);
    return () => this.recvCallbacks.delete(callback);
  }

  clearOnRecvCallbacks(): void {
    this.recvCallbacks.clear();
    this.pendingRecv = [];
  }

  stopListenToReports(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  private ___onInputReport(report: HidInputReport): void {
    if (this.destroyed) return;
    const data = Array.from(report.data);
    if (report.reportId === this.NOTIFY_REPORT_ID) {
      const type = VENDOR_NOTIFY_CODES.get(data[0] ?? -1);
      if (type) this.___gatherNotify(type);
      return;
    }
    if (this.CONNECT === "bt") this.btReadDatas.push(data);
    if (this.recvCallbacks.size === 0) return;
    this.pendingRecv.push(data);
    if (this.vendorOnRecvTimer === undefined) {
      this.vendorOnRecvTimer = setTimer(() => this.___deliverRecv(), 0);
    }
  }

  private ___deliverRecv(): void {
    this.vendorOnRecvTimer = undefined;
    const batch = this.pendingRecv;
    this.pendingRecv = [];
    for (const data of batch) {
      for (const callback of [...this.recvCallbacks]) {
        try {
          callback(data);
        } catch (error) {
          console.error("receive callback failed", error);
        }
      }
    }
  }

  // A knob turned through several DPI steps sends a burst; the controllers need one event per kind.
  private ___gatherNotify(type: VendorEventType): void {
    this.pendingNotify.add(type);
    if (this.vendorNotifyTimer !== undefined) return;
    this.vendorNotifyTimer = setTimer(() => {
      this.vendorNotifyTimer = undefined;
      const types = [...this.pendingNotify];
      this.pendingNotify.clear();
      for (const t of types) VendorEventBus.publish({ type: t });
    }, this.NOTIFY_GATHER_TIME);
  }

  // ---- end ----

  destory(): void {
    this.destroyed = true;
    this.ending.abort();
    this.___stopLoopCheckStatus();
    clearTimer(this.oneGetStatusTimer);
    clearTimer(this.vendorNotifyTimer);
    clearTimer(this.vendorOnRecvTimer);
    this.oneGetStatusTimer = this.vendorNotifyTimer = this.vendorOnRecvTimer = undefined;
    this.pendingNotify.clear();
    VendorEventBus.unsubscribe(this.___vendorSubscribe);
    ConnectionEventBus.unsubscribe(this.___eventSubscribe);
    this.stopListenToReports();
    this.clearOnRecvCallbacks();
    this.btReadDatas.length = 0;
    this.blockCommonData = true;
  }
}

interface Exchange {
  reports: readonly ArrayLike<number>[];
  encoding: CommandEncoding;
  replyDelayMs: number | undefined;
  replyTimeoutMs: number;
}

interface GatheredExchange extends Exchange {
  resolve(replies: number[][]): void;
}

/**
 * A reply as the protocol classes read it: its bytes (at most one report), or nothing for a missing
 * or empty one. A short reply stays short: each decoder reads it through the bounded readers and
 * takes a value it lacks as no answer.
 */
function asReply(data: ArrayLike<number> | undefined): number[] | undefined {
  if (!data || data.length === 0) return undefined;
  return Array.from(data).slice(0, REPORT_SIZE);
}
