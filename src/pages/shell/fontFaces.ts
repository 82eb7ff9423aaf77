// The typefaces the page ships, under the family names the drawings and the shell ask for.
// Plain data with no DOM or bundler API, so that the drawing generator measures label advances
// from the very files the page draws with.
import jpRanges from "@fontsource/noto-sans-jp/unicode.json" with { type: "json" };
import krRanges from "@fontsource/noto-sans-kr/unicode.json" with { type: "json" };
import scRanges from "@fontsource/noto-sans-sc/unicode.json" with { type: "json" };

export type FacePackage = "noto-sans-sc" | "noto-sans-jp" | "noto-sans-kr";
export type FaceWeight = 400 | 500 | 600;

export interface ShippedFamily {
  /** The family name as the drawings and style sheets write it. */
  readonly family: string;
  /** The weight this face answers for. */
  readonly weight: FaceWeight;
  /** Whose files are drawn: the @fontsource package and the weight of its files. */
  readonly face: { readonly pkg: FacePackage; readonly weight: FaceWeight };
  /** An installed face of this name wins over the shipped one (a designer's own fonts). */
  readonly preferInstalled?: boolean;
}

const sc = (weight: FaceWeight) => ({ pkg: "noto-sans-sc", weight }) as const;

// Source Han Sans and Noto Sans CJK are one design under two names; MiSans and PingFang are not
// shipped, so where they are not installed they draw in the nearest weight of it.
export const SHIPPED_FAMILIES: readonly ShippedFamily[] = [
  { family: "Source Han Sans SC-Regular", weight: 400, face: sc(400) },
  { family: "Source Han Sans SC-Medium", weight: 500, face: sc(500) },
  { family: "Source Han Sans SC", weight: 400, face: sc(400) },
  { family: "Source Han Sans SC", weight: 500, face: sc(500) },
  { family: "SourceHanSansSC-Regular-2", weight: 400, face: sc(400) },
  { family: "SourceHanSansSC-Medium-2", weight: 500, face: sc(500) },
  { family: "MiSans-Medium", weight: 500, face: sc(500), preferInstalled: true },
  { family: "PingFang SC", weight: 400, face: sc(400), preferInstalled: true },
  { family: "PingFang SC", weight: 500, face: sc(500), preferInstalled: true },
  { family: "PingFang SC", weight: 600, face: sc(600), preferInstalled: true },
  { family: "PingFang SC-Medium", weight: 500, face: sc(500), preferInstalled: true },
  { family: "PingFang SC-Semibold", weight: 600, face: sc(600), preferInstalled: true },
  // Japanese and Korean names (the language menu) are set in their own region's glyphs.
  { family: "Noto Sans JP", weight: 400, face: { pkg: "noto-sans-jp", weight: 400 } },
  { family: "Noto Sans KR", weight: 400, face: { pkg: "noto-sans-kr", weight: 400 } },
];

/** The family the shell's own texts are set in. */
export const SHELL_FONT_FAMILY = "Source Han Sans SC";

const RANGES: Record<FacePackage, Record<string, string>> = {
  "noto-sans-sc": scRanges,
  "noto-sans-jp": jpRanges,
  "noto-sans-kr": krRanges,
};

export interface FaceSubset {
  /** The file's name inside the package's `files/` folder. */
  readonly file: string;
  /** The characters this file holds, as a CSS `unicode-range` value. */
  readonly unicodeRange: string;
}

/**
 * The files of one package and weight, one per character subset, in the package's own order:
 * a browser tries the last declared face first, so this order decides overlapping ranges.
 */
export function faceSubsets(pkg: FacePackage, weight: FaceWeight): FaceSubset[] {
  return Object.entries(RANGES[pkg]).map(([subset, unicodeRange]) => ({
    file: `${pkg}-${subset.replace(/^\[(\d+)\]$/, "$1")}-${weight}-normal.woff2`,
    unicodeRange,
  }));
}
