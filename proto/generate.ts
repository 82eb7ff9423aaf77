// Generates the TypeScript of the .proto files of this folder into src/iot/gen (as *_pb.gen.ts,
// which the linter leaves alone). `--check` generates into a scratch folder instead and fails when
// the committed files differ, so a changed .proto cannot ship with stale code.

import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const protoDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(protoDir, "..");
export const generatedDir = join(root, "src", "iot", "gen");

/** The generated files by name, as buf and protoc-gen-es make them from the current .proto files. */
export function generate(): Map<string, string> {
  const scratch = mkdtempSync(join(tmpdir(), "proto-gen-"));
  try {
    const template = JSON.stringify({
      version: "v2",
      plugins: [{ local: "protoc-gen-es", out: scratch, opt: ["target=ts", "import_extension=ts"] }],
    });
    const bin = join(root, "node_modules", ".bin");
    execFileSync(join(bin, "buf"), ["generate", "--template", template], {
      cwd: protoDir,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ""}` },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const files = new Map<string, string>();
    for (const name of readdirSync(scratch)) {
      files.set(name.replace(/_pb\.ts$/, "_pb.gen.ts"), readFileSync(join(scratch, name), "utf8"));
    }
    return files;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Names of the committed files that are missing, stale or left over. */
export function staleFiles(files = generate()): string[] {
  const committed = new Set(readdirSync(generatedDir).filter((name) => name.endsWith("_pb.gen.ts")));
  const stale: string[] = [];
  for (const [name, text] of files) {
    if (!committed.has(name) || readFileSync(join(generatedDir, name), "utf8") !== text) stale.push(name);
    committed.delete(name);
  }
  return [...stale, ...committed];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = generate();
  if (process.argv.includes("--check")) {
    const stale = staleFiles(files);
    if (stale.length > 0) {
      console.error(`Stale generated code: ${stale.join(", ")}. Run: npx tsx proto/generate.ts`);
      process.exit(1);
    }
  } else {
    for (const name of readdirSync(generatedDir)) {
      if (name.endsWith("_pb.gen.ts") && !files.has(name)) rmSync(join(generatedDir, name));
    }
    for (const [name, text] of files) writeFileSync(join(generatedDir, name), text);
  }
}
