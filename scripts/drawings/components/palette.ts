// The colours every interface drawing shares, and the design tokens the page-markup templates name.

/** The shared palette, as the drawings write it. */
export const PALETTE: readonly string[] = [
  "#74EBD5",
  "#71A4F1",
  "#58BAA8",
  "#5582C7",
  "#FE4545",
  "#FAFF00",
  "#0066FF",
  "#3E3E3E",
  "#575757",
  "#989898",
  "#525252",
  "#D9D9D9",
  "#CFCFCF",
  "#D5D5D5",
  "#F9F9F9",
  "white",
  "#FF5555",
  "#9FACE6",
];

/**
 * Custom style properties with their fallbacks. The application defines none of them, so the
 * fallback is what shows.
 */
export const TOKENS = {
  "--2": "#74EBD5",
  "--3": "#71A4F1",
  "--brand-gradient": "linear-gradient(90deg, #74EBD5, #9FACE6)",
} as const;

export type TokenName = keyof typeof TOKENS;

/** A token as a style value: `var(--2, #74EBD5)`. */
export const token = (name: TokenName): string => `var(${name}, ${TOKENS[name]})`;
