// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../../state/settingsStorage.ts";
import { Page_LocalConfigs_本地配置 } from "../localConfigs/LocalConfigsPage.tsx";
import { NumberField } from "../widgets/NumberField.tsx";
import { Mouse_DPI设置 } from "./DpiPage.tsx";
import { MouseLight } from "./MouseLight.tsx";
import { Mouse_指针设置 } from "./PointerPage.tsx";

/**
 * The storage backend that was in use before the test, kept so that it can be put back afterwards.
 */
let previous: StorageBackend;
// Each test starts with empty storage in memory, so nothing stored by one test or by the
// environment shows up in another.
beforeEach(() => {
  previous = setStorageBackend(createMemoryStorage());
});
// The pages read the shared `appState`, so its devices and the current choice have to be cleared
// between tests. The rendered pages are unmounted first, before the state they read is emptied.
// The keys are copied into an array so that the loop does not walk the map it is deleting from.
afterEach(() => {
  cleanup();
  for (const key of [...appState.deviceDic.keys()]) appState.deviceDic.delete(key);
  appState.clearCurrentDevice();
  setStorageBackend(previous);
});

/** A current mouse in the store; `fill` gives its record what the test needs. */
function currentMouse(
  init: ConstructorParameters<typeof DeviceType>[0],
  fill: (d: DeviceState) => void = () => {},
) {
  // `fill` runs before the device enters the store, so the first render already sees the finished
  // record. The caller gets the store's device, the one the pages read and edit, and not the
  // object built here.
  const device = new DeviceState(new DeviceType({ id: 77, type: "mouse", devAddr: 3, ...init }));
  fill(device);
  appState.addDevice(device);
  appState.setCurrentDeviceIdAddr(77, 3);
  return appState.getCurrentDevice() as DeviceState;
}

/**
 * Levels at 400, 800, 1200 and so on. `levels(2)` therefore equals `levels(3)` without its last
 * level, which the removal test relies on.
 */
const levels = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ x: 400 * (k + 1), y: 400 * (k + 1), rgb: 0 }));

describe("NumberField", () => {
  // `push` returns the new length, so the handler below answers true for each value, as an owner
  // that accepts it would.
  it("hands on only whole numbers of its range, with Enter, and moves by its step on the arrows", () => {
    const taken: number[] = [];
    render(
      <NumberField
        label="dpi"
        value={800}
        min={1}
        max={1000}
        step={50}
        onCommit={(v) => taken.push(v) > 0}
      />,
    );
    const field = screen.getByLabelText("dpi") as HTMLInputElement;
    // Below the range, above it, a fraction, no number, and empty. Each must be marked invalid
    // while it is typed and must not be handed on by Enter; at the end the field is back at the
    // owner's 800.
    for (const text of ["0", "1001", "8.5", "abc", ""]) {
      fireEvent.change(field, { target: { value: text } });
      expect(field.getAttribute("aria-invalid")).toBe("true");
      fireEvent.keyDown(field, { key: "Enter" });
    }
    expect(taken).toEqual([]);
    expect(field.value).toBe("800");
    // From 975 the up arrow would give 1025, which is capped at the maximum of 1000. The minus
    // button then takes 50 off that and gives 950.
    fireEvent.change(field, { target: { value: "975" } });
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "ArrowUp" });
    fireEvent.click(screen.getByLabelText("dpi −50"));
    // The arrows move from the text shown: the owner here keeps its value.
    expect(taken).toEqual([975, 1000, 950]);
  });
});

