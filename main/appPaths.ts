import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The folder of the main process's own script. */
export const mainScriptDir = dirname(fileURLToPath(import.meta.url));

/** The project folder (this checkout); the shipped application folder lies in it as app/. */
export const projectRoot = resolve(mainScriptDir, "..");

/**
 * The application folder: TORVELLE_APP_PATH when set, otherwise the shipped app/ beside the
 * main-process folder.
 */
export function appPath(): string {
  return resolve(process.env.TORVELLE_APP_PATH ?? join(projectRoot, "app"));
}

/** The built interface (vite build). */
export function interfaceDir(): string {
  return join(projectRoot, "dist");
}

export function interfaceIsBuilt(): boolean {
  return existsSync(join(interfaceDir(), "index.html"));
}
