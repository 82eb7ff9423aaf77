import { iotLightTypesOffered } from "../lighting/sources/screenServiceAccess.ts";
import { appState } from "../state/appState.ts";
import type { DeviceState } from "../state/deviceState.ts";
import { AiRequestExecutor, messageOf } from "./AiRequestExecutor.ts";
import { type AiCommandResult, type AiLightRequest, failed } from "./aiRequest.ts";

export interface AiRunContext {
  getCurrentDevice(): DeviceState | undefined;
  iotManagerOn(): boolean;
}

/** The store's current device, and whether the light types that need the IoT manager can run. */
export const storeRunContext: AiRunContext = {
  getCurrentDevice: () => appState.getCurrentDevice(),
  iotManagerOn: () => iotLightTypesOffered(appState),
};

function requestOf(parsed: unknown): AiLightRequest {
  const funcs = (parsed as { funcs?: unknown } | null)?.funcs;
  if (funcs === undefined || funcs === null) throw new Error("aiRequest is undefined");
  if (!Array.isArray(funcs)) throw new Error("funcs is not a list");
  if (funcs.length === 0) throw new Error("aiRequest is undefined");
  return parsed as AiLightRequest;
}

/** Runs the commands of a reply text on the current device; never fails, one result per command. */
export async function runAiLightRequest(
  replyText: string,
  context: AiRunContext = storeRunContext,
): Promise<AiCommandResult[]> {
  try {
    const request = requestOf(JSON.parse(replyText));
    const device = context.getCurrentDevice();
    if (!device) throw new Error("currentDevice is undefined");
    return await new AiRequestExecutor(device, { iotManagerOn: context.iotManagerOn }).executeRequest(
      request,
    );
  } catch (error) {
    return [failed(messageOf(error), "UNKNOWN_ERROR")];
  }
}
