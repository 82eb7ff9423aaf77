/*
 * Runs the controller of the PAN1080 mouse against a simulated mouse and checks both ends of each
 * exchange. A test builds the fixture, wraps the record in a proxy and lets the controller do its
 * first read; then it edits the record, or raises an event, and triggers the controller. The
 * outcome is read from the reports the simulator logged, from its memory, from the record and from
 * the stored copy of the keys. Teardown functions collect in one shared list, and waiting is done
 * by advancing the test clock rather than in real time.
 */
import { proxy } from "valtio";
import { describe, expect, it, vi } from "vitest";
import { macroSlot } from "../../platform/hid/sim/macroHandlers.ts";
import {
  pan1080Gun,
  pan1080KeyLayer,
  pan1080Option0,
  pan1080Option1,
  pressPan1080DpiButton,
  SIM_PAN1080_FACTORY_LAYER,
  switchPan1080Profile,
} from "../../platform/hid/sim/simPan1080Mouse.ts";
import { VendorEventBus } from "../device/events.ts";
import { encodeMacro } from "../device/macroBuffer.ts";
import { CommonMsPan1080Commands as C } from "../device/protocol/CommonMsPan1080.ts";
import { BUTTON, fixtureMouse } from "../device/protocol/ch585.fixture.ts";
import { settle } from "../device/protocol/commonKb.fixture.ts";
import { fixturePan1080 } from "../device/protocol/pan1080.fixture.ts";
import {
  DeviceState,
  type StoredKeyConfigs,
  请求_开始,
  请求_空闲,
  请求_进行中,
} from "../state/deviceState.ts";
import { readStoredKeyConfigs, writeStoredKeyConfigs } from "../state/storedSettings.ts";
import { AudioSync } from "./AudioSync.ts";
import { makeAudioSyncs, makeMouseSyncs } from "./controllerFactory.ts";
import { PROFILE_SWITCH_SETTLE_MS, 写入失败 } from "./MouseKeySync.ts";
import { MouseOptionSync } from "./MouseOptionSync.ts";
import { MouseSync } from "./MouseSync.ts";
import { keyboardKey, layerOf, macroKey, tap, withMouseTestEnv } from "./mouseSync.fixture.ts";
import { SyncRunner } from "./syncSchedule.ts";

const ends = withMouseTestEnv();

/**
 * The record and the stored key copy must carry the same id, because the controller looks its
 * local copy up by the device type's id.
 */
const ID = 1080;
/** A local copy whose layer 3 uses the given slots. */
const storedWithSlots = (slots: number[]): StoredKeyConfigs => ({
  configs: [
    layerOf(
      slots.map((s, i) => macroKey(`K${i}`, 4, s)),
      3,
    ),
  ],
  磁轴: [],
  fnConfigs: [],
});

/**
 * `reading` marks the record as being in a state read before the controller's first read, which
 * narrows that read to the current layer. `stored` becomes the local copy the controller starts
 * from.
 */
interface SetUp {
  connect?: string;
  stored?: StoredKeyConfigs;
  notify?: (kind: "error", phrase: string) => void;
  reading?: boolean;
}

/**
 * Gives a controller that has already read the mouse, so record and remembered values agree and a
 * test's own edit is the only difference the change check can find.
 */
async function setUp({ connect = "usb", stored, notify, reading }: SetUp = {}) {
  if (stored) writeStoredKeyConfigs(ID, stored);
  const m = fixturePan1080({ record: { id: ID, connect } });
  const dj = proxy(new DeviceState(m.deviceType));
  if (reading) dj.读取设备状态事件 = 请求_进行中;
  const sync = new MouseOptionSync(m.mouse, dj, { notify });
  ends.push(() => sync.destory(), m.end);
  await settle(sync.writeToAppState());
  // The first read fills the log too; emptying it leaves later assertions with just the reports
  // the test itself caused.
  m.sim.log.length = 0;
  return { ...m, dj, sync };
}

/**
 * Keeps the reports whose command byte has its top bit clear. In these tests those are the set
 * commands, so reads that happen along the way do not disturb the comparison.
 */
