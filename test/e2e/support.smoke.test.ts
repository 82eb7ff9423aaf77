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

it("renders a React fixture page in the system Chromium", async () => {
  const page = await browser.newPage();
  await page.goto(`${url}/test/e2e/fixtures/smoke.html`);
  await expect.poll(() => page.textContent("#hello")).toBe("hello");
});
