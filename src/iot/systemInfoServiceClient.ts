// The client of the IoT manager's system-information service. It rides on the HID service's
// transport and call defaults (its address, its secret header): both services answer on one port.

import type { MessageInitShape } from "@bufbuild/protobuf";
import { type CallOptions, type Client, createClient, type Transport } from "@connectrpc/connect";
import type { SystemInfoRecord } from "../device/protocol/keyboardScreen.ts";
import { type SystemInfo, type SystemInfoRequestSchema, SystemInfoService } from "./gen/sysinfo_pb.gen.ts";
import { mergeCallOptions } from "./hidServiceClient.ts";

export class SystemInfoServiceClient {
  readonly transport: Transport;
  readonly defaults: CallOptions;
  private readonly client: Client<typeof SystemInfoService>;

  constructor(transport: Transport, defaults: CallOptions = {}) {
    this.transport = transport;
    this.defaults = defaults;
    this.client = createClient(SystemInfoService, transport);
  }

  /** Unary: the computer's figures now. */
  getSystemInfo(
    input: MessageInitShape<typeof SystemInfoRequestSchema> = {},
    options?: CallOptions,
  ): Promise<SystemInfo> {
    return this.client.getSystemInfo(input, mergeCallOptions(this.defaults, options));
  }
}

/** The figures of an answer as the keyboard screen takes them: a plain record of its fields. */
export function systemInfoRecordOf(info: SystemInfo): SystemInfoRecord {
  return {
    diskSpceAvailable: info.diskSpceAvailable,
    diskSpaceTotal: info.diskSpaceTotal,
    memUsed: info.memUsed,
    memTotal: info.memTotal,
    cpuUsage: info.cpuUsage,
    cpuTemperater: info.cpuTemperater,
    netWorkTotalUp: info.netWorkTotalUp,
    netWorkTotalDown: info.netWorkTotalDown,
  };
}
