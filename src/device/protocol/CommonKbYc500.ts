import { sleep } from "../../common/clock.ts";
import { writeChunked } from "../chunkedWrite.ts";
import { screenFrameChunks, yc500FnLayerChunks, yc500KeyLayerChunks } from "../chunkLayouts.ts";
import { CommandEncoding } from "../commandEncoding.ts";
import type { KeyConfig } from "../keyConfig.ts";
import {
  configsToMatrix,
  ENTRY_SIZE,
  findIndexInDefaultMatrix,
  KeyMatrixCodec,
  keysOfLayer,
} from "../keyMatrix.ts";
import { withSlotMacros } from "../macroSlot.ts";
import { factoryLayerOf, type KeyboardLayerFields } from "../models/modelRecord.ts";
import { CommonKbYc, CommonKbYcCommands } from "./CommonKbYc.ts";
import {
  _decodeMultiMagnetismTwoByteList,
  _getMulitMagnetismCMD,
  _解码fnSys,
  type CalibrationEntry,
  MAGNETISM_VALUES_PER_BLOCK,
  readLayer,
  read as shortRead,
} from "./commonKbOps.ts";
import {
  ANNOUNCE_REPEATS,
  ANNOUNCE_REPLY_DELAY_MS,
  ANNOUNCE_REPLY_TIME_MS,
  ANNOUNCE_STEP_MS,
  announceCommandOf,
  dataCommandOf,
  FAST_CHUNK_WAIT_MS,
  MAX_FRAME_BYTES,
  type ScreenFrame,
  SLOW_CHUNK_WAIT_MS,
  type SystemInfoRecord,
  screenAnnounce,
  systemInfoReport,
} from "./keyboardScreen.ts";
import {
  getKeyMagnetismMode,
  isMagnetic,
  type KeyboardMagnetismMode,
  MAGNETISM_FUNCTIONS,
  type MagnetismFunctions,
  magnetismModeNumber,
  sendMagnetismInfo,
  setKeyMagnetismMode,
} from "./magnetismOps.ts";

// Command constants of the CommonKbYc500 boards: the CommonKbYc line's, plus the key layer, the
// per-key magnetism commands and the screen commands. The values are the firmware's and must match
// the boards; the simulated keyboard answers these same values.
export const CommonKbYc500Commands = {
  ...CommonKbYcCommands,
  FEA_CMD_SET_KEYMATRIX: 0x21,
  FEA_CMD_GETTFTLCDDATA: 0xa6,
  FEA_CMD_GET_SCREEN_24BITDATA: 0xa7,
  FEA_CMD_SETTFTLCDDATA: 0x26,
  FEA_CMD_SET_SCREEN_24BITDATA: 0x27,
  FEA_CMD_SET_OLEDOPTION: 0x28,
  // Ours, where the firmware table leaves them open: a read is its write's constant with bit 7
  // set and answers at the write's offsets.
  FEA_CMD_GET_KEYMATRIX: 0xa1,
  FEA_CMD_SET_FN: 0x22,
  FEA_CMD_GET_FN: 0xa2,
  /** One key's magnetism setting: function, position, last flag, value count, values from byte 8. */
  FEA_CMD_SET_MAGNETISM: 0x2b,
  /** Per-key magnetism values in blocks of 28 positions, 16-bit, from byte 8. */
  FEA_CMD_GET_MAGNETISM: 0xab,
} as const;

/** Function numbers of the per-key magnetism command: the magnetic boards' common ones. */
export const Yc500MagnetismFunction: MagnetismFunctions = MAGNETISM_FUNCTIONS;

/** Layer bytes the key-layer command carries: positions 0 to 125. */
export const YC500_LAYER_BYTES = 504;
const KEY_LAYER_CHUNKS = 9;
/** Layer numbers per profile in the layer byte of a magnetic-switch keyboard. */
const LAYERS_PER_PROFILE = 4;

const fireOf = (config: KeyConfig | undefined): boolean => Boolean(config?.fire);

