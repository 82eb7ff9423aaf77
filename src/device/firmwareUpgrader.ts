// The firmware transfer to a keyboard's boot loader over USB. Nothing goes to the device before the
// file has passed every check of its own (firmwareImage.ts) and the boot loader has named the same
// family and a firmware area large enough. The boot loader keeps the image it received apart and
// starts it only after its own CRC-32 matched the file's, so a transfer that fails at any point
// leaves the device in its boot loader, ready for the next try.

import { sleep } from "../common/clock.ts";
import { u32At } from "./byteUtils.ts";
import { buildChunk, chunkCount } from "./chunkedWrite.ts";
import { firmwareBlockChunks } from "./chunkLayouts.ts";
import { CommandEncoding, newCommand, putLE } from "./commandEncoding.ts";
import { DeviceConnection, deviceLinksOf } from "./DeviceConnection.ts";
import type { DeviceType } from "./deviceType.ts";
import { checkFirmwareFile, FIRMWARE_HEADER_SIZE, type FirmwareFileFault } from "./firmwareImage.ts";

// Command constants of the boot loader. The values are the firmware's: they must match what the
// boot loaders expect, byte for byte, and the simulated boot loader answers these same values.
export const BootLoaderCommands = {
  /** read: reply bytes 1-8 the family tag, 9-12 the firmware area's size */
  BOOT_CMD_INFO: 0xf0,
  /** bytes 1-4 image length, 5-8 its CRC-32, 9-10 its version; reply byte 1 the status */
  BOOT_CMD_BEGIN: 0xf1,
  /** one block of the image (see `firmwareBlockChunks`) */
  BOOT_CMD_DATA: 0xf2,
  /** bytes 1-4 image length, 5-8 its CRC-32; reply byte 1 the status of the boot loader's check */
  BOOT_CMD_END: 0xf3,
  /** starts the checked image; the device leaves its boot loader */
  BOOT_CMD_RUN: 0xf4,
} as const;

/** The status byte of the boot loader's replies. */
export const BootLoaderStatus = {
  ok: 0,
  badChecksum: 1,
  badLength: 2,
  notBegun: 3,
  refused: 4,
} as const;

/**
 * The families with a firmware upgrade, by the number their sub-base hands the upgrader: the size
 * of the family's firmware area in bytes.
 */
export const FIRMWARE_FAMILIES: ReadonlyArray<{ tag: string; limit: number }> = [
  { tag: "YC3121", limit: 65536 },
  { tag: "VD6602", limit: 20480 },
];

/** How many times every sub-base lets the upgrader try each block. */
export const FIRMWARE_RETRY_COUNT = 10;
/** Pause before a block is tried again, time for a busy boot loader to catch up. */
const RETRY_PAUSE_MS = 20;
/** How long the boot loader may take to make room for the image before it answers. */
const BEGIN_REPLY_MS = 3000;
/** How long its check of the whole image may take. */
const END_REPLY_MS = 2000;

export type FirmwareUpgradeFailure =
  | FirmwareFileFault
  | "unknown-family"
  | "not-usb"
  | "no-link"
  | "busy"
  | "no-answer"
  | "other-device"
  | "refused"
  | "block-failed"
  | "verify-failed";

export type FirmwareUpgradeResult =
  | { ok: true; family: string; bytes: number; version: number }
  | { ok: false; reason: FirmwareUpgradeFailure; message: string };

/** A firmware file as a page hands it: a chosen file, or its bytes. */
export type FirmwareFile = Blob | ArrayBuffer | ArrayBufferView;

const fail = (reason: FirmwareUpgradeFailure, message: string): FirmwareUpgradeResult => ({
  ok: false,
  reason,
  message,
});

async function readFile(file: FirmwareFile, limit: number): Promise<Uint8Array | FirmwareUpgradeResult> {
  if (typeof Blob !== "undefined" && file instanceof Blob) {
    // A file far too large is refused before it is read into memory.
    if (file.size > FIRMWARE_HEADER_SIZE + limit) {
      return fail("too-large", `The file of ${file.size} bytes exceeds this device's ${limit} bytes.`);
    }
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return fail("not-a-firmware-file", "The file could not be read.");
    }
  }
  if (file instanceof ArrayBuffer) return new Uint8Array(file.slice(0));
  if (ArrayBuffer.isView(file)) {
    // A copy: the caller may reuse its buffer while the transfer runs.
    return new Uint8Array(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  }
  return fail("not-a-firmware-file", "No firmware file was given.");
}

function tagIn(reply: ArrayLike<number>): string {
  let tag = "";
  for (let i = 1; i <= 8; i++) {
    const c = reply[i] ?? 0;
    if (c === 0) break;
    tag += c >= 0x20 && c <= 0x7e ? String.fromCharCode(c) : "?";
  }
  return tag;
}

/** Carries out firmware transfers for one device, reached through the links filed under its record. */
export class FirmwareUpgrader {
  readonly deviceType: DeviceType;
  private link: DeviceConnection | undefined;
  private running = false;
  private released = false;

