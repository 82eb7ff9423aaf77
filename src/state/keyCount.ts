/** Key count of a layout that no layout name without digits may fall back from. */
export const DEFAULT_KEY_COUNT = 104;

/**
 * Layouts whose key count is not written in their name. The 87-key magnetic-switch
 * board's layout is named for its family, not its size.
 */
export const keyCountOverrides = new Map<string, number>([["CommonMagnetic87", 87]]);

/** Key count of a `keyLayout` name: "Special<n>…" or "Common<n>…", else 104. */
export function keyCountOf(keyLayout: string | undefined | null): number {
  if (!keyLayout) return DEFAULT_KEY_COUNT;
  const fixed = keyCountOverrides.get(keyLayout);
  if (fixed !== undefined) return fixed;
  let digits: string | undefined;
  if (keyLayout.startsWith("Special")) digits = /Special(\d+)/.exec(keyLayout)?.[1];
  else if (keyLayout.startsWith("Common")) digits = /^Common(\d+)/.exec(keyLayout)?.[1];
  return digits === undefined ? DEFAULT_KEY_COUNT : Number.parseInt(digits, 10);
}
