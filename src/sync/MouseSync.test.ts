/*
 * Drives MouseSync against a simulated CH585 mouse and checks four places: the reports sent, the
 * bytes left in the mouse's memory, the record and the stored copy of the key layers. Most tests
 * go through setUp, which performs the first read and empties the log; they then edit the record
 * or hand over a mouse event and call the controller directly. Tests that need a fault before the
 * first read, a SyncRunner or an unread controller build these parts themselves. A key change
 * needs that first read, because it works on the local copy the read loads.
 */
import { proxy } from "valtio";
import { describe, expect, it, vi } from "vitest";
import { macroSlot } from "../../platform/hid/sim/macroHandlers.ts";
import {
  ch585DpiBlock,
  ch585KeyLayer,
  ch585Params0,
  SIM_CH585_FACTORY_LAYER,
  switchCh585Profile,
} from "../../platform/hid/sim/simCh585Mouse.ts";
import { VendorEventBus } from "../device/events.ts";
import type { KeyConfigLayer } from "../device/keyConfig.ts";
import { encodeMacro } from "../device/macroBuffer.ts";
import { CommonMSCH585Commands as C } from "../device/protocol/CommonMSCH585.ts";
import { BUTTON, fixtureMouse } from "../device/protocol/ch585.fixture.ts";
import { CH585_LIGHT_LEVEL_MAX, CH585_REPORT_RATE_CODES } from "../device/protocol/ch585Ops.ts";
import { settle } from "../device/protocol/commonKb.fixture.ts";
import { createKeyChangeAction, DeviceState, type StoredKeyConfigs } from "../state/deviceState.ts";
import {
  backupKeyOf,
  createMemoryStorage,
  keyConfigStorageKey,
  setStorageBackend,
} from "../state/settingsStorage.ts";
import { readStoredKeyConfigs, writeStoredKeyConfigs } from "../state/storedSettings.ts";
import { MouseSync, PROFILE_SWITCH_SETTLE_MS, 写入失败 } from "./MouseSync.ts";
import { keyboardKey, layerOf, macroKey, tap, withMouseTestEnv } from "./mouseSync.fixture.ts";
import { SyncRunner } from "./syncSchedule.ts";

/**
 * Every mouse pushes its end function here, and a runner that a test leaves running pushes its
 * destory.
 */
const ends = withMouseTestEnv();

/**
 * All simulated mice share this id, so two of them in one test also share one stored copy.
 */
const ID = 4343;
/** A local copy whose layer 1 uses the given slots (on keys the fixture mouse does not have). */
const storedWithSlots = (slots: number[], layers: KeyConfigLayer[] = []): StoredKeyConfigs => ({
  configs: [
    layerOf(
      slots.map((s, i) => ({ ...macroKey(`K${(0x10 + i).toString(16)}`, 4), macroIndex: s })),
      1,
    ),
    ...layers,
  ],
  磁轴: [],
  fnConfigs: [],
});

/**
 * Without options a test gets a USB mouse, for which a profile switch has no settling wait, and
 * whatever copy the storage already holds.
 */
interface SetUp {
  connect?: string;
  stored?: StoredKeyConfigs;
  notify?: (kind: "error", phrase: string) => void;
}

/** The simulated mouse, its record and its controller, read once as after a device switch. */
async function setUp({ connect = "usb", stored, notify }: SetUp = {}) {
  // The copy must be in storage before writeToAppState, which loads it. Without `stored` the
  // storage is left alone, so a test can install its own backend before calling setUp.
  if (stored) writeStoredKeyConfigs(ID, stored);
  const m = fixtureMouse({ record: { id: ID, connect } });
  ends.push(m.end);
  const dj = proxy(new DeviceState(m.deviceType));
  const sync = new MouseSync(m.mouse, dj, { notify });
  await settle(sync.writeToAppState());
  // Drops the reports of the first read, so that later expectations see only what the test itself
  // caused.
  m.sim.log.length = 0;
  return { ...m, dj, sync };
}

/**
 * Keeps the reports whose first byte has its top bit clear, which leaves out the requests that
 * only read. Where a test expects the unfiltered sim.written() to be empty, it demands that not
 * even a read request went out.
 */
const writes = (sim: ReturnType<typeof fixtureMouse>["sim"]) =>
  sim.written().filter((r) => (r[0] & 0x80) === 0);
/**
 * Looks up profile 0, whatever 当前按键层 says. The `!` holds only once a read or the test has put that
 * layer in the record. Call it again after a change instead of keeping the result, since the list
 * may have been replaced.
 */
