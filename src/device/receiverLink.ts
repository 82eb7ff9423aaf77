// The link to one 2.4 GHz receiver. Several device objects may reach their devices through one
// receiver, so every exchange takes the receiver for itself (a mark in `isUsing`), pauses the
// receiver's status loop, and first asks the receiver whether the device behind it can take the
// command or has its reply ready.

import type { HidTransport } from "../../platform/hid/transport.ts";
import { clearRepeating, type IntervalHandle, now, setRepeating, sleep } from "../common/clock.ts";
import { u8At } from "./byteUtils.ts";
import { CommandEncoding, encodeCommand, newCommand } from "./commandEncoding.ts";
import type { ReceiverChannel, ReceiverTarget } from "./DeviceConnection.ts";
import { TRANSPORT_CALL_TIME_MS, withinTime } from "./replyTime.ts";

/**
 * The receiver's own command constants and report ids. The values are the firmware's and must
 * match the receivers; the simulated receiver answers these same values. The receiver routes a
 * report by its id: to itself, or to the keyboard or the mouse behind it.
 */
export const ReceiverCommands = {
  /** Ask the state of a device behind the receiver: byte 1 the device, byte 2 0 to send, 1 to read. */
  DONGLE_CMD_GET_TARGET_STATE: 0xe1,
} as const;

export const RECEIVER_REPORT_IDS: Readonly<Record<ReceiverTarget, number>> = {
  none: 0x08,
  all: 0x08,
  keyboard: 0x09,
  mouse: 0x0a,
};

/** The device byte of a state query. */
export const RECEIVER_TARGET_CODES = { keyboard: 1, mouse: 2 } as const;

/** Byte 1 of a state reply. */
export const ReceiverTargetState = { busy: 0, ready: 1, absent: 2 } as const;

export type ReceiverTargetStateName = keyof typeof ReceiverTargetState;

const STATE_NAMES = new Map<number, ReceiverTargetStateName>(
  (Object.entries(ReceiverTargetState) as [ReceiverTargetStateName, number][]).map(([name, code]) => [
    code,
    name,
  ]),
);

const POLL_MS = 100;
const READY_PAUSE_MS = 10;

export type DeviceTarget = keyof typeof RECEIVER_TARGET_CODES;

/** What the 24G status loop heard of a device behind the receiver; undefined without an answer. */
export type TargetStateListener = (state: ReceiverTargetStateName | undefined) => void;

const hex2 = (b: number) => b.toString(16).padStart(2, "0");

function isDeviceTarget(target: ReceiverTarget): target is DeviceTarget {
  return target !== "none" && target !== "all";
}

export class DongleConnection implements ReceiverChannel {
  /** The marks of the exchanges in progress: at most one while exchanges keep to the lock. */
  readonly isUsing = new Set<string>();
  /** Period of the 24G status loop. */
  STATUS_LOOP_TIME = 1000;
  /** What the 24G status loop last heard of each watched device behind the receiver. */
  readonly targetStates = new Map<DeviceTarget, number | undefined>();
  loopGet24GStatusTimer: IntervalHandle | undefined;
  private ended = false;
  private readonly watchers = new Map<DeviceTarget, Set<TargetStateListener>>();

  constructor(private readonly transport: HidTransport | undefined) {
    this.___startLoopGet24GStatus();
  }

  async sendMsg(
    report: ArrayLike<number>,
    encoding: CommandEncoding = CommandEncoding.Bit7,
    delayMs = 10,
    target: ReceiverTarget = "none",
  ): Promise<boolean> {
    while (this.isUsing.size > 0 && !this.ended) await sleep(POLL_MS);
    // A receiver that went away takes nothing more.
    if (this.ended) return false;
    // From here to the mark there is no await: no other exchange can take the receiver between.
    let mark: string | undefined;
    try {
      const encoded = this.___encodeCmd(report, encoding);
      mark = `${now()}${Array.from(encoded, hex2).join("")}`;
      this.isUsing.add(mark);
      this.___stopLoopGet24GStatus();
      if (isDeviceTarget(target)) {
        if (!(await this.___check24GIsCanSend(target))) return false;
        await sleep(READY_PAUSE_MS);
      }
      if (delayMs > 0) await sleep(delayMs);
      return await this.___sendFeature(encoded, target);
    } finally {
      this.___startLoopGet24GStatus();
      if (mark !== undefined) this.isUsing.delete(mark);
    }
  }

  async readMsg(delayMs = 10, target: ReceiverTarget = "none"): Promise<number[] | undefined> {
    while (this.isUsing.size > 0 && !this.ended) await sleep(POLL_MS);
    if (this.ended) return undefined;
    const mark = `${now()}`;
    this.isUsing.add(mark);
    this.___stopLoopGet24GStatus();
    try {
      if (delayMs > 0) await sleep(delayMs);
      if (isDeviceTarget(target)) {
        if (!(await this.___check24GIsCanRead(target))) return undefined;
        await sleep(READY_PAUSE_MS);
      }
      const reply = await this.___getFeature(target);
      return reply && reply.length > 0 ? Array.from(reply) : undefined;
    } finally {
      this.isUsing.delete(mark);
      this.___startLoopGet24GStatus();
    }
  }

