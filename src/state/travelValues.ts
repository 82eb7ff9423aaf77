// Travel lengths as the screens edit them: in millimetres, to as many decimals as the step has.

/** How many decimals a step has (0.005 has 3). */
export function decimalsOf(step: number): number {
  const text = String(step);
  const exponent = text.match(/e-(\d+)$/);
  if (exponent) return Number(exponent[1]) + (text.split("e")[0].split(".")[1]?.length ?? 0);
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * `value` rounded to the decimals of `step`, half away from zero. The scaled value is first read to
 * twelve digits, so the binary error of repeated steps never shows: three steps of 0.1 give 0.3,
 * and 1.005 at 0.01 gives 1.01.
 */
export function normaliseTravel(value: number, step: number): number {
  if (!Number.isFinite(value)) return value;
  const decimals = Number.isFinite(step) && step > 0 ? Math.min(decimalsOf(step), 15) : 0;
  const scale = 10 ** decimals;
  const rounded = Math.round(Number((Math.abs(value) * scale).toPrecision(12))) / scale;
  return value < 0 ? -rounded : rounded;
}

/** A length shown with `decimals` decimals and the unit: "1.50mm". */
export function travelText(mm: number, decimals: number): string {
  return `${Number.isFinite(mm) ? mm.toFixed(decimals) : "0"}mm`;
}
