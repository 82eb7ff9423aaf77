/*
 * Runs simulated keyboards through the feature-report calls of two transports, the direct one and
 * the one that goes through the HID service, and checks that both give the same replies and the
 * same traffic on the device. The service runs in memory in the same process, behind a router that
 * counts the command calls reaching it. The first groups compare whole runs of exchanges and
 * chunked writes over both roads. The later ones use the service alone: what it refuses, how
 * commands share a call and how one session carries everything. Tests that open a transport
 * release it before the service core, and some swap in fake timers, which are undone after each
 * test.
 */
import { createRouterTransport } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { writeChunked } from "../../src/device/chunkedWrite.ts";
import { kbKeyLayerChunks } from "../../src/device/chunkLayouts.ts";
import { CommandEncoding, newCommand } from "../../src/device/commandEncoding.ts";
import { DeviceConnection } from "../../src/device/DeviceConnection.ts";
import { DeviceType } from "../../src/device/deviceType.ts";
import { KeyEntryType } from "../../src/device/keyMatrix.ts";
import { encodeMacro, type MacroEvent } from "../../src/device/macroBuffer.ts";
import { CommonKbCommands } from "../../src/device/protocol/CommonKb.ts";
import { fixtureSim, P } from "../../src/device/protocol/commonKbBoard.fixture.ts";
import { REPLY_TIME_MS } from "../../src/device/replyTime.ts";
import { type HidEvent, HidService } from "../../src/iot/gen/hid_pb.gen.ts";
import { HidServiceClient, MAX_BATCH_REPORTS, MAX_SEVERAL } from "../../src/iot/hidServiceClient.ts";
import { keyboardBoardOver } from "../../src/sync/keyboardBoard.fixture.ts";
import { HidServiceCore } from "../iot-manager/hidService.ts";
import { MAX_CALLS, ProtoHidSource } from "./protoTransport.ts";
import type { SimDevice } from "./sim/index.ts";
import { SimHidSource, SimHidTransport } from "./sim/index.ts";
import { macroSlot } from "./sim/macroHandlers.ts";
import { simFnLayer, simKeyLayer } from "./sim/simCommonKb.ts";
import type { HidTransport } from "./transport.ts";

const Bit7 = CommandEncoding.Bit7;
const down = (value: number): MacroEvent => ({ type: "keyboard", action: "down", value });
const up = (value: number): MacroEvent => ({ type: "keyboard", action: "up", value });
/**
 * Twenty-four events, a down and an up for each value from 4 to 15. The full read relies on the
 * encoded macro taking two chunks, so shortening it changes the number of calls expected there.
 */
const LONG_MACRO = Array.from({ length: 12 }, (_, i) => [down(4 + i), up(4 + i)]).flat();
/** Reads of the base layer's chunks 0 to n - 1 (chunk 9 and on answer as the last one does). */
const reads = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    newCommand(CommonKbCommands.FEA_CMD_GET_KEYMATRIX, 8).with(2, 255).with(3, i),
  );
const bytes = (command: number[]) => Uint8Array.from(command);

/** The HID service in memory over `sims`, so that fake timers drive both ends; counts its calls. */
function inMemory(sims: SimHidSource) {
  const core = new HidServiceCore({ source: sims });
  const handlers = core.implementation();
  // `now` is the number of command calls under way, `peak` the highest it reached and `commands`
  // their total. The session's own stream is started through `sendMsgV2`, which is not wrapped
  // here, so it enters none of the three.
  const calls = { now: 0, peak: 0, commands: 0 };
  const router = createRouterTransport(({ service }) =>
    service(HidService, {
      ...handlers,
      sendMsg: async function* (request, context) {
        // Listing, opening and closing are left out, so that the counts speak of commands alone. A
        // `several` call counts once however many requests it carries, which is what lets the
        // tests see commands travelling together.
        const command = !["list", "open", "close"].includes(request.op.case ?? "");
        if (command) {
          calls.commands++;
          // The increment comes first, so the peak includes the call that is just starting.
          calls.peak = Math.max(calls.peak, ++calls.now);
        }
        // The `finally` also runs when the handler throws or the caller stops reading early.
        // Without it a refused call would stay counted in `now` and push up every later peak.
        try {
          yield* handlers.sendMsg(request, context) as AsyncIterable<never>;
        } finally {
          if (command) calls.now--;
        }
      },
    }),
  );
  return { core, client: new HidServiceClient(router), calls };
}

type Road = "simulated" | "proto";