const writes = (sim: ReturnType<typeof fixturePan1080>["sim"]) =>
  sim.written().filter((r) => (r[0] & 0x80) === 0);
/**
 * Looks the layer up afresh on each call, which matters because reads and accepted key writes
 * replace the layer objects in the record. A reference held across such a step could show old
 * keys.
 */
const currentLayer = (dj: DeviceState) =>
  dj.KB改键设置.所有改键信息.find((r) => r.profile === dj.KB改键设置.当前按键层)!;

describe("the read", () => {
  it("reads option 0, the DPI table, every recoil profile and every layer, in that order", async () => {
    const m = fixturePan1080({ record: { id: ID } });
    ends.push(m.end);
    // Makes profile 2 the active one. The DPI read below must then ask for profile 2, which works
    // only if option 0 was read before it.
    pan1080Option0(m.sim.memory)[8] = 2;
    const dj = proxy(new DeviceState(m.deviceType));
    const sync = new MouseOptionSync(m.mouse, dj);
    ends.push(() => sync.destory());
    await settle(sync.writeToAppState());

    // The columns are command, profile and chunk number. Each of the four layers takes two chunks,
    // so the list ends with eight key reads, after one option read, one DPI read and three recoil
    // reads.
    expect(m.sim.written().map((r) => [r[0], r[1], r[4]])).toEqual([
      [C.FEA_CMD_MOUSE_GET_OPTIONPARAM0, 0, 0],
      [C.FEA_CMD_MOUSE_GET_OPTIONPARAM1, 2, 0],
      [C.FEA_CMD_GET_GUN, 0, 0],
      [C.FEA_CMD_GET_GUN, 1, 0],
      [C.FEA_CMD_GET_GUN, 2, 0],
      ...[0, 1, 2, 3].flatMap((p) => [
        [C.FEA_CMD_GET_KEYMATRIX, p, 0],
        [C.FEA_CMD_GET_KEYMATRIX, p, 1],
      ]),
    ]);
    expect(dj.KB改键设置.当前按键层).toBe(2);
    expect(dj.其他设置.reportRate).toBe(1000);
    expect(dj.鼠标设置.鼠标选项0).toEqual({
      profile: 2,
      profileCount: 4,
      reportRate: 1000,
      liftOff: 1,
      debounce: 4,
      angleSnap: false,
      motionSync: true,
    });
    expect(dj.鼠标设置.dpiTable?.dpis.map((l) => l.x)).toEqual([400, 800, 1600, 3200]);
    expect(dj.鼠标设置.枪械信息).toHaveLength(3);
    expect(dj.鼠标设置.枪械信息[0].values).toEqual([
      { x: 0, y: 2 },
      { x: 1, y: 3 },
      { x: 0, y: 4 },
    ]);
    // A layer's configs list just the keys that differ from the factory layer, so four untouched
    // layers give four empty lists.
    expect(dj.KB改键设置.所有改键信息.map((r) => [r.profile, r.configs])).toEqual([
      [0, []],
      [1, []],
      [2, []],
      [3, []],
    ]);
    expect(sync.本地存储的按键信息).toEqual({ configs: [], 磁轴: [], fnConfigs: [] });

    // A write straight after a read must send nothing, since every area still equals what the
    // mouse gave.
    m.sim.log.length = 0;
    await settle(sync.writeToDevice());
    expect(m.sim.written()).toEqual([]);
  });

  it("while a state read is under way only the current layer is read", async () => {
    const { dj, sim, sync } = await setUp({ reading: true });
    expect(dj.KB改键设置.所有改键信息.map((r) => r.profile)).toEqual([0]);
    // A key layer holds four bytes per button, so a button's entry starts at its number times 4.
    // The entry 0, 0, 4, 0 is the plain key with code 4.
    pan1080KeyLayer(sim.memory, 0).set([0, 0, 4, 0], BUTTON.right * 4);
    await settle(sync.writeToAppState());
    // Two reports are the two chunks of one layer; reading all four layers would have taken eight.
    expect(sim.written().filter((r) => r[0] === C.FEA_CMD_GET_KEYMATRIX)).toHaveLength(2);
    expect(currentLayer(dj).configs).toEqual([keyboardKey("MouseRight", 4)]);
  });

  it("recoil profiles keep their other fields; a silent mouse leaves the record as it was", async () => {
    const { dj, sim, sync } = await setUp();
    dj.鼠标设置.枪械信息[1] = { ...dj.鼠标设置.枪械信息[1], name: "AK" };
    // Byte 2 is the number of bullets and the x, y pairs start at byte 8, so these two lines leave
    // profile 1 with the single bullet 1, 1.
    pan1080Gun(sim.memory, 1).set([1], 2);
    pan1080Gun(sim.memory, 1).set([1, 1], 8);
    await settle(sync.___getGun());
    expect(dj.鼠标设置.枪械信息[1]).toEqual({ name: "AK", values: [{ x: 1, y: 1 }] });

    sim.inject({ noReply: true });
    // The record is a live proxy, so the state before the silent read has to be copied out;
    // comparing the object with itself would pass whatever the read did.
    const before = JSON.parse(JSON.stringify(dj.鼠标设置));
    await settle(sync.writeToAppState());
    expect(JSON.parse(JSON.stringify(dj.鼠标设置))).toEqual(before);
  });

  it("subscribes once to the mouse's events however often it reads, and lets go when dropped", async () => {
    const { sync, mouse } = await setUp();
    // Taken after the first read, so the count already includes this controller's subscription.
    // Two more reads must not raise it, and dropping the controller must lower it by exactly one.
    const size = VendorEventBus.size;
    await settle(sync.writeToAppState());
    await settle(sync.writeToAppState());
    expect(VendorEventBus.size).toBe(size);
    // `getMouseOption1` is the DPI read. A doubled subscription would show here as two calls for
    // the one event.
    const reads = vi.spyOn(mouse, "getMouseOption1");
    VendorEventBus.publish({ type: "切换DPI" });
    await settle(Promise.resolve());
    expect(reads).toHaveBeenCalledTimes(1);
    sync.destory();
    expect(VendorEventBus.size).toBe(size - 1);
  });

  it("dropped while it reads, takes no subscription when the read ends", async () => {
    const m = fixturePan1080({ record: { id: ID } });
    ends.push(m.end);
    const size = VendorEventBus.size;
    const sync = new MouseOptionSync(m.mouse, proxy(new DeviceState(m.deviceType)));
    // Deliberately not awaited: the controller is dropped while its read is still open, and the
    // end of that read must not subscribe a controller nobody will drop again.
    const read = sync.writeToAppState();
    sync.destory();
    await settle(read);
    expect(VendorEventBus.size).toBe(size);
  });
});

