// `npm start` builds the interface page only when it is older than what it is built from, so a
// start with nothing changed begins at once. The page counts as built from the interface's and the
// platform layer's sources, the generators and their data, the files the build copies, the build's
// configuration and the installed dependencies. Tests are left out: they never reach the page.

import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { interfaceDir, projectRoot } from "./appPaths.ts";

/** What the page is built from, relative to the project folder. */
export const PAGE_SOURCES = [
  "src",
  "platform",
  "scripts",
  "proto",
  "main/offline-game",
  "vite.config.ts",
  "package.json",
  "package-lock.json",
];

const isTest = (name: string) => /\.test\.tsx?$/.test(name);

/** The newest modification time (ms) of the files under `paths`; 0 when there are none. */
export function newestTime(root: string, paths: readonly string[]): number {
  let newest = 0;
  const visit = (path: string) => {
    let stat: ReturnType<typeof statSync>;
    try {
      stat = statSync(path);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) if (!isTest(name)) visit(join(path, name));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  for (const path of paths) visit(join(root, path));
  return newest;
}

/** True when the built page is missing or older than one of its sources. */
export function pageIsStale(root = projectRoot, built = join(interfaceDir(), "index.html")): boolean {
  let builtAt: number;
  try {
    builtAt = statSync(built).mtimeMs;
  } catch {
    return true;
  }
  return newestTime(root, PAGE_SOURCES) > builtAt;
}

/** Builds the page when it is stale; resolves whether it built. */
export async function buildPageIfStale(): Promise<boolean> {
  if (!pageIsStale()) return false;
  const { build } = await import("vite");
  await build({ configFile: join(projectRoot, "vite.config.ts"), logLevel: "warn" });
  return true;
}
