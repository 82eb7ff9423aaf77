/*
 * Checks the conversion between a layer's bytes, its key list and its key configurations, against
 * two hand-built factory layers. The cases go from naming and finding keys, through turning a
 * changed layer into configurations and back, to filling macro keys from their slots. The layers
 * BASE and MOUSE are shared by the cases and are also what results are compared with, so a changed
 * layer has to be made as a copy.
 */
import { describe, expect, it, vi } from "vitest";
import { htmlCodeMapHIDCode } from "./keyCodes.ts";
import { type KeyConfig, KeyConfigType } from "./keyConfig.ts";
import {
  configsToMatrix,
  ENTRY_SIZE,
  entryAt,
  findIndexInDefaultMatrix,
  KEY_LAYER_ENTRIES,
  KeyMatrixCodec,
  type KeyMatrixEntry,
  keyPosition,
  keysOfLayer,
  matrixToConfigValues,
} from "./keyMatrix.ts";

/**
 * Zero bytes are empty positions and name no key, so the key list holds just the entries given
 * here. With the default size the layer has 128 × 4 = 512 bytes.
 */
function layerOf(entries: Record<number, KeyMatrixEntry>, size = KEY_LAYER_ENTRIES): number[] {
  return withChanges(new Array<number>(size * ENTRY_SIZE).fill(0), entries);
}

/**
 * The usage goes into value byte b, the place of a single key. In a or c it would give the same
 * name, but the bytes would no longer compare equal.
 */
const key = (usage: number): KeyMatrixEntry => [0, 0, usage, 0];

function withChanges(layer: readonly number[], changes: Record<number, KeyMatrixEntry>): number[] {
  // Splicing into a copy leaves the caller's layer as it was; changing BASE in place would carry
  // one case's keys into the next.
  const bytes = [...layer];
  for (const [position, entry] of Object.entries(changes))
    bytes.splice(Number(position) * ENTRY_SIZE, 4, ...entry);
  return bytes;
}

// A small split board: two Space keys (columns 6 and 8 of the bottom row), the Fn key, a knob
// (consumer Mute) and a light key beside the block, and one bare-number entry.
const P = {
  esc: keyPosition(0, 1),
  a: keyPosition(1, 3),
  spaceLeft: keyPosition(6, 5),
  spaceRight: keyPosition(8, 5),
  fn: keyPosition(10, 5),
  knob: keyPosition(15, 0),
  light: keyPosition(15, 1),
  bare: keyPosition(15, 2),
};
/**
 * The key list follows position numbers, not the order written here: `P.esc` is 0 × 6 + 1 = 1,
 * `P.a` is 1 × 6 + 3 = 9, and the two Space keys are at 41 and 53.
 */
const BASE = layerOf({
  [P.esc]: key(0x29),
  [P.a]: key(0x04),
  [P.spaceLeft]: key(0x2c),
  [P.spaceRight]: key(0x2c),
  [P.fn]: [10, 1, 0, 0],
  [P.knob]: [3, 0, 0xe2, 0],
  [P.light]: [13, 1, 0, 0],
  [P.bare]: [19, 3, 0, 0],
});

/**
 * Positions 7 to 11 stay empty so that the list has a gap to pass over. Button 244 stands before
 * 243, which puts Forward ahead of Back, and 255 in byte c is the signed wheel step -1.
 */
const MOUSE = layerOf(
  {
    0: [1, 0, 240, 0],
    1: [1, 0, 241, 0],
    2: [1, 0, 242, 0],
    3: [1, 0, 244, 0],
    4: [1, 0, 243, 0],
    5: [20, 0, 0, 0],
    6: [10, 5, 0, 0],
    12: [1, 0, 249, 1],
    13: [1, 0, 249, 255],
    14: [1, 0, 245, 1],
    15: [1, 0, 245, 255],
  },
  16,
);

