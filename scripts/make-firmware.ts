// Makes firmware files of our own for the simulated boot loaders: made-up images in our firmware
// format, one per family with an upgrade. Run with `npm run firmware` (writes firmware/, git-ignored)
// or `npx tsx scripts/make-firmware.ts --out DIR`. The tests build the same files in memory.

import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildFirmwareFile } from "../src/device/firmwareImage.ts";

export interface FirmwareFileRecipe {
  name: string;
  family: string;
  size: number;
  version: number;
}

/** One file per family, well inside its area (20 KiB for VD6602, 64 KiB for YC3121). */
export const SIMULATED_FIRMWARE: readonly FirmwareFileRecipe[] = [
  { name: "torvelle-vd6602-v1.02.tvfw", family: "VD6602", size: 12 * 1024, version: 0x0102 },
  { name: "torvelle-yc3121-v2.01.tvfw", family: "YC3121", size: 48 * 1024, version: 0x0201 },
];

/** A deterministic made-up image: the same bytes on every run. */
function madeUpImage(size: number, seed: number): Uint8Array {
  const image = new Uint8Array(size);
  let x = seed >>> 0;
  for (let i = 0; i < size; i++) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    image[i] = x >>> 24;
  }
  return image;
}

export function makeFirmwareFile(recipe: FirmwareFileRecipe): Uint8Array<ArrayBuffer> {
  return buildFirmwareFile(recipe.family, madeUpImage(recipe.size, recipe.version), recipe.version);
}

function main(): void {
  const at = process.argv.indexOf("--out");
  const root = join(fileURLToPath(new URL("..", import.meta.url)));
  const out = at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : join(root, "firmware");
  mkdirSync(out, { recursive: true });
  for (const recipe of SIMULATED_FIRMWARE) {
    writeFileSync(join(out, recipe.name), makeFirmwareFile(recipe));
    console.log(`${join(out, recipe.name)}: ${recipe.family}, ${recipe.size} bytes`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) main();
