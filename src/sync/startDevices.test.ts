/*
 * Runs the device start against the simulated set and checks both directions: what a read puts
 * into the store's records, and what a changed record leaves in the simulated memory. The tests
 * call no controller's write themselves; they change the record, and its subscription queues a
 * write run. Since this happens asynchronously, most checks poll with `vi.waitFor`. Nothing is
 * written until a device has been read once, so tests first wait for values that only a read can
 * give, or start through `startOnYc500`, which waits for the read.
 */
import { describe, expect, it, vi } from "vitest";
import { macroSlot } from "../../platform/hid/sim/macroHandlers.ts";
import { simKeyLayer } from "../../platform/hid/sim/simCommonKb.ts";
import type { SimDevice } from "../../platform/hid/sim/simDevice.ts";
import { simScreenFrames, simScreenSystemInfo } from "../../platform/hid/sim/simScreen.ts";
import { createSimulatedDevices, SIMULATED_KB_MODEL } from "../../platform/hid/sim/simulatedDevices.ts";
import { simYc500KeyLayer } from "../../platform/hid/sim/simYc500Kb.ts";
import type { KeyConfig } from "../device/keyConfig.ts";
import { entryAt, findIndexInDefaultMatrix } from "../device/keyMatrix.ts";
import { Vd5088_tv_k68_8k_3m_vd1049e } from "../device/models/vd5088/Vd5088_tv_k68_8k_3m_vd1049e.ts";
import type { ScreenFrame } from "../device/protocol/keyboardScreen.ts";
import { tap } from "../device/protocol/mouse.fixture.ts";
import { COMPUTER_FIGURES, COMPUTER_FIGURES_ON_KEYBOARD } from "../screen/screen.fixture.ts";
import { createKeyChangeAction, 请求_开始, 请求_空闲 } from "../state/deviceState.ts";
import type { KeyboardRecord } from "./KeyboardSync.ts";
import { simulatedRunPerTest, startOnYc500 } from "./simulatedRun.fixture.ts";
import { isSimulatedRun, startDevices } from "./startDevices.ts";

/**
 * Lets pending promise callbacks and timers already due run before the next check. It needs real
 * timers: under fake ones the promise would stay pending until the clock was advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Called at module level so that its hooks surround every test here. The object stays the same but
 * `store` is replaced before each test, so read `run.store` inside a test or helper and don't
 * capture it earlier. `started` has to be assigned for the manager to be disposed of.
 */
const run = simulatedRunPerTest();

