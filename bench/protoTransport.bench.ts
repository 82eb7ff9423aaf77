// The same 10-chunk key-layer write to a simulated keyboard that takes 1 ms per report, once over
// the direct simulated transport and once over "proto": gRPC-web on loopback to the HID service in
// a process of its own, as the IoT manager runs it, over a keyboard with the same wire time. The
// IoT manager's road may cost at most half again the direct one. The verdict is the page's: the
// proto write runs in Chromium with the page's own client. Its direct write is timed in Node,
// where the service's keyboard runs: in the page, nested timers wait at least 4 ms, so a simulated
// keyboard there would take four times the service's wire time. Beside it, the proto write in Node
// with the page's client over Node's fetch and with Node's HTTP stack on a keep-alive agent. The
// write goes as one call that carries its reports; the time of one empty call shows what a call adds.

import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { Agent } from "node:http";
import { createInterface } from "node:readline";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { SimDevice, SimHidTransport } from "../platform/hid/sim/index.ts";
import { connectHidService, HID_SECRET_HEADER, HidServiceClient } from "../src/iot/hidServiceClient.ts";
import { launchBrowser } from "../test/e2e/support/browser.ts";
import { buildFixturePage } from "../test/e2e/support/buildPage.ts";
import { medianWrite, type ProtoTimes, protoWrite, REPORT_MS } from "./layerWrite.ts";
import { servePage } from "./servePage.ts";

const GOAL = 1.5;
const SECRET = "bench";

interface Service {
  child: ChildProcess;
  port: number;
  /** Ends the service; resolves to the number of reports its keyboard took. */
  stop(): Promise<number>;
}

async function startService(origin?: string): Promise<Service> {
  const script = new URL("./hidServiceProcess.ts", import.meta.url).pathname;
  const child = spawn(
    process.execPath,
    [...process.execArgv, script, String(REPORT_MS), ...(origin ? [origin] : [])],
    { env: { ...process.env, TORVELLE_BENCH_SECRET: SECRET }, stdio: ["pipe", "pipe", "inherit"] },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream })[Symbol.asyncIterator]();
  const first = String((await lines.next()).value);
  const port = Number(/^listening (\d+)$/.exec(first)?.[1]);
  if (!port) throw new Error(`the HID service did not start: ${first}`);
  return {
    child,
    port,
    async stop() {
      child.stdin?.end();
      const written = Number(/^written (\d+)$/.exec(String((await lines.next()).value))?.[1]);
      await once(child, "exit");
      return written;
    },
  };
}

/** The writes in Node: direct, and over proto with two clients. */
async function inNode(): Promise<{ direct: number; fetch: ProtoTimes; agent: ProtoTimes }> {
  const device = new SimDevice({ family: "bench", reportMs: REPORT_MS, info: { key: "kb" } });
  const direct = await medianWrite(new SimHidTransport(device));
  if (device.written().length !== direct.sent) throw new Error("the device did not get every chunk");
  const service = await startService();
  const agent = new Agent({ keepAlive: true });
  const baseUrl = `http://127.0.0.1:${service.port}`;
  try {
    const fetch = await protoWrite(connectHidService({ baseUrl, secret: SECRET }));
    const onAgent = await protoWrite(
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
    if ((await service.stop()) !== fetch.sent + onAgent.sent) {
      throw new Error("the service's device did not get every chunk");
    }
    return { direct: direct.ms, fetch, agent: onAgent };
  } finally {
    agent.destroy();
    service.child.kill();
  }
}

/** The proto write in Chromium with the page's own client. */
async function inChromium(): Promise<ProtoTimes> {
  const built = await buildFixturePage("protoWrite");
  const { server, origin } = await servePage(built.dir);
  const service = await startService(origin);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}${built.path}`);
    // An expression, not a function: the page runs it as it stands.
    const proto = (await page.evaluate(
      `window.protoBench.proto(${service.port}, ${JSON.stringify(SECRET)})`,
    )) as ProtoTimes;
    if ((await service.stop()) !== proto.sent)
      throw new Error("the service's device did not get every chunk");
    return proto;
  } finally {
    await browser.close();
    service.child.kill();
    server.close();
  }
}

export default async function run(): Promise<boolean> {
  const node = await inNode();
  const chromium = await inChromium();
  const line = (name: string, direct: number, r: ProtoTimes) => {
    const ratio = r.write / direct;
    console.log(
      `  ${name}: direct ${direct.toFixed(2)} ms, proto ${r.write.toFixed(2)} ms (one empty call` +
        ` ${r.call.toFixed(2)} ms) -> ratio ${ratio.toFixed(3)} (goal < ${GOAL}) ${ratio < GOAL ? "ok" : "MISSED"}`,
    );
    return ratio;
  };
  console.log(`  10-chunk layer write, ${REPORT_MS} ms per report`);
  const verdict = line("Chromium, the page's client", node.direct, chromium);
  line("Node, the page's client over Node's fetch", node.direct, node.fetch);
  line("Node, HTTP on a keep-alive agent", node.direct, node.agent);
  return verdict < GOAL;
}
