/*
 * Starts the main process once with a headless window on a temporary profile, then checks it from
 * three sides: plain HTTP requests, pages in a second browser, and the state the window itself
 * reports. The start secret links the cases: it must stay out of the printed lines and the page
 * address, and a window operation passes only when the secret arrives in its cookie together with
 * the server's own Origin. The window is shared, so the cases that read its maximised state count
 * on finding it restored. The last case starts a separate process without a display.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { SHELL_COOKIE, shellCookie } from "../../main/shellServer.ts";
import { findChromium, launchBrowser } from "./support/browser.ts";

let main: MainProcess;
let browser: Browser;
let profile: string;
/**
 * Filled by the log callback from startup onwards, so the first case can look back at what was
 * printed before it ran.
 */
const printed: string[] = [];

beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), "torvelle-window-"));
  main = await startMainProcess({
    headless: true,
    browser: findChromium(),
    userDataDir: profile,
    log: (line) => printed.push(line),
  });
  // Separate from the browser that shows the main process's window; the cases open their pages
  // here.
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await main?.stop();
  // Comes last, because the window's browser uses this directory until the main process has
  // stopped.
  rmSync(profile, { recursive: true, force: true });
});

/**
 * Sends a POST through node:http, which adds no Origin or Cookie of its own, so a case decides
 * exactly which of them the server sees. Resolves to the status code and rejects when the
 * connection fails.
 */
function post(path: string, headers: Record<string, string>, body: unknown): Promise<number> {
  const url = new URL(path, main.origin);
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method: "POST", headers: { "Content-Type": "application/json", ...headers } },
      (res) => {
        // The body is not needed, but an unread response would hold its socket.
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    req.on("error", fail);
    req.end(JSON.stringify(body));
  });
}

