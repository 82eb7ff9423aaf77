// The travel screen in the built page as `npm start -- --simulated` opens it, with the real pointer
// and keyboard: the simulated K61 HE's keys, their values on the key-mapping keyboard and in the
// simulated keyboard's memory.

import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { pixels } from "./support/pixels.ts";
import { onRecord, type TestWindow } from "./support/simulatedSet.ts";

/**
 * Called ahead of this file's own `beforeAll`, so its hooks are registered first; `env.main` and
 * `env.browser` throw until both have started.
 */
const env = mainAndBrowserPerFile();
/**
 * `id` finds the record in the page's store and `key` the simulated device's memory; both must
 * mean the same keyboard.
 */
const K61 = { id: 9010, key: "sim-5010" };
/** Function numbers of the magnetic keyboards: press travel, rapid trigger. */
const PRESS = 1;
const RAPID_TRIGGER = 3;

/**
 * One page, never reloaded, serves the tests in order, so each starts from what the one before
 * left on the screen and in the simulated keyboard.
 */
let page: Page;
const errors: string[] = [];

const RED = [0xfe, 0x45, 0x45];
const YELLOW = [0xfa, 0xff, 0x00];

/** The value text `index` of the key's group drawn on top, its text and its box on the page. */
const valueText = (code: string, index: number) =>
  page.evaluate(
    ([code, index]) => {
      // Drawn: neither the group nor a group around it is hidden.
      const drawn = (element: Element) => {
        // `display` is not inherited: a child of a hidden group still computes its own value, so
        // each ancestor has to be asked.
        for (let e: Element | null = element; e; e = e.parentElement)
          if (getComputedStyle(e).display === "none") return false;
        return true;
      };
      const groups = [...document.querySelectorAll(`[data-testid=keyboard-view] [id="#${code}"]`)].filter(
        drawn,
      );
      // SVG paints in document order, so the last drawn group is the one on top. A missing group
      // or text gives a null text and a zero box instead of throwing, which lets a poll try again.
      const text = groups.at(-1)?.querySelectorAll("text")[index as number];
      const box = text?.getBoundingClientRect();
      return {
        text: text?.textContent ?? null,
        x: box?.x ?? 0,
        y: box?.y ?? 0,
        w: box?.width ?? 0,
        h: box?.height ?? 0,
      };
    },
    [code, index] as const,
  );

async function textHasColour(code: string, index: number, [r, g, b]: number[]): Promise<boolean> {
  const box = await valueText(code, index);
  const points: [number, number][] = [];
  // Takes in both edges of the box: x 10.4 with width 8 samples columns 10 to 18.
  for (let x = Math.floor(box.x); x <= box.x + box.w; x++)
    for (let y = Math.floor(box.y); y <= box.y + box.h; y++) points.push([x, y]);
  const colours = await pixels(page, points);
  // Text edges blend into the background, so one pixel within 40 on each channel is enough. RED
  // and YELLOW differ by 186 in green and cannot be taken for each other.
  return colours.some(
    ([cr, cg, cb]) => Math.abs(cr - r) < 40 && Math.abs(cg - g) < 40 && Math.abs(cb - b) < 40,
  );
}

/**
 * With `toggle`, Control is held during the click, which adds the key to the selection instead of
 * replacing it.
 */
async function clickKey(code: string, toggle = false) {
  const box = await page
    .locator(`[data-testid=keyboard-view] svg > svg:not([style*=none]) [id="#${code}"]`)
    .first()
    .boundingBox();
  if (!box) throw new Error(`no key ${code}`);
  if (toggle) await page.keyboard.down("Control");
  // A raw mouse click at the key's centre goes to whatever lies on top there, as a user's click
  // would.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (toggle) await page.keyboard.up("Control");
}

/**
 * The locator is resolved anew at each click, so it finds the button in whichever drawing is shown
 * at that moment.
 */
const sliderButton = (side: "press" | "lift", button: "increase" | "decrease") =>
  page.locator(`[data-testid=${side}-slider] svg > svg:not([style*=none]) [id="#button_${button}"]`);

const clickToggle = (testId: string) => page.click(`[data-testid=${testId}] > div`);

