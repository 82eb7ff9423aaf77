import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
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
  mkdirSync(join(root, "web", "assets"));
  symlinkSync(join(root, "secret.txt"), join(root, "web", "leak.txt"));
  symlinkSync(root, join(root, "web", "up"));
  symlinkSync(join(root, "web", "index.html"), join(root, "web", "assets", "page.html"));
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

  it.each([
    ["a link to a file outside", "/leak.txt", 404],
    ["a path through a link to a folder outside", "/up/secret.txt", 404],
    ["a link to a file inside", "/assets/page.html", 200],
  ])("follows %s only into the interface folder", async (_name, path, status) => {
    expect(await raw(path)).toBe(status);
  });

  it("answers a request line that is no URL with 400 and goes on serving", async () => {
    const { port } = new URL(shell.origin);
    const line = await new Promise<string>((done, fail) => {
      const socket = connect(Number(port), "127.0.0.1", () =>
        socket.end(`GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
      );
      let reply = "";
      socket.on("data", (part) => {
        reply += part;
      });
      socket.on("end", () => done(reply.split("\r\n")[0]));
      socket.on("error", fail);
    });
    expect(line).toBe("HTTP/1.1 400 Bad Request");
    expect(await raw("/index.html")).toBe(200);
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
