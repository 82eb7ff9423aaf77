// The design tool's number form: plain decimal, at most six significant digits, no trailing zeros.

/** `value` as the drawings write it: 614.258, 23.8047, 3.60938, 733, -0.85. */
export function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Cannot write ${value} as a drawing number`);
  if (value === 0) return "0";
  // toExponential keeps six significant digits without switching form by magnitude.
  const [mantissa, exponentText] = value.toExponential(5).split("e");
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith("-");
  const digits = mantissa.replace("-", "").replace(".", "");
  let text: string;
  if (exponent >= digits.length - 1) text = digits + "0".repeat(exponent - digits.length + 1);
  else if (exponent >= 0) text = `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`;
  else text = `0.${"0".repeat(-exponent - 1)}${digits}`;
  if (text.includes(".")) text = text.replace(/0+$/, "").replace(/\.$/, "");
  return negative && text !== "0" ? `-${text}` : text;
}