describe("positions and the key list", () => {
  it("finds the lower of two keys of one name at index 0 and the higher at index 1", () => {
    const space = htmlCodeMapHIDCode("Space")!;
    expect(findIndexInDefaultMatrix(BASE, space, 0)).toBe(P.spaceLeft);
    // Both codes must map to the same device-side name: the search compares names and tells the
    // two keys apart by counting matches, so the index argument alone picks the right one.
    expect(findIndexInDefaultMatrix(BASE, htmlCodeMapHIDCode("Space_index1")!, 1)).toBe(P.spaceRight);
    expect(findIndexInDefaultMatrix(BASE, space, 2)).toBeUndefined();
    expect(findIndexInDefaultMatrix(BASE, htmlCodeMapHIDCode("KeyQ")!, 0)).toBeUndefined();
  });

  it("lists every named position in order and passes over empty ones", () => {
    // Types 13 and 19 have no name form of their own and fall back to "E" with the four bytes in
    // hex, so 13, 1, 0, 0 becomes E0D010000. The second K2C gets index 1 because one was listed
    // before it.
    expect(keysOfLayer(BASE).map((k) => [k.position, k.original, k.index])).toEqual([
      [P.esc, "K29", 0],
      [P.a, "K04", 0],
      [P.spaceLeft, "K2C", 0],
      [P.spaceRight, "K2C", 1],
      [P.fn, "D01", 0],
      [P.knob, "C00E2", 0],
      [P.light, "E0D010000", 0],
      [P.bare, "E13030000", 0],
    ]);
    // A wheel entry has a non-zero c, so it is not looked up among the buttons but named by its
    // value bytes: 0, 249, 255 becomes M00F9FF.
    expect(keysOfLayer(MOUSE).map((k) => k.original)).toEqual([
      "MouseLeft",
      "MouseRight",
      "MouseMiddle",
      "MouseForward",
      "MouseBack",
      "E14000000",
      "D05",
      "M00F901",
      "M00F9FF",
      "M00F501",
      "M00F5FF",
    ]);
  });

  it("reads an entry only inside the layer", () => {
    expect(entryAt(BASE, P.fn)).toEqual([10, 1, 0, 0]);
    // Position 128 would begin at byte 512, just past the layer; 127 is the last one that fits.
    expect(entryAt(BASE, 128)).toBeUndefined();
    expect(entryAt(BASE, -1)).toBeUndefined();
  });
});

// Each device layer differs from BASE at key positions only; the configs must rebuild it exactly.
const ROUND_TRIPS: Array<[string, Record<number, KeyMatrixEntry>]> = [
  ["the factory layer itself", {}],
  ["a key to another key", { [P.a]: key(0x05) }],
  [
    "a key to a combination, modifier first or in a",
    { [P.a]: [0, 0, 0xe3, 0x2b], [P.esc]: [0, 0xe0, 0x52, 0] },
  ],
  ["a key to a mouse button and a wheel step", { [P.a]: [1, 0, 241, 0], [P.esc]: [1, 0, 249, 255] }],
  ["a key to a consumer usage", { [P.a]: [3, 0, 0x92, 0x01] }],
  ["the knob to a device function with arguments", { [P.knob]: [10, 24, 226, 43] }],
  ["a light function and a connection switch", { [P.a]: [13, 6, 128, 0], [P.esc]: [14, 0, 5, 0] }],
  ["bare entry types", { [P.a]: [20, 0, 2, 0], [P.light]: [18, 0, 0xe3, 0x2c], [P.bare]: [25, 1, 2, 3] }],
  [
    "the other bare entry types",
    { [P.a]: [2, 1, 0, 0], [P.esc]: [5, 0, 1, 0], [P.spaceLeft]: [8, 3, 0, 0], [P.knob]: [19, 0, 0, 0] },
  ],
  ["a macro key", { [P.a]: [9, 7, 0, 0] }],
  ["a disabled key", { [P.a]: [0, 0, 0, 0] }],
  ["only the second of two keys of one name", { [P.spaceRight]: key(0x28) }],
  ["both keys of one name, each its own way", { [P.spaceLeft]: key(0x28), [P.spaceRight]: [1, 0, 240, 0] }],
  ["the Fn key moved away", { [P.fn]: key(0x65) }],
];

describe("layer -> configurations -> layer", () => {
  it.each(ROUND_TRIPS)("gives the same bytes: %s", (_, changes) => {
    const layer = withChanges(BASE, changes);
    const configs = KeyMatrixCodec.matrixToConfigs(BASE, layer);
    // An unchanged key must yield nothing and a changed one exactly one configuration, so the
    // count equals the number of changed positions.
    expect(configs).toHaveLength(Object.keys(changes).length);
    // The rebuild starts from the factory bytes, so a change missing from the configurations would
    // show up here as the old entry. A macro key goes from 9, 7, 0, 0 to `macroIndex` 7 and back.
    expect(configsToMatrix(configs, BASE)).toEqual(layer);
    for (const config of configs) expect(KeyMatrixCodec.configToMatrix(config)).toBeDefined();
  });

  it("names the second of two keys by index 1", () => {
    const layer = withChanges(BASE, { [P.spaceRight]: key(0x28) });
    // The index is counted in the factory layer, so the unchanged left key still takes index 0 and
    // the right one stays at 1.
    expect(KeyMatrixCodec.matrixToConfigs(BASE, layer)).toEqual([
      { type: KeyConfigType.Keyboard, original: "K2C", index: 1, value: [0, 0x28, 0] },
    ]);
  });

  it("gives disabled keys and macro keys their own kinds", () => {
    const layer = withChanges(BASE, { [P.a]: [0, 0, 0, 0], [P.esc]: [9, 3, 0, 0] });
    // Results come in position order, 1 before 9. The all-zero entry has type byte 0 like a
    // keyboard entry, so it must be recognised before the kind is looked up by type.
    expect(KeyMatrixCodec.matrixToConfigs(BASE, layer)).toEqual([
      { type: KeyConfigType.Macro, original: "K29", index: 0, macroIndex: 3 },
      { type: KeyConfigType.Forbidden, original: "K04", index: 0 },
    ]);
  });

  it("compares with another factory layer when one is given", () => {
    const fn = layerOf({ [P.a]: [3, 0, 0xe9, 0] });
    const device = layerOf({ [P.a]: [3, 0, 0xe9, 0], [P.esc]: key(0x35) });
    // Names and positions come from BASE while the comparison is made with `fn`. The key at `P.a`
    // differs from BASE but equals `fn`, so it gives no configuration.
    const configs = KeyMatrixCodec.matrixToConfigs(BASE, device, fn);
    expect(configs.map((c) => c.original)).toEqual(["K29"]);
    // The bytes start from `fn`, but the positions must be looked up in BASE, because `fn` has an
    // empty entry where K29 sits and could not name it.
    expect(configsToMatrix(configs, fn, BASE)).toEqual(device);
  });
});

