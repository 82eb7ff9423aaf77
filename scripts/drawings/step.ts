// The one generation step for the drawing modules under src/drawings/. Each generator owns one
// folder there and writes it whole; a content hash over its inputs lets an unchanged folder be
// skipped, so every script may run the step first at little cost.

import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";

/** What a generator's module gives once loaded. */
export interface LoadedGenerator {
  /** Every module of the generator's folder: path inside the folder -> content. */
  render(): Map<string, string> | Promise<Map<string, string>>;
  /** Committed files made from the same data: path from the repository root -> content. */
  renderCommitted?(): Map<string, string> | Promise<Map<string, string>>;
}

export interface DrawingGenerator {
  /** The folder under src/drawings/ that the generator writes, one plain name. */
  readonly folder: string;
  /** Files and folders, from the repository root, whose content decides the output. */
  readonly inputs: readonly string[];
  /** Loads the generator; called only when its folder must be written. */
  readonly load: () => Promise<LoadedGenerator>;
}

export const DRAWINGS_DIR = "src/drawings";
/** Inputs of every generator: the shared writers and the step itself. */
export const SHARED_INPUTS = ["scripts/drawings", "scripts/generate.ts"];
const STAMP = ".stamp.json";

interface Stamp {
  readonly hash: string;
  readonly files: readonly string[];
}

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) throw new Error(`Generator input ${path} does not exist`);
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith("."))
    .flatMap((entry) => {
      const inner = posix.join(path, entry.name);
      if (entry.isDirectory()) return filesUnder(root, inner);
      return entry.name.endsWith(".test.ts") ? [] : [inner];
    });
}

/** The hash of every input file's path and content. */
export function inputHash(root: string, generator: DrawingGenerator): string {
  const files = [...new Set([...SHARED_INPUTS, ...generator.inputs].flatMap((p) => filesUnder(root, p)))];
  const hash = createHash("sha256").update(`${generator.folder}\0`);
  for (const file of files.sort()) {
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(root, file)))
      .update("\0");
  }
  return hash.digest("hex");
}

function readStamp(folder: string): Stamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(folder, STAMP), "utf8")) as Stamp;
    return typeof stamp.hash === "string" && Array.isArray(stamp.files) ? stamp : undefined;
  } catch {
    return undefined;
  }
}

function checkedPath(folder: string, path: string): string {
  const normal = posix.normalize(path);
  if (
    normal !== path ||
    path.startsWith("/") ||
    path.startsWith("..") ||
    path.includes("\\") ||
    path === STAMP
  ) {
    throw new Error(`Generated file ${JSON.stringify(path)} is not a plain path inside ${folder}`);
  }
  return path;
}

function writeIfChanged(target: string, content: string): boolean {
  try {
    if (readFileSync(target, "utf8") === content) return false;
  } catch {
    // not there yet
  }
  mkdirSync(dirname(target), { recursive: true });
  // Through a temporary file, so that a step running alongside never reads half a module.
  const temporary = `${target}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, target);
  return true;
}

function existingFiles(folder: string, at = ""): string[] {
  if (!existsSync(join(folder, at))) return [];
  return readdirSync(join(folder, at), { withFileTypes: true }).flatMap((entry) => {
    const path = at ? `${at}/${entry.name}` : entry.name;
    return entry.isDirectory() ? existingFiles(folder, path) : [path];
  });
}

export interface StepResult {
  readonly folder: string;
  /** false when the folder was up to date and nothing was loaded. */
  readonly generated: boolean;
  readonly written: number;
  readonly removed: number;
}

/** Brings one generator's folder up to date. A generator that throws leaves the folder as it was. */
export async function runGenerator(root: string, generator: DrawingGenerator): Promise<StepResult> {
  if (!/^[a-z0-9_]+$/.test(generator.folder)) throw new Error(`Bad drawings folder ${generator.folder}`);
  const folder = join(root, DRAWINGS_DIR, generator.folder);
  const hash = inputHash(root, generator);
  const stamp = readStamp(folder);
  if (stamp?.hash === hash && stamp.files.every((file) => existsSync(join(folder, file)))) {
    return { folder: generator.folder, generated: false, written: 0, removed: 0 };
  }
  const files = await (await generator.load()).render();
  for (const path of files.keys()) checkedPath(generator.folder, path);
  let removed = 0;
  for (const path of existingFiles(folder)) {
    if (path === STAMP || files.has(path)) continue;
    rmSync(join(folder, path));
    removed++;
  }
  let written = 0;
  for (const [path, content] of files) if (writeIfChanged(join(folder, path), content)) written++;
  const next: Stamp = { hash, files: [...files.keys()].sort() };
  writeIfChanged(join(folder, STAMP), `${JSON.stringify(next)}\n`);
  return { folder: generator.folder, generated: true, written, removed };
}

/** Every committed file the generators make, by path from the repository root. */
export async function renderCommitted(generators: readonly DrawingGenerator[]): Promise<Map<string, string>> {
  const all = new Map<string, string>();
  for (const generator of generators) {
    const loaded = await generator.load();
    for (const [path, content] of (await loaded.renderCommitted?.()) ?? []) {
      if (all.has(path)) throw new Error(`${path} is written by two generators`);
      all.set(path, content);
    }
  }
  return all;
}

/** Writes the committed files; returns how many changed. */
export function writeCommitted(root: string, files: Map<string, string>): number {
  let written = 0;
  for (const [path, content] of files) {
    const target = join(root, path);
    if (relative(root, target).startsWith(`..${sep}`)) throw new Error(`${path} lies outside the repository`);
    if (writeIfChanged(target, content)) written++;
  }
  return written;
}

/** Committed files whose content on disk differs from what the generators write. */
export function outOfDate(root: string, files: Map<string, string>): string[] {
  return [...files]
    .filter(([path, content]) => {
      try {
        return readFileSync(join(root, path), "utf8") !== content;
      } catch {
        return true;
      }
    })
    .map(([path]) => path);
}
