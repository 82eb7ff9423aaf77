import { useEffect, useRef } from "react";

export interface KeyboardListenerOptions {
  /** The listeners exist only while this is true (default true). */
  readonly enabled?: boolean;
  /** Suppress each event's default action before the callback (default true). */
  readonly preventDefault?: boolean;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  readonly onKeyUp?: (event: KeyboardEvent) => void;
  /** Runs once per registration, after its listeners are gone. */
  readonly additionalCleanup?: () => void;
  /** Values whose change registers the listeners anew; list every value the callbacks read. */
  readonly deps?: readonly unknown[];
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Window key-down and key-up listeners for the life of the calling view. The callbacks in force are
 * those of the last registration: a new callback alone waits for the next change of `enabled` or
 * `deps`.
 */
export function useKeyboardListener({
  enabled = true,
  preventDefault = true,
  onKeyDown,
  onKeyUp,
  additionalCleanup,
  deps = [],
}: KeyboardListenerOptions): void {
  // A generation that counts changes of `deps`, so a list that changes length registers anew
  // instead of upsetting React's dependency check.
  const seen = useRef<{ deps: readonly unknown[]; generation: number }>({ deps, generation: 0 });
  if (!sameValues(seen.current.deps, deps)) {
    seen.current = { deps: [...deps], generation: seen.current.generation + 1 };
  }
  const generation = seen.current.generation;

  // biome-ignore lint/correctness/useExhaustiveDependencies: registration follows `enabled` and the caller's `deps` only, by design
  useEffect(() => {
    if (!enabled) return;
    const down = (event: KeyboardEvent) => {
      if (preventDefault) event.preventDefault();
      onKeyDown?.(event);
    };
    const up = (event: KeyboardEvent) => {
      if (preventDefault) event.preventDefault();
      onKeyUp?.(event);
    };
    window.addEventListener("keydown", down);
    window.addEventListener("keyup", up);
    return () => {
      window.removeEventListener("keydown", down);
      window.removeEventListener("keyup", up);
      additionalCleanup?.();
    };
  }, [enabled, generation]);
}
