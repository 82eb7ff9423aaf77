/*
 * Drives a real `DeviceConnection` over a simulated HID transport, or over a hand-made receiver,
 * and checks both what its promises resolve to and what the simulated device logged. Each test
 * builds its own connection, mostly through `open`, and hands it to `live` so that it is destroyed
 * afterwards; the event buses are shared between tests, and a leftover subscriber would react in
 * the next one. Time is faked throughout: a promise that depends on a timer settles only after the
 * test advances the clock, so the order is start the call, advance, then await. A test that awaits
 * without advancing thereby also shows that the path waits for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerSimHandlers, SimDevice, SimHidTransport } from "../../platform/hid/sim/index.ts";
import { now } from "../common/clock.ts";
import { writeChunked } from "./chunkedWrite.ts";
import { kbFnLayerChunks, kbKeyLayerChunks } from "./chunkLayouts.ts";
import { CommandEncoding, newCommand } from "./commandEncoding.ts";
import {
  attachDeviceLinks,
  DeviceConnection,
  type ReceiverChannel,
  type ReceiverTarget,
} from "./DeviceConnection.ts";
import { DeviceType } from "./deviceType.ts";
import { ConnectionEventBus, type VendorEvent, VendorEventBus } from "./events.ts";
import { REPLY_TIME_MS, TRANSPORT_CALL_TIME_MS } from "./replyTime.ts";

const { Bit7 } = CommandEncoding;
/**
 * The command byte the echo handler is registered under. The tests send 0x33 where they want a
 * command that this family gives no answer to.
 */
const ECHO = 0x70;
// A test family whose one command answers with its own bytes plus one, so replies are recognisable.
registerSimHandlers("test-echo", [
  [
    ECHO,
    (ctx) => {
      // Byte 0 stays, so the reply names its command; the others go up by one and wrap, 255
      // becoming 0. A command of ECHO and zeros, padded to 64 bytes, therefore comes back as ECHO
      // followed by 63 ones, which is the reply most tests expect.
      ctx.reply(Array.from(ctx.command, (b, i) => (i === 0 ? b : (b + 1) % 256)));
      return undefined;
    },
  ],
]);

/** A family with a status read: the loop has something to run for it. */
class StatusReading extends DeviceConnection {
  statusReads = 0;
  /**
   * Overriding this method is what gives the object a status loop: the base class compares it with
   * its own empty version and keeps no timer when they are the same. The plain `DeviceConnection`
   * that `open` builds by default thus never has a loop timer.
   */
  protected override async ___getStatus(): Promise<void> {
    this.statusReads++;
  }
}

/**
 * `reportMs` is how long the simulated device takes per report. At the default 0 a write completes
 * without the clock moving; tests that need to act while a write is under way pass a few
 * milliseconds.
 */
function open<C extends DeviceConnection = DeviceConnection>(
  connect = "usb",
  type = "keyboard",
  reportMs = 0,
  Connection: new (record: DeviceType) => C = DeviceConnection as never,
) {
  const device = new SimDevice({ family: "test-echo", reportMs });
  const transport = new SimHidTransport(device);
  const record = new DeviceType({ name: "test", type, connect });
  // Must come before the constructor call: its default argument looks the links up by record, and
  // a record without an entry gives a connection with no transport.
  attachDeviceLinks(record, { transport });
  const conn = new Connection(record);
  return { device, transport, conn };
}

/**
 * Counts 1 to 255, then 0, then 1 again: `seq(512)` has its zeros at indexes 255 and 511.
 * Neighbouring bytes always differ, so a chunk cut one byte off shows up in the comparison.
 */
const seq = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) % 256);
let live: DeviceConnection[] = [];
const track = <T extends { conn: DeviceConnection }>(o: T) => {
  live.push(o.conn);
  return o;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Destroying comes before the real timers return, because the timers to be cleared belong to the
  // fake clock. Some tests have already destroyed their object, so `destory` has to bear a second
  // call.
  for (const c of live) c.destory();
  live = [];
  vi.useRealTimers();
});

