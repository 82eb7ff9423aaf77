// The few operations the main process does for the interface's IoT manager service: the page can
// neither run programs nor copy folders. Every operation takes only paths inside the IoT manager's
// own two folders (the shipped one and the user's copy) and runs only the programs it knows by
// name, with argument vectors and no shell. The service is started only from a copy whose content
// hash matches the shipped folder's, and only processes this main process started are ended.

import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { cp, mkdir, readdir, readFile, rm, stat } from "node:fs/promises";
import { createRequire } from "node:module";
import { basename, join, relative, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { pathToFileURL } from "node:url";
import { HID_SERVICE_PORT } from "../src/iot/hidServiceClient.ts";
import {
  IOT_START_FAILED,
  IOT_STARTED,
  type IotFolders,
  type IotShippedVersions,
  type IotStartReply,
} from "../src/iot/iotStart.ts";
import { appPath, projectRoot } from "./appPaths.ts";
import { isInside } from "./folderPaths.ts";
import type { ApiHandler } from "./shellServer.ts";
import { userDataDir } from "./userData.ts";

/** The HID service's entry in the IoT manager folder. */
export const HID_SERVICE_PROGRAM = "hid_service.mjs";

// The programs of the IoT manager whose version may be read; nothing else in the folders is run.
const NATIVE_PROGRAMS = [
  "iot_manager_rs",
  "common_hid_rs",
  "system_info_hid_rs",
  "keyboard_monitor_service",
  "rhythm_service",
  "screen_capture_service",
];

export interface IotOperationsOptions {
  /** The application folder; its iot_manager/ is the shipped IoT manager. */
  appPath?: string;
  /** The user's application folder; the copy goes to its iot_manager/. */
  userDataDir?: string;
  /** Start the service over the simulated devices. */
  simulated?: boolean;
  port?: number;
  /** Node arguments before the program (the TypeScript loader by default). */
  nodeArgs?: string[];
  startTimeoutMs?: number;
  platform?: NodeJS.Platform;
  log?: (line: string) => void;
}

export { IOT_START_FAILED, isInside };

export interface IotOperations {
  api: Map<string, ApiHandler>;
  paths: IotFolders;
  /** The interface's Origin, the only one the service will serve; starts wait for it. */
  interfaceReady(origin: string): void;
  /** Ends the service this process started. */
  stopAll(): Promise<number>;
  /** The running HID service's process id and port. */
  running(): { pid: number; port: number } | undefined;
}

function tsxLoader(): string[] {
  const require = createRequire(import.meta.url);
  return ["--import", pathToFileURL(require.resolve("tsx/esm")).href];
}

/** Content hash of every file below `folder`, by its path relative to it. */
export async function hashFolder(folder: string): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) {
        hashes.set(
          relative(folder, path),
          createHash("sha256")
            .update(await readFile(path))
            .digest("hex"),
        );
      }
    }
  };
  await walk(folder);
  return hashes;
}

