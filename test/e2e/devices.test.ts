import { expect, it } from "vitest";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

const listed = (page: import("playwright-core").Page) =>
  page.$$eval("[data-testid=device]", (items) =>
    items.map((li) => `${li.getAttribute("aria-current") === "true" ? "* " : ""}${li.textContent}`),
  );

it("shows the simulated keyboards and mouse, one current, and follows a detach", async () => {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.url}/test/e2e/fixtures/devices.html?simulated=1`);
  await expect
    .poll(() => listed(page))
    .toEqual([
      "* Torvelle K68 keyboard, usb",
      "Torvelle M1 mouse, usb",
      "Torvelle K87 keyboard, usb",
      "Torvelle K61 HE keyboard, usb",
    ]);
  await page.evaluate(() =>
    (window as unknown as { detachSimulated(k: string): Promise<void> }).detachSimulated("sim-5003"),
  );
  await expect
    .poll(() => listed(page))
    .toEqual(["* Torvelle M1 mouse, usb", "Torvelle K87 keyboard, usb", "Torvelle K61 HE keyboard, usb"]);
  expect(errors).toEqual([]);
});

it("shows no device without the simulated flag and no WebHID grant", async () => {
  const page = await env.browser.newPage();
  await page.goto(`${env.url}/test/e2e/fixtures/devices.html`);
  await expect.poll(() => page.textContent("[data-testid=no-device]")).toContain("No supported device");
});
