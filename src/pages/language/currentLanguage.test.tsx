// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SHIPPED_OFFERED, shippedBrand } from "./testBrand.ts";

type LanguageModule = typeof import("./currentLanguage.ts");

let lang: LanguageModule;
let storage: typeof import("../../state/settingsStorage.ts");
let seam: typeof import("../../state/stringTable.ts");

// Each test starts from a fresh page: no table loaded, nothing chosen yet.
beforeEach(async () => {
  vi.resetModules();
  storage = await import("../../state/settingsStorage.ts");
  storage.setStorageBackend(storage.createMemoryStorage());
  seam = await import("../../state/stringTable.ts");
  lang = await import("./currentLanguage.ts");
  document.documentElement.lang = "zh-CN";
  document.documentElement.dir = "";
});
afterEach(() => {
  cleanup();
  vi.doUnmock("./tableLoaders.ts");
  vi.restoreAllMocks();
});

const brand = shippedBrand();

function Saved() {
  return <p>{lang.t("保存成功", lang.useStringTable())}</p>;
}

describe("start language", () => {
  it.each([
    ["detection", null, "ru-RU", "ru", "Сохранено"],
    ["detection of a language the brand lacks: the brand's first", null, "de-DE", "cn", "保存成功"],
    ["a stored choice over detection", "ar", "ru-RU", "ar", "تم الحفظ بنجاح"],
    ["a stored choice the brand no longer offers: detection", "de", "ja", "jp", "保存しました"],
  ])("%s", async (_, stored, tag, code, saved) => {
    if (stored) storage.setLocalStorage("UI_LANGUAGE", stored);
    expect(lang.t("保存成功")).toBe("保存成功");
    await expect(lang.initUiLanguage({ brand, systemTag: tag })).resolves.toBe(code);
    expect(lang.getUiLanguage()).toBe(code);
    expect(lang.t("保存成功")).toBe(saved);
    expect(lang.getUiLanguageState().offered).toEqual(SHIPPED_OFFERED);
  });

  it("does not store what detection chose, so it applies again next start", async () => {
    await lang.initUiLanguage({ brand, systemTag: "ko" });
    expect(storage.getLocalStorage("UI_LANGUAGE")).toBeNull();
  });

  it("ignores a stored value that is no language code", async () => {
    storage.getStorageBackend().setItem("UI_LANGUAGE", '{"code":"en"}');
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(lang.initUiLanguage({ brand, systemTag: "vi" })).resolves.toBe("vn");
  });
});

describe("choosing a language", () => {
  beforeEach(async () => {
    await lang.initUiLanguage({ brand, systemTag: "en-US" });
  });

  it("makes its table current everywhere, stores it and turns the page for Arabic", async () => {
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("en");
    await lang.setUiLanguage("ar");
    expect(lang.t("保存成功")).toBe("تم الحفظ بنجاح");
    expect(lang.getStringTable().登出成功).toBe("تم تسجيل الخروج بنجاح");
    expect(seam.translate("新的宏")).toBe("ماكرو جديد ");
    expect(storage.getLocalStorage("UI_LANGUAGE")).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
    await lang.setUiLanguage("fa");
    expect(document.documentElement.dir).toBe("rtl");
    await lang.setUiLanguage("tw");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("zh-TW");
  });

  it("refuses a language the brand does not offer and keeps the current one", async () => {
    await expect(lang.setUiLanguage("de")).rejects.toThrow(RangeError);
    expect(lang.getUiLanguage()).toBe("en");
    expect(storage.getLocalStorage("UI_LANGUAGE")).toBeNull();
  });

  it("keeps the later of two overlapping choices", async () => {
    // Korean's table is at hand, Japanese's still has to arrive: it comes in last.
    await lang.setUiLanguage("kr");
    await lang.setUiLanguage("en");
    const first = lang.setUiLanguage("jp");
    const second = lang.setUiLanguage("kr");
    await Promise.all([first, second]);
    expect(lang.getUiLanguage()).toBe("kr");
    expect(storage.getLocalStorage("UI_LANGUAGE")).toBe("kr");
  });

  it("draws a view again with the new table", async () => {
    render(<Saved />);
    expect(screen.getByText("Saved successfully")).toBeTruthy();
    await act(() => lang.setUiLanguage("kr"));
    expect(screen.getByText("저장되었습니다")).toBeTruthy();
  });
});

describe("a table that cannot be loaded", () => {
  beforeEach(async () => {
    vi.resetModules();
    vi.doMock("./tableLoaders.ts", async (original) => {
      const real = await original<typeof import("./tableLoaders.ts")>();
      return {
        loadStringTable: (code: string) =>
          code === "ua" ? Promise.reject(new Error("chunk failed")) : real.loadStringTable(code as "en"),
      };
    });
    storage = await import("../../state/settingsStorage.ts");
    storage.setStorageBackend(storage.createMemoryStorage());
    lang = await import("./currentLanguage.ts");
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("keeps the current language when chosen", async () => {
    await lang.initUiLanguage({ brand, systemTag: "en" });
    await expect(lang.setUiLanguage("ua")).rejects.toThrow("chunk failed");
    expect(lang.getUiLanguage()).toBe("en");
    expect(lang.t("保存成功")).toBe("Saved successfully");
    expect(storage.getLocalStorage("UI_LANGUAGE")).toBeNull();
  });

  it("shows the phrases themselves when it is the start language", async () => {
    await lang.initUiLanguage({ brand, systemTag: "uk-UA" });
    expect(lang.t("保存成功")).toBe("保存成功");
  });
});
