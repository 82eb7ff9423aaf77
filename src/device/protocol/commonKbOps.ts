// The operations of the CommonKb keyboard line, as functions over the device object: sleep times,
// keyboard options, single keys, whole and Fn layers, the user light picture, macros, the travel
// readout, and the reads and writes of report rate, auto OS, debounce and power saving. The class
// `CommonKb` exposes each as a method.
//
// Reads that the firmware table names only as writes are ours: a short read whose reply carries
// its values at the offsets of the matching write (a layer chunk at bytes 8-63 with its header
// echoed in bytes 1-7, a value at byte 8).

import { u8At, u16At } from "../byteUtils.ts";
import { type ChunkLink, writeChunked } from "../chunkedWrite.ts";
import { kbFnLayerChunks, kbKeyLayerChunks, kbUserPicChunks } from "../chunkLayouts.ts";
import { CHUNK_PAYLOAD_SIZE, CommandEncoding, newCommand, putLE } from "../commandEncoding.ts";
import type { DeviceType } from "../deviceType.ts";
import { type KeyConfig, KeyConfigType } from "../keyConfig.ts";
import {
  configsToMatrix,
  ENTRY_SIZE,
  findIndexInDefaultMatrix,
  KEY_LAYER_ENTRIES,
  KeyMatrixCodec,
  keysOfLayer,
} from "../keyMatrix.ts";
import type { DeviceMacro } from "../macroBuffer.ts";
import { getMacro, getMacros, type MacroLink, setMacro, withSlotMacros } from "../macroSlot.ts";
import { factoryLayerOf, type KeyboardLayerFields } from "../models/modelRecord.ts";
import { inRange, knownReportRate, REPLY_RANGES, type ReplyRange } from "../replyRanges.ts";

export interface SleepTimeRecord {
  time_bt: number;
  time_24: number;
  deepTime_bt: number;
  deepTime_24: number;
}

/** What a keyboard that does not answer is taken to hold. */
export const SILENT_SLEEP_TIME: Readonly<SleepTimeRecord> = {
  time_bt: 120,
  time_24: 120,
  deepTime_bt: 1680,
  deepTime_24: 1680,
};

export type KeyboardSystem = "win" | "mac" | "ios" | "android";

export interface KeyboardOptionRecord {
  防误触开关: boolean;
  RTStab: number;
  WASDSwap: boolean;
  system: KeyboardSystem;
  fnIndex: number;
}

/** One key of the travel readout. */
export interface CalibrationEntry {
  磁通量: number;
  行程值: number;
  original: string;
  index: number;
}

/** The command constants the operations send, as the device object holds them. */
export interface CommonKbCommandFields {
  FEA_CMD_SET_KEYMATRIX: number;
  FEA_CMD_GET_KEYMATRIX: number;
  FEA_CMD_SET_FN: number;
  FEA_CMD_GET_FN: number;
  FEA_CMD_SET_USERPIC: number;
  FEA_CMD_GET_USERPIC: number;
  FEA_CMD_SET_SLEEPTIME: number;
  FEA_CMD_GET_SLEEPTIME: number;
  FEA_CMD_SET_KBOPTION: number;
  FEA_CMD_GET_KBOPTION: number;
  FEA_CMD_SET_MACRO: number;
  FEA_CMD_GET_MACRO: number;
  FEA_CMD_SET_REPORTRATE: number;
  FEA_CMD_GET_REPORTRATE: number;
  FEA_CMD_SET_AUTOOSEN: number;
  FEA_CMD_GET_AUTOOSEN: number;
  FEA_CMD_SET_DEBOUNCE: number;
  FEA_CMD_GET_DEBOUNCE: number;
  FEA_CMD_SET_POWERSAVE: number;
  FEA_CMD_GET_POWERSAVE: number;
  FEA_CMD_GET_MAGNETISM: number;
}

