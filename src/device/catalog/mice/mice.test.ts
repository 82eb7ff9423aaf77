/*
 * Checks the mouse catalog against totals written out by hand: families and chips, the entry in
 * each slot, the distinct layers and the tokens of the identifiers. Entries are turned into
 * comma-joined strings and counted with `tally`, so one changed cell or one added model shows up
 * as a wrong count. The tables overlap on purpose of arithmetic: 121 models appear in the
 * families, in each slot row and in the layer groups, so a new model means updating several of
 * them together.
 */
import { describe, expect, it } from "vitest";
import { catalogModels } from "../index.ts";
import { flatten, MOUSE_ENTRIES } from "../notation.ts";
import type { MouseModelData } from "../types.ts";
import { mouseModels } from "./models.ts";

/**
 * Arrays compare by identity as Map keys; the joined string makes equal entries count as one.
 */
const key = (e: readonly number[]) => e.join(",");
const tally = <T>(values: readonly T[]) => {
  const counts = new Map<T, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return Object.fromEntries(counts);
};
const byBase = (base: string) => mouseModels.filter((m) => m.base === base);
const tokens = (m: MouseModelData) => m.id.split("_");

/**
 * The model counts add up to 121, so a mouse with any other base would break the total; within a
 * family the chip counts add up to its models.
 */
const FAMILIES = {
  CommonMSCH585: { models: 60, chips: { vd6608: 32, vd6601: 27, nrf54l15: 1 } },
  CommonMsPan1080: { models: 48, chips: { pan1080: 35, pan1076: 11, none: 2 } },
  CommonMs8KPan1080: { models: 9, chips: { pan1080: 7, none: 2 } },
  CommonMsNRF54L: { models: 4, chips: { nrf54l15: 4 } },
};
const CHIPS = ["vd6601", "vd6608", "pan1080", "pan1076", "nrf54l15"];
/**
 * Lowercasing lets a leading `Pan1080` match as well as a later `pan1080`.
 */
const chipOf = (m: MouseModelData) =>
  tokens(m)
    .map((t) => t.toLowerCase())
    .find((t) => CHIPS.includes(t)) ?? "none";

// How many models carry each entry in each slot.
const LEFT = "1,0,240,0";
const RIGHT = "1,0,241,0";
const MIDDLE = "1,0,242,0";
const BACK = "1,0,243,0";
const FORWARD = "1,0,244,0";
const EMPTY = "0,0,0,0";
const FUNCTION_5 = "10,5,0,0";
const FUNCTION_3 = "10,3,0,0";
const LIGHT_1 = "13,1,0,0";
const TYPE_5 = "5,0,3,0";
/**
 * Each row adds up to 121, one entry per model. Keys are the four bytes after the cell has been
 * parsed: the cell `0x0194` becomes `3,0,148,1`, low byte (0x94 = 148) before high byte, and
 * `LGui+LShift+F23` becomes `0,227,225,114`.
 */
const SLOT_TABLE: Record<number, Record<string, number>> = {
  0: { [LEFT]: 121 },
  1: { [RIGHT]: 115, [FUNCTION_5]: 4, "20,0,0,0": 1, [TYPE_5]: 1 },
  2: { [MIDDLE]: 115, "0,227,225,114": 3, [FORWARD]: 2, "0,0,224,6": 1 },
  3: { [FORWARD]: 110, [MIDDLE]: 6, [BACK]: 4, "0,0,65,0": 1 },
  4: { [BACK]: 110, [FORWARD]: 8, [FUNCTION_5]: 1, "0,0,64,0": 1, [TYPE_5]: 1 },
  5: {
    "20,0,0,0": 108,
    "0,0,70,0": 3,
    "20,0,1,0": 3,
    "20,0,2,0": 2,
    "0,0,66,0": 1,
    [FUNCTION_3]: 1,
    [FUNCTION_5]: 1,
    [LIGHT_1]: 1,
    "0,0,224,25": 1,
  },
  6: {
    [FUNCTION_5]: 71,
    [EMPTY]: 33,
    [RIGHT]: 6,
    "20,0,2,0": 3,
    "20,0,0,0": 3,
    [FUNCTION_3]: 2,
    "0,0,62,0": 1,
    [LIGHT_1]: 1,
    "3,0,148,1": 1,
  },
  7: { [EMPTY]: 110, [BACK]: 6, [FUNCTION_5]: 3, "0,0,63,0": 1, "0,0,227,7": 1 },
  8: { [EMPTY]: 110, "0,0,227,7": 3, [TYPE_5]: 3, "20,0,1,0": 2, [FUNCTION_5]: 2, "0,0,224,27": 1 },
  9: { [EMPTY]: 115, [LEFT]: 3, "20,0,0,0": 3 },
  10: { [EMPTY]: 116, [RIGHT]: 4, "8,0,3,0": 1 },
  11: { [EMPTY]: 117, [RIGHT]: 4 },
  12: { "1,0,249,1": 121 },
  13: { "1,0,249,255": 121 },
  14: { "1,0,245,1": 121 },
  15: { "1,0,245,255": 121 },
};

