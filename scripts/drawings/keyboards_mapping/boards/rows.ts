// Runs of one-unit keys that several boards share, laid at the usual pitch of 46.

import type { KeyEntry } from "../types.ts";

export const DIGITS = [
  "Digit1",
  "Digit2",
  "Digit3",
  "Digit4",
  "Digit5",
  "Digit6",
  "Digit7",
  "Digit8",
  "Digit9",
  "Digit0",
  "Minus",
  "Equal",
] as const;
export const TOP_LETTERS = [
  "KeyQ",
  "KeyW",
  "KeyE",
  "KeyR",
  "KeyT",
  "KeyY",
  "KeyU",
  "KeyI",
  "KeyO",
  "KeyP",
  "BracketLeft",
  "BracketRight",
] as const;
export const HOME_LETTERS = [
  "KeyA",
  "KeyS",
  "KeyD",
  "KeyF",
  "KeyG",
  "KeyH",
  "KeyJ",
  "KeyK",
  "KeyL",
  "Semicolon",
  "Quote",
] as const;
export const BOTTOM_LETTERS = [
  "KeyZ",
  "KeyX",
  "KeyC",
  "KeyV",
  "KeyB",
  "KeyN",
  "KeyM",
  "Comma",
  "Period",
  "Slash",
] as const;

/** One-unit keys from `x` on, 46 apart. */
export const run = (x: number, codes: readonly string[]): KeyEntry[] =>
  codes.map((code, i) => [code, x + 46 * i]);
