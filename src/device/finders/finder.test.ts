import { afterEach, describe, expect, it } from "vitest";
import type { DeviceConnection } from "../DeviceConnection.ts";
import { DeviceType, KeyboardDeviceType } from "../deviceType.ts";
import { CommonKb } from "../protocol/CommonKb.ts";
import { CommonKbYc500 } from "../protocol/CommonKbYc500.ts";
import { CommonMsNRF54L } from "../protocol/CommonMsNRF54L.ts";
import { commonAudio } from "../protocol/commonAudio.ts";
import { createFinder, type DeviceLoader } from "./finder.ts";
import {
  findAudioevice,
  findDongleDevice,
  findKbVd5081Device,
  findMsCh585Device,
  findMsNRF54LDevice,
  findMsPan1080dev,
  findVd5088Device,
  findYC3121Device,
} from "./index.ts";
import { BOOT_LOADER_NAMES } from "./tables/bootLoaders.ts";

const made: DeviceConnection[] = [];
afterEach(() => {
  for (const d of made.splice(0)) d.destory();
});
const keep = (d: DeviceConnection | undefined) => {
  if (d) made.push(d);
  return d;
};

const fixture: DeviceLoader = () => import("./finder.fixture.ts");

describe("createFinder", () => {
  const finder = createFinder([
    ["board", fixture],
    ["fails to load", () => Promise.reject(new Error("chunk missing"))],
    ["no class", () => Promise.resolve({ default: undefined as never })],
    [
      "needs filter",
      () =>
        Promise.resolve({
          default: class extends CommonKb {
            constructor(record: DeviceType) {
              super(new KeyboardDeviceType(record as never));
            }
          },
        }),
    ],
  ]);

  it.each([
    ["a record without a name", new DeviceType({})],
    ["an unknown name", new DeviceType({ name: "nobody" })],
    ["a name of the object prototype", new DeviceType({ name: "constructor" })],
    ["the name of the prototype link", new DeviceType({ name: "__proto__" })],
    ["a loader that rejects", new DeviceType({ name: "fails to load" })],
    ["a module without a class", new DeviceType({ name: "no class" })],
    ["a constructor that throws (keyboard record without filter)", new DeviceType({ name: "needs filter" })],
  ])("%s gives nothing", async (_name, record) => {
    await expect(finder(record)).resolves.toBeUndefined();
  });

  it("the same name twice gives two objects of one class from one loaded module", async () => {
    const a = keep(await finder(new DeviceType({ name: "board", type: "keyboard" })));
    const b = keep(await finder(new DeviceType({ name: "board", type: "keyboard" })));
    expect(a).toBeInstanceOf(CommonKb);
    expect(a).not.toBe(b);
    expect(a?.constructor).toBe(b?.constructor);
    const { evaluations } = await import("./finder.fixture.ts");
    expect(evaluations.count).toBe(1);
  });

  it("builds the object with the record it was given", async () => {
    const record = new DeviceType({ name: "board", type: "keyboard" });
    const device = keep(await finder(record));
    expect(device?.deviceType).toBe(record);
  });
});

describe("the family finders", () => {
  it.each([
    ["findKbVd5081Device", findKbVd5081Device, "commonKbYc500", CommonKbYc500],
    ["findMsNRF54LDevice", findMsNRF54LDevice, "commonMsNRF54L", CommonMsNRF54L],
    ["findAudioevice", findAudioevice, "commonAudio", commonAudio],
  ] as const)("%s builds its generic class", async (_name, find, name, Class) => {
    expect(keep(await find(new DeviceType({ name, type: "keyboard" })))).toBeInstanceOf(Class);
  });

  it.each([
    [
      findVd5088Device,
      ["Vd5088Help", "Vd6609Help", "VD6602Help", "VD5088_YC3121Help", "HelpYc3123", "Pan108KBRFHelp"],
    ],
    [findYC3121Device, ["KuvHelp"]],
    [findMsCh585Device, ["MouseCh585help"]],
    [findMsPan1080dev, ["Mousehelp", "Mouse8khelp"]],
    [findDongleDevice, ["Donglehelp", "DongleCh585help"]],
  ] as const)("%o builds its boot-mode classes by their boot-loader names", async (find, classes) => {
    for (const name of classes) {
      const record = new KeyboardDeviceType({
        name: BOOT_LOADER_NAMES[name],
        filter: { vendorId: 0xf055, productId: 1 },
      });
      const device = keep(await find(record)) as { getDeviceIsBoot(): Promise<boolean> } | undefined;
      expect(device?.constructor.name).toBe(name);
      expect(await device?.getDeviceIsBoot()).toBe(true);
    }
  });

  it.each([
    findVd5088Device,
    findYC3121Device,
    findKbVd5081Device,
    findMsCh585Device,
    findMsPan1080dev,
    findMsNRF54LDevice,
    findDongleDevice,
    findAudioevice,
  ])("an unknown name gives nothing (%#)", async (find) => {
    await expect(find(new DeviceType({ name: "no such device" }))).resolves.toBeUndefined();
  });
});
