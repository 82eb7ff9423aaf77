/*
 * Runs simulated keyboards through two transports, straight and through the HID service's proto
 * calls, and expects the same results from both. The first groups repeat device-level work over
 * each transport, with real loopback servers or an in-memory router between page and service.
 * Later groups break one thing at a time: a slow reply, a dying server, a malformed stream, a
 * session taken over, an opening nobody waits for any more. The simulated device's log is the
 * usual witness, since it shows which bytes arrived and when. Tests with fake timers open their
 * transport or list the devices on real time first and switch the clock afterwards.
 */
import { Agent, createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { create, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { createRouterTransport, type ServiceImpl } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { writeChunked } from "../../src/device/chunkedWrite.ts";
import { kbFnLayerChunks, kbKeyLayerChunks } from "../../src/device/chunkLayouts.ts";
import { CommandEncoding } from "../../src/device/commandEncoding.ts";
import { DeviceConnection, type ReceiverChannel } from "../../src/device/DeviceConnection.ts";
import { DeviceType } from "../../src/device/deviceType.ts";
import { type HidEvent, HidEventSchema, HidRequestSchema, HidService } from "../../src/iot/gen/hid_pb.gen.ts";
import {
  connectHidService,
  HID_SECRET_HEADER,
  HidServiceClient,
  MAX_BATCH_REPORTS,
} from "../../src/iot/hidServiceClient.ts";
import { HidServiceCore, SESSION_BACKLOG } from "../iot-manager/hidService.ts";
import { type HidServer, startHidServer } from "../iot-manager/server.ts";
import { ProtoHidSession, ProtoHidSource } from "./protoTransport.ts";
import { registerSimHandlers, SimDevice, SimHidSource } from "./sim/index.ts";
import type { HidDeviceSource, HidInputReport, HidTransport } from "./transport.ts";

/**
 * The first byte of a command picks the handler, and the reply keeps that byte, so a test can
 * check both that the right command was answered and what the answer was.
 */
const ECHO = 0x71;
// Answers with its own bytes plus one, so that a reply is told from the command.
registerSimHandlers("proto-echo", [
  [
    ECHO,
    (ctx) => {
      // Byte 0 stays and the others go up by one, wrapping at 256 so that 255 becomes 0. A command
      // 0x71, 1, 2, 3 is answered with 0x71, 2, 3, 4, and a zero of the padding comes back as 1.
      ctx.reply(Array.from(ctx.command, (b, i) => (i === 0 ? b : (b + 1) % 256)));
      return undefined;
    },
  ],
]);

const SECRET = "test-secret";
/**
 * Reports are 64 bytes long, with zeros after the given bytes. More than 64 arguments would make
 * `set` throw a RangeError.
 */
const command = (...bytes: number[]) => {
  const c = new Uint8Array(64);
  c.set(bytes);
  return c;
};

/**
 * The common shape lets one suite run over either transport: tests act on `source` as the page
 * would and look at or disturb `device` behind it.
 */
interface Rig {
  device: SimDevice;
  source: HidDeviceSource;
  /** Puts the device back after a test unplugged it. */
  replug(): void;
  dispose(): Promise<void>;
}

/**
 * Each call makes a fresh device with its own log and faults, so rigs do not disturb each other.
 * The key "kb-1" is the one the opens further down name directly.
 */
function simDevice() {
  const device = new SimDevice({ family: "proto-echo", info: { key: "kb-1", productId: 0x5001 } });
  const sims = new SimHidSource([device]);
  // Faults and log are cleared even when the device stayed plugged in. Only a device that was
  // disconnected is reconnected and attached to its source again, so the early return keeps a
  // connected one from being attached twice.
  const replug = () => {
    device.clearFaults();
    device.log.length = 0;
    if (device.connected) return;
    device.reconnect();
    sims.attach(device);
  };
  return { device, sims, replug };
}

/**
 * Nothing is held open here, so dispose has nothing to do; it is there because the suite calls it
 * for both rigs.
 */
async function simRig(): Promise<Rig> {
  const { device, sims, replug } = simDevice();
  return { device, source: sims, replug, dispose: async () => {} };
}

/**
 * Port 0 lets the system pick a free port, which is then read back from the server for the
 * client's address. The simulated source sits behind the server, so `device` is still the real end
 * of each write. The caller must dispose of the rig, or the server stays listening.
 */
async function protoRig(options = { replyTimeoutMs: 500 }): Promise<Rig & { server: HidServer }> {
  const { device, sims, replug } = simDevice();
  const server = await startHidServer({ source: sims, port: 0, secret: SECRET });
  const client = connectHidService({ baseUrl: `http://127.0.0.1:${server.port}`, secret: SECRET });
  return {
    device,
    server,
    replug,
    source: new ProtoHidSource(client, options),
    dispose: () => server.close(),
  };
}

// Each test in this group runs once per rig with the same expectations, so a difference between
// the two transports shows up as a failure in one of them.
describe.each([
  ["simulated", simRig],
  ["proto", protoRig],
])("the device-level suite over the %s transport", (_name, makeRig) => {
  // The rig lives for the whole group, while `transport` and `conn` belong to a single test. That
  // is why the cleanup after each test has to bring the shared device back to its first state.
  let rig: Rig;
  let transport: HidTransport;
  let conn: DeviceConnection | undefined;

  const openFirst = async () => {
    const [info] = await rig.source.list();
    transport = await rig.source.open(info);
    return transport;
  };
  // The connection takes whatever `transport` holds at this moment, so `openFirst` has to come
  // before it. It is kept in `conn` for the cleanup to destroy.
  const connection = (connect: "usb" | "bt") => {
    conn = new DeviceConnection(new DeviceType({ name: "kb", type: "keyboard", connect }), { transport });
    return conn;
  };

  beforeAll(async () => {
    rig = await makeRig();
  });
  // The device object goes first, then the transport under it, and last the device is plugged in
  // again with an empty log. The optional calls cover tests that opened or connected nothing.
  // After the test that closes its own transport, this closes it a second time.
  afterEach(async () => {
    conn?.destory();
    conn = undefined;
    await transport?.close();
    rig.replug();
  });
  afterAll(() => rig.dispose());

  it("lists the device with its identity", async () => {
    const [info] = await rig.source.list();
    expect(info).toMatchObject({ key: "kb-1", vendorId: 0xf055, productId: 0x5001 });
    expect(info.collections).toEqual([{ usagePage: 0xff60, usage: 0x61 }]);
  });

  it("writes a 10-chunk layer byte for byte and reads a reply to a command", async () => {
    await openFirst();
    const c = connection("usb");
    // With 56 data bytes to a chunk, 540 bytes need ten chunks. Counting modulo 251 makes the
    // chunks start with 0, 56, 112, 168, 224, 29, 85, 141, 197 and 2, all different, so a swapped
    // or repeated chunk cannot go unnoticed.
    const layer = Array.from({ length: 540 }, (_, i) => i % 251);
    await expect(writeChunked(c, kbKeyLayerChunks(0x09, 1, 0), layer)).resolves.toBe(true);
    const chunks = rig.device.written();
    expect(chunks).toHaveLength(10);
    // The first 8 bytes of each report are the header and are cut off. Ten chunks carry 560 data
    // bytes, so the last one ends in 20 zeros after the layer's 540.
    expect(chunks.flatMap((chunk) => chunk.slice(8))).toEqual([...layer, ...new Array(20).fill(0)]);
    const reply = await c.commonMsg([ECHO, 1, 2, 3], CommandEncoding.Bit7);
    // The trailing 1 is a padding zero that the handler raised by one, which shows that the whole
    // report made the trip and not just the bytes given.
    expect(reply?.slice(0, 5)).toEqual([ECHO, 2, 3, 4, 1]);
  });

  it("carries Bluetooth writes out and their replies back as input reports, in order", async () => {
    await openFirst();
    const seen: HidInputReport[] = [];
    transport.onInputReport((r) => seen.push(r));
    // This report is pushed before the command is written, so it has to arrive first. If the two
    // shared no ordered path, the reply could overtake it.
    rig.device.pushInput(5, [9]);
    expect(await transport.write(0, command(ECHO, 7))).toBe(true);
    // Input reports come on their own and not as the result of the write, so the test has to poll
    // until both are there.
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[0]).toEqual({ reportId: 5, data: Uint8Array.of(9) });
    expect(Array.from(seen[1].data.subarray(0, 2))).toEqual([ECHO, 8]);
    expect(rig.device.written("bt-write")).toEqual([Array.from(command(ECHO, 7))]);
    // The device object's exchange over Bluetooth takes its reply from those input reports.
    const reply = await connection("bt").commonMsg([ECHO, 4, 5], CommandEncoding.Bit7);
    expect(reply?.slice(0, 4)).toEqual([ECHO, 5, 6, 1]);
  });

  it.each([
    ["a refused write", { failNthWrite: 1 }, "write"],
    ["no reply", { noReply: true }, "read"],
  ] as const)("%s gives false or nothing", async (_case, faults, kind) => {
    await openFirst();
    rig.device.inject(faults);
    // A refused write must show in the send itself. With a missing reply the send still succeeds
    // and only the read that follows comes back undefined, so the two cases check different calls.
    if (kind === "write") expect(await transport.sendFeatureReport(0, command(ECHO))).toBe(false);
    else {
      expect(await transport.sendFeatureReport(0, command(0x42))).toBe(true);
      expect(await transport.receiveFeatureReport(0)).toBeUndefined();
    }
  });

  it("a disconnect in mid-write stops the layer write with false", async () => {
    await openFirst();
    const c = connection("usb");
    // Three reports are accepted before the device goes. The write must then give false without
    // throwing, the log must hold exactly those three, and a later send on the same transport must
    // fail as well.
    rig.device.inject({ disconnectAfterWrites: 3 });
    const layer = Array.from({ length: 540 }, (_, i) => i % 256);
    await expect(writeChunked(c, kbKeyLayerChunks(0x09, 1, 0), layer)).resolves.toBe(false);
    expect(rig.device.written()).toHaveLength(3);
    expect(await transport.sendFeatureReport(0, command(ECHO))).toBe(false);
  });

  it("after close every call gives false or nothing", async () => {
    await openFirst();
    await transport.close();
    expect(await transport.sendFeatureReport(0, command(ECHO))).toBe(false);
    expect(await transport.receiveFeatureReport(0)).toBeUndefined();
    expect(await transport.write(0, command(ECHO))).toBe(false);
  });
});

describe("a chunked write over proto goes in one call and does what it does one by one", () => {
  // The layer is only read, so all the cases can share it.
  const layer = Array.from({ length: 540 }, (_, i) => i % 251);
  // A case gets the device as well as the connection because it sets up its own fault. It runs
  // twice, on a fresh device each time, so counters and faults start anew for each transport.
  type Write = (device: SimDevice, conn: DeviceConnection) => Promise<boolean>;
  const cases: [string, Write][] = [
    ["the whole layer", (_d, conn) => writeChunked(conn, kbKeyLayerChunks(0x09, 1, 0), layer)],
    [
      "a failed third chunk: no fourth, no settle wait",
      (device, conn) => {
        device.inject({ failNthWrite: 3 });
        return writeChunked(conn, kbFnLayerChunks(0x0a, 1, 0), layer);
      },
    ],
    [
      "a disconnect after the third chunk",
      (device, conn) => {
        device.inject({ disconnectAfterWrites: 3 });
        return writeChunked(conn, kbFnLayerChunks(0x0a, 1, 0), layer);
      },
    ],
    [
      "a wait before each chunk, then the settle wait",
      (_d, conn) => writeChunked(conn, kbFnLayerChunks(0x0a, 1, 0), layer, { sendWait: 20 }),
    ],
    [
      // Each report, not the whole write, is bounded by the reply time.
      "a keyboard slower in all than the reply time",
      (device, conn) => {
        // Ten chunks at 300 ms each take about 3000 ms, which fits in the 5000 ms that `run` lets
        // pass.
        device.reportMs = 300;
        return writeChunked(conn, kbKeyLayerChunks(0x09, 1, 0), layer);
      },
    ],
    [
      // The cancel travels to the service while the third chunk is on the wire.
      "the device object destroyed while its third chunk goes out",
      (device, conn) => {
        device.reportMs = 1;
        // The original method is bound before it is replaced; the wrapper needs it to do the
        // actual write, and without the binding it would lose its `this`.
        const write = device.featureWrite.bind(device);
        let n = 0;
        device.featureWrite = (reportId, data) => {
          // The connection is destroyed before the third report is handed on, yet that report is
          // still written. The case therefore checks what happens to a chunk already under way and
          // to those after it.
          if (++n === 3) conn.destory();
          return write(reportId, data);
        };
        return writeChunked(conn, kbKeyLayerChunks(0x09, 1, 0), layer);
      },
    ],
  ];

  // The service in memory, so that fake timers drive both ends.
  const inMemory = (sims: SimHidSource) => {
    // The router calls the service's handlers within the process, with no socket whose timing fake
    // timers could not control. The caller has to close the core when done.
    const core = new HidServiceCore({ source: sims });
    const router = createRouterTransport(({ service }) => service(HidService, core.implementation()));
    return { source: new ProtoHidSource(new HidServiceClient(router)), close: () => core.close() };
  };

  // Performs one write over the chosen transport and returns two parts: `outcome`, which must be
  // the same for both transports, and `calls`, which must differ, as it tells whether the reports
  // went singly or as a batch.
  const run = async (over: "simulated" | "proto", write: Write) => {
    const { device, sims } = simDevice();
    const service = over === "proto" ? inMemory(sims) : undefined;
    const source = service?.source ?? sims;
    const transport = await source.open((await source.list())[0]);
    // The spies still call through, so they count without changing the write. A transport may lack
    // `sendFeatureReports`; there is then nothing to spy on and the batch count is taken as 0.
    const one = vi.spyOn(transport, "sendFeatureReport");
    const batch = transport.sendFeatureReports && vi.spyOn(transport, "sendFeatureReports");
    // The clock is switched only now, after listing and opening, and before the connection exists,
    // so that the waits of the write itself run on fake time.
    vi.useFakeTimers();
    const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport });
    const settle = vi.spyOn(conn, "vendorSleep");
    try {
      const start = Date.now();
      // The promise must not be awaited here: fake time stands still until the next line moves it,
      // so a write with a wait in it would never finish.
      const result = write(device, conn);
      await vi.advanceTimersByTimeAsync(5000);
      // Times are taken relative to `start`, as the two runs begin at different moments. Refusals
      // count only if the device is still connected at the end; after a disconnect the number is 0
      // on both sides, whether or not another report was tried on the absent device.
      return {
        outcome: {
          result: await result,
          settled: settle.mock.calls.length,
          accepted: device.log.filter((e) => e.ok).map((e) => ({ at: e.at - start, data: e.data })),
          refused: device.log.filter((e) => !e.ok && device.connected).length,
        },
        calls: { one: one.mock.calls.length, batch: batch?.mock.calls.length ?? 0 },
      };
    } finally {
      // Real time returns before the closes, so that nothing they wait for depends on a clock that
      // no longer moves.
      vi.useRealTimers();
      conn.destory();
      await transport.close();
      await service?.close();
    }
  };

  it.each(cases)("%s", async (_case, write) => {
    const direct = await run("simulated", write);
    const proto = await run("proto", write);
    expect(proto.outcome).toEqual(direct.outcome);
    // Ten chunks fit in one batch, so the proto side makes a single call and no single sends. The
    // simulated side must reach the same outcome without a batch.
    expect(proto.calls).toEqual({ one: 0, batch: 1 });
    expect(direct.calls.batch).toBe(0);
  });

  it("a chunk that outlasts the reply time ends the write with false, and the service sends no further one", async () => {
    const { outcome } = await run("proto", (device, conn) => {
      const write = device.featureWrite.bind(device);
      let n = 0;
      device.featureWrite = async (reportId, data) => {
        // Only the third report is held, for 3000 ms of fake time, which is longer than the client
        // waits for a report but within the 5000 ms that `run` advances.
        if (++n === 3) await new Promise((later) => setTimeout(later, 3000));
        return write(reportId, data);
      };
      return writeChunked(conn, kbKeyLayerChunks(0x09, 1, 0), layer);
    });
    expect(outcome.result).toBe(false);
    // The client has already given up when the third report lands at 3000 ms. It was with the
    // device by then and could not be called back; what matters is that there is no fourth entry.
    expect(outcome.accepted.map((e) => e.at)).toEqual([0, 0, 3000]);
  });

  it("more reports than one call carries go in several calls, in order", async () => {
    const { device, sims } = simDevice();
    const service = inMemory(sims);
    try {
      const transport = (await service.source.open(
        (
          await service.source.list()
        )[0],
      )) as Required<HidTransport>;
      // The index is written as low byte and high byte, so reports stay distinct beyond 256:
      // number 258 carries 2 and 1. Three reports more than the limit force a second call.
      const reports = Array.from({ length: MAX_BATCH_REPORTS + 3 }, (_, i) => command(ECHO, i % 256, i >> 8));
      expect(await transport.sendFeatureReports(0, reports, 0)).toBe(reports.length);
      expect(device.written()).toEqual(reports.map((r) => Array.from(r)));
      // The count for this fault starts at the injection, not at the device's first write. The
      // failing report is thus the first one of the second call, and the result must be the sum
      // over the calls: the full first batch and nothing from the second.
      device.inject({ failNthWrite: MAX_BATCH_REPORTS + 1 });
      expect(await transport.sendFeatureReports(0, reports, 0)).toBe(MAX_BATCH_REPORTS);
      await transport.close();
    } finally {
      await service.close();
    }
  });

  it("a receiver target and a Bluetooth write go one by one; a destroyed object sends nothing", async () => {
    const { device, sims } = simDevice();
    const service = inMemory(sims);
    try {
      const transport = await service.source.open((await service.source.list())[0]);
      const batch = vi.spyOn(transport as Required<HidTransport>, "sendFeatureReports");
      const targets: string[] = [];
      const dongle: ReceiverChannel = {
        // `push` returns the new length, which is at least 1, so this both notes the target and
        // reports success.
        sendMsg: async (_report, _encoding, _delay, target) => targets.push(target) > 0,
        readMsg: async () => undefined,
      };
      for (const connect of ["24g", "bt"] as const) {
        const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect }), {
          transport,
          dongle,
        });
        // An undefined result, as opposed to a promise, says that this connection cannot batch.
        // `writeChunked` must then fall back to sending the chunks singly and still succeed.
        expect(conn.sendMsgs([[1], [2]])).toBeUndefined();
        expect(await writeChunked(conn, kbKeyLayerChunks(0x09, 1, 0), layer)).toBe(true);
        conn.destory();
      }
      // Only the "24g" connection goes through the dongle, so its ten chunks make up all the
      // targets. The ten of the "bt" connection are found in the device's log as Bluetooth writes.
      expect(targets).toEqual(new Array(10).fill("keyboard"));
      expect(device.written("bt-write")).toHaveLength(10);
      // A USB connection would normally batch, so destroying it first shows that the end of the
      // object is checked before a batch is tried.
      const ended = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport });
      ended.destory();
      expect(await writeChunked(ended, kbKeyLayerChunks(0x09, 1, 0), layer)).toBe(false);
      expect(batch).not.toHaveBeenCalled();
      // Called without a kind, `written` leaves out the ten Bluetooth writes, so an empty list
      // means that no feature report was sent.
      expect(device.written()).toEqual([]);
      await transport.close();
    } finally {
      await service.close();
    }
  });
});

