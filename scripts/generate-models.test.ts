/*
 * Compares the model modules on disk with what renderCatalog gives for the current catalog data,
 * then checks the class text renderModel gives for three boards. The first test lists paths that
 * differ and expects staleModules to find nothing. The second reads the text by pattern and
 * doesn't run the class.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { keyboardModels } from "../src/device/catalog/index.ts";
import { ROOT, renderCatalog, renderModel, staleModules } from "./generate-models.ts";

describe("generated model modules", () => {
  const files = renderCatalog();

  it("are up to date with the catalog data (run `npx tsx scripts/generate-models.ts`)", () => {
    const outOfDate = [...files].filter(([path, content]) => {
      try {
        return readFileSync(join(ROOT, path), "utf8") !== content;
      } catch {
        // An unreadable file counts as out of date, so a missing module is listed by its path.
        return true;
      }
    });
    expect(outOfDate.map(([path]) => path)).toEqual([]);
    expect(staleModules(files)).toEqual([]);
  });

  it.each([
    ["84-key board", []],
    ["91-key board", ["defaultfnMaxMatrix"]],
    ["101-key board", ["override defaultFnMacMatrix"]],
  ])("declare one class for the %s, named by its identifier, with only its layer fields", (board, mac) => {
    const m = keyboardModels.find((x) => x.board === board)!;
    const text = renderModel(m);
    expect(text.match(/^export /gm)).toHaveLength(1);
    expect(text).toContain(`export class ${m.id} extends ${m.base} {`);
    // Matches lines indented by two spaces that open an array, in source order, so a reordered
    // field fails too.
    const fields = [...text.matchAll(/^ {2}(override )?(\w+) = \[$/gm)].map((f) => f[0].trim());
    expect(fields).toEqual([
      "override defaultMatrix = [",
      "override defaultFnMatrix = [",
      ...mac.map((f) => `${f} = [`),
    ]);
    expect(text).not.toMatch(/constructor|\(\)\s*{/);
  });
});
