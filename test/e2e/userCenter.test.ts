// The user centre in the real shell: the main process with our account service over a fresh
// accounts folder, and the page of a simulated run under the real keyboard and pointer.

import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { shellCookie } from "../../main/shellServer.ts";
import { accountOperations, DEMO_ACCOUNT } from "../../platform/account-service/accountOperations.ts";
import { AccountService } from "../../platform/account-service/accountService.ts";
import { launchBrowser } from "./support/browser.ts";
import { recordNotices, seenNotices } from "./support/notices.ts";
import { expectColours, pixels } from "./support/pixels.ts";

let main: MainProcess;
let browser: Browser;
let page: Page;
let dataDir: string;
const errors: string[] = [];

// The order counts: the main process needs the account operations, the cookie needs its origin and
// secret and must be set before the page loads, and the recorder lives in the loaded page, so a
// toast shown before it starts would be missed.
beforeAll(async () => {
  // A new folder each run means the demo account starts with its original password, although the
  // test changes it.
  dataDir = mkdtempSync(join(tmpdir(), "torvelle-account-"));
  const accounts = await AccountService.open({ dataDir, demo: DEMO_ACCOUNT });
  main = await startMainProcess({ noWindow: true, log: () => {}, api: accountOperations(accounts) });
  browser = await launchBrowser();
  const context = await browser.newContext({ locale: "en-US", viewport: { width: 1280, height: 800 } });
  await context.addCookies([shellCookie(main.origin, main.secret)]);
  page = await context.newPage();
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${main.origin}/index.html?simulated=1`);
  await page.waitForSelector("[data-testid=side-navigation] [data-name=个人中心]");
  await recordNotices(page);
});

// The folder goes last, once the main process using it has stopped. The optional calls let the
// clean-up run even when the set-up failed halfway.
afterAll(async () => {
  await browser?.close();
  await main?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Skips the "#" and reads two digits at a time: "#71A4F1" becomes [113, 164, 241].
 */
const hex = (colour: string) => [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));

/**
 * Types real key presses after whatever the field already holds; it does not clear it first.
 */
async function fill(name: string, text: string) {
  await page.click(`[data-testid=page-user-center] input[name=${name}]`);
  await page.keyboard.type(text);
}

/**
 * Empties both fields first, since `fill` would add to text left by a failed attempt. It does not
 * wait for the outcome: callers expect success or refusal and wait for the sign of it.
 */
async function signIn(password: string) {
  await page.locator("input[name=name]").fill("");
  await page.locator("input[name=password]").fill("");
  await fill("name", DEMO_ACCOUNT.name);
  await fill("password", password);
  await page.click("[data-testid=user-center-button]");
}

it("signs in, changes the password and signs out; then only the new password signs in", async () => {
  await page.click("[data-testid=side-navigation] [data-name=个人中心]");
  await page.waitForSelector("[data-testid=sign-in-form]");
  // An image that failed to load has a natural width of 0.
  expect(
    await page.locator(".user-center__logo").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await signIn(DEMO_ACCOUNT.password);
  await page.waitForSelector("[data-testid=change-form]");
  expect(await page.textContent("[data-testid=user-name]")).toBe(DEMO_ACCOUNT.name);

  await fill("oldPassword", DEMO_ACCOUNT.password);
  await fill("newPassword", "fresh-pass");
  await fill("confirmation", "fresh-pass");
  const button = await page.locator("[data-testid=user-center-button]").boundingBox();
  if (!button) throw new Error("no button");
  // Moves the pointer off the button so that its resting colour is sampled, near the left edge and
  // away from the label.
  await page.mouse.move(900, 700);
  expectColours(await pixels(page, [[button.x + 4, button.y + button.height / 2]]), [hex("#71A4F1")]);
  mkdirSync(".ci/results/screenshots", { recursive: true });
  await page.screenshot({ path: ".ci/results/screenshots/user-center.png" });
  // The focus is still in the confirmation field, as moving the mouse does not change it, so Enter
  // submits the form from there.
  await page.keyboard.press("Enter");

  // A successful change also signs the user out, so the sign-in form returns and two notices come,
  // in this order.
  await page.waitForSelector("[data-testid=sign-in-form]");
  await expect
    .poll(() => seenNotices(page))
    .toEqual(["success: Password changed successfully", "success: Signed out successfully"]);
  // A toast is drawn light: its inside is white.
  const toast = await page.locator("[data-sonner-toast]").first().boundingBox();
  if (!toast) throw new Error("no toast");
  await page.waitForTimeout(500); // the toast's entry animation
  expectColours(await pixels(page, [[toast.x + toast.width - 8, toast.y + 6]]), [hex("#FFFFFF")]);
  await page.screenshot({ path: ".ci/results/screenshots/user-center-toasts.png" });

  await signIn(DEMO_ACCOUNT.password);
  // Only the last notice is compared, because the two earlier ones stay in the record.
  await expect
    .poll(async () => (await seenNotices(page)).at(-1))
    .toBe("error: Sign-in failed：Wrong name or password");
  // Counted only after the refusal has shown; sooner, a count of 0 would prove nothing.
  expect(await page.locator("[data-testid=change-form]").count()).toBe(0);

  await signIn("fresh-pass");
  await page.waitForSelector("[data-testid=change-form]");
  expect(errors).toEqual([]);
});
