import type { Page } from "playwright-core";
import type { SimulatedDevicesHandle } from "../../../platform/hid/sim/simulatedDevices.ts";
import type { AppState } from "../../../src/state/appState.ts";

/** What a simulated run of the page (or a test page) offers the tests. */
export type TestWindow = { simulatedDevices?: SimulatedDevicesHandle; appState: AppState };

/** The simulated set as the device list shows it, the first one current. */
export const SIMULATED_LIST = [
  "* Torvelle K68 keyboard, usb",
  "Torvelle M1 mouse, usb",
  "Torvelle K87 keyboard, usb",
  "Torvelle K68 keyboard, 24g",
  "Torvelle 2.4G receiver dongle, usb",
  "Torvelle K68 keyboard, bt",
  "Torvelle P1 mouse, usb",
  "Torvelle A1 audio, usb",
  "Torvelle P68 keyboard, usb",
  "Torvelle K61 HE keyboard, usb",
  "Torvelle K85 HE keyboard, usb",
  "Torvelle K87 HE keyboard, usb",
  "Torvelle V88 keyboard, usb",
  "Torvelle V87 keyboard, usb",
  "Torvelle Y108 keyboard, usb",
  "Torvelle K102 HE keyboard, usb",
  "Torvelle K101 HE keyboard, usb",
  "Torvelle V66 keyboard, usb, boot loader",
];

/** The device list's entries, the current one marked with "* ". */
export const listed = (page: Page) =>
  page.$$eval("[data-testid=device]", (items) =>
    items.map((li) => `${li.getAttribute("aria-current") === "true" ? "* " : ""}${li.textContent}`),
  );

/** The list with `current` (an entry without its mark) as the current one. */
export const withCurrent = (list: readonly string[], current: string) =>
  list.map((entry) => entry.replace(/^\* /, "")).map((entry) => (entry === current ? `* ${entry}` : entry));

// Each path: the record's id, the simulated device's key, what the record holds once read, a change
// made on the record, where the change shows in the device's memory, and what the record reads back.
export const A_ON_B = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0, 0x05, 0] };
/** A on B on a main-line keyboard, read first as its factory layer (no key remapped). */
function keyPath(name: string, id: number, key: string) {
  return {
    name,
    id,
    key,
    ready: "record.KB改键设置.所有改键信息[0]?.configs.length === 0",
    change: `record.KB改键设置.所有改键信息[0].configs.push(${JSON.stringify(A_ON_B)})`,
    block: "kb/keymatrix/0/0",
    readBack: "record.KB改键设置.所有改键信息[0]?.configs.find((c) => c.original === 'K04')?.value",
    expected: [0, 0x05, 0] as unknown,
  };
}

export const PATHS = [
  keyPath("a key on the keyboard behind the receiver", 9004, "sim-5004/keyboard"),
  keyPath("a key over Bluetooth", 9006, "sim-5005"),
  {
    name: "a DPI level on the PAN1080 mouse",
    id: 9007,
    key: "sim-5006",
    ready: "record.鼠标设置.dpiTable?.dpis[1]?.x === 800",
    change: "Object.assign(record.鼠标设置.dpiTable.dpis[1], { x: 1000, y: 1000 })",
    block: "option1/0",
    readBack: "record.鼠标设置.dpiTable?.dpis[1]?.x",
    expected: 1000,
  },
  {
    name: "the volume on the audio device",
    id: 9008,
    key: "sim-5007",
    ready: "record.音频设置.volume === 40",
    change: "record.音频设置.volume = 65",
    block: null,
    readBack: "record.音频设置.volume",
    expected: 65,
  },
] as const;

/** Runs `body` on the record of `id` in the page's store ("record" in the body). */
export const onRecord = (page: Page, id: number, body: string) =>
  page.evaluate(
    ({ id, body }) => {
      const store = (window as unknown as TestWindow).appState;
      const record = [...store.deviceDic.values()].find((d) => d.deviceType.id === id);
      if (!record) return undefined;
      return JSON.parse(JSON.stringify(new Function("record", `return (${body});`)(record) ?? null));
    },
    { id, body },
  );

export const switchTo = (page: Page, id: number) =>
  page.evaluate(async (id) => {
    const store = (window as unknown as TestWindow).appState;
    const key = [...store.deviceDic.entries()].find(([, d]) => d.deviceType.id === id)?.[0];
    if (key) await store.handleSwitchDevice(key);
  }, id);
