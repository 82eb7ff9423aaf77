import type { Page } from "playwright-core";
import { pixels } from "./pixels.ts";

/** The colours of a grid of points over one value text of a key, as `window.rtView` finds it. */
export async function textColours(page: Page, code: string, layer: number, index: number) {
  const box = await page.evaluate(([c, l, i]) => window.rtView!.textBox(c, l, i), [
    code,
    layer,
    index,
  ] as const);
  const points: [number, number][] = [];
  for (let x = Math.floor(box.x); x <= box.x + box.w; x++)
    for (let y = Math.floor(box.y); y <= box.y + box.h; y++) points.push([x, y]);
  return pixels(page, points);
}

/** Whether any of the colours is near `colour` (text edges blend into what lies under them). */
export const hasColour = (colours: number[][], [r, g, b]: readonly number[]) =>
  colours.some(([cr, cg, cb]) => Math.abs(cr - r) < 40 && Math.abs(cg - g) < 40 && Math.abs(cb - b) < 40);
