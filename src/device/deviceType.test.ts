import { describe, expect, it } from "vitest";
import { DeviceType, KeyboardDeviceType } from "./deviceType.ts";

const filter = { vendorId: 0x1234, productId: 0x0001 };

describe("KeyboardDeviceType", () => {
  it("fills the keyboard defaults where the initial record is silent", () => {
    const kb = new KeyboardDeviceType({ filter, name: "board" }, []);
    expect(kb).toMatchObject({ type: "keyboard", keyLayout: "Common104", layer: 1, fnSysLayer: { win: 0 } });
    expect(kb.name).toBe("board");
    expect(kb).toBeInstanceOf(DeviceType);
  });

  it("keeps every field the initial record carries, type included", () => {
    const kb = new KeyboardDeviceType(
      {
        filter,
        type: "dongle",
        keyLayout: "Special68",
        layer: 4,
        fnSysLayer: { win: 0, mac: 1 },
        magnetism: true,
      },
      [],
    );
    expect(kb).toMatchObject({
      type: "dongle",
      keyLayout: "Special68",
      layer: 4,
      fnSysLayer: { win: 0, mac: 1 },
    });
    expect(kb.magnetism).toBe(true);
  });

  it.each([
    ["the first matching entry wins", { filter }, 4000],
    ["an own report rate is replaced by the table's", { filter, reportRate: 125 }, 4000],
    [
      "an own report rate without a table entry is dropped",
      { filter: { ...filter, productId: 9 }, reportRate: 125 },
      undefined,
    ],
  ])("report rate: %s", (_name, init, rate) => {
    const table = [
      { vendorId: 0x1234, productId: 0x0001, reportRate: 4000 },
      { vendorId: 0x1234, productId: 0x0001, reportRate: 1000 },
    ];
    expect(new KeyboardDeviceType(init, table).reportRate).toBe(rate);
  });

  it("cannot be built without filter", () => {
    expect(() => new KeyboardDeviceType({ name: "x" } as never)).toThrow(TypeError);
  });
});
