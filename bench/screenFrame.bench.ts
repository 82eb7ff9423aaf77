// A 16-bit screen frame (80 × 60 pixels, 172 chunks) written with progress to a simulated YC500
// keyboard that takes 1 ms per report, timed against its wire minimum: chunks × (the pre-send
// wait + 1 ms). What the connection adds per chunk must stay a small fraction of that. Beside it,
// the same two waits per chunk with no device code at all: a 1 ms timer fires late by a fraction
// of a millisecond, and that lateness alone is the floor of the first ratio.

import { SimHidTransport } from "../platform/hid/sim/simTransport.ts";
import { createSimYc500Kb } from "../platform/hid/sim/simYc500Kb.ts";
import { sleep } from "../src/common/clock.ts";
import { CHUNK_PAYLOAD_SIZE } from "../src/device/commandEncoding.ts";
import { KeyboardDeviceType } from "../src/device/deviceType.ts";
import { CommonKbYc500 } from "../src/device/protocol/CommonKbYc500.ts";
import { FAST_CHUNK_WAIT_MS, type ScreenFrame } from "../src/device/protocol/keyboardScreen.ts";
import { median, REPORT_MS } from "./layerWrite.ts";

const GOAL = 1.1;
const RUNS = 15;
const WIDTH = 80;
const HEIGHT = 60;

export default async function run(): Promise<boolean> {
  const sim = createSimYc500Kb({ base: [], fn: [] }, { reportMs: REPORT_MS, logLimit: 0 });
  const deviceType = new KeyboardDeviceType({
    id: 1,
    name: "bench",
    connect: "usb",
    filter: { vendorId: 0xf055, productId: 1 },
  });
  const kb = new CommonKbYc500(deviceType, { transport: new SimHidTransport(sim) });
  const data = Array.from({ length: WIDTH * HEIGHT * 2 }, (_, i) => i % 256);
  const frame: ScreenFrame = {
    currentFrame: 0,
    frameNum: 1,
    frameDelay: 0,
    data,
    left: 0,
    top: 0,
    right: WIDTH - 1,
    bottom: HEIGHT - 1,
  };
  const chunks = Math.ceil(data.length / CHUNK_PAYLOAD_SIZE);
  const times: number[] = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      if (!(await kb.getTFTLCDDataRGBImg("16", frame))) throw new Error("the keyboard was not ready");
      let last = 0;
      const start = performance.now();
      const ok = await kb.setTFTLCDDataRGBImg("16", frame, (p) => {
        last = p;
      });
      const ms = performance.now() - start;
      if (!ok || last !== 1) throw new Error("the frame write failed");
      if (i > 0) times.push(ms); // the first is a warm-up
    }
  } finally {
    kb.destory();
  }
  const timers: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    for (let c = 0; c < chunks; c++) {
      await sleep(FAST_CHUNK_WAIT_MS);
      await sleep(REPORT_MS);
    }
    timers.push(performance.now() - start);
  }
  const wire = chunks * (FAST_CHUNK_WAIT_MS + REPORT_MS);
  const ratio = median(times) / wire;
  console.log(
    `  16-bit frame of ${chunks} chunks, ${FAST_CHUNK_WAIT_MS} ms wait + ${REPORT_MS} ms per report: median ` +
      `${median(times).toFixed(1)} ms over a wire minimum of ${wire} ms -> ratio ${ratio.toFixed(3)} ` +
      `(goal < ${GOAL}) ${ratio < GOAL ? "ok" : "MISSED"}`,
  );
  console.log(
    `  the bare waits alone: median ${median(timers).toFixed(1)} ms -> ratio ${(median(timers) / wire).toFixed(3)}; ` +
      `the write over them ${(median(times) / median(timers)).toFixed(3)}`,
  );
  return ratio < GOAL;
}
