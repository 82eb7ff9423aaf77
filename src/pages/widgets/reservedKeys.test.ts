/*
 * Runs a table of `code` and `key` pairs through the reserved-key test, showing that either field
 * alone can reserve an event and that missing or wrongly typed fields count as empty.
 */
import { describe, expect, it } from "vitest";
import { isReservedSystemKey, type KeyIdentity } from "./reservedKeys.ts";

describe("isReservedSystemKey", () => {
  // "F01" is read as the number 1 and is reserved, while "F0" and "F13" fall outside 1 to 12 and
  // "F 1" fails the pattern. "KeyF" with key "F11" is reserved through its key.
  it.each<[KeyIdentity, boolean]>([
    [{ code: "AltRight", key: "Alt" }, true],
    [{ code: "AltLeft", key: "AltGraph" }, true],
    [{ code: "MetaLeft", key: "Meta" }, true],
    [{ code: "MetaRight", key: "x" }, true],
    [{ code: "KeyA", key: "Meta" }, true],
    [{ code: "", key: "OS" }, true],
    [{ code: "ContextMenu", key: "ContextMenu" }, true],
    [{ code: "f5", key: "F5" }, true],
    [{ code: "F1", key: "F1" }, true],
    [{ code: "F12", key: "F12" }, true],
    [{ code: "F01", key: "x" }, true],
    [{ code: "F13", key: "F13" }, false],
    [{ code: "F0", key: "F0" }, false],
    [{ code: "F", key: "f" }, false],
    [{ code: "F1a", key: "x" }, false],
    [{ code: "KeyF", key: "F11" }, true],
    [{ key: "F10" }, true],
    [{ code: "F 1", key: "x" }, false],
    [{ code: "AltLeft", key: "Alt" }, false],
    [{ code: "KeyA", key: "a" }, false],
    [{}, false],
    [{ code: null, key: null }, false],
    [{ code: 5, key: ["F11"] } as unknown as KeyIdentity, false],
  ])("%j is %s", (event, reserved) => {
    expect(isReservedSystemKey(event)).toBe(reserved);
  });
});