/** The keys of the simulated keyboard whose setting `func` holds `value`. */
async function positionsHolding(func: number, value: number): Promise<number> {
  const memory = await page.evaluate(
    (key) => (window as unknown as TestWindow).simulatedDevices?.memory(key) ?? null,
    K61.key,
  );
  // The closing slash keeps function 1 from also matching names such as `mag/10/`.
  const prefix = `mag/${func}/`;
  // Values are two bytes, low byte first, in hundredths: 2.01 is 201, held as 201 and 0, while 300
  // would be 44 and 1.
  return Object.entries(memory?.blocks ?? {}).filter(
    ([name, bytes]) => name.startsWith(prefix) && bytes[0] + bytes[1] * 256 === value,
  ).length;
}

/**
 * The body returns JSON text, which `onRecord` passes on as a string, so callers parse it
 * themselves.
 */
const keyRecord = (code: string) =>
  onRecord(page, K61.id, `JSON.stringify(record.磁轴.所有按键.find((k) => k.按键 === "${code}"))`);

/**
 * Also used to come back from another device: it waits for the keyboard to be drawn before
 * changing tab (`nth=1` is the second one), then for the travel page's own keyboard.
 */
async function openTravelScreen() {
  await page.click("text=Torvelle K61 HE");
  await page.waitForSelector('[data-testid=keyboard-view] svg [id="#KeyQ"]');
  await page.click("[data-testid=subpage-tab] >> nth=1");
  await page.waitForSelector('[data-testid=page-travel] [data-testid=keyboard-view] svg [id="#KeyQ"]');
  // The screen slides in; its sliders take the pointer once it stands.
  await page.waitForFunction(() => document.querySelector(".slideUp")?.getAnimations().length === 0);
}

beforeAll(async () => {
  // The locale matters because the tests match English text such as "Current key".
  const context = await env.browser.newContext({ locale: "en-US", viewport: { width: 1441, height: 1000 } });
  page = await context.newPage();
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    // Outside the application's window the page may not read the window's state (403).
    if (m.type() === "error" && !m.text().includes("403")) errors.push(m.text());
  });
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  // `positionsHolding` reads memory through this handle, and would count 0 without it.
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);
  // A late font would shift the text boxes that the colour checks sample.
  await page.evaluate(() => document.fonts.ready);
  await openTravelScreen();
});

