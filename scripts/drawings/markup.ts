// Elements of a drawing as the design tool writes them: numbers in its short form, one element a
// line.

import { writeNumber } from "./numbers.ts";

export type AttributeValue = string | number;
export type Attributes = readonly (readonly [name: string, value: AttributeValue])[];

/** Attribute values are ids, colours and numbers; a quote in one would end it early. */
function attributes(list: Attributes): string {
  return list
    .map(([name, value]) => {
      const text = typeof value === "number" ? writeNumber(value) : value;
      if (text.includes('"')) throw new Error(`Attribute ${name} holds a quote: ${text}`);
      return ` ${name}="${text}"`;
    })
    .join("");
}

/** An element without children: `<rect .../>`. */
export function empty(tag: string, list: Attributes): string {
  return `<${tag}${attributes(list)}/>`;
}

export function open(tag: string, list: Attributes): string {
  return `<${tag}${attributes(list)}>`;
}

/** An element with its children on the lines between its tags. */
export function block(tag: string, list: Attributes, children: readonly string[]): string[] {
  return [open(tag, list), ...children, `</${tag}>`];
}

/**
 * Text as it stands in a drawing: raw, so "&" and "<" stay bare. Refused where an HTML parser
 * would read markup instead: a tag, a comment or a character reference.
 */
export function rawText(text: string): string {
  if (/<[A-Za-z/!?]|&[A-Za-z0-9#]/.test(text))
    throw new Error(`${JSON.stringify(text)} would read as markup`);
  return text;
}
