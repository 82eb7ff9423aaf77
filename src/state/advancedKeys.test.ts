/*
 * Checks how the store builds key combinations from clicks, resets the advanced-key pages, lists
 * bindings and pairs keys. Each test gets a new fixture, writes key settings straight into
 * f.device, acts through f.store and reads the result from either one. Page states are copies made
 * at reset, so device data and selection must be in place before a reset. The tap combination is
 * the exception, as it looks up the selected key's binding on each read. Comparing page states by
 * identity shows which of them were made anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { KeyConfig } from "../device/keyConfig.ts";
import { combinationToKeyConfig, PLAIN_TRAVEL_DEFAULT } from "./advancedKeys.ts";
import { createKeyboardViewState } from "./appState.ts";
import { DeviceState, type MagneticKeyState } from "./deviceState.ts";
import { layer, remap, type StoreFixture, storeWithDevice } from "./storeTestSupport.ts";

let f: StoreFixture;
beforeEach(() => {
  f = storeWithDevice();
});
afterEach(() => f.restore());

/**
 * Usage 0xe1 is left Shift and 0x04 is A; the closing 0 is an empty place that is skipped on
 * reading. The configuration therefore reads back as ["ShiftLeft", "KeyA"].
 */
const SHIFT_A: KeyConfig = { type: "ConfigKeyboard", original: "K04", index: 0, value: [0xe1, 0x04, 0] };

function magnetic(code: string, setting: MagneticKeyState["行程设置"]): MagneticKeyState {
  return { 按键: code, 轴体: "", RT: false, 行程设置: setting };
}

/**
 * A setting of this type counts as no advanced binding, so such a key is free.
 */
const plain = (code: string) => magnetic(code, { type: "行程设置", 行程按下: 1.2, 行程抬起: 1.1 });

describe("combinations", () => {
  type Handler =
    | "handleClick_高级键_切换开关_组合键"
    | "handleClick_组合键_按住单击_按住"
    | "handleClick_组合键_按住单击_单击";
  // The readers are functions because this table is built before beforeEach has assigned f, and
  // because a click replaces the list, so it must be fetched again.
  const lists: [Handler, () => string[]][] = [
    ["handleClick_高级键_切换开关_组合键", () => f.store.state_高级键_切换开关.组合键],
    ["handleClick_组合键_按住单击_按住", () => f.store.state_高级键_按住单击.按住组合键],
    ["handleClick_组合键_按住单击_单击", () => f.store.state_高级键_按住单击.单击组合键],
  ];

  it.each(lists)(
    "%s: a fourth key is ignored, a removed key frees a place, each click a new list",
    (handler, read) => {
      // Collects the list object after each of the four clicks and after the last one. Five
      // distinct objects prove that even the ignored fourth key yields a new array.
      const seen: string[][] = [];
      for (const code of ["KeyA", "KeyB", "KeyC", "KeyD"]) {
        f.store[handler](code);
        seen.push(read());
      }
      expect(read()).toEqual(["KeyA", "KeyB", "KeyC"]);
      f.store[handler]("KeyB");
      expect(read()).toEqual(["KeyA", "KeyC"]);
      f.store[handler]("KeyD");
      expect(read()).toEqual(["KeyA", "KeyC", "KeyD"]);
      seen.push(read());
      expect(new Set(seen).size).toBe(seen.length);
    },
  );

  it("stores the tap list in _单击组合键", () => {
    f.store.handleClick_组合键_按住单击_单击("KeyA");
    // The handler assigns through the 单击组合键 setter, which stores the list in this field.
    expect(f.store.state_高级键_按住单击._单击组合键).toEqual(["KeyA"]);
  });

  it("turns a combination into one keyboard entry, modifiers first", () => {
    // The keys are given as A, Shift but come out as [0xe1, 0x04, 0]. Only the original differs
    // from SHIFT_A, because it names the bound key Q.
    expect(combinationToKeyConfig("KeyQ", ["KeyA", "ShiftLeft"])).toEqual({ ...SHIFT_A, original: "K14" });
    // A single key goes into the middle place, not the first.
    expect(combinationToKeyConfig("KeyQ", ["KeyA"])?.value).toEqual([0, 0x04, 0]);
    // One key without a keyboard usage rejects the whole combination.
    expect(combinationToKeyConfig("KeyQ", ["MediaPlayPause"])).toBeUndefined();
  });
});

