import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import type { Readable, Writable } from "node:stream";
import { CdpPipe } from "./cdpPipe.ts";
import type { WindowState } from "./windowOperations.ts";

export type { WindowState } from "./windowOperations.ts";

const BROWSER_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "brave-browser",
];

/** A Chromium-family browser: the named one when it exists, else the first of the usual names on PATH. */
export function findBrowser(named?: string): string | null {
  if (named) return existsSync(named) ? named : null;
  const lookup = process.platform === "win32" ? "where" : "which";
  for (const name of BROWSER_NAMES) {
    try {
      const found = execFileSync(lookup, [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] })
        .split(/\r?\n/)[0]
        .trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Whether a window can be shown: always on macOS and Windows, on Linux only with an X or Wayland display. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform = process.platform): boolean {
  if (platform !== "linux") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** A cookie as the DevTools protocol's Storage.setCookies takes it. */
export interface WindowCookie {
  name: string;
  value: string;
  url: string;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: "Strict" | "Lax" | "None";
}

export interface AppWindowOptions {
  browserPath: string;
  url: string;
  /** Set in the browser before the page loads: what the page must have but no command line may show. */
  cookies?: WindowCookie[];
  userDataDir: string;
  headless?: boolean;
  width?: number;
  height?: number;
}

/** What the window shows before it loads the page: app mode's blank page, or a headless browser's tab. */
const BLANK_PAGES = new Set(["about:blank", "chrome://newtab/"]);

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

// Evaluated in the page: the primary display's available size, else that of the page's screen.
// Screen details are asked for only once granted, so that the user never sees a prompt for them.
const PRIMARY_WORK_AREA = `(async () => {
  const area = (s) => ({ width: s.availWidth, height: s.availHeight });
  try {
    const { state } = await navigator.permissions.query({ name: "window-management" });
    if (state !== "granted") return area(screen);
    const details = await window.getScreenDetails();
    return area(details.screens.find((s) => s.isPrimary) ?? details.currentScreen);
  } catch {
    return area(screen);
  }
})()`;

/** The application window: the browser in app mode, driven over the DevTools pipe. */
export class AppWindow {
  private constructor(
    private readonly child: ChildProcess,
    private readonly cdp: CdpPipe,
    private readonly origin: string,
  ) {}

  private screenDetailsGranted = false;

  static async open(options: AppWindowOptions): Promise<AppWindow> {
    mkdirSync(options.userDataDir, { recursive: true });
    // The window opens blank and is sent to the page once its cookies are set: the address on
    // the command line, which every local user can read, carries nothing the page needs.
    const args = [
      "--app=about:blank",
      `--user-data-dir=${options.userDataDir}`,
      "--remote-debugging-pipe",
      `--window-size=${options.width ?? 1280},${options.height ?? 800}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--disable-features=Translate",
    ];
    if (options.headless) args.push("--headless", "--disable-gpu");
    // Chromium refuses to start as root with its sandbox; ordinary users keep it.
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    const child = spawn(options.browserPath, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
    const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const window = new AppWindow(child, cdp, new URL(options.url).origin);
    try {
      await window.load(options.url, options.cookies ?? []);
      await window.pageTarget();
    } catch (error) {
      await window.close();
      throw error;
    }
    return window;
  }

  /** Sets the cookies, then sends the window's blank page to `url`. */
  private async load(url: string, cookies: WindowCookie[]): Promise<void> {
    const blank = await this.findTarget((t) => BLANK_PAGES.has(t.url));
    if (cookies.length > 0) await this.cdp.send("Storage.setCookies", { cookies });
    const { sessionId } = await this.cdp.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId: blank.targetId,
      flatten: true,
    });
    try {
      await this.cdp.send("Page.navigate", { url }, sessionId);
    } finally {
      await this.cdp.send("Target.detachFromTarget", { sessionId }).catch(() => undefined);
    }
  }

  get exited(): Promise<void> {
    return new Promise((done) => {
      if (this.child.exitCode !== null) done();
      else this.child.once("exit", () => done());
    });
  }

  /** The page of our own origin; waits briefly while the browser opens it. */
  private pageTarget(): Promise<TargetInfo> {
    return this.findTarget((t) => t.url.startsWith(this.origin));
  }

  private async findTarget(matches: (target: TargetInfo) => boolean): Promise<TargetInfo> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const { targetInfos } = await this.cdp.send<{ targetInfos: TargetInfo[] }>("Target.getTargets");
      const page = targetInfos.find((t) => t.type === "page" && matches(t));
      if (page) return page;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error("The application page did not open in the browser");
  }

  private async windowId(): Promise<number> {
    const { targetId } = await this.pageTarget();
    const { windowId } = await this.cdp.send<{ windowId: number }>("Browser.getWindowForTarget", {
      targetId,
    });
    return windowId;
  }

  private async setBounds(bounds: Record<string, unknown>): Promise<void> {
    const windowId = await this.windowId();
    await this.cdp.send("Browser.setWindowBounds", { windowId, bounds });
  }

  private async bounds(): Promise<{
    left?: number;
    top?: number;
    width?: number;
    height?: number;
    windowState?: string;
  }> {
    const windowId = await this.windowId();
    const { bounds } = await this.cdp.send<{ bounds: Record<string, never> }>("Browser.getWindowBounds", {
      windowId,
    });
    return bounds;
  }

  maximize(): Promise<void> {
    return this.setBounds({ windowState: "maximized" });
  }

  unmaximize(): Promise<void> {
    return this.setBounds({ windowState: "normal" });
  }

  minimize(): Promise<void> {
    return this.setBounds({ windowState: "minimized" });
  }

  /** Moves the window by whole pixels from where it stands now. */
  async moveBy(dx: number, dy: number): Promise<void> {
    const { left = 0, top = 0 } = await this.bounds();
    await this.setBounds({ left: Math.round(left + dx), top: Math.round(top + dy) });
  }

  async state(): Promise<WindowState> {
    const bounds = await this.bounds();
    return {
      maximized: bounds.windowState === "maximized",
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      left: bounds.left ?? 0,
      top: bounds.top ?? 0,
      workArea: await this.workArea(),
    };
  }

  /**
   * The work-area size of the primary display. The page's screen details name the primary one
   * (the window-management permission is ours to grant, for our own origin only); without them,
   * the screen the page is on.
   */
  private async workArea(): Promise<{ width: number; height: number } | null> {
    try {
      if (!this.screenDetailsGranted) {
        await this.cdp
          .send("Browser.grantPermissions", { origin: this.origin, permissions: ["windowManagement"] })
          .catch(() => undefined);
        this.screenDetailsGranted = true;
      }
      const { targetId } = await this.pageTarget();
      const { sessionId } = await this.cdp.send<{ sessionId: string }>("Target.attachToTarget", {
        targetId,
        flatten: true,
      });
      try {
        const { result } = await this.cdp.send<{ result: { value?: { width: number; height: number } } }>(
          "Runtime.evaluate",
          { expression: PRIMARY_WORK_AREA, returnByValue: true, awaitPromise: true },
          sessionId,
        );
        return result.value ?? null;
      } finally {
        await this.cdp.send("Target.detachFromTarget", { sessionId }).catch(() => undefined);
      }
    } catch {
      return null;
    }
  }

  async close(): Promise<void> {
    if (this.child.exitCode !== null) return;
    await this.cdp.send("Browser.close").catch(() => undefined);
    const exited = this.exited;
    const timer = setTimeout(() => this.child.kill("SIGKILL"), 3000);
    await exited;
    clearTimeout(timer);
  }
}
