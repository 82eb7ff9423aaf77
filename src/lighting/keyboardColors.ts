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

/** Longest drawing text taken: a keyboard drawing is far smaller, so a longer one is no drawing. */
export const MAX_DRAWING_TEXT = 8 * 1024 * 1024;

/**
 * The keyboard drawing given as base64 of its UTF-8 markup, parsed as an inert SVG document
 * (nothing in it runs or loads); nothing for a text over 8 MiB, no base64, no well-formed SVG
 * or a root that is not `svg`.
 */
export function base64StringToKeyboardSvg(text: string): Document | undefined {
  if (typeof text !== "string" || text.length > MAX_DRAWING_TEXT) return undefined;
  let markup: string;
  try {
    markup = new TextDecoder("utf-8", { fatal: true }).decode(
      Uint8Array.from(atob(text), (c) => c.charCodeAt(0)),
    );
  } catch {
    return undefined;
  }
  const parsed = new DOMParser().parseFromString(markup, "image/svg+xml");
  const root = parsed.documentElement;
  if (root?.localName !== "svg" || parsed.getElementsByTagName("parsererror").length > 0) return undefined;
  return parsed;
}

/** Reads the key colours of a base64 keyboard drawing into `keyboard`; a bad text reads nothing. */
export function syncKeyboardWithCurrentFrame(keyboard: KeyboardViewState, base64: string): void {
  const parsed = base64StringToKeyboardSvg(base64);
  if (parsed) readKeyboardColors(parsed, keyboard);
}

/** The base64 text of a drawing's markup, as `base64StringToKeyboardSvg` reads it back. */
export function keyboardSvgToBase64String(svg: Element): string {
  const bytes = new TextEncoder().encode(new XMLSerializer().serializeToString(svg));
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}
