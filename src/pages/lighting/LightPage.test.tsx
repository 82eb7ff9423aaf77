// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { initialLightState } from "../../lighting/lightModeParams.ts";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { LightPage } from "./LightPage.tsx";

afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.current灯光设置页SubpageIndex = 0;
});

const TYPES = [
  { type: "LightUserPicture", layers: 3 },
  { type: "LightScreenColor" },
  { type: "LightMusicFollow2" },
  { type: "LightWave" },
];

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

async function mounted(view: ReturnType<typeof render>) {
  const svg = () => view.getByTestId("lighting-keyboard").querySelector("svg");
  for (let i = 0; i < 300 && !svg(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return svg()!;
}

describe("the lighting page", () => {
  it("registers its keyboard, and a keyboard rebuilt for the same device shows the old one's colours", async () => {
    k61();
    const first = render(<LightPage />);
    const svg = await mounted(first);
    expect(appState.state_lightCustomizationPage.keyboardSvg).toBe(svg);
    await act(async () => {
      appState.keyboardState.keys.get("KeyQ")!.keyColor = 0x00c040;
    });
    first.unmount();

    const second = render(<LightPage />);
    const rebuilt = await mounted(second);
    expect(rebuilt).not.toBe(svg);
    expect(appState.state_lightCustomizationPage.keyboardSvg).toBe(rebuilt);
    expect(appState.keyboardState.keys.get("KeyQ")!.keyColor).toBe(0x00c040);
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
    await act(async () => {
      appState.isUseIotSDK = true;
      appState.isOpenedIot = "success";
    });
    expect(button("LightScreenColor").disabled).toBe(false);
    await act(async () => view.getByTestId("read-layer").click());
    const device = appState.getCurrentDevice()!;
    expect([device.light.lightType, device.灯效编辑?.读取自定义层]).toEqual([
      "LightUserPicture",
      "start_开始调用",
    ]);
  });
});
