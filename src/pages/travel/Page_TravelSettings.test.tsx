// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { Page_TravelSettings } from "./Page_TravelSettings.tsx";

// `appState` is one object shared by all tests here, so devices and selection left by one test
// would change which controls the next one finds enabled.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.当前选中按键_单键 = "";
  appState.当前选中按键_多键 = [];
});

/**
 * Makes a keyboard with two magnetic keys current, each at 2 mm press and lift with rapid trigger
 * off. Tests call it before rendering and select keys themselves.
 */
function magneticKeyboard() {
  const record = new DeviceState({
    id: 7,
    devAddr: 1,
    type: "keyboard",
    connect: "usb",
    name: "drawn on no board",
    version: { usb: 0x0300 },
  });
  record.磁轴.所有按键 = ["KeyA", "KeyB"].map((按键) => ({
    按键,
    轴体: "高特",
    RT: false,
    行程设置: { type: "行程设置" as const, 行程按下: 2, 行程抬起: 2 },
  }));
  appState.currentDeviceIdAddr = appState.addDevice(record);
}

/**
 * The slider's drawing holds one nested svg per state, each with its own plus button; the selector
 * passes over those hidden by an inline style, so the click reaches the state on show.
 */
const plus = (view: ReturnType<typeof render>) =>
  view.getByTestId("press-slider").querySelector('svg > svg:not([style*="none"]) [id="#button_increase"]');

describe("the travel screen", () => {
  it("takes a new travel record once per change of the selection", async () => {
    magneticKeyboard();
    const reset = vi.spyOn(appState, "reset_行程设置");
    const view = render(<Page_TravelSettings />);
    // The first call comes from mounting, before any selection is made.
    expect(reset).toHaveBeenCalledTimes(1);
    // Both fields change inside one `act`, so the effect sees a single new selection and runs
    // once, not twice.
    await act(async () => {
      appState.当前选中按键_单键 = "KeyA";
      appState.当前选中按键_多键 = ["KeyA"];
    });
    expect(reset).toHaveBeenCalledTimes(2);
    await act(async () => {
      appState.当前选中按键_多键 = ["KeyA", "KeyB"];
    });
    expect(reset).toHaveBeenCalledTimes(3);
    // Other changes of the store, and a list equal to the last, take none.
    await act(async () => {
      appState.state_行程设置.按下行程 = 1;
      appState.当前选中按键_多键 = ["KeyA", "KeyB"];
    });
    expect(reset).toHaveBeenCalledTimes(3);
    view.unmount();
  });

  it("keeps its controls disabled, calling no setter, while no magnetic key is selected", async () => {
    magneticKeyboard();
    const setters = ["设置按下", "设置抬起", "设置RT", "设置死区", "设置rt按下"] as const;
    const spies = setters.map((name) => vi.spyOn(appState, name));
    // "KeyZ" is a selected key, but not one of the device's magnetic keys, which is what disables
    // the controls.
    appState.当前选中按键_单键 = "KeyZ";
    const view = render(<Page_TravelSettings />);
    expect(view.getByTestId("press-slider").dataset.disabled).toBe("true");
    fireEvent.click(plus(view) as Element);
    fireEvent.click(view.getByTestId("cell-press-max").firstElementChild as Element);
    fireEvent.click(view.getByTestId("toggle-rt").querySelector("div") as Element);
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    // The travel is still the 2 from the fixture, so nothing bypassed the spied setters either.
    expect(appState.state_行程设置.按下行程).toBe(2);

    await act(async () => {
      appState.当前选中按键_单键 = "KeyA";
    });
    expect(view.getByTestId("press-slider").dataset.disabled).toBeUndefined();
    fireEvent.click(plus(view) as Element);
    // One click on the plus takes the press travel from 2 to 2.01, and the earlier click while
    // disabled has left no call behind.
    expect(spies[0].mock.calls).toEqual([[2.01]]);
  });

  it("refuses a number-field text that is no number and keeps the old value", async () => {
    magneticKeyboard();
    appState.当前选中按键_单键 = "KeyA";
    const view = render(<Page_TravelSettings />);
    fireEvent.click(view.getByTestId("cell-lift-custom").firstElementChild as Element);
    const field = view.getByTestId("travel-number") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "zwei" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // A refused text leaves the field open and marked invalid, so the same element can take the
    // next attempt below.
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(appState.state_行程设置.抬起键程).toBe(2);
    fireEvent.change(field, { target: { value: "9.5" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // An accepted number closes the field, even when the value has to be clamped as 9.5 is here.
    expect(view.queryByTestId("travel-number")).toBeNull();
    // Clamped to the key's maximum and written at once.
    expect(appState.state_行程设置.抬起键程).toBe(4);
    const key = appState.getCurrentDevice()?.磁轴.所有按键[0];
    expect(key?.行程设置).toEqual({ type: "行程设置", 行程按下: 2, 行程抬起: 4 });
  });

  it("shows without a current device, its preset switch disabled", async () => {
    const view = render(<Page_TravelSettings />);
    await act(async () => fireEvent.click(view.getByTestId("preset-modes")));
    const items = view.getByTestId("mode-menu").firstElementChild?.children ?? [];
    // Choosing a mode without a device must not throw; the preview then shows figures marked as
    // fake, and the full-travel switch stays disabled.
    await act(async () => fireEvent.click(items[3] as Element));
    expect(view.getByTestId("toggle-full-travel").getAttribute("aria-disabled")).toBe("true");
    expect(view.getByTestId("mode-preview").dataset.fake).toBe("true");
  });
});
