// Writes every generated drawing module into src/drawings/ (git-ignored), skipping the folders
// whose inputs are unchanged. Run first by start, test, build, typecheck and bench.
// `--committed` also rewrites the small committed modules made from the same data; a test fails
// while those differ from what the generators write.

import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { generators } from "./drawings/generators.ts";
import { renderCommitted, runGenerator, writeCommitted } from "./drawings/step.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Writes the drawing modules whose inputs changed (`npm start` runs it in its own process). */
export async function generateDrawingModules(root = ROOT): Promise<void> {
  for (const generator of generators) {
    const result = await runGenerator(root, generator);
    if (result.generated) {
      console.log(`src/drawings/${result.folder}: ${result.written} written, ${result.removed} removed`);
    }
  }
}

async function main(): Promise<void> {
  await generateDrawingModules();
  if (process.argv.includes("--committed")) {
    const written = writeCommitted(ROOT, await renderCommitted(generators));
    console.log(`committed modules: ${written} written`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
