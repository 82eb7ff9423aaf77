// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../state/appState.ts";
import { AiAssistant } from "./AiFloat.tsx";
import type { AssistantClient } from "./assistantClient.ts";
import { lightRecord } from "./lightRecord.fixture.ts";
import { openToolAddress, type ToolCard } from "./toolCards.ts";

/**
 * The store is shared by all tests here, so the key of the device a test added is kept for
 * afterEach to remove.
 */
let key = "";
beforeEach(() => {
  // With fake timers the waiting dots move on when a test advances the clock, not with real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // The view is unmounted first, while the fake timers are still in place, so its timer is cleared
  // on the clock that made it and the store changes below reach no mounted component.
  cleanup();
  vi.useRealTimers();
  appState.clearCurrentDevice();
  appState.deviceDic.delete(key);
});

/**
 * Adds the device before making it current, because the store gives out the key. Tests use the
 * returned object to change or read the light data that the view follows.
 */
function current(device = lightRecord()) {
  key = appState.addDevice(device);
  appState.currentDeviceIdAddr = key;
  return appState.getCurrentDevice();
}

/**
 * A client whose reply comes when the test says so. The message reaches it once the language
 * guesser has loaded, so an answer waits for the message first.
 */
function heldClient() {
  // Holds the resolve function of each chat call not yet answered, oldest first; answer takes one
  // from the front per reply.
  const waiting: ((reply: string) => void)[] = [];
  const client = {
    chat: vi.fn<AssistantClient["chat"]>(() => new Promise<string>((resolve) => waiting.push(resolve))),
  };
  const answer = (reply: string) =>
    act(async () => {
      // Without this wait an early answer would find the list empty, and the optional call below
      // would drop the reply silently. Under fake timers waitFor moves the clock on between its
      // tries.
      await vi.waitFor(() => expect(waiting).not.toHaveLength(0));
      waiting.shift()?.(reply);
    });
  return { client, answer };
}

/**
 * Takes null because the query methods return it for a missing element, and throws so that the
 * test fails at the click itself. The async act lets the state changes and promises that follow
 * settle.
 */
const click = (element: Element | null) =>
  act(async () => {
    if (!element) throw new Error("nothing to click");
    fireEvent.click(element);
  });

/**
 * Needs current() called beforehand: without a device that has light types there is no button, and
 * the click throws.
 */
async function openPanel(client: AssistantClient, cards: readonly ToolCard[] = []) {
  const view = render(<AiAssistant client={client} cards={cards} />);
  await click(view.queryByTestId("ai-float-button"));
  return view;
}

/** The commands run one after another, each awaited: the reply shows once they all ended. */
const untilReplied = (view: ReturnType<typeof render>) =>
  act(async () => {
    // The dots go away in the finally block that follows the adding of the reply's lines, so once
    // they are gone the lines can be read.
    await vi.waitFor(() => expect(view.queryByTestId("ai-waiting")).toBeNull());
  });

/**
 * The text is entered in its own act, so the send button has been rendered as enabled before the
 * click. Blank text or an awaited reply leaves it disabled, and the click then sends nothing.
 */
async function send(view: ReturnType<typeof render>, text: string) {
  const input = view.getByTestId("ai-input");
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
  await click(view.getByTestId("ai-send"));
}

