// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { ref, subscribe } from "valtio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keyLabelsForLanguage } from "../../design/keyLabels/index.ts";
import { useMultilingualKeyCodeText } from "../../design/keyLabels/useMultilingualKeyCodeText.ts";
import { type AppState, appState, configureStore } from "../../state/appState.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { createMemoryStorage, setStorageBackend, WebLoaclKey } from "../../state/settingsStorage.ts";
import { readIotPromptMutedAt } from "../../state/storedSettings.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import {
  checkIotManagerVersion,
  followDeviceLayoutLanguage,
  IOT_PROMPT_MUTE_MS,
  startMouseIdleCounter,
  useDeviceLayoutLanguage,
  useIotManagerVersionPrompt,
  versionParts,
} from "./watchers.ts";

// `cleanup()` comes first so that no mounted watcher is still listening while the shared store is
// put back. Several tests write to the one `appState`, and a language left behind would change the
// labels the next one starts from.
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
 * The returned key is what `handleSwitchDevice` takes. Without `language` the type gets an empty
 * `other`, the case in which the watcher leaves the language and both tables alone.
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
 * `id` differs from `language` where the label lookup falls back: for "klingon" the store keeps
 * that name while both tables are the English ones.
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
    // Shares type id 3 with the device above but has its own address, so switching to it changes
    // the current device and leaves the id that the watcher's effect depends on as it was.
    const sameType = add(3, 4, "german");
    const view = render(<Shell />);
    const label = () => view.getByTestId("label").textContent;
    const switchTo = (key: string) => act(() => appState.handleSwitchDevice(key));

    await switchTo(russian);
    expect(fields()).toEqual(tablesOf("Russian"));
    // `toEqual` compares contents; this identity check also shows that `ref()` kept valtio from
    // wrapping the table in a proxy.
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
    // Both indexes start one off their targets, so the expected values can come only from the
    // watcher's writes.
    appState.currentHomePageIndex = HomePage.键盘设置页 + 1;
    appState.current键盘设置页SubpageIndex = KeyboardSettingsSubpage.自定义按键 + 1;
    followDeviceLayoutLanguage(appState);
    expect([
      appState.shouldRerenderKeyboard,
      appState.currentHomePageIndex,
      appState.current键盘设置页SubpageIndex,
    ]).toEqual([true, HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键]);
    appState.debug = true;
    // An offset of 2 matches neither the start page nor the index set earlier, so the result shows
    // that the debug branch took `debugPage`.
    appState.debugPage = HomePage.键盘设置页 + 2;
    followDeviceLayoutLanguage(appState);
    expect(appState.currentHomePageIndex).toBe(HomePage.键盘设置页 + 2);
  });

  it("does nothing without a current device, and writes the three fields in one step", async () => {
    appState.shouldRerenderKeyboard = false;
    followDeviceLayoutLanguage(appState);
    expect(appState.shouldRerenderKeyboard).toBe(false);

    appState.setCurrentDeviceIdAddr(5, 5);
    add(5, 5, "german");
    // valtio delivers its notices in a microtask. This wait lets those of the setup go out before
    // the listener is attached.
    await Promise.resolve();
    const heard: ReturnType<typeof fields>[] = [];
    const stop = subscribe(appState, () => heard.push(fields()));
    followDeviceLayoutLanguage(appState);
    // The notice for the watcher's synchronous writes is still pending here; calling `stop()`
    // before this wait would lose it and leave `heard` empty.
    await Promise.resolve();
    stop();
    // One notice, by which all three hold the new language.
    expect(heard).toEqual([tablesOf("german")]);
  });
});

/**
 * Far larger than the mute period of 2,592,000,000 ms, so a mute time of 0 lies well outside that
 * period and lets the check run.
 */
const NOW = 1_800_000_000_000;

/** A store with the fields the version check reads and writes, over the given versions. */
function versionStore(server: unknown, installed: unknown, rest: Partial<AppState> = {}) {
  // The getters log themselves in call order, which tells a run that asked and found nothing newer
  // from one that stopped before asking.
  const asked: string[] = [];
  const store = {
    isUseIotSDK: true,
    iotPromptType: null,
    showDownloadIotPrompt: false,
    getServerWebIotManagerVersion: async () => {
      asked.push("server");
      // An `Error` passed as the server's version makes the getter reject, which leads into the
      // check's `catch`.
      if (server instanceof Error) throw server;
      return server;
    },
    getClientWebIotManagerVersion: async () => {
      asked.push("installed");
      return installed;
    },
    ...rest,
  } as unknown as AppState;
  return { store, asked };
}