describe("the travel screen on the simulated K61 HE", () => {
  it("edits two keys: plus, rapid trigger, apply without auto-save, and reads them back", async () => {
    await clickKey("KeyQ");
    await clickKey("KeyW", true);
    expect(await page.textContent("[data-testid=selected-key]")).toMatch(/^Current key: W/);

    // One step is 0.01, so both selected keys go from 2.00 to 2.01; the unselected KeyE is the
    // control that stays at 2.00.
    await sliderButton("press", "increase").click();
    await expect
      .poll(async () => [(await valueText("KeyQ", 2)).text, (await valueText("KeyW", 2)).text])
      .toEqual(["2.01", "2.01"]);
    expect((await valueText("KeyE", 2)).text).toBe("2.00");
    expect(await textHasColour("KeyQ", 2, RED)).toBe(true);
    // Polled, since the screen can show the new value before the keyboard's memory holds it.
    await expect.poll(() => positionsHolding(PRESS, 201)).toBe(2);

    // Rapid trigger on: the blue lift values make way for the yellow sensitivities.
    expect(await textHasColour("KeyW", 3, YELLOW)).toBe(false);
    await clickToggle("toggle-rt");
    await expect.poll(() => textHasColour("KeyW", 3, YELLOW)).toBe(true);
    expect(await textHasColour("KeyQ", 3, YELLOW)).toBe(true);
    expect((await valueText("KeyQ", 3)).text).toBe("0.30");
    await expect.poll(() => positionsHolding(RAPID_TRIGGER, 1)).toBe(2);

    // Without auto-save nothing reaches the keys until apply.
    await clickToggle("toggle-auto-save");
    // Two plus steps from 2.01 would make 2.03; with the lift's minus step the press travel is
    // expected at 2.02.
    await sliderButton("press", "increase").click();
    await sliderButton("press", "increase").click();
    await sliderButton("lift", "decrease").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).appState.state_行程设置.按下行程))
      .toBe(2.02);
    // The edit is so far only in the page's state: the key still shows 2.01 and no block holds
    // 202.
    expect((await valueText("KeyQ", 2)).text).toBe("2.01");
    expect(await positionsHolding(PRESS, 202)).toBe(0);
    await page.click("[data-testid=apply] > div");
    await expect
      .poll(async () => [(await valueText("KeyQ", 2)).text, (await valueText("KeyW", 2)).text])
      .toEqual(["2.02", "2.02"]);
    await expect.poll(() => positionsHolding(PRESS, 202)).toBe(2);

    // What the keyboard took reads back after a switch to another device and back.
    await page.click("text=Torvelle K68 keyboard, usb");
    // Waiting for the other keyboard's page makes sure the switch away has happened before the way
    // back begins.
    await page.waitForSelector("[data-testid=page-keyboard-settings]");
    await openTravelScreen();
    // Polled because the record may still be filling after the switch; once KeyQ matches, the
    // other two are read directly.
    await expect
      .poll(async () => JSON.parse((await keyRecord("KeyQ")) as string))
      .toMatchObject({ RT: true, 行程设置: { type: "行程设置", 行程按下: 2.02, 行程抬起: 2.02 } });
    expect(JSON.parse((await keyRecord("KeyW")) as string)).toMatchObject({
      RT: true,
      行程设置: { 行程按下: 2.02 },
    });
    // KeyE was never selected, so neither the travel nor rapid trigger may have reached it.
    expect(JSON.parse((await keyRecord("KeyE")) as string)).toMatchObject({
      RT: false,
      行程设置: { 行程按下: 2 },
    });
  });

  it("gives every key the game mode's values", async () => {
    await page.click("[data-testid=preset-modes]");
    await page.click("[data-testid=mode-menu] > div > div >> nth=3");
    // The codes come from the store, so the checks below cover every key the record has, not a
    // fixed list.
    const codes = await page.evaluate(() =>
      (window as unknown as TestWindow).appState.getCurrentDevice()!.磁轴.所有按键.map((k) => k.按键),
    );
    await expect
      .poll(async () => {
        // Keeps only the texts that differ, so a failure shows the wrong values rather than a bare
        // count.
        const texts = await Promise.all(codes.map(async (code) => (await valueText(code, 2)).text));
        return texts.filter((text) => text !== "1.00");
      })
      .toEqual([]);
    expect((await valueText("KeyA", 3)).text).toBe("0.10");
    // Every key has to be written to the keyboard here, not two as before, hence the longer
    // timeout.
    await expect.poll(() => positionsHolding(PRESS, 100), { timeout: 30_000 }).toBe(codes.length);
    expect(await page.getAttribute("[data-testid=mode-preview]", "data-fake")).toBe("true");
    // Leaves the preset view, as the next test uses the same page.
    await page.click("[data-testid=single-keys]");
  });

  it("shows the press-test picture pressed while a key is held", async () => {
    const state = () => page.getAttribute("[data-testid=press-test]", "data-state");
    const shown = () =>
      page.evaluate(
        () => document.querySelector('[data-testid=press-test] svg > svg:not([style*="none"])')?.id ?? null,
      );
    // `data-state` and the picture are read separately: the picture must change while the key is
    // down, and the attribute must be "default" before and after.
    expect([await state(), await shown()]).toEqual(["default", "default"]);
    await page.keyboard.down("KeyK");
    await expect.poll(shown).toBe("press");
    await page.keyboard.up("KeyK");
    await expect.poll(shown).toBe("default");
    expect(await state()).toBe("default");
  });

  // 1280 and 1281 lie on either side of a width step, where the cell goes from 56 to 64. 1441
  // comes last and brings back the width the page was opened with.
  it.each([
    [1280, 56],
    [1281, 64],
    [1441, 80],
  ])("draws the value cells %s px wide at %s px", async (width, cell) => {
    await page.setViewportSize({ width, height: 1000 });
    await expect
      .poll(async () =>
        Math.round(
          (await page.locator("[data-testid=cell-press-max] svg").first().boundingBox())?.width ?? 0,
        ),
      )
      .toBe(cell);
    if (width === 1441) {
      mkdirSync(".ci/results/screenshots", { recursive: true });
      await page.screenshot({ path: ".ci/results/screenshots/travel-screen.png" });
    }
  });

  // Has to stay last, so that errors from all the tests above are in the list.
  it("raised no error on the page", () => {
    expect(errors).toEqual([]);
  });
});
