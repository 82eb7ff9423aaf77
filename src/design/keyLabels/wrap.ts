// How a wrapped table differs from its plain one: a label that names two things ("0 Ins", a digit
// and its second function) puts each on a line of its own, and a compound too wide for a one-unit
// key breaks once at its joint (after a slash, at a change of case, between letters and digits:
// "Num/Ent", "Pg/Préc"). A plain word has no joint and stays whole, as a key prints it.

/** What a one-unit key holds on one line, in half-width characters of the label font. */
export const ONE_UNIT_WIDTH = 5;

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** The label's width in half-width characters: a fullwidth or CJK character counts two. */
export function labelWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += WIDE.test(ch) ? 2 : 1;
  return width;
}

/** The break among `candidates` (offsets into `chars`) whose two sides are closest in width. */
function balanced(chars: readonly string[], candidates: readonly number[]): number | undefined {
  let best: number | undefined;
  let bestGap = Number.POSITIVE_INFINITY;
  const total = labelWidth(chars.join(""));
  for (const at of candidates) {
    const gap = Math.abs(total - 2 * labelWidth(chars.slice(0, at).join("")));
    if (gap < bestGap) [best, bestGap] = [at, gap];
  }
  return best;
}

const isLower = (ch: string) => ch !== ch.toUpperCase() && ch === ch.toLowerCase();
const isUpper = (ch: string) => ch !== ch.toLowerCase() && ch === ch.toUpperCase();
const isDigit = (ch: string) => ch >= "0" && ch <= "9";

/** Where a compound breaks: after a slash, else at a change of case or between letters and digits. */
function wordBreak(chars: readonly string[]): number | undefined {
  const inner = chars.map((_, i) => i).slice(1);
  const afterSlash = inner.filter((i) => chars[i - 1] === "/");
  const shifts = inner.filter((i) => {
    const [a, b] = [chars[i - 1], chars[i]];
    return (isLower(a) && isUpper(b)) || (isDigit(a) !== isDigit(b) && (isDigit(a) || isDigit(b)));
  });
  return balanced(chars, afterSlash) ?? balanced(chars, shifts);
}

/** The label as a wrapped table holds it. */
export function wrapLabel(label: string): string {
  if (label.includes("\n")) return label;
  const chars = [...label];
  const spaces = chars.flatMap((ch, i) => (ch === " " && i > 0 && i < chars.length - 1 ? [i] : []));
  const space = balanced(chars, spaces);
  if (space !== undefined) return `${chars.slice(0, space).join("")}\n${chars.slice(space + 1).join("")}`;
  if (labelWidth(label) <= ONE_UNIT_WIDTH) return label;
  const at = wordBreak(chars);
  return at === undefined ? label : `${chars.slice(0, at).join("")}\n${chars.slice(at).join("")}`;
}
