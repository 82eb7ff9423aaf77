/*
 * Checks the macro list through a store fixture: creating, recording, saving and deleting macros,
 * and then the page state's button restore. Tests act through store or page methods and look at
 * both the list in the store and the entries in storage, because the two may differ on purpose, as
 * after an unsaved recording. A store fills its list when it is built, so tests of prefilled
 * storage write the storage first and then replace the shared fixture `f`. The hooks undo what
 * outlives a store, such as the phrase lookup and the IoT database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createConfigPageState } from "./configPageState.ts";
import {
  type IotMacroDatabase,
  type MacroRecord,
  readStoredMacros,
  resetMacroReports,
  setIotMacroDatabase,
} from "./macroList.ts";
import { backupKeyOf, createMemoryStorage, resetStorageReports, WebLoaclKey } from "./settingsStorage.ts";
import { readAllMacros, writeAllMacros } from "./storedSettings.ts";
import { layer, remap, type StoreFixture, storeWithDevice } from "./storeTestSupport.ts";
import { setPhraseLookup } from "./stringTable.ts";

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * in lower case as `crypto.randomUUID` writes it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let f: StoreFixture;
beforeEach(() => {
  // The phrase ends in a space because `nextMacroNumber` cuts it off and accepts only digits in
  // what is left: "New macro 7" must leave "7", not " 7".
  setPhraseLookup((phrase) => (phrase === "新的宏" ? "New macro " : undefined));
  f = storeWithDevice();
  // With the flag on and no database plugged in, `createMacro` would store the macro but return
  // false and select nothing.
  f.store.isUseIotSDK = false;
});
afterEach(() => {
  f.restore();
  setPhraseLookup(() => undefined);
  // The database and the once-only report flag are module variables, so a new store does not clear
  // them; a flag left set would silence a warning that a later test counts.
  setIotMacroDatabase(null);
  resetMacroReports();
  resetStorageReports();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a record that passes `isMacroRecord` as long as its steps do and `id` is not empty. The
 * default list is made anew at each call, so records do not share steps.
 */
function macro(id: string, event: MacroRecord["event"] = []): MacroRecord {
  return { id, name: id, delay: 1, loopTime: 1, type: "循环次数", event };
}

const keyDown = (code: string) => ({ type: "keyboard" as const, action: "down" as const, code });
const keyUp = (code: string) => ({ type: "keyboard" as const, action: "up" as const, code });

