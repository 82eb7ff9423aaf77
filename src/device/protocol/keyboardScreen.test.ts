/*
 * Drives the screen methods of a CommonKbYc500 over a simulated keyboard and checks the raw
 * reports it was sent and the frames or figures it then holds. A frame takes two calls in order:
 * `getTFTLCDDataRGBImg` announces it and asks until the keyboard is ready, then
 * `setTFTLCDDataRGBImg` sends its bytes in chunks of 56, which the keyboard refuses without the
 * announce. System information is one report with no announce. The clock is fake, so the calls run
 * inside `settle`, which advances it; a plain await on a pending timer would not finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimDevice } from "../../../platform/hid/sim/simDevice.ts";
import {
  SimScreenValue,
  simScreenFrame,
  simScreenFrames,
  simScreenSystemInfo,
} from "../../../platform/hid/sim/simScreen.ts";
import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import { createSimYc500Kb } from "../../../platform/hid/sim/simYc500Kb.ts";
import { KeyboardDeviceType } from "../deviceType.ts";
import { CommonKbYc500Commands as C, CommonKbYc500 } from "./CommonKbYc500.ts";
import { BASE, FN, settle } from "./commonKb.fixture.ts";
import { MAX_FRAME_BYTES, type ScreenFrame, type SystemInfoRecord } from "./keyboardScreen.ts";

/**
 * Holds the device objects a test creates, so that the hook after each test can destroy them even
 * when an expectation failed midway.
 */
