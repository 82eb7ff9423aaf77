/*
 * Checks which lighting board each catalog model gets, and that each board's components load.
 * Models and boards are matched by their sets of key codes; the board lists written out by hand
 * then pin the result and follow it back from device name to board. The last test takes one device
 * through the store and expects a keyboard state with the codes of its board's drawing.
 */
import { describe, expect, it } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import { MODEL_RECORDS } from "../../device/models/records.gen.ts";
import { storeWithDevice } from "../../state/storeTestSupport.ts";
import { DesignComponentKind } from "../designComponentKind.ts";
import { DESIGN_COMPONENTS } from "./designComponentTable.ts";
import { magneticModels, modelKeys, sortedCodes } from "./fixtures/catalogKeys.ts";
import { KEY_MAPPING_BOARDS } from "./keyMappingBoards.ts";
import { drawnBoardOfDevice, LIGHTING_BOARDS, type LightingBoardRecord } from "./lightingBoards.ts";

/**
 * The Set merges knob codes that are also in the key list. The result is compared with `===`, so
 * `sortedCodes` has to return something that compares by content.
 */
const codesOf = (board: LightingBoardRecord) =>
  sortedCodes(new Set([...board.keyCodes, ...board.knobKeyCodes]));
const deviceNameOf = (model: string) => MODEL_RECORDS.find((r) => r.id === model)!.deviceName;

describe("the lighting boards' model rows", () => {
  it("are exactly the catalog models whose keys, knob codes included, are a board's", () => {
    for (const model of magneticModels) {
      const equal = LIGHTING_BOARDS.filter((b) => codesOf(b) === modelKeys(model)).map((b) => b.id);
      const serving = LIGHTING_BOARDS.filter((b) => b.models.includes(model.id)).map((b) => b.id);
      // A model whose keys fit no board must not be listed by one either.
      if (equal.length === 0) {
        expect(serving, model.id).toEqual([]);
        continue;
      }
      // Several equal boards: the one that is also the model's key-mapping board.
      const mapping = KEY_MAPPING_BOARDS.find((b) => b.models.includes(model.id))?.id;
      // With one match that board must serve the model. With several, the key-mapping board
      // decides, so such a model needs one: an undefined id here would fail the comparison.
      expect(serving, model.id).toEqual(equal.length === 1 ? equal : [mapping]);
    }
  });

  // An empty list marks a board that has a record but serves no model; for it the loop over device
  // names does not run.
  it.each([
    ["Keyboard_83_b732x272", ["Vd5088_tv_k83_8k_1m"]],
    ["Keyboard_87_b840x291", ["Vd5088_tv_k90_8k_1m"]],
    ["Keyboard_87_b840x281", ["Vd6609_tv_k87_8k_3m", "Vd6609_tv_k87_8k_3m_b", "Vd6609_tv_k87_8k_3m_c"]],
    ["Keyboard_81_b756x291", []],
    ["Keyboard_81_b773x299", ["Vd5088_tv_k87_8k_1m"]],
    ["Keyboard_82_b773x299", ["Vd5088_tv_k85_8k_1m"]],
    [
      "Keyboard_61_b692x226",
      [
        "VD5088_tv_k61_8k_1m",
        "Vd5088_qn_q61_8k_1m",
        "Vd5088_tv_k61s_8k_1m",
        "Vd5088_tv_a61_8k_1m",
        "Vd5088_tv_a61_8k_3m",
      ],
    ],
    [
      "Keyboard_68_b752x226",
      ["Vd5088_tv_k68pro_8k_3m_vd1049e", "Vd5088_tv_k68se_8k_1m", "Vd5088_qn_q68_8k_3m_he"],
    ],
    ["Keyboard_80_b732x272", ["Vd5088_tv_b80_8k_3m"]],
    ["Keyboard_98_b954x281", ["Vd5088_tv_k101_8k_3m"]],
    ["Keyboard_102_b932x289", ["Vd5088_tv_k102_8k_3m"]],
    ["Keyboard_84_b840x291", []],
    ["Keyboard_98_b985x291_home", []],
    ["Keyboard_98_b985x291_ins", ["Vd6609_tv_k101_8k_3m"]],
  ])("give %s the models %j, each finding the board from its device name", (id, models) => {
    const board = LIGHTING_BOARDS.find((b) => b.id === id)!;
    expect(board.models).toEqual(models);
    for (const model of models)
      expect(drawnBoardOfDevice(new DeviceType({ name: deviceNameOf(model) }))?.id).toBe(id);
  });

  it("has no record for the pad, whose key count no per-model component serves", () => {
    expect(LIGHTING_BOARDS.some((b) => b.id.startsWith("Keyboard_36_"))).toBe(false);
  });
});

describe.each(LIGHTING_BOARDS.map((b) => [b.id]))("the components of %s", (id) => {
  // Loading imports the component modules on demand, hence the 30-second limit. The export's name
  // must be the board's id, an underscore and the kind.
  it("are in the table under the board's id and load their component", async () => {
    const row = DESIGN_COMPONENTS.get(id)!;
    for (const kind of [DesignComponentKind.LightSettings, DesignComponentKind.Calibration]) {
      const entry = row[kind]!;
      expect(entry.exportName).toBe(`${id}_${kind}`);
      expect(typeof (await entry.load())[entry.exportName], kind).toBe("function");
    }
  }, 30_000);
});

it("gives a device on a board with lighting drawings only a keyboard state of the drawing's codes", () => {
  const f = storeWithDevice({ name: deviceNameOf("Vd5088_tv_k90_8k_1m") });
  try {
    const board = LIGHTING_BOARDS.find((b) => b.id === "Keyboard_87_b840x291")!;
    // Spreading the map's keys compares their order as well as the codes.
    expect([...f.store.createKeyboardState().keys.keys()]).toEqual(board.keyCodes);
    expect(board.keyCodes).toHaveLength(87);
  } finally {
    // Runs even when an expectation throws, so the store set up here does not reach later tests.
    f.restore();
  }
});
