// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { KeyboardSettingsSubpage } from "../../state/pages.ts";
import { Keyboard_61_b692x226_KeyMappings_RT } from "./Keyboard_61_b692x226_KeyMappings_RT.tsx";
import { KEY_MAPPING_BOARDS } from "./keyMappingBoards.ts";

/**
 * Mounts the 61-key view with a device in the store and counts its React commits through a
 * Profiler, to show that a click leaving two keys selected does not set off an endless round of
 * store writes and renders. The device and subpage are set before mounting, and each press is
 * followed by a settling wait, so that pending store notifications are rendered before anything is
 * counted or compared.
 */
const board = KEY_MAPPING_BOARDS.find((b) => b.name === "b692x226")!;

afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.current键盘设置页SubpageIndex = KeyboardSettingsSubpage.自定义按键;
  appState.当前选中按键_单键 = "";
  appState.当前选中按键_多键 = [];
});

// The store notifies its views after a microtask; a few timer turns let every render happen.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe("the 61-key key-mapping view", () => {
  it("renders a bounded number of times after a click that leaves two keys selected, then stays still", async () => {
    const device = new DeviceState({
      id: 3,
      devAddr: 1,
      type: "keyboard",
      connect: "usb",
      name: "TV K61 8K",
    });
    // Built from the board's own codes, so each key of the drawing has a switch record.
    device.磁轴.所有按键 = board.keyCodes.map((按键) => ({
      按键,
      轴体: "高特",
      RT: false,
      行程设置: { type: "行程设置" as const, 行程按下: 1.2, 行程抬起: 0.8 },
    }));
    appState.currentDeviceIdAddr = appState.addDevice(device);
    appState.current键盘设置页SubpageIndex = KeyboardSettingsSubpage.磁轴设置;
    let renders = 0;
    const view = render(
      <Profiler id="view" onRender={() => renders++}>
        <Keyboard_61_b692x226_KeyMappings_RT />
      </Profiler>,
    );
    await settle();
    expect([...appState.keyboardState.keys.keys()]).toEqual(board.keyCodes);

    // Searching only the last layer keeps the press off groups with the same id in the layers
    // before it.
    const travelLayer = view.container.querySelector("svg")!.lastElementChild!;
    const press = (code: string, ctrlKey: boolean) =>
      act(async () => {
        // The same id can occur more than once in the layer, so the press goes to the first group
        // that is not hidden. The id itself begins with "#", hence the attribute selector.
        const group = Array.from(travelLayer.querySelectorAll(`[id="#${code}"]`)).find(
          (g) => (g as SVGElement).style.display !== "none",
        )!;
        group.dispatchEvent(new MouseEvent("pointerdown", { button: 0, ctrlKey }));
      });
    await press("KeyA", false);
    await settle();
    // Drops the commits of mounting and of the first press, so only the second press is measured.
    renders = 0;
    // KeyQ is drawn before KeyA: the refresh visits KeyA last and makes it current again.
    await press("KeyQ", true);
    await settle();
    expect(renders).toBeGreaterThan(0);
    expect(renders).toBeLessThanOrEqual(3);
    expect([appState.当前选中按键_单键, [...appState.当前选中按键_多键]]).toEqual(["KeyA", ["KeyA", "KeyQ"]]);
    const settled = renders;
    // Waits again with no input: a loop still running would raise the count.
    await settle();
    expect(renders).toBe(settled);
    // Mounting the board's three drawings takes seconds in jsdom on a busy machine.
  }, 30_000);
});
