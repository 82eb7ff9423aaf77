import { describe, expect, it } from "vitest";
import { faceSubsets, SHIPPED_FAMILIES } from "./fontFaces.ts";
import { shippedFontRules } from "./fonts.ts";

describe("shipped fonts", () => {
  const rules = shippedFontRules().split("\n");

  it("declares every family's every subset with a bundled file", () => {
    const expected = SHIPPED_FAMILIES.reduce((n, f) => n + faceSubsets(f.face.pkg, f.face.weight).length, 0);
    expect(rules).toHaveLength(expected);
    for (const rule of rules)
      expect(rule).toMatch(/url\("[^"]+\.woff2"\) format\("woff2"\);unicode-range:U\+/);
  });

  it.each([
    ["Source Han Sans SC-Regular", 400, "noto-sans-sc-119-400-normal", false],
    ["Source Han Sans SC-Medium", 500, "noto-sans-sc-119-500-normal", false],
    ["SourceHanSansSC-Medium-2", 500, "noto-sans-sc-latin-500-normal", false],
    ["MiSans-Medium", 500, "noto-sans-sc-latin-500-normal", true],
    ["PingFang SC-Semibold", 600, "noto-sans-sc-latin-600-normal", true],
    ["Noto Sans KR", 400, "noto-sans-kr-118-400-normal", false],
  ])("%s (weight %i) draws from %s", (family, weight, file, installedFirst) => {
    // Both conditions are needed: families share files, as `SourceHanSansSC-Medium-2` and
    // `MiSans-Medium` do, and one family has many subset rules.
    const rule = rules.find((r) => r.includes(`font-family:"${family}";`) && r.includes(file));
    expect(rule).toBeDefined();
    expect(rule).toContain(`font-weight:${weight};`);
    // A `local()` source counts only when it comes first in `src`, ahead of the bundled file.
    expect(rule?.includes(`src:local("${family}")`)).toBe(installedFirst);
  });
});
