// A 10-chunk Fn-layer write against a simulated keyboard that takes 1 ms per report, timed against
// the wire minimum (10 × 1 ms plus the settle wait): the connection's own overhead must stay a
// small fraction of the wire time.

import { SimDevice, SimHidTransport } from "../platform/hid/sim/index.ts";
import { kbFnLayerChunks } from "../src/device/chunkLayouts.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";
import { CHUNKS, medianWrite, REPORT_MS } from "./layerWrite.ts";

const GOAL = 1.1;

export default async function run(): Promise<boolean> {
  const device = new SimDevice({ family: "bench", reportMs: REPORT_MS });
  const layout = kbFnLayerChunks(CommonKbCommands.FEA_CMD_SET_FN, 0, 0);
  const { ms: median, sent, settleMs } = await medianWrite(new SimHidTransport(device), layout);
  if (device.written().length !== sent) throw new Error("the device did not get every chunk");
  const wire = CHUNKS * REPORT_MS + settleMs;
  const ratio = median / wire;
  console.log(
    `  10-chunk layer write, ${REPORT_MS} ms per report: median ${median.toFixed(2)} ms over a wire minimum of ${wire} ms` +
      ` -> ratio ${ratio.toFixed(3)} (goal < ${GOAL}) ${ratio < GOAL ? "ok" : "MISSED"}`,
  );
  return ratio < GOAL;
}