/** One simulated fixture keyboard reached directly or through the service. */
async function keyboardOver(road: Road, reportMs = 0) {
  const sim = fixtureSim({ reportMs }, { key: "kb" });
  const sims = new SimHidSource([sim]);
  // The direct road returns no `calls`, so tests read `k.calls?.commands` and get undefined for
  // it.
  if (road === "simulated") return { sim, sims, transport: new SimHidTransport(sim), close: async () => {} };
  const service = inMemory(sims);
  const source = new ProtoHidSource(service.client);
  const transport = await source.open((await source.list())[0]);
  return {
    sim,
    sims,
    transport,
    calls: service.calls,
    // The transport goes first because closing it sends the service a close request for the
    // device, which needs a core that is still up.
    close: async () => {
      await transport.close();
      await service.core.close();
    },
  };
}

const connectionOver = (transport: HidTransport) =>
  new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport });

/** What reached the keyboard, in order, without the times. */
const wire = (sim: SimDevice) => sim.log.map(({ kind, data, ok }) => ({ kind, data, ok }));

afterEach(() => {
  // Two of the tests switch to fake timers and leave them on, even through their own cleanup;
  // restoring them here also covers a test that failed half way.
  vi.useRealTimers();
});

describe("a full keyboard read as runs of exchanges", () => {
  /** The transport with only its one-report calls: every exchange its own write and read. */
  const reportByReport = (transport: HidTransport): HidTransport => ({
    info: transport.info,
    // Leaving out `sendFeatureReports` and `exchangeFeatureReports` is what forces the callers
    // down to single reports. The arrows call through the wrapped transport, so its methods keep
    // their own `this`.
    sendFeatureReport: (id, data) => transport.sendFeatureReport(id, data),
    receiveFeatureReport: (id) => transport.receiveFeatureReport(id),
    write: (id, data) => transport.write(id, data),
    onInputReport: (listener) => transport.onInputReport(listener),
    close: () => transport.close(),
  });

  const fullRead = async (road: Road, oneByOne: boolean) => {
    const k = await keyboardOver(road);
    // A macro key on each layer, so that their slots are read too: one of one chunk, one of two.
    simKeyLayer(k.sim.memory).set([KeyEntryType.Macro, 3, 0, 0], P.KeyA * 4);
    // A key entry takes four bytes, so the key's position times four is its offset in the layer.
    // The second byte names the macro slot, 7 here, and must match the slot filled below for the
    // read to find the macro.
    simFnLayer(k.sim.memory).set([KeyEntryType.Macro, 7, 0, 0], P.Tab * 4);
    macroSlot(k.sim.memory, 3).set(encodeMacro([down(4), up(4)], 2));
    macroSlot(k.sim.memory, 7).set(encodeMacro(LONG_MACRO, 1));
    const b = keyboardBoardOver(oneByOne ? reportByReport(k.transport) : k.transport);
    try {
      await b.runner.idle();
      expect(b.runner.isLoaded).toBe(true);
      // The JSON round trip takes a plain copy of the record, detached from the board before the
      // board is ended.
      const record = JSON.parse(JSON.stringify({ keys: b.dj.KB改键设置, other: b.dj.其他设置 }));
      return { record, wire: wire(k.sim), calls: k.calls?.commands };
    } finally {
      b.end();
      await k.close();
    }
  };

  it("gives over both transports the record and the reports of the read report by report, in fewer calls", async () => {
    const byReport = await fullRead("proto", true);
    const direct = await fullRead("simulated", false);
    const runs = await fullRead("proto", false);
    // Guards the comparisons below: two logs that are equal because hardly anything was read would
    // prove nothing.
    expect(byReport.wire.length).toBeGreaterThan(40);
    const keys = runs.record.keys;
    expect(keys.所有改键信息[0].configs).toContainEqual(
      expect.objectContaining({ macroIndex: 3, repeatCount: 2 }),
    );
    expect(keys.所有Fn改键信息[0].configs).toContainEqual(
      expect.objectContaining({ macroIndex: 7, macro: LONG_MACRO }),
    );
    // The direct road has no call count, so that field is blanked in the expected value; record
    // and wire log must match in full.
    expect(direct).toEqual({ ...byReport, calls: undefined });
    expect(runs.record).toEqual(byReport.record);
    expect(runs.wire).toEqual(byReport.wire);
    // One call per report before; now the options in one run, both layers in another, and each
    // layer's macro slots chunk by chunk (one chunk, then two).
    expect(byReport.calls).toBe(byReport.wire.length);
    expect(runs.calls).toBe(5);
  });
});

