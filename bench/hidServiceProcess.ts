// The HID service in a process of its own, as the IoT manager runs it, over a set of simulated
// devices: "writer" (one device that takes any report), "writers" (eight of them) or "keyboard"
// (the fixture keyboard), with the wire time per report as the second argument and the Origin of
// the bench page, if any, as the third. Started by the proto benches: prints "listening <port>"
// once it serves, and when its standard input closes it prints "written <n>", the reports its
// devices took, and exits.

import { SimDevice, SimHidSource } from "../platform/hid/sim/index.ts";
import { startHidServer } from "../platform/iot-manager/server.ts";
import { fixtureSim } from "../src/device/protocol/commonKbBoard.fixture.ts";

const BENCH_SECRET_ENV = "TORVELLE_BENCH_SECRET";

const DEVICE_SETS = ["writer", "writers", "keyboard"];
const WRITERS = 8;

const [set, ms, origin] = process.argv.slice(2);
const reportMs = Number(ms);
const secret = process.env[BENCH_SECRET_ENV];
if (!DEVICE_SETS.includes(set) || !(reportMs >= 0) || !secret) {
  process.stderr.write(
    `usage: ${BENCH_SECRET_ENV}=<secret> hidServiceProcess.ts ${DEVICE_SETS.join("|")} <ms per report> [origin]\n`,
  );
  process.exit(2);
}
const writer = (key: string) => new SimDevice({ family: "bench", reportMs, info: { key } });
const devices =
  set === "keyboard"
    ? [fixtureSim({ reportMs }, { key: "keyboard" })]
    : set === "writers"
      ? Array.from({ length: WRITERS }, (_, i) => writer(`kb${i}`))
      : [writer("kb")];
const server = await startHidServer({
  source: new SimHidSource(devices),
  port: 0,
  secret,
  allowedOrigin: origin,
});
process.stdin.on("end", async () => {
  await server.close();
  const written = devices.reduce((sum, device) => sum + device.written().length, 0);
  process.stdout.write(`written ${written}\n`, () => process.exit(0));
});
process.stdin.resume();
process.stdout.write(`listening ${server.port}\n`);