const currentLayer = (dj: DeviceState) => dj.KB改键设置.所有改键信息.find((r) => r.profile === 0)!;

describe("the read", () => {
  it("fills the record from the mouse and remembers it, so an unchanged record writes nothing", async () => {
    const { dj, sync, sim } = await setUp();
    expect(dj.鼠标设置.dpiTable?.dpis.map((l) => l.x)).toEqual([400, 800, 1600, 3200]);
    expect(dj.鼠标设置.dpiTable?.current).toBe(1);
    expect(dj.鼠标设置.参数0?.[5]).toBe(1000);
    expect(dj.其他设置.reportRate).toBe(1000);
    expect(dj.鼠标设置.倒计时).toBe(30);
    expect(dj.light.openLight).toBe(true);
    // A light type first read gets the family's ranges, so the light page can move its levels.
    expect(dj.light.data[dj.light.lightType]).toMatchObject({
      亮度_value: 3,
      亮度_max: CH585_LIGHT_LEVEL_MAX.bright,
      速度_value: 2,
      速度_max: CH585_LIGHT_LEVEL_MAX.speed,
    });
    // The layer has a reportRate of its own, 125 here, beside the mouse's rate of 1000 above.
    // Later expectations therefore add 125 to a layer that came from the mouse, but not to one the
    // test made itself.
    expect(dj.KB改键设置.所有改键信息).toEqual([{ ...layerOf([]), reportRate: 125 }]);
    expect(sync.本地存储的按键信息).toEqual({ configs: [], 磁轴: [], fnConfigs: [] });
    // With nothing stored before, the read itself leaves an empty copy in storage.
    expect(readStoredKeyConfigs(ID)).toEqual({ configs: [], 磁轴: [], fnConfigs: [] });

    // Nothing was edited, so each area equals its remembered value. If the read failed to remember
    // one of them, it would show up here as a write.
    await settle(sync.writeToDevice());
    expect(sim.written()).toEqual([]);
  });

  it("a stored copy is rewritten as it was", async () => {
    // The copy maps MouseRight on layer 0 while the mouse answers with a layer that has no remap.
    // The read must not carry the mouse's answer into the copy.
    const stored = storedWithSlots([3], [layerOf([keyboardKey("MouseRight", 4)])]);
    const { sync } = await setUp({ stored });
    expect(sync.本地存储的按键信息).toEqual(stored);
    expect(readStoredKeyConfigs(ID)).toEqual(stored);
  });

  it("a stored copy with broken records is read, rewritten as it was, and a key change still goes", async () => {
    const stored = {
      configs: [
        null,
        { profile: 0, sonProfile: 0, configs: { length: 1 } },
        { profile: 1, sonProfile: 0, configs: [null] },
      ],
      磁轴: [],
      fnConfigs: [{ profile: 0, sonProfile: 0, configs: [null] }],
    } as unknown as StoredKeyConfigs;
    // Three kinds of damage are in play: a null record, a `configs` that has a length but is no
    // list, and lists that hold null. Each has to be stepped over when the slots in use are
    // collected.
    const { dj, sync, sim } = await setUp({ stored });
    expect(readStoredKeyConfigs(ID)).toEqual(stored);
    currentLayer(dj).configs = [macroKey("MouseBack", 5)];
    expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);
    // A key entry is four bytes and the back button is number 4, so this is bytes 16 to 19. A
    // macro entry is 9 followed by its slot, and slot 0 is free because no record of the copy
    // holds one.
    expect(Array.from(ch585KeyLayer(sim.memory, 0).subarray(BUTTON.back * 4, BUTTON.back * 4 + 4))).toEqual([
      9, 0, 0, 0,
    ]);
  });

  it.each([
    [
      "whose base layers are no list",
      { configs: { length: 1 }, 磁轴: [], fnConfigs: [layerOf([macroKey("K14", 4, 7)])] },
    ],
    ["that is no record", [1, 2]],
    ["that is no JSON", "{oops"],
  ])(
    "a stored copy %s is kept by the read, and kept aside once the user changes a key",
    async (_what, value) => {
      const key = keyConfigStorageKey(ID);
      const text = typeof value === "string" ? value : JSON.stringify(value);
      const storage = createMemoryStorage({ [key]: text });
      // The broken text goes into the backend directly, as it has to stay exactly as written for
      // the comparisons below. setUp then runs without `stored`, which would overwrite it.
      setStorageBackend(storage);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { dj, sync } = await setUp();
      expect(storage.getItem(key)).toBe(text);

      // Only a change by the user may replace an unreadable copy. The old text moves to the backup
      // key first, so nothing is lost.
      currentLayer(dj).configs = [keyboardKey("MouseRight", 4)];
      expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(true);
      expect(storage.getItem(backupKeyOf(key))).toBe(text);
      const now = readStoredKeyConfigs(ID);
      expect(now?.configs).toEqual([layerOf([keyboardKey("MouseRight", 4)], 0, 125)]);
      // The lists the copy had beside the broken one are still there.
      if (!Array.isArray(value) && typeof value === "object") expect(now?.fnConfigs).toEqual(value.fnConfigs);
      // The spy is in place before setUp, so this one warning covers the read and the key change
      // together.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );

  it("two mice of one type keep each other's layers in the copy they share", async () => {
    // Both controllers load the copy while it has no layers. When b writes after a, it must merge
    // into what storage holds by then, because the copy from its own read lacks a's layer 0.
    const a = await setUp();
    const b = await setUp();
    b.dj.KB改键设置.当前按键层 = 1;
    b.dj.KB改键设置.所有改键信息 = [layerOf([keyboardKey("MouseBack", 6)], 1)];
    currentLayer(a.dj).configs = [keyboardKey("MouseRight", 4)];
    expect(await settle(a.sync.___修改按键(["MouseRight"]))).toBe(true);
    expect(await settle(b.sync.___修改按键(["MouseBack"]))).toBe(true);
    expect(readStoredKeyConfigs(ID)?.configs).toEqual([
      layerOf([keyboardKey("MouseRight", 4)], 0, 125),
      layerOf([keyboardKey("MouseBack", 6)], 1),
    ]);
  });

  it("a silent mouse leaves the record as it was", async () => {
    const m = fixtureMouse({ record: { id: ID } });
    ends.push(m.end);
    // The fault must be set before the first read, which is why this test does not use setUp.
    m.sim.inject({ noReply: true });
    const dj = proxy(new DeviceState(m.deviceType));
    const sync = new MouseSync(m.mouse, dj);
    await settle(sync.writeToAppState());
    expect(dj.鼠标设置.dpiTable).toBeUndefined();
    expect(dj.鼠标设置.参数0).toBeUndefined();
    expect(dj.KB改键设置.所有改键信息).toEqual([]);
    await settle(sync.writeToDevice());
    // The unanswered read requests are in the log too, so only the writes are counted. A record
    // that was never filled must not reach the mouse as if it held settings.
    expect(m.sim.written().filter((r) => (r[0] & 0x80) === 0)).toEqual([]);
  });
});

describe("the change check", () => {
  it("writes a changed DPI table, report rate, countdown and light with the family's bytes", async () => {
    const { dj, sync, sim } = await setUp();
    // Three levels replace the mouse's four, so the count byte and the places after the last level
    // are tested along with the values.
    dj.鼠标设置.dpiTable = {
      current: 2,
      dpis: [
        { x: 800, y: 800, rgb: 0xff0000 },
        { x: 1600, y: 1200, rgb: 0x00ff00 },
        { x: 26000, y: 26000, rgb: 0x0000ff },
      ],
    };
    dj.其他设置.reportRate = 8000;
    dj.鼠标设置.倒计时 = 120;
    dj.light.data[dj.light.lightType].亮度_value = 1;
    await settle(sync.writeToDevice());

    const sent = writes(sim);
    // The order is fixed: light, DPI, the parameter block with the report rate, then the
    // countdown.
    expect(sent.map((r) => r[0])).toEqual([
      C.Set_设置灯光参数,
      C.Set_设置SENSORDPI参数,
      C.Set_设置所有参数0,
      C.Set_设置倒计时,
    ]);
    // Byte 1 is the current level and byte 3 the count. The x values start at byte 8 and the y
    // values at byte 24, two bytes each with the low byte first: 800 is 0x0320, sent as 0x20 0x03,
    // and 1200 is 0x04b0, sent as 0xb0 0x04. There is room for eight of each, unused places being
    // zero. The colours follow from byte 40 as red, green and blue.
    expect(sent[1].slice(0, 49)).toEqual([
      C.Set_设置SENSORDPI参数,
      2,
      0,
      3,
      0,
      0,
      0,
      0,
      0x20,
      0x03,
      0x40,
      0x06,
      0x90,
      0x65,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0x20,
      0x03,
      0xb0,
      0x04,
      0x90,
      0x65,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      255,
      0,
      0,
      0,
      255,
      0,
      0,
      0,
      255,
    ]);
    // The rate travels as a code from the family's table, not as the number 8000.
    expect(sent[2][15]).toBe(CH585_REPORT_RATE_CODES.get(8000));
    expect(Array.from(ch585Params0(sim.memory).subarray(8, 28))).toEqual(sent[2].slice(8, 28));
    expect(ch585DpiBlock(sim.memory, 0)[3]).toBe(3);
    expect(sent[3].slice(8, 10)).toEqual([120, 0]);

    // The first run must have moved the remembered values forward; otherwise the same four reports
    // would go out again.
    sim.log.length = 0;
    await settle(sync.writeToDevice());
    expect(sim.written()).toEqual([]);
  });

  it("a refused write keeps the remembered value, so the next run tries again", async () => {
    const { dj, sync, sim } = await setUp();
    dj.鼠标设置.倒计时 = 99;
    // The count starts at the injection, so the reports of setUp do not use it up and the
    // countdown write is the one refused.
    sim.inject({ failNthWrite: 1 });
    await settle(sync.writeToDevice());
    expect(sync.prevCountDown).toBe(30);
    await settle(sync.writeToDevice());
    expect(sync.prevCountDown).toBe(99);
    // Both runs tried, but a refused report does not appear in sim.written(), so only the second
    // is counted.
    expect(writes(sim).filter((r) => r[0] === C.Set_设置倒计时)).toHaveLength(1);
  });

  it("a light type without settings writes no light", async () => {
    const { dj, sync, sim } = await setUp();
    // No entry of light.data belongs to this type, so there are no levels to build a report from.
    // The check is called directly to keep the other areas out of the result.
    dj.light.lightType = "nowhere";
    await settle(sync.checkLightChange());
    expect(sim.written()).toEqual([]);
  });
});

describe("refused button changes", () => {
  // The four bytes the mouse holds for one button on profile 0.
  const entry = (sim: ReturnType<typeof fixtureMouse>["sim"], button: number) =>
    Array.from(ch585KeyLayer(sim.memory, 0).subarray(button * 4, button * 4 + 4));
  const storedLayer = () => readStoredKeyConfigs(ID)?.configs.find((r) => r.profile === 0);

  it("a refused key stays pending and out of the local copy, and goes with the next change of another key", async () => {
    const notify = vi.fn();
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([]), notify });
    currentLayer(dj).configs = [keyboardKey("MouseRight", 4)];
    sim.inject({ failNthWrite: 1 });
    // The record keeps the edit although the mouse refused it; only the local copy stays behind,
    // since it must hold no key that the mouse does not have.
    expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(false);
    expect(storedLayer()).toBeUndefined();

    currentLayer(dj).configs = [keyboardKey("MouseRight", 4), keyboardKey("MouseBack", 5)];
    // Only MouseBack is named here. MouseRight is written because its refusal left it in
    // pendingKeys, and both enter the copy together.
    expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);
    expect(entry(sim, BUTTON.right)).toEqual([0, 0, 4, 0]);
    expect(entry(sim, BUTTON.back)).toEqual([0, 0, 5, 0]);
    expect(storedLayer()?.configs).toEqual([keyboardKey("MouseRight", 4), keyboardKey("MouseBack", 5)]);
    expect(sync.pendingKeys.size).toBe(0);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it("tells the user once per change: not again when the same change is refused again", async () => {
    const notify = vi.fn();
    const { dj, sync, sim } = await setUp({ notify });
    currentLayer(dj).configs = [keyboardKey("MouseRight", 4)];
    // The first refusal is told, the second repeats the same usage 4 and stays silent, and usage 6
    // is a new change and is told again: two messages for three refusals.
    for (const usage of [4, 4, 6]) {
      currentLayer(dj).configs = [keyboardKey("MouseRight", usage)];
      sim.inject({ failNthWrite: 1 });
      expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(false);
    }
    expect(notify).toHaveBeenCalledTimes(2);
    expect(entry(sim, BUTTON.right)).toEqual(
      SIM_CH585_FACTORY_LAYER.slice(BUTTON.right * 4, BUTTON.right * 4 + 4),
    );
  });

  it("a macro key carrying a slot another key holds gets a free one, and the other key's macro stays", async () => {
    const right = macroKey("MouseRight", 4, 0);
    const { dj, sync, sim } = await setUp({
      stored: { configs: [layerOf([right])], 磁轴: [], fnConfigs: [] },
    });
    // Puts the right button's macro into slot 0 of the mouse itself, so that an overwrite by the
    // other key would be visible in memory.
    expect(await settle(sync.dev.setMacro(right, 0))).toBe(true);
    const before = Array.from(macroSlot(sim.memory, 0));
    // MouseBack arrives with slot 0, which the copy gives to MouseRight. It is moved to slot 1,
    // the lowest free one, and both the record and the mouse's entry must show the new number.
    currentLayer(dj).configs = [right, macroKey("MouseBack", 5, 0)];
    expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);
    expect(currentLayer(dj).configs).toEqual([right, macroKey("MouseBack", 5, 1)]);
    expect(Array.from(macroSlot(sim.memory, 0))).toEqual(before);
    expect(entry(sim, BUTTON.back)).toEqual([9, 1, 0, 0]);
  });
});

