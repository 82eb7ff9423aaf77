/*
 * Checks the lookup of a board's key boxes by name, first against the real registry and then
 * against small registries made in the test. The real record is compared with the board's own
 * drawing data, so the two sources cannot drift apart unnoticed. Every kind of miss, from an
 * unknown name to a failing loader, has to end in null and not in a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../design/keyboards/keyMappingBoards.ts";
import {
  type KeymappingUiInfoLoader,
  KeymappingUiInfoRegistry,
  loadKeymappingUiInfo,
} from "./keymappingUiInfo.ts";

/**
 * Serves twice in the lookup: as the module's file name and as the name of the export that holds
 * the record.
 */
const NAME = "keyboard_61_b692x226_keymappings_ui_info";

describe("loadKeymappingUiInfo", () => {
  it("gives the 61-key board's record: every key's box in the board's key order", async () => {
    const board = KEY_MAPPING_BOARDS.find((b) => b.name === "b692x226")!;
    const info = await loadKeymappingUiInfo(NAME);
    // Order counts here: the codes must come in the same sequence as the board's `keyCodes`.
    expect(info?.layouts.map((k) => k.code)).toEqual(board.keyCodes);
    expect(info?.layouts.map(({ code, x, y, w, h }) => [code, [x, y, w, h]])).toEqual(
      board.keyCodes.map((code) => [code, board.cells[code]]),
    );
    // Written out as numbers, so a change made alike to the board and to its module still shows.
    expect(info?.layouts.find((k) => k.code === "Space")).toEqual({
      code: "Space",
      x: 162,
      y: 184,
      w: 314,
      h: 42,
    });
  });

  // The name goes unchanged into an exact map key, so case matters and an extension is doubled to
  // `.ts.ts`. A Map has no inherited entries to find either.
  it.each([
    ["an empty name", ""],
    ["a name in capitals", "Keyboard_61_b692x226_KeyMappings_RT"],
    ["the name in capitals", NAME.toUpperCase()],
    ["another key count", "keyboard_68_b692x226_keymappings_ui_info"],
    ["a name with its extension", `${NAME}.ts`],
    ["a path out of the folder", `../${NAME}`],
    ["an inherited name", "__proto__"],
  ])("gives null for %s", async (_, name) => {
    expect(await loadKeymappingUiInfo(name)).toBeNull();
  });

  it("holds one entry per shipped module, keyed by its path from the folder", () => {
    expect([...KeymappingUiInfoRegistry.keys()]).toContain(`./keyboard_ui_info/${NAME}.ts`);
    for (const key of KeymappingUiInfoRegistry.keys())
      expect(key).toMatch(/^\.\/keyboard_ui_info\/[a-z0-9_]+\.ts$/);
  });

  it("gives null for a loader that fails or throws, every time, and for a module without the record", async () => {
    // One loader rejects and the other throws before it returns a promise; `await load()` inside
    // the `try` has to cover both.
    const failing = vi.fn(() => Promise.reject(new Error("not shipped")));
    const throwing = vi.fn((): Promise<Record<string, unknown>> => {
      throw new Error("no loader");
    });
    const registry = new Map<string, KeymappingUiInfoLoader>([
      ["./keyboard_ui_info/keyboard_82_x_keymappings_ui_info.ts", failing],
      ["./keyboard_ui_info/keyboard_87_y_keymappings_ui_info.ts", throwing],
      ["./keyboard_ui_info/keyboard_81_z_keymappings_ui_info.ts", () => Promise.resolve({ other: {} })],
    ]);
    // The second round shows that a failure is not remembered: each lookup calls the loader again,
    // hence two calls each.
    for (let i = 0; i < 2; i++) {
      expect(await loadKeymappingUiInfo("keyboard_82_x_keymappings_ui_info", registry)).toBeNull();
      expect(await loadKeymappingUiInfo("keyboard_87_y_keymappings_ui_info", registry)).toBeNull();
    }
    expect(failing).toHaveBeenCalledTimes(2);
    expect(throwing).toHaveBeenCalledTimes(2);
    expect(await loadKeymappingUiInfo("keyboard_81_z_keymappings_ui_info", registry)).toBeNull();
  });
});
