// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { KeyboardSettingsPage } from "./KeyboardSettingsPage.tsx";

afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function current(id: number, name: string) {
  appState.currentDeviceIdAddr = appState.addDevice(
    new DeviceState({ id, devAddr: 1, type: "keyboard", connect: "usb", name }),
  );
}

describe("the keyboard settings page", () => {
  it("shows the current device's key-mapping keyboard, and nothing for a device without one", async () => {
    current(61, "TV K61 8K");
    const view = render(<KeyboardSettingsPage />);
    const keyboard = () => view.getByTestId("keyboard-view");
    expect(keyboard().querySelector("[data-testid=design-component-placeholder]")).not.toBeNull();
    const width = () => keyboard().querySelector(":scope > div > svg")?.getAttribute("width");
    // The board's modules load one after another.
    for (let i = 0; i < 300 && width() === undefined; i++)
      await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(width()).toBe("692");

    current(7, "a keyboard drawn on no board");
    await settle();
    expect(keyboard().innerHTML).toBe("");
    // Mounting the board's drawings takes seconds in jsdom on a busy machine.
  }, 60_000);

  it.each([
    ["TV K68 Pro 8K Tri-Mode", "752 x 226", 68],
    ["TV B80 8K Tri-Mode", "732 x 272", 80],
  ])(
    "shows the board a model is drawn on: %s",
    async (name, size, keys) => {
      current(68, name);
      const view = render(<KeyboardSettingsPage />);
      const outer = () => view.getByTestId("keyboard-view").querySelector(":scope > div > svg");
      for (let i = 0; i < 300 && !outer(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(`${outer()?.getAttribute("width")} x ${outer()?.getAttribute("height")}`).toBe(size);
      expect(outer()!.querySelectorAll(":scope > svg#default > g > g[id^='#']")).toHaveLength(keys);
    },
    60_000,
  );
});
