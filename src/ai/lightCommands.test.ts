/*
 * Checks the light commands, the executor that runs them and the factory that makes them. Most
 * cases send a command by name through the executor to a fixture record, then compare both the
 * result and the light's state. The command table is shared by all the tests here, so each one
 * that registers a class has to remove or restore its entry afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AiLightCommandFactory } from "./AiLightCommandFactory.ts";
import { AiRequestExecutor } from "./AiRequestExecutor.ts";
import type { AiCommandResult, AiLightCommand } from "./aiRequest.ts";
import { lightRecord } from "./lightRecord.fixture.ts";

const ok = { success: true, errorType: "" };
/**
 * Has no message, so `toMatchObject` compares only the outcome and its error type.
 */
const refused = (errorType: string) => ({ success: false, errorType });

/**
 * Sends one command through the executor to a new record and returns its result with the light as
 * it stands afterwards.
 */
async function run(
  name: string,
  args: Record<string, unknown>,
  options: { current?: string; iot?: boolean } = {},
) {
  const device = lightRecord();
  // Written directly, not through `setLightType`, so a test can start from a type the command
  // would refuse, such as "LightUnknown".
  if (options.current) device.light.lightType = options.current;
  const [result] = await new AiRequestExecutor(device, {
    iotManagerOn: () => options.iot ?? false,
  }).executeRequest({
    funcs: [{ name, arguments: args }],
  });
  // `mode` is looked up after the run under the type then current; it is undefined when that type
  // has no settings.
  return { result, light: device.light, mode: device.light.data[device.light.lightType] };
}

