/*
 * Checks that the stored advance table matches a fresh measurement, that measured and design
 * widths agree, and that label lookups give a positive width or throw.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DESIGN_ADVANCES, labelAdvance } from "./advances.ts";
import { allLabelLines } from "./labels.ts";
import { MEASURED_FILE, measureLines, renderMeasuredAdvances } from "./measureAdvances.ts";

describe("label advances", () => {
  it("are measured afresh from the label font (run measureAdvances.ts when this fails)", () => {
    expect(readFileSync(MEASURED_FILE, "utf8")).toBe(renderMeasuredAdvances());
  });

  it("come from the same face as the design's own table, kerning included", () => {
    const lines = Object.keys(DESIGN_ADVANCES);
    const measured = measureLines(lines);
    for (const line of lines) {
      // Measured units are 1/1024 em, so 2233 become 26.168 at size 12, the width of "Shift"; an
      // unmeasured line counts as 0 and fails.
      expect(Math.abs(((measured.get(line) ?? 0) * 12) / 1024 - DESIGN_ADVANCES[line]), line).toBeLessThan(
        0.1,
      );
    }
  });

  it("exist for every line of every label", () => {
    for (const line of allLabelLines()) expect(labelAdvance(line, 33.632), line).toBeGreaterThan(0);
    expect(() => labelAdvance("Nope", undefined)).toThrow(/Nope/);
    // Every plain object inherits this name, so a lookup without the own-property check would find
    // a function instead of throwing.
    expect(() => labelAdvance("toString", undefined)).toThrow(/toString/);
  });
});
