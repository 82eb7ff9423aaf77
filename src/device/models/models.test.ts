/*
 * Checks that the model modules, the generated records and the catalog agree, and that device
 * objects built from them read and write their layers correctly. Most tests go through `open`,
 * which finds a model's family by device name, sets up a simulated device to match and lets the
 * family's finder build the object. The layer tests then compare the simulator's memory or its
 * recorded reports with the model's factory layers. Opened devices collect in `live` and are
 * destroyed after each test, while timers are still fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimDevice, SimHidTransport } from "../../../platform/hid/sim/index.ts";
import { simFnLayer, simKeyLayer } from "../../../platform/hid/sim/simCommonKb.ts";
import { keyboardModels } from "../catalog/index.ts";
import { flatten } from "../catalog/notation.ts";
import { attachDeviceLinks, type DeviceConnection } from "../DeviceConnection.ts";
import { DeviceType, KeyboardDeviceType } from "../deviceType.ts";
import type { DeviceClass } from "../finders/finder.ts";
import { findVd5088Device, findYC3121Device } from "../finders/index.ts";
import { htmlCodeMapHIDCode } from "../keyCodes.ts";
import type { KeyConfig } from "../keyConfig.ts";
import { entryAt, findIndexInDefaultMatrix } from "../keyMatrix.ts";
import { CommonKb } from "../protocol/CommonKb.ts";
import { CommonKbVd5088Alt1 } from "../protocol/CommonKbVd5088Alt1.ts";
import { CommonKbVd5088Alt2 } from "../protocol/CommonKbVd5088Alt2.ts";
import { CommonKbWangBa } from "../protocol/CommonKbWangBa.ts";
import { CommonKbYc500 } from "../protocol/CommonKbYc500.ts";
import { CommonKbYc3121 } from "../protocol/CommonKbYc3121.ts";
import { settle } from "../protocol/commonKb.fixture.ts";
import { type KeyboardLayerFields, MAC_FN_FIELDS, macFnLayerOf } from "./modelRecord.ts";
import { MODEL_RECORDS } from "./records.gen.ts";

/**
 * The layer fields are not all present on a model, so the macOS ones stay optional here and are
 * usually read through `macFnLayerOf`.
 */
type Keyboard = CommonKb & KeyboardLayerFields;

/**
 * Used both in the device record and to locate the Fn layers in simulated memory. The two must
 * agree, or a test would compare the wrong layer.
 */
const FN_SELECTORS = { win: 0, mac: 1 };

const live: DeviceConnection[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list as it hands the devices over, so none is destroyed again after a
  // later test.
  for (const d of live.splice(0)) d.destory();
  vi.useRealTimers();
});

/**
 * Opens a model by device name the way a connected keyboard is opened: a simulated device, a
 * device record with its links, then the finder. Throws when the finder yields nothing, so the
 * failure names the device.
 */
async function open(deviceName: string) {
  const family = MODEL_RECORDS.find((r) => r.deviceName === deviceName)?.family;
  // Only the yc500 and yc3121 families need the CommonKbYc500 simulation; the rest run on the
  // CommonKb one.
  const sim = new SimDevice({
    family: family === "yc500" || family === "yc3121" ? "CommonKbYc500" : "CommonKb",
  });
  const record = new KeyboardDeviceType({
    name: deviceName,
    connect: "usb",
    filter: { vendorId: 0xf055, productId: 0x5001 },
    fnSysLayer: FN_SELECTORS,
  });
  attachDeviceLinks(record, { transport: new SimHidTransport(sim) });
  // The simulation and the finder are chosen separately: yc3123, for instance, pairs the CommonKb
  // simulation with `findVd5088Device`. A family not listed here goes to `findYC3121Device`.
  const find =
    family === "vd5088" ||
    family === "pan1086" ||
    family === "vd6602" ||
    family === "vd6609" ||
    family === "yc3123"
      ? findVd5088Device
      : findYC3121Device;
  const device = (await find(record)) as Keyboard | undefined;
  if (!device) throw new Error(`no device object for "${deviceName}"`);
  live.push(device);
  return { sim, device };
}

const dataOf = (board: string) => keyboardModels.find((m) => m.board === board)!;
const open68 = () => open(dataOf("68-key board (representative)").deviceName);
/**
 * Positions run down the columns, six rows to each: column 1, row 3 is 1 * 6 + 3 = 9. An entry
 * takes four bytes, so its byte offset is the position times 4.
 */
const at = (column: number, row: number) => column * 6 + row;

