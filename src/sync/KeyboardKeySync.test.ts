/*
 * Checks how the key controller turns edits of the record into key and macro reports, and what it
 * keeps in the stored copy. The first suites call it directly on a bare record. The others go
 * through a runner on a simulated keyboard: a test edits `dj`, awaits `quiet`, and then looks at
 * the report log, the simulated memory, the storage and the notices. Many of them empty the log
 * first, so that the counts cover just the step under test.
 */
import { describe, expect, it, vi } from "vitest";
import { macroSlot } from "../../platform/hid/sim/macroHandlers.ts";
import { simKeyLayer } from "../../platform/hid/sim/simCommonKb.ts";
import { VendorEventBus } from "../device/events.ts";
import type { KeyConfig, KeyConfigLayer } from "../device/keyConfig.ts";
import { entryAt } from "../device/keyMatrix.ts";
import type { MacroEvent } from "../device/macroBuffer.ts";
import { CommonKbCommands as C } from "../device/protocol/CommonKb.ts";
import { BASE, P } from "../device/protocol/commonKb.fixture.ts";
import {
  createKeyChangeAction,
  DeviceState,
  type MagneticKeyState,
  type StoredKeyConfigs,
} from "../state/deviceState.ts";
import { backupKeyOf, keyConfigStorageKey } from "../state/settingsStorage.ts";
import { readStoredKeyConfigs, writeStoredKeyConfigs } from "../state/storedSettings.ts";
import { KeyboardKeySync } from "./KeyboardKeySync.ts";
import { boardPerTest, keyboardUnderSync, quiet, sentCommands } from "./keyboardSync.fixture.ts";

const start = boardPerTest();

/**
 * The three bytes of `value` follow a leading 0 in the keyboard's four-byte entry: `key("K04",
 * 0x05)` is read back from the matrix as [0, 0, 5, 0].
 */
const key = (original: string, usage: number): KeyConfig => ({
  type: "ConfigKeyboard",
  original,
  index: 0,
  value: [0, usage, 0],
});
const tap: MacroEvent[] = [
  { type: "keyboard", action: "down", value: 0x04 },
  { type: "keyboard", action: "up", value: 0x04 },
];
/**
 * Without `macroIndex` the property is left out, which is how a macro key that still needs a slot
 * looks. The test is for undefined, so slot 0 counts as a given slot.
 */
const macroKey = (original: string, macroIndex?: number): KeyConfig => ({
  type: "ConfigMacro",
  original,
  index: 0,
  macro: tap,
  repeatCount: 1,
  ...(macroIndex === undefined ? {} : { macroIndex }),
});
const layerOf = (profile: number, configs: KeyConfig[], isFn = false): KeyConfigLayer => ({
  profile,
  sonProfile: 0,
  isFn,
  configs,
});

/**
 * Also takes a loose record, so that incomplete travel settings can be built past the type check.
 */
function magneticKey(travel: MagneticKeyState["行程设置"] | Record<string, unknown>): MagneticKeyState {
  return { 按键: "KeyA", 轴体: "", RT: false, 行程设置: travel as MagneticKeyState["行程设置"] };
}

