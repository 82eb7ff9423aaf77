// The interface's one manager of the IoT manager: copies its programs into the user's folder,
// reads a program's version, starts the HID service once and watches it, and holds the clients of
// the HID and the system-information services that the start brought up. The page can neither run
// programs nor copy folders, so each of these steps is an operation of the main process.

import { clearRepeating, type IntervalHandle, setRepeating, sleep } from "../common/clock.ts";
import { ScreenServiceClient } from "../lighting/sources/ScreenServiceClient.ts";
import { connectHidService, type HidServiceClient } from "./hidServiceClient.ts";
import {
  IOT_START_FAILED,
  IOT_START_THREW,
  IOT_STARTED,
  type IotFolders,
  type IotShippedVersions,
  type IotStartReply,
} from "./iotStart.ts";
import { SystemInfoServiceClient } from "./systemInfoServiceClient.ts";

export type IotInitialState = "unstarted" | "ing" | "finished";

/** A call of a main-process operation: its result, or null when there is no shell or it refused. */
export type ShellCall = (name: string, body?: Record<string, unknown>) => Promise<unknown | null>;

/** What the version check and the switch-off need of the interface around them. */
export interface IotAppPort {
  currentDevice():
    | {
        deviceType: { isBoot?: boolean; lightLayout?: { types: ReadonlyArray<{ type: string }> } };
        light: { lightType: string };
      }
    | undefined;
  showDownloadPrompt(type: "版本低"): void;
  toast(kind: "error" | "info", phrase: string): void;
  writeSetting(key: "IOTSwitch", value: string): void;
  reload(): void;
}

export interface IotManagerOptions {
  shell: ShellCall;
  app?: IotAppPort;
  /** Address that answers the latest version (JSON `{ "version": "v223" }`); none: the shipped one. */
  updateEndpoint?: string | null;
  /** Skips the page's own comparison of the copy (the main process still checks before a start). */
  skipConsistencyCheck?: boolean;
  /** Period of the service watch. */
  watchMs?: number;
  /** Called when the started service stopped answering. */
  onServiceLost?: () => void;
  fetch?: typeof globalThis.fetch;
}

const COPY_ROUNDS = 3;
/** Light types that only run with the IoT manager. */
export const IOT_LIGHT_TYPES: ReadonlySet<string> = new Set(["LightMusicFollow2", "LightScreenColor"]);
const VERSION_TEXT = /^[vV]?\d+(\.\d+)*$/;

function versionNumber(text: string): number {
  return Number(text.replace("v", ""));
}

export class IotManagerService {
  initialState: IotInitialState = "unstarted";
  readonly failureCode = IOT_START_FAILED;
  private readonly options: IotManagerOptions;
  private running: Promise<number> | undefined;
  private client: HidServiceClient | undefined;
  private systemInfo: SystemInfoServiceClient | undefined;
  private screens: ScreenServiceClient | undefined;
  private watchTimer: IntervalHandle | undefined;
  private watchFailures = 0;
  private watchBusy = false;

  constructor(options: IotManagerOptions) {
    this.options = options;
  }

  /** The client of the started HID service; undefined until a start succeeded. */
  get hidClient(): HidServiceClient | undefined {
    return this.client;
  }

  /** The client of the started service's screen capture; undefined until a start succeeded. */
  get screenClient(): ScreenServiceClient | undefined {
    return this.screens;
  }

  /** The client of the started service's system information; undefined until a start succeeded. */
  get systemInfoClient(): SystemInfoServiceClient | undefined {
    return this.systemInfo;
  }

