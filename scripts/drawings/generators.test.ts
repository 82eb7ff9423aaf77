/*
 * Renders every registered generator's modules afresh and compares them with the tree two folders
 * above this one, where an empty list means nothing is stale.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { generators } from "./generators.ts";
import { outOfDate, renderCommitted } from "./step.ts";

const ROOT = join(fileURLToPath(new URL(".", import.meta.url)), "../..");

describe("committed modules made by the drawing generators", () => {
  // Loads and runs every generator (a second or more on a busy machine).
  it("are up to date with their data (run `npm run generate -- --committed`)", {
    timeout: 30_000,
  }, async () => {
    expect(outOfDate(ROOT, await renderCommitted(generators))).toEqual([]);
  });

  it("each own a folder of their own", () => {
    const folders = generators.map((g) => g.folder);
    // A Set drops repeats, so two generators naming one folder make it smaller.
    expect(new Set(folders).size).toBe(folders.length);
  });
});
