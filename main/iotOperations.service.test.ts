// The shipped HID service program, started as the interface starts it: copied into a user folder,
// run with the simulated devices on a free port, reached over gRPC-web, and ended or killed.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ProtoHidSource, type ProtoHidTransport } from "../platform/hid/protoTransport.ts";
import { SIMULATED_DEVICES } from "../platform/hid/sim/simulatedDevices.ts";
import { MAX_REQUEST_BYTES } from "../platform/iot-manager/server.ts";
import { CommandEncoding, encodeCommand } from "../src/device/commandEncoding.ts";
import { connectHidService, MAX_BATCH_REPORTS } from "../src/iot/hidServiceClient.ts";
import { IOT_STARTED, type IotFolders, type IotStartReply } from "../src/iot/iotStart.ts";
import { createIotOperations, type IotOperations } from "./iotOperations.ts";

/**
 * Used only as a string: interfaceReady hands it to the service as its --origin argument, and the
 * Origin test sends it as a header. No test connects to it.
 */
const ORIGIN = "http://127.0.0.1:9";
let root: string;
let ops: IotOperations;
/**
 * Goes through the operation table, as the interface does. The cast to T is unchecked, so the
 * expectations have to prove the shape.
 */
const call = async <T>(name: string, body: Record<string, unknown> = {}) => {
  const handler = ops.api.get(name);
  if (!handler) throw new Error(`no operation ${name}`);
  return (await handler(body)) as T;
};

/**
 * The copy has to come first: iot.start launches nothing unless the user's copy has the same files
 * and hashes as the shipped folder.
 */
async function start(): Promise<IotStartReply> {
  const { sourceFolder, targetFolder } = await call<IotFolders>("iot.paths");
  expect(await call("iot.copyFolder", { source: sourceFolder, target: targetFolder })).toBe(true);
  return call<IotStartReply>("iot.start");
}

/**
 * Opens a new client on each call. The reply time is a parameter because the test that kills the
 * service measures against it.
 */
function sourceOf(reply: IotStartReply, replyTimeoutMs = 1000) {
  const client = connectHidService({ baseUrl: `http://127.0.0.1:${reply.port}`, secret: reply.secret });
  return new ProtoHidSource(client, { replyTimeoutMs, openTimeoutMs: 3000 });
}

/** Status of a bare POST to the service's sendMsg with the given headers. */
function status(port: number, headers: Record<string, string>, method = "POST"): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      { host: "127.0.0.1", port, method, path: "/hid.HidService/sendMsg", headers },
      (res) => {
        // Nobody reads the body, but a response left unread would keep its socket busy.
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    req.on("error", fail);
    req.end();
  });
}

/** The resident memory of a process, in bytes. */
function residentBytes(pid: number): number {
  // ps gives the resident size in units of 1,024 bytes, so an answer of 51200 becomes 52,428,800.
  // For a process that is gone ps fails, and this throws instead of returning a small number.
  return Number(execFileSync("ps", ["-o", "rss=", "-p", String(pid)], { encoding: "utf8" }).trim()) * 1024;
}

const MiB = 1024 * 1024;

/**
 * Posts to sendMsg the header of one gRPC-web frame that declares `declared` bytes and resolves to
 * the grpc-status answered to it. Then, as a hostile caller would, it goes on sending `more` bytes
 * while the service keeps the connection.
 */
function postFrame(
  port: number,
  secret: string,
  declared: number,
  more: number,
): Promise<string | undefined> {
  // Settles only when the socket closes and never rejects; if the service hangs up without an
  // answer, the result is undefined.
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1");
    const part = Buffer.alloc(MiB, 0x55);
    let status: string | undefined;
    let reply = "";
    let written = 0;
    // Runs only after the status has arrived. A write that returns false means the socket's buffer
    // is full, so the loop waits for drain instead of piling the bytes up in this process, which
    // would say nothing about the service. It stops once the connection is gone.
    const pump = () => {
      while (written < more && !socket.destroyed) {
        written += part.length;
        if (!socket.write(`${part.length.toString(16)}\r\n`) || !socket.write(part) || !socket.write("\r\n"))
          return void socket.once("drain", pump);
      }
      socket.end();
    };
    socket.on("connect", () => {
      // A gRPC-web frame starts with one flag byte, left 0 here, and a four-byte big-endian
      // length. A declared 2 ** 31 - 1 gives 00 7f ff ff ff. These five bytes are the chunk
      // announced by the "5" that ends the request text.
      const head = Buffer.alloc(5);
      head.writeUInt32BE(declared, 1);
      socket.write(
        `POST /hid.HidService/sendMsg HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nx-hid-secret: ${secret}\r\n` +
          "content-type: application/grpc-web+proto\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n",
      );
      socket.write(head);
      socket.write("\r\n");
    });
    // The answer may come in pieces, so the text is collected before it is searched; latin1 keeps
    // one character per byte whatever the frames hold. Only the first status found starts the
    // pump, so the status was given with nothing but the frame's header sent.
    socket.on("data", (data) => {
      reply += data.toString("latin1");
      const found = /grpc-status: ?(\d+)/.exec(reply)?.[1];
      if (found !== undefined && status === undefined) {
        status = found;
        pump();
      }
    });
    // The service may reset the connection while bytes are still being sent. Without a listener
    // that error would be thrown; here the close that follows settles the promise.
    socket.on("error", () => socket.destroy());
    socket.on("close", () => done(status));
  });
}

