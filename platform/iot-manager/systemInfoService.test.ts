/*
 * Checks the system-information figures in two ways. Over HTTP they come from the machine running
 * the tests, so only their presence and ranges can be asserted, along with the refusal of calls
 * that lack the secret or come from another Origin. The reader is then run directly on a made-up
 * source with known numbers, where exact totals, the choice of disk by platform and the fallback
 * to 0 can be checked. Each of those cases replaces single readings of the same source and leaves
 * the others as they are.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { SystemInfoRecord } from "../../src/device/protocol/keyboardScreen.ts";
import { connectHidService } from "../../src/iot/hidServiceClient.ts";
import { SystemInfoServiceClient, systemInfoRecordOf } from "../../src/iot/systemInfoServiceClient.ts";
import { SimHidSource } from "../hid/sim/simTransport.ts";
import { type HidServer, startHidServer } from "./server.ts";
import { type SystemInfoSource, systemInfoReader } from "./systemInfoService.ts";

const SECRET = "test-secret";
const ORIGIN = "http://127.0.0.1:5999";

function clientOf(port: number, secret?: string): SystemInfoServiceClient {
  const hid = connectHidService({ baseUrl: `http://127.0.0.1:${port}`, secret });
  return new SystemInfoServiceClient(hid.transport, hid.defaults);
}

describe("the system-information service, in process on this machine", () => {
  let server: HidServer;
  beforeAll(async () => {
    // `startHidServer` requires a device source, so it gets a simulated one with no devices.
    // `readSystemInfo` is left out, which makes the service read this computer.
    server = await startHidServer({
      source: new SimHidSource(),
      port: 0,
      secret: SECRET,
      allowedOrigin: ORIGIN,
    });
  });
  afterAll(() => server?.close());

  it("gives every figure, each within its range", async () => {
    const info = systemInfoRecordOf(await clientOf(server.port, SECRET).getSystemInfo());
    // Both sides are sorted, so the order of the fields does not matter. The names are spelled as
    // `SystemInfoRecord` spells them.
    expect(Object.keys(info).sort()).toEqual(
      [
        "cpuTemperater",
        "cpuUsage",
        "diskSpaceTotal",
        "diskSpceAvailable",
        "memTotal",
        "memUsed",
        "netWorkTotalDown",
        "netWorkTotalUp",
      ].sort(),
    );
    for (const value of Object.values(info)) expect(Number.isFinite(value) && value >= 0).toBe(true);
    // A disk or memory total of 0 is what a failed reading gives, so these totals must be above 0
    // to show that something was read.
    expect(info.diskSpaceTotal).toBeGreaterThan(0);
    expect(info.diskSpceAvailable).toBeLessThanOrEqual(info.diskSpaceTotal);
    expect(info.memTotal).toBeGreaterThan(0);
    expect(info.memUsed).toBeLessThanOrEqual(info.memTotal);
    expect(info.cpuUsage).toBeLessThanOrEqual(100);
    // No lower bound beyond 0 is asked for, since a machine without a readable sensor reports 0.
    expect(info.cpuTemperater).toBeLessThan(150);
  });

  it.each([
    ["a wrong secret", "wrong", {}],
    ["no secret", undefined, {}],
    ["another page's Origin", SECRET, { origin: "http://127.0.0.1:1" }],
  ])("refuses a call with %s", async (_case, secret, headers) => {
    const call = clientOf(server.port, secret).getSystemInfo({}, { headers });
    await expect(call).rejects.toBeInstanceOf(ConnectError);
    // The refusal is an HTTP 403 sent ahead of the gRPC handler, which the client reports as this
    // code.
    await expect(call).rejects.toMatchObject({ code: Code.PermissionDenied });
  });
});

describe("the figures", () => {
  const GIB = 1024 ** 3;

  // `overrides` is spread last, so a case swaps one reading and keeps the rest.
  function source(overrides: Partial<SystemInfoSource> = {}): SystemInfoSource {
    return {
      mem: async () => ({ total: 16 * GIB, active: 5 * GIB }),
      currentLoad: async () => ({ currentLoad: 23.5 }),
      cpuTemperature: async () => ({ main: 55 }),
      // Holds both a `/` and a `C:` mount with different sizes, so one source serves the Linux and
      // the Windows case and a wrong pick shows in the numbers.
      fsSize: async () => [
        { mount: "/boot", size: GIB, available: GIB / 2 },
        { mount: "/", size: 500 * GIB, available: 200 * GIB },
        { mount: "C:", size: 900 * GIB, available: 100 * GIB },
      ],
      // The loopback carries the largest counts on purpose: counting it would give 12 GiB down
      // instead of 5.
      networkStats: async () => [
        { iface: "lo", rx_bytes: 7 * GIB, tx_bytes: 7 * GIB },
        { iface: "eth0", rx_bytes: 3 * GIB, tx_bytes: GIB },
        { iface: "wlan0", rx_bytes: 2 * GIB, tx_bytes: GIB },
      ],
      networkInterfaces: async () => [
        { iface: "lo", internal: true },
        { iface: "eth0", internal: false },
        { iface: "wlan0", internal: false },
      ],
      ...overrides,
    };
  }

  // The totals add eth0 and wlan0: 1 + 1 GiB up and 3 + 2 GiB down. Memory in use is the source's
  // `active` figure.
  const expected: SystemInfoRecord = {
    diskSpceAvailable: 200 * GIB,
    diskSpaceTotal: 500 * GIB,
    memUsed: 5 * GIB,
    memTotal: 16 * GIB,
    cpuUsage: 23.5,
    cpuTemperater: 55,
    netWorkTotalUp: 2 * GIB,
    netWorkTotalDown: 5 * GIB,
  };

  it("take the system's disk, memory in use, and the network totals without the loopback", async () => {
    expect(await systemInfoReader({ source: source(), platform: "linux" })()).toEqual(expected);
    const windows = await systemInfoReader({ source: source(), platform: "win32" })();
    expect([windows.diskSpceAvailable, windows.diskSpaceTotal]).toEqual([100 * GIB, 900 * GIB]);
  });

  // Each row names the case, the reading it replaces and the figures expected to become 0. The
  // cast on null gets a value past the type that a platform may still deliver at run time.
  it.each([
    [
      "a temperature the platform does not report",
      { cpuTemperature: async () => ({ main: null as never }) },
      { cpuTemperater: 0 },
    ],
    ["a temperature of -1 for unknown", { cpuTemperature: async () => ({ main: -1 }) }, { cpuTemperater: 0 }],
    [
      "no disk at the system's mount",
      { fsSize: async () => [{ mount: "/data", size: GIB, available: GIB }] },
      { diskSpceAvailable: 0, diskSpaceTotal: 0 },
    ],
    [
      "a failed memory reading",
      { mem: () => Promise.reject(new Error("no /proc")) },
      { memUsed: 0, memTotal: 0 },
    ],
    [
      "a failed network reading",
      { networkStats: () => Promise.reject(new Error("denied")) },
      { netWorkTotalUp: 0, netWorkTotalDown: 0 },
    ],
  ] as [string, Partial<SystemInfoSource>, Partial<SystemInfoRecord>][])(
    "give 0 for %s and every other figure as read",
    async (_case, overrides, zeros) => {
      // Comparing the whole record shows that one failed reading neither rejects the call nor
      // disturbs the other figures.
      expect(await systemInfoReader({ source: source(overrides), platform: "linux" })()).toEqual({
        ...expected,
        ...zeros,
      });
    },
  );

  it("list the interfaces again only when a new one shows, and count one the list lacks", async () => {
    const listed = vi.fn(source().networkInterfaces);
    let stats = [{ iface: "eth0", rx_bytes: GIB, tx_bytes: GIB }];
    // One reader serves all three calls, because what it remembers of the interfaces is under
    // test. `networkStats` looks up `stats` on each call, so the reassignment below reaches the
    // next reading.
    const read = systemInfoReader({
      source: source({ networkInterfaces: listed, networkStats: async () => stats }),
      platform: "linux",
    });
    await read();
    await read();
    // The second reading met only eth0, already known from the first, so the list was not fetched
    // again.
    expect(listed).toHaveBeenCalledTimes(1);
    stats = [...stats, { iface: "usb0", rx_bytes: GIB, tx_bytes: 0 }];
    // usb0 is not in the list even after it is fetched again, yet it counts as an outside
    // interface: 1 GiB from eth0 plus 1 GiB from usb0.
    expect((await read()).netWorkTotalDown).toBe(2 * GIB);
    expect(listed).toHaveBeenCalledTimes(2);
  });
});
