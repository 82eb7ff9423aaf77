import { useEffect, useState } from "react";

const loads = new WeakMap<
  () => Promise<unknown>,
  { value?: unknown; done: boolean; promise: Promise<unknown> }
>();

function start<T>(load: () => Promise<T>) {
  let entry = loads.get(load);
  if (!entry) {
    const created: { value?: unknown; done: boolean; promise: Promise<unknown> } = {
      done: false,
      promise: load().then((value) => {
        created.value = value;
        created.done = true;
        return value;
      }),
    };
    entry = created;
    loads.set(load, entry);
  }
  return entry as { value?: T; done: boolean; promise: Promise<T> };
}

/**
 * What `load` gives once it has settled, loaded once per loader for the whole page; undefined until
 * then. Views whose drawings come in chunks of their own use it so that the shell's modules never
 * wait for a drawing: the page's first paint and its language are set before any drawing arrives.
 */
export function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const entry = start(load);
  const [, setSettled] = useState(entry.done);
  useEffect(() => {
    if (entry.done) return;
    let live = true;
    entry.promise.then(
      () => live && setSettled(true),
      (error: unknown) => console.error("A drawing could not be loaded", error),
    );
    return () => {
      live = false;
    };
  }, [entry]);
  return entry.done ? entry.value : undefined;
}
