/**
 * Phrase lookup of the interface language. The languages module installs the
 * current table; until then, and for a phrase missing from it, the phrase itself shows.
 */
export type PhraseLookup = (phrase: string) => string | undefined;

let lookup: PhraseLookup = () => undefined;

export function setPhraseLookup(next: PhraseLookup): void {
  lookup = next;
}

export function translate(phrase: string): string {
  try {
    return lookup(phrase) ?? phrase;
  } catch {
    return phrase;
  }
}
