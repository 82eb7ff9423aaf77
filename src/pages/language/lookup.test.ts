/*
 * Pins the fallback rule of both lookups: a missing, empty or merely inherited entry gives the
 * fallback text, never a blank or a function.
 */
import { expect, it } from "vitest";
import { lookupText, lookupTextOr } from "./lookup.ts";

/**
 * The second entry has a key but no text, which is a different case from having no key.
 */
const table = { 保存成功: "Saved", 登出成功: "" };

it.each([
  ["an entry", "保存成功", "Saved"],
  ["a missing entry: the phrase itself", "单击", "单击"],
  ["an empty entry: the phrase itself", "登出成功", "登出成功"],
  ["a name every object inherits: the phrase itself", "toString", "toString"],
  ["the prototype's name: the phrase itself", "__proto__", "__proto__"],
])("%s", (_, phrase, text) => {
  expect(lookupText(table, phrase)).toBe(text);
});

it.each([
  ["写入失败", { 写入失败: "Write failed" }, "Write failed"],
  ["写入失败", {}, "写入失败: timeout"],
  ["写入失败", { 写入失败: "" }, "写入失败: timeout"],
])("lookupTextOr(%j) with %j gives %j", (phrase, t, text) => {
  expect(lookupTextOr(t, phrase, "写入失败: timeout")).toBe(text);
});
