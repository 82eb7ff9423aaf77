// Eight keyboards over the HID service in Chromium with the page's own client: all are read, and
// each takes a key change while the others write. The page reaches the service through a counting
// pass-through, which shows that the page never had six requests under way at once: Chromium keeps
// six connections to one address, so no command waited for one.

import { rmSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { servePage } from "../../bench/servePage.ts";
import { SimHidSource } from "../../platform/hid/sim/index.ts";
import { simFnLayer, simKeyLayer } from "../../platform/hid/sim/simCommonKb.ts";
import { type HidServer, startHidServer } from "../../platform/iot-manager/server.ts";
import { entryAt } from "../../src/device/keyMatrix.ts";
import { fixtureSim, P } from "../../src/device/protocol/commonKbBoard.fixture.ts";
import { launchBrowser } from "./support/browser.ts";
import { buildFixturePage } from "./support/buildPage.ts";

const SECRET = "devices-test";
const sims = Array.from({ length: 8 }, (_, i) => fixtureSim({ reportMs: 1 }, { key: `kb${i}` }));
let service: HidServer;
let proxy: Server;
let page: { server: Server; origin: string };
let built: { dir: string; path: string };
const inFlight = { now: 0, peak: 0, total: 0 };

/** Forwards every request to the service as it came, counting those under way. */
function countingProxy(target: number): Server {
  return createServer((req, res) => {
    inFlight.total++;
    inFlight.peak = Math.max(inFlight.peak, ++inFlight.now);
    let done = false;
    const end = () => {
      if (!done) inFlight.now--;
      done = true;
    };
    res.on("close", end);
    const forward = httpRequest(
      {
        host: "127.0.0.1",
        port: target,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: `127.0.0.1:${target}` },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
}

beforeAll(async () => {
  built = await buildFixturePage("protoDevices");
  page = await servePage(built.dir);
  service = await startHidServer({
    source: new SimHidSource(sims),
    port: 0,
    secret: SECRET,
    allowedOrigin: page.origin,
  });
  proxy = countingProxy(service.port);
  await new Promise<void>((ready) => proxy.listen(0, "127.0.0.1", ready));
});

afterAll(async () => {
  proxy?.closeAllConnections();
  proxy?.close();
  page?.server.close();
  await service?.close();
  if (built) rmSync(built.dir, { recursive: true, force: true });
});

it("eight keyboards are read and each takes a key change while the others write, no call waiting for a connection", async () => {
  const browser = await launchBrowser();
  try {
    const tab = await browser.newPage();
    const errors: string[] = [];
    tab.on("pageerror", (e) => errors.push(String(e)));
    await tab.goto(`${page.origin}${built.path}`);
    const port = (proxy.address() as AddressInfo).port;
    const result = (await tab.evaluate(`window.protoDevices.run(${port}, ${JSON.stringify(SECRET)})`)) as {
      keys: string[];
      read: boolean[];
    };
    expect(errors).toEqual([]);
    expect(result.keys).toEqual(sims.map((s) => s.info.key));
    expect(result.read).toEqual(new Array(8).fill(true));
    sims.forEach((sim, i) => {
      expect(entryAt(simKeyLayer(sim.memory), P.KeyA)).toEqual([0, 0, 0x05 + i, 0]);
      // The last Fn write each keyboard took came while the last of the others changed its key.
      const last = i === 7 ? 6 : 7;
      expect(entryAt(simFnLayer(sim.memory), P.Digit1)).toEqual([0, 0, 0x68 + last, 0]);
    });
    expect(inFlight.total).toBeGreaterThan(8);
    expect(inFlight.peak).toBeLessThan(6);
  } finally {
    await browser.close();
  }
});
