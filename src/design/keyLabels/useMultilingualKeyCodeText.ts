import { useEffect, useState } from "react";
import { appState } from "../../state/appState.ts";
import { keyLabelPair, type MultilingualKeyCodeText } from "./index.ts";

/**
 * The plain and the wrapped label tables of the store's layout language, held as the component's
 * state and replaced after the render that first sees a new language (so that render still shows
 * the tables before). It subscribes to nothing: the screen that hosts it renders on store changes.
 */
export function useMultilingualKeyCodeText(): MultilingualKeyCodeText {
  const language = appState.keyboardLanguage;
  const [tables, setTables] = useState(() => keyLabelPair(language));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's value of this render
  useEffect(() => {
    setTables(keyLabelPair(language));
  }, [language]);
  return tables;
}
