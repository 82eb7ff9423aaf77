/*
 * Checks that the built interface is split into chunks. One test matches the asset files on disk
 * against a list of module names, then loads the page twice and matches the requests it makes
 * against the same list. The main process and the browser are started once before the test and
 * serve both loads.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { interfaceDir } from "../../main/appPaths.ts";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { MODEL_RECORDS } from "../../src/device/models/records.gen.ts";
import { launchBrowser } from "./support/browser.ts";

// The finders' classes, each of which the built interface must fetch as a chunk of its own.
const LAZY = ["CommonKbYc500", "CommonMsNRF54L", "commonAudio", ...MODEL_RECORDS.map((r) => r.id)];
/**
 * Gives the matching name or undefined, so it serves both as a filter and as a mapping. The hyphen
 * keeps a longer name that merely begins with a listed one from matching.
 */
const chunkOf = (file: string) => LAZY.find((name) => file.startsWith(`${name}-`) && file.endsWith(".js"));

let main: MainProcess;
let browser: Browser;

beforeAll(async () => {
  main = await startMainProcess({ noWindow: true, log: () => {} });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await main?.stop();
});

async function assetsFetched(query: string): Promise<string[]> {
  const page = await browser.newPage();
  const fetched: string[] = [];
  // Listening starts before the page is opened, so the first requests are caught too.
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/assets/")) fetched.push(path.slice("/assets/".length));
  });
  await page.goto(`${main.origin}/index.html${query}`);
  // Chunks imported after the load event still count, because the page is closed after the network
  // has gone quiet.
  await page.waitForLoadState("networkidle");
  await page.close();
  return fetched;
}

it("the built interface holds every model module as a chunk of its own, fetched only for a device that needs it", async () => {
  const files = readdirSync(join(interfaceDir(), "assets"));
  // Collects the names without a file, so a failure prints which ones are missing.
  expect(LAZY.filter((name) => !files.some((f) => chunkOf(f) === name))).toEqual([]);

  expect((await assetsFetched("")).filter(chunkOf)).toEqual([]);
  // The simulated keyboard is of the CommonKbYc500 line: its class arrives as its own request.
  const simulated = (await assetsFetched("?simulated=1")).map(chunkOf);
  expect(simulated).toContain("CommonKbYc500");
}, 60_000);
