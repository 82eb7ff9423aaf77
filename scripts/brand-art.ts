// Draws the brand pictures of the shipped application folder: a keycap mark of our own, plain
// geometry rendered to PNG with Node's zlib. Run: npx tsx scripts/brand-art.ts
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

type Rgba = [number, number, number, number];

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once, so that the checksum below
 * needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; the unsigned shift matters because writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // A PNG checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each row is one filter byte and four bytes per pixel: 128 by 128 pixels take 513 * 128 =
  // 65,664 bytes. The 0 written at each row start means unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGBA), then the standard compression and filter
  // methods and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

const ACCENT: Rgba = [0x74, 0xeb, 0xd5, 255];
const LIFT: Rgba = [0x71, 0xa4, 0xf1, 255];
const INK: Rgba = [0x1c, 0x1f, 0x26, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

function insideRoundedRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // The nearest point of the inner rectangle, r in from each side; the point is inside when it
  // lies within r of it. For 0.04 to 0.96 with r 0.2, the point (0.05, 0.05) clamps to (0.24,
  // 0.24): 2 * 0.19² = 0.0722 exceeds 0.04, so the corner is cut.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

// The mark in a unit square: a keycap with a stem-shaped "T" and a lift bar under it.
function mark(u: number, v: number, background: Rgba): Rgba {
  // Tested from the outside in: what passes the first test but fails the second is the accent rim.
  if (!insideRoundedRect(u, v, 0.04, 0.04, 0.96, 0.96, 0.2)) return background;
  if (!insideRoundedRect(u, v, 0.1, 0.1, 0.9, 0.9, 0.15)) return ACCENT;
  const bar = v > 0.26 && v < 0.38 && u > 0.26 && u < 0.74;
  const stem = u > 0.44 && u < 0.56 && v > 0.26 && v < 0.66;
  const lift = v > 0.72 && v < 0.78 && u > 0.3 && u < 0.7;
  if (bar || stem) return ACCENT;
  if (lift) return LIFT;
  return INK;
}

function square(size: number, background: Rgba) {
  return encodePng(size, size, (x, y) => mark((x + 0.5) / size, (y + 0.5) / size, background));
}

// A wide logo: the mark at the left, three keycap dots as a word mark beside it.
function wide(width: number, height: number) {
  return encodePng(width, height, (x, y) => {
    // Both axes are divided by the height, so the mark fills a square and u runs to about 4 in a
    // 384 by 96 picture.
    const u = (x + 0.5) / height;
    const v = (y + 0.5) / height;
    if (u <= 1) return mark(u, v, CLEAR);
    const slot = u - 1.25;
    if (slot < 0) return CLEAR;
    // Slots are 0.8 wide: 0.6 of keycap, then a 0.2 gap. At u = 2.25 the slot offset is 1.0, so i
    // is 1 and local 0.2, inside the middle cap. The test i < 3 keeps a fourth, cut-off cap from
    // starting at u = 3.65.
    const i = Math.floor(slot / 0.8);
    const local = slot - i * 0.8;
    if (i < 3 && insideRoundedRect(local, v, 0, 0.3, 0.6, 0.7, 0.1)) return i === 1 ? LIFT : ACCENT;
    return CLEAR;
  });
}

const folder = join(import.meta.dirname, "..", "app", "company", "company_Torvelle");
writeFileSync(join(folder, "APP.png"), square(512, CLEAR));
writeFileSync(join(folder, "icon.png"), square(256, CLEAR));
writeFileSync(join(folder, "default_logo.png"), square(128, INK));
writeFileSync(join(folder, "login_logo.png"), wide(384, 96));
writeFileSync(join(folder, "topnav_logo.png"), wide(160, 40));