describe("the change check", () => {
  it("writes a changed DPI table of the current profile and a changed report rate with the family's bytes", async () => {
    const { dj, sim, sync } = await setUp();
    dj.鼠标设置.dpiTable = { current: 8, dpis: [{ x: 800, y: 800, rgb: 0xff0000 }] };
    dj.其他设置.reportRate = 8000;
    await settle(sync.writeToDevice());

    const option0 = [C.FEA_CMD_MOUSE_SET_OPTIONPARAM0, ...new Array(63).fill(0)];
    // Numbers go low byte first: 8000 is 0x1f40, so bytes 10 and 11 are 0x40 and 0x1f. The
    // neighbouring settings travel in the same block although only the rate changed.
    option0.splice(8, 8, 0, 0, 0x40, 0x1f, 10, 4, 0, 1);
    const option1 = [C.FEA_CMD_MOUSE_SET_OPTIONPARAM1, 0, 8, 1, ...new Array(60).fill(0)];
    // 800 is 0x0320, sent as 0x20, 0x03 once for each axis, at bytes 8 and 24. The colour 0xff0000
    // follows at byte 40 as 255, 0, 0.
    option1.splice(8, 2, 0x20, 0x03);
    option1.splice(24, 2, 0x20, 0x03);
    option1.splice(40, 3, 255, 0, 0);
    expect(writes(sim)).toEqual([option0, option1]);
    expect(Array.from(pan1080Option1(sim.memory, 0).subarray(1))).toEqual(option1.slice(1));

    sim.log.length = 0;
    await settle(sync.writeToDevice());
    expect(sim.written()).toEqual([]);
  });

  it("a refused write keeps the remembered value, so the next run tries again", async () => {
    const { dj, sim, sync } = await setUp();
    dj.鼠标设置.dpiTable!.current = 3;
    sim.inject({ failNthWrite: 1 });
    await settle(sync.writeToDevice());
    // The remembered table still says 1 while the record says 3. That difference alone makes the
    // second run write again, with no new edit.
    expect(sync.prevDpi?.current).toBe(1);
    await settle(sync.writeToDevice());
    expect(sync.prevDpi?.current).toBe(3);
    expect(pan1080Option1(sim.memory, 0)[2]).toBe(3);
  });
});

