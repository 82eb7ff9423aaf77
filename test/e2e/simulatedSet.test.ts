// Every device path of the simulated set in the built page as `npm start -- --simulated` opens it:
// the receiver link, Bluetooth, the PAN1080 mouse-option controller and the audio controller, each
// changed through the store as a screen would change it and looked at in the simulated device's
// memory through the page's test handle.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import {
  A_ON_B,
  listed,
  onRecord,
  PATHS,
  SIMULATED_LIST,
  switchTo,
  type TestWindow,
} from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();

async function openSimulated(): Promise<{ page: Page; errors: string[] }> {
  const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 900, height: 520 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);
  return { page, errors };
}

/** The bytes of one memory block of a simulated device, or a value when `block` is null. */
const memoryAt = (page: Page, key: string, block: string | null, from = 0, to?: number) =>
  page.evaluate(
    ({ key, block, from, to }) => {
      const memory = (window as unknown as TestWindow).simulatedDevices?.memory(key);
      if (!memory) return null;
      return block === null ? memory.values : memory.blocks[block]?.slice(from, to);
    },
    { key, block, from, to },
  );

it("lists every device of the set with its link, and each new path takes a change that reads back", async () => {
  const { page, errors } = await openSimulated();
  await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
  const shots = join(process.cwd(), ".ci", "results", "screenshots");
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, "simulated-set.png") });

  // The main keyboard is current; the others are read by their controllers all the same.
  const before: Record<string, unknown> = {};
  for (const path of PATHS) {
    await expect.poll(() => onRecord(page, path.id, path.ready), { timeout: 10_000 }).toBe(true);
    before[path.name] = await memoryAt(page, path.key, path.block);
    await onRecord(page, path.id, path.change);
  }
  for (const path of PATHS) {
    await expect
      .poll(() => memoryAt(page, path.key, path.block), { timeout: 10_000 })
      .not.toEqual(before[path.name]);
  }
  // Where each change stands in the device's memory.
  expect((await memoryAt(page, "sim-5006", "option1/0", 10, 12)) as number[]).toEqual([0xe8, 0x03]);
  expect(((await memoryAt(page, "sim-5007", null)) as Record<string, number>).volume).toBe(65);
  for (const key of ["sim-5004/keyboard", "sim-5005"]) {
    const layer = (await memoryAt(page, key, "kb/keymatrix/0/0")) as number[];
    expect(layer.filter((byte, i) => i % 4 === 2 && byte === 0x05)).toHaveLength(2);
  }

  // Each is read again when it becomes current, and shows what its device now holds.
  for (const path of PATHS) {
    await switchTo(page, path.id);
    await switchTo(page, 9003);
    await switchTo(page, path.id);
    await expect
      .poll(() => onRecord(page, path.id, path.readBack), { timeout: 10_000 })
      .toEqual(path.expected);
  }
  expect(errors).toEqual([]);
  await page.context().close();
}, 90_000);

it("shows the receiver's keyboard offline while it is off, and none of it once the receiver is pulled", async () => {
  const { page, errors } = await openSimulated();
  await expect.poll(() => listed(page), { timeout: 15_000 }).toEqual(SIMULATED_LIST);
  await expect
    .poll(() => onRecord(page, 9004, "record.KB改键设置.所有改键信息[0]?.configs.length"), {
      timeout: 10_000,
    })
    .toBe(0);
  // Switched off, the keyboard stays listed as its receiver answers for it: absent, so offline.
  const detach = (key: string) =>
    page.evaluate((key) => (window as unknown as TestWindow).simulatedDevices?.detach(key), key);
  const attach = (key: string) =>
    page.evaluate((key) => (window as unknown as TestWindow).simulatedDevices?.attach(key), key);
  const offline = SIMULATED_LIST.map((e) => (e.endsWith("keyboard, 24g") ? `${e}, offline` : e));
  await detach("sim-5004/keyboard");
  await expect.poll(() => listed(page), { timeout: 5000 }).toEqual(offline);
  await attach("sim-5004/keyboard");
  await expect.poll(() => listed(page), { timeout: 5000 }).toEqual(SIMULATED_LIST);

  // A key change starts its write through the receiver, and the receiver goes in the middle of it.
  await onRecord(page, 9004, `record.KB改键设置.所有改键信息[0].configs.push(${JSON.stringify(A_ON_B)})`);
  await detach("sim-5004");
  const gone = SIMULATED_LIST.filter((entry) => !/24g|receiver/.test(entry));
  await expect.poll(() => listed(page)).toEqual(gone);

  // Plugged in again, it comes back with its keyboard, which reads as before.
  await attach("sim-5004");
  await expect
    .poll(() => listed(page))
    .toEqual([...gone, "Torvelle K68 keyboard, 24g", "Torvelle 2.4G receiver dongle, usb"]);
  expect(errors).toEqual([]);
  await page.context().close();
}, 60_000);
