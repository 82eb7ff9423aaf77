import { describe, expect, it } from "vitest";
import { detectUiLanguage, offeredLanguages, startLanguage, UI_LANGUAGE_CODES } from "./languages.ts";
import { SHIPPED_OFFERED, shippedBrand } from "./testBrand.ts";

describe("detectUiLanguage", () => {
  it.each([
    ["zh-cn", "cn"],
    ["zh", "cn"],
    ["zh-CN", "cn"],
    ["zh-tw", "tw"],
    ["zh-hk", "tw"],
    ["ru-ua", "ru"],
    ["pt-br", "pt"],
    ["en-gb", "en"],
    ["", "en"],
    ["ja-JP", "jp"],
    ["ko-KR", "kr"],
    ["vi-VN", "vn"],
    ["uk-UA", "ua"],
    ["fa-IR", "fa"],
    ["ar-EG", "ar"],
    ["fr-CA", "fr"],
    ["it", "it"],
    ["pl-PL", "pl"],
    ["tr-TR", "tr"],
    ["nl-BE", "nl"],
    ["es-ES", "es"],
    ["de-AT", "de"],
  ])("plain tag %j gives %s", (tag, code) => {
    expect(detectUiLanguage(tag)).toBe(code);
  });

  // Matching on the primary subtag, not on letters anywhere in the tag.
  it.each([
    ["es-AR", "es"],
    ["es-ar", "es"],
    ["zh-Hant", "tw"],
    ["zh-hant", "tw"],
    ["zh-MO", "tw"],
    ["zh-Hant-CN", "tw"],
    ["zh-Hans-HK", "cn"],
    ["zh_TW", "tw"],
    ["zh-SG", "cn"],
    ["de-CH", "de"],
    ["fil-PH", "en"],
    ["sr-Latn-RS", "en"],
    ["ms-MY", "en"],
    ["  EN-us ", "en"],
    ["ar", "ar"],
  ])("tag %j gives %s", (tag, code) => {
    expect(detectUiLanguage(tag)).toBe(code);
  });
});

describe("offeredLanguages", () => {
  it("gives this build's brand list in the brand's order", () => {
    expect(offeredLanguages(shippedBrand())).toEqual(SHIPPED_OFFERED);
  });

  it("skips unknown and repeated names", () => {
    const brand = { ...shippedBrand(), language: ["英语", "克林贡语", "英语", " 德语 "] };
    expect(offeredLanguages(brand)).toEqual(["en", "de"]);
  });

  it.each([
    ["no brand record", null],
    ["a list of nothing known", { ...shippedBrand(), language: ["克林贡语"] }],
  ])("offers every table for %s", (_, brand) => {
    expect(offeredLanguages(brand)).toEqual([...UI_LANGUAGE_CODES]);
  });
});

describe("startLanguage", () => {
  const offered = offeredLanguages(shippedBrand());
  it.each([
    ["a stored choice the brand offers", "ar", "jp", "ar"],
    ["nothing stored: detection", null, "jp", "jp"],
    ["a detected language the brand lacks: the brand's first", null, "de", "cn"],
    ["a stored choice the brand no longer offers: detection", "de", "ru", "ru"],
  ] as const)("%s", (_, stored, detected, expected) => {
    expect(startLanguage(stored, detected, offered)).toBe(expected);
  });
});
