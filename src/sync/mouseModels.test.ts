// The catalog's mice as a user meets them: opened by their device name through their family's
// finder over a simulated mouse that holds the model's factory layer, read by their controller,
// one button changed and brought back.

import { proxy } from "valtio";
import { describe, expect, it } from "vitest";
import { createSimCh585Mouse } from "../../platform/hid/sim/simCh585Mouse.ts";
import { simMouseKeyLayer } from "../../platform/hid/sim/simMouseBlocks.ts";
import { createSimPan1080Mouse } from "../../platform/hid/sim/simPan1080Mouse.ts";
import { SimHidTransport } from "../../platform/hid/sim/simTransport.ts";
import { mouseModels } from "../device/catalog/index.ts";
import { flatten, MOUSE_ENTRIES } from "../device/catalog/notation.ts";
import type { MouseModelData } from "../device/catalog/types.ts";
import { attachDeviceLinks } from "../device/DeviceConnection.ts";
import { DeviceType } from "../device/deviceType.ts";
import type { DeviceFinder } from "../device/finders/index.ts";
import { findMsCh585Device, findMsNRF54LDevice, findMsPan1080dev } from "../device/finders/index.ts";
import type { KeyConfig } from "../device/keyConfig.ts";
import { keysOfLayer } from "../device/keyMatrix.ts";
import { CommonMsPan1080 } from "../device/protocol/CommonMsPan1080.ts";
import { settle } from "../device/protocol/commonKb.fixture.ts";
import { createKeyChangeAction, DeviceState } from "../state/deviceState.ts";
import { makeMouseSyncs } from "./controllerFactory.ts";
import type { MouseSyncDevice } from "./MouseSync.ts";
import { withMouseTestEnv } from "./mouseSync.fixture.ts";

const ends = withMouseTestEnv();

/**
 * Keyed by a model's `family`. The msNrf54l mice run on the same simulator as the msCh585 ones,
 * and every simulator here has to accept the options of `createSimCh585Mouse`.
 */
const FAMILIES: Record<string, { find: DeviceFinder; sim: typeof createSimCh585Mouse }> = {
  msCh585: { find: findMsCh585Device, sim: createSimCh585Mouse },
  msPan1080: { find: findMsPan1080dev, sim: createSimPan1080Mouse },
  msNrf54l: { find: findMsNRF54LDevice, sim: createSimCh585Mouse },
};

/**
 * Throws when the catalog has no such pair, so a renamed model or layer stops the suite with a
 * clear message instead of failing later on undefined.
 */
function modelOf(base: string, layerName: string): MouseModelData {
  const model = mouseModels.find((m) => m.base === base && m.layerName === layerName);
  if (!model) throw new Error(`no ${base} model of the ${layerName} layer`);
  return model;
}

/** The model opened and read by its controller, as after a device switch. */
async function open(model: MouseModelData) {
  const family = FAMILIES[model.family];
  // Four numbers per button. The same array fills the simulator and serves as the expected value
  // in the tests.
  const factory = flatten(model.layer, MOUSE_ENTRIES);
  const sim = family.sim({ factoryLayer: factory });
  const deviceType = new DeviceType({ id: 7000, type: "mouse", connect: "usb", name: model.deviceName });
  attachDeviceLinks(deviceType, { transport: new SimHidTransport(sim) });
  const found = await family.find(deviceType);
  if (!found) throw new Error(`no device object for "${model.deviceName}"`);
  // Registered before the first read, so the device is on the list to be closed even if that read
  // throws.
  ends.push(() => found.destory());
  const device = found as unknown as MouseSyncDevice & { defaultMatrix: number[] };
  const dj = proxy(new DeviceState(deviceType));
  const [sync] = makeMouseSyncs(device, dj) as unknown as [
    {
      writeToAppState(): Promise<unknown>;
      ___修改按键(keys: readonly string[]): Promise<boolean>;
      ___onKeyChangeAction(action: ReturnType<typeof createKeyChangeAction>): Promise<void>;
    },
  ];
  await settle(sync.writeToAppState());
  // Both are functions because state and memory change during a test: `layer` finds the current
  // layer's record anew, and `memory` copies the bytes into a plain array that `toEqual` can
  // compare with the factory layer.
  const layer = () => dj.KB改键设置.所有改键信息.find((r) => r.profile === dj.KB改键设置.当前按键层)!;
  const memory = () => Array.from(simMouseKeyLayer(sim.memory, dj.KB改键设置.当前按键层));
  return { sim, device, dj, sync, layer, memory, factory };
}