/** What the operations need of the device object. */
export interface CommonKbDevice extends ChunkLink, MacroLink, CommonKbCommandFields, KeyboardLayerFields {
  deviceType: DeviceType;
  defaultMatrix: number[];
  defaultFnMatrix: number[];
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean>;
  getMacro(macroIndex: number): Promise<DeviceMacro | undefined>;
  getMacros(macroIndexes: readonly number[]): Promise<Map<number, DeviceMacro | undefined>>;
  // The primitives a chip family may override; the operations built on them go through these.
  _setKeyConfig(layerBytes: ArrayLike<number>, profile?: number, layer?: number): Promise<boolean>;
  _setFnKeyConfig(layerBytes: ArrayLike<number>, profile?: number, os?: string): Promise<boolean>;
  _解码fnSys(os?: string): number | undefined;
  _getMulitMagnetismCMD(
    func: number,
    lastBlock: number,
    a?: number,
    b?: number,
  ): Promise<number[][] | undefined>;
  _decodeMultiMagnetismTwoByteList(replies: readonly ArrayLike<number>[]): number[];
}

const READ_LENGTH = 8;
const VALUE_OFFSET = 8;
/** Byte 2 of a layer chunk in place of a key position: all keys. */
const ALL_KEYS = 255;
const FN_LAYER_CHUNKS = 10;
/** Key positions a one-key report can name. */
const LAST_POSITION = KEY_LAYER_ENTRIES - 1;

/** An 8-byte read: the command, then `fields` in bytes 1 onwards. */
export function read(command: number, ...fields: number[]): number[] {
  const bytes = newCommand(command, READ_LENGTH);
  fields.forEach((value, i) => {
    putLE(bytes, i + 1, value, 1);
  });
  return bytes;
}

async function writeValue(
  kb: CommonKbDevice,
  command: number,
  value: number,
  width: 1 | 2 = 1,
): Promise<boolean> {
  const report = newCommand(command);
  putLE(report, VALUE_OFFSET, value, width);
  const sent = await kb.sendMsg(report, CommandEncoding.Bit7);
  if (sent) await kb.vendorSleep();
  return sent;
}

// ---- sleep times ----

export async function setSleepTime(kb: CommonKbDevice, record: SleepTimeRecord): Promise<boolean> {
  const report = newCommand(kb.FEA_CMD_SET_SLEEPTIME);
  putLE(report, 8, record.time_bt, 2);
  putLE(report, 10, record.time_24, 2);
  putLE(report, 12, record.deepTime_bt, 2);
  putLE(report, 14, record.deepTime_24, 2);
  const sent = await kb.sendMsg(report, CommandEncoding.Bit7);
  if (sent) await kb.vendorSleep();
  return sent;
}

export async function getSleepTime(kb: CommonKbDevice): Promise<SleepTimeRecord> {
  const reply = await kb.commonMsg(read(kb.FEA_CMD_GET_SLEEPTIME), CommandEncoding.Bit7);
  const times = [8, 10, 12, 14].map((at) => inRange(u16At(reply, at), REPLY_RANGES.sleepTime));
  if (times.some((t) => t === undefined)) return { ...SILENT_SLEEP_TIME };
  const [time_bt, time_24, deepTime_bt, deepTime_24] = times as number[];
  return { time_bt, time_24, deepTime_bt, deepTime_24 };
}

// ---- keyboard options ----

const SYSTEM_BY_BYTE: Record<number, KeyboardSystem> = { 1: "mac", 2: "ios", 3: "android" };
const BYTE_BY_SYSTEM: Record<KeyboardSystem, number> = { win: 0, mac: 1, ios: 2, android: 3 };
const RT_STAB_STEP = 25;
const RT_STAB_MAX_BYTE = 5;