describe.each<Road>(["simulated", "proto"])("a run of exchanges over the %s transport", (road) => {
  it("a keyboard that stops answering in mid-run ends it after one reply time, the earlier replies kept", async () => {
    const k = await keyboardOver(road);
    const read = k.sim.featureRead.bind(k.sim);
    let n = 0;
    // The fourth read returns a promise that never settles, as a keyboard gone silent would; the
    // three before it and any after go to the real one.
    k.sim.featureRead = (reportId) => (++n === 4 ? new Promise(() => {}) : read(reportId));
    vi.useFakeTimers();
    const conn = connectionOver(k.transport);
    try {
      const start = Date.now();
      let endedAt = 0;
      const run = conn.commonMsgs(reads(8), Bit7).then((replies) => {
        // The time is noted as the run settles, since the fake clock moves on to 5000 ms whatever
        // the run does.
        endedAt = Date.now() - start;
        return replies;
      });
      await vi.advanceTimersByTimeAsync(5000);
      const replies = await run;
      // Byte 3 holds the chunk number the request put there, so this checks the order of the
      // replies as well as their number.
      expect(replies.map((r) => r[3])).toEqual([0, 1, 2]);
      expect(endedAt).toBe(REPLY_TIME_MS);
      // The fourth request was written and only its read hung; requests five to eight never left.
      expect(k.sim.written()).toHaveLength(4);
    } finally {
      conn.destory();
      await k.close();
    }
  });

  it("a keyboard unplugged in mid-run ends it, the replies before kept and nothing more sent", async () => {
    const k = await keyboardOver(road);
    const conn = connectionOver(k.transport);
    try {
      k.sim.inject({ disconnectAfterWrites: 3 });
      const replies = await conn.commonMsgs(reads(8), Bit7);
      // The third write still reaches the log, but the keyboard is gone before its reply is read,
      // so three writes leave two replies.
      expect(replies.map((r) => r[3])).toEqual([0, 1]);
      expect(k.sim.log.filter((e) => e.kind === "feature-write")).toHaveLength(3);
      expect(await conn.commonMsg(reads(1)[0], Bit7)).toBeUndefined();
    } finally {
      conn.destory();
      await k.close();
    }
  });

  it("a run whose device object is destroyed ends at once and sends nothing more", async () => {
    // One millisecond per report makes the run take time on the fake clock, so an end that came a
    // report late would show in `endedAt`.
    const k = await keyboardOver(road, 1);
    vi.useFakeTimers();
    const conn = connectionOver(k.transport);
    const write = k.sim.featureWrite.bind(k.sim);
    let n = 0;
    let destroyedAt = 0;
    k.sim.featureWrite = (reportId, data) => {
      // Destroying the connection from inside the third write puts it in mid-run. That write
      // itself still goes through, hence the three writes expected below.
      if (++n === 3) {
        conn.destory();
        destroyedAt = Date.now();
      }
      return write(reportId, data);
    };
    try {
      let endedAt = 0;
      const run = conn.commonMsgs(reads(8), Bit7).then(() => {
        endedAt = Date.now();
      });
      await vi.advanceTimersByTimeAsync(1000);
      await run;
      expect(endedAt).toBe(destroyedAt);
      expect(k.sim.log.filter((e) => e.kind === "feature-write")).toHaveLength(3);
    } finally {
      await k.close();
    }
  });

  it("more exchanges than one call carries go in several calls, in order", async () => {
    const k = await keyboardOver(road);
    const conn = connectionOver(k.transport);
    try {
      // Five more than the 256 one call carries: 261 exchanges go as one call of 256 and one of 5.
      const many = Array.from({ length: MAX_BATCH_REPORTS + 5 }, () =>
        newCommand(CommonKbCommands.FEA_CMD_GET_SLEEPTIME, 8),
      );
      expect(await conn.commonMsgs(many, Bit7)).toHaveLength(many.length);
      if (k.calls) expect(k.calls.commands).toBe(2);
    } finally {
      conn.destory();
      await k.close();
    }
  });
});

