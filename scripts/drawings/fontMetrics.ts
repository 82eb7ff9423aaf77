// Advance widths from a WOFF font file: the character map, the horizontal metrics and the pair
// kerning of the GPOS "kern" feature, which is what a renderer applies to a label by default.

import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

type Tables = Map<string, Buffer>;

function woffTables(file: string): Tables {
  const data = readFileSync(file);
  if (data.toString("latin1", 0, 4) !== "wOFF") throw new Error(`${file} is not a WOFF font`);
  const tables: Tables = new Map();
  const count = data.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const offset = data.readUInt32BE(at + 4);
    const length = data.readUInt32BE(at + 8);
    const original = data.readUInt32BE(at + 12);
    const raw = data.subarray(offset, offset + length);
    tables.set(data.toString("latin1", at, at + 4), length < original ? inflateSync(raw) : raw);
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`The font has no ${tag} table`);
  return found;
}

function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const at = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + 2 * s);
        const start = cmap.readUInt16BE(starts + 2 * s);
        const delta = cmap.readInt16BE(deltas + 2 * s);
        const range = cmap.readUInt16BE(ranges + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph = (code + delta) & 0xffff;
          if (range !== 0) {
            const raw = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(code)) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = cmap.readUInt32BE(group);
        const end = cmap.readUInt32BE(group + 4);
        const glyph = cmap.readUInt32BE(group + 8);
        for (let code = start; code <= end; code++) if (!map.has(code)) map.set(code, glyph + code - start);
      }
    }
  }
  return map;
}

/** Glyph -> index in the coverage table. */
function coverage(gpos: Buffer, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const format = gpos.readUInt16BE(at);
  const count = gpos.readUInt16BE(at + 2);
  if (format === 1) {
    for (let i = 0; i < count; i++) map.set(gpos.readUInt16BE(at + 4 + i * 2), i);
  } else {
    for (let r = 0; r < count; r++) {
      const range = at + 4 + r * 6;
      const start = gpos.readUInt16BE(range);
      const end = gpos.readUInt16BE(range + 2);
      const index = gpos.readUInt16BE(range + 4);
      for (let g = start; g <= end; g++) map.set(g, index + g - start);
    }
  }
  return map;
}

function classes(gpos: Buffer, at: number): (glyph: number) => number {
  const map = new Map<number, number>();
  const format = gpos.readUInt16BE(at);
  if (format === 1) {
    const first = gpos.readUInt16BE(at + 2);
    const count = gpos.readUInt16BE(at + 4);
    for (let i = 0; i < count; i++) map.set(first + i, gpos.readUInt16BE(at + 6 + i * 2));
  } else {
    const count = gpos.readUInt16BE(at + 2);
    for (let r = 0; r < count; r++) {
      const range = at + 4 + r * 6;
      const value = gpos.readUInt16BE(range + 4);
      for (let g = gpos.readUInt16BE(range); g <= gpos.readUInt16BE(range + 2); g++) map.set(g, value);
    }
  }
  return (glyph) => map.get(glyph) ?? 0;
}

const VALUE_SIZE = (format: number) => {
  let bits = 0;
  for (let f = format; f; f >>= 1) bits += f & 1;
  return bits * 2;
};

/** The X advance adjustment in a value record (0 when the record holds none). */
function xAdvance(gpos: Buffer, at: number, format: number): number {
  if (!(format & 4)) return 0;
  let offset = 0;
  if (format & 1) offset += 2;
  if (format & 2) offset += 2;
  return gpos.readInt16BE(at + offset);
}

type PairLookup = (left: number, right: number) => number | undefined;

