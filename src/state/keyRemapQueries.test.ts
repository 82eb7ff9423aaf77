/*
 * Checks what the store answers about keys of the edited layer: disabled, remapped, swapped, and
 * whether the reset button is enabled. Each test writes layer records straight into the fixture's
 * device state, sets the store's layer, profile, selection or sub-page, and then asks by screen
 * key code. Records hold device-side names, so the answers also exercise the conversion between
 * the two namings. The fixture is made anew before each test and restored after it.
 */
import { subscribe } from "valtio";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardSettingsSubpage } from "./pages.ts";
import { forbidden, layer, remap, type StoreFixture, storeWithDevice } from "./storeTestSupport.ts";

// Device-side names of the keys used below.
const A = "K04";
const B = "K05";
const SPACE = "K2C";

let f: StoreFixture;
beforeEach(() => {
  f = storeWithDevice();
});
afterEach(() => f.restore());

/**
 * Valtio delivers notifications in promise callbacks, which run before a zero-delay timer, so
 * awaiting this lets pending ones arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("disabled keys", () => {
  it.each([
    ["the first of two keys of one name", 0, { Space: true, Space_index1: false }],
    ["the second of two keys of one name", 1, { Space: false, Space_index1: true }],
  ])("a forbidden config at %s disables only that key", (_what, index, expected) => {
    // Both keys share the name K2C, and only the index tells them apart: a config with index 1
    // matches Space_index1 and leaves Space enabled.
    f.device.KB改键设置.所有改键信息 = [layer([forbidden(SPACE, index)])];
    expect({ Space: f.store.getIs禁用("Space"), Space_index1: f.store.getIs禁用("Space_index1") }).toEqual(
      expected,
    );
  });

  it("reads the Fn layer's record on the Fn layer, while the disabled list stays on the base layer", () => {
    const settings = f.device.KB改键设置;
    settings.所有改键信息 = [layer([forbidden(A)])];
    settings.所有Fn改键信息 = [layer([forbidden(B)], { isFn: true })];
    // A function, so the same three queries are read afresh after the layer switch.
    const answer = () => [f.store.getIs禁用("KeyA"), f.store.getIs禁用("KeyB"), f.store.禁用按键列表];
    expect(answer()).toEqual([true, false, ["KeyA"]]);
    f.store.isFnLayer = true;
    expect(answer()).toEqual([false, true, ["KeyA"]]);
  });

  it("does not see a base-layer record without isFn, which the disabled list still reads", () => {
    const record = layer([forbidden(A)]);
    // The record lookup compares isFn strictly with the layer flag, and undefined is not false, so
    // getIs禁用 finds no record. The disabled list matches on profile and sub-profile alone.
    delete (record as Partial<typeof record>).isFn;
    f.device.KB改键设置.所有改键信息 = [record];
    expect(f.store.getIs禁用("KeyA")).toBe(false);
    expect(f.store.禁用按键列表).toEqual(["KeyA"]);
  });

  it("follows the profile in use and lists a name disabled twice twice", () => {
    f.device.KB改键设置.所有改键信息 = [
      layer([forbidden(A)]),
      layer([forbidden(SPACE, 0), remap(B, 0x06), forbidden(SPACE, 1)], { profile: 2 }),
    ];
    f.store.板载 = 2;
    // The store keeps no profile of its own here: the setter writes through to the current device.
    expect(f.device.KB改键设置.当前按键层).toBe(2);
    // The list converts each config's name without its index, so K2C at index 0 and at index 1
    // both come out as "Space"; the remap between them is skipped.
    expect(f.store.禁用按键列表).toEqual(["Space", "Space"]);
    expect(f.store.getIs禁用("KeyA")).toBe(false);
  });

  it.each([
    ["offline", () => (f.device.isOnline = false)],
    ["no current device", () => f.store.clearCurrentDevice()],
  ])("answers empty with %s", (_what, change) => {
    f.device.KB改键设置.所有改键信息 = [layer([forbidden(A), remap(B, 0x06)])];
    change();
    expect([f.store.getIs禁用("KeyA"), f.store.getIs改键("KeyB"), f.store.禁用按键列表]).toEqual([
      false,
      false,
      [],
    ]);
  });

  it("reading the disabled list during renders notifies the store only when the list changes", async () => {
    f.device.KB改键设置.所有改键信息 = [layer([forbidden(A)])];
    let notifications = 0;
    const stop = subscribe(f.store, () => notifications++);
    const first = f.store.禁用按键列表;
    await flush();
    // The single notification comes from the first read, which replaces the stored empty list with
    // ["KeyA"].
    expect(notifications).toBe(1);
    // Checks identity, not just equal contents: an unchanged answer must hand back the stored
    // list.
    for (let i = 0; i < 5; i++) expect(f.store.禁用按键列表).toBe(first);
    await flush();
    expect(notifications).toBe(1);
    // Changes the record in place, so the next read has to compare contents to notice the second
    // key.
    f.device.KB改键设置.所有改键信息[0].configs.push(forbidden(B));
    expect(f.store.禁用按键列表).toEqual(["KeyA", "KeyB"]);
    stop();
  });
});

describe("remapped and swapped keys", () => {
  it.each([
    ["a remap", [remap(A, 0x06)], { 改键: true, swap: false }],
    ["a disabled key", [forbidden(A)], { 改键: false, swap: false }],
    [
      "a snap-key binding",
      [{ ...remap(A, 0x04), bindKeyOriginal: B, bindKeyIndex: 0 }],
      { 改键: false, swap: false },
    ],
    ["A and B sending each other", [remap(A, 0x05), remap(B, 0x04)], { 改键: true, swap: true }],
    ["A sending B, B sending C", [remap(A, 0x05), remap(B, 0x06)], { 改键: true, swap: false }],
    ["a key sending itself", [remap(A, 0x04)], { 改键: true, swap: false }],
  ])("%s", (_what, configs, expected) => {
    // A swap must hold in both directions. With A sending 0x05 (K05) and B sending 0x04 (K04),
    // each names the other; when B sends 0x06 instead, A remains a plain remap. A key that sends
    // its own entry still counts as remapped but is never its own swap partner.
    f.device.KB改键设置.所有改键信息 = [layer(configs)];
    expect({ 改键: f.store.getIs改键("KeyA"), swap: f.store.getIsSwapKey("KeyA") }).toEqual(expected);
  });

  it("reads remaps of the Fn layer on the Fn layer only", () => {
    f.device.KB改键设置.所有Fn改键信息 = [layer([remap(A, 0x06)], { isFn: true })];
    expect(f.store.getIs改键("KeyA")).toBe(false);
    f.store.isFnLayer = true;
    expect(f.store.getIs改键("KeyA")).toBe(true);
  });
});

describe("reset button", () => {
  // Sub-page 磁轴设置 enables reset for any selected key, even a swap key; on 自定义按键 a swap key is
  // refused before the remap check.
  const { 自定义按键, 磁轴设置 } = KeyboardSettingsSubpage;
  const swapLayer = [remap(A, 0x05), remap(B, 0x04)];

  it.each([
    ["no selected key", [], "", [], 自定义按键, false],
    ["a plain key", [], "KeyC", [], 自定义按键, false],
    ["a remapped key", [remap(A, 0x06)], "KeyA", [], 自定义按键, true],
    ["a disabled key", [forbidden(A)], "KeyA", [], 自定义按键, true],
    ["a swap key", swapLayer, "KeyA", [], 自定义按键, false],
    ["a plain key on sub-page 1", [], "KeyC", [], 磁轴设置, true],
    ["a swap key on sub-page 1", swapLayer, "KeyA", [], 磁轴设置, true],
    ["only a multi-selection, last key remapped", [remap(A, 0x06)], "", ["KeyC", "KeyA"], 自定义按键, true],
    ["only a multi-selection, last key plain", [remap(A, 0x06)], "", ["KeyA", "KeyC"], 自定义按键, false],
  ])("with %s", (_what, configs, single, multi, subpage, expected) => {
    f.device.KB改键设置.所有改键信息 = [layer(configs)];
    // An empty single selection falls back on the last entry of the list, so ["KeyC", "KeyA"] asks
    // about KeyA and the reverse order about KeyC.
    f.store.当前选中按键_单键 = single;
    f.store.当前选中按键_多键 = multi;
    f.store.current键盘设置页SubpageIndex = subpage;
    expect(f.store.isResetButtonEnabled()).toBe(expected);
  });

  it("is enabled for an advanced key and disabled offline", () => {
    // The advanced setting lives in the device's per-key magnetic state, not in a layer record, so
    // the remap query alone would not report it.
    f.device.磁轴.所有按键 = [
      { 按键: "KeyA", 轴体: "", RT: false, 行程设置: { type: "TGL", 改键: remap(A, 0x06) } },
    ];
    f.store.当前选中按键_单键 = "KeyA";
    expect(f.store.isResetButtonEnabled()).toBe(true);
    // The selection stays in place: the online check comes first and settles the answer.
    f.device.isOnline = false;
    expect(f.store.isResetButtonEnabled()).toBe(false);
  });
});