describe("the recoil request", () => {
  it("writes the bullets of the profile at gunIndex once and ends the request", async () => {
    const { dj, sim, sync } = await setUp();
    dj.鼠标设置.枪械信息[2].values = [
      { x: -2, y: 6 },
      { x: 0, y: 7 },
    ];
    dj.鼠标设置.state_同步枪械信息到设备 = { gunIndex: 2, 事件: 请求_开始 };
    await settle(sync.writeToDevice());
    // An x of -2 goes out as 254, its value as a signed byte. Byte 1 is the profile and byte 2 the
    // number of bullets.
    expect(writes(sim)).toEqual([
      [C.FEA_CMD_SET_GUN, 2, 2, 0, 0, 0, 0, 0, 254, 6, 0, 7, ...new Array(52).fill(0)],
    ]);
    expect(Array.from(pan1080Gun(sim.memory, 2).subarray(1, 12))).toEqual([
      2, 2, 3, 0, 0, 0, 0, 254, 6, 0, 7,
    ]);
    expect(dj.鼠标设置.state_同步枪械信息到设备.事件).toBe(请求_空闲);

    sim.log.length = 0;
    await settle(sync.writeToDevice());
    expect(sim.written()).toEqual([]);
  });

  it("a request for another profile made while one is written is served by the next run", async () => {
    const { dj, sync, mouse } = await setUp();
    const request = dj.鼠标设置.state_同步枪械信息到设备;
    Object.assign(request, { gunIndex: 0, 事件: 请求_开始 });
    // Bound before the spy is installed, so that the replacement below reaches the real method
    // instead of calling the spy again.
    const first = mouse.setGun.bind(mouse);
    // The replacement serves one call only: it raises the request for profile 1 in the middle of
    // writing profile 0, then lets the write proceed. The later call goes to the real method.
    const sent = vi.spyOn(mouse, "setGun").mockImplementationOnce((gunIndex, values) => {
      Object.assign(request, { gunIndex: 1, 事件: 请求_开始 });
      return first(gunIndex, values);
    });
    await settle(sync.writeToDevice());
    // Finishing the first write must not set the request idle, or the newer one for profile 1
    // would be lost.
    expect(request.事件).toBe(请求_开始);
    await settle(sync.writeToDevice());
    expect(request.事件).toBe(请求_空闲);
    expect(sent.mock.calls.map(([gunIndex]) => gunIndex)).toEqual([0, 1]);
  });

  // The record holds recoil profiles 0 to 2, so index 7 has nothing to write. It must end like a
  // refused write, with the same notice and an idle request, or the request would stay open.
  it.each([
    ["the mouse refuses it", 0, { failNthWrite: 1 }],
    ["there is no profile at gunIndex", 7, {}],
  ])("when %s the user is told and the request ends", async (_, gunIndex, fault) => {
    const notify = vi.fn();
    const { dj, sim, sync } = await setUp({ notify });
    sim.inject(fault);
    dj.鼠标设置.state_同步枪械信息到设备 = { gunIndex, 事件: 请求_开始 };
    await settle(sync.writeToDevice());
    expect(notify).toHaveBeenCalledWith("error", 写入失败);
    expect(dj.鼠标设置.state_同步枪械信息到设备.事件).toBe(请求_空闲);
  });
});

