// Every wait of the application goes through here, so that tests drive time with fake timers.
// The timer functions are looked up on each call (not captured at load), because fake timers
// replace the globals after this module has been imported.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;
export type IntervalHandle = ReturnType<typeof globalThis.setInterval>;

/** Milliseconds since 1970, fake-timer aware. */
export function now(): number {
  return Date.now();
}

/** Resolves after `ms` milliseconds; at once (on the next microtask) for 0, below 0 or not a number. */
export function sleep(ms: number): Promise<void> {
  if (!(ms > 0)) return Promise.resolve();
  return new Promise((resolve) => {
    globalThis.setTimeout(resolve, ms);
  });
}

/** Resolves after a timer of `ms`: one timer turn for 0, below 0 or not a number, never at once. */
export function timerWait(ms: number): Promise<void> {
  const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
  return new Promise((resolve) => {
    globalThis.setTimeout(resolve, delay);
  });
}

/** Resolves after the next animation frame is drawn; one timer turn where there are none. */
export function nextAnimationFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestAnimationFrame === "function")
      globalThis.requestAnimationFrame(() => resolve());
    else globalThis.setTimeout(resolve, 0);
  });
}

export function setTimer(fn: () => void, ms: number): TimerHandle {
  return globalThis.setTimeout(fn, ms);
}

export function clearTimer(handle: TimerHandle | undefined): void {
  if (handle !== undefined) globalThis.clearTimeout(handle);
}

export function setRepeating(fn: () => void, ms: number): IntervalHandle {
  return globalThis.setInterval(fn, ms);
}

export function clearRepeating(handle: IntervalHandle | undefined): void {
  if (handle !== undefined) globalThis.clearInterval(handle);
}

/**
 * Polls `test` every `stepMs` until it holds. The first test runs at once, so a free condition costs
 * no wait. Resolves false when `giveUp` says so (checked before each wait), true once `test` holds.
 */
export async function waitUntil(
  test: () => boolean,
  stepMs: number,
  giveUp?: () => boolean,
): Promise<boolean> {
  while (!test()) {
    if (giveUp?.()) return false;
    await sleep(stepMs);
  }
  return true;
}
