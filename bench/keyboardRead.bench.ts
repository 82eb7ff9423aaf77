// A full read of a simulated keyboard into its record (every read of the keyboard controllers) at
// 1 ms per report, timed against the wire minimum: the number of reports the read put on the wire
// times 1 ms. Two keyboards: the CommonKb fixture board and the magnetic YC500 board, whose read
// adds every magnetic key's record. The simulated wire itself runs on the platform's timers, which end a
// 1 ms wait somewhat late, so the same number of reports sent straight to the simulated keyboard
// is timed too: the read over that floor is what the connection, the controllers and the schedule
// add, and that is the goal.

import { CommandEncoding, encodeCommand, newCommand } from "../src/device/commandEncoding.ts";
import { CommonKbCommands } from "../src/device/protocol/CommonKb.ts";
import { CommonKbYc500Commands } from "../src/device/protocol/CommonKbYc500.ts";
import { magneticYc500Keyboard } from "../src/device/protocol/yc500Board.fixture.ts";
import { keyboardBoard } from "../src/sync/keyboardBoard.fixture.ts";

const REPORT_MS = 1;
const RUNS = 21;
const GOAL = 1.1;
const MAGNETIC_GOAL = 1.05;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

export default async function run(): Promise<boolean> {
  const plain = await measure(
    "full keyboard read",
    keyboardBoard({ reportMs: REPORT_MS }),
    newCommand(CommonKbCommands.FEA_CMD_GET_SLEEPTIME, 8),
    GOAL,
  );
  const magnetic = await measure(
    "full magnetic keyboard read",
    keyboardBoard({ keyboard: () => magneticYc500Keyboard({ reportMs: REPORT_MS }) }),
    newCommand(CommonKbYc500Commands.FEA_CMD_GET_MAGNETISM, 8),
    MAGNETIC_GOAL,
  );
  return plain && magnetic;
}

async function measure(
  name: string,
  b: ReturnType<typeof keyboardBoard>,
  readCommand: number[],
  goal: number,
): Promise<boolean> {
  const read = encodeCommand(readCommand, CommandEncoding.Bit7);
  const times: number[] = [];
  const floors: number[] = [];
  let reports = 0;
  try {
    await b.runner.idle(); // the first read, as a warm-up
    if (!b.runner.isLoaded) throw new Error("the keyboard was not read");
    for (let i = 0; i < RUNS; i++) {
      b.sim.log.length = 0;
      const start = performance.now();
      await b.runner.reload();
      times.push(performance.now() - start);
      await b.runner.idle();
      const log = b.sim.log.filter((e) => e.kind === "feature-write" || e.kind === "feature-read");
      if (log.some((e) => !e.ok)) throw new Error("a report of the read failed");
      if (log.some((e) => e.kind === "feature-write" && e.data[0] < 0x80)) {
        throw new Error("a read wrote to the keyboard");
      }
      if (reports !== 0 && log.length !== reports) throw new Error("the reads differ in their reports");
      reports = log.length;

      const floorStart = performance.now();
      for (let r = 0; r < reports; r += 2) {
        await b.sim.featureWrite(0, read);
        await b.sim.featureRead(0);
      }
      floors.push(performance.now() - floorStart);
    }
  } finally {
    b.end();
  }
  const time = median(times);
  const wire = reports * REPORT_MS;
  const floor = median(floors);
  const ratio = time / floor;
  console.log(
    `  ${name}, ${reports} reports at ${REPORT_MS} ms: median ${time.toFixed(2)} ms` +
      ` over a wire minimum of ${wire} ms -> ratio ${(time / wire).toFixed(3)};` +
      ` the simulated wire alone takes ${floor.toFixed(2)} ms (${(floor / wire).toFixed(3)})` +
      ` -> ratio over it ${ratio.toFixed(3)} (goal < ${goal}) ${ratio < goal ? "ok" : "MISSED"}`,
  );
  return ratio < goal;
}
