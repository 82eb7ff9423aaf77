/*
 * Drives the simulated devices through the same write, read and input calls a host would make,
 * then checks the results, the device memory and the report log. Commands go in encoded and a
 * device decodes them, looks up a handler by family and first byte, and keeps any reply for the
 * next read or pushes it as input. Handler registrations live in a module-wide table, so those
 * made in one test stay in force for the later ones. Time stands still unless a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommandEncoding, decodeCommand, encodeCommand } from "../../../src/device/commandEncoding.ts";
import {
  registerSimHandlers,
  SIM_LOG_LIMIT,
  SimDevice,
  SimHidSource,
  SimHidTransport,
  SimReceiver,
} from "./index.ts";
import { createSimulatedDevices } from "./simulatedDevices.ts";

/**
 * SimDevice decodes writes as Bit7, so commands built with another encoding would not reach their
 * handlers as written.
 */
const cmd = (...bytes: number[]) => encodeCommand(bytes, CommandEncoding.Bit7);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("simulated device kernel", () => {
  it("hands each command to its family's handler, registered before or after the device was made", async () => {
    const device = new SimDevice({ family: "sim-late" });
    expect(await device.featureWrite(0, cmd(0x10, 1))).toBe(true);
    // A command without a handler is still accepted; only `handled` in the log tells the
    // difference.
    expect(device.log[0].handled).toBe(false);
    registerSimHandlers("sim-late", [
      [
        0x10,
        (ctx) => {
          // Bytes 1 to 4 are stored, so the trailing 5 of the write below must not appear in the
          // block.
          ctx.memory.write("layer", 4, 0, ctx.command.subarray(1, 5));
          ctx.reply([0x10, 0xaa]);
          return undefined;
        },
      ],
      [0x11, () => false],
    ]);
    expect(await device.featureWrite(0, cmd(0x10, 1, 2, 3, 4, 5))).toBe(true);
    expect(Array.from(device.memory.block("layer", 4))).toEqual([1, 2, 3, 4]);
    // The two reply bytes come back padded with zeros to a whole report, hence the third value 0.
    expect(Array.from((await device.featureRead(0)) ?? []).slice(0, 3)).toEqual([0x10, 0xaa, 0]);
    // A read consumes the pending reply, so a second read without a new write gives nothing.
    expect(await device.featureRead(0)).toBeUndefined();
    expect(await device.featureWrite(0, cmd(0x11))).toBe(false);
  });

  it("refuses a report that is not a whole command", async () => {
    const device = new SimDevice({ family: "sim-late" });
    expect(await device.featureWrite(0, new Uint8Array(63))).toBe(false);
    // The report fails to decode before any handler is looked up, yet the refusal is logged.
    expect(device.log[0].ok).toBe(false);
  });

  it.each([
    ["a device by default", () => new SimDevice({ family: "sim-late" }), SIM_LOG_LIMIT],
    ["a device with a limit", () => new SimDevice({ family: "sim-late", logLimit: 10 }), 10],
    ["a device asked for none", () => new SimDevice({ family: "sim-late", logLimit: 0 }), 0],
    ["a receiver with a limit", () => new SimReceiver({ logLimit: 10 }), 10],
  ])("keeps a bounded log of the latest reports: %s", async (_name, make, limit) => {
    const peer = make();
    const reports = 3 * SIM_LOG_LIMIT;
    // The counter is split over two bytes so that each report stays distinct: the last, 12287, is
    // sent as 0xff, 0x2f.
    for (let k = 0; k < reports; k++) await peer.featureWrite(0, cmd(0x10, k & 0xff, k >> 8));
    expect(peer.log.length).toBeGreaterThanOrEqual(limit);
    // The log is cut back to `limit` on reaching twice that, so a limit of 10 swings between 10
    // and 19 entries. For limit 0 the bound becomes 1, which forces an empty log.
    expect(peer.log.length).toBeLessThan(2 * limit || 1);
    if (limit > 0) {
      const last = peer.log[peer.log.length - 1].data;
      expect(decodeCommand(Uint8Array.from(last), CommandEncoding.Bit7)?.slice(0, 3)).toEqual(
        Uint8Array.from([0x10, (reports - 1) & 0xff, (reports - 1) >> 8]),
      );
    }
  });

  it("the simulated set that stands in for attached devices logs nothing", async () => {
    for (const device of createSimulatedDevices()) {
      await device.featureWrite(0, cmd(0x10));
      await device.featureRead(0);
      expect(device.log).toEqual([]);
    }
  });

  it("takes its wire time per report and logs the arrival times", async () => {
    const device = new SimDevice({ family: "sim-late", reportMs: 4 });
    // Not awaited here: both writes sleep on the fake clock and could not finish before it is
    // advanced.
    const done = Promise.all([device.featureWrite(0, cmd(1)), device.featureWrite(0, cmd(2))]);
    await vi.advanceTimersByTimeAsync(4);
    await expect(done).resolves.toEqual([true, true]);
    // The time is taken before the wire delay, so two writes started together log the same
    // arrival.
    expect(device.log[1].at - device.log[0].at).toBe(0);
  });

  it("answers a Bluetooth write with an input report after its reply delay", async () => {
    registerSimHandlers("sim-bt", [
      [
        0x20,
        (ctx) => {
          ctx.reply([0x20, 7]);
          return undefined;
        },
      ],
    ]);
    const device = new SimDevice({ family: "sim-bt" });
    device.inject({ replyDelayMs: 30 });
    const got: number[][] = [];
    device.onInput((r) => got.push(Array.from(r.data.slice(0, 2))));
    await device.btWrite(0, cmd(0x20));
    // The write resolves without waiting for the reply, which is due at exactly 30 ms: nothing at
    // 29, delivered one later.
    await vi.advanceTimersByTimeAsync(29);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([[0x20, 7]]);
  });
});

describe("simulated source and transport", () => {
  it("lists attached devices, reports them going and refuses to open them then", async () => {
    const device = new SimDevice({ family: "sim-late", info: { productId: 0x5001 } });
    const source = new SimHidSource([device]);
    const changes: string[] = [];
    source.watch((c) => changes.push(`${c.kind} ${c.device.productId}`));
    const [info] = await source.list();
    const transport = await source.open(info);
    device.disconnect();
    // 20481 is 0x5001 in decimal.
    expect(changes).toEqual(["disconnect 20481"]);
    await expect(source.list()).resolves.toEqual([]);
    await expect(source.open(info)).rejects.toThrow();
    // A transport opened earlier reports the loss as false instead of rejecting, unlike `open`.
    await expect(transport.sendFeatureReport(0, cmd(1))).resolves.toBe(false);
  });

  it("a closed transport refuses everything and hears no more input", async () => {
    const device = new SimDevice({ family: "sim-late" });
    const transport = new SimHidTransport(device);
    const got: number[] = [];
    transport.onInputReport((r) => got.push(r.reportId));
    device.pushInput(3, [1]);
    await transport.close();
    // The device itself is still connected, so report 4 is missing only because the transport
    // closed.
    device.pushInput(4, [1]);
    expect(got).toEqual([3]);
    await expect(transport.sendFeatureReport(0, cmd(1))).resolves.toBe(false);
    await expect(transport.receiveFeatureReport(0)).resolves.toBeUndefined();
    await expect(transport.write(0, cmd(1))).resolves.toBe(false);
  });
});