/** The options of an options reply (bytes 1 to 5), or nothing for a reply that does not hold them. */
export function decodeKBOption(reply: ArrayLike<number> | undefined): KeyboardOptionRecord | undefined {
  const bytes = [1, 2, 3, 4, 5].map((at) => u8At(reply, at));
  if (bytes.some((b) => b === undefined)) return undefined;
  const [system, fnIndex, antiMistouch, rtStab, wasd] = bytes as number[];
  return {
    system: SYSTEM_BY_BYTE[system] ?? "win",
    fnIndex,
    防误触开关: antiMistouch !== 0,
    RTStab: rtStab > RT_STAB_MAX_BYTE ? 0 : rtStab * RT_STAB_STEP,
    WASDSwap: wasd === 1,
  };
}

export async function getKBOption(kb: CommonKbDevice): Promise<KeyboardOptionRecord | undefined> {
  return decodeKBOption(await kb.commonMsg(read(kb.FEA_CMD_GET_KBOPTION), CommandEncoding.Bit7));
}

/** Writes the options at the offsets of their reply; the inverse of `decodeKBOption`. */
export async function setKBOption(kb: CommonKbDevice, option: KeyboardOptionRecord): Promise<boolean> {
  const report = newCommand(kb.FEA_CMD_SET_KBOPTION);
  putLE(report, 1, BYTE_BY_SYSTEM[option.system] ?? 0, 1);
  putLE(report, 2, option.fnIndex, 1);
  putLE(report, 3, option.防误触开关 ? 1 : 0, 1);
  const stab = Math.round(option.RTStab / RT_STAB_STEP);
  putLE(report, 4, stab >= 0 && stab <= RT_STAB_MAX_BYTE ? stab : 0, 1);
  putLE(report, 5, option.WASDSwap ? 1 : 0, 1);
  const sent = await kb.sendMsg(report, CommandEncoding.Bit7);
  if (sent) await kb.vendorSleep();
  return sent;
}

// ---- keys and layers ----

/**
 * Writes one key. The macro of a macro key follows the key report even when that report failed;
 * a macro that did not reach its slot makes the whole write false, so that it is tried again.
 */
export async function setKeyConfigSimple(
  kb: CommonKbDevice,
  config: KeyConfig,
  profile = 0,
  layer = 0,
  save = true,
): Promise<boolean> {
  const position = findIndexInDefaultMatrix(kb.defaultMatrix, config.original, config.index);
  if (position === undefined || position > LAST_POSITION) return false;
  const entry = KeyMatrixCodec.configToMatrix(config);
  if (!entry) return false;
  const report = newCommand(kb.FEA_CMD_SET_KEYMATRIX);
  putLE(report, 1, profile, 1);
  putLE(report, 2, position, 1);
  putLE(report, 5, save === false ? 0 : 1, 1);
  putLE(report, 6, layer, 1);
  entry.forEach((byte, i) => {
    putLE(report, 8 + i, byte, 1);
  });
  const sent = await kb.sendMsg(report, CommandEncoding.Bit7);
  await kb.vendorSleep();
  if (config.type === KeyConfigType.Macro && config.macroIndex !== undefined) {
    if (!(await kb.setMacro(config, config.macroIndex))) return false;
  }
  return sent;
}

/** Writes a whole layer. An empty layer sends nothing and is no success. */
export function _setKeyConfig(
  kb: CommonKbDevice,
  layerBytes: ArrayLike<number>,
  profile = 0,
  layer = 0,
): Promise<boolean> {
  if (layerBytes.length === 0) return Promise.resolve(false);
  return writeChunked(kb, kbKeyLayerChunks(kb.FEA_CMD_SET_KEYMATRIX, profile, layer), layerBytes);
}

/** The Fn-layer selector byte of an OS, or nothing when the model has no Fn layer for it. */
export function _解码fnSys(kb: Pick<CommonKbDevice, "deviceType">, os = "win"): number | undefined {
  const table = kb.deviceType?.fnSysLayer as Record<string, unknown> | undefined;
  const selector = (table ?? { win: 0 })[os];
  return typeof selector === "number" && Number.isInteger(selector) ? selector : undefined;
}

