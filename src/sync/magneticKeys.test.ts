/*
 * Runs the store against simulated magnetic keyboards and checks both directions of the sync: a
 * change in the record must reach the simulator's memory, and that memory must be read back into
 * the same record. `magneticKeyboard` starts the devices, makes the wanted keyboard current and
 * returns handles on both sides, the store's record and the simulator's bytes. A typical test
 * changes the record, waits for the bytes, then calls `switchAway` to force a new read. The suite
 * runs once for each of the two keyboard models.
 */
import { toast } from "sonner";
import { describe, expect, it, vi } from "vitest";
import type { SimDevice } from "../../platform/hid/sim/simDevice.ts";
import { SimMagnetismValue, simKeyRecord } from "../../platform/hid/sim/simMagnetism.ts";
import {
  createSimulatedDevices,
  SIMULATED_MAGNETIC_KB_MODEL,
  SIMULATED_YC500_MODEL,
} from "../../platform/hid/sim/simulatedDevices.ts";
import { htmlCodeMapHIDCode, type KeyCode, keyCodeIndex } from "../device/keyCodes.ts";
import type { KeyConfig } from "../device/keyConfig.ts";
import { findIndexInDefaultMatrix } from "../device/keyMatrix.ts";
import type { MagnetismLink } from "../device/protocol/magnetismOps.ts";
import { combinationToKeyConfig } from "../state/advancedKeys.ts";
import type { MagneticKeyState } from "../state/deviceState.ts";
import { deepCopy } from "./deepValue.ts";
import type { KeyboardRecord } from "./KeyboardSync.ts";
import { simulatedRunPerTest } from "./simulatedRun.fixture.ts";
import { startDevices } from "./startDevices.ts";

const run = simulatedRunPerTest();

const combo = (code: KeyCode, keys: KeyCode[]) => combinationToKeyConfig(code, keys) as KeyConfig;

/** The simulated set with the magnetic keyboard of `model` current, its magnetic keys read. */
async function magneticKeyboard(model: string) {
  const devices = createSimulatedDevices(10_000);
  run.started = await startDevices({ simulated: true, store: run.store, simulatedDevices: devices });
  const keyOf = (test: (name?: string, type?: string) => boolean) =>
    [...run.store.deviceDic.keys()].find((k) => {
      const t = run.store.deviceDic.get(k)?.deviceType;
      return test(t?.name, t?.type);
    })!;
  const key = keyOf((name) => name === model);
  const away = keyOf((_name, type) => type === "mouse");
  const dev = run.started.manager.getDevice(key) as unknown as MagnetismLink & { defaultMatrix: number[] };
  // Simulated devices are keyed by product id in hexadecimal, so the store's entry is matched to
  // the simulator behind it through the filter of its device type.
  const sim = devices.find(
    (d) => d.info.key === `sim-${run.store.deviceDic.get(key)!.deviceType.filter!.productId.toString(16)}`,
  ) as SimDevice;
  run.store.handleSwitchDevice(key);
  const record = () => run.store.deviceDic.get(key)!;
  // Switching only starts the reads. The magnetic keys and the base key layer are waited for
  // separately, and tests that push into the first layer's `configs` need that layer to exist.
  await vi.waitFor(() => expect(record().磁轴.所有按键.length).toBeGreaterThan(20));
  await vi.waitFor(() => expect(record().KB改键设置.所有改键信息[0]).toBeDefined());
  const position = (code: KeyCode) =>
    findIndexInDefaultMatrix(dev.defaultMatrix, htmlCodeMapHIDCode(code)!, keyCodeIndex(code))!;
  // What the keyboard itself holds, in units of its precision: 1.5 mm shows up here as 150, while
  // `keyState` gives the record's view in millimetres.
  const held = (code: KeyCode) => simKeyRecord(sim.memory, dev.magnetismFunctions, position(code));
  // Looked up anew on each call, because a read puts a new list into the record and an entry kept
  // from before would be stale.
  const keyState = (code: KeyCode) => record().磁轴.所有按键.find((k) => k.按键 === code) as MagneticKeyState;
  // The travel and rapid-trigger setters of the store take no key; they act on the selected one,
  // so this has to come before them.
  const select = (code: KeyCode) => {
    run.store.当前选中按键_单键 = code;
  };
  /** Away to the mouse and back: the keyboard is read again into a record emptied meanwhile. */
  const switchAway = async () => {
    run.store.handleSwitchDevice(away);
    // With the old list left in place the wait below would pass at once, and stale values could
    // pass for ones read back.
    record().磁轴.所有按键 = [];
    record().磁轴.mdsKeys = [];
    run.store.handleSwitchDevice(key);
    await vi.waitFor(() => expect(record().磁轴.所有按键.length).toBeGreaterThan(20));
  };
  // Puts bytes straight into the simulator's memory, padded with zeros to four, so [150] becomes
  // [150, 0, 0, 0]. No report is sent, so the record learns of it only at the next read.
  const setHeld = (code: KeyCode, func: number, bytes: number[]) => {
    sim.memory.blocks.set(
      SimMagnetismValue.setting(func, position(code)),
      new Uint8Array([...bytes, 0, 0, 0, 0].slice(0, 4)),
    );
  };
  return { sim, dev, record, held, keyState, select, switchAway, setHeld, key, away };
}