describe("stream faults over proto", () => {
  const fakes: Server[] = [];
  const listen = async (server: Server) => {
    // The port is known only once the server listens, so the callback has to be awaited before the
    // address is read.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    return (server.address() as AddressInfo).port;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing out its servers, so none is closed twice. The
    // connections are cut first because `close` alone does not end a response that is still
    // streaming.
    for (const server of fakes.splice(0)) {
      server.closeAllConnections();
      server.close();
    }
  });

  it("a reply slower than the reply time gives nothing, and its late answer is not taken for the next", async () => {
    const rig = await protoRig({ replyTimeoutMs: 50 });
    try {
      const [info] = await rig.source.list();
      const transport = await rig.source.open(info);
      await transport.sendFeatureReport(0, command(ECHO, 1));
      // The reply needs 200 ms and the client waits 50, so the read gives up while the service is
      // still waiting for the device.
      rig.device.inject({ replyDelayMs: 200 });
      expect(await transport.receiveFeatureReport(0)).toBeUndefined();
      rig.device.clearFaults();
      // The test goes on only when the device has logged the first read, so that there is a late
      // answer which could be mistaken for the next one.
      await expect.poll(() => rig.device.log.some((e) => e.kind === "feature-read")).toBe(true);
      expect(await transport.sendFeatureReport(0, command(ECHO, 5))).toBe(true);
      // The second command carried 5, so its answer has 6. A 2 here would be the late answer to
      // the first command, which carried 1.
      expect(Array.from((await transport.receiveFeatureReport(0)) ?? []).slice(0, 2)).toEqual([ECHO, 6]);
      await transport.close();
    } finally {
      await rig.dispose();
    }
  });

  it("the service going away in mid-stream resolves the waiting read and every later call", async () => {
    // The reply time is set far above the 1000 ms checked below, so a quick end of the read can
    // only come from the lost stream and not from the timeout.
    const rig = await protoRig({ replyTimeoutMs: 5000 });
    const [info] = await rig.source.list();
    const transport = await rig.source.open(info);
    await transport.sendFeatureReport(0, command(ECHO, 1));
    rig.device.inject({ replyDelayMs: 300 });
    const read = transport.receiveFeatureReport(0);
    // The read needs a moment to reach the service; closing at once would test a call that never
    // started.
    await new Promise((r) => setTimeout(r, 20));
    const started = Date.now();
    await rig.server.close();
    expect(await read).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await transport.sendFeatureReport(0, command(ECHO))).toBe(false);
  });

  it("a session the service ended reports the page's open devices gone, once, and tells whose service it was", async () => {
    const devices = [0, 1].map((i) => new SimDevice({ family: "proto-echo", info: { key: `s${i}` } }));
    const server = await startHidServer({ source: new SimHidSource(devices), port: 0, secret: SECRET });
    const client = connectHidService({ baseUrl: `http://127.0.0.1:${server.port}`, secret: SECRET });
    const lost: HidServiceClient[] = [];
    const source = new ProtoHidSource(client, { rewatchMs: 50 }, (c) => lost.push(c));
    const changes: string[] = [];
    const stopWatch = source.watch((change) => changes.push(`${change.kind} ${change.device.key}`));
    // Results keep the order of the list, so `kept` is s0 and `closed` is s1. Only s0 is still
    // open when the server goes away.
    const [kept, closed] = await Promise.all((await source.list()).map((info) => source.open(info)));
    await closed.close();
    await server.close();
    // The callback must have run exactly once and with this very client, which is how a page with
    // several services can tell them apart.
    await expect.poll(() => lost).toEqual([client]);
    // The one the page closed itself is not reported.
    expect(changes).toEqual(["disconnect s0"]);
    expect(await kept.sendFeatureReport(0, command(ECHO))).toBe(false);
    stopWatch();
  });

  it("a malformed frame in mid-stream resolves the waiting read at once and closes the transport", async () => {
    // Builds a gRPC-Web frame: one flag byte, the payload length as four big-endian bytes, then
    // the payload. Two bytes with flag 0 give 0, 0, 0, 0, 2 and the two bytes; the flag 0x80 marks
    // trailers.
    const frame = (flag: number, payload: Uint8Array) => {
      const head = Buffer.alloc(5);
      head[0] = flag;
      head.writeUInt32BE(payload.length, 1);
      return Buffer.concat([head, payload]);
    };
    const eventFrame = (init: MessageInitShape<typeof HidEventSchema>) =>
      frame(0, toBinary(HidEventSchema, create(HidEventSchema, init)));
    const info = { key: "kb-1", vendorId: 1, productId: 2, productName: "kb", collections: [] };
    let session: ServerResponse | undefined;
    let calls = 0;
    const commandSeen = new Promise<void>((seen) => {
      const server = createServer((req, res) => {
        req.resume();
        res.writeHead(200, { "content-type": "application/grpc-web+proto" });
        // The session's response is left open and kept, because events for the device travel on it
        // and not on the calls that cause them.
        if (req.url?.endsWith("/sendMsgV2")) {
          session = res;
          res.write(eventFrame({ event: { case: "session", value: { id: "s" } } }));
          return;
        }
        // The first call opens the device, the second is the read.
        if (++calls === 1)
          session?.write(eventFrame({ deviceKey: info.key, event: { case: "opened", value: info } }));
        res.end(frame(0x80, Buffer.from("grpc-status: 0\r\n")));
        // Nothing answers the read on the session's stream, so the client is certain to be waiting
        // when the bad frame is sent.
        if (calls === 2) seen();
      });
      fakes.push(server);
    });
    // A promise runs its executor at once, so the server is already in the list although
    // `commandSeen` is still pending.
    const port = await listen(fakes[fakes.length - 1]);
    const client = connectHidService({ baseUrl: `http://127.0.0.1:${port}`, secret: SECRET });
    const transport = await new ProtoHidSource(client, { replyTimeoutMs: 5000 }).open(info);
    const read = transport.receiveFeatureReport(0);
    await commandSeen;
    const started = Date.now();
    // Field 1 with the wire type 7, which no message has.
    session?.write(frame(0, Uint8Array.of(0x0f, 0x01)));
    expect(await read).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await transport.sendFeatureReport(0, command(ECHO))).toBe(false);
  });

  // The first answer announces a payload of 9 bytes and delivers 2 before it ends; the second ends
  // with no frame at all. In neither case does a session event arrive, so the open must reject.
  it.each([
    [
      "a malformed frame",
      (res: import("node:http").ServerResponse) => res.end(Buffer.from([0, 0, 0, 0, 9, 1, 2])),
    ],
    ["an early end", (res: import("node:http").ServerResponse) => res.end()],
  ])("%s fails the open instead of hanging", async (_case, answer) => {
    let server: Server | undefined;
    try {
      server = createServer((req, res) => {
        req.resume();
        res.writeHead(200, { "content-type": "application/grpc-web+proto" });
        answer(res);
      });
      await new Promise<void>((r) => server?.listen(0, "127.0.0.1", () => r()));
      const port = (server.address() as AddressInfo).port;
      const client: HidServiceClient = connectHidService({
        baseUrl: `http://127.0.0.1:${port}`,
        secret: SECRET,
      });
      const info = { key: "kb-1", vendorId: 1, productId: 2, productName: "kb", collections: [] };
      await expect(new ProtoHidSource(client, { openTimeoutMs: 2000 }).open(info)).rejects.toThrow();
    } finally {
      server?.closeAllConnections();
      server?.close();
    }
  });
});