describe("chunked writes through a device object, byte for byte on the device", () => {
  // 512 bytes in pieces of 56 make nine full chunks (504 bytes) and a tenth with the remaining 8.
  it("a 512-byte layer arrives as 10 chunks with the last one's 8 bytes and flag", async () => {
    const { device, conn } = track(open());
    const layer = seq(512);
    await expect(writeChunked(conn, kbKeyLayerChunks(0x09, 1, 0), layer)).resolves.toBe(true);
    const chunks = device.written();
    expect(chunks).toHaveLength(10);
    // In this layout byte 3 is the chunk's index, byte 4 its payload length and byte 5 is 1 on the
    // last chunk.
    expect(chunks.map((c) => c.slice(0, 8))).toEqual(
      Array.from({ length: 10 }, (_, i) => [0x09, 1, 255, i, i === 9 ? 8 : 56, i === 9 ? 1 : 0, 0, 0]),
    );
    // Ten payload areas of 56 bytes join to 560, so the padding is cut off before comparing with
    // the 512 sent.
    expect(chunks.flatMap((c) => c.slice(8)).slice(0, 512)).toEqual(layer);
    // The last report holds 8 header bytes and 8 data bytes, so its other 48 must be zero and not
    // remains of the chunk before.
    expect(chunks[9].slice(16)).toEqual(new Array(48).fill(0));
  });

  it("a 60-byte list arrives as two chunks, the second with 4 bytes and 52 zero bytes", async () => {
    const { device, conn } = track(open());
    const list = seq(60);
    await expect(writeChunked(conn, kbKeyLayerChunks(0x09), list)).resolves.toBe(true);
    expect(device.written()).toEqual([
      [0x09, 0, 255, 0, 56, 0, 0, 0, ...list.slice(0, 56)],
      [0x09, 0, 255, 1, 4, 1, 0, 0, ...list.slice(56), ...new Array(52).fill(0)],
    ]);
  });

  it("the empty Fn layer still goes as 10 chunks, then the settle wait", async () => {
    const { device, conn } = track(open());
    const start = now();
    const done = writeChunked(conn, kbFnLayerChunks(0x0a, 0, 0), []);
    // Stops one millisecond short of the settle wait: all ten chunks are out by then, but the
    // write must not have resolved yet.
    await vi.advanceTimersByTimeAsync(conn.VENDOR_SLEEP_TIME - 1);
    expect(device.written()).toHaveLength(10);
    let settled = false;
    void done.then(() => {
      settled = true;
    });
    // Moves no time but lets pending promise callbacks run, so that an early resolve would have
    // set `settled` before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(now() - start).toBe(conn.VENDOR_SLEEP_TIME);
    // The Fn layout sits one byte further along than the key layout: index in byte 4, length in
    // byte 5, last flag in byte 6. With an empty list the tenth chunk reads index 9, length 0,
    // flag 1.
    expect(device.written()[9].slice(0, 8)).toEqual([0x0a, 0, 0, 255, 9, 0, 1, 0]);
  });

  it("a refused third chunk ends the write: no fourth chunk and no settle wait", async () => {
    const { device, conn } = track(open());
    device.inject({ failNthWrite: 3 });
    const start = now();
    await expect(writeChunked(conn, kbFnLayerChunks(0x0a, 0, 0), seq(512))).resolves.toBe(false);
    // No time has passed, so a failed write skips the settle wait that follows a complete one.
    expect(now()).toBe(start);
    // The log also keeps refused writes, with `ok` false, while `written()` gives the accepted
    // ones. The entries end at index 2, which shows that nothing was tried after the refusal.
    expect(device.log.map((e) => [e.data[4], e.ok])).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ]);
  });

  it("a device that goes away in mid-write ends it with false after the last accepted chunk", async () => {
    const { device, conn } = track(open());
    device.inject({ disconnectAfterWrites: 4 });
    await expect(writeChunked(conn, kbKeyLayerChunks(0x09), seq(512))).resolves.toBe(false);
    expect(device.written()).toHaveLength(4);
    // Four accepted writes plus the fifth attempt that found the device gone; the other five
    // chunks are never tried.
    expect(device.log).toHaveLength(5);
    expect(device.log[4].ok).toBe(false);
  });

  it("fields take their values modulo the byte on the way out", async () => {
    const { device, conn } = track(open());
    const cmd = newCommand(0x33, 8);
    cmd[1] = 256;
    cmd[2] = 300.7;
    cmd[3] = -1;
    await conn.sendMsg(cmd, Bit7);
    // 256 wraps to 0, 300.7 loses its fraction and becomes 300 - 256 = 44, and -1 becomes 255. The
    // untouched fifth byte stays 0.
    expect(device.written()[0].slice(0, 5)).toEqual([0x33, 0, 44, 255, 0]);
    expect(device.written()[0]).toHaveLength(64);
  });
});