/**
 * Signal 0 delivers nothing and only asks whether the process exists; kill throws when it does
 * not.
 */
function exited(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "iot-service-"));
  // Port 0 lets the system choose a free port, which launch reads from the program's "listening"
  // line. Only the user's folder is temporary; the shipped folder is the application's own.
  ops = createIotOperations({ userDataDir: root, simulated: true, port: 0, log: () => {} });
  // A start waits for this address and fails if it does not come in time. It is given once and
  // holds for every later start.
  ops.interfaceReady(ORIGIN);
});
// A service left running would be handed to the next test by iot.start, after start() had already
// replaced the folder it runs from.
afterEach(async () => {
  await ops.stopAll();
});
afterAll(async () => {
  await ops.stopAll();
  rmSync(root, { recursive: true, force: true });
});

// Each test starts the program as a process of its own, which takes seconds on a loaded machine.
describe("the HID service program", { timeout: 30_000 }, () => {
  it("answers its version, starts once, serves the simulated devices and is ended by its starter", async () => {
    const { program } = await call<IotFolders>("iot.paths");
    await start();
    expect(await call("iot.programVersion", { path: program })).toMatch(/^v\d+$/);

    // start() has already launched the service. Each launch makes a new random secret, so equal
    // replies mean that no second process was started.
    const reply = await call<IotStartReply>("iot.start");
    expect(reply.code).toBe(IOT_STARTED);
    expect(await call("iot.start")).toEqual(reply);
    expect(await call("iot.running")).toEqual(reply);
    const devices = await sourceOf(reply).list();
    // The order is compared too: other tests take the first entry as their keyboard.
    expect(devices.map((d) => d.productName)).toEqual([
      "Torvelle K68 (simulated)",
      "Torvelle M1 (simulated)",
      "Torvelle K87 (simulated)",
      "Torvelle 2.4G receiver (simulated)",
      "Torvelle K68 BT (simulated)",
      "Torvelle P1 (simulated)",
      "Torvelle A1 (simulated)",
      "Torvelle P68 (simulated)",
      "Torvelle K61 HE (simulated)",
      "Torvelle K85 HE (simulated)",
      "Torvelle K87 HE (simulated)",
      "Torvelle V88 (simulated)",
      "Torvelle V87 (simulated)",
      "Torvelle Y108 (simulated)",
      "Torvelle K102 HE (simulated)",
      "Torvelle K101 HE (simulated)",
      "Torvelle V66 (boot loader, simulated)",
    ]);

    // Read before the service is ended, because running() returns undefined afterwards.
    const pid = ops.running()?.pid ?? 0;
    // Counts only launched services, not the short run that read the version. It resolves after
    // the exit event, so the next line needs no polling.
    expect(await call("iot.endProcesses")).toBe(1);
    expect(exited(pid)).toBe(true);
    expect(await call("iot.running")).toBeNull();
  });

  it("serves browser calls only from the interface's Origin, with the secret, under its own address", async () => {
    const reply = await start();
    const port = reply.port ?? 0;
    const secret = { "x-hid-secret": reply.secret ?? "" };
    const grpcWeb = { "content-type": "application/grpc-web+proto", ...secret };
    expect(await status(port, { origin: ORIGIN, "access-control-request-method": "POST" }, "OPTIONS")).toBe(
      204,
    );
    // The first three rows fail on the Origin or a missing secret. The last two send no Origin,
    // which postFrame shows is accepted with the right secret, so there the wrong secret and the
    // foreign Host cause the refusal.
    for (const [headers, expected] of [
      [{ ...grpcWeb, origin: "http://127.0.0.1:1" }, 403],
      [{ ...grpcWeb, origin: "null" }, 403],
      [{ "content-type": "application/grpc-web+proto", origin: ORIGIN }, 403],
      [{ ...grpcWeb, "x-hid-secret": "wrong" }, 403],
      [{ ...grpcWeb, host: `localhost.attacker.test:${port}` }, 421],
    ] as const) {
      expect(await status(port, headers, "POST")).toBe(expected);
    }
  });

  it("shuts down on a shutdown request", async () => {
    const reply = await start();
    const pid = ops.running()?.pid ?? 0;
    const client = connectHidService({ baseUrl: `http://127.0.0.1:${reply.port}`, secret: reply.secret });
    for await (const _ of client.sendMsg({ op: { case: "shutdown", value: {} } })) {
      // The request ends without answers.
    }
    // The answer stream can end before the process does, so the exit is polled for.
    await expect.poll(() => exited(pid), { timeout: 5000 }).toBe(true);
    await expect.poll(() => ops.running()).toBeUndefined();
  });

  it("refuses a frame over the request cap before reading it, and its memory does not grow", async () => {
    const reply = await start();
    const pid = ops.running()?.pid ?? 0;
    const before = residentBytes(pid);
    // One length is far over the cap and the other a single byte over it, which pins the boundary.
    for (const declared of [2 ** 31 - 1, MAX_REQUEST_BYTES + 1]) {
      // 8: resource exhausted, answered to the frame's header before any of its bytes came.
      expect(await postFrame(reply.port ?? 0, reply.secret ?? "", declared, 128 * MiB)).toBe("8");
    }
    // Up to 256 MiB were offered over the two rounds, so a service that buffered them would go far
    // past this bound.
    expect(residentBytes(pid) - before).toBeLessThan(16 * MiB);
    // The service goes on serving.
    expect(await sourceOf(reply).list()).toHaveLength(SIMULATED_DEVICES.length);
  });

  it("holds its memory within a small bound of its start over 2,000 calls of 256 reports", async () => {
    const reply = await start();
    const pid = ops.running()?.pid ?? 0;
    const [keyboard] = await sourceOf(reply).list();
    const transport = (await sourceOf(reply).open(keyboard)) as ProtoHidTransport;
    // The method is optional on the transport, and taken off its object it would lose its this,
    // hence the bind.
    const send = transport.sendFeatureReports?.bind(transport);
    if (!send) throw new Error("the proto transport sends batches");
    // A read command: the keyboard takes it and keeps only its pending answer.
    const reports = Array.from({ length: MAX_BATCH_REPORTS }, () =>
      encodeCommand([0x97], CommandEncoding.Bit7),
    );
    const calls = async (n: number) => {
      for (let k = 0; k < n; k++) expect(await send(0, reports, 0)).toBe(MAX_BATCH_REPORTS);
    };
    // Warm-up: memory the runtime takes for its first calls is counted before the baseline, not as
    // growth.
    await calls(100);
    const start_ = residentBytes(pid);
    await calls(2000);
    // 48 MiB over 2,000 calls of 256 reports is about 98 bytes a report, so keeping even a small
    // object for each one would fail here.
    expect(residentBytes(pid) - start_).toBeLessThan(48 * MiB);
    await transport.close();
  }, 120_000);

  it("killed in mid-stream: the waiting read and every later call end within the reply time", async () => {
    const reply = await start();
    const source = sourceOf(reply, 1500);
    const [keyboard] = await source.list();
    const transport = (await source.open(keyboard)) as ProtoHidTransport;
    expect(await transport.sendFeatureReport(0, new Uint8Array(64))).toBe(true);
    expect(transport.isOpen).toBe(true);

    const began = Date.now();
    // Deliberately not awaited yet: the kill has to arrive while this read is pending.
    const read = transport.receiveFeatureReport(0);
    process.kill(ops.running()?.pid ?? 0, "SIGKILL");
    // The value is not checked, since an answer may have come before the kill; the read only has
    // to settle without throwing.
    await read;
    await expect.poll(() => transport.isOpen, { timeout: 3000 }).toBe(false);
    expect(await transport.sendFeatureReport(0, new Uint8Array(64))).toBe(false);
    expect(await transport.receiveFeatureReport(0)).toBeUndefined();
    // Two full waits of 1,500 ms would already reach this limit, so calls on the closed transport
    // must end at once.
    expect(Date.now() - began).toBeLessThan(3000);
    await expect.poll(() => call("iot.running")).toBeNull();
  });
});
