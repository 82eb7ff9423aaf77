// The "proto" path end to end: the main process serves the page and its local operations, the page
// starts the IoT manager through them, the main process runs our HID service program over the
// simulated devices, and the page in Chromium finds and changes the devices through it. Every port
// is a free one and every process started here is ended here.

import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { appPath } from "../../main/appPaths.ts";
import { createIotOperations, type IotOperations } from "../../main/iotOperations.ts";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { shellCookie } from "../../main/shellServer.ts";
import { launchBrowser } from "./support/browser.ts";
import { buildFixturePage } from "./support/buildPage.ts";
import { A_ON_B, onRecord, PATHS, SIMULATED_LIST } from "./support/simulatedSet.ts";

let browser: Browser;
let main: MainProcess;
let iot: IotOperations;
let built: { dir: string; path: string };
let userData: string;

beforeAll(async () => {
  built = await buildFixturePage("iot");
  userData = mkdtempSync(join(tmpdir(), "torvelle-iot-user-"));
  iot = createIotOperations({ userDataDir: userData, simulated: true, port: 0, log: () => {} });
  main = await startMainProcess({
    noWindow: true,
    interfaceDir: built.dir,
    api: iot.api,
    log: () => {},
  });
  iot.interfaceReady(main.origin);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await iot?.stopAll();
  await main?.stop();
  if (userData) rmSync(userData, { recursive: true, force: true });
  if (built) rmSync(built.dir, { recursive: true, force: true });
});

interface PageView {
  connectMethod: string;
  isOpenedIot: string;
  iotPromptType: string | null;
  showDownloadIotPrompt: boolean;
  initialState: string;
  devices: { id: number; type: string; name: string; connect: string }[];
}

type IotPage = {
  view(): Promise<PageView>;
  mouseKey(config: unknown, profile: number): Promise<{ written?: boolean; layer?: unknown[] }>;
  keyboardMacro(
    macro: unknown,
    slot: number,
  ): Promise<{ written?: boolean; read?: { macroEvents: unknown[]; repeatCount: number } }>;
  mainKeyboard(): { sleepTime: Record<string, number>; kbOption?: { system: string }; keys?: unknown[] };
  mainKeyboardRemap(config: unknown): void;
  mainKeyboardLayer(): Promise<unknown[] | undefined>;
  magneticKey(code: string): { 行程设置: Record<string, unknown> } | null;
  magneticPress(code: string, mm: number): void;
  magneticHeld(code: string): Promise<number | undefined>;
  systemInfo(): Promise<Record<string, number>>;
  yc500Screen(frames: unknown[]): void;
  yc500ScreenState(): { 事件?: string; progress?: number };
  readDevice(id: number, method: string, ...args: unknown[]): Promise<unknown>;
};

const view = (page: Page) => page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.view());
const mainKeyboard = (page: Page) =>
  page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.mainKeyboard());

const listed = (page: Page) =>
  page.$$eval("[data-testid=device]", (items) => items.map((li) => li.textContent));

