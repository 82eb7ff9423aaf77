/*
 * Exercises the generation step on real files in a temporary root that is made afresh for each
 * test and removed after it. A small generator turns one data file into modules and counts its
 * loads, which shows whether a run was skipped or did the work. Most tests run the step once to
 * leave a stamp, change something on disk, run it again and compare the result, the load count and
 * the folder. The last one checks the comparison of committed files alone.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DrawingGenerator, outOfDate, runGenerator, SHARED_INPUTS } from "./step.ts";

/**
 * Reassigned before each test; the helpers read it when called, so they follow the current root.
 */
let root: string;

/**
 * Writes or overwrites a file below the root, creating its parent folders first.
 */
function put(path: string, content: string): void {
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), content);
}

/** A generator over one data file, counting its loads. */
function fixture(render: (data: string) => Map<string, string>) {
  const counter = { loads: 0 };
  const generator: DrawingGenerator = {
    folder: "fixture_drawings",
    inputs: ["data/board.txt"],
    // The step calls this only once it has decided to write, so the counter stays put on a skipped
    // run.
    load: async () => {
      counter.loads++;
      // The data is read at render time, so a `put` between two runs reaches the second one.
      return { render: () => render(readFileSync(join(root, "data/board.txt"), "utf8")) };
    },
  };
  return { generator, counter };
}

const out = (path: string) => join(root, "src/drawings/fixture_drawings", path);

// The shared inputs and the data file must exist before any run, because hashing throws on a
// missing input.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "generate-step-"));
  put("scripts/drawings/writer.ts", "// shared writer");
  put("scripts/generate.ts", "// step");
  put("data/board.txt", "one");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the generation step", () => {
  // Only a.ts depends on the data; board/b.ts is constant and shows that an unchanged module is
  // not rewritten.
  const twoModules = (data: string) =>
    new Map([
      ["a.ts", `export default "${data}";\n`],
      ["board/b.ts", "export default 1;\n"],
    ]);

  it("writes the folder, then skips it without loading the generator while nothing changed", async () => {
    const { generator, counter } = fixture(twoModules);
    expect(await runGenerator(root, generator)).toMatchObject({ generated: true, written: 2 });
    expect(readFileSync(out("a.ts"), "utf8")).toBe('export default "one";\n');
    expect(readFileSync(out("board/b.ts"), "utf8")).toBe("export default 1;\n");
    // An equal modification time after the second run shows that the module was not written again.
    const written = statSync(out("a.ts")).mtimeMs;
    expect(await runGenerator(root, generator)).toMatchObject({ generated: false });
    expect(counter.loads).toBe(1);
    expect(statSync(out("a.ts")).mtimeMs).toBe(written);
  });

  it.each([
    ["the data", "data/board.txt"],
    ["a shared writer", "scripts/drawings/writer.ts"],
    ["the step", "scripts/generate.ts"],
    ["a new file among the shared writers", "scripts/drawings/other.ts"],
  ])("generates again when %s changes, rewriting only changed modules", async (_what, path) => {
    const { generator, counter } = fixture(twoModules);
    await runGenerator(root, generator);
    put(path, "two");
    const result = await runGenerator(root, generator);
    expect(counter.loads).toBe(2);
    expect(result.generated).toBe(true);
    // New data alters a.ts alone, so 1 is written; the other changes alter the hash but not the
    // output, so 0.
    expect(result.written).toBe(path === "data/board.txt" ? 1 : 0);
    expect(SHARED_INPUTS).toContain("scripts/drawings");
  });

  // A file ending in .test.ts is left out when an input folder is walked, so adding one keeps the
  // hash and the second run is skipped.
  it("does not count the writers' tests as inputs", async () => {
    const { generator, counter } = fixture(twoModules);
    await runGenerator(root, generator);
    put("scripts/drawings/writer.test.ts", "// a test");
    await runGenerator(root, generator);
    expect(counter.loads).toBe(1);
  });

  it("generates again when a module was deleted, and removes modules the data no longer makes", async () => {
    let names = ["a.ts", "old.ts"];
    const { generator } = fixture(() => new Map(names.map((n) => [n, n])));
    await runGenerator(root, generator);
    // The inputs are unchanged here, so it is the stamp's file list, checked against the disk,
    // that forces the run. old.ts still matches, which leaves 1 to write.
    rmSync(out("a.ts"));
    expect(await runGenerator(root, generator)).toMatchObject({ generated: true, written: 1 });
    names = ["a.ts"];
    put("data/board.txt", "two");
    put("src/drawings/fixture_drawings/leftover.ts.123.tmp", "half");
    // The two are old.ts and the leftover temporary file: removal goes by what lies in the folder,
    // not by the stamp's list.
    expect(await runGenerator(root, generator)).toMatchObject({ removed: 2 });
    expect(existsSync(out("old.ts"))).toBe(false);
    expect(existsSync(out("leftover.ts.123.tmp"))).toBe(false);
    expect(existsSync(out("a.ts"))).toBe(true);
  });

  it("leaves the folder as it was when the generator fails, and tries again on the next run", async () => {
    let fail = false;
    const { generator, counter } = fixture((data) => {
      if (fail) throw new Error("Board X: slice 2 has no code");
      return new Map([["a.ts", data]]);
    });
    await runGenerator(root, generator);
    fail = true;
    put("data/board.txt", "two");
    // Rendering throws before anything is removed or written, so both the old module and the old
    // stamp remain.
    await expect(runGenerator(root, generator)).rejects.toThrow("slice 2");
    expect(readFileSync(out("a.ts"), "utf8")).toBe("one");
    fail = false;
    await runGenerator(root, generator);
    // The first run, the failed one and the retry each load. The retry is not skipped because the
    // stamp still holds the hash of "one".
    expect(counter.loads).toBe(3);
    expect(readFileSync(out("a.ts"), "utf8")).toBe("two");
  });

  it.each(["../escape.ts", "/abs.ts", "a/../../b.ts", ".stamp.json", "a\\b.ts"])(
    "refuses to write %s, writing nothing",
    async (path) => {
      const { generator } = fixture(
        () =>
          new Map([
            ["fine.ts", ""],
            [path, ""],
          ]),
      );
      // fine.ts comes first in the map, yet it is absent afterwards: all paths are checked before
      // the first write.
      await expect(runGenerator(root, generator)).rejects.toThrow(/not a plain path/);
      expect(existsSync(out("fine.ts"))).toBe(false);
    },
  );

  // Both refusals come before the generator is loaded: the folder name is checked first, then
  // hashing meets the missing input.
  it("refuses a folder that is not one plain name, and an input that does not exist", async () => {
    const { generator } = fixture(() => new Map());
    await expect(runGenerator(root, { ...generator, folder: "../src" })).rejects.toThrow(/folder/);
    await expect(runGenerator(root, { ...generator, inputs: ["data/none.txt"] })).rejects.toThrow(/none/);
  });

  it("lists committed files that differ from what is generated", () => {
    put("src/committed.ts", "same");
    put("src/stale.ts", "old");
    const files = new Map([
      ["src/committed.ts", "same"],
      ["src/stale.ts", "new"],
      ["src/missing.ts", "x"],
    ]);
    // A file missing on disk counts as out of date, and the result keeps the map's order.
    expect(outOfDate(root, files)).toEqual(["src/stale.ts", "src/missing.ts"]);
  });
});