describe("sendMsg", () => {
  // A negative delay counts as none, since the send sleeps only for values above zero.
  it.each([
    [0, 0],
    [-5, 0],
    [30, 30],
  ])("delayMs %i waits %i ms before the write", async (delayMs, waited) => {
    const { device, conn } = track(open());
    const start = now();
    const sent = conn.sendMsg([0x33], Bit7, delayMs);
    await vi.advanceTimersByTimeAsync(30);
    await expect(sent).resolves.toBe(true);
    // Compares the time at which the device logged the write, because the clock is advanced by 30
    // ms in every row whatever the delay.
    expect(device.log[0].at - start).toBe(waited);
  });

  it("pauses the status loop for the send and starts it again after true, false and an exception", async () => {
    const { device, conn } = track(open("usb", "keyboard", 5, StatusReading));
    expect(conn.loopGetStatusTimer).toBeDefined();
    const sending = conn.sendMsg([0x33], Bit7);
    // Checked with no await in between: `sendMsg` stops the loop synchronously, before its first
    // wait, so a status read cannot slip in ahead of the send.
    expect(conn.loopGetStatusTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5);
    await expect(sending).resolves.toBe(true);
    expect(conn.loopGetStatusTimer).toBeDefined();

    // The count starts at the injection: one write has already gone out, and the next one is
    // refused.
    device.inject({ failNthWrite: 1 });
    const refused = conn.sendMsg([0x33], Bit7);
    await vi.advanceTimersByTimeAsync(5);
    await expect(refused).resolves.toBe(false);
    expect(conn.loopGetStatusTimer).toBeDefined();

    // 65 bytes are one more than a report holds. The send rejects, yet its `finally` block still
    // has to bring the loop back.
    await expect(conn.sendMsg(new Array(65).fill(1), Bit7)).rejects.toThrow(RangeError);
    expect(conn.loopGetStatusTimer).toBeDefined();
  });

  it("waits while blockCommonData is set and goes out at the first 100 ms poll after it falls", async () => {
    const { device, conn } = track(open());
    conn.blockCommonData = true;
    const start = now();
    const sent = conn.sendMsg([0x33], Bit7);
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.log).toHaveLength(0);
    // The poll at 1000 ms still saw the block, so the send goes out at the next one, 1100 ms after
    // the start.
    conn.blockCommonData = false;
    await vi.advanceTimersByTimeAsync(100);
    await expect(sent).resolves.toBe(true);
    expect(device.log[0].at - start).toBe(1100);
  });

  it("'bt' empties btReadDatas right before each write and collects what arrives after it", async () => {
    const { device, conn } = track(open("bt"));
    // A leftover from an earlier exchange; if it survived the write, the next reader would take it
    // for its own reply.
    conn.btReadDatas.push([9, 9]);
    const cmd = newCommand(ECHO, 8);
    await conn.sendMsg(cmd, Bit7);
    expect(device.written("bt-write")).toHaveLength(1);
    expect(conn.btReadDatas).toEqual([[ECHO, ...new Array(63).fill(1)]]);
    device.pushInput(0, [1, 2, 3]);
    expect(conn.btReadDatas).toHaveLength(2);
    // This command gets no answer, so the empty list afterwards shows that the write itself
    // dropped the two entries held before it.
    await conn.sendMsg([0x33], Bit7);
    expect(conn.btReadDatas).toEqual([]);
  });
});

