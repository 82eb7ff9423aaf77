/*
 * Feeds reply texts to `runAiLightRequest` and checks the result list as well as the light record
 * that the commands change. The first group passes its own context, so the store plays no part.
 * The second leaves the context out, so device and IoT state come from the shared `appState`,
 * which has to be put back after each case. The last group checks `toRelativeAssetUrl`, a pure
 * function of its input.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../state/appState.ts";
import type { DeviceState } from "../state/deviceState.ts";
import { lightRecord } from "./lightRecord.fixture.ts";
import { runAiLightRequest } from "./runAiLightRequest.ts";
import { toRelativeAssetUrl } from "./toRelativeAssetUrl.ts";

/**
 * With the IoT manager off and the device handed in, a case depends on nothing but its reply text
 * and this record.
 */
const on = (device: DeviceState | undefined) => ({
  getCurrentDevice: () => device,
  iotManagerOn: () => false,
});
/**
 * Compared with `toEqual` against the whole list, so a second result or an additional field with a
 * value fails the case too.
 */
const failure = (message: string | RegExp) => [{ success: false, message, errorType: "UNKNOWN_ERROR" }];
/**
 * A reply that passes parsing and the `funcs` checks, so a failure in a case using it comes from
 * the device lookup.
 */
const red = JSON.stringify({ funcs: [{ name: "setLightColor", arguments: { color: "#FF0000" } }] });

describe("runAiLightRequest", () => {
  // The optional chaining in `requestOf` lets `null` through to the same message as a missing
  // `funcs`, and reading `funcs` of the number 3 gives undefined as well. An empty list shares
  // that message, but only after the list check, which is why a record or a text gets a message of
  // its own.
  it.each([
    ["an empty object", "{}", "aiRequest is undefined"],
    ["null", "null", "aiRequest is undefined"],
    ["an empty funcs", '{"funcs":[]}', "aiRequest is undefined"],
    ["a null funcs", '{"funcs":null}', "aiRequest is undefined"],
    ["a number", "3", "aiRequest is undefined"],
    ["funcs that is a record", '{"funcs":{"name":"setLightColor"}}', "funcs is not a list"],
    ["funcs that is a text", '{"funcs":"setLightColor"}', "funcs is not a list"],
  ])("%s gives one failed result", async (_case, text, message) => {
    expect(await runAiLightRequest(text, on(lightRecord()))).toEqual(failure(message));
  });

  it("a text that is not JSON gives the parser's message", async () => {
    // The wording comes from the JavaScript engine's `JSON.parse`, so only the word JSON is
    // matched and not a full sentence.
    const [result, ...rest] = await runAiLightRequest("set it red", on(lightRecord()));
    expect(rest).toEqual([]);
    expect(result).toMatchObject({ success: false, errorType: "UNKNOWN_ERROR" });
    expect(result.message).toMatch(/JSON/);
  });

  it("a valid reply without a current device", async () => {
    expect(await runAiLightRequest(red, on(undefined))).toEqual(failure("currentDevice is undefined"));
  });

  it('a failure of the device read without a message gives "Unknown error"', async () => {
    const context = {
      // The device is read inside the `try`, so this throw becomes a result and does not reject
      // the promise. Its empty message is what brings up the fallback text.
      getCurrentDevice: (): DeviceState => {
        throw new Error("");
      },
      iotManagerOn: () => false,
    };
    expect(await runAiLightRequest(red, context)).toEqual(failure("Unknown error"));
  });

  it("runs a valid reply on the current device and gives the executor's list", async () => {
    const device = lightRecord();
    const text = JSON.stringify({
      text: "Red at half brightness",
      funcs: [
        { name: "setLightColor", arguments: { color: "#FF0000" } },
        { name: "setLightBrightness", arguments: { value: 2 } },
      ],
    });
    expect(await runAiLightRequest(text, on(device))).toEqual([
      { success: true, message: "Colour set to #FF0000", errorType: "" },
      { success: true, message: "Brightness set to 2 of 4", errorType: "" },
    ]);
    // Both commands act on the record's current type, LightWave. The fixture starts it at 0x00ff00
    // and brightness 4 of 4, so neither expected value could be left over from the start.
    expect(device.light.data.LightWave).toMatchObject({ color_value: 0xff0000, 亮度_value: 2 });
  });
});

describe("runAiLightRequest on the store", () => {
  // Read once while the tests are collected, before a case changes the flags.
  const saved = { isUseIotSDK: appState.isUseIotSDK, isOpenedIot: appState.isOpenedIot };
  let key = "";
  // The store outlives each case: without this, the flags and the added device would leak into the
  // next row.
  afterEach(() => {
    Object.assign(appState, saved);
    appState.clearCurrentDevice();
    appState.deviceDic.delete(key);
  });

  // Only the pair of `true` and "success" lets the type through; an opening still under way or
  // failed counts as off, and so does a success while the manager is not in use.
  it.each([
    [true, "success", true],
    [true, "ing", false],
    [true, "failed", false],
    [false, "success", false],
  ] as const)("IoT manager in use %s and %s: a screen-colour type taken %s", async (inUse, opened, taken) => {
    key = appState.addDevice(lightRecord());
    appState.currentDeviceIdAddr = key;
    Object.assign(appState, { isUseIotSDK: inUse, isOpenedIot: opened });
    const [result] = await runAiLightRequest(
      '{"funcs":[{"name":"setLightType","arguments":{"type":"LightScreenColor"}}]}',
    );
    // A refused command must also leave the record alone, so the type is still the fixture's
    // LightWave.
    expect(result.errorType).toBe(taken ? "" : "NEEDS_IOT");
    expect(appState.getCurrentDevice()?.light.lightType).toBe(taken ? "LightScreenColor" : "LightWave");
  });
});

describe("toRelativeAssetUrl", () => {
  // The `/dist/` folder is looked for first, in any letter case, and the cut falls right after it.
  // Without it, the first whole folder named assets decides: `assets/x/assets/b.png` keeps its
  // inner assets, `myassets` does not count, and a bare `assets/` has nothing behind it to name.
  // The broken escape `%E0%A4%A` makes decoding throw, which gives back the address as it came.
  it.each([
    ["file:///C:/Program%20Files/App/resources/app/dist/assets/images/a.svg", "./assets/images/a.svg"],
    ["file:///C:/App/resources/app/DIST/assets/images/a.svg", "./assets/images/a.svg"],
    ["file:///home/u/app/Dist/index.html", "./index.html"],
    ["file://C:\\Program Files\\App\\resources\\Assets\\images\\a.svg", "./assets/images/a.svg"],
    ["file:///C:/App/assets/", "file:///C:/App/assets/"],
    ["file:///C:/App/assets/x/assets/b.png", "./assets/x/assets/b.png"],
    ["file:///C:/App/myassets/b.png", "file:///C:/App/myassets/b.png"],
    ["file:///C:/App/images/b.png", "file:///C:/App/images/b.png"],
    ["https://example.com/dist/assets/a.svg", "https://example.com/dist/assets/a.svg"],
    ["./assets/a.svg", "./assets/a.svg"],
    ["file:///C:/dist/%E0%A4%A.svg", "file:///C:/dist/%E0%A4%A.svg"],
    ["", ""],
  ])("%s gives %s", (address, expected) => {
    expect(toRelativeAssetUrl(address)).toBe(expected);
  });

  it.each([[null], [undefined], [42], [{ href: "file:///dist/a.svg" }]])(
    "%o comes back unchanged",
    (value) => {
      // `toBe` compares identity, so the object row must come back as the same object, not a copy.
      expect(toRelativeAssetUrl(value)).toBe(value);
    },
  );
});