describe.each([
  ["the YC500 keyboard", SIMULATED_YC500_MODEL],
  ["the main-line magnetic keyboard", SIMULATED_MAGNETIC_KB_MODEL],
])("magnetic keys of %s through the store", (_name, model) => {
  it("reads every key's factory state and the keyboard's precision", async () => {
    const kb = await magneticKeyboard(model);
    expect(kb.record().磁轴.precision).toBe("0.01mm");
    expect(kb.keyState("KeyA")).toEqual({
      按键: "KeyA",
      轴体: "高特",
      RT: false,
      rt按下: 0.3,
      rt抬起: 0.3,
      死区: 0,
      topDeadZone: 0,
      行程设置: { type: "行程设置", 行程按下: 2, 行程抬起: 2 },
    });
  });

  it("writes travel, rapid trigger, DKS, MT, TGL, an MDS pair and a snap pair, and reads them back", async () => {
    const kb = await magneticKeyboard(model);
    kb.select("KeyA");
    run.store.设置按下(1.5);
    run.store.设置抬起(1.2);
    kb.select("KeyS");
    run.store.设置RT(true);
    run.store.设置rt按下(0.2);
    run.store.设置rt抬起(0.4);
    // Two of the four steps are given; `wantedRecords` starts from four empty entries, which is
    // why the last two are expected as zeros.
    kb.keyState("KeyD").行程设置 = {
      type: "DKS",
      修改按键: [{ 改键: combo("KeyD", ["KeyQ"]) }, { 改键: combo("KeyD", ["ShiftLeft", "KeyW"]) }],
    };
    kb.keyState("KeyF").行程设置 = {
      type: "MT",
      按住_改键: combo("KeyF", ["ControlLeft"]),
      单击_改键: combo("KeyF", ["KeyF"]),
    };
    kb.keyState("KeyG").行程设置 = { type: "TGL", 改键: combo("KeyG", ["KeyZ"]) };
    run.store.addMDSKey("KeyH", "KeyJ");
    // `magneticState` puts a binding on the pair's key with the lower position and builds it from
    // the factory entry. For an equal result after the read, the binding therefore sits on KeyX
    // and maps KeyX to itself.
    const snap: KeyConfig = {
      ...combo("KeyX", ["KeyX"]),
      bindKeyOriginal: htmlCodeMapHIDCode("KeyC"),
      bindKeyIndex: 0,
      fire: true,
    };
    kb.record().KB改键设置.所有改键信息[0].configs.push(snap);

    // Keys are written one after another, so the whole group of checks is repeated until all of
    // them hold together.
    await vi.waitFor(() => {
      expect(kb.held("KeyC").partner).toBe(findPartner(kb, "KeyX"));
      expect(kb.held("KeyA")).toMatchObject({ mode: 0, press: 150, lift: 120 });
      expect(kb.held("KeyS")).toMatchObject({ rt: true, rtPress: 20, rtLift: 40 });
      expect(kb.held("KeyD")).toMatchObject({
        mode: 1,
        bound: [
          [0, 0, 0x14, 0],
          [0, 225, 26, 0],
          [0, 0, 0, 0],
          [0, 0, 0, 0],
        ],
      });
      // The hold action comes first, the tap second. A lone modifier takes the third byte like an
      // ordinary key (224), whereas in Shift+W above it moves to the second byte and leaves the
      // third to W.
      expect(kb.held("KeyF")).toMatchObject({
        mode: 2,
        bound: [
          [0, 0, 224, 0],
          [0, 0, 9, 0],
          [0, 0, 0, 0],
          [0, 0, 0, 0],
        ],
      });
      expect(kb.held("KeyG")).toMatchObject({ mode: 3 });
      expect([kb.held("KeyH").mode, kb.held("KeyJ").mode]).toEqual([4, 4]);
      // `fire` changes the mode of the binding's own key only: KeyX gets 6, its partner KeyC the
      // plain snap mode 5.
      expect([kb.held("KeyX").mode, kb.held("KeyC").mode]).toEqual([6, 5]);
    });
    // Copies, so that later changes to the record cannot alter the expected values.
    const before = ["KeyA", "KeyS", "KeyD", "KeyF", "KeyG", "KeyH", "KeyJ"].map((c) =>
      deepCopy(kb.keyState(c)),
    );
    const mds = deepCopy(kb.record().磁轴.mdsKeys);
    await kb.switchAway();
    expect(["KeyA", "KeyS", "KeyD", "KeyF", "KeyG", "KeyH", "KeyJ"].map((c) => kb.keyState(c))).toEqual(
      before,
    );
    expect(kb.record().磁轴.mdsKeys).toEqual(mds);
    // The binding lives in the base layer's configurations, not in the magnetic key list that
    // `switchAway` waits for, so it needs its own wait.
    await vi.waitFor(() => expect(kb.record().KB改键设置.所有改键信息[0].configs).toContainEqual(snap));
  });

  it("writes the keyboard's magnetic mode and serves a calibration request with one value per key", async () => {
    const kb = await magneticKeyboard(model);
    expect(kb.record().磁轴.磁轴键盘模式).toEqual({ mode: "舒适模式", 全程RT: false });
    kb.record().磁轴.磁轴键盘模式 = { mode: "自定义模式", 全程RT: true };
    await vi.waitFor(() => expect(kb.sim.memory.get(SimMagnetismValue.keyboardMode)).toBe(2));
    expect(kb.sim.memory.get(SimMagnetismValue.keyboardFullTravelRt)).toBe(1);
    // Gives each position a travel value of its own before the calibration is requested.
    for (let p = 0; p < 128; p++) kb.sim.memory.set(SimMagnetismValue.travel(p), 300 + p);
    const record = kb.record() as KeyboardRecord;
    // Setting this field is the request; the answer appears as `values` in the same field.
    record.磁轴按键校准 = { 事件: "start_开始调用" };
    await vi.waitFor(() =>
      expect(record.磁轴按键校准?.values?.length).toBe(kb.record().磁轴.所有按键.length),
    );
    expect(record.磁轴按键校准?.values?.[0]).toMatchObject({ 磁通量: 0 });
  });

  it("reads and writes the keyboard's rapid-trigger options, and reads them back after a switch", async () => {
    const kb = await magneticKeyboard(model);
    const settings = () => kb.record().磁轴;
    expect([settings().全程连续快速触发RT, settings().单独设置RT按键再次按下触发和松开重置行程]).toEqual([
      false,
      false,
    ]);
    run.store.setIs全程连续快速触发RT(true);
    await vi.waitFor(() => expect(kb.sim.memory.get(SimMagnetismValue.keyboardOptions)).toBe(1));
    run.store.setIs单独设置RT按键再次按下触发和松开重置行程();
    // The two options share one number: the first adds 1, the second adds 2, so 3 shows that the
    // second write kept the first option.
    await vi.waitFor(() => expect(kb.sim.memory.get(SimMagnetismValue.keyboardOptions)).toBe(3));
    await kb.switchAway();
    await vi.waitFor(() =>
      expect([settings().全程连续快速触发RT, settings().单独设置RT按键再次按下触发和松开重置行程]).toEqual([
        true,
        true,
      ]),
    );
  });

  it("writes a refused key again with the next change", async () => {
    const kb = await magneticKeyboard(model);
    const told = vi.spyOn(toast, "error").mockImplementation(() => "");
    // Injected after the initial read, so the write that fails is the one for KeyA.
    kb.sim.inject({ failNthWrite: 1 });
    kb.select("KeyA");
    run.store.设置按下(1.1);
    await vi.waitFor(() => expect(kb.sim.log.some((e) => !e.ok && e.kind === "feature-write")).toBe(true));
    // Still the factory travel, 2 mm at 100 units per mm.
    expect(kb.held("KeyA").press).toBe(200);
    expect(told).toHaveBeenCalledTimes(1);
    kb.select("KeyS");
    // `writeMagnetic` compares every key with what the keyboard last accepted. KeyA was refused
    // and still differs, so a change to KeyS sends it too.
    run.store.设置按下(1.3);
    await vi.waitFor(() => expect(kb.held("KeyS").press).toBe(130));
    // 1.1 * 100 is slightly above 110 in floating point; the rounding in `toUnits` makes it
    // exactly 110.
    expect(kb.held("KeyA").press).toBe(110);
    expect(told).toHaveBeenCalledTimes(1);
    told.mockRestore();
  });

  it("keeps a key whose record is out of range as it was, and reads the others", async () => {
    const kb = await magneticKeyboard(model);
    const before = [deepCopy(kb.keyState("KeyQ")), deepCopy(kb.keyState("KeyW"))];
    const f = kb.dev.magnetismFunctions;
    // Low byte first: 0x10 + 0x27 * 256 = 10000 units.
    kb.setHeld("KeyQ", f.press, [0x10, 0x27]); // 100 mm, past the switch's 4 mm
    kb.setHeld("KeyW", f.mode, [99]); // a mode the keyboard has no number for
    // A valid change that marks the end of the read: KeyQ and KeyW are expected to stay the same,
    // so they offer nothing to wait for.
    kb.setHeld("KeyA", f.press, [150]);
    // Not `switchAway`, which empties the key list: a key without a usable record is copied from
    // the previous state, and that state must still be there.
    run.store.handleSwitchDevice(kb.away);
    run.store.handleSwitchDevice(kb.key);
    await vi.waitFor(() => expect(kb.keyState("KeyA").行程设置).toMatchObject({ 行程按下: 1.5 }));
    expect([kb.keyState("KeyQ"), kb.keyState("KeyW")]).toEqual(before);
    // Nothing was written over the keys that gave no good answer.
    expect(kb.held("KeyQ").press).toBe(10000);
  });
});

function findPartner(kb: Awaited<ReturnType<typeof magneticKeyboard>>, code: KeyCode): number {
  return findIndexInDefaultMatrix(kb.dev.defaultMatrix, htmlCodeMapHIDCode(code)!, keyCodeIndex(code))!;
}
