// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { appState } from "../../state/appState.ts";
import { keyLabelsForLanguage, type MultilingualKeyCodeText } from "./index.ts";
import { useMultilingualKeyCodeText } from "./useMultilingualKeyCodeText.ts";

// Checks the hook that turns the store's layout language into two label tables, by logging what it
// returns on each render of a tiny host component. The tests write the language straight to the
// shared store and then rerender by hand, because that write alone does not render the host again.
// The order of the log shows which render still held the old tables. After each test the host is
// unmounted and the language put back, since the store outlives a test.
afterEach(() => {
  cleanup();
  appState.keyboardLanguage = "english";
});

function View({ seen }: { seen: MultilingualKeyCodeText[] }) {
  seen.push(useMultilingualKeyCodeText());
  return null;
}

/** What the hook gave on each render of a host that renders when the test says so. */
function host() {
  const seen: MultilingualKeyCodeText[] = [];
  const view = render(<View seen={seen} />);
  return { seen, rerender: () => view.rerender(<View seen={seen} />) };
}

const pairOf = (id: string) => ({
  multilingualKeyCodeDisplayText: keyLabelsForLanguage(id, false),
  multilingualKeyCodeToDisplayText_wrap: keyLabelsForLanguage(id, true),
});

it("gives the new language's tables one render after the render that first sees it", () => {
  const { seen, rerender } = host();
  expect(seen.at(-1)).toEqual(pairOf("english"));
  const renders = seen.length;
  appState.keyboardLanguage = "Russian";
  rerender();
  expect(seen[renders].multilingualKeyCodeDisplayText).toBe(keyLabelsForLanguage("english"));
  expect(seen.at(-1)?.multilingualKeyCodeDisplayText).toBe(keyLabelsForLanguage("Russian"));
  expect(seen.at(-1)?.multilingualKeyCodeToDisplayText_wrap).toBe(keyLabelsForLanguage("Russian", true));
  // Two renders follow the change: the one the test asks for and the one the effect's state update
  // causes. If the log held 1 entry before, it now holds 3.
  expect(seen.length).toBe(renders + 2);
});

it("keeps the same table objects over renders without a change, and english while no language is set", () => {
  appState.keyboardLanguage = undefined as unknown as string;
  const { seen, rerender } = host();
  rerender();
  rerender();
  const first = seen[0].multilingualKeyCodeDisplayText;
  expect(first).toBe(keyLabelsForLanguage("english"));
  for (const tables of seen) expect(tables.multilingualKeyCodeDisplayText).toBe(first);
});
