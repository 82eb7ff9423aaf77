// Swiss French (QWERTZ, Switzerland): the German table's letters with the Swiss digit row, the
// accented letters first on the keys they share with the umlauts, and the French key names.

import { type LabelTexts, startFrom } from "../keyLabelCodes.ts";
import { frenchKeyNames } from "./french.ts";
import { german } from "./german.ts";
import { swissRow } from "./germanB.ts";

export const frenchW: LabelTexts = startFrom(german, {
  ...swissRow,
  ...frenchKeyNames,
  BracketLeft: "èü",
  Semicolon: "éö",
  Quote: "àä",
  ControlLeft: "Ctrl",
  ControlRight: "Ctrl",
  AltRight: "AltGr",
});