function pairSubtable(gpos: Buffer, at: number): PairLookup {
  const format = gpos.readUInt16BE(at);
  const covered = coverage(gpos, at + gpos.readUInt16BE(at + 2));
  const first = gpos.readUInt16BE(at + 4);
  const second = gpos.readUInt16BE(at + 6);
  const firstSize = VALUE_SIZE(first);
  const recordSize = firstSize + VALUE_SIZE(second);
  if (format === 1) {
    return (left, right) => {
      const index = covered.get(left);
      if (index === undefined) return undefined;
      const set = at + gpos.readUInt16BE(at + 10 + index * 2);
      const count = gpos.readUInt16BE(set);
      for (let i = 0; i < count; i++) {
        const record = set + 2 + i * (2 + recordSize);
        if (gpos.readUInt16BE(record) === right) return xAdvance(gpos, record + 2, first);
      }
      return undefined;
    };
  }
  const leftClass = classes(gpos, at + gpos.readUInt16BE(at + 8));
  const rightClass = classes(gpos, at + gpos.readUInt16BE(at + 10));
  const rightCount = gpos.readUInt16BE(at + 14);
  return (left, right) => {
    if (!covered.has(left)) return undefined;
    const record = at + 16 + (leftClass(left) * rightCount + rightClass(right)) * recordSize;
    return xAdvance(gpos, record, first);
  };
}

/** The pair lookups of the "kern" feature, in lookup order. */
function kerning(gpos: Buffer): PairLookup[] {
  const features = gpos.readUInt16BE(6);
  const lookups = gpos.readUInt16BE(8);
  const indices = new Set<number>();
  const count = gpos.readUInt16BE(features);
  for (let i = 0; i < count; i++) {
    const record = features + 2 + i * 6;
    if (gpos.toString("latin1", record, record + 4) !== "kern") continue;
    const feature = features + gpos.readUInt16BE(record + 4);
    const n = gpos.readUInt16BE(feature + 2);
    for (let k = 0; k < n; k++) indices.add(gpos.readUInt16BE(feature + 4 + k * 2));
  }
  const pairs: PairLookup[] = [];
  for (const index of [...indices].sort((a, b) => a - b)) {
    const lookup = lookups + gpos.readUInt16BE(lookups + 2 + index * 2);
    const type = gpos.readUInt16BE(lookup);
    const subtables = gpos.readUInt16BE(lookup + 4);
    const found: PairLookup[] = [];
    for (let s = 0; s < subtables; s++) {
      let at = lookup + gpos.readUInt16BE(lookup + 6 + s * 2);
      let subtableType = type;
      if (type === 9) {
        subtableType = gpos.readUInt16BE(at + 2);
        at += gpos.readUInt32BE(at + 4);
      }
      if (subtableType === 2) found.push(pairSubtable(gpos, at));
    }
    // Within a lookup the first subtable that covers the pair decides it.
    if (found.length) {
      pairs.push((left, right) => {
        for (const subtable of found) {
          const value = subtable(left, right);
          if (value !== undefined) return value;
        }
        return undefined;
      });
    }
  }
  return pairs;
}

export interface FontMetrics {
  /** The advance of `text` at `size`, kerned, in the units of `size`; throws on a missing character. */
  advance(text: string, size: number): number;
  has(char: string): boolean;
}

/** Metrics of the first of `files` that holds each character (the subsets of one face). */
export function readFontMetrics(files: readonly string[]): FontMetrics {
  const faces = files.map((file) => {
    const tables = woffTables(file);
    const hmtx = table(tables, "hmtx");
    const metrics = table(tables, "hhea").readUInt16BE(34);
    const gpos = tables.get("GPOS");
    return {
      unitsPerEm: table(tables, "head").readUInt16BE(18),
      glyphs: characterMap(table(tables, "cmap")),
      advance: (glyph: number) => hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1)),
      pairs: gpos ? kerning(gpos) : [],
    };
  });
  const faceOf = (char: string) => faces.find((f) => f.glyphs.has(char.codePointAt(0)!));
  return {
    has: (char) => faceOf(char) !== undefined,
    advance(text, size) {
      let total = 0;
      let previous: { face: (typeof faces)[number]; glyph: number } | undefined;
      for (const char of text) {
        const face = faceOf(char);
        if (!face) throw new Error(`No face holds ${JSON.stringify(char)}`);
        const glyph = face.glyphs.get(char.codePointAt(0)!)!;
        let units = face.advance(glyph);
        if (previous?.face === face) {
          for (const pair of face.pairs) {
            const kern = pair(previous.glyph, glyph);
            if (kern !== undefined) {
              units += kern;
              break;
            }
          }
        }
        total += (units * size) / face.unitsPerEm;
        previous = { face, glyph };
      }
      return total;
    },
  };
}