describe("startDevices", () => {
  // The parameter may stand anywhere in the query, but its value must be exactly "1": with
  // `simulated=0` it is present and still does not count.
  it.each([
    ["?simulated=1", true],
    ["?x=2&simulated=1", true],
    ["?simulated=0", false],
    ["", false],
  ])("reads %j as simulated: %s", (search, expected) => {
    expect(isSimulatedRun(search)).toBe(expected);
  });

  it("attaches the simulated keyboards and mouse, one current, and moves the current one when it goes", async () => {
    run.started = await startDevices({ simulated: true, store: run.store });
    expect(run.store.isUseIotSDK).toBe(false);
    // The comparison depends on order, and the class list further down walks the same `deviceDic`.
    // The two lists therefore go in step: the fifth entry is "dongle usb" here and "CommonDongle"
    // there. A device added to the set has to be entered at the same position in both.
    expect(
      [...run.store.deviceDic.values()].map((d) => `${d.deviceType.type} ${d.deviceType.connect}`),
    ).toEqual([
      "keyboard usb",
      "mouse usb",
      "keyboard usb",
      "keyboard 24g",
      "dongle usb",
      "keyboard bt",
      "mouse usb",
      "audio usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
      "keyboard usb",
    ]);
    expect(run.started.manager.getDevice(run.store.getCurrentDeviceIdAddr())).toBeInstanceOf(
      Vd5088_tv_k68_8k_3m_vd1049e,
    );
    expect(
      [...run.store.deviceDic.keys()].map((key) => run.started?.manager.getDevice(key)?.constructor.name),
    ).toEqual([
      "Vd5088_tv_k68_8k_3m_vd1049e",
      "Mouse_vd6608_tv_m1_3395_1k_1k_3m",
      "Yc500_tv_k88_8k_1m_mag",
      "Vd5088_tv_k68_8k_3m_vd1049e",
      "CommonDongle",
      "Vd5088_tv_k68_8k_3m_vd1049e",
      "Mouse_pan1080_tv_g1_3950_1k_1k_3m",
      "commonAudio",
      "Pan1086_tv_k68_1k_soc",
      "VD5088_tv_k61_8k_1m",
      "Vd5088_tv_k85_8k_1m",
      "Vd5088_tv_k87_8k_1m",
      "Vd6602_tv_k88_1k_3m",
      "Vd6609_tv_k87_8k_3m",
      "Yc3123_tv_k108_1k_3m",
      "Vd5088_tv_k102_8k_3m",
      "Vd5088_tv_k101_8k_3m",
      "VD6602Help",
    ]);
    expect(
      [...run.store.deviceDic.values()].filter((d) => d.deviceType.isBoot).map((d) => d.deviceType.id),
    ).toEqual([9020]);
    expect(run.store.getCurrentDevice()?.deviceType.type).toBe("keyboard");
    expect(run.store.showDownloadIotPrompt).toBe(false);

    // Taken before the detach, so the check below holds for a set of any size.
    const attached = run.store.deviceDic.size;
    run.started.simulated?.detach("sim-5003");
    // The checks after this do not poll, so handling of the detach must have finished by then.
    await settle();
    expect(run.store.deviceDic.size).toBe(attached - 1);
    expect(run.store.getCurrentDevice()?.deviceType.type).toBe("mouse");
  });

  it("reads the main-line keyboard into its record, and a key change made on the record reaches it", async () => {
    // Made here and passed in, so that the test holds the very object the page talks to and can
    // look into its memory.
    const devices = createSimulatedDevices();
    const keyboard = devices[0] as SimDevice;
    run.started = await startDevices({ simulated: true, store: run.store, simulatedDevices: devices });
    const record = [...run.store.deviceDic.values()].find((d) => d.deviceType.name === SIMULATED_KB_MODEL);
    // Its own sleep times, not the record's zeros; its factory layer, so no remapped key.
    await vi.waitFor(() =>
      expect(record?.其他设置.sleepTime).toEqual({
        time_bt: 600,
        time_24: 600,
        deepTime_bt: 3600,
        deepTime_24: 3600,
      }),
    );
    await vi.waitFor(() => expect(record?.KB改键设置.所有改键信息[0]?.configs).toEqual([]));

    // Fetched once and polled after the change, so the test relies on this being a live view of
    // the keyboard's memory, not a snapshot.
    const layer = simKeyLayer(keyboard.memory);
    // Entries are four bytes with the key usage in the third, hence `i % 4 === 2`; 0x04 is A and
    // 0x05 is B. The result is a byte offset, not an entry number, and must be found before the
    // remap overwrites the 0x04.
    const keyA = layer.findIndex((byte, i) => i % 4 === 2 && byte === 0x04);
    const aOnB: KeyConfig = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };
    record?.KB改键设置.所有改键信息[0].configs.push(aOnB);
    await vi.waitFor(() => expect(layer[keyA]).toBe(0x05));
  });

  it("writes a key remap and a macro key to the YC500 keyboard and reads both back after a device switch", async () => {
    const { k87, key, started } = await startOnYc500(run);
    const mouseKey = [...run.store.deviceDic.keys()].find(
      (k) => run.store.deviceDic.get(k)?.deviceType.type === "mouse",
    )!;
    // Looked up on each call, so the checks after the switches see whatever record the store then
    // holds under this key.
    const record = () => run.store.deviceDic.get(key)!;
    expect(record().KB改键设置.所有改键信息[0]?.configs).toEqual([]);

    const aOnB: KeyConfig = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };
    const macroOnQ: KeyConfig = {
      type: "ConfigMacro",
      original: "K14",
      index: 0,
      macro: tap,
      repeatCount: 1,
    };
    // Both keys go in with one push, so the batched change notice asks for a single write run that
    // carries the two of them.
    record().KB改键设置.所有改键信息[0].configs.push(aOnB, macroOnQ);

    const device = started.manager.getDevice(key) as unknown as { defaultMatrix: number[] };
    const layer = simYc500KeyLayer(k87.memory, 0, 0);
    const positionA = findIndexInDefaultMatrix(device.defaultMatrix, "K04", 0)!;
    const positionQ = findIndexInDefaultMatrix(device.defaultMatrix, "K14", 0)!;
    // Only Q is polled for; A's entry is then checked at once, so it must be in place by the time
    // Q's is. The record's `[0, 0x05, 0]` becomes the four bytes `[0, 0, 0x05, 0]`.
    await vi.waitFor(() => expect(entryAt(layer, positionQ)?.[0]).toBe(9));
    expect(entryAt(layer, positionA)).toEqual([0, 0, 0x05, 0]);
    const slot = entryAt(layer, positionQ)![1];
    // The key entry only refers to a slot; this shows that the macro's own bytes were stored there
    // too.
    expect(macroSlot(k87.memory, slot).some((b) => b !== 0)).toBe(true);

    // Away and back: the record is read from the keyboard again.
    run.store.handleSwitchDevice(mouseKey);
    // Emptied so that a later match can only come from the keyboard. Keep the switch back in the
    // same tick: the write run this change asks for answers the switch by reading the device
    // before it writes, so the empty list is not sent.
    record().KB改键设置.所有改键信息[0].configs = [];
    run.store.handleSwitchDevice(key);
    // The macro was pushed without a `macroIndex`; the one expected here is the slot number found
    // in the key entry above.
    await vi.waitFor(() =>
      // In position order: Q stands above A.
      expect(record().KB改键设置.所有改键信息[0]?.configs).toEqual([
        { ...macroOnQ, macroIndex: slot, macro: tap, repeatCount: 1 },
        aOnB,
      ]),
    );
  });

  it("writes screen frames and the system information to the YC500 keyboard through its controller", async () => {
    const { k87, key } = await startOnYc500(run);
    const record = () => run.store.deviceDic.get(key)! as KeyboardRecord;
    expect(record().KB改键设置.所有改键信息[0]?.configs).toEqual([]);

    // The edges are inclusive, so 0 to 29 gives 30 × 30 = 900 pixels, at two bytes each for depth
    // "16". The offset of 31 per frame makes the contents differ: frame 0 starts with byte 0 and
    // frame 1 with 31, so swapped or repeated frames would show.
    const frame = (currentFrame: number): ScreenFrame => ({
      currentFrame,
      frameNum: 2,
      frameDelay: 20,
      data: Array.from({ length: 2 * 900 }, (_, i) => (i + currentFrame * 31) % 256),
      left: 0,
      top: 0,
      right: 29,
      bottom: 29,
    });
    record().screen = { 事件: 请求_开始, depth: "16", slot: 1, frames: [frame(0), frame(1)] };
    record().systemInfo = { ...COMPUTER_FIGURES };
    // The state was set to 请求_开始 just above, so seeing 请求_空闲 means the request has been worked
    // through.
    await vi.waitFor(() => expect(record().screen?.事件).toBe(请求_空闲), { timeout: 5000 });
    expect(record().screen?.progress).toBe(1);
    expect(simScreenFrames(k87.memory).map((f) => [f.slot, f.currentFrame, Array.from(f.data)])).toEqual([
      [1, 0, frame(0).data],
      [1, 1, frame(1).data],
    ]);
    await vi.waitFor(() => expect(simScreenSystemInfo(k87.memory)).toEqual(COMPUTER_FIGURES_ON_KEYBOARD));
  });
});

