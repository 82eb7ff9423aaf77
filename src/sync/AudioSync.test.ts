/*
 * Runs the audio controller against a simulated device: a test edits the record, calls one of the
 * two sync directions, and then compares the record, the remembered volume and the reports the
 * simulation took. `setUp` ties one simulation, device and record together and queues the device's
 * teardown in `ends`. Time is faked, so device calls are awaited through `settle`.
 */
import { proxy } from "valtio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimAudio, simVolume } from "../../platform/hid/sim/simAudio.ts";
import { SimHidTransport } from "../../platform/hid/sim/simTransport.ts";
import { DeviceType } from "../device/deviceType.ts";
import { CommonAudioCommands as C, commonAudio } from "../device/protocol/commonAudio.ts";
import { settle } from "../device/protocol/commonKb.fixture.ts";
import { DeviceState } from "../state/deviceState.ts";
import { AudioSync } from "./AudioSync.ts";
import { 写入失败 } from "./DeviceSync.ts";

let ends: Array<() => void> = [];
beforeEach(() => vi.useFakeTimers());
// The devices are ended while the timers are still faked, and the list is emptied so that no
// device is ended twice.
afterEach(() => {
  for (const end of ends) end();
  ends = [];
  vi.useRealTimers();
});

function setUp(type = "audio", notify?: (kind: "error", phrase: string) => void) {
  const sim = createSimAudio();
  const deviceType = new DeviceType({ id: 77, name: "commonAudio", type, connect: "usb" });
  const dev = new commonAudio(deviceType, { transport: new SimHidTransport(sim) });
  ends.push(() => dev.destory());
  const dj = proxy(new DeviceState(deviceType));
  return { sim, dev, dj, sync: new AudioSync(dev, dj, { notify }) };
}

describe("the audio controller", () => {
  it("reads the volume, writes a changed one once, and keeps a refused one to try again, told once", async () => {
    const notify = vi.fn();
    const { sim, dj, sync } = setUp("audio", notify);
    await settle(sync.writeToAppState());
    expect(dj.音频设置.volume).toBe(40);
    expect(sync.prevVolume).toBe(40);

    // Record and remembered volume are both 40 here, so the change check finds no difference and
    // sends nothing.
    await settle(sync.writeToDevice());
    expect(sim.written().filter((r) => r[0] === C.Set_设置音量)).toEqual([]);

    dj.音频设置.volume = 65;
    // Refuses the next write: 65 stays in the record while 40 stays remembered, and that
    // difference makes the following run send 65 again.
    sim.inject({ failNthWrite: 1 });
    await settle(sync.writeToDevice());
    expect(sync.prevVolume).toBe(40);
    expect(notify).toHaveBeenCalledWith("error", 写入失败);
    await settle(sync.writeToDevice());
    expect(sync.prevVolume).toBe(65);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(simVolume(sim.memory)).toBe(65);
    // The refused attempt is not among the written reports, so one entry remains for two attempts.
    // The volume is at index 8 of 64 bytes.
    expect(sim.written().filter((r) => r[0] === C.Set_设置音量)).toEqual([
      [C.Set_设置音量, 0, 0, 0, 0, 0, 0, 0, 65, ...new Array(55).fill(0)],
    ]);
    await settle(sync.writeToDevice());
    expect(sim.written().filter((r) => r[0] === C.Set_设置音量)).toHaveLength(1);
  });

  it("a silent device reads as volume 0", async () => {
    const { sim, dj, sync } = setUp();
    // Starts away from 0, so that the 0 expected below has to come from the unanswered read and
    // not from the record's earlier value.
    dj.音频设置.volume = 30;
    sim.inject({ noReply: true });
    await settle(sync.writeToAppState());
    expect(dj.音频设置.volume).toBe(0);
    expect(sync.prevVolume).toBe(0);
  });

  it("a volume outside 0 to 100 is refused without a report", async () => {
    const { sim, dev } = setUp();
    expect(await settle(dev.setVolume(101))).toBe(false);
    expect(await settle(dev.setVolume(-1))).toBe(false);
    expect(await settle(dev.setVolume(2.5))).toBe(false);
    expect(sim.written()).toEqual([]);
  });

  it("built for a keyboard it reads and writes nothing", async () => {
    const { sim, dj, sync } = setUp("keyboard");
    // The real device object is replaced by an empty one, so both directions return before any
    // call and the 80 is neither overwritten nor sent.
    expect(sync.dev).toEqual({});
    dj.音频设置.volume = 80;
    await settle(sync.writeToAppState());
    await settle(sync.writeToDevice());
    expect(dj.音频设置.volume).toBe(80);
    expect(sim.log).toEqual([]);
  });
});
