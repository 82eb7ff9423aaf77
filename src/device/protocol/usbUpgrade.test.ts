import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "../deviceType.ts";
import { CommonKbVd6602 } from "./CommonKbVd6602.ts";
import { CommonKbYc3121 } from "./CommonKbYc3121.ts";

// The upgrader as the sub-bases meet it, each step written to one log with the progress calls.
const log: string[] = [];
const behaviour: { transfer: () => Promise<unknown> } = {
  transfer: async () => ({ ok: false, reason: "block-failed" }),
};
vi.mock("../firmwareUpgrader.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../firmwareUpgrader.ts")>();
  class LoggedUpgrader {
    constructor(readonly deviceType: DeviceType) {
      log.push("made");
    }
    async upgrade_usb(_file: unknown, n: number, count: number, progress: (f: number) => void) {
      log.push(`transfer ${n} ${count}`);
      progress(0.5);
      return behaviour.transfer();
    }
    destory() {
      log.push("released");
    }
  }
  return { ...original, FirmwareUpgrader: LoggedUpgrader };
});

const FILE = new Uint8Array([1]);
const made: Array<CommonKbVd6602 | CommonKbYc3121> = [];
afterEach(() => {
  for (const d of made.splice(0)) d.destory();
  log.length = 0;
});

function keyboard<T extends CommonKbVd6602 | CommonKbYc3121>(Class: new (r: DeviceType) => T): T {
  const kb = new Class(new DeviceType({ type: "keyboard", connect: "usb" }));
  made.push(kb);
  return kb;
}

describe("upgrade of the sub-bases", () => {
  it.each([
    [CommonKbYc3121, 65536],
    [CommonKbVd6602, 20480],
  ] as const)(
    "%o: progress 0 before the upgrader is made, 1 after it is released, on a failed transfer too",
    async (Class, n) => {
      const failed = { ok: false, reason: "block-failed" };
      behaviour.transfer = async () => failed;
      const kb = keyboard(Class);
      const result = await kb.upgrade(FILE, (f) => log.push(`progress ${f}`));
      expect(result).toBe(failed);
      expect(log).toEqual([
        "progress 0",
        "made",
        `transfer ${n} 10`,
        "progress 0.5",
        "released",
        "progress 1",
      ]);
    },
  );

  it("releases the upgrader when the transfer throws, passes the error on and tells no 1", async () => {
    const error = new Error("link lost");
    behaviour.transfer = async () => {
      throw error;
    };
    const kb = keyboard(CommonKbVd6602);
    await expect(kb.upgrade(FILE, (f) => log.push(`progress ${f}`))).rejects.toBe(error);
    expect(log).toEqual(["progress 0", "made", "transfer 20480 10", "progress 0.5", "released"]);
    expect(kb.blockCommonData).toBe(false);
  });
});