let made: CommonKbYc500[] = [];
function keyboard(connect = "usb"): { sim: SimDevice; kb: CommonKbYc500 } {
  const deviceType = new KeyboardDeviceType({
    id: 4343,
    name: "fixture",
    connect,
    filter: { vendorId: 0xf055, productId: 0x4343 },
  });
  // The simulator and the device object share only the transport, so what a test reads from `sim`
  // has passed through the reports.
  const sim = createSimYc500Kb({ base: BASE, fn: FN });
  const kb = new CommonKbYc500(deviceType, { transport: new SimHidTransport(sim) });
  made.push(kb);
  return { sim, kb };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// The device objects are destroyed while the fake clock is still installed; real timers come back
// last.
afterEach(() => {
  for (const kb of made) kb.destory();
  made = [];
  vi.useRealTimers();
});

/**
 * Repeatable test bytes. The `i >> 8` term shifts the pattern by one every 256 bytes: with seed 7,
 * byte 0 is 0 and byte 256 is (1792 + 1) % 256 = 1. Without it chunk 32, which starts at byte
 * 1792, would equal chunk 0, and a mix-up of the two would go unnoticed.
 */
const pixels = (n: number, seed = 7) => Array.from({ length: n }, (_, i) => (i * seed + (i >> 8)) % 256);

/**
 * A single-frame picture with an empty rectangle unless `fields` says otherwise; the spread comes
 * last so that it overrides the defaults.
 */
function frame(data: ArrayLike<number>, fields: Partial<ScreenFrame> = {}): ScreenFrame {
  return {
    currentFrame: 0,
    frameNum: 1,
    frameDelay: 0,
    data,
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    ...fields,
  };
}

/**
 * Picks reports by their command byte, so it serves for data chunks as well as announces. A write
 * the keyboard refused is not among them.
 */
const announces = (sim: SimDevice, command: number) => sim.written().filter((r) => r[0] === command);

describe("frame announce", () => {
  it("lays the length over bytes 4-5 and 16-17, the rectangle's low then high bytes, and the slot", async () => {
    const { sim, kb } = keyboard();
    // The length 0x012345 needs three bytes, which shows the split: 0x45 and 0x23 go to bytes 4-5,
    // 0x01 to byte 16. Left, right and bottom exceed 255 so that their high bytes, in 12, 14 and
    // 15, differ from zero.
    const announced = frame(new Array(0x012345).fill(0), {
      currentFrame: 3,
      frameNum: 12,
      frameDelay: 40,
      left: 0x0102,
      top: 5,
      right: 0x01ef,
      bottom: 0x0187,
    });
    expect(await settle(kb.getTFTLCDDataRGBImg("24", announced, 2))).toBe(true);
    const [report] = sim.written();
    expect(report.slice(0, 19)).toEqual([
      C.FEA_CMD_GET_SCREEN_24BITDATA,
      3,
      12,
      40,
      0x45,
      0x23,
      0,
      0,
      0x02,
      5,
      0xef,
      0x87,
      0x01,
      0,
      0x01,
      0x01,
      0x01,
      0,
      2,
    ]);
    expect(report.slice(19).every((b) => b === 0)).toBe(true);
  });

  // The third column is the number of announces expected: asking stops at the first ready answer,
  // or gives up after 11.
  it.each([
    ["never ready", Number.POSITIVE_INFINITY, 11, false],
    ["ready on the third ask", 3, 3, true],
    ["ready at once", 1, 1, true],
  ])("%s: %i announces, 100 ms apart and 100 ms after the last", async (_case, readyAfter, asks, ready) => {
    const { sim, kb } = keyboard();
    sim.memory.set(SimScreenValue.readyAfter, readyAfter);
    const start = Date.now();
    // Steps of 1 ms keep the clock from running far past the moment the call settles, so the
    // elapsed time below is close to the true one.
    expect(await settle(kb.getTFTLCDDataRGBImg("16", frame(pixels(10))), 1)).toBe(ready);
    const sent = announces(sim, C.FEA_CMD_GETTFTLCDDATA);
    expect(sent).toHaveLength(asks);
    const times = sim.log.filter((e) => e.kind === "feature-write").map((e) => e.at);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(100);
    // The gaps between announces cover only asks - 1 waits: 11 announces span 1000 ms. Requiring
    // 1100 ms proves the wait after the last one too.
    expect(Date.now() - start).toBeGreaterThanOrEqual(asks * 100);
  });

  it.each([
    ["gives no reply", { noReply: true }],
    ["gives a reply without byte 1", { shortReply: 1 }],
  ])("counts a keyboard that %s as not ready, and asks again", async (_case, faults) => {
    const { sim, kb } = keyboard();
    sim.inject(faults);
    expect(await settle(kb.getTFTLCDDataRGBImg("16", frame(pixels(10))))).toBe(false);
    expect(announces(sim, C.FEA_CMD_GETTFTLCDDATA)).toHaveLength(11);
  });
});

describe("frame data", () => {
  // 57 is one byte more than a chunk holds, the smallest frame that needs a second chunk. Progress
  // is told once before the first chunk and again after each one, hence three values for two
  // chunks.
  it("sends 57 bytes as two chunks, the second with length 1, with progress up to 1", async () => {
    const { sim, kb } = keyboard();
    const data = pixels(57);
    const progress: number[] = [];
    const write = async () =>
      (await kb.getTFTLCDDataRGBImg("16", frame(data, { currentFrame: 1, frameNum: 2, frameDelay: 9 }))) &&
      kb.setTFTLCDDataRGBImg("16", frame(data, { currentFrame: 1, frameNum: 2, frameDelay: 9 }), (p) =>
        progress.push(p),
      );
    expect(await settle(write())).toBe(true);
    const chunks = announces(sim, C.FEA_CMD_SETTFTLCDDATA);
    // Bytes 4-5 carry the chunk index, low byte first, and byte 6 the number of picture bytes in
    // this chunk: 56, then 1.
    expect(chunks.map((r) => r.slice(0, 8))).toEqual([
      [C.FEA_CMD_SETTFTLCDDATA, 1, 2, 9, 0, 0, 56, 0],
      [C.FEA_CMD_SETTFTLCDDATA, 1, 2, 9, 1, 0, 1, 0],
    ]);
    // The last chunk is still a full report; the 55 places after its single byte are zero.
    expect(chunks[1].slice(8)).toEqual([data[56], ...new Array(55).fill(0)]);
    expect(progress).toEqual([0, 0.5, 1]);
    expect(Array.from(simScreenFrame(sim.memory, 0, 1)?.data ?? [])).toEqual(data);
  });

  it.each([
    ["16", "16-bit", 2 * 3000, C.FEA_CMD_GETTFTLCDDATA, C.FEA_CMD_SETTFTLCDDATA, 16],
    ["24", "24-bit", 3 * 2500, C.FEA_CMD_GET_SCREEN_24BITDATA, C.FEA_CMD_SET_SCREEN_24BITDATA, 24],
    [
      "rgb",
      "any other depth as 24-bit",
      3 * 100,
      C.FEA_CMD_GET_SCREEN_24BITDATA,
      C.FEA_CMD_SET_SCREEN_24BITDATA,
      24,
    ],
  ])(
    "depth %s (%s): a frame of many chunks comes back equal",
    async (depth, _name, bytes, announce, chunk, bits) => {
      const { sim, kb } = keyboard();
      // A typed array, because the stored frame is compared whole below and `toEqual` does not
      // equate a typed array with a plain one.
      const data = Uint8Array.from(pixels(bytes, 13));
      const sent = frame(data, { currentFrame: 2, frameNum: 3, frameDelay: 50, right: 239, bottom: 134 });
      const ok = async () =>
        (await kb.getTFTLCDDataRGBImg(depth, sent, 1)) && kb.setTFTLCDDataRGBImg(depth, sent, () => {});
      expect(await settle(ok())).toBe(true);
      expect(announces(sim, announce)).toHaveLength(1);
      const chunks = announces(sim, chunk);
      expect(chunks).toHaveLength(Math.ceil(bytes / 56));
      expect(chunks.map((r) => r[4] + r[5] * 256)).toEqual(chunks.map((_, i) => i));
      expect(simScreenFrames(sim.memory)).toEqual([
        {
          depth: bits,
          slot: 1,
          currentFrame: 2,
          frameNum: 3,
          frameDelay: 50,
          left: 0,
          top: 0,
          right: 239,
          bottom: 134,
          data,
        },
      ]);
    },
  );

  it("waits 1 ms before each chunk over USB and 5 ms over a receiver or Bluetooth", async () => {
    for (const [connect, wait] of [
      ["usb", 1],
      ["bt", 5],
      ["24g", 5],
    ] as const) {
      const { kb } = keyboard(connect);
      // With `sendMsg` replaced, no announce is needed and its third argument, the wait, can be
      // read directly. 120 bytes make chunks of 56, 56 and 8, so three waits.
      const send = vi.spyOn(kb, "sendMsg").mockResolvedValue(true);
      expect(await settle(kb.setTFTLCDDataRGBImg("16", frame(pixels(120))))).toBe(true);
      expect(send.mock.calls.map((call) => call[2])).toEqual([wait, wait, wait]);
    }
  });

  it("stops at a refused chunk with false, its progress told, nothing after it", async () => {
    const { sim, kb } = keyboard();
    const data = frame(pixels(56 * 5));
    expect(await settle(kb.getTFTLCDDataRGBImg("16", data))).toBe(true);
    // Injected after the announce, so the count starts at the data: the third chunk is the one
    // refused. Two of five chunks arrived, which leaves progress at 0.4.
    sim.inject({ failNthWrite: 3 });
    const progress: number[] = [];
    expect(await settle(kb.setTFTLCDDataRGBImg("16", data, (p) => progress.push(p)))).toBe(false);
    expect(announces(sim, C.FEA_CMD_SETTFTLCDDATA)).toHaveLength(2);
    expect(progress).toEqual([0, 0.2, 0.4]);
    // A frame that arrived only in part is not listed as stored.
    expect(simScreenFrames(sim.memory)).toEqual([]);
  });

  it("ends with false when the keyboard goes away in mid-frame", async () => {
    const { sim, kb } = keyboard();
    const data = frame(pixels(56 * 6));
    expect(await settle(kb.getTFTLCDDataRGBImg("24", data))).toBe(true);
    sim.inject({ disconnectAfterWrites: 2 });
    expect(await settle(kb.setTFTLCDDataRGBImg("24", data))).toBe(false);
    expect(announces(sim, C.FEA_CMD_SET_SCREEN_24BITDATA)).toHaveLength(2);
    expect(simScreenFrames(sim.memory)).toEqual([]);
  });

  it("refuses unsent a frame longer than the 16-bit chunk index reaches", async () => {
    const { sim, kb } = keyboard();
    const send = vi.spyOn(kb, "sendMsg");
    // Only a length, with no bytes behind it: the refusal has to come from the length alone, and
    // no large array is allocated. A 16-bit index can number 65536 chunks.
    const huge = { length: MAX_FRAME_BYTES + 1 } as ArrayLike<number>;
    expect(await settle(kb.setTFTLCDDataRGBImg("24", frame(huge)))).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(sim.written()).toEqual([]);
  });

  it("is refused by a keyboard that was not told of the frame", async () => {
    const { sim, kb } = keyboard();
    expect(await settle(kb.setTFTLCDDataRGBImg("16", frame(pixels(100))))).toBe(false);
    expect(announces(sim, C.FEA_CMD_SETTFTLCDDATA)).toEqual([]);
  });
});

describe("system information", () => {
  const GIB = 1024 ** 3;
  // Fills the unnamed figures with 0; it builds both the input in bytes and the expected readback
  // in GiB.
  const record = (fields: Partial<SystemInfoRecord>): SystemInfoRecord => ({
    diskSpceAvailable: 0,
    diskSpaceTotal: 0,
    memUsed: 0,
    memTotal: 0,
    cpuUsage: 0,
    cpuTemperater: 0,
    netWorkTotalUp: 0,
    netWorkTotalDown: 0,
    ...fields,
  });

  it("sends every figure at its offset, sizes in GiB, with no settle wait", async () => {
    const { sim, kb } = keyboard();
    const sleep = vi.spyOn(kb, "vendorSleep");
    // The fractions show the rounding: sizes go to the nearest GiB (11.6 to 12, 31.4 to 31, 2.5 to
    // 3, 0.49 to 0), while the processor load is cut, 37.9 to 37. The 500 GiB appear as 244, 1,
    // since 244 + 256 = 500.
    const figures = record({
      diskSpceAvailable: 500 * GIB,
      diskSpaceTotal: 1863 * GIB,
      memUsed: 11.6 * GIB,
      memTotal: 31.4 * GIB,
      cpuUsage: 37.9,
      cpuTemperater: 61,
      netWorkTotalUp: 2.5 * GIB,
      netWorkTotalDown: 0.49 * GIB,
    });
    expect(await settle(kb.setOLEDSysInfo(figures))).toBe(true);
    const [report] = sim.written();
    expect(report.slice(0, 22)).toEqual([
      C.FEA_CMD_SET_OLEDOPTION,
      ...new Array(7).fill(0),
      244,
      1,
      0x47,
      0x07,
      12,
      0,
      31,
      0,
      37,
      61,
      3,
      0,
      0,
      0,
    ]);
    expect(report.slice(22).every((b) => b === 0)).toBe(true);
    expect(sleep).not.toHaveBeenCalled();
    expect(simScreenSystemInfo(sim.memory)).toEqual(
      record({
        diskSpceAvailable: 500,
        diskSpaceTotal: 1863,
        memUsed: 12,
        memTotal: 31,
        cpuUsage: 37,
        cpuTemperater: 61,
        netWorkTotalUp: 3,
      }),
    );
  });

  // Wrapping would show believable but false figures: 70000 in 16 bits would read 4464, and a
  // temperature of 256 would read 0. Negative figures and NaN become 0, so their expected record
  // is empty.
  it.each([
    ["a GiB count above 65535", { diskSpaceTotal: 70000 * GIB }, { diskSpaceTotal: 65535 }],
    ["a processor load above 255", { cpuUsage: 300 }, { cpuUsage: 255 }],
    ["a temperature above 255", { cpuTemperater: 256 }, { cpuTemperater: 255 }],
    ["a negative figure", { cpuTemperater: -5, memUsed: -GIB }, {}],
    ["a figure that is no number", { cpuUsage: Number.NaN, memTotal: Number.NaN }, {}],
    ["an endless figure", { netWorkTotalUp: Number.POSITIVE_INFINITY }, { netWorkTotalUp: 65535 }],
  ])("holds %s at the field's edge instead of wrapping it", async (_case, given, shown) => {
    const { sim, kb } = keyboard();
    expect(await settle(kb.setOLEDSysInfo(record(given)))).toBe(true);
    expect(simScreenSystemInfo(sim.memory)).toEqual(record(shown));
  });

  it("gives the send's false when the keyboard refuses it", async () => {
    const { sim, kb } = keyboard();
    // The first write is already the report itself, as nothing is announced before it.
    sim.inject({ failNthWrite: 1 });
    expect(await settle(kb.setOLEDSysInfo(record({ cpuUsage: 5 })))).toBe(false);
  });
});