describe("button changes", () => {
  it("a remap with a macro gets the lowest free slot, writes the macro, then the key", async () => {
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([0, 2]) });
    currentLayer(dj).configs = [macroKey("MouseBack", 0x05)];
    expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);

    const bytes = encodeMacro(tap(0x05), 1);
    // The macro goes first, so the key never points to a slot whose macro has not arrived. Slots 0
    // and 2 are taken by layer 1 of the copy, which leaves 1. Both reports are 64 bytes: 8 of
    // header and a macro chunk padded to 56, and 12 bytes of key report with 52 zeros.
    expect(writes(sim)).toEqual([
      [C.Set_设置指定宏, 1, 0, 56, 1, 0, 0, 0, ...bytes, ...new Array(56 - bytes.length).fill(0)],
      [C.Set_设置单个按键, 0, BUTTON.back, 0, 0, 0, 0, 0, 9, 1, 0, 0, ...new Array(52).fill(0)],
    ]);
    expect(Array.from(macroSlot(sim.memory, 1).subarray(0, bytes.length))).toEqual(bytes);
    expect(Array.from(ch585KeyLayer(sim.memory, 0).subarray(16, 20))).toEqual([9, 1, 0, 0]);
    const written = { ...layerOf([macroKey("MouseBack", 0x05, 1)]), reportRate: 125 };
    expect(dj.KB改键设置.所有改键信息).toEqual([written]);
    // The record of layer 1 must survive, as it is what keeps slots 0 and 2 reserved.
    expect(readStoredKeyConfigs(ID)?.configs).toEqual([storedWithSlots([0, 2]).configs[0], written]);
  });

  it("several keys: macros with their slots, then the whole layer in two chunks", async () => {
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([0, 2]) });
    currentLayer(dj).configs = [
      macroKey("MouseBack", 5),
      keyboardKey("MouseRight", 4),
      macroKey("MouseForward", 6),
    ];
    expect(await settle(sync.___修改按键(["MouseBack", "MouseForward", "MouseRight"]))).toBe(true);

    const sent = writes(sim);
    // Slots are given in the order of the configs: back gets 1 and forward gets 3, since 2 is
    // taken. The layer of profile 0 then follows as chunks 0 and 1.
    expect(sent.map((r) => [r[0], r[1], r[2]])).toEqual([
      [C.Set_设置指定宏, 1, 0],
      [C.Set_设置指定宏, 3, 0],
      [C.Set_设置所有按键, 0, 0],
      [C.Set_设置所有按键, 0, 1],
    ]);
    // The expected layer is the factory one with three entries replaced, which also proves that
    // the buttons outside the change are sent back unchanged.
    const layer = [...SIM_CH585_FACTORY_LAYER];
    layer.splice(BUTTON.right * 4, 4, 0, 0, 4, 0);
    layer.splice(BUTTON.forward * 4, 4, 9, 3, 0, 0);
    layer.splice(BUTTON.back * 4, 4, 9, 1, 0, 0);
    expect(Array.from(ch585KeyLayer(sim.memory, 0))).toEqual(layer);
    expect(currentLayer(dj).configs.map((c) => c.macroIndex)).toEqual([1, undefined, 3]);
  });

  it("macro keys changed together keep the slots the local copy gave them", async () => {
    // The copy holds slots 7 and 4 for these keys. If they were treated as new macro keys, they
    // would get 1 and 2, the lowest free slots, instead.
    const kept = layerOf([macroKey("MouseBack", 5, 7), macroKey("MouseForward", 6, 4)]);
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([0], [kept]) });
    // The mouse's layer was read over the record; the screens then give both keys new macros.
    currentLayer(dj).configs = [macroKey("MouseBack", 8), macroKey("MouseForward", 9)];
    expect(await settle(sync.___修改按键(["MouseBack", "MouseForward"]))).toBe(true);
    expect(
      writes(sim)
        .filter((r) => r[0] === C.Set_设置指定宏)
        .map((r) => r[1]),
    ).toEqual([7, 4]);
  });

  it("a key of the change whose config was removed is not written, and the record loses it", async () => {
    const stored = storedWithSlots([], [layerOf([keyboardKey("MouseRight", 4)])]);
    const { dj, sync, sim } = await setUp({ stored });
    currentLayer(dj).configs = [];
    expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(true);
    // An ordinary change has nothing to send for a key without a config, yet it counts as done and
    // the copy drops the key. Bringing the button back on the mouse takes the restore action of
    // the next test.
    expect(writes(sim)).toEqual([]);
    expect(currentLayer(dj).configs).toEqual([]);
    expect(readStoredKeyConfigs(ID)?.configs.find((r) => r.profile === 0)?.configs).toEqual([]);
  });

  it("a restore rewrites the whole layer, so the button is back at its factory entry", async () => {
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([]) });
    currentLayer(dj).configs = [keyboardKey("MouseRight", 4)];
    await settle(sync.___修改按键(["MouseRight"]));
    // Makes sure that the remap reached the mouse; without it the final comparison would pass even
    // if the restore did nothing.
    expect(Array.from(ch585KeyLayer(sim.memory, 0))).not.toEqual(SIM_CH585_FACTORY_LAYER);
    currentLayer(dj).configs = [];
    await settle(sync.___onKeyChangeAction(createKeyChangeAction("恢复按键", ["MouseRight"])));
    expect(Array.from(ch585KeyLayer(sim.memory, 0))).toEqual(SIM_CH585_FACTORY_LAYER);
  });

  // The macro fits in one chunk, so write 1 is the macro and write 2 the key report. The third row
  // loses the connection between the two.
  it.each([
    ["the key report is refused", { failNthWrite: 2 }],
    ["the macro chunk is refused", { failNthWrite: 1 }],
    ["the mouse goes away after the macro", { disconnectAfterWrites: 1 }],
  ])(
    "when %s the remembered layer and the record stay, the user is told, and the next change retries",
    async (_, fault) => {
      const notify = vi.fn();
      const stored = storedWithSlots([0]);
      const { dj, sync, sim } = await setUp({ stored, notify });
      currentLayer(dj).configs = [macroKey("MouseBack", 5)];
      sim.inject(fault);
      expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(false);
      expect(notify).toHaveBeenCalledWith("error", 写入失败);
      // Neither the stored copy nor the one in memory may take the key, even when its macro did
      // arrive.
      expect(readStoredKeyConfigs(ID)).toEqual(stored);
      expect(sync.本地存储的按键信息).toEqual(readStoredKeyConfigs(ID));
      // The record keeps the edit without a slot number, so the retry chooses afresh and gets 1
      // again, as slot 0 is taken.
      expect(currentLayer(dj).configs).toEqual([macroKey("MouseBack", 5)]);

      sim.reconnect();
      sim.clearFaults();
      expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);
      expect(currentLayer(dj).configs).toEqual([macroKey("MouseBack", 5, 1)]);
    },
  );

  it("an edit made while a key is on the wire stays in the record, and its own change writes it", async () => {
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([]) });
    currentLayer(dj).configs = [macroKey("MouseRight", 4)];
    // Deliberately not awaited: the record is edited on the next line while this change is still
    // being written.
    const first = sync.___修改按键(["MouseRight"]);
    currentLayer(dj).configs = [macroKey("MouseRight", 4), keyboardKey("MouseBack", 5)];
    expect(await settle(first)).toBe(true);
    // The macro key written keeps the slot it was given; the edit waits for its change.
    const edited = [macroKey("MouseRight", 4, 0), keyboardKey("MouseBack", 5)];
    // Entering the slot number must not put back the layer as it was when the change began, or the
    // MouseBack edit would be lost.
    expect(currentLayer(dj).configs).toEqual(edited);
    const stored = () => readStoredKeyConfigs(ID)?.configs.find((r) => r.profile === 0)?.configs;
    // The copy takes only the key that was written, not the edit that is still waiting.
    expect(stored()).toEqual([macroKey("MouseRight", 4, 0)]);

    expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);
    const layer = ch585KeyLayer(sim.memory, 0);
    expect(Array.from(layer.subarray(BUTTON.right * 4, BUTTON.right * 4 + 4))).toEqual([9, 0, 0, 0]);
    expect(Array.from(layer.subarray(BUTTON.back * 4, BUTTON.back * 4 + 4))).toEqual([0, 0, 5, 0]);
    expect(stored()).toEqual(edited);
    expect(dj.KB改键设置.所有改键信息).toEqual([{ ...layerOf(edited), reportRate: 125 }]);
  });

  it("changes raised one after the other while the runner writes are each written", async () => {
    const m = fixtureMouse({ record: { id: ID } });
    ends.push(m.end);
    const dj = proxy(new DeviceState(m.deviceType));
    const runner = new SyncRunner(dj, [new MouseSync(m.mouse, dj)]);
    ends.push(() => runner.destory());
    await settle(runner.reload());
    const change = async (original: string, usage: number) => {
      currentLayer(dj).configs = [...currentLayer(dj).configs, keyboardKey(original, usage)];
      dj.按键修改动作 = createKeyChangeAction("修改按键", [original]);
      // The record has one field for the action, so each action gets a turn to be picked up before
      // the next one replaces it.
      await vi.advanceTimersByTimeAsync(0);
    };
    await change("MouseRight", 4);
    // Confirms that the later two changes really arrive during a write; otherwise the test would
    // prove nothing about queueing.
    expect(runner.schedule.isRunning).toBe(true);
    await change("MouseBack", 5);
    await change("MouseForward", 6);
    await settle(runner.idle());
    const layer = Array.from(ch585KeyLayer(m.sim.memory, 0));
    const entry = (button: number) => layer.slice(button * 4, button * 4 + 4);
    expect([entry(BUTTON.right), entry(BUTTON.back), entry(BUTTON.forward)]).toEqual([
      [0, 0, 4, 0],
      [0, 0, 5, 0],
      [0, 0, 6, 0],
    ]);
  });

  it("a change under way when the mouse goes makes no further write and tells the user nothing", async () => {
    const m = fixtureMouse({ record: { id: ID } });
    ends.push(m.end);
    const dj = proxy(new DeviceState(m.deviceType));
    const notify = vi.fn();
    const runner = new SyncRunner(dj, [new MouseSync(m.mouse, dj, { notify })]);
    await settle(runner.reload());
    // A macro key needs two steps, so the call that writes the key comes after the point at which
    // the runner is ended. The spy shows whether the change still went on to it.
    const keyWrites = vi.spyOn(m.mouse, "setKeyConfigSimple");
    currentLayer(dj).configs = [macroKey("MouseBack", 5)];
    dj.按键修改动作 = createKeyChangeAction("修改按键", ["MouseBack"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(runner.schedule.isRunning).toBe(true);
    // Runner and mouse end in the middle of the change, yet idle() below must still resolve.
    runner.destory();
    m.mouse.destory();
    await settle(runner.idle());
    expect(keyWrites).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it("before the device-switch reload, or with no key, nothing happens", async () => {
    const m = fixtureMouse({ record: { id: ID } });
    ends.push(m.end);
    const dj = proxy(new DeviceState(m.deviceType));
    dj.KB改键设置.所有改键信息 = [layerOf([keyboardKey("MouseRight", 4)])];
    const sync = new MouseSync(m.mouse, dj);
    // writeToAppState has not run, so there is no local copy to work on and the change is turned
    // down.
    expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(false);
    // With a copy in place, the empty key list is the only reason left for the next call to return
    // false.
    sync.本地存储的按键信息 = { configs: [], 磁轴: [], fnConfigs: [] };
    expect(await settle(sync.___修改按键([]))).toBe(false);
    expect(m.sim.written()).toEqual([]);
  });
});

describe("macro slots", () => {
  // The slots 0 to n - 1, so used(49) leaves only index 49 and used(50) leaves none.
  const used = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The columns are the title, the slots used on layer 1, the new configs, further layers of the
  // copy and the slots expected. In the first row both MouseBack and a key of layer 1 hold slot 4
  // in the copy, and MouseBack still keeps it.
  it.each([
    ["kept slots stay", [4], [macroKey("MouseBack", 5)], [layerOf([macroKey("MouseBack", 1, 4)])], [4]],
    [
      "gaps are filled from the bottom",
      [0, 2],
      [macroKey("MouseBack", 5), macroKey("MouseForward", 6)],
      [],
      [1, 3],
    ],
    ["the first slot when none is used", [], [macroKey("MouseBack", 5)], [], [0]],
    ["the last slot is the 50th", used(49), [macroKey("MouseBack", 5)], [], [49]],
  ])("%s", async (_, slots, configs, layers, given) => {
    const { dj, sync } = await setUp({ stored: storedWithSlots(slots, layers) });
    currentLayer(dj).configs = configs;
    expect(await settle(sync.___修改按键(configs.map((c) => c.original)))).toBe(configs.length > 0);
    expect(currentLayer(dj).configs.map((c) => c.macroIndex)).toEqual(given);
  });

  it("with all 50 in use nothing is written, the record keeps no slot and the user is told", async () => {
    const notify = vi.fn();
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots(used(50)), notify });
    currentLayer(dj).configs = [macroKey("MouseForward", 6), macroKey("MouseBack", 5)];
    expect(await settle(sync.___修改按键(["MouseForward", "MouseBack"]))).toBe(false);
    // The lack of a slot is found before the first report, so no macro is written for either key.
    expect(writes(sim)).toEqual([]);
    expect(currentLayer(dj).configs).toEqual([macroKey("MouseForward", 6), macroKey("MouseBack", 5)]);
    expect(notify).toHaveBeenCalledWith("error", 写入失败);
  });
});

