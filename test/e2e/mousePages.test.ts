// The mouse pages, the recovery page and the local-configurations page in the real shell: the main
// process serving the page of a simulated run, driven by the real pointer and keyboard, with what
// reached the simulated devices read back through their handle.

import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import { shellCookie } from "../../main/shellServer.ts";
import type { SimMemorySnapshot } from "../../platform/hid/sim/simulatedDevices.ts";
import { makeFirmwareFile, SIMULATED_FIRMWARE } from "../../scripts/make-firmware.ts";
import { readDpiLevels } from "../../src/device/dpiTable.ts";
import { FIRMWARE_HEADER_SIZE } from "../../src/device/firmwareImage.ts";
import { CH585_REPORT_RATE_CODES } from "../../src/device/protocol/ch585Ops.ts";
import { SIMULATED_BOOT_LOADER_PRODUCT_ID } from "../../src/device/supportedDevices.ts";
import { launchBrowser } from "./support/browser.ts";
import { recordNotices, takeNotices } from "./support/notices.ts";
import { expectColours, pixels } from "./support/pixels.ts";
import type { TestWindow } from "./support/simulatedSet.ts";

/**
 * Keys by which the simulated devices' handle finds a device's memory. BOOT shows their form: sim-
 * and then the product id in hexadecimal.
 */
const M1 = "sim-5002";
const P1 = "sim-5006";
const BOOT = `sim-${SIMULATED_BOOT_LOADER_PRODUCT_ID.toString(16)}`;
/**
 * Red, green and blue of the accent colour, in the form the pixel helper is compared with.
 */
const ACCENT = [0x74, 0xeb, 0xd5];

let main: MainProcess;
let browser: Browser;
/**
 * One page serves the whole file, so the tests run on from each other: the chosen device and the
 * open page carry over from one test to the next.
 */
let page: Page;
/**
 * Gathers uncaught page errors from all the tests here; the last test of the file expects it to be
 * empty.
 */
const errors: string[] = [];

