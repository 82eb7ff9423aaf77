// The HTTP side of the HID service, and of the screen-capture and system-information services beside it: gRPC-web on
// loopback only. A browser may call them only from the interface's Origin, every call must carry
// the per-start secret, and a request for another host name (DNS rebinding) is refused.

import { timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import type { SystemInfoRecord } from "../../src/device/protocol/keyboardScreen.ts";
import { HidService } from "../../src/iot/gen/hid_pb.gen.ts";
import { ScreenCaptureService } from "../../src/iot/gen/screen_pb.gen.ts";
import { SystemInfoService } from "../../src/iot/gen/sysinfo_pb.gen.ts";
import { HID_SECRET_HEADER } from "../../src/iot/hidServiceClient.ts";
import type { HidDeviceSource } from "../hid/transport.ts";
import { HidServiceCore } from "./hidService.ts";
import { type ScreenSource, screenCaptureImplementation } from "./screenCapture.ts";
import { nativeScreenSource } from "./screenSources.ts";
import { systemInfoImplementation } from "./systemInfoService.ts";

export interface HidServerOptions {
  /** The devices of the HID service; none serves the screen and system information only. */
  source?: HidDeviceSource;
  /** 0 picks a free port. */
  port: number;
  /** The only Origin whose browser calls are served; none serves no browser at all. */
  allowedOrigin?: string;
  /** Required on every call in the secret header. */
  secret: string;
  /** Asked for by a shutdown request. */
  onShutdown?: () => void;
  /** The system-information reading; the computer's own when left out. */
  readSystemInfo?: () => Promise<SystemInfoRecord>;
  /** The screens to capture; the computer's own when left out. */
  screenSource?: ScreenSource;
  log?: (line: string) => void;
}

export interface LocalServices {
  readonly port: number;
  /** Undefined for services without the HID one. */
  readonly core: HidServiceCore | undefined;
  close(): Promise<void>;
}

export interface HidServer extends LocalServices {
  readonly core: HidServiceCore;
}

/**
 * The largest request a call may carry. The largest real one is a batch of feature reports, a
 * few tens of KiB; a message declared larger is refused as resource-exhausted before its bytes
 * are read, so no caller can make the service hold memory it sends.
 */
export const MAX_REQUEST_BYTES = 512 * 1024;

/** How long a caller refused in mid-request has to take the answer before its connection is cut. */
const ABANDON_MS = 1000;

const ALLOWED_HEADERS = ["content-type", "x-grpc-web", "x-user-agent", "grpc-timeout", HID_SECRET_HEADER];
const EXPOSED_HEADERS = ["grpc-status", "grpc-message", "grpc-status-details-bin"];

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  const text = Array.isArray(given) ? given[0] : given;
  if (typeof text !== "string") return false;
  const a = Buffer.from(text);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

/** The HID service with the screen-capture and system-information services beside it. */
export async function startHidServer(
  options: HidServerOptions & { source: HidDeviceSource },
): Promise<HidServer> {
  return (await startLocalServices(options)) as HidServer;
}

/** The local services; without a device source, the screen-capture and system-information ones only. */
export async function startLocalServices(options: HidServerOptions): Promise<LocalServices> {
  if (!options.secret) throw new Error("the HID service needs a secret");
  const core = options.source
    ? new HidServiceCore({ source: options.source, onShutdown: options.onShutdown })
    : undefined;
  const screens = screenCaptureImplementation(options.screenSource ?? nativeScreenSource(), options.log);
  const handler = connectNodeAdapter({
    grpcWeb: true,
    connect: false,
    grpc: false,
    readMaxBytes: MAX_REQUEST_BYTES,
    routes: (router) => {
      if (core) router.service(HidService, core.implementation());
      router
        .service(ScreenCaptureService, screens)
        .service(SystemInfoService, systemInfoImplementation(options.readSystemInfo));
    },
  });
  let host = "";

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.headers.host !== host) return refuse(res, 421, "wrong host");
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!options.allowedOrigin || origin !== options.allowedOrigin)
        return refuse(res, 403, "origin not allowed");
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
      res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS.join(", "));
    }
    if (req.method === "OPTIONS") {
      if (origin === undefined) return refuse(res, 405, "method not allowed");
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "POST",
        "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    if (req.method !== "POST") return refuse(res, 405, "method not allowed");
    if (!sameSecret(req.headers[HID_SECRET_HEADER], options.secret))
      return refuse(res, 403, "secret rejected");
    // A call answered before its request was read (one over the size cap) ends its connection:
    // the rest of the request is neither read nor held. The answer goes out first, then the
    // connection is cut, whether or not the caller stops sending.
    const { socket } = req;
    res.once("finish", () => {
      if (req.complete) return;
      socket.end();
      setTimeout(() => socket.destroy(), ABANDON_MS).unref();
    });
    handler(req, res);
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", fail);
      ready();
    });
  });
  const port = (server.address() as AddressInfo).port;
  host = `127.0.0.1:${port}`;
  return {
    port,
    core,
    async close() {
      await core?.close();
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
}
