// The shipped HID service program, started as the interface starts it: copied into a user folder,
// run with the simulated devices on a free port, reached over gRPC-web, and ended or killed.

import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ProtoHidSource, type ProtoHidTransport } from "../platform/hid/protoTransport.ts";
import { connectHidService } from "../src/iot/hidServiceClient.ts";
import { IOT_STARTED, type IotFolders, type IotStartReply } from "../src/iot/iotStart.ts";
import { createIotOperations, type IotOperations } from "./iotOperations.ts";

const ORIGIN = "http://127.0.0.1:9";
let root: string;
let ops: IotOperations;
const call = async <T>(name: string, body: Record<string, unknown> = {}) => {
  const handler = ops.api.get(name);
  if (!handler) throw new Error(`no operation ${name}`);
  return (await handler(body)) as T;
};

async function start(): Promise<IotStartReply> {
  const { sourceFolder, targetFolder } = await call<IotFolders>("iot.paths");
  expect(await call("iot.copyFolder", { source: sourceFolder, target: targetFolder })).toBe(true);
  return call<IotStartReply>("iot.start");
}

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
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    req.on("error", fail);
    req.end();
  });
}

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
  ops = createIotOperations({ userDataDir: root, simulated: true, port: 0, log: () => {} });
  ops.interfaceReady(ORIGIN);
});
afterEach(async () => {
  await ops.stopAll();
});
afterAll(async () => {
  await ops.stopAll();
  rmSync(root, { recursive: true, force: true });
});

describe("the HID service program", () => {
  it("answers its version, starts once, serves the simulated devices and is ended by its starter", async () => {
    const { program } = await call<IotFolders>("iot.paths");
    await start();
    expect(await call("iot.programVersion", { path: program })).toMatch(/^v\d+$/);

    const reply = await call<IotStartReply>("iot.start");
    expect(reply.code).toBe(IOT_STARTED);
    expect(await call("iot.start")).toEqual(reply);
    expect(await call("iot.running")).toEqual(reply);
    const devices = await sourceOf(reply).list();
    expect(devices.map((d) => d.productName)).toEqual([
      "Torvelle K68 (simulated)",
      "Torvelle M1 (simulated)",
      "Torvelle K87 (simulated)",
      "Torvelle K61 HE (simulated)",
    ]);

    const pid = ops.running()?.pid ?? 0;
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
    await expect.poll(() => exited(pid), { timeout: 5000 }).toBe(true);
    await expect.poll(() => ops.running()).toBeUndefined();
  });

  it("killed in mid-stream: the waiting read and every later call end within the reply time", async () => {
    const reply = await start();
    const source = sourceOf(reply, 1500);
    const [keyboard] = await source.list();
    const transport = (await source.open(keyboard)) as ProtoHidTransport;
    expect(await transport.sendFeatureReport(0, new Uint8Array(64))).toBe(true);
    expect(transport.isOpen).toBe(true);

    const began = Date.now();
    const read = transport.receiveFeatureReport(0);
    process.kill(ops.running()?.pid ?? 0, "SIGKILL");
    await read;
    await expect.poll(() => transport.isOpen, { timeout: 3000 }).toBe(false);
    expect(await transport.sendFeatureReport(0, new Uint8Array(64))).toBe(false);
    expect(await transport.receiveFeatureReport(0)).toBeUndefined();
    expect(Date.now() - began).toBeLessThan(3000);
    await expect.poll(() => call("iot.running")).toBeNull();
  });
});
