/*
 * Checks which window operation the maximise toggle asks for, given a reading of the window.
 * `click` hands the toggle a reading function and a recorder in place of the main process, then
 * returns the recorded names. `at` builds the readings, not maximised and on a 1920 × 1040 work
 * area unless a case overrides that, which leaves the decision to the size rule.
 */
import { describe, expect, it } from "vitest";
import { type RemoteWindow, toggleMaximizeWindow, type WindowState } from "./windowShell.ts";

const area = { width: 1920, height: 1040 };
const at = (width: number, height: number, rest: Partial<WindowState> = {}): WindowState => ({
  maximized: false,
  width,
  height,
  left: 0,
  top: 0,
  workArea: area,
  ...rest,
});

async function click(reading: () => Promise<RemoteWindow>): Promise<string[]> {
  const asked: string[] = [];
  await toggleMaximizeWindow({
    getWindowState: reading,
    operateWindow: async (name) => void asked.push(name),
  });
  return asked;
}

describe("toggleMaximizeWindow", () => {
  // Both sides must lie within 2 px: 1918 and 1038 are each exactly 2 short and pass, while 1917
  // is 3 short and fails although the height matches.
  it.each<[string, RemoteWindow, string[]]>([
    ["1918 × 1038 on a 1920 × 1040 work area", at(1918, 1038), ["unmaximize"]],
    ["1922 × 1042 (2 px over)", at(1922, 1042), ["unmaximize"]],
    ["1917 × 1040 (3 px narrower)", at(1917, 1040), ["maximize"]],
    ["1920 × 1037 (3 px lower)", at(1920, 1037), ["maximize"]],
    ["a window that says it is maximised", at(800, 600, { maximized: true }), ["unmaximize"]],
    ["1280 × 800", at(1280, 800), ["maximize"]],
    // Unreadable sizes count as 0 × 0, so a window of 0 × 0 then "fills" an unreadable work area.
    ["a work area that cannot be read", at(1920, 1040, { workArea: null }), ["maximize"]],
    [
      "neither size readable",
      at(Number.NaN, 0, { width: undefined as never, workArea: null }),
      ["unmaximize"],
    ],
    ["no remote window access", "no-access", ["maximize"]],
    ["no window", "no-window", ["maximize"]],
    ["a failed state request", "failed", []],
  ])("%s asks %j", async (_name, state, asked) => {
    expect(await click(async () => state)).toEqual(asked);
  });

  it("sends nothing when reading the state throws", async () => {
    expect(
      await click(async () => {
        throw new Error("gone");
      }),
    ).toEqual([]);
  });

  it("counts a size test that throws as not maximised", async () => {
    // This size would fill the work area, so "maximize" shows that the throwing getter decided the
    // result.
    const state = at(1920, 1040);
    Object.defineProperty(state, "workArea", {
      get() {
        throw new Error("unreadable");
      },
    });
    expect(await click(async () => state)).toEqual(["maximize"]);
  });
});
