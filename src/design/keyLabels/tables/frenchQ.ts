// Canadian French (QWERTY, Canada): the French key names over the QWERTY letters and digits,
// with the Canadian accent and punctuation keys.

import { type LabelTexts, startFrom } from "../keyLabelCodes.ts";
import { english } from "./english.ts";
import { frenchKeyNames } from "./french.ts";

export const frenchQ: LabelTexts = startFrom(english, {
  ...frenchKeyNames,
  Backquote: "#|",
  Digit2: '2"',
  Digit3: "3/",
  Digit6: "6?",
  BracketLeft: "^",
  BracketRight: "¸¨",
  Quote: "`",
  Backslash: "<>",
  Comma: ",'",
  Period: ".",
  Slash: "éÉ",
  IntlBackslash: "«»",
});