// Loading every model module once takes seconds on a busy machine.
describe("models loaded through their finder", () => {
  it.each([
    ["CommonKb", CommonKb],
    ["CommonKbVd5088Alt1", CommonKbVd5088Alt1],
    ["CommonKbVd5088Alt2", CommonKbVd5088Alt2],
    ["CommonKbWangBa", CommonKbWangBa],
  ] as const)("a model on %s loads by its device name as a device of that class", async (base, Base) => {
    // Takes the first record on that base; which model it is does not matter to the checks.
    const record = MODEL_RECORDS.find((r) => r.base === base)!;
    const { device } = await open(record.deviceName);
    expect(device).toBeInstanceOf(Base);
    expect(device.constructor.name).toBe(record.id);
    // `toBeInstanceOf` would also accept a model several classes down. This requires the model
    // class to extend the base directly.
    expect(Object.getPrototypeOf(device.constructor)).toBe(Base);
  });

  // The first load of every model module goes through the transform: slow while the suite runs.
  it("yields every model's own layers under the field its record names, and no other", async () => {
    for (const m of keyboardModels) {
      const { device } = await open(m.deviceName);
      const record = MODEL_RECORDS.find((r) => r.id === m.id)!;
      // The records and the catalog are separate sources for the same fact, so they are compared
      // before the field is used.
      expect(record.macFnField).toBe(m.macFnField);
      expect(device.defaultMatrix).toEqual(flatten(m.layers.base));
      expect(device.defaultFnMatrix).toEqual(flatten(m.layers.fn));
      // A model on another model's class keeps the parent's macOS field beside its own.
      const parent = keyboardModels.find((p) => p.id === m.base);
      // Goes through all three spellings, so a layer declared under the wrong one fails twice:
      // missing where expected and present where not.
      for (const field of MAC_FN_FIELDS) {
        const inherited = parent?.macFnField === field ? flatten(parent.layers.macFn!) : undefined;
        // The model's own layer wins when it uses the same field as its parent. A field that
        // neither of them uses must be undefined.
        const expected = field === m.macFnField ? flatten(m.layers.macFn!) : inherited;
        expect(device[field], `${m.id}.${field}`).toEqual(expected);
      }
    }
  }, 30_000);

  it("has one module per model, each exporting only its identifier", async () => {
    // Limits the modules to folders that a record names as a family, so other folders beside them
    // are not taken for models.
    const families = new Set(MODEL_RECORDS.map((r) => r.family));
    const modules = Object.entries(import.meta.glob<Record<string, unknown>>("./*/*.ts")).filter(
      ([path]) => families.has(path.split("/")[1]) && !path.endsWith(".test.ts"),
    );
    // Strips the folder and the extension: `./yc500/Name.ts` becomes `Name`.
    const idOf = (path: string) => path.replace(/^\.\/[^/]+\/|\.ts$/g, "");
    // Comparing the sorted lists whole catches a record without a module as well as a module
    // without a record.
    expect(modules.map(([path]) => path.slice(2, -3)).sort()).toEqual(
      MODEL_RECORDS.map((r) => `${r.family}/${r.id}`).sort(),
    );
    for (const [path, load] of modules) expect(Object.keys(await load())).toEqual([idOf(path)]);
  }, 30_000);

  it("gives every model of the catalog layers of its kind's form", async () => {
    const modules = import.meta.glob<Record<string, DeviceClass>>("./*/*.ts");
    // Layers go out as bytes, so besides the length each entry must be a whole number from 0 to
    // 255.
    const form = (layer: readonly number[] | undefined, length: number) => {
      expect(layer).toHaveLength(length);
      expect(layer!.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)).toBe(true);
    };
    for (const record of MODEL_RECORDS) {
      const Model = (await modules[`./${record.family}/${record.id}.ts`]())[record.id];
      // Built directly from its class with nothing but a name, with no finder or simulated device,
      // since only the layer fields are read.
      const device = new Model(new DeviceType({ name: record.deviceName })) as Keyboard;
      live.push(device);
      const mac = macFnLayerOf(device);
      // A mouse has a 64-byte base layer, an empty Fn layer rather than an undefined one, and no
      // macOS layer.
      if (record.kind === "mouse") {
        form(device.defaultMatrix, 64);
        expect([device.defaultFnMatrix, mac], record.id).toEqual([[], undefined]);
        continue;
      }
      for (const layer of [device.defaultMatrix, device.defaultFnMatrix, ...(mac ? [mac] : [])]) {
        // 512 bytes are 128 positions of four bytes. The last eight, positions 126 and 127, must
        // be zero: the nine-chunk write checked at the end covers only the first 504.
        form(layer, 512);
        expect(layer.slice(504), record.id).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      }
      expect(mac === undefined, record.id).toBe(record.macFnField === null);
    }
  }, 30_000);

  it("gives every device object its own copy of its layers", async () => {
    const a = (await open68()).device;
    const b = (await open68()).device;
    expect(a.defaultMatrix).not.toBe(b.defaultMatrix);
    // The cast drops `readonly` to change one object's layer in place. With a shared array, the 99
    // would show up in the second device too.
    (a.defaultFnMatrix as number[])[0] = 99;
    expect(b.defaultFnMatrix[0]).toBe(0);
  });

  it("keeps two models with equal layers apart by identifier and device name", async () => {
    // Takes the first two models with this board description, which is therefore not a unique key:
    // `dataOf` would return only the first.
    const [x, y] = keyboardModels.filter((m) => m.board === "70-key board with a volume column");
    const a = (await open(x.deviceName)).device;
    const b = (await open(y.deviceName)).device;
    expect(a.constructor).not.toBe(b.constructor);
    expect(macFnLayerOf(a)).toEqual(macFnLayerOf(b));
  });
});

