// The magnetic switches of a keyboard in its record: each key's record as the keyboard holds it
// (mode, partner, switch type, travel, rapid trigger, dead zones, the bound entries of an advanced
// key) turned into `磁轴.所有按键`, `磁轴.mdsKeys` and the snap bindings of the base layer, and
// back. Lengths travel in units of the keyboard's precision.

import { htmlCodeMapHIDCode, type KeyCode, keyCodeIndex, keyCodeOfKey } from "../device/keyCodes.ts";
import type { KeyConfig } from "../device/keyConfig.ts";
import {
  entryAt,
  entryToKeyConfig,
  findIndexInDefaultMatrix,
  KeyMatrixCodec,
  type KeyMatrixEntry,
  keysOfLayer,
} from "../device/keyMatrix.ts";
import {
  isMagnetic,
  KEY_POSITIONS,
  type KeyboardMagnetism,
  type KeyboardMagnetismOptions,
  type MagneticKeyRecord,
  type MagnetismLink,
  MagnetismMode,
  readKeyboardMagnetism,
  readKeyRecords,
  SWITCH_TYPES,
  UNITS_PER_MM,
  writeKeyRecord,
} from "../device/protocol/magnetismOps.ts";
import type {
  KeyTravelSetting,
  MagneticKeyState,
  MagneticSwitchPrecision,
  MagneticSwitchSettings,
  MdsKeyPair,
} from "../state/deviceState.ts";
import { isSnapKeyConfig } from "../state/keyRemapQueries.ts";
import { deepCopy, deepEqual } from "./deepValue.ts";

/** What the controller needs of a keyboard with magnetic switches. */
export interface MagneticKeyboard extends MagnetismLink {
  defaultMatrix: number[];
  setSnapKeySimple?(config: KeyConfig, bindConfig?: KeyConfig): Promise<boolean>;
}

export function isMagneticKeyboard(dev: unknown): dev is MagneticKeyboard {
  const kb = dev as Partial<MagneticKeyboard> | undefined;
  return (
    kb?.magnetismFunctions !== undefined && Array.isArray(kb.defaultMatrix) && isMagnetic(kb as MagnetismLink)
  );
}

/** The precision of a keyboard that does not tell its own. */
export const DEFAULT_PRECISION: MagneticSwitchPrecision = "0.01mm";

const EMPTY: KeyMatrixEntry = [0, 0, 0, 0];
const isEmptyEntry = (e: ArrayLike<number>) => e[0] === 0 && e[1] === 0 && e[2] === 0 && e[3] === 0;

/** A key of the base layer that can carry magnetic settings. */
interface MagneticKey {
  position: number;
  original: string;
  index: number;
  code: KeyCode;
}

function magneticKeysOf(defaultMatrix: ArrayLike<number>): MagneticKey[] {
  return keysOfLayer(defaultMatrix).flatMap(({ position, original, index }) => {
    const code = keyCodeOfKey(original, index);
    return position < KEY_POSITIONS && code !== undefined ? [{ position, original, index, code }] : [];
  });
}

function positionOfCode(defaultMatrix: ArrayLike<number>, code: KeyCode): number | undefined {
  const original = htmlCodeMapHIDCode(code);
  return original === undefined
    ? undefined
    : findIndexInDefaultMatrix(defaultMatrix, original, keyCodeIndex(code));
}

export interface MagneticRead {
  precision: MagneticSwitchPrecision;
  /** The keyboard's own rapid-trigger options. */
  options: KeyboardMagnetismOptions;
  /** The records the keyboard gave, by position; a key it gave none (or a bad one) for is missing. */
  records: Map<number, MagneticKeyRecord>;
}

/** The keyboard's precision and every magnetic key's record; nothing when the keyboard does not answer. */
export async function readMagnetic(dev: MagneticKeyboard): Promise<MagneticRead | undefined> {
  const keyboard: KeyboardMagnetism | undefined = await readKeyboardMagnetism(dev);
  if (!keyboard) return undefined;
  const precision = (keyboard.precision as MagneticSwitchPrecision | undefined) ?? DEFAULT_PRECISION;
  const positions = magneticKeysOf(dev.defaultMatrix).map((k) => k.position);
  return {
    precision,
    options: keyboard.options,
    records: await readKeyRecords(dev, positions, UNITS_PER_MM[precision]),
  };
}