describe("tap combination of a hold-and-tap key", () => {
  // Without a tap action the property is left out altogether, so the binding has a hold action
  // only.
  const mt = (tap?: KeyConfig) =>
    magnetic("KeyQ", { type: "MT", 按住_改键: remap("K14", 0x06), ...(tap ? { 单击_改键: tap } : {}) });

  it.each([
    ["a saved tap action with skey and key", [mt(SHIFT_A)], "KeyQ", ["ShiftLeft", "KeyA"]],
    ["a hold-and-tap key without a tap action", [mt()], "KeyQ", ["KeyZ"]],
    ["no selected key", [mt(SHIFT_A)], "", ["KeyZ"]],
    [
      "a selected key with another binding",
      [magnetic("KeyQ", { type: "TGL", 改键: SHIFT_A })],
      "KeyQ",
      ["KeyZ"],
    ],
  ])("with %s", (_what, keys, selected, expected) => {
    f.device.磁轴.所有按键 = keys;
    // Stores the fallback that is returned when the selected key has no saved tap action. In the
    // first row the saved action wins over it.
    f.store.state_高级键_按住单击.单击组合键 = ["KeyZ"];
    f.store.当前选中按键_单键 = selected;
    expect(f.store.state_高级键_按住单击.单击组合键).toEqual(expected);
  });

  it("fills the hold combination from the selected key's binding", () => {
    f.device.磁轴.所有按键 = [magnetic("KeyQ", { type: "MT", 按住_改键: SHIFT_A })];
    f.store.当前选中按键_单键 = "KeyQ";
    // Unlike the tap list, the hold list is copied into the page state, so it takes a reset after
    // the selection to fill it.
    f.store.reset_高级键_按住单击();
    expect(f.store.state_高级键_按住单击.按住组合键).toEqual(["ShiftLeft", "KeyA"]);
  });
});

describe("pages", () => {
  const states = [
    "state_高级键_动态键程",
    "state_高级键_SnapKey",
    "state_高级键_切换开关",
    "state_高级键_按住单击",
  ] as const;

  it.each([
    ["动态键程", "state_高级键_动态键程"],
    ["按住单击", "state_高级键_按住单击"],
    ["切换开关", "state_高级键_切换开关"],
    ["SnapKey", "state_高级键_SnapKey"],
    ["MDS", "state_高级键_SnapKey"],
  ] as const)("opening %s resets %s and no other page state", (page, reset) => {
    // Moves to another page first, so that the assignment under test is a real change. The
    // identities are recorded only after this move.
    f.store.高级键_当前页面 = page === "动态键程" ? "切换开关" : "动态键程";
    const before = states.map((s) => f.store[s]);
    f.store.高级键_当前页面 = page;
    expect(f.store.高级键_当前页面).toBe(page);
    expect(f.store._高级键_当前页面).toBe(page);
    states.forEach((s, i) => {
      // Exactly the page state named in the row must be a new object; the other three must be the
      // same objects as before. SnapKey and MDS share one state.
      expect(f.store[s] === before[i]).toBe(s !== reset);
    });
  });

  it("assigning the page already open resets nothing: the observed store skips equal writes", () => {
    const before = f.store.state_高级键_动态键程;
    // This is the page a new store starts on, so the write changes nothing and the setter's reset
    // does not run.
    f.store.高级键_当前页面 = "动态键程";
    expect(f.store.state_高级键_动态键程).toBe(before);
  });

  it("a rebuild makes every page state anew and keeps the single selected key selected", () => {
    f.store.keyboardState = createKeyboardViewState(["KeyA", "KeyB"]);
    f.store.keyboardState.keys.get("KeyA")!.isSelected = true;
    // Both keys are marked although only KeyA is the single selected key, so the refresh has to
    // clear KeyB and mark KeyA again.
    f.store.keyboardState.keys.get("KeyB")!.isSelected = true;
    f.store.当前选中按键_单键 = "KeyA";
    const before = states.map((s) => f.store[s]);
    f.store.高级键_刷新键盘状态();
    expect(states.filter((s, i) => f.store[s] === before[i])).toEqual([]);
    expect(f.store.keyboardState.keys.get("KeyA")!.isSelected).toBe(true);
    expect(f.store.keyboardState.keys.get("KeyB")!.isSelected).toBe(false);
  });

  it("a device switch gives the pages the new device's bindings", async () => {
    f.store.handleClick_高级键_切换开关_组合键("KeyA");
    await f.store.handleSwitchDevice(
      f.store.addDevice(new DeviceState({ id: 8, devAddr: 2, type: "keyboard" })),
    );
    expect(f.store.state_高级键_切换开关.组合键).toEqual([]);
  });
});

