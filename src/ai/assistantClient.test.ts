/*
 * Checks one chat turn from the sent message to the results, with a fake client in place of the
 * shell and a fixture record as the current device. The replies are raw texts, so size check,
 * parsing and command execution all run for real. Failures are expected as results in the answer,
 * not as rejections.
 */
import { describe, expect, it, vi } from "vitest";
import { type AssistantChatRequest, askAssistant, MAX_REPLY_BYTES } from "./assistantClient.ts";
import { lightRecord } from "./lightRecord.fixture.ts";

/**
 * The default is evaluated per call, so a test that passes no device builds its own record. Tests
 * that inspect the light afterwards pass theirs in.
 */
const context = (device = lightRecord()) => ({ getCurrentDevice: () => device, iotManagerOn: () => false });
/**
 * A function reply is called only when `chat` is, so a rejected promise is not created before
 * something awaits it.
 */
const answering = (reply: string | (() => Promise<string>)) => {
  const chat = vi.fn(async (_request: AssistantChatRequest) => (typeof reply === "string" ? reply : reply()));
  return { chat };
};

describe("askAssistant", () => {
  it("tells the assistant the message, its language, the light types and the current settings", async () => {
    const client = answering('{"text":"hi"}');
    expect(await askAssistant("set the light to red at 50% brightness", client, context())).toEqual({
      text: "hi",
      results: [],
    });
    expect(client.chat).toHaveBeenCalledWith({
      message: "set the light to red at 50% brightness",
      language: "en",
      lightTypes: ["LightWave", "LightOff", "LightScreenColor", "LightMusicFollow2"],
      current: expect.objectContaining({ lightType: "LightWave", 亮度_max: 4, color_type: "" }),
    });
  });

  it("runs the reply's funcs on the current device, one result each", async () => {
    const device = lightRecord();
    const reply = JSON.stringify({
      text: "OK",
      funcs: [
        { name: "setLightColor", arguments: { color: "#FF0000" } },
        { name: "setLightBrightness", arguments: { value: 2 } },
      ],
    });
    const answer = await askAssistant("red, half", answering(reply), context(device));
    expect(answer.text).toBe("OK");
    expect(answer.results.map((r) => r.success)).toEqual([true, true]);
    expect(device.light.data.LightWave).toMatchObject({ color_value: 0xff0000, 亮度_value: 2 });
  });

  // The limit is 65,536 bytes. The first reply has 65,547 characters and fails on length alone;
  // the second has only 22,011, but each 红 takes three bytes in UTF-8, giving 66,011. An empty
  // `funcs` is neither undefined nor null, so it still reaches the runner and fails there.
  it.each([
    [
      "a reply over 64 KiB",
      JSON.stringify({ text: "x".repeat(MAX_REPLY_BYTES) }),
      "The reply is longer than 64 KiB",
    ],
    [
      "64 KiB of bytes in fewer characters",
      `{"text":"${"红".repeat(22_000)}"}`,
      "The reply is longer than 64 KiB",
    ],
    ["funcs that is not a list", '{"text":"OK","funcs":{}}', "funcs is not a list"],
    ["an empty funcs", '{"text":"OK","funcs":[]}', "aiRequest is undefined"],
  ])("%s gives one failed result", async (_case, reply, message) => {
    const { results } = await askAssistant("x", answering(reply), context());
    expect(results).toEqual([{ success: false, message, errorType: "UNKNOWN_ERROR" }]);
  });

  it("a reply that is not JSON gives the parser's failure and no text", async () => {
    const answer = await askAssistant("x", answering("<html>"), context());
    expect(answer.text).toBeNull();
    // Only "JSON" is matched, as the parser's wording differs between engines.
    expect(answer.results).toEqual([
      { success: false, message: expect.stringMatching(/JSON/), errorType: "UNKNOWN_ERROR" },
    ]);
  });

  it("a reply that never came gives its failure as the one result", async () => {
    const client = answering(() => Promise.reject(new Error("The message is longer than 2000 characters")));
    expect(await askAssistant("x", client, context())).toEqual({
      text: null,
      results: [
        { success: false, message: "The message is longer than 2000 characters", errorType: "UNKNOWN_ERROR" },
      ],
    });
  });

  it("a reply with funcs and no current device", async () => {
    const reply = '{"funcs":[{"name":"setLightColor","arguments":{"color":"#FF0000"}}]}';
    const client = answering(reply);
    const answer = await askAssistant("red", client, {
      getCurrentDevice: () => undefined,
      iotManagerOn: () => false,
    });
    // The message is sent even without a device; the failure arises only when the commands are
    // run.
    expect(client.chat).toHaveBeenCalledWith(expect.objectContaining({ lightTypes: [], current: null }));
    expect(answer.results).toEqual([
      { success: false, message: "currentDevice is undefined", errorType: "UNKNOWN_ERROR" },
    ]);
  });
});
