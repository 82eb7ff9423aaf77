// The page's IoT manager: the service object over the main process's local operations, with the
// store's prompt, toasts and settings as its surroundings, and the "proto" device source over the
// HID service it starts.

import { toast } from "sonner";
import { ProtoHidSource } from "../../platform/hid/protoTransport.ts";
import { callShell } from "../pages/shell/windowShell.ts";
import type { AppState } from "../state/appState.ts";
import { setLocalStorage, WebLoaclKey } from "../state/settingsStorage.ts";
import { translate } from "../state/stringTable.ts";
import { type IotAppPort, type IotManagerOptions, IotManagerService } from "./IotManagerService.ts";

/** A main-process operation's result; null when there is no shell or it refused. */
export async function shellOperation(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const reply = await callShell<{ result?: unknown }>(name, body);
  return reply === null ? null : (reply.result ?? null);
}

export function storeIotPort(store: AppState): IotAppPort {
  return {
    currentDevice: () => store.getCurrentDevice(),
    showDownloadPrompt: (type) => {
      store.iotPromptType = type;
      store.showDownloadIotPrompt = true;
    },
    toast: (kind, phrase) => {
      if (kind === "error") toast.error(translate(phrase), store.toastOptions);
      else toast.info(translate(phrase), store.toastOptions);
    },
    writeSetting: (key, value) => setLocalStorage(WebLoaclKey[key], value),
    reload: () => globalThis.location?.reload(),
  };
}

export interface PageIot {
  iotManager: IotManagerService;
  protoSource: ProtoHidSource;
}

export function createPageIot(
  store: AppState,
  options: Omit<IotManagerOptions, "shell" | "app"> = {},
): PageIot {
  const iotManager = new IotManagerService({
    ...options,
    shell: shellOperation,
    app: storeIotPort(store),
    // The service is marked stopped and started again at once: the auto-connect reopens the
    // devices through the new one, or shows the IoT manager prompt when it does not start.
    onServiceLost: () => {
      store.isOpenedIot = "failed";
      options.onServiceLost?.();
      store.handleAutoConnectDevice().catch((error: unknown) => {
        console.error("The IoT manager could not be started again", error);
      });
    },
  });
  // A session the service ended (it died) has already dropped its devices from the page.
  const protoSource = new ProtoHidSource(
    () => iotManager.hidClient,
    {},
    (client) => iotManager.serviceLost(client),
  );
  return { iotManager, protoSource };
}