  constructor(deviceType: DeviceType) {
    this.deviceType = deviceType;
  }

  /**
   * Transfers `file` to the device's boot loader. `familyNumber` names the family by the size of
   * its firmware area; each block is tried at most `count` times; `progress` hears fractions
   * below 1 as the blocks go. Resolves to what happened; never throws for a device's or a file's
   * fault.
   */
  async upgrade_usb(
    file: FirmwareFile,
    familyNumber: number,
    count: number,
    progress: (fraction: number) => void = () => {},
  ): Promise<FirmwareUpgradeResult> {
    if (this.released) return fail("busy", "This upgrader was released.");
    if (this.running) return fail("busy", "A firmware upgrade of this device is already running.");
    this.running = true;
    try {
      return await this.run(file, familyNumber, Math.max(1, Math.trunc(count) || 1), progress);
    } finally {
      this.running = false;
    }
  }

  destory(): void {
    this.released = true;
    this.link?.destory();
    this.link = undefined;
  }

  private async run(
    file: FirmwareFile,
    familyNumber: number,
    attempts: number,
    progress: (fraction: number) => void,
  ): Promise<FirmwareUpgradeResult> {
    const family = FIRMWARE_FAMILIES.find((f) => f.limit === familyNumber);
    if (!family) return fail("unknown-family", `No firmware family has an area of ${familyNumber} bytes.`);
    const bytes = await readFile(file, family.limit);
    if (!(bytes instanceof Uint8Array)) return bytes;
    const checked = checkFirmwareFile(bytes, family.tag, family.limit);
    if (!checked.ok) return fail(checked.fault, checked.message);
    const { header, image } = checked;

    const connect = String(this.deviceType.connect ?? "usb");
    if (connect !== "usb") return fail("not-usb", "A firmware upgrade needs the device on its USB cable.");
    if (!deviceLinksOf(this.deviceType).transport || this.released) {
      return fail("no-link", "The device is not connected.");
    }
    const link = new DeviceConnection(this.deviceType);
    this.link = link;

    const info = await link.commonMsg([BootLoaderCommands.BOOT_CMD_INFO], CommandEncoding.Bit7);
    if (!info) return fail("no-answer", "The device's boot loader does not answer.");
    const deviceTag = tagIn(info);
    const area = u32At(info, 9) ?? 0;
    if (deviceTag !== family.tag || area < image.length) {
      return fail(
        "other-device",
        `The boot loader is of "${deviceTag}" with ${area} bytes, not of "${family.tag}".`,
      );
    }

    const begin = newCommand(BootLoaderCommands.BOOT_CMD_BEGIN);
    putLE(begin, 1, image.length, 4);
    putLE(begin, 5, header.crc, 4);
    putLE(begin, 9, header.version, 2);
    const begun = await link.commonMsg(begin, CommandEncoding.Bit7, undefined, BEGIN_REPLY_MS);
    if (!begun) return fail("no-answer", "The boot loader did not answer the start of the transfer.");
    if (begun[1] !== BootLoaderStatus.ok) return fail("refused", "The boot loader refused the transfer.");

    const layout = firmwareBlockChunks(BootLoaderCommands.BOOT_CMD_DATA);
    const blocks = chunkCount(layout.chunks, image);
    let told = -1;
    for (let index = 0; index < blocks; index++) {
      const block = buildChunk(layout, image, index, blocks);
      let sent = false;
      for (let attempt = 0; attempt < attempts && !sent && !this.released; attempt++) {
        if (attempt > 0) await sleep(RETRY_PAUSE_MS);
        sent = await link.sendMsg(block, CommandEncoding.Bit7);
      }
      if (!sent) {
        const answers =
          !this.released && (await link.commonMsg([BootLoaderCommands.BOOT_CMD_INFO], CommandEncoding.Bit7));
        return answers
          ? fail("block-failed", `Block ${index + 1} of ${blocks} was refused ${attempts} times.`)
          : fail("no-answer", `The device stopped answering at block ${index + 1} of ${blocks}.`);
      }
      // The check that follows the last block is one more step, so the blocks never tell 1.
      const percent = Math.floor(((index + 1) / (blocks + 1)) * 100);
      if (percent > told) {
        told = percent;
        progress(percent / 100);
      }
    }

    const end = newCommand(BootLoaderCommands.BOOT_CMD_END);
    putLE(end, 1, image.length, 4);
    putLE(end, 5, header.crc, 4);
    const ended = await link.commonMsg(end, CommandEncoding.Bit7, undefined, END_REPLY_MS);
    if (!ended) return fail("no-answer", "The boot loader did not answer the check of the image.");
    if (ended[1] !== BootLoaderStatus.ok) {
      return fail(
        "verify-failed",
        "The boot loader's check of the received image failed; the old state is kept.",
      );
    }
    // The device restarts into the new firmware and leaves: whether this report is taken tells nothing.
    await link.sendMsg(newCommand(BootLoaderCommands.BOOT_CMD_RUN), CommandEncoding.Bit7);
    return { ok: true, family: family.tag, bytes: image.length, version: header.version };
  }
}
