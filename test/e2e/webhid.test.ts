/*
 * Opens a fixture page in a real browser and compares the JSON it leaves in `#result` with the
 * expected report.
 */
import { expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

it("the WebHID backend finds navigator.hid on 127.0.0.1 and handles an empty device list", async () => {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  // Registered before navigation, so errors thrown while the page loads are collected too.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.url}/test/e2e/fixtures/webhid.html`);
  await expect.poll(() => page.textContent("#result")).not.toBe("pending");
  expect(JSON.parse((await page.textContent("#result")) ?? "{}")).toEqual({
    api: true,
    available: true,
    devices: [],
  });
  expect(errors).toEqual([]);
});
