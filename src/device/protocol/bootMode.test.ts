/*
 * Runs the boot-mode classes, the light-sync answer and the WangBa reset byte against simulated
 * devices. BOOT_CLASSES ties each boot-mode class to the family it must extend and the name it
 * must carry, and feeds both the inheritance check and the upgrade check. A device comes from
 * open(), which joins it to a simulator and notes it in a shared list that is emptied after each
 * test. An empty simulator log is the evidence that an answer needed no report.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSimCommonKb, SimKbValue } from "../../../platform/hid/sim/simCommonKb.ts";
import { SimDevice } from "../../../platform/hid/sim/simDevice.ts";
import { SimHidTransport } from "../../../platform/hid/sim/simTransport.ts";
import type { DeviceConnection } from "../DeviceConnection.ts";
import { DeviceType } from "../deviceType.ts";
import { CommonDgCh585 } from "./CommonDgCh585.ts";
import { CommonDongle } from "./CommonDongle.ts";
import { CommonKb, CommonKbCommands } from "./CommonKb.ts";
import { CommonKbPan1086 } from "./CommonKbPan1086.ts";
import { CommonKbVd6602 } from "./CommonKbVd6602.ts";
import { CommonKbWangBa } from "./CommonKbWangBa.ts";
import { CommonKbYc } from "./CommonKbYc.ts";
import { CommonKbYc3121 } from "./CommonKbYc3121.ts";
import { CommonKbYc3123 } from "./CommonKbYc3123.ts";
import { CommonMSCH585 } from "./CommonMSCH585.ts";
import { CommonMs8KPan1080 } from "./CommonMs8KPan1080.ts";
import { CommonMsPan1080 } from "./CommonMsPan1080.ts";
import { BASE, FN } from "./commonKb.fixture.ts";
import { DongleCh585help } from "./DongleCh585help.ts";
import { Donglehelp } from "./Donglehelp.ts";
import { HelpYc3123 } from "./HelpYc3123.ts";
import { KuvHelp } from "./KuvHelp.ts";
import { Mouse8khelp } from "./Mouse8khelp.ts";
import { MouseCh585help } from "./MouseCh585help.ts";
import { Mousehelp } from "./Mousehelp.ts";
import { Pan108KBRFHelp } from "./Pan108KBRFHelp.ts";
import { VD5088_YC3121Help } from "./VD5088_YC3121Help.ts";
import { VD6602Help } from "./VD6602Help.ts";
import { Vd5088Help } from "./Vd5088Help.ts";
import { Vd6609Help } from "./Vd6609Help.ts";

type Boot = DeviceConnection & {
  getDeviceIsBoot(): Promise<boolean>;
  getUSBVersion(): Promise<number | undefined>;
  getRFVersion(): Promise<number | undefined>;
};

const made: DeviceConnection[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the devices over, so none is destroyed again after a
  // later test.
  for (const d of made.splice(0)) d.destory();
});

/**
 * The default simulator is created anew on each call, so one test's log never holds another's
 * reports.
 */
function open<T extends DeviceConnection>(
  Class: new (r: DeviceType) => T,
  record: object = {},
  sim = new SimDevice({ family: "none" }),
) {
  // The record is spread last and so wins: { connect: "bt" } replaces "usb" but keeps "keyboard".
  const deviceType = new DeviceType({ type: "keyboard", connect: "usb", ...record });
  // The cast admits the second constructor argument, which the type of Class leaves out and which
  // carries the simulated transport.
  const device = new (Class as unknown as new (r: DeviceType, links: object) => T)(deviceType, {
    transport: new SimHidTransport(sim),
  });
  made.push(device);
  return { device, sim };
}

const BOOT_CLASSES = [
  [Vd5088Help, CommonKb, "Vd5088Help"],
  [Vd6609Help, CommonKb, "Vd6609Help"],
  [VD6602Help, CommonKbVd6602, "VD6602Help"],
  [VD5088_YC3121Help, CommonKbYc3121, "VD5088_YC3121Help"],
  [HelpYc3123, CommonKbYc3123, "HelpYc3123"],
  [Pan108KBRFHelp, CommonKbPan1086, "Pan108KBRFHelp"],
  [KuvHelp, CommonKbYc, "KuvHelp"],
  [MouseCh585help, CommonMSCH585, "MouseCh585help"],
  [Mousehelp, CommonMsPan1080, "Mousehelp"],
  [Mouse8khelp, CommonMs8KPan1080, "Mouse8khelp"],
  [Donglehelp, CommonDongle, "Donglehelp"],
  [DongleCh585help, CommonDgCh585, "DongleCh585help"],
] as const;

