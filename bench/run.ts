// Runs every bench/*.bench.ts in name order. A bench module's default export is an async function
// that measures, prints its lines and returns whether it met its goal.

import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const benchDir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let missed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  try {
    const mod = (await import(pathToFileURL(join(benchDir, file)).href)) as {
      default?: () => Promise<boolean>;
    };
    if (typeof mod.default !== "function") throw new Error("no default export to run");
    if (!(await mod.default())) missed++;
  } catch (error) {
    missed++;
    console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
console.log(`\n${files.length} benchmark file(s), ${missed} missed or failed`);
process.exitCode = missed > 0 ? 1 : 0;