const outcome = (store: AppState) => [store.iotPromptType, store.showDownloadIotPrompt];
const PROMPT = ["版本低", true];
const NONE = [null, false];

describe("the IoT manager version check", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The check subtracts the mute time from the clock, so the rows that differ by 1 ms need a
    // clock that stands still.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // In the first row "v0.1.6" becomes [0, 1, 6] and "0.1.5" becomes [0, 1, 5]; the third parts
  // differ, 5 < 6, so the prompt is raised. An empty installed text counts as [0] and is older,
  // whereas a missing or malformed one gives null and ends the run. A server version of nothing
  // but zeros ends it too, before any comparison.
  it.each<[string, unknown, unknown, unknown[]]>([
    ["server v0.1.6, installed 0.1.5", "v0.1.6", "0.1.5", PROMPT],
    ["both 0.1.6", "0.1.6", "0.1.6", NONE],
    ["installed newer", "0.1.6", "V0.1.7", NONE],
    ["the server's version missing", undefined, "0.1.5", NONE],
    ["the installed version missing", "0.1.6", undefined, NONE],
    ["the installed version empty", "0.1.6", "", PROMPT],
    // Compared as numbers, part by part: 0.1.10 is older than 0.2.0, not newer.
    ["installed 0.1.10, server 0.2.0", "0.2.0", "0.1.10", PROMPT],
    ["installed 0.2.0, server 0.1.10", "0.1.10", "0.2.0", NONE],
    ["a missing part counts 0 (0.1 against 0.1.0)", "0.1.0", "0.1", NONE],
    ["installed 0.1 against 0.1.1", "0.1.1", "0.1", PROMPT],
    ["whole numbers v222 against v223", "v223", "v222", PROMPT],
    ["a server version 0", "0.0", "", NONE],
    ["left-over letters in the server's", "0.1.6b", "0.1.5", NONE],
    ["left-over letters in the installed", "0.1.6", "0.1.x", NONE],
    ["a version that is no text", 16, "0.1.5", NONE],
  ])("%s", async (_name, server, installed, expected) => {
    const { store } = versionStore(server, installed);
    await checkIotManagerVersion(store, { suppressed: false, mutedAt: () => 0 });
    expect(outcome(store)).toEqual(expected);
  });

  // The limit is inclusive: a difference of exactly 2,592,000,000 ms is still muted, and 1 ms more
  // lets the check run. An empty list means that the run ended before either getter was called.
  it.each<[string, number, Partial<AppState>, boolean, string[]]>([
    ["muted exactly 30 days ago", NOW - IOT_PROMPT_MUTE_MS, {}, false, []],
    ["muted 30 days and 1 ms ago", NOW - IOT_PROMPT_MUTE_MS - 1, {}, false, ["server", "installed"]],
    ["never muted, the IoT manager in use", 0, {}, false, ["server", "installed"]],
    ["the IoT manager not in use", 0, { isUseIotSDK: false }, false, []],
    ["the suppression switch on", 0, {}, true, []],
  ])("%s: asks %j", async (_name, mutedAt, rest, suppressed, asked) => {
    const check = versionStore("0.1.6", "0.1.5", rest);
    await checkIotManagerVersion(check.store, { suppressed, mutedAt: () => mutedAt });
    expect(check.asked).toEqual(asked);
    // The versions are fixed at 0.1.6 and 0.1.5, so a run that gets as far as asking must also
    // raise the prompt.
    expect(outcome(check.store)).toEqual(asked.length > 0 ? PROMPT : NONE);
  });

  it("never clears a prompt, and a failing getter changes nothing", async () => {
    // Equal versions make the run end without a write, so the earlier prompt type and its flag
    // stay.
    const shown = versionStore("0.1.6", "0.1.6", { showDownloadIotPrompt: true, iotPromptType: "无iot" });
    await checkIotManagerVersion(shown.store, { suppressed: false, mutedAt: () => 0 });
    expect(outcome(shown.store)).toEqual(["无iot", true]);
    const failing = versionStore(new Error("offline"), "0.1.5");
    await checkIotManagerVersion(failing.store, { suppressed: false, mutedAt: () => 0 });
    expect(outcome(failing.store)).toEqual(NONE);
  });

  it("reads a stored mute time that is no number as 0", () => {
    // The stored text is valid JSON, but for a string and not a number. `setStorageBackend` hands
    // back the previous backend, which the `finally` block restores even when an expectation
    // fails.
    const previous = setStorageBackend(
      createMemoryStorage({ [WebLoaclKey.DISABLE_DOWNLOAD_IOT_PROMPT_TIME]: '"yesterday"' }),
    );
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      expect(readIotPromptMutedAt()).toBe(0);
      expect(warned).toHaveBeenCalledWith(expect.stringContaining("DISABLE_DOWNLOAD_IOT_PROMPT_TIME"));
    } finally {
      warned.mockRestore();
      setStorageBackend(previous);
    }
  });

  // "1..2" splits into "1", "" and "2"; the empty part is no run of digits, so the whole text
  // gives null instead of being read as 1.0.2.
  it.each([
    ["0.1.6", [0, 1, 6]],
    ["v0.1.6", [0, 1, 6]],
    ["", [0]],
    [" 1.2 ", [1, 2]],
    ["1..2", null],
    ["1.2-beta", null],
    [null, null],
  ])("versionParts(%j)", (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });
});

