// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import { appState, configureStore } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { idleFirmwareUpgrade } from "../../state/firmwareUpgrade.ts";
import { Page_RecoveryMode } from "./RecoveryPage.tsx";

let notices: [string, string][];
beforeEach(() => {
  notices = [];
  for (const kind of ["success", "error"] as const)
    vi.spyOn(toast, kind).mockImplementation((text) => notices.push([kind, String(text)]) && 0);
});
afterEach(() => {
  // Unmounts before the store is reset, so no page is still on screen to react to the changes
  // below.
  cleanup();
  vi.restoreAllMocks();
  configureStore({ deviceManager: null });
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.firmwareUpgrade = idleFirmwareUpgrade();
});

/**
 * Lets pending promises and timers run for three turns of the event loop inside `act`, so the
 * React updates they cause are applied before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Adds a USB keyboard in boot mode and makes it current by setting the key directly, without going
 * through a device switch.
 */
function bootDevice(name: string): string {
  const device = new DeviceState(
    new DeviceType({ id: 31, devAddr: 1, type: "keyboard", connect: "usb", name, isBoot: true }),
  );
  const key = appState.addDevice(device);
  appState.currentDeviceIdAddr = key;
  return key;
}

describe("the recovery page", () => {
  it("lays the upgrade's progress over the board's firmware-upgrade keyboard as on its bar", async () => {
    const key = bootDevice("TV K61 8K");
    render(<Page_RecoveryMode />);
    // The board's drawing module loads on demand.
    const keys = () => screen.queryByTestId("recovery-drawing")?.querySelectorAll("[id^='#']").length ?? 0;
    // Waits at most 30 seconds for the drawing, well within the test's own limit of 60, so a
    // drawing that never loads fails at the check below and not as a timeout.
    const deadline = Date.now() + 30_000;
    while (keys() === 0 && Date.now() < deadline) await settle();
    expect(keys()).toBeGreaterThan(0);
    await act(async () => {
      // The key must be the current device's, or the page would show 0; progress 0.4 then reads as
      // 40 on the bar and over the drawing.
      Object.assign(appState.firmwareUpgrade, { deviceKey: key, running: true, progress: 0.4 });
    });
    expect(screen.getByTestId("firmware-progress").getAttribute("aria-valuenow")).toBe("40");
    const over = screen
      .getByTestId("recovery-drawing")
      .querySelector(".recovery__drawing-done") as HTMLElement;
    expect(over.style.width).toBe("40%");
  }, 60_000);

  it("shows no drawing for a board without one, and tells why a transfer could not start", async () => {
    bootDevice("no such board");
    configureStore({
      deviceManager: { setHIDConnectMethod() {}, async autoConnect() {}, getDevice: () => ({}) },
    });
    render(<Page_RecoveryMode />);
    await settle();
    expect(screen.queryByTestId("recovery-drawing")).toBeNull();
    const start = screen.getByTestId("firmware-start") as HTMLButtonElement;
    // No file has been picked yet, which alone keeps the button disabled.
    expect(start.disabled).toBe(true);
    await act(async () => {
      fireEvent.change(screen.getByTestId("firmware-file"), {
        target: { files: [new File([new Uint8Array(40)], "f.tvfw")] },
      });
    });
    await act(async () => fireEvent.click(start));
    await settle();
    // The failure comes back as a reason, and the toast joins the general text and the reason's
    // text with a full-width colon.
    expect(notices).toEqual([["error", "固件升级失败：此设备不支持固件升级"]]);
  });
});
