// Where the page's screen-capture client comes from: the started IoT manager's, or in a simulated
// run the side services (screen capture, system information) that the main process starts without
// devices.

import { connectHidService } from "../../iot/hidServiceClient.ts";
import type { IotStartReply } from "../../iot/iotStart.ts";
import { IOT_STARTED } from "../../iot/iotStart.ts";
import { SystemInfoServiceClient } from "../../iot/systemInfoServiceClient.ts";
import type { AppState } from "../../state/appState.ts";
import { ScreenServiceClient } from "./ScreenServiceClient.ts";

let source: () => Promise<ScreenServiceClient | undefined> = async () => undefined;
let sideOffered = false;

/**
 * Whether the light types that need the IoT manager can run: it is in use and started, or a
 * simulated run serves their sources from our program started without devices.
 */
export function iotLightTypesOffered(store: Pick<AppState, "isUseIotSDK" | "isOpenedIot">): boolean {
  return (store.isUseIotSDK && store.isOpenedIot === "success") || sideOffered;
}

/** Names where the client comes from; the device start sets it. */
export function setScreenServiceSource(next: () => Promise<ScreenServiceClient | undefined>): void {
  source = next;
}

/** The screen-capture client, or undefined without the IoT manager. */
export function screenServiceClient(): Promise<ScreenServiceClient | undefined> {
  return source().catch(() => undefined);
}

/**
 * The side services of a simulated run (screen capture and system information), started once
 * through the main process's operation; a failed start is tried again at the next use.
 */
export function sideServices(shell: (name: string) => Promise<unknown>): {
  screenClient: () => Promise<ScreenServiceClient | undefined>;
  systemInfoClient: () => Promise<SystemInfoServiceClient | undefined>;
} {
  sideOffered = true;
  let clients: { screen: ScreenServiceClient; systemInfo: SystemInfoServiceClient } | undefined;
  const connect = async () => {
    if (clients) return clients;
    const reply = (await shell("iot.sideServices")) as IotStartReply | null;
    if (!reply || reply.code !== IOT_STARTED || !reply.port || !reply.secret) return undefined;
    const hid = connectHidService({ baseUrl: `http://127.0.0.1:${reply.port}`, secret: reply.secret });
    clients = {
      screen: new ScreenServiceClient(hid.transport, hid.defaults),
      systemInfo: new SystemInfoServiceClient(hid.transport, hid.defaults),
    };
    return clients;
  };
  return {
    screenClient: async () => (await connect())?.screen,
    systemInfoClient: async () => (await connect())?.systemInfo,
  };
}
