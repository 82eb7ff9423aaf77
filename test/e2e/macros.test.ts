// The stored macro list in the real page: the application's page from the dev server, on its
// simulated keyboards and mouse, with local storage seeded as another build or a broken write may
// have left it. A macro created in the page must keep every stored entry.

import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { SIMULATED_LIST } from "./support/simulatedSet.ts";
import { viteAndBrowserPerFile } from "./support/viteServer.ts";

const env = viteAndBrowserPerFile();

const tap = (code: string) => [
  { type: "keyboard", action: "down", code },
  { type: "delay", delay: 20 },
  { type: "keyboard", action: "up", code },
];
const STORED = [
  {
    id: "7d0c5a52-1111-4c1a-9f00-000000000001",
    name: "Copy",
    delay: 1,
    loopTime: 1,
    type: "循环次数",
    event: tap("KeyC"),
  },
  // A step kind of a later build.
  {
    id: "7d0c5a52-1111-4c1a-9f00-000000000002",
    name: "Stick",
    delay: 1,
    loopTime: 1,
    type: "循环次数",
    event: [{ type: "gamepad", button: 3 }],
  },
  { name: 42, event: "not steps" },
  {
    id: "7d0c5a52-1111-4c1a-9f00-000000000003",
    name: "Paste",
    delay: 1,
    loopTime: 2,
    type: "循环次数",
    event: tap("KeyV"),
  },
];

const listedDevices = (page: Page) =>
  page.$$eval("[data-testid=device]", (items) => items.map((li) => li.textContent));

it("keeps every stored macro entry, and lists the readable ones, when a macro is created", async () => {
  const page = await env.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript((text) => localStorage.setItem("ALL_MACROS", text), JSON.stringify(STORED));
  await page.goto(`${env.url}/src/index.html?simulated=1`);
  await expect.poll(() => listedDevices(page), { timeout: 15_000 }).toHaveLength(SIMULATED_LIST.length);

  // The page's own store module, as a macro screen would reach it (a string: the test runner
  // would rewrite an import written here).
  const seen: {
    created: boolean;
    listed: Array<{ name: string; readOnly: boolean; steps: number }>;
    stored: unknown[];
  } = await page.evaluate(`(async () => {
    const { appState } = await import("/src/state/appState.ts");
    const created = await appState.createMacro();
    return {
      created,
      listed: appState.宏列表.map((m) => ({ name: m.name, readOnly: m.readOnly === true, steps: m.event.length })),
      stored: JSON.parse(localStorage.getItem("ALL_MACROS") ?? "null"),
    };
  })()`);
  expect(seen.created).toBe(true);
  expect(seen.listed.slice(0, 3)).toEqual([
    { name: "Copy", readOnly: false, steps: 3 },
    { name: "Stick", readOnly: true, steps: 0 },
    { name: "Paste", readOnly: false, steps: 3 },
  ]);
  expect(seen.listed).toHaveLength(4);
  expect(seen.stored.slice(0, 4)).toEqual(STORED);
  expect(seen.stored).toHaveLength(5);
  expect(seen.stored[4]).toMatchObject({ name: seen.listed[3].name, event: [] });
  expect(errors).toEqual([]);
  await page.close();
});
