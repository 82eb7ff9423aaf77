/*
 * Checks that the application folder's package.json agrees with the code: its version must equal
 * the one in APPVersion.json, and its `main` entry, resolved from that folder, must be the
 * existing index.ts of the main process.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appPath, mainScriptDir } from "./appPaths.ts";

const readJson = (file: string) => JSON.parse(readFileSync(join(appPath(), file), "utf8"));

describe("the application folder's package record", () => {
  it("names the application, its version and the main process's script that exists", () => {
    const record = readJson("package.json");
    expect(record).toMatchObject({ name: "Torvelle Driver v4", description: "" });
    expect(record.version).toBe(readJson("APPVersion.json").APPVersion);
    const main = resolve(appPath(), record.main);
    expect(existsSync(main)).toBe(true);
    expect(main).toBe(join(mainScriptDir, "index.ts"));
  });
});