describe("the mouse's own switches", () => {
  it("a profile switch reads the new profile's block, keys and DPI table", async () => {
    const { dj, sync, sim } = await setUp();
    // The remap is put straight into profile 2 of the mouse's memory, so it can reach the record
    // only if the switch reads the keys of the new profile.
    ch585KeyLayer(sim.memory, 2).set([0, 0, 4, 0], BUTTON.right * 4);
    switchCh585Profile(sim, 2);
    await settle(sync.___vendorSubscribe({ type: "切配置" }));
    expect(dj.KB改键设置.当前按键层).toBe(2);
    expect(dj.KB改键设置.所有改键信息.find((r) => r.profile === 2)?.configs).toEqual([
      keyboardKey("MouseRight", 4),
    ]);
    expect(ch585DpiBlock(sim.memory, 2)[2]).toBe(2);
    expect(dj.鼠标设置.dpiTable?.dpis).toHaveLength(4);
  });

  it.each([
    ["24g", PROFILE_SWITCH_SETTLE_MS],
    ["bt", PROFILE_SWITCH_SETTLE_MS],
    ["usb", 0],
  ])("a profile switch over %s waits %i ms before its first read", async (connect, wait) => {
    const { sync, mouse } = await setUp({ connect });
    const reads = vi.spyOn(mouse, "getAllParams0");
    const handled = sync.___vendorSubscribe({ type: "切配置" });
    // One millisecond short of the wait there must be no read, and the next millisecond brings it.
    // Over USB the wait is 0, so advancing by 0 ms is enough for the read to have started.
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    expect(reads).toHaveBeenCalledTimes(wait > 0 ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveBeenCalledTimes(1);
    await settle(handled);
  });

  it("a profile switch whose wait outlasts the controller reads nothing", async () => {
    // Over USB there would be no wait to interrupt. The controller has to check again after
    // waiting whether it was ended meanwhile.
    const { sync, mouse } = await setUp({ connect: "24g" });
    const reads = vi.spyOn(mouse, "getAllParams0");
    const handled = sync.___vendorSubscribe({ type: "切配置" });
    sync.destory();
    await settle(handled);
    expect(reads).not.toHaveBeenCalled();
  });

  it.each([
    ["切换DPI", "getDPI"],
    ["切换回报率", "getAllParams0"],
    ["切灯效", "getMouseLightParam"],
  ] as const)("%s reads with %s only", async (type, read) => {
    const { sync, mouse } = await setUp();
    // All five reads are watched, so the test also fails when an event triggers more reads than it
    // needs.
    const spies = (
      ["getDPI", "getAllParams0", "getMouseLightParam", "getKeyConfig", "getCountDown"] as const
    ).map((name) => [name, vi.spyOn(mouse, name)] as const);
    await settle(sync.___vendorSubscribe({ type }));
    expect(spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name)).toEqual([read]);
  });

  it("reach the controller through its runner once the mouse was read, and a changed record is written", async () => {
    const m = fixtureMouse({ record: { id: ID } });
    ends.push(m.end);
    const dj = proxy(new DeviceState(m.deviceType));
    const sync = new MouseSync(m.mouse, dj);
    const runner = new SyncRunner(dj, [sync]);
    ends.push(() => runner.destory());
    await settle(runner.reload());
    expect(dj.鼠标设置.dpiTable?.current).toBe(1);

    // Changes the current level in the mouse's memory, as the mouse does by itself; the published
    // event then makes the controller read it.
    ch585DpiBlock(m.sim.memory, 0)[1] = 3;
    VendorEventBus.publish({ type: "切换DPI" });
    await settle(runner.idle());
    expect(dj.鼠标设置.dpiTable?.current).toBe(3);
    // The level read back must also become the remembered one, or the change check would send the
    // mouse its own value again.
    expect(m.sim.written().filter((r) => r[0] === C.Set_设置SENSORDPI参数)).toEqual([]);

    // An edit of the record alone is enough here: the runner notices it and runs the change check
    // without a call from the test.
    dj.鼠标设置.dpiTable!.current = 0;
    await settle(runner.idle());
    expect(ch585DpiBlock(m.sim.memory, 0)[1]).toBe(0);
  });
});
