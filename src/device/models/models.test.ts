import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimDevice, SimHidTransport } from "../../../platform/hid/sim/index.ts";
import { keyboardModels } from "../catalog/index.ts";
import { flatten } from "../catalog/notation.ts";
import { writeChunked } from "../chunkedWrite.ts";
import { kbFnLayerChunks, kbKeyLayerChunks } from "../chunkLayouts.ts";
import { attachDeviceLinks, type DeviceConnection } from "../DeviceConnection.ts";
import { DeviceType } from "../deviceType.ts";
import { findVd5088Device } from "../finders/index.ts";
import { htmlCodeMapHIDCode } from "../keyCodes.ts";
import { configsToMatrix, entryAt, findIndexInDefaultMatrix, KeyMatrixCodec } from "../keyMatrix.ts";
import { CommonKb, CommonKbCommands } from "../protocol/CommonKb.ts";
import { CommonKbVd5088Alt1 } from "../protocol/CommonKbVd5088Alt1.ts";
import { CommonKbVd5088Alt2 } from "../protocol/CommonKbVd5088Alt2.ts";
import { CommonKbWangBa } from "../protocol/CommonKbWangBa.ts";
import {
  type FnLevel,
  factoryLayerOf,
  type KeyboardLayerFields,
  MAC_FN_FIELDS,
  macFnLayerOf,
} from "./modelRecord.ts";
import { MODEL_RECORDS } from "./records.gen.ts";

type Keyboard = DeviceConnection & KeyboardLayerFields;

const live: DeviceConnection[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const d of live.splice(0)) d.destory();
  vi.useRealTimers();
});

async function open(deviceName: string) {
  const sim = new SimDevice({ family: "CommonKb" });
  const record = new DeviceType({ name: deviceName, type: "keyboard", connect: "usb" });
  attachDeviceLinks(record, { transport: new SimHidTransport(sim) });
  const device = (await findVd5088Device(record)) as Keyboard | undefined;
  if (!device) throw new Error(`no device object for "${deviceName}"`);
  live.push(device);
  return { sim, device };
}

const dataOf = (board: string) => keyboardModels.find((m) => m.board === board)!;
const open68 = () => open(dataOf("68-key board (representative)").deviceName);
const at = (column: number, row: number) => column * 6 + row;

describe("models loaded through their finder", () => {
  it.each([
    ["CommonKb", CommonKb],
    ["CommonKbVd5088Alt1", CommonKbVd5088Alt1],
    ["CommonKbVd5088Alt2", CommonKbVd5088Alt2],
    ["CommonKbWangBa", CommonKbWangBa],
  ] as const)("a model on %s loads by its device name as a device of that class", async (base, Base) => {
    const record = MODEL_RECORDS.find((r) => r.base === base)!;
    const { device } = await open(record.deviceName);
    expect(device).toBeInstanceOf(Base);
    expect(device.constructor.name).toBe(record.id);
    expect(Object.getPrototypeOf(device.constructor)).toBe(Base);
  });

  it("yields every model's own layers under the field its record names, and no other", async () => {
    for (const m of keyboardModels) {
      const { device } = await open(m.deviceName);
      const record = MODEL_RECORDS.find((r) => r.id === m.id)!;
      expect(record.macFnField).toBe(m.macFnField);
      expect(device.defaultMatrix).toEqual(flatten(m.layers.base));
      expect(device.defaultFnMatrix).toEqual(flatten(m.layers.fn));
      for (const field of MAC_FN_FIELDS) {
        const expected = field === m.macFnField ? flatten(m.layers.macFn!) : undefined;
        expect(device[field], `${m.id}.${field}`).toEqual(expected);
      }
    }
  });

  it("has one module per model, each exporting only its identifier", async () => {
    const modules = import.meta.glob<Record<string, unknown>>("./vd5088/*.ts");
    const ids = Object.keys(modules).map((path) => path.replace(/^\.\/vd5088\/|\.ts$/g, ""));
    expect(ids.sort()).toEqual(
      MODEL_RECORDS.filter((r) => r.family === "vd5088")
        .map((r) => r.id)
        .sort(),
    );
    for (const [path, load] of Object.entries(modules)) {
      expect(Object.keys(await load())).toEqual([path.replace(/^\.\/vd5088\/|\.ts$/g, "")]);
    }
  });

  it("gives every device object its own copy of its layers", async () => {
    const a = (await open68()).device;
    const b = (await open68()).device;
    expect(a.defaultMatrix).not.toBe(b.defaultMatrix);
    (a.defaultFnMatrix as number[])[0] = 99;
    expect(b.defaultFnMatrix[0]).toBe(0);
  });

  it("keeps two models with equal layers apart by identifier and device name", async () => {
    const [x, y] = keyboardModels.filter((m) => m.board === "70-key board with a volume column");
    const a = (await open(x.deviceName)).device;
    const b = (await open(y.deviceName)).device;
    expect(a.constructor).not.toBe(b.constructor);
    expect(macFnLayerOf(a)).toEqual(macFnLayerOf(b));
  });
});