describe("the assistant's button and panel", () => {
  it("shows the button only while the current device has light types", async () => {
    const { client } = heldClient();
    const view = render(<AiAssistant client={client} />);
    expect(view.queryByTestId("ai-float-button")).toBeNull();
    const device = await act(async () => current());
    expect(view.queryByTestId("ai-float-button")).not.toBeNull();
    await act(async () => {
      // Emptying the data keeps the device current, which shows that the button depends on the
      // light types and not just on there being a device.
      if (device) device.light.data = {};
    });
    expect(view.queryByTestId("ai-float-button")).toBeNull();
  });

  it("opens on the button, closes on Escape and on the close button", async () => {
    current();
    const view = await openPanel(heldClient().client);
    expect(view.queryByTestId("ai-float")).not.toBeNull();
    expect(view.queryByTestId("ai-float-button")).toBeNull();
    await act(async () => {
      // Sent to the window, because the panel must close wherever the focus is.
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(view.queryByTestId("ai-float")).toBeNull();
    await click(view.getByTestId("ai-float-button"));
    await click(view.getByTestId("ai-close"));
    expect(view.queryByTestId("ai-float")).toBeNull();
  });

  it("shows a sent message at once, the waiting dots, then the reply and one line per result", async () => {
    const device = current();
    const { client, answer } = heldClient();
    const view = await openPanel(client);
    await send(view, "set the light to red at 50% brightness");
    expect(view.getByTestId("ai-line-user").textContent).toBe("set the light to red at 50% brightness");
    const dots: string[] = [];
    // Each reading comes before the clock moves, so the first one sees the starting state. Five
    // readings cover a full cycle of four steps and the return to one dot.
    for (let i = 0; i < 5; i++) {
      dots.push(view.getByTestId("ai-waiting").textContent ?? "");
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
    }
    expect(dots).toEqual([".", "..", "...", "...", "."]);
    // The last command has a name the assistant doesn't know. It must give a failed line of its
    // own without hiding the two results before it.
    await answer(
      JSON.stringify({
        text: "OK: colour red, brightness 50%.",
        funcs: [
          { name: "setLightColor", arguments: { color: "#FF0000" } },
          { name: "setLightBrightness", arguments: { value: 2 } },
          { name: "setLightTheme", arguments: {} },
        ],
      }),
    );
    await untilReplied(view);
    expect(view.getByTestId("ai-line-assistant").textContent).toBe("OK: colour red, brightness 50%.");
    expect(
      view.getAllByTestId("ai-line-result").map((line) => [line.textContent, line.dataset.success]),
    ).toEqual([
      ["✓ Colour set to #FF0000", "true"],
      ["✓ Brightness set to 2 of 4", "true"],
      ["✗ Invalid func type!", "false"],
    ]);
    // The colour arrives as the string #FF0000 and is stored as the number 0xff0000; the
    // brightness is stored as the level 2, not as a percentage.
    expect(device?.light.data.LightWave).toMatchObject({ color_value: 0xff0000, 亮度_value: 2 });
  });

  it("shows texts from outside as text, never as markup", async () => {
    current();
    const { client, answer } = heldClient();
    const view = await openPanel(client);
    // The same string travels through the user's line, the reply's text and a command's error
    // message, so one search for an img element covers all three.
    const markup = '<img src="x" onerror="window.hacked = 1">';
    await send(view, markup);
    await answer(
      JSON.stringify({ text: markup, funcs: [{ name: "setLightType", arguments: { type: markup } }] }),
    );
    await untilReplied(view);
    const box = view.getByTestId("ai-chat-box");
    expect(box.querySelector("img")).toBeNull();
    expect(view.getByTestId("ai-line-assistant").textContent).toBe(markup);
    expect(view.getByTestId("ai-line-result").textContent).toBe(`✗ Unknown light type "${markup}"`);
  });

  it("sends nothing empty and nothing while a reply is awaited; the chat stays while the panel is shut", async () => {
    current();
    const { client, answer } = heldClient();
    const view = await openPanel(client);
    await send(view, "   ");
    expect(client.chat).not.toHaveBeenCalled();
    await send(view, "faster");
    await send(view, "slower");
    // The message reaches the client late, so the calls are counted after the first has arrived. A
    // count of one then also shows that neither the blank message nor "slower" went out.
    await act(async () => {
      await vi.waitFor(() => expect(client.chat).toHaveBeenCalled());
    });
    expect(client.chat).toHaveBeenCalledTimes(1);
    await answer('{"text":"OK: faster."}');
    await untilReplied(view);
    await click(view.getByTestId("ai-close"));
    await click(view.getByTestId("ai-float-button"));
    // The pattern matches user, assistant and result lines alike, in document order, so an extra
    // line of any role would fail the comparison.
    expect(view.getAllByTestId(/ai-line-/).map((line) => line.textContent)).toEqual([
      "faster",
      "OK: faster.",
    ]);
  });
});

describe("the tools view", () => {
  // The first icon is an absolute file address, to show the shortening to a relative one; the
  // second card has a group, to show the divider.
  const cards: ToolCard[] = [
    {
      category: "Image",
      name: "Painter",
      icon: "file:///C:/App/resources/app/dist/assets/p.svg",
      address: "https://painter.example/",
    },
    { category: "Image", name: "Shader", icon: "./s.svg", address: "javascript:alert(1)", group: "Effects" },
    { category: "Text", name: "Writer", icon: "./w.svg", address: "http://writer.example/" },
  ];

  it("lists categories over their panes, icons made relative, a divider with its group's text", async () => {
    current();
    const view = await openPanel(heldClient().client, cards);
    await click(view.container.querySelector("[data-tab=tools]"));
    expect([...view.container.querySelectorAll(".AiFloat__category")].map((c) => c.textContent)).toEqual([
      "Image",
      "Text",
    ]);
    const panes = view.getAllByTestId("ai-tool-pane");
    // The text of a pane runs together, so "PainterEffectsShader" proves that the group's text
    // stands between the two cards.
    expect(panes.map((pane) => pane.textContent)).toEqual(["PainterEffectsShader", "Writer"]);
    expect(panes[0].querySelector("img")?.getAttribute("src")).toBe("./assets/p.svg");
    const strip = view.container.querySelector<HTMLElement>(".AiFloat__strip");
    await click(view.getByText("Text"));
    // Both panes stay in the document side by side; choosing the second category, index 1, moves
    // the strip left by one full width.
    expect(strip?.style.transform).toBe("translateX(-100%)");
  });

  it("says so when there are no cards", async () => {
    current();
    const view = await openPanel(heldClient().client, []);
    await click(view.container.querySelector("[data-tab=tools]"));
    expect(view.getByTestId("ai-tools-empty").textContent).toBe("暂无工具");
  });

  it.each([
    ["https://painter.example/a?b=1", "https://painter.example/a?b=1"],
    ["http://writer.example", "http://writer.example/"],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["data:text/html,<p>", undefined],
    ["not an address", undefined],
    ["", undefined],
  ])("opens %s only over http or https, without access to the page", (address, opened) => {
    const open = vi.fn(() => null);
    expect(openToolAddress(address, open)).toBe(opened !== undefined);
    if (opened) expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });
});
