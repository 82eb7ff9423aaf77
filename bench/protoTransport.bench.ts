// The same 10-chunk key-layer write to a simulated keyboard that takes 1 ms per report, once over
// the direct simulated transport and once over "proto" (gRPC-web through the HID service on
// loopback): the IoT manager's road may cost at most half again the direct one.

import { ProtoHidSource } from "../platform/hid/protoTransport.ts";
import { SimDevice, SimHidSource, SimHidTransport } from "../platform/hid/sim/index.ts";
import type { HidTransport } from "../platform/hid/transport.ts";
import { startHidServer } from "../platform/iot-manager/server.ts";
import { writeChunked } from "../src/device/chunkedWrite.ts";
import { kbKeyLayerChunks } from "../src/device/chunkLayouts.ts";
import { DeviceConnection } from "../src/device/DeviceConnection.ts";
import { DeviceType } from "../src/device/deviceType.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";
import { connectHidService } from "../src/iot/hidServiceClient.ts";

const REPORT_MS = 1;
const CHUNKS = 10;
const RUNS = 30;
const GOAL = 1.5;
const SECRET = "bench";

async function medianWrite(transport: HidTransport, device: SimDevice): Promise<number> {
  const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport });
  const layer = Array.from({ length: 512 }, (_, i) => i % 256);
  const layout = kbKeyLayerChunks(CommonKbCommands.FEA_CMD_SET_KEYMATRIX, 0, 0);
  const before = device.written().length;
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
  if (device.written().length - before !== CHUNKS * (RUNS + 1)) {
    throw new Error("the device did not get every chunk");
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function run(): Promise<boolean> {
  const device = new SimDevice({ family: "bench", reportMs: REPORT_MS, info: { key: "kb" } });
  const direct = await medianWrite(new SimHidTransport(device), device);

  const server = await startHidServer({ source: new SimHidSource([device]), port: 0, secret: SECRET });
  let proto: number;
  try {
    const client = connectHidService({ baseUrl: `http://127.0.0.1:${server.port}`, secret: SECRET });
    const source = new ProtoHidSource(client);
    const [info] = await source.list();
    const transport = await source.open(info);
    try {
      proto = await medianWrite(transport, device);
    } finally {
      await transport.close();
    }
  } finally {
    await server.close();
  }
  const ratio = proto / direct;
  console.log(
    `  10-chunk layer write, ${REPORT_MS} ms per report: direct ${direct.toFixed(2)} ms, proto ${proto.toFixed(2)} ms` +
      ` -> ratio ${ratio.toFixed(3)} (goal < ${GOAL}) ${ratio < GOAL ? "ok" : "MISSED"}`,
  );
  return ratio < GOAL;
}
