// The application as it runs, probed as another local process would: the main process opens its
// window on the built page, the page starts the HID service through it, and no start secret shows
// in the command line or the environment of any process there is.

import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createIotOperations, type IotOperations } from "../../main/iotOperations.ts";
import { type MainProcess, startMainProcess } from "../../main/mainProcess.ts";
import type { IotStartReply } from "../../src/iot/iotStart.ts";
import { findChromium } from "./support/browser.ts";

let main: MainProcess;
let iot: IotOperations;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "torvelle-secrets-"));
  iot = createIotOperations({ userDataDir: join(folder, "user"), simulated: true, port: 0, log: () => {} });
  main = await startMainProcess({
    headless: true,
    browser: findChromium(),
    userDataDir: join(folder, "window"),
    api: iot.api,
    log: () => {},
  });
  iot.interfaceReady(main.origin);
});

afterAll(async () => {
  await main?.stop();
  await iot?.stopAll();
  rmSync(folder, { recursive: true, force: true });
});

/** Every process's command line, as `ps` shows them to any user. */
function commandLines(): string[] {
  return execFileSync("ps", ["-eww", "-o", "args="], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 }).split(
    "\n",
  );
}

/** The environment of every process this user may read (Linux). */
function environments(): string[] {
  const found: string[] = [];
  for (const pid of readdirSync("/proc").filter((name) => /^\d+$/.test(name))) {
    try {
      found.push(readFileSync(`/proc/${pid}/environ`, "latin1"));
    } catch {
      // Gone, or not ours to read.
    }
  }
  return found;
}

it.runIf(process.platform === "linux")(
  "puts neither the window's secret nor the HID service's on any command line or environment",
  async () => {
    // The window's page reaches its shell: it starts the HID service, which only it may ask for.
    await expect.poll(() => iot.running(), { timeout: 30_000 }).toBeDefined();
    const reply = (await iot.api.get("iot.running")?.({})) as IotStartReply;
    const secrets = [main.secret, reply.secret ?? ""];
    expect(secrets.every((s) => s.length >= 24)).toBe(true);
    // The window's browser and the service are among the processes looked at.
    expect(commandLines().some((line) => line.includes(join(folder, "window")))).toBe(true);
    expect(commandLines().some((line) => line.includes(`--origin=${main.origin}`))).toBe(true);
    for (const text of [...commandLines(), ...environments()]) {
      for (const secret of secrets) expect(text.includes(secret)).toBe(false);
    }
  },
);