describe("creating macros", () => {
  it("turns an empty list into a list of one, stores it and selects the new macro", async () => {
    expect(await f.store.createMacro()).toBe(true);
    const [created] = f.store.宏列表;
    expect(created).toMatchObject({
      name: "New macro 1",
      delay: 1,
      loopTime: 1,
      type: "循环次数",
      event: [],
    });
    expect(created.id).toMatch(UUID_V4);
    expect(f.store.currentSelectMacro).toBe(created);
    expect(readAllMacros()).toEqual([created]);
    await f.store.createMacro();
    expect(f.store.宏列表.map((m) => m.name)).toEqual(["New macro 1", "New macro 2"]);
    expect(new Set(f.store.宏列表.map((m) => m.id)).size).toBe(2);
  });

  it("numbers a new macro above the highest number in use", async () => {
    // Only the first name starts with the phrase; its rest "7" gives 7 + 1 = 8, and the 9 of the
    // other name does not count.
    f.store.宏列表 = [
      { ...macro("a"), name: "New macro 7" },
      { ...macro("b"), name: "Other 9" },
    ];
    await f.store.createMacro();
    expect(f.store.宏列表[2].name).toBe("New macro 8");
  });

  it.each([
    ["takes the record", async () => true, true],
    ["refuses the record", async () => false, false],
    [
      "fails",
      async () => {
        throw new Error("down");
      },
      false,
    ],
  ])("with the IoT manager in use whose database %s", async (_what, save, selected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const database: IotMacroDatabase = { saveLocalStorageMacroToIotDb: vi.fn(save) };
    setIotMacroDatabase(database);
    f.store.isUseIotSDK = true;
    const previous = macro("kept");
    f.store.宏列表 = [previous];
    f.store.currentSelectMacro = f.store.宏列表[0];
    expect(await f.store.createMacro()).toBe(selected);
    const created = f.store.宏列表[1];
    expect(database.saveLocalStorageMacroToIotDb).toHaveBeenCalledWith(created);
    // Both macros are in storage in all three rows, since the list is stored before the database
    // is asked; only the selection waits for its answer.
    expect(readAllMacros()).toHaveLength(2);
    expect(f.store.currentSelectMacro?.id).toBe(selected ? created.id : "kept");
  });

  it("without the IoT manager in use never calls its database", async () => {
    const database = { saveLocalStorageMacroToIotDb: vi.fn(async () => true) };
    setIotMacroDatabase(database);
    await f.store.createMacro();
    expect(database.saveLocalStorageMacroToIotDb).not.toHaveBeenCalled();
  });

  // The last two columns are the id selected before and the id selected after. Unlike the store's
  // `createMacro`, this one leaves the new macro unselected: a selection found in the list stays,
  // otherwise the first macro is taken.
  it.each([
    ["a selection in the list", "b", "b"],
    ["a selection no longer in the list", "gone", "a"],
    ["no selection", null, "a"],
  ])("the page state's createMacro with %s", (_what, selected, expected) => {
    const database = { saveLocalStorageMacroToIotDb: vi.fn(async () => true) };
    setIotMacroDatabase(database);
    f.store.isUseIotSDK = true;
    f.store.宏列表 = [macro("a"), macro("b")];
    f.store.currentSelectMacro =
      selected === null ? null : (f.store.宏列表.find((m) => m.id === selected) ?? macro(selected));
    const page = createConfigPageState(() => f.store);
    expect(page.getNewMacroIndex()).toBe(1);
    page.createMacro();
    expect(f.store.宏列表).toHaveLength(3);
    expect(f.store.宏列表[2].id).toMatch(UUID_V4);
    expect(readAllMacros()).toHaveLength(3);
    expect(f.store.currentSelectMacro?.id).toBe(expected);
    expect(database.saveLocalStorageMacroToIotDb).not.toHaveBeenCalled();
  });
});

