// Several devices writing at once over "proto" in Chromium with the page's client: 1, 2, 4 and 8
// simulated keyboards in the HID service's process, each writing the 10-chunk key layer at 1 ms
// per report at the same time. A browser keeps six connections to one address and the session
// holds one for good, so the figure shows whether the commands of many devices wait for one.

import { inChromium, onPage, verdict } from "./protoRig.ts";

const COUNTS = [1, 2, 4, 8];
const GOAL = 1.3;

export default async function run(): Promise<boolean> {
  const medians = await inChromium("writers", (page, service) =>
    onPage<number[]>(page, service, "parallel", COUNTS),
  );
  console.log("  devices writing the 10-chunk key layer at once over proto in Chromium, 1 ms per report");
  COUNTS.forEach((n, i) => {
    console.log(
      `  ${n} at once: ${medians[i].toFixed(2)} ms (${(medians[i] / medians[0]).toFixed(3)} x one)`,
    );
  });
  const ratio = medians[COUNTS.length - 1] / medians[0];
  console.log(`  8 devices against one ${verdict(ratio, GOAL)}`);
  return ratio <= GOAL;
}
