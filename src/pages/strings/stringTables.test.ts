/*
 * Checks the language tables from three sides: the export of each module, its phrases against the
 * Chinese table, and its cover of the phrases found in the source code. The Chinese table is the
 * reference, so its keys and the scanned phrases together form the set that each offered language
 * has to translate. The last block tests the scanner itself on a small made-up source.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { offeredLanguages, UI_LANGUAGE_CODES } from "../language/languages.ts";
import { extractLookedUpPhrases, scanLookedUpPhrases } from "../language/phraseScan.ts";
import { loadStringTable } from "../language/tableLoaders.ts";
import { shippedBrand } from "../language/testBrand.ts";
import type { StringTable } from "./StringTable.ts";
import { strings_json_cn } from "./strings_json_cn.ts";

const srcRoot = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Imports the module directly because the test needs its list of exports, while `loadStringTable`
 * hands back the table alone.
 */
async function tableModule(code: string): Promise<Record<string, unknown>> {
  return import(`./strings_json_${code}.ts`);
}

describe("string table modules", () => {
  it.each(UI_LANGUAGE_CODES)("strings_json_%s exports one flat table of texts", async (code) => {
    const module = await tableModule(code);
    expect(Object.keys(module)).toEqual([`strings_json_${code}`]);
    const table = module[`strings_json_${code}`] as StringTable;
    // `toBe` compares identity: the loader has to hand out the module's own object, not an equal
    // copy.
    expect(await loadStringTable(code)).toBe(table);
    for (const text of Object.values(table)) expect(typeof text).toBe("string");
  });

  it.each(UI_LANGUAGE_CODES)("strings_json_%s has no phrase the Chinese table lacks", async (code) => {
    const table = await loadStringTable(code);
    expect(Object.keys(table).filter((phrase) => !Object.hasOwn(strings_json_cn, phrase))).toEqual([]);
  });

  it("the Chinese table shows every phrase as itself", () => {
    for (const [phrase, text] of Object.entries(strings_json_cn)) expect(text).toBe(phrase);
  });
});

describe("every phrase the interface shows is translated", () => {
  const lookedUp = scanLookedUpPhrases(srcRoot);
  // The union also catches a phrase that is looked up in code but absent from the Chinese table.
  const phrases = new Set([...Object.keys(strings_json_cn), ...lookedUp.keys()]);

  it("finds the lookups of the code", () => {
    expect(lookedUp.get("语言")).toEqual([expect.stringMatching(/LanguageMenu\.tsx$/)]);
  });

  it.each(offeredLanguages(shippedBrand()))("offered language %s", async (code) => {
    const table = await loadStringTable(code);
    // An empty text is falsy and so counts as missing, just like an absent key; the message names
    // the files that look the phrase up, or "table".
    const missing = [...phrases]
      .filter((phrase) => !table[phrase])
      .map((phrase) => `${phrase} (${lookedUp.get(phrase)?.join(", ") ?? "table"})`);
    expect(missing).toEqual([]);
  });
});

describe("extractLookedUpPhrases", () => {
  it("takes the phrase of every lookup form, literals only", () => {
    const source = [
      `toast.error(t("保存成功"), toastOptions);`,
      `const a = tOr('写入失败', "写入失败: " + e);`,
      "label: phrase(`键盘设置`),",
      `const b = lookupText(table, "单击"); lookupTextOr(useStringTable(), "按住", "x");`,
      `name: translate("新的宏") + index,`,
      `t(\`新的宏\${n}\`); t(name); set("x"); other.t("y"); at("z");`,
      `// t("注释里的")`,
      `/* tOr("也是注释", "") */`,
      `t("带\\"引号\\"的")`,
    ].join("\n");
    // The order is not that of the source: "单击" and "按住" stand before "新的宏" there but come last
    // here. The template with `${n}` yields nothing.
    expect(extractLookedUpPhrases(source)).toEqual([
      "保存成功",
      "写入失败",
      "键盘设置",
      "新的宏",
      '带"引号"的',
      "单击",
      "按住",
    ]);
  });
});
