// The store's key selection: the per-key `isSelected` flags and the two selection fields, kept in
// step by every writer (the keyboard wirings, key boxes, the light editor's painter). Each write
// happens only when it changes something, so a view that writes while it renders settles.

import type { KeyCode } from "../device/keyCodes.ts";
import type { AppState } from "./appState.ts";

export type KeySelectionStore = Pick<AppState, "keyboardState" | "当前选中按键_单键" | "当前选中按键_多键">;

/** Writes the two selection fields: `code` is the key made current last and stands in the list once. */
export function recordCurrentKey(store: KeySelectionStore, code: KeyCode): void {
  if (store.当前选中按键_单键 !== code) store.当前选中按键_单键 = code;
  if (!store.当前选中按键_多键.includes(code)) store.当前选中按键_多键.push(code);
}

/** Makes a key current beside the keys already selected; a key without view state is passed over. */
export function makeKeyCurrent(store: KeySelectionStore, code: KeyCode): void {
  const key = store.keyboardState.keys.get(code);
  if (!key) return;
  if (!key.isSelected) key.isSelected = true;
  recordCurrentKey(store, code);
}

/** Deselects a key: it leaves the list, and the single selection falls back on the list's last entry. */
export function releaseKey(store: KeySelectionStore, code: KeyCode): void {
  const key = store.keyboardState.keys.get(code);
  if (!key) return;
  if (key.isSelected) key.isSelected = false;
  const list = store.当前选中按键_多键;
  const at = list.indexOf(code);
  if (at >= 0) list.splice(at, 1);
  const last = list.at(-1) ?? "";
  if (store.当前选中按键_单键 !== last) store.当前选中按键_单键 = last;
}

/** Makes a key the only selected one. */
export function selectKeyAlone(store: KeySelectionStore, code: KeyCode): void {
  const key = store.keyboardState.keys.get(code);
  if (!key) return;
  for (const [other, state] of store.keyboardState.keys) {
    if (other !== code && state.isSelected) state.isSelected = false;
  }
  const list = store.当前选中按键_多键;
  if (list.length !== 1 || list[0] !== code) store.当前选中按键_多键 = [code];
  makeKeyCurrent(store, code);
}