  /**
   * Starts the service once. A call while a start runs gets that start's own result, not an early
   * 0: the caller must not connect through a service that may still fail to start.
   */
  initialization(arg?: unknown): Promise<number> {
    if (this.initialState === "finished") return Promise.resolve(IOT_STARTED);
    if (this.running) return this.running;
    this.initialState = "ing";
    this.running = (async () => {
      try {
        const result = await this.___initialization(arg);
        if (result === IOT_STARTED) {
          this.initialState = "finished";
          this.startPort3814Check();
        } else {
          this.initialState = "unstarted";
          this.stopPort3814Check();
        }
        return result;
      } catch (error) {
        console.error("The IoT manager did not start", error);
        this.initialState = "unstarted";
        this.stopPort3814Check();
        return IOT_START_THREW;
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  /**
   * The start itself: copy into the user's folder, then have the main process start the copy. A
   * service already running (the page was reloaded) is taken as it is: copying would end it.
   */
  async ___initialization(_arg?: unknown): Promise<number> {
    const running = (await this.options.shell("iot.running")) as IotStartReply | null;
    if (running?.code === IOT_STARTED && running.port && running.secret) {
      this.connect(running);
      return IOT_STARTED;
    }
    const folders = (await this.options.shell("iot.paths")) as IotFolders | null;
    if (!folders) return IOT_START_FAILED;
    if (!(await this.copyIotManagerToUserDirectory(folders.targetFolder, folders.sourceFolder))) {
      return IOT_START_FAILED;
    }
    const reply = (await this.options.shell("iot.start")) as IotStartReply | null;
    if (!reply || reply.code !== IOT_STARTED || !reply.port || !reply.secret) return IOT_START_FAILED;
    this.connect(reply);
    return IOT_STARTED;
  }

  private connect(reply: IotStartReply): void {
    this.client = connectHidService({ baseUrl: `http://127.0.0.1:${reply.port}`, secret: reply.secret });
    this.systemInfo = new SystemInfoServiceClient(this.client.transport, this.client.defaults);
    this.screens = new ScreenServiceClient(this.client.transport, this.client.defaults);
  }

  async copyIotManagerToUserDirectory(targetFolder: string, sourceFolder: string): Promise<boolean> {
    const shell = async (name: string, body: Record<string, unknown> = {}) => {
      const result = await this.options.shell(name, body);
      if (result === null) throw new Error(`the main process refused ${name}`);
      return result;
    };
    const copy = () => shell("iot.copyFolder", { source: sourceFolder, target: targetFolder });
    const matches = async () =>
      this.options.skipConsistencyCheck === true ||
      (await shell("iot.compareFolders", { source: sourceFolder, target: targetFolder })) === true;
    try {
      await shell("iot.endProcesses");
      const exists = await shell("iot.folderExists", { path: targetFolder }).catch(() => false);
      if (exists !== true && (await shell("iot.createFolder", { path: targetFolder })) !== true) return false;
      if ((await copy()) === true && (await matches())) return true;
      for (let round = 0; round < COPY_ROUNDS; round++) {
        await shell("iot.endProcesses");
        if ((await copy()) === true && (await matches())) return true;
      }
      return false;
    } catch (error) {
      console.error("The IoT manager could not be copied", error);
      return false;
    }
  }

  async getExeVersion(path: string): Promise<string | undefined> {
    const version = await this.options.shell("iot.programVersion", { path });
    return typeof version === "string" && version.trim() !== "" ? version.trim() : undefined;
  }

  /** The installed version: that of the HID service in the user's copy. */
  async getClientWebIotManagerVersion(): Promise<string | undefined> {
    const folders = (await this.options.shell("iot.paths")) as IotFolders | null;
    return folders ? this.getExeVersion(folders.program) : undefined;
  }

  /** The latest version: the update endpoint's, or the one the application shipped. */
  async getServerWebIotManagerVersion(): Promise<string | undefined> {
    return this.latestVersion("webIot");
  }

  async checkIotVersion(): Promise<void> {
    const app = this.options.app;
    const installed = await this.getClientWebIotManagerVersion();
    const latest = await this.latestVersion("iot");
    if (!latest) {
      app?.toast("error", "获取不到版本");
      return;
    }
    const have = versionNumber(installed ?? "");
    const want = versionNumber(latest);
    if (have >= want) app?.toast("info", "当前IOT版本为最新无需升级");
    else if (have < want) app?.showDownloadPrompt("版本低");
  }

  turnOffIotServices(): void {
    const app = this.options.app;
    if (!app) return;
    const device = app.currentDevice();
    if (device?.deviceType.isBoot === true) return;
    if (device && IOT_LIGHT_TYPES.has(device.light.lightType)) {
      const first = device.deviceType.lightLayout?.types[0]?.type;
      if (first !== undefined) device.light.lightType = first;
    }
    void sleep(1000).then(() => {
      app.writeSetting("IOTSwitch", "false");
      app.reload();
    });
  }

  /** Watches the started service; two missed answers in a row count as stopped. */
  startPort3814Check(): void {
    this.stopPort3814Check();
    this.watchFailures = 0;
    this.watchTimer = setRepeating(() => void this.probe(), this.options.watchMs ?? 3000);
  }

  stopPort3814Check(): void {
    clearRepeating(this.watchTimer);
    this.watchTimer = undefined;
  }

  private async probe(): Promise<void> {
    const client = this.client;
    if (!client || this.watchBusy) return;
    this.watchBusy = true;
    try {
      for await (const _ of client.sendMsg({ op: { case: "list", value: {} } }, { timeoutMs: 2000 })) {
        // Any answer will do.
      }
      this.watchFailures = 0;
    } catch {
      if (++this.watchFailures >= 2 && this.watchTimer !== undefined) this.serviceLost(client);
    } finally {
      this.watchBusy = false;
    }
  }

  /**
   * The started service is gone (it stopped answering, or ended the page's session): it counts
   * as not started, so that the next start runs anew. Only the service of `client`, when given:
   * a later one may have been started meanwhile.
   */
  serviceLost(client: HidServiceClient | undefined = this.client): void {
    if (!client || client !== this.client) return;
    this.stopPort3814Check();
    this.client = undefined;
    this.systemInfo = undefined;
    this.screens = undefined;
    this.initialState = "unstarted";
    this.options.onServiceLost?.();
  }

  private async latestVersion(which: keyof IotShippedVersions): Promise<string | undefined> {
    const endpoint = this.options.updateEndpoint;
    if (endpoint) {
      try {
        const response = await (this.options.fetch ?? globalThis.fetch)(endpoint, { cache: "no-store" });
        const body = (await response.json()) as { version?: unknown };
        const version = typeof body?.version === "string" ? body.version.trim() : "";
        return response.ok && VERSION_TEXT.test(version) ? version : undefined;
      } catch {
        return undefined;
      }
    }
    const shipped = (await this.options.shell("iot.shippedVersions")) as IotShippedVersions | null;
    return shipped?.[which];
  }
}

/** The IoT bridge of the travel screen: every operation does nothing. */
export const IotBridgeStub = {
  changeWirelessLoopStatus(_value?: unknown): void {},
  HIDAttachSwich(_value?: unknown): void {},
  async stopLight(_value?: unknown): Promise<void> {},
  async startLight(_a?: unknown, _b?: unknown, _c?: unknown): Promise<void> {},
  watchSystemInfo(_value?: unknown): void {},
};
