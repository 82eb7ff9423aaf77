import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

// Builds one fixture page (test/e2e/fixtures/<name>.html) as the interface is built, into a folder
// of its own, for tests in which the main process serves the page: its local operations answer
// only their own Origin, so the page must come from the main process itself.
export async function buildFixturePage(name: string): Promise<{ dir: string; path: string }> {
  const dir = mkdtempSync(join(tmpdir(), `torvelle-${name}-page-`));
  await build({
    root: repoRoot,
    configFile: false,
    logLevel: "error",
    base: "/",
    oxc: { jsx: { runtime: "automatic" } },
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: join(repoRoot, "test", "e2e", "fixtures", `${name}.html`) },
    },
  });
  return { dir, path: `/test/e2e/fixtures/${name}.html` };
}
