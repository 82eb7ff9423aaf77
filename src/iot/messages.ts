// The two field-less messages of package `hid`, with the three things callers do with them.
// Unknown fields ride along: a newer service may add fields that an older interface must pass on.

import {
  type BinaryWriteOptions,
  create,
  fromBinary,
  type MessageInitShape,
  mergeFromBinary,
  toBinary,
} from "@bufbuild/protobuf";
import type { GenMessage } from "@bufbuild/protobuf/codegenv2";
import { type Empty, EmptySchema, type ShutdownRequest, ShutdownRequestSchema } from "./gen/hid_pb.gen.ts";

export type { Empty, ShutdownRequest };
export { EmptySchema, ShutdownRequestSchema };

function fieldless<M extends Empty | ShutdownRequest>(schema: GenMessage<M>) {
  return {
    schema,
    /** A new message with the given fields copied onto it. */
    create: (partial?: MessageInitShape<GenMessage<M>>): M => create(schema, partial),
    /** Reads `bytes` into `target` when given, else into a new message. */
    fromBinary: (bytes: Uint8Array, target?: M): M =>
      target ? mergeFromBinary(schema, target, bytes) : fromBinary(schema, bytes),
    /** Zero bytes, or the unknown fields the message carries unless `writeUnknownFields` is false. */
    toBinary: (message: M, options?: Partial<BinaryWriteOptions>): Uint8Array =>
      toBinary(schema, message, options),
  };
}

export const HidEmpty = fieldless(EmptySchema);
export const HidShutdownRequest = fieldless(ShutdownRequestSchema);
