/** What the reserved-key test reads of a key event; a missing field counts as empty. */
export interface KeyIdentity {
  readonly code?: string | null;
  readonly key?: string | null;
}

const RESERVED_CODES = new Set(["AltRight", "MetaLeft", "MetaRight", "ContextMenu"]);
const RESERVED_KEYS = new Set(["AltGraph", "Meta", "OS"]);
const SYSTEM_FUNCTION_KEYS = new Set(["F10", "F11", "F12"]);
const FUNCTION_CODE = /^[Ff](\d+)$/;

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * True for the AltGr, Meta and context-menu keys and the function keys F1 to F12, which the system
 * keeps for itself: a screen that listens to the keyboard passes them on.
 */
export function isReservedSystemKey(event: KeyIdentity): boolean {
  const code = text(event.code);
  const key = text(event.key);
  if (RESERVED_CODES.has(code) || RESERVED_KEYS.has(key)) return true;
  const digits = FUNCTION_CODE.exec(code)?.[1];
  if (digits !== undefined) {
    const n = Number(digits);
    if (n >= 1 && n <= 12) return true;
  }
  return SYSTEM_FUNCTION_KEYS.has(key);
}
