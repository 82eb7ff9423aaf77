// The CommonKb fixture board, and the fake-timer helper of the tests that use it.

import { vi } from "vitest";

export * from "./commonKbBoard.fixture.ts";

/** Drives fake timers until `work` settles. */
export async function settle<T>(work: Promise<T>, stepMs = 10): Promise<T> {
  let done = false;
  work.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let i = 0; i < 100_000 && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}
