import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { AppWindow, findBrowser, hasDisplay } from "../platform/window-shell/appWindow.ts";
import { appPath, interfaceDir, mainScriptDir } from "./appPaths.ts";
import {
  type CompanyConfig,
  readCompanyConfigForMacIdentityIn,
  readCurrentCompany,
} from "./companyConfig.ts";
import { ensureInputMonitoringPermission } from "./inputMonitoring.ts";
import { type ApiHandler, type ShellServer, shellCookie, startShellServer } from "./shellServer.ts";
import { userDataDir } from "./userData.ts";

export interface MainOptions {
  /** Attach the simulated keyboard and mouse in place of real devices. */
  simulated?: boolean;
  /** Open the window without showing it (tests, machines without a display). */
  headless?: boolean;
  /** Serve only; print the address instead of opening a window. */
  noWindow?: boolean;
  browser?: string;
  port?: number;
  appPath?: string;
  interfaceDir?: string;
  userDataDir?: string;
  /** Further local operations the page may ask for by name. */
  api?: Map<string, ApiHandler>;
  log?: (line: string) => void;
}

export interface MainProcess {
  origin: string;
  /** The page address; it holds no secret (the window's browser gets it as a cookie). */
  pageUrl: string;
  secret: string;
  window: AppWindow | null;
  brand: CompanyConfig | null;
  server: ShellServer;
  stop(): Promise<void>;
}

export function pageAddress(origin: string, simulated: boolean): string {
  return `${origin}/index.html${simulated ? "?simulated=1" : ""}`;
}

export async function startMainProcess(options: MainOptions = {}): Promise<MainProcess> {
  const log = options.log ?? ((line: string) => console.log(line));
  const app = options.appPath ?? appPath();
  const lookupEnv = { appPath: app, mainScriptDir };
  const company = readCurrentCompany(lookupEnv);
  const brandDir = company ? join(app, "company", `company_${company}`) : null;
  const secret = randomBytes(24).toString("base64url");
  let window: AppWindow | null = null;

  const server = await startShellServer(
    {
      interfaceDir: options.interfaceDir ?? interfaceDir(),
      brandDir,
      brand: () => readCompanyConfigForMacIdentityIn(lookupEnv),
      secret,
      window: () => window,
      api: options.api,
    },
    options.port ?? 0,
  );
  // The address holds no secret: only our window gets it, so a page opened elsewhere from the
  // printed address may not act on the machine.
  const pageUrl = pageAddress(server.origin, options.simulated ?? false);
  const brand = readCompanyConfigForMacIdentityIn(lookupEnv);

  void ensureInputMonitoringPermission().then((granted) => {
    if (!granted) log("Input monitoring is not permitted; key recording and screen sync stay off.");
  });

  const browser = findBrowser(options.browser ?? process.env.TORVELLE_BROWSER);
  const canShow = options.headless || hasDisplay();
  if (options.noWindow || !browser || !canShow) {
    const why = options.noWindow ? "" : !browser ? " (no Chromium-family browser found)" : " (no display)";
    log(`Open the application at ${pageUrl}${why}`);
  } else {
    try {
      window = await AppWindow.open({
        browserPath: browser,
        url: pageUrl,
        cookies: [shellCookie(server.origin, secret)],
        userDataDir: options.userDataDir ?? join(userDataDir(), "window"),
        headless: options.headless,
      });
      // The window has the page; the address is for a browser of the user's own choosing.
      log(`The application is served at ${pageUrl}`);
    } catch (error) {
      console.error("The application window could not be opened:", error);
      log(`Open the application at ${pageUrl}`);
    }
  }

  return {
    origin: server.origin,
    pageUrl,
    secret,
    get window() {
      return window;
    },
    brand,
    server,
    async stop() {
      await window?.close();
      window = null;
      await server.close();
    },
  };
}
