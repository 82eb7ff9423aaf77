export type TextScriptGroup = "Japanese" | "Korean" | "Chinese" | "Other";

const KANA = /^[\p{Script=Hiragana}\p{Script=Katakana}]$/u;
const HANGUL = /^\p{Script=Hangul}$/u;
const HAN = /^\p{Script=Han}$/u;

/**
 * The script class of a text's first 16-bit unit. A first character beyond the 16-bit range
 * arrives as a lone surrogate, which belongs to no script, so it is "Other".
 */
export function getTextScriptGroup(text: string): TextScriptGroup {
  if (text.length === 0) return "Other";
  const first = String.fromCharCode(text.charCodeAt(0));
  if (KANA.test(first)) return "Japanese";
  if (HANGUL.test(first)) return "Korean";
  if (HAN.test(first)) return "Chinese";
  return "Other";
}
