// The HID service program of the IoT manager. Started by the main process (or by hand):
//   --version          print the version ("v" and a number) and exit
//   --simulated        serve the simulated devices and screens instead of real ones
//   --without-hid      serve the screen capture and system information only, no devices
//   --port=N           listen on 127.0.0.1:N (default 3814)
//   --origin=URL       the interface's Origin, the only one whose browser calls are served
//   --exit-with-stdin  exit when standard input closes (the starting process went away)
// The secret every call must carry is the first line of standard input, never an argument or an
// environment variable, which other processes of the machine may read. Once listening the program
// prints one line "listening <port>".

import { HID_SERVICE_PORT } from "../../src/iot/hidServiceClient.ts";
import { createSimulatedSource } from "../hid/sim/simulatedDevices.ts";
import type { HidDeviceSource } from "../hid/transport.ts";
import { loadNodeHid, NodeHidSource } from "./nodeHidSource.ts";
import { nativeScreenSource, simulatedScreenSource } from "./screenSources.ts";
import { startLocalServices } from "./server.ts";

/** The first line of `input` (without its line end); the stream is left flowing for its end. */
export function readFirstLine(input: NodeJS.ReadableStream): Promise<string> {
  return new Promise((done, fail) => {
    let text = "";
    const stop = () => {
      input.off("data", take);
      input.off("end", ended);
      input.off("error", fail);
    };
    const take = (part: Buffer | string) => {
      text += part.toString();
      const end = text.indexOf("\n");
      if (end < 0) return;
      stop();
      done(text.slice(0, end).replace(/\r$/, ""));
    };
    const ended = () => {
      stop();
      done(text);
    };
    input.on("data", take);
    input.once("end", ended);
    input.once("error", fail);
  });
}

export interface ServiceArguments {
  version: boolean;
  simulated: boolean;
  port: number;
  origin?: string;
  exitWithStdin: boolean;
  withoutHid: boolean;
}

export function parseServiceArguments(argv: readonly string[]): ServiceArguments {
  const value = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const port = value("port");
  const parsedPort = port === undefined ? HID_SERVICE_PORT : Number(port);
  if (!Number.isInteger(parsedPort) || parsedPort < 0 || parsedPort > 65535) {
    throw new Error(`not a port: ${port}`);
  }
  const origin = value("origin");
  if (origin !== undefined && new URL(origin).origin !== origin) throw new Error(`not an origin: ${origin}`);
  return {
    version: argv.includes("--version"),
    simulated: argv.includes("--simulated"),
    port: parsedPort,
    origin,
    exitWithStdin: argv.includes("--exit-with-stdin"),
    withoutHid: argv.includes("--without-hid"),
  };
}

export async function runHidService(argv: readonly string[], version: number): Promise<void> {
  const args = parseServiceArguments(argv);
  if (args.version) {
    process.stdout.write(`v${version}\n`);
    return;
  }
  const secret = (await readFirstLine(process.stdin)).trim();
  if (!secret) throw new Error("no secret on standard input: the service serves no caller without one");

  const source: HidDeviceSource | undefined = args.withoutHid
    ? undefined
    : args.simulated
      ? createSimulatedSource().source
      : new NodeHidSource(await loadNodeHid());
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  const server = await startLocalServices({
    source,
    screenSource: args.simulated ? simulatedScreenSource() : nativeScreenSource(),
    port: args.port,
    allowedOrigin: args.origin,
    secret,
    onShutdown: () => void stop(),
  });
  process.on("SIGTERM", () => void stop());
  process.on("SIGINT", () => void stop());
  if (args.exitWithStdin) {
    if (process.stdin.readableEnded) void stop();
    process.stdin.on("end", () => void stop());
    process.stdin.on("error", () => void stop());
    process.stdin.resume();
  }
  process.stdout.write(`listening ${server.port}\n`);
}
