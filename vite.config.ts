import { defineConfig } from "vite";

// The interface page is built into dist/; the main process serves it on loopback.
export default defineConfig({
  root: "src",
  base: "./",
  publicDir: "public",
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
  },
  esbuild: { jsx: "automatic" },
  oxc: { jsx: { runtime: "automatic" } },
});
