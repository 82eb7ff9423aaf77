// While the screen page's system-information sync is on, the computer's figures are read every two
// seconds into the current keyboard's record, whose controller sends them on change. The figures
// come from the IoT manager's system-information service.

import { toast } from "sonner";
import { clearRepeating, type IntervalHandle, setRepeating } from "../common/clock.ts";
import type { SystemInfoRecord } from "../device/protocol/keyboardScreen.ts";
import { type SystemInfoServiceClient, systemInfoRecordOf } from "../iot/systemInfoServiceClient.ts";
import { t } from "../pages/language/index.ts";
import type { AppState } from "../state/appState.ts";
import type { KeyboardRecord } from "../sync/KeyboardSync.ts";
import type { ScreenPageState } from "./screenPictures.ts";

export type SystemInfoReader = () => Promise<SystemInfoRecord>;

export const SYSTEM_INFO_POLL_MS = 2000;
/** Reads in a row that may fail before the sync turns itself off. */
export const SYSTEM_INFO_FAILURES = 3;

let reader: SystemInfoReader | null = null;

/** Plugs in the system-information service (null: none, as without the IoT manager). */
export function setSystemInfoReader(next: SystemInfoReader | null): void {
  reader = next;
}

/** The reader of an IoT manager's service, which fails while the manager is not running. */
export function systemInfoReaderOf(iot: {
  readonly systemInfoClient: SystemInfoServiceClient | undefined;
}): SystemInfoReader {
  return async () => {
    const client = iot.systemInfoClient;
    if (!client) throw new Error("The IoT manager is not running");
    return systemInfoRecordOf(await client.getSystemInfo());
  };
}

/**
 * Starts the polling; gives its stop. Without a service, or after three failed reads in a row, the
 * sync turns off with an error notice.
 */
export function startSystemInfoSync(store: AppState, page: ScreenPageState, read = reader): () => void {
  const fail = () => {
    page.是否开启系统信息同步 = false;
    toast.error(t("系统信息同步失败"), store.toastOptions);
  };
  if (!read) {
    fail();
    return () => {};
  }
  let failures = 0;
  let busy = false;
  let stopped = false;
  let timer: IntervalHandle | undefined;
  const stop = () => {
    stopped = true;
    clearRepeating(timer);
  };
  const poll = async () => {
    if (busy || stopped) return;
    busy = true;
    try {
      const figures = await read();
      if (stopped) return;
      failures = 0;
      const record = store.getCurrentDevice() as KeyboardRecord | undefined;
      if (record) record.systemInfo = { ...figures };
    } catch {
      failures++;
      if (failures >= SYSTEM_INFO_FAILURES && !stopped) {
        stop();
        fail();
      }
    } finally {
      busy = false;
    }
  };
  timer = setRepeating(() => void poll(), SYSTEM_INFO_POLL_MS);
  void poll();
  return stop;
}
