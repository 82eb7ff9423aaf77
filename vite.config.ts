import { cpSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

// The offline runner game lives with the main process; the interface folder ships a copy of it.
function offlineGameCopy(): Plugin {
  const from = fileURLToPath(new URL("./main/offline-game", import.meta.url));
  const to = fileURLToPath(new URL("./dist/offline-game", import.meta.url));
  return {
    name: "offline-game-copy",
    apply: "build",
    closeBundle() {
      cpSync(from, to, { recursive: true });
    },
  };
}

// The interface page is built into dist/; the main process serves it on loopback.
export default defineConfig({
  root: "src",
  base: "./",
  publicDir: "public",
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
    // The page comes from loopback into the application's own window, not over a network: the
    // interface's one start chunk (React, the store, the RPC client) is not a download to split.
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      onwarn(warning, warn) {
        // A library's "use client" is for server-rendering bundlers; this page has no server side.
        if (warning.code === "MODULE_LEVEL_DIRECTIVE" && warning.message.includes('"use client"')) return;
        warn(warning);
      },
    },
  },
  oxc: { jsx: { runtime: "automatic" } },
  plugins: [offlineGameCopy()],
});