describe("the boards' keys as a device object finds them", () => {
  const positionOf = (device: Keyboard, code: string, index = 0) =>
    findIndexInDefaultMatrix(device.defaultMatrix, htmlCodeMapHIDCode(code)!, index);

  it("the 68-key representative: Escape at position 1, row 0 empty", async () => {
    const { device } = await open68();
    expect(positionOf(device, "Escape")).toBe(1);
    for (let column = 0; column < 21; column++) {
      expect(entryAt(device.defaultMatrix, at(column, 0))).toEqual([0, 0, 0, 0]);
    }
  });

  it("the 101-key board: keypad 1 at 88 and keypad 0 at 95", async () => {
    const { device } = await open(dataOf("101-key board").deviceName);
    expect(positionOf(device, "Numpad1")).toBe(88);
    expect(positionOf(device, "Numpad0")).toBe(95);
  });

  it("the split board: two B and two Space keys, index 0 and 1 in position order", async () => {
    const { device } = await open(dataOf("69-key split board").deviceName);
    expect([positionOf(device, "KeyB", 0), positionOf(device, "KeyB", 1)]).toEqual([at(6, 4), at(7, 4)]);
    expect([positionOf(device, "Space", 0), positionOf(device, "Space", 1)]).toEqual([at(7, 5), at(8, 5)]);
    expect(positionOf(device, "KeyB", 2)).toBeUndefined();
  });
});

describe("layer writes start from the factory layer of their level", () => {
  /** The layer a write sends: the level's factory layer with the configured keys changed. */
  const layerFor = (
    device: Keyboard,
    level: FnLevel,
    changed: number[] = factoryLayerOf(device, level) as number[],
  ) =>
    configsToMatrix(
      KeyMatrixCodec.matrixToConfigs(device.defaultMatrix, changed, factoryLayerOf(device, level)),
      factoryLayerOf(device, level),
      device.defaultMatrix,
    );

  /** The payload the simulated keyboard received, chunk headers stripped. */
  const received = (sim: SimDevice, command: number) =>
    sim
      .written()
      .filter((c) => c[0] === command)
      .flatMap((c) => c.slice(8))
      .slice(0, 512);

  it.each([
    ["base", "68-key board (representative)"],
    ["fn", "68-key board (representative)"],
    ["macFn", "68-key board (representative)"],
    ["fn", "38-key one-hand board"],
    ["macFn", "38-key one-hand board"],
    ["fn", "101-key board"],
  ] as const)(
    "an unchanged %s layer of the %s reaches the keyboard as its factory layer",
    async (level, board) => {
      const { sim, device } = await open(dataOf(board).deviceName);
      const layer = layerFor(device, level);
      const layout =
        level === "base"
          ? kbKeyLayerChunks(CommonKbCommands.FEA_CMD_SET_KEYMATRIX, 0, 0)
          : kbFnLayerChunks(CommonKbCommands.FEA_CMD_SET_FN, level === "fn" ? 0 : 1, 0);
      const done = writeChunked(device, layout, layer);
      await vi.advanceTimersByTimeAsync(device.VENDOR_SLEEP_TIME);
      await expect(done).resolves.toBe(true);
      expect(received(sim, layout.command)).toEqual([...factoryLayerOf(device, level)]);
    },
  );

  it("keeps the 38-key board's F1 to F6, which stand where the base layer is empty, when a key changes", async () => {
    const { device } = await open(dataOf("38-key one-hand board").deviceName);
    const fn = [...device.defaultFnMatrix];
    fn.splice(at(1, 3) * 4, 4, 0, 0, 0x04, 0); // A on the Fn level: a plain A
    const layer = layerFor(device, "fn", fn);
    expect(layer).toEqual(fn);
    for (let column = 1; column <= 6; column++)
      expect(entryAt(layer, at(column, 0))).toEqual([0, 0, 0x39 + column, 0]);
  });

  it("uses the Fn layer as the macOS level's factory layer of a model without one", async () => {
    const { device } = await open(dataOf("84-key board").deviceName);
    expect(macFnLayerOf(device)).toBeUndefined();
    expect(factoryLayerOf(device, "macFn")).toBe(device.defaultFnMatrix);
  });
});
