/*
 * Drives the permission flow with a scripted environment in place of macOS and its dialogs. Most
 * callbacks push a step name into `calls`, so a case can check the final answer together with the
 * exact order of the steps. Fetching the bridge and running the pre-check leave no step; they are
 * mocks that the platform cases inspect directly.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ensureInputMonitoringPermissionWith,
  type PermissionFlowEnv,
  RECHECK_PAUSE_MS,
} from "./inputMonitoring.ts";

interface Script {
  platform?: NodeJS.Platform;
  bridge?: boolean;
  precheckOk?: boolean;
  /** Successive answers of hasInputMonitoringPermission(). */
  granted?: boolean[];
  skipAskFirst?: boolean;
  askFirst?: boolean;
  notGranted?: string;
}

/**
 * `result` is the flow's promise, not yet awaited, and `calls` fills while it runs, so a test must
 * await `result` before it compares the steps.
 */
function run(script: Script) {
  // Copied because `shift` below uses the answers up; the case's own array stays whole.
  const granted = [...(script.granted ?? [])];
  const calls: string[] = [];
  const bridge = {
    precheck: vi.fn(() => ({ ok: script.precheckOk ?? true })),
    hasInputMonitoringPermission: vi.fn(() => {
      calls.push("has");
      // Once the scripted answers run out the permission counts as missing, so a case without
      // `granted` goes through the whole refusal path.
      return granted.shift() ?? false;
    }),
    requestInputMonitoringPermission: vi.fn(() => calls.push("request")),
  };
  const env: PermissionFlowEnv = {
    platform: script.platform ?? "darwin",
    getBridge: vi.fn(() => (script.bridge === false ? null : bridge)),
    reportPrecheck: () => calls.push("report"),
    onPrecheckFailed: async () => void calls.push("precheck-failed"),
    skipAskFirst: script.skipAskFirst ?? false,
    askFirst: async () => {
      calls.push("ask");
      return script.askFirst ?? true;
    },
    // Records the requested pause without waiting, so the cases run at once and still check its
    // length.
    recheckPause: async (ms) => void calls.push(`pause ${ms}`),
    showNotGranted: async () => {
      calls.push("dialog");
      return script.notGranted ?? "cancelled";
    },
    followUp: async () => void calls.push("follow-up"),
  };
  return { result: ensureInputMonitoringPermissionWith(env), calls, env, bridge };
}

const pause = `pause ${RECHECK_PAUSE_MS}`;

describe("input-monitoring permission flow", () => {
  // Each row holds the name, the script, the expected result and the expected steps. For `[false,
  // false, true]` the first check fails and leads to the prompt and the request, the second fails
  // and leads to the pause, and the third succeeds, so no dialog is shown. Without a bridge the
  // flow ends before any step is recorded.
  it.each<[string, Script, boolean, string[]]>([
    ["no bridge on macOS", { bridge: false }, false, []],
    ["a failed pre-check", { precheckOk: false }, false, ["report", "precheck-failed"]],
    ["already granted", { granted: [true] }, true, ["report", "has"]],
    ["ask-first declined", { askFirst: false }, false, ["report", "has", "ask"]],
    ["granted by the request", { granted: [false, true] }, true, ["report", "has", "ask", "request", "has"]],
    [
      "granted only after the re-check pause",
      { granted: [false, false, true] },
      true,
      ["report", "has", "ask", "request", "has", pause, "has"],
    ],
    [
      "skip flag set: no ask-first prompt",
      { skipAskFirst: true, granted: [false, true] },
      true,
      ["report", "has", "request", "has"],
    ],
    [
      "not granted, dialog confirmed",
      { notGranted: "confirmed" },
      false,
      ["report", "has", "ask", "request", "has", pause, "has", "dialog", "follow-up"],
    ],
    [
      "not granted, dialog answered otherwise",
      { notGranted: "cancelled" },
      false,
      ["report", "has", "ask", "request", "has", pause, "has", "dialog"],
    ],
  ])("%s", async (_name, script, expected, steps) => {
    const { result, calls } = run(script);
    expect(await result).toBe(expected);
    expect(calls).toEqual(steps);
  });

  it.each<NodeJS.Platform>(["linux", "win32"])(
    "resolves true on %s without touching the bridge",
    async (platform) => {
      // `granted` is left out, so a true result cannot have come from the bridge.
      const { result, env, bridge } = run({ platform });
      expect(await result).toBe(true);
      expect(env.getBridge).not.toHaveBeenCalled();
      expect(bridge.precheck).not.toHaveBeenCalled();
    },
  );

  it("never asks macOS when the ask-first prompt is declined", async () => {
    const { result, bridge } = run({ askFirst: false });
    await result;
    expect(bridge.requestInputMonitoringPermission).not.toHaveBeenCalled();
  });
});