describe("button changes", () => {
  it("a remap with a macro gets the lowest free slot: macro, then the one key; the mouse holds both", async () => {
    // Slots are shared by all profiles: 0 and 2 are used by layer 3, so a macro on layer 0 gets 1.
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([0, 2]) });
    currentLayer(dj).configs = [macroKey("MouseBack", 0x05)];
    expect(await settle(sync.___修改按键(["MouseBack"]))).toBe(true);

    const bytes = encodeMacro(tap(0x05), 1);
    // The macro goes first because the key entry 9, 1, 0, 0 points at slot 1, which must be filled
    // by then. Both reports are padded to 64 bytes.
    expect(writes(sim)).toEqual([
      [C.FEA_CMD_SET_MACRO_SIMPLE, 1, 0, 56, 1, 0, 0, 0, ...bytes, ...new Array(56 - bytes.length).fill(0)],
      [C.FEA_CMD_SET_KEY_SIMPLE, 0, BUTTON.back, 0, 0, 0, 0, 0, 9, 1, 0, 0, ...new Array(52).fill(0)],
    ]);
    expect(Array.from(macroSlot(sim.memory, 1).subarray(0, bytes.length))).toEqual(bytes);
    expect(Array.from(pan1080KeyLayer(sim.memory, 0).subarray(16, 20))).toEqual([9, 1, 0, 0]);
    expect(readStoredKeyConfigs(ID)?.configs.find((r) => r.profile === 0)?.configs).toEqual([
      macroKey("MouseBack", 0x05, 1),
    ]);
  });

  it("several keys: every macro of the layer without a slot gets one, then the layer in two chunks", async () => {
    const { dj, sync, sim } = await setUp({ stored: storedWithSlots([0]) });
    // MouseForward's macro is not among the changed keys; it still needs a slot to be written.
    currentLayer(dj).configs = [
      macroKey("MouseBack", 5),
      keyboardKey("MouseRight", 4),
      macroKey("MouseForward", 6),
    ];
    // Two names make it a whole-layer write. Slot 0 is taken by layer 3, so the changed MouseBack
    // gets 1 first and the unchanged MouseForward gets 2.
    expect(await settle(sync.___修改按键(["MouseBack", "MouseRight"]))).toBe(true);

    expect(writes(sim).map((r) => r.slice(0, 5))).toEqual([
      [C.FEA_CMD_SET_MACRO_SIMPLE, 1, 0, 56, 1],
      [C.FEA_CMD_SET_MACRO_SIMPLE, 2, 0, 56, 1],
      [C.FEA_CMD_SET_KEYMATRIX, 0, 64, 0, 0],
      [C.FEA_CMD_SET_KEYMATRIX, 0, 64, 0, 1],
    ]);
    // The expected layer starts from a copy of the factory layer, because a whole-layer write also
    // sends the buttons that have no config.
    const layer = [...SIM_PAN1080_FACTORY_LAYER];
    layer.splice(BUTTON.right * 4, 4, 0, 0, 4, 0);
    layer.splice(BUTTON.forward * 4, 4, 9, 2, 0, 0);
    layer.splice(BUTTON.back * 4, 4, 9, 1, 0, 0);
    expect(Array.from(pan1080KeyLayer(sim.memory, 0))).toEqual(layer);
    expect(currentLayer(dj).configs.map((c) => c.macroIndex)).toEqual([1, undefined, 2]);
  });

  it("a refused key write leaves the remembered layer and the record, tells the user, and the next change retries", async () => {
    const notify = vi.fn();
    const stored = storedWithSlots([0]);
    const { dj, sync, sim } = await setUp({ stored, notify });
    currentLayer(dj).configs = [keyboardKey("MouseRight", 4)];
    sim.inject({ failNthWrite: 1 });
    expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(false);
    expect(notify).toHaveBeenCalledWith("error", 写入失败);
    // The local copy takes a layer only after every write was accepted, so here it must still
    // equal what was stored at the start.
    expect(readStoredKeyConfigs(ID)).toEqual(stored);
    expect(currentLayer(dj).configs).toEqual([keyboardKey("MouseRight", 4)]);
    // The key is still pending from the refusal. Naming it again does not count it twice, so the
    // retry is again a one-key write.
    expect(await settle(sync.___修改按键(["MouseRight"]))).toBe(true);
    expect(Array.from(pan1080KeyLayer(sim.memory, 0).subarray(4, 8))).toEqual([0, 0, 4, 0]);
  });
});

