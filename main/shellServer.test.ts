import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveInside, type ShellServer, startShellServer } from "./shellServer.ts";

let root: string;
let shell: ShellServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "shell-server-"));
  mkdirSync(join(root, "web"));
  writeFileSync(join(root, "web", "index.html"), "<p>page</p>");
  writeFileSync(join(root, "secret.txt"), "outside");
  shell = await startShellServer({
    interfaceDir: join(root, "web"),
    brandDir: null,
    brand: () => null,
    secret: "s3cret",
    window: () => null,
  });
});
afterAll(async () => {
  await shell.close();
  rmSync(root, { recursive: true, force: true });
});

// Raw requests, so that neither URL parsing nor fetch normalises the path or the headers first.
function raw(path: string, headers: Record<string, string> = {}): Promise<number> {
  const { port } = new URL(shell.origin);
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on("error", fail);
    req.end();
  });
}

describe("shell server", () => {
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/%2e%2e%5csecret.txt", "/a%00b"])(
    "keeps %s inside the interface folder",
    async (path) => {
      expect(await raw(path)).toBe(404);
    },
  );

  it("serves a file of the interface folder", async () => {
    expect(await raw("/index.html")).toBe(200);
    expect(await raw("/")).toBe(200);
  });

  it("answers nothing to a request for another host name", async () => {
    const { port } = new URL(shell.origin);
    expect(await raw("/index.html", { Host: `evil.example:${port}` })).toBe(421);
  });

  it("reports no brand record as not found", async () => {
    expect(await raw("/brand/config.json")).toBe(404);
  });

  it.each([
    ["/x", "/tmp/x"],
    ["/a/../b", "/tmp/b"],
    ["/../b", null],
    ["/%zz", null],
  ])("resolveInside(%s)", (path, expected) => {
    expect(resolveInside("/tmp", path)).toBe(expected);
  });
});
