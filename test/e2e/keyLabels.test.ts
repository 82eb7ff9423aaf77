import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

const shown = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { keyLabels: { store(): Record<string, string> } }).keyLabels.store(),
    viewQ: document.querySelector("[data-testid=label-q]")?.textContent,
    viewNum7: document.querySelector("[data-testid=label-num7]")?.textContent,
  }));

it("follows the layout language of each simulated device the user switches to", async () => {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.url}/test/e2e/fixtures/keyLabels.html?simulated=1`);
  const russian = {
    language: "Russian",
    plainQ: "Q\u0439",
    wrappedNum7: "Num7",
    viewQ: "Q\u0439",
    viewNum7: "Num7",
  };
  // The K68 keyboard, current at start, names "Russian".
  await expect.poll(() => shown(page)).toEqual(russian);
  // The mouse names no layout language: the previous one stays.
  await page.click("text=Torvelle M1");
  await expect.poll(() => page.textContent("[aria-current=true]")).toContain("Torvelle M1");
  expect(await shown(page)).toEqual(russian);
  // The K87 names a language no table knows: it is kept, with the english labels.
  await page.click("text=Torvelle K87");
  await expect
    .poll(() => shown(page))
    .toEqual({ language: "spanish", plainQ: "Q", wrappedNum7: "7\nHome", viewQ: "Q", viewNum7: "7\nHome" });
  expect(errors).toEqual([]);
});
