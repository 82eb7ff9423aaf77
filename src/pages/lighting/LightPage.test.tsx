// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, render } from "@testing-library/react";
import { deflateSync } from "fflate";
import { toast } from "sonner";
import { ref } from "valtio";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeLightEffectRecord, parseLightEffectRecord } from "../../lighting/lightEffectRecords.ts";
import { initialLightState } from "../../lighting/lightModeParams.ts";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { LightPage } from "./LightPage.tsx";
import { lightEffectList } from "./lightEffectList.ts";

// The tests share one appState, so the device list, the current device and the sub-page go back to
// their starting values after each. Unmounting comes first, so that no mounted page renders these
// resets.
afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.current灯光设置页SubpageIndex = 0;
});

/**
 * Two types that need the IoT manager stand between two that do not, so the expected disabled
 * states read false, true, true, false in this order.
 */
const TYPES = [
  { type: "LightUserPicture", layers: 3 },
  { type: "LightScreenColor" },
  { type: "LightMusicFollow2" },
  { type: "LightWave" },
];

/**
 * Puts a keyboard into the store and makes it the current one, because the page takes its device
 * from there. The type list goes both into the device type and into the initial light state, so
 * the two agree.
 */
function k61() {
  const record = new DeviceState(
    {
      id: 9010,
      devAddr: 1,
      type: "keyboard",
      connect: "usb",
      name: "TV K61 8K",
      lightLayout: { types: TYPES },
    },
    { customLightLayers: true, light: initialLightState({ types: TYPES }, 9010) },
  );
  appState.currentDeviceIdAddr = appState.addDevice(record);
}

/**
 * Waits for the keyboard drawing, which appears some time after the first render: up to 300 polls
 * of 20 ms, about 6 seconds. Each wait runs inside act so that React applies the updates it
 * brings.
 */