/** The rapid-trigger options as the record holds them. */
export function wantedOptions(settings: MagneticSwitchSettings): KeyboardMagnetismOptions {
  return {
    continuousRt: settings.全程连续快速触发RT === true,
    separateRtTravel: settings.单独设置RT按键再次按下触发和松开重置行程 === true,
  };
}

const toMm = (units: number, perMm: number) => units / perMm;
const toUnits = (mm: unknown, perMm: number, fallback: number) =>
  typeof mm === "number" && Number.isFinite(mm) && mm >= 0 ? Math.round(mm * perMm) : fallback;

function boundConfig(key: MagneticKey, entry: KeyMatrixEntry): KeyConfig | undefined {
  return isEmptyEntry(entry) ? undefined : entryToKeyConfig(key.original, key.index, entry);
}

function travelOf(key: MagneticKey, record: MagneticKeyRecord, perMm: number): KeyTravelSetting {
  const [first, second] = record.bound;
  switch (record.mode) {
    case MagnetismMode.DKS:
      return {
        type: "DKS",
        修改按键: record.bound.flatMap((entry) => {
          const config = boundConfig(key, entry);
          return config ? [{ 改键: config }] : [];
        }),
      };
    case MagnetismMode.MT: {
      const tap = boundConfig(key, second);
      return {
        type: "MT",
        按住_改键: boundConfig(key, first) as KeyConfig,
        ...(tap ? { 单击_改键: tap } : {}),
      };
    }
    case MagnetismMode.TGL:
      return { type: "TGL", 改键: boundConfig(key, first) as KeyConfig };
    default:
      return { type: "行程设置", 行程按下: toMm(record.press, perMm), 行程抬起: toMm(record.lift, perMm) };
  }
}

function stateOf(key: MagneticKey, record: MagneticKeyRecord, perMm: number): MagneticKeyState {
  return {
    按键: key.code,
    轴体: SWITCH_TYPES[record.switchType]?.name ?? "",
    RT: record.rt,
    rt按下: toMm(record.rtPress, perMm),
    rt抬起: toMm(record.rtLift, perMm),
    死区: toMm(record.deadZone, perMm),
    topDeadZone: toMm(record.topDeadZone, perMm),
    行程设置: travelOf(key, record, perMm),
  };
}

const isSnapMode = (mode: number) => mode === MagnetismMode.snap || mode === MagnetismMode.snapFire;

/**
 * The record's view: every magnetic key the keyboard answered for, in position order, and a key
 * it did not answer for as `previous` had it (its last good state); the MDS pairs; and the snap
 * bindings, each on the base configuration of the pair's lower key.
 */
export function magneticState(
  defaultMatrix: ArrayLike<number>,
  read: MagneticRead,
  previous: MagneticSwitchSettings,
): { keys: MagneticKeyState[]; mdsKeys: MdsKeyPair[]; snaps: KeyConfig[] } {
  const perMm = UNITS_PER_MM[read.precision];
  const keys: MagneticKeyState[] = [];
  const mdsKeys: MdsKeyPair[] = [];
  const snaps: KeyConfig[] = [];
  const all = magneticKeysOf(defaultMatrix);
  const byPosition = new Map(all.map((k) => [k.position, k]));
  for (const key of all) {
    const record = read.records.get(key.position);
    if (!record) {
      const kept = previous.所有按键.find((k) => k.按键 === key.code);
      if (kept) keys.push(deepCopy(kept));
      continue;
    }
    keys.push(stateOf(key, record, perMm));
    const partner = byPosition.get(record.partner);
    if (!partner || partner.position <= key.position) continue;
    if (record.mode === MagnetismMode.MDS) mdsKeys.push({ key1: key.code, key2: partner.code });
    if (isSnapMode(record.mode)) {
      const entry = entryAt(defaultMatrix, key.position) ?? EMPTY;
      snaps.push({
        ...entryToKeyConfig(key.original, key.index, entry),
        bindKeyOriginal: partner.original,
        bindKeyIndex: partner.index,
        fire: record.mode === MagnetismMode.snapFire,
      });
    }
  }
  return { keys, mdsKeys, snaps };
}

