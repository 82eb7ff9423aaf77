/*
 * Opens the device fixture page with and without its simulated flag and compares what it lists.
 * With the flag the simulated set appears and one device is then detached; without it the page
 * must say that no device is supported.
 */
import { expect, it } from "vitest";
import { listed, SIMULATED_LIST, withCurrent } from "./support/simulatedSet.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

it("shows the simulated devices, one current, and follows a detach", async () => {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.url}/test/e2e/fixtures/devices.html?simulated=1`);
  await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
  // The call runs in the page through a handle on `window`, and `evaluate` waits for the promise
  // it returns.
  await page.evaluate(() =>
    (window as unknown as { detachSimulated(k: string): Promise<void> }).detachSimulated("sim-5003"),
  );
  // The detached device is the first of the list, so the rest starts at index 1, and the mouse is
  // now expected to be the current one.
  await expect
    .poll(() => listed(page))
    .toEqual(withCurrent(SIMULATED_LIST.slice(1), "Torvelle M1 mouse, usb"));
  expect(errors).toEqual([]);
});

it("shows no device without the simulated flag and no WebHID grant", async () => {
  const page = await env.browser.newPage();
  await page.goto(`${env.url}/test/e2e/fixtures/devices.html`);
  await expect.poll(() => page.textContent("[data-testid=no-device]")).toContain("No supported device");
});
