// Where the page's screen-capture client comes from: the started IoT manager's, or in a simulated
// run the side services that the main process starts without devices.

import { connectHidService } from "../../iot/hidServiceClient.ts";
import type { IotStartReply } from "../../iot/iotStart.ts";
import { IOT_STARTED } from "../../iot/iotStart.ts";
import { ScreenServiceClient } from "./ScreenServiceClient.ts";

let source: () => Promise<ScreenServiceClient | undefined> = async () => undefined;

/** Names where the client comes from; the device start sets it. */
export function setScreenServiceSource(next: () => Promise<ScreenServiceClient | undefined>): void {
  source = next;
}

/** The screen-capture client, or undefined without the IoT manager. */
export function screenServiceClient(): Promise<ScreenServiceClient | undefined> {
  return source().catch(() => undefined);
}

/** The side services of a simulated run, started once through the main process's operation. */
export function sideServicesSource(
  shell: (name: string) => Promise<unknown>,
): () => Promise<ScreenServiceClient | undefined> {
  let client: ScreenServiceClient | undefined;
  return async () => {
    if (client) return client;
    const reply = (await shell("iot.sideServices")) as IotStartReply | null;
    if (!reply || reply.code !== IOT_STARTED || !reply.port || !reply.secret) return undefined;
    const hid = connectHidService({ baseUrl: `http://127.0.0.1:${reply.port}`, secret: reply.secret });
    client = new ScreenServiceClient(hid.transport, hid.defaults);
    return client;
  };
}
