import { timingSafeEqual } from "node:crypto";
import { createReadStream, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, resolve, sep } from "node:path";
import { parseWindowRequest, type WindowState } from "../platform/window-shell/windowOperations.ts";
import type { CompanyConfig } from "./companyConfig.ts";
import { realPathInside } from "./folderPaths.ts";

/** What the window can do for the page; null while no window is open. */
export interface WindowOperations {
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  minimize(): Promise<void>;
  moveBy(dx: number, dy: number): Promise<void>;
  close(): Promise<void>;
  state(): Promise<WindowState>;
}

export type ApiHandler = (body: Record<string, unknown>) => Promise<unknown>;

export interface ShellServerOptions {
  interfaceDir: string;
  brandDir: string | null;
  brand: () => CompanyConfig | null;
  secret: string;
  window: () => WindowOperations | null;
  /** Further local operations for the page, by name, behind the same Origin and secret checks. */
  api?: Map<string, ApiHandler>;
}

// Every response forbids caching: the page and its modules must always come from this build.
const NO_CACHE = {
  "Cache-Control": "no-cache, no-store, must-revalidate, proxy-revalidate, max-age=0, s-maxage=0",
  Pragma: "no-cache",
  Expires: "0",
};

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".wasm": "application/wasm",
};

const BRAND_PICTURES = new Set([
  "APP.png",
  "default_logo.png",
  "icon.png",
  "login_logo.png",
  "topnav_logo.png",
]);
const MAX_BODY = 64 * 1024;

/**
 * The cookie that carries the start secret. The main process sets it in the window's browser
 * before the page loads, HttpOnly and SameSite=Strict, so that no script, no other site and no
 * command line ever holds it.
 */
export const SHELL_COOKIE = "torvelle-shell";

/** The secret's cookie for the page at `origin`, in the form the DevTools protocol sets it. */
export function shellCookie(origin: string, secret: string) {
  return {
    name: SHELL_COOKIE,
    value: secret,
    url: origin,
    httpOnly: true,
    secure: false,
    sameSite: "Strict" as const,
  };
}

/** The value of the cookie `name` in a Cookie header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? "").split(";")) {
    const at = pair.indexOf("=");
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

export interface ShellServer {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

function sameSecret(given: string | undefined, secret: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function send(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...NO_CACHE, "Content-Type": TYPES[".json"] });
  res.end(text);
}

/** A file inside `root` for a request path, or null when the path leaves the folder. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const target = resolve(root, `.${sep}${decoded}`);
  const rel = relative(root, target);
  if (rel.startsWith("..") || resolve(root, rel) !== target) return null;
  return target;
}

/** Serves `file` when it is a file whose real path lies in `folder` (no link leads out of it). */
function serveFile(res: ServerResponse, folder: string, file: string, head: boolean) {
  const real = realPathInside(folder, file);
  if (real === null) return false;
  let size: number;
  try {
    const info = statSync(real);
    if (!info.isFile()) return false;
    size = info.size;
  } catch {
    return false;
  }
  res.writeHead(200, {
    ...NO_CACHE,
    "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": size,
    "X-Content-Type-Options": "nosniff",
  });
  if (head) res.end();
  // A file that goes between the check and the read ends this response only.
  else
    createReadStream(real)
      .on("error", () => res.destroy())
      .pipe(res);
  return true;
}

function readBody(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((done) => {
    let size = 0;
    const parts: Buffer[] = [];
    req.on("data", (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY) {
        done(null);
        req.destroy();
      } else parts.push(part);
    });
    req.on("end", () => {
      try {
        const value: unknown = JSON.parse(Buffer.concat(parts).toString("utf8") || "{}");
        done(typeof value === "object" && value !== null && !Array.isArray(value) ? (value as never) : null);
      } catch {
        done(null);
      }
    });
    req.on("error", () => done(null));
  });
}

/** The path a request line names, or null for one that is no URL of this server. */
function requestPath(target: string | undefined, origin: string): string | null {
  try {
    return new URL(target ?? "/", origin).pathname;
  } catch {
    return null;
  }
}

export async function startShellServer(options: ShellServerOptions, port = 0): Promise<ShellServer> {
  const root = resolve(options.interfaceDir);
  let origin = "";
  let host = "";

  async function handleApi(req: IncomingMessage, res: ServerResponse, name: string) {
    // Only the page this server serves may ask, and only with the secret made at start.
    if (req.method !== "POST") return send(res, 405, { error: "method not allowed" });
    if (req.headers.origin !== origin) return send(res, 403, { error: "origin not allowed" });
    if (!sameSecret(cookieValue(req.headers.cookie, SHELL_COOKIE), options.secret)) {
      return send(res, 403, { error: "secret rejected" });
    }
    const body = await readBody(req);
    if (body === null) return send(res, 400, { error: "malformed request" });
    try {
      if (name === "window") {
        const request = parseWindowRequest(body);
        if (!request) return send(res, 400, { error: "unknown window operation or bad arguments" });
        const window = options.window();
        if (!window) return send(res, 409, { error: "no window" });
        // The reply goes first: the window and with it the page end with the close.
        if (request.op === "close") {
          send(res, 200, { ok: true });
          window.close().catch((error: unknown) => console.error("The window could not be closed:", error));
          return;
        }
        if (request.op === "moveBy") await window.moveBy(request.dx, request.dy);
        else if (request.op !== "state") await window[request.op]();
        return send(res, 200, { ok: true, state: await window.state() });
      }
      const handler = options.api?.get(name);
      if (!handler) return send(res, 404, { error: "unknown operation" });
      return send(res, 200, { ok: true, result: await handler(body) });
    } catch (error) {
      console.error(`Local operation "${name}" failed:`, error);
      return send(res, 500, { error: "operation failed" });
    }
  }

  const server = createServer((req, res) => {
    // A page on another name for this address (DNS rebinding) is not ours to serve.
    if (req.headers.host !== host) return send(res, 421, { error: "wrong host" });
    const pathname = requestPath(req.url, origin);
    if (pathname === null) return send(res, 400, { error: "malformed request" });
    if (pathname.startsWith("/api/")) {
      void handleApi(req, res, pathname.slice("/api/".length));
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405, { error: "method not allowed" });
    const head = req.method === "HEAD";

    if (pathname === "/brand/config.json") {
      const brand = options.brand();
      return brand ? send(res, 200, brand) : send(res, 404, { error: "no brand configuration" });
    }
    if (pathname.startsWith("/brand/")) {
      const name = pathname.slice("/brand/".length);
      if (
        options.brandDir &&
        BRAND_PICTURES.has(name) &&
        serveFile(res, options.brandDir, join(options.brandDir, name), head)
      )
        return;
      return send(res, 404, { error: "not found" });
    }
    const file = resolveInside(root, pathname === "/" ? "/index.html" : pathname);
    if (file && serveFile(res, root, file, head)) return;
    send(res, 404, { error: "not found" });
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ready());
  });
  const address = server.address() as AddressInfo;
  host = `127.0.0.1:${address.port}`;
  origin = `http://${host}`;
  return {
    server,
    origin,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
