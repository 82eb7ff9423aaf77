// The client of the IoT manager's HID service. Each method takes its input message and call
// options; the options are laid over the defaults the client was built with (the service's secret
// header, a default deadline), so callers pass only what differs.

import type { MessageInitShape } from "@bufbuild/protobuf";
import { type CallOptions, type Client, createClient, type Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import {
  type Empty,
  type EmptySchema,
  type HidEvent,
  type HidRequestSchema,
  HidService,
} from "./gen/hid_pb.gen.ts";

/** Where the HID service answers once started. */
export const HID_SERVICE_PORT = 3814;

/** The most feature reports one `sendFeatures` or `exchange` call carries. */
export const MAX_BATCH_REPORTS = 256;

/** The most requests one `several` call carries. */
export const MAX_SEVERAL = 64;

/**
 * About the most report bytes the requests of one `several` call carry together, well below the
 * service's cap on a request's size; one request alone may carry more.
 */
export const SEVERAL_REPORT_BYTES = 128 * 1024;

/** The most bytes of one report after its report id. */
export const MAX_REPORT_BYTES = 64;

/** Header that carries the per-start secret of the service. */
export const HID_SECRET_HEADER = "x-hid-secret";

/** The methods in their slots. */
export const HID_SERVICE_METHODS = [
  HidService.method.sendMsg,
  HidService.method.sendMsgV2,
  HidService.method.generateKeyboardEffect,
] as const;

export function mergeCallOptions(defaults: CallOptions, call: CallOptions = {}): CallOptions {
  const headers = new Headers(defaults.headers);
  for (const [name, value] of new Headers(call.headers)) headers.set(name, value);
  const signals = [defaults.signal, call.signal].filter((s): s is AbortSignal => s !== undefined);
  return {
    ...defaults,
    ...call,
    headers,
    timeoutMs: call.timeoutMs ?? defaults.timeoutMs,
    signal: signals.length > 1 ? AbortSignal.any(signals) : signals[0],
  };
}

export class HidServiceClient {
  readonly transport: Transport;
  readonly defaults: CallOptions;
  private readonly client: Client<typeof HidService>;

  constructor(transport: Transport, defaults: CallOptions = {}) {
    this.transport = transport;
    this.defaults = defaults;
    this.client = createClient(HidService, transport);
  }

  /** Slot 0, server streaming. */
  sendMsg(input: MessageInitShape<typeof HidRequestSchema>, options?: CallOptions): AsyncIterable<HidEvent> {
    return this.client.sendMsg(input, mergeCallOptions(this.defaults, options));
  }

  /** Slot 1, server streaming. */
  sendMsgV2(
    input: MessageInitShape<typeof HidRequestSchema>,
    options?: CallOptions,
  ): AsyncIterable<HidEvent> {
    return this.client.sendMsgV2(input, mergeCallOptions(this.defaults, options));
  }

  /** Slot 2, unary. */
  generateKeyboardEffect(input: MessageInitShape<typeof EmptySchema>, options?: CallOptions): Promise<Empty> {
    return this.client.generateKeyboardEffect(input, mergeCallOptions(this.defaults, options));
  }
}

export interface HidServiceAddress {
  /** Default http://127.0.0.1:3814. */
  baseUrl?: string;
  /** The secret the main process gave when it started the service. */
  secret?: string;
}

/** A client over gRPC-web (binary) to the local service. */
export function connectHidService(address: HidServiceAddress = {}): HidServiceClient {
  const transport = createGrpcWebTransport({
    baseUrl: address.baseUrl ?? `http://127.0.0.1:${HID_SERVICE_PORT}`,
    useBinaryFormat: true,
  });
  const headers: Record<string, string> = address.secret ? { [HID_SECRET_HEADER]: address.secret } : {};
  return new HidServiceClient(transport, { headers });
}
