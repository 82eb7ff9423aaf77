import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import type { MacroRecord } from "../state/macroList.ts";
import { IndexedDbMacroDatabase } from "./macroDatabase.ts";

const macro = (id: string, name: string): MacroRecord => ({
  id,
  name,
  delay: 0,
  loopTime: 1,
  type: "循环次数",
  event: [{ type: "keyboard", action: "down", code: "KeyA" }],
});

describe("macro database", () => {
  it("keeps one record per id, the later save replacing the earlier", async () => {
    const db = new IndexedDbMacroDatabase("replace");
    expect(await db.saveLocalStorageMacroToIotDb(macro("a", "新的宏1"))).toBe(true);
    expect(await db.saveLocalStorageMacroToIotDb(macro("b", "新的宏2"))).toBe(true);
    expect(await db.saveLocalStorageMacroToIotDb(macro("a", "renamed"))).toBe(true);
    const all = await new IndexedDbMacroDatabase("replace").getAll();
    expect(all.map((m) => [m.id, m.name])).toEqual([
      ["a", "renamed"],
      ["b", "新的宏2"],
    ]);
  });

  it("reports false, not success, when the record cannot be stored", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const db = new IndexedDbMacroDatabase("refuse");
    const broken = { ...macro("c", "x"), event: [() => {}] } as unknown as MacroRecord;
    expect(await db.saveLocalStorageMacroToIotDb(broken)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    expect(await db.saveLocalStorageMacroToIotDb(macro("d", "y"))).toBe(true);
    warn.mockRestore();
  });
});

describe("the store with the IoT manager in use", () => {
  it("selects a new macro once the database has taken it", async () => {
    const { setIotMacroDatabase } = await import("../state/macroList.ts");
    const { storeWithDevice } = await import("../state/storeTestSupport.ts");
    const f = storeWithDevice();
    const database = new IndexedDbMacroDatabase("store");
    setIotMacroDatabase(database);
    try {
      f.store.isUseIotSDK = true;
      expect(await f.store.createMacro()).toBe(true);
      expect(f.store.currentSelectMacro?.id).toBe(f.store.宏列表[0].id);
      expect((await database.getAll()).map((m) => m.id)).toEqual([f.store.宏列表[0].id]);
    } finally {
      setIotMacroDatabase(null);
      f.restore();
    }
  });
});
