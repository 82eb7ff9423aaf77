import type { BrowserContext, Page } from "playwright-core";
import type { MainProcess } from "../../../main/mainProcess.ts";
import { shellCookie } from "../../../main/shellServer.ts";
import { switchTo, type TestWindow } from "./simulatedSet.ts";

/** The simulated K61 HE, the keyboard whose board has a lighting drawing. */
export const LIGHTING_KEYBOARD = 9010;

/**
 * A page of a simulated run on the lighting page of the K61 HE, its keyboard drawn; page errors go
 * into `errors`. `before` runs once the store is there, before the page is opened.
 */
export async function openLightingPage(
  context: BrowserContext,
  main: MainProcess,
  errors: string[],
  before: (page: Page) => Promise<void> = async () => {},
): Promise<Page> {
  await context.addCookies([shellCookie(main.origin, main.secret)]);
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${main.origin}/index.html?simulated=1`);
  await page.waitForFunction(
    () => (window as unknown as TestWindow).appState?.getCurrentDevice() !== undefined,
  );
  await switchTo(page, LIGHTING_KEYBOARD);
  await before(page);
  await page.locator('[data-testid=navigation-item][data-name="灯光设置"]').click();
  await page.waitForSelector('[data-testid=lighting-keyboard] [id="default"] [id="#Escape"] rect');
  return page;
}

/** A point inside each key's body on the lighting keyboard, away from its label. */
export function bodyPoints(page: Page, codes: readonly string[]): Promise<[number, number][]> {
  return page.evaluate((codes) => {
    const root = document.querySelector('[data-testid=lighting-keyboard] [id="default"]');
    return codes.map((code) => {
      const box = root?.querySelector(`[id="#${code}"] rect`)?.getBoundingClientRect();
      if (!box) throw new Error(`no key ${code}`);
      return [Math.round(box.left + 4), Math.round(box.bottom - 4)] as [number, number];
    });
  }, codes);
}