describe("bindings and key pairs", () => {
  beforeEach(() => {
    // KeyA has a press travel of 1.5 but no lift travel, which lets a later test see one value
    // kept and the other filled in.
    f.device.磁轴.所有按键 = [
      magnetic("KeyA", { type: "DKS", 修改按键: [{ 改键: remap("K04", 0x06) }], 行程按下: 1.5 }),
      magnetic("KeyB", { type: "TGL", 改键: SHIFT_A }),
      plain("KeyC"),
      plain("KeyD"),
    ];
    f.device.KB改键设置.所有改键信息 = [
      layer([{ ...remap("K08", 0x08), bindKeyOriginal: "K09", bindKeyIndex: 0 }]),
    ];
  });

  it("lists the travel bindings, then the snap keys of the layer", () => {
    const bindings = f.store.高级键_当前绑定项.map((b) => [b.type, b.originalKeys]);
    expect(bindings).toEqual([
      ["DKS", ["KeyA"]],
      ["TGL", ["KeyB"]],
      ["SnapKey", ["KeyE", "KeyF"]],
    ]);
    // KeyF has no configuration of its own and counts only as the partner of KeyE. KeyC has plain
    // travel and does not count.
    expect(["KeyA", "KeyB", "KeyC", "KeyE", "KeyF"].map((k) => f.store.getIs高级键改键(k))).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
  });

  it("pairs two free keys, and refuses a key already paired but still takes the bindings off both keys", () => {
    f.store.addMDSKey("KeyC", "KeyD");
    expect(f.device.磁轴.mdsKeys).toEqual([{ key1: "KeyC", key2: "KeyD" }]);
    expect(f.store.getIs高级键改键("KeyD")).toBe(true);

    // KeyD is already paired, so no pair is added, yet KeyA loses its binding because removal
    // comes before that check. The next call takes the snap key off KeyE and the toggle off KeyB,
    // then pairs them.
    f.store.addMDSKey("KeyA", "KeyD");
    f.store.addMDSKey("KeyE", "KeyB");
    expect(f.device.磁轴.mdsKeys).toEqual([
      { key1: "KeyC", key2: "KeyD" },
      { key1: "KeyE", key2: "KeyB" },
    ]);
    const travel = (code: string) => f.device.磁轴.所有按键.find((k) => k.按键 === code)?.行程设置;
    // The press travel of 1.5 survives, while the missing lift travel takes the default of 2.
    expect(travel("KeyA")).toEqual({
      type: "行程设置",
      行程按下: 1.5,
      行程抬起: PLAIN_TRAVEL_DEFAULT.行程抬起,
    });
    expect(travel("KeyB")?.type).toBe("行程设置");
    expect(f.device.KB改键设置.所有改键信息[0].configs).toEqual([]);
    // Pairs in mdsKeys are not part of this list, so it is empty although two pairs exist.
    expect(f.store.高级键_当前绑定项).toEqual([]);
  });

  it.each([
    ["a key with itself", "KeyC", "KeyC"],
    ["no key", "", "KeyC"],
  ])("makes no pair of %s", (_what, key1, key2) => {
    f.store.addMDSKey(key1, key2);
    expect(f.device.磁轴.mdsKeys).toEqual([]);
  });

  it("does nothing without a current device", () => {
    f.store.clearCurrentDevice();
    f.store.addMDSKey("KeyA", "KeyD");
    // The fixture still holds the device after the store has let go of it, so it can show that
    // neither a pair was added nor KeyA's binding removed.
    expect(f.device.磁轴.mdsKeys).toEqual([]);
    expect(f.device.磁轴.所有按键[0].行程设置.type).toBe("DKS");
  });
});
