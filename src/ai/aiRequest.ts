// What the assistant's reply asks of the light, and what each asked command gives back.

import type { DeviceState } from "../state/deviceState.ts";

/** One command of a reply: its name in the command table and its arguments. */
export interface AiFuncEntry {
  name: string;
  arguments?: Record<string, unknown>;
}

/** A parsed reply whose `funcs` is a non-empty list of commands. */
export interface AiLightRequest {
  text?: string;
  funcs: unknown[];
}

export type AiErrorType =
  "" | "UNKNOWN_ERROR" | "INVALID_FUNC" | "INVALID_ARGUMENT" | "NOT_SUPPORTED" | "NEEDS_IOT";

export interface AiCommandResult {
  success: boolean;
  message: string;
  errorType: AiErrorType;
}

/** What a command acts on: the light of one record, and whether the IoT manager is on. */
export interface AiCommandTarget {
  device: DeviceState;
  iotManagerOn: boolean;
}

export interface AiLightCommand {
  execute(target: AiCommandTarget): AiCommandResult | Promise<AiCommandResult>;
}

export type AiLightCommandClass = new (args: Record<string, unknown>) => AiLightCommand;

export const succeeded = (message: string): AiCommandResult => ({ success: true, message, errorType: "" });

export const failed = (message: string, errorType: AiErrorType): AiCommandResult => ({
  success: false,
  message,
  errorType,
});
