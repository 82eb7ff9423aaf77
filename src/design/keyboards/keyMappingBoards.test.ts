/*
 * Holds the lookup from a device to its board against a plain search of the board list, model by
 * model, then checks through a test store that the keyboard state's keys follow the board's code
 * list. A device without a board gives undefined in the lookup and an empty key map in the state.
 */
import { describe, expect, it } from "vitest";
import { keyboardModels } from "../../device/catalog/index.ts";
import { DeviceType } from "../../device/deviceType.ts";
import { storeWithDevice } from "../../state/storeTestSupport.ts";
import { KEY_MAPPING_BOARDS, keyMappingBoardOfDevice } from "./keyMappingBoards.ts";

describe("the board of a connected device", () => {
  it("is found by the device name of every model a board serves, and of no other", () => {
    for (const model of keyboardModels) {
      const board = KEY_MAPPING_BOARDS.find((b) => b.models.includes(model.id));
      // For a model that no board serves, `board` is undefined, so the same assertion also covers
      // the miss.
      expect(keyMappingBoardOfDevice(new DeviceType({ name: model.deviceName })), model.id).toBe(board);
    }
    expect(keyMappingBoardOfDevice(new DeviceType({}))).toBeUndefined();
    expect(keyMappingBoardOfDevice(undefined)).toBeUndefined();
  });

  it.each([
    [
      "a device on Board 692 × 226",
      "TV K61 8K",
      KEY_MAPPING_BOARDS.find((b) => b.name === "b692x226")!.keyCodes,
    ],
    ["a device without key-mapping drawings", "TV K68 8K Tri-Mode", []],
  ])("gives the keyboard state an entry per code its drawings bind: %s", (_, name, codes) => {
    const f = storeWithDevice({ name });
    try {
      expect([...f.store.createKeyboardState().keys.keys()]).toEqual(codes);
    } finally {
      f.restore();
    }
  });
});
