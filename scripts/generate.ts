// Writes every generated drawing module into src/drawings/ (git-ignored), skipping the folders
// whose inputs are unchanged. Run first by start, test, build, typecheck and bench.
// `--committed` also rewrites the small committed modules made from the same data; a test fails
// while those differ from what the generators write.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generators } from "./drawings/generators.ts";
import { renderCommitted, runGenerator, writeCommitted } from "./drawings/step.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

async function main(): Promise<void> {
  for (const generator of generators) {
    const result = await runGenerator(ROOT, generator);
    if (result.generated) {
      console.log(`src/drawings/${result.folder}: ${result.written} written, ${result.removed} removed`);
    }
  }
  if (process.argv.includes("--committed")) {
    const written = writeCommitted(ROOT, await renderCommitted(generators));
    console.log(`committed modules: ${written} written`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
