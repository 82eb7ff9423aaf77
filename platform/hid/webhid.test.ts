/*
 * Drives the WebHID transport and source without a browser. Most transport tests build a fake
 * device, wrap it in a transport and compare what the caller gets with what the fake recorded. The
 * fake stays open until closed and can be told to fail its report calls, so refusals by the device
 * and refusals by a closed transport are tested apart. The payload function and a source without
 * WebHID are then tested directly.
 */
import { describe, expect, it } from "vitest";
import { featurePayload, WebHidSource, WebHidTransport } from "./webhid.ts";

/** Just enough of a WebHID device to drive the transport without a browser. */
function fakeDevice(fail = false) {
  // Handed out with the fake so that a test can see whether the transport took its event listener
  // off again.
  const listeners = new Set<(e: unknown) => void>();
  const calls: string[] = [];
  const device = {
    vendorId: 0x1234,
    productId: 0x5678,
    productName: "Board",
    collections: [{ usagePage: 0xff60, usage: 0x61 }],
    opened: true,
    async sendFeatureReport(id: number, data: Uint8Array) {
      // Recorded before the possible throw, so a refused call still shows in the list.
      calls.push(`feature ${id} ${data.length}`);
      if (fail) throw new DOMException("NotAllowedError");
    },
    async receiveFeatureReport(id: number) {
      if (fail) throw new DOMException("NotAllowedError");
      // 65 bytes, the id and then 64 sevens: longer than a command report and led by the id, so
      // the transport must drop the first byte.
      return new DataView(Uint8Array.from([id, ...new Array(64).fill(7)]).buffer);
    },
    async sendReport(id: number) {
      calls.push(`output ${id}`);
      if (fail) throw new DOMException("NetworkError");
    },
    async close() {
      device.opened = false;
    },
    addEventListener: (_: string, l: (e: unknown) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: unknown) => void) => listeners.delete(l),
    emit: (reportId: number, bytes: number[]) => {
      for (const l of listeners) l({ reportId, data: new DataView(Uint8Array.from(bytes).buffer) });
    },
  };
  return { device, calls, listeners };
}

describe("WebHID transport", () => {
  it("writes and reads reports, dropping the report id Chromium puts in front", async () => {
    const { device, calls } = fakeDevice();
    const t = new WebHidTransport(device as unknown as HIDDevice);
    expect(t.info).toMatchObject({
      vendorId: 0x1234,
      productId: 0x5678,
      collections: [{ usagePage: 0xff60 }],
    });
    await expect(t.sendFeatureReport(6, new Uint8Array(64))).resolves.toBe(true);
    await expect(t.write(6, new Uint8Array(64))).resolves.toBe(true);
    const reply = await t.receiveFeatureReport(6);
    expect(reply?.length).toBe(64);
    expect(reply?.[0]).toBe(7);
    expect(calls).toEqual(["feature 6 64", "output 6"]);
  });

  it("turns every device failure into false or nothing", async () => {
    const { device } = fakeDevice(true);
    // The failing fake still says it is open, so each call gets past the transport's own checks
    // and the rejection has to be caught.
    const t = new WebHidTransport(device as unknown as HIDDevice);
    await expect(t.sendFeatureReport(0, new Uint8Array(64))).resolves.toBe(false);
    await expect(t.receiveFeatureReport(0)).resolves.toBeUndefined();
    await expect(t.write(0, new Uint8Array(64))).resolves.toBe(false);
  });

  it("hands on input reports until closed, then refuses everything", async () => {
    const { device, listeners } = fakeDevice();
    const t = new WebHidTransport(device as unknown as HIDDevice);
    const got: number[][] = [];
    t.onInputReport((r) => got.push([r.reportId, ...r.data]));
    device.emit(5, [1, 2]);
    await t.close();
    // Closing took the event handler off the device, so this report must not appear in what was
    // collected.
    device.emit(5, [3]);
    expect(got).toEqual([[5, 1, 2]]);
    expect(listeners.size).toBe(0);
    expect(device.opened).toBe(false);
    await expect(t.sendFeatureReport(0, new Uint8Array(64))).resolves.toBe(false);
  });

  it.each([
    ["report id 0: all bytes are payload", 0, [0, 1, 2], [0, 1, 2]],
    [
      "a 64-byte answer keeps its first byte",
      6,
      [6, ...new Array(63).fill(1)],
      [6, ...new Array(63).fill(1)],
    ],
    ["a 65-byte answer led by the id loses it", 6, [6, ...new Array(64).fill(1)], new Array(64).fill(1)],
  ])("featurePayload: %s", (_name, id, bytes, expected) => {
    // The 64-byte case matters most: its first byte equals the id but is data, and only the length
    // tells it from the 65-byte case.
    expect(Array.from(featurePayload(new DataView(Uint8Array.from(bytes).buffer), id))).toEqual(expected);
  });

  it("a page without WebHID lists nothing and cannot open", async () => {
    // An empty object has no "hid" property, so the source holds no WebHID object: listing gives
    // an empty list, while opening must reject.
    const source = new WebHidSource({} as Navigator);
    expect(source.available).toBe(false);
    await expect(source.list()).resolves.toEqual([]);
    await expect(source.request([])).resolves.toEqual([]);
    expect(source.watch(() => {})).toBeTypeOf("function");
    await expect(
      source.open({ key: "x", vendorId: 0, productId: 0, productName: "", collections: [] }),
    ).rejects.toThrow();
  });
});