describe("main process and window shell", () => {
  it("prints the address it serves beside the window it opens, without the start secret", () => {
    expect(main.window).not.toBeNull();
    expect(printed).toContain(`The application is served at ${main.origin}/index.html`);
    // Joining the lines checks all of them at once, whichever one might hold the secret.
    expect(printed.join("\n")).not.toContain(main.secret);
  });

  it("serves the interface page with every kind of caching forbidden", async () => {
    const response = await fetch(`${main.origin}/index.html`);
    expect(response.status).toBe(200);
    const cacheControl = response.headers.get("cache-control") ?? "";
    for (const word of [
      "no-cache",
      "no-store",
      "must-revalidate",
      "proxy-revalidate",
      "max-age=0",
      "s-maxage=0",
    ]) {
      // A substring test suffices, as no word here is part of another: "s-maxage=0" does not
      // contain "max-age=0". A missing header became an empty text and fails at the first word.
      expect(cacheControl).toContain(word);
    }
    expect(response.headers.get("pragma")).toBe("no-cache");
    expect(response.headers.get("expires")).toBe("0");
    const html = await response.text();
    expect(html).toContain('http-equiv="Cache-Control"');
    expect(html).toContain('http-equiv="Expires" content="0"');
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html.match(/<div id="app"><\/div>/g)).toHaveLength(1);
  });

  it("opens the page: title, icon and the mount element the interface draws into", async () => {
    const page = await browser.newPage();
    await page.goto(main.pageUrl);
    expect(await page.title()).toBe("Kestrune");
    expect(await page.locator("#app").count()).toBe(1);
    const icon = await page.getAttribute('link[rel="icon"]', "href");
    const iconResponse = await fetch(new URL(icon ?? "", main.origin));
    expect(iconResponse.headers.get("content-type")).toBe("image/png");
    expect(main.pageUrl).not.toContain(main.secret);
    await page.close();
  });

  it("serves the brand record and the offline game", async () => {
    const brand = await (await fetch(`${main.origin}/brand/config.json`)).json();
    expect(brand).toMatchObject({ company: "Torvelle", displayName: "Torvelle", appendV4ToDriverName: true });
    expect((await fetch(`${main.origin}/offline-game/index.html`)).status).toBe(200);
    // The same name in capitals must not be found, so the path's letter case counts.
    expect((await fetch(`${main.origin}/brand/CONFIG.json`)).status).toBe(404);
  });

  it("centres the offline game's area in its frame", async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 500 } });
    await page.goto(`${main.origin}/offline-game/index.html`);
    const box = await page.locator("canvas").boundingBox();
    expect(box).not.toBeNull();
    // Equal margins mean twice the offset plus the size gives the frame: a 600 wide canvas at x
    // 150 gives 300 + 600 = 900. The sum doubles the offset, so a tolerance of 1 allows half a
    // pixel off centre.
    expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 900)).toBeLessThanOrEqual(1);
    expect(Math.abs((box?.y ?? 0) * 2 + (box?.height ?? 0) - 500)).toBeLessThanOrEqual(1);
    await page.close();
  });

  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has assigned main. Each row departs in one respect from the accepted pair of own
  // Origin and secret cookie.
  it.each<[string, () => Record<string, string>]>([
    ["a wrong secret", () => ({ Origin: main.origin, Cookie: `${SHELL_COOKIE}=wrong` })],
    ["no secret", () => ({ Origin: main.origin })],
    ["the secret under another cookie name", () => ({ Origin: main.origin, Cookie: `shell=${main.secret}` })],
    ["the secret in a header", () => ({ Origin: main.origin, "X-Shell-Secret": main.secret })],
    ["a foreign Origin", () => ({ Origin: "http://127.0.0.1:1", Cookie: `${SHELL_COOKIE}=${main.secret}` })],
    ["no Origin", () => ({ Cookie: `${SHELL_COOKIE}=${main.secret}` })],
  ])("rejects a window operation with %s", async (_name, headers) => {
    const filled = headers();
    expect(await post("/api/window", filled, { op: "maximize" })).toBe(403);
    // Asks the window as well as the status, so a refusal that still carried out the operation
    // would fail.
    expect((await main.window?.state())?.maximized).toBe(false);
  });

  it("maximises and restores the window when the page asks by name", async () => {
    const context = await browser.newContext();
    // The cookie must be in the context before the page sends its requests.
    await context.addCookies([shellCookie(main.origin, main.secret)]);
    const page = await context.newPage();
    await page.goto(main.pageUrl);
    // The page cannot read the secret; its requests carry it.
    expect(await page.evaluate(() => document.cookie)).toBe("");
    // Fetching from inside the page lets the browser attach the Origin and the cookie itself, as
    // for the real interface.
    const ask = (op: string) =>
      page.evaluate(async (name) => {
        const reply = await fetch("/api/window", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ op: name }),
        });
        return (await reply.json()) as { state: { maximized: boolean } };
      }, op);
    expect((await main.window?.state())?.maximized).toBe(false);
    expect((await ask("maximize")).state.maximized).toBe(true);
    expect((await main.window?.state())?.maximized).toBe(true);
    // Besides testing the way back, this leaves the shared window as it was found.
    expect((await ask("unmaximize")).state.maximized).toBe(false);
    expect((await main.window?.state())?.maximized).toBe(false);
    await context.close();
  });

  it.runIf(process.platform === "linux")(
    "without a display opens no window and prints the address, without the start secret",
    async () => {
      // Both variables are emptied before the start, so neither display system is on offer when
      // the process decides about a window.
      vi.stubEnv("DISPLAY", "");
      vi.stubEnv("WAYLAND_DISPLAY", "");
      const lines: string[] = [];
      // Neither headless nor noWindow is passed, so the missing display alone accounts for the
      // null window.
      const bare = await startMainProcess({ browser: findChromium(), log: (line) => lines.push(line) });
      try {
        expect(bare.window).toBeNull();
        expect(lines).toContain(`Open the application at ${bare.origin}/index.html (no display)`);
        expect(lines.join("\n")).not.toContain(bare.secret);
      } finally {
        // Runs even when an assertion fails; otherwise the second server would stay up and the
        // emptied variables would remain in this test process.
        await bare.stop();
        vi.unstubAllEnvs();
      }
    },
  );
});
