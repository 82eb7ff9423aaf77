/*
 * Checks when the built page counts as stale, using real files in a temporary project folder. Each
 * case gives source paths with times in seconds and, where a page exists, its build time;
 * project() writes them and pageIsStale compares them. The folder is made anew for each case and
 * removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { pageIsStale } from "./pageBuild.ts";

describe("the page is built again only when it is older than its sources", () => {
  let root: string;
  const at = (path: string, seconds: number) => {
    const file = join(root, path);
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, "x");
    // The time is set explicitly, so a source at 300 is newer than a page at 200 even though the
    // page is written later.
    utimesSync(file, seconds, seconds);
  };
  const built = () => join(root, "dist", "index.html");
  const project = (sources: Record<string, number>, builtAt?: number) => {
    root = mkdtempSync(join(tmpdir(), "torvelle-page-build-"));
    for (const [path, seconds] of Object.entries(sources)) at(path, seconds);
    if (builtAt !== undefined) at("dist/index.html", builtAt);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ["no built page", { "src/main.tsx": 100 }, undefined, true],
    ["a page newer than every source", { "src/main.tsx": 100, "platform/hid/x.ts": 150 }, 200, false],
    ["a source deep in a folder changed after the build", { "src/a/b/c.ts": 300 }, 200, true],
    ["the dependencies changed after the build", { "package-lock.json": 300, "src/x.ts": 100 }, 200, true],
    ["only a test changed after the build", { "src/x.test.ts": 300, "src/x.ts": 100 }, 200, false],
    ["a file outside the sources changed", { "README.md": 300, "src/x.ts": 100 }, 200, false],
  ])("%s", (_case, sources, builtAt, stale) => {
    project(sources, builtAt);
    expect(pageIsStale(root, built())).toBe(stale);
  });
});
