import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimBootLoader, SimBootValue, simBootFirmware } from "../../platform/hid/sim/simBootLoader.ts";
import type { SimDevice } from "../../platform/hid/sim/simDevice.ts";
import { SimHidTransport } from "../../platform/hid/sim/simTransport.ts";
import { attachDeviceLinks, type DeviceConnection } from "./DeviceConnection.ts";
import { KeyboardDeviceType } from "./deviceType.ts";
import { buildFirmwareFile, FIRMWARE_HEADER_SIZE } from "./firmwareImage.ts";
import { BootLoaderCommands as C, type FirmwareUpgradeResult } from "./firmwareUpgrader.ts";
import { CommonKbVd6602 } from "./protocol/CommonKbVd6602.ts";
import { CommonKbYc3121 } from "./protocol/CommonKbYc3121.ts";
import { settle } from "./protocol/commonKb.fixture.ts";
import { VD5088_YC3121Help } from "./protocol/VD5088_YC3121Help.ts";
import { VD6602Help } from "./protocol/VD6602Help.ts";

type Upgradable = DeviceConnection & {
  upgrade(file: unknown, progress: (f: number) => void): Promise<FirmwareUpgradeResult>;
};
type UpgradableClass = new (record: KeyboardDeviceType) => Upgradable;

const FAMILIES = {
  YC3121: { limit: 65536, classes: [CommonKbYc3121, VD5088_YC3121Help] },
  VD6602: { limit: 20480, classes: [CommonKbVd6602, VD6602Help] },
} as const;

/** A made-up image: what our firmware tools would build, deterministic per length. */
function image(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

let made: DeviceConnection[] = [];
function keyboard(
  Class: UpgradableClass,
  loader: { family: string; limit: number },
  connect = "usb",
): { sim: SimDevice; kb: Upgradable } {
  const sim = createSimBootLoader(loader);
  const record = new KeyboardDeviceType({
    id: 77,
    name: "boot",
    connect,
    filter: { vendorId: 0xf055, productId: 0x5020 },
  });
  attachDeviceLinks(record, { transport: new SimHidTransport(sim) });
  const kb = new Class(record);
  made.push(kb);
  return { sim, kb };
}

async function upgrade(kb: Upgradable, file: unknown) {
  const progress: number[] = [];
  const result = await settle(kb.upgrade(file, (f) => progress.push(f)));
  return { result, progress };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  for (const kb of made) kb.destory();
  made = [];
  vi.useRealTimers();
});