/** The protocol class of the YC500 and YC3121 boards, magnetic-switch boards among them. */
export class CommonKbYc500 extends CommonKbYc {
  FEA_CMD_SET_KEYMATRIX: number = CommonKbYc500Commands.FEA_CMD_SET_KEYMATRIX;
  FEA_CMD_GET_KEYMATRIX: number = CommonKbYc500Commands.FEA_CMD_GET_KEYMATRIX;
  FEA_CMD_SET_FN: number = CommonKbYc500Commands.FEA_CMD_SET_FN;
  FEA_CMD_GET_FN: number = CommonKbYc500Commands.FEA_CMD_GET_FN;
  FEA_CMD_SET_MAGNETISM: number = CommonKbYc500Commands.FEA_CMD_SET_MAGNETISM;
  FEA_CMD_GET_MAGNETISM: number = CommonKbYc500Commands.FEA_CMD_GET_MAGNETISM;
  FEA_CMD_GETTFTLCDDATA: number = CommonKbYc500Commands.FEA_CMD_GETTFTLCDDATA;
  FEA_CMD_GET_SCREEN_24BITDATA: number = CommonKbYc500Commands.FEA_CMD_GET_SCREEN_24BITDATA;
  FEA_CMD_SETTFTLCDDATA: number = CommonKbYc500Commands.FEA_CMD_SETTFTLCDDATA;
  FEA_CMD_SET_SCREEN_24BITDATA: number = CommonKbYc500Commands.FEA_CMD_SET_SCREEN_24BITDATA;
  FEA_CMD_SET_OLEDOPTION: number = CommonKbYc500Commands.FEA_CMD_SET_OLEDOPTION;
  magnetismFunctions: MagnetismFunctions = Yc500MagnetismFunction;

  /** Whether the board has magnetic switches, as its device record says. */
  checkIsMagnetismDevice(): boolean {
    return isMagnetic(this);
  }

  /** Byte 1 of a key-layer command: profile × 4 + layer on a magnetic-switch board, else the profile. */
  layerByte(profile = 0, layer = 0): number {
    return this.checkIsMagnetismDevice() ? profile * LAYERS_PER_PROFILE + layer : profile;
  }

  /** Writes a layer's positions 0 to 125 in 9 chunks. An empty layer sends nothing and is no success. */
  _setKeyConfig(layerBytes: ArrayLike<number>, profile = 0, layer = 0): Promise<boolean> {
    if (layerBytes.length === 0) return Promise.resolve(false);
    return writeChunked(
      this,
      yc500KeyLayerChunks(this.FEA_CMD_SET_KEYMATRIX, this.layerByte(profile, layer)),
      layerBytes,
    );
  }

  _解码fnSys(os = "win"): number | undefined {
    return _解码fnSys(this, os);
  }

  /** Writes an Fn layer for an OS; an OS the model has no Fn layer for is refused before sending. */
  _setFnKeyConfig(layerBytes: ArrayLike<number>, profile = 0, os = "win"): Promise<boolean> {
    const selector = this._解码fnSys(os);
    if (selector === undefined || layerBytes.length === 0) return Promise.resolve(false);
    return writeChunked(this, yc500FnLayerChunks(this.FEA_CMD_SET_FN, profile, selector), layerBytes);
  }

  setKeyConfig(configs: readonly KeyConfig[], profile = 0, layer = 0): Promise<boolean> {
    return this._setKeyConfig(configsToMatrix(configs, this.defaultMatrix), profile, layer);
  }

  setFnKeyConfig(configs: readonly KeyConfig[], profile = 0, os = "win"): Promise<boolean> {
    const factory = factoryLayerOf(this as KeyboardLayerFields, os === "mac" ? "macFn" : "fn");
    return this._setFnKeyConfig(configsToMatrix(configs, factory, this.defaultMatrix), profile, os);
  }

