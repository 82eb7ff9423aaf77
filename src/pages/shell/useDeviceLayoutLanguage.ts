// The device-change watcher: when the current device's type id changes (and once after the shell
// first renders) it asks the keyboard view to rebuild, takes the layout language the device type
// names together with that language's two label tables, and moves to the start page.

import { useEffect, useState } from "react";
import { ref, subscribe } from "valtio";
import { keyLabelsForLanguage } from "../../design/keyLabels/index.ts";
import { type AppState, appState } from "../../state/appState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";

const currentTypeId = (store: AppState) => store.getCurrentDevice()?.deviceType.id;

/** One run of the watcher on `store`; with no current device it does nothing. */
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

/** Called once by the root view: runs the watcher after mounting and on every change of the type id. */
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
