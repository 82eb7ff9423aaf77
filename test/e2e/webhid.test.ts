import type { Browser } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchBrowser } from "./support/browser.ts";
import { startViteServer } from "./support/viteServer.ts";

let browser: Browser;
let server: ViteDevServer;
let url: string;

beforeAll(async () => {
  ({ server, url } = await startViteServer());
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it("the WebHID backend finds navigator.hid on 127.0.0.1 and handles an empty device list", async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${url}/test/e2e/fixtures/webhid.html`);
  await expect.poll(() => page.textContent("#result")).not.toBe("pending");
  expect(JSON.parse((await page.textContent("#result")) ?? "{}")).toEqual({
    api: true,
    available: true,
    devices: [],
  });
  expect(errors).toEqual([]);
});
