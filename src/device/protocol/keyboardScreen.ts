// The reports of a keyboard screen: the announce of a frame, which the keyboard answers with its
// readiness, and the block of computer figures for its system-information page. The frame's pixel
// bytes follow the announce as chunks (`screenFrameChunks`).

import { CHUNK_PAYLOAD_SIZE, newCommand, putLE } from "../commandEncoding.ts";

/** One frame of a screen picture; a still picture is one frame of one. */
export interface ScreenFrame {
  /** Index of this frame. */
  currentFrame: number;
  /** Frame count of the picture. */
  frameNum: number;
  frameDelay: number;
  /** Pixel bytes, in the colour depth the frame is sent with. */
  data: ArrayLike<number>;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Figures of the computer for the screen's system-information page. Sizes are in bytes, the
 * keyboard is sent whole GiB; processor load (percent) and temperature (°C) go as they are.
 */
export interface SystemInfoRecord {
  diskSpceAvailable: number;
  diskSpaceTotal: number;
  memUsed: number;
  memTotal: number;
  cpuUsage: number;
  cpuTemperater: number;
  netWorkTotalUp: number;
  netWorkTotalDown: number;
}

/** The screen's command constants a protocol class holds. */
export interface ScreenCommands {
  FEA_CMD_GETTFTLCDDATA: number;
  FEA_CMD_GET_SCREEN_24BITDATA: number;
  FEA_CMD_SETTFTLCDDATA: number;
  FEA_CMD_SET_SCREEN_24BITDATA: number;
  FEA_CMD_SET_OLEDOPTION: number;
}

/** Depth "16" is 16-bit colour; any other depth is 24-bit. */
export const is16BitDepth = (depth: string): boolean => String(depth) === "16";

export const announceCommandOf = (kb: ScreenCommands, depth: string): number =>
  is16BitDepth(depth) ? kb.FEA_CMD_GETTFTLCDDATA : kb.FEA_CMD_GET_SCREEN_24BITDATA;

export const dataCommandOf = (kb: ScreenCommands, depth: string): number =>
  is16BitDepth(depth) ? kb.FEA_CMD_SETTFTLCDDATA : kb.FEA_CMD_SET_SCREEN_24BITDATA;

/** Announces asked again while the keyboard is not ready, one step apart. */
export const ANNOUNCE_REPEATS = 10;
export const ANNOUNCE_STEP_MS = 100;
/** The announce's pause between write and read, and the time its reply may take. */
export const ANNOUNCE_REPLY_DELAY_MS = 10;
export const ANNOUNCE_REPLY_TIME_MS = 100;
/** Wait before each data chunk: short where the link paces itself, longer otherwise. */
export const FAST_CHUNK_WAIT_MS = 1;
export const SLOW_CHUNK_WAIT_MS = 5;
/** The chunk index is 16-bit: a frame needing more chunks cannot be addressed. */
export const MAX_FRAME_CHUNKS = 65536;
export const MAX_FRAME_BYTES = MAX_FRAME_CHUNKS * CHUNK_PAYLOAD_SIZE;

/**
 * The 64-byte announce: frame index, count and delay; the data length split over bytes 4-5
 * (bits 0-15) and 16-17 (bits 16-31); the rectangle's low bytes at 8-11 and high bytes at 12-15;
 * the slot at 18.
 */
export function screenAnnounce(command: number, frame: ScreenFrame, slot = 0): number[] {
  const report = newCommand(command);
  const length = frame.data.length;
  putLE(report, 1, frame.currentFrame, 1);
  putLE(report, 2, frame.frameNum, 1);
  putLE(report, 3, frame.frameDelay, 1);
  putLE(report, 4, length, 2);
  putLE(report, 16, Math.floor(length / 0x10000), 2);
  [frame.left, frame.top, frame.right, frame.bottom].forEach((value, i) => {
    putLE(report, 8 + i, value, 1);
    putLE(report, 12 + i, Math.floor(Math.trunc(value) / 256), 1);
  });
  putLE(report, 18, slot, 1);
  return report;
}

const GIB = 1024 ** 3;

/** `value` as a whole number within 0 to `max`; anything not a number is 0. */
function clamp(value: number, max: number): number {
  const whole = Math.trunc(Number(value));
  if (Number.isNaN(whole)) return 0;
  return Math.min(max, Math.max(0, whole));
}

/** Bytes as whole GiB (rounded to the nearest) within a 16-bit field. */
const gib = (bytes: number) => clamp(Math.round(Number(bytes) / GIB), 0xffff);

/**
 * The system-information report. A figure too large for its field shows as the field's maximum,
 * never as the wrapped-around small number; a negative one as 0.
 */
export function systemInfoReport(command: number, record: Partial<SystemInfoRecord>): number[] {
  const report = newCommand(command);
  putLE(report, 8, gib(record.diskSpceAvailable ?? 0), 2);
  putLE(report, 10, gib(record.diskSpaceTotal ?? 0), 2);
  putLE(report, 12, gib(record.memUsed ?? 0), 2);
  putLE(report, 14, gib(record.memTotal ?? 0), 2);
  putLE(report, 16, clamp(record.cpuUsage ?? 0, 0xff), 1);
  putLE(report, 17, clamp(record.cpuTemperater ?? 0, 0xff), 1);
  putLE(report, 18, gib(record.netWorkTotalUp ?? 0), 2);
  putLE(report, 20, gib(record.netWorkTotalDown ?? 0), 2);
  return report;
}
