// The keyboard screen in the built page as `npm start -- --simulated` opens it: frames and the
// system information handed to the YC500 keyboard's record, as the screen page hands them over,
// reach the simulated K87's screen, looked at through the page's test handle.

import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { onRecord, type TestWindow } from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();
const K87 = { id: 9001, key: "sim-5001" };

const memory = (page: Page) =>
  page.evaluate((key) => (window as unknown as TestWindow).simulatedDevices?.memory(key) ?? null, K87.key);

it("writes two 16-bit frames and the system information to the simulated K87's screen", async () => {
  const context = await env.browser.newContext({ locale: "en-US" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);
  // Read by both controllers (the key layer is read last), so what follows is a change.
  await expect
    .poll(() => onRecord(page, K87.id, "record.KB改键设置.所有改键信息[0]?.configs.length"), {
      timeout: 10_000,
    })
    .toBe(0);

  const frame = (currentFrame: number) => ({
    currentFrame,
    frameNum: 2,
    frameDelay: 30,
    data: Array.from({ length: 32 * 24 * 2 }, (_, i) => (i * 7 + currentFrame) % 256),
    left: 0,
    top: 0,
    right: 31,
    bottom: 23,
  });
  const GIB = 1024 ** 3;
  const figures = {
    diskSpceAvailable: 500 * GIB,
    diskSpaceTotal: 931 * GIB,
    memUsed: 6 * GIB,
    memTotal: 16 * GIB,
    cpuUsage: 17,
    cpuTemperater: 52,
    netWorkTotalUp: 3 * GIB,
    netWorkTotalDown: 12 * GIB,
  };
  const frames = [frame(0), frame(1)];
  await onRecord(
    page,
    K87.id,
    `(record.systemInfo = ${JSON.stringify(figures)}, ` +
      `record.screen = { 事件: "start_开始调用", depth: "16", slot: 3, frames: ${JSON.stringify(frames)} }, 0)`,
  );
  await expect
    .poll(() => onRecord(page, K87.id, "[record.screen.事件, record.screen.progress]"), { timeout: 10_000 })
    .toEqual(["", 1]);

  // The system information goes right after the frames, in the same write.
  await expect.poll(async () => (await memory(page))?.values["screen/sysinfo/memTotal"]).toBe(16);
  const held = await memory(page);
  expect(held?.blocks["screen/frame/3/0"]).toEqual(frames[0].data);
  expect(held?.blocks["screen/frame/3/1"]).toEqual(frames[1].data);
  expect(held?.values).toMatchObject({
    "screen/frame/3/1/frameNum": 2,
    "screen/frame/3/1/frameDelay": 30,
    "screen/frame/3/1/depth": 16,
    "screen/sysinfo/diskSpceAvailable": 500,
    "screen/sysinfo/diskSpaceTotal": 931,
    "screen/sysinfo/memUsed": 6,
    "screen/sysinfo/memTotal": 16,
    "screen/sysinfo/cpuUsage": 17,
    "screen/sysinfo/cpuTemperater": 52,
    "screen/sysinfo/netWorkTotalUp": 3,
    "screen/sysinfo/netWorkTotalDown": 12,
  });
  expect(errors).toEqual([]);
  await context.close();
});