/** The same files with the same content, no file missing and none added. */
export async function sameContent(source: string, target: string): Promise<boolean> {
  try {
    const [a, b] = await Promise.all([hashFolder(source), hashFolder(target)]);
    return a.size > 0 && a.size === b.size && [...a].every(([path, hash]) => b.get(path) === hash);
  } catch {
    return false;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 && !value.includes("\0") ? value : undefined;
}

function run(file: string, args: string[], timeoutMs = 10_000): Promise<string | undefined> {
  return new Promise((done) => {
    execFile(file, args, { windowsHide: true, timeout: timeoutMs, shell: false }, (error, stdout) => {
      done(error ? undefined : String(stdout));
    });
  });
}

export function createIotOperations(options: IotOperationsOptions = {}): IotOperations {
  const platform = options.platform ?? process.platform;
  const log = options.log ?? ((line: string) => console.log(line));
  const appFolder = resolve(options.appPath ?? appPath());
  const sourceFolder = join(appFolder, "iot_manager");
  const targetFolder = resolve(join(options.userDataDir ?? userDataDir(), "iot_manager"));
  const paths: IotFolders = { sourceFolder, targetFolder, program: join(targetFolder, HID_SERVICE_PROGRAM) };
  const port = options.port ?? HID_SERVICE_PORT;
  const started = new Map<number, ChildProcess>();
  let service: { child: ChildProcess; port: number; secret: string } | undefined;
  /** The screen-capture and system-information services of a simulated run, without devices. */
  let sideService: { child: ChildProcess; port: number; secret: string } | undefined;
  let sideStarting: Promise<IotStartReply> | undefined;
  let starting: Promise<IotStartReply> | undefined;
  let setOrigin: (origin: string) => void = () => {};
  const origin = new Promise<string>((resolve) => {
    setOrigin = resolve;
  });

  const programNames = new Set([
    HID_SERVICE_PROGRAM,
    ...NATIVE_PROGRAMS.map((name) => (platform === "win32" ? `${name}.exe` : name)),
  ]);
  const inFolders = (path: string) => isInside(sourceFolder, path) || isInside(targetFolder, path);

  async function programVersion(path: string): Promise<string | null> {
    if (!inFolders(path) || !programNames.has(basename(path))) return null;
    const file = resolve(path);
    let output: string | undefined;
    if (file.endsWith(".mjs")) output = await run(process.execPath, [file, "--version"]);
    else if (platform === "win32") {
      // The path is an argument of its own, read literally: nothing in it is PowerShell code.
      output = await run("powershell.exe", [
        "-NoProfile",
        "-NonInteractive",
        "-Command",
        "& { param($p) (Get-Item -LiteralPath $p).VersionInfo.ProductVersion }",
        file,
      ]);
    } else output = await run(file, ["--version"]);
    const version = output?.trim();
    return version ? version : null;
  }

  async function shippedVersions(): Promise<IotShippedVersions> {
    const mac = platform === "darwin";
    try {
      const record = JSON.parse(await readFile(join(appFolder, "APPVersion.json"), "utf8")) as Record<
        string,
        unknown
      >;
      const v = (field: string) => {
        const value = String(record[field] ?? "");
        return /^\d+$/.test(value) ? `v${value}` : undefined;
      };
      return {
        iot: v(mac ? "IOTMacVersion" : "IOTVersion"),
        webIot: v(mac ? "WebIOTMacVersion" : "WebIOTVersion"),
      };
    } catch {
      return {};
    }
  }

  async function endStarted(): Promise<number> {
    const children = [...started.values()];
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            const force = setTimeout(() => child.pid && process.kill(child.pid, "SIGKILL"), 2000);
            child.once("exit", () => {
              clearTimeout(force);
              done();
            });
            if (child.pid) process.kill(child.pid, "SIGTERM");
          }),
      ),
    );
    started.clear();
    service = undefined;
    return children.length;
  }

  async function startService(): Promise<IotStartReply> {
    if (service && service.child.exitCode === null) {
      return { code: IOT_STARTED, port: service.port, secret: service.secret };
    }
    // A copy in the user's folder is run only while it matches what the application shipped.
    if (!(await sameContent(sourceFolder, targetFolder))) {
      log("The IoT manager copy differs from the shipped one; it is not started.");
      return { code: IOT_START_FAILED };
    }
    const interfaceOrigin = await knownOrigin();
    if (interfaceOrigin === undefined) return { code: IOT_START_FAILED };
    const launched = await launch(
      paths.program,
      targetFolder,
      interfaceOrigin,
      options.simulated ? ["--simulated"] : [],
      port,
    );
    if (!launched) return { code: IOT_START_FAILED };
    service = launched;
    return { code: IOT_STARTED, port: launched.port, secret: launched.secret };
  }

  async function knownOrigin(): Promise<string | undefined> {
    const known = await Promise.race([
      origin,
      sleep(options.startTimeoutMs ?? 15_000, undefined, { ref: false }),
    ]);
    if (typeof known === "string") return known;
    log("The interface's address is not known; the IoT manager is not started.");
    return undefined;
  }

  /**
   * A simulated run's screen-capture and system-information services: the devices live in the
   * page, so the program runs from the shipped folder without them, on a free port, behind the same
   * checks.
   */
  async function startSideServices(): Promise<IotStartReply> {
    if (!options.simulated) return { code: IOT_START_FAILED };
    if (sideService && sideService.child.exitCode === null) {
      return { code: IOT_STARTED, port: sideService.port, secret: sideService.secret };
    }
    const interfaceOrigin = await knownOrigin();
    if (interfaceOrigin === undefined) return { code: IOT_START_FAILED };
    const program = join(sourceFolder, HID_SERVICE_PROGRAM);
    const launched = await launch(
      program,
      sourceFolder,
      interfaceOrigin,
      ["--simulated", "--without-hid"],
      0,
    );
    if (!launched) return { code: IOT_START_FAILED };
    sideService = launched;
    return { code: IOT_STARTED, port: launched.port, secret: launched.secret };
  }

  /** Starts a service program with a fresh secret; its port once it listens, or undefined. */
  async function launch(
    program: string,
    cwd: string,
    interfaceOrigin: string,
    extra: string[],
    atPort: number,
  ): Promise<{ child: ChildProcess; port: number; secret: string } | undefined> {
    const secret = randomBytes(24).toString("base64url");
    const args = [
      ...(options.nodeArgs ?? tsxLoader()),
      program,
      `--port=${atPort}`,
      `--origin=${interfaceOrigin}`,
      "--exit-with-stdin",
      ...extra,
    ];
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, TORVELLE_APP_ROOT: projectRoot },
      stdio: ["pipe", "pipe", "pipe"],
      windowsHide: true,
      shell: false,
    });
    if (child.pid) started.set(child.pid, child);
    // The secret goes through the pipe only the two processes hold; the pipe stays open, and its
    // end tells the service that this process went away.
    child.stdin?.on("error", () => undefined);
    child.stdin?.write(`${secret}\n`);
    child.once("exit", () => {
      if (child.pid) started.delete(child.pid);
      if (service?.child === child) service = undefined;
      if (sideService?.child === child) sideService = undefined;
    });
    child.stderr?.on("data", (chunk: Buffer) => log(`IoT manager: ${chunk.toString().trimEnd()}`));
    const listening = await new Promise<number | undefined>((done) => {
      let out = "";
      const timer = setTimeout(() => done(undefined), options.startTimeoutMs ?? 15_000);
      child.stdout?.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const match = /^listening (\d+)$/m.exec(out);
        if (match) {
          clearTimeout(timer);
          done(Number(match[1]));
        }
      });
      child.once("exit", () => {
        clearTimeout(timer);
        done(undefined);
      });
      child.once("error", () => {
        clearTimeout(timer);
        done(undefined);
      });
    });
    if (listening === undefined) {
      if (child.exitCode === null && child.pid) process.kill(child.pid, "SIGTERM");
      return undefined;
    }
    return { child, port: listening, secret };
  }

  const api = new Map<string, ApiHandler>([
    ["iot.paths", async () => paths],
    [
      "iot.createFolder",
      async (body) => {
        const path = text(body.path);
        if (!path || !isInside(targetFolder, path)) return false;
        await mkdir(path, { recursive: true });
        return true;
      },
    ],
    [
      "iot.folderExists",
      async (body) => {
        const path = text(body.path);
        if (!path || !inFolders(path)) return false;
        return (await stat(path).catch(() => undefined))?.isDirectory() ?? false;
      },
    ],
    [
      "iot.copyFolder",
      async (body) => {
        // Only the shipped folder onto the user's copy: the one copy the IoT manager needs.
        if (text(body.source) === undefined || text(body.target) === undefined) return false;
        if (resolve(String(body.source)) !== sourceFolder || resolve(String(body.target)) !== targetFolder)
          return false;
        // Replacing the copy must never remove the shipped folder itself.
        if (isInside(sourceFolder, targetFolder) || isInside(targetFolder, sourceFolder)) return false;
        if (!(await stat(sourceFolder).catch(() => undefined))?.isDirectory()) return false;
        await rm(targetFolder, { recursive: true, force: true });
        await cp(sourceFolder, targetFolder, { recursive: true, force: true });
        return true;
      },
    ],
    [
      "iot.compareFolders",
      async (body) => {
        if (text(body.source) === undefined || text(body.target) === undefined) return false;
        if (resolve(String(body.source)) !== sourceFolder || resolve(String(body.target)) !== targetFolder)
          return false;
        return sameContent(sourceFolder, targetFolder);
      },
    ],
    ["iot.programVersion", async (body) => programVersion(text(body.path) ?? "")],
    [
      "iot.running",
      async (): Promise<IotStartReply | null> =>
        service && service.child.exitCode === null
          ? { code: IOT_STARTED, port: service.port, secret: service.secret }
          : null,
    ],
    ["iot.endProcesses", async () => endStarted()],
    ["iot.shippedVersions", async () => shippedVersions()],
    [
      "iot.sideServices",
      async () => {
        sideStarting ??= startSideServices().finally(() => {
          sideStarting = undefined;
        });
        return sideStarting;
      },
    ],
    [
      "iot.start",
      async () => {
        starting ??= startService().finally(() => {
          starting = undefined;
        });
        return starting;
      },
    ],
  ]);

  return {
    api,
    paths,
    interfaceReady: (o) => setOrigin(o),
    stopAll: endStarted,
    running: () =>
      service?.child.pid && service.child.exitCode === null
        ? { pid: service.child.pid, port: service.port }
        : undefined,
  };
}
