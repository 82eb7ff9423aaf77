/*
 * Opens a fixture page under different system locales and checks the starting language, the string
 * tables it requests, and how a menu choice changes the text and page direction. Each test has its
 * own browser context, so a language chosen in one cannot carry over to the other.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);
/**
 * Pulls the language out of each table's URL: strings_json_ru.ts gives "ru", other requests give
 * nothing. Sorting makes the result independent of request order, but a table requested twice
 * would show up twice.
 */
const tablesFetched = (requests: string[]) =>
  requests.flatMap((r) => /strings_json_(\w+)\.ts/.exec(r)?.[1] ?? []).sort();

async function choose(page: Page, name: string) {
  await page.click(".language-menu__selector");
  await page.getByRole("menuitemradio", { name }).click();
}

it("starts in the system's language and switches the text and the page direction on a choice", async () => {
  const context = await env.browser.newContext({ locale: "ru-RU" });
  try {
    const page = await context.newPage();
    const requests: string[] = [];
    // Attached before the page is opened, or the request for the first table would be missed.
    page.on("request", (request) => requests.push(request.url()));
    await page.goto(`${env.url}/test/e2e/fixtures/language.html`);
    await page.waitForSelector("body[data-ready]");

    expect(await page.textContent("#saved")).toBe("Сохранено");
    expect(await direction(page)).toBe("ltr");
    expect(tablesFetched(requests)).toEqual(["ru"]);

    await choose(page, "العربية");
    // Polled because the Arabic table is requested only after the choice; once the text has
    // changed, the checks below read the page directly.
    await expect.poll(() => page.textContent("#saved")).toBe("تم الحفظ بنجاح");
    expect(await page.textContent("#nav")).toBe("لوحة المفاتيح");
    expect(await direction(page)).toBe("rtl");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
    // Russian is not requested again, and English, not chosen yet, is absent.
    expect(tablesFetched(requests)).toEqual(["ar", "ru"]);
    // The selector now sits at the right edge of the page, where Arabic starts.
    const box = await page.locator(".language-menu__selector").boundingBox();
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect(box!.x + box!.width).toBeGreaterThan(width - 40);

    // The choice outlives a restart of the page.
    await page.reload();
    await page.waitForSelector("body[data-ready]");
    expect(await page.textContent("#saved")).toBe("تم الحفظ بنجاح");
    expect(await direction(page)).toBe("rtl");

    await choose(page, "English");
    await expect.poll(() => page.textContent("#saved")).toBe("Saved successfully");
    expect(await direction(page)).toBe("ltr");
  } finally {
    // Runs even when an expectation throws, since the browser outlives the test.
    await context.close();
  }
});

it("falls back to the brand's first language when the system's is not offered", async () => {
  const context = await env.browser.newContext({ locale: "de-DE" });
  try {
    const page = await context.newPage();
    await page.goto(`${env.url}/test/e2e/fixtures/language.html`);
    await page.waitForSelector("body[data-ready]");
    // German is not among the ten languages on offer, so the page starts in Chinese.
    expect(await page.textContent("#saved")).toBe("保存成功");
    await page.click(".language-menu__selector");
    const names = await page.getByRole("menuitemradio").allTextContents();
    expect(names).toHaveLength(10);
    expect(names).not.toContain("Deutsch");
  } finally {
    await context.close();
  }
});
