import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser.ts";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

// A Vite dev server over the whole repository on loopback, so a browser test can open a fixture
// page of its own (e.g. /test/e2e/fixtures/foo.html) that imports interface modules from /src.
export async function startViteServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    oxc: { jsx: { runtime: "automatic" } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("vite server has no address");
  return { server, url: `http://127.0.0.1:${address.port}` };
}

/**
 * A dev server and a Chromium shared by the tests of the calling file: started before them, closed
 * after them. Read `browser` and `url` inside the tests.
 */
export function viteAndBrowserPerFile(): { readonly browser: Browser; readonly url: string } {
  let browser: Browser | undefined;
  let server: ViteDevServer | undefined;
  let url: string | undefined;
  beforeAll(async () => {
    ({ server, url } = await startViteServer());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the dev server and the browser start before the tests");
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get url() {
      return started(url);
    },
  };
}
