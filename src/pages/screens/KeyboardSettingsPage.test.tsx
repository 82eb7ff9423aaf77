// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { KeyboardSettingsPage } from "./KeyboardSettingsPage.tsx";

// Unmounting comes first, so no page is still subscribed when the shared store is emptied for the
// next test.
afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
});

/**
 * Runs five zero-delay timer turns inside `act`, so loads that chain several promises can finish
 * and render before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function current(id: number, name: string) {
  // The key returned by `addDevice` becomes the current one. A second call adds another record
  // beside the first and moves only the selection.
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
    // The wait ends after 300 turns of 20 ms, roughly six seconds; a drawing that never arrives
    // then fails here as undefined.
    expect(width()).toBe("692");

    // The page stays mounted, so the old drawing has to disappear too.
    current(7, "a keyboard drawn on no board");
    await settle();
    expect(keyboard().innerHTML).toBe("");
    // Mounting the board's drawings takes seconds in jsdom on a busy machine.
  }, 60_000);
});
