// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { forbidden, layer } from "../../state/storeTestSupport.ts";
import { Page_Fn设置页 } from "./Page_Fn设置页.tsx";

// `appState` is one object shared by the whole module, so what a test puts in it has to be taken
// out by hand. Unmounting comes first, while the page's own effect cleanup can still run against
// the store.
afterEach(() => {
  cleanup();
  appState.isFnLayer = false;
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
});

describe("the Fn layer page", () => {
  it("keeps the store on the Fn layer while it shows, and the disabled-key query on that layer", async () => {
    const record = new DeviceState({
      id: 7,
      devAddr: 1,
      type: "keyboard",
      connect: "usb",
      name: "drawn on no board",
    });
    // The two layers disable different keys, so the pair of answers tells which layer is being
    // asked: `[true, false]` for KeyA and KeyB means the base layer, `[false, true]` the Fn layer.
    record.KB改键设置.所有改键信息 = [layer([forbidden("K04")])];
    record.KB改键设置.所有Fn改键信息 = [
      layer([forbidden("K05")], { profile: appState.板载_fn层, isFn: true }),
    ];
    appState.currentDeviceIdAddr = appState.addDevice(record);
    const disabled = () => [appState.getIs禁用("KeyA"), appState.getIs禁用("KeyB")];
    expect([appState.isFnLayer, ...disabled()]).toEqual([false, true, false]);

    const view = render(<Page_Fn设置页 />);
    // Read straight after `render` with no waiting, since the page sets the flag in a layout
    // effect.
    expect(appState.isFnLayer).toBe(true);
    expect(disabled()).toEqual([false, true]);
    expect(view.getByRole("heading").textContent).toBe("Fn层设置");

    await act(async () => view.unmount());
    expect([appState.isFnLayer, ...disabled()]).toEqual([false, true, false]);
  });
});
