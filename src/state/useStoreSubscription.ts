import { useSyncExternalStore } from "react";
import { subscribe } from "valtio";
import { appState } from "./appState.ts";

// One store-wide subscription; views only read a change counter, so every change
// of the store renders every subscribed view again.
let version = 0;
const listeners = new Set<() => void>();

subscribe(appState, () => {
  version++;
  for (const listener of listeners) listener();
});

function listen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentVersion = () => version;

/** Called first in a view's render: the view renders again on every change of the store. */
export function useStoreSubscription(): void {
  useSyncExternalStore(listen, currentVersion, currentVersion);
}

/**
 * One value of the store, read in a view's render: the view renders again only when the value
 * changes (by `Object.is`), so `select` should give a primitive or a held object.
 */
export function useStoreValue<T>(select: (state: typeof appState) => T): T {
  const read = () => select(appState);
  return useSyncExternalStore(listen, read, read);
}