  /** The device connection has already encoded the report; the receiver takes it as it stands. */
  ___encodeCmd(report: ArrayLike<number>, encoding: CommandEncoding): Uint8Array {
    return encodeCommand(report, encoding);
  }

  async ___check24GIsCanSend(target: DeviceTarget): Promise<boolean> {
    return (await this.___queryTarget(target, 0)) === ReceiverTargetState.ready;
  }

  async ___check24GIsCanRead(target: DeviceTarget): Promise<boolean> {
    return (await this.___queryTarget(target, 1)) === ReceiverTargetState.ready;
  }

  async ___sendFeature(report: Uint8Array, target: ReceiverTarget = "none"): Promise<boolean> {
    if (!this.transport) return false;
    return withinTime(
      this.transport.sendFeatureReport(RECEIVER_REPORT_IDS[target], report),
      TRANSPORT_CALL_TIME_MS,
      false,
    );
  }

  async ___getFeature(target: ReceiverTarget = "none"): Promise<Uint8Array | undefined> {
    if (!this.transport) return undefined;
    return withinTime(
      this.transport.receiveFeatureReport(RECEIVER_REPORT_IDS[target]),
      TRANSPORT_CALL_TIME_MS,
      undefined,
    );
  }

  ___startLoopGet24GStatus(): void {
    // Only the devices that have a device object are asked for; with none, no timer runs.
    if (this.ended || this.loopGet24GStatusTimer !== undefined || this.watchers.size === 0) return;
    this.loopGet24GStatusTimer = setRepeating(() => void this.___get24GStatus(), this.STATUS_LOOP_TIME);
  }

  ___stopLoopGet24GStatus(): void {
    clearRepeating(this.loopGet24GStatusTimer);
    this.loopGet24GStatusTimer = undefined;
  }

  /**
   * Follows the state of the device behind the receiver at `target`, as the 24G status loop hears
   * it: `listener` is called when it changes. The returned function ends the watch.
   */
  watchTarget(target: DeviceTarget, listener: TargetStateListener): () => void {
    let listeners = this.watchers.get(target);
    if (!listeners) {
      listeners = new Set();
      this.watchers.set(target, listeners);
    }
    listeners.add(listener);
    if (this.isUsing.size === 0) this.___startLoopGet24GStatus();
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      this.watchers.delete(target);
      this.targetStates.delete(target);
      if (this.watchers.size === 0) this.___stopLoopGet24GStatus();
    };
  }

  /** Stops the status loop for good, when the receiver has gone away; waiting exchanges give up. */
  destory(): void {
    this.ended = true;
    this.watchers.clear();
    this.___stopLoopGet24GStatus();
  }

  // The readiness checks talk to the receiver directly: they run while the exchange holds its
  // mark, and going through sendMsg/readMsg would wait for that mark for ever.
  private async ___queryTarget(target: DeviceTarget, direction: 0 | 1): Promise<number | undefined> {
    const query = newCommand(ReceiverCommands.DONGLE_CMD_GET_TARGET_STATE, 3);
    query[1] = RECEIVER_TARGET_CODES[target];
    query[2] = direction;
    if (!(await this.___sendFeature(this.___encodeCmd(query, CommandEncoding.Bit7), "none")))
      return undefined;
    const reply = await this.___getFeature("none");
    if (u8At(reply, 0) !== ReceiverCommands.DONGLE_CMD_GET_TARGET_STATE) return undefined;
    return u8At(reply, 1);
  }

  // Between exchanges the loop asks for the state of each watched device behind the receiver. Each
  // query takes the receiver like an exchange of its own and lets it go again, and the loop skips
  // the rest of its turn while an exchange holds it.
  private async ___get24GStatus(): Promise<void> {
    for (const target of [...this.watchers.keys()]) {
      if (this.isUsing.size > 0 || this.ended) return;
      const mark = `${now()}status`;
      this.isUsing.add(mark);
      let state: number | undefined;
      try {
        state = await this.___queryTarget(target, 0);
      } catch (error) {
        console.error("receiver status read failed", error);
      } finally {
        this.isUsing.delete(mark);
      }
      this.___heard(target, state);
    }
  }

  private ___heard(target: DeviceTarget, state: number | undefined): void {
    const listeners = this.watchers.get(target);
    if (!listeners || this.ended) return;
    const known = this.targetStates.has(target);
    if (known && this.targetStates.get(target) === state) return;
    this.targetStates.set(target, state);
    const name = state === undefined ? undefined : STATE_NAMES.get(state);
    for (const listener of [...listeners]) listener(name);
  }
}
