/*
 * Checks the IoT manager's operations against a small shipped folder built in a temporary
 * directory, without ever launching the service. Setup writes the shipped files and shell scripts
 * in place of the native programs, then creates one set of operations that most tests share
 * through the call helper. The folder tests change the user's copy on disk and the version tests
 * read from the shipped folder, so the latter do not depend on what the former leave behind.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createIotOperations, IOT_START_FAILED, isInside } from "./iotOperations.ts";

let root: string;
let app: string;
let ops: ReturnType<typeof createIotOperations>;
const call = (name: string, body: Record<string, unknown> = {}) => {
  const handler = ops.api.get(name);
  if (!handler) throw new Error(`no operation ${name}`);
  return handler(body);
};

beforeAll(() => {
  // Quotes, spaces and a semicolon in the folder name: a shell would read them, an argument vector does not.
  root = mkdtempSync(join(tmpdir(), "iot ops 'q\"; x-"));
  app = join(root, "app");
  const shipped = join(app, "iot_manager");
  mkdirSync(join(shipped, "lib"), { recursive: true });
  writeFileSync(join(shipped, "lib", "data.bin"), Buffer.from([1, 2, 3]));
  writeFileSync(
    join(shipped, "iot_manager.json"),
    JSON.stringify({ program: "hid_service.mjs", version: 7 }),
  );
  // The program is the real one, but the version record beside it is made up: its 7 is why the
  // version test expects v7.
  writeFileSync(
    join(shipped, "hid_service.mjs"),
    readFileSync(new URL("../app/iot_manager/hid_service.mjs", import.meta.url)),
  );
  // The first script's output trims to nothing and must read as null, the second must lose its
  // spaces, and the third prints a good version under a name that is not on the list.
  for (const [name, script] of [
    ["rhythm_service", "#!/bin/sh\nprintf '  \\n\\t'\n"],
    ["screen_capture_service", '#!/bin/sh\necho "  v31  "\n'],
    ["not_a_program", "#!/bin/sh\necho v1\n"],
  ]) {
    writeFileSync(join(shipped, name), script);
    // The scripts are executed directly, without a shell, so they need the execute bit.
    chmodSync(join(shipped, name), 0o755);
  }
  // Fixing the platform keeps the program names free of .exe and has them run with --version. No
  // interface address is given, so a start that got past the content check would wait for one.
  ops = createIotOperations({
    appPath: app,
    userDataDir: join(root, "user"),
    platform: "linux",
    log: () => {},
  });
});
afterAll(async () => {
  await ops.stopAll();
  rmSync(root, { recursive: true, force: true });
});

describe("the IoT manager's folders", () => {
  // The third path resolves to /a/c, and /a/bc shares only its first letters with the folder, so
  // comparing plain prefixes would get it wrong.
  it.each([
    ["/a/b", "/a/b", true],
    ["/a/b", "/a/b/c/d", true],
    ["/a/b", "/a/b/../c", false],
    ["/a/b", "/a/bc", false],
    ["/a/b", "/a", false],
    ["/a/b", "/a/b/c\0", false],
  ])("%s holds %s: %s", (folder, path, inside) => {
    expect(isInside(folder, path)).toBe(inside);
  });

  it("creates folders only inside the user's copy", async () => {
    const { targetFolder } = ops.paths;
    expect(await call("iot.createFolder", { path: join(targetFolder, "a", "b") })).toBe(true);
    expect(await call("iot.folderExists", { path: join(targetFolder, "a", "b") })).toBe(true);
    // The empty string and the number are not usable paths; they must give false, not an error.
    for (const path of [join(targetFolder, "..", "elsewhere"), join(root, "x"), "", 5]) {
      expect(await call("iot.createFolder", { path })).toBe(false);
    }
  });

  it("copies only the shipped folder onto the user's copy and compares by content", async () => {
    const { sourceFolder, targetFolder } = ops.paths;
    expect(await call("iot.copyFolder", { source: root, target: targetFolder })).toBe(false);
    expect(await call("iot.copyFolder", { source: sourceFolder, target: join(root, "other") })).toBe(false);
    expect(await call("iot.copyFolder", { source: sourceFolder, target: targetFolder })).toBe(true);
    // The copy replaced what was there before (the folders made above).
    expect(await call("iot.folderExists", { path: join(targetFolder, "a") })).toBe(false);
    expect(await call("iot.compareFolders", { source: sourceFolder, target: targetFolder })).toBe(true);

    // Same length, only the last byte differs: comparing file sizes would miss it.
    writeFileSync(join(targetFolder, "lib", "data.bin"), Buffer.from([1, 2, 4]));
    expect(await call("iot.compareFolders", { source: sourceFolder, target: targetFolder })).toBe(false);
    // Never started from a copy that fails the check.
    expect(await call("iot.start")).toEqual({ code: IOT_START_FAILED });

    expect(await call("iot.copyFolder", { source: sourceFolder, target: targetFolder })).toBe(true);
    // Every shipped file still matches here; only the number of files gives the addition away.
    writeFileSync(join(targetFolder, "extra.mjs"), "added");
    expect(await call("iot.compareFolders", { source: sourceFolder, target: targetFolder })).toBe(false);
  });

  // The folders are functions because this table is built before beforeAll has set app and root.
  it.each([
    ["the user's copy would be the shipped folder", () => app, true],
    ["the shipped folder is missing", () => join(root, "user"), false],
  ])("copies nothing when %s", async (_case, userDataDir, shippedStays) => {
    // With the application folder as the user's folder, source and target are the same path.
    // Copying removes the target first, so a missed check would delete the shipped files, which
    // the last expectation looks for.
    const other = createIotOperations({
      appPath: shippedStays ? app : join(root, "no-app"),
      userDataDir: userDataDir(),
      log: () => {},
    });
    const { sourceFolder, targetFolder } = other.paths;
    const copy = other.api.get("iot.copyFolder");
    expect(await copy?.({ source: sourceFolder, target: targetFolder })).toBe(false);
    if (shippedStays)
      expect(readFileSync(join(sourceFolder, "lib", "data.bin"))).toEqual(Buffer.from([1, 2, 3]));
  });

  // The last two rows give null for different reasons: one name is not on the list, the other is
  // but has no file, so running it fails.
  it.each([
    ["the HID service's entry", "hid_service.mjs", "v7"],
    ["a program that prints white space only", "rhythm_service", null],
    ["a program's trimmed answer", "screen_capture_service", "v31"],
    ["a file that is not one of the programs", "not_a_program", null],
    ["a program that is not there", "common_hid_rs", null],
  ])("reads the version of %s", async (_case, name, version) => {
    expect(await call("iot.programVersion", { path: join(ops.paths.sourceFolder, name) })).toBe(version);
  });

  it("reads no version outside the IoT manager's folders", async () => {
    // The name is on the list and the script works, so only its place outside both folders can
    // make the answer null.
    writeFileSync(join(root, "rhythm_service"), "#!/bin/sh\necho v9\n");
    chmodSync(join(root, "rhythm_service"), 0o755);
    expect(await call("iot.programVersion", { path: join(root, "rhythm_service") })).toBeNull();
    expect(
      await call("iot.programVersion", { path: join(ops.paths.sourceFolder, "..", "rhythm_service") }),
    ).toBeNull();
  });

  it("ends nothing when it started nothing", async () => {
    // The version tests did run programs, but those are not recorded as started services and do
    // not count.
    expect(await call("iot.endProcesses")).toBe(0);
  });
});