describe("the DPI page", () => {
  // The two ends of the allowed length: a full table cannot grow, and a table of one level cannot
  // lose it.
  it.each([
    [8, "dpi-add"],
    [1, "dpi-remove"],
  ])("with %i levels offers no %s", (count, control) => {
    currentMouse({}, (d) => {
      d.鼠标设置.dpiTable = { current: 0, dpis: levels(count) };
    });
    render(<Mouse_DPI设置 />);
    for (const button of screen.getAllByTestId(control))
      expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it("replaces the record's table with each edit, the current level kept on a remaining one", async () => {
    const device = currentMouse({}, (d) => {
      d.鼠标设置.dpiTable = { current: 2, dpis: levels(3) };
    });
    render(<Mouse_DPI设置 />);
    // Kept to show that the edit puts a new table into the record and does not change this one in
    // place.
    const before = device.鼠标设置.dpiTable;
    // The async `act` lets the updates that follow the click settle before the page is checked.
    // Removing index 2, which is also current, leaves two levels and moves the current index to 1.
    await act(async () => fireEvent.click(screen.getAllByTestId("dpi-remove")[2]));
    expect(device.鼠标设置.dpiTable).not.toBe(before);
    expect(device.鼠标设置.dpiTable).toEqual({ current: 1, dpis: levels(2) });
    expect(screen.getAllByTestId("dpi-level")[1].getAttribute("aria-current")).toBe("true");
  });
});

describe("the pointer page", () => {
  // The record holds the number 2 while the buttons carry the sensor's distances, so this also
  // checks that the two are matched and "2 mm" is the one marked.
  it("offers the sensor's lift-off distances for a mouse with mouse option 0", () => {
    currentMouse({ sensor: "PAW3950" }, (d) => {
      d.鼠标设置.鼠标选项0 = {
        profile: 0,
        profileCount: 1,
        reportRate: 1000,
        liftOff: 2,
        debounce: 0,
        angleSnap: false,
        motionSync: false,
      };
    });
    render(<Mouse_指针设置 />);
    const distances = screen.getByTestId("lift-off").querySelectorAll("button");
    expect([...distances].map((b) => [b.textContent, b.getAttribute("aria-pressed")])).toEqual([
      ["0.7 mm", "false"],
      ["1 mm", "false"],
      ["2 mm", "true"],
    ]);
    expect(screen.getByTestId("report-rates").querySelectorAll("button")).toHaveLength(7);
  });

  // The report rates are still offered, which shows that the missing row is due to the lift-off
  // distance and not to an empty page.
  it("shows no lift-off row for a mouse without it", () => {
    currentMouse({ sensor: "PAW3395" });
    render(<Mouse_指针设置 />);
    expect(screen.queryByTestId("lift-off")).toBeNull();
    expect(screen.getByTestId("report-rates")).toBeTruthy();
  });
});

describe("the mouse light page", () => {
  // Nothing is filled in, so the record has no settings for its current light type and the page
  // shows its note.
  it("says so for a mouse without light settings", () => {
    currentMouse({});
    render(<MouseLight />);
    expect(screen.getByTestId("page-mouse-light").textContent).toContain("这个鼠标没有可设置的灯光");
  });

  // Brightness starts at 1 of 4, so moving the slider to 3 is accepted. The type has a colour and
  // multicolour is off, so the swatch is there at first; its absence at the end comes from the
  // multicolour press alone.
  it("moves the brightness within its maximum and hides the colour while multicolour is on", async () => {
    const device = currentMouse({}, (d) => {
      d.light = {
        lightType: "0",
        openLight: true,
        data: {
          0: {
            has_color: true,
            color_type: "",
            color_value: 0xff0000,
            亮度_value: 1,
            亮度_max: 4,
            速度_value: 0,
            速度_max: 4,
            option_value: 0,
            option_arr: [],
          },
        },
      };
    });
    render(<MouseLight />);
    await act(async () =>
      fireEvent.change(screen.getByTestId("light-brightness"), { target: { value: "3" } }),
    );
    expect(device.light.data[0].亮度_value).toBe(3);
    expect(screen.getByTestId("colour-swatch")).toBeTruthy();
    await act(async () =>
      fireEvent.click(screen.getByTestId("light-multicolour").querySelector("[data-value=on]")!),
    );
    expect(device.light.data[0].color_type).toBe("炫彩");
    expect(screen.queryByTestId("colour-swatch")).toBeNull();
  });
});

describe("the local-configurations page", () => {
  // No mouse is added here, and the clean-up after each test leaves no current device behind.
  it("without a current device shows the macros only, and says when none are stored", () => {
    render(<Page_LocalConfigs_本地配置 />);
    expect(screen.queryByTestId("stored-key-configs")).toBeNull();
    expect(screen.getByTestId("stored-macros").textContent).toContain("没有保存的宏");
  });

  it("shows the current device type's copy, or that none is stored", () => {
    // Keeps the console quiet and records the calls. Finding nothing in storage is an ordinary
    // case, so the page must report it without a warning.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    currentMouse({});
    render(<Page_LocalConfigs_本地配置 />);
    expect(screen.getByTestId("stored-key-configs").textContent).toContain("没有保存的按键配置");
    expect(warn).not.toHaveBeenCalled();
  });
});