/** Writes an Fn layer for an OS; an OS the model has no Fn layer for is refused before sending. */
export function _setFnKeyConfig(
  kb: CommonKbDevice,
  layerBytes: ArrayLike<number>,
  profile = 0,
  os = "win",
): Promise<boolean> {
  const selector = kb._解码fnSys(os);
  if (selector === undefined) return Promise.resolve(false);
  return writeChunked(kb, kbFnLayerChunks(kb.FEA_CMD_SET_FN, selector, profile), layerBytes);
}

export function _setLightPic(kb: CommonKbDevice, picture: ArrayLike<number>, number = 0): Promise<boolean> {
  return writeChunked(kb, kbUserPicChunks(kb.FEA_CMD_SET_USERPIC, number), picture);
}

/** Bytes of a user light picture: 3 colour bytes for each of 126 key positions, in 7 chunks. */
export const LIGHT_PICTURE_BYTES = 378;
const LIGHT_PICTURE_CHUNKS = 7;

/** Our read of a user light picture: the picture write's header with this chunk's index. */
export function getLightPic(kb: CommonKbDevice, number = 0): Promise<number[] | undefined> {
  return readLayer(
    kb,
    LIGHT_PICTURE_CHUNKS,
    LIGHT_PICTURE_BYTES,
    (index) => read(kb.FEA_CMD_GET_USERPIC, number, ALL_KEYS, index),
    [1, 2, 3],
  );
}

/**
 * The factory Fn layer of an OS: the macOS one under whichever name the model declares it, else
 * the Fn layer, which is what a keyboard without its own macOS layer uses.
 */
export function factoryFnLayer(kb: CommonKbDevice, os = "win"): readonly number[] {
  return factoryLayerOf(kb, os === "mac" ? "macFn" : "fn");
}

/** Writes the base layer of `profile` built from the factory layer and `configs`. */
export function setKeyConfig(
  kb: CommonKbDevice,
  configs: readonly KeyConfig[],
  profile = 0,
  layer = 0,
): Promise<boolean> {
  return kb._setKeyConfig(configsToMatrix(configs, kb.defaultMatrix), profile, layer);
}

/** Writes the Fn layer of `profile` and `os` built from its factory layer and `configs`. */
export function setFnKeyConfig(
  kb: CommonKbDevice,
  configs: readonly KeyConfig[],
  profile = 0,
  os = "win",
): Promise<boolean> {
  const bytes = configsToMatrix(configs, factoryFnLayer(kb, os), kb.defaultMatrix);
  return kb._setFnKeyConfig(bytes, profile, os);
}

function layerLength(kb: CommonKbDevice): number {
  return kb.defaultMatrix.length > 0 ? kb.defaultMatrix.length : KEY_LAYER_ENTRIES * ENTRY_SIZE;
}

/**
 * Reads a layer, its chunks in one run. `header` gives bytes 1-7 of each chunk's read; the reply
 * must echo the bytes named in `echo` and hold the whole slice it is asked for, else the layer is
 * not read (a short reply is no answer: its missing bytes are not the keyboard's).
 */
export async function readLayer(
  kb: Pick<CommonKbDevice, "commonMsgs">,
  chunks: number,
  length: number,
  header: (index: number) => number[],
  echo: readonly number[],
): Promise<number[] | undefined> {
  const count = Math.min(chunks, Math.ceil(length / CHUNK_PAYLOAD_SIZE));
  const requests = Array.from({ length: count }, (_, index) => header(index));
  const replies = await kb.commonMsgs(requests, CommandEncoding.Bit7);
  if (replies.length < requests.length) return undefined;
  const bytes: number[] = [];
  for (const [index, request] of requests.entries()) {
    const reply = replies[index];
    if (echo.some((at) => reply[at] !== request[at])) return undefined;
    const take = Math.min(CHUNK_PAYLOAD_SIZE, length - bytes.length);
    if (reply.length < VALUE_OFFSET + take) return undefined;
    for (let i = 0; i < take; i++) bytes.push(reply[VALUE_OFFSET + i]);
  }
  return bytes.length === length ? bytes : undefined;
}

