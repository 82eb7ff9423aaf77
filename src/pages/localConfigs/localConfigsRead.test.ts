/*
 * Checks how stored key configurations and macros are turned into the views the page draws. Each
 * test swaps in an empty memory storage, writes at most one raw text into it, reads the view and
 * then compares the storage with what was written. The tables run from nothing stored through
 * broken text to lists with single bad entries, so they fix both where a failure is contained and
 * that reading leaves the data alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createMemoryStorage,
  keyConfigStorageKey,
  type StorageBackend,
  setStorageBackend,
  WebLoaclKey,
} from "../../state/settingsStorage.ts";
import { readStoredKeyConfigsView, readStoredMacrosView } from "./localConfigsRead.ts";

let storage: StorageBackend;
let previous: StorageBackend;
// Setting a backend returns the one it replaces; that is kept so the hook below can put it back
// and no test leaves its memory storage to the next.
beforeEach(() => {
  storage = createMemoryStorage();
  previous = setStorageBackend(storage);
});
afterEach(() => setStorageBackend(previous));

const ID = 9002;
/**
 * The number of keys sets how many entries configs gets, and the view is expected to report that
 * as changedKeys: layer(0, 3) becomes profile 0 with 3 changed keys.
 */
const layer = (profile: number, keys: number) => ({
  profile,
  sonProfile: 0,
  isFn: false,
  configs: Array.from({ length: keys }, (_, i) => ({ type: "ConfigKeyboard", original: `K${i}`, index: 0 })),
  reportRate: 125,
});
/**
 * Makes a macro of identical delay steps, as only their number shows in the view: macro("A", 4) is
 * expected as name A with 4 steps.
 */
const macro = (name: string, steps: number) => ({
  id: `id-${name}`,
  name,
  delay: 1,
  loopTime: 1,
  type: "循环次数",
  event: Array.from({ length: steps }, () => ({ type: "delay", delay: 10 })),
});

describe("the stored key configurations as the page shows them", () => {
  // Each row holds a title, the stored text and the expected view. A list that is absent and one
  // of the wrong form differ: a missing fnConfigs gives an empty list, while an object in its
  // place gives "unreadable". One bad layer spoils only its own row.
  it.each([
    ["nothing stored", undefined, { kind: "none" }],
    ["text that is no JSON", "{not json", { kind: "unreadable" }],
    ["a value that is no record", "[1,2]", { kind: "unreadable" }],
    [
      "a copy with base and Fn layers and magnetic records",
      JSON.stringify({ configs: [layer(0, 3), layer(1, 0)], fnConfigs: [layer(2, 1)], 磁轴: [{}, {}] }),
      {
        kind: "copy",
        base: [
          { kind: "layer", profile: 0, sonProfile: 0, changedKeys: 3 },
          { kind: "layer", profile: 1, sonProfile: 0, changedKeys: 0 },
        ],
        fn: [{ kind: "layer", profile: 2, sonProfile: 0, changedKeys: 1 }],
        magnetic: 2,
      },
    ],
    [
      "an older copy without Fn layers, a layer of no known form and lists that are none",
      JSON.stringify({ configs: [layer(0, 1), { profile: "x" }, null], 磁轴: 5 }),
      {
        kind: "copy",
        base: [
          { kind: "layer", profile: 0, sonProfile: 0, changedKeys: 1 },
          { kind: "unreadable" },
          { kind: "unreadable" },
        ],
        fn: [],
        magnetic: "unreadable",
      },
    ],
    [
      "lists that are no lists",
      JSON.stringify({ configs: "lost", fnConfigs: {}, 磁轴: [] }),
      { kind: "copy", base: "unreadable", fn: "unreadable", magnetic: 0 },
    ],
  ])("%s", (_, stored, view) => {
    // For the undefined case the key is not written at all, so the final check expects null, which
    // is what storage returns for a missing key.
    if (stored !== undefined) storage.setItem(keyConfigStorageKey(ID), stored);
    expect(readStoredKeyConfigsView(ID)).toEqual(view);
    // Reading never touches what is stored.
    expect(storage.getItem(keyConfigStorageKey(ID))).toBe(stored ?? null);
  });
});

describe("the stored macros as the page shows them", () => {
  // Four stored entries give four rows in the same order, so a bad one is marked and not dropped.
  // The macro with an unknown step kind keeps its name; the number 7 and the record without a name
  // have none to show.
  it.each([
    ["nothing stored", undefined, { kind: "none" }],
    ["an empty list", "[]", { kind: "list", macros: [] }],
    ["text that is no JSON", "[{", { kind: "unreadable" }],
    ["a record instead of a list", '{"name":"x"}', { kind: "unreadable" }],
    [
      "macros, one of a later build's step kinds and entries of no known form",
      JSON.stringify([macro("A", 4), { ...macro("Later", 1), event: [{ type: "gesture" }] }, 7, { id: "n" }]),
      {
        kind: "list",
        macros: [
          { kind: "macro", name: "A", steps: 4 },
          { kind: "unreadable", name: "Later" },
          { kind: "unreadable" },
          { kind: "unreadable" },
        ],
      },
    ],
  ])("%s", (_, stored, view) => {
    if (stored !== undefined) storage.setItem(WebLoaclKey.ALL_MACROS, stored);
    // toEqual ignores properties that are undefined, so an unreadable row may carry an undefined
    // name and still match.
    expect(readStoredMacrosView()).toEqual(view);
    // Unreadable text must survive as well: the comparison is with the raw string, so even a
    // rewrite with equal meaning but other formatting would fail.
    expect(storage.getItem(WebLoaclKey.ALL_MACROS)).toBe(stored ?? null);
  });
});