describe("the simulated set's other links and kinds", () => {
  const recordOf = (id: number) => [...run.store.deviceDic.values()].find((d) => d.deviceType.id === id);
  const aOnB: KeyConfig = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };

  it.each([
    ["behind the receiver", 9004, "sim-5004/keyboard"],
    ["over Bluetooth", 9006, "sim-5005"],
    ["of the PAN1086 line", 9021, "sim-5021"],
    ["of the VD6602 line", 9022, "sim-5022"],
    ["of the VD6609 line", 9023, "sim-5023"],
    ["of the YC3123 line", 9024, "sim-5024"],
  ])("reads the keyboard %s and a key change reaches it", async (_, id, key) => {
    run.started = await startDevices({ simulated: true, store: run.store });
    const record = recordOf(id);
    await vi.waitFor(() => expect(record?.其他设置.sleepTime.time_bt).toBe(600), { timeout: 5000 });
    await vi.waitFor(() => expect(record?.KB改键设置.所有改键信息[0]?.configs).toEqual([]), {
      timeout: 5000,
    });
    // Fetched anew on each call, so a replaced block is seen as well. A missing block gives an
    // empty list, which makes the check fail, not throw.
    const layer = () => run.started?.simulatedHandle?.memory(key)?.blocks["kb/keymatrix/0/0"] ?? [];
    const keyA = layer().findIndex((byte, i) => i % 4 === 2 && byte === 0x04);
    record?.KB改键设置.所有改键信息[0].configs.push(aOnB);
    await vi.waitFor(() => expect(layer()[keyA]).toBe(0x05), { timeout: 5000 });
  });
});

