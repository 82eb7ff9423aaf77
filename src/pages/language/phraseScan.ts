import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

// The lookups whose first text argument is a phrase: ours, and the store's seam.
const DIRECT_CALL =
  /(?<![\w$.])(?:t|tOr|phrase|translate)\(\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\$]|\\.)*`)/g;
// lookupText(table, "…") and lookupTextOr(table, "…", …): the phrase is the second argument.
const TABLE_CALL =
  /(?<![\w$.])lookupText(?:Or)?\(\s*[\w$.()]+\s*,\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\$]|\\.)*`)/g;

function unquote(literal: string): string {
  const quote = literal[0];
  const body = literal.slice(1, -1);
  if (quote === '"') return JSON.parse(literal) as string;
  const asJson = body
    .replace(/\\(['`])/g, "$1")
    .replace(/"/g, '\\"')
    .replace(/\n/g, "\\n");
  return JSON.parse(`"${asJson}"`) as string;
}

/** Every phrase that one source text looks up with a literal. */
export function extractLookedUpPhrases(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|\s)\/\/.*$/gm, "$1");
  const found: string[] = [];
  for (const pattern of [DIRECT_CALL, TABLE_CALL]) {
    for (const match of code.matchAll(pattern)) found.push(unquote(match[1]));
  }
  return found;
}

// Only files that use a lookup: a bare `t(` elsewhere is someone else's function.
const USES_LOOKUP = /from\s+["'][^"']*(?:\/language\/[^"']*|stringTable\.ts)["']/;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** Phrase -> the files (relative to `root`) that look it up, for every source file under `root`. */
export function scanLookedUpPhrases(root: string): Map<string, string[]> {
  const phrases = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const source = readFileSync(file, "utf8");
    const inOwnFolder = relative(root, file).startsWith(join("pages", "language"));
    if (!inOwnFolder && !USES_LOOKUP.test(source)) continue;
    for (const phrase of extractLookedUpPhrases(source)) {
      const files = phrases.get(phrase) ?? [];
      files.push(relative(root, file));
      phrases.set(phrase, files);
    }
  }
  return phrases;
}
