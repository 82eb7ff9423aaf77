import { setTimeout as delay } from "node:timers/promises";

/** The native permission object of the main process on macOS. */
export interface MacPermissionBridge {
  hasInputMonitoringPermission(): boolean;
  requestInputMonitoringPermission(): unknown;
  /** Whether the bridge can work at all (signed build, native module loaded). */
  precheck(): { ok: boolean; reason?: string };
}

export interface PermissionFlowEnv {
  platform: NodeJS.Platform;
  getBridge(): MacPermissionBridge | null;
  reportPrecheck(result: { ok: boolean; reason?: string }): void;
  onPrecheckFailed(result: { ok: boolean; reason?: string }): Promise<void>;
  /** Skips the ask-first prompt (set for automated starts). */
  skipAskFirst: boolean;
  /** Resolves true when the user agrees to be asked by macOS. */
  askFirst(): Promise<boolean>;
  /** Gives macOS time to register a grant made in its own dialog. */
  recheckPause(ms: number): Promise<void>;
  /** Resolves "confirmed" when the user chose to open the system settings. */
  showNotGranted(): Promise<string>;
  /** Opens the system's input-monitoring settings. */
  followUp(): Promise<void>;
}

export const RECHECK_PAUSE_MS = 1500;

export async function ensureInputMonitoringPermissionWith(env: PermissionFlowEnv): Promise<boolean> {
  try {
    if (env.platform !== "darwin") return true;
    const bridge = env.getBridge();
    if (!bridge) return false;

    const precheck = bridge.precheck();
    env.reportPrecheck(precheck);
    if (!precheck.ok) {
      await env.onPrecheckFailed(precheck);
      return false;
    }
    if (bridge.hasInputMonitoringPermission()) return true;

    if (!env.skipAskFirst && !(await env.askFirst())) return false;

    bridge.requestInputMonitoringPermission();
    if (bridge.hasInputMonitoringPermission()) return true;
    await env.recheckPause(RECHECK_PAUSE_MS);
    if (bridge.hasInputMonitoringPermission()) return true;

    if ((await env.showNotGranted()) === "confirmed") await env.followUp();
    return false;
  } catch (error) {
    console.error("Input-monitoring permission flow failed:", error);
    return false;
  }
}

// No native bridge ships with this build: on macOS the flow resolves false, elsewhere true.
const defaultEnv: PermissionFlowEnv = {
  platform: process.platform,
  getBridge: () => null,
  reportPrecheck: (result) => console.info("Input-monitoring pre-check:", result),
  onPrecheckFailed: async (result) => console.error("Input-monitoring pre-check failed:", result),
  skipAskFirst: process.env.TORVELLE_SKIP_PERMISSION_PROMPT === "1",
  askFirst: async () => false,
  recheckPause: (ms) => delay(ms).then(() => undefined),
  showNotGranted: async () => "cancelled",
  followUp: async () => undefined,
};

export function ensureInputMonitoringPermission(): Promise<boolean> {
  return ensureInputMonitoringPermissionWith(defaultEnv);
}