describe("the simulated mice and audio device", () => {
  const recordOf = (id: number) => [...run.store.deviceDic.values()].find((d) => d.deviceType.id === id);
  const memory = (key: string) => run.started?.simulatedHandle?.memory(key);

  it("reads the PAN1080 mouse's DPI table, and a changed level reaches its mouse option 1", async () => {
    run.started = await startDevices({ simulated: true, store: run.store });
    const record = recordOf(9007);
    await vi.waitFor(() => expect(record?.鼠标设置.dpiTable?.dpis[1]).toMatchObject({ x: 800, y: 800 }));
    // This is the record's own entry, so assigning to it in place notifies the subscription. 1000
    // is 0x03E8, stored low byte first as 0xe8, 0x03.
    const level = record?.鼠标设置.dpiTable?.dpis[1];
    if (level) Object.assign(level, { x: 1000, y: 1000 });
    // Level 1's x at byte 10 and y at byte 26, little-endian.
    await vi.waitFor(() =>
      expect(memory("sim-5006")?.blocks["option1/0"].slice(10, 12)).toEqual([0xe8, 0x03]),
    );
    expect(memory("sim-5006")?.blocks["option1/0"].slice(26, 28)).toEqual([0xe8, 0x03]);
  });

  it("reads the audio device's volume, and a new one reaches it", async () => {
    run.started = await startDevices({ simulated: true, store: run.store });
    const record = recordOf(9008);
    // Waiting for the device's 40 first proves that the read took place; the 65 set afterwards
    // then has to travel the other way.
    await vi.waitFor(() => expect(record?.音频设置.volume).toBe(40));
    if (record) record.音频设置.volume = 65;
    await vi.waitFor(() => expect(memory("sim-5007")?.values.volume).toBe(65));
  });

  it("reads the M1 mouse's buttons against its factory layer, and a remapped one reaches it", async () => {
    run.started = await startDevices({ simulated: true, store: run.store });
    const record = recordOf(9002);
    // Every button as the factory layer has it: nothing remapped.
    await vi.waitFor(() => expect(record?.KB改键设置.所有改键信息[0]?.configs).toEqual([]));
    record?.KB改键设置.所有改键信息[0].configs.push({
      type: "ConfigKeyboard",
      original: "MouseRight",
      index: 0,
      value: [0, 0x04, 0],
    });
    // The runner notes an action as soon as it is raised and answers it before the writes of the
    // same run. Raised in the same tick as the push, it is answered with the new button already in
    // the record.
    if (record) record.按键修改动作 = createKeyChangeAction("修改按键", ["MouseRight"]);
    // The right button, entry 1 of the layer: the key A.
    await vi.waitFor(() => expect(memory("sim-5002")?.blocks["keys/0"]?.slice(4, 8)).toEqual([0, 0, 4, 0]));
  });
});
