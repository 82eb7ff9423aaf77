// The timed keyboard work of the benches, free of Node's API so that the bench page in Chromium runs
// the same code as the benches in Node: the full read of the fixture keyboard by its controllers,
// and one key change from the edit of the record to the key's report taken by the keyboard, each
// over a transport given (the simulated keyboard itself, or the HID service's).

import type { HidTransport } from "../platform/hid/transport.ts";
import type { KeyConfig } from "../src/device/keyConfig.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";
import { keyboardBoardOver } from "../src/sync/keyboardBoard.fixture.ts";
import { median } from "./layerWrite.ts";

const READS = 21;
const CHANGES = 30;

/** Median time of the controllers' full read of the keyboard. */
export async function medianRead(transport: HidTransport): Promise<number> {
  const b = keyboardBoardOver(transport);
  const times: number[] = [];
  try {
    await b.runner.idle(); // the first read, as a warm-up
    if (!b.runner.isLoaded) throw new Error("the keyboard was not read");
    for (let i = 0; i < READS; i++) {
      const start = performance.now();
      await b.runner.reload();
      times.push(performance.now() - start);
      await b.runner.idle();
    }
    if (b.dj.KB改键设置.所有改键信息[0]?.profile !== 0) throw new Error("the read gave no key layer");
  } finally {
    b.end();
  }
  return median(times);
}

/**
 * Median time from the edit of one key in the record to the moment the keyboard took that key's
 * report: what a user waits for between a click and the key working.
 */
export async function medianKeyChange(transport: HidTransport): Promise<number> {
  const send = transport.sendFeatureReport.bind(transport);
  let taken: (() => void) | undefined;
  // The key report is command FEA_CMD_SET_KEYMATRIX with one key position in byte 2 (not 255).
  transport.sendFeatureReport = async (reportId, data) => {
    const ok = await send(reportId, data);
    if (ok && data[0] === CommonKbCommands.FEA_CMD_SET_KEYMATRIX && data[2] !== 255) taken?.();
    return ok;
  };
  const b = keyboardBoardOver(transport);
  const times: number[] = [];
  try {
    await b.runner.idle();
    const layer = b.dj.KB改键设置.所有改键信息[0];
    for (let i = 0; i < CHANGES + 1; i++) {
      const key: KeyConfig = {
        type: "ConfigKeyboard",
        original: "K04",
        index: 0,
        value: [0, 5 + (i % 2), 0],
      };
      const reached = new Promise<void>((resolve) => {
        taken = resolve;
      });
      const start = performance.now();
      layer.configs = [key];
      await reached;
      if (i > 0) times.push(performance.now() - start);
      await b.runner.idle();
    }
  } finally {
    taken = undefined;
    transport.sendFeatureReport = send;
    b.end();
  }
  return median(times);
}