describe("one session for every device over proto", () => {
  // These seven devices serve every test of the group, so each test closes what it opened and
  // waits for the service's count to reach 0 before the next begins.
  const devices = Array.from(
    { length: 7 },
    (_, i) => new SimDevice({ family: "proto-echo", info: { key: `d${i}`, productId: 0x6000 + i } }),
  );
  let server: HidServer;
  let agent: Agent;
  // A browser keeps six connections to one address; so does this client.
  const browserLike = () =>
    new HidServiceClient(
      createGrpcWebTransport({
        baseUrl: `http://127.0.0.1:${server.port}`,
        httpVersion: "1.1",
        useBinaryFormat: true,
        nodeOptions: { agent },
      }),
      { headers: { [HID_SECRET_HEADER]: SECRET } },
    );
  const openAll = async (source: ProtoHidSource) =>
    Promise.all((await source.list()).map((info) => source.open(info)));

  beforeAll(async () => {
    server = await startHidServer({ source: new SimHidSource(devices), port: 0, secret: SECRET });
  });
  beforeEach(() => {
    // A fresh agent for each test keeps sockets left from one from using up the six of the next.
    // If every device held a stream of its own, seven devices and a watch would need more than six
    // connections and some calls would wait for ever.
    agent = new Agent({ keepAlive: true, maxSockets: 6 });
  });
  afterEach(() => agent.destroy());
  afterAll(() => server.close());

  it("seven open devices over six connections all answer, with the watch running", async () => {
    const source = new ProtoHidSource(browserLike(), { replyTimeoutMs: 2000 });
    const stopWatch = source.watch(() => {});
    const transports = await openAll(source);
    const replies = await Promise.all(
      transports.map(async (t, i) => {
        await t.sendFeatureReport(0, command(ECHO, i));
        // Device i is sent the value i and answers i + 1, so the replies 1 to 7 also show that
        // none went to another device's transport.
        return (await t.receiveFeatureReport(0))?.[1];
      }),
    );
    expect(replies).toEqual([1, 2, 3, 4, 5, 6, 7]);
    stopWatch();
    await Promise.all(transports.map((t) => t.close()));
    // The closes resolve on the page's side, and the service may count down slightly later, hence
    // the poll.
    await expect.poll(() => server.core.openDevices).toBe(0);
  });

  it("a device opened again in its session answers on the new transport only", async () => {
    const source = new ProtoHidSource(browserLike());
    const [info] = await source.list();
    const earlier = await source.open(info);
    const later = await source.open(info);
    expect(await earlier.sendFeatureReport(0, command(ECHO))).toBe(false);
    expect(await later.sendFeatureReport(0, command(ECHO))).toBe(true);
    // The second opening replaces the first within the session; it is not counted beside it.
    expect(server.core.openDevices).toBe(1);
    await later.close();
    await expect.poll(() => server.core.openDevices).toBe(0);
  });

  it("a later session takes the devices over; the earlier one's transports give nothing", async () => {
    // Two sources make two sessions, even though their clients share one agent. The second opens
    // the same seven devices, so the count below stays at 7 and does not become 14.
    const first = await openAll(new ProtoHidSource(browserLike()));
    const second = await openAll(new ProtoHidSource(browserLike()));
    expect(await first[0].sendFeatureReport(0, command(ECHO))).toBe(false);
    expect(await second[0].sendFeatureReport(0, command(ECHO))).toBe(true);
    expect(server.core.openDevices).toBe(7);
    await Promise.all(second.map((t) => t.close()));
    await expect.poll(() => server.core.openDevices).toBe(0);
  });
});