/** A page of the fixture as the application's window holds it: with the shell's cookie. */
async function shellPage(shell: MainProcess, errors: string[] = []): Promise<Page> {
  const context = await browser.newContext();
  await context.addCookies([shellCookie(shell.origin, shell.secret)]);
  const page = await context.newPage();
  page.on("close", () => void context.close());
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${shell.origin}${built.path}`);
  return page;
}

async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await shellPage(main, errors);
  return { page, errors };
}

const rightAsA = { type: "ConfigKeyboard", original: "MouseRight", index: 0, value: [0, 0x04, 0] };
const tap = [
  { type: "keyboard", action: "down", value: 0x04 },
  { type: "delay", value: 20 },
  { type: "keyboard", action: "up", value: 0x04 },
];

/** The mouse takes A on its right button through the service, and holds it. */
async function remapsMouseRight(page: Page): Promise<void> {
  const mouse = await page.evaluate(
    ([config]) => (window as unknown as { iotPage: IotPage }).iotPage.mouseKey(config, 1),
    [rightAsA],
  );
  expect(mouse.written).toBe(true);
  expect(mouse.layer).toContainEqual(
    expect.objectContaining({ original: "MouseRight", value: [0, 0x04, 0] }),
  );
}

it("starts the IoT manager from the page and reaches the simulated devices through it", async () => {
  const { page, errors } = await openPage();
  await expect
    .poll(() => listed(page), { timeout: 20_000 })
    .toEqual(SIMULATED_LIST.map((entry) => entry.replace(/^\* /, "")));
  const seen = await view(page);
  expect(seen).toMatchObject({
    connectMethod: "proto",
    isOpenedIot: "success",
    iotPromptType: null,
    showDownloadIotPrompt: false,
    initialState: "finished",
  });
  expect(seen.devices.slice(0, 3)).toEqual([
    { id: 9003, type: "keyboard", name: "TV K68 8K Tri-Mode", connect: "usb" },
    { id: 9002, type: "mouse", name: "TV M1 Tri-Mode", connect: "usb" },
    { id: 9001, type: "keyboard", name: "TV K88 Magnetic 8K", connect: "usb" },
  ]);
  expect(seen.devices.at(-1)).toEqual({ id: 9020, type: "keyboard", name: "VD6602 Boot", connect: "usb" });
  expect(iot.running()).toBeDefined();

  // A key change and a macro go to the devices in the service's process.
  await remapsMouseRight(page);
  const macro = await page.evaluate(
    ([events]) => (window as unknown as { iotPage: IotPage }).iotPage.keyboardMacro(events, 2),
    [tap],
  );
  expect(macro.written).toBe(true);
  expect(errors).toEqual([]);

  // A reload takes the running service over; what the devices hold was kept by them, not by the page.
  const pid = iot.running()?.pid;
  await page.reload();
  await expect.poll(() => listed(page), { timeout: 20_000 }).toHaveLength(SIMULATED_LIST.length);
  expect(iot.running()?.pid).toBe(pid);
  const again = await page.evaluate(() =>
    (window as unknown as { iotPage: IotPage }).iotPage.mouseKey(null, 1),
  );
  expect(again.layer).toContainEqual(
    expect.objectContaining({ original: "MouseRight", value: [0, 0x04, 0] }),
  );
  const macroAgain = await page.evaluate(() =>
    (window as unknown as { iotPage: IotPage }).iotPage.keyboardMacro(null, 2),
  );
  expect(macroAgain.read).toEqual({ macroEvents: tap, repeatCount: 1 });
  expect(errors).toEqual([]);
  await page.close();
});

it("reads the main-line keyboard into its record through the service, and a key change reaches it", async () => {
  const { page, errors } = await openPage();
  // The controllers' first read: the keyboard's own sleep times and options, its factory layer.
  await expect
    .poll(() => mainKeyboard(page), { timeout: 20_000 })
    .toMatchObject({
      sleepTime: { time_bt: 600, time_24: 600, deepTime_bt: 3600, deepTime_24: 3600 },
      kbOption: { system: "win" },
      keys: [],
    });

  // A on B, as the key screen makes it: the controllers write it to the keyboard in the service.
  const aOnB = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };
  await page.evaluate(
    ([config]) => (window as unknown as { iotPage: IotPage }).iotPage.mainKeyboardRemap(config),
    [aOnB],
  );
  const layer = () =>
    page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.mainKeyboardLayer());
  await expect.poll(layer, { timeout: 10_000 }).toContainEqual(expect.objectContaining(aOnB));

  // A fresh page reads the key back from the keyboard into a new record.
  await page.reload();
  await expect
    .poll(() => mainKeyboard(page).then((k) => k.keys), { timeout: 20_000 })
    .toEqual([expect.objectContaining(aOnB)]);
  expect(errors).toEqual([]);
  await page.close();
});

it("reads the magnetic keyboard's keys through the service, and a travel change reaches it and stays", async () => {
  const { page, errors } = await openPage();
  const keyA = () =>
    page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.magneticKey("KeyA"));
  await expect
    .poll(keyA, { timeout: 20_000 })
    .toMatchObject({ 轴体: "高特", 行程设置: { type: "行程设置", 行程按下: 2, 行程抬起: 2 } });

  await page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.magneticPress("KeyA", 1.4));
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.magneticHeld("KeyA")),
      {
        timeout: 10_000,
      },
    )
    .toBe(140);

  // A fresh page reads the travel back from the keyboard in the service.
  await page.reload();
  await expect.poll(keyA, { timeout: 20_000 }).toMatchObject({ 行程设置: { 行程按下: 1.4 } });
  expect(errors).toEqual([]);
  await page.close();
});

it("reads the computer's figures through the service, and writes a frame to the YC500 screen through it", async () => {
  const { page, errors } = await openPage();
  await expect.poll(() => listed(page), { timeout: 20_000 }).toHaveLength(SIMULATED_LIST.length);
  const info = await page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.systemInfo());
  expect(Object.keys(info)).toHaveLength(8);
  expect(info.memTotal).toBeGreaterThan(0);
  expect(info.diskSpaceTotal).toBeGreaterThan(0);

  // A 24-bit frame of 40 × 30 pixels, in 65 chunks through the service.
  const frame = {
    currentFrame: 0,
    frameNum: 1,
    frameDelay: 0,
    data: Array.from({ length: 40 * 30 * 3 }, (_, i) => i % 251),
    left: 0,
    top: 0,
    right: 39,
    bottom: 29,
  };
  await page.evaluate(
    ([frames]) => (window as unknown as { iotPage: IotPage }).iotPage.yc500Screen(frames),
    [[frame]],
  );
  const state = () =>
    page.evaluate(() => (window as unknown as { iotPage: IotPage }).iotPage.yc500ScreenState());
  await expect.poll(state, { timeout: 10_000 }).toEqual({ 事件: "", progress: 1 });
  expect(errors).toEqual([]);
  await page.close();
});

it("changes the receiver's keyboard and the PAN1080 mouse in the service, and a fresh page reads them back", async () => {
  const { page, errors } = await openPage();
  const overService = PATHS.filter((p) => p.id === 9004 || p.id === 9007);
  for (const path of overService) {
    await expect.poll(() => onRecord(page, path.id, path.ready), { timeout: 20_000 }).toBe(true);
    await onRecord(page, path.id, path.change);
  }
  // The devices in the service's process hold the changes, as their device objects read them.
  const readDevice = (id: number, method: string, ...args: unknown[]) =>
    page.evaluate(
      ({ id, method, args }) =>
        (window as unknown as { iotPage: IotPage }).iotPage.readDevice(id, method, ...args),
      { id, method, args },
    );
  await expect
    .poll(() => readDevice(9004, "getKeyConfig", 0, 0), { timeout: 10_000 })
    .toContainEqual(expect.objectContaining(A_ON_B));
  await expect
    .poll(() => readDevice(9007, "getMouseOption1", 0), { timeout: 10_000 })
    .toMatchObject({ dpis: [{ x: 400 }, { x: 1000, y: 1000 }, { x: 1600 }, { x: 3200 }] });

  // A fresh page has records of its own, read from the devices that kept the changes.
  await page.reload();
  for (const path of overService) {
    await expect
      .poll(() => onRecord(page, path.id, path.readBack), { timeout: 20_000 })
      .toEqual(path.expected);
  }
  expect(errors).toEqual([]);
  await page.close();
});

/**
 * Runs `body` with a main process and IoT manager of their own, over an application folder of its
 * own that `seed` fills; everything is ended and removed afterwards.
 */
async function withOwnApp(
  seed: (appFolder: string) => void,
  body: (shell: MainProcess, ops: IotOperations, appFolder: string) => Promise<void>,
): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "torvelle-own-app-"));
  const appFolder = join(folder, "app");
  seed(appFolder);
  const ops = createIotOperations({
    appPath: appFolder,
    userDataDir: join(folder, "user"),
    simulated: true,
    port: 0,
    log: () => {},
  });
  const shell = await startMainProcess({
    noWindow: true,
    interfaceDir: built.dir,
    api: ops.api,
    log: () => {},
  });
  ops.interfaceReady(shell.origin);
  try {
    await body(shell, ops, appFolder);
  } finally {
    await ops.stopAll();
    await shell.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

it("shows the download prompt when the service cannot start, and still connects with proto", async () => {
  // An application folder without the IoT manager: nothing to copy, nothing started.
  await withOwnApp(
    () => {},
    async (shell, ops) => {
      const page = await shellPage(shell);
      await expect.poll(() => view(page).then((v) => v.isOpenedIot), { timeout: 20_000 }).toBe("failed");
      expect(await view(page)).toMatchObject({
        connectMethod: "proto",
        iotPromptType: "无iot",
        showDownloadIotPrompt: true,
        initialState: "unstarted",
        devices: [],
      });
      await expect.poll(() => page.textContent("[data-testid=no-device]")).toBeTruthy();
      expect(ops.running()).toBeUndefined();
      await page.close();
    },
  );
});

it("a killed HID service is started again, and its devices are reopened through the new one", async () => {
  const { page, errors } = await openPage();
  await expect.poll(() => listed(page), { timeout: 20_000 }).toHaveLength(SIMULATED_LIST.length);
  const pid = iot.running()?.pid ?? 0;
  process.kill(pid, "SIGKILL");
  await expect.poll(() => iot.running()?.pid, { timeout: 20_000 }).not.toBe(pid);
  await expect.poll(() => iot.running(), { timeout: 20_000 }).toBeDefined();
  await expect.poll(() => view(page).then((v) => v.isOpenedIot), { timeout: 20_000 }).toBe("success");
  await expect.poll(() => listed(page), { timeout: 20_000 }).toHaveLength(SIMULATED_LIST.length);
  // The devices answer again: their connections are the new service's, not the dead one's.
  await remapsMouseRight(page);
  expect(errors).toEqual([]);
  await page.close();
});

it("a killed HID service that cannot start again drops its devices and shows the IoT manager prompt", async () => {
  await withOwnApp(
    (appFolder) =>
      cpSync(join(appPath(), "iot_manager"), join(appFolder, "iot_manager"), { recursive: true }),
    async (shell, ops, appFolder) => {
      const page = await shellPage(shell);
      await expect.poll(() => listed(page), { timeout: 20_000 }).toHaveLength(SIMULATED_LIST.length);
      // The IoT manager is taken away: the page's start of it again fails.
      rmSync(join(appFolder, "iot_manager"), { recursive: true, force: true });
      process.kill(ops.running()?.pid ?? 0, "SIGKILL");
      await expect
        .poll(() => view(page), { timeout: 20_000 })
        .toMatchObject({
          isOpenedIot: "failed",
          iotPromptType: "无iot",
          showDownloadIotPrompt: true,
          devices: [],
        });
      expect(await listed(page)).toEqual([]);
      await page.close();
    },
  );
});
