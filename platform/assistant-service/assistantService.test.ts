/*
 * Checks the assistant at three depths: the rule function alone, the chat operation that validates
 * a body and wraps the reply as JSON text, and that operation served over HTTP by a running shell
 * server. The rule tests mostly go through one helper that supplies a fixed type list and light
 * state, so the numbers in the tables follow from those fixtures. Expected commands are compared
 * in order as well as content. The server tests share one server and vary just the request
 * headers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHELL_COOKIE, type ShellServer, startShellServer } from "../../main/shellServer.ts";
import { assistantOperations, chat } from "./assistantOperations.ts";
import { type AssistantRequest, assistantReply, type CurrentLight } from "./assistantRules.ts";

/**
 * Only the numbered music type is listed, so "music" must resolve to LightMusicFollow2.
 */
const TYPES = ["LightUserPicture", "LightScreenColor", "LightMusicFollow2", "LightWave", "LightAlwaysOn"];
/**
 * With a maximum of 4, each 25% is one brightness level; from speed 2, faster gives 3 and slower
 * gives 1.
 */
const single: CurrentLight = { lightType: "LightWave", color_type: "", 亮度_max: 4, 速度_value: 2 };
/**
 * Differs from single in the colour kind alone, so any difference in the commands comes from that.
 */
const multi: CurrentLight = { ...single, color_type: "炫彩" };

const ask = (
  message: string,
  current: CurrentLight | null = single,
  language = "en",
): ReturnType<typeof assistantReply> =>
  assistantReply({ message, language, lightTypes: TYPES, current } satisfies AssistantRequest);
/**
 * The default empty arguments match the toggle command, which takes none.
 */
const fn = (name: string, args: Record<string, unknown> = {}) => ({ name, arguments: args });

describe("the stand-in assistant's rules", () => {
  // These rows run on the single colour light, so a named colour adds no toggle while a
  // multicolour word does. The wave and blue row also fixes the order, with the type set before
  // the colour.
  it.each([
    [
      "set the light to red at 50% brightness",
      "en",
      [fn("setLightColor", { color: "#FF0000" }), fn("setLightBrightness", { value: 2 })],
    ],
    [
      "把灯光设为红色，亮度50%",
      "zh",
      [fn("setLightColor", { color: "#FF0000" }), fn("setLightBrightness", { value: 2 })],
    ],
    ["Colour #12abEF please", "en", [fn("setLightColor", { color: "#12ABEF" })]],
    ["颜色 #00ff00", "zh", [fn("setLightColor", { color: "#00FF00" })]],
    ["brightness 100%", "en", [fn("setLightBrightness", { value: 4 })]],
    ["brightness to 250%", "en", [fn("setLightBrightness", { value: 4 })]],
    ["25 % brightness", "en", [fn("setLightBrightness", { value: 1 })]],
    ["亮度调到0%", "zh", [fn("setLightBrightness", { value: 0 })]],
    ["75%的亮度", "zh", [fn("setLightBrightness", { value: 3 })]],
    ["a bit faster", "en", [fn("setLightSpeed", { value: 3 })]],
    ["slow down", "en", [fn("setLightSpeed", { value: 1 })]],
    ["快一点", "zh", [fn("setLightSpeed", { value: 3 })]],
    ["再慢一些", "zh", [fn("setLightSpeed", { value: 1 })]],
    ["music follow mode", "en", [fn("setLightType", { type: "LightMusicFollow2" })]],
    ["sync with my screen colour: screen sync", "en", [fn("setLightType", { type: "LightScreenColor" })]],
    [
      "switch to wave, blue",
      "en",
      [fn("setLightType", { type: "LightWave" }), fn("setLightColor", { color: "#0000FF" })],
    ],
    ["切换到音乐律动", "zh", [fn("setLightType", { type: "LightMusicFollow2" })]],
    ["常亮模式", "zh", [fn("setLightType", { type: "LightAlwaysOn" })]],
    ["LightUserPicture", "en", [fn("setLightType", { type: "LightUserPicture" })]],
    ["multicolour", "en", [fn("toggleLightColorType")]],
    ["rainbow please", "en", [fn("toggleLightColorType")]],
    ["炫彩", "zh", [fn("toggleLightColorType")]],
  ])("%s (%s)", (message, language, funcs) => {
    const reply = ask(message, single, language);
    expect(reply.funcs).toEqual(funcs);
    // The opening words show which language the reply was built in.
    expect(reply.text).toMatch(language === "zh" ? /^好的：/ : /^OK: /);
  });

  // The same "red" needs a toggle first on the multicolour light and none on the single colour
  // one. Rows expecting undefined ask for the kind already shown, which is confirmed in the text
  // without a command.
  it.each([
    ["single colour", multi, [fn("toggleLightColorType")]],
    ["单色", multi, [fn("toggleLightColorType")]],
    ["red", multi, [fn("toggleLightColorType"), fn("setLightColor", { color: "#FF0000" })]],
    ["red", single, [fn("setLightColor", { color: "#FF0000" })]],
    ["multicolor", multi, undefined],
    ["single colour", single, undefined],
  ])("%s on a mode of colour kind %j", (message, current, funcs) => {
    expect(ask(message, current).funcs).toEqual(funcs);
  });

  // With no language given, Han characters in the message select Chinese. The empty message has
  // none, so it falls back to English.
  it.each([
    ["what is the weather", "en", /^Sorry, .*rephrase/],
    ["今天天气怎么样", "zh", /^抱歉，.*换个说法/],
    ["今天天气怎么样", "", /^抱歉/],
    ["", "", /^Sorry/],
  ])("anything else (%s) asks to rephrase, with no funcs", (message, language, text) => {
    const reply = ask(message, single, language);
    expect(reply.funcs).toBeUndefined();
    expect(reply.text).toMatch(text);
  });

  it("knows only the types the device lists", () => {
    // The name table knows "music", but the list passed here has no music type, so no rule
    // applies.
    expect(
      assistantReply({ message: "music", language: "en", lightTypes: ["LightWave"], current: single }).funcs,
    ).toBeUndefined();
  });
});

