// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { shippedBrand } from "./testBrand.ts";

/**
 * Filled anew before each test; only the types are imported statically, so the modules themselves
 * load after the reset.
 */
let lang: typeof import("./currentLanguage.ts");
let Menu: typeof import("./LanguageMenu.tsx").Menu_语言选择列表;

afterEach(cleanup);

/** The selector drawing's shown state and the name in its title. */
function shown(selector: HTMLElement) {
  // Each state is an `svg` directly inside the drawing's root `svg`, and hidden ones carry
  // `display: none`. Before the drawing arrives nothing matches and the result is an empty list.
  const states = Array.from(selector.querySelectorAll("svg > svg")).filter(
    (state) => (state as SVGElement).style.display !== "none",
  );
  // The id itself begins with a hash sign, so it is matched as an attribute value.
  return states.map((state) => [state.id, state.querySelector('[id="#title"]')?.textContent]);
}

beforeEach(async () => {
  // The reset has to precede the imports, so that the language module and the menu share one fresh
  // state. The memory storage is set before the start language is settled, which reads the stored
  // choice; with none there, `en-GB` leads to `en`.
  vi.resetModules();
  const storage = await import("../../state/settingsStorage.ts");
  storage.setStorageBackend(storage.createMemoryStorage());
  lang = await import("./currentLanguage.ts");
  ({ Menu_语言选择列表: Menu } = await import("./LanguageMenu.tsx"));
  await lang.initUiLanguage({ brand: shippedBrand(), systemTag: "en-GB" });
});

it("lists the brand's languages, each in its own name, and switches to the one chosen", async () => {
  render(<Menu />);
  const selector = screen.getByRole("button", { name: "Language" });
  // The drawing arrives in a chunk of its own.
  await waitFor(() => expect(shown(selector)).toEqual([["default", "English"]]));

  fireEvent.click(selector);
  // No wait is needed now: the drawing has loaded, so opening only switches its state.
  expect(shown(selector)).toEqual([["current", "English"]]);
  const items = screen.getAllByRole("menuitemradio");
  expect(items.map((item) => item.textContent)).toEqual([
    "简体中文",
    "繁體中文",
    "English",
    "한국어",
    "Русский",
    "日本語",
    "Tiếng Việt",
    "Українська",
    "فارسی",
    "العربية",
  ]);
  expect(items.filter((item) => item.getAttribute("aria-checked") === "true")).toEqual([items[2]]);

  fireEvent.click(screen.getByRole("menuitemradio", { name: "Русский" }));
  expect(screen.queryByRole("menu")).toBeNull();
  // The list closes at once, but the language changes only after its table has loaded.
  await waitFor(() => expect(lang.getUiLanguage()).toBe("ru"));
  expect(shown(screen.getByRole("button", { name: "Язык" }))).toEqual([["default", "Русский"]]);
});

// Both ways of closing are listeners on `document`, present only while the list is open.
it.each([
  ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ["a press outside", () => fireEvent.pointerDown(document.body)],
])("closes on %s without a change", async (_, close) => {
  render(<Menu />);
  fireEvent.click(screen.getByRole("button", { name: "Language" }));
  expect(screen.getByRole("menu")).toBeTruthy();
  act(close);
  expect(screen.queryByRole("menu")).toBeNull();
  expect(lang.getUiLanguage()).toBe("en");
});