describe("the six commands on a record's light", () => {
  // Each row holds the command, its arguments, the starting options, the expected result and the
  // fields expected afterwards. Refused rows list the untouched values, which shows that nothing
  // was written before the refusal. Brightness and speed are rounded and then limited: with a
  // maximum of 4, 2.6 becomes 3, 9 becomes 4 and -3 becomes 0. Colours and option indexes are
  // refused when out of range instead. Colour 0 is valid black, not a missing argument. Under
  // "LightOff" brightness still works, while colour, option and toggle are refused.
  it.each([
    ["setLightColor", { color: "#ff0000" }, {}, ok, { color_value: 0xff0000 }],
    ["setLightColor", { color: 0x0000ff }, {}, ok, { color_value: 0x0000ff }],
    ["setLightColor", { color: 0 }, {}, ok, { color_value: 0 }],
    ["setLightColor", { color: 0x1000000 }, {}, refused("INVALID_ARGUMENT"), { color_value: 0x00ff00 }],
    ["setLightColor", { color: -1 }, {}, refused("INVALID_ARGUMENT"), { color_value: 0x00ff00 }],
    ["setLightColor", { color: 1.5 }, {}, refused("INVALID_ARGUMENT"), { color_value: 0x00ff00 }],
    ["setLightColor", { color: "red" }, {}, refused("INVALID_ARGUMENT"), { color_value: 0x00ff00 }],
    ["setLightColor", { color: "#ff00001" }, {}, refused("INVALID_ARGUMENT"), { color_value: 0x00ff00 }],
    ["setLightColor", {}, {}, refused("INVALID_ARGUMENT"), { color_value: 0x00ff00 }],
    [
      "setLightColor",
      { color: "#ff0000" },
      { current: "LightOff" },
      refused("NOT_SUPPORTED"),
      { color_value: 0x00ff00 },
    ],
    ["setLightBrightness", { value: 2 }, {}, ok, { 亮度_value: 2 }],
    ["setLightBrightness", { value: 9 }, {}, ok, { 亮度_value: 4 }],
    ["setLightBrightness", { value: -3 }, {}, ok, { 亮度_value: 0 }],
    ["setLightBrightness", { value: 2.6 }, {}, ok, { 亮度_value: 3 }],
    ["setLightBrightness", { value: "2" }, {}, refused("INVALID_ARGUMENT"), { 亮度_value: 4 }],
    ["setLightBrightness", { value: Number.NaN }, {}, refused("INVALID_ARGUMENT"), { 亮度_value: 4 }],
    ["setLightBrightness", { value: 1 }, { current: "LightOff" }, ok, { 亮度_value: 1 }],
    ["setLightSpeed", { value: 3 }, {}, ok, { 速度_value: 3 }],
    ["setLightSpeed", { value: 99 }, {}, ok, { 速度_value: 4 }],
    ["setLightSpeed", { value: -1 }, {}, ok, { 速度_value: 0 }],
    ["setLightSpeed", { value: null }, {}, refused("INVALID_ARGUMENT"), { 速度_value: 2 }],
    ["setLightOption", { index: 2 }, {}, ok, { option_value: 2 }],
    ["setLightOption", { index: 3 }, {}, refused("INVALID_ARGUMENT"), { option_value: 0 }],
    ["setLightOption", { index: -1 }, {}, refused("INVALID_ARGUMENT"), { option_value: 0 }],
    ["setLightOption", { index: 1.5 }, {}, refused("INVALID_ARGUMENT"), { option_value: 0 }],
    ["setLightOption", { index: "1" }, {}, refused("INVALID_ARGUMENT"), { option_value: 0 }],
    ["setLightOption", { index: 0 }, { current: "LightOff" }, refused("NOT_SUPPORTED"), { option_value: 0 }],
    ["toggleLightColorType", {}, {}, ok, { color_type: "炫彩" }],
    ["toggleLightColorType", {}, { current: "LightOff" }, refused("NOT_SUPPORTED"), { color_type: "" }],
  ])("%s %o %o", async (name, args, options, expected, fields) => {
    const { result, mode } = await run(name, args, options);
    expect(result).toMatchObject(expected);
    // Holds for refusals as well as successes, so the user always has a text to read.
    expect(result.message).not.toBe("");
    expect(mode).toMatchObject(fields);
  });

  // Both toggles go in one request, so the second sees the first one's change: "" becomes "炫彩" and
  // then "" again.
  it("toggles multicolour back to the single colour", async () => {
    const device = lightRecord();
    const executor = new AiRequestExecutor(device);
    const toggle = { name: "toggleLightColorType", arguments: {} };
    await executor.executeRequest({ funcs: [toggle, toggle] });
    expect(device.light.data.LightWave.color_type).toBe("");
  });

  // The last column is the type after the run, which stays "LightWave" on each refusal. "toString"
  // is refused because the lookup takes own keys only; a plain `in` check would find it on the
  // object prototype.
  it.each([
    [{ type: "LightOff" }, {}, ok, "LightOff"],
    [{ type: "LightScreenColor" }, { iot: true }, ok, "LightScreenColor"],
    [{ type: "LightMusicFollow2" }, { iot: true }, ok, "LightMusicFollow2"],
    [{ type: "LightScreenColor" }, { iot: false }, refused("NEEDS_IOT"), "LightWave"],
    [{ type: "LightMusicFollow2" }, { iot: false }, refused("NEEDS_IOT"), "LightWave"],
    [{ type: "LightNeon" }, {}, refused("INVALID_ARGUMENT"), "LightWave"],
    [{ type: "toString" }, {}, refused("INVALID_ARGUMENT"), "LightWave"],
    [{ type: 3 }, {}, refused("INVALID_ARGUMENT"), "LightWave"],
  ])("setLightType %o %o", async (args, options, expected, lightType) => {
    const { result, light } = await run("setLightType", args, options);
    expect(result).toMatchObject(expected);
    expect(light.lightType).toBe(lightType);
  });

  it("refuses every mode command while the current type has no settings", async () => {
    for (const name of [
      "setLightColor",
      "setLightBrightness",
      "setLightSpeed",
      "setLightOption",
      "toggleLightColorType",
    ]) {
      // One argument object serves all five commands and is valid for each, so the missing
      // settings are the only ground for refusal. `setLightType` is not in the list because it
      // doesn't read the current type's settings.
      const { result } = await run(name, { color: 1, value: 1, index: 0 }, { current: "LightUnknown" });
      expect(result).toMatchObject(refused("NOT_SUPPORTED"));
    }
  });
});