describe("the answers of a chunked write over proto", () => {
  const layer = Array.from({ length: 512 }, (_, i) => i % 251);
  const write = async (road: Road, progress: boolean) => {
    const k = await keyboardOver(road);
    const written: number[] = [];
    const fractions: number[] = [];
    // Every `written` answer the session's stream brings.
    const session = (k.transport as unknown as { session?: { handle(e: HidEvent): void } }).session;
    // Only the proto transport has a session. The replacement is set on the instance, where the
    // session's stream loop looks up `handle`, and passes each event on so that the commands still
    // settle.
    if (session) {
      const handle = session.handle.bind(session);
      session.handle = (e) => {
        if (e.event.case === "written") written.push(e.event.value.count);
        handle(e);
      };
    }
    const conn = connectionOver(k.transport);
    try {
      // The option is left out altogether when no progress is wanted, because the mere presence of
      // a listener makes the transport ask for an answer after each report.
      const options = progress ? { onProgress: (f: number) => fractions.push(f) } : {};
      const ok = await writeChunked(conn, kbKeyLayerChunks(0x09, 0, 0), layer, options);
      return { ok, fractions, written, calls: k.calls?.commands };
    } finally {
      conn.destory();
      await k.close();
    }
  };

  it("is one at the end, or one per chunk when progress is asked, and tells what the direct write tells", async () => {
    expect(await write("proto", false)).toEqual({ ok: true, fractions: [], written: [10], calls: 1 });
    const direct = await write("simulated", true);
    const proto = await write("proto", true);
    expect(proto.fractions).toEqual(direct.fractions);
    expect(proto.fractions).toEqual([...Array.from({ length: 10 }, (_, i) => i / 10), 1]);
    // The counts are running totals, not steps. The first nine only report progress; the tenth
    // also settles the command.
    expect(proto.written).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(proto.calls).toBe(1);
  });
});

describe("requests the HID service refuses", () => {
  const rig = async () => {
    const sim = fixtureSim({}, { key: "kb" });
    const service = inMemory(new SimHidSource([sim]));
    const source = new ProtoHidSource(service.client);
    // The batch methods are optional in `HidTransport`; the cast lets the tests call them without
    // a check.
    const transport = (await source.open((await source.list())[0])) as Required<HidTransport>;
    // The session's id, as the transport's own calls carry it.
    const session = (transport as unknown as { session: { id: string } }).session.id;
    return { sim, service, source, transport, session };
  };
  const ok = bytes(newCommand(CommonKbCommands.FEA_CMD_GET_SLEEPTIME, 64));

  it.each([
    ["a device not open in the session", "kb-other", [ok], /not open in this session/],
    ["a report of more bytes than a report holds", "kb", [ok, new Uint8Array(65)], /report 2 has 65 bytes/],
    ["an empty report", "kb", [new Uint8Array(0)], /report 1 has 0 bytes/],
    [
      "more exchanges than one call carries",
      "kb",
      new Array(MAX_BATCH_REPORTS + 1).fill(ok),
      /more than 256/,
    ],
  ])(
    "%s is refused whole with a clear error, and nothing reaches the device",
    async (_case, device, data, error) => {
      const r = await rig();
      try {
        const call = async () => {
          // The request goes to the client directly, since the transport would cut an oversized
          // run into batches and turn a refusal into an empty result. Sequence number 99 belongs
          // to no waiting command of the session.
          const request = {
            seq: 99,
            device,
            session: r.session,
            op: { case: "exchange" as const, value: { data } },
          };
          for await (const _ of r.service.client.sendMsg(request)) {
            // Refused before it answers anything.
          }
        };
        await expect(call()).rejects.toThrow(error);
        // In the second case the first report is valid, and it too must stay unsent.
        expect(r.sim.log).toEqual([]);
      } finally {
        await r.transport.close();
        await r.service.core.close();
      }
    },
  );

  it("commands travelling together are taken each alone: a malformed one is refused, the others go", async () => {
    const r = await rig();
    try {
      const exchange = (seq: number, data: Uint8Array[]) => ({
        seq,
        device: "kb",
        session: r.session,
        op: { case: "exchange" as const, value: { data } },
      });
      const several = (requests: ReturnType<typeof exchange>[]) => ({
        session: r.session,
        op: { case: "several" as const, value: { requests } },
      });
      const answers: unknown[] = [];
      for await (const e of r.service.client.sendMsg(
        several([exchange(90, [ok]), exchange(91, [new Uint8Array(65)])]),
      ))
        answers.push(e.event);
      // Only the refusal comes back on the call itself; the answer to exchange 90 goes to the
      // session's stream. The reason counts reports within their own exchange, so the bad one is
      // report 1.
      expect(answers).toEqual([
        {
          case: "refused",
          value: expect.objectContaining({ seq: 91, reason: "report 1 has 65 bytes, not 1 to 64" }),
        },
      ]);
      // The call ends once the service took the requests, which may be before the device got the
      // write, so the check polls.
      await expect.poll(() => r.sim.written()).toHaveLength(1);
      const tooMany = several(Array.from({ length: MAX_SEVERAL + 1 }, (_, i) => exchange(100 + i, [ok])));
      // Too many requests fail the call as a whole, unlike a single malformed one, and so none of
      // these 65 reaches the device.
      await expect(
        (async () => {
          for await (const _ of r.service.client.sendMsg(tooMany)) {
            // Refused before it answers anything.
          }
        })(),
      ).rejects.toThrow(/more than 64 requests/);
      expect(r.sim.written()).toHaveLength(1);
    } finally {
      await r.transport.close();
      await r.service.core.close();
    }
  });

  it("a refused exchange of the transport gives nothing at once; the next one goes", async () => {
    const r = await rig();
    try {
      const options = { replyTimeoutMs: 200 };
      // The failed call settles the command as refused, so it neither waits out its reply time nor
      // sends a cancel.
      expect(await r.transport.exchangeFeatureReports(0, [ok, new Uint8Array(65)], options)).toEqual([]);
      expect(r.sim.log).toEqual([]);
      expect(await r.transport.exchangeFeatureReports(0, [ok], options)).toHaveLength(1);
    } finally {
      await r.transport.close();
      await r.service.core.close();
    }
  });
});