describe("the mouse's own switches", () => {
  it.each([
    ["24g", PROFILE_SWITCH_SETTLE_MS],
    ["usb", 0],
  ])(
    "a profile switch over %s waits %i ms, then reads the new profile's option 0, keys and DPI table",
    async (connect, wait) => {
      const { dj, sync, sim, mouse } = await setUp({ connect });
      // Profile 2 gets its own key and DPI level before the switch, so reading the wrong profile
      // afterwards would show in the last three assertions.
      pan1080KeyLayer(sim.memory, 2).set([0, 0, 4, 0], BUTTON.right * 4);
      pan1080Option1(sim.memory, 2)[2] = 3;
      const reads = vi.spyOn(mouse, "getMouseOption0");
      switchPan1080Profile(sim, 2);
      // Left unawaited so that the clock can be stepped while the handler waits.
      const handled = sync.___vendorSubscribe({ type: "切配置" });
      // Stops one millisecond short of the wait: at 1199 ms the wireless mouse has not been asked
      // yet, while on USB the read has started at 0 ms. The next millisecond starts the first and
      // must not repeat the second.
      await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
      expect(reads).toHaveBeenCalledTimes(wait > 0 ? 0 : 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads).toHaveBeenCalledTimes(1);
      await settle(handled);
      expect(dj.KB改键设置.当前按键层).toBe(2);
      expect(currentLayer(dj).configs).toEqual([keyboardKey("MouseRight", 4)]);
      expect(dj.鼠标设置.dpiTable?.current).toBe(3);
    },
  );

  it("reach the controller once through its runner, in the runner's line", async () => {
    const m = fixturePan1080({ record: { id: ID } });
    ends.push(m.end);
    const dj = proxy(new DeviceState(m.deviceType));
    const sync = new MouseOptionSync(m.mouse, dj);
    const runner = new SyncRunner(dj, [sync]);
    ends.push(() => runner.destory());
    await settle(runner.reload());
    // The runner and the controller could both answer the button's event; exactly one DPI read
    // shows that only one of them does.
    const reads = vi.spyOn(m.mouse, "getMouseOption1");
    pressPan1080DpiButton(m.sim);
    await vi.advanceTimersByTimeAsync(m.mouse.NOTIFY_GATHER_TIME);
    await settle(runner.idle());
    expect(reads).toHaveBeenCalledTimes(1);
    expect(dj.鼠标设置.dpiTable?.current).toBe(2);
    // A level chosen on the mouse updates the remembered table together with the record, so it
    // must not be written back as if the user had edited it.
    expect(m.sim.written().filter((r) => r[0] === C.FEA_CMD_MOUSE_SET_OPTIONPARAM1)).toEqual([]);
  });
});

describe("controllers by device", () => {
  it("a PAN1080 mouse gets the mouse-option controller, a CH585 mouse the mouse controller", () => {
    const pan = fixturePan1080();
    const pan8k = fixturePan1080({ eightK: true });
    const ch585 = fixtureMouse();
    ends.push(pan.end, pan8k.end, ch585.end);
    const made = [pan, pan8k, ch585].map((m) =>
      makeMouseSyncs(m.mouse, proxy(new DeviceState(m.deviceType))),
    );
    // Comparing constructors is stricter than an instance check: a subclass, or a second
    // controller in the list, would fail.
    expect(made.map((syncs) => syncs.map((s) => s.constructor))).toEqual([
      [MouseOptionSync],
      [MouseOptionSync],
      [MouseSync],
    ]);
    expect(makeAudioSyncs({}, proxy(new DeviceState(pan.deviceType)))[0]).toBeInstanceOf(AudioSync);
  });
});
