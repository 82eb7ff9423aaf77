// Interface languages. Every shown text is written as its Chinese phrase and looked up when
// shown: `t("保存成功")` (or `t("保存成功", useStringTable())` in a view so that it draws
// again on a change), `tOr(phrase, fallback)` where a missing entry has another fallback, and
// `phrase("…")` for phrases kept in data. The table check finds the phrases of these calls.

export type { StringTable } from "../strings/StringTable.ts";
export {
  applyDocumentLanguage,
  getStringTable,
  getUiLanguage,
  getUiLanguageState,
  type InitUiLanguageOptions,
  initUiLanguage,
  setUiLanguage,
  subscribeUiLanguage,
  t,
  tOr,
  type UiLanguageState,
  useStringTable,
  useUiLanguage,
} from "./currentLanguage.ts";
export { Menu_语言选择列表 } from "./LanguageMenu.tsx";
export {
  detectUiLanguage,
  isRightToLeft,
  isUiLanguageCode,
  languageNativeName,
  offeredLanguages,
  UI_LANGUAGE_CODES,
  type UiLanguageCode,
} from "./languages.ts";
export { lookupText, lookupTextOr, phrase } from "./lookup.ts";
export { getTextScriptGroup, type TextScriptGroup } from "./scriptGroup.ts";
