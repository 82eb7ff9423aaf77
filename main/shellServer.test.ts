/*
 * Runs real shell servers on free local ports and checks what they serve, refuse and pass on to
 * the window. The first group sends raw requests to a server with no window and no brand, over a
 * folder holding links that lead both in and out. The second starts its own server with a
 * recording window and posts operations to it. Both serve the same temporary folder, which is
 * removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveInside, SHELL_COOKIE, type ShellServer, startShellServer } from "./shellServer.ts";

let root: string;
let shell: ShellServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "shell-server-"));
  mkdirSync(join(root, "web"));
  writeFileSync(join(root, "web", "index.html"), "<p>page</p>");
  // Lies beside the served folder, so a path that escaped would find a real file and answer 200
  // instead of 404.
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
      // Only the status matters, but the body must still be drained for the response to finish.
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
      // URL parsing already turns the first two paths into /secret.txt, which the folder lacks.
      // The encoded slash and backslash survive it and are refused only after resolveInside
      // decodes them, as is the null byte.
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
    // The real path decides, not the link itself: page.html points back to index.html within the
    // folder, so it is served.
    expect(await raw(path)).toBe(status);
  });

  it("answers a request line that is no URL with 400 and goes on serving", async () => {
    const { port } = new URL(shell.origin);
    const line = await new Promise<string>((done, fail) => {
      // The Host header is correct because the server checks it before the path. Connection: close
      // makes the server end the socket, which the "end" handler below waits for.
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
    // The port is right and only the name differs, so the 421 comes from the name alone.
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
    // "/../b" resolves to /b, outside /tmp, and "%zz" cannot be decoded; both give null.
    expect(resolveInside("/tmp", path)).toBe(expected);
  });
});

describe("window operations", () => {
  const calls: string[] = [];
  const state = { maximized: false, width: 1280, height: 800, left: 10, top: 20, workArea: null };
  let server: ShellServer;
  beforeAll(async () => {
    // A separate server is needed, since the shared one has no window and would answer 409 to a
    // valid operation.
    server = await startShellServer({
      interfaceDir: join(root, "web"),
      brandDir: null,
      brand: () => null,
      secret: "s3cret",
      window: () => ({
        maximize: async () => void calls.push("maximize"),
        unmaximize: async () => void calls.push("unmaximize"),
        minimize: async () => void calls.push("minimize"),
        close: async () => void calls.push("close"),
        moveBy: async (dx, dy) => void calls.push(`moveBy ${dx} ${dy}`),
        state: async () => state,
      }),
    });
  });
  afterAll(() => server.close());

  // Sends the matching Origin and secret cookie; without either the server answers 403 before it
  // reads the body.
  const ask = async (body: unknown) => {
    const reply = await fetch(`${server.origin}/api/window`, {
      method: "POST",
      headers: {
        Origin: server.origin,
        Cookie: `${SHELL_COOKIE}=s3cret`,
        "Content-Type": "application/json",
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: await reply.json() };
  };

  it.each([
    [{ op: "minimize" }, "minimize"],
    [{ op: "maximize" }, "maximize"],
    [{ op: "unmaximize" }, "unmaximize"],
    [{ op: "moveBy", dx: 40, dy: -30 }, "moveBy 40 -30"],
    [{ op: "moveBy", dx: 10_000, dy: -10_000 }, "moveBy 10000 -10000"],
  ])("performs %j and reports the state", async (body, call) => {
    // The array is shared by the cases and the fake window, so it is emptied in place.
    calls.length = 0;
    expect(await ask(body)).toEqual({ status: 200, body: { ok: true, state } });
    expect(calls).toEqual([call]);
  });

  it("answers a close before the window goes", async () => {
    calls.length = 0;
    // No state comes back here, as the reply is sent before the window's close is called.
    expect(await ask({ op: "close" })).toEqual({ status: 200, body: { ok: true } });
    expect(calls).toEqual(["close"]);
  });

  it.each([
    { op: "resize" },
    { op: "toString" },
    { op: 1 },
    {},
    { op: "moveBy" },
    { op: "moveBy", dx: 1 },
    { op: "moveBy", dx: "1", dy: 1 },
    { op: "moveBy", dx: Number.NaN, dy: 0 },
    { op: "moveBy", dx: Number.POSITIVE_INFINITY, dy: 0 },
    { op: "moveBy", dx: 10_001, dy: 0 },
    { op: "moveBy", dx: 0, dy: -10_000.5 },
  ])("refuses %j with 400 and does nothing", async (body) => {
    calls.length = 0;
    // JSON turns NaN and Infinity into null, so the server sees a dx that is no number. 10_001
    // lies just past the 10_000 accepted above, and "toString" is a name plain objects inherit,
    // which must not pass as an operation.
    expect((await ask(body)).status).toBe(400);
    expect(calls).toEqual([]);
  });
});
