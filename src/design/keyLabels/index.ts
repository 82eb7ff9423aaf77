// The key-label tables by keyboard layout language: a plain and a wrapped table for each of the
// ten layout languages, built once, frozen and without a prototype, so a code outside a table has
// no entry (not even "constructor") and every caller gets the same object for the same language.

import { KEY_LABEL_CODES, type LabelTexts } from "./keyLabelCodes.ts";
import { english } from "./tables/english.ts";
import { french } from "./tables/french.ts";
import { frenchA } from "./tables/frenchA.ts";
import { frenchQ } from "./tables/frenchQ.ts";
import { frenchW } from "./tables/frenchW.ts";
import { german } from "./tables/german.ts";
import { germanB } from "./tables/germanB.ts";
import { japanese } from "./tables/japanese.ts";
import { russian } from "./tables/russian.ts";
import { turkishQ } from "./tables/turkishQ.ts";
import { wrapLabel } from "./wrap.ts";

export { KEY_LABEL_CODES, type KeyLabelCode } from "./keyLabelCodes.ts";

/** Key code -> the label that names the key on the screens; the empty text shows nothing. */
export type KeyLabelTable = Readonly<Record<string, string>>;

/** The layout-language ids, in the order the chooser compares them. */
export const LAYOUT_LANGUAGES = [
  "english",
  "turkishQ",
  "french",
  "frenchQ",
  "german",
  "germanB",
  "frenchW",
  "frenchA",
  "japanese",
  "Russian",
] as const;

export type LayoutLanguage = (typeof LAYOUT_LANGUAGES)[number];

/** The two tables of one language, under the names the screens read them by. */
export interface MultilingualKeyCodeText {
  readonly multilingualKeyCodeDisplayText: KeyLabelTable;
  readonly multilingualKeyCodeToDisplayText_wrap: KeyLabelTable;
}

const PLAIN_TEXTS: Record<LayoutLanguage, LabelTexts> = {
  english,
  turkishQ,
  french,
  frenchQ,
  german,
  germanB,
  frenchW,
  frenchA,
  japanese,
  Russian: russian,
};

function table(label: (code: (typeof KEY_LABEL_CODES)[number]) => string): KeyLabelTable {
  const entries: Record<string, string> = Object.create(null);
  for (const code of KEY_LABEL_CODES) entries[code] = label(code);
  return Object.freeze(entries);
}

const PAIRS: ReadonlyArray<MultilingualKeyCodeText> = LAYOUT_LANGUAGES.map((id) => {
  const texts = PLAIN_TEXTS[id];
  return Object.freeze({
    multilingualKeyCodeDisplayText: table((code) => texts[code]),
    multilingualKeyCodeToDisplayText_wrap: table((code) => wrapLabel(texts[code])),
  });
});

/** The tables of `id`: the first language it equals exactly, or english for any other value. */
export function keyLabelPair(id: unknown): MultilingualKeyCodeText {
  for (let i = 0; i < LAYOUT_LANGUAGES.length; i++) if (id === LAYOUT_LANGUAGES[i]) return PAIRS[i];
  return PAIRS[0];
}

/** The plain (or, for a true `wrapped`, the wrapped) label table of layout language `id`. */
export function keyLabelsForLanguage(id: unknown = "english", wrapped: unknown = false): KeyLabelTable {
  const pair = keyLabelPair(id);
  return wrapped ? pair.multilingualKeyCodeToDisplayText_wrap : pair.multilingualKeyCodeDisplayText;
}
