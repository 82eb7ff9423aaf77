// The "proto" transport: HID devices reached through the IoT manager's HID service. A device is
// opened by one long stream that carries the answers to its commands and its input reports; each
// command is a call of its own whose answer is matched on that stream by its sequence number. Every
// wait is bounded: a stream that errors, ends or never answers makes a write resolve false and a
// read give nothing, and the transport closes.

import { create } from "@bufbuild/protobuf";
import { clearTimer, setTimer, sleep } from "../../src/common/clock.ts";
import { type DeviceInfo, type HidEvent, type Report, ReportSchema } from "../../src/iot/gen/hid_pb.gen.ts";
import type { HidServiceClient } from "../../src/iot/hidServiceClient.ts";
import type { HidDeviceInfo, HidDeviceSource, HidInputListener, HidTransport } from "./transport.ts";

export interface ProtoTransportOptions {
  /** How long a command waits for its answer. */
  replyTimeoutMs?: number;
  /** How long opening a device or listing the devices may take. */
  openTimeoutMs?: number;
  /** Pause before the attach/detach watch is asked for again after its stream broke. */
  rewatchMs?: number;
}

const DEFAULTS: Required<ProtoTransportOptions> = {
  replyTimeoutMs: 1000,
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

type Pending = { settle: (event: HidEvent | undefined) => void };

export class ProtoHidTransport implements HidTransport {
  readonly info: HidDeviceInfo;
  /** Resolves once the service opened the device; rejects when it did not. */
  readonly ready: Promise<void>;
  private readonly client: HidServiceClient;
  private readonly options: Required<ProtoTransportOptions>;
  private readonly stream = new AbortController();
  private readonly listeners = new Set<HidInputListener>();
  private readonly pending = new Map<number, Pending>();
  private nextSeq = 1;
  private closed = false;
  private opened = false;
  private openSettle: ((error?: Error) => void) | undefined;

  constructor(client: HidServiceClient, info: HidDeviceInfo, options: ProtoTransportOptions = {}) {
    this.client = client;
    this.info = info;
    this.options = { ...DEFAULTS, ...options };
    this.ready = new Promise<void>((resolve, reject) => {
      this.openSettle = (error) => (error ? reject(error) : resolve());
    });
    this.ready.catch(() => undefined);
    const openTimer = setTimer(
      () => this.shut(new Error(`${info.productName} was not opened in time`)),
      this.options.openTimeoutMs,
    );
    void this.pump().finally(() => clearTimer(openTimer));
    void this.ready.then(
      () => clearTimer(openTimer),
      () => clearTimer(openTimer),
    );
  }

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  async sendFeatureReport(reportId: number, data: Uint8Array): Promise<boolean> {
    const answer = await this.command({ case: "sendFeature", value: report(reportId, data) });
    return answer?.event.case === "done" && answer.event.value.ok;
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
    this.shut(new Error("closed"));
  }

  private async pump(): Promise<void> {
    try {
      const events = this.client.sendMsgV2(
        { device: this.info.key, op: { case: "open", value: {} } },
        { signal: this.stream.signal, timeoutMs: 0 },
      );
      for await (const event of events) {
        if (this.closed) return;
        this.handle(event);
      }
      this.shut(new Error(`the HID service ended the stream of ${this.info.productName}`));
    } catch (error) {
      this.shut(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private handle(event: HidEvent): void {
    const e = event.event;
    switch (e.case) {
      case "opened":
        this.opened = true;
        this.openSettle?.();
        return;
      case "done":
      case "feature": {
        const waiting = this.pending.get(e.value.seq);
        this.pending.delete(e.value.seq);
        waiting?.settle(event);
        return;
      }
      case "input": {
        const input = { reportId: e.value.reportId, data: e.value.data };
        for (const listener of [...this.listeners]) listener(input);
        return;
      }
      case "closed":
        this.shut(new Error(`${this.info.productName} went away`));
        return;
    }
  }

  private command(op: {
    case: "sendFeature" | "getFeature" | "write";
    value: Report;
  }): Promise<HidEvent | undefined> {
    if (this.closed || !this.opened) return Promise.resolve(undefined);
    const seq = this.nextSeq++;
    return new Promise<HidEvent | undefined>((resolve) => {
      const timer = setTimer(() => finish(undefined), this.options.replyTimeoutMs);
      const finish = (event: HidEvent | undefined) => {
        clearTimer(timer);
        if (this.pending.get(seq)?.settle === finish) this.pending.delete(seq);
        resolve(event);
      };
      this.pending.set(seq, { settle: finish });
      void (async () => {
        try {
          for await (const _ of this.client.sendMsg({ seq, device: this.info.key, op })) {
            // Commands are answered on the device's stream, not here.
          }
        } catch {
          this.pending.get(seq)?.settle(undefined);
        }
      })();
    });
  }

  private shut(error: Error): void {
    if (this.closed) return;
    this.closed = true;
    this.stream.abort();
    this.openSettle?.(error);
    this.listeners.clear();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.settle(undefined);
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

  constructor(client: ClientRef, options: ProtoTransportOptions = {}) {
    this.client = client;
    this.options = { ...DEFAULTS, ...options };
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
    const transport = new ProtoHidTransport(clientOf(this.client), info, this.options);
    await transport.ready;
    return transport;
  }

  watch(onChange: (change: Change) => void): () => void {
    const stop = new AbortController();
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
