import { fileURLToPath } from "node:url";
import type { Rollup } from "vite";
import { build } from "vite";
import { expect, it } from "vitest";
import { MODEL_RECORDS } from "../models/records.gen.ts";
import { BOOT_LOADER_NAMES } from "./tables/bootLoaders.ts";

const finders = fileURLToPath(new URL("./index.ts", import.meta.url));

// The finders' modules are loaded on demand: in a build each is a chunk of its own, and the
// finders' own chunk holds none of their code.
it("a build puts every class the finders load in a separate chunk", async () => {
  const result = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: finders, preserveEntrySignatures: "strict" },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = (Array.isArray(result) ? result[0] : result).output;
  const chunks = output.filter((o): o is Rollup.OutputChunk => o.type === "chunk");
  const entry = chunks.find((c) => c.isEntry);
  const lazy = chunks.filter((c) => c.isDynamicEntry).map((c) => c.facadeModuleId?.split("/").pop());
  const models = MODEL_RECORDS.map((r) => `${r.id}.ts`);
  const bootModeModules = Object.keys(BOOT_LOADER_NAMES).map((name) => `${name}.ts`);
  // The generic YC500 class is also the base of the YC line's models, and the receiver's class the
  // base of the receivers' boot-mode classes, so each may share their chunk.
  const shared = ["CommonKbYc500.ts", "CommonDongle.ts"];
  expect(lazy.filter((name) => !shared.includes(name ?? "")).sort()).toEqual(
    ["CommonMsNRF54L.ts", "commonAudio.ts", ...bootModeModules, ...models].sort(),
  );
  const yc500Class = /class CommonKbYc500\b|CommonKbYc500 = class\b/;
  expect(chunks.some((c) => !c.isEntry && yc500Class.test(c.code))).toBe(true);
  expect(entry?.code).not.toMatch(yc500Class);
  expect(entry?.code).not.toMatch(
    /class CommonKbYc500|class CommonMsNRF54L|class commonAudio|class CommonDongle/,
  );
  expect(entry?.code).not.toMatch(/class DeviceConnection/);
  expect(entry?.code).not.toMatch(/defaultFnMatrix = \[/);
}, 20_000);
