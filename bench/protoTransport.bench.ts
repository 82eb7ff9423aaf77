// The same 10-chunk key-layer write to a simulated keyboard that takes 1 ms per report, once over
// the direct simulated transport and once over "proto": gRPC-web on loopback to the HID service in
// a process of its own, as the IoT manager runs it, over a keyboard with the same wire time. The
// verdict is the page's: the proto write runs in Chromium with the page's own client. Its direct
// write is timed in Node, where the service's keyboard runs: in the page, nested timers wait at
// least 4 ms, so a simulated keyboard there would take four times the service's wire time. Beside
// it, the proto write in Node with the page's client over Node's fetch and with Node's HTTP stack
// on a keep-alive agent. The write goes as one call that carries its reports; the time of one
// empty call shows what a call adds.

import { Agent } from "node:http";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { SimDevice, SimHidTransport } from "../platform/hid/sim/index.ts";
import { HID_SECRET_HEADER, HidServiceClient } from "../src/iot/hidServiceClient.ts";
import { medianWrite, type ProtoTimes, protoWrite, REPORT_MS } from "./layerWrite.ts";
import { inChromium, onPage, SECRET, startService, verdict } from "./protoRig.ts";

const GOAL = 1.3;

/** The writes in Node: direct, and over proto with two clients. */
async function inNode(): Promise<{ direct: number; fetch: ProtoTimes; agent: ProtoTimes }> {
  const device = new SimDevice({ family: "bench", reportMs: REPORT_MS, info: { key: "kb" } });
  const direct = await medianWrite(new SimHidTransport(device));
  if (device.written().length !== direct.sent) throw new Error("the device did not get every chunk");
  const service = await startService("writer");
  const agent = new Agent({ keepAlive: true });
  try {
    const fetch = await protoWrite(service.client());
    const onAgent = await protoWrite(
      new HidServiceClient(
        createGrpcWebTransport({
          baseUrl: `http://127.0.0.1:${service.port}`,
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
    service.kill();
  }
}

export default async function run(): Promise<boolean> {
  const node = await inNode();
  const chromium = await inChromium("writer", async (page, service) => {
    const proto = await onPage<ProtoTimes>(page, service, "proto");
    if ((await service.stop()) !== proto.sent)
      throw new Error("the service's device did not get every chunk");
    return proto;
  });
  const line = (name: string, direct: number, r: ProtoTimes) => {
    const ratio = r.write / direct;
    console.log(
      `  ${name}: direct ${direct.toFixed(2)} ms, proto ${r.write.toFixed(2)} ms (one empty call` +
        ` ${r.call.toFixed(2)} ms) ${verdict(ratio, GOAL)}`,
    );
    return ratio;
  };
  console.log(`  10-chunk layer write, ${REPORT_MS} ms per report`);
  const ratio = line("Chromium, the page's client", node.direct, chromium);
  line("Node, the page's client over Node's fetch", node.direct, node.fetch);
  line("Node, HTTP on a keep-alive agent", node.direct, node.agent);
  return ratio <= GOAL;
}