describe("the current key list", () => {
  // Two base layers with profile 1 in use: a result that began with K04 would show that the wrong
  // layer was taken. The device object has no operations, as the list is worked out from the
  // record alone.
  function recordWith(keys: MagneticKeyState[]) {
    const dj = new DeviceState({ id: 1, type: "keyboard" });
    dj.KB改键设置.所有改键信息 = [layerOf(0, [key("K04", 5)]), layerOf(1, [key("K14", 6)])];
    dj.KB改键设置.当前按键层 = 1;
    dj.磁轴.所有按键 = keys;
    return new KeyboardKeySync({ deviceType: dj.deviceType, defaultMatrix: BASE }, dj);
  }

  it("ends with the remaps of the DKS, MT and TGL keys in the order of the keys", () => {
    const sync = recordWith([
      magneticKey({ type: "TGL", 改键: key("K1E", 1) }),
      magneticKey({ type: "行程设置", 行程按下: 1, 行程抬起: 1 }),
      magneticKey({ type: "DKS", 修改按键: [{ 改键: key("K2B", 2) }, { 改键: key("K29", 3) }] }),
      magneticKey({ type: "MT", 按住_改键: key("K2C", 4) }),
    ]);
    // The DKS key adds just the remap of its first entry, so K2B is there and K29 is not; the key
    // with plain travel settings adds nothing.
    expect(sync.___获取当前的UI修改后的按键信息()).toEqual([
      key("K14", 6),
      key("K1E", 1),
      key("K2B", 2),
      key("K2C", 4),
    ]);
  });

  it.each([
    ["a DKS key without keys", { type: "DKS", 修改按键: [] }],
    ["a DKS key whose first key has no remap", { type: "DKS", 修改按键: [{}] }],
    ["an MT key without its hold remap", { type: "MT" }],
    ["a TGL key without its remap", { type: "TGL" }],
  ])("skips %s", (_name, travel) => {
    // A sound MT key follows the incomplete one, to show that the walk goes on after skipping an
    // entry instead of stopping or throwing.
    const sync = recordWith([magneticKey(travel), magneticKey({ type: "MT", 按住_改键: key("K2C", 4) })]);
    expect(sync.___获取当前的UI修改后的按键信息()).toEqual([key("K14", 6), key("K2C", 4)]);
  });

  it("gives nothing without a record of the profile in use, and leaves the record as it was", () => {
    const sync = recordWith([magneticKey({ type: "MT", 按住_改键: key("K2C", 4) })]);
    // Copied before the call, because appending the magnetic remaps to the record's own list would
    // otherwise go unnoticed.
    const before = structuredClone(sync.dj.KB改键设置.所有改键信息);
    sync.___获取当前的UI修改后的按键信息();
    expect(sync.dj.KB改键设置.所有改键信息).toEqual(before);
    // There are records for profiles 0 and 1, so profile 2 gives undefined and not an empty list.
    sync.dj.KB改键设置.当前按键层 = 2;
    expect(sync.___获取当前的UI修改后的按键信息()).toBeUndefined();
  });
});

describe("macro slots in use", () => {
  it("are none without a local copy, and repeat a slot two Fn layers share", () => {
    const sync = new KeyboardKeySync(
      { deviceType: { id: 1 }, defaultMatrix: BASE },
      new DeviceState({ id: 1 }),
    );
    expect(sync.___getAllMacroIDList()).toEqual([]);
    sync.本地存储的按键信息 = {
      configs: [layerOf(0, [macroKey("K04", 4), key("K14", 1), macroKey("K1E")])],
      磁轴: [],
      fnConfigs: [layerOf(0, [macroKey("K04", 7)], true), layerOf(1, [macroKey("K2B", 7)], true)],
    };
    // Base layers come first, then Fn layers. The plain key K14 and the slotless macro key K1E add
    // nothing, and slot 7 appears twice because duplicates are kept.
    expect(sync.___getAllMacroIDList()).toEqual([4, 7, 7]);
  });
});