describe("a transport call that never settles", () => {
  // Rows without a sixth value use the time limit of a transport call; the read row brings the
  // reply time instead. A stuck write gives false and a stuck read gives undefined.
  it.each([
    [
      "a feature write",
      "usb",
      "sendFeatureReport",
      (c: DeviceConnection) => c.sendMsg([ECHO, 1], Bit7),
      false,
    ],
    ["a Bluetooth write", "bt", "write", (c: DeviceConnection) => c.sendMsg([ECHO, 1], Bit7), false],
    [
      "a feature read",
      "usb",
      "receiveFeatureReport",
      (c: DeviceConnection) => c.commonMsg([ECHO, 1], Bit7),
      undefined,
      REPLY_TIME_MS,
    ],
  ] as const)(
    "%s fails after its time, and the next exchange goes out",
    async (_what, connect, method, call, failed, limit: number = TRANSPORT_CALL_TIME_MS) => {
      const { device, transport, conn } = track(open(connect));
      // Bound to the transport so that it still works when put back as a plain property.
      const real = transport[method].bind(transport);
      Object.assign(transport, {
        [method]: () => {
          // The stub puts the real method back on its first call, so exactly one call hangs and
          // the exchange after it meets a working transport.
          Object.assign(transport, { [method]: real });
          return new Promise(() => {});
        },
      });
      let settled = false;
      const stuck = call(conn).finally(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(stuck).resolves.toBe(failed);

      // Exchanges queue behind one another, so this send can go out only if the stuck one has
      // released the queue.
      const next = conn.sendMsg([0x33, 2], Bit7);
      await vi.advanceTimersByTimeAsync(0);
      await expect(next).resolves.toBe(true);
      expect(
        device
          .written(connect === "bt" ? "bt-write" : "feature-write")
          .at(-1)
          ?.slice(0, 2),
      ).toEqual([0x33, 2]);
    },
  );

  it("a batch of reports is given up once every report's reply time has passed", async () => {
    const { device, transport, conn } = track(open());
    let aborted: AbortSignal | undefined;
    Object.assign(transport, {
      sendFeatureReports: (_id: number, _reports: Uint8Array[], _gap: number, signal?: AbortSignal) => {
        aborted = signal;
        return new Promise<number>(() => {});
      },
    });
    const batch = conn.sendMsgs(
      [
        [0x33, 1],
        [0x33, 2],
      ],
      Bit7,
    );
    // The batch may take one call time more than it has reports: two reports without a gap give (2
    // + 1) times the call time.
    await vi.advanceTimersByTimeAsync(3 * TRANSPORT_CALL_TIME_MS);
    await expect(batch).resolves.toBe(0);
    // Giving up must also abort the signal passed to the transport; otherwise the transport could
    // go on sending reports while the next exchange runs.
    expect(aborted?.aborted).toBe(true);
    const next = conn.sendMsg([0x33, 3], Bit7);
    await vi.advanceTimersByTimeAsync(0);
    await expect(next).resolves.toBe(true);
    expect(device.written()).toEqual([[0x33, 3, ...new Array(62).fill(0)]]);
  });
});

describe("'24g' through the receiver link", () => {
  const REPLY = [0x33, ...new Array(63).fill(2)];
  function receiver(result = true) {
    const calls: { report: number[]; delayMs: number; target: ReceiverTarget }[] = [];
    const dongle: ReceiverChannel = {
      async sendMsg(report, _encoding, delayMs, target) {
        calls.push({ report: Array.from(report), delayMs, target });
        return result;
      },
      async readMsg() {
        return REPLY;
      },
    };
    return { dongle, calls };
  }

  // The mapping knows one special type: "keyboard" goes to the keyboard, and the rest, "dongle"
  // and "audio" included, go to the mouse.
  it.each([
    ["keyboard", "keyboard"],
    ["mouse", "mouse"],
    ["dongle", "mouse"],
    ["audio", "mouse"],
  ])("a %s sends to the target %s, with its delay handed to the receiver", async (type, target) => {
    const { dongle, calls } = receiver();
    const record = new DeviceType({ type, connect: "24g" });
    const conn = new DeviceConnection(record, { dongle });
    live.push(conn);
    await expect(conn.sendMsg([0x33, 300], Bit7, 7)).resolves.toBe(true);
    // The report reaches the receiver already encoded, with 300 wrapped to 44 and padding up to 64
    // bytes. The 7 ms are passed on and not slept here, as the clock never moves in this test.
    expect(calls).toEqual([{ report: [0x33, 44, ...new Array(62).fill(0)], delayMs: 7, target }]);
  });

  it("without a receiver every send is false at once, without the delay wait", async () => {
    const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "24g" }), {});
    live.push(conn);
    const start = now();
    await expect(conn.sendMsg([0x33], Bit7, 50)).resolves.toBe(false);
    await expect(conn.commonMsg([0x33], Bit7)).resolves.toBeUndefined();
    // The missing receiver is noticed before any sleep, so the 50 ms delay never starts.
    expect(now()).toBe(start);
  });

  it("commonMsg reads the reply through the receiver for its target", async () => {
    const { dongle } = receiver();
    const conn = new DeviceConnection(new DeviceType({ type: "mouse", connect: "24g" }), { dongle });
    live.push(conn);
    await expect(conn.commonMsg([0x33], Bit7)).resolves.toEqual(REPLY);
  });

  it("an unknown link kind counts as 'usb'", () => {
    const { conn } = track(open("serial"));
    expect(conn.CONNECT).toBe("usb");
  });
});