it("a device whose opening outlasts its session is let go again", async () => {
  const sims = new SimHidSource([new SimDevice({ family: "proto-echo", info: { key: "slow" } })]);
  // The empty function is only a start value for the type checker; the promise's executor puts the
  // real resolver in its place before the next statement runs.
  let letOpen: () => void = () => {};
  const gate = new Promise<void>((resolve) => (letOpen = resolve));
  let asked = false;
  let closes = 0;
  const source: HidDeviceSource = {
    list: () => sims.list(),
    watch: (onChange) => sims.watch(onChange),
    open: async (info) => {
      asked = true;
      // The opening is held here until the test lets it go on, which makes it certain that the
      // session ends first.
      await gate;
      const transport = await sims.open(info);
      // Closing is wrapped to count it, as the count of open devices alone would not show that the
      // transport obtained too late was really closed.
      const close = transport.close.bind(transport);
      transport.close = () => {
        closes++;
        return close();
      };
      return transport;
    },
  };
  const server = await startHidServer({ source, port: 0, secret: SECRET });
  try {
    const client = connectHidService({ baseUrl: `http://127.0.0.1:${server.port}`, secret: SECRET });
    const session = new ProtoHidSession(client, {
      replyTimeoutMs: 500,
      openTimeoutMs: 5000,
      rewatchMs: 1000,
    });
    const [info] = await sims.list();
    const opening = session.open(info);
    // Without this wait the session might end before the service had begun to open the device, and
    // nothing would be left over to let go.
    await expect.poll(() => asked).toBe(true);
    session.end(new Error("the page went away"));
    await expect(opening).rejects.toThrow();
    // The service must have dropped the session before the gate opens. Otherwise the opening could
    // still end in time and be kept.
    await expect.poll(() => server.core.openSessions).toBe(0);
    letOpen();
    await expect.poll(() => closes).toBe(1);
    expect(server.core.openDevices).toBe(0);
  } finally {
    await server.close();
  }
});

