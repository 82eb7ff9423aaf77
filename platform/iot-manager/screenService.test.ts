// The screen-capture service over HTTP beside the HID service, and the native capture of an X
// server under Xvfb.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { Code, ConnectError } from "@connectrpc/connect";
import { decode } from "fast-png";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectHidService } from "../../src/iot/hidServiceClient.ts";
import { ScreenServiceClient } from "../../src/lighting/sources/ScreenServiceClient.ts";
import { nativeScreenSource, SIMULATED_BANDS, simulatedScreenSource } from "./screenSources.ts";
import { type LocalServices, startLocalServices } from "./server.ts";

const SECRET = "screen-secret";
const ORIGIN = "http://127.0.0.1:5998";

/**
 * Leaving `secret` out gives the "no secret" refusal case below; the port comes from the started
 * services, which pick a free one.
 */
function clientOf(port: number, secret?: string): ScreenServiceClient {
  const hid = connectHidService({ baseUrl: `http://127.0.0.1:${port}`, secret });
  return new ScreenServiceClient(hid.transport, hid.defaults);
}

describe("the screen-capture service without the HID one, over HTTP", () => {
  let services: LocalServices;
  beforeAll(async () => {
    // No `source` is passed, so no HID core is built and `core` stays undefined, which the first
    // test checks.
    services = await startLocalServices({
      port: 0,
      secret: SECRET,
      allowedOrigin: ORIGIN,
      screenSource: simulatedScreenSource(),
    });
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => services?.close());

  it("lists the screens and streams a thumbnail until cancelled", async () => {
    const client = clientOf(services.port, SECRET);
    expect((await client.listScreens()).screens.map((s) => s.id)).toEqual([1, 2]);
    for await (const thumbnail of client.streamScreenThumbnails({
      screenIds: [2],
      maxWidth: 64,
      maxHeight: 36,
    })) {
      // Screen 2 is 1024 × 576, so 64 × 36 asks for a factor of exactly 16 and nothing is cropped.
      expect([thumbnail.screenId, thumbnail.width, thumbnail.height]).toEqual([2, 64, 36]);
      // Leaving the loop ends the iterator, which cancels the call; without it the stream would go
      // on until the test timed out.
      break;
    }
    expect(services.core).toBeUndefined();
  });

  it.each([
    ["a wrong secret", "wrong", {}],
    ["no secret", undefined, {}],
    ["another page's Origin", SECRET, { origin: "http://127.0.0.1:1" }],
  ])("refuses a call with %s", async (_case, secret, headers) => {
    const call = clientOf(services.port, secret).listScreens({}, { headers });
    await expect(call).rejects.toBeInstanceOf(ConnectError);
    // The server refuses with a plain HTTP 403 before the gRPC handler runs; the client turns that
    // status into PermissionDenied. Both expectations await the same promise, so one request is
    // sent.
    await expect(call).rejects.toMatchObject({ code: Code.PermissionDenied });
  });

  it("serves the bands' colours", async () => {
    const abort = new AbortController();
    for await (const t of clientOf(services.port, SECRET).streamScreenThumbnails(
      { screenIds: [1] },
      { signal: abort.signal },
    )) {
      // With no size asked for, the 1280 × 720 screen shrinks by 4 to 320 × 180. Each band is then
      // 80 columns wide, and a pixel inside one is the mean of equal pixels, so its colour
      // survives exactly.
      const { data } = decode(t.png);
      // Four upright bands over 320 columns: the middle of each band.
      const colours = [40, 120, 200, 280].map(
        (x) => (data[x * 4] << 16) | (data[x * 4 + 1] << 8) | data[x * 4 + 2],
      );
      // The bands move with the wall clock, so the order is left open.
      expect(SIMULATED_BANDS[1]).toEqual(expect.arrayContaining(colours));
      // Needed beside the check above, which would also pass if one band's colour were read four
      // times.
      expect(new Set(colours).size).toBe(4);
      break;
    }
  });
});

/**
 * Worked out while the tests are collected, because `skipIf` needs its answer then. `which` fails
 * when either program is missing, and the throw becomes false.
 */
const hasXvfb = (() => {
  try {
    execFileSync("which", ["Xvfb", "xsetroot"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!hasXvfb)("the native capture under Xvfb", () => {
  let xvfb: ChildProcess | undefined;
  beforeAll(async () => {
    // -noreset: without it the server resets when xsetroot, its only client, leaves. -displayfd:
    // the server picks a free display and writes its number to that descriptor.
    xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "800x600x24", "-noreset", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
    });
    const pipe = xvfb.stdio[3] as NodeJS.ReadableStream;
    // The number may arrive in pieces, so it is taken only once its newline is there. An exit
    // before that fails the setup instead of leaving it waiting.
    const number = await new Promise<string>((done, fail) => {
      let text = "";
      pipe.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes("\n")) done(text.trim());
      });
      xvfb?.once("exit", () => fail(new Error("Xvfb did not start")));
    });
    const display = `:${number}`;
    execFileSync("xsetroot", ["-display", display, "-solid", "#3366cc"]);
    // Set before the test makes its first native call, which is when the capture library gets
    // loaded.
    process.env.DISPLAY = display;
  });
  afterAll(() => {
    xvfb?.kill();
  });

  it("gives the root's colour back as a thumbnail", async () => {
    const services = await startLocalServices({
      port: 0,
      secret: SECRET,
      screenSource: nativeScreenSource(),
    });
    try {
      const client = clientOf(services.port, SECRET);
      const { screens } = await client.listScreens();
      expect(screens.map((s) => [s.width, s.height])).toEqual([[800, 600]]);
      const abort = new AbortController();
      // No screen ids means every listed screen, here the single one. The height decides the
      // factor: 800 / 160 is 5, but 600 / 90 is about 6.7, rounded up to 7.
      for await (const t of client.streamScreenThumbnails(
        { maxWidth: 160, maxHeight: 90 },
        { signal: abort.signal },
      )) {
        // 800 × 600 by a factor of 7: 114 × 85.
        expect([t.width, t.height]).toEqual([114, 85]);
        const { data } = decode(t.png);
        // The root is one solid colour, so averaging leaves it unchanged and the first pixel can
        // be compared exactly, opaque alpha included.
        expect(Array.from(data.slice(0, 4))).toEqual([0x33, 0x66, 0xcc, 255]);
        break;
      }
    } finally {
      // These services belong to this test alone, so they are closed even when an expectation
      // fails.
      await services.close();
    }
  });
});
