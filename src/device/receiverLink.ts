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

const POLL_MS = 100;
const READY_PAUSE_MS = 10;

type DeviceTarget = keyof typeof RECEIVER_TARGET_CODES;

const hex2 = (b: number) => b.toString(16).padStart(2, "0");

function isDeviceTarget(target: ReceiverTarget): target is DeviceTarget {
  return target !== "none" && target !== "all";
}

export class DongleConnection implements ReceiverChannel {
  /** The marks of the exchanges in progress: at most one while exchanges keep to the lock. */
  readonly isUsing = new Set<string>();
  /** Period of the 24G status loop. */
  STATUS_LOOP_TIME = 1000;
  /** What the 24G status loop last heard of each device behind the receiver. */
  readonly targetStates = new Map<DeviceTarget, number | undefined>();
  loopGet24GStatusTimer: IntervalHandle | undefined;
  private ended = false;

  constructor(private readonly transport: HidTransport | undefined) {
    this.___startLoopGet24GStatus();
  }

  async sendMsg(
    report: ArrayLike<number>,
    encoding: CommandEncoding = CommandEncoding.Bit7,
    delayMs = 10,
    target: ReceiverTarget = "none",
  ): Promise<boolean> {
    while (this.isUsing.size > 0) await sleep(POLL_MS);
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
    while (this.isUsing.size > 0) await sleep(POLL_MS);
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
    if (this.ended || this.loopGet24GStatusTimer !== undefined) return;
    this.loopGet24GStatusTimer = setRepeating(() => void this.___get24GStatus(), this.STATUS_LOOP_TIME);
  }

  ___stopLoopGet24GStatus(): void {
    clearRepeating(this.loopGet24GStatusTimer);
    this.loopGet24GStatusTimer = undefined;
  }

  /** Stops the status loop for good, when the receiver has gone away. */
  destory(): void {
    this.ended = true;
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

  // Between exchanges the loop keeps the state of both devices behind the receiver; it takes the
  // receiver like an exchange, and skips its turn when an exchange holds it.
  private async ___get24GStatus(): Promise<void> {
    if (this.isUsing.size > 0 || this.ended) return;
    const mark = `${now()}status`;
    this.isUsing.add(mark);
    try {
      for (const target of Object.keys(RECEIVER_TARGET_CODES) as DeviceTarget[]) {
        this.targetStates.set(target, await this.___queryTarget(target, 0));
      }
    } catch (error) {
      console.error("receiver status read failed", error);
    } finally {
      this.isUsing.delete(mark);
    }
  }
}
