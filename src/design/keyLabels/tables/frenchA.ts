// Belgian French (AZERTY, Belgium): the French table with the Belgian digit row and punctuation.

import { type LabelTexts, startFrom } from "../keyLabelCodes.ts";
import { french } from "./french.ts";

export const frenchA: LabelTexts = startFrom(french, {
  Backquote: "²³",
  Digit1: "&1|",
  Digit2: "é2@",
  Digit4: "'4",
  Digit5: "(5",
  Digit6: "§6^",
  Digit7: "è7",
  Digit8: "!8",
  Digit9: "ç9{",
  Digit0: "à0}",
  Minus: ")°",
  Equal: "-_",
  BracketLeft: "^¨[",
  BracketRight: "$*]",
  Quote: "ù%´",
  Backslash: "µ£`",
  Slash: "=+~",
});