/** A configuration without its snap binding. */
function withoutBinding(config: KeyConfig): KeyConfig {
  const { bindKeyOriginal: _key, bindKeyIndex: _index, fire: _fire, ...rest } = config;
  return rest;
}

/** The base configurations with the snap bindings put on their keys (a key without one gets its factory entry). */
export function withSnapBindings(configs: readonly KeyConfig[], snaps: readonly KeyConfig[]): KeyConfig[] {
  const out = configs.map((c) => (isSnapKeyConfig(c) ? withoutBinding(c) : c));
  for (const snap of snaps) {
    const at = out.findIndex((c) => c.original === snap.original && c.index === snap.index);
    if (at < 0) out.push(deepCopy(snap));
    else
      out[at] = {
        ...out[at],
        bindKeyOriginal: snap.bindKeyOriginal,
        bindKeyIndex: snap.bindKeyIndex,
        fire: snap.fire,
      };
  }
  return out;
}

/**
 * The base configurations as the key layer takes them: snap bindings off, and a configuration that
 * only carried a binding (its entry the factory one) gone.
 */
export function layerConfigs(configs: readonly KeyConfig[], defaultMatrix: ArrayLike<number>): KeyConfig[] {
  return configs.flatMap((c) => {
    if (!isSnapKeyConfig(c)) return [c];
    const rest = withoutBinding(c);
    const position = findIndexInDefaultMatrix(defaultMatrix, c.original, c.index);
    const factory = position === undefined ? undefined : entryAt(defaultMatrix, position);
    const entry = KeyMatrixCodec.configToMatrix(rest);
    const same = factory && entry && factory.every((b, i) => b === entry[i]);
    return same ? [] : [rest];
  });
}

const entryOf = (config: KeyConfig | undefined): KeyMatrixEntry =>
  (config && KeyMatrixCodec.configToMatrix(config)) ?? EMPTY;

/**
 * The records the record asks for, by position: each magnetic key's from its state, MDS pairs and
 * snap bindings (a snap binding wins over an MDS pair, an MDS pair over the key's own mode). A key
 * the state says nothing of keeps `held`, what the keyboard last gave or accepted.
 */