describe("the boards' keys as a device object finds them", () => {
  // `index` picks among several keys with the same code, counted from 0 in position order.
  const positionOf = (device: Keyboard, code: string, index = 0) =>
    findIndexInDefaultMatrix(device.defaultMatrix, htmlCodeMapHIDCode(code)!, index);

  it("the 68-key representative: Escape at position 1, row 0 empty", async () => {
    const { device } = await open68();
    expect(positionOf(device, "Escape")).toBe(1);
    // 21 columns of six rows cover positions 0 to 125.
    for (let column = 0; column < 21; column++) {
      expect(entryAt(device.defaultMatrix, at(column, 0))).toEqual([0, 0, 0, 0]);
    }
  });

  it("the 101-key board: keypad 1 at 88 and keypad 0 at 95", async () => {
    const { device } = await open(dataOf("101-key board").deviceName);
    // 88 is column 14, row 4 (14 * 6 + 4), and 95 is column 15, row 5.
    expect(positionOf(device, "Numpad1")).toBe(88);
    expect(positionOf(device, "Numpad0")).toBe(95);
  });

  it("the split board: two B and two Space keys, index 0 and 1 in position order", async () => {
    const { device } = await open(dataOf("69-key split board").deviceName);
    expect([positionOf(device, "KeyB", 0), positionOf(device, "KeyB", 1)]).toEqual([at(6, 4), at(7, 4)]);
    expect([positionOf(device, "Space", 0), positionOf(device, "Space", 1)]).toEqual([at(7, 5), at(8, 5)]);
    // An index past the last matching key gives undefined rather than falling back to an earlier
    // one.
    expect(positionOf(device, "KeyB", 2)).toBeUndefined();
  });
});

