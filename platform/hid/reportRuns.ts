// Runs of feature reports over any transport, one report after the other: the writes of a chunked
// command and the exchanges (a write, then the read of its reply) of a read. The device objects
// use them where the transport has no run of its own, and the HID service runs the runs a page
// sends it with them, so a run does the same on every road. Every step is bounded by the reply
// time, and a run stops at its first failed step or once its signal aborts. A device call given up
// on may still be under way; `leftRunning` hears of it, so that the device's next call can wait
// for it and the device gets its reports in the order they were sent.

import { clearTimer, setTimer, type TimerHandle } from "../../src/common/clock.ts";
import { TRANSPORT_CALL_TIME_MS } from "../../src/device/replyTime.ts";
import type { HidTransport } from "./transport.ts";

export interface ExchangeOptions {
  /** How long the reply of an exchange may take to come. */
  replyTimeoutMs: number;
  /** How long the device may take to take the write of an exchange (one transport call's time). */
  writeTimeoutMs?: number;
  /** Wait between a write and the read of its reply. */
  replyDelayMs?: number;
  /** Ends the run: no further report is sent. */
  signal?: AbortSignal;
  leftRunning?: (work: Promise<unknown>) => void;
}

export interface SendOptions {
  /** How long the device may take over one report. */
  replyTimeoutMs: number;
  /** Wait before each report. */
  gapMs?: number;
  signal?: AbortSignal;
  /** Told how many reports the device took so far, after each one. */
  onTaken?: (taken: number) => void;
  leftRunning?: (work: Promise<unknown>) => void;
}

/**
 * `work`'s result, or undefined once `ms` passed or `signal` aborted, whichever comes first. The
 * work itself may go on: `leftRunning` is then told of it.
 */
export function within<T>(
  ms: number,
  work: Promise<T>,
  signal?: AbortSignal,
  leftRunning?: (work: Promise<unknown>) => void,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let timer: TimerHandle | undefined;
    let ended = false;
    const end = (value: T | undefined) => {
      if (ended) return;
      ended = true;
      clearTimer(timer);
      signal?.removeEventListener("abort", stop);
      resolve(value);
    };
    const stop = () => {
      if (!ended) leftRunning?.(work.catch(() => undefined));
      end(undefined);
    };
    if (signal?.aborted) return stop();
    timer = setTimer(stop, Math.max(0, ms));
    signal?.addEventListener("abort", stop, { once: true });
    work.then(end, () => end(undefined));
  });
}

/** A wait that an aborted signal cuts short. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  if (!(ms > 0)) return Promise.resolve();
  return within(ms, new Promise<void>(() => {}), signal).then(() => undefined);
}

/**
 * Exchanges one by one: each command written, then its reply read. Resolves to the replies up to
 * the first exchange that failed (a refused write, no reply or an empty one, a step out of time);
 * the exchanges after it are not sent.
 */
export async function exchangeEach(
  transport: HidTransport,
  reportId: number,
  reports: readonly Uint8Array[],
  options: ExchangeOptions,
): Promise<Uint8Array[]> {
  const {
    replyTimeoutMs,
    writeTimeoutMs = TRANSPORT_CALL_TIME_MS,
    replyDelayMs = 0,
    signal,
    leftRunning,
  } = options;
  const replies: Uint8Array[] = [];
  for (const report of reports) {
    if (signal?.aborted) break;
    const write = transport.sendFeatureReport(reportId, report);
    if (!(await within(writeTimeoutMs, write, signal, leftRunning))) break;
    if (replyDelayMs > 0) await pause(replyDelayMs, signal);
    if (signal?.aborted) break;
    const reply = await within(replyTimeoutMs, transport.receiveFeatureReport(reportId), signal, leftRunning);
    if (!reply || reply.length === 0) break;
    replies.push(reply);
  }
  return replies;
}

/** Writes one by one, stopping at the first refused report; resolves to how many the device took. */
export async function sendEach(
  transport: HidTransport,
  reportId: number,
  reports: readonly Uint8Array[],
  options: SendOptions,
): Promise<number> {
  const { replyTimeoutMs, gapMs = 0, signal, onTaken, leftRunning } = options;
  let taken = 0;
  for (const report of reports) {
    if (signal?.aborted) break;
    if (gapMs > 0) await pause(gapMs, signal);
    if (signal?.aborted) break;
    const write = transport.sendFeatureReport(reportId, report);
    if (!(await within(replyTimeoutMs, write, signal, leftRunning))) break;
    taken++;
    onTaken?.(taken);
  }
  return taken;
}