describe("commonMsg", () => {
  it("gives the device's reply for a 1-, 2- or 8-byte read", async () => {
    // The three lengths give the same reply, because each command is padded with zeros to 64 bytes
    // before it leaves.
    const { device, conn } = track(open());
    for (const length of [1, 2, 8]) {
      const reply = conn.commonMsg(newCommand(ECHO, length), Bit7);
      await vi.advanceTimersByTimeAsync(10);
      await expect(reply).resolves.toEqual([ECHO, ...new Array(63).fill(1)]);
    }
    expect(device.written().every((r) => r.length === 64)).toBe(true);
  });

  // An empty reply counts as no reply, but a 3-byte one is handed on as it came, without being
  // padded to a full report.
  it.each([
    ["no reply", { noReply: true }, undefined],
    ["a reply slower than the timeout", { replyDelayMs: 500 }, undefined],
    ["a short reply stays short (the decoders check the length)", { shortReply: 3 }, [ECHO, 1, 1]],
    ["an empty reply", { shortReply: 0 }, undefined],
  ])("%s", async (_name, faults, expected) => {
    const { device, conn } = track(open());
    device.inject(faults);
    const reply = conn.commonMsg(newCommand(ECHO, 8), Bit7);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(reply).resolves.toEqual(expected);
  });

  it("reads a USB reply as soon as its write went out, or after the pause the caller gives", async () => {
    const { device, conn } = track(open("usb", "keyboard", 1));
    for (const pause of [undefined, 10]) {
      // Emptied for each round, so that the first two entries are this round's write and read.
      device.log.length = 0;
      const reply = conn.commonMsg(newCommand(ECHO, 8), Bit7, pause);
      await vi.advanceTimersByTimeAsync(20);
      await expect(reply).resolves.toEqual([ECHO, ...new Array(63).fill(1)]);
      const [write, read] = device.log;
      // The read is logged one report time (1 ms) after the write, plus the pause: 1 ms in the
      // first round and 11 ms in the second.
      expect(read.at - write.at).toBe(1 + (pause ?? 0));
    }
  });

  it("'24g': the receiver waits 5 ms before it reads, or the pause the caller gives", async () => {
    const delays: number[] = [];
    const dongle: ReceiverChannel = {
      sendMsg: async () => true,
      async readMsg(delayMs) {
        delays.push(delayMs);
        return [ECHO];
      },
    };
    const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "24g" }), { dongle });
    live.push(conn);
    await conn.commonMsg([ECHO], Bit7);
    await conn.commonMsg([ECHO], Bit7, 10, 100);
    // The wait before the read is the receiver's job, so it appears here as an argument; the 100
    // ms reply timeout of the second call is not passed on.
    expect(delays).toEqual([5, 10]);
  });

  it("'bt': the reply comes as an input report", async () => {
    const { conn } = track(open("bt"));
    const reply = conn.commonMsg(newCommand(ECHO, 8), Bit7);
    await vi.advanceTimersByTimeAsync(10);
    await expect(reply).resolves.toEqual([ECHO, ...new Array(63).fill(1)]);
  });

  it("'bt': a link lost while the reply is on its way gives nothing, and the next exchange fails at once", async () => {
    const { device, conn } = track(open("bt", "keyboard", 5));
    const reply = conn.commonMsg(newCommand(ECHO, 8), Bit7);
    // At 6 ms the write, which takes 5 ms, has been accepted and its reply is still on the way.
    await vi.advanceTimersByTimeAsync(6);
    device.disconnect();
    // Losing the link does not itself end the wait for a Bluetooth reply; that wait runs until its
    // deadline, so the clock has to pass it.
    await vi.advanceTimersByTimeAsync(200);
    await expect(reply).resolves.toBeUndefined();
    const next = conn.commonMsg(newCommand(ECHO, 8), Bit7);
    // No time is needed now: the write is refused at once, and a failed write never starts waiting
    // for a reply.
    await vi.advanceTimersByTimeAsync(0);
    await expect(next).resolves.toBeUndefined();
  });

  it("'bt': no reply within the timeout gives nothing", async () => {
    const { device, conn } = track(open("bt"));
    device.inject({ noReply: true });
    const reply = conn.commonMsg(newCommand(ECHO, 8), Bit7, 10, 100);
    await vi.advanceTimersByTimeAsync(100);
    await expect(reply).resolves.toBeUndefined();
  });

  it("keeps a read's write and reply together when a send comes in between", async () => {
    const { device, conn } = track(open("usb", "keyboard", 2));
    const reply = conn.commonMsg(newCommand(ECHO, 8), Bit7);
    const send = conn.sendMsg([0x33], Bit7);
    await vi.advanceTimersByTimeAsync(50);
    await expect(reply).resolves.toEqual([ECHO, ...new Array(63).fill(1)]);
    await expect(send).resolves.toBe(true);
    // The send was asked for while the first exchange was still running, yet it comes after the
    // read. Had it gone between write and read, the read could have returned the answer to the
    // wrong command.
    expect(device.log.map((e) => e.kind)).toEqual(["feature-write", "feature-read", "feature-write"]);
  });
});