/** Our read of a base layer: the whole-layer chunk header with this chunk's index. */
export function getKeyMatrix(kb: CommonKbDevice, profile = 0, layer = 0): Promise<number[] | undefined> {
  const length = layerLength(kb);
  return readLayer(
    kb,
    Math.ceil(length / CHUNK_PAYLOAD_SIZE),
    length,
    (index) => read(kb.FEA_CMD_GET_KEYMATRIX, profile, ALL_KEYS, index, 0, 0, layer),
    [1, 3, 6],
  );
}

/** Our read of an Fn layer: the Fn chunk header with this chunk's index. */
export async function getFnMatrix(
  kb: CommonKbDevice,
  profile = 0,
  os = "win",
): Promise<number[] | undefined> {
  const selector = kb._解码fnSys(os);
  if (selector === undefined) return undefined;
  return readLayer(
    kb,
    FN_LAYER_CHUNKS,
    layerLength(kb),
    (index) => read(kb.FEA_CMD_GET_FN, selector, profile, ALL_KEYS, index),
    [1, 2, 4],
  );
}

/** The configurations of a base layer on the device, macros read back; nothing when unread. */
export async function getKeyConfig(
  kb: CommonKbDevice,
  profile = 0,
  layer = 0,
): Promise<KeyConfig[] | undefined> {
  const bytes = await getKeyMatrix(kb, profile, layer);
  if (!bytes) return undefined;
  return withSlotMacros(KeyMatrixCodec.matrixToConfigs(kb.defaultMatrix, bytes), (slots) =>
    kb.getMacros(slots),
  );
}

/** The configurations of an Fn layer on the device against its factory Fn layer; nothing when unread. */
export async function getFnKeyConfig(
  kb: CommonKbDevice,
  profile = 0,
  os = "win",
): Promise<KeyConfig[] | undefined> {
  const bytes = await getFnMatrix(kb, profile, os);
  if (!bytes) return undefined;
  const factory = factoryFnLayer(kb, os);
  return withSlotMacros(KeyMatrixCodec.matrixToConfigs(kb.defaultMatrix, bytes, factory), (slots) =>
    kb.getMacros(slots),
  );
}

// ---- macros ----

export function setKbMacro(kb: CommonKbDevice, config: KeyConfig, macroIndex: number): Promise<boolean> {
  return setMacro(kb, { set: kb.FEA_CMD_SET_MACRO }, config, macroIndex);
}

export function getKbMacro(kb: CommonKbDevice, macroIndex: number): Promise<DeviceMacro | undefined> {
  return getMacro(kb, { get: kb.FEA_CMD_GET_MACRO }, macroIndex);
}

export function getKbMacros(
  kb: CommonKbDevice,
  macroIndexes: readonly number[],
): Promise<Map<number, DeviceMacro | undefined>> {
  return getMacros(kb, { get: kb.FEA_CMD_GET_MACRO }, macroIndexes);
}

// ---- report rate, auto OS, debounce, power saving ----

/** The report rate in Hz, or nothing (also for a rate no keyboard reports). */
export async function getReportRate(kb: CommonKbDevice): Promise<number | undefined> {
  const reply = await kb.commonMsg(read(kb.FEA_CMD_GET_REPORTRATE), CommandEncoding.Bit7);
  return knownReportRate(u16At(reply, VALUE_OFFSET));
}

export function setReportRate(kb: CommonKbDevice, hz: number): Promise<boolean> {
  return writeValue(kb, kb.FEA_CMD_SET_REPORTRATE, hz, 2);
}

async function readValue(
  kb: CommonKbDevice,
  command: number,
  range: ReplyRange,
): Promise<number | undefined> {
  return inRange(u8At(await kb.commonMsg(read(command), CommandEncoding.Bit7), VALUE_OFFSET), range);
}