describe("key writes against the simulated keyboard", () => {
  /** The board read again after a device switch, with `stored` as its local copy. */
  async function startWithStored(stored: StoredKeyConfigs, notify?: (kind: "error", phrase: string) => void) {
    // The board has to run first, since its id names the stored copy. The device switch then makes
    // the controller read again with that copy in place, and the log is emptied so that a test
    // sees just its own writes.
    const b = await start({ notify });
    writeStoredKeyConfigs(b.deviceType.id ?? 0, stored);
    b.dj.按键修改动作 = createKeyChangeAction("切换设备");
    await quiet(b.runner);
    b.sim.log.length = 0;
    return b;
  }

  it("give a new macro key the lowest free slot and write its macro after the key", async () => {
    const b = await startWithStored({
      configs: [layerOf(1, [macroKey("K04", 0), macroKey("K14", 2)])],
      磁轴: [],
      fnConfigs: [],
    });

    // The stored copy holds slots 0 and 2 on profile 1 while the new key is on profile 0. Slots
    // are shared by the profiles, so the lowest free one is 1.
    b.dj.KB改键设置.所有改键信息[0].configs.push(macroKey("K1E"));
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息[0].configs[0].macroIndex).toBe(1);
    const keyReports = sentCommands(b, C.FEA_CMD_SET_KEYMATRIX);
    expect(keyReports).toHaveLength(1);
    expect(keyReports[0].slice(8, 12)).toEqual([9, 1, 0, 0]);
    // The key report goes out before the macro's.
    expect(b.sim.written()[0][0]).toBe(C.FEA_CMD_SET_KEYMATRIX);
    expect(Array.from(macroSlot(b.sim.memory, 1).slice(0, 2))).toEqual([1, 0]);
    expect(b.keySync.___getAllMacroIDList()).toEqual(expect.arrayContaining([0, 1, 2]));
  });

  it("give no slot and write nothing while a new macro key finds none free, tell it once, and keep the keys pending", async () => {
    const notify = vi.fn();
    // Slots 0 to 48 are taken, which leaves 49 as the one free slot.
    const taken = Array.from({ length: 49 }, (_, slot) => macroKey(`M${slot}`, slot));
    const b = await startWithStored({ configs: [layerOf(1, taken)], 磁轴: [], fnConfigs: [] }, notify);

    // Two new keys need two slots and one is free. Neither gets it: the record stays without
    // indexes and no report is sent, rather than half of the change going through.
    b.dj.KB改键设置.所有改键信息[0].configs.push(macroKey("K1E"), macroKey("K04"));
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息[0].configs).toEqual([macroKey("K1E"), macroKey("K04")]);
    expect(b.sim.written()).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);

    // Another run tells nothing new; a slot set free lets the pending keys go.
    b.dj.其他设置.debounce = 2;
    await quiet(b.runner);
    expect(notify).toHaveBeenCalledTimes(1);
    // With K04 gone a single slot is enough, so K1E takes 49 and its key report goes out.
    b.dj.KB改键设置.所有改键信息[0].configs.pop();
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息[0].configs).toEqual([macroKey("K1E", 49)]);
    expect(sentCommands(b, C.FEA_CMD_SET_KEYMATRIX)).toHaveLength(1);
  });

  it("tell a refused key write once, and write it again with the next run", async () => {
    const notify = vi.fn();
    const b = await start({ notify });
    b.sim.inject({ failNthWrite: 1 });
    b.dj.KB改键设置.所有改键信息[0].configs.push(key("K04", 0x05));
    await quiet(b.runner);
    expect(notify).toHaveBeenCalledTimes(1);
    // An unrelated setting is changed just to start another run; the refused key still differs
    // from what is remembered, so that run writes it too.
    b.dj.其他设置.debounce = 2;
    await quiet(b.runner);
    expect(entryAt(simKeyLayer(b.sim.memory), P.KeyA)).toEqual([0, 0, 0x05, 0]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it("read and write past broken records of a stored copy", async () => {
    // Serves as both base and Fn layers: one record is null and the other holds a null key.
    // Neither takes up a slot, so the new macro key below gets slot 0.
    const broken = [null, { profile: 0, sonProfile: 0, configs: [null] }];
    const b = await startWithStored({ configs: broken, 磁轴: [], fnConfigs: broken } as never);

    b.dj.KB改键设置.所有改键信息[0].configs.push(macroKey("K1E"));
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息[0].configs[0].macroIndex).toBe(0);
    expect(sentCommands(b, C.FEA_CMD_SET_KEYMATRIX)).toHaveLength(1);
  });

  it("keep a stored copy whose base layers are no list, and keep it aside once the user changes a key", async () => {
    const otherFn = layerOf(3, [macroKey("K04", 7)], true);
    // An object with a `length` can pass for a list in a careless check, yet it cannot be walked
    // as one.
    const b = await startWithStored({ configs: { length: 1 }, 磁轴: [], fnConfigs: [otherFn] } as never);
    const key0 = keyConfigStorageKey(b.deviceType.id ?? 0);
    const stored = () => JSON.parse(b.storage.getItem(key0) ?? "null");
    expect(stored().configs).toEqual({ length: 1 });
    expect(stored().fnConfigs).toContainEqual(otherFn);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    b.dj.KB改键设置.所有改键信息[0].configs.push(key("K04", 0x05));
    await quiet(b.runner);
    // The user's change has to replace the unreadable base layers, so the earlier copy is first
    // put under the backup key. The Fn layer of profile 3 is readable and stays in the new copy.
    expect(JSON.parse(b.storage.getItem(backupKeyOf(key0)) ?? "null").configs).toEqual({ length: 1 });
    expect(stored().configs).toEqual([layerOf(0, [key("K04", 0x05)])]);
    expect(stored().fnConfigs).toContainEqual(otherFn);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("keep the layers another keyboard of the type stored in the copy they share", async () => {
    const a = await start({ profiles: 2 });
    const b = await keyboardUnderSync({ profiles: 2, storage: a.storage });
    try {
      // The second keyboard turns to profile 1 before the first stores its change to profile 0.
      // Its own picture of profile 0 is then out of date, and storing that along with its profile
      // 1 edit would wipe out the first keyboard's K04.
      b.dj.KB改键设置.当前按键层 = 1;
      await quiet(b.runner);
      a.dj.KB改键设置.所有改键信息[0].configs.push(key("K04", 0x05));
      await quiet(a.runner);
      b.dj.KB改键设置.所有改键信息[1].configs.push(key("K14", 0x06));
      await quiet(b.runner);
      const stored = readStoredKeyConfigs(a.deviceType.id ?? 0);
      expect(stored?.configs.map((r) => [r.profile, r.configs])).toEqual([
        [0, [key("K04", 0x05)]],
        [1, [key("K14", 0x06)]],
      ]);
    } finally {
      b.end();
    }
  });

  it("try a key whose macro was refused again with the next change", async () => {
    const b = await start();
    // The key report is the first write and the macro the second, so the keyboard accepts the key
    // and refuses its macro.
    b.sim.inject({ failNthWrite: 2 });
    b.dj.KB改键设置.所有改键信息[0].configs.push(macroKey("K1E", 5));
    await quiet(b.runner);
    expect(b.sim.log.filter((e) => e.kind === "feature-write").map((e) => [e.data[0], e.ok])).toEqual([
      [C.FEA_CMD_SET_KEYMATRIX, true],
      [C.FEA_CMD_SET_MACRO, false],
    ]);
    // The key is not remembered although its own report was accepted. If it were, the next run
    // would see no difference and the macro would stay unwritten.
    expect(b.keySync.prevKeyConfigs.get(0)).toEqual([]);

    b.sim.log.length = 0;
    b.dj.其他设置.debounce = 2;
    await quiet(b.runner);
    expect(sentCommands(b, C.FEA_CMD_SET_KEYMATRIX)).toHaveLength(1);
    expect(b.keySync.prevKeyConfigs.get(0)).toEqual([macroKey("K1E", 5)]);
    expect(Array.from(macroSlot(b.sim.memory, 5).slice(0, 2))).toEqual([1, 0]);
  });

  it("write several changed keys as the whole layer, and a removed key as its factory entry", async () => {
    const b = await start();
    const record = b.dj.KB改键设置.所有改键信息[0];
    // Two changed keys in one run send the whole layer, as ten reports with 255 in the third byte.
    // A single changed key, as in the removal below, sends one report with its matrix position in
    // that byte.
    record.configs.push(key("K04", 0x05), key("K14", 0x06));
    await quiet(b.runner);
    const chunks = sentCommands(b, C.FEA_CMD_SET_KEYMATRIX);
    expect(chunks).toHaveLength(10);
    expect(chunks.every((c) => c[2] === 255)).toBe(true);
    expect(entryAt(simKeyLayer(b.sim.memory), P.KeyQ)).toEqual([0, 0, 0x06, 0]);

    b.sim.log.length = 0;
    record.configs = record.configs.filter((c) => c.original !== "K14");
    await quiet(b.runner);
    const single = sentCommands(b, C.FEA_CMD_SET_KEYMATRIX);
    expect(single).toHaveLength(1);
    expect(single[0].slice(2, 3)).toEqual([P.KeyQ]);
    // Entries are four bytes long, so `P.KeyA * 4 + 2` is the usage byte of that key. Everything
    // else, the removed K14 included, has to equal the factory matrix.
    expect(Array.from(simKeyLayer(b.sim.memory))).toEqual(
      Object.assign([...BASE], { [P.KeyA * 4 + 2]: 0x05 }),
    );
  });

  it("read the layers again on a device switch and on a profile switch of the keyboard", async () => {
    const b = await start();
    // Set straight in the simulated memory, so the controller can learn of it only by reading the
    // layer again.
    simKeyLayer(b.sim.memory).set([0, 0, 0x07, 0], P.KeyA * 4);
    b.dj.按键修改动作 = createKeyChangeAction("切换设备");
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息[0].configs).toEqual([key("K04", 0x07)]);

    simKeyLayer(b.sim.memory).set([0, 0, 0x08, 0], P.KeyA * 4);
    VendorEventBus.publish({ type: "切配置" });
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息[0].configs).toEqual([key("K04", 0x08)]);
    // What was read also becomes the remembered value; otherwise the next check would send the
    // keyboard its own keys back.
    expect(b.sim.written().filter((r) => r[0] === C.FEA_CMD_SET_KEYMATRIX)).toEqual([]);
  });

  it("read a profile the screens turn to before writing to it", async () => {
    const b = await start({ profiles: 2 });
    b.dj.KB改键设置.当前按键层 = 1;
    // This run reads profile 1 and adds its record, which the edit below needs. The profile is the
    // second byte of a key report.
    await quiet(b.runner);
    expect(b.dj.KB改键设置.所有改键信息.map((r) => r.profile)).toEqual([0, 1]);
    b.sim.log.length = 0;
    b.dj.KB改键设置.所有改键信息[1].configs.push(key("K04", 0x09));
    await quiet(b.runner);
    expect(sentCommands(b, C.FEA_CMD_SET_KEYMATRIX).map((r) => r[1])).toEqual([1]);
  });
});

