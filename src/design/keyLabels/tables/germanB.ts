// Swiss German (QWERTZ, Switzerland): the German table with the Swiss digit row and the
// accented letters beside the umlauts.

import { type LabelChanges, type LabelTexts, startFrom } from "../keyLabelCodes.ts";
import { german } from "./german.ts";

/** The Swiss digit row and the keys beside it, shared by the two Swiss layouts. */
export const swissRow: LabelChanges = {
  Backquote: "§°",
  Digit1: "1+",
  Digit3: "3*",
  Digit4: "4ç",
  Minus: "'?",
  Equal: "^`",
  BracketRight: "¨!",
  Backslash: "$£",
};

export const germanB: LabelTexts = startFrom(german, {
  ...swissRow,
  BracketLeft: "üè",
  Semicolon: "öé",
  Quote: "äà",
  NumpadDecimal: ". Entf",
});