describe("input reports", () => {
  it("a burst of notifications gives one VendorEvent per kind", async () => {
    const { device, conn } = track(open());
    const events: VendorEvent[] = [];
    const handler = (e: VendorEvent) => events.push(e);
    VendorEventBus.subscribe(handler);
    device.pushInput(conn.NOTIFY_REPORT_ID, [0x01]);
    device.pushInput(conn.NOTIFY_REPORT_ID, [0x01]);
    device.pushInput(conn.NOTIFY_REPORT_ID, [0x04]);
    device.pushInput(conn.NOTIFY_REPORT_ID, [0x7f]);
    // The first notification starts the gathering time and later ones do not extend it. The codes
    // 1, 1, 4 and 0x7f collapse to two events in order of first arrival; 0x7f has no entry in the
    // code table and is dropped.
    await vi.advanceTimersByTimeAsync(conn.NOTIFY_GATHER_TIME);
    VendorEventBus.unsubscribe(handler);
    expect(events).toEqual([{ type: "切换DPI" }, { type: "切灯效" }]);
  });

  it("hands other input reports to the receive callbacks", async () => {
    const { device, conn } = track(open());
    const got: number[][] = [];
    conn.onRecv((d) => got.push(d));
    device.pushInput(0, [7, 8]);
    // Callbacks are called from a zero-delay timer and not inside `pushInput`, so the clock has to
    // run once before anything arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([[7, 8]]);
  });

  it("a detached device's status loop stops, and starts again when it is back", () => {
    const { transport, conn } = track(open("usb", "keyboard", 0, StatusReading));
    // The event carries this transport's own key; a connection ignores events with another key.
    ConnectionEventBus.publish({ type: "detached", key: transport.info.key });
    expect(conn.loopGetStatusTimer).toBeUndefined();
    ConnectionEventBus.publish({ type: "attached", key: transport.info.key });
    expect(conn.loopGetStatusTimer).toBeDefined();
  });
});

