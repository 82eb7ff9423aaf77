/*
 * Keeps the chosen interface language in the local settings; the check for its key is registered
 * as the module loads, before these functions can read or write it.
 */
import { getLocalStorage, registerStorageShape, setLocalStorage } from "../../state/settingsStorage.ts";
import { isUiLanguageCode, type UiLanguageCode } from "./languages.ts";

/** Settings key of the interface language the user chose. */
export const UI_LANGUAGE_STORAGE_KEY = "UI_LANGUAGE";

registerStorageShape(UI_LANGUAGE_STORAGE_KEY, isUiLanguageCode);

export function readStoredUiLanguage(): UiLanguageCode | null {
  return getLocalStorage<UiLanguageCode>(UI_LANGUAGE_STORAGE_KEY);
}

export function storeUiLanguage(code: UiLanguageCode): void {
  setLocalStorage(UI_LANGUAGE_STORAGE_KEY, code);
}
