// The same 10-chunk key-layer write to a simulated keyboard that takes 1 ms per report, once over
// the direct simulated transport and once over "proto": gRPC-web on loopback to the HID service in
// a process of its own, as the IoT manager runs it, over a keyboard with the same wire time. The
// IoT manager's road may cost at most half again the direct one. The proto write is timed with the
// page's own client (gRPC-web over fetch) and with Node's HTTP stack on a keep-alive agent; the time
// of one empty call shows the road's floor per report.

import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { Agent } from "node:http";
import { createInterface } from "node:readline";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { ProtoHidSource } from "../platform/hid/protoTransport.ts";
import { SimDevice, SimHidTransport } from "../platform/hid/sim/index.ts";
import type { HidTransport } from "../platform/hid/transport.ts";
import { writeChunked } from "../src/device/chunkedWrite.ts";
import { kbKeyLayerChunks } from "../src/device/chunkLayouts.ts";
import { DeviceConnection } from "../src/device/DeviceConnection.ts";
import { DeviceType } from "../src/device/deviceType.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";
import { connectHidService, HID_SECRET_HEADER, HidServiceClient } from "../src/iot/hidServiceClient.ts";

const REPORT_MS = 1;
const CHUNKS = 10;
const RUNS = 30;
const GOAL = 1.5;
const SECRET = "bench";

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Median time of the layer write; resolves with the number of reports it sent. */
async function medianWrite(transport: HidTransport): Promise<{ ms: number; sent: number }> {
  const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport });
  const layer = Array.from({ length: 512 }, (_, i) => i % 256);
  const layout = kbKeyLayerChunks(CommonKbCommands.FEA_CMD_SET_KEYMATRIX, 0, 0);
  const times: number[] = [];
  try {
    await writeChunked(conn, layout, layer); // warm-up
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const ok = await writeChunked(conn, layout, layer);
      times.push(performance.now() - start);
      if (!ok) throw new Error("the write failed");
    }
  } finally {
    conn.destory();
  }
  return { ms: median(times), sent: CHUNKS * (RUNS + 1) };
}

async function startService(): Promise<{ child: ChildProcess; port: number; lines: AsyncIterator<string> }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, new URL("./hidServiceProcess.ts", import.meta.url).pathname, String(REPORT_MS)],
    { env: { ...process.env, TORVELLE_BENCH_SECRET: SECRET }, stdio: ["pipe", "pipe", "inherit"] },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream })[Symbol.asyncIterator]();
  const first = await lines.next();
  const port = Number(/^listening (\d+)$/.exec(String(first.value))?.[1]);
  if (!port) throw new Error(`the HID service did not start: ${first.value}`);
  return { child, port, lines };
}

async function overProto(client: HidServiceClient): Promise<{ write: number; call: number; sent: number }> {
  const source = new ProtoHidSource(client);
  const calls: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    await source.list();
    calls.push(performance.now() - start);
  }
  const [info] = await source.list();
  const transport = await source.open(info);
  try {
    const { ms, sent } = await medianWrite(transport);
    return { write: ms, call: median(calls.slice(50)), sent };
  } finally {
    await transport.close();
  }
}

export default async function run(): Promise<boolean> {
  const device = new SimDevice({ family: "bench", reportMs: REPORT_MS, info: { key: "kb" } });
  const direct = await medianWrite(new SimHidTransport(device));
  if (device.written().length !== direct.sent) throw new Error("the device did not get every chunk");

  const service = await startService();
  const agent = new Agent({ keepAlive: true });
  const baseUrl = `http://127.0.0.1:${service.port}`;
  let page: Awaited<ReturnType<typeof overProto>>;
  let node: Awaited<ReturnType<typeof overProto>>;
  try {
    page = await overProto(connectHidService({ baseUrl, secret: SECRET }));
    node = await overProto(
      new HidServiceClient(
        createGrpcWebTransport({
          baseUrl,
          httpVersion: "1.1",
          useBinaryFormat: true,
          nodeOptions: { agent },
        }),
        { headers: { [HID_SECRET_HEADER]: SECRET } },
      ),
    );
  } finally {
    agent.destroy();
    service.child.stdin?.end();
  }
  const written = Number(/^written (\d+)$/.exec(String((await service.lines.next()).value))?.[1]);
  await once(service.child, "exit");
  if (written !== page.sent + node.sent) throw new Error("the service's device did not get every chunk");

  const line = (name: string, r: typeof page) => {
    const ratio = r.write / direct.ms;
    console.log(
      `  proto, ${name}: ${r.write.toFixed(2)} ms (one empty call ${r.call.toFixed(2)} ms)` +
        ` -> ratio ${ratio.toFixed(3)} (goal < ${GOAL}) ${ratio < GOAL ? "ok" : "MISSED"}`,
    );
    return ratio;
  };
  console.log(`  10-chunk layer write, ${REPORT_MS} ms per report: direct ${direct.ms.toFixed(2)} ms`);
  const pageRatio = line("the page's client over fetch", page);
  line("Node HTTP, keep-alive agent", node);
  return pageRatio < GOAL;
}