describe("the status loop", () => {
  it("reads the status once a period and once soon after the device tells of a change", async () => {
    const { conn } = track(open("usb", "keyboard", 0, StatusReading));
    await vi.advanceTimersByTimeAsync(conn.STATUS_LOOP_TIME * 2);
    expect(conn.statusReads).toBe(2);
    VendorEventBus.publish({ type: "切换DPI" });
    // The loop has read at 1000 and 2000 ms and is next due at 3000. The third read, at 2200 ms,
    // can therefore come only from the event.
    await vi.advanceTimersByTimeAsync(200);
    expect(conn.statusReads).toBe(3);
  });

  it("keeps no timer for a family whose status read is empty, through sends and device events", async () => {
    const { conn } = track(open());
    expect(conn.loopGetStatusTimer).toBeUndefined();
    const sent = conn.sendMsg([0x33], Bit7);
    await vi.advanceTimersByTimeAsync(0);
    await expect(sent).resolves.toBe(true);
    VendorEventBus.publish({ type: "切换DPI" });
    // Counts every fake timer and not just the loop's, so the send's time limit must have been
    // cleared as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("destory", () => {
  it("ends timers, subscriptions, listening and callbacks, and blocks for good", async () => {
    const { device, conn } = track(open("bt"));
    // Taken after the connection subscribed, which is why the sizes are expected to fall by one.
    const vendorBefore = VendorEventBus.size;
    const connBefore = ConnectionEventBus.size;
    const got: number[][] = [];
    conn.onRecv((d) => got.push(d));
    // Leaves work pending before the end: this report starts the gathering timer, and the next one
    // fills `btReadDatas` and queues a delivery to the callback.
    device.pushInput(conn.NOTIFY_REPORT_ID, [0x02]);
    device.pushInput(0, [1]);
    conn.___getStatusLater();
    conn.destory();
    expect(VendorEventBus.size).toBe(vendorBefore - 1);
    expect(ConnectionEventBus.size).toBe(connBefore - 1);
    expect(conn.btReadDatas).toEqual([]);
    expect(conn.blockCommonData).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    device.pushInput(0, [2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([]);
    expect(conn.btReadDatas).toEqual([]);
  });

  it("a send on a destroyed object is false at once and never reaches the device", async () => {
    const { device, conn } = track(open());
    conn.destory();
    await expect(conn.sendMsg([0x33], Bit7)).resolves.toBe(false);
    await expect(conn.commonMsg([ECHO], Bit7)).resolves.toBeUndefined();
    expect(device.log).toEqual([]);
    expect(conn.loopGetStatusTimer).toBeUndefined();
  });

  it("a send waiting on the block resolves false when the object is destroyed", async () => {
    const { device, conn } = track(open());
    conn.blockCommonData = true;
    const sent = conn.sendMsg([0x33], Bit7);
    // Lies between two polls of the block. The object is destroyed at 250 ms, and the poll at 300
    // ms notices it and ends the wait with false.
    await vi.advanceTimersByTimeAsync(250);
    conn.destory();
    await vi.advanceTimersByTimeAsync(100);
    await expect(sent).resolves.toBe(false);
    expect(device.log).toEqual([]);
  });

  it("a send in flight ends, but does not start the status loop again", async () => {
    const { device, conn } = track(open("usb", "keyboard", 10));
    const sent = conn.sendMsg([0x33], Bit7);
    await vi.advanceTimersByTimeAsync(5);
    conn.destory();
    await vi.advanceTimersByTimeAsync(10);
    // The write was already with the transport when the object was destroyed at 5 ms, so it keeps
    // the transport's answer: the device takes the report at 10 ms and the send is true.
    await expect(sent).resolves.toBe(true);
    expect(device.log).toHaveLength(1);
    expect(conn.loopGetStatusTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a send delayed before its write never reaches the device once destroyed", async () => {
    const { device, conn } = track(open());
    const sent = conn.sendMsg([0x33], Bit7, 50);
    await vi.advanceTimersByTimeAsync(10);
    conn.destory();
    // The sleep is not cut short by `destory`. It runs to its end at 50 ms, and the check made
    // after it is what keeps the report from leaving.
    await vi.advanceTimersByTimeAsync(50);
    await expect(sent).resolves.toBe(false);
    expect(device.log).toEqual([]);
  });
});