function VersionWatcher() {
  useIotManagerVersionPrompt();
  return null;
}

let renders = 0;
/** A view subscribed to the whole store, counting its renders. */
function Reader() {
  // Subscribing makes store changes render this view again, so a `renders` that stands still shows
  // that no write reached it.
  useStoreSubscription();
  renders++;
  return null;
}

describe("the version prompt watcher", () => {
  it("checks at mount and on each change of the old-driver dialog, not when the IoT manager comes into use", async () => {
    const previous = setStorageBackend(createMemoryStorage());
    let asked = 0;
    // Both getters give 0.1.6, so the runs counted here raise no prompt in the shared store.
    configureStore({
      iotManager: {
        initialization: async () => 0,
        failureCode: 1,
        getServerWebIotManagerVersion: async () => {
          asked++;
          return "0.1.6";
        },
        getClientWebIotManagerVersion: async () => "0.1.6",
      },
    });
    try {
      appState.isUseIotSDK = true;
      render(<VersionWatcher />);
      // An empty async `act` lets the mount effect and the promises it started finish before the
      // count is read.
      await act(async () => {});
      expect(asked).toBe(1);
      // The effect depends on the dialog flag alone, so `isUseIotSDK` going off and on starts no
      // run and the count stays 1.
      await act(async () => {
        appState.isUseIotSDK = false;
      });
      await act(async () => {
        appState.isUseIotSDK = true;
      });
      expect(asked).toBe(1);
      await act(async () => {
        appState.showJumpToOldDriverModal = true;
      });
      await act(async () => {
        appState.showJumpToOldDriverModal = false;
      });
      // One run at mount, one when the dialog opens and one when it closes.
      expect(asked).toBe(3);
    } finally {
      configureStore({ iotManager: null });
      setStorageBackend(previous);
    }
  });
});

describe("the pointer idle counter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The counter reads nothing from the event, so a plain `Event` of the right type will do.
  const move = (target: EventTarget) => target.dispatchEvent(new Event("pointermove"));

  it("counts whole seconds after the last move, and moves less than a second apart render no view", async () => {
    const target = new EventTarget();
    appState.mouseIdleDuration = 0;
    appState.isMouseMoving = false;
    renders = 0;
    render(<Reader />);
    const stop = startMouseIdleCounter(appState, target);
    try {
      // Before the first move nothing counts.
      await act(async () => vi.advanceTimersByTime(3000));
      expect(appState.mouseIdleDuration).toBe(0);
      const before = renders;
      // Ten moves 900 ms apart cover 9 s, yet each one restarts the 1000 ms interval before it can
      // tick. Both fields already hold their resting values, so nothing is written and no view
      // renders.
      for (let i = 0; i < 10; i++) {
        move(target);
        await act(async () => vi.advanceTimersByTime(900));
      }
      expect([appState.mouseIdleDuration, appState.isMouseMoving, renders]).toEqual([0, false, before]);
      const counted: number[] = [];
      for (let i = 0; i < 3; i++) {
        await act(async () => vi.advanceTimersByTime(1000));
        counted.push(appState.mouseIdleDuration);
      }
      // 900 ms had passed since the last move: the first tick comes 100 ms later.
      expect(counted).toEqual([1, 2, 3]);
      // The count stands at 3 here; a move writes 0 synchronously, without waiting for a tick.
      move(target);
      expect(appState.mouseIdleDuration).toBe(0);
    } finally {
      stop();
    }
    // The last move started a fresh interval; were it still running after `stop()`, five ticks
    // would show here.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(appState.mouseIdleDuration).toBe(0);
  });
});