describe("the HID service under races and given-up calls", () => {
  // A promise with its resolver outside, so that a test decides when a waiting step goes on.
  // Opening it before anyone waits is fine, as a resolved promise lets later waiters through too.
  const gate = () => {
    let open: () => void = () => {};
    const passed = new Promise<void>((resolve) => (open = resolve));
    return { passed, open };
  };
  // Each open waits for its gate; the first transport's close waits for `closeGate`.
  const gatedRig = () => {
    const { device, sims } = simDevice();
    const openGates: ReturnType<typeof gate>[] = [];
    const closeGate = gate();
    const transports: HidTransport[] = [];
    let closing = 0;
    const source: HidDeviceSource = {
      list: () => sims.list(),
      watch: (onChange) => sims.watch(onChange),
      open: async (info) => {
        const g = gate();
        // Gates are stored in the order the openings arrive, so a test can let them finish in
        // whatever order it needs.
        openGates.push(g);
        await g.passed;
        const transport = await sims.open(info);
        // `push` returns the new length, so only the first transport to come open gets the slow
        // close, whichever call it belongs to. The others close without waiting.
        if (transports.push(transport) === 1) {
          const close = transport.close.bind(transport);
          transport.close = async () => {
            // Counted before the wait, so a test can tell that the close has begun and is now
            // held.
            closing++;
            await closeGate.passed;
            return close();
          };
        }
        return transport;
      },
    };
    const core = new HidServiceCore({ source });
    const client = new HidServiceClient(
      createRouterTransport(({ service }) => service(HidService, core.implementation())),
    );
    const stillOpen = () => transports.filter((t) => (t as { isOpen?: boolean }).isOpen).length;
    // `closing` is handed out as a function because the plain number would be fixed at 0 when the
    // object is built.
    return { device, core, client, openGates, closeGate, stillOpen, closing: () => closing };
  };
  const startSession = async (client: HidServiceClient) => {
    const stop = new AbortController();
    const events: string[] = [];
    let started: (id: string) => void = () => {};
    const id = new Promise<string>((resolve) => (started = resolve));
    // The stream is read in the background for as long as the session lives; waiting for its end
    // here would block the test. The timeout of 0 sets no deadline, so only the abort or the
    // service ends it.
    void (async () => {
      try {
        const stream = client.sendMsgV2(
          { op: { case: "startSession", value: {} } },
          { signal: stop.signal, timeoutMs: 0 },
        );
        for await (const e of stream) {
          if (e.event.case === "session") started(e.event.value.id);
          else events.push(e.event.case ?? "");
        }
      } catch {
        // Ended by the test.
      }
    })();
    // The caller gets the session only after its id has arrived, so an opening that names it finds
    // it already started.
    return { id: await id, events, end: () => stop.abort() };
  };
  const openIn = async (client: HidServiceClient, session: string) => {
    // The loop runs the call to its end, and an error from the service is thrown out of it. The
    // test that expects a rejected opening relies on this.
    for await (const _ of client.sendMsg({ device: "kb-1", session, op: { case: "open", value: {} } })) {
      // The opening comes on the session's stream.
    }
  };

  it("three opens of one device at once leave one transport, and its input reports come once", async () => {
    const rig = gatedRig();
    const s = await startSession(rig.client);
    const opens = [0, 1, 2].map(() => openIn(rig.client, s.id));
    // All three openings must be inside the source before the first gate opens; only then do they
    // race with each other.
    await expect.poll(() => rig.openGates.length).toBe(3);
    rig.openGates[0].open();
    await opens[0];
    // The second lets the first go, which takes a while; the third comes in meanwhile.
    rig.openGates[1].open();
    await expect.poll(() => rig.closing()).toBe(1);
    rig.openGates[2].open();
    await opens[2];
    rig.closeGate.open();
    // The second opening finishes last, though its transport was there before the third's. It must
    // notice after its wait that another has come in, or two transports would stay open.
    await opens[1];
    expect(rig.stillOpen()).toBe(1);
    rig.device.pushInput(5, [1]);
    await expect.poll(() => s.events.filter((e) => e === "input").length).toBe(1);
    // One more turn of the event loop gives a duplicate report time to appear; the poll alone
    // would stop at the first one.
    await new Promise((r) => setImmediate(r));
    expect(s.events.filter((e) => e === "input")).toHaveLength(1);
    s.end();
    await rig.core.close();
  });

  it("a device whose opening ends after its session did, while the earlier transport closed, is let go", async () => {
    const rig = gatedRig();
    const [a, b] = [await startSession(rig.client), await startSession(rig.client)];
    const first = openIn(rig.client, a.id);
    const second = openIn(rig.client, b.id);
    await expect.poll(() => rig.openGates.length).toBe(2);
    rig.openGates[0].open();
    await first;
    rig.openGates[1].open();
    await expect.poll(() => rig.closing()).toBe(1);
    b.end();
    // Session b has to be gone at the service before the first transport finishes closing, so that
    // the second opening comes back from its wait to a session that no longer exists.
    await expect.poll(() => rig.core.openSessions).toBe(1);
    rig.closeGate.open();
    await expect(second).rejects.toThrow();
    // The transport of session a was given up for b, and b's was dropped with its session, so
    // nothing is left open although session a still runs.
    expect(rig.core.openDevices).toBe(0);
    expect(rig.stillOpen()).toBe(0);
    a.end();
    await rig.core.close();
  });

  it("an opening the page gave up on is let go once the device opens", async () => {
    const rig = gatedRig();
    // The slow close plays no part here, so its gate is opened beforehand.
    rig.closeGate.open();
    const session = new ProtoHidSession(rig.client, {
      replyTimeoutMs: 500,
      openTimeoutMs: 1000,
      rewatchMs: 1000,
    });
    const [info] = await new ProtoHidSource(rig.client).list();
    vi.useFakeTimers();
    try {
      const opening = session.open(info);
      // The rejection comes while the clock is being advanced, before the expectation below is
      // attached. This handler keeps it from being reported as unhandled in between.
      opening.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(opening).rejects.toThrow();
      // The device opens only now, after the page's 1000 ms have run out, so the service is left
      // with a transport that no caller wants.
      rig.openGates[0].open();
      await vi.advanceTimersByTimeAsync(10);
      expect(rig.core.openDevices).toBe(0);
      expect(rig.stillOpen()).toBe(0);
    } finally {
      vi.useRealTimers();
      session.end(new Error("done"));
      await rig.core.close();
    }
  });

  type GiveUp = (transport: Required<HidTransport>, device: SimDevice) => Promise<void>;
  const giveUps: [string, GiveUp][] = [
    [
      "a command that timed out while it waited behind a slow one never reaches the device",
      async (transport, device) => {
        const write = device.featureWrite.bind(device);
        let n = 0;
        device.featureWrite = async (reportId, data) => {
          // Only the first write is slow. It keeps the device busy until 3000 ms, well after the
          // client has stopped waiting for it.
          if (++n === 1) await new Promise((later) => setTimeout(later, 3000));
          return write(reportId, data);
        };
        const slow = transport.sendFeatureReport(0, command(ECHO, 1));
        await vi.advanceTimersByTimeAsync(1000);
        expect(await slow).toBe(false);
        // This command starts at 1000 ms and times out while the first still holds the device. The
        // 5000 ms that follow run past the moment the device is free, so a command merely delayed
        // would show up in the log.
        const queued = transport.sendFeatureReport(0, command(ECHO, 2));
        await vi.advanceTimersByTimeAsync(5000);
        expect(await queued).toBe(false);
        expect(device.written()).toEqual([Array.from(command(ECHO, 1))]);
      },
    ],
    [
      "a batch cancelled in its wait before a report frees the device at once",
      async (transport, device) => {
        const stop = new AbortController();
        const start = Date.now();
        const batch = transport.sendFeatureReports(
          0,
          [command(ECHO, 1), command(ECHO, 2)],
          2000,
          stop.signal,
        );
        await vi.advanceTimersByTimeAsync(100);
        // The abort comes 100 ms into the 2000 ms wait before the first report, so the batch has
        // sent nothing and returns 0.
        stop.abort();
        expect(await batch).toBe(0);
        const next = transport.sendFeatureReport(0, command(ECHO, 3));
        await vi.advanceTimersByTimeAsync(5000);
        expect(await next).toBe(true);
        const writes = device.log.filter((e) => e.kind === "feature-write");
        // The next command is written at 100 ms, the moment of the abort. Had the wait run on, it
        // would have had to queue until 2000 ms.
        expect(writes.map((e) => ({ at: e.at - start, data: e.data }))).toEqual([
          { at: 100, data: Array.from(command(ECHO, 3)) },
        ]);
      },
    ],
  ];
  it.each(giveUps)("%s", async (_case, check) => {
    const { device, sims } = simDevice();
    const core = new HidServiceCore({ source: sims });
    const source = new ProtoHidSource(
      new HidServiceClient(
        createRouterTransport(({ service }) => service(HidService, core.implementation())),
      ),
    );
    const transport = (await source.open((await source.list())[0])) as Required<HidTransport>;
    vi.useFakeTimers();
    try {
      await check(transport, device);
    } finally {
      vi.useRealTimers();
      await transport.close();
      await core.close();
    }
  });
});

