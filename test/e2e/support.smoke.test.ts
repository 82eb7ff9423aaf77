/*
 * Loads a fixture page from the Vite server and polls its text, since React may render after
 * navigation finishes.
 */
import { expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

it("renders a React fixture page in the system Chromium", async () => {
  const page = await env.browser.newPage();
  await page.goto(`${env.url}/test/e2e/fixtures/smoke.html`);
  await expect.poll(() => page.textContent("#hello")).toBe("hello");
});
