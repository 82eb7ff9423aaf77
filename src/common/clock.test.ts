/*
 * Runs the clock's waits under faked timers, where time moves only when a test advances it. This
 * works because the clock looks up the global timer functions on each call, so fakes installed
 * after its import still take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { now, sleep, waitUntil } from "./clock.ts";

describe("clock under fake timers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sleep resolves only once the faked time has passed", async () => {
    let done = false;
    void sleep(50).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // NaN fails every comparison, so `!(ms > 0)` catches it together with zero and negative values.
  it.each([0, -5, Number.NaN])("sleep(%s) resolves without a timer", async (ms) => {
    await sleep(ms);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("now follows the faked clock", async () => {
    const start = now();
    await vi.advanceTimersByTimeAsync(250);
    expect(now() - start).toBe(250);
  });

  it("waitUntil polls at its step and stops when told to give up", async () => {
    let free = false;
    const start = now();
    let resolvedAt = 0;
    const waited = waitUntil(() => free, 100).then((ok) => {
      resolvedAt = now();
      return ok;
    });
    await vi.advanceTimersByTimeAsync(250);
    free = true;
    await vi.advanceTimersByTimeAsync(100);
    await expect(waited).resolves.toBe(true);
    // Tests run at 0, 100, 200 and 300 ms. The condition turns true at 250, so the poll at 300 is
    // the first to see it.
    expect(resolvedAt - start).toBe(300);

    let gone = false;
    const abandoned = waitUntil(
      () => false,
      100,
      () => gone,
    );
    // The call has already run its first check and begun to sleep, so giving up is noticed only
    // after that 100 ms step.
    gone = true;
    await vi.advanceTimersByTimeAsync(100);
    await expect(abandoned).resolves.toBe(false);
  });
});