  /**
   * Our read of a layer: the write's header with the chunk index, answered with the chunk at bytes
   * 8-63. Positions 126 and 127 never travel, so the layer ends in their zero entries.
   */
  private async readLayerBytes(header: (index: number) => number[]): Promise<number[] | undefined> {
    const bytes = await readLayer(this, KEY_LAYER_CHUNKS, YC500_LAYER_BYTES, header, [1, 4, 5]);
    if (!bytes) return undefined;
    const full = Math.max(this.defaultMatrix.length, YC500_LAYER_BYTES);
    return [...bytes, ...new Array<number>(full - YC500_LAYER_BYTES).fill(0)];
  }

  getKeyMatrix(profile = 0, layer = 0): Promise<number[] | undefined> {
    const layerByte = this.layerByte(profile, layer);
    return this.readLayerBytes((index) => shortRead(this.FEA_CMD_GET_KEYMATRIX, layerByte, 248, 1, index));
  }

  getFnMatrix(profile = 0, os = "win"): Promise<number[] | undefined> {
    const selector = this._解码fnSys(os);
    if (selector === undefined) return Promise.resolve(undefined);
    return this.readLayerBytes((index) => shortRead(this.FEA_CMD_GET_FN, profile, 248, 1, index, selector));
  }

  /** The configurations of a base layer on the keyboard, macros read back; nothing when unread. */
  async getKeyConfig(profile = 0, layer = 0): Promise<KeyConfig[] | undefined> {
    const bytes = await this.getKeyMatrix(profile, layer);
    return bytes && this.matrixToConfigValues(bytes);
  }

  /** The configurations of an Fn layer against its factory Fn layer, macros read back; nothing when unread. */
  async getFnKeyConfig(profile = 0, os = "win"): Promise<KeyConfig[] | undefined> {
    const bytes = await this.getFnMatrix(profile, os);
    if (!bytes || bytes.length !== this.defaultMatrix.length) return undefined;
    const factory = factoryLayerOf(this as KeyboardLayerFields, os === "mac" ? "macFn" : "fn");
    const configs = KeyMatrixCodec.matrixToConfigs(this.defaultMatrix, bytes, factory);
    return withSlotMacros(configs, (slots) => this.getMacros(slots));
  }

  // ---- per-key magnetism ----

  /** The number of the mode `mode`, with or without fire; undefined for a mode the keyboard lacks. */
  _magnetismModesOptionToNum(mode: string, fire = false): number | undefined {
    return magnetismModeNumber(mode, fire);
  }

  /** One key's magnetism setting: function `func` for the key at `position`, with `values` as bytes. */
  _sendMagnetismInfoSimpleCMD(func: number, position: number, last: boolean, values: readonly number[]) {
    return sendMagnetismInfo(this, func, position, last, values);
  }

  getKeyMagnetismMode(): Promise<KeyboardMagnetismMode | undefined> {
    return getKeyMagnetismMode(this);
  }

  setKeyMagnetismMode(mode: unknown): Promise<boolean> {
    return setKeyMagnetismMode(this, mode);
  }

  /** One 16-bit value per position of `defaultMatrix` for the magnetism function `func`, or nothing. */
  async _getMagnetismValues(func: number): Promise<number[] | undefined> {
    const entries = Math.floor(this.defaultMatrix.length / ENTRY_SIZE);
    if (entries === 0) return undefined;
    const lastBlock = Math.ceil(entries / MAGNETISM_VALUES_PER_BLOCK) - 1;
    const replies = await _getMulitMagnetismCMD(this, func, lastBlock);
    if (!replies) return undefined;
    const values = _decodeMultiMagnetismTwoByteList(replies);
    return values.length === entries ? values : undefined;
  }

  /** The travel readout: one value per position of `defaultMatrix`, or nothing. */
  _getMagnetismCalibrationValue(): Promise<number[] | undefined> {
    return this._getMagnetismValues(this.magnetismFunctions.calibration);
  }

  async _getJiaoZhunXinXi(): Promise<CalibrationEntry[] | undefined> {
    const values = await this._getMagnetismCalibrationValue();
    if (!values || values.length !== this.defaultMatrix.length / ENTRY_SIZE) return undefined;
    return keysOfLayer(this.defaultMatrix).map(({ position, original, index }) => ({
      磁通量: 0,
      行程值: values[position],
      original,
      index,
    }));
  }

