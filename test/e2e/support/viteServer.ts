import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));

// A Vite dev server over the whole repository on loopback, so a browser test can open a fixture
// page of its own (e.g. /test/e2e/fixtures/foo.html) that imports interface modules from /src.
export async function startViteServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    oxc: { jsx: { runtime: "automatic" } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("vite server has no address");
  return { server, url: `http://127.0.0.1:${address.port}` };
}
