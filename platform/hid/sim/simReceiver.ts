// A simulated 2.4 GHz receiver: routes each report by its report id to the simulated keyboard or
// mouse behind it, or takes it itself; answers the state query for each device (ready, busy or
// absent) and logs every report with the target it was for.

import { now } from "../../../src/common/clock.ts";
import { CommandEncoding, decodeCommand } from "../../../src/device/commandEncoding.ts";
import type { ReceiverTarget } from "../../../src/device/DeviceConnection.ts";
import {
  RECEIVER_REPORT_IDS,
  RECEIVER_TARGET_CODES,
  ReceiverCommands,
  ReceiverTargetState,
} from "../../../src/device/receiverLink.ts";
import type { HidDeviceInfo, HidInputReport } from "../transport.ts";
import { appendBounded, SIM_LOG_LIMIT, SimDevice, type SimLogEntry, type SimPeer } from "./simDevice.ts";

type DeviceTarget = keyof typeof RECEIVER_TARGET_CODES;
export type SimTargetState = keyof typeof ReceiverTargetState;

export interface SimReceiverLogEntry extends SimLogEntry {
  target: ReceiverTarget | "unknown";
}

export interface SimReceiverOptions {
  keyboard?: SimDevice;
  mouse?: SimDevice;
  /** The family of the receiver's own commands (beyond the state query). */
  family?: string;
  info?: Partial<HidDeviceInfo>;
  /** As for a device: the latest reports the receiver's log keeps, 0 for none. */
  logLimit?: number;
}

export class SimReceiver implements SimPeer {
  /** The receiver itself, for its own commands, memory and faults. */
  readonly self: SimDevice;
  readonly info: HidDeviceInfo;
  readonly behind: Partial<Record<DeviceTarget, SimDevice>>;
  readonly log: SimReceiverLogEntry[] = [];
  readonly logLimit: number;
  private readonly states: Record<DeviceTarget, SimTargetState> = { keyboard: "ready", mouse: "ready" };
  private stateReply: Uint8Array | undefined;
  private readonly inputListeners = new Set<(report: HidInputReport) => void>();
  private readonly offs: Array<() => void> = [];

  constructor(options: SimReceiverOptions = {}) {
    this.logLimit = options.logLimit ?? SIM_LOG_LIMIT;
    this.self = new SimDevice({
      family: options.family ?? "CommonDongle",
      info: options.info,
      logLimit: this.logLimit,
    });
    this.info = this.self.info;
    this.behind = { keyboard: options.keyboard, mouse: options.mouse };
    for (const [target, device] of Object.entries(this.behind) as [DeviceTarget, SimDevice | undefined][]) {
      const id = RECEIVER_REPORT_IDS[target];
      if (device) this.offs.push(device.onInput((r) => this.emit({ reportId: id, data: r.data })));
    }
    this.offs.push(this.self.onInput((r) => this.emit(r)));
  }

  get connected(): boolean {
    return this.self.connected;
  }

  /** What the receiver answers for a device; "absent" whatever is set when none is behind it. */
  setTargetState(target: DeviceTarget, state: SimTargetState): void {
    this.states[target] = state;
  }

  targetState(target: DeviceTarget): SimTargetState {
    return this.behind[target]?.connected ? this.states[target] : "absent";
  }

  /** The reports that reached the device behind the receiver, or the receiver itself. */
  written(target: ReceiverTarget): number[][] {
    return this.log
      .filter((e) => e.kind === "feature-write" && e.ok && e.target === target)
      .map((e) => e.data);
  }

  async featureWrite(reportId: number, data: Uint8Array): Promise<boolean> {
    const at = now();
    const target = this.targetOf(reportId);
    let ok: boolean;
    if (target === "keyboard" || target === "mouse") {
      const device = this.behind[target];
      ok = !!device && this.self.connected && (await device.featureWrite(0, data));
    } else if (target === "unknown") {
      ok = false;
    } else {
      const query = decodeCommand(data, CommandEncoding.Bit7);
      if (query && query[0] === ReceiverCommands.DONGLE_CMD_GET_TARGET_STATE && this.self.connected) {
        const state = this.queryState(query[1]);
        this.stateReply = Uint8Array.from([ReceiverCommands.DONGLE_CMD_GET_TARGET_STATE, state]);
        ok = true;
      } else {
        ok = await this.self.featureWrite(reportId, data);
      }
    }
    this.record("feature-write", reportId, target, data, ok, at);
    return ok;
  }

  async featureRead(reportId: number): Promise<Uint8Array | undefined> {
    const at = now();
    const target = this.targetOf(reportId);
    let reply: Uint8Array | undefined;
    if (target === "keyboard" || target === "mouse") {
      reply = this.self.connected ? await this.behind[target]?.featureRead(0) : undefined;
      // Pulled while the device answered: the answer never reaches the host.
      if (!this.self.connected) reply = undefined;
    } else if (target !== "unknown") {
      if (this.stateReply) {
        reply = new Uint8Array(64);
        reply.set(this.stateReply);
        this.stateReply = undefined;
      } else {
        reply = await this.self.featureRead(reportId);
      }
    }
    this.record("feature-read", reportId, target, reply ?? new Uint8Array(0), reply !== undefined, at);
    return reply;
  }

  async btWrite(): Promise<boolean> {
    return false;
  }

  onInput(listener: (report: HidInputReport) => void): () => void {
    this.inputListeners.add(listener);
    return () => this.inputListeners.delete(listener);
  }

  onDisconnect(listener: () => void): () => void {
    return this.self.onDisconnect(listener);
  }

  disconnect(): void {
    this.self.disconnect();
  }

  reconnect(): void {
    this.self.reconnect();
  }

  private queryState(code: number | undefined): number {
    const target = (Object.keys(RECEIVER_TARGET_CODES) as DeviceTarget[]).find(
      (t) => RECEIVER_TARGET_CODES[t] === code,
    );
    return ReceiverTargetState[target ? this.targetState(target) : "absent"];
  }

  private targetOf(reportId: number): ReceiverTarget | "unknown" {
    if (reportId === RECEIVER_REPORT_IDS.keyboard) return "keyboard";
    if (reportId === RECEIVER_REPORT_IDS.mouse) return "mouse";
    if (reportId === RECEIVER_REPORT_IDS.none) return "none";
    return "unknown";
  }

  private emit(report: HidInputReport): void {
    for (const listener of [...this.inputListeners]) listener(report);
  }

  private record(
    kind: "feature-write" | "feature-read",
    reportId: number,
    target: ReceiverTarget | "unknown",
    data: Uint8Array,
    ok: boolean,
    at: number,
  ): void {
    if (this.logLimit <= 0) return;
    appendBounded(this.log, { at, kind, reportId, target, data: Array.from(data), ok }, this.logLimit);
  }
}
