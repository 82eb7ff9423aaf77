// Brings the generated drawing modules up to date before any test imports one, so a test run
// started without `npm test` (an editor, `npx vitest`) finds them too.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generators } from "./generators.ts";
import { runGenerator } from "./step.ts";

export default async function setup(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
  for (const generator of generators) await runGenerator(root, generator);
}
