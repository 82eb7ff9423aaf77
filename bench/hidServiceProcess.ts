// The HID service in a process of its own, as the IoT manager runs it, over one simulated keyboard
// with the wire time per report given as the first argument and the Origin of the bench page, if
// any, as the second. Started by the proto bench: prints
// "listening <port>" once it serves, and when its standard input closes it prints
// "written <n>", the reports the keyboard took, and exits.

import { SimDevice, SimHidSource } from "../platform/hid/sim/index.ts";
import { startHidServer } from "../platform/iot-manager/server.ts";

const BENCH_SECRET_ENV = "TORVELLE_BENCH_SECRET";

const reportMs = Number(process.argv[2]);
const secret = process.env[BENCH_SECRET_ENV];
if (!(reportMs >= 0) || !secret) {
  process.stderr.write(`usage: ${BENCH_SECRET_ENV}=<secret> hidServiceProcess.ts <ms per report> [origin]\n`);
  process.exit(2);
}
const device = new SimDevice({ family: "bench", reportMs, info: { key: "kb" } });
const server = await startHidServer({
  source: new SimHidSource([device]),
  port: 0,
  secret,
  allowedOrigin: process.argv[3],
});
process.stdin.on("end", async () => {
  await server.close();
  process.stdout.write(`written ${device.written().length}\n`, () => process.exit(0));
});
process.stdin.resume();
process.stdout.write(`listening ${server.port}\n`);