describe("layer writes start from the factory layer of their level", () => {
  /** A keyboard holding its model's factory layers, and its layers' places in memory. */
  async function seeded(board: string) {
    const opened = await open(dataOf(board).deviceName);
    const { sim, device } = opened;
    // These must be views into the simulator's memory, not copies: the tests fill them before a
    // write and read the result from them afterwards.
    const memory = {
      base: simKeyLayer(sim.memory),
      win: simFnLayer(sim.memory, 0, FN_SELECTORS.win),
      mac: simFnLayer(sim.memory, 0, FN_SELECTORS.mac),
    };
    // Uses the same fallback as `factoryLayerOf`: without a macOS layer, the Fn layer is expected
    // at that level.
    const factory = {
      base: device.defaultMatrix,
      win: device.defaultFnMatrix,
      mac: macFnLayerOf(device) ?? device.defaultFnMatrix,
    };
    // `LEVELS` is declared further down, which works because this body runs only once a test calls
    // it.
    for (const level of LEVELS) memory[level].set(factory[level]);
    return { ...opened, memory, factory };
  }

  const LEVELS = ["base", "win", "mac"] as const;
  type Level = (typeof LEVELS)[number];
  // The base layer has its own pair of methods, while both Fn levels share one pair and are told
  // apart by the level name.
  const read = (device: Keyboard, level: Level) =>
    level === "base" ? device.getKeyConfig(0) : device.getFnKeyConfig(0, level);
  const write = (device: Keyboard, level: Level, configs: KeyConfig[]) =>
    level === "base" ? device.setKeyConfig(configs, 0) : device.setFnKeyConfig(configs, 0, level);

  it.each([
    ["68-key board (representative)", "base"],
    ["68-key board (representative)", "win"],
    ["68-key board (representative)", "mac"],
    ["38-key one-hand board", "win"],
    ["38-key one-hand board", "mac"],
    ["91-key board", "mac"],
    ["70-key board with a volume column", "mac"],
    ["84-key board", "mac"],
    ["101-key board", "win"],
    // The entry at 114 where the board has no key goes back as it stands.
    ["YC3123 108-key board with a knob (representative)", "win"],
    ["YC3123 108-key board with a knob (representative)", "mac"],
    ["PAN1086 68-key board (representative)", "mac"],
    ["VD6602 108-key board", "mac"],
  ] as const)(
    "the %s's unchanged %s layer, read and written back, is its factory layer",
    async (board, level) => {
      const { device, memory, factory } = await seeded(board);
      const configs = await settle(read(device, level));
      // A layer equal to the factory one reads as no configurations, so the write below gets an
      // empty list and must build the layer from the factory entries alone.
      expect(configs).toEqual([]);
      // Overwrites the seeded layer first. Otherwise a write that skipped some bytes would pass on
      // what was already there.
      memory[level].fill(0xff);
      await expect(settle(write(device, level, configs!))).resolves.toBe(true);
      expect(Array.from(memory[level])).toEqual([...factory[level]]);
    },
  );

  // Fn level: F1 to F6; macOS level: the digits 1 to 6.
  it.each([
    ["win", 0x3a],
    ["mac", 0x1e],
  ] as const)(
    "keeps the 38-key board's %s entries that stand where the base layer is empty when a key changes",
    async (level, first) => {
      const { device, memory, factory } = await seeded("38-key one-hand board");
      // Puts usage 0x05 on the A key. The three value bytes follow a zero byte in the entry,
      // giving 0, 0, 0x05, 0.
      const plainB: KeyConfig = {
        type: "ConfigKeyboard",
        original: htmlCodeMapHIDCode("KeyA")!,
        index: 0,
        value: [0, 0x05, 0],
      };
      await expect(settle(write(device, level, [plainB]))).resolves.toBe(true);
      const expected = [...factory[level]];
      // The A key is at column 1, row 3: position 9, bytes 36 to 39. Those four are the only ones
      // allowed to differ from the factory layer.
      expected.splice(at(1, 3) * 4, 4, 0, 0, 0x05, 0);
      expect(Array.from(memory[level])).toEqual(expected);
      // Row 0 has no base keys on this board, so no configuration can name these entries. They
      // must come from the factory layer: 0x3a to 0x3f on the Fn level, 0x1e to 0x23 on the macOS
      // one.
      for (let column = 1; column <= 6; column++)
        expect(entryAt(memory[level], at(column, 0))).toEqual([0, 0, first + column - 1, 0]);
    },
  );
});

describe("the boards of the YC line on their device objects", () => {
  it("builds the derived model on its parent's class, with its own three layers", async () => {
    const derived = dataOf("88-key board (derived model)");
    // For a derived model, `base` holds another model's identifier instead of a protocol class
    // name, so the parent can be looked up by it.
    const parent = keyboardModels.find((m) => m.id === derived.base)!;
    const { device } = await open(derived.deviceName);
    const { device: parentDevice } = await open(parent.deviceName);
    expect(device).toBeInstanceOf(CommonKbYc500);
    expect(device).toBeInstanceOf(parentDevice.constructor);
    expect(device.defaultMatrix).toEqual(flatten(derived.layers.base));
    // Inheriting from the parent's class must not bring in the parent's layers, so both are
    // checked to differ.
    expect(device.defaultMatrix).not.toEqual(parentDevice.defaultMatrix);
    expect(device.defaultFnMatrix).not.toEqual(parentDevice.defaultFnMatrix);
    // This model's macOS layer is expected to equal its own Fn layer.
    expect(macFnLayerOf(device)).toEqual(flatten(derived.layers.fn));
  });

  it("finds no macOS Fn layer on the YC3121 model, and builds it on the CommonKb sub-base", async () => {
    const { device } = await open(dataOf("68-key board").deviceName);
    expect(device).toBeInstanceOf(CommonKbYc3121);
    // Checks the three fields themselves, so a layer under an unexpected spelling would be
    // noticed.
    expect(MAC_FN_FIELDS.map((field) => device[field])).toEqual([undefined, undefined, undefined]);
  });

  it("writes a factory layer of a YC500 model as nine chunks of positions 0 to 125", async () => {
    const { sim, device } = await open(dataOf("109-key board").deviceName);
    // An empty list changes no key, so what goes out is the factory layer itself.
    expect(await settle(device.setKeyConfig([], 0))).toBe(true);
    const sent = sim.written();
    expect(sent).toHaveLength(9);
    // Dropping each report's 8-byte header leaves 9 * 56 = 504 bytes, which is 126 positions of
    // four bytes. Positions 126 and 127 are not sent.
    expect(sent.flatMap((r) => r.slice(8))).toEqual(device.defaultMatrix.slice(0, 504));
  });
});
