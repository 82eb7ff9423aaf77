/*
 * Walks a user through the IoT manager prompt in the built page: a failed start, a retry, an
 * out-of-date notice and muting it. Setup builds a private copy of the application folder, raises
 * the version it announces, then starts the operations, the main process and the browser in that
 * order. The single test moves the manager's folder away and back to cause each state, and its
 * steps depend on what the earlier ones left installed and stored.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { appPath } from "../../main/appPaths.ts";
import { createIotOperations, type IotOperations } from "../../main/iotOperations.ts";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { shellCookie } from "../../main/shellServer.ts";
import { WebLoaclKey } from "../../src/state/settingsStorage.ts";
import { launchBrowser } from "./support/browser.ts";
import { SIMULATED_LIST } from "./support/simulatedSet.ts";

// The plain run (the built page, devices through the IoT manager) of an application folder that
// ships a newer IoT manager version than the copy the page installs and starts.
let folder: string;
let iot: IotOperations;
let main: MainProcess;
let browser: Browser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "torvelle-iot-prompt-"));
  const app = join(folder, "app");
  // A full copy, because the test rewrites the version file and renames the manager's folder,
  // which must not touch the real application folder.
  cpSync(appPath(), app, { recursive: true });
  const versions = JSON.parse(readFileSync(join(app, "APPVersion.json"), "utf8"));
  const installed = Number(
    JSON.parse(readFileSync(join(app, "iot_manager", "iot_manager.json"), "utf8")).version,
  );
  // Announces one more than the shipped manager's own version: with 5 in iot_manager.json, both
  // fields become "6". Setting both keeps the result the same whichever of them the platform uses.
  writeFileSync(
    join(app, "APPVersion.json"),
    JSON.stringify({
      ...versions,
      WebIOTVersion: String(installed + 1),
      WebIOTMacVersion: String(installed + 1),
    }),
  );
  iot = createIotOperations({
    appPath: app,
    userDataDir: join(folder, "user"),
    simulated: true,
    port: 0,
    log: () => {},
  });
  main = await startMainProcess({ noWindow: true, api: iot.api, log: () => {} });
  // The operations exist before the main process, which takes their api, yet they need its origin,
  // so that is handed over once the server is up.
  iot.interfaceReady(main.origin);
  browser = await launchBrowser();
});

// Optional calls let cleanup run when setup stopped halfway. The folder goes last, after the
// processes working from it have ended.
afterAll(async () => {
  await browser?.close();
  await iot?.stopAll();
  await main?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const prompt = (page: Page) => page.locator("[data-testid=iot-prompt]");
const devices = (page: Page) => page.locator("[data-testid=device]").count();

// The four polls of up to 20 seconds explain the 90-second limit. The locale is fixed because the
// prompt's English wording is compared.
it("tries again once the IoT manager is there; shows the out-of-date prompt, and muting keeps it away after a reload", async () => {
  const shipped = join(folder, "app", "iot_manager");
  const context = await browser.newContext({ locale: "en-US" });
  await context.addCookies([shellCookie(main.origin, main.secret)]);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // Without the IoT manager in the application folder it cannot start: the prompt says so.
  renameSync(shipped, `${shipped}.away`);
  await page.goto(`${main.origin}/index.html`);
  await expect.poll(() => prompt(page).textContent(), { timeout: 20_000 }).toContain("could not start");
  expect(await devices(page)).toBe(0);
  // Back in place, "try again" starts it and connects the devices through it.
  renameSync(`${shipped}.away`, shipped);
  await prompt(page).locator("[data-action=retry]").click();
  await expect.poll(() => prompt(page).count()).toBe(0);
  await expect.poll(() => devices(page), { timeout: 20_000 }).toBe(SIMULATED_LIST.length);

  // Installed now, the copy is older than what the folder ships.
  await page.reload();
  await expect.poll(() => prompt(page).textContent(), { timeout: 20_000 }).toContain("out of date");
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/iot-prompt.png" });
  const before = Date.now();
  await prompt(page).locator("[data-action=mute]").click();
  await expect.poll(() => prompt(page).count()).toBe(0);
  // The stored value is the time of muting in milliseconds, allowed one second of slack either
  // way. Had nothing been stored, null would become 0 and fail the lower bound.
  const muted = Number(
    await page.evaluate((key) => localStorage.getItem(key), WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME),
  );
  expect(muted).toBeGreaterThanOrEqual(before - 1000);
  expect(muted).toBeLessThanOrEqual(Date.now() + 1000);

  await page.reload();
  await expect.poll(() => devices(page), { timeout: 20_000 }).toBe(SIMULATED_LIST.length);
  // A count of zero would pass at once, even if the prompt were about to appear, so it gets half a
  // second to show up.
  await page.waitForTimeout(500);
  expect(await prompt(page).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