describe("configsToMatrix", () => {
  it.each<[string, KeyConfig]>([
    [
      "a key the model does not have",
      { type: KeyConfigType.Keyboard, original: "K14", index: 0, value: [0, 5, 0] },
    ],
    [
      "an index beyond the keys of that name",
      { type: KeyConfigType.Keyboard, original: "K2C", index: 2, value: [0, 5, 0] },
    ],
    [
      "a kind without an entry form",
      { type: "ConfigSomethingElse", original: "K04", index: 0, value: [0, 5, 0] },
    ],
    ["a macro without a slot", { type: KeyConfigType.Macro, original: "K04", index: 0 }],
    [
      "value bytes out of range",
      { type: KeyConfigType.Keyboard, original: "K04", index: 0, value: [0, 256, 0] },
    ],
    [
      "a bare entry without its type",
      { type: KeyConfigType.Entry, original: "K04", index: 0, value: [0, 5, 0] },
    ],
  ])("changes no byte for %s", (_, config) => {
    // Comparing the whole layer also shows that a rejected configuration writes no partial entry
    // and does not throw.
    expect(configsToMatrix([config], BASE)).toEqual(BASE);
  });

  it("keeps positions 126 and 127 empty and the layer's length", () => {
    const configs: KeyConfig[] = keysOfLayer(BASE).map((k) => ({
      ...k,
      type: KeyConfigType.Keyboard,
      value: [0, 0x1e, 0],
    }));
    const layer = configsToMatrix(configs, BASE);
    expect(layer).toHaveLength(512);
    // The 21 columns of 6 rows use positions 0 to 125; the last two entries, bytes 504 to 511, lie
    // outside them and hold no key in BASE, so no configuration can reach them.
    expect(layer.slice(126 * 4)).toEqual(new Array(8).fill(0));
  });

  it("writes one mouse slot and keeps the other fifteen factory entries", () => {
    const layer = configsToMatrix(
      [{ type: KeyConfigType.Keyboard, original: "MouseRight", index: 0, value: [0, 4, 0] }],
      MOUSE,
    );
    expect(layer).toHaveLength(64);
    // MouseRight is at position 1, which is bytes 4 to 7.
    expect(layer.slice(4, 8)).toEqual([0, 0, 4, 0]);
    expect([...layer.slice(0, 4), ...layer.slice(8)]).toEqual([...MOUSE.slice(0, 4), ...MOUSE.slice(8)]);
  });
});

describe("matrixToConfigValues", () => {
  it("gives [] for a layer one entry short and reads nothing", async () => {
    const getMacro = vi.fn();
    // Dropping the first four bytes moves each later entry down by one position, so comparing it
    // with BASE would pair the wrong keys; the length check comes before that.
    expect(await matrixToConfigValues(BASE, BASE.slice(4), getMacro)).toEqual([]);
    expect(getMacro).not.toHaveBeenCalled();
  });

  it("fills every macro key from its slot, one read after the other", async () => {
    const layer = withChanges(BASE, { [P.esc]: [9, 4, 0, 0], [P.a]: [9, 2, 0, 0] });
    const order: string[] = [];
    const getMacro = vi.fn(async (slot: number) => {
      order.push(`start ${slot}`);
      // Giving up control inside the read lets overlapping reads show: started together, they
      // would log both starts before the first end.
      await Promise.resolve();
      order.push(`end ${slot}`);
      return slot === 4
        ? { macroEvents: [{ type: "keyboard" as const, action: "down" as const, value: 4 }], repeatCount: 3 }
        : undefined;
    });
    const configs = await matrixToConfigValues(BASE, layer, getMacro);
    // Slot 4 is read first because its key stands at position 1 and the other at 9; the slot
    // numbers play no part in the order.
    expect(order).toEqual(["start 4", "end 4", "start 2", "end 2"]);
    expect(configs).toEqual([
      {
        type: "ConfigMacro",
        original: "K29",
        index: 0,
        macroIndex: 4,
        macro: [{ type: "keyboard", action: "down", value: 4 }],
        repeatCount: 3,
      },
      { type: "ConfigMacro", original: "K04", index: 0, macroIndex: 2, macro: [], repeatCount: 0 },
    ]);
  });
});
