/**
 * One interface language's texts: Chinese source phrase -> text in the table's language.
 * A phrase that is missing, or mapped to "", is shown as the phrase itself.
 *
 * "新的宏" is followed directly by a number, so the tables of languages that space their words
 * end that text with a blank.
 */
export type StringTable = Readonly<Record<string, string>>;
