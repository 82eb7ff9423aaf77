// Device faults told in the real shell: the page's devices reached over a HID service that runs in
// this process on the simulated devices, so that the test makes them refuse a write or go away in
// the middle of one, and reads the notices the page shows.

import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { SimDevice } from "../../platform/hid/sim/simDevice.ts";
import { createSimulatedDevices, createSimulatedSource } from "../../platform/hid/sim/simulatedDevices.ts";
import { type HidServer, startHidServer } from "../../platform/iot-manager/server.ts";
import { CommonKbCommands as C } from "../../src/device/protocol/CommonKb.ts";
import { SIMULATED_LIST } from "./support/simulatedSet.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

let server: HidServer;
let keyboard: SimDevice;
const secret = randomUUID();

beforeEach(async () => {
  // The test reads what the keyboard heard, so its devices keep a log.
  const { source, devices } = createSimulatedSource(createSimulatedDevices(10_000));
  keyboard = devices[0] as SimDevice;
  server = await startHidServer({ source, port: 0, allowedOrigin: env.url, secret });
});
afterEach(async () => {
  await server?.close();
});

type NoticePage = {
  keyboardRead(): boolean;
  setSleepTime(seconds: number): void;
  setDebounce(value: number): void;
  remap(configs: unknown[]): void;
};
const call = <K extends keyof NoticePage>(page: Page, name: K, ...args: Parameters<NoticePage[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { noticePage: Record<string, (...x: unknown[]) => unknown> }).noticePage[
        n as string
      ](...(a as unknown[])),
    [name, args] as const,
  );
const listedDevices = (page: Page) =>
  page.$$eval("[data-testid=device]", (items) => items.map((li) => li.textContent));
const notices = (page: Page) =>
  page.$$eval("[data-sonner-toast]", (toasts) => toasts.map((t) => t.textContent?.trim() ?? ""));

async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.url}/test/e2e/fixtures/notices.html?port=${server.port}&secret=${secret}`);
  await expect.poll(() => call(page, "keyboardRead"), { timeout: 15_000 }).toBe(true);
  // Every device of the set is open and listed, so none joins the list while a test looks at it.
  await expect.poll(() => listedDevices(page), { timeout: 15_000 }).toHaveLength(SIMULATED_LIST.length);
  // The controllers' first read has ended once the keyboard hears nothing more for a while.
  let heard = -1;
  await expect
    .poll(
      () => {
        const quiet = keyboard.log.length === heard;
        heard = keyboard.log.length;
        return quiet;
      },
      { interval: 300, timeout: 15_000 },
    )
    .toBe(true);
  return { page, errors };
}

const sleepWrites = () =>
  keyboard.log.filter((e) => e.kind === "feature-write" && e.data[0] === C.FEA_CMD_SET_SLEEPTIME);

it("a keyboard write the keyboard refused is told once, and written again with the next change", async () => {
  const { page, errors } = await openPage();
  keyboard.inject({ failNthWrite: 1 });
  await call(page, "setSleepTime", 300);
  await expect.poll(() => notices(page)).toEqual(["Write failed"]);
  expect(sleepWrites().map((e) => e.ok)).toEqual([false]);

  await call(page, "setDebounce", 3);
  await expect.poll(() => sleepWrites().map((e) => e.ok)).toEqual([false, true]);
  expect(await notices(page)).toEqual(["Write failed"]);
  expect(errors).toEqual([]);
  await page.close();
});

it("a keyboard that goes away in the middle of a write is named in a notice", async () => {
  const { page, errors } = await openPage();
  keyboard.inject({ disconnectAfterWrites: 2 });
  await call(page, "remap", [
    { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] },
    { type: "ConfigKeyboard", original: "K14", index: 0, value: [0, 0x06, 0] },
  ]);
  await expect.poll(() => notices(page), { timeout: 10_000 }).toContain("Write failed: Torvelle K68");
  // Nothing else changes: the keyboard's record left with it, and the page goes on with the others.
  expect(await listedDevices(page)).toEqual(
    SIMULATED_LIST.slice(1).map((entry) => entry.replace(/^\* /, "")),
  );
  expect(errors).toEqual([]);
  await page.close();
});
