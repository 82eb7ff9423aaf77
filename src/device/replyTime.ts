// How long a device has to answer. A transport call that never settles (a hung link, a driver
// that lost the report) would otherwise hold every later exchange of the device, since each
// device serialises its exchanges; past its time the call counts as failed.

import { clearTimer, setTimer, type TimerHandle } from "../common/clock.ts";

/** The wait for a command's reply, in ms. */
export const REPLY_TIME_MS = 200;

/** The longest one transport call (a report written, a receiver's read) may take, in ms. */
export const TRANSPORT_CALL_TIME_MS = 1000;

/** `work`'s result, or `fallback` once `ms` have passed without one. */
export async function withinTime<T, F>(work: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: TimerHandle | undefined;
  const timeout = new Promise<F>((resolve) => {
    timer = setTimer(() => resolve(fallback), Math.max(0, ms));
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimer(timer);
  }
}