async function mounted(view: ReturnType<typeof render>) {
  const svg = () => view.getByTestId("lighting-keyboard").querySelector("svg");
  for (let i = 0; i < 300 && !svg(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  // One more turn lets the page's mutation observer and effects handle the drawing that was just
  // found, before a test looks at what they registered.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return svg()!;
}

describe("the lighting page", () => {
  it("registers its keyboard, and a keyboard rebuilt for the same device shows the old one's colours", async () => {
    k61();
    const first = render(<LightPage />);
    const svg = await mounted(first);
    expect(appState.state_lightCustomizationPage.keyboardSvg).toBe(svg);
    // The colour must reach the first drawing before the page goes, since the second page reads it
    // back from that drawing and not from a saved copy.
    await act(async () => {
      appState.keyboardState.keys.get("KeyQ")!.keyColor = 0x00c040;
    });
    first.unmount();

    const second = render(<LightPage />);
    const rebuilt = await mounted(second);
    expect(rebuilt).not.toBe(svg);
    expect(appState.state_lightCustomizationPage.keyboardSvg).toBe(rebuilt);
    expect(appState.keyboardState.keys.get("KeyQ")!.keyColor).toBe(0x00c040);
    // KeyW was never painted, so its 0 shows that the colours are carried over key by key and not
    // spread over the board.
    expect(appState.keyboardState.keys.get("KeyW")!.keyColor).toBe(0);
  }, 60_000);

  it("lists the light types, the IoT manager's greyed while it is off, and sets the one clicked", async () => {
    k61();
    appState.isUseIotSDK = false;
    const view = render(<LightPage />);
    const button = (type: string) => view.getByTestId(`light-type-${type}`) as HTMLButtonElement;
    expect(TYPES.map(({ type }) => button(type).disabled)).toEqual([false, true, true, false]);
    await act(async () => button("LightWave").click());
    expect(appState.getCurrentDevice()?.light.lightType).toBe("LightWave");
    // Both values are set in one act, so this test shows the type enabled with the two together
    // and says nothing of either one alone.
    await act(async () => {
      appState.isUseIotSDK = true;
      appState.isOpenedIot = "success";
    });
    expect(button("LightScreenColor").disabled).toBe(false);
    // The current type is LightWave at this point, so the click has to switch to the picture type
    // as well as ask for the layer to be read.
    await act(async () => view.getByTestId("read-layer").click());
    const device = appState.getCurrentDevice()!;
    expect([device.light.lightType, device.灯效编辑?.读取自定义层]).toEqual([
      "LightUserPicture",
      "start_开始调用",
    ]);
  });

  it("tells what it cannot do: an effect it cannot open or apply, a save without frames or title", async () => {
    k61();
    const info = vi.spyOn(toast, "info").mockImplementation(() => "");
    const error = vi.spyOn(toast, "error").mockImplementation(() => "");
    const view = render(<LightPage />);
    // A load of the effect store replaces the whole entries array when it ends. The wait lets one
    // begun at mount finish before the test puts in its own entries.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The data is a deflated frame list with no image. It still parses into a preview, so the
    // effect is listed, but without a picture and with editing refused.
    const noPicture = {
      id: 1,
      title: "no picture",
      screen_type: "keyboard_light_png",
      data: deflateSync(new TextEncoder().encode('[{"allKey":[],"delay":5}]')),
    };
    // Builds an entry as the list module does. The ref keeps valtio from wrapping the record's
    // bytes in proxies, and a record that does not parse would break the non-null assertion's
    // promise.
    const listed = (record: typeof noPicture) => ref({ record, preview: parseLightEffectRecord(record)! });
    await act(async () => {
      lightEffectList.entries = [listed(noPicture), listed(makeLightEffectRecord("ok", [], "AAAA") as never)];
    });
    const [first, second] = view.getAllByTestId("light-effect");
    expect(first.querySelector("img")).toBeNull();
    await act(async () => (first.querySelector("[data-testid=light-effect-edit]") as HTMLElement).click());
    expect(info).toHaveBeenLastCalledWith("该灯效无法编辑", expect.anything());
    expect(appState.current灯光设置页SubpageIndex).toBe(0);
    // From here on every repaint fails, so an error toast tells whether applying an effect got as
    // far as painting.
    vi.spyOn(appState.state_lightCustomizationPage, "updateKeyboardColors").mockRejectedValue(new Error("x"));
    appState.state_lightCustomizationPage.totalFrames = [];
    await act(async () => (second.querySelector("[data-testid=light-effect-apply]") as HTMLElement).click());
    // The second effect holds no frames, so applying it must end without an error toast even
    // though a repaint would reject.
    expect(error).not.toHaveBeenCalled();
    // With one frame the same click does reach the rejecting repaint, and the failure is told.
    lightEffectList.entries = [
      listed(makeLightEffectRecord("one", [{ allKey: [], delay: 1 }], "AAAA") as never),
    ];
    // The entries were assigned outside act and valtio notifies in a later microtask, so this turn
    // lets the new list render before its button is looked up.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await act(async () => (view.getByTestId("light-effect-apply") as HTMLElement).click());
    expect(error).toHaveBeenLastCalledWith("应用失败", expect.anything());

    await act(async () => view.getByTestId("lighting-subpage-1").click());
    // Missing frames are told first, although the title is missing too; once a frame is there, the
    // same click asks for the title.
    appState.state_lightCustomizationPage.totalFrames = [];
    await act(async () => view.getByTestId("save-effect-button").click());
    expect(info).toHaveBeenLastCalledWith("没有可保存的帧", expect.anything());
    appState.state_lightCustomizationPage.totalFrames = [{ allKey: [], delay: 1 }];
    await act(async () => view.getByTestId("save-effect-button").click());
    expect(info).toHaveBeenLastCalledWith("请输入灯效名称", expect.anything());
    // The list is module state that afterEach does not reset, so the test empties it itself.
    lightEffectList.entries = [];
  });
});