describe("assistant.chat", () => {
  it("answers a JSON text of the reply form", () => {
    const answer = chat({ message: "red", language: "en", lightTypes: TYPES, current: single });
    expect(answer).toEqual({ reply: expect.any(String) });
    // Narrows the answer to its reply form for the type checker, which the expect call above does
    // not do.
    if (!("reply" in answer)) throw new Error("no reply");
    expect(JSON.parse(answer.reply)).toEqual({
      text: "OK: colour red.",
      funcs: [fn("setLightColor", { color: "#FF0000" })],
    });
  });

  // The title shows the row's index, which avoids printing a body of 2001 characters.
  it.each([
    [{ message: "x".repeat(2001) }, "The message is longer than 2000 characters"],
    [{ message: 5 }, "The message is not a text"],
    [{}, "The message is not a text"],
  ])("refuses %#", (body, error) => {
    expect(chat(body)).toEqual({ error });
  });

  it("takes 2000 characters, counted as characters, and fields of the wrong kind as absent", () => {
    expect(chat({ message: "红".repeat(2000) })).toHaveProperty("reply");
    // Each emoji takes two UTF-16 units, so this text has a length of 4000 and passes only when
    // whole characters are counted.
    expect(chat({ message: "😀".repeat(2000) })).toHaveProperty("reply");
    const answer = chat({
      message: "brightness 50%",
      language: 3,
      lightTypes: "all",
      current: { 亮度_max: "4" },
    });
    // The maximum "4" is a string and is read as 0, so 50% of it gives level 0. The numeric
    // language and the text in place of a type list do not stop the reply either.
    expect("reply" in answer && JSON.parse(answer.reply).funcs).toEqual([
      fn("setLightBrightness", { value: 0 }),
    ]);
  });

  describe("behind the main process's checks", () => {
    let root: string;
    let shell: ShellServer;
    // One server serves the whole group, as the requests do not depend on each other. An empty
    // folder is enough for the interface because the tests call just the API path.
    beforeAll(async () => {
      root = mkdtempSync(join(tmpdir(), "assistant-"));
      shell = await startShellServer({
        interfaceDir: root,
        brandDir: null,
        brand: () => null,
        secret: "s3cret",
        window: () => null,
        api: assistantOperations(),
      });
    });
    afterAll(async () => {
      // The server is closed before the folder it was given is removed.
      await shell.close();
      rmSync(root, { recursive: true, force: true });
    });

    // Method and body stay the same for each call, so a different status can come only from the
    // headers.
    const post = (headers: Record<string, string>) =>
      fetch(`${shell.origin}/api/assistant.chat`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...headers },
        body: JSON.stringify({ message: "red", language: "en", lightTypes: [], current: null }),
      });

    it("answers the page with its secret", async () => {
      const reply = await post({ Origin: shell.origin, Cookie: `${SHELL_COOKIE}=s3cret` });
      expect(reply.status).toBe(200);
      // The reply is JSON text inside the JSON response, so it is checked by a fragment. Naming a
      // colour needs neither a type list nor a current light.
      expect(await reply.json()).toEqual({ ok: true, result: { reply: expect.stringContaining("#FF0000") } });
    });

    // Each row breaks one condition and keeps the other valid: a foreign origin with the right
    // secret, then the right origin with a wrong secret. Both checks must therefore refuse on
    // their own.
    it.each([
      [{ Origin: "http://evil.example", Cookie: `${SHELL_COOKIE}=s3cret` }],
      [{ Origin: "", Cookie: `${SHELL_COOKIE}=wrong` }],
    ])("refuses another origin or secret", async (headers) => {
      // The table is built before the server has an origin, so an empty Origin marks where the
      // real one is filled in.
      const reply = await post({ ...headers, Origin: headers.Origin || shell.origin });
      expect(reply.status).toBe(403);
      // The body is not read, so it is cancelled to release the connection before the server
      // closes.
      await reply.body?.cancel();
    });
  });
});