describe("recording", () => {
  // Recording needs a selected macro; this one is also stored with no steps, so a recording that
  // was not saved shows as an empty list in storage.
  beforeEach(async () => {
    await f.store.createMacro();
  });

  const edited = () => f.store.currentSelectMacro as MacroRecord;

  // Columns: the steps, whether pauses are fixed, their length, and the closing pause expected. A
  // pause is added only when the last step is not one already: a fixed length of 100 gives 100,
  // the unfixed case gives `CLOSING_PAUSE_MS` (50), and an empty recording stays empty.
  it.each([
    ["a recording ending with a key", [keyDown("KeyA"), keyUp("KeyA")], false, 0, 50],
    ["fixed pauses of 100 ms", [keyDown("KeyA"), keyUp("KeyA")], true, 100, 100],
    [
      "a recording ending with a pause",
      [keyDown("KeyA"), { type: "delay" as const, delay: 30 }],
      false,
      0,
      undefined,
    ],
    ["a recording with no steps", [], false, 0, undefined],
  ])("closing %s", async (_what, steps, isFixed, fixedTime, pause) => {
    edited().event = [...steps];
    f.store.宏编辑.isFixed = isFixed;
    f.store.宏编辑.fixedTime = fixedTime;
    await f.store.stopRecording();
    const expected = pause === undefined ? steps : [...steps, { type: "delay", delay: pause }];
    expect(edited().event).toEqual(expected);
    expect(f.store.宏编辑.isRecord).toBe("stop");
    expect(readAllMacros()[0].event).toEqual(expected);
  });

  it("records presses and releases with the pauses between them", async () => {
    vi.useFakeTimers();
    expect(f.store.startRecording()).toBe(true);
    expect(f.store.宏编辑.isRecord).toBe("start");
    f.store.recordKeyEvent("KeyA", "down");
    vi.advanceTimersByTime(120);
    // Ignored because KeyA is already held; it does not move the time of the last step, so the
    // release still gets the whole 120 ms.
    f.store.recordKeyEvent("KeyA", "down"); // key repeat
    f.store.recordKeyEvent("KeyA", "up");
    vi.advanceTimersByTime(30);
    f.store.recordMouseButtonEvent(240, "down");
    f.store.recordMouseButtonEvent(240, "up");
    await f.store.stopRecording();
    // No pause precedes the first press. The 120 and 30 are the advanced times, the 0 comes from a
    // release at the same instant as its press, and the last 50 is the closing pause.
    expect(edited().event).toEqual([
      keyDown("KeyA"),
      { type: "delay", delay: 120 },
      keyUp("KeyA"),
      { type: "delay", delay: 30 },
      { type: "mouse_button", action: "down", button: 240 },
      { type: "delay", delay: 0 },
      { type: "mouse_button", action: "up", button: 240 },
      { type: "delay", delay: 50 },
    ]);
    expect(readStoredMacros()[0].event).toEqual(edited().event);
  });

  it("drops a recording stopped while a key is held: back to the stored steps", async () => {
    edited().event = [keyDown("KeyB"), { type: "delay", delay: 5 }, keyUp("KeyB")];
    edited().name = "renamed";
    await f.store.saveMacro();
    const record = edited();
    f.store.startRecording();
    // KeyA is never released, so `stopRecording` finds it held and restores the macro from storage
    // instead of saving it.
    f.store.recordKeyEvent("KeyA", "down");
    edited().name = "changed while recording";
    await f.store.stopRecording();
    // The restore copies name and steps into the same object; a replaced object would cut the
    // selection off from the list.
    expect(f.store.currentSelectMacro).toBe(record);
    expect(record).toMatchObject({
      name: "renamed",
      event: [keyDown("KeyB"), { type: "delay", delay: 5 }, keyUp("KeyB")],
    });
  });

  it("drops a recording of a macro never stored to no steps", async () => {
    f.store.currentSelectMacro = macro("never-stored");
    f.store.startRecording();
    f.store.recordKeyEvent("KeyA", "down");
    await f.store.stopRecording();
    expect(f.store.currentSelectMacro.event).toEqual([]);
  });

  it("keeps a recording stopped without saving unsaved", async () => {
    vi.useFakeTimers();
    f.store.startRecording();
    f.store.recordKeyEvent("KeyA", "down");
    f.store.recordKeyEvent("KeyA", "up");
    await f.store.stopRecording(false);
    expect(edited().event).toEqual([
      keyDown("KeyA"),
      { type: "delay", delay: 0 },
      keyUp("KeyA"),
      { type: "delay", delay: 50 },
    ]);
    expect(readAllMacros()[0].event).toEqual([]);
  });
});

