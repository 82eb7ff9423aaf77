// The colour read-back: each key's light colour taken from the body fills of a keyboard document's
// `default` state, where the lighting keyboard writes them.

import type { KeyboardViewState } from "../state/appState.ts";

const BODY_FILL = /^#([0-9a-f]{6})$/i;

/**
 * Sets `keyColor` of every key of `keyboard` whose group stands inside a group of the `default`
 * state root, from the fill of the group's first rect. Groups that are no keys, groups without a
 * rect and fills that are not "#" and six hex digits are passed over; so is a document without
 * `default`. Keys without a group keep their colour.
 */
export function readKeyboardColors(document: ParentNode, keyboard: KeyboardViewState): void {
  const root = document.querySelector('[id="default"]');
  if (!root) return;
  // ":scope" keeps the outer group inside the state root: the variant group itself is never read.
  for (const group of root.querySelectorAll(":scope g g")) {
    // Only key groups: a design layer ("Knob", "Ellipse 1") is never read as a key of that name.
    if (!group.id.startsWith("#")) continue;
    const code = group.id.slice(1);
    if (!code) continue;
    const key = keyboard.keys.get(code);
    if (!key) continue;
    const fill = BODY_FILL.exec(group.querySelector("rect")?.getAttribute("fill") ?? "");
    if (!fill) continue;
    const colour = Number.parseInt(fill[1], 16);
    // The keys are observed: a write that changes nothing would still wake every view.
    if (key.keyColor !== colour) key.keyColor = colour;
  }
}

/**
 * Parses a keyboard document given as base64 of its UTF-8 markup in an inert document (nothing in
 * it runs or loads); null when the text is no base64.
 */
export function parseKeyboardDocument(base64: string, document: Document): ParentNode | null {
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
  const inert = document.implementation.createHTMLDocument("");
  inert.body.innerHTML = new TextDecoder().decode(bytes);
  return inert.body;
}

/** Reads the key colours of a base64 keyboard document into `keyboard`; a bad text reads nothing. */
export function syncKeyboardWithCurrentFrame(
  keyboard: KeyboardViewState,
  base64: string,
  document: Document = globalThis.document,
): void {
  const parsed = parseKeyboardDocument(base64, document);
  if (parsed) readKeyboardColors(parsed, keyboard);
}
