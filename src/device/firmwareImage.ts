// Our firmware file: a 32-byte header, then the image. The header names the chip family the image
// is for and carries the image's length and CRC-32, and a CRC-32 of its own, so a file meant for
// another family, cut short, padded or damaged is refused before a byte of it goes to a device.
//
//   0-3   "TVFW"
//   4     format version (1)
//   5     0
//   6-7   header length (32), little-endian
//   8-15  family tag, ASCII, zero-padded
//   16-19 image length
//   20-23 CRC-32 of the image
//   24-25 firmware version
//   26-27 0
//   28-31 CRC-32 of bytes 0-27

export const FIRMWARE_MAGIC = "TVFW";
export const FIRMWARE_FORMAT = 1;
export const FIRMWARE_HEADER_SIZE = 32;
const TAG_SIZE = 8;

/** Why a firmware file is refused. */
export type FirmwareFileFault =
  | "not-a-firmware-file"
  | "bad-header"
  | "wrong-family"
  | "empty-image"
  | "too-large"
  | "length-mismatch"
  | "bad-checksum";

export interface FirmwareHeader {
  family: string;
  length: number;
  crc: number;
  version: number;
}

export type FirmwareCheck =
  | { ok: true; header: FirmwareHeader; image: Uint8Array }
  | { ok: false; fault: FirmwareFileFault; message: string };

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of zlib and ZIP. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

function putU32(b: Uint8Array, at: number, value: number): void {
  for (let i = 0; i < 4; i++) b[at + i] = (value >>> (8 * i)) & 0xff;
}

function tagOf(bytes: Uint8Array): string | undefined {
  let tag = "";
  for (let i = 0; i < TAG_SIZE; i++) {
    const c = bytes[8 + i];
    if (c === 0) break;
    // Printable ASCII only: the tag is compared, never shown raw.
    if (c < 0x20 || c > 0x7e) return undefined;
    tag += String.fromCharCode(c);
  }
  return tag || undefined;
}

const refuse = (fault: FirmwareFileFault, message: string): FirmwareCheck => ({ ok: false, fault, message });

/**
 * Checks a whole firmware file for the family `family` whose firmware area holds `limit` bytes.
 * Resolves to its header and image, or to the first fault found.
 */
export function checkFirmwareFile(file: Uint8Array, family: string, limit: number): FirmwareCheck {
  if (file.length < FIRMWARE_HEADER_SIZE || String.fromCharCode(...file.subarray(0, 4)) !== FIRMWARE_MAGIC) {
    return refuse("not-a-firmware-file", "The file is not a firmware file.");
  }
  if (
    file[4] !== FIRMWARE_FORMAT ||
    u16(file, 6) !== FIRMWARE_HEADER_SIZE ||
    u32(file, 28) !== crc32(file.subarray(0, 28))
  ) {
    return refuse("bad-header", "The firmware file's header is damaged or of an unknown format.");
  }
  const header: FirmwareHeader = {
    family: tagOf(file) ?? "",
    length: u32(file, 16),
    crc: u32(file, 20),
    version: u16(file, 24),
  };
  if (header.family !== family) {
    return refuse(
      "wrong-family",
      `The firmware is for "${header.family}", not for this device ("${family}").`,
    );
  }
  if (header.length === 0) return refuse("empty-image", "The firmware file holds no image.");
  if (header.length > limit) {
    return refuse("too-large", `The image of ${header.length} bytes exceeds this device's ${limit} bytes.`);
  }
  if (file.length !== FIRMWARE_HEADER_SIZE + header.length) {
    return refuse("length-mismatch", "The firmware file is cut short or has bytes past its image.");
  }
  const image = file.subarray(FIRMWARE_HEADER_SIZE);
  if (crc32(image) !== header.crc) return refuse("bad-checksum", "The firmware image fails its checksum.");
  return { ok: true, header, image };
}

/** A firmware file of `image` for `family` (the firmware tools and the tests make theirs so). */
export function buildFirmwareFile(family: string, image: Uint8Array, version = 1): Uint8Array<ArrayBuffer> {
  if (!/^[\x20-\x7e]{1,8}$/.test(family)) throw new RangeError("a family tag is 1 to 8 ASCII characters");
  const file = new Uint8Array(FIRMWARE_HEADER_SIZE + image.length);
  file.set(
    Array.from(FIRMWARE_MAGIC, (c) => c.charCodeAt(0)),
    0,
  );
  file[4] = FIRMWARE_FORMAT;
  file[6] = FIRMWARE_HEADER_SIZE;
  for (let i = 0; i < family.length; i++) file[8 + i] = family.charCodeAt(i);
  putU32(file, 16, image.length);
  putU32(file, 20, crc32(image));
  file[24] = version & 0xff;
  file[25] = (version >>> 8) & 0xff;
  putU32(file, 28, crc32(file.subarray(0, 28)));
  file.set(image, FIRMWARE_HEADER_SIZE);
  return file;
}
