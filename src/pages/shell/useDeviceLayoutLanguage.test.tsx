// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { ref, subscribe } from "valtio";
import { afterEach, describe, expect, it } from "vitest";
import { keyLabelsForLanguage } from "../../design/keyLabels/index.ts";
import { useMultilingualKeyCodeText } from "../../design/keyLabels/useMultilingualKeyCodeText.ts";
import { appState } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { followDeviceLayoutLanguage, useDeviceLayoutLanguage } from "./useDeviceLayoutLanguage.ts";

// The store is shared by all tests. The views are unmounted first, so that the watcher does not
// react to the resets that follow. The page indexes and `shouldRerenderKeyboard` are not reset;
// tests that read them set them first.
afterEach(() => {
  cleanup();
  appState.deviceDic.clear();
  appState.clearCurrentDevice();
  appState.keyboardLanguage = "english";
  appState.keyCodeToDisplayText = ref(keyLabelsForLanguage("english"));
  appState.keyCodeToDisplayText_wrap = ref(keyLabelsForLanguage("english", true));
  appState.debug = false;
});

/**
 * Returns the key that `handleSwitchDevice` takes. Without a language, `other` stays empty, which
 * is the case where the watcher keeps the language it has.
 */
const add = (id: number, devAddr: number, language?: string) =>
  appState.addDevice(
    new DeviceState({
      id,
      devAddr,
      type: "keyboard",
      connect: "usb",
      name: `board ${id}`,
      other: language === undefined ? {} : { keyboardLanguageType: language },
    }),
  );

const fields = () => ({
  language: appState.keyboardLanguage,
  plain: appState.keyCodeToDisplayText,
  wrapped: appState.keyCodeToDisplayText_wrap,
});
/**
 * `id` differs from `language` only for an unknown name: the store keeps the name as given, while
 * the tables are the English ones.
 */
const tablesOf = (language: string, id = language) => ({
  language,
  plain: keyLabelsForLanguage(id),
  wrapped: keyLabelsForLanguage(id, true),
});

/** The root view's watcher and a small view that shows a key's label through the hook. */
function Shell() {
  useDeviceLayoutLanguage();
  return <Label />;
}
function Label() {
  useStoreSubscription();
  return <span data-testid="label">{useMultilingualKeyCodeText().multilingualKeyCodeDisplayText.KeyQ}</span>;
}

describe("the device-change watcher", () => {
  it("takes the language of each new type id, keeps it for a type that names none, and the labels follow", async () => {
    const russian = add(1, 1, "Russian");
    const none = add(2, 2);
    const unknown = add(3, 3, "klingon");
    // Shares type id 3 with the device before it but has another address and language, so a
    // watcher keyed on the device instead of the type would switch to German.
    const sameType = add(3, 4, "german");
    const view = render(<Shell />);
    const label = () => view.getByTestId("label").textContent;
    // Awaited so that the store's notice, the new type id and the effect that writes the language
    // have all run before the assertions.
    const switchTo = (key: string) => act(() => appState.handleSwitchDevice(key));

    await switchTo(russian);
    expect(fields()).toEqual(tablesOf("Russian"));
    // Checks identity, which `toEqual` does not: `ref` keeps valtio from wrapping the table, so
    // the store holds the very object the lookup returns.
    expect(fields().plain).toBe(keyLabelsForLanguage("Russian"));
    expect(label()).toBe("Q\u0439");

    await switchTo(none);
    expect(fields()).toEqual(tablesOf("Russian"));
    expect(label()).toBe("Q\u0439");

    await switchTo(unknown);
    expect(fields()).toEqual(tablesOf("klingon", "english"));
    expect(label()).toBe("Q");

    // Another device of the same type id changes nothing.
    await switchTo(sameType);
    expect(fields().language).toBe("klingon");
  });

  it("asks for a keyboard rebuild and moves to the start page, or the debug page", () => {
    appState.setCurrentDeviceIdAddr(1, 1);
    add(1, 1);
    appState.shouldRerenderKeyboard = false;
    // One past the start values, so that the move back to the start page and sub-page is visible.
    appState.currentHomePageIndex = HomePage.键盘设置页 + 1;
    appState.current键盘设置页SubpageIndex = KeyboardSettingsSubpage.自定义按键 + 1;
    followDeviceLayoutLanguage(appState);
    expect([
      appState.shouldRerenderKeyboard,
      appState.currentHomePageIndex,
      appState.current键盘设置页SubpageIndex,
    ]).toEqual([true, HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键]);
    appState.debug = true;
    // Differs from the start page and from the index used above, so only the debug branch can
    // produce it.
    appState.debugPage = HomePage.键盘设置页 + 2;
    followDeviceLayoutLanguage(appState);
    expect(appState.currentHomePageIndex).toBe(HomePage.键盘设置页 + 2);
  });

  it("does nothing without a current device, and writes the three fields in one step", async () => {
    // The cleanup after each test emptied the device dictionary, so the watcher returns before its
    // first write and the flag stays false.
    appState.shouldRerenderKeyboard = false;
    followDeviceLayoutLanguage(appState);
    expect(appState.shouldRerenderKeyboard).toBe(false);

    appState.setCurrentDeviceIdAddr(5, 5);
    add(5, 5, "german");
    // Lets work queued by the setup finish before listening starts, so that `heard` holds only
    // what the watcher causes.
    await Promise.resolve();
    const heard: ReturnType<typeof fields>[] = [];
    const stop = subscribe(appState, () => heard.push(fields()));
    followDeviceLayoutLanguage(appState);
    // Valtio batches synchronous writes and notifies in a microtask. Stopping before this wait
    // would drop the notice and leave `heard` empty.
    await Promise.resolve();
    stop();
    // One notice, by which all three hold the new language.
    expect(heard).toEqual([tablesOf("german")]);
  });
});
