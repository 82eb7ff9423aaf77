// The client of the IoT manager's screen-capture service. It rides on the HID service's transport
// and call defaults (its address, its secret header): the services answer on one port.

import type { MessageInitShape } from "@bufbuild/protobuf";
import { type CallOptions, type Client, createClient, type Transport } from "@connectrpc/connect";
import {
  type ListScreensRequestSchema,
  ScreenCaptureService,
  type ScreenList,
  type ScreenThumbnail,
  type ThumbnailRequestSchema,
} from "../../iot/gen/screen_pb.gen.ts";
import { mergeCallOptions } from "../../iot/hidServiceClient.ts";

/** The service's methods in table order: the stream first, the list second. */
export const SCREEN_SERVICE_METHODS = [
  ScreenCaptureService.method.streamScreenThumbnails,
  ScreenCaptureService.method.listScreens,
] as const;

export class ScreenServiceClient {
  readonly typeName = ScreenCaptureService.typeName;
  readonly methods = SCREEN_SERVICE_METHODS;
  readonly transport: Transport;
  readonly defaults: CallOptions;
  private readonly client: Client<typeof ScreenCaptureService>;

  constructor(transport: Transport, defaults: CallOptions = {}) {
    this.transport = transport;
    this.defaults = defaults;
    this.client = createClient(ScreenCaptureService, transport);
  }

  /** Slot 0, server streaming: thumbnails as the service sends them, until the call is cancelled. */
  streamScreenThumbnails(
    input: MessageInitShape<typeof ThumbnailRequestSchema>,
    options?: CallOptions,
  ): AsyncIterable<ScreenThumbnail> {
    return this.client.streamScreenThumbnails(input, mergeCallOptions(this.defaults, options));
  }

  /** Slot 1, unary. */
  listScreens(
    input: MessageInitShape<typeof ListScreensRequestSchema> = {},
    options?: CallOptions,
  ): Promise<ScreenList> {
    return this.client.listScreens(input, mergeCallOptions(this.defaults, options));
  }
}
