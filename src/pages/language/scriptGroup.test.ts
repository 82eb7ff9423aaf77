/*
 * Checks that the first 16-bit unit alone decides a text's group, so 漢字とかな is Chinese despite its
 * later kana.
 */
import { expect, it } from "vitest";
import { getTextScriptGroup } from "./scriptGroup.ts";

it.each([
  ["", "Other"],
  ["ひらがな", "Japanese"],
  ["カタカナ", "Japanese"],
  ["ｶﾀｶﾅ", "Japanese"],
  ["한국어", "Korean"],
  ["漢字とかな", "Chinese"],
  ["中文", "Chinese"],
  ["A中文", "Other"],
  ["1键", "Other"],
  ["𠀀中", "Other"],
  ["😀", "Other"],
  ["Esc", "Other"],
])("%j is %s", (text, group) => {
  expect(getTextScriptGroup(text)).toBe(group);
});