describe("the stored list is outside input, and the user's", () => {
  // Has a usable id and name but a step kind that `isMacroStep` rejects, so it is listed as
  // read-only with no steps.
  const shell = { ...macro("s"), event: [keyDown("KeyA"), { type: "shell", command: "x" }] };
  // Columns: the stored entries, the ids listed, and the ids listed as read-only. A non-empty id
  // and a name are enough to be listed; a second record of an id already seen is left out like an
  // unreadable one.
  it.each([
    ["a record without an id", [{ ...macro("a"), id: undefined }, macro("b")], ["b"], []],
    ["a step of an unknown kind", [shell, macro("b")], ["s", "b"], ["s"]],
    ["a pause that is no number", [macro("a", [{ type: "delay", delay: "5" } as never])], ["a"], ["a"]],
    ["two records of one id", [macro("a"), macro("a")], ["a"], []],
    ["an entry that is no record", [7, macro("b"), null], ["b"], []],
  ])(
    "with %s: lists what it can read, and a new macro keeps every stored entry in its place",
    async (_what, entries, listed, readOnly) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const storage = createMemoryStorage({ [WebLoaclKey.ALL_MACROS]: JSON.stringify(entries) });
      f.restore();
      f = storeWithDevice({}, storage);
      f.store.isUseIotSDK = false;
      expect(f.store.宏列表.map((m) => m.id)).toEqual(listed);
      expect(f.store.宏列表.filter((m) => m.readOnly).map((m) => m.id)).toEqual(readOnly);
      expect(f.store.宏列表.every((m) => !m.readOnly || m.event.length === 0)).toBe(true);
      // Only entries left out of the list are reported.
      expect(warn).toHaveBeenCalledTimes(listed.length < entries.length ? 1 : 0);
      expect(storage.getItem(WebLoaclKey.ALL_MACROS)).toBe(JSON.stringify(entries));

      expect(await f.store.createMacro()).toBe(true);
      const stored = JSON.parse(storage.getItem(WebLoaclKey.ALL_MACROS) ?? "null");
      // Compared after a round trip through JSON, which drops the undefined id just as storing
      // did. Writing back the read-only macro's empty copy instead of the stored entry would lose
      // its steps and fail here.
      expect(stored.slice(0, entries.length)).toEqual(JSON.parse(JSON.stringify(entries)));
      expect(stored.slice(entries.length)).toEqual([{ ...f.store.宏列表.at(-1) }]);
    },
  );

  it("a read-only macro cannot be edited, and a user can delete it", async () => {
    const storage = createMemoryStorage({ [WebLoaclKey.ALL_MACROS]: JSON.stringify([shell, macro("b")]) });
    f.restore();
    f = storeWithDevice({}, storage);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const [locked] = f.store.宏列表;
    f.store.currentSelectMacro = locked;
    expect(f.store.startRecording()).toBe(false);
    expect(await f.store.saveMacro()).toBe(false);
    expect(f.store.deleteMacro("s")).toBe(true);
    expect(f.store.currentSelectMacro).toBeNull();
    expect(JSON.parse(storage.getItem(WebLoaclKey.ALL_MACROS) ?? "null")).toEqual([macro("b")]);
  });

  it.each([
    ["text that is not JSON", "[{oops"],
    ["a record where the list belongs", '{"0":{"id":"a"}}'],
  ])("keeps %s: the read writes nothing, and the first macro stored sets it aside", async (_what, raw) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = createMemoryStorage({ [WebLoaclKey.ALL_MACROS]: raw });
    f.restore();
    f = storeWithDevice({}, storage);
    f.store.isUseIotSDK = false;
    expect(f.store.宏列表).toEqual([]);
    expect(storage.getItem(WebLoaclKey.ALL_MACROS)).toBe(raw);
    expect(await f.store.createMacro()).toBe(true);
    expect(storage.getItem(backupKeyOf(WebLoaclKey.ALL_MACROS))).toBe(raw);
    expect(JSON.parse(storage.getItem(WebLoaclKey.ALL_MACROS) ?? "null")).toHaveLength(1);
    // One warning comes from reading the list as the store is built, the other from setting the
    // raw text aside.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("keeps well-formed records as they were written", () => {
    const records = [macro("a", [keyDown("KeyA"), { type: "delay", delay: 10 }, keyUp("KeyA")])];
    writeAllMacros(records);
    expect(readStoredMacros()).toEqual(records);
  });
});

describe("button restore", () => {
  it("removes the button's configurations of the current layer and raises a restore action", () => {
    const settings = f.device.KB改键设置;
    // Layer 1 is current, so only the record with profile 1 may lose its MouseLeft entry; the same
    // entry in the other record must stay.
    settings.当前按键层 = 1;
    settings.所有改键信息 = [
      layer([remap("MouseLeft", 4)]),
      layer([remap("MouseLeft", 4), remap("MouseRight", 5)], { profile: 1 }),
    ];
    const page = createConfigPageState(() => f.store);
    page.当前选择的鼠标按键 = "MouseLeft";
    page.恢复改键();
    expect(settings.所有改键信息[1].configs.map((c) => c.original)).toEqual(["MouseRight"]);
    expect(settings.所有改键信息[0].configs).toHaveLength(1);
    expect(f.device.按键修改动作).toEqual({ type: "恢复按键", keys: ["MouseLeft"] });
  });

  // Either condition alone stops the restore: profile 3 matches no layer record, or no button is
  // chosen.
  it.each([
    ["no layer record for the current profile", "MouseLeft", 3],
    ["no selected button", null, 0],
  ])("changes nothing with %s", (_what, button, profile) => {
    f.device.KB改键设置.所有改键信息 = [layer([remap("MouseLeft", 4)])];
    f.device.KB改键设置.当前按键层 = profile;
    const action = f.device.按键修改动作;
    const page = createConfigPageState(() => f.store);
    page.当前选择的鼠标按键 = button;
    page.恢复改键();
    expect(f.device.按键修改动作).toBe(action);
    expect(f.device.KB改键设置.所有改键信息[0].configs).toHaveLength(1);
  });
});
