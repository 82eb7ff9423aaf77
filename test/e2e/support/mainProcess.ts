import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type MainProcess, startMainProcess } from "../../../main/mainProcess.ts";
import { launchBrowser } from "./browser.ts";

/**
 * The built interface as the main process serves it (as `npm start` serves it, without a window),
 * and a Chromium, shared by the tests of the calling file. Read them inside the tests.
 */
export function mainAndBrowserPerFile(): { readonly main: MainProcess; readonly browser: Browser } {
  let main: MainProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    main = await startMainProcess({ noWindow: true, log: () => {} });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await main?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the main process and the browser start before the tests");
    return value;
  };
  return {
    get main() {
      return started(main);
    },
    get browser() {
      return started(browser);
    },
  };
}