describe("AiRequestExecutor", () => {
  it("runs the entries in order, each after the one before, with one result each", async () => {
    const device = lightRecord();
    // The same colour command fails under "LightOff" and succeeds once the type is back to
    // "LightWave", which only holds if the entries run in order. Between them stand an unknown
    // name, a bare string, null and an entry without a name; each takes its own place in the
    // results and stops nothing.
    const results = await new AiRequestExecutor(device).executeRequest({
      funcs: [
        { name: "setLightType", arguments: { type: "LightOff" } },
        { name: "setLightColor", arguments: { color: "#FF0000" } },
        { name: "lightsOut", arguments: {} },
        "setLightBrightness",
        null,
        { arguments: {} },
        { name: "setLightType", arguments: { type: "LightWave" } },
        { name: "setLightColor", arguments: { color: "#FF0000" } },
      ],
    });
    expect(results.map((r) => [r.success, r.errorType])).toEqual([
      [true, ""],
      [false, "NOT_SUPPORTED"],
      [false, "INVALID_FUNC"],
      [false, "INVALID_FUNC"],
      [false, "INVALID_FUNC"],
      [false, "INVALID_FUNC"],
      [true, ""],
      [true, ""],
    ]);
    expect(results[2]).toEqual({ success: false, message: "Invalid func type!", errorType: "INVALID_FUNC" });
    expect(device.light.data.LightWave.color_value).toBe(0xff0000);
  });

  it("awaits each command before the next and gives a thrown failure's message", async () => {
    const order: string[] = [];
    // Waits the given milliseconds before recording itself, so `order` shows when each run
    // finished.
    class Slow implements AiLightCommand {
      constructor(private readonly args: Record<string, unknown>) {}
      async execute(): Promise<AiCommandResult> {
        await new Promise((resolve) => setTimeout(resolve, Number(this.args.ms)));
        order.push(String(this.args.ms));
        return { success: true, message: "slow", errorType: "" };
      }
    }
    // Throws synchronously from `execute`, which the executor has to catch just as it does a
    // rejection.
    class Broken implements AiLightCommand {
      execute(): AiCommandResult {
        throw new Error("the light is stuck");
      }
    }
    AiLightCommandFactory.registerCommand("slow", Slow);
    AiLightCommandFactory.registerCommand("broken", Broken);
    try {
      const results = await new AiRequestExecutor(lightRecord()).executeRequest({
        funcs: [
          { name: "slow", arguments: { ms: 20 } },
          { name: "broken" },
          { name: "slow", arguments: { ms: 1 } },
        ],
      });
      // The 20 ms command comes first although the other needs 1 ms; started together they would
      // finish as "1", "20". The second "slow" also ran after "broken" threw.
      expect(order).toEqual(["20", "1"]);
      expect(results[1]).toEqual({
        success: false,
        message: "the light is stuck",
        errorType: "UNKNOWN_ERROR",
      });
    } finally {
      // Left in the shared table, these two would break the later tests that count or list its
      // entries.
      AiLightCommandFactory.commandMap.delete("slow");
      AiLightCommandFactory.commandMap.delete("broken");
    }
  });
});

describe("AiLightCommandFactory", () => {
  // Runs even when an assertion fails, and deleting a name that isn't there does nothing.
  afterEach(() => {
    AiLightCommandFactory.commandMap.delete("setLightTheme");
  });

  it("holds the six commands in their order", () => {
    // A Map lists its keys in insertion order, so this compares the order as well as the names.
    expect([...AiLightCommandFactory.commandMap.keys()]).toEqual([
      "setLightColor",
      "setLightType",
      "setLightBrightness",
      "setLightSpeed",
      "setLightOption",
      "toggleLightColorType",
    ]);
  });

  it("gives null for a name outside the table, a name of the object prototype and a failing class", () => {
    expect(AiLightCommandFactory.createCommand("setLightTheme", {})).toBeNull();
    // A Map lookup sees only its entries; a plain object used as the table would return its
    // inherited `constructor` here.
    expect(AiLightCommandFactory.createCommand("constructor", {})).toBeNull();
    // The class lacks `execute`, hence the cast. Its constructor throws inside the factory's try
    // block, which turns the failure into null.
    AiLightCommandFactory.registerCommand(
      "setLightTheme",
      class {
        constructor() {
          throw new Error("no theme");
        }
      } as never,
    );
    expect(AiLightCommandFactory.createCommand("setLightTheme", {})).toBeNull();
  });

  it("finds a seventh command once registered, and replaces an entry of the same name in place", () => {
    class Theme implements AiLightCommand {
      execute(): AiCommandResult {
        return { success: true, message: "themed", errorType: "" };
      }
    }
    AiLightCommandFactory.registerCommand("setLightTheme", Theme);
    expect(AiLightCommandFactory.commandMap.size).toBe(7);
    expect(AiLightCommandFactory.createCommand("setLightTheme", {})).toBeInstanceOf(Theme);

    // `afterEach` removes only "setLightTheme", so the real colour class is kept here to be put
    // back in `finally`.
    const original = AiLightCommandFactory.commandMap.get("setLightColor");
    if (!original) throw new Error("no setLightColor");
    try {
      AiLightCommandFactory.registerCommand("setLightColor", Theme);
      expect(AiLightCommandFactory.commandMap.size).toBe(7);
      // Setting an existing Map key keeps its position, so "setLightColor" is still first and the
      // size stays 7.
      expect([...AiLightCommandFactory.commandMap.keys()][0]).toBe("setLightColor");
      expect(AiLightCommandFactory.createCommand("setLightColor", {})).toBeInstanceOf(Theme);
    } finally {
      AiLightCommandFactory.registerCommand("setLightColor", original);
    }
  });
});
