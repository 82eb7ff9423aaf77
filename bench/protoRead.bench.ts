// The full read of the fixture keyboard by its controllers (every read of the keyboard
// controllers: layers, options, sleep times and the rest), and one key change from the edit of
// the record to the keyboard taking the key's report, each at 1 ms per report: direct in Node, and
// over "proto" to the HID service in a process of its own with the page's client, in Chromium and
// in Node. The direct times are taken in Node, where the service's keyboard runs (the page's
// nested timers wait at least 4 ms).

import { ProtoHidSource } from "../platform/hid/protoTransport.ts";
import { SimHidTransport } from "../platform/hid/sim/index.ts";
import { fixtureSim } from "../src/device/protocol/commonKbBoard.fixture.ts";
import { medianKeyChange, medianRead } from "./keyboardRig.ts";
import { REPORT_MS } from "./layerWrite.ts";
import { inChromium, onPage, startService, verdict } from "./protoRig.ts";

const CHROMIUM_GOAL = 1.5;
const NODE_GOAL = 1.3;

async function overProtoInNode(): Promise<{ read: number; keyChange: number }> {
  const service = await startService("keyboard");
  try {
    const source = new ProtoHidSource(service.client());
    const [info] = await source.list();
    const read = await medianRead(await source.open(info));
    const keyChange = await medianKeyChange(await source.open(info));
    return { read, keyChange };
  } finally {
    service.kill();
  }
}

export default async function run(): Promise<boolean> {
  const read = await medianRead(new SimHidTransport(fixtureSim({ reportMs: REPORT_MS })));
  const keyChange = await medianKeyChange(new SimHidTransport(fixtureSim({ reportMs: REPORT_MS })));
  const node = await overProtoInNode();
  const chromium = await inChromium("keyboard", async (page, service) => ({
    read: await onPage<number>(page, service, "read"),
    keyChange: await onPage<number>(page, service, "keyChange"),
  }));
  const inChromiumRatio = chromium.read / read;
  const inNodeRatio = node.read / read;
  console.log(`  full keyboard read, ${REPORT_MS} ms per report: direct ${read.toFixed(2)} ms`);
  console.log(
    `  Chromium, the page's client: ${chromium.read.toFixed(2)} ms ${verdict(inChromiumRatio, CHROMIUM_GOAL)}`,
  );
  console.log(
    `  Node, the page's client over Node's fetch: ${node.read.toFixed(2)} ms ${verdict(inNodeRatio, NODE_GOAL)}`,
  );
  console.log(
    `  one key change, edit to report taken: direct ${keyChange.toFixed(2)} ms,` +
      ` proto in Chromium ${chromium.keyChange.toFixed(2)} ms, proto in Node ${node.keyChange.toFixed(2)} ms`,
  );
  return inChromiumRatio <= CHROMIUM_GOAL && inNodeRatio <= NODE_GOAL;
}