  /**
   * Makes the key of `config` and its bound key a snap-key pair: mode A, mode B, partner of A,
   * partner of B, the last with the last flag. A missing key of the pair sends nothing; any refused
   * send makes the pair false, the others still go so the keyboard ends the batch.
   */
  async setSnapKeySimple(config: KeyConfig, bindConfig?: KeyConfig): Promise<boolean> {
    const a = findIndexInDefaultMatrix(this.defaultMatrix, config.original, config.index);
    const b =
      config.bindKeyOriginal === undefined || config.bindKeyIndex === undefined
        ? undefined
        : findIndexInDefaultMatrix(this.defaultMatrix, config.bindKeyOriginal, config.bindKeyIndex);
    if (a === undefined || b === undefined) return false;
    const { mode, partner } = this.magnetismFunctions;
    const snap = (c: KeyConfig | undefined) => this._magnetismModesOptionToNum("snap", fireOf(c)) ?? 0;
    const sends: Array<[number, number, boolean, number[]]> = [
      [mode, a, false, [snap(config)]],
      [mode, b, false, [snap(bindConfig)]],
      [partner, a, false, [b]],
      [partner, b, true, [a]],
    ];
    let all = true;
    for (const [func, position, last, values] of sends) {
      if (!(await this._sendMagnetismInfoSimpleCMD(func, position, last, values))) all = false;
    }
    return all;
  }

  // ---- screen: frames and system information ----

  /**
   * Whether screen-frame chunks go with the short wait. A USB feature write ends only once the
   * keyboard took the report, so it paces itself; a receiver or Bluetooth relays it and needs
   * the longer wait.
   */
  get fastSend(): boolean {
    return this.CONNECT === "usb";
  }

  /**
   * Announces `frame` and asks again, 100 ms apart, up to ten more times while the keyboard gives
   * no answer or says it is not ready; true when the last answer says ready.
   */
  async getTFTLCDDataRGBImg(depth: string, frame: ScreenFrame, slot = 0): Promise<boolean> {
    const announce = screenAnnounce(announceCommandOf(this, depth), frame, slot);
    const ask = () =>
      this.commonMsg(announce, CommandEncoding.Bit7, ANNOUNCE_REPLY_DELAY_MS, ANNOUNCE_REPLY_TIME_MS);
    // A reply too short to hold byte 1 is no answer.
    let ready = (await ask())?.[1];
    for (let repeats = 0; (ready ?? 0) === 0 && repeats < ANNOUNCE_REPEATS; repeats++) {
      await sleep(ANNOUNCE_STEP_MS);
      ready = (await ask())?.[1];
    }
    await sleep(ANNOUNCE_STEP_MS);
    return ready === 1;
  }

  /**
   * Sends the pixel bytes of an announced frame in chunks, telling `progress` each chunk's share
   * and 1 at the end. A frame longer than the 16-bit chunk index reaches is refused unsent: its
   * later chunks would overwrite the first ones.
   */
  setTFTLCDDataRGBImg(
    depth: string,
    frame: ScreenFrame,
    progress?: (fraction: number) => void,
  ): Promise<boolean> {
    if (frame.data.length > MAX_FRAME_BYTES) return Promise.resolve(false);
    return writeChunked(this, screenFrameChunks(dataCommandOf(this, depth), frame), frame.data, {
      sendWait: this.fastSend ? FAST_CHUNK_WAIT_MS : SLOW_CHUNK_WAIT_MS,
      ...(progress ? { onProgress: progress } : {}),
    });
  }

  /** The figures of the screen's system-information page; no settle wait. */
  setOLEDSysInfo(record: Partial<SystemInfoRecord>): Promise<boolean> {
    return this.sendMsg(systemInfoReport(this.FEA_CMD_SET_OLEDOPTION, record), CommandEncoding.Bit7);
  }
}
