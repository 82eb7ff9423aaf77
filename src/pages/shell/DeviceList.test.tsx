// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { DeviceList } from "./DeviceList.tsx";

// The store is shared by every test here, so both device maps and the current key are reset. The
// list is unmounted first, which keeps these resets from rendering it again.
afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.unsupportedDevices.clear();
  appState.clearCurrentDevice();
});

describe("DeviceList", () => {
  it("lists the connected devices as they come, marks the current one and switches on a click", async () => {
    render(<DeviceList />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw. With no
    // connected device the list element itself is absent, not merely empty.
    expect(screen.queryByTestId("device-list")).toBeNull();
    await act(async () => {
      for (const [id, type] of [
        [1, "keyboard"],
        [2, "mouse"],
      ] as const) {
        // Using the number for both id and address gives the keys "1_1" and "2_2", which the
        // switch below and the later check of the current key rely on.
        appState.addDevice(new DeviceState({ id, devAddr: id, name: `${type} one`, type, connect: "usb" }));
      }
      await appState.handleSwitchDevice("1_1");
    });
    let items = screen.getAllByTestId("device");
    // The text joins the name, a literal space and the kind, so the record named "mouse one" reads
    // "mouse one mouse, usb".
    expect(items.map((li) => li.textContent)).toEqual(["keyboard one keyboard, usb", "mouse one mouse, usb"]);
    await act(async () => {
      appState.addDevice(
        new DeviceState({
          id: 3,
          devAddr: 3,
          name: "commonKbYc500",
          type: "keyboard",
          connect: "usb",
          filter: { vendorId: 0xf055, productId: 0x5001 },
        }),
      );
    });
    // This record carries a vendor and product id, and the shown name is the product's, not the
    // `name` it was created with.
    expect(screen.getAllByTestId("device")[2].textContent).toBe("Torvelle K87 keyboard, usb");
    items = screen.getAllByTestId("device");
    // An undefined `aria-current` leaves the attribute off, so the rows that are not current read
    // null rather than "false".
    expect(items.map((li) => li.getAttribute("aria-current"))).toEqual(["true", null, null]);
    await act(async () => {
      // The click lands on the name's span and bubbles up to the button that holds the handler.
      fireEvent.click(screen.getByText("mouse one"));
    });
    expect(appState.getCurrentDeviceIdAddr()).toBe("2_2");
    expect(screen.getAllByTestId("device").map((li) => li.getAttribute("aria-current"))).toEqual([
      null,
      "true",
      null,
    ]);
  });

  it("shows a device in its boot loader as such", async () => {
    render(<DeviceList />);
    await act(async () => {
      appState.addDevice(
        new DeviceState({
          id: 9020,
          devAddr: 4,
          name: "VD6602 Boot",
          type: "keyboard",
          connect: "usb",
          isBoot: true,
          filter: { vendorId: 0xf055, productId: 0x5020 },
        }),
      );
    });
    // The boot loader note is appended after kind and link, and the name is again looked up, not
    // taken from "VD6602 Boot".
    expect(screen.getByTestId("device").textContent).toBe("Torvelle V66 keyboard, usb, boot loader");
  });

  it("names each record of a receiver by its own entry, and shows one its receiver no longer hears", async () => {
    render(<DeviceList />);
    // Both records share one vendor and product id and one address. Only id, type and link differ,
    // so the keys "9004_1" and "9005_1" keep them apart and each still gets its own name.
    const filter = { vendorId: 0xf055, productId: 0x5004 };
    await act(async () => {
      appState.addDevice(new DeviceState({ id: 9004, devAddr: 1, type: "keyboard", connect: "24g", filter }));
      appState.addDevice(new DeviceState({ id: 9005, devAddr: 1, type: "dongle", connect: "usb", filter }));
    });
    const shown = () => screen.getAllByTestId("device").map((li) => li.textContent);
    expect(shown()).toEqual(["Torvelle K68 keyboard, 24g", "Torvelle 2.4G receiver dongle, usb"]);
    await act(async () => {
      const behind = appState.deviceDic.get("9004_1");
      // The flag is changed in place on the stored record, and the list must follow without the
      // map itself changing. Were the record missing, the guard would skip this and the offline
      // check below would fail.
      if (behind) behind.isOnline = false;
    });
    expect(shown()[0]).toBe("Torvelle K68 keyboard, 24g, offline");
  });

  it("shows an attached device that opened no device object as unsupported, beside the others", async () => {
    render(<DeviceList />);
    await act(async () => {
      appState.unsupportedDevices.set("hid-1", { productName: "Torvelle M9", names: ["no such mouse"] });
    });
    expect(screen.queryByTestId("device-list")).toBeNull();
    expect(screen.getAllByTestId("unsupported-device").map((li) => li.textContent)).toEqual([
      "Torvelle M9 不支持的设备",
    ]);
    await act(async () => {
      appState.addDevice(new DeviceState({ id: 1, devAddr: 1, name: "one", type: "mouse", connect: "usb" }));
      // The attachment leaves one map in the same `act` that adds a device to the other, so the
      // final render must show only the connected list.
      appState.unsupportedDevices.delete("hid-1");
    });
    expect(screen.getAllByTestId("device").map((li) => li.textContent)).toEqual(["one mouse, usb"]);
    expect(screen.queryByTestId("unsupported-devices")).toBeNull();
  });
});
