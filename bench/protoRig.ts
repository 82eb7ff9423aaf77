// What the proto benches share in Node: the HID service in a process of its own over a set of
// simulated devices, and the bench page in Chromium with the page's own client to it.

import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { rm } from "node:fs/promises";
import { createInterface } from "node:readline";
import type { Page } from "playwright-core";
import { connectHidService, type HidServiceClient } from "../src/iot/hidServiceClient.ts";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { REPORT_MS } from "./layerWrite.ts";
import { servePage } from "./servePage.ts";

export const SECRET = "bench";

/** The device sets of `hidServiceProcess.ts`. */
export type DeviceSet = "writer" | "writers" | "keyboard";

export interface Service {
  port: number;
  /** The page's client over Node's fetch. */
  client(): HidServiceClient;
  /** Ends the service; resolves to the number of reports its devices took. */
  stop(): Promise<number>;
  kill(): void;
}

export async function startService(set: DeviceSet, origin?: string): Promise<Service> {
  const script = new URL("./hidServiceProcess.ts", import.meta.url).pathname;
  const child: ChildProcess = spawn(
    process.execPath,
    [...process.execArgv, script, set, String(REPORT_MS), ...(origin ? [origin] : [])],
    { env: { ...process.env, TORVELLE_BENCH_SECRET: SECRET }, stdio: ["pipe", "pipe", "inherit"] },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream })[Symbol.asyncIterator]();
  const first = String((await lines.next()).value);
  const port = Number(/^listening (\d+)$/.exec(first)?.[1]);
  if (!port) throw new Error(`the HID service did not start: ${first}`);
  return {
    port,
    client: () => connectHidService({ baseUrl: `http://127.0.0.1:${port}`, secret: SECRET }),
    async stop() {
      child.stdin?.end();
      const written = Number(/^written (\d+)$/.exec(String((await lines.next()).value))?.[1]);
      await once(child, "exit");
      return written;
    },
    kill: () => child.kill(),
  };
}

/**
 * Runs `work` on the bench page in Chromium beside a service over `set` that serves the page's
 * Origin. `work` gets the page and the service; the page exposes `window.protoBench`.
 */
export async function inChromium<T>(
  set: DeviceSet,
  work: (page: Page, service: Service) => Promise<T>,
): Promise<T> {
  const built = await buildFixturePage("protoBench");
  const { server, origin } = await servePage(built.dir);
  const service = await startService(set, origin);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}${built.path}`);
    return await work(page, service);
  } finally {
    await browser.close();
    service.kill();
    server.close();
    await rm(built.dir, { recursive: true, force: true });
  }
}

/** Calls `window.protoBench[name](port, secret, ...args)` on the page. */
export function onPage<T>(page: Page, service: Service, name: string, ...args: unknown[]): Promise<T> {
  const call = [service.port, SECRET, ...args].map((a) => JSON.stringify(a)).join(", ");
  // An expression, not a function: the page runs it as it stands.
  return page.evaluate(`window.protoBench.${name}(${call})`) as Promise<T>;
}

/** "ok" or "MISSED" for a ratio against its goal. */
export function verdict(ratio: number, goal: number): string {
  return `-> ratio ${ratio.toFixed(3)} (goal at most ${goal}) ${ratio <= goal ? "ok" : "MISSED"}`;
}