describe("firmware upgrade against the simulated boot loader", () => {
  it.each([
    ["YC3121", CommonKbYc3121, 65536],
    ["YC3121", VD5088_YC3121Help, 65536],
    ["VD6602", CommonKbVd6602, 20480],
    ["VD6602", VD6602Help, 20480],
  ] as const)(
    "%s on %o: the image goes block by block, is checked and started",
    async (family, Class, limit) => {
      const { sim, kb } = keyboard(Class, { family, limit });
      const img = image(1000);
      const { result, progress } = await upgrade(kb, buildFirmwareFile(family, img, 0x0105));
      expect(result).toEqual({ ok: true, family, bytes: 1000, version: 0x0105 });
      expect(Array.from(simBootFirmware(sim.memory).subarray(0, 1000))).toEqual(Array.from(img));
      expect(sim.memory.get(SimBootValue.firmwareVersion)).toBe(0x0105);

      const sent = sim.log.filter((e) => e.kind === "feature-write").map((e) => e.data);
      expect(sent.map((r) => r[0])).toEqual([
        C.BOOT_CMD_INFO,
        C.BOOT_CMD_BEGIN,
        ...new Array(18).fill(C.BOOT_CMD_DATA),
        C.BOOT_CMD_END,
        C.BOOT_CMD_RUN,
      ]);
      // Begin: length 1000 (0x03e8), the image's CRC-32, version 0x0105.
      expect(sent[1].slice(0, 3)).toEqual([C.BOOT_CMD_BEGIN, 0xe8, 0x03]);
      expect(sent[1].slice(9, 11)).toEqual([0x05, 0x01]);
      // Blocks: 16-bit index, data length, last flag, then 56 bytes of the image.
      expect(sent[2].slice(0, 8)).toEqual([C.BOOT_CMD_DATA, 0, 0, 56, 0, 0, 0, 0]);
      expect(sent[2].slice(8)).toEqual(Array.from(img.subarray(0, 56)));
      expect(sent[19].slice(0, 8)).toEqual([C.BOOT_CMD_DATA, 17, 0, 48, 1, 0, 0, 0]);
      expect(sent[19].slice(8)).toEqual([...img.subarray(952), ...new Array(8).fill(0)]);

      expect(progress[0]).toBe(0);
      expect(progress.at(-1)).toBe(1);
      const between = progress.slice(1, -1);
      expect(between.length).toBeGreaterThan(5);
      expect(between.every((f, i) => f > 0 && f < 1 && (i === 0 || f > between[i - 1]))).toBe(true);
      // It left its boot loader for the new firmware.
      expect(sim.connected).toBe(false);
    },
  );

  it("fills the 64 KiB area of the YC3121 family to the last byte", async () => {
    const { sim, kb } = keyboard(CommonKbYc3121, { family: "YC3121", limit: 65536 });
    const img = image(65536, 3);
    const { result } = await upgrade(kb, new Blob([buildFirmwareFile("YC3121", img)]));
    expect(result.ok).toBe(true);
    expect(simBootFirmware(sim.memory)).toEqual(img);
  });

  const VD = { family: "VD6602", limit: 20480 };
  const good = () => buildFirmwareFile("VD6602", image(600));
  const withByte = (file: Uint8Array, at: number, xor: number) => {
    const copy = file.slice();
    copy[at] ^= xor;
    return copy;
  };

  it.each([
    ["random bytes", () => image(700), "not-a-firmware-file"],
    ["a damaged header", () => withByte(good(), 17, 0x10), "bad-header"],
    ["another family's file", () => buildFirmwareFile("YC3121", image(600)), "wrong-family"],
    ["an empty image", () => buildFirmwareFile("VD6602", new Uint8Array(0)), "empty-image"],
    ["an image past the family's area", () => buildFirmwareFile("VD6602", image(20481)), "too-large"],
    ["a file cut short", () => good().subarray(0, 500), "length-mismatch"],
    ["a file with bytes past its image", () => new Uint8Array([...good(), 0]), "length-mismatch"],
    [
      "an image that fails its checksum",
      () => withByte(good(), FIRMWARE_HEADER_SIZE + 300, 0x80),
      "bad-checksum",
    ],
    ["a chosen file far too large", () => new Blob([new Uint8Array(1 << 20)]), "too-large"],
    [
      "a chosen file that cannot be read",
      () =>
        Object.assign(new Blob([good()]), {
          arrayBuffer: () => Promise.reject(new Error("gone")),
        }),
      "not-a-firmware-file",
    ],
  ] as const)("refuses %s with its reason and sends nothing", async (_name, file, reason) => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    const { result, progress } = await upgrade(kb, file());
    expect(result).toMatchObject({ ok: false, reason });
    expect((result as { message: string }).message).toMatch(/\w/);
    expect(sim.log).toEqual([]);
    // The progress still runs from 0 to 1: the result tells the outcome.
    expect(progress).toEqual([0, 1]);
  });

  it("refuses a keyboard on its receiver or on Bluetooth before anything is sent", async () => {
    for (const connect of ["24g", "bt"]) {
      const { sim, kb } = keyboard(CommonKbVd6602, VD, connect);
      expect((await upgrade(kb, good())).result).toMatchObject({ ok: false, reason: "not-usb" });
      expect(sim.log).toEqual([]);
    }
  });

  it("stops after the question when the boot loader is of another family or too small", async () => {
    for (const loader of [
      { family: "VD6609", limit: 20480 },
      { family: "VD6602", limit: 500 },
    ]) {
      const { sim, kb } = keyboard(CommonKbVd6602, loader);
      expect((await upgrade(kb, good())).result).toMatchObject({ ok: false, reason: "other-device" });
      expect(sim.written().map((r) => r[0])).toEqual([C.BOOT_CMD_INFO]);
    }
  });

  it("tries a refused block again and goes on", async () => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    sim.inject({ failNthWrite: 5 });
    const { result } = await upgrade(kb, good());
    expect(result.ok).toBe(true);
    const blocks = sim.log.filter((e) => e.kind === "feature-write" && e.data[0] === C.BOOT_CMD_DATA);
    expect(blocks.map((e) => [e.data[1], e.ok])).toContainEqual([2, false]);
    expect(blocks.filter((e) => e.data[1] === 2).map((e) => e.ok)).toEqual([false, true]);
  });

  it("gives up a block after the count of tries; the device keeps its firmware and takes the next try", async () => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    sim.memory.set(SimBootValue.refuseBlock, 4);
    const first = await upgrade(kb, good());
    expect(first.result).toMatchObject({ ok: false, reason: "block-failed" });
    expect(first.progress.at(-1)).toBe(1);
    const tries = sim.log.filter(
      (e) => e.kind === "feature-write" && e.data[0] === C.BOOT_CMD_DATA && e.data[1] === 3,
    );
    expect(tries).toHaveLength(10);
    expect(sim.memory.get(SimBootValue.firmwareLength)).toBe(0);
    expect(sim.connected).toBe(true);

    sim.memory.set(SimBootValue.refuseBlock, 0);
    expect((await upgrade(kb, good())).result.ok).toBe(true);
  });

  it("fails when the device goes away in mid-transfer, and succeeds once it is back", async () => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    sim.inject({ disconnectAfterWrites: 6 });
    const first = await upgrade(kb, good());
    expect(first.result).toMatchObject({ ok: false, reason: "no-answer" });
    expect(sim.memory.get(SimBootValue.firmwareLength)).toBe(0);
    sim.reconnect();
    expect((await upgrade(kb, good())).result.ok).toBe(true);
  });

  it("fails when the boot loader's check of the image does not match, and succeeds on the next try", async () => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    sim.memory.set(SimBootValue.damageBlock, 7);
    const first = await upgrade(kb, good());
    expect(first.result).toMatchObject({ ok: false, reason: "verify-failed" });
    // Nothing was started and no firmware kept.
    expect(sim.written().map((r) => r[0])).not.toContain(C.BOOT_CMD_RUN);
    expect(sim.memory.get(SimBootValue.firmwareLength)).toBe(0);
    expect((await upgrade(kb, good())).result.ok).toBe(true);
    expect(sim.memory.get(SimBootValue.transfers)).toBe(2);
  });

  it("fails when the boot loader does not answer, having sent only its question", async () => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    sim.inject({ noReply: true });
    expect((await upgrade(kb, good())).result).toMatchObject({ ok: false, reason: "no-answer" });
    expect(sim.written().map((r) => r[0])).toEqual([C.BOOT_CMD_INFO]);
  });

  it("holds the keyboard's own sends while the transfer runs and lets them go after", async () => {
    const { sim, kb } = keyboard(CommonKbVd6602, VD);
    // A failed check, so the device stays to take the held report.
    sim.memory.set(SimBootValue.damageBlock, 1);
    const running = kb.upgrade(good(), () => {});
    const other = kb.sendMsg([0x55]);
    await settle(running);
    expect(await settle(other)).toBe(true);
    const order = sim.log.filter((e) => e.kind === "feature-write").map((e) => e.data[0]);
    expect(order.at(-1)).toBe(0x55);
    expect(kb.blockCommonData).toBe(false);
  });
});

describe("the numbers of the two sub-bases", () => {
  it.each(Object.entries(FAMILIES))(
    "%s: the family's number and the count 10",
    async (_family, { limit, classes }) => {
      const { FirmwareUpgrader } = await import("./firmwareUpgrader.ts");
      for (const Class of classes) {
        const call = vi
          .spyOn(FirmwareUpgrader.prototype, "upgrade_usb")
          .mockResolvedValue({ ok: true } as never);
        const { kb } = keyboard(Class, { family: "X", limit });
        const file = new Uint8Array([1]);
        const progress = () => {};
        await settle(kb.upgrade(file, progress));
        expect(call).toHaveBeenCalledWith(file, limit, 10, progress);
        call.mockRestore();
      }
    },
  );
});
