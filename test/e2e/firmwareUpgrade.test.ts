// The firmware upgrade through the store in Chromium: the simulated set in the page, with its
// keyboard in its boot loader, upgraded by a file of ours as the recovery page hands it one.

import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { makeFirmwareFile, SIMULATED_FIRMWARE } from "../../scripts/make-firmware.ts";
import { FIRMWARE_HEADER_SIZE } from "../../src/device/firmwareImage.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

/**
 * Both tests share this server and browser, but each opens its own page through openPage, so the
 * record, counters and simulated keyboard of one test don't carry over into the other.
 */
const env = viteAndBrowserPerFile();

/**
 * The shape the fixture page is expected to put on window.upgradePage. The cast in call is
 * unchecked at run time, so a change to the fixture must be repeated here by hand.
 */
type UpgradePage = {
  bootKey(): string | null;
  upgrade(bytes: number[], name: string): Promise<{ ok: boolean; reason?: string }>;
  record(): { deviceKey: string; running: boolean; progress: number; result: unknown };
  progress(): number[];
  reportsHeard(): number;
  transfers(): number;
};
/**
 * Page.evaluate passes a single argument into the browser, so the method name and its arguments
 * travel together as one tuple. The inner function runs in the page and can't close over anything
 * here. Evaluate also waits for a returned promise, hence the Awaited result type.
 */
const call = <K extends keyof UpgradePage>(page: Page, name: K, ...args: Parameters<UpgradePage[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { upgradePage: Record<string, (...x: unknown[]) => unknown> }).upgradePage[
        n as string
      ](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<UpgradePage[K]>>>;

/**
 * The lookup may find nothing; each test throws first in that case, which also narrows the type
 * for the lines after it.
 */
const recipe = SIMULATED_FIRMWARE.find((f) => f.family === "VD6602");

async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.url}/test/e2e/fixtures/upgrade.html`);
  // The device list fills after the page has loaded, so wait for the keyboard to show up in its
  // boot loader before a test asks for its key.
  await expect
    .poll(() => page.textContent("[data-testid=device-list]"))
    .toContain("Torvelle V66 keyboard, usb, boot loader");
  return { page, errors };
}

it("upgrades the simulated keyboard in its boot loader, progress and result kept in the store", async () => {
  if (!recipe) throw new Error("no VD6602 firmware file");
  const { page, errors } = await openPage();
  // Read the key before upgrading: the keyboard leaves the boot loader afterwards, while the
  // record still has to name it.
  const key = await call(page, "bootKey");
  const result = await call(page, "upgrade", Array.from(makeFirmwareFile(recipe)), "torvelle.tvfw");
  expect(result).toEqual({ ok: true, family: "VD6602", bytes: recipe.size, version: recipe.version });
  expect(await call(page, "record")).toEqual({ deviceKey: key, running: false, progress: 1, result });
  const progress = await call(page, "progress");
  expect(progress[0]).toBe(0);
  expect(progress.at(-1)).toBe(1);
  // More than ten values strictly between 0 and 1 show that progress moves in steps; a bare jump
  // from 0 to 1 would fail.
  expect(progress.filter((f) => f > 0 && f < 1).length).toBeGreaterThan(10);
  // It restarted into its new firmware and left the list.
  await expect.poll(() => page.textContent("[data-testid=device-list]")).not.toContain("boot loader");
  expect(errors).toEqual([]);
  await page.close();
});

it("refuses a bad file with its reason before anything is sent", async () => {
  if (!recipe) throw new Error("no VD6602 firmware file");
  const { page, errors } = await openPage();
  const file = makeFirmwareFile(recipe);
  // XOR with 0x40 flips exactly one bit, so the byte changes whatever it held. The header and the
  // length stay as they were.
  file[FIRMWARE_HEADER_SIZE + 100] ^= 0x40;
  const result = await call(page, "upgrade", Array.from(file), "damaged.tvfw");
  expect(result).toMatchObject({ ok: false, reason: "bad-checksum" });
  expect(await call(page, "record")).toMatchObject({ running: false, result });
  // With no report heard and no transfer made, the refusal came before the keyboard was touched,
  // which is why it is still listed in its boot loader.
  expect(await call(page, "reportsHeard")).toBe(0);
  expect(await call(page, "transfers")).toBe(0);
  expect(await page.textContent("[data-testid=device-list]")).toContain("boot loader");
  expect(errors).toEqual([]);
  await page.close();
});