// One model of each family and of layers unlike the common one, each with the button it changes.
const CASES: Array<[base: string, layerName: string, slot: number]> = [
  ["CommonMSCH585", "common", 1],
  ["CommonMSCH585", "slots5To8", 8],
  ["CommonMsPan1080", "slot6Empty", 4],
  ["CommonMsPan1080", "everySlot", 10],
  ["CommonMs8KPan1080", "type20Row", 5],
  ["CommonMsNRF54L", "common", 6],
];

describe.each(CASES)("a %s model of the %s layer", (base, layerName, slot) => {
  const model = modelOf(base, layerName);
  // Slots hold different buttons from layer to layer, so the button is taken from the model's own
  // layer. The slot must not be empty there, or `key` is undefined and building `asA` throws.
  const key = keysOfLayer(flatten(model.layer, MOUSE_ENTRIES)).find((k) => k.position === slot)!;
  const asA: KeyConfig = {
    type: "ConfigKeyboard",
    original: key.original,
    index: key.index,
    value: [0, 4, 0],
  };
  // Slot 8 replaces numbers 32 to 35. `toSpliced` returns a new array, so `factory` stays intact
  // for the comparison after the restore.
  const withA = (factory: number[]) => factory.toSpliced(slot * 4, 4, 0, 0, 4, 0);

  it("loads as its own class and reads its factory layer as no changed button", async () => {
    const { device, layer, factory } = await open(model);
    expect(device.constructor.name).toBe(model.id);
    expect(device instanceof CommonMsPan1080).toBe(model.family === "msPan1080");
    expect(device.defaultMatrix).toEqual(factory);
    // `configs` lists only departures from the factory layer. The simulator was filled with the
    // model's own layer, so an entry here would mean that the two disagree.
    expect(layer().configs).toEqual([]);
  });

  it("writes a user's change of one button to its slot; restored, it reads back as the model's own", async () => {
    const { device, sim, sync, layer, memory, factory } = await open(model);
    // Drops the reports of the opening read, so that `written()` below shows only what the change
    // sent.
    sim.log.length = 0;
    layer().configs = [asA];
    expect(await settle(sync.___修改按键([asA.original]))).toBe(true);
    expect(memory()).toEqual(withA(factory));
    // One key report: its slot and the entry, nothing else of the layer.
    const [report, ...more] = sim.written();
    // Byte 2 carries the slot and bytes 8 to 11 the entry; the value [0, 4, 0] of `asA` becomes
    // [0, 0, 4, 0] with the leading type byte.
    expect([more, report.slice(2, 3), report.slice(8, 12)]).toEqual([[], [slot], [0, 0, 4, 0]]);

    layer().configs = [];
    // The configuration is already gone from the state, so the action has to name the button. Its
    // slot must get the factory entry back, not zeros.
    await settle(sync.___onKeyChangeAction(createKeyChangeAction("恢复按键", [asA.original])));
    expect(memory()).toEqual(factory);
    await settle(sync.writeToAppState());
    expect(layer().configs).toEqual([]);
    // Asks the device directly as well, so the result does not rest on the state alone.
    expect(await settle(device.getKeyConfig(0))).toEqual([]);
  });

  it("builds a whole-layer write from the factory layer, whatever the mouse held before", async () => {
    const { device, sim, memory, factory } = await open(model);
    // Fills the layer with a value that a merge with the old contents would leave behind: only one
    // button is passed, so every other slot has to come from the factory layer. `memory` looks at
    // the current layer, so the check relies on a newly opened mouse being on layer 0.
    simMouseKeyLayer(sim.memory, 0).fill(0xee);
    expect(await settle(device.setKeyConfig([asA], 0))).toBe(true);
    expect(memory()).toEqual(withA(factory));
  });
});