describe("a keyboard that goes with a change not written", () => {
  // The exact text picks out the notice that names the keyboard; the plain notice of a refused
  // write does not match it.
  const named = (notify: ReturnType<typeof vi.fn>) =>
    notify.mock.calls.filter(([, text]) => text === "写入失败: fixture");

  // The columns are the case, the board options, whether a write is refused, and how many notices
  // naming the keyboard are expected once it goes.
  it.each([
    ["while the layer is on the wire", { reportMs: 20 }, false, 1],
    ["with a refused change pending", {}, true, 1],
    ["with nothing pending", {}, false, 0],
  ] as const)("%s tells which keyboard's changes did not reach it", async (_what, board, refuse, told) => {
    const notify = vi.fn();
    const b = await start({ ...board, notify });
    if (refuse || told) {
      if (refuse) b.sim.inject({ failNthWrite: 1 });
      // Two keys make the change a whole layer of ten reports. With slow reports it is still being
      // sent after 30 ms, while the refused case gets 200 ms for its refusal to be told before the
      // keyboard goes.
      b.dj.KB改键设置.所有改键信息[0].configs.push(key("K04", 0x05), key("K14", 0x06));
      await vi.advanceTimersByTimeAsync(refuse ? 200 : 30);
    }
    b.runner.destory();
    await vi.advanceTimersByTimeAsync(1000);
    expect(named(notify)).toHaveLength(told);
    // The refusal itself is told too, and a write cut short by the device going is not.
    expect(notify).toHaveBeenCalledTimes(told + (refuse ? 1 : 0));
  });
});

describe("the device switch raised while the first read runs", () => {
  it("is served by that read", async () => {
    // The start returns before the first read is done, so the switch is raised while that read
    // still runs.
    const b = await start({ deferRead: true });
    b.dj.按键修改动作 = createKeyChangeAction("切换设备");
    await quiet(b.runner);
    // The sleep time request stands for a whole read here: a second one would mean that the switch
    // had started another read.
    const reads = b.sim.log.filter(
      (e) => e.kind === "feature-write" && e.data[0] === C.FEA_CMD_GET_SLEEPTIME,
    );
    expect(reads).toHaveLength(1);
  });
});
