import { mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { interfaceDir } from "../../main/appPaths.ts";
import { SIMULATED_DEVICES } from "../../platform/hid/sim/simulatedDevices.ts";
import { MODEL_RECORDS } from "../../src/device/models/records.gen.ts";
import { SIMULATED_VENDOR_ID, supportedDevices } from "../../src/device/supportedDevices.ts";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { listed, SIMULATED_LIST, withCurrent } from "./support/simulatedSet.ts";

// The built interface as the main process serves it, opened as `npm start -- --simulated` opens it.
const env = mainAndBrowserPerFile();

async function open(query: string, locale: string): Promise<{ page: Page; errors: string[] }> {
  const context = await env.browser.newContext({ locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.main.origin}/index.html${query}`);
  return { page, errors };
}

it("marks the page with the interface language before it draws anything", async () => {
  const context = await env.browser.newContext({ locale: "en-US" });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = window as unknown as { langAtFirstDraw?: string; langAtReady?: string };
    // The browser takes the page's language when the document is ready.
    document.addEventListener("DOMContentLoaded", () => {
      seen.langAtReady = document.documentElement.lang;
    });
    new MutationObserver((_, observer) => {
      const mount = document.getElementById("app");
      if (!mount?.firstChild) return;
      seen.langAtFirstDraw = document.documentElement.lang;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${env.main.origin}/index.html`);
  const seen = () =>
    page.evaluate(() => {
      const { langAtReady, langAtFirstDraw } = window as { langAtReady?: string; langAtFirstDraw?: string };
      return { langAtReady, langAtFirstDraw };
    });
  await expect.poll(seen).toEqual({ langAtReady: "en", langAtFirstDraw: "en" });
  await context.close();
});

it("lists the simulated devices, one current, beside the language menu", async () => {
  const { page, errors } = await open("?simulated=1", "en-US");
  await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
  expect(
    await page.evaluate(
      () =>
        document.querySelector('.language-menu__drawing svg > svg:not([style*=none]) [id="#title"]')
          ?.textContent,
    ),
  ).toBe("English");
  await page.click("text=Torvelle M1");
  await expect.poll(() => listed(page)).toEqual(withCurrent(SIMULATED_LIST, "Torvelle M1 mouse, usb"));
  expect(errors).toEqual([]);
});

it("says in the interface language that no supported device is connected", async () => {
  const { page, errors } = await open("", "ru-RU");
  await expect
    .poll(() => page.textContent("[data-testid=no-device]"))
    .toBe("Поддерживаемое устройство не подключено");
  // The simulated devices' test handle and the store are offered to simulated runs only.
  expect(
    await page.evaluate(() => ["simulatedDevices", "appState"].filter((name) => name in window)),
  ).toEqual([]);
  expect(errors).toEqual([]);
});

// The finders' classes, each of which the built interface must fetch as a chunk of its own.
const LAZY = ["CommonKbYc500", "CommonMsNRF54L", "commonAudio", ...MODEL_RECORDS.map((r) => r.id)];
const chunkOf = (file: string) => LAZY.find((name) => file.startsWith(`${name}-`) && file.endsWith(".js"));

async function assetsFetched(query: string): Promise<string[]> {
  const page = await env.browser.newPage();
  const fetched: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/assets/")) fetched.push(path.slice("/assets/".length));
  });
  await page.goto(`${env.main.origin}/index.html${query}`);
  await page.waitForLoadState("networkidle");
  await page.close();
  return fetched;
}

it("holds every model module as a chunk of its own, fetched only for a device that needs it", async () => {
  const files = readdirSync(join(interfaceDir(), "assets"));
  expect(LAZY.filter((name) => !files.some((f) => chunkOf(f) === name))).toEqual([]);

  expect((await assetsFetched("")).filter(chunkOf)).toEqual([]);
  // The simulated keyboards' classes, of the CommonKbYc500 line and a main-line model, arrive as
  // requests of their own.
  const simulated = (await assetsFetched("?simulated=1")).map(chunkOf);
  expect(simulated).toContain("CommonKbYc500");
  expect(simulated).toContain("Vd5088_tv_k68_8k_3m_vd1049e");
  // So does the model of every simulated mouse, each in a request of its own.
  const mice = simulatedMouseModels();
  expect(mice.length).toBeGreaterThan(0);
  for (const id of mice)
    expect(
      simulated.filter((name) => name === id),
      id,
    ).toHaveLength(1);
});

/** The model identifiers of the mice of the simulated set, by the device names their entries give. */
function simulatedMouseModels(): string[] {
  const products = new Set<number>(SIMULATED_DEVICES.map((d) => d.productId));
  return supportedDevices
    .filter(
      (e) => e.vendorId === SIMULATED_VENDOR_ID && products.has(e.productId) && e.record.type === "mouse",
    )
    .map((e) => {
      const model = MODEL_RECORDS.find((r) => r.kind === "mouse" && r.deviceName === e.record.name);
      if (!model) throw new Error(`the simulated mouse "${e.record.name}" is no catalog model`);
      return model.id;
    });
}

it("draws the Chinese, Japanese and Korean language names in the shipped faces", async () => {
  const { page, errors } = await open("?simulated=1", "en-US");
  await page.click(".language-menu__selector");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const fontsOf = async (language: string) => {
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `.language-menu__item[data-language=${language}]`,
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    // The files name their instance ("Noto Sans SC Thin"); the family is what tells the face.
    return fonts.map((f) => /^Noto Sans [A-Z]{2}/.exec(f.familyName)?.[0] ?? f.familyName);
  };
  // The faces load on first use of their characters; the names are drawn again once they arrive.
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => fontsOf("cn")).toEqual(["Noto Sans SC"]);
  await expect.poll(() => fontsOf("tw")).toEqual(["Noto Sans SC"]);
  await expect.poll(() => fontsOf("jp")).toEqual(["Noto Sans JP"]);
  await expect.poll(() => fontsOf("kr")).toEqual(["Noto Sans KR"]);
  expect(errors).toEqual([]);
});

it("shows the simulated 61-key keyboard's key-mapping keyboard on its settings page, loaded when it is chosen", async () => {
  const { page, errors } = await open("?simulated=1", "en-US");
  const boardChunks: string[] = [];
  page.on("request", (r) => {
    const file = new URL(r.url()).pathname.replace(/^.*\//, "");
    if (file.startsWith("Keyboard_61_b692x226_")) boardChunks.push(file);
  });
  await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
  const board = () =>
    page.evaluate(() => {
      const outer = document.querySelector("[data-testid=keyboard-view] > div > svg");
      return outer ? `${outer.getAttribute("width")} x ${outer.getAttribute("height")}` : null;
    });
  // The K68 first: its board has no drawings yet, so nothing stands there and nothing is fetched.
  await page.waitForSelector("[data-testid=keyboard-view]", { state: "attached" });
  expect(await board()).toBeNull();
  expect(boardChunks).toEqual([]);
  await page.click("text=Torvelle K61 HE");
  await expect.poll(board, { timeout: 30_000 }).toBe("692 x 226");
  expect(boardChunks.some((file) => file.startsWith("Keyboard_61_b692x226_KeyMappings_RT-"))).toBe(true);
  expect(
    await page.evaluate(() => document.querySelectorAll("[data-testid=keyboard-view] [id='#KeyQ']").length),
  ).toBe(18);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/app-k61-keyboard.png" });
  expect(errors).toEqual([]);
});