beforeAll(async () => {
  main = await startMainProcess({ noWindow: true, log: () => {} });
  browser = await launchBrowser();
  const context = await browser.newContext({ locale: "en-US", viewport: { width: 1440, height: 900 } });
  // The cookie is put in the context before the page opens, so the very first request already
  // carries it.
  await context.addCookies([shellCookie(main.origin, main.secret)]);
  page = await context.newPage();
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${main.origin}/index.html?simulated=1`);
  await page.waitForSelector("[data-testid=page-keyboard-settings]");
  await recordNotices(page);
});

afterAll(async () => {
  // The optional calls let the clean-up run even when the set-up failed before the browser or the
  // main process existed.
  await browser?.close();
  await main?.stop();
});

/**
 * Some tests call this and drop the result, so that a later exact comparison is not upset by
 * notices from earlier steps.
 */
const notices = () => takeNotices(page);
/**
 * Gives null both when the page has no handle and when the handle knows no such key, as with a
 * device that has left.
 */
const memory = (key: string) =>
  page.evaluate(
    (key) => (window as unknown as TestWindow).simulatedDevices?.memory(key) ?? null,
    key,
  ) as Promise<SimMemorySnapshot | null>;
/**
 * A block that is not there reads as an empty array, so a polled check sees undefined bytes and
 * tries again instead of throwing.
 */
const block = async (key: string, name: string) => (await memory(key))?.blocks[name] ?? [];

/**
 * Returns once the list marks the device as current, since the click alone does not show that the
 * page has switched.
 */
async function chooseDevice(name: string) {
  await page.locator("[data-testid=device] button", { hasText: name }).click();
  await expect.poll(() => page.textContent("[data-testid=device][aria-current=true]")).toContain(name);
}

/**
 * Entries are found by their data-name attribute, which is Chinese although the page runs with an
 * English locale.
 */
const openEntry = (name: string) => page.click(`[data-testid=side-navigation] [data-name=${name}]`);
const navigation = () =>
  page.$$eval("[data-testid=navigation-item]", (items) =>
    items.map((item) => item.getAttribute("data-name")),
  );

/** The DPI levels of the M1's profile 0 as its memory holds them: count in byte 3, current in byte 1. */
async function m1Dpi() {
  // Both values come from a single reading of the block, so the current level and the list belong
  // to the same moment.
  const bytes = await block(M1, "dpi/0");
  return { current: bytes[1], dpis: readDpiLevels(bytes, bytes[3])?.map((level) => level.x) };
}

describe("the M1 mouse", () => {
  it("adds a DPI level, sets it to 1600 and makes it current: the mouse holds it", async () => {
    await chooseDevice("Torvelle M1");
    expect(await navigation()).toEqual(["DPI设置", "指针设置", "灯光设置", "本地配置", "个人中心"]);
    await page.waitForSelector("[data-testid=page-mouse-dpi] [data-testid=dpi-level]");
    // The current level is an index from 0: 1 stands for 800 here. Polling gives the page time to
    // read the mouse.
    await expect.poll(m1Dpi).toEqual({ current: 1, dpis: [400, 800, 1600, 3200] });

    await page.click("[data-testid=dpi-add]");
    // The fifth level does not exist yet when the locator is made; a locator looks its element up
    // at each use.
    const added = page.locator("[data-testid=dpi-level]").nth(4);
    await expect.poll(() => page.locator("[data-testid=dpi-level]").count()).toBe(5);
    const field = added.locator("input");
    // A triple click selects the whole value, so that what is typed next replaces it.
    await field.click({ clickCount: 3 });
    await page.keyboard.type("99999");
    // The field is marked invalid while the text is being typed, before Enter tries to commit it.
    expect(await field.getAttribute("aria-invalid")).toBe("true");
    await page.keyboard.press("Enter");
    // Refused in its field: the level keeps its value.
    expect(await field.inputValue()).toBe("3200");
    await field.click({ clickCount: 3 });
    await page.keyboard.type("1550");
    await page.keyboard.press("Enter");
    // One press of the arrow adds a step of 50, taking 1550 to 1600.
    await page.keyboard.press("ArrowUp");
    expect(await field.inputValue()).toBe("1600");
    await added.locator("[data-testid=dpi-choose]").click();

    // The new level is added at the end with index 4, neither sorted in nor merged with the 1600
    // already at index 2.
    await expect.poll(m1Dpi).toEqual({ current: 4, dpis: [400, 800, 1600, 3200, 1600] });
    expect(await added.getAttribute("aria-current")).toBe("true");
    const box = await added.locator("[data-testid=dpi-choose]").boundingBox();
    if (!box) throw new Error("no level button");
    // The sampled point lies 4 px inside the button's left edge, at half its height.
    expectColours(await pixels(page, [[box.x + 4, box.y + box.height / 2]]), [ACCENT]);
    mkdirSync(".ci/results/screenshots", { recursive: true });
    await page.screenshot({ path: ".ci/results/screenshots/mouse-dpi.png" });
  });

  it("writes a chosen report rate to the mouse, and offers no lift-off distance without mouse option 0", async () => {
    await openEntry("指针设置");
    await page.waitForSelector("[data-testid=page-mouse-pointer] [data-testid=report-rates]");
    // Counting does not wait for elements, so zero means something here because the page's report
    // rates were awaited first.
    expect(await page.locator("[data-testid=lift-off]").count()).toBe(0);
    await page.click("[data-testid=report-rates] [data-value='500']");
    // Byte 15 holds a code for the rate and not the rate itself, so the expected value is looked
    // up in the protocol's own table.
    await expect.poll(async () => (await block(M1, "params0"))[15]).toBe(CH585_REPORT_RATE_CODES.get(500));
    expect(await page.getAttribute("[data-testid=report-rates] [data-value='500']", "aria-pressed")).toBe(
      "true",
    );
    await page.screenshot({ path: ".ci/results/screenshots/mouse-pointer.png" });
  });

  it("writes a light change to the mouse", async () => {
    await openEntry("灯光设置");
    const slider = page.locator("[data-testid=light-brightness]");
    // With the slider focused, one arrow key moves it by one step, which is why the brightness
    // below goes from 3 to 4.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    // Byte 10 of the light holds its brightness, read as 3.
    await expect.poll(async () => (await block(M1, "light"))[10]).toBe(4);
    await page.screenshot({ path: ".ci/results/screenshots/mouse-light.png" });
  });
});

describe("the P1 mouse's recoil page", () => {
  /** Bullets of recoil profile `gun` as the P1 holds them: count in byte 2, x and y from byte 8. */
  async function p1Gun(gun: number) {
    // Bullet k has its x in byte 8 + 2k and its y in byte 9 + 2k, so bullet 1 is in bytes 10 and
    // 11. An absent block has no count and gives an empty list.
    const bytes = await block(P1, `gun/${gun}`);
    // Offsets are stored as two's complement bytes: 244 is read as 244 - 256 = -12, while 3 stays
    // 3.
    const signed = (b: number) => (b > 127 ? b - 256 : b);
    return Array.from({ length: bytes[2] }, (_, k) => [signed(bytes[8 + 2 * k]), signed(bytes[9 + 2 * k])]);
  }

  it("chooses a gun, changes a bullet and saves it to the mouse", async () => {
    await chooseDevice("Torvelle P1");
    await expect
      .poll(navigation)
      .toEqual(["DPI设置", "指针设置", "灯光设置", "游戏", "本地配置", "个人中心"]);
    await openEntry("游戏");
    await page.click("[data-testid=guns] [data-value='1']");
    // Bullets are numbered from 0 in the field names, so this is the second one, whose stored pair
    // starts as 1, 3.
    const y = page.locator("input[name=bullet-1-y]");
    expect(await y.inputValue()).toBe("3");
    await y.click({ clickCount: 3 });
    // 200 is beyond the 127 that a signed byte can hold, and the field marks it as invalid.
    await page.keyboard.type("200");
    expect(await y.getAttribute("aria-invalid")).toBe("true");
    // Clearing the field also focuses it, so the keys typed next land in it.
    await y.fill("");
    await page.keyboard.type("-12");
    await page.keyboard.press("Enter");
    // Enter puts the value in the page's own copy of the profile; the mark shows that it still has
    // to be saved.
    await page.waitForSelector("[data-testid=recoil-unsaved]");
    await page.screenshot({ path: ".ci/results/screenshots/mouse-recoil.png" });
    // Empties the recorded notices, so the list compared after saving holds the outcome of the
    // save alone.
    await notices();

    await page.click("[data-testid=recoil-save]");
    await expect.poll(notices).toEqual(["success: Saved successfully"]);
    expect(await page.locator("[data-testid=recoil-unsaved]").count()).toBe(0);
    await expect
      .poll(() => p1Gun(1))
      .toEqual([
        [0, 2],
        [1, -12],
        [0, 4],
      ]);
    // The neighbouring profile still has 1, 3 for its second bullet, so the save reached the
    // chosen gun without touching this one.
    expect(await p1Gun(0)).toEqual([
      [0, 2],
      [1, 3],
      [0, 4],
    ]);
  });
});

describe("the keyboard in its boot loader", () => {
  // The search may find nothing; the test checks for that itself, so the failure is reported there
  // with a clear message.
  const recipe = SIMULATED_FIRMWARE.find((f) => f.family === "VD6602");
  const chooseFile = (name: string, bytes: Uint8Array) =>
    page.setInputFiles("[data-testid=firmware-file]", {
      name,
      mimeType: "application/octet-stream",
      buffer: Buffer.from(bytes),
    });

  it("refuses a damaged file with its reason, then upgrades with the firmware file, its progress shown", async () => {
    if (!recipe) throw new Error("no VD6602 firmware file");
    await chooseDevice("Torvelle V66");
    await expect.poll(navigation).toEqual(["键盘设置", "本地配置", "个人中心"]);
    await page.waitForSelector("[data-testid=page-recovery]");
    expect(await page.textContent("[data-testid=recovery-device]")).toContain("usb");
    // Kept to show after the refusal that the damaged file changed nothing in the device's memory.
    const before = (await memory(BOOT))?.blocks;

    const damaged = makeFirmwareFile(recipe);
    // Flips a single bit 100 bytes past the header. The header stays intact, so the refusal comes
    // from the checksum over the contents.
    damaged[FIRMWARE_HEADER_SIZE + 100] ^= 0x40;
    await chooseFile("damaged.tvfw", damaged);
    await page.screenshot({ path: ".ci/results/screenshots/recovery.png" });
    await notices();
    await page.click("[data-testid=firmware-start]");
    await expect
      .poll(notices)
      .toEqual(["error: Firmware upgrade failed：The firmware file is damaged: its checksum does not match"]);
    expect((await memory(BOOT))?.blocks).toEqual(before);

    // Every step of the bar as it moves.
    await page.evaluate(() => {
      // The observer pushes into the same array that is put on the window, so the test can fetch
      // it afterwards. Watching inside the page catches short-lived steps that polling from
      // outside could miss, and it has to be in place before the upgrade starts.
      const steps: string[] = [];
      Object.assign(window, { progressSteps: steps });
      const bar = document.querySelector("[data-testid=firmware-progress]");
      if (bar)
        new MutationObserver(() => steps.push(bar.getAttribute("aria-valuenow") ?? "")).observe(bar, {
          attributes: true,
        });
    });
    await chooseFile("torvelle.tvfw", makeFirmwareFile(recipe));
    await page.click("[data-testid=firmware-start]");
    await expect.poll(notices, { timeout: 20_000 }).toEqual(["success: Firmware upgraded successfully"]);
    // A missing value was recorded as an empty string, which becomes 0 here and is dropped by the
    // filter below.
    const steps = (
      await page.evaluate(() => (window as unknown as { progressSteps: string[] }).progressSteps)
    ).map(Number);
    // Values strictly between 0 and 100 count, so a bar that jumps straight from start to end
    // fails.
    expect(steps.filter((step) => step > 0 && step < 100).length).toBeGreaterThan(5);
    // It restarted into its new firmware and left the list.
    await expect.poll(() => page.textContent("[data-testid=device-list]")).not.toContain("boot loader");
  });
});

describe("the local configurations", () => {
  it("pages the stored macros after ten, an entry it cannot read shown by its name", async () => {
    await page.evaluate(() => {
      // Eleven readable macros and one unreadable entry make twelve, which gives a first page of
      // ten and a second of two.
      const macros: unknown[] = Array.from({ length: 11 }, (_, i) => ({
        id: `m-${i + 1}`,
        name: `Macro ${i + 1}`,
        delay: 1,
        loopTime: 1,
        type: "循环次数",
        event: [
          { type: "keyboard", action: "down", code: "KeyA" },
          { type: "delay", delay: 20 },
          { type: "keyboard", action: "up", code: "KeyA" },
        ],
      }));
      macros.push({ id: "later", name: "From a later build", event: [{ type: "gesture" }] });
      localStorage.setItem("ALL_MACROS", JSON.stringify(macros));
    });
    // The exact stored text is kept, so the comparison at the end would notice even a mere
    // rewriting of the entries.
    const stored = await page.evaluate(() => localStorage.getItem("ALL_MACROS"));
    await chooseDevice("Torvelle M1");
    await openEntry("本地配置");
    const rows = () =>
      page.$$eval("[data-testid=stored-macro]", (items) => items.map((li) => li.textContent));
    await expect.poll(rows).toHaveLength(10);
    // The delay counts as a step beside the key going down and up, hence three.
    expect((await rows())[0]).toBe("Macro 1 · 3 steps");
    expect(await page.textContent("[data-testid=stored-key-configs]")).toContain("Key configurations");
    await page.click(".pagination-bar__item >> text=2");
    await page.screenshot({ path: ".ci/results/screenshots/local-configs.png" });
    expect(await rows()).toEqual([
      "Macro 11 · 3 steps",
      "From a later build · cannot be read; kept as it is",
    ]);
    // Showing and paging the list must leave the storage as it was, including the entry that could
    // not be read.
    expect(await page.evaluate(() => localStorage.getItem("ALL_MACROS"))).toBe(stored);
    expect(errors).toEqual([]);
  });
});
