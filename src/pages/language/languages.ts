import type { CompanyConfig } from "../shell/brand.ts";

/** Interface language codes, one string table each. */
export const UI_LANGUAGE_CODES = [
  "cn",
  "tw",
  "en",
  "jp",
  "kr",
  "ru",
  "vn",
  "ua",
  "fa",
  "ar",
  "fr",
  "pt",
  "it",
  "pl",
  "tr",
  "nl",
  "es",
  "de",
  "bm",
] as const;
export type UiLanguageCode = (typeof UI_LANGUAGE_CODES)[number];

interface LanguageFacts {
  /** The name by which a brand's `CompanyConfig.language` lists it. */
  chineseName: string;
  /** The language's name in itself, as the language menu shows it. */
  nativeName: string;
  /** The page's `lang` while this language is current. */
  htmlLang: string;
  rtl: boolean;
}

const FACTS: Record<UiLanguageCode, LanguageFacts> = {
  cn: { chineseName: "中文简体", nativeName: "简体中文", htmlLang: "zh-CN", rtl: false },
  tw: { chineseName: "中文繁体", nativeName: "繁體中文", htmlLang: "zh-TW", rtl: false },
  en: { chineseName: "英语", nativeName: "English", htmlLang: "en", rtl: false },
  jp: { chineseName: "日语", nativeName: "日本語", htmlLang: "ja", rtl: false },
  kr: { chineseName: "韩语", nativeName: "한국어", htmlLang: "ko", rtl: false },
  ru: { chineseName: "俄语", nativeName: "Русский", htmlLang: "ru", rtl: false },
  vn: { chineseName: "越南语", nativeName: "Tiếng Việt", htmlLang: "vi", rtl: false },
  ua: { chineseName: "乌克兰语", nativeName: "Українська", htmlLang: "uk", rtl: false },
  fa: { chineseName: "波斯语", nativeName: "فارسی", htmlLang: "fa", rtl: true },
  ar: { chineseName: "阿拉伯语", nativeName: "العربية", htmlLang: "ar", rtl: true },
  fr: { chineseName: "法语", nativeName: "Français", htmlLang: "fr", rtl: false },
  pt: { chineseName: "葡萄牙语", nativeName: "Português", htmlLang: "pt", rtl: false },
  it: { chineseName: "意大利语", nativeName: "Italiano", htmlLang: "it", rtl: false },
  pl: { chineseName: "波兰语", nativeName: "Polski", htmlLang: "pl", rtl: false },
  tr: { chineseName: "土耳其语", nativeName: "Türkçe", htmlLang: "tr", rtl: false },
  nl: { chineseName: "荷兰语", nativeName: "Nederlands", htmlLang: "nl", rtl: false },
  es: { chineseName: "西班牙语", nativeName: "Español", htmlLang: "es", rtl: false },
  de: { chineseName: "德语", nativeName: "Deutsch", htmlLang: "de", rtl: false },
  bm: { chineseName: "马来语", nativeName: "Bahasa Melayu", htmlLang: "ms", rtl: false },
};

export function isUiLanguageCode(value: unknown): value is UiLanguageCode {
  return typeof value === "string" && Object.hasOwn(FACTS, value);
}

export function languageNativeName(code: UiLanguageCode): string {
  return FACTS[code].nativeName;
}

export function languageHtmlLang(code: UiLanguageCode): string {
  return FACTS[code].htmlLang;
}

export function isRightToLeft(code: UiLanguageCode): boolean {
  return FACTS[code].rtl;
}

const CODE_BY_CHINESE_NAME = new Map<string, UiLanguageCode>(
  UI_LANGUAGE_CODES.map((code) => [FACTS[code].chineseName, code]),
);

/**
 * The languages the brand offers, in the brand's order. Names the build has no table for are
 * skipped; without a brand record, or when nothing in its list is known, every table is offered
 * so that the interface is never left without a language.
 */
export function offeredLanguages(brand: CompanyConfig | null): UiLanguageCode[] {
  const offered: UiLanguageCode[] = [];
  for (const name of brand?.language ?? []) {
    const code = CODE_BY_CHINESE_NAME.get(name.trim());
    if (code && !offered.includes(code)) offered.push(code);
  }
  return offered.length > 0 ? offered : [...UI_LANGUAGE_CODES];
}

// The letters looked for in a system language tag, in the order they are tried, and the table
// each gives. Chinese is decided apart, by region and script.
const LANGUAGE_TESTS: ReadonlyArray<readonly [string, UiLanguageCode]> = [
  ["zh", "cn"],
  ["ja", "jp"],
  ["ko", "kr"],
  ["ru", "ru"],
  ["vi", "vn"],
  ["uk", "ua"],
  ["fa", "fa"],
  ["ar", "ar"],
  ["fr", "fr"],
  ["pt", "pt"],
  ["it", "it"],
  ["pl", "pl"],
  ["tr", "tr"],
  ["nl", "nl"],
  ["es", "es"],
  ["de", "de"],
];

/** The system's language tag as the page reports it ("" where there is none). */
export function systemLanguageTag(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
}

/**
 * The interface language for a system language tag (never `bm`): the first of the tests whose
 * letters the tag contains anywhere, so ca-ES is Spanish and en-DE German. Two tags that rule gets
 * plainly wrong are mended: a listed language subtag decides before the letters of the region
 * (es-AR is Spanish, not Arabic), and the Hant script is traditional Chinese as TW and HK are.
 */
export function detectUiLanguage(tag: string = systemLanguageTag()): UiLanguageCode {
  const lower = tag.trim().toLowerCase();
  const parts = lower.split(/[-_]/);
  const test =
    LANGUAGE_TESTS.find(([letters]) => letters === parts[0]) ??
    LANGUAGE_TESTS.find(([letters]) => lower.includes(letters));
  if (!test) return "en";
  if (test[1] !== "cn") return test[1];
  return lower.includes("tw") || lower.includes("hk") || parts.includes("hant") ? "tw" : "cn";
}

/**
 * The language to start with: the stored choice while the brand still offers it, else the
 * detected one, else the brand's first.
 */
export function startLanguage(
  stored: UiLanguageCode | null,
  detected: UiLanguageCode,
  offered: readonly UiLanguageCode[],
): UiLanguageCode {
  if (stored && offered.includes(stored)) return stored;
  return offered.includes(detected) ? detected : offered[0];
}
