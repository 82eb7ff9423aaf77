/*
 * Exercises how a custom-layer read or write is raised through the configuration page state, and
 * how the frames of a finished read reach the light editor. Each test starts from a fresh store
 * whose current device has both a light-edit request and user-picture light data, since without
 * either nothing is raised. The order tests replace that device with a plain copy that logs each
 * assignment, and the follower tests play the controller's part by moving the request's texts by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createConfigPageState } from "../state/configPageState.ts";
import { createLightEditRequest, type LightModeSettings } from "../state/deviceState.ts";
import { type StoreFixture, storeWithDevice } from "../state/storeTestSupport.ts";
import { followLayerReads, USER_PICTURE } from "./customLayers.ts";

const mode = (option_value = 0): LightModeSettings => ({
  has_color: true,
  color_type: "",
  color_value: 0,
  亮度_value: 1,
  亮度_max: 4,
  速度_value: 1,
  速度_max: 4,
  option_value,
  option_arr: [0, 1, 2],
});

let fixture: StoreFixture;
const page = () => createConfigPageState(() => fixture.store);

beforeEach(() => {
  fixture = storeWithDevice();
  fixture.device.灯效编辑 = createLightEditRequest();
  fixture.device.light = {
    lightType: "LightWave",
    openLight: true,
    data: { LightWave: mode(), [USER_PICTURE]: mode() },
  };
});
afterEach(() => fixture.restore());

/** A page state over a plain copy of the device that logs every change to its light and request. */
function recordOrder() {
  const order: string[] = [];
  const watch = <T extends object>(target: T, name: string) =>
    new Proxy(target, {
      // The name is logged before the value is stored and even when the value is unchanged, so the
      // list gives the order of assignments and not just of changes.
      set: (object, prop, value) => {
        order.push(`${name}.${String(prop)}`);
        return Reflect.set(object, prop, value);
      },
    });
  const plain = JSON.parse(JSON.stringify(fixture.device));
  plain.light.data[USER_PICTURE] = watch(plain.light.data[USER_PICTURE], USER_PICTURE);
  plain.light = watch(plain.light, "light");
  plain.灯效编辑 = watch(plain.灯效编辑, "request");
  // A store with nothing but `getCurrentDevice` is enough for the two requests, which find
  // everything else through the device.
  const config = createConfigPageState(() => ({ getCurrentDevice: () => plain }) as never);
  return { order, config, device: plain };
}

describe("the custom-layer requests", () => {
  it("a read changes light type and layer at once, asking text last", () => {
    const { order, config, device } = recordOrder();
    config.selectedCustomizationLayerToRead = 2;
    config.readSeletedCustomizationLayer();
    // The assignments that clear the previous answer are filtered out, so their place is left
    // open. The asking text must come last: whoever reacts to it has to find the layer index
    // already set.
    expect(order.filter((o) => !o.endsWith("_结果"))).toEqual([
      "light.lightType",
      "request.读取自定义层_index",
      `${USER_PICTURE}.option_value`,
      "request.读取自定义层",
    ]);
    expect(device.light.lightType).toBe(USER_PICTURE);
    expect(device.light.data[USER_PICTURE].option_value).toBe(2);
    expect(device.灯效编辑.读取自定义层).toBe("start_开始调用");
  });

  it("a write of an empty totalFrame still asks, with an empty frame list, frames before the asking text", () => {
    const { order, config, device } = recordOrder();
    config.selectedCustomizationLayerToWrite = 1;
    config.writeSelectedCustomizationLayer();
    expect(order.filter((o) => !o.endsWith("_结果"))).toEqual([
      "light.lightType",
      "request.写入自定义层_index",
      `${USER_PICTURE}.option_value`,
      "request.灯效rgb_frames",
      "request.写入自定义层",
    ]);
    expect(device.灯效编辑).toMatchObject({ 写入自定义层_index: 1, 灯效rgb_frames: [] });
  });

  it("a write gives one frame per entry of totalFrame, without a delay", () => {
    const config = page();
    config.totalFrame = [[{ key: "KeyA", rgb: 1 }], []];
    config.writeSelectedCustomizationLayer();
    // `toEqual` treats a property holding undefined like an absent one, so this rules out a delay
    // with a value. The empty second entry still becomes a frame.
    expect(fixture.device.灯效编辑?.灯效rgb_frames).toEqual([
      { allKey: [{ key: "KeyA", rgb: 1 }] },
      { allKey: [] },
    ]);
  });

  it.each([
    ["no current device", () => fixture.store.clearCurrentDevice()],
    ["no user picture among the light types", () => delete fixture.device.light.data[USER_PICTURE]],
    ["no light-edit request", () => delete fixture.device.灯效编辑],
  ])("do nothing with %s", (_what, arrange) => {
    arrange();
    // Taken after `arrange`, so that only changes made by the two calls count, among them the
    // switch of the light type.
    const before = JSON.stringify(fixture.device);
    page().readSeletedCustomizationLayer();
    page().writeSelectedCustomizationLayer();
    expect(JSON.stringify(fixture.device)).toBe(before);
  });
});

describe("following a layer read", () => {
  // Valtio gathers changes and notifies in a microtask, so a timer turn lets the follower see each
  // state. Without the waits it would meet only the final idle text, never having noted the
  // request as asked, and take nothing.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ["read", "accepted", 1],
    ["refused", "refused", 0],
  ] as const)("takes the frames of a %s layer once the read is idle", async (_what, outcome, taken) => {
    const { store } = fixture;
    const stop = followLayerReads(store);
    page().readSeletedCustomizationLayer();
    await tick();
    const request = fixture.device.灯效编辑!;
    request.读取自定义层 = "ing_调用中";
    await tick();
    request.灯效rgb_frames = [{ allKey: [{ key: "KeyA", rgb: 5 }], delay: 0 }];
    request.读取自定义层_结果 = outcome;
    request.读取自定义层 = "";
    // A marker that tells the outcomes apart: an accepted read sets the index back to 0, while a
    // refused one leaves 3.
    store.state_lightCustomizationPage.currentIndex = 3;
    await tick();
    expect(store.state_lightCustomizationPage.totalFrames).toHaveLength(taken);
    expect(store.state_lightCustomizationPage.currentIndex).toBe(taken ? 0 : 3);
    stop();
  });
});
