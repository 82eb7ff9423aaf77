// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../state/appState.ts";
import { createMemoryStorage, setStorageBackend } from "../../state/settingsStorage.ts";
import { readIotPromptMutedAt } from "../../state/storedSettings.ts";
import { IotPrompts } from "./IotPrompts.tsx";

/**
 * Starts as a function that does nothing, so the teardown can call it even if the setup failed
 * before assigning it.
 */
let restoreStorage = () => {};
beforeEach(() => {
  // `setStorageBackend` hands back the backend it replaces, and the closure keeps that one for the
  // teardown. Each test thereby starts with empty settings.
  const previous = setStorageBackend(createMemoryStorage());
  restoreStorage = () => setStorageBackend(previous);
  // Only `Date` is faked. Real timers keep running, so rendering and `act` are not held up, while
  // the stored mute time becomes exactly predictable.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_800_000_000_000);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreStorage();
  // The flags live in the shared store, so a dialog left open by one test would otherwise appear
  // in the next.
  appState.showDownloadIotPrompt = false;
  appState.showJumpToOldDriverModal = false;
  appState.iotPromptType = null;
});

/**
 * Mounts first and raises the flag afterwards, so the prompt has to appear through the store
 * subscription and not through the first render.
 */
const show = async (type: "无iot" | "版本低") => {
  const view = render(<IotPrompts />);
  await act(async () => {
    appState.iotPromptType = type;
    appState.showDownloadIotPrompt = true;
  });
  return view;
};
const press = async (container: HTMLElement, action: string) => {
  await act(async () => {
    // The cast only quiets the type: an action without a button gives null, and `fireEvent` then
    // throws, failing the test at the press.
    fireEvent.click(container.querySelector(`[data-action=${action}]`) as Element);
  });
};

describe("the IoT manager prompt", () => {
  it.each([
    ["无iot", "IoT管理器未能启动，设备暂时无法通过它连接"],
    ["版本低", "IoT管理器版本过低，请更新后再连接设备"],
  ] as const)("words %s by its type", async (type, text) => {
    const { getByTestId } = await show(type);
    expect(getByTestId("iot-prompt").textContent).toContain(text);
  });

  it("tries again: the prompt goes and the auto-connect starts", async () => {
    // The stub keeps the test from starting a real connection. It resolves because the handler
    // chains `catch` on the returned promise.
    const connect = vi.spyOn(appState, "handleAutoConnectDevice").mockResolvedValue();
    const { container, queryByTestId } = await show("无iot");
    await press(container, "retry");
    expect([queryByTestId("iot-prompt"), appState.showDownloadIotPrompt, connect.mock.calls.length]).toEqual([
      null,
      false,
      1,
    ]);
  });

  it("mutes for 30 days by storing the time, or only closes", async () => {
    const muted = await show("版本低");
    await press(muted.container, "mute");
    expect([appState.showDownloadIotPrompt, readIotPromptMutedAt()]).toEqual([false, 1_800_000_000_000]);
    muted.unmount();
    // The second half needs storage without the mute time just written. With a fresh backend, the
    // 0 read at the end shows that closing stored nothing.
    restoreStorage();
    setStorageBackend(createMemoryStorage());
    const closed = await show("版本低");
    await press(closed.container, "close");
    expect([appState.showDownloadIotPrompt, readIotPromptMutedAt()]).toEqual([false, 0]);
  });
});

describe("the old-driver dialog", () => {
  it("shows on its flag and clears it on close", async () => {
    const { container, getByTestId, queryByTestId } = render(<IotPrompts />);
    await act(async () => {
      appState.showJumpToOldDriverModal = true;
    });
    expect(getByTestId("old-driver").textContent).toContain("此设备请使用旧版驱动进行设置");
    await press(container, "close");
    // Both are checked because the dialog must be gone from the page and the flag lowered in the
    // store.
    expect([queryByTestId("old-driver"), appState.showJumpToOldDriverModal]).toEqual([null, false]);
  });
});
