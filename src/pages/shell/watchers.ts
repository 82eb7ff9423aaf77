// The application's watchers, each started once by the root view for its whole life: the IoT
// manager version prompt, the pointer idle counter and the device-change watcher.

import { useEffect, useState } from "react";
import { ref, subscribe } from "valtio";
import { clearRepeating, type IntervalHandle, now, setRepeating } from "../../common/clock.ts";
import { keyLabelsForLanguage } from "../../design/keyLabels/index.ts";
import { type AppState, appState } from "../../state/appState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { readIotPromptMutedAt } from "../../state/storedSettings.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { isSimulatedRun } from "../../sync/startDevices.ts";

// ---- IoT manager version prompt ------------------------------------------------------------

/** How long a muted download prompt stays away: 30 days. */
export const IOT_PROMPT_MUTE_MS = 2_592_000_000;

/**
 * The dotted numbers of a version text (a "v" or "V" anywhere is dropped), or null for a missing
 * text or one that is no version. An empty text is version 0.
 */
export function versionParts(text: unknown): number[] | null {
  if (typeof text !== "string") return null;
  const bare = text.replace(/[vV]/g, "").trim();
  if (bare === "") return [0];
  const parts = bare.split(".");
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
}

/** Whether `installed` is older than `latest`, component by component (a missing one is 0). */
export function isOlderVersion(installed: readonly number[], latest: readonly number[]): boolean {
  for (let i = 0; i < Math.max(installed.length, latest.length); i++) {
    const have = installed[i] ?? 0;
    const want = latest[i] ?? 0;
    if (have !== want) return have < want;
  }
  return false;
}

export interface VersionCheckOptions {
  /** The suppression switch: on, no check runs. */
  suppressed: boolean;
  mutedAt?: () => number;
}

/**
 * One run of the version check: asks for the server's and the installed IoT manager version and
 * raises the download prompt when the installed one is older. It never clears a prompt; a
 * getter that fails ends the run with nothing changed.
 */
export async function checkIotManagerVersion(store: AppState, options: VersionCheckOptions): Promise<void> {
  if (options.suppressed) return;
  const mutedAt = (options.mutedAt ?? readIotPromptMutedAt)();
  if (now() - mutedAt <= IOT_PROMPT_MUTE_MS) return;
  if (!store.isUseIotSDK) return;
  let latest: number[] | null;
  let installed: number[] | null;
  try {
    latest = versionParts(await store.getServerWebIotManagerVersion());
    installed = versionParts(await store.getClientWebIotManagerVersion());
  } catch {
    return;
  }
  if (!latest || !installed || latest.every((part) => part === 0)) return;
  if (isOlderVersion(installed, latest)) {
    store.iotPromptType = "版本低";
    store.showDownloadIotPrompt = true;
  }
}

/** A simulated run has no IoT manager to prompt for. */
const promptSuppressed = () => isSimulatedRun();

export function useIotManagerVersionPrompt(): void {
  const oldDriverModal = useStoreValue((state) => state.showJumpToOldDriverModal);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs at mount and on each change of the old-driver dialog
  useEffect(() => {
    void checkIotManagerVersion(appState, { suppressed: promptSuppressed() });
  }, [oldDriverModal]);
}

// ---- Pointer idle counter ------------------------------------------------------------------

/**
 * Counts the whole seconds since the last pointer move on `target` into `mouseIdleDuration`.
 * A field is written only when its value changes: a move sets `isMouseMoving` true and back to
 * false at once, which readers only ever see as false, so it is left false; moves less than a
 * second apart write nothing at all. The returned function stops the counting.
 */
export function startMouseIdleCounter(store: AppState, target: EventTarget): () => void {
  let interval: IntervalHandle | undefined;
  const moved = () => {
    if (store.isMouseMoving) store.isMouseMoving = false;
    if (store.mouseIdleDuration !== 0) store.mouseIdleDuration = 0;
    clearRepeating(interval);
    interval = setRepeating(() => {
      store.mouseIdleDuration += 1;
    }, 1000);
  };
  target.addEventListener("pointermove", moved);
  return () => {
    target.removeEventListener("pointermove", moved);
    clearRepeating(interval);
  };
}

export function useMouseIdleTimer(): void {
  useEffect(() => startMouseIdleCounter(appState, window), []);
}

// ---- Device-change watcher -----------------------------------------------------------------

const currentTypeId = (store: AppState) => store.getCurrentDevice()?.deviceType.id;

/**
 * One run of the device-change watcher on `store`: asks the keyboard view to rebuild, takes the
 * layout language the device type names with that language's two label tables, and moves to the
 * start page. With no current device it does nothing.
 */
export function followDeviceLayoutLanguage(store: AppState): void {
  const device = store.getCurrentDevice();
  if (!device) return;
  store.shouldRerenderKeyboard = true;
  const language = device.deviceType.other?.keyboardLanguageType;
  if (typeof language === "string" && language !== "") {
    // One step: the store's subscribers hear of the three writes together.
    store.keyboardLanguage = language;
    store.keyCodeToDisplayText = ref(keyLabelsForLanguage(language, false));
    store.keyCodeToDisplayText_wrap = ref(keyLabelsForLanguage(language, true));
  }
  if (store.debug) {
    store.currentHomePageIndex = store.debugPage;
  } else {
    store.currentHomePageIndex = HomePage.键盘设置页;
    store.current键盘设置页SubpageIndex = KeyboardSettingsSubpage.自定义按键;
  }
}

/** Runs the watcher after mounting and on every change of the current device's type id. */
export function useDeviceLayoutLanguage(): void {
  const [typeId, setTypeId] = useState(() => currentTypeId(appState));
  useEffect(() => {
    setTypeId(currentTypeId(appState));
    return subscribe(appState, () => setTypeId(currentTypeId(appState)));
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the watcher runs on the type id alone
  useEffect(() => {
    followDeviceLayoutLanguage(appState);
  }, [typeId]);
}

/** The three watchers, as the root view starts them once. */
export function useApplicationWatchers(): void {
  useIotManagerVersionPrompt();
  useMouseIdleTimer();
  useDeviceLayoutLanguage();
}
