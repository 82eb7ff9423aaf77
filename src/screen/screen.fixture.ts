// Shared by the tests of the keyboard screen: figures of the system-information page, and the
// notices a test catches instead of showing.

import { toast } from "sonner";
import { vi } from "vitest";
import type { SystemInfoRecord } from "../device/protocol/keyboardScreen.ts";

/** Figures of a computer, sizes in bytes, and the same as the keyboard keeps them (whole GiB). */
export const COMPUTER_FIGURES: SystemInfoRecord = {
  diskSpceAvailable: 500 * 1024 ** 3,
  diskSpaceTotal: 1000 * 1024 ** 3,
  memUsed: 8 * 1024 ** 3,
  memTotal: 16 * 1024 ** 3,
  cpuUsage: 12,
  cpuTemperater: 48,
  netWorkTotalUp: 1024 ** 3,
  netWorkTotalDown: 2 * 1024 ** 3,
};
export const COMPUTER_FIGURES_ON_KEYBOARD: SystemInfoRecord = {
  diskSpceAvailable: 500,
  diskSpaceTotal: 1000,
  memUsed: 8,
  memTotal: 16,
  cpuUsage: 12,
  cpuTemperater: 48,
  netWorkTotalUp: 1,
  netWorkTotalDown: 2,
};

/** Figures whose fields are told apart by their values 1 to 8. */
export const NUMBERED_FIGURES: SystemInfoRecord = {
  diskSpceAvailable: 1,
  diskSpaceTotal: 2,
  memUsed: 3,
  memTotal: 4,
  cpuUsage: 5,
  cpuTemperater: 6,
  netWorkTotalUp: 7,
  netWorkTotalDown: 8,
};

/** Catches every toast notice as [kind, text]; restored by `vi.restoreAllMocks()`. */
export function captureToasts(): [kind: string, text: string][] {
  const notices: [string, string][] = [];
  for (const kind of ["success", "error", "info"] as const) {
    vi.spyOn(toast, kind).mockImplementation((text) => {
      notices.push([kind, String(text)]);
      return 0;
    });
  }
  return notices;
}