export function wantedRecords(
  defaultMatrix: ArrayLike<number>,
  settings: MagneticSwitchSettings,
  baseConfigs: readonly KeyConfig[],
  held: ReadonlyMap<number, MagneticKeyRecord>,
): Map<number, MagneticKeyRecord> {
  const perMm = UNITS_PER_MM[settings.precision ?? DEFAULT_PRECISION];
  const wanted = new Map<number, MagneticKeyRecord>();
  for (const [position, record] of held) wanted.set(position, deepCopy(record));
  for (const state of settings.所有按键) {
    const position = positionOfCode(defaultMatrix, state.按键);
    const base = position === undefined ? undefined : wanted.get(position);
    if (position === undefined || !base) continue;
    const travel = state.行程设置;
    const record: MagneticKeyRecord = {
      ...base,
      partner: 0,
      rt: state.RT === true,
      rtPress: toUnits(state.rt按下, perMm, base.rtPress),
      rtLift: toUnits(state.rt抬起, perMm, base.rtLift),
      deadZone: toUnits(state.死区, perMm, base.deadZone),
      topDeadZone: toUnits(state.topDeadZone, perMm, base.topDeadZone),
      bound: [EMPTY, EMPTY, EMPTY, EMPTY],
    };
    switch (travel?.type) {
      case "DKS":
        record.mode = MagnetismMode.DKS;
        (Array.isArray(travel.修改按键) ? travel.修改按键 : []).slice(0, 4).forEach((step, k) => {
          record.bound[k] = entryOf(step?.改键);
        });
        break;
      case "MT":
        record.mode = MagnetismMode.MT;
        record.bound[0] = entryOf(travel.按住_改键);
        record.bound[1] = entryOf(travel.单击_改键 as KeyConfig | undefined);
        break;
      case "TGL":
        record.mode = MagnetismMode.TGL;
        record.bound[0] = entryOf(travel.改键);
        break;
      default:
        record.mode = MagnetismMode.plain;
        record.press = toUnits(travel?.行程按下, perMm, base.press);
        record.lift = toUnits(travel?.行程抬起, perMm, base.lift);
    }
    wanted.set(position, record);
  }
  const pair = (a: number | undefined, b: number | undefined, modeA: number, modeB: number) => {
    const ra = a === undefined ? undefined : wanted.get(a);
    const rb = b === undefined ? undefined : wanted.get(b);
    if (!ra || !rb || a === b) return;
    Object.assign(ra, { mode: modeA, partner: b });
    Object.assign(rb, { mode: modeB, partner: a });
  };
  for (const { key1, key2 } of settings.mdsKeys) {
    pair(
      positionOfCode(defaultMatrix, key1),
      positionOfCode(defaultMatrix, key2),
      MagnetismMode.MDS,
      MagnetismMode.MDS,
    );
  }
  for (const config of baseConfigs) {
    if (!isSnapKeyConfig(config) || config.bindKeyIndex === undefined) continue;
    const a = findIndexInDefaultMatrix(defaultMatrix, config.original, config.index);
    const b = findIndexInDefaultMatrix(defaultMatrix, config.bindKeyOriginal as string, config.bindKeyIndex);
    const fire = config.fire ? MagnetismMode.snapFire : MagnetismMode.snap;
    pair(a, b, fire, MagnetismMode.snap);
  }
  return wanted;
}

/**
 * Writes every key whose wanted record differs from what the keyboard holds: each snap pair made
 * anew through the pair write first, then the changed settings of each key, key by key. `accepted`
 * is told of each key the keyboard took; a refused key stays as the keyboard had it, to be written
 * again. Resolves true when every key was taken.
 */
export async function writeMagnetic(
  dev: MagneticKeyboard,
  held: ReadonlyMap<number, MagneticKeyRecord>,
  wanted: ReadonlyMap<number, MagneticKeyRecord>,
  baseConfigs: readonly KeyConfig[],
  accepted: (position: number, record: MagneticKeyRecord) => void,
): Promise<boolean> {
  let all = true;
  const holds = new Map(held);
  const refused = new Set<number>();
  for (const config of baseConfigs) {
    if (!isSnapKeyConfig(config) || config.bindKeyIndex === undefined || !dev.setSnapKeySimple) continue;
    const a = findIndexInDefaultMatrix(dev.defaultMatrix, config.original, config.index);
    const b = findIndexInDefaultMatrix(
      dev.defaultMatrix,
      config.bindKeyOriginal as string,
      config.bindKeyIndex,
    );
    const [ta, tb] = [a, b].map((p) => (p === undefined ? undefined : wanted.get(p)));
    if (a === undefined || b === undefined || !ta || !tb || ta.partner !== b || tb.partner !== a) continue;
    const [ha, hb] = [holds.get(a), holds.get(b)];
    if (ha?.mode === ta.mode && ha.partner === b && hb?.mode === tb.mode && hb.partner === a) continue;
    if (!(await dev.setSnapKeySimple(config))) {
      all = false;
      refused.add(a).add(b);
      continue;
    }
    if (ha) holds.set(a, { ...ha, mode: ta.mode, partner: b });
    if (hb) holds.set(b, { ...hb, mode: tb.mode, partner: a });
  }
  for (const [position, to] of wanted) {
    if (refused.has(position)) continue;
    const from = holds.get(position);
    if (from && sameRecord(from, to)) {
      if (from !== held.get(position)) accepted(position, deepCopy(to));
      continue;
    }
    if (await writeKeyRecord(dev, position, from, to)) accepted(position, deepCopy(to));
    else all = false;
  }
  return all;
}

export function sameRecord(a: MagneticKeyRecord, b: MagneticKeyRecord | undefined): boolean {
  return deepEqual(a, b);
}
