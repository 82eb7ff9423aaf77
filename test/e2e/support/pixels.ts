/*
 * Reads colours off a screenshot and compares them with expected ones. `pixels` returns one RGB
 * triple per point, in the order given, and `expectColours` pairs actual with expected by that
 * index. `blend` works out the expected triple for translucent paint.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The screenshot's colours at the given page points, decoded by the browser itself. */
export async function pixels(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<number[][]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, points }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      // Without this option the browser may convert the colours, and the channels would no longer
      // be the PNG's own.
      const bitmap = await createImageBitmap(blob, { colorSpaceConversion: "none" });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { png, points },
  );
}

export function expectColours(actual: number[][], expected: number[][], tolerance = 3): void {
  // Checked first, so that `expected[i]` exists below.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((colour, i) => {
    colour.forEach((channel, c) => {
      expect(
        Math.abs(channel - expected[i][c]),
        `point ${i}: ${colour} vs ${expected[i]}`,
      ).toBeLessThanOrEqual(tolerance);
    });
  });
}

/** `over` painted at `opacity` on `under`, channel by channel. */
export function blend(over: readonly number[], opacity: number, under: readonly number[]): number[] {
  // Left unrounded: 116 at 0.6 on 87 gives 104.4, within the default tolerance of 104.
  return over.map((channel, i) => channel * opacity + under[i] * (1 - opacity));
}