describe("the session is the one long request", () => {
  it("brings devices attached and detached to a watch, with no stream of its own", async () => {
    const sims = new SimHidSource([]);
    const service = inMemory(sims);
    const source = new ProtoHidSource(service.client);
    const changes: string[] = [];
    const stop = source.watch((c) => changes.push(`${c.kind} ${c.device.key}`));
    try {
      // News of devices travels on the session's stream, so the keyboard is attached only once the
      // session stands.
      await expect.poll(() => service.core.openSessions).toBe(1);
      const sim = fixtureSim({}, { key: "late" });
      sims.attach(sim);
      await expect.poll(() => changes).toEqual(["connect late"]);
      const transport = await source.open((await source.list())[0]);
      sim.disconnect();
      await expect.poll(() => changes).toEqual(["connect late", "disconnect late"]);
      expect(await transport.sendFeatureReport(0, bytes(newCommand(1)))).toBe(false);
      // The watch and the device shared the one session.
      expect(service.core.openSessions).toBe(1);
    } finally {
      // Stopping the watch first leaves the source without watchers, so the end of the session
      // does not set a timer to start another.
      stop();
      await service.core.close();
    }
  });

  it("commands given at once travel together, up to about 128 KiB of reports in one call", async () => {
    const sims = new SimHidSource(Array.from({ length: 9 }, (_, i) => fixtureSim({}, { key: `kb${i}` })));
    const service = inMemory(sims);
    const source = new ProtoHidSource(service.client);
    try {
      const transports = (await Promise.all((await source.list()).map((info) => source.open(info)))) as Array<
        Required<HidTransport>
      >;
      // 256 reports of 64 bytes: 16 KiB from each of nine devices.
      const reports = new Array(MAX_BATCH_REPORTS).fill(bytes(newCommand(0x42, 64)));
      // All nine commands are posted before the outbox is flushed, so they can share calls.
      // Together they hold 144 KiB, more than one call takes, and so leave in two.
      const taken = await Promise.all(transports.map((t) => t.sendFeatureReports(0, reports, 0)));
      expect(taken).toEqual(new Array(9).fill(MAX_BATCH_REPORTS));
      expect(service.calls.commands).toBe(2);
      await Promise.all(transports.map((t) => t.close()));
    } finally {
      await service.core.close();
    }
  });

  it("commands of many devices at once go in a few calls, never more than four under way", async () => {
    const sims = new SimHidSource(
      Array.from({ length: 8 }, (_, i) => fixtureSim({ reportMs: 1 }, { key: `kb${i}` })),
    );
    const service = inMemory(sims);
    const source = new ProtoHidSource(service.client);
    try {
      const transports = await Promise.all((await source.list()).map((info) => source.open(info)));
      const conns = transports.map(connectionOver);
      for (let round = 0; round < 3; round++) {
        const replies = await Promise.all(conns.map((conn) => conn.commonMsgs(reads(3), Bit7)));
        expect(replies.map((r) => r.length)).toEqual(new Array(8).fill(3));
      }
      expect(service.calls.peak).toBeLessThanOrEqual(MAX_CALLS);
      // Without sharing there would be 24 calls, one per device and round. The exact number
      // depends on how the commands fall together, so only the bound is checked.
      expect(service.calls.commands).toBeLessThan(3 * 8);
      for (const conn of conns) conn.destory();
    } finally {
      await service.core.close();
    }
  });
});
