import type { StringTable } from "../strings/StringTable.ts";

/** The table's text for the phrase, or the phrase itself when the entry is missing or empty. */
export function lookupText(table: StringTable, phrase: string): string {
  return lookupTextOr(table, phrase, phrase);
}

/** The table's text for the phrase, or `fallback` when the entry is missing or empty. */
export function lookupTextOr(table: StringTable, phrase: string, fallback: string): string {
  const text = Object.hasOwn(table, phrase) ? table[phrase] : undefined;
  return typeof text === "string" && text !== "" ? text : fallback;
}

/**
 * Marks a phrase that is stored in data and looked up later through a variable (a list of
 * navigation entries), so that the table check finds it. Gives the phrase unchanged.
 */
export function phrase<const P extends string>(p: P): P {
  return p;
}