export function getAutoOsen(kb: CommonKbDevice): Promise<number | undefined> {
  return readValue(kb, kb.FEA_CMD_GET_AUTOOSEN, REPLY_RANGES.switch);
}

export function setAutoOsen(kb: CommonKbDevice, value: unknown): Promise<boolean> {
  return writeValue(kb, kb.FEA_CMD_SET_AUTOOSEN, Number(value ?? 0));
}

export function getDeBounce(kb: CommonKbDevice): Promise<number | undefined> {
  return readValue(kb, kb.FEA_CMD_GET_DEBOUNCE, REPLY_RANGES.debounce);
}

export function setDeBounce(kb: CommonKbDevice, value: number): Promise<boolean> {
  return writeValue(kb, kb.FEA_CMD_SET_DEBOUNCE, value);
}

export async function getKbPowerSaveMode(kb: CommonKbDevice): Promise<boolean | undefined> {
  const on = await readValue(kb, kb.FEA_CMD_GET_POWERSAVE, REPLY_RANGES.switch);
  return on === undefined ? undefined : on !== 0;
}

export function setKbPowerSaveMode(kb: CommonKbDevice, on: boolean): Promise<boolean> {
  return writeValue(kb, kb.FEA_CMD_SET_POWERSAVE, on ? 1 : 0);
}

// ---- travel readout ----

/** 16-bit values one block of the magnetism read carries (bytes 8-63). */
export const MAGNETISM_VALUES_PER_BLOCK = CHUNK_PAYLOAD_SIZE / 2;

/**
 * Our magnetism read: for each block 0 to `lastBlock`, the read (function, block, 0, a, b); the
 * reply echoes function and block in bytes 1 and 2, gives in byte 3 how many values it holds and
 * the values, 16-bit little-endian, from byte 8. Resolves to the replies, or nothing when a block
 * is not answered.
 */
export async function _getMulitMagnetismCMD(
  kb: Pick<CommonKbDevice, "commonMsgs" | "FEA_CMD_GET_MAGNETISM">,
  func: number,
  lastBlock: number,
  a = 0,
  b = 0,
): Promise<number[][] | undefined> {
  const requests = Array.from({ length: Math.max(0, lastBlock + 1) }, (_, block) =>
    read(kb.FEA_CMD_GET_MAGNETISM, func, block, 0, a, b),
  );
  const replies = await kb.commonMsgs(requests, CommandEncoding.Bit7);
  if (replies.length < requests.length) return undefined;
  const echoed = requests.every((request, k) => replies[k][1] === request[1] && replies[k][2] === request[2]);
  return echoed ? replies.map((reply) => Array.from(reply)) : undefined;
}

/** The values of the magnetism replies, in block order. */
export function _decodeMultiMagnetismTwoByteList(replies: readonly ArrayLike<number>[]): number[] {
  const values: number[] = [];
  for (const reply of replies) {
    const count = Math.min(u8At(reply, 3) ?? 0, MAGNETISM_VALUES_PER_BLOCK);
    for (let k = 0; k < count; k++) {
      const value = u16At(reply, VALUE_OFFSET + 2 * k);
      if (value === undefined) break;
      values.push(value);
    }
  }
  return values;
}

/** Travel readout function and its blocks: 128 positions in five blocks of 28. */
const TRAVEL_READOUT = { func: 254, lastBlock: 4, a: 1, b: 1 } as const;

export async function _getJiaoZhunXinXi(kb: CommonKbDevice): Promise<CalibrationEntry[] | undefined> {
  const { func, lastBlock, a, b } = TRAVEL_READOUT;
  const replies = await kb._getMulitMagnetismCMD(func, lastBlock, a, b);
  if (!replies) return undefined;
  const values = kb._decodeMultiMagnetismTwoByteList(replies);
  if (values.length !== kb.defaultMatrix.length / ENTRY_SIZE) return undefined;
  return keysOfLayer(kb.defaultMatrix).map(({ position, original, index }) => ({
    磁通量: 0,
    行程值: values[position],
    original,
    index,
  }));
}
