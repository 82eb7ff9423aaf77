// The timed writes of the benches, free of Node's API so that the bench page in Chromium runs the
// same code as the benches in Node: a 10-chunk layer write, its median over the runs, the
// key-layer write over "proto" beside the time of one empty call, and several devices writing at
// once over "proto".

import { ProtoHidSource } from "../platform/hid/protoTransport.ts";
import type { HidTransport } from "../platform/hid/transport.ts";
import { type ChunkLayout, writeChunked } from "../src/device/chunkedWrite.ts";
import { kbKeyLayerChunks } from "../src/device/chunkLayouts.ts";
import { DeviceConnection } from "../src/device/DeviceConnection.ts";
import { DeviceType } from "../src/device/deviceType.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";
import type { HidServiceClient } from "../src/iot/hidServiceClient.ts";

export const REPORT_MS = 1;
export const CHUNKS = 10;
const RUNS = 30;

export const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

export interface WriteTimes {
  /** Median time of one write. */
  ms: number;
  /** Reports sent, warm-up included. */
  sent: number;
  /** The connection's settle wait, which a layout with `settle` adds to each write. */
  settleMs: number;
}

/** The 10-chunk write of `layout` (the key layer when left out), timed over the runs. */
export async function medianWrite(
  transport: HidTransport,
  layout: ChunkLayout = kbKeyLayerChunks(CommonKbCommands.FEA_CMD_SET_KEYMATRIX, 0, 0),
): Promise<WriteTimes> {
  const conn = new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport });
  const layer = Array.from({ length: 512 }, (_, i) => i % 256);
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
  return { ms: median(times), sent: CHUNKS * (RUNS + 1), settleMs: conn.VENDOR_SLEEP_TIME };
}

export interface ProtoTimes {
  write: number;
  /** One empty call (the device list of the service): what the road adds to a call. */
  call: number;
  sent: number;
}

/** The layer write over "proto" to the service's first device, and the time of one empty call. */
export async function protoWrite(client: HidServiceClient): Promise<ProtoTimes> {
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

/**
 * For each count n, the median time of n of the service's devices each writing the 10-chunk key
 * layer at once, over one session as the page has it.
 */
export async function parallelWrites(client: HidServiceClient, counts: readonly number[]): Promise<number[]> {
  const source = new ProtoHidSource(client);
  const transports = await Promise.all((await source.list()).map((info) => source.open(info)));
  const conns = transports.map(
    (transport) => new DeviceConnection(new DeviceType({ type: "keyboard", connect: "usb" }), { transport }),
  );
  const layout = kbKeyLayerChunks(CommonKbCommands.FEA_CMD_SET_KEYMATRIX, 0, 0);
  const layer = Array.from({ length: 512 }, (_, i) => i % 256);
  const writeAll = async (n: number) => {
    const results = await Promise.all(conns.slice(0, n).map((conn) => writeChunked(conn, layout, layer)));
    if (results.some((ok) => !ok)) throw new Error("a write failed");
  };
  try {
    if (conns.length < Math.max(...counts)) throw new Error(`the service has ${conns.length} devices`);
    await writeAll(conns.length); // warm-up, every connection of the browser opened
    const medians: number[] = [];
    for (const n of counts) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        await writeAll(n);
        times.push(performance.now() - start);
      }
      medians.push(median(times));
    }
    return medians;
  } finally {
    for (const conn of conns) conn.destory();
    await Promise.all(transports.map((t) => t.close()));
  }
}