it("a session whose page stops reading is ended once its backlog is full, instead of growing for ever", async () => {
  const { device, sims } = simDevice();
  const core = new HidServiceCore({ source: sims });
  const stop = new AbortController();
  // The handlers are called directly with only a signal as their context; the cast stands for the
  // rest of it.
  const context = { signal: stop.signal } as Parameters<ServiceImpl<typeof HidService>["sendMsgV2"]>[1];
  const handlers = core.implementation();
  // With no transport in between, events leave the session only when the test calls `next`, so it
  // can play a page that stops reading.
  const stream = handlers.sendMsgV2(
    create(HidRequestSchema, { op: { case: "startSession", value: {} } }),
    context,
  ) as AsyncGenerator<HidEvent>;
  try {
    // The first event carries the session's id, which the opening below needs. Nothing is read
    // from the stream after this.
    const first = await stream.next();
    const session = first.value?.event.case === "session" ? first.value.event.value.id : "";
    const open = handlers.sendMsg(
      create(HidRequestSchema, { device: "kb-1", session, op: { case: "open", value: {} } }),
      context,
    ) as AsyncGenerator<HidEvent>;
    // A generator does nothing until it is asked, so it is driven to its end to make the opening
    // happen.
    while (!(await open.next()).done) {
      // Opening answers nothing on its own call.
    }
    expect(core.openDevices).toBe(1);
    // The page reads nothing more; the device keeps sending.
    for (let i = 0; i <= SESSION_BACKLOG; i++) device.pushInput(5, [i & 0xff]);
    await expect.poll(() => core.openDevices).toBe(0);
    expect(core.openSessions).toBe(0);
  } finally {
    stop.abort();
    // Returning the generator lets its cleanup run even if the test failed early, before the core
    // is closed.
    await stream.return(undefined);
    await core.close();
  }
});
