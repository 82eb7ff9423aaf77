/*
 * Pins down which class each device family extends and which command bytes its objects carry. The
 * class checks compare direct parents and then build real objects, whose constants are matched
 * with the exported tables. The last group looks at those tables by themselves. Built devices are
 * gathered in a shared list and destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceConnection } from "../DeviceConnection.ts";
import { DeviceType } from "../deviceType.ts";
import { CommonDevice } from "./CommonDevice.ts";
import { CommonDgCh585 } from "./CommonDgCh585.ts";
import { CommonDongle } from "./CommonDongle.ts";
import { CommonKb, CommonKbCommands } from "./CommonKb.ts";
import { CommonKbPan1086 } from "./CommonKbPan1086.ts";
import { CommonKbVd5088Alt1 } from "./CommonKbVd5088Alt1.ts";
import { CommonKbVd5088Alt2 } from "./CommonKbVd5088Alt2.ts";
import { CommonKbVd6602 } from "./CommonKbVd6602.ts";
import { CommonKbVd6609 } from "./CommonKbVd6609.ts";
import { CommonKbWangBa } from "./CommonKbWangBa.ts";
import { CommonKbYc } from "./CommonKbYc.ts";
import { CommonKbYc500, CommonKbYc500Commands } from "./CommonKbYc500.ts";
import { CommonKbYc3121 } from "./CommonKbYc3121.ts";
import { CommonKbYc3123 } from "./CommonKbYc3123.ts";
import { CommonMSCH585, CommonMSCH585Commands } from "./CommonMSCH585.ts";
import { CommonMs8KPan1080 } from "./CommonMs8KPan1080.ts";
import { CommonMsNRF54L } from "./CommonMsNRF54L.ts";
import { CommonMsPan1080, CommonMsPan1080Commands } from "./CommonMsPan1080.ts";
import { commonAudio } from "./commonAudio.ts";

const made: DeviceConnection[] = [];
afterEach(() => {
  // Taking the devices out with splice(0) leaves the list empty for the next test.
  for (const d of made.splice(0)) d.destory();
});
/**
 * Only a device record is passed, with no simulator, because the tests read prototypes and fields
 * and exchange no reports.
 */
function build<T extends DeviceConnection>(Class: new (r: DeviceType) => T): T {
  const device = new Class(new DeviceType({ type: "keyboard", connect: "usb" }));
  made.push(device);
  return device;
}

describe("family class tree", () => {
  // Each row is one link, so a longer chain takes several rows: CommonMs8KPan1080 to
  // CommonMsPan1080, then that to CommonDevice.
  it.each([
    [CommonDevice, DeviceConnection],
    [CommonKb, CommonDevice],
    [CommonKbYc, CommonDevice],
    [CommonKbYc500, CommonKbYc],
    [CommonMSCH585, CommonDevice],
    [CommonMsNRF54L, CommonMSCH585],
    [CommonMsPan1080, CommonDevice],
    [CommonMs8KPan1080, CommonMsPan1080],
    [CommonDongle, CommonDevice],
    [CommonDgCh585, CommonDongle],
    [commonAudio, CommonDevice],
    [CommonKbYc3121, CommonKb],
    [CommonKbVd6602, CommonKb],
    [CommonKbVd6609, CommonKb],
    [CommonKbYc3123, CommonKb],
    [CommonKbPan1086, CommonKb],
    [CommonKbWangBa, CommonKb],
    [CommonKbVd5088Alt1, CommonKb],
    [CommonKbVd5088Alt2, CommonKb],
  ] as const)("%o extends %o", (Class, Parent) => {
    expect(Object.getPrototypeOf(Class)).toBe(Parent);
    // This also shows that the class can be constructed from a record alone.
    expect(build(Class as new (r: DeviceType) => DeviceConnection)).toBeInstanceOf(DeviceConnection);
  });

  it("each family object holds its own family's command constants", () => {
    // The same field name exists in several families, so a class moved under the wrong parent
    // could still compile yet send another family's byte. The subclasses are used here to cover
    // inherited constants.
    expect(build(CommonKbVd6602).FEA_CMD_SET_KEYMATRIX).toBe(CommonKbCommands.FEA_CMD_SET_KEYMATRIX);
    expect(build(CommonKbYc500).FEA_CMD_SET_KEYMATRIX).toBe(CommonKbYc500Commands.FEA_CMD_SET_KEYMATRIX);
    expect(build(CommonMs8KPan1080).FEA_CMD_SET_KEYMATRIX).toBe(
      CommonMsPan1080Commands.FEA_CMD_SET_KEYMATRIX,
    );
    expect(build(CommonMsNRF54L).Set_设置所有按键).toBe(CommonMSCH585Commands.Set_设置所有按键);
  });
});

describe("command tables", () => {
  it.each([
    ["CommonKb", CommonKbCommands],
    ["CommonKbYc500", CommonKbYc500Commands],
    ["CommonMSCH585", CommonMSCH585Commands],
    ["CommonMsPan1080", CommonMsPan1080Commands],
  ] as const)("%s: one byte per constant, no two alike", (_name, table) => {
    const values = Object.values(table) as number[];
    // A command has to fit one byte: 255 passes, 256 does not.
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)).toBe(true);
    // A Set drops duplicates, so two equal constants among the eleven of CommonMsPan1080 would
    // leave a size of ten. Uniqueness is asked within a table, not between families.
    expect(new Set(values).size).toBe(values.length);
  });
});
