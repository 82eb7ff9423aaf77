// The system-information service: the computer's figures for a keyboard screen's
// system-information page, read with `systeminformation` on Windows, macOS and Linux alike. A
// figure the platform does not report, or a reading that fails, is 0, so a call always answers.

import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import type { Systeminformation } from "systeminformation";
import type { SystemInfoRecord } from "../../src/device/protocol/keyboardScreen.ts";
import { SystemInfoSchema, type SystemInfoService } from "../../src/iot/gen/sysinfo_pb.gen.ts";

/** The readings the service takes, as `systeminformation` gives them. */
export interface SystemInfoSource {
  mem(): Promise<Pick<Systeminformation.MemData, "total" | "active">>;
  currentLoad(): Promise<Pick<Systeminformation.CurrentLoadData, "currentLoad">>;
  cpuTemperature(): Promise<Pick<Systeminformation.CpuTemperatureData, "main">>;
  fsSize(): Promise<Array<Pick<Systeminformation.FsSizeData, "mount" | "size" | "available">>>;
  networkStats(
    ifaces: string,
  ): Promise<Array<Pick<Systeminformation.NetworkStatsData, "iface" | "rx_bytes" | "tx_bytes">>>;
  networkInterfaces(): Promise<Array<Pick<Systeminformation.NetworkInterfacesData, "iface" | "internal">>>;
}

/** A figure as the service gives it: a finite number, not below 0; anything else is 0. */
const figure = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;

/** The mount point of the disk that holds the system: "/" or, on Windows, the system drive. */
export function systemMount(platform: NodeJS.Platform = process.platform): string {
  return platform === "win32" ? (process.env.SystemDrive ?? "C:").toUpperCase() : "/";
}

export interface SystemInfoReaderOptions {
  source?: SystemInfoSource;
  platform?: NodeJS.Platform;
}

async function loadSource(): Promise<SystemInfoSource> {
  const si = await import("systeminformation");
  return {
    mem: () => si.mem(),
    currentLoad: () => si.currentLoad(),
    cpuTemperature: () => si.cpuTemperature(),
    fsSize: () => si.fsSize(),
    networkStats: (ifaces) => si.networkStats(ifaces),
    networkInterfaces: () => si.networkInterfaces() as Promise<Systeminformation.NetworkInterfacesData[]>,
  };
}

/**
 * A reader of the figures. The loopback interfaces are learnt once (listing the interfaces is the
 * slowest reading) and learnt again only when the statistics name an interface not seen before.
 */
export function systemInfoReader(options: SystemInfoReaderOptions = {}): () => Promise<SystemInfoRecord> {
  const mount = systemMount(options.platform);
  let source: Promise<SystemInfoSource> | undefined = options.source && Promise.resolve(options.source);
  let known = new Map<string, boolean>();

  const isLoopback = async (si: SystemInfoSource, iface: string): Promise<boolean> => {
    if (!known.has(iface)) {
      const listed = await si.networkInterfaces().catch(() => []);
      known = new Map(listed.map((i) => [i.iface, Boolean(i.internal)]));
      // An interface the list still lacks is counted: better a figure than a lost one.
      if (!known.has(iface)) known.set(iface, false);
    }
    return known.get(iface) === true;
  };

  const network = async (si: SystemInfoSource) => {
    let up = 0;
    let down = 0;
    for (const stats of await si.networkStats("*")) {
      if (await isLoopback(si, stats.iface)) continue;
      up += figure(stats.tx_bytes);
      down += figure(stats.rx_bytes);
    }
    return { up, down };
  };

  return async () => {
    source ??= loadSource();
    const si = await source;
    const [mem, load, temperature, disks, net] = await Promise.allSettled([
      si.mem(),
      si.currentLoad(),
      si.cpuTemperature(),
      si.fsSize(),
      network(si),
    ]);
    const value = <T>(result: PromiseSettledResult<T>): T | undefined =>
      result.status === "fulfilled" ? result.value : undefined;
    const disk = value(disks)?.find((d) => d.mount.toUpperCase() === mount);
    return {
      diskSpceAvailable: figure(disk?.available),
      diskSpaceTotal: figure(disk?.size),
      memUsed: figure(value(mem)?.active),
      memTotal: figure(value(mem)?.total),
      cpuUsage: figure(value(load)?.currentLoad),
      cpuTemperater: figure(value(temperature)?.main),
      netWorkTotalUp: figure(value(net)?.up),
      netWorkTotalDown: figure(value(net)?.down),
    };
  };
}

/** The methods, for the router. */
export function systemInfoImplementation(
  read: () => Promise<SystemInfoRecord> = systemInfoReader(),
): ServiceImpl<typeof SystemInfoService> {
  return {
    getSystemInfo: async () => create(SystemInfoSchema, await read()),
  };
}
