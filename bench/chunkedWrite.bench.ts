// A 10-chunk Fn-layer write against a simulated keyboard that takes 1 ms per report, timed against
// the wire minimum (10 × 1 ms plus the settle wait): the connection's own overhead must stay a
// small fraction of the wire time.

import { SimDevice, SimHidTransport } from "../platform/hid/sim/index.ts";
import { writeChunked } from "../src/device/chunkedWrite.ts";
import { kbFnLayerChunks } from "../src/device/chunkLayouts.ts";
import { DeviceConnection } from "../src/device/DeviceConnection.ts";
import { DeviceType } from "../src/device/deviceType.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";

const REPORT_MS = 1;
const CHUNKS = 10;
const RUNS = 30;
const GOAL = 1.1;

export default async function run(): Promise<boolean> {
  const device = new SimDevice({ family: "bench", reportMs: REPORT_MS });
  const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), {
    transport: new SimHidTransport(device),
  });
  const layer = Array.from({ length: 512 }, (_, i) => i % 256);
  const layout = kbFnLayerChunks(CommonKbCommands.FEA_CMD_SET_FN, 0, 0);
  const wire = CHUNKS * REPORT_MS + conn.VENDOR_SLEEP_TIME;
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
  if (device.written().length !== CHUNKS * (RUNS + 1)) throw new Error("the device did not get every chunk");
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const ratio = median / wire;
  console.log(
    `  10-chunk layer write, ${REPORT_MS} ms per report: median ${median.toFixed(2)} ms over a wire minimum of ${wire} ms` +
      ` -> ratio ${ratio.toFixed(3)} (goal < ${GOAL}) ${ratio < GOAL ? "ok" : "MISSED"}`,
  );
  return ratio < GOAL;
}