describe("the mouse models of the catalog", () => {
  it("hold 121 models in four families, with the chips their identifiers name", () => {
    expect(mouseModels).toHaveLength(121);
    for (const [base, { models, chips }] of Object.entries(FAMILIES)) {
      expect(byBase(base), base).toHaveLength(models);
      expect(tally(byBase(base).map(chipOf)), base).toEqual(chips);
    }
  });

  it("give every model a layer of 16 entries, 64 numbers 0 to 255", () => {
    for (const m of mouseModels) {
      // `flatten` itself throws unless the layer has exactly 16 entries; four numbers each give
      // the 64 expected below.
      const numbers = flatten(m.layer, MOUSE_ENTRIES);
      expect(numbers, m.id).toHaveLength(64);
      expect(
        numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 255),
        m.id,
      ).toBe(true);
    }
  });

  it.each(Object.entries(SLOT_TABLE))("slot %s carries the entries of the slot table", (slot, expected) => {
    // `Object.entries` yields the slot as a string, hence the conversion. `toEqual` ignores key
    // order but rejects an entry the row does not list.
    expect(tally(mouseModels.map((m) => key(m.layer[Number(slot)])))).toEqual(expected);
  });

  it("fall into sixteen distinct layers, spread over the families as the groups say", () => {
    const groups = new Map<string, MouseModelData[]>();
    for (const m of mouseModels) {
      // Groups by the bytes rather than by `layerName`, so the name can be checked against the
      // contents afterwards.
      const layer = key(flatten(m.layer, MOUSE_ENTRIES));
      groups.set(layer, [...(groups.get(layer) ?? []), m]);
    }
    expect(groups.size).toBe(16);
    const spread = [...groups.values()].map((ms) => tally(ms.map((m) => m.base)));
    // Pins the family spread of the three largest groups only; the sizes of all sixteen follow.
    expect(spread).toEqual(
      expect.arrayContaining([
        { CommonMSCH585: 55, CommonMsPan1080: 9, CommonMs8KPan1080: 3, CommonMsNRF54L: 4 },
        { CommonMsPan1080: 27, CommonMs8KPan1080: 4 },
        { CommonMSCH585: 3 },
      ]),
    );
    expect([...groups.values()].map((ms) => ms.length).sort((a, b) => b - a)).toEqual([
      71, 31, 3, 2, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
    // The layers named once hold one layer each, and the name is the layer.
    for (const ms of groups.values()) expect(new Set(ms.map((m) => m.layerName)).size).toBe(1);
  });

  it("derive the smaller groups from the common layer as the slot table lists them", () => {
    const common = mouseModels.find((m) => m.layerName === "common")!.layer;
    // Lists the slots where the first model of a named layer differs from `common`. The inner pair
    // is wrapped twice because `flatMap` removes one level, leaving `[slot, key]` for
    // `Object.fromEntries`. A name no model uses fails at `ms[0]`.
    const changed = (name: string) => {
      const ms = mouseModels.filter((m) => m.layerName === name);
      const slots = ms[0].layer.flatMap((e, slot) => (key(e) === key(common[slot]) ? [] : [[slot, key(e)]]));
      return {
        models: ms.length,
        bases: [...new Set(ms.map((m) => m.base))],
        slots: Object.fromEntries(slots),
      };
    };
    // Only the slots are compared, as this layer spans two families, whose counts the grouping
    // test holds.
    expect(changed("slot6Empty").slots).toEqual({ 6: EMPTY });
    expect(changed("slots5To8")).toEqual({
      models: 3,
      bases: ["CommonMSCH585"],
      slots: { 5: "20,0,1,0", 6: "20,0,2,0", 7: FUNCTION_5, 8: TYPE_5 },
    });
    // Both layers exchange back and forward in slots 3 and 4 and differ from each other in slot 6
    // alone.
    for (const [name, slot6] of [
      ["sidesSwapped", FUNCTION_3],
      ["sidesSwappedSlot6Empty", EMPTY],
    ]) {
      expect(changed(name)).toEqual({
        models: 2,
        bases: ["CommonMsPan1080"],
        slots: { 3: BACK, 4: FORWARD, 6: slot6 },
      });
    }
    // The prefix picks up `everySlot` and `everySlotType20` together, three models that slot 1
    // tells apart.
    const everySlot = mouseModels.filter((m) => m.layerName.startsWith("everySlot"));
    expect(everySlot.map((m) => m.base)).toEqual(Array(3).fill("CommonMsPan1080"));
    expect(tally(everySlot.map((m) => key(m.layer[1])))).toEqual({ [FUNCTION_5]: 2, "20,0,0,0": 1 });
    // Slots 0 to 11 are the buttons; 12 to 15 hold the step entries and are left out.
    for (const m of everySlot) expect(m.layer.slice(0, 12).map(key), m.id).not.toContain(EMPTY);
  });

  it("write identifiers in the catalog's grammar, unique even ignoring letter case", () => {
    // Order matters: a chip may follow `Mouse` or stand first in its place, and the rates come
    // after the optional sensor. `Mouse_pan1080_xx_abc_3395_1k_8k` would match, with two rates and
    // no `_3m` or `_screen`.
    const grammar =
      /^(Mouse(_(vd6601|vd6608|pan1080|pan1076|nrf54l15))?|Pan1080|Pan1076|Vd6601|Nrf54l15)(_qfn48)?_[a-z]{2}_[a-z0-9]+(_(\d{4}|s20\d))?(_[1248]k){1,2}(_[23]m)?(_screen)?$/;
    for (const m of mouseModels) expect(m.id).toMatch(grammar);
    // Unique over the whole catalog, keyboards included.
    const ids = catalogModels.map((m) => m.id.toLowerCase());
    expect(new Set(ids).size).toBe(ids.length);
    const names = mouseModels.map((m) => m.deviceName);
    expect(new Set(names).size).toBe(names.length);
    expect(tally(mouseModels.map((m) => tokens(m)[0]))).toEqual({
      Mouse: 115,
      Pan1080: 1,
      Pan1076: 1,
      Vd6601: 2,
      Nrf54l15: 2,
    });
    // These are the two chipless models in each of two families, whose identifiers start with a
    // bare `Mouse`.
    expect(mouseModels.filter((m) => chipOf(m) === "none")).toHaveLength(4);
    // Requires at least one model of both chips; repeats and further chips would pass.
    expect(mouseModels.filter((m) => tokens(m).includes("qfn48")).map(chipOf)).toEqual(
      expect.arrayContaining(["vd6601", "vd6608"]),
    );
  });

  it("carry the Part's counts of sensors, modes, rates and screens", () => {
    const sensorOf = (m: MouseModelData) => tokens(m).find((t) => /^(\d{4}|s20\d)$/.test(t)) ?? "none";
    // The four counts cover 107 models; the other 14 share the seven remaining sensors, which the
    // set below names without counting.
    expect(tally(mouseModels.map(sensorOf))).toEqual(
      expect.objectContaining({ 3395: 41, 3311: 25, 3950: 25, none: 16 }),
    );
    expect(new Set(mouseModels.map(sensorOf))).toEqual(
      new Set(["3395", "3311", "3950", "3104", "3212", "3315", "3399", "3955", "s203", "s205", "none"]),
    );
    const count = (token: string) => mouseModels.filter((m) => tokens(m).includes(token)).length;
    expect([count("3m"), count("2m"), count("screen")]).toEqual([45, 2, 6]);
    const rates = mouseModels.map((m) => tokens(m).filter((t) => /^[1248]k$/.test(t)));
    expect(rates.every((r) => r.length === 1 || r.length === 2)).toBe(true);
    // More than 60.5, so at least 61 models must name two rates.
    expect(rates.filter((r) => r.length === 2).length).toBeGreaterThan(mouseModels.length / 2);
    expect(new Set(rates.flat())).toEqual(new Set(["1k", "2k", "4k", "8k"]));
    for (const m of [...byBase("CommonMs8KPan1080"), ...byBase("CommonMsNRF54L")]) {
      expect(tokens(m), m.id).toContain("8k");
    }
  });
});
