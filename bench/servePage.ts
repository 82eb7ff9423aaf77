// Serves a built bench page on loopback, files inside its folder only.

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname } from "node:path";
import { resolveInside } from "../main/shellServer.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
};

export async function servePage(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer(async (req, res) => {
    // Decoded as the shell server does: chunks may carry non-ASCII names.
    const path = resolveInside(dir, new URL(req.url ?? "/", "http://x").pathname);
    const body = path ? await readFile(path).catch(() => undefined) : undefined;
    if (!body) return void res.writeHead(404).end();
    res
      .writeHead(200, { "content-type": TYPES[extname(path ?? "")] ?? "application/octet-stream" })
      .end(body);
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}
