// Layer names as the design tool writes them into ids.

const encoder = new TextEncoder();

/**
 * A layer name for an id attribute: every non-ASCII character as one decimal character reference
 * per byte of its UTF-8 form (`虚拟按键` becomes twelve references, "&#232;&#153;&#154;" for 虚),
 * ASCII as it stands. Characters that would end or break the attribute are refused: no design
 * name holds them.
 */
export function encodeLayerName(name: string): string {
  if (/["&<>]/.test(name)) throw new Error(`Layer name ${JSON.stringify(name)} holds a markup character`);
  let out = "";
  for (const char of name) {
    if (char.charCodeAt(0) < 0x80) out += char;
    else for (const byte of encoder.encode(char)) out += `&#${byte};`;
  }
  return out;
}

/** Counts names per state: the first use of a name is bare, the k-th (k ≥ 2) gets "_k". */
export class LayerNames {
  private readonly counts = new Map<string, number>();

  /** The encoded id of the next element named `name`. */
  next(name: string): string {
    const count = (this.counts.get(name) ?? 0) + 1;
    this.counts.set(name, count);
    return encodeLayerName(count === 1 ? name : `${name}_${count}`);
  }
}
