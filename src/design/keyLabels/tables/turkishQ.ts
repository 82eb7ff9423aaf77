// Turkish Q: the QWERTY letters with Ğ, Ü, Ş, İ, Ö and Ç on the punctuation keys, and the
// Turkish digit row.

import { type LabelTexts, startFrom } from "../keyLabelCodes.ts";
import { english } from "./english.ts";

export const turkishQ: LabelTexts = startFrom(english, {
  Backquote: '"é',
  Digit2: "2'",
  Digit3: "3^",
  Digit4: "4+",
  Digit6: "6&",
  Digit7: "7/",
  Digit8: "8(",
  Digit9: "9)",
  Digit0: "0=",
  Minus: "*?",
  Equal: "-_",
  BracketLeft: "Ğ",
  BracketRight: "Ü",
  Semicolon: "Ş",
  Quote: "İ",
  Backslash: ",;",
  Comma: "Ö",
  Period: "Ç",
  Slash: ".:",
  IntlBackslash: "<>",
});