describe("boot-mode classes", () => {
  it.each(BOOT_CLASSES)(
    "%o stands on its family class and answers without a report, link up or down",
    async (Class, Family, name) => {
      // A class's prototype is its direct parent, so a more distant ancestor fails here:
      // Mouse8khelp on CommonMsPan1080 would not pass.
      expect(Object.getPrototypeOf(Class)).toBe(Family);
      // bootModeClass sets the name explicitly; otherwise all twelve would be called "BootMode".
      expect(Class.name).toBe(name);
      const { device, sim } = open(Class as unknown as new (r: DeviceType) => Boot);
      // MouseCh585help is built with radio "none", so its radio version is undefined where the
      // others give 0.
      const rf = name === "MouseCh585help" ? undefined : 0;
      expect([
        await device.getDeviceIsBoot(),
        await device.getUSBVersion(),
        await device.getRFVersion(),
      ]).toEqual([true, 0, rf]);
      // The second round repeats the questions with the link down and common traffic blocked; the
      // answers are constants and must not change.
      sim.disconnect();
      device.blockCommonData = true;
      expect([
        await device.getDeviceIsBoot(),
        await device.getUSBVersion(),
        await device.getRFVersion(),
      ]).toEqual([true, 0, rf]);
      expect(sim.log).toEqual([]);
    },
  );

  it("gives the USB version, 0, to a reader that takes the radio version only when there is one", async () => {
    const { device } = open(MouseCh585help as unknown as new (r: DeviceType) => Boot);
    // The ?? skips undefined but would stop at a radio version of 0, which is why "none" has to
    // yield undefined.
    expect((await device.getRFVersion()) ?? (await device.getUSBVersion())).toBe(0);
  });

  // The overrides live on a subclass, so plain CommonKb must keep its own answers.
  it("leaves the family objects as they were: no boot loader, no version known", async () => {
    const { device, sim } = open(CommonKb as unknown as new (r: DeviceType) => Boot);
    expect([
      await device.getDeviceIsBoot(),
      await device.getUSBVersion(),
      await device.getRFVersion(),
    ]).toEqual([false, undefined, undefined]);
    expect(sim.log).toEqual([]);
  });

  it("only the two upgrading sub-bases' boot-mode classes have an upgrade", () => {
    // Looking on the prototype also finds inherited methods; bootModeClass adds no upgrade, so one
    // can only come from the family. The filter keeps table order, which the expected list
    // follows.
    const upgrading = BOOT_CLASSES.filter(
      ([Class]) => typeof (Class.prototype as { upgrade?: unknown }).upgrade === "function",
    );
    expect(upgrading.map(([, , name]) => name)).toEqual(["VD6602Help", "VD5088_YC3121Help"]);
  });
});

describe("light sync", () => {
  it.each([
    ["usb", true],
    ["24g", false],
    ["bt", false],
  ] as const)("over %s: %s, with no report", async (connect, expected) => {
    // The boot-mode class does not override supportsLightSync, so it must agree with its family on
    // every connection.
    for (const Class of [CommonKbVd6602, VD6602Help]) {
      const { device, sim } = open(Class, { connect });
      expect(await device.supportsLightSync()).toBe(expected);
      expect(sim.log).toEqual([]);
    }
  });
});

describe("WangBa reset byte", () => {
  const keyboard = () => createSimCommonKb({ base: BASE, fn: FN });

  // 0 and 255 are the ends of the byte range, and 200 would come out as -56 if the byte were read
  // as signed.
  it.each([0, 1, 200, 255])("gives byte 10 of the USB-version reply: %i", async (value) => {
    const sim = keyboard();
    sim.memory.set(SimKbValue.usbVersionByte10, value);
    const { device } = open(CommonKbWangBa, {}, sim);
    expect(await device.getWangBaReset()).toBe(value);
    // One report is expected: the command byte and 63 zeros, 64 bytes in all.
    expect(sim.written()).toEqual([[CommonKbCommands.FEA_CMD_GET_USB_VERSION, ...new Array(63).fill(0)]]);
  });

  it("gives no value, not 0, when the keyboard does not answer", async () => {
    const sim = keyboard();
    sim.inject({ noReply: true });
    const { device } = open(CommonKbWangBa, {}, sim);
    expect(await device.getWangBaReset()).toBeUndefined();
    // The first fault is cleared so that the next undefined comes from the short reply alone. Ten
    // bytes end at offset 9, just before byte 10.
    sim.clearFaults();
    sim.inject({ shortReply: 10 });
    expect(await device.getWangBaReset()).toBeUndefined();
  });
});
