/*
 * Checks the three pure steps behind the start language: detecting a code from a system tag,
 * reading the brand's offered list, and choosing between a stored and a detected code within that
 * list. Most checks are tables of cases, and the shipped brand record supplies the list that the
 * last step is tried against.
 */
import { describe, expect, it } from "vitest";
import { detectUiLanguage, offeredLanguages, startLanguage, UI_LANGUAGE_CODES } from "./languages.ts";
import { SHIPPED_OFFERED, shippedBrand } from "./testBrand.ts";

// Region letters count as much as language letters: `en-DE` gives `de` and `ca-ES` gives `es`.
// `ru-ua` contains both `ru` and `ua` and gives `ru`, so the order of the tests matters. A tag
// that matches nothing, such as `fil-PH` or the empty one, gives `en`.
describe("detectUiLanguage", () => {
  // The letters anywhere in the tag, in the order of the tests.
  it.each([
    ["zh-cn", "cn"],
    ["zh", "cn"],
    ["zh-CN", "cn"],
    ["zh-tw", "tw"],
    ["zh-hk", "tw"],
    ["zh_TW", "tw"],
    ["zh-MO", "cn"],
    ["zh-SG", "cn"],
    ["zh-Hans-HK", "tw"],
    ["ru-ua", "ru"],
    ["pt-br", "pt"],
    ["en-gb", "en"],
    ["", "en"],
    ["  EN-us ", "en"],
    ["ca-ES", "es"],
    ["en-DE", "de"],
    ["ja-JP", "jp"],
    ["ko-KR", "kr"],
    ["vi-VN", "vn"],
    ["uk-UA", "ua"],
    ["fa-IR", "fa"],
    ["ar-EG", "ar"],
    ["ar", "ar"],
    ["fr-CA", "fr"],
    ["it", "it"],
    ["pl-PL", "pl"],
    ["tr-TR", "tr"],
    ["nl-BE", "nl"],
    ["es-ES", "es"],
    ["de-AT", "de"],
    ["de-CH", "de"],
    ["fil-PH", "en"],
    ["sr-Latn-RS", "en"],
    ["ms-MY", "en"],
  ])("tag %j gives %s", (tag, code) => {
    expect(detectUiLanguage(tag)).toBe(code);
  });

  // The two the letter rule gets wrong: Spanish of Argentina is not Arabic, Hant is traditional.
  it.each([
    ["es-AR", "es"],
    ["es-ar", "es"],
    ["zh-Hant", "tw"],
    ["zh-hant", "tw"],
    ["zh-Hant-CN", "tw"],
  ])("mended tag %j gives %s", (tag, code) => {
    expect(detectUiLanguage(tag)).toBe(code);
  });
});

describe("offeredLanguages", () => {
  it("gives this build's brand list in the brand's order", () => {
    expect(offeredLanguages(shippedBrand())).toEqual(SHIPPED_OFFERED);
  });

  it("skips unknown and repeated names", () => {
    // The repeated name keeps its first place only, the unknown one drops out, and the spaces
    // around the last are ignored, leaving two codes from four names.
    const brand = { ...shippedBrand(), language: ["英语", "克林贡语", "英语", " 德语 "] };
    expect(offeredLanguages(brand)).toEqual(["en", "de"]);
  });

  it.each([
    ["no brand record", null],
    ["a list of nothing known", { ...shippedBrand(), language: ["克林贡语"] }],
  ])("offers every table for %s", (_, brand) => {
    // Falling back to the full list keeps the offered list from being empty, so there is a first
    // language to start with.
    expect(offeredLanguages(brand)).toEqual([...UI_LANGUAGE_CODES]);
  });
});

describe("startLanguage", () => {
  const offered = offeredLanguages(shippedBrand());
  // `as const` keeps the codes as literal types, which the language code parameters need in place
  // of plain strings.
  it.each([
    ["a stored choice the brand offers", "ar", "jp", "ar"],
    ["nothing stored: detection", null, "jp", "jp"],
    ["a detected language the brand lacks: the brand's first", null, "de", "cn"],
    ["a stored choice the brand no longer offers: detection", "de", "ru", "ru"],
  ] as const)("%s", (_, stored, detected, expected) => {
    expect(startLanguage(stored, detected, offered)).toBe(expected);
  });
});
